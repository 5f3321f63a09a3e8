import type { CustomerToCall, ReassignedAppointment } from '../common/schedule_change_impact.ts';

/** One interval of a date's own hours. */
export class DateHoursInterval {
  /** Minutes after the branch's local midnight of the date. */
  readonly startMinute: number;
  /** Minutes after local midnight; 1440 is the midnight that closes the date. */
  readonly endMinute: number;

  constructor(startMinute: number, endMinute: number) {
    this.startMinute = startMinute;
    this.endMinute = endMinute;
    Object.freeze(this);
  }

  /** By start, then end. */
  compareTo(other: DateHoursInterval): number {
    return this.startMinute - other.startMinute || this.endMinute - other.endMinute;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateHoursInterval &&
      other.startMinute === this.startMinute &&
      other.endMinute === this.endMinute
    );
  }
}

const sortedDateIntervals = (intervals: readonly DateHoursInterval[]) =>
  Object.freeze([...intervals].sort((a, b) => a.compareTo(b)));

/** Hours of a branch that hold on one date instead of its weekly hours. */
export class BranchDateHours {
  /** A calendar date of the branch. */
  readonly date: Temporal.PlainDate;
  /** Sorted; empty means closed all day. */
  readonly intervals: readonly DateHoursInterval[];
  /** The staff members the date's hours concern, in the given order. */
  readonly staffMemberIds: readonly string[];
  /** Absent or non-empty trimmed text. */
  readonly note: string | undefined;
  /** The settlement when the record is the reply to a save; empty otherwise. */
  readonly reassigned: readonly ReassignedAppointment[];
  readonly customersToCall: readonly CustomerToCall[];

  constructor(fields: {
    readonly date: Temporal.PlainDate;
    readonly intervals?: readonly DateHoursInterval[];
    readonly staffMemberIds?: readonly string[];
    readonly note?: string;
    readonly reassigned?: readonly ReassignedAppointment[];
    readonly customersToCall?: readonly CustomerToCall[];
  }) {
    this.date = fields.date;
    this.intervals = sortedDateIntervals(fields.intervals ?? []);
    this.staffMemberIds = Object.freeze([...(fields.staffMemberIds ?? [])]);
    this.note = fields.note;
    this.reassigned = Object.freeze([...(fields.reassigned ?? [])]);
    this.customersToCall = Object.freeze([...(fields.customersToCall ?? [])]);
    Object.freeze(this);
  }
}

/** The date-specific hours of a branch over a range of dates. */
export class BranchDateHoursList {
  /** The branch's IANA time-zone name. */
  readonly timezone: string;
  /** Sorted by date, earliest first. */
  readonly entries: readonly BranchDateHours[];

  constructor(fields: { readonly timezone: string; readonly entries: readonly BranchDateHours[] }) {
    this.timezone = fields.timezone;
    this.entries = Object.freeze(
      [...fields.entries].sort((a, b) => Temporal.PlainDate.compare(a.date, b.date)),
    );
    Object.freeze(this);
  }
}

/** What is sent to save the hours of one date. */
export class BranchDateHoursInput {
  /** The calendar date only, whatever time of day it was given with. */
  readonly date: Temporal.PlainDate;
  /** Sorted. */
  readonly intervals: readonly DateHoursInterval[];
  readonly staffMemberIds: readonly string[];
  /** As given: the form passes the trimmed note, or absent when it is empty. */
  readonly note: string | undefined;

  constructor(fields: {
    readonly date: Temporal.PlainDate | Temporal.PlainDateTime;
    readonly intervals: readonly DateHoursInterval[];
    readonly staffMemberIds: readonly string[];
    readonly note?: string;
  }) {
    this.date = Temporal.PlainDate.from(fields.date);
    this.intervals = sortedDateIntervals(fields.intervals);
    this.staffMemberIds = Object.freeze([...fields.staffMemberIds]);
    this.note = fields.note;
    Object.freeze(this);
  }
}

const dateHoursIssueMembers = {
  /** An interval out of range or empty. */
  interval: 'interval',
  overlap: 'overlap',
  /** More than 16 intervals. */
  tooMany: 'tooMany',
  /** Staff chosen for a closed day. */
  closedWithStaff: 'closedWithStaff',
  /** A note longer than 500 characters. */
  note: 'note',
} as const;

/** What is wrong with the hours of one date. */
export type BranchDateHoursIssue =
  (typeof dateHoursIssueMembers)[keyof typeof dateHoursIssueMembers];

export const BranchDateHoursIssue = {
  ...dateHoursIssueMembers,
  values: Object.values(dateHoursIssueMembers) as readonly BranchDateHoursIssue[],
} as const;

const maxDateIntervals = 16;
const maxDateHoursNote = 500;

/** The rules of date-specific hours. */
export const BranchDateHoursRules = {
  /**
   * The issues of the hours of one date, each once, in the order first found; empty when they
   * may be saved. No intervals means closed all day.
   */
  validate(input: BranchDateHoursInput): ReadonlySet<BranchDateHoursIssue> {
    const issues = new Set<BranchDateHoursIssue>();
    const { intervals } = input;
    if (intervals.length > maxDateIntervals) issues.add('tooMany');
    intervals.forEach((interval, index) => {
      if (
        interval.startMinute < 0 ||
        interval.endMinute > 1440 ||
        interval.startMinute >= interval.endMinute
      ) {
        issues.add('interval');
      }
      const previous = intervals[index - 1];
      if (previous && interval.startMinute < previous.endMinute) issues.add('overlap');
    });
    if (intervals.length === 0 && input.staffMemberIds.length > 0) issues.add('closedWithStaff');
    // Counted as held, in UTF-16 units like the field's maximum length.
    if (input.note !== undefined && input.note.length > maxDateHoursNote) issues.add('note');
    return issues;
  },
} as const;
