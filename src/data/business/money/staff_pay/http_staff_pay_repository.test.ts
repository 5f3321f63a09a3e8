/*
 * Exercises `HttpStaffPayRepository` against a scripted HTTP client, from calls that must fail
 * before sending, through the exact requests, to how replies and failures are read. A test hands
 * `setup` the replies in the order they will be used, calls the repository, and then looks either
 * at what the client recorded or at the value or failure that came back. The JSON builders each
 * give a reply that reads cleanly, so a test overrides just the field it is about and a refusal
 * can be put down to that field. Bodies are compared as whole strings, which makes the key order
 * in the repository part of what is tested. The clock is the one thing a test changes globally,
 * and it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  StaffPayDeal,
  StaffPayException,
  StaffPayMonth,
  type StaffPayFailure,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { reply, type ScriptedReply } from '../../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../../test_support/scripted_repository.ts';
import { HttpStaffPayRepository } from './http_staff_pay_repository.ts';

/**
 * The `/v1` that opens every expected pathname below comes from this base; the repository itself
 * writes only relative paths such as `branches/:branchId/staff-pay`.
 */
const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/**
 * Upper-case, and with a 1 where `branchId` has a 4 at the start of its third group. Both must
 * pass the id rule, and the expected paths contain this text unchanged, so an id put into lower
 * case on its way out would fail several tests.
 */
const memberId = '7E1A3C5B-9D2F-1A68-B4C1-3E5D7F9A1B2C';

/**
 * Builds a fresh client and repository for each call, so recorded requests never carry over
 * between tests. With no script there is no reply to give, which suits the calls that must not
 * send.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpStaffPayRepository(client), script);
}

/**
 * Turns a call that should reject into the `failure` name of its `StaffPayException`, so that a
 * table can compare plain strings.
 */
const failureOf = failuresOf(StaffPayException, 'failure');

/**
 * A percent deal with every key the reader requires. Overrides are spread last and win; one set to
 * `undefined` leaves its key out of the JSON text, which is how the tests below make a field
 * absent rather than null.
 */
const dealJson = (fields: Record<string, unknown> = {}) => ({
  id: 'd-1',
  kind: 'PERCENT',
  percentBps: 6000,
  amountRials: '0',
  period: 'MONTH',
  dueDay: 1,
  shopPaymentsTo: null,
  shopPaymentsTarget: 'SALON',
  feesShared: true,
  serviceRates: [],
  effectiveFrom: '2025-03-20T20:30:00.000Z',
  ...fields,
});

/**
 * The display name has a space on each side on purpose of the reading test: a name that is not
 * blank must come back unchanged, padding included.
 */
const memberJson = (fields: Record<string, unknown> = {}) => ({
  staffMemberId: memberId,
  displayName: ' علی ',
  role: 'BARBER',
  isOwner: false,
  isBookable: true,
  deal: dealJson(),
  hasPayoutAccount: true,
  ...fields,
});

/**
 * Also the answer for `setDeal`, `copyDealToBarbers` and `updateRoute`, since those calls read
 * back a whole overview and would otherwise be refused as `invalidResponse`.
 */
const overviewJson = (fields: Record<string, unknown> = {}) => ({
  branchId,
  route: 'COLLECT',
  canEdit: true,
  members: [memberJson()],
  services: [{ id: 's-1', name: 'اصلاح مو' }],
  ...fields,
});

/**
 * One person's settlement, used both in a branch settlement and inside a membership of the
 * earnings. The balance is negative, so the signed form of an amount is covered by default.
 */
const personJson = (fields: Record<string, unknown> = {}) => ({
  staffMemberId: memberId,
  displayName: 'علی',
  dealKind: 'PERCENT',
  visitCount: 3,
  onlineMovedRials: '0',
  onlineOwedRials: '1179000',
  shopTotalRials: '0',
  shopShareRials: '0',
  shopTakenByStaffRials: '0',
  rentRials: '0',
  salaryRials: '0',
  paidToStaffRials: '0',
  paidToSalonRials: '0',
  balanceRials: '-25000',
  pendingRequestRials: '5000',
  ...fields,
});

