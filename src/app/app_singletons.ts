import type { AppFlavor } from '../domain/product/app_flavor.ts';
import { SessionController } from '../application/auth/session_controller.ts';
import { SessionNamespace } from '../domain/auth/auth_session.ts';
import { HttpSessionRepository } from '../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../data/auth/secure_session_token_storage.ts';
import { QueuedAnalytics } from '../data/analytics/queued_analytics.ts';
import { SecureAnalyticsStore } from '../data/analytics/secure_analytics_store.ts';
import { plainHttpClient } from '../platform/http/index.ts';
import { WebAppLifecycle } from '../platform/lifecycle/app_lifecycle.ts';
import { webTabChannel } from '../platform/tabs/tab_channel.ts';
import { BusinessDependencies } from './business_dependencies.ts';
import { AttributionStore } from '../data/attribution/attribution_store.ts';
import { PushNotificationController } from '../application/notifications/push_notification_controller.ts';
import { createPlatformPushDevice } from '../data/notifications/platform_push_device.ts';
import { HttpNotificationEndpointRepository } from '../data/notifications/http_notification_endpoint_repository.ts';
import { SecurePushPreferencesStore } from '../data/notifications/secure_push_preferences_store.ts';
import { AuthenticatedHttpClient } from '../data/shared/authenticated_http_client.ts';
import { NotificationSurface } from '../domain/notifications/notification_surface.ts';

// The per-process objects of each flavour: created on first use, never replaced or disposed.
const sessions = new Map<AppFlavor, SessionController>();
const analyticsQueues = new Map<AppFlavor, QueuedAnalytics>();
const pushControllers = new Map<AppFlavor, PushNotificationController>();
const businessDependencies = new WeakMap<SessionController, BusinessDependencies>();

function putIfAbsent<K, V>(map: Map<K, V>, key: K, make: () => V): V {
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
      lifecycle: new WebAppLifecycle(),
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
 * The flavour's push controller, started when it is created. Its endpoint requests go through an
 * authenticated client of their own, separate from the repositories' one.
 */
export function pushFor(flavor: AppFlavor, session: SessionController): PushNotificationController {
  return putIfAbsent(pushControllers, flavor, () => {
    const controller = new PushNotificationController({
      surface: NotificationSurface.business,
      device: createPlatformPushDevice(),
      endpoints: new HttpNotificationEndpointRepository(new AuthenticatedHttpClient(session), {
        timeoutMs: 5_000,
      }),
      store: new SecurePushPreferencesStore(NotificationSurface.business),
      session,
      analytics: analyticsFor(flavor),
    });
    void controller.start();
    return controller;
  });
}

/** The repositories of one session controller, made when first asked for. */
export function businessDependenciesFor(session: SessionController, flavor: AppFlavor) {
  let holder = businessDependencies.get(session);
  if (!holder) {
    holder = new BusinessDependencies(session, AttributionStore.forFlavor(flavor).current);
    businessDependencies.set(session, holder);
  }
  return holder;
}
