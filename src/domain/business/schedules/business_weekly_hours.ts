import { toLatinDigits } from '../../shared/latin_digits.ts';
import type { CustomerToCall, ReassignedAppointment } from '../common/schedule_change_impact.ts';

/** Saturday first, as every week is shown and listed. */
const displayWeek: readonly number[] = Object.freeze([6, 0, 1, 2, 3, 4, 5]);

function overlaps(
  a: { readonly startMinute: number; readonly endMinute: number },
  b: { readonly startMinute: number; readonly endMinute: number },
): boolean {
  return a.startMinute < b.endMinute && b.startMinute < a.endMinute;
}

/** One recurring weekly interval. */
export class WeeklyInterval {
  /** 0 Sunday, 1 Monday … 6 Saturday (screens list the week from Saturday). */
  readonly dayOfWeek: number;
  /** Minutes after local midnight of that day. */
  readonly startMinute: number;
  /** Minutes after local midnight; 1440 is the midnight that closes the day. */
  readonly endMinute: number;

  constructor(dayOfWeek: number, startMinute: number, endMinute: number) {
    this.dayOfWeek = dayOfWeek;
    this.startMinute = startMinute;
    this.endMinute = endMinute;
    Object.freeze(this);
  }

  /** A day of 0 to 6, a start of 0 to 1439, an end of 1 to 1440, the start before the end. */
  get isValid(): boolean {
    return (
      Number.isInteger(this.dayOfWeek) &&
      this.dayOfWeek >= 0 &&
      this.dayOfWeek <= 6 &&
      this.startMinute >= 0 &&
      this.startMinute <= 1439 &&
      this.endMinute >= 1 &&
      this.endMinute <= 1440 &&
      this.startMinute < this.endMinute
    );
  }

  /** By day, then start, then end. */
  compareTo(other: WeeklyInterval): number {
    return (
      this.dayOfWeek - other.dayOfWeek ||
      this.startMinute - other.startMinute ||
      this.endMinute - other.endMinute
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof WeeklyInterval &&
      other.dayOfWeek === this.dayOfWeek &&
      other.startMinute === this.startMinute &&
      other.endMinute === this.endMinute
    );
  }

  toString(): string {
    return `WeeklyInterval(${this.dayOfWeek}, ${this.startMinute}-${this.endMinute})`;
  }
}

/** The weekly hours of a branch or of one staff member in one branch, as the server holds them. */
export class WeeklySchedule {
  /** Always sorted by the interval order. */
  readonly intervals: readonly WeeklyInterval[];
  /** The branch's IANA time-zone name, as received. */
  readonly timezone: string;
  /** The staff member whose schedule this is; absent for branch hours. */
  readonly staffMemberId: string | undefined;
  /** The settlement of a save: empty lists and 0 unless the schedule is the reply to one. */
  readonly reassigned: readonly ReassignedAppointment[];
  readonly customersToCall: readonly CustomerToCall[];
  readonly extendedStaffCount: number;
  readonly ownHoursStaffCount: number;

  constructor(fields: {
    readonly intervals: readonly WeeklyInterval[];
    readonly timezone?: string;
    readonly staffMemberId?: string;
    readonly reassigned?: readonly ReassignedAppointment[];
    readonly customersToCall?: readonly CustomerToCall[];
    readonly extendedStaffCount?: number;
    readonly ownHoursStaffCount?: number;
  }) {
    this.intervals = Object.freeze([...fields.intervals].sort((a, b) => a.compareTo(b)));
    this.timezone = fields.timezone ?? '';
    this.staffMemberId = fields.staffMemberId;
    this.reassigned = Object.freeze([...(fields.reassigned ?? [])]);
    this.customersToCall = Object.freeze([...(fields.customersToCall ?? [])]);
    this.extendedStaffCount = fields.extendedStaffCount ?? 0;
    this.ownHoursStaffCount = fields.ownHoursStaffCount ?? 0;
    Object.freeze(this);
  }

  /** A new list of the intervals of one day (0 Sunday … 6 Saturday), in schedule order. */
  day(dayOfWeek: number): WeeklyInterval[] {
    return this.intervals.filter((interval) => interval.dayOfWeek === dayOfWeek);
  }
}

/** The editable copy of a week: its intervals in interval order; every edit returns a new draft. */
export class WeeklyScheduleDraft {
  readonly intervals: readonly WeeklyInterval[];

  constructor(intervals: readonly WeeklyInterval[]) {
    this.intervals = Object.freeze([...intervals].sort((a, b) => a.compareTo(b)));
    Object.freeze(this);
  }

