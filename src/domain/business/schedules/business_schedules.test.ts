/*
 * Pins the observable behaviour of the schedule model: clock texts, weekly hours and drafts,
 * coverage by branch hours, rights, time off, zoned wall times and date-specific hours. Most
 * suites are tables in which a row gives a label, the inputs and the expected outcome. Issue sets
 * are spread into arrays before they are compared, so the order in which the rules report is
 * checked as well as what they report. Small builders turn short literals into domain values,
 * while the zone-dependent rows and their checking helpers come from the companion cases module.
 * No test relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStaffBranch } from '../common/business_staff_directory.ts';
import {
  BranchClock,
  BranchDateHours,
  BranchDateHoursInput,
  BranchDateHoursList,
  BranchDateHoursRules,
  BusinessSchedulePermissions,
  BusinessTimeOff,
  BusinessTimeOffList,
  BusinessTimeOffRules,
  BusinessTimeOffScope,
  BusinessTimeOffType,
  DateHoursInterval,
  WeeklyInterval,
  WeeklySchedule,
  WeeklyScheduleDraft,
  WeeklyScheduleRules,
  type BusinessTimeOffDraft,
} from './business_schedules.ts';
import {
  buildResult,
  clockChangeDays,
  clockDisagreements,
  platformZone,
  zonedBuildCases,
} from './business_schedules_time_cases_testing.ts';

const zoneOf = platformZone;
const date = (text: string) => Temporal.PlainDate.from(text);
const wall = (text: string) => Temporal.PlainDateTime.from(text);
/**
 * Day, start minute, end minute. Construction has to accept impossible values: later rows build
 * day 7 and 600–600 and expect the validation to report them, so a throwing constructor would
 * break those tables.
 */
const w = (day: number, start: number, end: number) => new WeeklyInterval(day, start, end);

describe('WeeklyScheduleRules.parseClock', () => {
  // 570 is 9 × 60 + 30. The flag says that the text closes an interval, which changes how midnight
  // reads: as an end, 00:00 and 24:00 both give 1440; as a start, 00:00 gives 0 and 24:00 is
  // refused. Past midnight nothing is accepted, so 24:30 fails even as an end. Minutes need two
  // digits, hence 9:5 fails while 9:30 passes.
  it.each([
    ['9:30', false, 570],
    ['09.30', false, 570],
    ['۰۹:۳۰', false, 570],
    ['9 ٫ 30', false, 570],
    ['  09:30 ', true, 570],
    ['9:5', false, undefined],
    ['123:00', false, undefined],
    ['9:60', false, undefined],
    ['24:30', true, undefined],
    ['24:00', true, 1440],
    ['00:00', true, 1440],
    ['0:00', true, 1440],
    ['24:00', false, undefined],
    ['00:00', false, 0],
    ['', false, undefined],
    ['9h30', false, undefined],
  ])('%j as end %s gives %s', (text, end, minutes) => {
    expect(WeeklyScheduleRules.parseClock(text, end)).toBe(minutes);
  });

  // The closing midnight must print as 24:00 and not wrap to 00:00, which would look like the
  // start of the day. Hours are padded to two digits.
  it.each([
    [0, '00:00'],
    [570, '09:30'],
    [1440, '24:00'],
  ])('formatClock(%i) is %s', (minutes, text) => {
    expect(WeeklyScheduleRules.formatClock(minutes)).toBe(text);
  });
});

