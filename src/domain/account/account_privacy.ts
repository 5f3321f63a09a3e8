import {
  ApiCodeException,
  ApiException,
  type ApiExceptionDetails,
  type ApiFailureKind,
} from '../shared/api_exception.ts';
import { toLatinDigits } from '../shared/latin_digits.ts';

const blockerKinds = {
  /** The user, as a staff member, still has active appointments. */
  staffActiveAppointments: 'staffActiveAppointments',
  /** A business the user owns still has active appointments. */
  ownedBusinessActiveAppointments: 'ownedBusinessActiveAppointments',
} as const;

/** Why a deletion is blocked. */
export type AccountDeletionBlockerKind = (typeof blockerKinds)[keyof typeof blockerKinds];

const blockerWireValues: Readonly<Record<AccountDeletionBlockerKind, string>> = {
  staffActiveAppointments: 'STAFF_ACTIVE_APPOINTMENTS',
  ownedBusinessActiveAppointments: 'OWNED_BUSINESS_ACTIVE_APPOINTMENTS',
};

export const AccountDeletionBlockerKind = {
  ...blockerKinds,
  values: Object.values(blockerKinds) as readonly AccountDeletionBlockerKind[],
  /** The reply's "code" for `kind`. */
  wireValue(kind: AccountDeletionBlockerKind): string {
    return blockerWireValues[kind];
  },
  /** The kind whose wire value is `code`, or `undefined`. */
  fromWire(code: string): AccountDeletionBlockerKind | undefined {
    return AccountDeletionBlockerKind.values.find((kind) => blockerWireValues[kind] === code);
  },
} as const;

/** One reason the account cannot be deleted now. */
export interface AccountDeletionBlocker {
  readonly kind: AccountDeletionBlockerKind;
  /** Active appointments that cause the block; at least 1. */
  readonly count: number;
}

/** What the backend says about deleting the account; made only from a valid reply. */
export class AccountPrivacySummary {
  /** True exactly when {@link blockers} is empty. */
  readonly canDelete: boolean;
  /** In reply order; frozen. */
  readonly blockers: readonly AccountDeletionBlocker[];
  /** Customer appointments a deletion would cancel. */
  readonly customerAppointmentsToCancel: number;
  /** Branches of the user's own businesses a deletion would close. */
  readonly ownedBranchesToClose: number;

  constructor(fields: {
    readonly canDelete: boolean;
    readonly blockers: readonly AccountDeletionBlocker[];
    readonly customerAppointmentsToCancel: number;
    readonly ownedBranchesToClose: number;
  }) {
    this.canDelete = fields.canDelete;
    this.blockers = Object.freeze(fields.blockers.map((b) => Object.freeze({ ...b })));
    this.customerAppointmentsToCancel = fields.customerAppointmentsToCancel;
    this.ownedBranchesToClose = fields.ownedBranchesToClose;
    Object.freeze(this);
  }
}

const failureMembers = {
  /** The backend refuses because deletion is blocked (409). */
  blocked: 'blocked',
  /** The confirmation code is wrong, expired or malformed. */
  codeInvalid: 'codeInvalid',
  /** Too many requests (429). */
  rateLimited: 'rateLimited',
  /** Another account privacy action is still running (the controller's own). */
  busy: 'busy',
  /** The session is not accepted (401). */
  authenticationRequired: 'authenticationRequired',
  /** No reply: a transport error or the time-out. */
  network: 'network',
  /** Any other status, or an unexpected error. */
  unavailable: 'unavailable',
  /** The reply body is not what the call expects. */
  invalidResponse: 'invalidResponse',
} as const;

export type AccountPrivacyFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const AccountPrivacyFailure = {
  ...failureMembers,
  values: Object.values(failureMembers) as readonly AccountPrivacyFailure[],
} as const;

/** The kind each failure is when nothing more precise is known. */
const kindOfFailure: Readonly<Record<AccountPrivacyFailure, ApiFailureKind>> = {
  blocked: 'conflict',
  codeInvalid: 'validation',
  rateLimited: 'rateLimited',
  busy: 'unavailable',
  authenticationRequired: 'authenticationRequired',
  network: 'network',
  unavailable: 'unavailable',
  invalidResponse: 'invalidResponse',
};

/** The only error the account privacy repository lets out. */
export class AccountPrivacyException extends ApiException {
  override readonly name: string = 'AccountPrivacyException';
  readonly failure: AccountPrivacyFailure;

  constructor(failure: AccountPrivacyFailure, details: ApiExceptionDetails = {}) {
    super(`AccountPrivacyException(${failure})`, {
      ...details,
      kind: details.kind ?? kindOfFailure[failure],
    });
    this.failure = failure;
  }

  override toString(): string {
    return `AccountPrivacyException(${this.failure})`;
  }
}

/**
 * An error code of the account privacy data side: "RESPONSE_INVALID" while a reply is checked
 * (never leaves the repository) and "API_BASE_URL_INVALID" when the repository is built.
 */
export class AccountPrivacyDataException extends ApiCodeException {
  override readonly name: string = 'AccountPrivacyDataException';
}

let codePattern: RegExp | undefined;

export const AccountPrivacyRules = {
  /** Six ASCII digits. */
  get codePattern(): RegExp {
    return (codePattern ??= /^[0-9]{6}$/);
  },

  /**
   * The confirmation code as typed, trimmed and in Latin digits, when that is six digits;
   * `undefined` otherwise.
   */
  normalizeCode(typed: string): string | undefined {
    const code = toLatinDigits(typed.trim());
    return AccountPrivacyRules.codePattern.test(code) ? code : undefined;
  },
} as const;

/** The backend of account privacy and account deletion. Every operation fails only with `AccountPrivacyException`. */
export interface AccountPrivacyRepository {
  /** GET "account/privacy". */
  loadSummary(): Promise<AccountPrivacySummary>;
  /** POST "account/deletion/request-code": the backend sends a confirmation code by SMS. */
  requestDeletionCode(): Promise<void>;
  /** DELETE "account" with the code as typed; fails with `codeInvalid` before sending a malformed one. */
  deleteAccount(code: string): Promise<void>;
}
