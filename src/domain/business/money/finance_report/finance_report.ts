/**
 * The finance report of a branch or of the whole business over a period, against the period
 * before it. The records are built only by the repository's reader and never change.
 *
 * Money is a signed `bigint` number of rials; counts are non-negative integers. Calendar days are
 * `Temporal.PlainDate`s read from their own fields, with no time zone; instants are
 * `Temporal.Instant`.
 */
import { ApiCodeException, ApiException } from '../../../shared/api_exception.ts';
import { addJalaliMonths, fromJalali, toJalali } from '../../../shared/jalali_date.ts';
import { wireDateText } from '../../../shared/wire_date_text.ts';

const periodMembers = {
  thisWeek: 'thisWeek',
  thisMonth: 'thisMonth',
  lastMonth: 'lastMonth',
  threeMonths: 'threeMonths',
  year: 'year',
} as const;

/** The periods a report covers, in the order the page offers them. */
export type FinanceReportPeriod = (typeof periodMembers)[keyof typeof periodMembers];

export const FinanceReportPeriod = {
  ...periodMembers,
  values: Object.values(periodMembers) as readonly FinanceReportPeriod[],
} as const;

const scopeMembers = {
  /** The branch alone. */
  branch: 'BRANCH',
  /** Every branch of the business. */
  business: 'BUSINESS',
} as const;

/** What a report covers, as the wire writes it. */
export type FinanceReportScope = (typeof scopeMembers)[keyof typeof scopeMembers];

export const FinanceReportScope = {
  ...scopeMembers,
  values: Object.values(scopeMembers) as readonly FinanceReportScope[],
} as const;

/** The days of a report: `from` the first, `to` the day after the last. */
export interface FinanceReportRange {
  readonly from: Temporal.PlainDate;
  readonly to: Temporal.PlainDate;
}

/** Day 1 of the Jalali month `back` months before the one holding `today`, as a calendar date. */
function jalaliMonthStart(today: Temporal.PlainDate, back: number): Temporal.PlainDate {
  const { year, month } = toJalali(today);
  return fromJalali(addJalaliMonths({ year, month, day: 1 }, -back));
}

/** The days a finance report covers; also the one writer of the app's query dates. */
export const FinanceReportRange = {
  /**
   * The range of `period` on the day of `now`, a wall-clock date and time whose clock fields are
   * ignored. Weeks start on Saturday; months are Jalali months. Every period ends tomorrow but
   * `lastMonth`, which ends on day 1 of the current month.
   */
  of(
    period: FinanceReportPeriod,
    now: Temporal.PlainDateTime | Temporal.PlainDate,
  ): FinanceReportRange {
    const today = now instanceof Temporal.PlainDateTime ? now.toPlainDate() : now;
    const tomorrow = today.add({ days: 1 });
    const range = (from: Temporal.PlainDate, to = tomorrow) => Object.freeze({ from, to });
    switch (period) {
      case 'thisWeek':
        // ISO counts Monday 1 … Sunday 7: a Saturday goes back 0 days, a Friday 6.
        return range(today.subtract({ days: (today.dayOfWeek + 1) % 7 }));
      case 'thisMonth':
        return range(jalaliMonthStart(today, 0));
      case 'lastMonth':
        return range(jalaliMonthStart(today, 1), jalaliMonthStart(today, 0));
      case 'threeMonths':
        return range(jalaliMonthStart(today, 2));
      case 'year': {
        const { year } = toJalali(today);
        return range(fromJalali({ year, month: 1, day: 1 }));
      }
    }
  },

  /** A day as the API's queries take it, "YYYY-MM-DD" (see `wireDateText`). */
  wireDate: wireDateText,
} as const;

/** One period's totals. */
export interface FinanceReportSummary {
  readonly revenueRials: bigint;
  /** Paid online. */
  readonly onlineRials: bigint;
  /** Paid at the shop. */
  readonly atShopRials: bigint;
  /** Cancellation fees collected. */
  readonly cancellationFeeRials: bigint;
  /** How many cancellation fees. */
  readonly cancellationFees: number;
  readonly visits: number;
  /** The average per visit. */
  readonly averageRials: bigint;
}

/** One day's revenue. */
export interface FinanceReportDay {
  readonly date: Temporal.PlainDate;
  readonly revenueRials: bigint;
}

/** A service, a staff member or a booking source, against the same line of the previous period. */
export interface FinanceReportLine {
  /** Names the line; a booking source's code ("APP", "WALK_IN", "PHONE") in the source lines. */
  readonly key: string;
  readonly name: string | undefined;
  readonly revenueRials: bigint;
  readonly visits: number;
  readonly previousRevenueRials: bigint;
}

/** A subscription invoice paid in the period. */
export interface FinanceReportInvoice {
  readonly invoiceNumber: number | undefined;
  readonly paidAt: Temporal.Instant;
}

