import type {
  BusinessScheduleFailure,
  BusinessScheduleRejection,
  BusinessTimeOff,
  BusinessTimeOffType,
  WeeklyIntervalIssue,
} from '../../../domain/business/schedules/business_schedules.ts';
import { WeeklyScheduleRules } from '../../../domain/business/schedules/business_schedules.ts';
import type { BusinessStaffMember } from '../../../domain/business/common/business_staff_directory.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import type { PlainTextKey } from '../../shared/feedback/load_state_view.tsx';

type TextKey = keyof QuorvelLocalizations;

const timeOffTypeKeys: Readonly<Record<BusinessTimeOffType, TextKey>> = {
  HOLIDAY: 'timeOffTypeHoliday',
  BLOCKED: 'timeOffTypeBlocked',
  VACATION: 'timeOffTypeVacation',
  SICK_LEAVE: 'timeOffTypeSickLeave',
  BREAK: 'timeOffTypeBreak',
};

const intervalIssueKeys: Readonly<Record<WeeklyIntervalIssue, TextKey>> = {
  start: 'scheduleIntervalStartInvalid',
  end: 'scheduleIntervalEndInvalid',
  order: 'scheduleIntervalOrderInvalid',
  overlap: 'scheduleIssueOverlap',
  outsideBranchHours: 'scheduleIntervalOutside',
};

/** A title key and a body key. */
type FailureKeys = readonly [TextKey, TextKey];

const unavailableKeys: FailureKeys = [
  'serviceErrorUnavailableTitle',
  'serviceErrorUnavailableBody',
];

const rejectionKeys: Readonly<Record<BusinessScheduleRejection, FailureKeys>> = {
  branchHoursExcludeStaff: ['scheduleRejectedBranchHoursTitle', 'scheduleRejectedBranchHoursBody'],
  staffOutsideBranchHours: ['scheduleRejectedStaffTitle', 'scheduleRejectedStaffBody'],
  timeOffInvalid: ['timeOffRejectedTitle', 'timeOffRejectedBody'],
  timeOffOverlap: ['timeOffOverlapTitle', 'timeOffOverlapBody'],
  timeOffOverlapsAppointments: [
    'timeOffAppointmentConflictTitle',
    'timeOffAppointmentConflictBody',
  ],
  affectsAppointments: ['affectedAppointmentsKeptTitle', 'affectedAppointmentsKeptBody'],
  dateHoursInvalid: ['dateHoursInvalidTitle', 'dateHoursInvalidBody'],
  timeOffBranchesChanged: unavailableKeys,
};

const failureKeys: Readonly<Record<BusinessScheduleFailure, FailureKeys>> = {
  validation: ['scheduleErrorValidationTitle', 'scheduleErrorValidationBody'],
  conflict: ['timeOffOverlapTitle', 'timeOffOverlapBody'],
  forbidden: ['scheduleErrorForbiddenTitle', 'scheduleErrorForbiddenBody'],
  notFound: ['scheduleErrorNotFoundTitle', 'scheduleErrorNotFoundBody'],
  authenticationRequired: ['serviceErrorAuthTitle', 'serviceErrorAuthBody'],
  network: ['serviceErrorNetworkTitle', 'serviceErrorNetworkBody'],
  unavailable: unavailableKeys,
  invalidResponse: unavailableKeys,
};

const text = (texts: QuorvelLocalizations, key: TextKey) => texts[key] as string;

/** The texts the schedule screens share. */
export const BusinessScheduleCopy = {
  /** The weekday's name for a day of the week, 0 Sunday to 6 Saturday; any other number is Friday. */
  dayName(texts: QuorvelLocalizations, dayOfWeek: number): string {
    switch (dayOfWeek) {
      case 0:
        return texts.weekdaySunday;
      case 1:
        return texts.weekdayMonday;
      case 2:
        return texts.weekdayTuesday;
      case 3:
        return texts.weekdayWednesday;
      case 4:
        return texts.weekdayThursday;
      case 6:
        return texts.weekdaySaturday;
      default:
        return texts.weekdayFriday;
    }
  },

  /** A minute of the day as hours and two-digit minutes in Persian digits: ۹:۳۰. */
  clock(minutes: number): string {
    return PersianNumberFormatter.digits(
      WeeklyScheduleRules.formatClock(minutes).replace(/^0(?=\d:)/, ''),
    );
  },

  /** The member's name, else their title (even an empty one), else the unnamed-member text. */
  member(
    texts: QuorvelLocalizations,
    member: Pick<BusinessStaffMember, 'displayName' | 'title'>,
  ): string {
    if (member.displayName !== undefined && member.displayName !== '') return member.displayName;
    return member.title ?? texts.scheduleUnnamedMember;
  },

  timeOffType(texts: QuorvelLocalizations, type: BusinessTimeOffType): string {
    return text(texts, timeOffTypeKeys[type]);
  },

  /**
   * The Jalali days an entry spans: a range over several days, its month and year written once
   * where both ends share them; one all-day day with its all-day wording; a part of one day as the
   * bare date.
   */
  timeOffDays(texts: QuorvelLocalizations, timeOff: BusinessTimeOff): string {
    const first = PersianDateFormatter.date(timeOff.firstDay);
    if (!timeOff.firstDay.equals(timeOff.lastDay)) {
      return texts.timeOffDayRange(
        ...PersianDateFormatter.rangeEnds(timeOff.firstDay, timeOff.lastDay, { withYear: true }),
      );
    }
    return timeOff.isAllDay ? texts.timeOffSingleDay(first) : first;
  },

  intervalIssue(texts: QuorvelLocalizations, issue: WeeklyIntervalIssue): string {
    return text(texts, intervalIssueKeys[issue]);
  },

  /** The body text key of each failure, for panels that give every failure one title. */
  failureBodyKeys: Object.freeze(
    Object.fromEntries(Object.entries(failureKeys).map(([failure, [, body]]) => [failure, body])),
  ) as Readonly<Record<BusinessScheduleFailure, PlainTextKey>>,

  /** The title and body of a failure; a rejection, when given, decides alone. */
  failure(
    texts: QuorvelLocalizations,
    failure: BusinessScheduleFailure,
    rejection?: BusinessScheduleRejection,
  ): { readonly title: string; readonly message: string } {
    const [title, message] =
      rejection === undefined ? failureKeys[failure] : rejectionKeys[rejection];
    return { title: text(texts, title), message: text(texts, message) };
  },
} as const;
