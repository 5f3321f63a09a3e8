import type {
  FirebaseMessagingPlugin,
  Notification as NativeNotification,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import { pushMessageTexts } from '../../domain/notifications/push_message_link.ts';
import type { PushMessageData } from '../../domain/notifications/push_notification_target.ts';
import type { FirebaseAppPlatform } from '../../config/push_config.ts';
import type { PluginLoader } from '../../platform/native/native_platform.ts';
import type {
  PushAuthorizationStatus,
  PushMessagingClient,
  PushMessagingPlatform,
  PushPermissionRequest,
  RemotePushMessage,
} from './push_messaging_client.ts';

/** The calls of the Firebase messaging plugin that the client makes. */
export type NativeMessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken' | 'deleteToken' | 'addListener'
>;

/**
 * The {@link PushMessagingPlatform} of the Android app, on the native Firebase Cloud Messaging
 * client. The native Firebase app is set up by the system from the app's `google-services.json`;
 * initialising here loads the plugin, and a plugin that cannot be loaded leaves push unavailable.
 */
export class NativePushMessagingPlatform implements PushMessagingPlatform {
  /** The build's push settings must be those of the project's Android app. */
  readonly appPlatform: FirebaseAppPlatform = 'android';
  readonly #plugin: PluginLoader<NativeMessagingPlugin>;
  #client: NativePushMessagingClient | undefined;

  constructor(plugin: PluginLoader<NativeMessagingPlugin>) {
    this.#plugin = plugin;
  }

  hasDefaultApp(): boolean {
    return this.#client !== undefined;
  }

  async initializeDefaultApp(): Promise<void> {
    const { plugin } = await this.#plugin();
    this.#client ??= new NativePushMessagingClient(plugin);
  }

  messagingOfDefaultApp(): PushMessagingClient {
    if (!this.#client) throw new Error('The messaging plugin has not been loaded.');
    return this.#client;
  }
}

/**
 * The native client. A tapped notification reaches it as an action event: the one that arrives
 * before the app first asks for its launch message is that message (the plugin keeps the tap
 * that launched the app until a listener is there); every later one is a message opened while
 * the app ran. Android never shows a notification of its own for a message that arrives while
 * the app is in front, and the plugin turns automatic token creation on whenever it makes a
 * token, so neither setting has anything to change here.
 */
export class NativePushMessagingClient implements PushMessagingClient {
  readonly #plugin: NativeMessagingPlugin;
  readonly #opened = new Set<(message: RemotePushMessage) => void>();
  readonly #actions: Promise<PluginListenerHandle | undefined>;
  #launch: RemotePushMessage | undefined;
  #launchAsked = false;

  constructor(plugin: NativeMessagingPlugin) {
    this.#plugin = plugin;
    this.#actions = plugin
      .addListener('notificationActionPerformed', ({ notification }) => {
        const message = remoteMessageOf(notification);
        if (!this.#launchAsked && this.#launch === undefined) {
          this.#launch = message;
          return;
        }
        for (const listener of Array.from(this.#opened)) listener(message);
      })
      .catch(() => undefined);
  }

  async setForegroundPresentation(): Promise<void> {}

  async authorizationStatus(): Promise<PushAuthorizationStatus> {
    return authorizationOf(await this.#plugin.checkPermissions());
  }

  /** Android asks for notifications as a whole: the parts of the request make no difference. */
  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    return authorizationOf(await this.#plugin.requestPermissions());
  }

  async setAutoInitEnabled(): Promise<void> {}

  async getToken(): Promise<string | null> {
    try {
      return (await this.#plugin.getToken()).token;
    } catch {
      // No network, no Google Play services, or no Firebase project in the build: no token yet.
      return null;
    }
  }

  deleteToken(): Promise<void> {
    return this.#plugin.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.#listen(this.#plugin.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  onMessage(listener: (message: RemotePushMessage) => void): () => void {
    return this.#listen(
      this.#plugin.addListener('notificationReceived', ({ notification }) =>
        listener(remoteMessageOf(notification)),
      ),
    );
  }

  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  async initialMessage(): Promise<RemotePushMessage | null> {
    await this.#actions;
    this.#launchAsked = true;
    const launch = this.#launch ?? null;
    this.#launch = undefined;
    return launch;
  }

  #listen(handle: Promise<PluginListenerHandle>): () => void {
    let stopped = false;
    const registered = handle.catch(() => undefined);
    return () => {
      if (stopped) return;
      stopped = true;
      void registered.then((listener) => listener?.remove());
    };
  }
}

function authorizationOf({ receive }: PermissionStatus): PushAuthorizationStatus {
  switch (receive) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * The plugin's notification as the client's message: its texts, and the text values of its data
 * as the web client keeps them.
 */
function remoteMessageOf(notification: NativeNotification): RemotePushMessage {
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    notification: hasText ? { title: notification.title, body: notification.body } : null,
    data: pushMessageTexts(notification.data as PushMessageData | undefined),
  };
}
