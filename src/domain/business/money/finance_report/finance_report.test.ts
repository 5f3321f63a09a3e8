/*
 * Pins down the day ranges of the finance report, its rule for an empty period, its freezing and
 * the text of its exception. The range tests pass a fixed wall-clock time to
 * `FinanceReportRange.of`, so results do not depend on the day they run. The remaining report
 * tests build their data through `reportWith`, which starts from zeros and changes only the fields
 * a case names.
 */
import { describe, expect, it } from 'vitest';
import { iranWallTime } from '../../../shared/iran_wall_time.ts';
import {
  FinanceReport,
  FinanceReportException,
  FinanceReportPeriod,
  FinanceReportRange,
} from './finance_report.ts';

// Years below 1000 are the edge case here: year 987 must come out as "0987" to keep the four-digit
// form.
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

// The week rule is `(dayOfWeek + 1) % 7` days back: Saturday (6) gives 0, Friday (5) gives 6, so
// 11 April starts on 5 April, and Monday (1) gives 2. Month ranges also cross the Jalali new year:
// from Farvardin 1404, `threeMonths` goes back to day 1 of Bahman 1403, 2025-01-20.
describe('FinanceReportRange.of', () => {
  // Each row: the salon's wall-clock now, then [from, to) of thisWeek, thisMonth, lastMonth,
  // threeMonths and year.
  it.each([
    [
      'a Saturday in Farvardin 1404 (16 Farvardin)',
      '2025-04-05T10:00',
      ['2025-04-05', '2025-04-06'],
      ['2025-03-21', '2025-04-06'],
      ['2025-02-19', '2025-03-21'],
      ['2025-01-20', '2025-04-06'],
      ['2025-03-21', '2025-04-06'],
    ],
    [
      'a Friday (22 Farvardin)',
      '2025-04-11T23:59',
      ['2025-04-05', '2025-04-12'],
      ['2025-03-21', '2025-04-12'],
      ['2025-02-19', '2025-03-21'],
      ['2025-01-20', '2025-04-12'],
      ['2025-03-21', '2025-04-12'],
    ],
    [
      'day 1 of Ordibehesht, a Monday',
      '2025-04-21T00:00',
      ['2025-04-19', '2025-04-22'],
      ['2025-04-21', '2025-04-22'],
      ['2025-03-21', '2025-04-21'],
      ['2025-02-19', '2025-04-22'],
      ['2025-03-21', '2025-04-22'],
    ],
    [
      'a Saturday in Ordibehesht (20 Ordibehesht)',
      '2025-05-10T12:00',
      ['2025-05-10', '2025-05-11'],
      ['2025-04-21', '2025-05-11'],
      ['2025-03-21', '2025-04-21'],
      ['2025-02-19', '2025-05-11'],
      ['2025-03-21', '2025-05-11'],
    ],
    [
      'in Esfand 1403 (20 Esfand), a Monday',
      '2025-03-10T08:00',
      ['2025-03-08', '2025-03-11'],
      ['2025-02-19', '2025-03-11'],
      ['2025-01-20', '2025-02-19'],
      ['2024-12-21', '2025-03-11'],
      ['2024-03-20', '2025-03-11'],
    ],
  ])('on %s', (_, now, ...expected) => {
    const wall = Temporal.PlainDateTime.from(now);
    // Follows the order of `FinanceReportPeriod.values`, so the five pairs of each row must stand
    // in that same order; reordering or adding a period breaks every row.
    const ranges = FinanceReportPeriod.values.map((period) => {
      const range = FinanceReportRange.of(period, wall);
      return [range.from.toString(), range.to.toString()];
    });
    expect(ranges).toEqual(expected);
  });

  // Iran is 3:30 ahead of UTC, so 21:00 on 20 March is 00:30 on 21 March at the salon. Taking the
  // UTC day instead would still fall in Esfand and start `thisMonth` on 2025-02-19.
  it('reads the day of the salon clock: at 21:00 UTC on 20 March it is already 1 Farvardin', () => {
    const wall = iranWallTime(Temporal.Instant.from('2025-03-20T21:00:00Z'));
    const range = (period: FinanceReportPeriod) => {
      const { from, to } = FinanceReportRange.of(period, wall);
      return `${from} ${to}`;
    };
    expect(range('thisMonth')).toBe('2025-03-21 2025-03-22');
    expect(range('lastMonth')).toBe('2025-02-19 2025-03-21');
    expect(range('year')).toBe('2025-03-21 2025-03-22');
  });
});

