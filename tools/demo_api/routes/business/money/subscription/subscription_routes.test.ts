// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchRoute, type DemoRoute } from '../../../../demo_http.ts';
import { DemoState } from '../../../../demo_state.ts';
import { bearer, jsonRequest } from '../../../../demo_testing.ts';
import { seedDemoSubscription } from './demo_subscription_seed.ts';
import { subscriptionRoutes } from './subscription_routes.ts';

const nowMs = Date.parse('2025-03-22T08:50:00Z');

/** The routes over the demo salon, each branch starting free with the trial on offer. */
function setup() {
  const state = new DemoState({ log: () => undefined, nowMs: () => nowMs });
  const routes = subscriptionRoutes(state, (ms) => ({
    ...seedDemoSubscription(ms),
    plan: 'FREE',
    period: undefined,
    status: 'FREE',
    expiresAtMs: undefined,
    trialAvailable: true,
  }));
  const { account } = state.accountFor(state.salon.ownerPhoneNumber);
  const token = state.issueTokens(account.id, 900, 3600).accessToken;
  const branch = state.salon.branches[0]!.id;
  const send = async (method: string, suffix: string, body?: unknown) => {
    const path = `branches/${branch}/subscription${suffix}`;
    const found = matchRoute(routes as DemoRoute[], method, path)!;
    const request = {
      ...jsonRequest(method, path, body, bearer(token)),
      params: found.params,
      account,
    };
    const answer = await found.route.handle(request);
    return { status: answer.status, body: answer.body as Record<string, unknown> };
  };
  return { send };
}

describe('demo subscription', () => {
  it('starts the trial once, then answers 409 TRIAL_NOT_AVAILABLE', async () => {
    const { send } = setup();
    const started = await send('POST', '/trial', {});
    expect(started.status).toBe(200);
    expect(started.body).toMatchObject({
      plan: 'PRO',
      period: null,
      status: 'TRIAL',
      expiresAt: '2025-04-05T08:50:00.000Z',
      trial: { available: false, days: 14 },
    });
    expect(await send('POST', '/trial', {})).toEqual({
      status: 409,
      body: { code: 'TRIAL_NOT_AVAILABLE' },
    });
  });

  it.each<[string, string, string, unknown]>([
    ['a trial without a body', 'POST', '/trial', undefined],
    ['renewal without "enabled"', 'PUT', '/auto-renew', { enabled: 'yes' }],
    [
      'a checkout of the free plan',
      'POST',
      '/checkout',
      { plan: 'FREE', period: 'MONTH', payWith: 'WALLET', returnTo: 'APP' },
    ],
    [
      'a checkout without "returnTo"',
      'POST',
      '/checkout',
      { plan: 'PRO', period: 'MONTH', payWith: 'WALLET' },
    ],
    [
      'a checkout paid in cash',
      'POST',
      '/checkout',
      { plan: 'PRO', period: 'MONTH', payWith: 'CASH', returnTo: 'APP' },
    ],
  ])('refuses %s with 400 VALIDATION_FAILED', async (_name, method, suffix, body) => {
    const { send } = setup();
    const answer = await send(method, suffix, body);
    expect([answer.status, answer.body.code]).toEqual([400, 'VALIDATION_FAILED']);
  });
});
