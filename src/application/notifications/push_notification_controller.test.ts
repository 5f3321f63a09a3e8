/*
 * Drives the push notification controller through its test context and checks what can be seen
 * from outside: its state, the stored preferences record, the backend endpoint calls and the calls
 * on the device. A test builds the context with `setup`, scripts holds, failures or permission
 * answers, acts on the controller or the session, then reads the results back. Work set off by a
 * device event or a session change returns no promise to the test, so `flush` has to run before
 * its effects are asserted. The later groups cover the queueing of jobs, the order of steps around
 * a sign-out, two controllers sharing one record, and the delivery of opened notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionRefreshRejectedException } from '../../domain/auth/session_repository.ts';
import type { PushChannel } from '../../domain/notifications/push_channel.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import { PushNotificationTarget } from '../../domain/notifications/push_notification_target.ts';
import type { PushPermission } from '../../domain/notifications/push_permission.ts';
import { PushPreferences } from '../../domain/notifications/push_preferences.ts';
import type { SessionController } from '../auth/session_controller.ts';
import { PushNotificationState, type PushStatus } from './push_notification_controller.ts';
import { pushControllerForTest } from './push_testing.ts';

/**
 * A fixed instant: 06:00 UTC is 09:30 in Tehran. The clock reads this constant, so advancing the
 * fake timers does not move it.
 */
const now = Temporal.Instant.from('2026-03-20T06:00:00Z');
const clock = () => now.toZonedDateTimeISO('Asia/Tehran');
/**
 * Goes into each record built by `preferences` and is expected back in the backend calls, which
 * ties a call to the stored record it came from.
 */
const installationId = 'install-0001';

// Installed before a test builds its controller, so timeouts set later are under the test's
// control. Promise callbacks are not faked and still run, which `flush` depends on.
beforeEach(() => {
  vi.useFakeTimers();
});

// Real timers come back after each test, so no faked clock carries over into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives queued promise callbacks 50 turns to run. Each `await` lets one more link of a chain
 * settle, so a much longer chain would need a higher bound. No timer advances here, and a call
 * held by a test stays pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/**
 * Builds a stored record with the shared installation id. Fields left out fall to the defaults of
 * `PushPreferences`, so a test names only what matters to it.
 */
function preferences(fields: {
  enabled?: boolean;
  registeredChannel?: PushChannel;
  promptDismissed?: boolean;
}): PushPreferences {
  return new PushPreferences({ installationId, ...fields });
}

/** A controller over a session whose restore has already finished; `states` lists its changes. */
async function setup(options: Parameters<typeof pushControllerForTest>[0] = {}) {
  // The options are spread last, so a test can replace even the clock.
  const context = await pushControllerForTest({ clock, ...options });
  const states: PushNotificationState[] = [];
  // Subscribed before the test calls `start`, so the changes made during the start are recorded
  // too. The array is captured here; a test that wants a fresh list must empty it in place.
  context.controller.changes.subscribe((state) => states.push(state));
  await flush();
  return { ...context, states };
}

/**
 * The code has to be requested before it is verified. The final flush is for the controller, whose
 * reaction to the new session is not part of the promise returned by `verifyCode`.
 */
async function signIn(session: SessionController): Promise<void> {
  await session.requestCode('09121234567');
  await session.verifyCode('123456');
  await flush();
}

describe('state', () => {
  // An offer needs all of these at once: status `off`, a permission that is granted or not yet
  // requested, no job running and no earlier dismissal. The `false` rows each break one of these
  // conditions.
  it.each<[string, ConstructorParameters<typeof PushNotificationState>[0], boolean]>([
    ['off, not asked yet', { status: 'off', permission: 'notRequested' }, true],
    ['off, granted', { status: 'off', permission: 'granted' }, true],
    ['off, denied', { status: 'off', permission: 'denied' }, false],
    ['off, unavailable', { status: 'off', permission: 'unavailable' }, false],
    ['off but busy', { status: 'off', busy: true }, false],
    ['off but dismissed', { status: 'off', promptDismissed: true }, false],
    ['checking', { status: 'checking' }, false],
    ['on', { status: 'on', permission: 'granted' }, false],
    ['blocked', { status: 'blocked' }, false],
  ])('shouldOffer when %s: %s', (_, fields, expected) => {
    expect(new PushNotificationState(fields).shouldOffer).toBe(expected);
  });

  it('copyWith keeps what is not given and can clear the error code', () => {
    const failed = new PushNotificationState({ status: 'error', errorCode: 'NETWORK_UNAVAILABLE' });
    expect(failed.copyWith({ busy: true })).toMatchObject({
      status: 'error',
      busy: true,
      errorCode: 'NETWORK_UNAVAILABLE',
    });
    // The error code is passed as a function so that two cases stay apart: leaving the key out
    // keeps the old code, while a function returning `undefined` clears it.
    expect(failed.copyWith({ errorCode: () => undefined }).errorCode).toBeUndefined();
  });
});

