/*
 * Checks the layout steps of the day board in the order the data takes: appointments are placed in
 * lanes, grouped into columns, given an hour range, and turned into pixel boxes. No component is
 * rendered; the functions are called directly and their results compared. Times are minutes from
 * midnight, so 10:00 is 600, and vertical positions count from the first hour shown.
 */
import { describe, expect, it } from 'vitest';
import { boardAppointment } from './calendar_appointments_testing.ts';
import {
  DayBoardGeometry,
  blockHasTwoLines,
  dayColumns,
  endMinutesOf,
  hourRange,
  placeColumn,
} from './day_board_layout.ts';

const day = '2024-03-20';
const at = (from: string, to: string, fields = {}) => boardAppointment(day, from, to, fields);

describe('placeColumn', () => {
  // laneCount belongs to the whole cluster, not to direct overlaps. In the first row the third
  // booking starts at 11:00, when the first ends, so it takes lane 0 again, but the second links
  // them and all three get 2. In the third row the two short ones never meet, yet both count 2
  // because the long one keeps the cluster open.
  it.each([
    {
      name: 'a chain of overlaps shares two lanes',
      times: [
        ['10:00', '11:00'],
        ['10:30', '11:30'],
        ['11:00', '12:00'],
      ],
      lanes: [0, 1, 0],
      counts: [2, 2, 2],
    },
    {
      name: 'one that starts when another ends does not overlap it',
      times: [
        ['10:00', '11:00'],
        ['11:00', '12:00'],
      ],
      lanes: [0, 0],
      counts: [1, 1],
    },
    {
      name: 'a long one holds the cluster open and a freed lane is reused',
      times: [
        ['09:00', '12:00'],
        ['09:30', '10:00'],
        ['10:30', '11:00'],
      ],
      lanes: [0, 1, 1],
      counts: [2, 2, 2],
    },
    {
      name: 'clusters are counted apart',
      times: [
        ['08:00', '09:00'],
        ['08:00', '09:00'],
        ['08:00', '09:00'],
        ['13:00', '14:00'],
      ],
      lanes: [0, 1, 2, 0],
      counts: [3, 3, 3, 1],
    },
  ])('$name', ({ times, lanes, counts }) => {
    const placed = placeColumn(times.map(([from, to]) => at(from!, to!)));
    expect(placed.map((p) => p.lane)).toEqual(lanes);
    expect(placed.map((p) => p.laneCount)).toEqual(counts);
  });

  it('sorts by start and keeps the list order of equal starts', () => {
    const late = at('12:00', '13:00');
    const first = at('09:00', '10:00');
    // It ends earlier than the one before it, so the result also shows that the end time does not
    // break a tie.
    const second = at('09:00', '09:30');
    expect(placeColumn([late, first, second]).map((p) => p.appointment)).toEqual([
      first,
      second,
      late,
    ]);
  });

  // 10:00 is 600, and an end equal to it gives 600 + 15 = 615. 23:30 is 1410 and an end of 00:30
  // counts as before it, so 1410 + 15 = 1425. A later end is taken as it is: 10:45 is 645.
  it.each([
    ['10:00', '10:00', 615],
    ['23:30', '00:30', 1425],
    ['10:00', '10:45', 645],
  ])(
    'an appointment %s–%s is drawn to minute %i (at least 15 minutes when it ends at or before its start)',
    (from, to, end) => {
      expect(endMinutesOf(at(from, to))).toBe(end);
    },
  );
});

describe('dayColumns', () => {
  const unnamed = 'بدون آرایشگر';

  it('one column per name in order of first appearance; missing names share the unnamed column', () => {
    const list = [
      at('09:00', '10:00', { staffDisplayName: 'مینا' }),
      at('09:00', '10:00', { staffDisplayName: undefined }),
      at('10:00', '11:00', { staffDisplayName: 'سارا' }),
      at('11:00', '12:00', { staffDisplayName: 'مینا' }),
      at('12:00', '13:00', { staffDisplayName: undefined }),
    ];
    // The unnamed column takes its place like a named one, second here, because the first missing
    // name is second in the list.
    const columns = dayColumns(list, { barberView: false, unnamed });
    expect(columns.map((c) => [c.name, c.placed.length])).toEqual([
      ['مینا', 2],
      [unnamed, 2],
      ['سارا', 1],
    ]);
  });

  it.each([
    ['سارا', 'سارا'],
    [undefined, unnamed],
  ])(
    'in the barber view everything is one column named after the first barber (%s)',
    (first, name) => {
      const list = [
        at('09:00', '10:00', { staffDisplayName: first }),
        at('10:00', '11:00', { staffDisplayName: 'مینا' }),
      ];
      const columns = dayColumns(list, { barberView: true, unnamed });
      expect(columns.map((c) => [c.name, c.placed.length])).toEqual([[name, 2]]);
    },
  );

  it('an empty day still has one column, without a name', () => {
    expect(dayColumns([], { barberView: false, unnamed })).toEqual([{ name: '', placed: [] }]);
  });
});

