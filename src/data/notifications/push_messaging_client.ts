import type { FirebaseAppPlatform, FirebaseClientOptions } from '../../config/push_config.ts';

/**
 * The operations the app needs of a push messaging client for Firebase Cloud Messaging. The
 * client itself belongs to the platform; {@link PlatformPushDevice} is written against this
 * interface only, so a real client goes behind it without touching anything above the device.
 *
 * The web build's client is `WebPushMessagingPlatform` (web_push_messaging_platform.ts), over the
 * messaging web SDK and the app's service worker; a native shell puts its own platform here. A
 * client that opens the app at an address for a tapped message reads and writes that address
 * with domain/notifications/push_message_link.ts, as the service worker does.
 */

/** The platform's notification authorisation status. */
export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'notDetermined' | 'denied';

/** What a permission request asks for. */
export interface PushPermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
}

/** How the client presents a notification by itself while the app is in the foreground. */
export interface PushForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** A push message as the client delivers it. */
export interface RemotePushMessage {
  /** Absent for a data-only message. */
  readonly notification?: {
    readonly title?: string | null;
    readonly body?: string | null;
  } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
}

/** The messaging client of one app. Each `on…` call returns its unsubscribe function. */
export interface PushMessagingClient {
  setForegroundPresentation(options: PushForegroundPresentation): Promise<void>;
  /** The current status, without asking the user. */
  authorizationStatus(): Promise<PushAuthorizationStatus>;
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The device token, or nothing when the client has none to give. */
  getToken(): Promise<string | null | undefined>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemotePushMessage) => void): () => void;
  /** Messages whose notification was tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: RemotePushMessage) => void): () => void;
  /** The message that launched the app from a terminated state; the client hands it out once. */
  initialMessage(): Promise<RemotePushMessage | null | undefined>;
}

/** The process-wide app registry of the messaging service. */
export interface PushMessagingPlatform {
  /** The platform whose app id the build's push settings must carry. */
  readonly appPlatform: FirebaseAppPlatform;
  /** Whether the default app has been initialised in this process. */
  hasDefaultApp(): boolean;
  initializeDefaultApp(options: FirebaseClientOptions): Promise<void>;
  /** The messaging client of the default app. */
  messagingOfDefaultApp(): PushMessagingClient;
}
