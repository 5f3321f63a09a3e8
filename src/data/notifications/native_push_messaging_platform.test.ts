/*
 * Checks the native messaging client, the platform that loads it and the push device built on
 * both, all against an in-memory plugin. The fake records permission and token calls and fires
 * events by hand, so a test sets an answer or fires an event and then looks at what came back or
 * was passed on. Listeners are removed through promises, so the event test lets pending microtasks
 * run before it counts on a listener being gone. The last group checks which platform is picked
 * for the browser and for the native app.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import type { Notification as NativeNotification } from '@capacitor-firebase/messaging';
import {
  NativePushMessagingClient,
  NativePushMessagingPlatform,
  type NativeMessagingPlugin,
} from './native_push_messaging_platform.ts';
import { fakePushConfiguration } from './fake_push_device.ts';
import { PlatformPushDevice } from './platform_push_device.ts';
import { platformPushMessagingPlatform } from './platform_push_messaging.ts';
import type { RemotePushMessage } from './push_messaging_client.ts';
import { browserPushMessagingPlatform } from './web_push_messaging_platform.ts';

type EventName = 'tokenReceived' | 'notificationReceived' | 'notificationActionPerformed';

/** The messaging plugin: permission and token answers set by the test, events fired by it. */
class FakeMessagingPlugin implements NativeMessagingPlugin {
  /**
   * Both permission calls answer with this value, so a request does not change the state by
   * itself; a test that wants an accepted prompt assigns the new state first.
   */
  permission: PermissionState = 'prompt';
  token: string | Error = 'fcm-token-1';
  /**
   * Listener registration is not recorded, so the listener that the client adds in its constructor
   * stays out of the expected call lists.
   */
  readonly calls: string[] = [];
  readonly listeners = new Map<EventName, Set<(event: never) => void>>();
  /** Events the plugin keeps until a listener for them is added, as it does a launching tap. */
  readonly retained = new Map<EventName, unknown>();

  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { receive: this.permission };
  }

  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { receive: this.permission };
  }

  async getToken() {
    this.calls.push('getToken');
    // The throw rejects the returned promise, after the attempt has already been recorded.
    if (this.token instanceof Error) throw this.token;
    return { token: this.token };
  }

  async deleteToken() {
    this.calls.push('deleteToken');
  }

  addListener(
    eventName: EventName,
    listener: (event: never) => void,
  ): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    // A retained event is delivered inside this call, before the handle is returned, and is
    // deleted first so that a second listener does not receive it again.
    if (this.retained.has(eventName)) {
      const event = this.retained.get(eventName);
      this.retained.delete(eventName);
      listener(event as never);
    }
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  fire(eventName: EventName, event: unknown): void {
    // An event fired while nobody listens is dropped; it does not end up in the retained map.
    for (const listener of this.listeners.get(eventName) ?? []) listener(event as never);
  }
}

const tapped = (notification: NativeNotification) => ({ actionId: 'tap', notification });

