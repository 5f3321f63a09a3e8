import { ApiException, type ApiExceptionDetails } from '../../../shared/api_exception.ts';
import { iranOffsetSeconds, iranWallTime } from '../../../shared/iran_wall_time.ts';
import { fromJalali, toJalali } from '../../../shared/jalali_date.ts';
import { wireEnum } from '../../../shared/wire_enum.ts';
import type { AutoPayoutDay } from '../payments/business_payments.ts';

const dealKindMembers = { percent: 'PERCENT', chairRent: 'CHAIR_RENT', salary: 'SALARY' } as const;
/** How a staff member is paid: a share of each visit, a chair rent they pay, or a salary. */
export type StaffPayDealKind = (typeof dealKindMembers)[keyof typeof dealKindMembers];
export const StaffPayDealKind = wireEnum(dealKindMembers);

const periodMembers = { month: 'MONTH', week: 'WEEK' } as const;
/** How often rent or salary falls due. */
export type StaffPayPeriod = (typeof periodMembers)[keyof typeof periodMembers];
export const StaffPayPeriod = {
  ...wireEnum(periodMembers),
  /** "WEEK" is a week; anything else, none included, a month. */
  read: (value: unknown): StaffPayPeriod => (value === 'WEEK' ? 'WEEK' : 'MONTH'),
} as const;

const shopPaymentsToMembers = { staff: 'STAFF', salon: 'SALON' } as const;
/** Who takes the payments made at the shop. */
export type ShopPaymentsTo = (typeof shopPaymentsToMembers)[keyof typeof shopPaymentsToMembers];
export const ShopPaymentsTo = wireEnum(shopPaymentsToMembers);

const routeMembers = { collect: 'COLLECT', direct: 'DIRECT' } as const;
/**
 * Where a branch's online payments go: with COLLECT all of it reaches the salon's wallet and the
 * staff member's share is handed over in the monthly settlement; with DIRECT each payment is split
 * at once between the staff member's wallet and the salon's.
 */
export type StaffPayRoute = (typeof routeMembers)[keyof typeof routeMembers];
export const StaffPayRoute = {
  ...wireEnum(routeMembers),
  /** "DIRECT" is direct; anything else, none included, collect. */
  read: (value: unknown): StaffPayRoute => (value === 'DIRECT' ? 'DIRECT' : 'COLLECT'),
} as const;

const transferDirectionMembers = { toSalon: 'TO_SALON', toStaff: 'TO_STAFF' } as const;
export type StaffTransferDirection =
  (typeof transferDirectionMembers)[keyof typeof transferDirectionMembers];
export const StaffTransferDirection = wireEnum(transferDirectionMembers);

const transferMethodMembers = { outside: 'OUTSIDE', wallet: 'WALLET' } as const;
/** OUTSIDE: paid by hand or by bank, only recorded here; WALLET: moved between the wallets. */
export type StaffTransferMethod =
  (typeof transferMethodMembers)[keyof typeof transferMethodMembers];
export const StaffTransferMethod = wireEnum(transferMethodMembers);

const transferReasonMembers = { settlement: 'SETTLEMENT', salary: 'SALARY' } as const;
export type StaffTransferReason =
  (typeof transferReasonMembers)[keyof typeof transferReasonMembers];
export const StaffTransferReason = wireEnum(transferReasonMembers);

const walletEntryKindMembers = {
  visitShare: 'VISIT_SHARE',
  visitReturn: 'VISIT_RETURN',
  feeShare: 'FEE_SHARE',
  feeReturn: 'FEE_RETURN',
  transferIn: 'TRANSFER_IN',
  transferOut: 'TRANSFER_OUT',
  payout: 'PAYOUT',
  payoutReturn: 'PAYOUT_RETURN',
  adjustment: 'ADJUSTMENT',
} as const;
export type StaffWalletEntryKind =
  (typeof walletEntryKindMembers)[keyof typeof walletEntryKindMembers];
export const StaffWalletEntryKind = wireEnum(walletEntryKindMembers);

const withdrawalStatusMembers = {
  requested: 'REQUESTED',
  paid: 'PAID',
  rejected: 'REJECTED',
} as const;
export type StaffWithdrawalStatus =
  (typeof withdrawalStatusMembers)[keyof typeof withdrawalStatusMembers];
export const StaffWithdrawalStatus = {
  ...wireEnum(withdrawalStatusMembers),
  /** "PAID" and "REJECTED" as they are; anything else is still requested. */
  read: (value: unknown): StaffWithdrawalStatus =>
    value === 'PAID' || value === 'REJECTED' ? value : 'REQUESTED',
} as const;

