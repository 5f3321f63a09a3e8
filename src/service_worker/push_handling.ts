import {
  pushMessageLaunchUrl,
  pushMessageTexts,
} from '../domain/notifications/push_message_link.ts';

/**
 * What the service worker does with a push message and a tap on its notification, over the few
 * parts of the worker's scope it uses (so that tests can hand in fakes).
 *
 * The window side is the messaging SDK: a message for an open window is posted to it in the
 * SDK's own form (`isFirebaseMessaging`, `messageType`), so that the SDK's `onMessage` hands it
 * to the app, and a tap is posted as the SDK's "notification-clicked" message.
 */

/** A push message as the messaging service sends it (the JSON of the push event's data). */
export interface PushPayload {
  readonly notification?: { readonly title?: unknown; readonly body?: unknown } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
  readonly [field: string]: unknown;
}

/** The messages the worker posts to the app's windows. */
export const windowMessageType = {
  received: 'push-received',
  clicked: 'notification-clicked',
} as const;

export interface WorkerWindow {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WorkerNotification {
  readonly data: unknown;
  close(): void;
}

export interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

/** The icon of every notification, beside the app's page. */
export const notificationIconFile = 'icons/icon-192.png';

/** The push event's data as a payload, or `undefined` when it is not a JSON object. */
export function readPushPayload(json: () => unknown): PushPayload | undefined {
  let payload: unknown;
  try {
    payload = json();
  } catch {
    return undefined;
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  return payload as PushPayload;
}

/**
 * The notification shown for a message: its title and body, read right to left in Persian, with
 * the brand icon; messages about one appointment share a tag, so that a later one replaces the
 * earlier. The message data goes with it for the tap. `undefined` for a data-only message.
 */
export function notificationFor(
  payload: PushPayload,
  scopeUrl: string,
): { readonly title: string; readonly options: NotificationOptions } | undefined {
  const notification = payload.notification;
  if (notification === null || typeof notification !== 'object') return undefined;
  const data = pushMessageTexts(payload.data);
  const appointmentId = data.appointmentId?.trim();
  return {
    title: typeof notification.title === 'string' ? notification.title : '',
    options: {
      body: typeof notification.body === 'string' ? notification.body : '',
      dir: 'rtl',
      lang: 'fa',
      icon: new URL(notificationIconFile, scopeUrl).href,
      ...(appointmentId ? { tag: `appointment-${appointmentId}` } : {}),
      data: { message: data },
    },
  };
}

async function appWindows(scope: WorkerScope): Promise<readonly WorkerWindow[]> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((window) => window.url.startsWith(scope.registration.scope));
}

/**
 * A message: to the app's windows in view when there are any (the app shows its own notice),
 * else shown as a notification. A data-only message with no window in view shows nothing.
 */
export async function handlePush(scope: WorkerScope, payload: PushPayload): Promise<void> {
  const inView = (await appWindows(scope)).filter((window) => window.visibilityState === 'visible');
  if (inView.length > 0) {
    const message = {
      ...payload,
      isFirebaseMessaging: true,
      messageType: windowMessageType.received,
    };
    for (const window of inView) window.postMessage(message);
    return;
  }
  const shown = notificationFor(payload, scope.registration.scope);
  if (shown) await scope.registration.showNotification(shown.title, shown.options);
}

/**
 * A tap on a notification: with a window of the app open, the message goes to it (the focused
 * one, else one in view, else any) and the window is brought forward; with none, the app opens
 * at an address that carries the message, which it reads at start.
 */
export async function handleNotificationClick(
  scope: WorkerScope,
  notification: WorkerNotification,
): Promise<void> {
  notification.close();
  const stored = notification.data as { readonly message?: unknown } | null | undefined;
  const data = pushMessageTexts(
    stored !== null && typeof stored === 'object'
      ? (stored.message as Record<string, unknown> | undefined)
      : undefined,
  );
  const windows = await appWindows(scope);
  const target =
    windows.find((window) => window.focused) ??
    windows.find((window) => window.visibilityState === 'visible') ??
    windows[0];
  if (target) {
    target.postMessage({ isFirebaseMessaging: true, messageType: windowMessageType.clicked, data });
    // Bringing the window forward is allowed only while the tap's user activation lasts.
    await target.focus().catch(() => undefined);
    return;
  }
  await scope.clients.openWindow(pushMessageLaunchUrl(scope.registration.scope, data));
}