/**
 * Shared by every report below. The constructor freezes copies of the summaries, so this object
 * itself is not changed from one test to the next.
 */
const zero = {
  revenueRials: 0n,
  onlineRials: 0n,
  atShopRials: 0n,
  cancellationFeeRials: 0n,
  cancellationFees: 0,
  visits: 0,
  averageRials: 0n,
};

function reportWith(
  fields: {
    visits?: number;
    cancelled?: number;
    noShows?: number;
    lateCancelled?: number;
    /**
     * Has no zero default in `reportWith`: left out, it reaches the report as `undefined`, which
     * `isEmpty` must treat like 0n.
     */
    subscriptionRials?: bigint;
    revenueRials?: bigint;
    cancellationFees?: number;
  } = {},
) {
  // An arbitrary one-day range; `isEmpty` does not read the dates.
  const day = Temporal.PlainDate.from('2025-02-19');
  return new FinanceReport({
    canSeeBusiness: false,
    from: day,
    to: day.add({ days: 1 }),
    current: {
      ...zero,
      visits: fields.visits ?? 0,
      revenueRials: fields.revenueRials ?? 0n,
      cancellationFees: fields.cancellationFees ?? 0,
    },
    previous: zero,
    daily: [],
    services: [],
    staff: [],
    sources: [],
    fees: {
      isPro: false,
      commissionBps: 0,
      onlinePayments: 0,
      onlinePaidRials: 0n,
      gatewayRials: 0n,
      commissionRials: 0n,
      freePlanCommissionRials: 0n,
      proPlanCommissionRials: 0n,
      subscriptionRials: fields.subscriptionRials,
      invoices: [],
      totalRials: 0n,
    },
    netRials: 0n,
    health: {
      completed: 0,
      cancelled: fields.cancelled ?? 0,
      lateCancelled: fields.lateCancelled ?? 0,
      noShows: fields.noShows ?? 0,
      lostRials: 0n,
      chairUsePercent: undefined,
      newCustomers: 0,
      returningCustomers: 0,
      heat: [],
    },
  });
}

// Each `false` row sets a single field, so it shows that this field alone makes the report
// non-empty. The row with late cancellations, fees and revenue sets all three at once and must
// still count as empty.
describe('FinanceReport.isEmpty', () => {
  it.each([
    ['nothing at all', {}, true],
    ['a subscription of 0', { subscriptionRials: 0n }, true],
    [
      'late cancellations, fees and revenue only',
      { lateCancelled: 2, cancellationFees: 1, revenueRials: 50n },
      true,
    ],
    ['a visit', { visits: 1 }, false],
    ['a cancellation', { cancelled: 1 }, false],
    ['a no-show', { noShows: 1 }, false],
    ['a subscription payment', { subscriptionRials: 10n }, false],
  ])('with %s is %s', (_, fields, empty) => {
    expect(reportWith(fields).isEmpty).toBe(empty);
  });

  it('is frozen, its lists too', () => {
    const report = reportWith();
    // `Object.freeze` is shallow, so the outer object, a list and a nested record are checked
    // separately.
    expect(
      Object.isFrozen(report) && Object.isFrozen(report.daily) && Object.isFrozen(report.fees),
    ).toBe(true);
  });
});

describe('FinanceReportException', () => {
  it('names its failure in its text and its kind', () => {
    const error = new FinanceReportException('forbidden');
    // `String` uses the class's own `toString`, which returns the bare message; the one inherited
    // from `Error` would put the name and a colon in front.
    expect(String(error)).toBe('FinanceReportException(forbidden)');
    expect(error.kind).toBe('forbidden');
  });
});
