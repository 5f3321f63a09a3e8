/*
 * These tests pin down the HTTP subscription repository: the exact requests it sends, how it reads
 * replies, and which named failure each bad reply or refused status becomes. Builder functions
 * near the top make valid reply bodies, and a test overrides just the fields it is about. Most
 * tests hand the bodies to a scripted client, which answers in order and records its requests, so
 * both directions can be checked without a network. The timeout test instead puts the real
 * authenticating client around a scripted one and runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../../../config/build_settings.ts';
import {
  BusinessSubscriptionDataException,
  BusinessSubscriptionException,
  type SubscriptionCheckoutRequest,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import type { SessionTokenSource } from '../../../../domain/auth/session_token_source.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../../test_support/scripted_repository.ts';
import { restoreTimers, useTestTimers } from '../../../../test_support/test_timers.ts';
import { AuthenticatedHttpClient } from '../../../shared/authenticated_http_client.ts';
import { HttpBusinessSubscriptionRepository } from './http_business_subscription_repository.ts';

/**
 * The trailing slash and the "v1" segment matter: expected addresses are built by appending
 * "branches/…" straight to this text.
 */
const base = 'https://api.example.com/v1/';
/**
 * The first digit of the third group is the UUID version. This id has a 4 there and the next one a
 * 1, and they are otherwise equal, so a different outcome can only come from the version rule.
 */
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const versionOneId = 'a7e4b2c9-1d3f-1e5a-9b8c-7d6e5f4a3b2c';

// Runs after failed tests too, so fake timers from the timeout test cannot leak into a later test.
afterEach(() => {
  restoreTimers();
});

/**
 * Gives each test its own client and repository. With the default empty script no reply is
 * prepared, which suits tests that expect nothing to be sent.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(
    base,
    (client) => new HttpBusinessSubscriptionRepository(client),
    script,
  );
}

/** The failure a call ended with: the subscription failure's name. */
const failureOf = failuresOf(BusinessSubscriptionException, 'failure');

/**
 * A valid option whose amounts add up: 18,000,000 less the 5,400,000 discount and the 300,000
 * credit is 12,300,000. The overrides are spread last, so they win over the defaults, and an
 * explicit undefined takes a field's value away.
 */
const option = (fields: Record<string, unknown> = {}) => ({
  plan: 'PRO',
  period: 'YEAR',
  startsAt: '2025-04-20T20:30:00Z',
  endsAt: '2026-04-20T20:30:00Z',
  listPriceRials: '18000000',
  discountRials: '5400000',
  creditRials: '300000',
  amountRials: '12300000',
  offer: 'FOUNDING',
  ...fields,
});

/**
 * A paid invoice. Its paidAt deliberately carries an offset while the other times use "Z", so
 * reading it proves that offsets are converted: 20:30 at +03:30 is 17:00 in UTC.
 */
const payment = (fields: Record<string, unknown> = {}) => ({
  id: 'invoice-7',
  plan: 'PRO',
  period: 'MONTH',
  provider: 'ZARINPAL',
  status: 'PAID',
  invoiceNumber: 1043,
  referenceId: 'A00000000000000000000000000123456789',
  automatic: false,
  amountRials: '1800000',
  paidAt: '2025-03-20T20:30:00+03:30',
  periodStartsAt: '2025-03-20T17:00:00Z',
  periodEndsAt: '2025-04-20T20:30:00Z',
  ...fields,
});

/**
 * A complete reply that passes all checks. The two options differ in plan, period and offer, so a
 * test can see both their order and the founding flag change between them.
 */
const subscription = (fields: Record<string, unknown> = {}) => ({
  plan: 'PRO',
  period: 'MONTH',
  status: 'ACTIVE',
  expiresAt: '2025-04-20T20:30:00Z',
  graceEndsAt: null,
  autoRenew: true,
  canManage: true,
  gatewayAvailable: true,
  walletAvailableRials: '2500000',
  trial: { available: false, days: 14 },
  foundingOfferUntil: '2025-06-21T20:30:00Z',
  options: [option(), option({ plan: 'MULTI', period: 'MONTH', offer: null })],
  payments: [payment()],
  ...fields,
});