/**
 * `from` and `to` must be present and readable even though the value returned by `getSettlement`
 * does not contain them.
 */
const settlementJson = (people: unknown[]) => ({
  route: 'DIRECT',
  salonAvailableRials: '900000',
  from: '2025-03-20T20:30:00.000Z',
  to: '2025-04-20T20:30:00.000Z',
  people,
});

/**
 * Has no `availableAt` key, which the reader accepts as none. The customer name of two spaces is
 * blank and so must read as `undefined`.
 */
const entryJson = (fields: Record<string, unknown> = {}) => ({
  id: 'e-1',
  kind: 'VISIT_SHARE',
  amountRials: '1179000',
  createdAt: '2025-03-22T09:00:00Z',
  pending: false,
  businessName: 'سالن',
  customerDisplayName: '  ',
  startsAt: '2025-03-22T05:30:00Z',
  withdrawal: null,
  ...fields,
});

/**
 * Serves both as the account inside a wallet and as the direct reply to `updatePayoutAccount`,
 * because both are read by the same schema.
 */
const accountJson = {
  iban: 'IR160120000000001234567890',
  accountHolder: 'علی محمدی',
  ibanUsableAt: null,
  autoPayoutDay: 'SATURDAY',
  nextAutoPayoutAt: '2025-03-29T00:00:00Z',
};

/**
 * `expectedRials` is a JSON number while the other amounts are digit strings. Both forms are
 * allowed on the wire and both must end up as a bigint.
 */
const walletJson = (fields: Record<string, unknown> = {}) => ({
  availableRials: '1179000',
  pendingRials: '0',
  entries: [entryJson()],
  upcoming: [
    {
      appointmentId: 'a-1',
      startsAt: '2025-03-23T05:30:00Z',
      customerDisplayName: 'مهدی',
      expectedRials: 1179000,
    },
  ],
  account: accountJson,
  withdrawalMinimumRials: '1000000',
  ...fields,
});

afterEach(() => {
  // Runs even when an assertion has thrown, so the test that installs fake timers cannot leave
  // later ones waiting on a clock that nobody advances.
  vi.useRealTimers();
});

describe('HttpStaffPayRepository before any request', () => {
  // A deal that reports a `problem`, in contrast to `sound`, which reports none. With `sound` the
  // deal check passes, so the failure in the member id row can come only from the id.
  const percent250 = new StaffPayDeal('PERCENT', { percentBps: 250 });
  const sound = new StaffPayDeal('PERCENT');
  // Two rows break two rules at once to pin which check runs first. `percent250` comes with a
  // malformed branch id, and the transfer of `0n` with the branch id `bad`; both must give
  // `validation`, so the content is checked before the ids. If the order were turned round, these
  // rows would give `notFound`.
  it.each<[string, (r: HttpStaffPayRepository) => Promise<unknown>, StaffPayFailure]>([
    [
      'a deal with a problem, before the ids are looked at',
      (r) => r.setDeal('not-an-id', memberId, percent250),
      'validation',
    ],
    ['a malformed branch id', (r) => r.getOverview('a7e4b2c9-1d3f-4e5a-9b8c'), 'notFound'],
    ['a malformed member id', (r) => r.setDeal(branchId, 'm-1', sound), 'notFound'],
    ['a malformed request id', (r) => r.decideRequest(true, 'r-1'), 'notFound'],
    [
      'a transfer of nothing',
      (r) =>
        r.recordTransfer({
          branchId: 'bad',
          staffMemberId: memberId,
          direction: 'TO_STAFF',
          method: 'WALLET',
          amountRials: 0n,
          periodFrom: Temporal.Instant.from('2025-03-20T20:30:00Z'),
        }),
      'validation',
    ],
    ['a withdrawal of less than nothing', (r) => r.requestWithdrawal(-1n), 'withdrawalTooSmall'],
  ])('%s fails and sends nothing', async (_name, call, failure) => {
    const { client, repository } = setup();
    expect(await failureOf(call(repository))).toBe(failure);
    // The failure name alone would not prove a local refusal, because a 404 also reads as
    // `notFound`. The empty request list shows that the check happened before anything was sent.
    expect(client.requests).toHaveLength(0);
  });

  it('trims padded ids and takes upper-case ones', async () => {
    const { client, repository } = setup([reply.json(200, overviewJson())]);
    // Spaces and a trailing newline around the ids must disappear before the path is built; left
    // in, they would show up percent-encoded in the pathname.
    await repository.setDeal(`  ${branchId} `, ` ${memberId}\n`, sound);
    expect(client.lastRequest?.url.pathname).toBe(
      `/v1/branches/${branchId}/staff-pay/deals/${memberId}`,
    );
  });
});

