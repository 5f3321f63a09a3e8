/*
 * Drives a `SessionController` through restore, code request, verification, token refresh and
 * sign-out, against a fake server, an in-memory token store and a clock moved by hand. `setup`
 * builds one controller and collects the states it delivers; other helpers bring it to the code
 * step or to a session with an expired access token. Many tests hold a server or storage call
 * open, act meanwhile, then release it to see which side wins. The later groups put several
 * controllers over one stored record, server and lock to act as tabs, the last also joining them
 * by a channel and a page lifecycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSession } from '../../domain/auth/auth_session.ts';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshUnavailableException,
} from '../../domain/auth/session_repository.ts';
import { FakeAppLifecycle } from '../../platform/lifecycle/app_lifecycle_testing.ts';
import { FakeTabChannels } from '../../platform/tabs/fake_tab_channel.ts';
import { memoryCrossTabLock, type CrossTabLock } from '../../platform/locks/cross_tab_lock.ts';
import {
  SessionController,
  SessionStatus,
  type SessionState,
  type SignOutContext,
} from './session_controller.ts';
import {
  FakeSessionServer,
  MemorySessionTokenStorage,
  testAccessToken,
} from './session_testing.ts';

/**
 * The current time shared by the controllers and fake servers of a test. They get `clock`, which
 * reads this variable at each call, so moving it takes effect at once on objects built earlier. It
 * has no value until `beforeEach` has run.
 */
let now: Temporal.Instant;
const clock = () => now.toZonedDateTimeISO('Asia/Tehran');
/**
 * The number as a user may type it, in Persian digits with spaces. The controller is expected to
 * turn it into `phoneNumber`: the digits read 0912 123 4567, the spaces go and the leading 0 gives
 * way to +98.
 */
const typedNumber = '۰۹۱۲ ۱۲۳ ۴۵۶۷';
const phoneNumber = '+989121234567';

beforeEach(() => {
  vi.useFakeTimers();
  now = Temporal.Instant.from('2026-03-20T06:00:00Z');
});

afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock and the timers on together. */
async function advance(ms: number): Promise<void> {
  // The clock moves first and by the whole amount, so a timer that fires during the step reads the
  // end time and not its own due time. Tests that want a token to age without firing timers change
  // `now` directly.
  now = now.add({ milliseconds: ms });
  await vi.advanceTimersByTimeAsync(ms);
}

