import { describe, expect, it, vi } from 'vitest';
import {
  PersianDateFormatter,
  persianShortWeekdayNames,
  persianTodayWord,
  persianWeekdayNames,
} from './persian_date_formatter.ts';

const clockNow = vi.hoisted(() => ({ value: '' }));
vi.mock('../../domain/shared/app_clock.ts', () => ({
  appNow: () => Temporal.ZonedDateTime.from(clockNow.value),
}));

const date = (text: string) => Temporal.PlainDate.from(text);
const dateTime = (text: string) => Temporal.PlainDateTime.from(text);

describe('PersianDateFormatter dates', () => {
  it.each([
    ['2024-03-20', '۱ فروردین', '۱ فروردین ۱۴۰۳'],
    ['2024-03-19', '۲۹ اسفند', '۲۹ اسفند ۱۴۰۲'],
    ['2025-03-20', '۳۰ اسفند', '۳۰ اسفند ۱۴۰۳'],
    ['2024-10-22', '۱ آبان', '۱ آبان ۱۴۰۳'],
    ['2024-12-31', '۱۱ دی', '۱۱ دی ۱۴۰۳'],
  ])('%s → %s / %s', (iso, dayMonth, full) => {
    expect(PersianDateFormatter.dayMonth(date(iso))).toBe(dayMonth);
    expect(PersianDateFormatter.date(date(iso))).toBe(full);
    expect(PersianDateFormatter.dayMonth(dateTime(`${iso}T23:59`))).toBe(dayMonth);
  });

  it.each([
    ['0500-01-01', '۰۵۰۰-۰۱-۰۱'],
    ['4000-06-15', '۴۰۰۰-۰۶-۱۵'],
    ['9999-12-31', '۹۹۹۹-۱۲-۳۱'],
  ])('writes %s, beyond the Jalali years, as its ISO day instead of throwing', (iso, expected) => {
    expect(PersianDateFormatter.date(date(iso))).toBe(expected);
    expect(PersianDateFormatter.dayMonth(dateTime(`${iso}T12:00`))).toBe(expected);
  });

  it('names weekdays, Tuesday and Thursday with their zero-width non-joiners', () => {
    expect(persianWeekdayNames[1]).toBe('سه\u200cشنبه');
    expect(persianWeekdayNames[3]).toBe('پنج\u200cشنبه');
    // 2024-03-18 is a Monday.
    const week = Array.from({ length: 7 }, (_, i) =>
      PersianDateFormatter.weekday(date('2024-03-18').add({ days: i })),
    );
    expect(week).toEqual([
      'دوشنبه',
      'سه\u200cشنبه',
      'چهارشنبه',
      'پنج\u200cشنبه',
      'جمعه',
      'شنبه',
      'یکشنبه',
    ]);
    expect(PersianDateFormatter.weekday(dateTime('2024-03-20T00:00'))).toBe('چهارشنبه');
  });

  it.each([
    ['09:05', '۹:۰۵'],
    ['00:00', '۰:۰۰'],
    ['23:59:59', '۲۳:۵۹'],
  ])('time %s → %s', (clock, expected) => {
    expect(PersianDateFormatter.time(dateTime(`2024-03-20T${clock}`))).toBe(expected);
    expect(PersianDateFormatter.time(Temporal.PlainTime.from(clock))).toBe(expected);
  });

  it('reads the fields it is given: one instant, as UTC and as Tehran wall time, formats differently', () => {
    const instant = Temporal.Instant.from('2024-03-19T23:00:00Z');
    const utc = instant.toZonedDateTimeISO('UTC').toPlainDateTime();
    const tehran = instant.toZonedDateTimeISO('+03:30').toPlainDateTime();
    expect([PersianDateFormatter.dayMonth(utc), PersianDateFormatter.dayMonth(tehran)]).toEqual([
      '۲۹ اسفند',
      '۱ فروردین',
    ]);
    expect([PersianDateFormatter.date(utc), PersianDateFormatter.date(tehran)]).toEqual([
      '۲۹ اسفند ۱۴۰۲',
      '۱ فروردین ۱۴۰۳',
    ]);
    expect([PersianDateFormatter.weekday(utc), PersianDateFormatter.weekday(tehran)]).toEqual([
      'سه\u200cشنبه',
      'چهارشنبه',
    ]);
    expect([PersianDateFormatter.time(utc), PersianDateFormatter.time(tehran)]).toEqual([
      '۲۳:۰۰',
      '۲:۳۰',
    ]);
  });
});

