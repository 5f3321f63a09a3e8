import {
  AccountPrivacyException,
  AccountPrivacyRules,
  type AccountPrivacyFailure,
  type AccountPrivacyRepository,
  type AccountPrivacySummary,
} from '../../domain/account/account_privacy.ts';
import { appNow, type Clock } from '../../domain/shared/app_clock.ts';
import { SessionStatus, type SessionController } from '../auth/session_controller.ts';
import { StateController } from '../shared/state_controller.ts';

const phases = {
  loading: 'loading',
  ready: 'ready',
  error: 'error',
  signedOut: 'signedOut',
  /** Final: the account is gone. */
  deleted: 'deleted',
} as const;

export type AccountPrivacyPhase = (typeof phases)[keyof typeof phases];

export const AccountPrivacyPhase = {
  ...phases,
  values: Object.values(phases) as readonly AccountPrivacyPhase[],
} as const;

/** How long after a code was sent another one may be asked for. */
export const accountDeletionResendDelayMs = 60_000;

interface StateFields {
  readonly phase: AccountPrivacyPhase;
  readonly summary?: AccountPrivacySummary | undefined;
  /** Why the load failed (phase `error` only). */
  readonly failure?: AccountPrivacyFailure | undefined;
  readonly requestingCode?: boolean;
  readonly deleting?: boolean;
  /** A code was sent and the confirmation step is open. */
  readonly codeSent?: boolean;
  /** The earliest instant another code may be asked for. */
  readonly resendAvailableAt?: Temporal.Instant | undefined;
  /** Why the last code request or deletion failed. */
  readonly actionFailure?: AccountPrivacyFailure | undefined;
  /** A deletion was sent and its answer never came: the account may be gone. */
  readonly outcomeUnknown?: boolean;
}

/** What the account privacy page shows; replaced whole on every change. */
export class AccountPrivacyState {
  readonly phase: AccountPrivacyPhase;
  readonly summary: AccountPrivacySummary | undefined;
  readonly failure: AccountPrivacyFailure | undefined;
  readonly requestingCode: boolean;
  readonly deleting: boolean;
  readonly codeSent: boolean;
  readonly resendAvailableAt: Temporal.Instant | undefined;
  readonly actionFailure: AccountPrivacyFailure | undefined;
  readonly outcomeUnknown: boolean;

  constructor(fields: StateFields) {
    this.phase = fields.phase;
    this.summary = fields.summary;
    this.failure = fields.failure;
    this.requestingCode = fields.requestingCode ?? false;
    this.deleting = fields.deleting ?? false;
    this.codeSent = fields.codeSent ?? false;
    this.resendAvailableAt = fields.resendAvailableAt;
    this.actionFailure = fields.actionFailure;
    this.outcomeUnknown = fields.outcomeUnknown ?? false;
    Object.freeze(this);
  }

  static readonly signedOut = new AccountPrivacyState({ phase: 'signedOut' });
  static readonly loading = new AccountPrivacyState({ phase: 'loading' });
  static readonly deleted = new AccountPrivacyState({ phase: 'deleted' });

  /**
   * A copy with the given values; `clearActionFailure` removes the action failure and wins over
   * `actionFailure`. The phase, summary and failure are always kept.
   */
  copyWith(changes: {
    readonly requestingCode?: boolean;
    readonly deleting?: boolean;
    readonly codeSent?: boolean;
    readonly resendAvailableAt?: Temporal.Instant;
    readonly actionFailure?: AccountPrivacyFailure;
    readonly clearActionFailure?: boolean;
    readonly outcomeUnknown?: boolean;
  }): AccountPrivacyState {
    return new AccountPrivacyState({
      phase: this.phase,
      summary: this.summary,
      failure: this.failure,
      requestingCode: changes.requestingCode ?? this.requestingCode,
      deleting: changes.deleting ?? this.deleting,
      codeSent: changes.codeSent ?? this.codeSent,
      resendAvailableAt: changes.resendAvailableAt ?? this.resendAvailableAt,
      actionFailure: changes.clearActionFailure
        ? undefined
        : (changes.actionFailure ?? this.actionFailure),
      outcomeUnknown: changes.outcomeUnknown ?? this.outcomeUnknown,
    });
  }
}

/** What the controller needs of the session. */
export type AccountPrivacySession = Pick<
  SessionController,
  'state' | 'isSignedIn' | 'ensureRestored' | 'signOut'
>;

function failureOf(error: unknown): AccountPrivacyFailure {
  return error instanceof AccountPrivacyException ? error.failure : 'unavailable';
}

/**
 * Drives account deletion: loads the privacy summary, asks for a confirmation code (at most one
 * per minute), deletes the account and then ends the session. Every failure becomes a value of
 * {@link state}; nothing is thrown to the page. Results that a later load has overtaken are
 * dropped. It owns no timers.
 */
export class AccountPrivacyController extends StateController<AccountPrivacyState> {
  readonly #repository: AccountPrivacyRepository;
  readonly #session: AccountPrivacySession;
  readonly #clock: Clock;

  constructor(options: {
    readonly repository: AccountPrivacyRepository;
    readonly session: AccountPrivacySession;
    readonly clock?: Clock;
  }) {
    super(AccountPrivacyState.signedOut);
    this.#repository = options.repository;
    this.#session = options.session;
    this.#clock = options.clock ?? appNow;
  }

