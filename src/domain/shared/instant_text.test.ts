/*
 * Compares the text written for an instant with an exact expected string, for inputs parsed by
 * `Temporal.Instant.from`.
 */
import { describe, expect, it } from 'vitest';
import { utcInstantText } from './instant_text.ts';

describe('utcInstantText', () => {
  // Before 1970 the epoch count is negative: the last row is -500 microseconds, whose remainder by
  // 1000 is not 0, so six digits are written.
  it.each([
    ['an offset, converted to UTC', '2026-03-01T11:30:00+03:30', '2026-03-01T08:00:00.000Z'],
    ['whole milliseconds', '2026-03-01T08:00:00.120Z', '2026-03-01T08:00:00.120Z'],
    [
      'microseconds, nanoseconds dropped',
      '2026-03-01T08:00:00.123456789Z',
      '2026-03-01T08:00:00.123456Z',
    ],
    ['nanoseconds only, dropped', '2026-03-01T08:00:00.000000999Z', '2026-03-01T08:00:00.000Z'],
    ['a time before 1970', '1969-12-31T23:59:59.999500Z', '1969-12-31T23:59:59.999500Z'],
  ])('writes %s', (_name, given, text) => {
    expect(utcInstantText(Temporal.Instant.from(given))).toBe(text);
  });
});
