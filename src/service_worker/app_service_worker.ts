import {
  handleNotificationClick,
  handlePush,
  readPushPayload,
  type WorkerNotification,
  type WorkerScope,
} from './push_handling.ts';

/**
 * The app's service worker (built on its own as `service_worker.js`). It takes over at once on
 * install, caches nothing and answers no fetch: the page, its files and every API reply come from
 * the network as without it.
 */

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: WorkerNotification;
}
interface WorkerGlobal extends WorkerScope {
  skipWaiting(): Promise<void>;
  readonly clients: WorkerScope['clients'] & { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
}

const worker = self as unknown as WorkerGlobal;

/** Keeps the worker alive for `work`; an event that a script dispatched cannot, and need not. */
function keepAlive(event: ExtendableEvent, work: Promise<unknown>): void {
  if (event.isTrusted) event.waitUntil(work);
}

worker.addEventListener('install', (event) => keepAlive(event, worker.skipWaiting()));
worker.addEventListener('activate', (event) => keepAlive(event, worker.clients.claim()));

worker.addEventListener('push', (event) => {
  const payload = event.data ? readPushPayload(() => event.data!.json()) : undefined;
  if (payload) keepAlive(event, handlePush(worker, payload));
});

worker.addEventListener('notificationclick', (event) => {
  keepAlive(event, handleNotificationClick(worker, event.notification));
});
