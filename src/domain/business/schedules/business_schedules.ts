import { ApiCodeException, ApiException } from '../../shared/api_exception.ts';
import { toLatinDigits } from '../../shared/latin_digits.ts';
import type { BranchTimeZone } from '../branches/branch_time_zone_resolver.ts';
import type {
  AffectedAppointment,
  CustomerToCall,
  ReassignedAppointment,
  ScheduleChangeSettlement,
} from '../common/schedule_change_impact.ts';
import type { BusinessStaffBranch } from '../staff/business_staff.ts';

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

/** The three schedule rights of the user in one branch. */
export class BusinessSchedulePermissions {
  /** Edit branch hours, staff schedules and date-specific hours. */
  readonly canManageSchedules: boolean;
  readonly canManageTimeOff: boolean;
  readonly canRecordAbsence: boolean;

  constructor(fields: {
    readonly canManageSchedules: boolean;
    readonly canManageTimeOff: boolean;
    readonly canRecordAbsence: boolean;
  }) {
    this.canManageSchedules = fields.canManageSchedules;
    this.canManageTimeOff = fields.canManageTimeOff;
    this.canRecordAbsence = fields.canRecordAbsence;
    Object.freeze(this);
  }

  /** The rights the branch grants; none at all without a branch. */
  static forBranch(branch: BusinessStaffBranch | undefined): BusinessSchedulePermissions {
    return new BusinessSchedulePermissions({
      canManageSchedules: branch?.can('MANAGE_SCHEDULES') ?? false,
      canManageTimeOff: branch?.can('MANAGE_TIME_OFF') ?? false,
      canRecordAbsence: branch?.can('RECORD_STAFF_ABSENCE') ?? false,
    });
  }
}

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

// ---------------------------------------------------------------------------------------------
// Time off and the branch clock
// ---------------------------------------------------------------------------------------------

const timeOffTypeMembers = {
  holiday: 'HOLIDAY',
  blocked: 'BLOCKED',
  vacation: 'VACATION',
  sickLeave: 'SICK_LEAVE',
  breakTime: 'BREAK',
} as const;

/** The kind of a time-off entry, as its wire value. */
export type BusinessTimeOffType = (typeof timeOffTypeMembers)[keyof typeof timeOffTypeMembers];

const timeOffTypeValues = Object.values(timeOffTypeMembers) as readonly BusinessTimeOffType[];

export const BusinessTimeOffType = {
  ...timeOffTypeMembers,
  /** Every type, in declaration order. */
  values: timeOffTypeValues,
  /** The type of exactly this wire value (letter case kept); anything else gives `undefined`. */
  fromApi(value: unknown): BusinessTimeOffType | undefined {
    return timeOffTypeValues.find((type) => type === value);
  },
} as const;

const timeOffScopeMembers = { branch: 'branch', staff: 'staff' } as const;

/** Whom time off concerns: the whole branch or one staff member. */
export type BusinessTimeOffScope = (typeof timeOffScopeMembers)[keyof typeof timeOffScopeMembers];

const typesOfScope: Readonly<Record<BusinessTimeOffScope, readonly BusinessTimeOffType[]>> = {
  branch: Object.freeze(['HOLIDAY', 'BLOCKED'] as const),
  staff: Object.freeze(['VACATION', 'SICK_LEAVE', 'BREAK', 'BLOCKED'] as const),
};

export const BusinessTimeOffScope = {
  ...timeOffScopeMembers,
  values: Object.values(timeOffScopeMembers) as readonly BusinessTimeOffScope[],
  /** The types a scope allows, in the order they are offered. */
  types(scope: BusinessTimeOffScope): readonly BusinessTimeOffType[] {
    return typesOfScope[scope];
  },
} as const;

/**
 * The last calendar day time off from `start` to `end` (branch wall times) covers: the date of
 * the end, the day before when it ends at midnight (the entry ends as that day begins); never
 * before the date of the start.
 */
export function timeOffLastDay(
  start: Temporal.PlainDateTime,
  end: Temporal.PlainDateTime,
): Temporal.PlainDate {
  const first = start.toPlainDate();
  const endDate = end.toPlainDate();
  const last = isMidnight(end) ? endDate.subtract({ days: 1 }) : endDate;
  return Temporal.PlainDate.compare(last, first) < 0 ? first : last;
}

/** Hour, minute and second (and below) all zero. */
export function isMidnight(wall: Temporal.PlainDateTime): boolean {
  return (
    wall.hour === 0 &&
    wall.minute === 0 &&
    wall.second === 0 &&
    wall.millisecond === 0 &&
    wall.microsecond === 0 &&
    wall.nanosecond === 0
  );
}

