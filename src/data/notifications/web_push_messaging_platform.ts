import type { FirebaseClientOptions } from '../../config/push_config.ts';
import { webPushVapidKey } from '../../config/push_config.ts';
import { pushMessageFromUrl } from '../../domain/notifications/push_message_link.ts';
import { activeAppServiceWorker } from '../../platform/service_worker/app_service_worker.ts';
import type {
  PushAuthorizationStatus,
  PushMessagingClient,
  PushMessagingPlatform,
  RemotePushMessage,
} from './push_messaging_client.ts';
import type { WebMessagingSdk } from './web_messaging_sdk.ts';

/** The message type of a notification tap that the app's service worker posts to a window. */
const notificationClicked = 'notification-clicked';

/** The browser objects the web client reads; tests hand in fakes. */
export interface WebPushEnvironment {
  /** The Notification API; absent in a browser without it. */
  readonly notifications:
    | {
        readonly permission: NotificationPermission;
        requestPermission(): Promise<NotificationPermission>;
      }
    | undefined;
  /** Where the service worker's messages to this window arrive. */
  readonly serviceWorker: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | undefined;
  readonly location: { readonly href: string };
  readonly history: {
    readonly state: unknown;
    replaceState(state: unknown, unused: string, url: string): void;
  };
}

export function browserWebPushEnvironment(): WebPushEnvironment {
  return {
    notifications: typeof Notification === 'undefined' ? undefined : Notification,
    serviceWorker: typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
    location: window.location,
    history: window.history,
  };
}

function authorizationOf(permission: NotificationPermission): PushAuthorizationStatus {
  switch (permission) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * The {@link PushMessagingClient} of the web, over the messaging SDK and the app's service
 * worker, which shows the notifications and posts taps to the app's window.
 *
 * - The permission is the browser's notification permission; a request asks for it (alert, badge
 *   and sound are one permission on the web).
 * - The token comes from the SDK with the build's VAPID key and the app's worker registration.
 * - The web has no foreground presentation and no automatic token creation to switch: the worker
 *   never shows a notification while a window of the app is in view (it hands the message to the
 *   window instead), and the SDK makes a token only when asked for one.
 * - The SDK reports no token renewal: it renews the token itself (weekly, or when the browser's
 *   push subscription changed) inside a later token request, so a renewed token reaches the
 *   backend at the app's next synchronisation (sign-in, return to the app, the settings page).
 *   `onTokenRefresh` therefore never fires.
 * - A tap while a window is open arrives as the worker's message to it; a tap that opened the app
 *   left the message in the app's address, read once as the launch message.
 */
export class WebPushMessagingClient implements PushMessagingClient {
  readonly #sdk: WebMessagingSdk;
  readonly #messaging: unknown;
  readonly #registration: ServiceWorkerRegistration;
  readonly #vapidKey: string;
  readonly #environment: WebPushEnvironment;
  /** Whether the SDK has been handed the worker registration in this process. */
  #sdkHasRegistration = false;
  #launchMessageTaken = false;

  constructor(options: {
    readonly sdk: WebMessagingSdk;
    readonly messaging: unknown;
    readonly registration: ServiceWorkerRegistration;
    readonly vapidKey: string;
    readonly environment: WebPushEnvironment;
  }) {
    this.#sdk = options.sdk;
    this.#messaging = options.messaging;
    this.#registration = options.registration;
    this.#vapidKey = options.vapidKey.trim();
    this.#environment = options.environment;
  }

  async setForegroundPresentation(): Promise<void> {}

  async authorizationStatus(): Promise<PushAuthorizationStatus> {
    const notifications = this.#environment.notifications;
    return notifications ? authorizationOf(notifications.permission) : 'denied';
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const notifications = this.#environment.notifications;
    if (!notifications) return 'denied';
    if (notifications.permission !== 'default') return authorizationOf(notifications.permission);
    return authorizationOf(await notifications.requestPermission());
  }

  async setAutoInitEnabled(): Promise<void> {}

