import { SalonChanges } from '../../../application/business/common/salon_changes.ts';
import { ValueNotifier } from '../../../platform/notifier/change_notifier.ts';
import type { BusinessCalendarFocus } from '../calendar/business_calendar_focus.ts';

/**
 * What the shell hands to its boards: the calendar focus (a branch and day for the calendar to
 * show, cleared by the calendar once taken), the refresh tick, which the boards follow to reload
 * quietly, and the salon's change signal, whose every booking or calendar change raises the tick.
 * All end with the shell.
 */
export class BusinessShellHolders {
  readonly calendarFocus = new ValueNotifier<BusinessCalendarFocus | undefined>(undefined);
  readonly refreshTick = new ValueNotifier(0);
  readonly changes = new SalonChanges();
  #ended = false;
  readonly #stopChanges = this.changes.subscribe(() => this.requestRefresh());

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
    // A change reported as the shell ended arrives after it.
    if (this.#ended) return;
    this.refreshTick.value += 1;
  }

  dispose(): void {
    this.#ended = true;
    this.#stopChanges();
    this.calendarFocus.dispose();
    this.refreshTick.dispose();
  }
}
