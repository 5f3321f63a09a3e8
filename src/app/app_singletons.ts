import type { AppFlavor } from '../domain/product/app_flavor.ts';
import { SessionController } from '../application/auth/session_controller.ts';
import { SessionNamespace } from '../domain/auth/auth_session.ts';
import { HttpSessionRepository } from '../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../data/auth/secure_session_token_storage.ts';
import { QueuedAnalytics } from '../data/analytics/queued_analytics.ts';
import { SecureAnalyticsStore } from '../data/analytics/secure_analytics_store.ts';
import { plainHttpClient } from '../platform/http/index.ts';
import { platformAppLifecycle } from '../platform/lifecycle/platform_app_lifecycle.ts';
import { webTabChannel } from '../platform/tabs/tab_channel.ts';
import type { PushNotificationController } from '../application/notifications/push_notification_controller.ts';
import type * as PushModuleType from './push_singleton.ts';
import { importWithRetry } from '../platform/navigation/chunk_loading.ts';

// The per-process objects of each flavour: created on first use, never replaced or disposed.
const sessions = new Map<AppFlavor, SessionController>();
const analyticsQueues = new Map<AppFlavor, QueuedAnalytics>();

export function putIfAbsent<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  const existing = map.get(key);
  if (existing !== undefined) return existing;
  const made = make();
  map.set(key, made);
  return made;
}

/** The flavour's session; its restore of the stored session begins when it is created. */
export function sessionFor(flavor: AppFlavor): SessionController {
  return putIfAbsent(sessions, flavor, () => {
    const storage = new SecureSessionTokenStorage(SessionNamespace.business);
    const session = new SessionController({
      repository: new HttpSessionRepository(),
      storage,
      // The tabs of this browser share the stored session and hear of each other's sign-ins.
      tabs: webTabChannel(`${storage.storageKey}.tabs`),
      lifecycle: platformAppLifecycle(),
    });
    void session.restore();
    return session;
  });
}

/** The flavour's analytics queue, over its session; not started here. */
export function analyticsFor(flavor: AppFlavor): QueuedAnalytics {
  return putIfAbsent(analyticsQueues, flavor, () => {
    const session = sessionFor(flavor);
    return new QueuedAnalytics({
      client: plainHttpClient(),
      accountId: () => session.accountId,
      store: new SecureAnalyticsStore({ flavor }),
      session,
    });
  });
}

/**
 * The flavour's push controller, loaded after the first paint: the push stack is not part of
 * start-up. Started when it is created; the same controller on every call.
 */
export function loadPushFor(
  flavor: AppFlavor,
  session: SessionController,
): Promise<PushNotificationController> {
  pushModule ??= importWithRetry(() => import('./push_singleton.ts'));
  return pushModule.then((module) => module.pushFor(flavor, session));
}

type PushModule = typeof PushModuleType;
let pushModule: Promise<PushModule> | undefined;