describe('HttpStaffPayRepository requests', () => {
  it('sends a deal as its JSON form with PUT', async () => {
    const { client, repository } = setup([reply.json(201, overviewJson())]);
    // A rent deal rather than a percent one, to show that the JSON form depends on the kind: the
    // expected body has no `percentBps`, and the amount `1_200_000n` goes out as the string
    // "1200000".
    const deal = new StaffPayDeal('CHAIR_RENT', {
      amountRials: 1_200_000n,
      period: 'WEEK',
      dueDay: 2,
    });
    await repository.setDeal(branchId, memberId, deal);
    const request = client.lastRequest!;
    expect(request.method).toBe('PUT');
    expect(request.headers.get('content-type')).toBe('application/json');
    // `shopPaymentsTo` was not set on the deal and is still sent, as an explicit null, while
    // `shopPaymentsTarget`, `serviceRates` and `effectiveFrom` do not appear in the body at all.
    expect(request.text).toBe(
      '{"kind":"CHAIR_RENT","amountRials":"1200000","period":"WEEK","dueDay":2,' +
        '"shopPaymentsTo":null,"feesShared":true}',
    );
  });

  it('copies a deal to the barbers with a bare POST', async () => {
    const { client, repository } = setup([reply.json(200, overviewJson())]);
    await repository.copyDealToBarbers(branchId, memberId);
    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.pathname).toBe(
      `/v1/branches/${branchId}/staff-pay/deals/${memberId}/copy-to-barbers`,
    );
    // The recorded text may be undefined or empty, and either counts as no body. The missing
    // content type is checked next because a body of `null` or `{}` would bring one with it.
    expect(request.text ?? '').toBe('');
    expect(request.headers.get('content-type')).toBeUndefined();
    expect(request.headers.get('accept')).toBe('application/json');
  });

  // The month passed in is Farvardin 1404, whose start is 2025-03-20T20:30Z, that is midnight on
  // 21 March at UTC+3:30. The member id is padded, and the body must hold it trimmed, not as the
  // caller gave it.
  it('records a transfer with a body of strings in a fixed order', async () => {
    const { client, repository } = setup([
      reply.json(201, {
        id: 't-1',
        staffMemberId: memberId,
        amountRials: '250000',
        createdAt: '2025-04-01T10:00:00Z',
        direction: 'TO_STAFF',
        method: 'OUTSIDE',
        reason: 'SALARY',
        status: 'DONE',
      }),
    ]);
    const transfer = await repository.recordTransfer({
      branchId,
      staffMemberId: ` ${memberId}`,
      direction: 'TO_STAFF',
      method: 'OUTSIDE',
      amountRials: 250_000n,
      periodFrom: new StaffPayMonth(1404, 1).from,
      reason: 'SALARY',
    });
    expect(client.lastRequest?.url.pathname).toBe(`/v1/branches/${branchId}/staff-pay/transfers`);
    // The milliseconds in `periodFrom` are written out although they are zero, and the amount is a
    // string, since `JSON.stringify` throws on a bigint.
    expect(client.lastRequest?.text).toBe(
      `{"staffMemberId":"${memberId}","direction":"TO_STAFF","method":"OUTSIDE","reason":"SALARY",` +
        '"amountRials":"250000","periodFrom":"2025-03-20T20:30:00.000Z"}',
    );
    // `toEqual` on the whole object shows that the direction, method, reason, status and creation
    // time in the reply are not passed on.
    expect(transfer).toEqual({ id: 't-1', staffMemberId: memberId, amountRials: 250_000n });
  });

  // Both rows use the same month, so the two queries must be identical: `from` is the start of
  // Farvardin and `to` is 31 days later. The colons are escaped as `%3A`, which is why the target
  // is compared with its search part as sent.
  it.each<[string, (r: HttpStaffPayRepository) => Promise<unknown>, string, unknown]>([
    [
      'the settlement of Farvardin 1404',
      (r) => r.getSettlement(branchId, new StaffPayMonth(1404, 1)),
      `/v1/branches/${branchId}/staff-pay/settlement?from=2025-03-20T20%3A30%3A00.000Z&to=2025-04-20T20%3A30%3A00.000Z`,
      settlementJson([]),
    ],
    [
      'the earnings of Farvardin 1404',
      (r) => r.getEarnings(new StaffPayMonth(1404, 1)),
      '/v1/business/staff-wallet/earnings?from=2025-03-20T20%3A30%3A00.000Z&to=2025-04-20T20%3A30%3A00.000Z',
      { memberships: [], from: '2025-03-20T20:30:00.000Z', to: '2025-04-20T20:30:00.000Z' },
    ],
  ])('asks for %s by the month’s bounds', async (_name, call, target, answer) => {
    const { client, repository } = setup([reply.json(200, answer)]);
    await call(repository);
    const url = client.lastRequest!.url;
    expect(url.pathname + url.search).toBe(target);
  });

  // Each row gives a reply that its own reader accepts, since a refused reply would reject the
  // call before the request is looked at. The member id stands in for a request id only because it
  // is well formed. The empty object for automatic payout is a valid account with nothing set, and
  // the explicit nulls in the bodies matter because `undefined` would drop the key.
  it.each<[string, (r: HttpStaffPayRepository) => Promise<unknown>, string, string, unknown]>([
    [
      'the route',
      (r) => r.updateRoute(branchId, 'DIRECT'),
      `/v1/branches/${branchId}/staff-pay/route`,
      '{"route":"DIRECT"}',
      overviewJson(),
    ],
    [
      'a decision',
      (r) => r.decideRequest(false, memberId),
      `/v1/business/staff-wallet/requests/${memberId}`,
      '{"approve":false}',
      { id: 't', staffMemberId: memberId, amountRials: -5, createdAt: '2025-04-01T10:00:00Z' },
    ],
    [
      'a withdrawal',
      (r) => r.requestWithdrawal(12_000_000n),
      '/v1/business/staff-wallet/withdrawals',
      '{"amountRials":"12000000"}',
      { id: 'w', iban: 'IR1', requestedAt: '2025-04-01T10:00:00Z', amountRials: '-12000000' },
    ],
    [
      'automatic payout turned off',
      (r) => r.updateAutoPayout(undefined),
      '/v1/business/staff-wallet/auto-payout',
      '{"day":null}',
      {},
    ],
    [
      'the payout account',
      (r) => r.updatePayoutAccount('علی', undefined),
      '/v1/business/staff-wallet/account',
      '{"iban":null,"accountHolder":"علی"}',
      accountJson,
    ],
  ])('sends %s', async (_name, call, path, body, answer) => {
    const { client, repository } = setup([reply.json(200, answer)]);
    await call(repository);
    expect(client.lastRequest?.url.pathname).toBe(path);
    expect(client.lastRequest?.text).toBe(body);
    expect(client.lastRequest?.headers.get('content-type')).toBe('application/json');
  });
});