describe('WeeklyInterval and WeeklySchedule', () => {
  it('orders by day, start, end and compares by value', () => {
    // The values separate the sort keys: day 2 has the earliest start yet must come last, and the
    // two intervals starting at 540 differ only in their end.
    const sorted = [w(2, 60, 120), w(0, 600, 700), w(0, 540, 700), w(0, 540, 600)].sort((a, b) =>
      a.compareTo(b),
    );
    // Mapping through String also pins the text form of an interval, so a change to its toString
    // fails here.
    expect(sorted.map(String)).toEqual([
      'WeeklyInterval(0, 540-600)',
      'WeeklyInterval(0, 540-700)',
      'WeeklyInterval(0, 600-700)',
      'WeeklyInterval(2, 60-120)',
    ]);
    expect(w(1, 0, 60).equals(w(1, 0, 60))).toBe(true);
    expect(w(1, 0, 60).equals(w(1, 0, 61))).toBe(false);
  });

  it('keeps a sorted copy, empty settlement by default, and a day in order', () => {
    const given = [w(3, 600, 700), w(1, 540, 600), w(3, 60, 120)];
    const schedule = new WeeklySchedule({ intervals: given, timezone: 'Asia/Tehran' });
    // Changing the caller's array after construction shows that the schedule holds its own copy;
    // with a shared array the day 5 interval would turn up in the next expectation.
    given.push(w(5, 0, 1));
    expect(schedule.intervals).toEqual([w(1, 540, 600), w(3, 60, 120), w(3, 600, 700)]);
    expect(schedule.day(3)).toEqual([w(3, 60, 120), w(3, 600, 700)]);
    // A day without hours answers an empty array, not undefined, so callers can iterate over it
    // without a check.
    expect(schedule.day(6)).toEqual([]);
    expect(schedule).toMatchObject({
      staffMemberId: undefined,
      reassigned: [],
      customersToCall: [],
      extendedStaffCount: 0,
      ownHoursStaffCount: 0,
    });
  });
});

describe('WeeklyScheduleDraft', () => {
  it('keeps its intervals sorted and leaves the receiver as it was on every edit', () => {
    const draft = new WeeklyScheduleDraft([w(3, 600, 700), w(1, 540, 600)]);
    // All five edits start from the same draft. If one of them changed the receiver, the later
    // lengths and the check of the draft itself would be off.
    const edits = [
      draft.adding(w(0, 60, 120)),
      draft.replacing(w(1, 540, 600), w(6, 0, 60)),
      draft.removing(w(3, 600, 700)),
      draft.closing(1),
      draft.copyingDay(1),
    ];
    // From two intervals, adding gives 3, replacing 2, and removing or closing a day 1. Copying
    // day 1 gives 7, its single interval once per weekday; had day 3 kept its own 600–700 as well,
    // the count would be 8.
    expect(edits.map((edit) => edit.intervals.length)).toEqual([3, 2, 1, 1, 7]);
    expect(edits[0]!.intervals).toEqual([w(0, 60, 120), w(1, 540, 600), w(3, 600, 700)]);
    // The replacement takes its sorted place and not the slot of the interval it replaces: day 6
    // ends up after day 3.
    expect(edits[1]!.intervals).toEqual([w(3, 600, 700), w(6, 0, 60)]);
    expect(draft.intervals).toEqual([w(1, 540, 600), w(3, 600, 700)]);
    expect(Object.isFrozen(draft.intervals)).toBe(true);
  });

  // The duplicate row guards against a shortcut: it has the right length and each of its intervals
  // occurs in the draft, yet 600–700 on day 3 is missing. Comparing lengths and looking up
  // membership in one direction would wrongly call it the same.
  it.each([
    ['the same intervals in another order', [w(3, 600, 700), w(1, 540, 600)], true],
    ['one interval fewer', [w(1, 540, 600)], false],
    ['one end moved', [w(1, 540, 600), w(3, 600, 701)], false],
    ['a duplicate in place of one', [w(1, 540, 600), w(1, 540, 600)], false],
  ])('sameAs %s: %s', (_, intervals, same) => {
    const draft = WeeklyScheduleDraft.of(
      new WeeklySchedule({ intervals: [w(1, 540, 600), w(3, 600, 700)] }),
    );
    expect(draft.sameAs(intervals)).toBe(same);
  });
});