/** One time-off entry as the server lists it. */
export class BusinessTimeOff {
  readonly id: string;
  /** Absent for an entry of the whole branch. */
  readonly staffMemberId: string | undefined;
  readonly type: BusinessTimeOffType;
  /** The real bounds. */
  readonly startsAt: Temporal.Instant;
  readonly endsAt: Temporal.Instant;
  /** The same bounds as branch wall times, held without any time zone. */
  readonly startsAtLocal: Temporal.PlainDateTime;
  readonly endsAtLocal: Temporal.PlainDateTime;
  /** Absent or a non-empty trimmed text. */
  readonly note: string | undefined;
  /** Absent while the entry is in force. */
  readonly cancelledAt: Temporal.Instant | undefined;
  /** True when the signed-in user created the entry. */
  readonly createdByViewer: boolean;

  constructor(fields: {
    readonly id: string;
    readonly staffMemberId?: string;
    readonly type: BusinessTimeOffType;
    readonly startsAt: Temporal.Instant;
    readonly endsAt: Temporal.Instant;
    readonly startsAtLocal: Temporal.PlainDateTime;
    readonly endsAtLocal: Temporal.PlainDateTime;
    readonly note?: string;
    readonly cancelledAt?: Temporal.Instant;
    readonly createdByViewer: boolean;
  }) {
    this.id = fields.id;
    this.staffMemberId = fields.staffMemberId;
    this.type = fields.type;
    this.startsAt = fields.startsAt;
    this.endsAt = fields.endsAt;
    this.startsAtLocal = fields.startsAtLocal;
    this.endsAtLocal = fields.endsAtLocal;
    this.note = fields.note;
    this.cancelledAt = fields.cancelledAt;
    this.createdByViewer = fields.createdByViewer;
    Object.freeze(this);
  }

  /** Both bounds are exactly midnight. */
  get isAllDay(): boolean {
    return isMidnight(this.startsAtLocal) && isMidnight(this.endsAtLocal);
  }

  /** The calendar date of the start. */
  get firstDay(): Temporal.PlainDate {
    return this.startsAtLocal.toPlainDate();
  }

  /** The calendar date of the end, the day before when it ends at midnight; never before `firstDay`. */
  get lastDay(): Temporal.PlainDate {
    return timeOffLastDay(this.startsAtLocal, this.endsAtLocal);
  }
}

/** Another branch in which a staff member has bookings, reported after the member's time off is created. */
export interface BusinessBookingsElsewhere {
  /** Non-empty, trimmed. */
  readonly branchName: string;
  /** Above 0. */
  readonly count: number;
}

/** The time off of one branch, or of one staff member in one branch. */
export class BusinessTimeOffList {
  /** The branch's IANA time-zone name. */
  readonly timezone: string;
  /** In the order the server sent them. */
  readonly items: readonly BusinessTimeOff[];
  /** The settlement when the list is the reply to a create; empty otherwise. */
  readonly reassigned: readonly ReassignedAppointment[];
  readonly customersToCall: readonly CustomerToCall[];
  /** Empty unless the list is the reply to creating a staff member's time off. */
  readonly bookingsElsewhere: readonly BusinessBookingsElsewhere[];

  constructor(fields: {
    readonly timezone: string;
    readonly items: readonly BusinessTimeOff[];
    readonly reassigned?: readonly ReassignedAppointment[];
    readonly customersToCall?: readonly CustomerToCall[];
    readonly bookingsElsewhere?: readonly BusinessBookingsElsewhere[];
  }) {
    this.timezone = fields.timezone;
    this.items = Object.freeze([...fields.items]);
    this.reassigned = Object.freeze([...(fields.reassigned ?? [])]);
    this.customersToCall = Object.freeze([...(fields.customersToCall ?? [])]);
    this.bookingsElsewhere = Object.freeze([...(fields.bookingsElsewhere ?? [])]);
    Object.freeze(this);
  }

  /** The entries in force, in list order. */
  get active(): BusinessTimeOff[] {
    return this.items.filter((item) => item.cancelledAt === undefined);
  }

  /** The cancelled entries, in list order. */
  get cancelled(): BusinessTimeOff[] {
    return this.items.filter((item) => item.cancelledAt !== undefined);
  }
}

