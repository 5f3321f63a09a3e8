import type { BranchTimeZone } from '../branches/branch_time_zone_resolver.ts';
import {
  BranchClock,
  BusinessTimeOffRules,
  type BusinessTimeOffDraft,
} from './business_schedules.ts';

// The time tables of the schedule model, shared by the unit tests (run under several device
// zones) and the harness page (run in the browser with its own zone data).

/** A zone over the platform's own zone data. */
export function platformZone(name: string): BranchTimeZone {
  return { offsetAt: (at) => at.toZonedDateTimeISO(name).offsetNanoseconds / 1_000_000 };
}

/** The 2025 clock-change days, with how many quarter hours each skips. */
export const clockChangeDays: readonly (readonly [zone: string, day: string, skipped: number])[] = [
  ['Europe/Berlin', '2025-03-30', 4],
  ['Europe/Berlin', '2025-10-26', 0],
  ['America/New_York', '2025-03-09', 4],
  ['America/New_York', '2025-11-02', 0],
];

/**
 * Where `BranchClock` disagrees with Temporal's "earlier" choice over every quarter hour of a
 * day: none exactly where the wall time is skipped, else the same instant and offset, and
 * `wallAt` reading the wall time back. Empty when all agree.
 */
export function clockDisagreements(name: string, day: string, skipped: number): string[] {
  const zone = platformZone(name);
  const found: string[] = [];
  let missing = 0;
  for (let minute = 0; minute < 1440; minute += 15) {
    const wall = Temporal.PlainDate.from(day).toPlainDateTime().add({ minutes: minute });
    const earlier = wall.toZonedDateTime(name, { disambiguation: 'earlier' });
    const zoned = BranchClock.zone(wall, zone);
    if (!earlier.toPlainDateTime().equals(wall)) {
      missing += 1;
      if (zoned) found.push(`${name} ${wall.toString()}: zoned though skipped`);
      continue;
    }
    if (
      !zoned?.instant.equals(earlier.toInstant()) ||
      zoned.offset !== earlier.offsetNanoseconds / 1_000_000 ||
      !zoned.wall.equals(wall)
    ) {
      found.push(`${name} ${wall.toString()}: zoned as ${String(zoned?.toApi())}`);
    }
    if (!BranchClock.wallAt(earlier.toInstant(), zone).equals(wall)) {
      found.push(`${name} ${wall.toString()}: read back differently`);
    }
  }
  if (missing !== skipped) found.push(`${name} ${day}: ${missing} quarter hours skipped`);
  return found;
}

const draft = (fields: Partial<BusinessTimeOffDraft>): BusinessTimeOffDraft => ({
  type: 'VACATION',
  startDate: Temporal.PlainDate.from('2025-03-21'),
  endDate: Temporal.PlainDate.from('2025-03-21'),
  allDay: false,
  startTime: '09:30',
  endTime: '12:00',
  note: '',
  ...fields,
});

/** Time-off requests over real zones, with the wire texts or the one issue they give. */
export const zonedBuildCases: readonly (readonly [
  name: string,
  draft: BusinessTimeOffDraft,
  zone: string,
  result: string,
])[] = [
  [
    'an all-day entry of three days',
    draft({ type: 'HOLIDAY', allDay: true, endDate: Temporal.PlainDate.from('2025-03-23') }),
    'Asia/Tehran',
    '2025-03-21T00:00:00+03:30 2025-03-24T00:00:00+03:30',
  ],
  [
    '22:00 to 00:00 ends at the next midnight',
    draft({ startTime: '22:00', endTime: '00:00' }),
    'Asia/Tehran',
    '2025-03-21T22:00:00+03:30 2025-03-22T00:00:00+03:30',
  ],
  [
    'exactly 366 days',
    draft({ startTime: '10:00', endTime: '10:00', endDate: Temporal.PlainDate.from('2026-03-22') }),
    'Asia/Tehran',
    '2025-03-21T10:00:00+03:30 2026-03-22T10:00:00+03:30',
  ],
  [
    'one minute more than 366 days',
    draft({ startTime: '10:00', endTime: '10:01', endDate: Temporal.PlainDate.from('2026-03-22') }),
    'Asia/Tehran',
    'range',
  ],
  [
    '22:00 to 21:00 on one date',
    draft({ startTime: '22:00', endTime: '21:00' }),
    'Asia/Tehran',
    'range',
  ],
  [
    'a start in the skipped hour',
    draft({
      startDate: Temporal.PlainDate.from('2025-03-30'),
      endDate: Temporal.PlainDate.from('2025-03-30'),
      startTime: '02:30',
      endTime: '05:00',
    }),
    'Europe/Berlin',
    'startTime',
  ],
  [
    'an end in the skipped hour',
    draft({
      startDate: Temporal.PlainDate.from('2025-03-30'),
      endDate: Temporal.PlainDate.from('2025-03-30'),
      startTime: '01:00',
      endTime: '02:15',
    }),
    'Europe/Berlin',
    'endTime',
  ],
  [
    'the repeated hour takes the earlier instant',
    draft({
      startDate: Temporal.PlainDate.from('2025-10-26'),
      endDate: Temporal.PlainDate.from('2025-10-26'),
      startTime: '02:30',
      endTime: '04:00',
    }),
    'Europe/Berlin',
    '2025-10-26T02:30:00+02:00 2025-10-26T04:00:00+01:00',
  ],
  [
    'a negative offset in summer and winter',
    draft({ endDate: Temporal.PlainDate.from('2025-12-01') }),
    'America/New_York',
    '2025-03-21T09:30:00-04:00 2025-12-01T12:00:00-05:00',
  ],
  ['a zero offset', draft({}), 'UTC', '2025-03-21T09:30:00+00:00 2025-03-21T12:00:00+00:00'],
];

/** What a build case gives: the two wire texts, or its issues. */
export function buildResult(draft: BusinessTimeOffDraft, zone: string): string {
  const scope = draft.type === 'HOLIDAY' ? 'branch' : 'staff';
  const built = BusinessTimeOffRules.build(draft, scope, platformZone(zone));
  return built.input
    ? `${built.input.startsAt} ${built.input.endsAt}`
    : [...built.issues].join(' ');
}