  static of(schedule: WeeklySchedule): WeeklyScheduleDraft {
    return new WeeklyScheduleDraft(schedule.intervals);
  }

  /** A new list of the intervals of one day, in draft order. */
  day(dayOfWeek: number): WeeklyInterval[] {
    return this.intervals.filter((interval) => interval.dayOfWeek === dayOfWeek);
  }

  adding(interval: WeeklyInterval): WeeklyScheduleDraft {
    return new WeeklyScheduleDraft([...this.intervals, interval]);
  }

  /** Every interval equal to `old` becomes `replacement`. */
  replacing(old: WeeklyInterval, replacement: WeeklyInterval): WeeklyScheduleDraft {
    return new WeeklyScheduleDraft(
      this.intervals.map((interval) => (interval.equals(old) ? replacement : interval)),
    );
  }

  /** Drops every interval equal to `interval`. */
  removing(interval: WeeklyInterval): WeeklyScheduleDraft {
    return new WeeklyScheduleDraft(this.intervals.filter((other) => !other.equals(interval)));
  }

  closing(dayOfWeek: number): WeeklyScheduleDraft {
    return new WeeklyScheduleDraft(
      this.intervals.filter((interval) => interval.dayOfWeek !== dayOfWeek),
    );
  }

  /** The intervals of `dayOfWeek` on every day of the week; whatever the other days held goes. */
  copyingDay(dayOfWeek: number): WeeklyScheduleDraft {
    const source = this.day(dayOfWeek);
    const copies = displayWeek
      .filter((day) => day !== dayOfWeek)
      .flatMap((day) =>
        source.map((interval) => new WeeklyInterval(day, interval.startMinute, interval.endMinute)),
      );
    return new WeeklyScheduleDraft([...source, ...copies]);
  }

  /** Whether `intervals`, in whatever order, hold the same days, starts and ends as the draft. */
  sameAs(intervals: readonly WeeklyInterval[]): boolean {
    if (intervals.length !== this.intervals.length) return false;
    const sorted = [...intervals].sort((a, b) => a.compareTo(b));
    return sorted.every((interval, index) => interval.equals(this.intervals[index]));
  }
}

const weeklyScheduleIssues = {
  invalidInterval: 'invalidInterval',
  overlap: 'overlap',
  tooMany: 'tooMany',
  outsideBranchHours: 'outsideBranchHours',
} as const;

/** What is wrong with a whole week. */
export type WeeklyScheduleIssue = (typeof weeklyScheduleIssues)[keyof typeof weeklyScheduleIssues];

export const WeeklyScheduleIssue = {
  ...weeklyScheduleIssues,
  /** In declaration order. */
  values: Object.values(weeklyScheduleIssues) as readonly WeeklyScheduleIssue[],
} as const;

const weeklyIntervalIssues = {
  /** The start text is no clock time. */
  start: 'start',
  /** The end text is no clock time. */
  end: 'end',
  /** The start is not before the end. */
  order: 'order',
  /** It meets another interval of the day. */
  overlap: 'overlap',
  /** It is not inside the branch hours. */
  outsideBranchHours: 'outsideBranchHours',
} as const;

/** What is wrong with one interval typed in the interval dialog. */
export type WeeklyIntervalIssue = (typeof weeklyIntervalIssues)[keyof typeof weeklyIntervalIssues];

export const WeeklyIntervalIssue = {
  ...weeklyIntervalIssues,
  /** In declaration order. */
  values: Object.values(weeklyIntervalIssues) as readonly WeeklyIntervalIssue[],
} as const;

const maxWeeklyIntervals = 64;
/** Hours, blanks, a colon, "٫" or ".", blanks, two digits of minutes. */
const clockPattern = /^(\d{1,2})\s*[:\u066b.]\s*(\d{2})$/u;

/** The interval read from the interval dialog with no issues, or no interval and its issues. */
export type WeeklyIntervalEntry =
  | { readonly interval: WeeklyInterval; readonly issues: ReadonlySet<WeeklyIntervalIssue> }
  | { readonly interval: undefined; readonly issues: ReadonlySet<WeeklyIntervalIssue> };

function failedEntry(...issues: WeeklyIntervalIssue[]): WeeklyIntervalEntry {
  return { interval: undefined, issues: new Set(issues) };
}

