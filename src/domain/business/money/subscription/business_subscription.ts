/**
 * A branch's subscription to the booking service: its plan, status and period, the trial offer,
 * what can be bought now, the invoices so far and whether it renews by itself. The records are
 * built only by the repository's reader and never change.
 *
 * Money is a `bigint` number of rials, never negative; instants are `Temporal.Instant`.
 */
import {
  ApiCodeException,
  ApiException,
  type ApiExceptionDetails,
  type ApiFailureKind,
} from '../../../shared/api_exception.ts';
import { wireEnum } from '../../../shared/wire_enum.ts';

const planMembers = { free: 'FREE', pro: 'PRO', multi: 'MULTI' } as const;
/** A plan, as the wire writes it. */
export type SubscriptionPlan = (typeof planMembers)[keyof typeof planMembers];
export const SubscriptionPlan = wireEnum(planMembers);

const periodMembers = { month: 'MONTH', year: 'YEAR' } as const;
/** A billing period, as the wire writes it. */
export type SubscriptionPeriod = (typeof periodMembers)[keyof typeof periodMembers];
export const SubscriptionPeriod = wireEnum(periodMembers);

const statusMembers = { free: 'FREE', trial: 'TRIAL', active: 'ACTIVE', grace: 'GRACE' } as const;
/** Where a subscription stands, as the wire writes it. */
export type SubscriptionStatus = (typeof statusMembers)[keyof typeof statusMembers];
export const SubscriptionStatus = wireEnum(statusMembers);

const providerMembers = {
  /** Paid by card through the payment gateway. */
  zarinpal: 'ZARINPAL',
  salonWallet: 'SALON_WALLET',
  manual: 'MANUAL',
  foundingTrial: 'FOUNDING_TRIAL',
} as const;
/** Who took an invoice's payment, as the wire writes it. */
export type SubscriptionProvider = (typeof providerMembers)[keyof typeof providerMembers];
export const SubscriptionProvider = wireEnum(providerMembers);

const payWithMembers = { wallet: 'wallet', gateway: 'gateway' } as const;
/** How a checkout is paid: from the salon wallet, or by card through the gateway. */
export type SubscriptionPayWith = (typeof payWithMembers)[keyof typeof payWithMembers];
export const SubscriptionPayWith = {
  ...payWithMembers,
  values: Object.values(payWithMembers) as readonly SubscriptionPayWith[],
} as const;

/** One plan and period that can be bought now. */
export class SubscriptionOption {
  readonly plan: SubscriptionPlan;
  readonly period: SubscriptionPeriod;
  /** The price before reductions. */
  readonly listPriceRials: bigint;
  /** The founding offer's reduction. */
  readonly discountRials: bigint;
  /** Credit deducted. */
  readonly creditRials: bigint;
  /** What is paid. */
  readonly amountRials: bigint;
  /** Priced by the founding offer. */
  readonly founding: boolean;
  /** The end of the period this option buys. */
  readonly endsAt: Temporal.Instant;

  constructor(fields: Readonly<SubscriptionOption>) {
    this.plan = fields.plan;
    this.period = fields.period;
    this.listPriceRials = fields.listPriceRials;
    this.discountRials = fields.discountRials;
    this.creditRials = fields.creditRials;
    this.amountRials = fields.amountRials;
    this.founding = fields.founding;
    this.endsAt = fields.endsAt;
    Object.freeze(this);
  }
}

/** One invoice. A payment that is neither paid nor failed has been started. */
export class SubscriptionPayment {
  readonly id: string;
  readonly plan: SubscriptionPlan;
  readonly period: SubscriptionPeriod | undefined;
  readonly provider: SubscriptionProvider;
  readonly amountRials: bigint;
  readonly paid: boolean;
  readonly failed: boolean;
  /** Made by automatic renewal. */
  readonly automatic: boolean;
  readonly invoiceNumber: number | undefined;
  /** The gateway's reference. */
  readonly referenceId: string | undefined;
  readonly paidAt: Temporal.Instant | undefined;
  readonly periodStartsAt: Temporal.Instant | undefined;
  readonly periodEndsAt: Temporal.Instant | undefined;

  constructor(fields: Readonly<SubscriptionPayment>) {
    this.id = fields.id;
    this.plan = fields.plan;
    this.period = fields.period;
    this.provider = fields.provider;
    this.amountRials = fields.amountRials;
    this.paid = fields.paid;
    this.failed = fields.failed;
    this.automatic = fields.automatic;
    this.invoiceNumber = fields.invoiceNumber;
    this.referenceId = fields.referenceId;
    this.paidAt = fields.paidAt;
    this.periodStartsAt = fields.periodStartsAt;
    this.periodEndsAt = fields.periodEndsAt;
    Object.freeze(this);
  }
}

const microsecondNs = 1000n;
const minuteUs = 60_000_000n;
const dayMinutes = 1440n;
/** Fewer days than this left, and renewal is asked for. */
const renewalWindowDays = 8;

/** One branch's subscription. */
export class BusinessSubscription {
  readonly plan: SubscriptionPlan;
  /** None when the plan has none. */
  readonly period: SubscriptionPeriod | undefined;
  readonly status: SubscriptionStatus;
  /** The end of the current trial or paid period. */
  readonly expiresAt: Temporal.Instant | undefined;
  readonly graceEndsAt: Temporal.Instant | undefined;
  /** When the last paid period or trial ended. */
  readonly endedAt: Temporal.Instant | undefined;
  readonly autoRenew: boolean;
  /** The signed-in user may start the trial, switch renewal and buy. */
  readonly canManage: boolean;
  /** Payment by card through the gateway is offered. */
  readonly gatewayAvailable: boolean;
  /** The salon wallet's balance available for paying. */
  readonly walletAvailableRials: bigint;
  readonly trialAvailable: boolean;
  readonly trialDays: number;
  readonly foundingOfferUntil: Temporal.Instant | undefined;
  /** In reply order. */
  readonly options: readonly SubscriptionOption[];
  /** In reply order. */
  readonly payments: readonly SubscriptionPayment[];

