/**
 * A branch's online payments, its payout account and the salon wallet. The records are built only
 * by the repository's reader and never change.
 *
 * Money is a `bigint` number of rials (the wallet's amounts may be negative); instants are
 * `Temporal.Instant`.
 */
import {
  ApiCodeException,
  ApiException,
  type ApiFailureKind,
} from '../../../shared/api_exception.ts';
import { wireEnum } from '../../../shared/wire_enum.ts';
import { toLatinNumber } from '../../../shared/latin_digits.ts';

const entryKindMembers = {
  saleShare: 'SALE_SHARE',
  refund: 'REFUND',
  payout: 'PAYOUT',
  payoutReturn: 'PAYOUT_RETURN',
  subscription: 'SUBSCRIPTION',
  adjustment: 'ADJUSTMENT',
  cancellationFee: 'CANCELLATION_FEE',
  feeRefund: 'FEE_REFUND',
  staffShare: 'STAFF_SHARE',
  staffReturn: 'STAFF_RETURN',
  staffFeeShare: 'STAFF_FEE_SHARE',
  staffFeeReturn: 'STAFF_FEE_RETURN',
  transferOut: 'TRANSFER_OUT',
  transferIn: 'TRANSFER_IN',
} as const;
/** What one ledger line of the wallet records, as the wire writes it. */
export type BusinessWalletEntryKind = (typeof entryKindMembers)[keyof typeof entryKindMembers];
export const BusinessWalletEntryKind = wireEnum(entryKindMembers);

const autoPayoutDayMembers = {
  daily: 'DAILY',
  saturday: 'SATURDAY',
  monday: 'MONDAY',
  wednesday: 'WEDNESDAY',
} as const;
/** When the wallet pays itself out, as the wire writes it; none is off. */
export type AutoPayoutDay = (typeof autoPayoutDayMembers)[keyof typeof autoPayoutDayMembers];
export const AutoPayoutDay = wireEnum(autoPayoutDayMembers);

const withdrawalStatusMembers = {
  requested: 'REQUESTED',
  paid: 'PAID',
  rejected: 'REJECTED',
} as const;
/** Where a withdrawal stands, as the wire writes it. */
export type BusinessWithdrawalStatus =
  (typeof withdrawalStatusMembers)[keyof typeof withdrawalStatusMembers];
export const BusinessWithdrawalStatus = wireEnum(withdrawalStatusMembers);

/** Where an online payment stands, as the wire writes it. */
export type BusinessPaymentStatus = 'PAID' | 'REFUND_DUE' | 'REFUNDED';
export const businessPaymentStatuses: readonly BusinessPaymentStatus[] = Object.freeze([
  'PAID',
  'REFUND_DUE',
  'REFUNDED',
]);

/** One online-paid appointment. */
export interface BusinessPayment {
  /** As sent. */
  readonly id: string;
  readonly startsAt: Temporal.Instant | undefined;
  readonly serviceName: string | undefined;
  readonly customerDisplayName: string | undefined;
  readonly amountRials: bigint;
  readonly status: BusinessPaymentStatus;
  /** The salon's share has been released to the wallet. */
  readonly settled: boolean;
  readonly referenceId: string | undefined;
}

/** One withdrawal from the wallet to the payout IBAN. */
export interface BusinessWithdrawal {
  /** Started by the automatic payout. */
  readonly automatic: boolean;
  readonly amountRials: bigint;
  /** The canonical IBAN it goes to. */
  readonly iban: string;
  readonly status: BusinessWithdrawalStatus;
  readonly requestedAt: Temporal.Instant;
  readonly rejectionReason: string | undefined;
  readonly bankReference: string | undefined;
}