/**
 * An unpaid checkout: the address is present and the payment is merely started. Since "paid" is
 * false, the address is what makes this reply acceptable, so overriding it with undefined makes
 * the reply invalid.
 */
const checkoutReply = (fields: Record<string, unknown> = {}) => ({
  paid: false,
  paymentUrl: 'https://gateway.example.com/pay/A000123',
  payment: payment({ status: 'STARTED', paidAt: null, referenceId: null }),
  ...fields,
});

/**
 * The request uses the lower-case "wallet" of the domain type; the wire spelling "WALLET" is the
 * repository's job and is checked in the checkout test.
 */
const proYear: SubscriptionCheckoutRequest = { plan: 'PRO', period: 'YEAR', payWith: 'wallet' };

/**
 * Reads one body through a fresh repository and returns the promise unhandled, so a caller can
 * await the value or pass a rejection on to failureOf.
 */
async function readWith(body: unknown) {
  const { repository } = setup([reply.json(200, body)]);
  return repository.getSubscription(branchId);
}

describe('construction', () => {
  it('fails with API_BASE_URL_INVALID on plain http to a host that is not loopback', () => {
    // The override has to be in place before the constructor runs, because the address is judged
    // there and not at the first request.
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      expect(() => new HttpBusinessSubscriptionRepository(new ScriptedHttpClient())).toThrow(
        expect.objectContaining({
          name: 'BusinessSubscriptionDataException',
          code: 'API_BASE_URL_INVALID',
        }),
      );
    } finally {
      // Restoring in "finally" keeps the plain http address out of later tests even when the
      // expectation fails.
      restore();
    }
  });
});

