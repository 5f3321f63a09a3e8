import { AuthSession, type SessionTokenStorage } from '../../domain/auth/auth_session.ts';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
  SessionRefreshUnavailableException,
  type SessionRepository,
} from '../../domain/auth/session_repository.ts';
import { SignInInput } from '../../domain/auth/sign_in_input.ts';
import { appNow, type Clock } from '../../domain/shared/app_clock.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle/app_lifecycle.ts';
import { EventBroadcast } from '../../platform/notifier/event_broadcast.ts';
import type { TabChannel } from '../../platform/tabs/tab_channel.ts';
import { StateController } from '../shared/state_controller.ts';
import { webCrossTabLock, type CrossTabLock } from '../../platform/locks/cross_tab_lock.ts';

const members = {
  restoring: 'restoring',
  signedOut: 'signedOut',
  requestingCode: 'requestingCode',
  signedIn: 'signedIn',
  expired: 'expired',
} as const;

export type SessionStatus = (typeof members)[keyof typeof members];

export const SessionStatus = {
  ...members,
  /** Every status, in declaration order. */
  values: Object.values(members) as readonly SessionStatus[],
} as const;

/** What the controller shows of the sign-in; every change replaces it whole. */
export class SessionState {
  readonly status: SessionStatus;
  /** The normalised number being signed in; kept while a code is requested. */
  readonly phoneNumber: string | undefined;
  /** A request is running; the sign-in steps do nothing meanwhile. */
  readonly busy: boolean;
  /** Why the last sign-in step failed, e.g. "OTP_VERIFY_FAILED"; cleared by the next step. */
  readonly errorCode: string | undefined;
  /** With "OTP_RATE_LIMITED": how long the server asks to wait. */
  readonly retryAfterMs: number | undefined;

  constructor(fields: {
    readonly status: SessionStatus;
    readonly phoneNumber?: string | undefined;
    readonly busy?: boolean;
    readonly errorCode?: string | undefined;
    readonly retryAfterMs?: number | undefined;
  }) {
    this.status = fields.status;
    this.phoneNumber = fields.phoneNumber;
    this.busy = fields.busy ?? false;
    this.errorCode = fields.errorCode;
    this.retryAfterMs = fields.retryAfterMs;
    Object.freeze(this);
  }
}

/** A stream of session states that is never closed. */
export interface SessionChanges {
  /**
   * Calls `listener` with every new state, in order, after the step that produced it (in a
   * microtask); the controller's `state` is already updated then. States are not coalesced: two
   * changes in one step reach the listener as two calls, so transitions can be followed.
   */
  subscribe(listener: (state: SessionState) => void): () => void;
}

export interface SessionControllerOptions {
  readonly repository: SessionRepository;
  readonly storage: SessionTokenStorage;
  readonly clock?: Clock;
  /**
   * Serialises refreshes between tabs that share the stored session. Default: the Web Locks API
   * where the browser has it; `null` for none.
   */
  readonly crossTabLock?: CrossTabLock | null;
  /**
   * The other tabs of this browser profile: sign-ins, sign-outs and account deletions are announced
   * on it, and each message from another tab makes this controller re-read the stored session.
   * None by default.
   */
  readonly tabs?: TabChannel;
  /** The page's lifecycle: the stored session is re-read each time the page becomes visible. */
  readonly lifecycle?: AppLifecycle;
}

/** How a sign-out came about, as the before-sign-out hooks are told. */
export interface SignOutContext {
  /**
   * The session ended in another tab of this browser, which has already done what a sign-out asks
   * of the server (revoking the token, removing the push endpoint): the hook only tidies up this
   * tab. The controller holds no session any more when it runs, so no request can be signed.
   */
  readonly fromOtherTab: boolean;
}

/** A step that runs at each sign-out; for at most 5 s, its failure ignored. */
export type BeforeSignOutHook = (context: SignOutContext) => Promise<unknown>;