describe('start', () => {
  it('a fresh install, signed in and not asked yet, ends off and offers push', async () => {
    const { controller, store, endpoints, device } = await setup();
    // Before `start` the state is `checking`, which makes no offer, so nothing is shown on the
    // strength of an unread record.
    expect(controller.state.status).toBe('checking');

    await controller.start();

    expect(controller.state).toMatchObject({
      status: 'off',
      permission: 'notRequested',
      busy: false,
      promptDismissed: false,
    });
    expect(controller.state.shouldOffer).toBe(true);
    // The fresh record was written before it was used; nothing was sent and nobody was asked.
    expect(store.saves).toBe(1);
    expect(endpoints.calls).toEqual([]);
    expect(device.count('requestPermission')).toBe(0);
  });

  // Each side effect of starting is counted separately, because a repeated start could double the
  // launch read, the device subscription or the session hook independently.
  it('runs once: a second call neither hooks nor subscribes again', async () => {
    const { controller, device, session } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();
    await controller.start();
    expect(device.count('takeLaunchNotification')).toBe(1);

    // Measured as a difference, since the start has already read the permission. One event must
    // add exactly one read; a doubled subscription would add two.
    const permissionReads = device.count('permission');
    device.registrationChanges.send();
    await flush();
    expect(device.count('permission')).toBe(permissionReads + 1);

    await session.signOut();
    await flush();
    // One before-sign-out hook and one reaction to the lost session.
    expect(device.count('deleteRegistration')).toBe(2);
  });

  it('carries on when the launch notification cannot be read', async () => {
    const { controller, device } = await setup();
    // Reading the launch notification is made to fail, yet the start must go on to synchronise and
    // reach a settled status.
    device.failOn('takeLaunchNotification');
    await controller.start();
    expect(controller.state.status).toBe('off');
  });
});

