import Box from '@mui/material/Box';
import type { BusinessCancellationFeeRepository } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { BusinessCalendarRepository } from '../../../domain/business/calendar/business_calendar.ts';
import type { Clock } from '../../../domain/shared/app_clock.ts';
import type { ValueListenable, ValueNotifier } from '../../../platform/notifier/change_notifier.ts';
import { useValueListenable } from '../../../platform/notifier/use_listenable.ts';
import type { BusinessCalendarFocus } from './business_calendar_focus.ts';

export interface BusinessCalendarViewProps {
  readonly repository: BusinessCalendarRepository;
  /** The shell's requests to show a branch and day; the view takes each over and clears it. */
  readonly focusRequests: ValueNotifier<BusinessCalendarFocus | undefined>;
  readonly openLink: (url: URL) => Promise<boolean>;
  readonly now: Clock;
  /** Every change asks for a quiet reload. */
  readonly refreshRequests: ValueListenable<number>;
  /** Whether the calendar section is the selected one. */
  readonly active: boolean;
  readonly autoRefreshIntervalMs: number;
  /** Told the branch the calendar shows. */
  readonly onBranchShown: (branchId: string) => void;
  /** Whether the view lists the appointments awaiting approval itself. */
  readonly showPending: boolean;
  readonly cancellationFees: BusinessCancellationFeeRepository;
}

/** The calendar section: a day or a week of one branch's appointments. */
export function BusinessCalendarView({ showPending, focusRequests }: BusinessCalendarViewProps) {
  // Until the boards arrive, the branch and day asked for are only told to the page's tests.
  const focus = useValueListenable(focusRequests);
  return (
    <Box
      data-testid="business-calendar-view"
      data-show-pending={String(showPending)}
      data-focus-branch-id={focus?.branchId}
      data-focus-date={focus?.date.toString()}
      sx={{ height: '100%' }}
    />
  );
}
