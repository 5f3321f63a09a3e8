/**
 * The part of the messaging service's web SDK that the web messaging client uses, in the SDK's
 * own calls. `firebase_web_sdk.ts` is the real one; it is loaded only when the build has push
 * settings, and tests hand in a fake. The app and messaging objects stay opaque here.
 */
export interface WebMessagingSdk {
  /** Whether this browser has what web push needs (service workers, the Push API, notifications, IndexedDB). */
  isSupported(): Promise<boolean>;
  getApps(): readonly unknown[];
  initializeApp(options: WebMessagingAppOptions): unknown;
  getMessaging(app: unknown): unknown;
  /** Subscribes the worker for push where needed and gives the messaging service's token. */
  getToken(messaging: unknown, options: WebMessagingTokenOptions): Promise<string>;
  /** Deletes the token at the messaging service and ends the push subscription. */
  deleteToken(messaging: unknown): Promise<boolean>;
  /** Messages that arrive while a window of the app is in view; one listener at a time. */
  onMessage(messaging: unknown, listener: (payload: WebMessagePayload) => void): () => void;
}

export interface WebMessagingAppOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

export interface WebMessagingTokenOptions {
  /** Absent: the SDK's own key. */
  readonly vapidKey?: string;
  readonly serviceWorkerRegistration: ServiceWorkerRegistration;
}

/** A message as the SDK hands it to `onMessage`. */
export interface WebMessagePayload {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}