  constructor(fields: BusinessSubscriptionFields) {
    this.plan = fields.plan;
    this.period = fields.period;
    this.status = fields.status;
    this.expiresAt = fields.expiresAt;
    this.graceEndsAt = fields.graceEndsAt;
    this.endedAt = fields.endedAt;
    this.autoRenew = fields.autoRenew;
    this.canManage = fields.canManage;
    this.gatewayAvailable = fields.gatewayAvailable;
    this.walletAvailableRials = fields.walletAvailableRials;
    this.trialAvailable = fields.trialAvailable;
    this.trialDays = fields.trialDays;
    this.foundingOfferUntil = fields.foundingOfferUntil;
    this.options = Object.freeze([...fields.options]);
    this.payments = Object.freeze([...fields.payments]);
    Object.freeze(this);
  }

  /**
   * Whole days until `expiresAt`, rounded up from whole minutes: 0 when less than a minute is
   * left or it has passed; 7 days and 59 s give 7, 7 days and 1 min give 8. None without an end.
   */
  daysLeft(now: Temporal.Instant): number | undefined {
    if (this.expiresAt === undefined) return undefined;
    const leftUs = (this.expiresAt.epochNanoseconds - now.epochNanoseconds) / microsecondNs;
    if (leftUs < 0n) return 0;
    const minutes = leftUs / minuteUs;
    return Number((minutes + dayMinutes - 1n) / dayMinutes);
  }

  /** The first option for that plan and period. */
  option(plan: SubscriptionPlan, period: SubscriptionPeriod): SubscriptionOption | undefined {
    return this.options.find((option) => option.plan === plan && option.period === period);
  }

  /**
   * Whether the owner is asked to renew at `now`: always in grace; while active or in trial only
   * within the last 8 days, and then unless renewal is on and the wallet covers the same plan and
   * period again. Never for a user who may not manage the subscription.
   */
  needsRenewal(now: Temporal.Instant): boolean {
    if (!this.canManage) return false;
    if (this.status === 'GRACE') return true;
    if (this.status !== 'ACTIVE' && this.status !== 'TRIAL') return false;
    const days = this.daysLeft(now);
    if (days === undefined || days >= renewalWindowDays) return false;
    if (!this.autoRenew || this.period === undefined) return true;
    const renewal = this.option(this.plan, this.period);
    if (renewal === undefined) return true;
    return this.walletAvailableRials < renewal.amountRials;
  }
}

/** The fields of a {@link BusinessSubscription}, in the record's order. */
export type BusinessSubscriptionFields = Omit<
  BusinessSubscription,
  'daysLeft' | 'option' | 'needsRenewal'
>;

/** What a checkout started: paid at once, or a payment page to open (an https address). */
export interface SubscriptionCheckoutResult {
  readonly paymentUrl: URL | undefined;
  readonly paid: boolean;
}

const failureMembers = {
  network: 'network',
  invalidResponse: 'invalidResponse',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  unavailable: 'unavailable',
  walletTooLow: 'walletTooLow',
  trialNotAvailable: 'trialNotAvailable',
} as const;

/** Why a subscription call failed. */
export type BusinessSubscriptionFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const BusinessSubscriptionFailure = {
  ...failureMembers,
  values: Object.values(failureMembers) as readonly BusinessSubscriptionFailure[],
} as const;

const kindOfFailure: Readonly<Record<BusinessSubscriptionFailure, ApiFailureKind>> = {
  network: 'network',
  invalidResponse: 'invalidResponse',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  unavailable: 'unavailable',
  walletTooLow: 'validation',
  trialNotAvailable: 'conflict',
};

/** The one failure of every subscription operation. */
export class BusinessSubscriptionException extends ApiException {
  override readonly name: string = 'BusinessSubscriptionException';
  readonly failure: BusinessSubscriptionFailure;

  constructor(
    failure: BusinessSubscriptionFailure,
    details: Pick<ApiExceptionDetails, 'serverCode' | 'cause' | 'retried'> = {},
  ) {
    super(`BusinessSubscriptionException(${failure})`, {
      ...details,
      kind: kindOfFailure[failure],
    });
    this.failure = failure;
  }

  override toString(): string {
    return this.message;
  }
}

/** The repository was built with an unusable base URI: the code "API_BASE_URL_INVALID". */
export class BusinessSubscriptionDataException extends ApiCodeException {
  override readonly name: string = 'BusinessSubscriptionDataException';
}

/** The plan, period and way to pay of one checkout. */
export interface SubscriptionCheckoutRequest {
  readonly plan: SubscriptionPlan;
  readonly period: SubscriptionPeriod;
  readonly payWith: SubscriptionPayWith;
}

/**
 * The backend of a branch's subscription. Every operation fails only with
 * {@link BusinessSubscriptionException}; a branch id that is no version-4 UUID (after trimming)
 * is `forbidden` before anything is sent.
 */
export interface BusinessSubscriptionRepository {
  getSubscription(branchId: string): Promise<BusinessSubscription>;
  /** The subscription once the trial started. */
  startTrial(branchId: string): Promise<BusinessSubscription>;
  /** The subscription once automatic renewal is switched to `enabled`. */
  updateAutoRenew(branchId: string, enabled: boolean): Promise<BusinessSubscription>;
  /** Starts buying an option; the free plan is `unavailable` without a request. */
  checkout(
    branchId: string,
    request: SubscriptionCheckoutRequest,
  ): Promise<SubscriptionCheckoutResult>;
}