describe('WeeklyScheduleRules.validate', () => {
  // 64 disjoint intervals: ten a day on six days, four on the seventh.
  const disjoint = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      w(i % 7, Math.floor(i / 7) * 60, Math.floor(i / 7) * 60 + 30),
    );

  // The helper deals intervals out over the days in turn: index 64 falls on day 64 % 7 = 1 in hour
  // 9, giving 540–570, so the 65th breaks the limit on the count and nothing else. Touching is
  // allowed, since an end of 720 may equal the next start. Two overlaps in one list still yield a
  // single issue.
  it.each([
    ['64 disjoint intervals', disjoint(64), []],
    ['65 intervals', disjoint(65), ['tooMany']],
    ['touching intervals', [w(1, 540, 720), w(1, 720, 900)], []],
    ['overlapping intervals', [w(1, 540, 750), w(1, 720, 900)], ['overlap']],
    ['the same hours on two days', [w(1, 540, 900), w(2, 540, 900)], []],
    [
      'three intervals, the first overlapping both others',
      [w(1, 720, 780), w(1, 540, 1000), w(1, 800, 900)],
      ['overlap'],
    ],
    ['day 7', [w(7, 540, 600)], ['invalidInterval']],
    ['start 1440', [w(1, 1440, 1440)], ['invalidInterval']],
    ['end 0', [w(1, 0, 0)], ['invalidInterval']],
    ['start equal to end', [w(1, 600, 600)], ['invalidInterval']],
    [
      'an invalid and an overlapping pair',
      [w(1, 600, 600), w(1, 500, 700), w(1, 650, 800)],
      ['invalidInterval', 'overlap'],
    ],
  ])('%s', (_, intervals, issues) => {
    expect([...WeeklyScheduleRules.validate(intervals)]).toEqual(issues);
  });

  it('reports hours outside the branch hours once, after the others', () => {
    const coverage = [w(1, 540, 1080)];
    expect([...WeeklyScheduleRules.validate([w(1, 600, 700)], coverage)]).toEqual([]);
    // All three intervals leave the branch hours: 500 is before 540, 1200 is after 1080, and day 2
    // has no hours at all. The issue is still listed once, behind the overlap of 650 with the end
    // at 700.
    expect([
      ...WeeklyScheduleRules.validate([w(1, 500, 700), w(1, 650, 1200), w(2, 600, 700)], coverage),
    ]).toEqual(['overlap', 'outsideBranchHours']);
  });
});

describe('coverage', () => {
  const staff = w(1, 600, 840);
  // Coverage is judged against the joined branch hours. 600–840 fits neither 540–720 nor 720–900
  // alone, but the two meet at 720 and cover it together, in whichever order they are given. With
  // the second starting at 750, the minutes 720–750 stay uncovered.
  it.each([
    ['touching branch intervals', [w(1, 540, 720), w(1, 720, 900)], true],
    ['branch intervals given out of order', [w(1, 720, 900), w(1, 540, 720)], true],
    ['a gap at 12:00–12:30', [w(1, 540, 720), w(1, 750, 900)], false],
    ['the same hours on another day', [w(2, 540, 900)], false],
    ['no branch hours', [], false],
    ['one wider interval', [w(1, 0, 1440)], true],
  ])('%s', (_, coverage, covered) => {
    expect(WeeklyScheduleRules.isIntervalCovered(staff, coverage)).toBe(covered);
    // The list is covered only if each of its intervals is. In the gap row 600–610 fits the branch
    // hours by itself, yet the answer stays false because of the longer interval.
    expect(WeeklyScheduleRules.isCovered([w(1, 600, 610), staff], coverage)).toBe(covered);
  });

  it('lists the days outside Saturday first, each once', () => {
    const coverage = [w(1, 540, 1080)];
    const intervals = [
      w(0, 600, 700),
      w(6, 600, 700),
      w(1, 500, 600),
      w(1, 1000, 1200),
      w(1, 600, 700),
    ];
    // Day 6 sorts ahead of 0 because the week is listed from Saturday. Day 1 leaves the hours
    // twice, at 500 and at 1200, but is named once, and its fitting 600–700 does not take it off
    // the list.
    expect(WeeklyScheduleRules.daysOutside(intervals, coverage)).toEqual([6, 0, 1]);
    expect(WeeklyScheduleRules.daysOutside([w(1, 600, 700)], coverage)).toEqual([]);
  });
});