/** What a controller tells the other tabs; any message makes them re-read the stored session. */
const TabMessage = {
  signedIn: 'session.signedIn',
  signedOut: 'session.signedOut',
  accountDeleted: 'session.accountDeleted',
} as const;

const resendWaitMs = 60_000;
const hookTimeoutMs = 5_000;

/**
 * The signed-in session of the app: restores the stored session, runs the sign-in by phone
 * number and one-time code, hands out usable access tokens (one refresh at a time, shared by
 * every caller), reacts to a token the server rejected, and signs out. It lives as long as the
 * page and is never disposed.
 *
 * The status is `signedIn` exactly when there is a current session, except while a fresh
 * verification is being written to storage: `accessToken` already answers then, `isSignedIn`
 * not yet.
 *
 * Tabs of one browser share the stored session. Where the browser has Web Locks, a refresh runs
 * under a lock named after the storage and re-reads the stored session inside it, so a tab that
 * arrives second takes the pair the first one stored instead of spending the same refresh token
 * again (which the server would refuse, ending the session in every tab). It takes a stored pair
 * only when it names this tab's account; another account's pair, or one whose account cannot be
 * read, signs this tab out instead, so that a tab never goes on as someone else. Before it writes
 * its new pair it reads the stored session once more: a sign-out in another tab meanwhile wins,
 * and the new pair is revoked and this tab signs out (or, signed in again there as the same
 * account, takes that session).
 *
 * Given the tabs' channel, a sign-in, sign-out or account deletion is announced to the other tabs,
 * and a message from one (or the page becoming visible again) makes this controller re-read the
 * stored session by the same rule: a signed-in tab that finds it gone signs out as after its own
 * sign-out, but leaves the server alone, since the tab that signed out has already told it; a
 * signed-out tab that finds one adopts it, unless it is in the middle of asking for or entering a
 * code, in which case it reads again once that step is over.
 *
 * {@link changes} delivers every state in order; `subscribe` (for `useListenable`) merges the
 * changes of one step into one call, as every controller's does.
 */
export class SessionController extends StateController<SessionState> {
  readonly #repository: SessionRepository;
  readonly #storage: SessionTokenStorage;
  readonly #clock: Clock;
  readonly #lock: CrossTabLock | undefined;
  readonly #lockName: string;
  readonly #tabs: TabChannel | undefined;
  readonly #changes = new EventBroadcast<SessionState>();
  readonly #hooks: BeforeSignOutHook[] = [];

  #session: AuthSession | undefined;
  readonly #signedOutScope = {};
  /**
   * The current session (or the pair it was refreshed from) has reached the shared storage, so an
   * empty storage means that another tab ended it. False while a failed write keeps it in memory
   * only.
   */
  #sessionStored = false;
  #signingOut = 0;
  #rereading = false;
  #rereadAgain = false;
  /** A re-read waits for the sign-in step in progress. */
  #rereadAfterSignInStep = false;
  #restore: Promise<void> | undefined;
  #refreshInFlight: Promise<AuthSession | undefined> | undefined;
  #codeSentTo: string | undefined;
  #codeSentAt: Temporal.Instant | undefined;
  #isNewUser: boolean | undefined;

  constructor(options: SessionControllerOptions) {
    super(new SessionState({ status: SessionStatus.restoring }));
    this.#repository = options.repository;
    this.#storage = options.storage;
    this.#clock = options.clock ?? appNow;
    this.#lock =
      options.crossTabLock === undefined ? webCrossTabLock() : (options.crossTabLock ?? undefined);
    this.#lockName = `${options.storage.storageKey ?? 'quorvel.session'}.refresh`;
    this.#tabs = options.tabs;
    this.#tabs?.subscribe(() => this.#rereadStored());
    const lifecycle = options.lifecycle;
    if (lifecycle) {
      let visible = isVisible(lifecycle.state);
      lifecycle.subscribe(() => {
        const wasVisible = visible;
        visible = isVisible(lifecycle.state);
        if (visible && !wasVisible) this.#rereadStored();
      });
    }
  }

  get changes(): SessionChanges {
    return this.#changes;
  }