describe('synchronize', () => {
  // In each row `calls` lists the backend requests in order, and `channel` is what the record
  // remembers afterwards. The channel is forgotten only when a removal was sent: the unavailable
  // and signed-out rows send nothing and keep `fcm`, while the `off` and denied rows unregister
  // and end with none.
  it.each<{
    case: string;
    signedIn?: boolean;
    permission: PushPermission;
    stored?: PushPreferences;
    status: PushStatus;
    calls: string[];
    channel: PushChannel | undefined;
  }>([
    {
      case: 'push cannot be used here',
      permission: 'unavailable',
      stored: preferences({ enabled: true, registeredChannel: 'fcm' }),
      status: 'unavailable',
      calls: [],
      channel: 'fcm',
    },
    {
      case: 'signed out',
      signedIn: false,
      permission: 'granted',
      stored: preferences({ enabled: true, registeredChannel: 'fcm' }),
      status: 'signedOut',
      calls: [],
      channel: 'fcm',
    },
    {
      case: 'enabled and granted',
      permission: 'granted',
      stored: preferences({ enabled: true }),
      status: 'on',
      calls: ['register fcm device-token-1'],
      channel: 'fcm',
    },
    {
      case: 'not enabled, an endpoint still remembered',
      permission: 'granted',
      stored: preferences({ enabled: false, registeredChannel: 'fcm' }),
      status: 'off',
      calls: ['unregister fcm'],
      channel: undefined,
    },
    {
      case: 'enabled but denied',
      permission: 'denied',
      stored: preferences({ enabled: true, registeredChannel: 'fcm' }),
      status: 'blocked',
      calls: ['unregister fcm'],
      channel: undefined,
    },
    {
      case: 'enabled, never asked',
      permission: 'notRequested',
      stored: preferences({ enabled: true }),
      status: 'blocked',
      calls: [],
      channel: undefined,
    },
  ])('$case → $status', async (row) => {
    // Rows that omit `signedIn` pass `undefined`, which counts as signed in: the granted row
    // expects a registration without naming it.
    const { controller, endpoints, store } = await setup({
      signedIn: row.signedIn,
      permission: row.permission,
      stored: row.stored,
    });
    await controller.start();

    expect(controller.state.status).toBe(row.status);
    expect(controller.state.permission).toBe(row.permission);
    // Each call is flattened to one string so that order, channel and token are compared together;
    // a removal is listed without a token.
    expect(
      endpoints.calls.map((call) =>
        call.operation === 'register'
          ? `register ${call.channel} ${call.token}`
          : `unregister ${call.channel}`,
      ),
    ).toEqual(row.calls);
    // The id and surface are the same for all rows, so they are checked here instead of in the
    // table. Rows without calls skip the loop.
    for (const call of endpoints.calls) {
      expect(call).toMatchObject({ installationId, surface: 'business' });
    }
    expect(store.record?.registeredChannel).toBe(row.channel);
  });

  it('does not read the preferences when push is unavailable', async () => {
    const { controller, store } = await setup({ permission: 'unavailable' });
    await controller.start();
    // A first read of the preferences writes a fresh record, as the fresh-install test shows. A
    // store that is still empty therefore proves that it was not consulted.
    expect(store.record).toBeUndefined();
  });

  it('runs three calls in order, one after another, never merged', async () => {
    const { controller, device, endpoints, states } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();
    // Drops the traces of the start so the lists below begin with the first `synchronize`. The
    // arrays are emptied in place because the recording code goes on pushing into the same ones.
    device.calls.length = 0;
    endpoints.calls.length = 0;
    states.length = 0;

    // Keeps the next registration pending until `release` is called, which parks the first job in
    // the middle while the other two queue up behind it.
    const release = endpoints.hold('register');
    const finished: number[] = [];
    const calls = [1, 2, 3].map((n) => controller.synchronize().then(() => finished.push(n)));
    await flush();
    // The first one waits for the backend; the others have not begun.
    expect(device.calls).toEqual(['permission', 'registration']);
    expect(controller.state.busy).toBe(true);

    release();
    await Promise.all(calls);
    await flush();

    expect(finished).toEqual([1, 2, 3]);
    // Six entries, one permission and registration pair per job. A merged job would leave fewer,
    // and overlapping jobs would already have shown more than one pair while the first was held.
    expect(device.calls).toEqual(Array(3).fill(['permission', 'registration']).flat());
    expect(endpoints.count('register')).toBe(3);
    // One job may emit several states with the same `busy`, so runs of equal values are collapsed:
    // true, true, false becomes true, false. What remains shows that the flag drops between jobs.
    const busyChanges = states
      .map((state) => state.busy)
      .filter((busy, index, all) => index === 0 || busy !== all[index - 1]);
    expect(busyChanges).toEqual([true, false, true, false, true, false]);
    expect(controller.state).toMatchObject({ status: 'on', busy: false });
  });

  it('moves an endpoint of another channel: the new one is remembered first, the old one removed', async () => {
    const { controller, endpoints, store } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true, registeredChannel: 'webPush' }),
    });
    await controller.start();

    // The record names `webPush` while the device now registers over `fcm`. Both steps belong to
    // one synchronisation, with the old endpoint removed before the new one is registered;
    // otherwise the installation would keep an endpoint that the record no longer names.
    expect(endpoints.calls.map((call) => `${call.operation} ${call.channel}`)).toEqual([
      'unregister webPush',
      'register fcm',
    ]);
    expect(store.record?.registeredChannel).toBe('fcm');
    expect(controller.state.status).toBe('on');
  });

  it('runs on a device token refresh', async () => {
    const { controller, device, endpoints } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();
    // The event sent below carries no token, so the new one can reach the backend only if the job
    // reads the registration from the device again.
    device.token = 'device-token-2';

    device.registrationChanges.send();
    await flush();

    expect(endpoints.calls.at(-1)).toMatchObject({
      operation: 'register',
      token: 'device-token-2',
    });
  });
});

