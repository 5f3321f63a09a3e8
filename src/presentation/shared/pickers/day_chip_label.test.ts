/*
 * Checks the day label around the Jalali new year and for the kinds of Temporal value it takes.
 */
import { describe, expect, it } from 'vitest';
import { dayChipLabel } from './day_chip_label.ts';

describe('dayChipLabel', () => {
  // The year's end varies: 19 March 2024 is 29 Esfand, the last day of its year, while 20 March
  // 2025 is 30 Esfand in a leap year.
  it.each([
    [Temporal.PlainDate.from('2024-03-20'), 'چهارشنبه ۱ فروردین'],
    [Temporal.PlainDate.from('2024-03-19'), 'سه\u200cشنبه ۲۹ اسفند'],
    [Temporal.PlainDate.from('2024-03-23'), 'شنبه ۴ فروردین'],
    [Temporal.PlainDateTime.from('2024-12-21T23:59'), 'شنبه ۱ دی'],
    [Temporal.PlainDate.from('2025-03-20'), 'پنج\u200cشنبه ۳۰ اسفند'],
  ])('of %s is %s', (value, label) => {
    expect(dayChipLabel(value)).toBe(label);
  });

  it('follows the fields the value carries, converting no zone', () => {
    // One moment gives two labels: in UTC it is still 19 March, but at +03:30 it is 00:30 on 20
    // March.
    const instant = Temporal.Instant.from('2024-03-19T21:00:00Z');
    expect(dayChipLabel(instant)).toBe('سه\u200cشنبه ۲۹ اسفند');
    expect(dayChipLabel(instant.toZonedDateTimeISO('+03:30'))).toBe('چهارشنبه ۱ فروردین');
  });
});