describe('WeeklyScheduleRules.parseInterval', () => {
  const day = [w(1, 540, 720), w(1, 780, 900)];
  // A start of 24:00 is unreadable because only an end may name the closing midnight. 11:00–13:30
  // is 660–810 and runs into both neighbours. 06:00–08:00 ends at 480, exactly where the branch
  // opens, and touching the hours is not lying inside them.
  it.each([
    ['both texts unreadable', 'x', '25:00', day, undefined, undefined, ['start', 'end']],
    ['the start unreadable', '24:00', '10:00', day, undefined, undefined, ['start']],
    ['start after end', '11:00', '10:00', [], undefined, undefined, ['order']],
    ['meeting another interval', '11:00', '13:30', day, undefined, undefined, ['overlap']],
    ['an identical second interval', '09:00', '12:00', day, undefined, undefined, ['overlap']],
    [
      'outside the branch hours',
      '06:00',
      '08:00',
      [],
      undefined,
      [w(1, 480, 1200)],
      ['outsideBranchHours'],
    ],
  ])('%s', (_, start, end, intervals, existing, coverage, issues) => {
    const entry = WeeklyScheduleRules.parseInterval(1, start, end, intervals, existing, coverage);
    // An entry with issues carries no interval, so a caller cannot pick up a refused value by
    // accident.
    expect(entry.interval).toBeUndefined();
    expect([...entry.issues]).toEqual(issues);
  });

  // The interval being edited is passed along so that it is left out of the overlap check; without
  // that, 540–720 would collide with itself, as the identical second interval does in the table
  // above. An end of 00:00 becomes 1440, which keeps 22:00–00:00 in order.
  it.each([
    ['editing an interval to itself', '09:00', '12:00', day[0], w(1, 540, 720)],
    ['a free slot up to midnight', '22:00', '00:00', undefined, w(1, 1320, 1440)],
    ['touching its neighbours', '12:00', '13:00', undefined, w(1, 720, 780)],
  ])('%s', (_, start, end, existing, interval) => {
    const entry = WeeklyScheduleRules.parseInterval(1, start, end, day, existing);
    expect(entry.interval).toEqual(interval);
    expect(entry.issues.size).toBe(0);
  });
});

describe('BusinessSchedulePermissions.forBranch', () => {
  const branch = (
    permissions: ('MANAGE_SCHEDULES' | 'MANAGE_TIME_OFF' | 'RECORD_STAFF_ABSENCE')[],
  ) =>
    new BusinessStaffBranch({
      id: 'b1',
      businessName: 'سالن',
      branchName: 'مرکزی',
      role: 'MANAGER',
      permissions,
    });
  // Flags are in the order schedules, time off, absence. Without a branch every right falls back
  // to false, so a screen whose branch is not known yet offers nothing.
  it.each([
    ['no branch', undefined, [false, false, false]],
    ['no schedule rights', branch([]), [false, false, false]],
    ['time off only', branch(['MANAGE_TIME_OFF']), [false, true, false]],
    [
      'all three',
      branch(['MANAGE_SCHEDULES', 'MANAGE_TIME_OFF', 'RECORD_STAFF_ABSENCE']),
      [true, true, true],
    ],
  ])('%s', (_, given, flags) => {
    const rights = BusinessSchedulePermissions.forBranch(given);
    expect([rights.canManageSchedules, rights.canManageTimeOff, rights.canRecordAbsence]).toEqual(
      flags,
    );
  });
});