describe('failures', () => {
  // A push exception carries its own code into the state, while any other thrown value is shown as
  // `PUSH_UNAVAILABLE`.
  it.each<[string, unknown, string]>([
    [
      'a push failure keeps its code',
      new PushNotificationException('NETWORK_UNAVAILABLE'),
      'NETWORK_UNAVAILABLE',
    ],
    ['anything else', new TypeError('boom'), 'PUSH_UNAVAILABLE'],
  ])('%s: error %s, the jobs behind it still run', async (_, failure, code) => {
    const { controller, endpoints } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    endpoints.failNext('register', failure);

    // The start resolves in spite of the failure, which is reported through the state. A rejection
    // that broke the queue would also block the synchronisation that follows.
    await expect(controller.start()).resolves.toBeUndefined();
    expect(controller.state).toMatchObject({ status: 'error', errorCode: code, busy: false });

    const next = controller.synchronize();
    await flush();
    // Cleared as soon as the next job starts.
    expect(controller.state.errorCode).toBeUndefined();
    await next;
    expect(controller.state).toMatchObject({ status: 'on', errorCode: undefined });
  });

  it('a preferences write that fails still leaves the new record in use', async () => {
    const { controller, store, device } = await setup();
    await controller.start();
    // Set only after the start, so the fresh record has been written and the dismissal is the
    // first save to fail.
    store.failSaves = true;

    await controller.dismissOffer();
    expect(controller.state).toMatchObject({
      status: 'error',
      errorCode: 'PUSH_PREFERENCES_UNAVAILABLE',
    });

    // With the permission granted and push off, an offer would normally be made. That
    // `shouldOffer` stays false therefore comes from the dismissal alone, which was kept in use
    // although it never reached the store.
    device.permissionNow = 'granted';
    await controller.synchronize();
    expect(controller.state).toMatchObject({ status: 'off', promptDismissed: true });
    expect(controller.state.shouldOffer).toBe(false);
  });
});

describe('enable', () => {
  it('asks nothing and records nothing while signed out', async () => {
    const { controller, device, analytics, store } = await setup({ signedIn: false });
    await controller.start();
    // Taken after the start, whose own writes do not matter here; only a save made by `enable`
    // would change the count.
    const saves = store.saves;

    await controller.enable();

    expect(controller.state.status).toBe('signedOut');
    expect(device.count('requestPermission')).toBe(0);
    expect(analytics.events).toEqual([]);
    expect(store.saves).toBe(saves);
  });

  it('granted: stores the choice, registers and records the answer', async () => {
    const { controller, endpoints, store, analytics } = await setup();
    await controller.start();

    await controller.enable();

    expect(controller.state).toMatchObject({ status: 'on', permission: 'granted' });
    expect(store.record).toMatchObject({ enabled: true, registeredChannel: 'fcm' });
    expect(endpoints.count('register')).toBe(1);
    expect(analytics.events).toEqual([
      { name: 'push_permission_result', properties: { granted: true } },
    ]);
  });

  // Closing the prompt without a decision is handled like a denial: the event says `granted:
  // false` and the offer counts as dismissed.
  it.each<PushPermission>(['denied', 'notRequested'])(
    'a prompt answered %s: blocked and dismissed, enabled unchanged; later off without an offer',
    async (answer) => {
      const { controller, store, analytics, endpoints } = await setup({ promptAnswer: answer });
      await controller.start();

      await controller.enable();

      expect(controller.state).toMatchObject({ status: 'blocked', promptDismissed: true });
      expect(store.record).toMatchObject({ enabled: false, promptDismissed: true });
      expect(analytics.events).toEqual([
        { name: 'push_permission_result', properties: { granted: false } },
      ]);
      expect(endpoints.calls).toEqual([]);

      // `blocked` is the outcome of the failed request itself. A later synchronisation goes by the
      // record, where `enabled` is still false, and so arrives at `off`; the stored dismissal then
      // keeps the offer away.
      await controller.synchronize();
      expect(controller.state.status).toBe('off');
      expect(controller.state.shouldOffer).toBe(false);
    },
  );

  it('push unavailable: no event', async () => {
    const { controller, device, analytics } = await setup();
    await controller.start();
    // Changed after the start, so `enable` meets a permission that differs from the one in the
    // state and has to read it again.
    device.permissionNow = 'unavailable';

    await controller.enable();

    expect(controller.state.status).toBe('unavailable');
    expect(analytics.events).toEqual([]);
  });

  it('a backend 400 after the grant: error, with the choice and the channel kept for removal', async () => {
    const { controller, endpoints, store } = await setup();
    await controller.start();
    endpoints.failNext('register', new PushNotificationException('PUSH_ENDPOINT_INVALID'));

    await controller.enable();

    expect(controller.state).toMatchObject({
      status: 'error',
      errorCode: 'PUSH_ENDPOINT_INVALID',
      busy: false,
    });
    // The channel is remembered although the registration was rejected. If it were recorded only
    // on success, `disable` would find nothing to remove below.
    expect(store.record).toMatchObject({ enabled: true, registeredChannel: 'fcm' });

    // The remembered channel is what a later removal deletes.
    await controller.disable();
    expect(endpoints.calls.at(-1)).toMatchObject({ operation: 'unregister', channel: 'fcm' });
    expect(store.record?.registeredChannel).toBeUndefined();
  });
});

