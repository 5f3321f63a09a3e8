// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AnalyticsState } from '../../../src/domain/analytics/analytics_store.ts';
import { contractBackend, type ContractSession } from './contract_backend.ts';
import { analyticsSender } from './repositories.ts';

/** An analytics queue over the demo, with its store in memory. */
function sender(client: ReturnType<typeof contractBackend>['client'], session?: ContractSession) {
  // Each save appends the whole state instead of replacing the last one, so the newest entry is
  // what a restart would find.
  const saved: AnalyticsState[] = [];
  const analytics = analyticsSender({
    client,
    session: session ?? {
      // Without a session the sender gets no token and no renewed one, so its batch goes out
      // unauthenticated.
      accessToken: async () => undefined,
      refreshAfterUnauthorized: async () => undefined,
    },
    // Read through a function at call time, so it follows the session's current account; without a
    // session it gives undefined.
    accountId: () => session?.current?.subject,
    store: {
      storageKey: 'quorvel.business.analytics.v1',
      // Nothing is restored, so the queue starts with only what the test tracks.
      load: async () => undefined,
      save: async (state) => void saved.push(state),
    },
  });
  // Gives undefined until the first save, so an expected 0 proves both that a state was saved and
  // that its queue was empty.
  return { analytics, queued: () => saved.at(-1)?.queue.length };
}

describe('the analytics sender against the demo backend', () => {
  it.each([
    ['anonymous events', false],
    ["a signed-in account's events", true],
  ])('sends %s in a batch the demo accepts and keeps', async (_name, signIn) => {
    const backend = contractBackend();
    const session = signIn ? await backend.signIn('+989121112233') : undefined;
    const { analytics, queued } = sender(backend.client, session);
    analytics.track('app_open');
    analytics.track('sign_in_started', { step: 'phone' });
    await analytics.flush();

    expect(queued()).toBe(0);
    // The exact array also pins the batching: both events travel in one batch, in the order they
    // were tracked, with nothing else beside them.
    expect(backend.api.state.analyticsBatches).toEqual([
      {
        events: [
          expect.objectContaining({ name: 'app_open', app: 'business' }),
          expect.objectContaining({ name: 'sign_in_started', props: { step: 'phone' } }),
        ],
      },
    ]);
    const [first] = (backend.api.state.analyticsBatches[0] as { events: object[] }).events;
    expect(first).toHaveProperty('anonymousId', analytics.anonymousId);
  });
});
