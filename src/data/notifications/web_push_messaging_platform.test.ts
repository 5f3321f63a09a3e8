/*
 * Drives the web messaging client through the push device on top of it, with a scripted SDK and
 * fake browser objects underneath. A helper wires the fake SDK, environment and worker
 * registration into a platform and returns the device together with the fakes. The cases call the
 * device and then look at what the fakes recorded: initialised apps, token requests, deletions,
 * prompts and replaced addresses. They follow the client from loading the SDK through permission,
 * token and sign-out to foreground messages, taps and the launch message.
 */
import { describe, expect, it } from 'vitest';
import { PushConfiguration } from '../../config/push_config.ts';
import { pushMessageLaunchUrl } from '../../domain/notifications/push_message_link.ts';
import type { PushNotificationMessage } from '../../domain/notifications/push_notification_message.ts';
import type { PushNotificationTarget } from '../../domain/notifications/push_notification_target.ts';
import { PlatformPushDevice } from './platform_push_device.ts';
import type {
  WebMessagePayload,
  WebMessagingAppOptions,
  WebMessagingSdk,
  WebMessagingTokenOptions,
} from './web_messaging_sdk.ts';
import {
  WebPushMessagingPlatform,
  type WebPushEnvironment,
} from './web_push_messaging_platform.ts';

const webConfiguration = new PushConfiguration({
  apiKey: 'fake-api-key-000000000000000000000000000',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'quorvel-fake',
});
const branch = '3f2a9c1e-8b7d-4e6f-a1b2-c3d4e5f60718';
const calendarData = { route: '/calendar', branchId: branch, startsAt: '2026-03-21T07:00:00Z' };

/** A scripted messaging web SDK: it keeps its apps, hands out a token and delivers messages. */
class FakeWebMessagingSdk implements WebMessagingSdk {
  supported = true;
  token = 'web-token-1';
  /**
   * The platform takes a non-empty app list as the sign that the default app exists, so
   * initializeApp has to add to the same array that getApps returns.
   */
  readonly apps: WebMessagingAppOptions[] = [];
  readonly tokenRequests: WebMessagingTokenOptions[] = [];
  tokenDeletions = 0;
  #listener: ((payload: WebMessagePayload) => void) | undefined;

  async isSupported() {
    return this.supported;
  }
  getApps() {
    return this.apps;
  }
  initializeApp(options: WebMessagingAppOptions) {
    this.apps.push(options);
    return options;
  }
  getMessaging(app: unknown) {
    return { app };
  }
  async getToken(_messaging: unknown, options: WebMessagingTokenOptions) {
    this.tokenRequests.push(options);
    return this.token;
  }
  async deleteToken() {
    this.tokenDeletions++;
    return true;
  }
  onMessage(_messaging: unknown, listener: (payload: WebMessagePayload) => void) {
    // There is one slot: a later listener replaces the earlier one, and a message that arrives
    // while it is empty is dropped.
    this.#listener = listener;
    return () => {
      this.#listener = undefined;
    };
  }
  /** A message arrives while a window of the app is in view. */
  receive(payload: WebMessagePayload) {
    this.#listener?.(payload);
  }
}

function fakeEnvironment(
  options: {
    permission?: NotificationPermission;
    answer?: NotificationPermission;
    href?: string;
  } = {},
) {
  const worker = new EventTarget();
  const replaced: string[] = [];
  let prompts = 0;
  const notifications = {
    permission: options.permission ?? 'default',
    requestPermission: async () => {
      prompts++;
      // The answer becomes the current permission, as in a browser, so a second request finds it
      // settled and does not prompt again.
      notifications.permission = options.answer ?? 'granted';
      return notifications.permission;
    },
  };
  const environment: WebPushEnvironment = {
    notifications,
    serviceWorker: worker,
    location: { href: options.href ?? 'https://app.example.ir/' },
    history: {
      state: { quorvelRouteDepth: 0 },
      // Only the new address is recorded; location.href keeps the old one. A second read of the
      // launch message that gives nothing is therefore not due to a changed address.
      replaceState: (_state, _unused, url) => void replaced.push(url),
    },
  };
  /** The app's service worker posts a message to this window. */
  const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
  return { environment, notifications, replaced, post, prompts: () => prompts };
}

/**
 * The client itself uses only pushManager.getSubscription, where null means that this browser has
 * no push subscription.
 */
