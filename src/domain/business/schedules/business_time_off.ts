import type { BranchTimeZone } from '../branches/branch_time_zone_resolver.ts';
import type { CustomerToCall, ReassignedAppointment } from '../common/schedule_change_impact.ts';
import { BranchClock } from './business_branch_clock.ts';
import { WeeklyScheduleRules } from './business_weekly_hours.ts';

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