/** The rules of weekly hours. */
export const WeeklyScheduleRules = {
  /**
   * A clock text ("9:30", "09.30", "۰۹:۳۰", "9 ٫ 30") as minutes after midnight, or `undefined`
   * when it is no clock time. As the `end` of an interval, 24:00 and 00:00 give 1440.
   */
  parseClock(text: string, end: boolean): number | undefined {
    const match = clockPattern.exec(toLatinDigits(text).trim());
    if (!match) return undefined;
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    if (minutes >= 60) return undefined;
    if (hours === 24) return end && minutes === 0 ? 1440 : undefined;
    if (hours > 24) return undefined;
    const value = hours * 60 + minutes;
    return value === 0 && end ? 1440 : value;
  },

  /** Minutes of the day as HH:MM in Latin digits; 1440 gives 24:00. */
  formatClock(minutes: number): string {
    const hours = Math.trunc(minutes / 60);
    const rest = minutes - hours * 60;
    return `${String(hours).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
  },

  /**
   * The issues of a whole week, each once, in the order first found; empty when the week may be
   * saved. `coverage` is the branch hours a staff schedule must lie inside.
   */
  validate(
    intervals: readonly WeeklyInterval[],
    coverage?: readonly WeeklyInterval[],
  ): ReadonlySet<WeeklyScheduleIssue> {
    const sorted = [...intervals].sort((a, b) => a.compareTo(b));
    const issues = new Set<WeeklyScheduleIssue>();
    if (sorted.length > maxWeeklyIntervals) issues.add('tooMany');
    sorted.forEach((interval, index) => {
      if (!interval.isValid) issues.add('invalidInterval');
      const previous = sorted[index - 1];
      if (previous && previous.dayOfWeek === interval.dayOfWeek && overlaps(previous, interval)) {
        issues.add('overlap');
      }
    });
    if (coverage && !WeeklyScheduleRules.isCovered(sorted, coverage)) {
      issues.add('outsideBranchHours');
    }
    return issues;
  },

  /** True when every interval lies inside `coverage`. */
  isCovered(intervals: readonly WeeklyInterval[], coverage: readonly WeeklyInterval[]): boolean {
    return intervals.every((interval) => WeeklyScheduleRules.isIntervalCovered(interval, coverage));
  },

  /** True when the coverage intervals of the same day together hold the whole interval. */
  isIntervalCovered(interval: WeeklyInterval, coverage: readonly WeeklyInterval[]): boolean {
    const sameDay = coverage
      .filter((candidate) => candidate.dayOfWeek === interval.dayOfWeek)
      .sort((a, b) => a.compareTo(b));
    let cursor = interval.startMinute;
    for (const candidate of sameDay) {
      if (cursor >= interval.endMinute) break;
      if (candidate.endMinute <= cursor) continue;
      if (candidate.startMinute > cursor) break;
      cursor = candidate.endMinute;
    }
    return cursor >= interval.endMinute;
  },

  /** The days with an interval outside `coverage`, Saturday first, each once. */
  daysOutside(intervals: readonly WeeklyInterval[], coverage: readonly WeeklyInterval[]): number[] {
    const days = new Set(
      intervals
        .filter((interval) => !WeeklyScheduleRules.isIntervalCovered(interval, coverage))
        .map((interval) => interval.dayOfWeek),
    );
    return displayWeek.filter((day) => days.has(day));
  },

  /**
   * Reads the two clock texts of the interval dialog into an interval of `dayOfWeek`.
   * `intervals` are those already on the day, `existing` the one being edited (absent when
   * adding), `coverage` the branch hours when a staff schedule is edited.
   */
  parseInterval(
    dayOfWeek: number,
    start: string,
    end: string,
    intervals: readonly WeeklyInterval[],
    existing?: WeeklyInterval,
    coverage?: readonly WeeklyInterval[],
  ): WeeklyIntervalEntry {
    const startMinute = WeeklyScheduleRules.parseClock(start, false);
    const endMinute = WeeklyScheduleRules.parseClock(end, true);
    if (startMinute === undefined || endMinute === undefined) {
      const unreadable: WeeklyIntervalIssue[] = [];
      if (startMinute === undefined) unreadable.push('start');
      if (endMinute === undefined) unreadable.push('end');
      return failedEntry(...unreadable);
    }
    const interval = new WeeklyInterval(dayOfWeek, startMinute, endMinute);
    if (!interval.isValid) return failedEntry('order');
    const clash = intervals.some(
      (other) =>
        !(existing !== undefined && other.equals(existing)) &&
        other.dayOfWeek === dayOfWeek &&
        overlaps(other, interval),
    );
    if (clash) return failedEntry('overlap');
    if (coverage && !WeeklyScheduleRules.isIntervalCovered(interval, coverage)) {
      return failedEntry('outsideBranchHours');
    }
    return { interval, issues: new Set() };
  },
} as const;