/** One ledger line: positive for money in, negative for money out. */
export interface BusinessWalletEntry {
  readonly id: string;
  readonly kind: BusinessWalletEntryKind;
  readonly amountRials: bigint;
  readonly createdAt: Temporal.Instant;
  /** A sale share that waits for its release. */
  readonly pending: boolean;
  readonly customerDisplayName: string | undefined;
  /** The visit's start. */
  readonly startsAt: Temporal.Instant | undefined;
  readonly withdrawal: BusinessWithdrawal | undefined;
}

/** An online share not released yet. */
export interface PendingShare {
  readonly paymentId: string;
  readonly customerDisplayName: string | undefined;
  readonly amountRials: bigint;
  readonly startsAt: Temporal.Instant | undefined;
  /** When the visit was closed. */
  readonly finishedAt: Temporal.Instant | undefined;
  readonly noShow: boolean;
  readonly releaseAt: Temporal.Instant | undefined;
}

/** The salon wallet of a branch. */
export interface BusinessWallet {
  /** What may be withdrawn. */
  readonly availableRials: bigint;
  /** Online shares not released yet. */
  readonly pendingRials: bigint;
  /** Held by withdrawals that wait for the bank. */
  readonly requestedRials: bigint;
  readonly withdrawalMinimumRials: bigint;
  /** The viewer may withdraw, see the payout account and set automatic payouts. */
  readonly canWithdraw: boolean;
  /** Hours after a finished visit before its share is released. */
  readonly releaseHours: number;
  /** Hours a newly saved IBAN waits before it can receive money. */
  readonly newIbanWaitHours: number;
  /** None: automatic payout is off. */
  readonly autoPayoutDay: AutoPayoutDay | undefined;
  readonly nextAutoPayoutAt: Temporal.Instant | undefined;
  /** In reply order. */
  readonly pending: readonly PendingShare[];
  /** In reply order, without the entries of a kind this app does not know. */
  readonly entries: readonly BusinessWalletEntry[];
}

/** The payment totals of a branch, its online-paid appointments and, when sent, the wallet. */
export interface BusinessPaymentsSummary {
  readonly paidRials: bigint;
  readonly commissionRials: bigint;
  readonly salonShareRials: bigint;
  readonly refundDueRials: bigint;
  /** In reply order. */
  readonly payments: readonly BusinessPayment[];
  readonly wallet: BusinessWallet | undefined;
}

/** The plan of the branch as the payout account names it. */
export type BusinessPaymentsPlan = 'FREE' | 'PRO';

/** A branch's payout account and commission terms. */
export class BusinessPayoutAccount {
  /** Set while a newly saved IBAN still waits. */
  readonly ibanUsableAt: Temporal.Instant | undefined;
  /** Canonical: "IR" and 24 digits. */
  readonly iban: string | undefined;
  /** As sent, not trimmed. */
  readonly accountHolder: string | undefined;
  readonly onlinePaymentConfigured: boolean;
  readonly plan: BusinessPaymentsPlan;
  /** Basis points of the online amount kept as commission, 0 to 10,000. */
  readonly commissionBps: number;

  constructor(fields: Omit<BusinessPayoutAccount, 'isPro'>) {
    this.ibanUsableAt = fields.ibanUsableAt;
    this.iban = fields.iban;
    this.accountHolder = fields.accountHolder;
    this.onlinePaymentConfigured = fields.onlinePaymentConfigured;
    this.plan = fields.plan;
    this.commissionBps = fields.commissionBps;
    Object.freeze(this);
  }

  get isPro(): boolean {
    return this.plan === 'PRO';
  }
}

const failureMembers = {
  network: 'network',
  invalidResponse: 'invalidResponse',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  unavailable: 'unavailable',
  invalidIban: 'invalidIban',
  noAccount: 'noAccount',
  ibanWaiting: 'ibanWaiting',
  withdrawalTooSmall: 'withdrawalTooSmall',
  notWithdrawable: 'notWithdrawable',
  dailyLimit: 'dailyLimit',
} as const;