describe('HttpStaffPayRepository failures', () => {
  // A known code wins over any status, so a 500 with `DAILY_LIMIT` is `dailyLimit` and not
  // `unavailable`. An unknown code such as `SOMETHING_ELSE` or `OWNER_ONLY` leaves the status to
  // decide. The last two rows are successes by status that still fail, because the body is not the
  // object the overview needs.
  it.each<[string, ScriptedReply, StaffPayFailure]>([
    [
      'a 409 naming a low salon balance',
      reply.json(409, { code: 'SALON_BALANCE_LOW' }),
      'salonBalanceLow',
    ],
    ['a 500 naming the daily limit', reply.json(500, { code: 'DAILY_LIMIT' }), 'dailyLimit'],
    [
      'a 400 naming a request no longer pending',
      reply.json(400, { code: 'NOT_PENDING' }),
      'notPending',
    ],
    ['a 409 with an unknown code', reply.json(409, { code: 'SOMETHING_ELSE' }), 'state'],
    ['a 400', reply.json(400, { code: 'VALIDATION_FAILED' }), 'validation'],
    ['a 401', reply.empty(401), 'authenticationRequired'],
    ['a 403', reply.json(403, { code: 'OWNER_ONLY' }), 'forbidden'],
    ['a 404', reply.empty(404), 'notFound'],
    [
      'a 502 with an HTML body',
      reply.text(502, '<html><body>Bad gateway</body></html>'),
      'unavailable',
    ],
    ['a dropped connection', reply.transportError(), 'network'],
    ['a 200 array', reply.json(200, [overviewJson()]), 'invalidResponse'],
    ['a 200 that is not JSON', reply.text(200, 'ok'), 'invalidResponse'],
  ])('%s', async (_name, answer, failure) => {
    const { repository } = setup([answer]);
    // `getOverview` stands for all the methods here, since they share one endpoint and one mapping
    // of failures.
    expect(await failureOf(repository.getOverview(branchId))).toBe(failure);
  });

  it('carries no reply body in its text', async () => {
    const { repository } = setup([reply.json(409, { code: 'X', message: 'secret detail' })]);
    // Catches the exception itself instead of using `failureOf`, because the text of the error is
    // under test and not just its failure name.
    const error = await repository.getOverview(branchId).catch((caught: unknown) => caught);
    // The unknown code `X` falls back to the 409 status, hence `state`. The text is made of the
    // class and failure names only, so a server message does not end up in a log that prints the
    // error.
    expect(String(error)).toBe('StaffPayException(state)');
    expect((error as Error).message).not.toContain('secret');
  });

  it('gives up after 10 s', async () => {
    // Must come before the call, so that the timeout and the delayed reply are both set on the
    // fake clock and the test need not wait ten real seconds.
    vi.useFakeTimers();
    // One millisecond past the limit. At 10,000 ms the reply is still outstanding, so only the
    // timeout can have settled the call.
    const { repository } = setup([reply.json(200, overviewJson()).after(10_001)]);
    // Not awaited yet: the clock has to move first, or the test would hang. Wrapping the promise
    // now also means that its rejection is already handled when the timer fires.
    const failure = failureOf(repository.getOverview(branchId));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await failure).toBe('network');
  });
});

