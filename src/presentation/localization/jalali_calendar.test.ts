import fc from 'fast-check';
import { g2d } from 'jalaali-js';
import { describe, expect, it } from 'vitest';
import {
  addJalaliMonths,
  compareJalali,
  fromJalali,
  isJalaliLeapYear,
  isValidJalali,
  jalaliMonthLength,
  toJalali,
  weekdayFromSaturday,
  type JalaliDate,
} from './jalali_calendar.ts';

describe('Jalali conversion', () => {
  it('walks every day from 1300-01-01 to 1500-12-29 in step with the ISO calendar', () => {
    let iso = fromJalali({ year: 1300, month: 1, day: 1 });
    expect(iso.toString()).toBe('1921-03-21');
    let expectedWeekday = iso.dayOfWeek;
    let days = 0;
    for (let year = 1300; year <= 1500; year += 1) {
      for (let month = 1; month <= 12; month += 1) {
        const length = jalaliMonthLength(year, month);
        expect(length).toBe(month <= 6 ? 31 : month <= 11 ? 30 : isJalaliLeapYear(year) ? 30 : 29);
        for (let day = 1; day <= length; day += 1) {
          // Comparing fields rather than objects keeps 73,000 iterations quick.
          const there = fromJalali({ year, month, day });
          if (there.year !== iso.year || there.month !== iso.month || there.day !== iso.day) {
            throw new Error(
              `${year}-${month}-${day} → ${there.toString()}, expected ${iso.toString()}`,
            );
          }
          const back = toJalali(iso);
          if (back.year !== year || back.month !== month || back.day !== day) {
            throw new Error(`${iso.toString()} → ${back.year}-${back.month}-${back.day}`);
          }
          if (iso.dayOfWeek !== expectedWeekday) throw new Error(`weekday of ${iso.toString()}`);
          expectedWeekday = (expectedWeekday % 7) + 1;
          iso = iso.add({ days: 1 });
          days += 1;
        }
      }
    }
    expect(toJalali(iso)).toEqual({ year: 1501, month: 1, day: 1 });
    expect(days).toBe(fromJalali({ year: 1300, month: 1, day: 1 }).until(iso).days);
  });

  it.each([
    [1403, true],
    [1408, true],
    [1399, true],
    [1402, false],
    [1404, false],
  ])('year %i leap: %s', (year, leap) => {
    expect(isJalaliLeapYear(year)).toBe(leap);
    expect(jalaliMonthLength(year, 12)).toBe(leap ? 30 : 29);
    expect(isValidJalali({ year, month: 12, day: 30 })).toBe(leap);
  });

  it.each<[string, JalaliDate]>([
    ['2024-03-20', { year: 1403, month: 1, day: 1 }],
    ['2024-03-19', { year: 1402, month: 12, day: 29 }],
    ['2025-03-20', { year: 1403, month: 12, day: 30 }],
    ['2025-03-21', { year: 1404, month: 1, day: 1 }],
  ])('%s is %o', (iso, jalali) => {
    expect(toJalali(Temporal.PlainDate.from(iso))).toEqual(jalali);
    expect(fromJalali(jalali).toString()).toBe(iso);
  });

  it('reads a date-time and a non-ISO date by their ISO day', () => {
    expect(toJalali(Temporal.PlainDateTime.from('2024-03-20T23:59'))).toEqual({
      year: 1403,
      month: 1,
      day: 1,
    });
    expect(toJalali(Temporal.PlainDate.from('2024-03-20').withCalendar('gregory'))).toEqual({
      year: 1403,
      month: 1,
      day: 1,
    });
  });

  it.each<JalaliDate>([
    { year: 1402, month: 12, day: 30 },
    { year: 1403, month: 13, day: 1 },
    { year: 1403, month: 7, day: 31 },
    { year: 1403, month: 1, day: 0 },
  ])('refuses %o', (date) => {
    expect(() => fromJalali(date)).toThrow(RangeError);
  });
});

describe('addJalaliMonths', () => {
  it.each<[JalaliDate, number, JalaliDate]>([
    [{ year: 1403, month: 6, day: 31 }, 1, { year: 1403, month: 7, day: 30 }],
    [{ year: 1403, month: 12, day: 30 }, 12, { year: 1404, month: 12, day: 29 }],
    [{ year: 1403, month: 11, day: 15 }, 2, { year: 1404, month: 1, day: 15 }],
    [{ year: 1403, month: 1, day: 31 }, -1, { year: 1402, month: 12, day: 29 }],
    [{ year: 1403, month: 5, day: 10 }, -17, { year: 1401, month: 12, day: 10 }],
  ])('%o + %i months → %o', (date, months, expected) => {
    expect(addJalaliMonths(date, months)).toEqual(expected);
  });

  it('always lands on a valid day, and months forward then back return to the same month', () => {
    const date = fc
      .record({
        year: fc.integer({ min: 1300, max: 1500 }),
        month: fc.integer({ min: 1, max: 12 }),
        day: fc.integer({ min: 1, max: 31 }),
      })
      .filter(isValidJalali);
    fc.assert(
      fc.property(date, fc.integer({ min: -600, max: 600 }), (start, months) => {
        const moved = addJalaliMonths(start, months);
        expect(isValidJalali(moved)).toBe(true);
        const back = addJalaliMonths(moved, -months);
        expect([back.year, back.month]).toEqual([start.year, start.month]);
        expect(compareJalali(moved, start) * Math.sign(months)).toBeGreaterThanOrEqual(0);
      }),
    );
  });
});

describe('weekdayFromSaturday', () => {
  it('is (Julian day number + 2) mod 7, with 0 for Saturday', () => {
    fc.assert(
      fc.property(fc.integer({ min: -50_000, max: 50_000 }), (offset) => {
        const date = Temporal.PlainDate.from('2024-03-16').add({ days: offset });
        expect(weekdayFromSaturday(date)).toBe((g2d(date.year, date.month, date.day) + 2) % 7);
      }),
    );
    expect(weekdayFromSaturday(Temporal.PlainDate.from('2024-03-16'))).toBe(0);
    expect(weekdayFromSaturday(Temporal.PlainDate.from('2024-03-22'))).toBe(6);
  });
});
