/*
 * Runs the push device over a fake client and platform, from set-up through permission and
 * registration to message delivery. A device sets up its client on the first operation and keeps
 * the outcome, so tests that fire messages run an operation first, and tests of failing set-up
 * check that later operations see the same result. Events are observed through the device's three
 * broadcasts after a short wait, while answers and side effects are read from the fakes' counters
 * and records. One test uses the real browser platform with overridden build settings, which are
 * put back after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import { PushConfiguration } from '../../config/push_config.ts';
import type { PushNotificationMessage } from '../../domain/notifications/push_notification_message.ts';
import type { PushNotificationTarget } from '../../domain/notifications/push_notification_target.ts';
import { failureOf } from '../../test_support/failure_of.ts';
import {
  FakePushDevice,
  FakePushMessagingClient,
  FakePushMessagingPlatform,
  fakePushConfiguration,
} from './fake_push_device.ts';
import { createPlatformPushDevice } from './platform_push_device.ts';
import type { PushAuthorizationStatus } from './push_messaging_client.ts';

const branch = '3f2a9c1e-8b7d-4e6f-a1b2-c3d4e5f60718';
const calendarData = { route: '/calendar', branchId: branch, startsAt: '2025-03-01T10:30:00Z' };

/** Lets the device's asynchronous deliveries run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let restore: (() => void) | undefined;
// Runs after a failed test too, so overridden build settings do not leak into the next one; for
// tests that override nothing the optional call does nothing.
afterEach(() => {
  restore?.();
  restore = undefined;
});

describe('a device without a client', () => {
  // The device ends up without a client in two ways: the configuration yields no options for the
  // platform, or initialising throws and the error is swallowed.
  it.each<[string, () => FakePushDevice]>([
    [
      'an app id for another platform',
      () =>
        new FakePushDevice({
          configuration: new PushConfiguration({
            ...fakePushConfiguration,
            appId: '1:000000000000:ios:0000000000000000',
          }),
        }),
    ],
    ['no push settings', () => FakePushDevice.unconfigured()],
    [
      'a failed initialisation',
      () =>
        new FakePushDevice({
          platform: new FakePushMessagingPlatform(new FakePushMessagingClient(), {
            initializeError: new Error('init failed'),
          }),
        }),
    ],
  ])('with %s reports push unavailable', async (_name, makeDevice) => {
    const device = makeDevice();
    // A launch message is waiting in the client, so the undefined result below shows that the
    // device did not reach it.
    device.client.launchMessage = { data: calendarData };
    expect(await device.permission()).toBe('unavailable');
    expect(await device.requestPermission()).toBe('unavailable');
    // Registration is the one operation that throws without a client; deleting a registration,
    // just below, returns quietly.
    expect(await failureOf(device.registration())).toMatchObject({ code: 'PUSH_NOT_CONFIGURED' });
    await device.deleteRegistration();
    expect(await device.takeLaunchNotification()).toBeUndefined();
    expect(device.client.promptsShown).toBe(0);
    expect(device.client.tokenDeletions).toBe(0);
    // Five operations share one set-up. Without options it returns before initialising, and after
    // a failed initialisation the kept outcome prevents another attempt, so more than one would
    // mean a retry.
    expect(device.platform.initializations.length).toBeLessThanOrEqual(1);
  });

  it('in the web build, with push settings of the Android app', async () => {
    // The override must come before the device is created, because the configuration is read from
    // the build settings at that moment.
    restore = overrideBuildSettings({
      PUSH_API_KEY: fakePushConfiguration.apiKey,
      PUSH_APP_ID: fakePushConfiguration.appId,
      PUSH_MESSAGING_SENDER_ID: fakePushConfiguration.messagingSenderId,
      PUSH_PROJECT_ID: fakePushConfiguration.projectId,
    });
    // With no argument the device uses the browser platform, for which an Android app id yields no
    // usable client.
    const device = createPlatformPushDevice();
    expect(await device.permission()).toBe('unavailable');
    expect(await failureOf(device.registration())).toMatchObject({ code: 'PUSH_NOT_CONFIGURED' });
  });
});

describe('set-up', () => {
  it('initialises the default app once with the options and turns off foreground presentation', async () => {
    const device = new FakePushDevice();
    // Two operations in a row, so the single entries expected below prove that the second one
    // reuses the first one's set-up.
    await device.permission();
    await device.registration();
    expect(device.platform.initializations).toEqual([
      fakePushConfiguration.firebaseOptionsFor('android'),
    ]);
    expect(device.client.presentations).toEqual([{ alert: false, badge: false, sound: false }]);
    // A second set-up would add each listener again and deliver every event twice.
    expect(device.client.listenerCounts).toEqual({ tokenRefresh: 1, message: 1, openedApp: 1 });
  });

  it('uses a default app that already exists as it is', async () => {
    const client = new FakePushMessagingClient({ status: 'authorized' });
    // With a default app already present the device skips initialisation and goes straight to
    // taking its client.
    const platform = new FakePushMessagingPlatform(client, { appInitialized: true });
    const device = new FakePushDevice({ platform });
    expect(await device.permission()).toBe('granted');
    expect(platform.initializations).toEqual([]);
  });

  it('fails every operation with the failure of taking the client, and does not retry', async () => {
    const failure = new Error('no messaging');
    const platform = new FakePushMessagingPlatform(new FakePushMessagingClient(), {
      clientError: failure,
    });
    const device = new FakePushDevice({ platform });
    // Taking the client happens outside the guarded initialisation, so its error is not turned
    // into an unavailable state. The rejected set-up promise is kept, and every later operation
    // rejects with the same error object.
    expect(await failureOf(device.permission())).toBe(failure);
    expect(await failureOf(device.registration())).toBe(failure);
    expect(await failureOf(device.takeLaunchNotification())).toBe(failure);
    // Initialisation comes before the client is taken, so a retry would have left a second entry
    // here.
    expect(platform.initializations).toHaveLength(1);
  });
});

describe('permission', () => {
  // Provisional permission counts as granted, since the device has no separate state for it.
  it.each<[PushAuthorizationStatus, string]>([
    ['authorized', 'granted'],
    ['provisional', 'granted'],
    ['notDetermined', 'notRequested'],
    ['denied', 'denied'],
  ])('maps %s to %s without a prompt', async (status, permission) => {
    const device = new FakePushDevice({ client: new FakePushMessagingClient({ status }) });
    expect(await device.permission()).toBe(permission);
    expect(device.client.promptsShown).toBe(0);
  });

  // In the last row the prompt would have been answered with authorized, yet the result stays
  // denied with no prompt shown: once refused, asking again changes nothing.
  it.each<[PushAuthorizationStatus, PushAuthorizationStatus, string, number]>([
    ['notDetermined', 'authorized', 'granted', 1],
    ['notDetermined', 'denied', 'denied', 1],
    ['notDetermined', 'notDetermined', 'notRequested', 1],
    ['denied', 'authorized', 'denied', 0],
  ])(
    'from %s, a prompt answered %s gives %s',
    async (status, promptAnswer, permission, prompts) => {
      const device = new FakePushDevice({
        client: new FakePushMessagingClient({ status, promptAnswer }),
      });
      expect(await device.requestPermission()).toBe(permission);
      expect(device.client.promptsShown).toBe(prompts);
      // The device hands the request to the client whatever the current status is, so one is
      // recorded in the denied row as well; whether a prompt appears is up to the client.
      expect(device.client.permissionRequests).toEqual([
        { alert: true, badge: true, sound: true, provisional: false },
      ]);
    },
  );

  it('passes a failure of the client on unchanged', async () => {
    const device = new FakePushDevice();
    const failure = new Error('settings failed');
    // Set-up does not read the authorization status, so it succeeds and the failure comes from the
    // operation itself.
    device.client.failOn('authorizationStatus', failure);
    expect(await failureOf(device.permission())).toBe(failure);
  });
});

describe('registration', () => {
  it('turns automatic token creation on and gives the token on the fcm channel', async () => {
    const device = new FakePushDevice({ client: new FakePushMessagingClient({ token: 'tok-1' }) });
    // Starts switched off, so that the final check can pass only if registration switched it on.
    device.client.autoInitEnabled = false;
    expect(await device.registration()).toEqual({ channel: 'fcm', token: 'tok-1' });
    expect(device.client.autoInitEnabled).toBe(true);
  });

  // The device accepts a token only if it is a non-empty string, so a missing one and an empty one
  // fail alike.
  it.each([undefined, ''])('fails with PUSH_TOKEN_NOT_READY for the token %j', async (token) => {
    const device = new FakePushDevice({ client: new FakePushMessagingClient({ token }) });
    expect(await failureOf(device.registration())).toMatchObject({
      code: 'PUSH_TOKEN_NOT_READY',
    });
  });

  it('deletes the token with automatic creation off', async () => {
    const device = new FakePushDevice();
    // No operation ran before this one, so the deletion has to set up the client by itself.
    await device.deleteRegistration();
    expect(device.client.autoInitEnabled).toBe(false);
    expect(device.client.tokenDeletions).toBe(1);
  });
});

describe('messages', () => {
  // Subscribes to all three broadcasts before the client exists, which works because the
  // broadcasts belong to the device and not to the client.
  async function listening(device: FakePushDevice) {
    const messages: PushNotificationMessage[] = [];
    const opened: PushNotificationTarget[] = [];
    let renewals = 0;
    device.foregroundMessages.subscribe((message) => messages.push(message));
    device.openedNotifications.subscribe((target) => opened.push(target));
    device.registrationChanges.subscribe(() => renewals++);
    await device.permission(); // the client is set up on the first operation
    // The counter is returned as a function because a plain number would be copied here and stay
    // at 0.
    return { messages, opened, renewals: () => renewals };
  }

  // The third column holds the expected title and body, or undefined where no message may come
  // out. An empty notification object still counts as a notification and gives two empty texts,
  // whereas a null or absent one is dropped, even with data.
  it.each<
    [string, Parameters<FakePushMessagingClient['receiveInForeground']>[0], string[] | undefined]
  >([
    [
      'a title and a body',
      { notification: { title: 'نوبت تازه', body: 'ساعت ۱۰' }, data: {} },
      ['نوبت تازه', 'ساعت ۱۰'],
    ],
    ['no title', { notification: { body: 'ساعت ۱۰' }, data: {} }, ['', 'ساعت ۱۰']],
    ['a null body', { notification: { title: 'نوبت تازه', body: null } }, ['نوبت تازه', '']],
    ['an empty notification part', { notification: {}, data: calendarData }, ['', '']],
    ['a data map only', { data: calendarData }, undefined],
    ['a null notification part', { notification: null, data: calendarData }, undefined],
  ])('a foreground message with %s', async (_name, remote, texts) => {
    const device = new FakePushDevice();
    const { messages } = await listening(device);
    device.client.receiveInForeground(remote);
    await settle();
    // Comparing the whole list also catches a message delivered twice.
    expect(messages.map((m) => [m.title, m.body])).toEqual(texts ? [texts] : []);
  });

  it('reads the target of foreground and opened messages from their data map', async () => {
    const device = new FakePushDevice();
    const { messages, opened } = await listening(device);
    device.client.receiveInForeground({ notification: { title: 't' }, data: calendarData });
    device.client.openFromBackground({ data: { route: '/appointments' } });
    // A message without a data map is read as an empty one, and its target falls back to home.
    device.client.openFromBackground({});
    await settle();
    expect(messages[0]?.target).toMatchObject({ destination: 'calendar', branchId: branch });
    expect(messages[0]?.target.startsAt?.toString()).toBe('2025-03-01T10:30:00Z');
    expect(opened.map((target) => target.destination)).toEqual(['appointments', 'home']);
  });

  it('sends an event when the token is renewed', async () => {
    const device = new FakePushDevice();
    const { renewals } = await listening(device);
    // The renewal event carries no token. A listener learns that something changed and then asks
    // for the registration again, as the last check does.
    device.client.refreshToken('tok-2');
    await settle();
    expect(renewals()).toBe(1);
    expect(await device.registration()).toMatchObject({ token: 'tok-2' });
  });

  it('hands out the launch message once', async () => {
    const device = new FakePushDevice({
      client: new FakePushMessagingClient({ launchMessage: { data: calendarData } }),
    });
    // The device keeps no copy of the launch message. Each call asks the client, which gives it up
    // once, so the second call finds nothing.
    expect((await device.takeLaunchNotification())?.destination).toBe('calendar');
    expect(await device.takeLaunchNotification()).toBeUndefined();
  });
});