/** What the time-off form hands over, unchecked. */
export interface BusinessTimeOffDraft {
  readonly type: BusinessTimeOffType;
  /** Calendar dates of the branch. */
  readonly startDate: Temporal.PlainDate;
  readonly endDate: Temporal.PlainDate;
  readonly allDay: boolean;
  /** Clock texts as typed; not read for an all-day entry. */
  readonly startTime: string;
  readonly endTime: string;
  /** As typed. */
  readonly note: string;
}

/** A checked time-off request; only `BusinessTimeOffRules.build` makes one. */
export interface BusinessTimeOffInput {
  readonly type: BusinessTimeOffType;
  /** Zoned wall times, as `ZonedBranchTime.toApi` writes them. */
  readonly startsAt: string;
  readonly endsAt: string;
  /** Absent or trimmed non-empty text. */
  readonly note: string | undefined;
}

const timeOffFieldMembers = {
  type: 'type',
  startDate: 'startDate',
  endDate: 'endDate',
  startTime: 'startTime',
  endTime: 'endTime',
  note: 'note',
  timezone: 'timezone',
  range: 'range',
} as const;

/** A field a time-off entry can be wrong in. */
export type BusinessTimeOffField = (typeof timeOffFieldMembers)[keyof typeof timeOffFieldMembers];

export const BusinessTimeOffField = {
  ...timeOffFieldMembers,
  values: Object.values(timeOffFieldMembers) as readonly BusinessTimeOffField[],
} as const;

const pad2 = (value: number) => String(value).padStart(2, '0');
const millisecondsPerMinute = 60_000;

/** A branch wall time with the UTC offset in force at it. */
export class ZonedBranchTime {
  /** The branch's wall time, to the minute, held without any time zone. */
  readonly wall: Temporal.PlainDateTime;
  /** The offset from UTC in milliseconds, positive east of Greenwich. */
  readonly offset: number;
  /** `wall` minus `offset`: the real instant. */
  readonly instant: Temporal.Instant;

  constructor(wall: Temporal.PlainDateTime, offset: number) {
    this.wall = wall;
    this.offset = offset;
    this.instant = wall.toZonedDateTime('UTC').toInstant().subtract({ milliseconds: offset });
    Object.freeze(this);
  }

  /** As sent: "2025-03-21T09:30:00+03:30" (seconds always zero). */
  toApi(): string {
    const { wall } = this;
    const sign = this.offset < 0 ? '-' : '+';
    const offsetMinutes = Math.trunc(Math.abs(this.offset) / millisecondsPerMinute);
    const date = `${String(wall.year).padStart(4, '0')}-${pad2(wall.month)}-${pad2(wall.day)}`;
    const time = `${pad2(wall.hour)}:${pad2(wall.minute)}:00`;
    const zone = `${pad2(Math.trunc(offsetMinutes / 60))}:${pad2(offsetMinutes % 60)}`;
    return `${date}T${time}${sign}${zone}`;
  }
}

/** How far apart the offsets are probed: further than any zone's change. */
const probeReachMs = 14 * 60 * 60 * 1000;

/** Conversions between branch wall times and instants over a branch's time zone. */
export const BranchClock = {
  /**
   * The zoned form of a wall time (seconds dropped), or `undefined` when the wall time does not
   * exist in the zone (it falls into a forward clock change). A wall time that occurs twice
   * takes its first occurrence, under the offset in force before the change.
   */
  zone(wall: Temporal.PlainDateTime, zone: BranchTimeZone): ZonedBranchTime | undefined {
    const minute = wall.with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
    const probe = minute.toZonedDateTime('UTC').toInstant();
    const offsets = new Set([
      zone.offsetAt(probe.subtract({ milliseconds: probeReachMs })),
      zone.offsetAt(probe),
      zone.offsetAt(probe.add({ milliseconds: probeReachMs })),
    ]);
    let best: { offset: number; instant: Temporal.Instant } | undefined;
    for (const offset of offsets) {
      const instant = probe.subtract({ milliseconds: offset });
      if (zone.offsetAt(instant) !== offset) continue;
      if (!best || Temporal.Instant.compare(instant, best.instant) < 0) best = { offset, instant };
    }
    return best && new ZonedBranchTime(minute, best.offset);
  },

  /** The branch wall time of an instant, to the second. */
  wallAt(instant: Temporal.Instant, zone: BranchTimeZone): Temporal.PlainDateTime {
    return instant
      .add({ milliseconds: zone.offsetAt(instant) })
      .toZonedDateTimeISO('UTC')
      .toPlainDateTime()
      .with({ millisecond: 0, microsecond: 0, nanosecond: 0 });
  },
} as const;