/** What the service charged in the period. */
export interface FinanceReportFees {
  readonly isPro: boolean;
  /** The commission rate, in basis points. */
  readonly commissionBps: number;
  /** How many payments were made online. */
  readonly onlinePayments: number;
  /** The sum paid online, which the commission is taken from. */
  readonly onlinePaidRials: bigint;
  readonly gatewayRials: bigint;
  readonly commissionRials: bigint;
  /** What the commission would be on the free plan. */
  readonly freePlanCommissionRials: bigint;
  /** What the commission would be on the PRO plan. */
  readonly proPlanCommissionRials: bigint;
  /** The subscription paid in the period; none when the reply had none. */
  readonly subscriptionRials: bigint | undefined;
  readonly invoices: readonly FinanceReportInvoice[];
  /** All fees together. */
  readonly totalRials: bigint;
}

/** A part of the week and of the day, and how busy it was. */
export interface FinanceReportHeatCell {
  /** 1 = Monday … 7 = Sunday. */
  readonly dayOfWeek: number;
  /** 0 morning, 1 midday, 2 afternoon, 3 evening. */
  readonly slot: number;
  /** Higher is busier; none when unknown. */
  readonly percent: number | undefined;
}

/** How the appointment book held up. */
export interface FinanceReportHealth {
  readonly completed: number;
  readonly cancelled: number;
  readonly lateCancelled: number;
  readonly noShows: number;
  /** Revenue lost to cancellations and no-shows. */
  readonly lostRials: bigint;
  readonly chairUsePercent: number | undefined;
  readonly newCustomers: number;
  readonly returningCustomers: number;
  readonly heat: readonly FinanceReportHeatCell[];
}

/** One finance report. Lists keep the reply's order. */
export class FinanceReport {
  /** The backend's word that this user may see the business-wide scope. */
  readonly canSeeBusiness: boolean;
  /** The range the backend reports on. */
  readonly from: Temporal.PlainDate;
  readonly to: Temporal.PlainDate;
  readonly current: FinanceReportSummary;
  readonly previous: FinanceReportSummary;
  readonly daily: readonly FinanceReportDay[];
  readonly services: readonly FinanceReportLine[];
  readonly staff: readonly FinanceReportLine[];
  readonly sources: readonly FinanceReportLine[];
  readonly fees: FinanceReportFees;
  /** Net income of the period. */
  readonly netRials: bigint;
  readonly health: FinanceReportHealth;

  constructor(fields: Readonly<Omit<FinanceReport, 'isEmpty'>>) {
    this.canSeeBusiness = fields.canSeeBusiness;
    this.from = fields.from;
    this.to = fields.to;
    this.current = Object.freeze({ ...fields.current });
    this.previous = Object.freeze({ ...fields.previous });
    this.daily = Object.freeze(fields.daily.map((day) => Object.freeze({ ...day })));
    this.services = freezeLines(fields.services);
    this.staff = freezeLines(fields.staff);
    this.sources = freezeLines(fields.sources);
    this.fees = Object.freeze({
      ...fields.fees,
      invoices: Object.freeze(fields.fees.invoices.map((invoice) => Object.freeze({ ...invoice }))),
    });
    this.netRials = fields.netRials;
    this.health = Object.freeze({
      ...fields.health,
      heat: Object.freeze(fields.health.heat.map((cell) => Object.freeze({ ...cell }))),
    });
    Object.freeze(this);
  }

  /**
   * No visit, no cancellation, no no-show and no subscription payment in the period. Late
   * cancellations, fees and revenue do not count.
   */
  get isEmpty(): boolean {
    return (
      this.current.visits === 0 &&
      this.health.cancelled === 0 &&
      this.health.noShows === 0 &&
      (this.fees.subscriptionRials ?? 0n) === 0n
    );
  }
}

function freezeLines(lines: readonly FinanceReportLine[]): readonly FinanceReportLine[] {
  return Object.freeze(lines.map((line) => Object.freeze({ ...line })));
}

const failureMembers = {
  network: 'network',
  invalidResponse: 'invalidResponse',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  unavailable: 'unavailable',
} as const;

/** Why a finance report could not be read. */
export type FinanceReportFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const FinanceReportFailure = {
  ...failureMembers,
  values: Object.values(failureMembers) as readonly FinanceReportFailure[],
} as const;

/** The one failure of reading a finance report. */
export class FinanceReportException extends ApiException {
  override readonly name: string = 'FinanceReportException';
  readonly failure: FinanceReportFailure;

  constructor(failure: FinanceReportFailure, details: { readonly cause?: unknown } = {}) {
    // Each failure is also a kind of its own name.
    super(`FinanceReportException(${failure})`, { ...details, kind: failure });
    this.failure = failure;
  }

  override toString(): string {
    return this.message;
  }
}

/** The repository was built with an unusable base URI: the code "API_BASE_URL_INVALID". */
export class FinanceReportDataException extends ApiCodeException {
  override readonly name: string = 'FinanceReportDataException';
}

/** The backend of the finance report. */
export interface FinanceReportRepository {
  /**
   * The report of `range` for the branch alone or the whole business. Fails only with
   * {@link FinanceReportException}; a branch id that is no version-4 UUID (after trimming) is
   * `forbidden` before anything is sent.
   */
  getReport(
    branchId: string,
    range: FinanceReportRange,
    scope: FinanceReportScope,
  ): Promise<FinanceReport>;
}