/** A per-service percentage of a percent deal, in basis points. */
export interface StaffServiceRate {
  readonly serviceId: string;
  readonly percentBps: number;
}

export const StaffServiceRate = {
  equal: (a: StaffServiceRate, b: StaffServiceRate): boolean =>
    a.serviceId === b.serviceId && a.percentBps === b.percentBps,
  toJson: (rate: StaffServiceRate) => ({ serviceId: rate.serviceId, percentBps: rate.percentBps }),
} as const;

/** 10,000 basis points are 100 %. */
export const fullBps = 10_000;

const isRateBps = (bps: number) => bps >= 0 && bps <= fullBps && bps % 500 === 0;

/** Why a deal cannot be saved, the first reason found. */
export type StaffPayDealProblem = 'percent' | 'amount' | 'dueDay' | 'serviceRate';

export interface StaffPayDealFields {
  readonly id?: string;
  readonly percentBps?: number;
  readonly amountRials?: bigint;
  readonly period?: StaffPayPeriod;
  readonly dueDay?: number;
  readonly shopPaymentsTo?: ShopPaymentsTo;
  readonly shopPaymentsTarget?: ShopPaymentsTo;
  readonly feesShared?: boolean;
  readonly serviceRates?: readonly StaffServiceRate[];
  readonly effectiveFrom?: Temporal.Instant;
}

/** The terms {@link StaffPayDeal.copyWith} may change; `shopPaymentsTo` as a function, so that it can be cleared. */
export interface StaffPayDealChanges {
  readonly kind?: StaffPayDealKind;
  readonly percentBps?: number;
  readonly amountRials?: bigint;
  readonly period?: StaffPayPeriod;
  readonly dueDay?: number;
  readonly shopPaymentsTo?: () => ShopPaymentsTo | undefined;
  readonly feesShared?: boolean;
  readonly serviceRates?: readonly StaffServiceRate[];
}

/**
 * One staff member's pay deal. `percentBps` is the member's share of a PERCENT deal;
 * `amountRials` the rent or salary of the other kinds; `dueDay` the day of the month (1 to 29) or
 * the weekday (0 Saturday … 6 Friday) it falls due. `shopPaymentsTo` is the deal's own choice of
 * who takes shop payments, `shopPaymentsTarget` where they go as the backend states it.
 */
export class StaffPayDeal {
  readonly id: string | undefined;
  readonly kind: StaffPayDealKind;
  readonly percentBps: number;
  readonly amountRials: bigint;
  readonly period: StaffPayPeriod;
  readonly dueDay: number;
  readonly shopPaymentsTo: ShopPaymentsTo | undefined;
  readonly shopPaymentsTarget: ShopPaymentsTo;
  readonly feesShared: boolean;
  readonly serviceRates: readonly StaffServiceRate[];
  /** When the deal takes effect. */
  readonly effectiveFrom: Temporal.Instant | undefined;

  constructor(kind: StaffPayDealKind, fields: StaffPayDealFields = {}) {
    this.id = fields.id;
    this.kind = kind;
    this.percentBps = fields.percentBps ?? 6000;
    this.amountRials = fields.amountRials ?? 0n;
    this.period = fields.period ?? 'MONTH';
    this.dueDay = fields.dueDay ?? 1;
    this.shopPaymentsTo = fields.shopPaymentsTo;
    this.shopPaymentsTarget = fields.shopPaymentsTarget ?? 'SALON';
    this.feesShared = fields.feesShared ?? true;
    this.serviceRates = Object.freeze([...(fields.serviceRates ?? [])]);
    this.effectiveFrom = fields.effectiveFrom;
    Object.freeze(this);
  }

  /** The first reason the deal cannot be saved, or `undefined` for a sound deal. */
  get problem(): StaffPayDealProblem | undefined {
    if (this.kind === 'PERCENT' && !isRateBps(this.percentBps)) return 'percent';
    if (this.kind !== 'PERCENT' && this.amountRials <= 0n) return 'amount';
    const [first, last] = this.period === 'MONTH' ? [1, 29] : [0, 6];
    if (this.dueDay < first || this.dueDay > last) return 'dueDay';
    if (this.serviceRates.some((rate) => !isRateBps(rate.percentBps))) return 'serviceRate';
    return undefined;
  }

  /** The member's share of a visit in basis points; per-service rates are not consulted. */
  get rateFor(): number {
    switch (this.kind) {
      case 'SALARY':
        return 0;
      case 'CHAIR_RENT':
        return fullBps;
      case 'PERCENT':
        return this.percentBps;
    }
  }