async function settle(): Promise<void> {
  // Each await gives the microtask queue one turn, and five turns cover the short promise chain
  // behind an unsubscribe without any timer.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('NativePushMessagingClient', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ] as const)('reads the permission %s as %s, asking only when asked to', async (state, status) => {
    const plugin = new FakeMessagingPlugin();
    plugin.permission = state;
    const client = new NativePushMessagingClient(plugin);
    expect(await client.authorizationStatus()).toBe(status);
    expect(
      await client.requestPermission({ alert: true, badge: true, sound: true, provisional: false }),
    ).toBe(status);
    // One entry per client call shows that reading the status does not prompt and that requesting
    // does not check first.
    expect(plugin.calls).toEqual(['checkPermissions', 'requestPermissions']);
  });

  it('gives the token, none when the plugin cannot make one, and deletes it', async () => {
    const plugin = new FakeMessagingPlugin();
    const client = new NativePushMessagingClient(plugin);
    expect(await client.getToken()).toBe('fcm-token-1');
    plugin.token = new Error('SERVICE_NOT_AVAILABLE');
    // The client turns the plugin's rejection into null, and the failed attempt still counts in
    // the call list below.
    expect(await client.getToken()).toBeNull();
    await client.deleteToken();
    expect(plugin.calls).toEqual(['getToken', 'getToken', 'deleteToken']);
  });

  it('tells token refreshes and foreground messages until unsubscribed', async () => {
    const plugin = new FakeMessagingPlugin();
    const client = new NativePushMessagingClient(plugin);
    const tokens: string[] = [];
    const messages: RemotePushMessage[] = [];
    const stopTokens = client.onTokenRefresh((token) => tokens.push(token));
    const stopMessages = client.onMessage((message) => messages.push(message));
    await settle();

    plugin.fire('tokenReceived', { token: 'fcm-token-2' });
    // The number under count is missing from the expected data, because the message keeps the text
    // values of the map.
    plugin.fire('notificationReceived', {
      notification: { title: 'نوبت تازه', body: 'ساعت ۱۰', data: { type: 'booking', count: 3 } },
    });
    // With neither title nor body the client reports a null notification, which marks a data-only
    // message.
    plugin.fire('notificationReceived', { notification: { data: { type: 'sync' } } });
    stopTokens();
    stopMessages();
    // The stop functions remove their listeners in a promise callback, so without this wait the
    // next two events would still be delivered.
    await settle();
    plugin.fire('tokenReceived', { token: 'fcm-token-3' });
    plugin.fire('notificationReceived', { notification: { title: 'x' } });

    expect(tokens).toEqual(['fcm-token-2']);
    expect(messages).toEqual([
      { notification: { title: 'نوبت تازه', body: 'ساعت ۱۰' }, data: { type: 'booking' } },
      { notification: null, data: { type: 'sync' } },
    ]);
  });

  it('hands out the tap that launched the app once, and later taps as opened messages', async () => {
    const plugin = new FakeMessagingPlugin();
    // The tap has to be retained before the client is built, because the client's constructor adds
    // the listener that receives it.
    plugin.retained.set('notificationActionPerformed', tapped({ data: { bookingId: 'b-1' } }));
    const client = new NativePushMessagingClient(plugin);
    const opened: RemotePushMessage[] = [];
    client.onMessageOpenedApp((message) => opened.push(message));

    expect(await client.initialMessage()).toEqual({
      notification: null,
      data: { bookingId: 'b-1' },
    });
    // The first call cleared the stored launch message and marked it as asked for, so the b-2 tap
    // below goes to the opened listeners instead of being stored.
    expect(await client.initialMessage()).toBeNull();
    plugin.fire('notificationActionPerformed', tapped({ title: 't', data: { bookingId: 'b-2' } }));
    expect(opened).toEqual([
      { notification: { title: 't', body: undefined }, data: { bookingId: 'b-2' } },
    ]);
  });

  it('has no launch message when the app was opened from its icon', async () => {
    // Nothing is retained here, so the answer is null as soon as the listener is registered; the
    // client does not wait for a tap.
    const client = new NativePushMessagingClient(new FakeMessagingPlugin());
    expect(await client.initialMessage()).toBeNull();
  });
});

describe('NativePushMessagingPlatform', () => {
  it('has its client once the plugin has loaded', async () => {
    const plugin = new FakeMessagingPlugin();
    const platform = new NativePushMessagingPlatform(async () => ({ plugin }));
    expect(platform.hasDefaultApp()).toBe(false);
    // The getter throws synchronously, hence the wrapping function.
    expect(() => platform.messagingOfDefaultApp()).toThrow();
    await platform.initializeDefaultApp();
    expect(platform.hasDefaultApp()).toBe(true);
    expect(platform.messagingOfDefaultApp()).toBeInstanceOf(NativePushMessagingClient);
  });

  it('fails to initialise when the plugin cannot be loaded', async () => {
    const platform = new NativePushMessagingPlatform(() => Promise.reject(new Error('chunk')));
    await expect(platform.initializeDefaultApp()).rejects.toThrow('chunk');
    expect(platform.hasDefaultApp()).toBe(false);
  });
});

describe('the push device in the Android app', () => {
  it('asks the plugin for the permission and the token, and maps a missing token', async () => {
    const plugin = new FakeMessagingPlugin();
    const device = new PlatformPushDevice(
      fakePushConfiguration,
      new NativePushMessagingPlatform(async () => ({ plugin })),
    );
    // The state passes through two mappings: prompt becomes notDetermined in the client, then
    // notRequested in the device. This first operation also loads the plugin and sets up the
    // client.
    expect(await device.permission()).toBe('notRequested');
    plugin.permission = 'granted';
    expect(await device.requestPermission()).toBe('granted');
    expect(await device.registration()).toMatchObject({ channel: 'fcm', token: 'fcm-token-1' });
    plugin.token = new Error('SERVICE_NOT_AVAILABLE');
    // The plugin's error reaches the device as a null token, which the device reports with its own
    // code.
    await expect(device.registration()).rejects.toMatchObject({ code: 'PUSH_TOKEN_NOT_READY' });
    await device.deleteRegistration();
    // Switching automatic creation off does nothing in the native client, so the deletion is the
    // last call the plugin sees.
    expect(plugin.calls.at(-1)).toBe('deleteToken');
  });
});

describe('platformPushMessagingPlatform', () => {
  it("is the browser's outside the Android app, the native client inside it", () => {
    // Called without an argument, it has to return the shared browser instance itself, not an
    // equal copy.
    expect(platformPushMessagingPlatform()).toBe(browserPushMessagingPlatform);
    expect(
      platformPushMessagingPlatform({ Capacitor: { isNativePlatform: () => true } }),
    ).toBeInstanceOf(NativePushMessagingPlatform);
  });
});