  async getToken(): Promise<string> {
    const token = await this.#sdk.getToken(this.#messaging, {
      ...(this.#vapidKey === '' ? {} : { vapidKey: this.#vapidKey }),
      serviceWorkerRegistration: this.#registration,
    });
    this.#sdkHasRegistration = true;
    return token;
  }

  /**
   * Deletes the token and ends the push subscription. Without the permission, or without a
   * subscription, there is nothing that could deliver to this browser, and nothing is sent. The
   * SDK learns the worker registration only from a token request; when none was made in this
   * process, one is made first (it gives the stored token back) so that the SDK deletes the
   * right one instead of looking for a worker of its own.
   */
  async deleteToken(): Promise<void> {
    if (this.#environment.notifications?.permission !== 'granted') return;
    if (!this.#sdkHasRegistration) {
      const subscription = await this.#registration.pushManager.getSubscription();
      if (!subscription) return;
      await this.getToken();
    }
    await this.#sdk.deleteToken(this.#messaging);
  }

  onTokenRefresh(): () => void {
    return () => {};
  }

  onMessage(listener: (message: RemotePushMessage) => void): () => void {
    return this.#sdk.onMessage(this.#messaging, (payload) =>
      listener({ notification: payload.notification ?? null, data: payload.data ?? null }),
    );
  }

  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): () => void {
    const container = this.#environment.serviceWorker;
    if (!container) return () => {};
    const handle = (event: Event) => {
      const message: unknown = (event as MessageEvent).data;
      if (message === null || typeof message !== 'object') return;
      const fields = message as {
        isFirebaseMessaging?: unknown;
        messageType?: unknown;
        data?: unknown;
      };
      if (fields.isFirebaseMessaging !== true || fields.messageType !== notificationClicked) return;
      const data = fields.data !== null && typeof fields.data === 'object' ? fields.data : {};
      listener({ data: data as Record<string, unknown> });
    };
    container.addEventListener('message', handle);
    return () => container.removeEventListener('message', handle);
  }

  /**
   * The message of the tap that opened this window, from the address, once; the address loses it
   * at once, so that a reload does not open the notification again.
   */
  async initialMessage(): Promise<RemotePushMessage | undefined> {
    if (this.#launchMessageTaken) return undefined;
    this.#launchMessageTaken = true;
    const { location, history } = this.#environment;
    const found = pushMessageFromUrl(location.href);
    if (!found) return undefined;
    history.replaceState(history.state, '', found.remainingUrl);
    return { data: found.data };
  }
}

/**
 * The {@link PushMessagingPlatform} of the web build. The SDK is loaded when the default app is
 * initialised (only a build with push settings gets that far); a browser the SDK does not
 * support, or one whose service worker cannot be registered, fails the initialisation, and push
 * stays unavailable.
 */
export class WebPushMessagingPlatform implements PushMessagingPlatform {
  readonly appPlatform = 'web';
  readonly #loadSdk: () => Promise<WebMessagingSdk>;
  readonly #serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>;
  readonly #vapidKey: () => string;
  readonly #environment: () => WebPushEnvironment;
  #sdk: WebMessagingSdk | undefined;
  #registration: ServiceWorkerRegistration | undefined;
  #client: WebPushMessagingClient | undefined;

  constructor(
    options: {
      readonly loadSdk?: () => Promise<WebMessagingSdk>;
      readonly serviceWorker?: () => Promise<ServiceWorkerRegistration | undefined>;
      readonly vapidKey?: () => string;
      readonly environment?: () => WebPushEnvironment;
    } = {},
  ) {
    this.#loadSdk =
      options.loadSdk ?? (() => import('./firebase_web_sdk.ts').then((m) => m.webMessagingSdk));
    this.#serviceWorker = options.serviceWorker ?? (() => activeAppServiceWorker());
    this.#vapidKey = options.vapidKey ?? webPushVapidKey;
    this.#environment = options.environment ?? browserWebPushEnvironment;
  }

  hasDefaultApp(): boolean {
    return this.#sdk !== undefined && this.#sdk.getApps().length > 0;
  }

  async initializeDefaultApp(options: FirebaseClientOptions): Promise<void> {
    const sdk = await this.#loadSdk();
    if (!(await sdk.isSupported())) throw new Error('This browser cannot receive push messages.');
    const registration = await this.#serviceWorker();
    if (!registration) throw new Error('This browser has no service workers.');
    sdk.initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
    });
    this.#sdk = sdk;
    this.#registration = registration;
  }

  messagingOfDefaultApp(): PushMessagingClient {
    const sdk = this.#sdk;
    const registration = this.#registration;
    if (!sdk || !registration) throw new Error('The messaging app has not been initialised.');
    this.#client ??= new WebPushMessagingClient({
      sdk,
      messaging: sdk.getMessaging(sdk.getApps()[0]),
      registration,
      vapidKey: this.#vapidKey(),
      environment: this.#environment(),
    });
    return this.#client;
  }
}

/** The web build's platform, one per page. */
export const browserPushMessagingPlatform: PushMessagingPlatform = new WebPushMessagingPlatform();