describe('reading a subscription', () => {
  it('GETs the trimmed branch and keeps every field, options and payments in reply order', async () => {
    // An undefined endedAt stands next to the default null graceEndsAt, so this one reply covers
    // both ways of having no instant.
    const { client, repository } = setup([reply.json(200, subscription({ endedAt: undefined }))]);
    // The spaces around the id are intended: the expected address below holds the bare id, so
    // trimming must happen before the path is built.
    const read = await repository.getSubscription(`  ${branchId} `);
    const request = client.lastRequest!;
    expect(request.method).toBe('GET');
    expect(request.url.href).toBe(`${base}branches/${branchId}/subscription`);
    // The whole header record is compared, so a content type or an idempotency key on this read
    // would fail the test.
    expect(request.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(request.body).toBeUndefined();
    expect(read).toMatchObject({
      plan: 'PRO',
      period: 'MONTH',
      status: 'ACTIVE',
      graceEndsAt: undefined,
      endedAt: undefined,
      autoRenew: true,
      canManage: true,
      gatewayAvailable: true,
      walletAvailableRials: 2_500_000n,
      trialAvailable: false,
      trialDays: 14,
    });
    // Instants are compared by their text, which shows the value in UTC whatever zone the reply
    // used.
    expect(read.expiresAt?.toString()).toBe('2025-04-20T20:30:00Z');
    expect(read.foundingOfferUntil?.toString()).toBe('2025-06-21T20:30:00Z');
    // Order is part of the expectation: the options must come out as the reply listed them. The
    // last column shows the offer "FOUNDING" becoming true and null becoming false.
    expect(
      read.options.map((o) => [o.plan, o.period, o.amountRials, o.discountRials, o.founding]),
    ).toEqual([
      ['PRO', 'YEAR', 12_300_000n, 5_400_000n, true],
      ['MULTI', 'MONTH', 12_300_000n, 5_400_000n, false],
    ]);
    expect(read.options[0]!.endsAt.toString()).toBe('2026-04-20T20:30:00Z');
    const [paid] = read.payments;
    expect(paid).toMatchObject({
      id: 'invoice-7',
      provider: 'ZARINPAL',
      paid: true,
      failed: false,
      invoiceNumber: 1043,
      amountRials: 1_800_000n,
    });
    // The reply said 20:30 at +03:30; taking off three and a half hours gives 17:00Z.
    expect(paid!.paidAt?.toString()).toBe('2025-03-20T17:00:00Z');
  });

  // Each row gives a name, the fields to override, a function picking what to compare, and the
  // expected pick. The "GOLD" option also has the start "never", which would be refused in a whole
  // option, so the row proves that skipping comes before full checking. The wallet row uses
  // 999,999,999,999,999,999, far above the largest integer a JavaScript number holds exactly, so
  // it passes only if the text goes straight to a bigint.
  it.each<
    [string, Record<string, unknown>, (s: Awaited<ReturnType<typeof readWith>>) => unknown, unknown]
  >([
    [
      'an option of an unknown plan, or without a period, is skipped',
      {
        options: [
          option({ plan: 'GOLD', startsAt: 'never' }),
          { period: 'MONTH' },
          option({ period: 'WEEK' }),
          option({ offer: 'founding' }),
        ],
      },
      (s) => s.options.map((o) => [o.plan, o.founding]),
      [['PRO', false]],
    ],
    [
      'a payment that is not an object is skipped',
      { payments: ['x', null, 7, payment({ id: 'kept' })] },
      (s) => s.payments.map((p) => p.id),
      ['kept'],
    ],
    [
      'a payment with an unknown period is kept without one',
      {
        payments: [
          payment({ period: 'WEEK', status: 'STARTED' }),
          payment({ period: null, status: 'FAILED', invoiceNumber: null }),
        ],
      },
      (s) => s.payments.map((p) => [p.period, p.paid, p.failed, p.invoiceNumber]),
      [
        [undefined, false, false, 1043],
        [undefined, false, true, undefined],
      ],
    ],
    [
      'an 18-digit wallet balance exactly',
      { walletAvailableRials: '999999999999999999' },
      (s) => s.walletAvailableRials,
      999_999_999_999_999_999n,
    ],
    [
      'no period and no expiry',
      { plan: 'FREE', status: 'FREE', period: null, expiresAt: undefined, options: [] },
      (s) => [s.period, s.expiresAt, s.options.length],
      [undefined, undefined, 0],
    ],
  ])('reads %s', async (_name, fields, pick, expected) => {
    expect(pick(await readWith(subscription(fields)))).toEqual(expected);
  });

  // Each row spoils one thing in an otherwise valid subscription, so the refusal can be traced to
  // it. Several rows mark the edge of a tolerance tested above: 18 wallet digits are read but 19
  // are refused, an unknown period is fine on a payment but not on the subscription itself, and an
  // element that is not an object is skipped among payments but refuses the reply among options.
  it.each<[string, Record<string, unknown>]>([
    ['a wallet balance with a leading zero', { walletAvailableRials: '0150' }],
    ['a wallet balance with a minus sign', { walletAvailableRials: '-150' }],
    ['a wallet balance as a JSON number', { walletAvailableRials: 150 }],
    ['a wallet balance of 19 digits', { walletAvailableRials: '1000000000000000000' }],
    ['no wallet balance', { walletAvailableRials: undefined }],
    ['an expiry without a zone', { expiresAt: '2025-04-20T20:30:00' }],
    ['a founding offer end that is no instant', { foundingOfferUntil: 'soon' }],
    ['an unknown plan', { plan: 'GOLD' }],
    ['a status in lower case', { status: 'active' }],
    ['an unknown period', { period: 'WEEK' }],
    ['a trial that is not an object', { trial: true }],
    ['trial days of 14.0', { trial: { available: true, days: 14.5 } }],
    ['options that are not a list', { options: {} }],
    ['an option that is not an object', { options: [option(), 'PRO'] }],
    ['an option that is a list', { options: [[]] }],
    ['an option without its start', { options: [option({ startsAt: undefined })] }],
    ['an option ending without a zone', { options: [option({ endsAt: '2026-04-20T20:30:00' })] }],
    ['an option amount with a leading zero', { options: [option({ amountRials: '01' })] }],
    ['a payment of an unknown status', { payments: [payment({ status: 'REFUNDED' })] }],
    ['a payment of an unknown provider', { payments: [payment({ provider: 'CASH' })] }],
    ['a payment without "automatic"', { payments: [payment({ automatic: undefined })] }],
    ['a payment with a numeric id', { payments: [payment({ id: 7 })] }],
    ['a payment paid without a zone', { payments: [payment({ paidAt: '2025-03-21T00:00:00' })] }],
    ['"autoRenew" as a text', { autoRenew: 'true' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await failureOf(readWith(subscription(fields)))).toBe('invalidResponse');
  });

  // These bodies are wrong as a whole rather than in one field. The status is 200 throughout, so
  // the failure must be about the content and not "unavailable".
  it.each<[string, ScriptedReply]>([
    ['a list', reply.json(200, [subscription()])],
    ['a body that is not JSON', reply.text(200, '{')],
    ['an empty body', reply.empty(200)],
  ])('refuses %s', async (_name, answer) => {
    const { repository } = setup([answer]);
    expect(await failureOf(repository.getSubscription(branchId))).toBe('invalidResponse');
  });
});

describe('the actions', () => {
  it('starts the trial with the body "{}" and reads the subscription of a 201', async () => {
    // The reply is a 201 on purpose: starting a trial may answer with either 200 or 201, and the
    // body is read the same way.
    const { client, repository } = setup([
      reply.json(201, subscription({ status: 'TRIAL', period: null })),
    ]);
    const started = await repository.startTrial(branchId);
    const request = client.lastRequest!;
    expect([request.method, request.url.href]).toEqual([
      'POST',
      `${base}branches/${branchId}/subscription/trial`,
    ]);
    expect(request.text).toBe('{}');
    // The record is compared whole. The key differs from call to call, so only its shape is fixed:
    // "biz-" and 24 lower-case hexadecimal digits.
    expect(request.headers.toRecord()).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      // A trial is started once, whatever the network does.
      'idempotency-key': expect.stringMatching(/^biz-[0-9a-f]{24}$/),
    });
    expect(started.status).toBe('TRIAL');
  });

  it('switches renewal with a PUT of {"enabled"}', async () => {
    const { client, repository } = setup([reply.json(200, subscription({ autoRenew: false }))]);
    // Passing false matters, because a body that dropped falsy values would lose the field and no
    // longer match the expected text.
    const changed = await repository.updateAutoRenew(branchId, false);
    const request = client.lastRequest!;
    expect([request.method, request.url.pathname, request.text]).toEqual([
      'PUT',
      `/v1/branches/${branchId}/subscription/auto-renew`,
      '{"enabled":false}',
    ]);
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(changed.autoRenew).toBe(false);
  });

  // The body is compared as text, so the order of its keys counts as well. Both rows also show the
  // payment method in upper case and the fixed returnTo that the caller never supplies.
  it.each<[SubscriptionCheckoutRequest, string]>([
    [proYear, '{"plan":"PRO","period":"YEAR","payWith":"WALLET","returnTo":"APP"}'],
    [
      { plan: 'MULTI', period: 'MONTH', payWith: 'gateway' },
      '{"plan":"MULTI","period":"MONTH","payWith":"GATEWAY","returnTo":"APP"}',
    ],
  ])('checks out %o with the body %s', async (request, body) => {
    const { client, repository } = setup([reply.json(200, checkoutReply())]);
    const result = await repository.checkout(branchId, request);
    const sent = client.lastRequest!;
    expect([sent.method, sent.url.href, sent.text]).toEqual([
      'POST',
      `${base}branches/${branchId}/subscription/checkout`,
      body,
    ]);
    expect(sent.headers.get('content-type')).toBe('application/json');
    // An exact comparison: the reply also held a payment, and the test fails if that leaks into
    // the result.
    expect(result).toEqual({
      paid: false,
      paymentUrl: new URL('https://gateway.example.com/pay/A000123'),
    });
  });

  // A text in the last column is the expected failure name; an object is the expected result. The
  // rows circle one rule: an address may be missing only when "paid" is true, and when there is
  // one it must be https even so.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'paid with an address keeps both',
      { paid: true, payment: payment() },
      { paid: true, paymentUrl: new URL('https://gateway.example.com/pay/A000123') },
    ],
    [
      'paid without an address',
      { paid: true, paymentUrl: null, payment: payment() },
      { paid: true, paymentUrl: undefined },
    ],
    ['not paid without an address', { paymentUrl: undefined }, 'invalidResponse'],
    ['an http address', { paymentUrl: 'http://gateway.example.com/pay' }, 'invalidResponse'],
    ['an address that does not parse', { paymentUrl: 'gateway' }, 'invalidResponse'],
    ['no payment', { payment: undefined }, 'invalidResponse'],
    ['a payment that is a list', { payment: [] }, 'invalidResponse'],
    ['a payment of an unknown status', { payment: payment({ status: 'OK' }) }, 'invalidResponse'],
    ['"paid" as a text', { paid: 'false' }, 'invalidResponse'],
  ])('reads a checkout reply %s', async (_name, fields, expected) => {
    // The reply is a 201 here and a 200 in the test above, so both accepted statuses are covered
    // for a checkout.
    const { repository } = setup([reply.json(201, checkoutReply(fields))]);
    const call = repository.checkout(branchId, proYear);
    // The type of the expectation decides whether the call should reject or resolve.
    if (typeof expected === 'string') expect(await failureOf(call)).toBe(expected);
    else expect(await call).toEqual(expected);
  });
});