describe('BusinessTimeOffRules.build', () => {
  // The defaults form a valid timed vacation for a staff member, so each row overrides only what
  // should provoke its issues. The row with no overrides proves it: the missing zone is its sole
  // issue.
  const draft = (fields: Partial<BusinessTimeOffDraft>): BusinessTimeOffDraft => ({
    type: 'VACATION',
    startDate: date('2025-03-21'),
    endDate: date('2025-03-21'),
    allDay: false,
    startTime: '09:30',
    endTime: '12:00',
    note: '',
    ...fields,
  });
  const tehran = zoneOf('Asia/Tehran');

  it.each(zonedBuildCases)('%s', (_, given, zone, result) => {
    expect(buildResult(given, zone)).toBe(result);
  });

  // Issues are gathered, not cut short at the first: a missing zone is reported last, next to the
  // type, time and note issues. The 501-character note is padded with blanks to show that trimming
  // does not bring it under the limit.
  it.each<
    [string, Partial<BusinessTimeOffDraft>, BusinessTimeOffScope, string | undefined, string[]]
  >([
    ['a holiday for a member', { type: 'HOLIDAY' }, 'staff', 'Asia/Tehran', ['type']],
    ['a vacation for the branch', { type: 'VACATION' }, 'branch', 'Asia/Tehran', ['type']],
    [
      'a note of 501 characters',
      { note: ` ${'ن'.repeat(501)} ` },
      'staff',
      'Asia/Tehran',
      ['note'],
    ],
    [
      'unreadable times',
      { startTime: '9', endTime: '25:00' },
      'staff',
      'Asia/Tehran',
      ['startTime', 'endTime'],
    ],
    [
      'an unresolved zone together with the other issues',
      { type: 'HOLIDAY', startTime: 'x', note: 'ن'.repeat(501) },
      'staff',
      undefined,
      ['type', 'startTime', 'note', 'timezone'],
    ],
    ['an unresolved zone alone', {}, 'staff', undefined, ['timezone']],
  ])('%s', (_, fields, scope, zoneName, issues) => {
    const built = BusinessTimeOffRules.build(
      draft(fields),
      scope,
      zoneName ? zoneOf(zoneName) : undefined,
    );
    expect(built.input).toBeUndefined();
    expect([...built.issues]).toEqual(issues);
  });

  // The limit applies after trimming, so 500 characters with blanks around them pass. A note of
  // blanks only is sent as absent, not as empty text.
  it.each([
    ['500 characters after trimming', `  ${'ن'.repeat(500)}\n`, 'ن'.repeat(500)],
    ['blanks only', ' \n\t ', undefined],
    ['a plain note', ' سفر ', 'سفر'],
  ])('a note of %s', (_, note, sent) => {
    const built = BusinessTimeOffRules.build(draft({ note }), 'staff', tehran);
    expect(built.issues.size).toBe(0);
    expect(built.input?.note).toBe(sent);
  });

  it('allows the types of each scope in order', () => {
    // The comparison includes the order, so rearranging the types of a scope fails here.
    expect(BusinessTimeOffScope.types('branch')).toEqual(['HOLIDAY', 'BLOCKED']);
    expect(BusinessTimeOffScope.types('staff')).toEqual([
      'VACATION',
      'SICK_LEAVE',
      'BREAK',
      'BLOCKED',
    ]);
  });
});

describe('BranchClock', () => {
  // Every quarter hour of the change days, checked against Temporal's own "earlier" choice.
  it.each(clockChangeDays)('%s on %s', (name, day, skipped) => {
    expect(clockDisagreements(name, day, skipped)).toEqual([]);
  });

  it('drops seconds when zoning and keeps them when reading an instant', () => {
    const zone = zoneOf('Asia/Tehran');
    // Zoning cuts 09:30:45.5 down to the whole minute. The reverse reading below keeps the 45
    // seconds but drops the fraction: 06:00:45.900Z at +03:30 reads 09:30:45.
    const zoned = BranchClock.zone(wall('2025-03-21T09:30:45.5'), zone);
    expect(zoned?.toApi()).toBe('2025-03-21T09:30:00+03:30');
    expect(
      BranchClock.wallAt(Temporal.Instant.from('2025-03-21T06:00:45.900Z'), zone).toString(),
    ).toBe('2025-03-21T09:30:45');
  });
});