describe('PersianDateFormatter.relativeDay', () => {
  // A Wednesday evening.
  const now = dateTime('2024-03-20T22:30');

  it.each([
    ['later on the same date', '2024-03-20T23:59', 'امروز'],
    ['earlier on the same date', '2024-03-20T00:00', 'امروز'],
    ['one minute after the next midnight', '2024-03-21T00:01', 'فردا'],
    ['two dates ahead', '2024-03-22T08:00', 'جمعه'],
    ['six dates ahead', '2024-03-26T08:00', 'سه\u200cشنبه'],
    ['seven dates ahead', '2024-03-27T08:00', '۸ فروردین'],
    ['one date back', '2024-03-19T23:59', '۲۹ اسفند'],
    ['a year ahead', '2025-03-21T10:00', '۱ فروردین'],
  ])('%s', (_, value, expected) => {
    expect(PersianDateFormatter.relativeDay(dateTime(value), { now })).toBe(expected);
  });

  it('counts dates across a month end and takes a plain date as now', () => {
    expect(PersianDateFormatter.relativeDay(date('2024-04-01'), { now: date('2024-03-31') })).toBe(
      'فردا',
    );
  });

  it("uses the app clock's local date when no now is given", () => {
    // 21:00 UTC on the 20th is already the 21st on this clock's zone.
    clockNow.value = '2024-03-21T00:30:00+03:30[Asia/Tehran]';
    expect(PersianDateFormatter.relativeDay(date('2024-03-21'))).toBe('امروز');
    expect(PersianDateFormatter.relativeDay(date('2024-03-22'))).toBe('فردا');
  });
});

describe('PersianDateFormatter.rangeEnds', () => {
  // 2027-01-10 is 20 Dey 1405; 2026-12-19 is 28 Azar 1405; 2026-03-20 is 29 Esfand 1404.
  it.each([
    ['one month', '2027-01-10', '2027-01-11', false, ['۲۰', '۲۱ دی']],
    ['one month, with the year', '2027-01-10', '2027-01-11', true, ['۲۰', '۲۱ دی ۱۴۰۵']],
    ['two months', '2026-12-19', '2026-12-23', false, ['۲۸ آذر', '۲ دی']],
    ['two months, with the year', '2026-12-19', '2026-12-23', true, ['۲۸ آذر', '۲ دی ۱۴۰۵']],
    ['across a new year', '2026-03-20', '2026-03-22', true, ['۲۹ اسفند ۱۴۰۴', '۲ فروردین ۱۴۰۵']],
    [
      'across a new year, without the year',
      '2026-03-20',
      '2026-03-22',
      false,
      ['۲۹ اسفند', '۲ فروردین'],
    ],
  ])('writes a range of %s once where the ends share it', (_, first, last, withYear, ends) => {
    const day = (text: string) => Temporal.PlainDate.from(text);
    expect(PersianDateFormatter.rangeEnds(day(first), day(last), { withYear })).toEqual(ends);
  });
});

describe('short weekday names', () => {
  it('run from Saturday "ش" to Friday "ج", one letter each, the word for today beside them', () => {
    // 2024-03-16 is a Saturday.
    const week = Array.from({ length: 7 }, (_, i) =>
      PersianDateFormatter.shortWeekday(Temporal.PlainDate.from('2024-03-16').add({ days: i })),
    );
    expect(week).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    expect(persianShortWeekdayNames).toHaveLength(7);
    expect(persianTodayWord).toBe('امروز');
  });
});