  /** The body of a deal write: only the terms of its kind; never id, target or start. */
  toJson(): Record<string, unknown> {
    const percent = this.kind === 'PERCENT';
    return {
      kind: this.kind,
      ...(percent
        ? { percentBps: this.percentBps }
        : {
            amountRials: this.amountRials.toString(),
            period: this.period,
            dueDay: this.dueDay,
          }),
      shopPaymentsTo: this.shopPaymentsTo ?? null,
      feesShared: this.feesShared,
      ...(percent && { serviceRates: this.serviceRates.map(StaffServiceRate.toJson) }),
    };
  }

  copyWith(changes: StaffPayDealChanges): StaffPayDeal {
    return new StaffPayDeal(changes.kind ?? this.kind, {
      id: this.id,
      percentBps: changes.percentBps ?? this.percentBps,
      amountRials: changes.amountRials ?? this.amountRials,
      period: changes.period ?? this.period,
      dueDay: changes.dueDay ?? this.dueDay,
      shopPaymentsTo: changes.shopPaymentsTo ? changes.shopPaymentsTo() : this.shopPaymentsTo,
      shopPaymentsTarget: this.shopPaymentsTarget,
      feesShared: changes.feesShared ?? this.feesShared,
      serviceRates: changes.serviceRates ?? this.serviceRates,
      effectiveFrom: this.effectiveFrom,
    });
  }

  /** Whether both deals pay alike: the terms of the kind, receiver, fees and rates in order. */
  sameTermsAs(other: StaffPayDeal): boolean {
    if (this.kind !== other.kind) return false;
    if (this.kind === 'PERCENT') {
      if (this.percentBps !== other.percentBps) return false;
    } else if (
      this.amountRials !== other.amountRials ||
      this.period !== other.period ||
      this.dueDay !== other.dueDay
    ) {
      return false;
    }
    return (
      this.shopPaymentsTo === other.shopPaymentsTo &&
      this.feesShared === other.feesShared &&
      this.serviceRates.length === other.serviceRates.length &&
      this.serviceRates.every((rate, i) => StaffServiceRate.equal(rate, other.serviceRates[i]!))
    );
  }
}

/** A staff member of a branch as staff pay lists them; `role` is the role's wire string. */
export class StaffPayMember {
  readonly staffMemberId: string;
  readonly displayName: string | undefined;
  readonly role: string;
  readonly isOwner: boolean;
  readonly isBookable: boolean;
  readonly deal: StaffPayDeal | undefined;
  readonly hasPayoutAccount: boolean;

  constructor(fields: {
    readonly staffMemberId: string;
    readonly displayName?: string;
    readonly role: string;
    readonly isOwner: boolean;
    readonly isBookable: boolean;
    readonly deal?: StaffPayDeal;
    readonly hasPayoutAccount: boolean;
  }) {
    this.staffMemberId = fields.staffMemberId;
    this.displayName = fields.displayName;
    this.role = fields.role;
    this.isOwner = fields.isOwner;
    this.isBookable = fields.isBookable;
    this.deal = fields.deal;
    this.hasPayoutAccount = fields.hasPayoutAccount;
    Object.freeze(this);
  }

  /** Someone who is neither a barber nor booked by customers can only be on a salary. */
  get salaryOnly(): boolean {
    return this.role !== 'BARBER' && !this.isBookable;
  }
}

/** A service of the branch that a per-service rate can name. */
export interface StaffPayService {
  readonly id: string;
  readonly name: string;
}

/** A branch's staff pay: its route, whether the viewer may change it, its members and services. */
export interface StaffPayOverview {
  readonly branchId: string;
  readonly route: StaffPayRoute;
  readonly canEdit: boolean;
  readonly members: readonly StaffPayMember[];
  readonly services: readonly StaffPayService[];
}

/** The fee of an online payment, in basis points (1.75 %). */
const feeBps = 175n;

/** How one visit's price divides between the fee, the staff member and the salon; they add up to the price. */
export class StaffPaySplit {
  private constructor(
    readonly priceRials: bigint,
    readonly feeRials: bigint,
    readonly staffRials: bigint,
    readonly salonRials: bigint,
  ) {
    Object.freeze(this);
  }

