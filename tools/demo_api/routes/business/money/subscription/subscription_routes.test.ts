// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { matchRoute, type DemoRoute } from '../../../../demo_http.ts';
import { DemoState } from '../../../../demo_state.ts';
import { bearer, jsonRequest } from '../../../../demo_testing.ts';
import { seedDemoSubscription } from './demo_subscription_seed.ts';
import { paymentsOf, walletAvailableOf } from '../payments/payments_routes.ts';
import { subscriptionRoutes } from './subscription_routes.ts';

/**
 * Calls the subscription routes in-process: a test finds a route with matchRoute and awaits its
 * handler, with no server between. Each test gets its own DemoState and route table from setup, so
 * a trial or payment in one can't reach the next. Inside a test the calls share that table, which
 * holds the branch's subscription once seeded, so what a POST or the test switch changes shows in
 * the next GET. The clock stands still at this instant, and the expected dates are whole days away
 * from it.
 */
const nowMs = Date.parse('2025-03-22T08:50:00Z');

/** The routes over the demo salon, each branch starting free with the trial on offer. */
function setup() {
  const state = new DemoState({ log: () => undefined, nowMs: () => nowMs });
  // The spread keeps the rest of the seed, such as the trial's length, and the fields after it
  // win. The routes call this once per branch, on first use, and then change the object they hold.
  const routes = subscriptionRoutes(state, (ms) => ({
    ...seedDemoSubscription(ms),
    plan: 'FREE',
    period: undefined,
    status: 'FREE',
    expiresAtMs: undefined,
    trialAvailable: true,
  }));
  // The account must be the owner's: the trial, renewal and checkout routes answer 403 to anyone
  // else.
  const { account } = state.accountFor(state.salon.ownerPhoneNumber);
  const token = state.issueTokens(account.id, 900, 3600).accessToken;
  const branch = state.salon.branches[0]!.id;
  // Calling the handler directly means the path parameters have to be put on the request by hand;
  // the route reads branchId from them.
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
  /** The test switch that puts the branch's subscription into a state. */
  const setState = async (body: Record<string, unknown>) => {
    // This route takes the branch from the body instead of the path and isn't wrapped in the
    // sign-in check, hence no token and no account.
    const found = matchRoute(routes as DemoRoute[], 'POST', 'demo/subscription')!;
    const answer = await found.route.handle({
      ...jsonRequest('POST', 'demo/subscription', { branchId: branch, ...body }),
      params: found.params,
      account: undefined,
    });
    return answer.status;
  };
  return { send, setState, state, branch };
}

describe('demo subscription', () => {
  it('pays from the one salon wallet of the branch, and the payment is a line of its ledger', async () => {
    const { send, state, branch } = setup();
    // The checkout puts its entry into the wallet that paymentsOf gives the route, so holding this
    // object lets the test see the new line without another request.
    const wallet = paymentsOf(state.salon, branch, nowMs);
    const before = walletAvailableOf(wallet);
    const shown = await send('GET', '');
    expect(shown.body.walletAvailableRials).toBe(String(before));
    const options = shown.body.options as { plan: string; period: string; amountRials: string }[];
    // The price is read from the offer, so the test holds whatever the price list or founding
    // discount is.
    const proYear = options.find((option) => option.plan === 'PRO' && option.period === 'YEAR')!;
    const paid = await send('POST', '/checkout', {
      plan: 'PRO',
      period: 'YEAR',
      payWith: 'WALLET',
      returnTo: 'APP',
    });
    expect(paid.status).toBe(200);
    const after = before - BigInt(proYear.amountRials);
    expect(walletAvailableOf(wallet)).toBe(after);
    // New entries go to the front, so index 0 is this payment; money leaving the wallet is
    // negative.
    expect(wallet.entries[0]).toMatchObject({
      kind: 'SUBSCRIPTION',
      amountRials: -BigInt(proYear.amountRials),
      pending: false,
    });
    expect((await send('GET', '')).body.walletAvailableRials).toBe(String(after));
  });

  it('starts the trial once, then answers 409 TRIAL_NOT_AVAILABLE', async () => {
    const { send } = setup();
    // The empty object matters: the owner's actions refuse a request without a JSON body. Fourteen
    // days from 22 March is 5 April, at the same time of day.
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

  // Each row trips a different check. The missing body is stopped before the handler runs, and the
  // free plan fails because only PRO and MULTI are among the options.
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

  // Days count from 22 March: -2 gives the 20th, 5 the 27th, 3 the 25th, while endedDaysAgo is
  // subtracted, so 10 gives the 12th. The branch starts free, so the "by hand" row also shows a
  // paid status lifting the plan to PRO.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'grace with its end',
      { status: 'GRACE', expiresInDays: -2, graceEndsInDays: 5 },
      {
        status: 'GRACE',
        expiresAt: '2025-03-20T08:50:00.000Z',
        graceEndsAt: '2025-03-27T08:50:00.000Z',
      },
    ],
    [
      'grace without one',
      { status: 'GRACE', expiresInDays: -2 },
      { status: 'GRACE', graceEndsAt: null },
    ],
    [
      'ending in three days by hand',
      { status: 'ACTIVE', expiresInDays: 3, autoRenew: false, period: 'MONTH' },
      {
        status: 'ACTIVE',
        plan: 'PRO',
        period: 'MONTH',
        autoRenew: false,
        expiresAt: '2025-03-25T08:50:00.000Z',
      },
    ],
    [
      'a free plan that ended',
      { status: 'FREE', endedDaysAgo: 10, period: null },
      {
        status: 'FREE',
        plan: 'FREE',
        period: null,
        expiresAt: null,
        endedAt: '2025-03-12T08:50:00.000Z',
      },
    ],
  ])('the test switch sets %s', async (_name, body, expected) => {
    const { send, setState } = setup();
    expect(await setState(body)).toBe(204);
    expect((await send('GET', '')).body).toMatchObject(expected);
  });

  it('the test switch refuses an unknown status and days that are not whole', async () => {
    const { setState } = setup();
    // Both bodies fail before a field is assigned.
    expect(await setState({ status: 'PAUSED' })).toBe(400);
    expect(await setState({ status: 'ACTIVE', expiresInDays: 1.5 })).toBe(400);
  });
});