describe('time-off records', () => {
  // Instants and local times are built from the same digits, as if the branch kept UTC. The
  // cancellation time is passed through unchanged and must therefore bring its own offset.
  const entry = (start: string, end: string, cancelledAt?: string) =>
    new BusinessTimeOff({
      id: `${start}-${end}`,
      type: 'VACATION',
      startsAt: Temporal.Instant.from(`${start}Z`),
      endsAt: Temporal.Instant.from(`${end}Z`),
      startsAtLocal: wall(start),
      endsAtLocal: wall(end),
      cancelledAt: cancelledAt === undefined ? undefined : Temporal.Instant.from(cancelledAt),
      createdByViewer: false,
    });

  // The end is exclusive, so one at midnight belongs to the day before: up to 2025-03-24T00:00 the
  // last day is the 23rd, while an end at 02:00 counts its own day. All-day needs midnight at both
  // ends. For an empty span the last day stays at the first instead of falling to the 20th.
  it.each([
    [
      'midnight to midnight',
      '2025-03-21T00:00',
      '2025-03-22T00:00',
      true,
      '2025-03-21',
      '2025-03-21',
    ],
    [
      '10:00 to the next midnight',
      '2025-03-21T10:00',
      '2025-03-22T00:00',
      false,
      '2025-03-21',
      '2025-03-21',
    ],
    ['three whole days', '2025-03-21T00:00', '2025-03-24T00:00', true, '2025-03-21', '2025-03-23'],
    [
      'into the next day',
      '2025-03-21T22:00',
      '2025-03-22T02:00',
      false,
      '2025-03-21',
      '2025-03-22',
    ],
    [
      'a midnight to the same midnight',
      '2025-03-21T00:00',
      '2025-03-21T00:00',
      true,
      '2025-03-21',
      '2025-03-21',
    ],
  ])('%s', (_, start, end, allDay, first, last) => {
    const record = entry(start, end);
    expect(record.isAllDay).toBe(allDay);
    expect(record.firstDay.toString()).toBe(first);
    expect(record.lastDay.toString()).toBe(last);
  });

  it('splits a list into active and cancelled entries in list order', () => {
    const items = [
      entry('2025-03-21T00:00', '2025-03-22T00:00', '2025-03-01T00:00Z'),
      entry('2025-03-23T00:00', '2025-03-24T00:00'),
      entry('2025-03-25T00:00', '2025-03-26T00:00', '2025-03-02T00:00Z'),
      entry('2025-03-20T00:00', '2025-03-21T00:00'),
    ];
    const list = new BusinessTimeOffList({ timezone: 'Asia/Tehran', items });
    // List order is kept and nothing is sorted by date: the entry of the 23rd stays ahead of that
    // of the 20th.
    expect(list.active).toEqual([items[1], items[3]]);
    expect(list.cancelled).toEqual([items[0], items[2]]);
    expect(list.bookingsElsewhere).toEqual([]);
  });

  // Matching is exact in case, and an unknown name or a value that is no string gives undefined
  // instead of throwing.
  it.each([
    ['HOLIDAY', 'HOLIDAY'],
    ['SICK_LEAVE', 'SICK_LEAVE'],
    ['BREAK', 'BREAK'],
    ['break', undefined],
    ['ABSENCE', undefined],
    [3, undefined],
    [null, undefined],
  ])('fromApi(%j) is %s', (value, type) => {
    expect(BusinessTimeOffType.fromApi(value)).toBe(type);
  });
});

