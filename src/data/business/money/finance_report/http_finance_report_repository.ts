/*
 * Fetches one branch's finance report with a single GET and turns the JSON reply into a
 * `FinanceReport`. Small schemas check single values, the section schemas are built from them, and
 * `reportWire` joins the sections and constructs the domain object. `getReport` checks the branch
 * id first, then hands the request and `reportWire` to the shared `ApiEndpoint`. Failures take a
 * separate path: `statusFailure` names a refused status and `reportFailure` wraps the name in a
 * domain exception.
 */
import * as v from '../../../shared/wire_valibot.ts';
import {
  FinanceReport,
  FinanceReportDataException,
  FinanceReportException,
  FinanceReportRange,
  FinanceReportScope,
  type FinanceReportFailure,
  type FinanceReportFees,
  type FinanceReportHeatCell,
  type FinanceReportInvoice,
  type FinanceReportLine,
  type FinanceReportRepository,
} from '../../../../domain/business/money/finance_report/finance_report.ts';
import type { HttpClient } from '../../../../platform/http/index.ts';
import { ApiEndpoint, namedFailures, sharedFailureCode } from '../../../shared/api_endpoint.ts';
import { instant, jsonInt, wireDate as calendarDay } from '../../../shared/wire_schemas.ts';

/** The whole exchange, the client's token refresh and resend included. */
const timeoutMs = 20_000;

/**
 * A signed rial amount of at most 19 digits, without a leading zero or a plus sign ("-0" is 0),
 * read exactly: it may lie beyond 64 bits.
 */
const reportRials = v.pipe(
  v.string(),
  v.regex(/^-?(?:0|[1-9][0-9]{0,18})$/, 'expected a report rial amount'),
  v.transform((text) => BigInt(text)),
);

/** A JSON integer of 0 or more. */
const count = v.pipe(jsonInt, v.minValue(0));

/** Absent or null is none. */
function optional<T>(schema: v.GenericSchema<unknown, T>) {
  // `??` replaces only null and undefined, so a real zero survives: a `percent` of 0 stays 0,
  // while null becomes undefined. A value that is present must still satisfy the inner schema.
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );
}

/**
 * Has no transform, so these field names go straight into `FinanceReport`. It reads both `current`
 * and `previous`, and a change here affects both periods.
 */
const summaryWire = v.object({
  revenueRials: reportRials,
  onlineRials: reportRials,
  atShopRials: reportRials,
  cancellationFeeRials: reportRials,
  cancellationFees: count,
  visits: count,
  averageRials: reportRials,
});

/**
 * Shared by the service, staff and source rows. Only `name` may be missing; a row without its
 * previous figures is refused.
 */
const lineWire = v.pipe(
  v.object({
    key: v.string(),
    name: optional(v.string()),
    revenueRials: reportRials,
    visits: count,
    previousRevenueRials: reportRials,
    // Checked, then dropped.
    previousVisits: count,
  }),
  v.transform((line): FinanceReportLine => ({
    key: line.key,
    name: line.name,
    revenueRials: line.revenueRials,
    visits: line.visits,
    previousRevenueRials: line.previousRevenueRials,
  })),
);

/**
 * Only the number and the payment time reach the report. The other members are still required, so
 * an invoice without a `provider` makes the reply invalid.
 */
const invoiceWire = v.pipe(
  v.object({
    invoiceNumber: optional(jsonInt),
    plan: v.string(),
    period: v.string(),
    provider: v.string(),
    amountRials: reportRials,
    paidAt: instant,
  }),
  v.transform((invoice): FinanceReportInvoice => ({
    invoiceNumber: invoice.invoiceNumber,
    paidAt: invoice.paidAt,
  })),
);

/**
 * The plan becomes a flag: PRO gives `isPro` true, FREE gives false, and a third name is refused.
 * Missing invoices become an empty list, whereas a missing `subscriptionRials` stays undefined,
 * which keeps it distinct from an amount of 0.
 */
const feesWire = v.pipe(
  v.object({
    plan: v.picklist(['PRO', 'FREE']),
    commissionBps: count,
    onlinePayments: count,
    onlinePaidRials: reportRials,
    gatewayRials: reportRials,
    commissionRials: reportRials,
    freePlanCommissionRials: reportRials,
    proPlanCommissionRials: reportRials,
    subscriptionRials: optional(reportRials),
    invoices: v.nullish(v.array(invoiceWire)),
    totalRials: reportRials,
  }),
  v.transform(({ plan, ...fees }): FinanceReportFees => ({
    isPro: plan === 'PRO',
    commissionBps: fees.commissionBps,
    onlinePayments: fees.onlinePayments,
    onlinePaidRials: fees.onlinePaidRials,
    gatewayRials: fees.gatewayRials,
    commissionRials: fees.commissionRials,
    freePlanCommissionRials: fees.freePlanCommissionRials,
    proPlanCommissionRials: fees.proPlanCommissionRials,
    subscriptionRials: fees.subscriptionRials,
    invoices: fees.invoices ?? [],
    totalRials: fees.totalRials,
  })),
);