describe('HttpStaffPayRepository reading an overview', () => {
  const withDeal = (fields: Record<string, unknown>) =>
    overviewJson({ members: [memberJson({ deal: dealJson(fields) })] });
  // Splices an unquoted amount into the JSON text, because a JavaScript number could not hold the
  // long one exactly. The default deal's "0" is the only `amountRials` in the overview, so the
  // first match that `replace` takes is the right one. The result is sent with `reply.rawJson`, as
  // text.
  const raw = (amount: string) =>
    JSON.stringify(overviewJson()).replace('"amountRials":"0"', `"amountRials":${amount}`);

  // Gathers the lenient fields in one reply. Of the four service rates only the first survives:
  // the second has its percent as text, the third a numeric service id, and the last a fraction.
  // None of them spoils the deal. The member id `m-2` is accepted too, since the id rule applies
  // to what is sent and not to what is read.
  it('reads members, deals and services', async () => {
    const { repository } = setup([
      reply.json(
        200,
        overviewJson({
          route: 'DIRECT',
          members: [
            memberJson({
              deal: dealJson({
                period: 'WEEK',
                shopPaymentsTo: 'STAFF',
                shopPaymentsTarget: 'elsewhere',
                serviceRates: [
                  { serviceId: 's-1', percentBps: 7000 },
                  { serviceId: 's-2', percentBps: '7000' },
                  { serviceId: 3, percentBps: 500 },
                  { serviceId: 's-4', percentBps: 6500.5 },
                ],
              }),
            }),
            memberJson({
              staffMemberId: 'm-2',
              displayName: '   ',
              role: 'RECEPTIONIST',
              isBookable: false,
              deal: null,
            }),
          ],
          services: [{ id: 's-1', name: null }, { id: 's-2' }],
        }),
      ),
    ]);
    const overview = await repository.getOverview(branchId);
    expect(overview).toMatchObject({ branchId, route: 'DIRECT', canEdit: true });
    const [barber, receptionist] = overview.members;
    expect(barber).toMatchObject({ displayName: ' علی ', salaryOnly: false });
    // The unknown target `elsewhere` falls back to `SALON`, while the known `STAFF` is kept. The
    // two fields share a reader, but only the target has this fallback.
    expect(barber?.deal).toMatchObject({
      period: 'WEEK',
      shopPaymentsTo: 'STAFF',
      shopPaymentsTarget: 'SALON',
      serviceRates: [{ serviceId: 's-1', percentBps: 7000 }],
    });
    // An instant prints no fraction when it is zero, so the `.000` of the wire text is gone here.
    expect(barber?.deal?.effectiveFrom?.toString()).toBe('2025-03-20T20:30:00Z');
    // A blank name and a null deal both become `undefined`, so callers need not tell absent, null
    // and blank apart.
    expect(receptionist).toMatchObject({
      displayName: undefined,
      deal: undefined,
      salaryOnly: true,
    });
    expect(overview.services).toEqual([
      { id: 's-1', name: '' },
      { id: 's-2', name: '' },
    ]);
  });

  // An `undefined` amount in a row means that the whole overview must be refused. The long integer
  // lies far above 2^53, about 9.007 × 10^15, where a plain number would lose its last digits. The
  // final row shows that a percent deal, which has no use for a fixed amount in its fixture, must
  // still carry the key.
  it.each<[string, ScriptedReply, bigint | undefined]>([
    ['an amount as a JSON integer', reply.rawJson(200, raw('5000')), 5000n],
    [
      'an amount beyond 2^53, exactly',
      reply.rawJson(200, raw('12345678901234567890')),
      12_345_678_901_234_567_890n,
    ],
    ['a signed digit string', reply.json(200, withDeal({ amountRials: '-700' })), -700n],
    ['a fraction as text', reply.json(200, withDeal({ amountRials: '12.5' })), undefined],
    ['a JSON fraction', reply.rawJson(200, raw('12.5')), undefined],
    ['a plus sign', reply.json(200, withDeal({ amountRials: '+5' })), undefined],
    [
      'no amount on a percent deal',
      reply.json(200, withDeal({ amountRials: undefined })),
      undefined,
    ],
  ])('%s', async (_name, answer, amount) => {
    const { repository } = setup([answer]);
    const read = repository.getOverview(branchId);
    if (amount === undefined) expect(await failureOf(read)).toBe('invalidResponse');
    else expect((await read).members[0]?.deal?.amountRials).toBe(amount);
  });

  // Only the JSON value `false` turns sharing off. The text "false" is not that value, so it reads
  // as true like an absent or null one.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['false', false, false],
    ['the text "false"', 'false', true],
  ])('reads fees shared when the value is %s', async (_name, feesShared, expected) => {
    const { repository } = setup([reply.json(200, withDeal({ feesShared }))]);
    expect((await repository.getOverview(branchId)).members[0]?.deal?.feesShared).toBe(expected);
  });

  // The other side of the leniency above: one bad element or missing required key refuses the
  // whole overview, rather than dropping a member or showing half a deal.
  it.each<[string, Record<string, unknown>]>([
    ['"canEdit" as text', overviewJson({ canEdit: 'true' })],
    ['no members', overviewJson({ members: undefined })],
    ['a member that is not an object', overviewJson({ members: ['m'] })],
    ['a member without its role', overviewJson({ members: [memberJson({ role: undefined })] })],
    ['a deal that is not an object', overviewJson({ members: [memberJson({ deal: 'none' })] })],
    ['a deal of an unknown kind', withDeal({ kind: 'BONUS' })],
    ['a deal without service rates', withDeal({ serviceRates: undefined })],
    ['a service without an id', overviewJson({ services: [{ name: 'x' }] })],
  ])('refuses %s', async (_name, answer) => {
    const { repository } = setup([reply.json(200, answer)]);
    expect(await failureOf(repository.getOverview(branchId))).toBe('invalidResponse');
  });
});

