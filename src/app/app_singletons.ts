import type { AppFlavor } from '../domain/product/app_flavor.ts';
import { SessionController } from '../application/auth/session_controller.ts';
import { SessionNamespace } from '../domain/auth/auth_session.ts';
import { HttpSessionRepository } from '../data/auth/http_session_repository.ts';
import { SecureSessionTokenStorage } from '../data/auth/secure_session_token_storage.ts';
import { QueuedAnalytics } from '../data/analytics/queued_analytics.ts';
import { SecureAnalyticsStore } from '../data/analytics/secure_analytics_store.ts';
import { plainHttpClient } from '../platform/http/index.ts';
import { BusinessDependencies } from './business_dependencies.ts';
import { AttributionStore } from '../data/attribution/attribution_store.ts';

// The per-process objects of each flavour: created on first use, never replaced or disposed.
const sessions = new Map<AppFlavor, SessionController>();
const analyticsQueues = new Map<AppFlavor, QueuedAnalytics>();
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
    const session = new SessionController({
      repository: new HttpSessionRepository(),
      storage: new SecureSessionTokenStorage(SessionNamespace.business),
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

/** The repositories of one session controller, made when first asked for. */
export function businessDependenciesFor(session: SessionController, flavor: AppFlavor) {
  let holder = businessDependencies.get(session);
  if (!holder) {
    holder = new BusinessDependencies(session, AttributionStore.forFlavor(flavor).current);
    businessDependencies.set(session, holder);
  }
  return holder;
}