  /**
   * The fee comes off first; the staff share is taken of what is left when fees are shared, else
   * of the whole price, rounded down to whole tomans and never more than what is left.
   */
  static of(deal: StaffPayDeal, priceRials: bigint): StaffPaySplit {
    const fee = (priceRials * feeBps) / 10_000n;
    const net = priceRials - fee;
    const base = deal.feesShared ? net : priceRials;
    let staff = (base * BigInt(deal.rateFor)) / 10_000n;
    staff -= staff % 10n;
    if (staff > net) staff = net;
    return new StaffPaySplit(priceRials, fee, staff, net - staff);
  }
}

/** A Jalali month of the salon's pay clock, which runs at +03:30 all year whatever the branch's zone. */
export class StaffPayMonth {
  constructor(
    readonly year: number,
    /** 1 (Farvardin) to 12 (Esfand). */
    readonly month: number,
  ) {
    Object.freeze(this);
  }

  static containing(instant: Temporal.Instant): StaffPayMonth {
    const { year, month } = toJalali(iranWallTime(instant));
    return new StaffPayMonth(year, month);
  }

  /** The first instant of the month: 20:30 UTC on the day before its 1st. */
  get from(): Temporal.Instant {
    const first = fromJalali({ year: this.year, month: this.month, day: 1 });
    return first.toZonedDateTime('UTC').toInstant().subtract({ seconds: iranOffsetSeconds });
  }

  /** The first instant after the month. */
  get to(): Temporal.Instant {
    return this.next.from;
  }

  get previous(): StaffPayMonth {
    return this.month === 1
      ? new StaffPayMonth(this.year - 1, 12)
      : new StaffPayMonth(this.year, this.month - 1);
  }

  get next(): StaffPayMonth {
    return this.month === 12
      ? new StaffPayMonth(this.year + 1, 1)
      : new StaffPayMonth(this.year, this.month + 1);
  }

  equals(other: StaffPayMonth): boolean {
    return this.year === other.year && this.month === other.month;
  }
}

/**
 * One staff member's account for one pay month. Amounts in rials; `balanceRials` above zero the
 * salon owes the member, below zero the member owes the salon.
 */
export interface StaffSettlement {
  readonly staffMemberId: string;
  readonly displayName: string | undefined;
  readonly dealKind: StaffPayDealKind | undefined;
  readonly visitCount: number;
  /** The staff share of online payments already in the member's wallet. */
  readonly onlineMovedRials: bigint;
  /** The staff share of online payments the salon still holds. */
  readonly onlineOwedRials: bigint;
  readonly shopTotalRials: bigint;
  readonly shopShareRials: bigint;
  readonly shopTakenByStaffRials: bigint;
  readonly rentRials: bigint;
  readonly salaryRials: bigint;
  readonly paidToStaffRials: bigint;
  readonly paidToSalonRials: bigint;
  readonly balanceRials: bigint;
  /** An open request for payment; 0 when none. */
  readonly pendingRequestRials: bigint;
}

export const StaffSettlement = {
  settled: (settlement: StaffSettlement): boolean => settlement.balanceRials === 0n,
} as const;

export interface StaffBranchSettlement {
  readonly route: StaffPayRoute;
  /** What the salon's wallet holds now. */
  readonly salonAvailableRials: bigint;
  readonly people: readonly StaffSettlement[];
}

/** A transfer the salon recorded, or a payment request the member decided on. */
export interface StaffTransfer {
  readonly id: string;
  readonly staffMemberId: string;
  readonly amountRials: bigint;
}

export interface StaffWithdrawal {
  /** Made by the automatic payout. */
  readonly automatic: boolean;
  readonly status: StaffWithdrawalStatus;
}

export interface StaffWalletEntry {
  readonly id: string;
  readonly kind: StaffWalletEntryKind;
  /** Credits above zero, debits below. */
  readonly amountRials: bigint;
  readonly createdAt: Temporal.Instant;
  /** Not yet available. */
  readonly pending: boolean;
  readonly businessName: string | undefined;
  readonly customerDisplayName: string | undefined;
  /** The visit's start. */
  readonly startsAt: Temporal.Instant | undefined;
  readonly withdrawal: StaffWithdrawal | undefined;
}

/** The share a booked visit is expected to bring. */
export interface StaffUpcomingShare {
  readonly customerDisplayName: string | undefined;
  readonly startsAt: Temporal.Instant;
  readonly expectedRials: bigint;
}

export interface StaffPayoutAccount {
  /** As saved: "IR" and 24 digits. */
  readonly iban: string | undefined;
  readonly accountHolder: string | undefined;
  /** Present while a newly saved IBAN may not be used yet. */
  readonly ibanUsableAt: Temporal.Instant | undefined;
  /** None while automatic payout is off. */
  readonly autoPayoutDay: AutoPayoutDay | undefined;
  readonly nextAutoPayoutAt: Temporal.Instant | undefined;
}