describe('failures', () => {
  // Every operation is wrapped to the same shape, repository and id in and promise out, so the
  // tables below can run against all of them.
  type Operation = [
    string,
    (r: HttpBusinessSubscriptionRepository, id: string) => Promise<unknown>,
  ];
  const operations: Operation[] = [
    ['getSubscription', (r, id) => r.getSubscription(id)],
    ['startTrial', (r, id) => r.startTrial(id)],
    ['updateAutoRenew', (r, id) => r.updateAutoRenew(id, true)],
    ['checkout', (r, id) => r.checkout(id, proYear)],
  ];

  // The replies are functions so that each test builds a fresh one. The rows show that a server
  // code counts only with 400 or 409: "WALLET_TOO_LOW" gives walletTooLow there but unavailable
  // with 422. The 204 row shows that a success status outside the expected ones is a failure too.
  const answers: [string, () => ScriptedReply, string][] = [
    [
      '409 TRIAL_NOT_AVAILABLE',
      () => reply.json(409, { code: 'TRIAL_NOT_AVAILABLE' }),
      'trialNotAvailable',
    ],
    [
      '400 TRIAL_NOT_AVAILABLE',
      () => reply.json(400, { code: 'TRIAL_NOT_AVAILABLE' }),
      'trialNotAvailable',
    ],
    ['400 WALLET_TOO_LOW', () => reply.json(400, { code: 'WALLET_TOO_LOW' }), 'walletTooLow'],
    ['409 WALLET_TOO_LOW', () => reply.json(409, { code: 'WALLET_TOO_LOW' }), 'walletTooLow'],
    ['400 with another code', () => reply.json(400, { code: 'PLAN_INVALID' }), 'unavailable'],
    ['409 without a code', () => reply.json(409, { message: 'no' }), 'unavailable'],
    ['400 with an unreadable body', () => reply.text(400, 'WALLET_TOO_LOW'), 'unavailable'],
    ['422 WALLET_TOO_LOW', () => reply.json(422, { code: 'WALLET_TOO_LOW' }), 'unavailable'],
    ['500', () => reply.empty(500), 'unavailable'],
    ['204', () => reply.empty(204), 'unavailable'],
    ['401', () => reply.json(401, { code: 'AUTHENTICATION_REQUIRED' }), 'authenticationRequired'],
    ['403', () => reply.json(403, { code: 'OWNER_ONLY' }), 'forbidden'],
    ['404', () => reply.empty(404), 'forbidden'],
    ['a lost connection', () => reply.transportError(), 'network'],
  ];

  // The tables are crossed: 4 operations times 14 answers is 56 tests. An operation therefore
  // reports a code that belongs to another one as well, such as walletTooLow when reading a
  // subscription.
  describe.each(operations)('%s', (_name, call) => {
    it.each(answers)('reads %s', async (_answer, answer, expected) => {
      const { repository } = setup([answer()]);
      expect(await failureOf(call(repository, branchId))).toBe(expected);
    });

    // The third id starts with a valid UUID but goes on as a path, so a check of the beginning
    // alone would let it through and change the requested address.
    it.each([
      ['a version-1 id', versionOneId],
      ['no id', ' '],
      ['a path', `${branchId}/../x`],
    ])('fails %s with forbidden before sending', async (_kind, id) => {
      const { client, repository } = setup();
      expect(await failureOf(call(repository, id))).toBe('forbidden');
      // The failure name alone is not enough, as a 403 or 404 from the server gives the same one;
      // the empty request list proves the id was stopped locally.
      expect(client.requests).toHaveLength(0);
    });
  });

  it('refuses a checkout of the free plan with unavailable before sending', async () => {
    const { client, repository } = setup();
    const free = { plan: 'FREE', period: 'MONTH', payWith: 'wallet' } as const;
    expect(await failureOf(repository.checkout(branchId, free))).toBe('unavailable');
    // The id is invalid as well, yet the answer is still unavailable and not forbidden, which
    // fixes the order: the plan is checked before the id.
    expect(await failureOf(repository.checkout(versionOneId, free))).toBe('unavailable');
    expect(client.requests).toHaveLength(0);
  });

  it('names the failure in its text form and keeps the server code', async () => {
    const { repository } = setup([reply.json(400, { code: 'WALLET_TOO_LOW' })]);
    // Turning the rejection into a value lets several properties of the same error be examined.
    const error = await repository.checkout(branchId, proYear).catch((e: unknown) => e);
    expect(String(error)).toBe('BusinessSubscriptionException(walletTooLow)');
    expect(error).toMatchObject({ serverCode: 'WALLET_TOO_LOW', kind: 'validation' });
    expect(error).not.toBeInstanceOf(BusinessSubscriptionDataException);
  });

  it('gives up with network after 15 s, the slow refresh and resend after a 401 included', async () => {
    // The fake clock must be installed before the call, or the timeout and the scripted delays
    // would be set on the real one.
    useTestTimers();
    // The timeline is 401 at once, a new token after 12 s, and the resent request answered 4 s
    // later, at 16 s. Neither wait exceeds 15 s alone, so the test passes only if one limit spans
    // the whole exchange.
    const inner = new ScriptedHttpClient([
      reply.json(401, { code: 'AUTHENTICATION_REQUIRED' }),
      reply.json(200, subscription()).after(4_000),
    ]);
    const session: SessionTokenSource = {
      accessToken: async () => 'old',
      refreshAfterUnauthorized: () =>
        new Promise((resolve) => setTimeout(() => resolve('fresh'), 12_000)),
    };
    // The override is needed only while the client and repository are built; it is undone before
    // the call, so the repository must have kept the address it read.
    const restore = overrideBuildSettings({ API_BASE_URL: base });
    const client = new AuthenticatedHttpClient(session, { inner, baseUri: new URL(base) });
    const repository = new HttpBusinessSubscriptionRepository(client);
    restore();
    // A pending promise cannot be asked for its state, so this flag records whether the call has
    // ended.
    let settled = false;
    const result = failureOf(repository.getSubscription(branchId)).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(14_999);
    // One millisecond before the limit both requests are already out, the second with the new
    // token, so the call is waiting for the resent request's answer.
    expect(inner.requests.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer old',
      'Bearer fresh',
    ]);
    expect(settled).toBe(false);
    // This last millisecond completes the 15,000 and must end the call, a full second before the
    // scripted reply would arrive.
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe('network');
  });
});