/** The wire counts the days of the week from Sunday 0; the report from Monday 1 to Sunday 7. */
const heatCellWire = v.pipe(
  v.object({
    dayOfWeek: v.pipe(
      count,
      v.maxValue(6),
      v.transform((day) => (day === 0 ? 7 : day)),
    ),
    slot: count,
    percent: optional(jsonInt),
  }),
  v.transform((cell): FinanceReportHeatCell => ({
    dayOfWeek: cell.dayOfWeek,
    slot: cell.slot,
    percent: cell.percent,
  })),
);

/**
 * `heat` may be empty but not null or absent. Its cells arrive here already renumbered: wire day 0
 * is 7 and day 3 stays 3, while a wire day of 7 is refused because the upper bound is checked
 * before the conversion.
 */
const healthWire = v.object({
  completed: count,
  cancelled: count,
  lateCancelled: count,
  noShows: count,
  lostRials: reportRials,
  chairUsePercent: optional(jsonInt),
  newCustomers: count,
  returningCustomers: count,
  heat: v.array(heatCellWire),
});

/**
 * The four lists must be present, though they may be empty. Writing `chairUsePercent` again after
 * the spread gives `health` that property even when the reply left it out.
 */
const reportWire = v.pipe(
  v.object({
    // Checked, then dropped.
    scope: v.picklist(FinanceReportScope.values),
    fees: feesWire,
    health: healthWire,
    canSeeBusiness: v.boolean(),
    from: calendarDay,
    to: calendarDay,
    current: summaryWire,
    previous: summaryWire,
    daily: v.array(v.object({ date: calendarDay, revenueRials: reportRials })),
    services: v.array(lineWire),
    staff: v.array(lineWire),
    sources: v.array(lineWire),
    netRials: reportRials,
  }),
  v.transform(
    (report) =>
      new FinanceReport({
        canSeeBusiness: report.canSeeBusiness,
        from: report.from,
        to: report.to,
        current: report.current,
        previous: report.previous,
        daily: report.daily,
        services: report.services,
        staff: report.staff,
        sources: report.sources,
        fees: report.fees,
        netRials: report.netRials,
        health: { ...report.health, chairUsePercent: report.health.chairUsePercent },
      }),
  ),
);

/** The failure a refused status stands for. */
function statusFailure(status: number): FinanceReportFailure {
  switch (status) {
    case 401:
      return 'authenticationRequired';
    // A missing branch and a refused one give the same failure, so callers cannot tell them apart.
    case 403:
    case 404:
      return 'forbidden';
    // Statuses without a case of their own end here, for example 400, 409 or 500.
    default:
      return 'unavailable';
  }
}

/**
 * Ties the endpoint's failures to this report's exception types and keeps the underlying cause.
 */
const reportFailure = namedFailures({
  exception: (name, { cause }) => new FinanceReportException(name, { cause }),
  ofStatus: statusFailure,
  // The `!` relies on the base URI kind having a shared code; it is a compile-time assertion and
  // checks nothing at run time.
  baseUriInvalid: (failure) =>
    new FinanceReportDataException(sharedFailureCode(failure.kind)!, failure),
});

/**
 * The finance report over "branches/<id>/finance-report". It keeps nothing between calls and
 * retries nothing; a reply that breaks a rule anywhere is refused whole as `invalidResponse`.
 */
export class HttpBusinessFinanceReportRepository implements FinanceReportRepository {
  private readonly api: ApiEndpoint;

  /** Throws `FinanceReportDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: reportFailure,
      // A malformed id is reported like a 403 or 404, so callers need no extra case for it.
      invalidId: () => new FinanceReportException('forbidden'),
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  async getReport(
    branchId: string,
    range: FinanceReportRange,
    scope: FinanceReportScope,
  ): Promise<FinanceReport> {
    // Comes before the request is built, so a bad id fails without anything being sent. As the
    // method is async, the failure reaches the caller as a rejected promise.
    const ids = this.api.ids({ branchId });
    return this.api.read(
      {
        method: 'GET',
        path: 'branches/:branchId/finance-report',
        ids,
        query: {
          from: FinanceReportRange.wireDate(range.from),
          to: FinanceReportRange.wireDate(range.to),
          scope,
        },
        // A redirect is an answer like any other unexpected one: not followed.
        redirect: 'manual',
        expect: 200,
      },
      reportWire,
    );
  }
}