export interface StaffWallet {
  readonly availableRials: bigint;
  readonly pendingRials: bigint;
  /** In reply order, without entries of a kind this app does not know. */
  readonly entries: readonly StaffWalletEntry[];
  readonly upcoming: readonly StaffUpcomingShare[];
  readonly account: StaffPayoutAccount;
  readonly withdrawalMinimumRials: bigint;
}

/** What the signed-in user earns in one salon. */
export interface StaffMembershipEarnings {
  readonly staffMemberId: string;
  /** Empty when the server gives none. */
  readonly businessName: string;
  readonly route: StaffPayRoute;
  /** The deal in force. */
  readonly deal: StaffPayDeal | undefined;
  /** Past, current and coming deals. */
  readonly dealHistory: readonly StaffPayDeal[];
  /** This month's account. */
  readonly settlement: StaffSettlement | undefined;
  /** The salon's open requests to be paid from the member's wallet. */
  readonly requests: readonly StaffTransfer[];
}

/** One entry per salon in which the signed-in user is staff. */
export interface StaffEarnings {
  readonly memberships: readonly StaffMembershipEarnings[];
}

/** A transfer to record between the salon and a staff member. */
export interface StaffTransferRequest {
  readonly branchId: string;
  readonly staffMemberId: string;
  readonly direction: StaffTransferDirection;
  readonly method: StaffTransferMethod;
  readonly amountRials: bigint;
  /** The start of the pay period it settles. */
  readonly periodFrom: Temporal.Instant;
  /** Default: settlement. */
  readonly reason?: StaffTransferReason;
}

/** The backend of staff pay (a branch's deals, route, settlement and transfers) and of the staff wallet. */
export interface StaffPayRepository {
  getOverview(branchId: string): Promise<StaffPayOverview>;
  setDeal(branchId: string, staffMemberId: string, deal: StaffPayDeal): Promise<StaffPayOverview>;
  copyDealToBarbers(branchId: string, staffMemberId: string): Promise<StaffPayOverview>;
  updateRoute(branchId: string, route: StaffPayRoute): Promise<StaffPayOverview>;
  getSettlement(branchId: string, month: StaffPayMonth): Promise<StaffBranchSettlement>;
  recordTransfer(transfer: StaffTransferRequest): Promise<StaffTransfer>;
  getWallet(): Promise<StaffWallet>;
  getEarnings(month: StaffPayMonth): Promise<StaffEarnings>;
  decideRequest(approve: boolean, requestId: string): Promise<StaffTransfer>;
  requestWithdrawal(amountRials: bigint): Promise<StaffWithdrawal>;
  updateAutoPayout(day: AutoPayoutDay | undefined): Promise<StaffPayoutAccount>;
  updatePayoutAccount(
    accountHolder: string | undefined,
    iban: string | undefined,
  ): Promise<StaffPayoutAccount>;
}

/** Why a request for staff pay or the staff wallet failed. */
export const StaffPayFailure = {
  /** Transport failed, or no reply within the time-out. */
  network: 'network',
  /** The reply is not a JSON object of the expected shape. */
  invalidResponse: 'invalidResponse',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  /** 404, or an id that is not a UUID (nothing sent). */
  notFound: 'notFound',
  /** 400, or a deal with a problem or a transfer of zero or less (nothing sent). */
  validation: 'validation',
  /** 409 without a known code. */
  state: 'state',
  /** Any other status; also the whole repository when the API base URI is unusable. */
  unavailable: 'unavailable',
  salonBalanceLow: 'salonBalanceLow',
  notWithdrawable: 'notWithdrawable',
  /** Also a withdrawal of zero or less (nothing sent). */
  withdrawalTooSmall: 'withdrawalTooSmall',
  noAccount: 'noAccount',
  ibanWaiting: 'ibanWaiting',
  dailyLimit: 'dailyLimit',
  notPending: 'notPending',
} as const;
export type StaffPayFailure = (typeof StaffPayFailure)[keyof typeof StaffPayFailure];

export class StaffPayException extends ApiException {
  override readonly name: string = 'StaffPayException';
  readonly failure: StaffPayFailure;

  /** `details.kind` defaults to `unavailable`. */
  constructor(failure: StaffPayFailure, details: ApiExceptionDetails = {}) {
    super(failure, { ...details, kind: details.kind ?? 'unavailable' });
    this.failure = failure;
  }

  override toString(): string {
    return `StaffPayException(${this.failure})`;
  }
}
