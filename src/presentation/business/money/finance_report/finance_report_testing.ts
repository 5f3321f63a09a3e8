/*
 * Builds finance reports for tests from complete default figures, replacing just the fields a test
 * names. `financeReportOf` runs the current and previous totals through `reportSummary`, turns ISO
 * date text into `Temporal.PlainDate` and fills in the lists, fees and health itself; lines built
 * with `reportLine` go in through its list fields. Nothing is recalculated after an override, so
 * figures that depend on each other have to be given together.
 */
import {
  FinanceReport,
  type FinanceReportFees,
  type FinanceReportHealth,
  type FinanceReportLine,
  type FinanceReportSummary,
} from '../../../../domain/business/money/finance_report/finance_report.ts';

/** A period's totals: one visit of 100,000 rials paid at the shop, unless told otherwise. */
export const reportSummary = (
  fields: Partial<FinanceReportSummary> = {},
): FinanceReportSummary => ({
  revenueRials: 100_000n,
  onlineRials: 0n,
  atShopRials: 100_000n,
  cancellationFeeRials: 0n,
  cancellationFees: 0,
  visits: 1,
  averageRials: 100_000n,
  ...fields,
});

/**
 * Uses `key` as the name too. `fields` is spread last, so it can replace even the positional
 * revenue and visits.
 */
export const reportLine = (
  key: string,
  revenueRials: bigint,
  visits: number,
  fields: Partial<FinanceReportLine> = {},
): FinanceReportLine => ({
  key,
  name: key,
  revenueRials,
  visits,
  previousRevenueRials: 0n,
  ...fields,
});

export interface ReportFields {
  readonly from?: string;
  readonly to?: string;
  readonly canSeeBusiness?: boolean;
  readonly current?: Partial<FinanceReportSummary>;
  readonly previous?: Partial<FinanceReportSummary>;
  /**
   * Pairs of ISO date and rials. An empty array stays empty, since `??` puts in the default day
   * just for a missing list.
   */
  readonly daily?: readonly (readonly [string, bigint])[];
  readonly services?: readonly FinanceReportLine[];
  readonly staff?: readonly FinanceReportLine[];
  readonly sources?: readonly FinanceReportLine[];
  readonly fees?: Partial<FinanceReportFees>;
  readonly health?: Partial<FinanceReportHealth>;
  /**
   * Not derived from `current` or `fees`: a test that sets the revenue to 500,000 rials and leaves
   * this out still gets a net of 100,000.
   */
  readonly netRials?: bigint;
}

/** A small report of Azar 1405 (a last-month report on 26 December 2026), changed by `fields`. */
export function financeReportOf(fields: ReportFields = {}): FinanceReport {
  return new FinanceReport({
    canSeeBusiness: fields.canSeeBusiness ?? true,
    from: Temporal.PlainDate.from(fields.from ?? '2026-11-22'),
    to: Temporal.PlainDate.from(fields.to ?? '2026-12-22'),
    current: reportSummary(fields.current),
    previous: reportSummary({ revenueRials: 0n, visits: 0, ...fields.previous }),
    daily: (fields.daily ?? [['2026-11-22', 100_000n]]).map(([date, revenueRials]) => ({
      date: Temporal.PlainDate.from(date),
      revenueRials,
    })),
    services: fields.services ?? [],
    staff: fields.staff ?? [],
    sources: fields.sources ?? [],
    fees: {
      isPro: false,
      commissionBps: 250,
      onlinePayments: 0,
      onlinePaidRials: 0n,
      gatewayRials: 0n,
      commissionRials: 0n,
      freePlanCommissionRials: 0n,
      proPlanCommissionRials: 0n,
      subscriptionRials: undefined,
      invoices: [],
      totalRials: 0n,
      ...fields.fees,
    },
    netRials: fields.netRials ?? 100_000n,
    health: {
      completed: 1,
      cancelled: 0,
      lateCancelled: 0,
      noShows: 0,
      lostRials: 0n,
      chairUsePercent: undefined,
      newCustomers: 0,
      returningCustomers: 0,
      heat: [],
      ...fields.health,
    },
  });
}
