import { ValueNotifier } from '../../../platform/notifier/change_notifier.ts';
import type { BusinessCalendarFocus } from '../calendar/business_calendar_focus.ts';

/**
 * The two holders the shell hands to its boards: the calendar focus (a branch and day for the
 * calendar to show, cleared by the calendar once taken) and the refresh tick, which the boards
 * follow to reload quietly. Both end with the shell.
 */
export class BusinessShellHolders {
  readonly calendarFocus = new ValueNotifier<BusinessCalendarFocus | undefined>(undefined);
  readonly refreshTick = new ValueNotifier(0);

  /** Nothing of its own to tell: the holders notify their listeners themselves. */
  readonly state = this;

  subscribe(): () => void {
    return () => {};
  }

  /** Asks the calendar to show that branch and day. */
  focusCalendar(branchId: string, date: Temporal.PlainDate): void {
    this.calendarFocus.value = { branchId, date };
  }

  /** Asks every board to reload quietly. */
  requestRefresh(): void {
    this.refreshTick.value += 1;
  }

  dispose(): void {
    this.calendarFocus.dispose();
    this.refreshTick.dispose();
  }
}
