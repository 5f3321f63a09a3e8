import type {
  BranchDateHoursIssue,
  DateHoursInterval,
} from '../../../domain/business/schedules/business_schedules.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { BusinessDisplayFormat } from '../common/business_display_format.tsx';
import { BusinessScheduleCopy } from './business_schedule_copy.ts';

const issueKeys = {
  interval: 'dateHoursIssueInterval',
  overlap: 'dateHoursIssueOverlap',
  tooMany: 'dateHoursIssueTooMany',
  closedWithStaff: 'dateHoursIssueClosedWithStaff',
  note: 'dateHoursIssueNote',
} as const satisfies Record<BranchDateHoursIssue, keyof QuorvelLocalizations>;

/** The texts of the date-specific hours list and form. */
export const BusinessDateHoursCopy = {
  /** The date's day of the week, 0 Sunday … 6 Saturday. */
  weekday(date: Temporal.PlainDate): number {
    return date.dayOfWeek % 7;
  },

  /** The weekday's name and the Jalali date: "پنج‌شنبه ۲۱ اسفند ۱۴۰۴". */
  dayLabel(texts: QuorvelLocalizations, date: Temporal.PlainDate): string {
    const day = BusinessScheduleCopy.dayName(texts, BusinessDateHoursCopy.weekday(date));
    return `${day} ${PersianDateFormatter.date(date)}`;
  },

  /** The ranges of the intervals, joined by " و ". */
  ranges(intervals: readonly DateHoursInterval[]): string {
    return intervals
      .map((interval) => BusinessDisplayFormat.range(interval.startMinute, interval.endMinute))
      .join(' و ');
  },

  issue(texts: QuorvelLocalizations, issue: BranchDateHoursIssue): string {
    return texts[issueKeys[issue]];
  },

  /** `message`, and the appointments cancelled on the way when there were any. */
  withCancelled(texts: QuorvelLocalizations, message: string, cancelledCount: number): string {
    if (cancelledCount === 0) return message;
    const cancelled = texts.affectedAppointmentsCancelled(
      PersianNumberFormatter.digits(cancelledCount),
    );
    return `${message} ${cancelled}`;
  },
} as const;
