/*
 * Checks the seven days that weekDays builds from a Saturday, together with the keys, Jalali day
 * numbers and chip labels derived from them. The chosen weeks cross a Gregorian and a Jalali month
 * end, where counting up a day number would go wrong.
 */
import { describe, expect, it } from 'vitest';
import { dateKey, dayNumber, stripWeekdayLabel } from './calendar_dates.ts';
import { weekDays } from './week_board_layout.ts';

const date = (text: string) => Temporal.PlainDate.from(text);

describe('the days of a week', () => {
  it('roll over a month end with their own keys and Jalali day numbers', () => {
    // Saturday 30 March 2024 is 11 Farvardin 1403.
    const days = weekDays(date('2024-03-30'));
    expect(days.map(dateKey)).toEqual([
      '2024-03-30',
      '2024-03-31',
      '2024-04-01',
      '2024-04-02',
      '2024-04-03',
      '2024-04-04',
      '2024-04-05',
    ]);
    expect(days.map(dayNumber)).toEqual(['۱۱', '۱۲', '۱۳', '۱۴', '۱۵', '۱۶', '۱۷']);
  });

  it('roll over a Jalali month end too', () => {
    // Saturday 16 March 2024 is 26 Esfand 1402, whose Esfand has 29 days.
    expect(weekDays(date('2024-03-16')).map(dayNumber)).toEqual([
      '۲۶',
      '۲۷',
      '۲۸',
      '۲۹',
      '۱',
      '۲',
      '۳',
    ]);
  });

  it('name today "امروز" only in the week that holds it', () => {
    const week = weekDays(date('2024-03-16'));
    // 19 March is the Tuesday, so the word for today takes the place of its letter "س".
    expect(week.map((d) => stripWeekdayLabel(d, date('2024-03-19')))).toEqual([
      'ش',
      'ی',
      'د',
      'امروز',
      'چ',
      'پ',
      'ج',
    ]);
    // Also a Tuesday, one week later: matching by weekday alone would wrongly mark this week.
    expect(week.map((d) => stripWeekdayLabel(d, date('2024-03-26')))).not.toContain('امروز');
  });

  it('keys a date by its own fields, never through an instant', () => {
    const date = Temporal.PlainDateTime.from('2024-03-20T23:59').toPlainDate();
    expect(dateKey(date)).toBe('2024-03-20');
    // The year keeps its leading zero, so the ten-character cut in dateKey still ends after the
    // day.
    expect(dateKey(Temporal.PlainDate.from('0999-01-02'))).toBe('0999-01-02');
  });
});
