import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { NoopAnalytics, type Analytics } from '../../domain/analytics/analytics.ts';
import type { AttributionSource } from '../../domain/attribution/link_attribution.ts';

interface AnalyticsScopeValue {
  readonly analytics: Analytics | undefined;
  readonly attribution: AttributionSource | undefined;
}

const AnalyticsScopeContext = createContext<AnalyticsScopeValue | null>(null);

export interface AnalyticsScopeProps {
  /** The app's analytics; screens below get `NoopAnalytics` without one. */
  readonly analytics?: Analytics;
  /** Where the link attribution comes from: the attribution store's `current`. */
  readonly attribution?: AttributionSource;
  readonly children?: ReactNode;
}

/**
 * Gives every screen below it the app's analytics and the link-attribution source. The scope
 * changes only when it is given another analytics object or another source, so rebuilding the
 * app frame with the same singletons renders nothing below it again.
 */
export function AnalyticsScope({ analytics, attribution, children }: AnalyticsScopeProps) {
  const value = useMemo(() => ({ analytics, attribution }), [analytics, attribution]);
  return <AnalyticsScopeContext value={value}>{children}</AnalyticsScopeContext>;
}

/** The analytics of the nearest scope, or `NoopAnalytics` when there is none. Never fails. */
export function useAnalytics(): Analytics {
  return useContext(AnalyticsScopeContext)?.analytics ?? NoopAnalytics;
}

/** The attribution source of the nearest scope, or `undefined` when there is none. */
export function useAttributionSource(): AttributionSource | undefined {
  return useContext(AnalyticsScopeContext)?.attribution;
}
