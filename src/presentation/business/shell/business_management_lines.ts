import type { BusinessManagementSummary } from '../../../application/business/shell/business_management_summary.ts';
import type { BusinessBookingPolicyValues } from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { WeeklyInterval } from '../../../domain/business/schedules/business_schedules.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { BusinessScheduleCopy } from '../schedules/business_schedule_copy.ts';

// The one-line sums of the management hub's rows. A line that is absent leaves the row its
// subtitle.

const digits = PersianNumberFormatter.digits;

/** The days of the week in the order the week is read, Saturday first. */
const weekOrder = [6, 0, 1, 2, 3, 4, 5] as const;

/** A minute of the day as a short hour: ۹ for 540, ۲۴ for 1440, ۹:۳۰ for 570, ۰:۳۰ for 30. */
export function managementHour(minute: number): string {
  if (minute % 60 === 0) return digits(minute / 60);
  return BusinessScheduleCopy.clock(minute);
}

/**
 * The weekly hours in one line: the days and the shared hours when every open day has the same
 * single interval and the open days run without a gap from Saturday's end of the week; else the
 * number of open days.
 */
export function managementHoursLine(
  texts: QuorvelLocalizations,
  intervals: readonly WeeklyInterval[],
): string {
  if (intervals.length === 0) return texts.mgmtHoursNone;
  const byDay = new Map<number, WeeklyInterval[]>();
  for (const interval of intervals) {
    const day = byDay.get(interval.dayOfWeek);
    if (day) day.push(interval);
    else byDay.set(interval.dayOfWeek, [interval]);
  }
  const openDays = weekOrder.filter((day) => byDay.has(day));
  const fallback = texts.mgmtHoursOpenDays(digits(openDays.length));
  if (openDays.length === 0) return fallback;
  const first = byDay.get(openDays[0]!)!;
  const shared = first[0]!;
  const uniform = openDays.every((day) => {
    const own = byDay.get(day)!;
    return (
      own.length === 1 &&
      own[0]!.startMinute === shared.startMinute &&
      own[0]!.endMinute === shared.endMinute
    );
  });
  const position = (day: number) => weekOrder.indexOf(day as (typeof weekOrder)[number]);
  const contiguous = openDays.length === position(openDays.at(-1)!) - position(openDays[0]!) + 1;
  if (!uniform || !contiguous) return fallback;
  const days =
    openDays.length === 1
      ? BusinessScheduleCopy.dayName(texts, openDays[0]!)
      : texts.mgmtDayRange(
          BusinessScheduleCopy.dayName(texts, openDays[0]!),
          BusinessScheduleCopy.dayName(texts, openDays.at(-1)!),
        );
  return texts.mgmtHoursSummary(
    days,
    managementHour(shared.startMinute),
    managementHour(shared.endMinute),
  );
}

/** Whole minutes as days, hours or minutes, whichever is whole: 120 → 2 hours, 90 → 90 minutes. */
export function managementDuration(texts: QuorvelLocalizations, minutes: number): string {
  if (minutes >= 1440 && minutes % 1440 === 0) return texts.mgmtDays(digits(minutes / 1440));
  if (minutes < 60 || minutes % 60 !== 0) return texts.mgmtMinutes(digits(minutes));
  return texts.mgmtHours(digits(minutes / 60));
}

/** The cancellation rule, "، ", and whether bookings wait for the salon's confirmation. */
export function managementPolicyLine(
  texts: QuorvelLocalizations,
  policy: Pick<BusinessBookingPolicyValues, 'cancellationCutoffMins' | 'requiresConfirmation'>,
): string {
  const cancel =
    policy.cancellationCutoffMins > 0
      ? texts.mgmtPolicyCancel(managementDuration(texts, policy.cancellationCutoffMins))
      : texts.mgmtPolicyCancelAnytime;
  const confirm = policy.requiresConfirmation ? texts.mgmtPolicyConfirm : texts.mgmtPolicyInstant;
  return `${cancel}، ${confirm}`;
}

/** The summary lines of the hub's summarised rows, by row key; absent where the summary is silent. */
export interface ManagementSummaryLines {
  readonly services: string | undefined;
  readonly chairs: string | undefined;
  readonly bookingRules: string | undefined;
  readonly branchHours: string | undefined;
  readonly dateHours: string | undefined;
  readonly staff: string | undefined;
}

export function managementSummaryLines(
  texts: QuorvelLocalizations,
  summary: BusinessManagementSummary | undefined,
): ManagementSummaryLines {
  const s = summary ?? {};
  const count = (
    value: number | undefined,
    none: string,
    some: (count: string) => string,
  ): string | undefined =>
    value === undefined ? undefined : value === 0 ? none : some(digits(value));
  return {
    services: count(s.activeServiceCount, texts.mgmtServicesNone, texts.mgmtServicesActive),
    chairs:
      s.chairCount === undefined
        ? undefined
        : s.chairCount === 0
          ? texts.mgmtChairsNone
          : texts.mgmtChairsActive(digits(s.activeChairCount ?? 0), digits(s.chairCount)),
    bookingRules: s.policy && managementPolicyLine(texts, s.policy),
    branchHours: s.weeklyIntervals && managementHoursLine(texts, s.weeklyIntervals),
    dateHours: count(s.upcomingDateHoursCount, texts.mgmtSpecialDatesNone, texts.mgmtSpecialDates),
    staff: s.directory && texts.mgmtStaffCount(digits(s.directory.staff.length)),
  };
}