const maxTimeOffNote = 500;
/** 366 days. */
const maxTimeOffSpanNs = 31_622_400n * 1_000_000_000n;

/** A checked request with no issues, or no request and the fields that are wrong. */
export type BusinessTimeOffBuild =
  | { readonly input: BusinessTimeOffInput; readonly issues: ReadonlySet<BusinessTimeOffField> }
  | { readonly input: undefined; readonly issues: ReadonlySet<BusinessTimeOffField> };

function failedBuild(...issues: BusinessTimeOffField[]): BusinessTimeOffBuild {
  return { input: undefined, issues: new Set(issues) };
}

/** The rules of time off. */
export const BusinessTimeOffRules = {
  /**
   * Turns the form's draft into the request the server accepts. `zone` is the branch's time
   * zone, absent when its name could not be resolved. Never throws.
   */
  build(
    draft: BusinessTimeOffDraft,
    scope: BusinessTimeOffScope,
    zone: BranchTimeZone | undefined,
  ): BusinessTimeOffBuild {
    const note = draft.note.trim();
    const startMinute = draft.allDay ? 0 : WeeklyScheduleRules.parseClock(draft.startTime, false);
    const endMinute = draft.allDay ? 1440 : WeeklyScheduleRules.parseClock(draft.endTime, true);
    const issues: BusinessTimeOffField[] = [];
    if (!BusinessTimeOffScope.types(scope).includes(draft.type)) issues.push('type');
    if (startMinute === undefined) issues.push('startTime');
    if (endMinute === undefined) issues.push('endTime');
    if (note.length > maxTimeOffNote) issues.push('note');
    if (!zone) issues.push('timezone');
    if (issues.length > 0 || !zone || startMinute === undefined || endMinute === undefined) {
      return failedBuild(...issues);
    }
    // Calendar arithmetic: 1440 minutes is the midnight that begins the following day.
    const startWall = draft.startDate.toPlainDateTime().add({ minutes: startMinute });
    const endWall = draft.endDate.toPlainDateTime().add({ minutes: endMinute });
    const start = BranchClock.zone(startWall, zone);
    if (!start) return failedBuild('startTime');
    const end = BranchClock.zone(endWall, zone);
    if (!end) return failedBuild('endTime');
    const span = end.instant.epochNanoseconds - start.instant.epochNanoseconds;
    if (span <= 0n || span > maxTimeOffSpanNs) return failedBuild('range');
    return {
      input: {
        type: draft.type,
        startsAt: start.toApi(),
        endsAt: end.toApi(),
        note: note === '' ? undefined : note,
      },
      issues: new Set(),
    };
  },
} as const;

// ---------------------------------------------------------------------------------------------
// Date-specific hours
// ---------------------------------------------------------------------------------------------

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

const scheduleFailureMembers = {
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  unavailable: 'unavailable',
  network: 'network',
  invalidResponse: 'invalidResponse',
} as const;

/**
 * Why a schedule operation failed: 400 (or input refused here), 401, 403, 404 (or an id that is
 * no version-4 UUID), 409, any other status, no answer, a reply of the wrong shape.
 */
export type BusinessScheduleFailure =
  (typeof scheduleFailureMembers)[keyof typeof scheduleFailureMembers];

export const BusinessScheduleFailure = {
  ...scheduleFailureMembers,
  values: Object.values(scheduleFailureMembers) as readonly BusinessScheduleFailure[],
} as const;

const scheduleRejectionMembers = {
  affectsAppointments: 'affectsAppointments',
  branchHoursExcludeStaff: 'branchHoursExcludeStaff',
  staffOutsideBranchHours: 'staffOutsideBranchHours',
  timeOffInvalid: 'timeOffInvalid',
  timeOffOverlap: 'timeOffOverlap',
  timeOffOverlapsAppointments: 'timeOffOverlapsAppointments',
  dateHoursInvalid: 'dateHoursInvalid',
  timeOffBranchesChanged: 'timeOffBranchesChanged',
} as const;

/** What the backend said it refused, where it said so. */
export type BusinessScheduleRejection =
  (typeof scheduleRejectionMembers)[keyof typeof scheduleRejectionMembers];

const rejectionOfCode: Readonly<Record<string, BusinessScheduleRejection>> = {
  BRANCH_HOURS_INVALID: 'branchHoursExcludeStaff',
  STAFF_SCHEDULE_INVALID: 'staffOutsideBranchHours',
  TIME_OFF_INVALID: 'timeOffInvalid',
  TIME_OFF_CONFLICT: 'timeOffOverlap',
  TIME_OFF_APPOINTMENT_CONFLICT: 'timeOffOverlapsAppointments',
  DATE_HOURS_INVALID: 'dateHoursInvalid',
  TIME_OFF_BRANCHES_CHANGED: 'timeOffBranchesChanged',
};