function fakeRegistration(subscribed = true): ServiceWorkerRegistration {
  return {
    scope: 'https://app.example.ir/',
    active: {},
    pushManager: { getSubscription: async () => (subscribed ? {} : null) },
  } as unknown as ServiceWorkerRegistration;
}

function webDevice(
  options: {
    sdk?: FakeWebMessagingSdk;
    env?: ReturnType<typeof fakeEnvironment>;
    registration?: ServiceWorkerRegistration | undefined;
    vapidKey?: string;
  } = {},
) {
  const sdk = options.sdk ?? new FakeWebMessagingSdk();
  const env = options.env ?? fakeEnvironment();
  // An explicit undefined stands for a browser without service workers, so the test is whether the
  // option is present; "??" would put the default registration in its place.
  const registration = 'registration' in options ? options.registration : fakeRegistration();
  let sdkLoads = 0;
  const platform = new WebPushMessagingPlatform({
    loadSdk: async () => {
      sdkLoads++;
      return sdk;
    },
    serviceWorker: async () => registration,
    // The spaces around the default key show that the client trims it: the SDK is expected to get
    // "BVapid-key".
    vapidKey: () => options.vapidKey ?? ' BVapid-key ',
    environment: () => env.environment,
  });
  const device = new PlatformPushDevice(webConfiguration, platform);
  return { device, sdk, env, registration, sdkLoads: () => sdkLoads };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so deliveries that pass through
 * promises have arrived by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the web messaging client', () => {
  it('loads the SDK only for a build with web push settings', async () => {
    // Only the app id differs, naming android while the platform calls itself "web"; that is
    // enough to keep the SDK from being loaded.
    const android = new PushConfiguration({ ...webConfiguration, appId: '1:0:android:0' });
    let loads = 0;
    const platform = new WebPushMessagingPlatform({
      loadSdk: async () => {
        loads++;
        return new FakeWebMessagingSdk();
      },
    });
    const device = new PlatformPushDevice(android, platform);
    expect(await device.permission()).toBe('unavailable');
    expect(loads).toBe(0);
  });

  // Both cases make the platform's initialisation throw: the first at the support check, the
  // second at the missing worker registration.
  it.each<[string, (sdk: FakeWebMessagingSdk) => void, ServiceWorkerRegistration | undefined]>([
    ['a browser the SDK does not support', (sdk) => (sdk.supported = false), fakeRegistration()],
    ['a browser without service workers', () => {}, undefined],
  ])('keeps push unavailable in %s', async (_name, script, registration) => {
    const sdk = new FakeWebMessagingSdk();
    script(sdk);
    const { device, env } = webDevice({ sdk, registration });
    expect(await device.permission()).toBe('unavailable');
    expect(await device.requestPermission()).toBe('unavailable');
    await expect(device.registration()).rejects.toMatchObject({ code: 'PUSH_NOT_CONFIGURED' });
    // Both checks come before initializeApp, so a failed start leaves no app behind, and without a
    // client nobody is prompted.
    expect(sdk.apps).toEqual([]);
    expect(env.prompts()).toBe(0);
  });

  it('initialises the app with the four options and maps the notification permission', async () => {
    const env = fakeEnvironment({ permission: 'default', answer: 'granted' });
    const { device, sdk } = webDevice({ env });
    expect(await device.permission()).toBe('notRequested');
    expect(sdk.apps).toEqual([
      {
        apiKey: webConfiguration.apiKey,
        appId: webConfiguration.appId,
        messagingSenderId: webConfiguration.messagingSenderId,
        projectId: webConfiguration.projectId,
      },
    ]);
    expect(await device.requestPermission()).toBe('granted');
    expect(await device.requestPermission()).toBe('granted');
    // Two requests, one prompt: the first changes "default" to "granted", and the second returns
    // the settled answer.
    expect(env.prompts()).toBe(1);
    // The permission can change outside the app, so the client reads it anew at each call instead
    // of remembering it.
    env.notifications.permission = 'denied';
    expect(await device.permission()).toBe('denied');
  });

  it('leaves a refused permission refused without asking again', async () => {
    const env = fakeEnvironment({ permission: 'denied' });
    const { device } = webDevice({ env });
    expect(await device.requestPermission()).toBe('denied');
    expect(env.prompts()).toBe(0);
  });

  it('asks the SDK for the token with the VAPID key and the app worker', async () => {
    const { device, sdk, registration } = webDevice({
      env: fakeEnvironment({ permission: 'granted' }),
    });
    expect(await device.registration()).toMatchObject({ channel: 'fcm', token: 'web-token-1' });
    expect(sdk.tokenRequests).toEqual([
      { vapidKey: 'BVapid-key', serviceWorkerRegistration: registration },
    ]);

    // Two spaces trim to an empty key, which is left out of the request.
    const blank = webDevice({ vapidKey: '  ', env: fakeEnvironment({ permission: 'granted' }) });
    await blank.device.registration();
    expect(blank.sdk.tokenRequests).toEqual([{ serviceWorkerRegistration: blank.registration }]);
  });

  it('deletes the token on sign-out, handing the SDK the worker first when this page had asked for none', async () => {
    const signedIn = webDevice({ env: fakeEnvironment({ permission: 'granted' }) });
    await signedIn.device.deleteRegistration();
    // The page had asked for no token, so the deletion makes one request itself, which hands over
    // the worker registration.
    expect(signedIn.sdk.tokenRequests).toHaveLength(1);
    expect(signedIn.sdk.tokenDeletions).toBe(1);

    await signedIn.device.registration();
    await signedIn.device.deleteRegistration();
    // The second request is the registration's own; the deletion after it adds none, because the
    // SDK already knows the worker.
    expect(signedIn.sdk.tokenRequests).toHaveLength(2);
    expect(signedIn.sdk.tokenDeletions).toBe(2);
  });

  // The permission is checked first, then the subscription. Either one missing ends the deletion
  // before a token request, which could itself subscribe the browser.
  it.each<[string, NotificationPermission, boolean]>([
    ['without the permission', 'denied', true],
    ['without a push subscription', 'granted', false],
  ])('deletes nothing %s', async (_name, permission, subscribed) => {
    const { device, sdk } = webDevice({
      env: fakeEnvironment({ permission }),
      registration: fakeRegistration(subscribed),
    });
    await device.deleteRegistration();
    expect(sdk.tokenRequests).toEqual([]);
    expect(sdk.tokenDeletions).toBe(0);
  });

  it('passes foreground messages on, and taps that the worker posts to the window', async () => {
    const { device, sdk, env } = webDevice();
    const messages: PushNotificationMessage[] = [];
    const opened: PushNotificationTarget[] = [];
    device.foregroundMessages.subscribe((message) => messages.push(message));
    device.openedNotifications.subscribe((target) => opened.push(target));
    // Messages sent before the client listens would be lost, so the device is brought up first.
    await device.permission();

    sdk.receive({ notification: { title: 'نوبت تازه', body: 'سارا' }, data: calendarData });
    // A message without a notification part is not passed on, so only the first of the two is
    // expected.
    sdk.receive({ data: calendarData });
    env.post({
      isFirebaseMessaging: true,
      messageType: 'notification-clicked',
      data: calendarData,
    });
    // Neither this post nor the next counts as a tap: one has another message type, the other
    // lacks the isFirebaseMessaging mark.
    env.post({ isFirebaseMessaging: true, messageType: 'push-received', data: calendarData });
    env.post({ messageType: 'notification-clicked', data: calendarData });
    await settle();

    expect(
      messages.map((message) => [message.title, message.body, message.target.destination]),
    ).toEqual([['نوبت تازه', 'سارا', 'calendar']]);
    expect(
      opened.map((target) => [target.destination, target.branchId, target.startsAt?.toString()]),
    ).toEqual([['calendar', branch, '2026-03-21T07:00:00Z']]);
  });

  it('reads the launch message from the address once and takes it out of the address', async () => {
    // The address already has a parameter of its own, src=pwa, which must still be there once the
    // message is taken out.
    const href = pushMessageLaunchUrl('https://app.example.ir/?src=pwa', calendarData);
    const env = fakeEnvironment({ href });
    const { device } = webDevice({ env });
    const target = await device.takeLaunchNotification();
    expect([target?.destination, target?.branchId]).toEqual(['calendar', branch]);
    expect(env.replaced).toEqual(['https://app.example.ir/?src=pwa']);
    expect(await device.takeLaunchNotification()).toBeUndefined();
  });

  it('has no launch message when the app was opened another way', async () => {
    const env = fakeEnvironment();
    const { device } = webDevice({ env });
    expect(await device.takeLaunchNotification()).toBeUndefined();
    // An address without a message leaves the history entry untouched.
    expect(env.replaced).toEqual([]);
  });
});