describe('HttpStaffPayRepository reading a settlement, a wallet and earnings', () => {
  // Two replies are queued and used in turn by the two calls. `pendingRequestRials` is the one
  // amount of a person that may be missing; a missing rent read as 0 would show a wrong
  // settlement, so it is refused.
  it('reads a missing open request as 0 and refuses a person without a rent', async () => {
    const { repository } = setup([
      reply.json(200, settlementJson([personJson({ pendingRequestRials: undefined })])),
      reply.json(200, settlementJson([personJson({ rentRials: undefined })])),
    ]);
    const month = new StaffPayMonth(1404, 1);
    const settlement = await repository.getSettlement(branchId, month);
    expect(settlement).toMatchObject({ route: 'DIRECT', salonAvailableRials: 900_000n });
    expect(settlement.people[0]).toMatchObject({ balanceRials: -25_000n, pendingRequestRials: 0n });
    expect(await failureOf(repository.getSettlement(branchId, month))).toBe('invalidResponse');
  });

  // The unknown entry also has a numeric id, which the entry schema would refuse. That the wallet
  // still reads proves that the entry is dropped before its other fields are looked at.
  it('drops an entry of an unknown kind and reads the rest of the wallet', async () => {
    const { repository } = setup([
      reply.json(
        200,
        walletJson({
          entries: [
            entryJson({ kind: 'LOTTERY', id: 7 }),
            entryJson({
              id: 'e-2',
              kind: 'PAYOUT',
              amountRials: '-1000000',
              withdrawal: {
                id: 'w',
                iban: 'IR1',
                requestedAt: '2025-03-23T10:00:00Z',
                amountRials: '-1000000',
                automatic: 'true',
                status: 'SENT',
              },
            }),
          ],
        }),
      ),
    ]);
    const wallet = await repository.getWallet();
    expect(wallet.entries).toHaveLength(1);
    // `automatic` is true only for the JSON value true, so the text "true" gives false, and the
    // status `SENT` falls back to `REQUESTED`. Neither refuses the wallet.
    expect(wallet.entries[0]).toMatchObject({
      id: 'e-2',
      kind: 'PAYOUT',
      amountRials: -1_000_000n,
      customerDisplayName: undefined,
      withdrawal: { automatic: false, status: 'REQUESTED' },
    });
    expect(wallet.upcoming[0]?.expectedRials).toBe(1_179_000n);
    expect(wallet.account).toMatchObject({ autoPayoutDay: 'SATURDAY', ibanUsableAt: undefined });
  });

  // Dropping applies only to unknown kinds. An entry of a known kind with an unreadable time, or
  // an element that is no object, refuses the wallet, and so does a null account, although a null
  // deal or withdrawal is accepted elsewhere.
  it.each<[string, Record<string, unknown>]>([
    ['an account of null', walletJson({ account: null })],
    ['an entry without its time', walletJson({ entries: [entryJson({ createdAt: 'yesterday' })] })],
    ['an entry that is not an object', walletJson({ entries: [1] })],
  ])('refuses a wallet with %s', async (_name, answer) => {
    const { repository } = setup([reply.json(200, answer)]);
    expect(await failureOf(repository.getWallet())).toBe('invalidResponse');
  });

  it('reads a membership without a business name as an empty one', async () => {
    const { repository } = setup([
      reply.json(200, {
        from: '2025-03-20T20:30:00.000Z',
        to: '2025-04-20T20:30:00.000Z',
        memberships: [
          {
            staffMemberId: memberId,
            route: 'DIRECT',
            deal: dealJson(),
            dealHistory: [dealJson(), dealJson({ kind: 'SALARY', amountRials: 10 })],
            settlement: personJson(),
            requests: [],
          },
        ],
      }),
    ]);
    const [membership] = (await repository.getEarnings(new StaffPayMonth(1404, 1))).memberships;
    expect(membership).toMatchObject({
      businessName: '',
      route: 'DIRECT',
      settlement: { visitCount: 3 },
    });
    // The history keeps the order of the reply. Its second deal has a numeric amount of 10, so the
    // same deal reader is shown to take both forms of an amount inside an array.
    expect(membership?.dealHistory.map((deal) => deal.kind)).toEqual(['PERCENT', 'SALARY']);
  });
});