describe('disable', () => {
  it('signed in: removes the endpoint, deletes the token, off and dismissed', async () => {
    const { controller, endpoints, store, device } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();

    await controller.disable();

    expect(endpoints.calls.at(-1)).toMatchObject({ operation: 'unregister', channel: 'fcm' });
    // Compares the whole record, so this also requires the installation id to survive being turned
    // off.
    expect(store.record).toEqual(
      preferences({ enabled: false, promptDismissed: true, registeredChannel: undefined }),
    );
    expect(device.count('deleteRegistration')).toBe(1);
    expect(controller.state).toMatchObject({ status: 'off', promptDismissed: true });
  });

  it('signed out: saves the choice, sends no DELETE, deletes the token', async () => {
    const { controller, endpoints, store, device } = await setup({
      signedIn: false,
      stored: preferences({ enabled: true, registeredChannel: 'fcm' }),
    });
    await controller.start();

    await controller.disable();

    expect(endpoints.calls).toEqual([]);
    // With no session the endpoint cannot be removed, so its channel must stay in the record. Once
    // signed in, `enabled: false` with a remembered channel is the table case that sends
    // `unregister fcm`.
    expect(store.record).toMatchObject({
      enabled: false,
      promptDismissed: true,
      registeredChannel: 'fcm',
    });
    expect(device.count('deleteRegistration')).toBe(1);
    expect(controller.state.status).toBe('signedOut');
  });
});

// The status stays `off` and only the dismissal flag changes, yet that is enough to withdraw the
// offer made after the start.
it('dismissOffer stores and shows the dismissal without changing the status', async () => {
  const { controller, store } = await setup();
  await controller.start();

  await controller.dismissOffer();

  expect(controller.state).toMatchObject({ status: 'off', promptDismissed: true });
  expect(store.record?.promptDismissed).toBe(true);
  expect(controller.state.shouldOffer).toBe(false);
});