export const BusinessScheduleRejection = {
  ...scheduleRejectionMembers,
  values: Object.values(scheduleRejectionMembers) as readonly BusinessScheduleRejection[],
  /** The rejection of an error body's "code"; `undefined` for any other code or none. */
  fromCode(code: string | undefined): BusinessScheduleRejection | undefined {
    return code !== undefined && Object.hasOwn(rejectionOfCode, code)
      ? rejectionOfCode[code]
      : undefined;
  },
} as const;

/** The one error that leaves the schedule repository and its controllers. */
export class BusinessScheduleException extends ApiException {
  override readonly name: string = 'BusinessScheduleException';
  readonly failure: BusinessScheduleFailure;
  readonly rejection: BusinessScheduleRejection | undefined;
  /** The appointments the change would strike; non-empty only with `affectsAppointments`. */
  readonly affectedAppointments: readonly AffectedAppointment[];

  constructor(
    failure: BusinessScheduleFailure,
    details: {
      readonly rejection?: BusinessScheduleRejection | undefined;
      readonly affectedAppointments?: readonly AffectedAppointment[];
      readonly serverCode?: string | undefined;
      readonly cause?: unknown;
    } = {},
  ) {
    super(`BusinessScheduleException(${failure})`, {
      kind: failure,
      ...(details.serverCode !== undefined && { serverCode: details.serverCode }),
      ...('cause' in details && { cause: details.cause }),
    });
    this.failure = failure;
    this.rejection = details.rejection;
    this.affectedAppointments = Object.freeze(
      details.rejection === 'affectsAppointments' ? [...(details.affectedAppointments ?? [])] : [],
    );
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The backend of hours, staff schedules, date-specific hours and time off. Every operation fails
 * with `BusinessScheduleException` alone; ids are checked before anything is sent, and
 * `cancelAppointmentIds` is empty on a first attempt of a write that may strike appointments.
 */
export interface BusinessScheduleRepository {
  /** The branch's weekly hours. */
  loadBranchHours(branchId: string): Promise<WeeklySchedule>;
  /** Replaces the branch's weekly hours; the reply counts the staff whose weeks followed. */
  replaceBranchHours(
    branchId: string,
    intervals: readonly WeeklyInterval[],
    cancelAppointmentIds?: readonly string[],
  ): Promise<WeeklySchedule>;
  /** One member's weekly schedule in the branch. */
  loadStaffSchedule(branchId: string, staffMemberId: string): Promise<WeeklySchedule>;
  replaceStaffSchedule(
    branchId: string,
    staffMemberId: string,
    intervals: readonly WeeklyInterval[],
    cancelAppointmentIds?: readonly string[],
  ): Promise<WeeklySchedule>;
  /** The branch's date-specific hours from `fromDate` to `toDate`. */
  listDateHours(
    branchId: string,
    fromDate: Temporal.PlainDate,
    toDate: Temporal.PlainDate,
  ): Promise<BranchDateHoursList>;
  putDateHours(
    branchId: string,
    input: BranchDateHoursInput,
    cancelAppointmentIds?: readonly string[],
  ): Promise<BranchDateHours>;
  deleteDateHours(
    branchId: string,
    date: Temporal.PlainDate,
    cancelAppointmentIds?: readonly string[],
  ): Promise<ScheduleChangeSettlement>;
  /** The branch's own entries, or one member's when `staffMemberId` is given; `past` for the ended ones. */
  listTimeOff(
    branchId: string,
    staffMemberId?: string,
    past?: boolean,
  ): Promise<BusinessTimeOffList>;
  /** Creates an entry of the branch, or of the member when given; answers the scope's list. */
  createTimeOff(
    branchId: string,
    input: BusinessTimeOffInput,
    staffMemberId?: string,
    cancelAppointmentIds?: readonly string[],
  ): Promise<BusinessTimeOffList>;
  /** Cancels an entry of the branch or of one of its members. */
  cancelTimeOff(branchId: string, timeOffId: string): Promise<void>;
}

/**
 * A failure of the schedule repository named by a code: "API_BASE_URL_INVALID" when the
 * repository is built over an unusable base URI.
 */
export class BusinessScheduleDataException extends ApiCodeException {
  override readonly name: string = 'BusinessScheduleDataException';
}