  get isSignedIn(): boolean {
    return this.#session !== undefined && this.state.status === SessionStatus.signedIn;
  }

  /** From the moment a sign-out of this tab begins until it has ended. */
  get isSigningOut(): boolean {
    return this.#signingOut > 0;
  }

  /**
   * One object for as long as the current session (or the lack of one) lasts; another after a
   * sign-out, a sign-in, a refresh or a session taken from another tab.
   */
  get sessionScope(): object {
    return this.#session ?? this.#signedOutScope;
  }

  /** The account the current access token names, when there is a session and it is readable. */
  get accountId(): string | undefined {
    return this.#session?.subject;
  }

  /** The flag of the last successful verification. */
  get isNewUser(): boolean | undefined {
    return this.#isNewUser;
  }

  /** How long until a code may be sent again; 0 when none was sent or the wait is over. */
  get resendWaitMs(): number {
    if (this.#codeSentAt === undefined) return 0;
    const sinceSentNs = this.#now().epochNanoseconds - this.#codeSentAt.epochNanoseconds;
    return Math.max(0, resendWaitMs - Number(sinceSentNs) / 1e6);
  }

  /** Restores the stored session; runs once, later calls return the same operation. */
  restore(): Promise<void> {
    return (this.#restore ??= this.#runRestore());
  }

  async ensureRestored(): Promise<boolean> {
    if (this.state.status === SessionStatus.restoring) await this.restore();
    return this.isSignedIn;
  }

  async requestCode(typedPhoneNumber: string): Promise<void> {
    await this.ensureRestored();
    if (this.isSignedIn || this.state.busy) return;
    const phoneNumber = SignInInput.phoneNumber(typedPhoneNumber);
    const status = this.state.status;
    this.#emit({ status, phoneNumber, busy: true });
    const fallBack =
      status === SessionStatus.requestingCode || status === SessionStatus.expired
        ? status
        : SessionStatus.signedOut;
    await this.#sendCode(phoneNumber, fallBack);
  }

  async resendCode(): Promise<void> {
    const { busy, status, phoneNumber } = this.state;
    if (busy || status !== SessionStatus.requestingCode || phoneNumber === undefined) return;
    if (this.resendWaitMs > 0) return;
    this.#emit({ status, phoneNumber, busy: true });
    await this.#sendCode(phoneNumber, SessionStatus.requestingCode);
  }

  /** Back to the number step; the resend wait still applies to the number the code went to. */
  changePhoneNumber(): void {
    const { busy, status, phoneNumber } = this.state;
    if (busy || status !== SessionStatus.requestingCode) return;
    this.#emit({ status: SessionStatus.signedOut, phoneNumber });
  }

  async verifyCode(typedCode: string): Promise<void> {
    const { busy, status, phoneNumber } = this.state;
    if (busy || status !== SessionStatus.requestingCode || phoneNumber === undefined) return;
    this.#emit({ status, phoneNumber, busy: true });
    let session: AuthSession;
    try {
      session = await this.#repository.verifyOtp({
        code: SignInInput.code(typedCode),
        phoneNumber,
      });
    } catch (error) {
      const code = error instanceof SessionAuthException ? error.code : undefined;
      const errorCode =
        code === 'NETWORK_UNAVAILABLE'
          ? 'OTP_VERIFY_OFFLINE'
          : code === 'OTP_VERIFY_UNAVAILABLE'
            ? code
            : 'OTP_VERIFY_FAILED';
      this.#emit({ status: SessionStatus.requestingCode, phoneNumber, errorCode });
      return;
    }
    this.#session = session;
    this.#sessionStored = false;
    this.#isNewUser = session.isNewUser;
    this.#codeSentTo = undefined;
    this.#codeSentAt = undefined;
    const stored = await this.#storage.write(session).then(
      () => true,
      () => false,
    );
    if (this.#session !== session) {
      // Signed out during the write: the session is over and its record must not outlive it.
      await this.#storage.clear().catch(ignore);
      return;
    }
    this.#sessionStored = stored;
    this.#emit({ status: SessionStatus.signedIn });
    this.#tabs?.post(TabMessage.signedIn);
  }

  /**
   * A usable access token, refreshing the pair first when the token is about to run out;
   * `undefined` when signed out or the session ended. Rejects with
   * `SessionRefreshUnavailableException` when a needed refresh could not be carried out.
   */
  async accessToken(): Promise<string | undefined> {
    const session = this.#session;
    if (!session) return undefined;
    if (session.hasUsableAccessToken(this.#now())) return session.accessToken;
    return (await this.#refreshOnce(session))?.accessToken;
  }

  /**
   * A new access token after the server answered 401 to `rejectedToken`. When another caller has
   * already replaced that token, the current one is returned without a refresh.
   */
  async refreshAfterUnauthorized(rejectedToken: string): Promise<string | undefined> {
    const session = this.#session;
    if (!session) return undefined;
    if (session.accessToken !== rejectedToken) return session.accessToken;
    return (await this.#refreshOnce(session))?.accessToken;
  }

  /**
   * Signs out: runs the before-sign-out hooks (at most 5 s each; skipped when the account was
   * deleted), forgets the session, clears the storage, tells the other tabs and revokes the
   * refresh token. Never fails.
   */
  async signOut({
    accountDeleted = false,
  }: { readonly accountDeleted?: boolean } = {}): Promise<void> {
    this.#signingOut += 1;
    try {
      if (this.#session && !accountDeleted) {
        for (const hook of [...this.#hooks]) await runHook(hook, { fromOtherTab: false });
      }
      const session = this.#session;
      this.#forget();
      this.#emit({ status: SessionStatus.signedOut });
      await this.#storage.clear().catch(ignore);
      this.#tabs?.post(accountDeleted ? TabMessage.accountDeleted : TabMessage.signedOut);
      if (session) await this.#repository.logout(session.refreshToken).catch(ignore);
    } finally {
      this.#signingOut -= 1;
    }
  }

  /**
   * Adds a step that runs at each sign-out, after those added earlier. At a sign-out of this tab
   * it runs before the session is forgotten; when another tab signed out (see
   * {@link SignOutContext}) it runs after.
   */
  addBeforeSignOut(hook: BeforeSignOutHook): void {
    this.#hooks.push(hook);
  }

  async #runRestore(): Promise<void> {
    let stored: AuthSession | undefined;
    try {
      stored = await this.#storage.read();
    } catch {
      await this.#storage.clear().catch(ignore);
    }
    if (this.state.status !== SessionStatus.restoring) return;
    if (!stored) {
      this.#emit({ status: SessionStatus.signedOut });
    } else if (stored.canRefresh(this.#now())) {
      this.#session = stored;
      this.#sessionStored = true;
      this.#emit({ status: SessionStatus.signedIn });
    } else {
      this.#emit({ status: SessionStatus.expired });
      await this.#storage.clear().catch(ignore);
    }
  }

  async #sendCode(phoneNumber: string, fallBack: SessionStatus): Promise<void> {
    try {
      await this.#repository.requestOtp(phoneNumber);
    } catch (error) {
      if (error instanceof SessionOtpRateLimitedException) {
        this.#emit({
          status: fallBack,
          phoneNumber,
          errorCode: 'OTP_RATE_LIMITED',
          retryAfterMs: error.retryAfterMs,
        });
        return;
      }
      const code = error instanceof SessionAuthException ? error.code : undefined;
      const errorCode =
        code === 'PHONE_INVALID' ||
        code === 'OTP_SERVICE_UNAVAILABLE' ||
        code === 'NETWORK_UNAVAILABLE'
          ? code
          : 'OTP_REQUEST_FAILED';
      this.#emit({ status: fallBack, phoneNumber, errorCode });
      return;
    }
    // A repeated request for the same number while the wait runs does not restart it.
    if (phoneNumber !== this.#codeSentTo || this.resendWaitMs === 0) {
      this.#codeSentTo = phoneNumber;
      this.#codeSentAt = this.#now();
    }
    this.#emit({ status: SessionStatus.requestingCode, phoneNumber });
  }

  /** The refresh in flight, whatever session it was started for, or a new one for `session`. */
  #refreshOnce(session: AuthSession): Promise<AuthSession | undefined> {
    const inFlight = this.#refreshInFlight;
    if (inFlight) return inFlight;
    const lock = this.#lock;
    const operation = lock
      ? lock(this.#lockName, () => this.#refresh(session))
      : this.#refresh(session);
    this.#refreshInFlight = operation;
    const settle = () => {
      if (this.#refreshInFlight === operation) this.#refreshInFlight = undefined;
    };
    operation.then(settle, settle);
    return operation;
  }

  async #refresh(started: AuthSession): Promise<AuthSession | undefined> {
    let session = started;
    const stored = await this.#readShared();
    if (this.#session !== session) return this.#session;
    const now = this.#now();
    if (stored === undefined && this.#sessionStored) {
      // Signed out in another tab: nothing is refreshed for a session that has ended.
      void this.#endFromOtherTab(session);
      return undefined;
    }
    // Another tab (or an earlier run of this one) may have stored a newer pair meanwhile.
    if (stored instanceof AuthSession && stored.refreshToken !== session.refreshToken) {
      if (!sameAccount(stored, session)) {
        void this.#endFromOtherTab(session);
        return undefined;
      }
      if (isNewerPair(stored, session, now)) {
        this.#session = stored;
        this.#sessionStored = true;
        if (stored.hasUsableAccessToken(now)) return stored;
        session = stored;
      }
    }
    if (!session.canRefresh(now)) {
      await this.#expire(session);
      return undefined;
    }
    let fresh: AuthSession;
    try {
      fresh = await this.#repository.refresh(session.refreshToken);
    } catch (error) {
      if (error instanceof SessionRefreshRejectedException) {
        await this.#expire(session);
        return undefined;
      }
      if (error instanceof SessionRefreshUnavailableException) throw error;
      throw new SessionRefreshUnavailableException({ cause: error });
    }
    if (this.#session !== session) {
      // Signed out or replaced during the call: the new pair belongs to nobody.
      this.#repository.logout(fresh.refreshToken).catch(ignore);
      return this.#session;
    }
    // A sign-out in another tab during the call wins: the new pair is written only over the one
    // it replaces, never into a profile that has signed out (or in again) meanwhile.
    const current = await this.#readShared();
    if (this.#session !== session) {
      this.#repository.logout(fresh.refreshToken).catch(ignore);
      return this.#session;
    }
    const changed =
      current instanceof AuthSession
        ? current.refreshToken !== session.refreshToken
        : current === undefined && this.#sessionStored;
    if (changed) {
      this.#repository.logout(fresh.refreshToken).catch(ignore);
      if (
        current instanceof AuthSession &&
        sameAccount(current, session) &&
        current.canRefresh(now)
      ) {
        // Signed out and in again as the same account: this tab goes on with that session.
        this.#session = current;
        this.#sessionStored = true;
        return current;
      }
      void this.#endFromOtherTab(session);
      return undefined;
    }
    this.#session = fresh;
    await this.#storage.write(fresh).catch(ignore);
    return fresh;
  }

  /**
   * The stored session as the tabs share it: the pair, `undefined` when there is none, or
   * {@link unreadable} when the storage fails, which tells nothing about the other tabs.
   */
  #readShared(): Promise<AuthSession | undefined | typeof unreadable> {
    return this.#storage.read().catch(() => unreadable);
  }

  async #expire(session: AuthSession): Promise<void> {
    if (this.#session !== session) return;
    this.#forget();
    this.#emit({ status: SessionStatus.expired });
    await this.#storage.clear().catch(ignore);
  }

  /** Forgets the current session and drops the record of a refresh in flight. */
  #forget(): void {
    this.#session = undefined;
    this.#sessionStored = false;
    this.#refreshInFlight = undefined;
  }

  /**
   * The session ended in another tab (or the storage now holds another account): signed out as
   * after a sign-out here, without its server calls, and the hooks told so. The storage is left
   * as it is; it belongs to the tab that changed it.
   */
  async #endFromOtherTab(session: AuthSession): Promise<void> {
    if (this.#session !== session) return;
    this.#forget();
    const hooks = [...this.#hooks];
    this.#emit({ status: SessionStatus.signedOut });
    for (const hook of hooks) await runHook(hook, { fromOtherTab: true });
  }

  /** Re-reads the stored session soon: one re-read at a time, and one more if asked meanwhile. */
  #rereadStored(): void {
    this.#rereadAgain = true;
    if (this.#rereading) return;
    this.#rereading = true;
    void (async () => {
      try {
        while (this.#rereadAgain) {
          this.#rereadAgain = false;
          // A failed read tells nothing about the other tabs: everything stays as it is.
          await this.#rereadOnce().catch(ignore);
        }
      } finally {
        this.#rereading = false;
      }
    })();
  }

  async #rereadOnce(): Promise<void> {
    if (this.state.status === SessionStatus.restoring) await this.restore();
    if (this.#signingOut > 0) return;
    if (this.#inSignInStep) {
      this.#rereadAfterSignInStep = true;
      return;
    }
    const session = this.#session;
    const stored = await this.#storage.read();
    if (this.#session !== session || this.#signingOut > 0 || this.#inSignInStep) {
      // Something happened here meanwhile: what was read may no longer tell what it seemed to.
      this.#rereadAgain = true;
      return;
    }
    const now = this.#now();
    if (!session) {
      if (stored?.canRefresh(now)) {
        this.#session = stored;
        this.#sessionStored = true;
        this.#emit({ status: SessionStatus.signedIn });
      }
    } else if (!stored) {
      if (this.#sessionStored) await this.#endFromOtherTab(session);
    } else if (stored.refreshToken === session.refreshToken) {
      this.#sessionStored = true;
    } else if (!sameAccount(stored, session)) {
      await this.#endFromOtherTab(session);
    } else if (isNewerPair(stored, session, now)) {
      this.#session = stored;
      this.#sessionStored = true;
    }
  }

  /** A code is being asked for or entered: the sign-in form keeps its place meanwhile. */
  get #inSignInStep(): boolean {
    const { busy, status } = this.state;
    return busy || status === SessionStatus.requestingCode;
  }

  /** Also sends each state to {@link changes}, and runs a re-read held back by a sign-in step. */
  protected override set(state: SessionState): void {
    super.set(state);
    this.#changes.send(state);
    if (this.#rereadAfterSignInStep && !this.#inSignInStep) {
      this.#rereadAfterSignInStep = false;
      this.#rereadStored();
    }
  }

  #emit(fields: ConstructorParameters<typeof SessionState>[0]): void {
    this.set(new SessionState(fields));
  }

  #now(): Temporal.Instant {
    return this.#clock().toInstant();
  }
}

function ignore(): void {}

const unreadable = Symbol('unreadable');

function isVisible(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

/** Both pairs name the same account; a pair whose account cannot be read names none. */
function sameAccount(a: AuthSession, b: AuthSession): boolean {
  const subject = a.subject;
  return subject !== undefined && subject === b.subject;
}

/** `stored` was issued after `current` (its access token lasts longer) and can still be refreshed. */
function isNewerPair(stored: AuthSession, current: AuthSession, now: Temporal.Instant): boolean {
  return (
    Temporal.Instant.compare(stored.accessExpiresAt, current.accessExpiresAt) > 0 &&
    stored.canRefresh(now)
  );
}

/** Runs one before-sign-out hook for at most 5 s; its failure or time-out is ignored. */
async function runHook(hook: BeforeSignOutHook, context: SignOutContext): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, hookTimeoutMs);
  });
  try {
    await Promise.race([Promise.resolve().then(() => hook(context)), timeOut]);
  } catch {
    // best effort
  } finally {
    clearTimeout(timer);
  }
}