describe('the session', () => {
  it('a sign-in synchronises and registers when push is enabled and granted', async () => {
    const { controller, session, endpoints } = await setup({
      signedIn: false,
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();
    expect(controller.state.status).toBe('signedOut');

    // Nothing is called on the controller here; the registration has to follow from its own
    // reaction to the session change.
    await signIn(session);

    expect(controller.state.status).toBe('on');
    expect(endpoints.count('register')).toBe(1);
  });

  it('an expiry deletes the token and shows signedOut, leaving the endpoint; the next sign-in registers again', async () => {
    const { controller, session, server, device, endpoints } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();
    expect(controller.state.status).toBe('on');

    // The rejected refresh is what ends the session as `expired` instead of signed out. The call
    // below passes the current access token as the one the backend refused.
    server.failNext('refresh', new SessionRefreshRejectedException());
    await session.refreshAfterUnauthorized((await session.accessToken())!);
    await flush();

    expect(session.state.status).toBe('expired');
    expect(controller.state.status).toBe('signedOut');
    // One deletion, where an ordinary sign-out makes two: an expiry runs only the reaction to the
    // lost session, not the hook before a sign-out.
    expect(device.count('deleteRegistration')).toBe(1);
    expect(endpoints.count('unregister')).toBe(0);

    await signIn(session);
    expect(controller.state.status).toBe('on');
    // Two in total: one from the start and one from the sign-in. The choice in the record outlives
    // the expiry, so the user need not turn push on again.
    expect(endpoints.count('register')).toBe(2);
  });

  it('before a sign-out the endpoint is removed while the session still authenticates', async () => {
    const { controller, session, device, endpoints, store } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();
    let signedInAtDelete: boolean | undefined;
    // Wraps the real call to sample the session at the moment of removal, which the final state
    // cannot show. The method is bound because it is called later without its object.
    const unregister = endpoints.unregister.bind(endpoints);
    endpoints.unregister = async (...args) => {
      signedInAtDelete = session.isSignedIn;
      return unregister(...args);
    };

    await session.signOut();
    await flush();

    expect(signedInAtDelete).toBe(true);
    // Signing out forgets the endpoint but not the choice, so `enabled` stays true for the next
    // sign-in to act on.
    expect(store.record).toMatchObject({ enabled: true, registeredChannel: undefined });
    // The hook deletes the token, and so does the loss of the session.
    expect(device.count('deleteRegistration')).toBe(2);
    expect(controller.state.status).toBe('signedOut');
  });

  it('a failing removal before sign-out still deletes the token and does not stop the sign-out', async () => {
    const { controller, session, device, endpoints, store } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();
    endpoints.failNext('unregister', new PushNotificationException('NETWORK_UNAVAILABLE'));
    // The error is short-lived: the reaction to the ended session replaces it with `signedOut`. It
    // can be found only in the history of states.
    const seen: PushNotificationState[] = [];
    controller.changes.subscribe((state) => seen.push(state));

    await session.signOut();
    await flush();

    expect(session.state.status).toBe('signedOut');
    expect(seen.some((state) => state.errorCode === 'NETWORK_UNAVAILABLE')).toBe(true);
    expect(device.count('deleteRegistration')).toBe(2);
    // The removal failed, so the endpoint may still exist at the backend and its channel has to
    // stay remembered for a later attempt.
    expect(store.record?.registeredChannel).toBe('fcm');
  });

  it('a sign-out waits at most 5 s for the hook, which then still runs behind the job in front', async () => {
    const { controller, session, device, endpoints } = await setup({
      permission: 'granted',
      stored: preferences({ enabled: true }),
    });
    await controller.start();
    const release = endpoints.hold('register');
    // Not awaited, since this job cannot finish before `release`. It occupies the queue so that
    // the sign-out hook has to wait behind it.
    void controller.synchronize();
    await flush();

    const signedOut = session.signOut();
    // Moves the fake clock to the limit, which lets the sign-out finish while the registration is
    // still held.
    await vi.advanceTimersByTimeAsync(5_000);
    await signedOut;
    expect(session.state.status).toBe('signedOut');

    release();
    await flush();
    // Too late to authenticate a DELETE; the token still goes.
    expect(endpoints.count('unregister')).toBe(0);
    expect(device.count('deleteRegistration')).toBeGreaterThanOrEqual(1);
    expect(controller.state).toMatchObject({ status: 'signedOut', busy: false });
  });
});

describe('two tabs of one browser', () => {
  /** Two started controllers over one stored record and one backend, push granted. */
  async function twoTabs(stored?: PushPreferences) {
    // The second controller gets the store and endpoints of the first and nothing else from it.
    // They start one after the other, so a record written by the first exists before the second
    // reads it.
    const first = await setup({ permission: 'granted', stored });
    const second = await setup({
      permission: 'granted',
      store: first.store,
      endpoints: first.endpoints,
    });
    await first.controller.start();
    await second.controller.start();
    return { first, second, store: first.store, endpoints: first.endpoints };
  }

  const unregisterFcm = { operation: 'unregister', installationId, channel: 'fcm' };

  // The first tab last saw push turned off with a removal still owed. Acting on that memory would
  // delete the endpoint that the second tab has registered in the meantime.
  it('a tab whose removal failed earlier does not delete the endpoint the other registered since', async () => {
    const first = await setup({
      permission: 'granted',
      stored: preferences({ registeredChannel: 'fcm' }),
    });
    first.endpoints.failNext('unregister', new PushNotificationException('NETWORK_UNAVAILABLE'));
    await first.controller.start();
    expect(first.controller.state.status).toBe('error');
    const second = await setup({
      permission: 'granted',
      store: first.store,
      endpoints: first.endpoints,
    });
    await second.controller.start();
    await second.controller.enable();
    // Marks where the first tab's retry begins. Only the calls after this point are compared, and
    // they must be a single registration with no removal before it.
    const calls = first.endpoints.calls.length;

    await first.controller.synchronize();

    expect(first.endpoints.calls.slice(calls)).toEqual([
      expect.objectContaining({ operation: 'register', installationId, channel: 'fcm' }),
    ]);
    expect(first.store.record).toMatchObject({ enabled: true, registeredChannel: 'fcm' });
    expect(first.controller.state.status).toBe('on');
  });

  it('a tab does not register again what the other turned off', async () => {
    const { first, second, store, endpoints } = await twoTabs(preferences({ enabled: true }));
    await second.controller.disable();
    const calls = endpoints.calls.length;

    // The token event makes the first tab synchronise. It started with `enabled: true`, so it
    // would register again unless it read the shared record anew.
    first.device.registrationChanges.send();
    await flush();

    expect(endpoints.calls).toHaveLength(calls);
    expect(store.record).toMatchObject({ enabled: false, registeredChannel: undefined });
    expect(first.controller.state).toMatchObject({ status: 'off', promptDismissed: true });
  });

  // Turning push off and signing out reach the removal by different routes, the second through the
  // hook before sign-out, and both have to notice the endpoint of the other tab.
  it.each<[string, (tab: Awaited<ReturnType<typeof setup>>) => Promise<unknown>]>([
    ['turning push off', (tab) => tab.controller.disable()],
    ['signing out', (tab) => tab.session.signOut()],
  ])('%s in a tab that never saw the other turn push on removes that endpoint', async (_, act) => {
    const { first, second, store, endpoints } = await twoTabs();
    await second.controller.enable();
    expect(endpoints.calls).toEqual([expect.objectContaining({ operation: 'register' })]);

    // When the first tab started, the record named no channel. A removal can come only from
    // reading the store again at the time of the action.
    await act(first);
    await flush();

    expect(endpoints.calls.at(-1)).toMatchObject(unregisterFcm);
    expect(store.record?.registeredChannel).toBeUndefined();
  });
});

describe('opened notifications', () => {
  const calendar = new PushNotificationTarget({ destination: 'calendar' });
  const appointments = new PushNotificationTarget({ destination: 'appointments' });

  // At most one target is kept while nobody listens. The launch target `calendar` is waiting when
  // `appointments` arrives, and the later listener receives only `appointments`.
  it('a second one opened before anyone listens replaces the first', async () => {
    const { controller, device } = await setup({ launchTarget: calendar });
    await controller.start();
    device.openedNotifications.send(appointments);
    await flush();

    const received: PushNotificationTarget[] = [];
    controller.openedNotifications.subscribe((target) => received.push(target));
    await flush();

    expect(received).toEqual([appointments]);
  });

  it('the launch notification waits for a listener that comes and goes and comes again', async () => {
    const { controller } = await setup({ launchTarget: calendar });
    await controller.start();

    const first: PushNotificationTarget[] = [];
    const second: PushNotificationTarget[] = [];
    // The trailing call unsubscribes at once, before any queued callback can run. A listener gone
    // that quickly must not use up the waiting target.
    controller.openedNotifications.subscribe((target) => first.push(target))();
    controller.openedNotifications.subscribe((target) => second.push(target));
    await flush();

    expect(first).toEqual([]);
    expect(second).toEqual([calendar]);
  });

  it('goes straight to a listener that is there, and only once', async () => {
    const { controller, device } = await setup();
    await controller.start();
    const received: PushNotificationTarget[] = [];
    const stop = controller.openedNotifications.subscribe((target) => received.push(target));

    device.openedNotifications.send(calendar);
    await flush();
    stop();
    // Pushes into the same array as the first listener, so a target delivered a second time would
    // appear as an extra entry.
    controller.openedNotifications.subscribe((target) => received.push(target));
    await flush();

    expect(received).toEqual([calendar]);
  });
});
