import { branchBarbers, branchDay } from './demo_calendar_seed.ts';
import type { DemoBranch, DemoStaffMember } from './demo_seed.ts';

/** One recurring interval of a week: 0 Sunday … 6 Saturday, minutes of the branch's wall day. */
export interface DemoWeeklyInterval {
  readonly dayOfWeek: number;
  readonly startMinute: number;
  readonly endMinute: number;
}

/** The hours of one date in place of the weekly hours; no intervals is a closed day. */
export interface DemoDateHours {
  /** "YYYY-MM-DD". */
  readonly localDate: string;
  readonly intervals: readonly { readonly startMinute: number; readonly endMinute: number }[];
  readonly staffMemberIds: readonly string[];
  readonly note?: string;
}

export type DemoTimeOffType = 'HOLIDAY' | 'BLOCKED' | 'VACATION' | 'SICK_LEAVE' | 'BREAK';

/** Time off of a whole branch, or of one member there. */
export interface DemoTimeOff {
  readonly id: string;
  readonly branchId: string;
  /** Absent for the branch's own entries. */
  readonly staffMemberId?: string;
  readonly type: DemoTimeOffType;
  readonly startsAtMs: number;
  readonly endsAtMs: number;
  readonly note?: string;
  cancelledAtMs?: number;
  /** The account that created it; none for the seeded entries. */
  readonly createdByAccountId?: string;
}

/** Staff weeks, date-specific hours and time off; branch hours live with the booking setup. */
export interface DemoScheduleSetup {
  /** By `staffWeekKey`; a member without an entry works the branch's hours. */
  readonly staffWeeks: Map<string, DemoWeeklyInterval[]>;
  /** By branch id, then by date. */
  readonly dateHours: Map<string, Map<string, DemoDateHours>>;
  readonly timeOff: DemoTimeOff[];
}

export const staffWeekKey = (branchId: string, staffMemberId: string) =>
  `${branchId}|${staffMemberId}`;

/** The same interval on every day of the week, minutes from "HH:MM" texts. */
export function everyDay(opens: string, closes: string): DemoWeeklyInterval[] {
  const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
  return [0, 1, 2, 3, 4, 5, 6].map((dayOfWeek) => ({
    dayOfWeek,
    startMinute: minutes(opens),
    endMinute: minutes(closes),
  }));
}

const dayMs = 24 * 60 * 60 * 1000;
const hourMs = 60 * 60 * 1000;

/**
 * The schedule stores of the demo salon: every barber's week equals their branch's hours
 * (`branchWeeks`), except the first central barber without a number, who works 10:00–13:00 on
 * Saturday, Monday and Wednesday; date-specific hours of the central branch (a closed day in
 * ten days, short hours for the first barber in twenty, and a closed day yesterday) and of the
 * second (afternoon hours for its own barber in 25 days); and time off: a branch holiday in a
 * month, a barber's vacation in two weeks, a cancelled break, a sick leave that has ended and, in
 * the second branch, its barber's day off in 18 days.
 */
export function seedDemoSchedules(
  nowMs: number,
  branches: readonly DemoBranch[],
  staff: readonly DemoStaffMember[],
  branchWeeks: ReadonlyMap<string, readonly DemoWeeklyInterval[]>,
  id: (fixed: string) => string,
): DemoScheduleSetup {
  const [central, west] = branches as [DemoBranch, DemoBranch | undefined];
  const [, ali, reza, , amir] = staff as [
    DemoStaffMember,
    DemoStaffMember,
    DemoStaffMember,
    DemoStaffMember | undefined,
    DemoStaffMember | undefined,
  ];
  const staffWeeks = new Map<string, DemoWeeklyInterval[]>();
  for (const branch of branches) {
    for (const member of branchBarbers(staff, branch.id)) {
      staffWeeks.set(staffWeekKey(branch.id, member.id), [...(branchWeeks.get(branch.id) ?? [])]);
    }
  }
  staffWeeks.set(
    staffWeekKey(central.id, reza.id),
    [6, 1, 3].map((dayOfWeek) => ({ dayOfWeek, startMinute: 600, endMinute: 780 })),
  );
  const today = branchDay(nowMs, central.timeZone);
  const dateText = (days: number) => today.add({ days }).toString();
  const dateHours = new Map([
    [
      central.id,
      new Map<string, DemoDateHours>([
        [
          dateText(10),
          { localDate: dateText(10), intervals: [], staffMemberIds: [], note: 'تعطیلی رسمی' },
        ],
        [
          dateText(20),
          {
            localDate: dateText(20),
            intervals: [{ startMinute: 600, endMinute: 840 }],
            staffMemberIds: [ali.id],
            note: 'ساعت کوتاه پیش از سفر',
          },
        ],
        // Past by the salon's clock: the date-hours screen holds it and lists it no more.
        [
          dateText(-1),
          { localDate: dateText(-1), intervals: [], staffMemberIds: [], note: 'تعطیلی دیروز' },
        ],
      ]),
    ],
  ]);
  if (west !== undefined && amir !== undefined) {
    dateHours.set(
      west.id,
      new Map([
        [
          dateText(25),
          {
            localDate: dateText(25),
            intervals: [{ startMinute: 720, endMinute: 1080 }],
            staffMemberIds: [amir.id],
            note: 'ساعت کاری عصر',
          },
        ],
      ]),
    );
  }
  // Whole days start at the branch's midnight.
  const midnight = (days: number) =>
    today.add({ days }).toZonedDateTime(central.timeZone).epochMilliseconds;
  const entry = (
    fixed: string,
    fields: Omit<DemoTimeOff, 'id' | 'branchId'>,
    branch: DemoBranch = central,
  ): DemoTimeOff => ({
    id: id(`7d0f0000-0000-4000-8000-${fixed}`),
    branchId: branch.id,
    ...fields,
  });
  const timeOff: DemoTimeOff[] = [
    entry('000000000001', {
      type: 'HOLIDAY',
      startsAtMs: midnight(30),
      endsAtMs: midnight(31),
      note: 'جشن سالگرد سالن',
    }),
    entry('000000000002', {
      staffMemberId: ali.id,
      type: 'VACATION',
      startsAtMs: midnight(14),
      endsAtMs: midnight(16),
    }),
    entry('000000000003', {
      staffMemberId: reza.id,
      type: 'BREAK',
      startsAtMs: midnight(22) + 12 * hourMs,
      endsAtMs: midnight(22) + 13 * hourMs,
      cancelledAtMs: nowMs - dayMs,
    }),
    entry('000000000004', {
      staffMemberId: reza.id,
      type: 'SICK_LEAVE',
      startsAtMs: midnight(-10),
      endsAtMs: midnight(-9),
    }),
  ];
  if (west !== undefined && amir !== undefined) {
    timeOff.push(
      entry(
        '000000000005',
        {
          staffMemberId: amir.id,
          type: 'VACATION',
          startsAtMs: midnight(18),
          endsAtMs: midnight(19),
        },
        west,
      ),
    );
  }
  return { staffWeeks, dateHours, timeOff };
}