describe('date-specific hours', () => {
  const input = (intervals: [number, number][], staffMemberIds: string[] = [], note?: string) =>
    new BranchDateHoursInput({
      date: date('2025-03-21'),
      intervals: intervals.map(([start, end]) => new DateHoursInterval(start, end)),
      staffMemberIds,
      note,
    });
  // One half hour at the top of each hour. The 17th is 960–990, still within the day, so going
  // over the limit raises tooMany alone.
  const disjoint = (count: number) =>
    Array.from({ length: count }, (_, i): [number, number] => [i * 60, i * 60 + 30]);

  // Overlaps are found between sorted neighbours, so 720–1080 given before 540–750 is still
  // caught: 720 is less than 750. In the last row the order becomes 500–700, 600–540, 650–800; the
  // second is reversed and also starts before 700, which gives both issues. Notes are not trimmed
  // here: 499 characters and two blanks count as 501.
  it.each<[string, [number, number][], string[], string | undefined, string[]]>([
    ['16 disjoint intervals', disjoint(16), [], undefined, []],
    ['17 intervals', disjoint(17), [], undefined, ['tooMany']],
    ['00:00–24:00', [[0, 1440]], [], undefined, []],
    ['0 to 0', [[0, 0]], [], undefined, ['interval']],
    ['600 to 540', [[600, 540]], [], undefined, ['interval']],
    ['an end after midnight', [[600, 1441]], [], undefined, ['interval']],
    [
      'touching intervals',
      [
        [540, 720],
        [720, 1080],
      ],
      ['s1'],
      undefined,
      [],
    ],
    [
      'overlapping intervals given out of order',
      [
        [720, 1080],
        [540, 750],
      ],
      [],
      undefined,
      ['overlap'],
    ],
    ['closed with staff', [], ['s1'], undefined, ['closedWithStaff']],
    ['closed with a note of 500', [], [], 'ن'.repeat(500), []],
    ['closed with a note of 501', [], [], 'ن'.repeat(501), ['note']],
    ['a note of 500 with blanks around', [], [], ` ${'ن'.repeat(499)} `, ['note']],
    [
      'several issues once each',
      [
        [600, 540],
        [500, 700],
        [650, 800],
      ],
      [],
      'ن'.repeat(501),
      ['interval', 'overlap', 'note'],
    ],
  ])('%s', (_, intervals, staff, note, issues) => {
    expect([...BranchDateHoursRules.validate(input(intervals, staff, note))]).toEqual(issues);
  });

  it('reduces a date-time to its calendar date and sorts the intervals', () => {
    // A date-time is accepted and loses its 10:30, so saving cannot depend on the time of day.
    // Intervals are sorted, but staff ids keep the order given, as s2 before s1 shows.
    const held = new BranchDateHoursInput({
      date: wall('2025-03-21T10:30'),
      intervals: [new DateHoursInterval(720, 800), new DateHoursInterval(540, 600)],
      staffMemberIds: ['s2', 's1'],
    });
    const record = new BranchDateHours({ date: date('2025-03-21') });
    expect(held.date.equals(record.date)).toBe(true);
    expect(held.intervals).toEqual([
      new DateHoursInterval(540, 600),
      new DateHoursInterval(720, 800),
    ]);
    expect(held.staffMemberIds).toEqual(['s2', 's1']);
  });

  it('lists records by date', () => {
    // 5, 1 and 3 Esfand 1403.
    const days = ['2025-02-23', '2025-02-19', '2025-02-21'];
    // Given as 23, 19, 21 and expected as 19, 21, 23: the list sorts its own copy, so callers need
    // not order the records first.
    const list = new BranchDateHoursList({
      timezone: 'Asia/Tehran',
      entries: days.map((day) => new BranchDateHours({ date: date(day) })),
    });
    expect(list.entries.map((entry) => entry.date.toString())).toEqual([
      '2025-02-19',
      '2025-02-21',
      '2025-02-23',
    ]);
  });
});
