import { describe, expect, it } from 'vitest';
import { FinanceReportRange } from './finance_report.ts';

describe('FinanceReportRange.wireDate', () => {
  it.each([
    [{ year: 2025, month: 1, day: 9 }, '2025-01-09'],
    [{ year: 2024, month: 12, day: 31 }, '2024-12-31'],
    [{ year: 987, month: 3, day: 5 }, '0987-03-05'],
    [{ year: 12, month: 10, day: 10 }, '0012-10-10'],
  ])('writes %o as %s', (fields, text) => {
    expect(FinanceReportRange.wireDate(Temporal.PlainDate.from(fields))).toBe(text);
  });
});