/** Why a payments call failed. */
export type BusinessPaymentsFailure = (typeof failureMembers)[keyof typeof failureMembers];
export const BusinessPaymentsFailure = {
  ...failureMembers,
  values: Object.values(failureMembers) as readonly BusinessPaymentsFailure[],
} as const;

const kindOfFailure: Readonly<Record<BusinessPaymentsFailure, ApiFailureKind>> = {
  network: 'network',
  invalidResponse: 'invalidResponse',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  unavailable: 'unavailable',
  invalidIban: 'validation',
  noAccount: 'conflict',
  ibanWaiting: 'conflict',
  withdrawalTooSmall: 'validation',
  notWithdrawable: 'conflict',
  dailyLimit: 'conflict',
};

/** The one failure of every payments operation. */
export class BusinessPaymentsException extends ApiException {
  override readonly name: string = 'BusinessPaymentsException';
  readonly failure: BusinessPaymentsFailure;

  constructor(
    failure: BusinessPaymentsFailure,
    details: { readonly serverCode?: string; readonly cause?: unknown } = {},
  ) {
    super(`BusinessPaymentsException(${failure})`, { ...details, kind: kindOfFailure[failure] });
    this.failure = failure;
  }

  override toString(): string {
    return this.message;
  }
}

/** The repository was built with an unusable base URI: the code "API_BASE_URL_INVALID". */
export class BusinessPaymentsDataException extends ApiCodeException {
  override readonly name: string = 'BusinessPaymentsDataException';
}

/**
 * The backend of a branch's online payments, payout account and wallet. Every operation fails
 * only with {@link BusinessPaymentsException}; a branch id that is no version-4 UUID (after
 * trimming) is `forbidden` before anything is sent.
 */
export interface BusinessPaymentsRepository {
  /** The totals, the payments and, when the backend includes it, the wallet. */
  listPayments(branchId: string): Promise<BusinessPaymentsSummary>;
  getPayoutAccount(branchId: string): Promise<BusinessPayoutAccount>;
  /** None for both removes the account; yields the stored account. */
  updatePayoutAccount(options: {
    readonly branchId: string;
    readonly iban: string | undefined;
    readonly accountHolder: string | undefined;
  }): Promise<BusinessPayoutAccount>;
  /** 0 rials or less is `withdrawalTooSmall` before anything is sent. */
  requestWithdrawal(options: {
    readonly branchId: string;
    readonly amountRials: bigint;
  }): Promise<BusinessWithdrawal>;
  /** None switches automatic payout off; yields the day the backend now holds. */
  updateAutoPayout(options: {
    readonly branchId: string;
    readonly day: AutoPayoutDay | undefined;
  }): Promise<AutoPayoutDay | undefined>;
}

const canonicalIban = /^IR\d{24}$/;

/** The rules of a payout IBAN. */
export const BusinessPayoutRules = {
  /**
   * The canonical IBAN ("IR" and 24 Latin digits) of a typed one, or `undefined`: Persian and
   * Arabic-Indic digits become Latin, separators, white space and hyphens go, letters are
   * upper-cased, 24 bare digits get "IR" in front, and the ISO 7064 mod 97-10 check must hold.
   */
  normalizeIban(text: string): string | undefined {
    let iban = toLatinNumber(text).replace(/[\s-]/gu, '').toUpperCase();
    if (/^\d{24}$/.test(iban)) iban = `IR${iban}`;
    return canonicalIban.test(iban) && checksumValid(iban) ? iban : undefined;
  },

  /** The text in groups of four characters with one space between: "IR12 3456 …". */
  grouped(text: string): string {
    return (text.match(/.{1,4}/gsu) ?? []).join(' ');
  },
} as const;

/** ISO 13616: the first four characters moved to the end, letters as numbers, remainder 1 by 97. */
function checksumValid(iban: string): boolean {
  const moved = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const char of moved) {
    const code = char.charCodeAt(0);
    const digits = code >= 65 && code <= 90 ? String(code - 55) : char;
    for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}
