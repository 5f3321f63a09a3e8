/*
 * Mounts a probe component under different arrangements of `AnalyticsScope` and checks what the
 * two hooks hand it. The probe passes the hook values to a spy after each render, so the spy's
 * last call tells what a screen would see and its call count tells how often that screen rendered.
 * Fakes are compared by identity, because the scope reacts to another object and not to changed
 * contents.
 */
import { useEffect } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NoopAnalytics, type Analytics } from '../../domain/analytics/analytics.ts';
import type { AttributionSource } from '../../domain/attribution/link_attribution.ts';
import { AnalyticsScope, useAnalytics, useAttributionSource } from './analytics_scope.tsx';

/**
 * Each call builds a separate object, so two fakes count as two different analytics to the scope.
 */
function fakeAnalytics(): Analytics {
  return {
    track: vi.fn(),
    enabled: true,
    setEnabled: vi.fn(async () => {}),
    setAttribution: vi.fn(),
  };
}

/** Like the attribution store: `current` is one function for the life of the store. */
class FakeAttributionStore {
  /**
   * An instance field, so reading `store.current` on each build yields the same function and
   * leaves the scope's memo untouched.
   */
  readonly current: AttributionSource = async () => undefined;
}

type Seen = { analytics: Analytics; attribution: AttributionSource | undefined };

function Probe({ onSeen }: { onSeen: (seen: Seen) => void }) {
  const analytics = useAnalytics();
  const attribution = useAttributionSource();
  // No dependency list, so the effect runs after each render of the probe and the number of calls
  // equals the number of renders.
  useEffect(() => onSeen({ analytics, attribution }));
  return null;
}

function lastSeen(onSeen: ReturnType<typeof vi.fn>): Seen {
  // Needs at least one report; before the probe has rendered there is no last call to read.
  return onSeen.mock.lastCall![0] as Seen;
}

describe('AnalyticsScope', () => {
  it('gives the no-op analytics and no attribution outside any scope', () => {
    const onSeen = vi.fn();
    render(<Probe onSeen={onSeen} />);
    expect(lastSeen(onSeen)).toEqual({ analytics: NoopAnalytics, attribution: undefined });
    expect(() => NoopAnalytics.track('signin_started')).not.toThrow();
  });

  it('gives the no-op analytics for a scope without one', () => {
    const onSeen = vi.fn();
    render(
      <AnalyticsScope>
        <Probe onSeen={onSeen} />
      </AnalyticsScope>,
    );
    expect(lastSeen(onSeen).analytics).toBe(NoopAnalytics);
  });

  // The inner scope replaces the outer value as a whole, so the outer fake must not show through.
  it('gives the nearest scope’s analytics and attribution source', () => {
    const onSeen = vi.fn();
    const inner = fakeAnalytics();
    const store = new FakeAttributionStore();
    render(
      <AnalyticsScope analytics={fakeAnalytics()}>
        <AnalyticsScope analytics={inner} attribution={store.current}>
          <Probe onSeen={onSeen} />
        </AnalyticsScope>
      </AnalyticsScope>,
    );
    expect(lastSeen(onSeen)).toEqual({ analytics: inner, attribution: store.current });
  });

  it('renders nothing below again when rebuilt with the same analytics and store', () => {
    const analytics = fakeAnalytics();
    const store = new FakeAttributionStore();
    // The probe reports after each of its renders.
    const onSeen = vi.fn();
    // The same element on every build, as the route content is: only a scope change reaches it.
    const content = <Probe onSeen={onSeen} />;
    const frame = (current: Analytics) => (
      <AnalyticsScope analytics={current} attribution={store.current}>
        {content}
      </AnalyticsScope>
    );
    const { rerender } = render(frame(analytics));
    expect(onSeen).toHaveBeenCalledTimes(1);
    // Both memo inputs are unchanged, so the context value keeps its identity and React skips the
    // identical child element: the count stays at 1.
    rerender(frame(analytics));
    expect(onSeen).toHaveBeenCalledTimes(1);
    const other = fakeAnalytics();
    // Another analytics object makes a new context value, which reaches the probe even though its
    // element is the same one: the count goes from 1 to 2.
    rerender(frame(other));
    expect(onSeen).toHaveBeenCalledTimes(2);
    expect(lastSeen(onSeen).analytics).toBe(other);
  });
});