  async load(): Promise<void> {
    const load = this.beginLoad();
    if (this.state.phase === 'deleted') return;
    if (this.#session.state.status === SessionStatus.restoring) {
      this.set(AccountPrivacyState.loading);
      await this.#session.ensureRestored();
      if (!load.isCurrent) return;
    }
    if (!this.#session.isSignedIn) {
      this.set(AccountPrivacyState.signedOut);
      return;
    }
    const previous = this.state;
    this.set(
      new AccountPrivacyState({
        phase: 'loading',
        summary: previous.summary,
        outcomeUnknown: previous.outcomeUnknown,
      }),
    );
    let summary: AccountPrivacySummary;
    try {
      summary = await this.#repository.loadSummary();
    } catch (error) {
      if (!load.isCurrent) return;
      const failure = failureOf(error);
      if (previous.outcomeUnknown && failure === 'authenticationRequired') {
        // The session stopped working right after a deletion that may have gone through.
        this.set(AccountPrivacyState.deleted);
      } else {
        this.#failLoad(failure);
      }
      return;
    }
    if (!load.isCurrent) return;
    this.set(
      new AccountPrivacyState({
        phase: 'ready',
        summary,
        codeSent: previous.codeSent && summary.canDelete,
        resendAvailableAt: previous.resendAvailableAt,
      }),
    );
  }

  /** Whether a code may be asked for at `now`; exactly at the resend instant it may. */
  canRequestCode(now: Temporal.Instant): boolean {
    const state = this.state;
    return (
      state.phase === 'ready' &&
      state.summary?.canDelete === true &&
      !state.requestingCode &&
      !state.deleting &&
      !state.outcomeUnknown &&
      (state.resendAvailableAt === undefined ||
        Temporal.Instant.compare(now, state.resendAvailableAt) >= 0)
    );
  }

  /** True when a code was sent. */
  async requestCode(): Promise<boolean> {
    if (this.#isBusy()) {
      this.set(this.state.copyWith({ actionFailure: 'busy' }));
      return false;
    }
    if (!this.canRequestCode(this.#clock().toInstant())) return false;
    if (!this.#session.isSignedIn) {
      this.set(AccountPrivacyState.signedOut);
      return false;
    }
    const action = this.currentLoad();
    this.set(this.state.copyWith({ requestingCode: true, clearActionFailure: true }));
    try {
      await this.#repository.requestDeletionCode();
    } catch (error) {
      if (!action.isCurrent) return false;
      await this.#afterActionFailure(failureOf(error));
      return false;
    }
    if (!action.isCurrent) return false;
    this.set(
      this.state.copyWith({
        requestingCode: false,
        codeSent: true,
        resendAvailableAt: this.#clock()
          .toInstant()
          .add({ milliseconds: accountDeletionResendDelayMs }),
      }),
    );
    return true;
  }

  /**
   * Deletes the account with the code as typed, when `confirmed`. True when the account is gone;
   * the session has then been signed out.
   */
  async deleteAccount(code: string, confirmed: boolean): Promise<boolean> {
    if (this.#isBusy()) {
      this.set(this.state.copyWith({ actionFailure: 'busy' }));
      return false;
    }
    const state = this.state;
    if (confirmed !== true || state.phase !== 'ready') return false;
    if (state.summary?.canDelete !== true || state.outcomeUnknown) return false;
    const normalized = AccountPrivacyRules.normalizeCode(code);
    if (normalized === undefined) {
      this.set(state.copyWith({ actionFailure: 'codeInvalid' }));
      return false;
    }
    if (!this.#session.isSignedIn) {
      this.set(AccountPrivacyState.signedOut);
      return false;
    }
    const action = this.currentLoad();
    this.set(state.copyWith({ deleting: true, clearActionFailure: true }));
    try {
      await this.#repository.deleteAccount(normalized);
    } catch (error) {
      if (!action.isCurrent) return false;
      const failure = failureOf(error);
      if (failure === 'network' || failure === 'unavailable' || failure === 'invalidResponse') {
        // The request may have reached the backend and deleted the account.
        this.set(
          this.state.copyWith({ deleting: false, actionFailure: failure, outcomeUnknown: true }),
        );
      } else {
        await this.#afterActionFailure(failure);
      }
      return false;
    }
    this.set(AccountPrivacyState.deleted);
    // A load still in flight must not overwrite the deleted state.
    this.invalidateLoads();
    await this.#session.signOut({ accountDeleted: true }).catch(() => undefined);
    return true;
  }

  clearActionFailure(): void {
    if (this.state.actionFailure === undefined) return;
    this.set(this.state.copyWith({ clearActionFailure: true }));
  }

  #isBusy(): boolean {
    const state = this.state;
    return state.phase === 'loading' || state.requestingCode || state.deleting;
  }

  async #afterActionFailure(failure: AccountPrivacyFailure): Promise<void> {
    switch (failure) {
      case 'blocked':
        await this.load();
        if (this.state.phase !== 'deleted') {
          this.set(this.state.copyWith({ actionFailure: 'blocked' }));
        }
        return;
      case 'authenticationRequired':
        this.set(AccountPrivacyState.signedOut);
        return;
      default:
        this.set(
          this.state.copyWith({ requestingCode: false, deleting: false, actionFailure: failure }),
        );
    }
  }

  #failLoad(failure: AccountPrivacyFailure): void {
    this.set(
      failure === 'authenticationRequired'
        ? AccountPrivacyState.signedOut
        : new AccountPrivacyState({ phase: 'error', failure }),
    );
  }
}