describe('hourRange', () => {
  const rangeOf = (times: string[][], now: string, isToday: boolean) =>
    hourRange(
      dayColumns(
        times.map(([from, to]) => at(from!, to!)),
        { barberView: false, unnamed: '' },
      ),
      { now: Temporal.PlainTime.from(now), isToday },
    );

  // An empty today spans eight hours from the hour before now: 14:30 gives 13 to 21. The span is
  // moved to stay inside the day, to 0–8 at 00:20 and 16–24 at 23:40. Bookings are rounded out to
  // whole hours, 08:15–13:20 to 8–14, and 22:00–23:00 is widened to four hours, backwards because
  // the day ends at 24.
  it.each([
    { name: 'an empty day', times: [], now: '14:30', isToday: false, range: [9, 17, undefined] },
    {
      name: 'an empty today at 14:30',
      times: [],
      now: '14:30',
      isToday: true,
      range: [13, 21, 870],
    },
    {
      name: 'an empty today just after midnight',
      times: [],
      now: '00:20',
      isToday: true,
      range: [0, 8, 20],
    },
    {
      name: 'an empty today late at night',
      times: [],
      now: '23:40',
      isToday: true,
      range: [16, 24, 1420],
    },
    {
      name: 'one late appointment, widened backwards',
      times: [['22:00', '23:00']],
      now: '10:00',
      isToday: false,
      range: [20, 24, undefined],
    },
    {
      name: 'today at 07:10 before the first appointment',
      times: [['10:00', '12:00']],
      now: '07:10',
      isToday: true,
      range: [7, 12, 430],
    },
    {
      name: 'ends rounded up to the hour',
      times: [
        ['08:15', '09:00'],
        ['11:00', '13:20'],
      ],
      now: '10:00',
      isToday: false,
      range: [8, 14, undefined],
    },
  ])('$name → $range', ({ times, now, isToday, range }) => {
    // nowMinute is undefined unless the day is today; 07:10 gives 430 and also pulls the first
    // hour back to 7.
    const { firstHour, lastHour, nowMinute } = rangeOf(times, now, isToday);
    expect([firstHour, lastHour, nowMinute]).toEqual(range);
  });
});

describe('DayBoardGeometry', () => {
  const range = { firstHour: 9, lastHour: 17 };

  // 30 px of the width is kept from the columns, leaving 370: two get 185 each. Six would get
  // under 62, so they are raised to 104 and the board scrolls. A count of 0 is laid out as one
  // column.
  it.each([
    { width: 400, columns: 6, columnWidth: 104, scrolls: true },
    { width: 400, columns: 2, columnWidth: 185, scrolls: false },
    { width: 400, columns: 0, columnWidth: 370, scrolls: false },
  ])(
    '$columns columns on $width px are $columnWidth px wide',
    ({ width, columns, columnWidth, scrolls }) => {
      const geometry = new DayBoardGeometry({ range, textScale: 1, width, columnCount: columns });
      expect([geometry.columnWidth, geometry.scrolls]).toEqual([columnWidth, scrolls]);
    },
  );

  // An hour is 88 px times the text scale, with the factor held between 1 and 1.5: 0.8 still gives
  // 88, 1.2 gives 105.6 and 2 gives 132.
  it.each([
    [0.8, 88],
    [1.2, 105.6],
    [2, 132],
  ])('at text scale %f an hour is %f px', (textScale, hourHeight) => {
    const geometry = new DayBoardGeometry({ range, textScale, width: 400, columnCount: 1 });
    expect(geometry.hourHeight).toBeCloseTo(hourHeight);
    expect(geometry.height).toBeCloseTo(8 * hourHeight + 20);
    expect(geometry.y(9 * 60)).toBe(10);
  });

  it('a 15-minute block is raised to 22 px and shows one line; lanes split the column', () => {
    const geometry = new DayBoardGeometry({ range, textScale: 1, width: 236, columnCount: 1 });
    // 236 − 30 leaves 206 for the column, and 10:00 lies one hour, 88 px, below 9:00. A quarter of
    // an hour is 22 px; less the 3 px that also turn the hour block's 88 into 85 it would be 19,
    // so it is raised to 22.
    const box = geometry.blockBox({ startMinute: 600, endMinute: 615, lane: 1, laneCount: 2 });
    // (206 − 6) / 2 = 100 per lane.
    expect(box).toEqual({ start: 103, top: 88 + 10 + 1, width: 97, height: 22 });
    expect(blockHasTwoLines(box.height, 1)).toBe(false);
    const hour = geometry.blockBox({ startMinute: 600, endMinute: 660, lane: 0, laneCount: 1 });
    expect(hour).toEqual({ start: 3, top: 99, width: 197, height: 85 });
    expect(blockHasTwoLines(hour.height, 1)).toBe(true);
    expect(blockHasTwoLines(40, 1.3)).toBe(false);
  });
});