async function flush(): Promise<void> {
  // Lets pending promise continuations run without touching the faked timers. Each turn reaches
  // about one link further down a chain of awaits, so thirty turns cover the chains here; work
  // that waits on a timer needs `advance` instead.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Builds a controller but does not restore it, so its status is still `restoring` when a test gets
 * it. Passing in a server or storage lets several controllers share them. Without a lock given,
 * the controller gets null and runs without one.
 */
function setup(
  options: {
    storage?: MemorySessionTokenStorage;
    server?: FakeSessionServer;
    crossTabLock?: CrossTabLock | null;
  } = {},
) {
  const server = options.server ?? new FakeSessionServer(clock);
  const storage = options.storage ?? new MemorySessionTokenStorage();
  const controller = new SessionController({
    repository: server,
    storage,
    clock,
    crossTabLock: options.crossTabLock ?? null,
  });
  const states: SessionState[] = [];
  // Collects changes from here on. The state at subscription is not delivered, so the first entry
  // is the outcome of the restore and not `restoring`.
  controller.changes.subscribe((state) => states.push(state));
  return { server, storage, controller, states };
}

/** A controller restored from a stored session whose access token has run out. */
async function signedInWithExpiredToken(options: { crossTabLock?: CrossTabLock | null } = {}) {
  const server = new FakeSessionServer(clock);
  const issued = server.issue();
  // Fifteen minutes run the access token out while the refresh token still counts. The restore
  // that follows makes no server call, so tests can count refreshes from their first token
  // request.
  now = now.add({ minutes: 15 });
  const context = setup({ ...options, server, storage: MemorySessionTokenStorage.holding(issued) });
  await context.controller.restore();
  return { ...context, issued };
}

/** A controller at the code step for `phoneNumber`. */
async function atCodeStep() {
  const context = setup();
  await context.controller.requestCode(typedNumber);
  return context;
}

/**
 * Builds a stored session that no server issued. By default its access token ran out a minute ago
 * and its refresh token has 24 hours left, so it restores as signed in but has no usable access
 * token.
 */
function session(fields: { refreshIn?: Temporal.DurationLike; accessIn?: Temporal.DurationLike }) {
  return new AuthSession({
    accessToken: 'stored-access',
    refreshToken: 'stored-refresh',
    accessExpiresAt: now.add(fields.accessIn ?? { minutes: -1 }),
    refreshExpiresAt: now.add(fields.refreshIn ?? { hours: 24 }),
  });
}

describe('restore', () => {
  // The last column says whether a session is held afterwards and, equally, whether a record is
  // left in the store. A refresh expiry 0 seconds away equals the current time and already counts
  // as past, so that record is removed.
  it.each([
    ['nothing stored', undefined, SessionStatus.signedOut, false],
    [
      'a refreshable session with an expired access token',
      { hours: 24 },
      SessionStatus.signedIn,
      true,
    ],
    ['a session past its refresh expiry', { seconds: 0 }, SessionStatus.expired, false],
  ] as const)('with %s ends %s', async (_, refreshIn, status, kept) => {
    const storage = refreshIn
      ? MemorySessionTokenStorage.holding(session({ refreshIn }))
      : new MemorySessionTokenStorage();
    const { controller } = setup({ storage });
    expect(controller.state.status).toBe(SessionStatus.restoring);
    // `ensureRestored` starts the restore itself when none has run, and its result tells whether
    // there is a session.
    expect(await controller.ensureRestored()).toBe(kept);
    expect(controller.state.status).toBe(status);
    expect(storage.stored !== undefined).toBe(kept);
  });

  it('treats a failed read as no session and clears the storage', async () => {
    const storage = MemorySessionTokenStorage.holding(session({}));
    storage.failOn('read');
    const { controller } = setup({ storage });
    await controller.restore();
    expect(controller.state.status).toBe(SessionStatus.signedOut);
    // The record could not be read, so it is removed rather than left to fail again at the next
    // start.
    expect(storage.calls).toEqual(['read', 'clear']);
  });

  it('runs once', async () => {
    const { controller, storage } = setup();
    // Both calls must return the same promise object, not just equal outcomes. That is what keeps
    // a second caller from reading the store again.
    expect(controller.restore()).toBe(controller.restore());
    await controller.ensureRestored();
    await controller.restore();
    expect(storage.calls).toEqual(['read']);
  });

  it('leaves a sign-out made meanwhile in place', async () => {
    const storage = MemorySessionTokenStorage.holding(session({}));
    // Keeps the restore waiting on its read. The sign-out below is awaited before the release, so
    // it must not wait for the restore, or the test would hang. The read that completes late must
    // then not bring the session back.
    const release = storage.hold('read');
    const { controller } = setup({ storage });
    const restoring = controller.restore();
    await controller.signOut();
    release();
    await restoring;
    expect(controller.state.status).toBe(SessionStatus.signedOut);
    expect(controller.isSignedIn).toBe(false);
  });
});

describe('the change stream', () => {
  it('delivers every state in order after the step, with state already updated', async () => {
    const { controller, states } = setup();
    const seen: [SessionStatus, boolean, boolean][] = [];
    controller.changes.subscribe((state) =>
      seen.push([state.status, state.busy, controller.state === state]),
    );
    await controller.requestCode(typedNumber);
    await flush();
    // Drops what the code request delivered, so the next checks see the number change alone.
    seen.length = 0;
    controller.changePhoneNumber();
    // Nothing has been delivered yet: listeners run in a later microtask, not inside the call that
    // made the change. A caller can therefore finish its step before any listener reacts to it.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([[SessionStatus.signedOut, false, true]]);

    await controller.requestCode(typedNumber);
    await flush();
    controller.changePhoneNumber();
    void controller.signOut();
    // Taken before the flush, so neither of the two changes just made is in `states` yet and the
    // slice below holds exactly those two.
    const before = states.length;
    await flush();
    // Two states made in one step arrive as two calls.
    expect(states.slice(before).map((s) => [s.status, s.phoneNumber])).toEqual([
      [SessionStatus.signedOut, phoneNumber],
      [SessionStatus.signedOut, undefined],
    ]);
    // The controller was not restored beforehand, so the request restores first and that gives the
    // first entry. Then come the busy state, which already carries the normalised number, and the
    // code step.
    expect(states.slice(0, 3).map((s) => [s.status, s.busy, s.phoneNumber])).toEqual([
      [SessionStatus.signedOut, false, undefined],
      [SessionStatus.signedOut, true, phoneNumber],
      [SessionStatus.requestingCode, false, phoneNumber],
    ]);
  });

  it('stops calling a listener once unsubscribed and keeps others going when one throws', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const { controller, states } = setup();
    const dropped = vi.fn();
    controller.changes.subscribe(() => {
      throw new Error('listener failed');
    });
    // `subscribe` returns the function that undoes it. Calling it at once means `dropped` was
    // registered and removed before the first change.
    controller.changes.subscribe(dropped)();
    await controller.restore();
    await flush();
    expect(states).toHaveLength(1);
    expect(dropped).not.toHaveBeenCalled();
    // A listener's failure goes to the platform's global error reporting and not to whoever caused
    // the change, so `restore` still resolves. There was one change, hence one report.
    expect(reportError).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});

describe('requesting a code', () => {
  it('normalises the number, is busy while it runs and then shows the code step', async () => {
    const { controller, server, states } = setup();
    const release = server.hold('requestOtp');
    const requesting = controller.requestCode(typedNumber);
    // Gives the restore time to finish and the request time to reach the held server call; before
    // that the state would not be busy yet.
    await flush();
    expect(controller.state).toMatchObject({
      status: SessionStatus.signedOut,
      busy: true,
      phoneNumber,
    });
    release();
    await requesting;
    expect(server.calls).toEqual([{ operation: 'requestOtp', argument: phoneNumber }]);
    expect(controller.state).toMatchObject({
      status: SessionStatus.requestingCode,
      busy: false,
      phoneNumber,
      errorCode: undefined,
    });
    expect(controller.resendWaitMs).toBe(60_000);
    await flush();
    expect(states.at(-1)).toBe(controller.state);
  });

  // Known codes are shown as they come, while an unknown code or an error of another type falls
  // back to OTP_REQUEST_FAILED. Rate limiting alone fills `retryAfterMs`.
  it.each([
    [new SessionOtpRateLimitedException(90_000), 'OTP_RATE_LIMITED', 90_000],
    [new SessionAuthException('PHONE_INVALID'), 'PHONE_INVALID', undefined],
    [new SessionAuthException('OTP_SERVICE_UNAVAILABLE'), 'OTP_SERVICE_UNAVAILABLE', undefined],
    [new SessionAuthException('NETWORK_UNAVAILABLE'), 'NETWORK_UNAVAILABLE', undefined],
    [new SessionAuthException('OTP_REQUEST_FAILED'), 'OTP_REQUEST_FAILED', undefined],
    [new SessionAuthException('SOMETHING_ELSE'), 'OTP_REQUEST_FAILED', undefined],
    [new TypeError('unexpected'), 'OTP_REQUEST_FAILED', undefined],
  ])('%#: %s shows %s and starts no wait', async (error, errorCode, retryAfterMs) => {
    const { controller, server } = setup();
    server.failNext('requestOtp', error);
    await controller.requestCode(typedNumber);
    expect(controller.state).toMatchObject({
      status: SessionStatus.signedOut,
      phoneNumber,
      busy: false,
      errorCode,
      retryAfterMs,
    });
    // The controller's own wait starts with a code that was sent. Even the rate-limited row, with
    // its 90 seconds from the server, leaves it at 0; that time is found in `retryAfterMs`.
    expect(controller.resendWaitMs).toBe(0);
  });

  it.each([
    ['expired', SessionStatus.expired],
    ['requestingCode', SessionStatus.requestingCode],
  ])('falls back to %s when it started there', async (_, status) => {
    const storage =
      status === SessionStatus.expired
        ? MemorySessionTokenStorage.holding(session({ refreshIn: { seconds: -1 } }))
        : undefined;
    const { controller, server } = setup({ storage });
    if (status === SessionStatus.requestingCode) await controller.requestCode(typedNumber);
    // Needed for the expired row, which has not been restored yet. In the other row the code
    // request has already done so, and this changes nothing.
    await controller.restore();
    expect(controller.state.status).toBe(status);
    server.failNext('requestOtp', new SessionAuthException('NETWORK_UNAVAILABLE'));
    await controller.requestCode('09351112233');
    expect(controller.state).toMatchObject({ status, errorCode: 'NETWORK_UNAVAILABLE' });
  });

  it('does nothing while busy or signed in', async () => {
    const { controller, server } = setup();
    // Both calls are made in the same step, before the restore has finished, and still a single
    // request goes out. A busy check made just once before waiting for the restore would let both
    // through.
    await Promise.all([controller.requestCode(typedNumber), controller.requestCode(typedNumber)]);
    expect(server.count('requestOtp')).toBe(1);

    const signedIn = setup({ storage: MemorySessionTokenStorage.holding(session({})) });
    // The controller has not been restored here, so the request must restore first to learn that
    // the user is signed in. Going by the initial status would send a code.
    await signedIn.controller.requestCode(typedNumber);
    expect(signedIn.server.count('requestOtp')).toBe(0);
    expect(signedIn.controller.state.status).toBe(SessionStatus.signedIn);
  });
});

describe('the resend wait', () => {
  it('lets a code be resent only once 60 s have passed', async () => {
    const { controller, server } = await atCodeStep();
    await advance(59_000);
    // The wait is computed from the clock: 60,000 ms less the 59,000 passed leaves 1,000. A resend
    // made now returns without a request, which the count below shows by staying at 1.
    expect(controller.resendWaitMs).toBe(1_000);
    await controller.resendCode();
    expect(server.count('requestOtp')).toBe(1);
    await advance(1_000);
    expect(controller.resendWaitMs).toBe(0);
    await controller.resendCode();
    expect(server.count('requestOtp')).toBe(2);
    expect(controller.resendWaitMs).toBe(60_000);
    expect(controller.state).toMatchObject({ status: SessionStatus.requestingCode, busy: false });
  });

  // The wait belongs to the number. After 20 of the 60 seconds, asking again for the same number
  // leaves 40 seconds, though the request is sent; another number starts a full 60. The wait holds
  // back `resendCode`, not `requestCode`.
  it.each([
    ['the same number does not restart it', typedNumber, 40_000],
    ['another number restarts it', '09351112233', 60_000],
  ])('a new request during the wait for %s', async (_, number, left) => {
    const { controller, server } = await atCodeStep();
    await advance(20_000);
    controller.changePhoneNumber();
    expect(controller.state).toMatchObject({ status: SessionStatus.signedOut, phoneNumber });
    await controller.requestCode(number);
    expect(server.count('requestOtp')).toBe(2);
    expect(controller.resendWaitMs).toBe(left);
  });

  it('is not changed by a rate-limited resend', async () => {
    const { controller, server } = await atCodeStep();
    await advance(60_000);
    server.failNext('requestOtp', new SessionOtpRateLimitedException(300_000));
    await controller.resendCode();
    expect(controller.state).toMatchObject({
      status: SessionStatus.requestingCode,
      errorCode: 'OTP_RATE_LIMITED',
      retryAfterMs: 300_000,
    });
    // The first wait ran out before the resend and a failed request starts no new one. The 300
    // seconds the server asked for stay in `retryAfterMs`.
    expect(controller.resendWaitMs).toBe(0);
  });

  it('changing the number is refused outside the code step and while busy', async () => {
    const { controller, server } = await atCodeStep();
    const release = server.hold('verifyOtp');
    const verifying = controller.verifyCode('123456');
    // Ignored because the code is being checked. Letting it through would take away the number
    // that the running verification belongs to.
    controller.changePhoneNumber();
    expect(controller.state).toMatchObject({ status: SessionStatus.requestingCode, busy: true });
    release();
    await verifying;
    controller.changePhoneNumber();
    expect(controller.state.status).toBe(SessionStatus.signedIn);
  });
});

describe('verifying the code', () => {
  it('stores the session before it announces the sign-in', async () => {
    const { controller, server, storage, states } = await atCodeStep();
    // Stops the sign-in between the server's answer and the end of the store write, so the checks
    // below can see what is already in place at that point.
    const release = storage.hold('write');
    // Persian digits and a space are accepted here too; the server gets the plain 123456.
    const verifying = controller.verifyCode('۱۲۳ ۴۵۶');
    await flush();
    expect(server.calls.at(-1)).toEqual({
      operation: 'verifyOtp',
      argument: { code: '123456', phoneNumber },
    });
    // The session is current, the write is running, the status still says code step.
    expect(controller.state.status).toBe(SessionStatus.requestingCode);
    expect(controller.isSignedIn).toBe(false);
    // This has to answer while the write is still held. A token request that waited for the store
    // would hang, because the release comes after it.
    const token = await controller.accessToken();
    expect(token).toBeDefined();
    release();
    await verifying;
    expect(controller.state).toEqual(
      expect.objectContaining({
        status: SessionStatus.signedIn,
        phoneNumber: undefined,
        busy: false,
      }),
    );
    expect(controller.isSignedIn).toBe(true);
    expect(controller.isNewUser).toBe(false);
    expect(controller.accountId).toBe('account-1');
    expect(storage.stored?.accessToken).toBe(token);
    // No time has passed since the code was requested, so 60 seconds would still be left; signing
    // in ends the wait early.
    expect(controller.resendWaitMs).toBe(0);
    await flush();
    expect(states.at(-1)?.status).toBe(SessionStatus.signedIn);
  });

  it('signs in even when the session cannot be stored', async () => {
    const { controller, storage } = await atCodeStep();
    // The session then lives in memory alone: this tab works on, but there is no record for a
    // later restore to find.
    storage.failOn('write');
    await controller.verifyCode('123456');
    expect(controller.isSignedIn).toBe(true);
  });

  // Being offline and an unavailable service have messages of their own. The other failures, from
  // a wrong code to an unreadable response, all show OTP_VERIFY_FAILED, and the user can try again
  // with the same number.
  it.each([
    [new SessionAuthException('NETWORK_UNAVAILABLE'), 'OTP_VERIFY_OFFLINE'],
    [new SessionAuthException('OTP_VERIFY_UNAVAILABLE'), 'OTP_VERIFY_UNAVAILABLE'],
    [new SessionAuthException('OTP_INVALID'), 'OTP_VERIFY_FAILED'],
    [new SessionAuthException('RESPONSE_INVALID'), 'OTP_VERIFY_FAILED'],
    [new SessionAuthException('OTP_INPUT_INVALID'), 'OTP_VERIFY_FAILED'],
    [new Error('unexpected'), 'OTP_VERIFY_FAILED'],
  ])('%#: %s shows %s and keeps the code step', async (error, errorCode) => {
    const { controller, server } = await atCodeStep();
    server.failNext('verifyOtp', error);
    await controller.verifyCode('123456');
    expect(controller.state).toMatchObject({
      status: SessionStatus.requestingCode,
      phoneNumber,
      busy: false,
      errorCode,
    });
    expect(controller.isSignedIn).toBe(false);
  });

  it('a wrong code yields OTP_VERIFY_FAILED with the same number', async () => {
    const { controller } = await atCodeStep();
    await controller.verifyCode('000000');
    expect(controller.state).toMatchObject({
      status: SessionStatus.requestingCode,
      phoneNumber,
      errorCode: 'OTP_VERIFY_FAILED',
    });
  });

  it('changes nothing while busy or outside the code step', async () => {
    const { controller, server } = await atCodeStep();
    const release = server.hold('verifyOtp');
    const first = controller.verifyCode('123456');
    // This second call must return at once without waiting for the first, which is still held;
    // otherwise the test would never reach the release.
    await controller.verifyCode('123456');
    expect(server.count('verifyOtp')).toBe(1);
    release();
    await first;

    const fresh = setup();
    await fresh.controller.restore();
    const before = fresh.controller.state;
    await fresh.controller.verifyCode('123456');
    // The same object, not just an equal one, so a refused call makes no new state and gives
    // listeners nothing to hear.
    expect(fresh.controller.state).toBe(before);
    expect(fresh.server.count('verifyOtp')).toBe(0);
  });

  it('a sign-out while the new session is being stored wins', async () => {
    const { controller, storage } = await atCodeStep();
    const release = storage.hold('write');
    const verifying = controller.verifyCode('123456');
    await flush();
    const signingOut = controller.signOut();
    // The sign-out arrives while the write is under way. However the two are ordered, the record
    // must be gone in the end, because a leftover one would sign the user in again at the next
    // restore.
    release();
    await Promise.all([verifying, signingOut]);
    expect(controller.state.status).toBe(SessionStatus.signedOut);
    expect(controller.isSignedIn).toBe(false);
    expect(await controller.accessToken()).toBeUndefined();
    expect(storage.stored).toBeUndefined();
  });
});

describe('access tokens', () => {
  it('gives none when signed out and a usable token without a refresh', async () => {
    const { controller, server } = setup();
    await controller.restore();
    expect(await controller.accessToken()).toBeUndefined();
    expect(await controller.refreshAfterUnauthorized('anything')).toBeUndefined();

    const issued = server.issue();
    const restored = setup({ server, storage: MemorySessionTokenStorage.holding(issued) });
    await restored.controller.restore();
    // Sixteen seconds short of the 15 minutes that run a token out in the other tests, so it is
    // still usable and no refresh is made.
    now = now.add({ minutes: 14, seconds: 44 });
    expect(await restored.controller.accessToken()).toBe(issued.accessToken);
    expect(server.count('refresh')).toBe(0);
  });

  it('two callers with an expired token cause one refresh and get the same new token', async () => {
    const { controller, server, storage, issued } = await signedInWithExpiredToken();
    // Both calls start in the same step, before either refresh could finish, so the second has to
    // join the refresh of the first.
    const [a, b] = await Promise.all([controller.accessToken(), controller.accessToken()]);
    expect(server.count('refresh')).toBe(1);
    expect(a).toBe(b);
    expect(a).not.toBe(issued.accessToken);
    expect(storage.stored?.accessToken).toBe(a);
    expect(controller.state.status).toBe(SessionStatus.signedIn);
  });

  it('a 401 for an old token after another refresh returns the new token without refreshing', async () => {
    const { controller, server, issued } = await signedInWithExpiredToken();
    const fresh = await controller.accessToken();
    // The rejected token is no longer the one the controller holds, so the rejection says nothing
    // about the current one, which is returned as it is.
    expect(await controller.refreshAfterUnauthorized(issued.accessToken)).toBe(fresh);
    expect(server.count('refresh')).toBe(1);
  });

  it('a 401 for the current token refreshes even when it looks valid', async () => {
    const { controller, server } = await signedInWithExpiredToken();
    const first = await controller.accessToken();
    // Here the rejected token is the current one. The server's word outweighs the expiry time, so
    // a refresh runs although the clock still allows the token.
    const second = await controller.refreshAfterUnauthorized(first!);
    expect(server.count('refresh')).toBe(2);
    expect(second).not.toBe(first);
  });

  it('a refresh rejected by the server expires the session and clears the record', async () => {
    const { controller, server, storage, issued } = await signedInWithExpiredToken();
    // Revokes the refresh token on the server behind the controller's back, so the next refresh is
    // refused. This direct call is the one logout counted at the end; the controller makes none
    // for a session the server has already dropped.
    await server.logout(issued.refreshToken);
    const tokens = await Promise.all([controller.accessToken(), controller.accessToken()]);
    expect(tokens).toEqual([undefined, undefined]);
    expect(controller.state).toMatchObject({ status: SessionStatus.expired, busy: false });
    expect(controller.isSignedIn).toBe(false);
    expect(controller.accountId).toBeUndefined();
    expect(storage.stored).toBeUndefined();
    expect(server.count('logout')).toBe(1);
  });

  it('a refresh token past its expiry expires the session without asking the server', async () => {
    const storage = MemorySessionTokenStorage.holding(session({ refreshIn: { seconds: 30 } }));
    const { controller, server } = setup({ storage });
    await controller.restore();
    // Moves exactly to the refresh expiry, which counts as past, just as in the restore. The
    // controller knows the outcome from the clock and need not ask.
    await advance(30_000);
    expect(await controller.accessToken()).toBeUndefined();
    expect(controller.state.status).toBe(SessionStatus.expired);
    expect(server.count('refresh')).toBe(0);
    expect(storage.stored).toBeUndefined();
  });

  // A failed refresh is not a rejected one. Whatever the error was, the caller gets the one
  // exception type and the session and its record are kept, so a short network failure does not
  // sign the user out.
  it.each([
    ['an unavailable refresh', new SessionRefreshUnavailableException()],
    ['any other failure', new TypeError('unexpected')],
  ])('%s reaches the caller as unavailable and keeps the session', async (_, error) => {
    const { controller, server, issued } = await signedInWithExpiredToken();
    server.failNext('refresh', error);
    await expect(controller.accessToken()).rejects.toBeInstanceOf(
      SessionRefreshUnavailableException,
    );
    expect(controller.isSignedIn).toBe(true);
    expect(server.isValid(issued.refreshToken)).toBe(true);
    // The next call tries again.
    expect(await controller.accessToken()).toBeDefined();
    expect(server.count('refresh')).toBe(2);
  });

  it('adopts a newer stored session without a server call when its token is usable', async () => {
    const { controller, server, storage } = await signedInWithExpiredToken();
    const newer = server.issue();
    // Written straight to the store, as another tab would do, so the controller still holds the
    // old pair. It must read the store before refreshing to find this one.
    await storage.write(newer);
    expect(await controller.accessToken()).toBe(newer.accessToken);
    expect(server.count('refresh')).toBe(0);
    expect(controller.accountId).toBe('account-1');
  });

  it('refreshes with an adopted session whose access token has run out as well', async () => {
    const { controller, server, storage, issued } = await signedInWithExpiredToken();
    // Ten seconds of life are too few: the token counts as run out though its expiry is still
    // ahead. The controller must take over the pair and then refresh it.
    const newer = new AuthSession({ ...server.issue(), accessExpiresAt: now.add({ seconds: 10 }) });
    await storage.write(newer);
    const token = await controller.accessToken();
    // The refresh must use the refresh token of the pair just taken over. The one held before is
    // never sent, which is why it is still valid at the end.
    expect(server.calls.filter((c) => c.operation === 'refresh').map((c) => c.argument)).toEqual([
      newer.refreshToken,
    ]);
    expect(token).toBe(storage.stored?.accessToken);
    expect(server.isValid(issued.refreshToken)).toBe(true);
  });

  it('a sign-out during a refresh revokes the new pair, stores nothing and stays signed out', async () => {
    const { controller, server, storage, states } = await signedInWithExpiredToken();
    const release = server.hold('refresh');
    const pending = controller.accessToken();
    await flush();
    expect(server.count('refresh')).toBe(1);
    // Awaited while the refresh is still held, so signing out does not wait for it. The refresh
    // that completes afterwards has to notice that its session is gone.
    await controller.signOut();
    release();
    expect(await pending).toBeUndefined();
    await flush();
    const revoked = server.calls.filter((c) => c.operation === 'logout').map((c) => c.argument);
    // One logout is for the pair held at sign-out, the other for the pair the late refresh
    // brought. Without the second, a valid pair would live on at the server with nobody holding
    // it.
    expect(revoked).toHaveLength(2);
    for (const token of revoked) expect(server.isValid(token as string)).toBe(false);
    expect(storage.stored).toBeUndefined();
    expect(storage.calls.filter((c) => c === 'write')).toHaveLength(0);
    expect(controller.state.status).toBe(SessionStatus.signedOut);
    expect(states.at(-1)?.status).toBe(SessionStatus.signedOut);
  });
  it('a refresh after signing in again does not wait for one left over from the sign-out', async () => {
    const { controller, server } = await signedInWithExpiredToken();
    const release = server.hold('refresh');
    void controller.accessToken();
    await flush();
    await controller.signOut();
    await controller.requestCode(typedNumber);
    await controller.verifyCode('123456');
    const signedInToken = await controller.accessToken();
    // Started while the refresh from before the sign-out is still held. Joining that one would
    // leave the count at 1 and give this caller the outcome of a session that has ended.
    const refreshing = controller.refreshAfterUnauthorized(signedInToken!);
    release();
    const next = await refreshing;
    expect(server.count('refresh')).toBe(2);
    expect(next).toBeDefined();
    expect(next).not.toBe(signedInToken);
  });
});

describe('signing out', () => {
  it('runs the hooks in order, ignores a failing one, clears the storage and revokes', async () => {
    const { controller, server, storage, issued } = await signedInWithExpiredToken();
    const order: string[] = [];
    controller.addBeforeSignOut(async () => {
      order.push('first');
      throw new Error('hook failed');
    });
    controller.addBeforeSignOut(async () => {
      order.push(`second sees ${controller.state.status}`);
      // Registered while the hooks are running, and this sign-out does not call it, as `order`
      // shows. A hook that adds hooks can therefore not keep a sign-out going.
      controller.addBeforeSignOut(async () => order.push('added during sign-out'));
    });
    await controller.signOut();
    // The second hook still sees `signedIn`: the status changes after the hooks, so they can work
    // with the session. The failure of the first does not stop it.
    expect(order).toEqual(['first', 'second sees signedIn']);
    expect(controller.state).toMatchObject({
      status: SessionStatus.signedOut,
      phoneNumber: undefined,
    });
    expect(storage.stored).toBeUndefined();
    expect(server.calls.at(-1)).toEqual({ operation: 'logout', argument: issued.refreshToken });
    expect(controller.accountId).toBeUndefined();
  });

  it('gives a hook that never completes 5 s, then goes on', async () => {
    const { controller } = await signedInWithExpiredToken();
    const after = vi.fn(async () => undefined);
    controller.addBeforeSignOut(() => new Promise(() => undefined));
    controller.addBeforeSignOut(after);
    let done = false;
    // Not awaited, because the sign-out is waiting on a timer that moves only when `advance` is
    // called below.
    void controller.signOut().then(() => (done = true));
    await advance(4_999);
    expect(done).toBe(false);
    expect(controller.isSignedIn).toBe(true);
    // 4,999 ms plus this one make the 5 seconds. Until then the user counts as signed in;
    // afterwards the next hook gets its turn and the sign-out ends.
    await advance(1);
    await flush();
    expect(after).toHaveBeenCalledOnce();
    expect(done).toBe(true);
  });

  // Leaving out the hooks does not mean leaving out the server: after an account deletion the
  // session is still revoked, giving one logout. Without a session there is nothing to revoke.
  it.each([
    ['after an account deletion', true, true],
    ['when not signed in', false, false],
  ])('runs no hook %s', async (_, accountDeleted, signedIn) => {
    const context = signedIn ? await signedInWithExpiredToken() : setup();
    await context.controller.restore();
    const hook = vi.fn(async () => undefined);
    context.controller.addBeforeSignOut(hook);
    await context.controller.signOut({ accountDeleted });
    expect(hook).not.toHaveBeenCalled();
    expect(context.controller.state.status).toBe(SessionStatus.signedOut);
    expect(context.server.count('logout')).toBe(signedIn ? 1 : 0);
  });

  it('finishes even when clearing and revoking fail', async () => {
    const { controller, server, storage } = await signedInWithExpiredToken();
    storage.failOn('clear');
    server.failNext('logout', new SessionAuthException('LOGOUT_FAILED'));
    // The sign-out resolves even so, since the user must be able to leave when neither the store
    // nor the server cooperates.
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(controller.state.status).toBe(SessionStatus.signedOut);
  });
});

describe('tabs sharing one stored session', () => {
  it('refresh once under the cross-tab lock and end with the same valid pair', async () => {
    const server = new FakeSessionServer(clock);
    const issued = server.issue();
    now = now.add({ minutes: 15 });
    const disk = MemorySessionTokenStorage.holding(issued).disk;
    const lock = memoryCrossTabLock();
    // Each tab has its own storage object over the same `disk`, so a record written by one is what
    // the other reads. They also share the server and the lock, but no channel.
    const tabs = [0, 1].map(() =>
      setup({ server, storage: new MemorySessionTokenStorage(disk), crossTabLock: lock }),
    );
    await Promise.all(tabs.map((tab) => tab.controller.restore()));

    // The lock puts the two refreshes one after the other. The first stores its new pair; the
    // second reads the store once it has the lock, finds that pair usable and returns its token
    // without a server call.
    const tokens = await Promise.all(tabs.map((tab) => tab.controller.accessToken()));

    expect(server.count('refresh')).toBe(1);
    expect(tokens[0]).toBeDefined();
    expect(tokens[1]).toBe(tokens[0]);
    expect(disk.record?.accessToken).toBe(tokens[0]);
    expect(server.isValid(disk.record!.refreshToken)).toBe(true);
    for (const tab of tabs) expect(tab.controller.state.status).toBe(SessionStatus.signedIn);
  });

  it('a tab answered 401 takes the pair another tab stored', async () => {
    const server = new FakeSessionServer(clock);
    const disk = MemorySessionTokenStorage.holding(server.issue()).disk;
    const lock = memoryCrossTabLock();
    const [a, b] = [0, 1].map(() =>
      setup({ server, storage: new MemorySessionTokenStorage(disk), crossTabLock: lock }),
    );
    await a!.controller.restore();
    await b!.controller.restore();
    const old = await b!.controller.accessToken();
    // One minute of the fifteen, so the token is still good by the clock and the refresh below
    // comes from the 401 alone.
    await advance(60_000);
    const fresh = await a!.controller.refreshAfterUnauthorized(old!);
    // For this tab the rejected token is still its current one, which alone would call for a
    // refresh. The newer pair in the store is what spares it.
    expect(await b!.controller.refreshAfterUnauthorized(old!)).toBe(fresh);
    expect(server.count('refresh')).toBe(1);
  });
});

describe('a sign-out in one tab while another refreshes', () => {
  /** Tab B refreshes over the pair both tabs hold, its server call held open; A is signed in. */
  async function refreshHeldInB() {
    const server = new FakeSessionServer(clock);
    const issued = server.issue();
    now = now.add({ minutes: 15 });
    const disk = MemorySessionTokenStorage.holding(issued).disk;
    const lock = memoryCrossTabLock();
    const [a, b] = [0, 1].map(() =>
      setup({ server, storage: new MemorySessionTokenStorage(disk), crossTabLock: lock }),
    ) as [ReturnType<typeof setup>, ReturnType<typeof setup>];
    await a.controller.restore();
    await b.controller.restore();
    // Set after both restores. B's refresh then stops at the server while it holds the cross-tab
    // lock, with the old pair still in the store.
    const release = server.hold('refresh');
    const token = b.controller.accessToken();
    await flush();
    expect(server.count('refresh')).toBe(1);
    // `token` is returned inside an object and so stays a pending promise. Returning it directly
    // from this async function would wait for it, which cannot end before `release` is called.
    return { server, disk, a, b, release, token };
  }

  /** The pairs the server issued to B's refresh, once it answered. */
  const refreshedPairs = (server: FakeSessionServer) =>
    server.calls.filter((call) => call.operation === 'logout').map((call) => call.argument);

  it('wins: B drops its new pair, signs out and leaves the profile signed out', async () => {
    const { server, disk, a, b, release, token } = await refreshHeldInB();
    // Completes although B holds the lock, so a sign-out must not wait for it. It removes the
    // record, which is how B learns of it once the server answers, as these tabs have no channel.
    await a.controller.signOut();
    release();

    expect(await token).toBeUndefined();
    await flush();
    expect(b.controller.state.status).toBe(SessionStatus.signedOut);
    expect(await b.controller.accessToken()).toBeUndefined();
    expect(disk.record).toBeUndefined();
    expect(b.storage.calls).not.toContain('write');
    // A revoked the old pair, B its new one: no pair of this profile is valid any more.
    const revoked = refreshedPairs(server);
    expect(revoked).toHaveLength(2);
    for (const refreshToken of revoked) expect(server.isValid(refreshToken as string)).toBe(false);
    // A tab opened afterwards finds nobody signed in.
    const later = setup({ server, storage: new MemorySessionTokenStorage(disk) });
    await later.controller.restore();
    expect(later.controller.state.status).toBe(SessionStatus.signedOut);
  });

  it('followed by a sign-in again there: B takes that session and drops its own new pair', async () => {
    const { server, disk, a, b, release, token } = await refreshHeldInB();
    await a.controller.signOut();
    await a.controller.requestCode(typedNumber);
    // Stores a new session while B's refresh is still out. B must not write its own pair over this
    // record when the answer comes.
    await a.controller.verifyCode('123456');
    const signedInAgain = disk.record!.accessToken;
    release();

    expect(await token).toBe(signedInAgain);
    expect(b.controller.state.status).toBe(SessionStatus.signedIn);
    expect(disk.record?.accessToken).toBe(signedInAgain);
    expect(b.storage.calls).not.toContain('write');
    expect(server.isValid(disk.record!.refreshToken)).toBe(true);
    // Logouts are listed in the order they were made. The first is A's sign-out with the old pair,
    // so the second is the pair that B received and dropped.
    const [, bNewPair] = refreshedPairs(server);
    expect(server.isValid(bNewPair as string)).toBe(false);
  });
});

describe('tabs of one browser', () => {
  /** Two tabs over one stored record, one server, one lock and one channel between them. */
  async function twoTabs({ signedIn }: { signedIn: boolean }) {
    const server = new FakeSessionServer(clock);
    const disk = signedIn
      ? MemorySessionTokenStorage.holding(server.issue()).disk
      : new MemorySessionTokenStorage().disk;
    const lock = memoryCrossTabLock();
    const channels = new FakeTabChannels();
    const [a, b] = [0, 1].map(() => {
      const storage = new MemorySessionTokenStorage(disk);
      const lifecycle = new FakeAppLifecycle();
      // Unlike the controllers from `setup`, these also get a tab channel and a lifecycle. A tab
      // can thus learn of a change by a message or by reading the store again when it becomes
      // visible.
      const controller = new SessionController({
        repository: server,
        storage,
        clock,
        crossTabLock: lock,
        tabs: channels.open(),
        lifecycle,
      });
      const hooks: SignOutContext[] = [];
      controller.addBeforeSignOut(async (context) => {
        // What a hook could send with the session: nothing once another tab signed out.
        hooks.push({ ...context, token: await controller.accessToken() } as SignOutContext);
      });
      return { controller, storage, lifecycle, hooks };
    }) as [Tab, Tab];
    await a.controller.restore();
    await b.controller.restore();
    return { server, disk, channels, a, b };
  }
  interface Tab {
    controller: SessionController;
    storage: MemorySessionTokenStorage;
    lifecycle: FakeAppLifecycle;
    hooks: SignOutContext[];
  }

  /** The page goes to the background and comes back. */
  async function hideAndShow(tab: Tab, shown: 'resumed' | 'inactive' = 'resumed') {
    // The flush in between lets the tab handle being hidden before it is shown again. Going to
    // `inactive` serves as well as `resumed`: either way the page is no longer hidden and the
    // store is read again.
    tab.lifecycle.state = 'hidden';
    await flush();
    tab.lifecycle.state = shown;
    await flush();
  }

  async function signIn(controller: SessionController) {
    await controller.requestCode(typedNumber);
    await controller.verifyCode('123456');
  }

  it.each([
    ['a sign-out', false, 'session.signedOut'],
    ['an account deletion', true, 'session.accountDeleted'],
  ])(
    '%s in one tab signs the other out without calling the server again',
    async (_, accountDeleted, message) => {
      const { server, channels, a, b } = await twoTabs({ signedIn: true });
      const before = server.calls.length;
      await a.controller.signOut({ accountDeleted });
      await flush();

      // One message in all: the tab that follows posts none of its own. If it did, tabs would go
      // on answering each other.
      expect(channels.posted).toEqual([message]);
      expect(b.controller.state).toMatchObject({ status: SessionStatus.signedOut, busy: false });
      expect(b.controller.isSignedIn).toBe(false);
      expect(b.controller.accountId).toBeUndefined();
      expect(await b.controller.accessToken()).toBeUndefined();
      // B's hooks tidy up B, told where the sign-out came from, with no token left to send.
      expect(b.hooks).toEqual([{ fromOtherTab: true, token: undefined }]);
      // A deletion skips the hooks in the tab that made it but not in the other, which still has
      // its own state to tidy up.
      expect(a.hooks).toHaveLength(accountDeleted ? 0 : 1);
      expect(server.calls.slice(before).map((call) => call.operation)).toEqual(['logout']);
    },
  );

  it('a sign-in in one tab signs the other in with the same session', async () => {
    const { server, channels, a, b } = await twoTabs({ signedIn: false });
    expect(b.controller.state.status).toBe(SessionStatus.signedOut);
    await signIn(a.controller);
    await flush();

    // The message names the event and carries no tokens; B takes the session itself from the
    // shared store.
    expect(channels.posted).toEqual(['session.signedIn']);
    expect(b.controller.isSignedIn).toBe(true);
    expect(b.controller.accountId).toBe('account-1');
    expect(await b.controller.accessToken()).toBe(await a.controller.accessToken());
    expect(server.count('verifyOtp')).toBe(1);
    // And back: B signs out, A follows.
    await b.controller.signOut();
    await flush();
    expect(a.controller.state.status).toBe(SessionStatus.signedOut);
    expect(server.count('logout')).toBe(1);
  });

  it('a tab asking for or entering a code keeps its form until it leaves that step', async () => {
    const { server, disk, a, b } = await twoTabs({ signedIn: false });
    const release = server.hold('requestOtp');
    const requesting = b.controller.requestCode(typedNumber);
    await flush();
    // Asking for a code when it finds a session that another tab stored.
    disk.record = server.issue();
    await hideAndShow(b);
    expect(b.controller.state).toMatchObject({ status: SessionStatus.signedOut, busy: true });
    release();
    await requesting;

    // Entering the code when another tab signs in.
    await signIn(a.controller);
    await flush();
    expect(a.controller.isSignedIn).toBe(true);
    expect(b.controller.state).toMatchObject({ status: SessionStatus.requestingCode, phoneNumber });
    expect(b.controller.isSignedIn).toBe(false);

    // Leaves the code step, and the session that was passed over until now is taken up. Without
    // this B would stay signed out beside a signed-in tab until the next message or re-read.
    b.controller.changePhoneNumber();
    await flush();
    expect(b.controller.isSignedIn).toBe(true);
    expect(await b.controller.accessToken()).toBe(await a.controller.accessToken());
  });

  // These are functions because the table below is built while tests are collected, before
  // `beforeEach` sets `now`. A second fake server issues the pair, so the calls recorded by the
  // shared server are not affected.
  const otherAccount = () =>
    new AuthSession({
      ...new FakeSessionServer(clock, 'account-2').issue(),
      refreshToken: 'refresh-of-account-2',
    });
  // The account is read from the access token, so replacing that token leaves a pair that cannot
  // be matched to the user of this tab.
  const unreadableAccount = () =>
    new AuthSession({ ...otherAccount(), accessToken: 'opaque-token' });
  const noAccountInToken = () =>
    new AuthSession({ ...otherAccount(), accessToken: testAccessToken('', 9) });

  it.each([
    ['a refresh', "another account's pair", otherAccount],
    ['a refresh', 'a pair whose account cannot be read', unreadableAccount],
    ['becoming visible', "another account's pair", otherAccount],
    ['becoming visible', 'a pair whose account cannot be read', noAccountInToken],
  ])('%s that finds %s signs the tab out and leaves the record alone', async (trigger, _, pair) => {
    // A pair is taken over when it is known to be of the same account. One that cannot be read is
    // treated like another user's, since taking it could show one person's data under another's
    // session.
    const { server, disk, a } = await twoTabs({ signedIn: true });
    const before = server.calls.length;
    // Another tab signed out and someone else signed in while this one heard nothing.
    const stored = pair();
    disk.record = stored;

    if (trigger === 'a refresh') {
      // Moves the clock alone. The held token has run out, so asking for one makes the controller
      // read the store before it refreshes.
      now = now.add({ minutes: 15 });
      expect(await a.controller.accessToken()).toBeUndefined();
    } else {
      await hideAndShow(a, 'inactive');
    }
    await flush();

    expect(a.controller.state.status).toBe(SessionStatus.signedOut);
    expect(a.controller.accountId).toBeUndefined();
    expect(a.hooks).toEqual([{ fromOtherTab: true, token: undefined }]);
    // The same object is still there, so this tab's sign-out did not clear the store. Clearing it
    // would sign out the user who signed in elsewhere; for the same reason no logout is sent.
    expect(disk.record).toBe(stored);
    expect(server.calls.slice(before)).toEqual([]);
  });

  it('takes a newer pair of its own account on a re-read and keeps a session never stored', async () => {
    const { server, disk, a, b } = await twoTabs({ signedIn: true });
    // Issued at the same moment as the pair the tabs hold, so the longer expiry of 20 minutes is
    // what makes it the later of the two.
    const newer = new AuthSession({ ...server.issue(), accessExpiresAt: now.add({ minutes: 20 }) });
    disk.record = newer;
    await hideAndShow(a);
    expect(await a.controller.accessToken()).toBe(newer.accessToken);

    // B signs in again while the store refuses to keep the new session: an empty record then
    // says nothing about the other tabs, and B stays signed in.
    await b.controller.signOut();
    // The sign-in below succeeds in memory while the record stays empty. For a tab whose session
    // was stored, an empty record would mean that another tab signed out; B has to remember that
    // its own never got there.
    b.storage.failOn('write');
    await signIn(b.controller);
    await hideAndShow(b);
    expect(disk.record).toBeUndefined();
    expect(b.controller.isSignedIn).toBe(true);
  });
});
