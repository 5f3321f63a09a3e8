/*
 * Runs `HttpBusinessPaymentsRepository` against scripted HTTP replies and checks both the request
 * it sends and the value or failure it returns. Builder functions produce a complete, valid reply,
 * and a test overrides just the members it is about, so a refusal can be traced to them. The first
 * blocks cover reading payments, the payout account and the wallet actions. The last block runs
 * the five operations through one shared table of answers, because they are expected to fail
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { BusinessPaymentsException } from '../../../../domain/business/money/payments/business_payments.ts';
import { reply, type ScriptedReply } from '../../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../../test_support/scripted_repository.ts';
import { HttpBusinessPaymentsRepository } from './http_business_payments_repository.ts';

/**
 * Ends with a slash because the expected addresses are built by appending "branches/…" to it. Its
 * "/v1" also shows up in the `pathname` expectations.
 */
const base = 'https://api.example.com/v1/';
/**
 * Has to be a version 4 UUID, as the third group starting with 4 shows. With another version the
 * repository would fail with `forbidden` before sending.
 */
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/**
 * Canonical form: "IR" and 24 digits without spaces. The refusal cases below alter this same
 * number.
 */
const iban = 'IR160120000000001234567890';

/**
 * Returns the client beside the repository, so a test can inspect what was sent. The empty default
 * script suits tests in which no request may go out.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpBusinessPaymentsRepository(client), script);
}

const failureOf = failuresOf(BusinessPaymentsException, 'failure');

/**
 * The padded bank reference is there to show trimming. Overrides are spread last and therefore
 * win; an override of undefined stands for an absent member.
 */
const withdrawal = (fields: Record<string, unknown> = {}) => ({
  id: 'w-1',
  automatic: false,
  amountRials: '-5000000',
  iban,
  status: 'REQUESTED',
  requestedAt: '2025-03-22T08:50:00Z',
  settledAt: null,
  rejectionReason: null,
  bankReference: ' 123456 ',
  ...fields,
});

/**
 * The amount is the salon's share of the sample payment: 1500000 less 45000 commission is 1455000.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  id: 'e-1',
  kind: 'SALE_SHARE',
  amountRials: '1455000',
  createdAt: '2025-03-22T09:00:00Z',
  pending: true,
  customerDisplayName: 'مهدی',
  startsAt: '2025-03-22T05:30:00Z',
  withdrawal: null,
  ...fields,
});

/**
 * Several members sit on an edge on purpose: "-0" as a signed zero, a payout time without a zone,
 * a blank customer name, a null appointment id and a no-show. The second entry carries a nested
 * withdrawal, so that schema is exercised inside an entry as well as in the list.
 */
const wallet = (fields: Record<string, unknown> = {}) => ({
  availableRials: '-0',
  pendingRials: '1455000',
  requestedRials: '5000000',
  withdrawalMinimumRials: '1000000',
  canWithdraw: true,
  withdrawalsLeftToday: 2,
  releaseHours: 24,
  newIbanWaitHours: 48,
  autoPayoutDay: 'SATURDAY',
  nextAutoPayoutAt: '2025-03-29T00:00:00',
  withdrawals: [withdrawal()],
  pending: [
    {
      paymentId: 'p-1',
      appointmentId: null,
      customerDisplayName: '  ',
      amountRials: '1455000',
      startsAt: '2025-03-22T05:30:00Z',
      finishedAt: null,
      appointmentStatus: 'NO_SHOW',
      releaseAt: '2025-03-23T09:00:00Z',
    },
  ],
  entries: [
    entry(),
    entry({
      id: 'e-2',
      kind: 'PAYOUT',
      amountRials: '-5000000',
      pending: false,
      withdrawal: withdrawal(),
    }),
  ],
  ...fields,
});

/**
 * The service name is padded to show trimming. `appointmentId`, `commissionRials`, `paidAt` and
 * `refundedAt` are needed for a valid reply but do not appear in the value read.
 */
const payment = (fields: Record<string, unknown> = {}) => ({
  id: 'p-1',
  appointmentId: 'a-1',
  startsAt: '2025-03-22T05:30:00Z',
  serviceName: ' اصلاح ',
  customerDisplayName: 'مهدی',
  amountRials: '1500000',
  commissionRials: '45000',
  status: 'PAID',
  settled: true,
  referenceId: 'A123',
  paidAt: '2025-03-21T10:00:00Z',
  refundedAt: null,
  ...fields,
});

/**
 * The totals agree with the single payment, but the repository does not compare them, so a test
 * may override either alone.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  totals: {
    paidRials: '1500000',
    commissionRials: '45000',
    salonShareRials: '1455000',
    refundDueRials: '0',
  },
  payments: [payment()],
  wallet: wallet(),
  ...fields,
});

/**
 * The holder's leading space is deliberate: unlike the names in a payment, this text must come
 * back untrimmed.
 */
const account = (fields: Record<string, unknown> = {}) => ({
  ibanUsableAt: null,
  iban,
  accountHolder: ' مریم صادقی',
  onlinePaymentConfigured: true,
  plan: 'PRO',
  commissionBps: 250,
  ...fields,
});

async function list(body: unknown, status = 200) {
  const { repository } = setup([reply.json(status, body)]);
  return repository.listPayments(branchId);
}

async function accountOf(body: unknown) {
  const { repository } = setup([reply.json(200, body)]);
  return repository.getPayoutAccount(branchId);
}

describe('listPayments', () => {
  it('GETs the trimmed branch and reads totals, payments and the wallet exactly', async () => {
    // Answers a GET with 201 to show that success is not limited to 200.
    const { client, repository } = setup([reply.json(201, summary())]);
    // The id is padded with spaces, yet the address expected below contains it trimmed.
    const read = await repository.listPayments(` ${branchId}  `);
    const sent = client.lastRequest!;
    expect([sent.method, sent.url.href, sent.body]).toEqual([
      'GET',
      `${base}branches/${branchId}/payments`,
      undefined,
    ]);
    // Compares the whole header record, so a content type on this request without a body would
    // fail the test.
    expect(sent.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(read).toMatchObject({
      paidRials: 1_500_000n,
      commissionRials: 45_000n,
      salonShareRials: 1_455_000n,
      refundDueRials: 0n,
    });
    // `toEqual` compares the full payment, so an additional field with a value would fail here.
    // That pins down which wire members are dropped.
    expect(read.payments).toEqual([
      {
        id: 'p-1',
        startsAt: Temporal.Instant.from('2025-03-22T05:30:00Z'),
        serviceName: 'اصلاح',
        customerDisplayName: 'مهدی',
        amountRials: 1_500_000n,
        status: 'PAID',
        settled: true,
        referenceId: 'A123',
      },
    ]);
    const held = read.wallet!;
    // The wire's "-0" must become plain 0n.
    expect(held).toMatchObject({
      availableRials: 0n,
      requestedRials: 5_000_000n,
      canWithdraw: true,
      releaseHours: 24,
      newIbanWaitHours: 48,
      autoPayoutDay: 'SATURDAY',
    });
    // A time without a zone is the device's own.
    expect(held.nextAutoPayoutAt).toEqual(
      Temporal.PlainDateTime.from('2025-03-29T00:00:00')
        .toZonedDateTime(Temporal.Now.timeZoneId())
        .toInstant(),
    );
    // A name of two spaces counts as no name, and the status "NO_SHOW" is reduced to a flag.
    expect(held.pending[0]).toMatchObject({ customerDisplayName: undefined, noShow: true });
    // Also fixes the order: entries stay as the reply lists them.
    expect(held.entries.map((e) => e.kind)).toEqual(['SALE_SHARE', 'PAYOUT']);
    // The withdrawal inside an entry keeps its negative sign, and its reference loses the
    // surrounding spaces.
    expect(held.entries[1]!.withdrawal).toMatchObject({
      amountRials: -5_000_000n,
      status: 'REQUESTED',
      bankReference: '123456',
      automatic: false,
    });
  });

  // Numbers are exact only up to 9007199254740991. Read as a number, 999999999999999999 would
  // round to 1000000000000000000.
  it('keeps 18 digits exactly, beyond what a JavaScript number holds', async () => {
    const read = await list(
      summary({ payments: [payment({ amountRials: '999999999999999999' })] }),
    );
    expect(read.payments[0]!.amountRials).toBe(999_999_999_999_999_999n);
  });

  // The unknown entry also has the amount "x", which the entry schema would refuse. The reply is
  // accepted only because such an entry is removed before its other members are checked, leaving
  // one of the two.
  it.each<[string, unknown, unknown]>([
    [
      'an entry of an unknown kind is left out unread',
      { wallet: wallet({ entries: [entry({ kind: 'BONUS', amountRials: 'x' }), entry()] }) },
      1,
    ],
    ['no wallet', { wallet: null }, 'none'],
    ['an absent wallet', { wallet: undefined }, 'none'],
    ['"settled" as a text', { payments: [payment({ settled: 'true' })] }, 'not settled'],
    ['no "settled"', { payments: [payment({ settled: undefined })] }, 'not settled'],
  ])('reads a reply where %s', async (_name, fields, expected) => {
    const read = await list(summary(fields as Record<string, unknown>));
    // The expectation column has three forms: "none" for a missing wallet, "not settled" for the
    // flag, and otherwise the number of entries left.
    if (expected === 'none') expect(read.wallet).toBeUndefined();
    else if (expected === 'not settled') expect(read.payments[0]!.settled).toBe(false);
    else expect(read.wallet!.entries).toHaveLength(expected as number);
  });

  // Each row breaks a rule in an otherwise valid reply. Some mark the exact edge: 18 digits pass
  // but 19 do not, with or without a minus sign, and `appointmentId` may be null but not absent.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown payment status', { payments: [payment({ status: 'FAILED' })] }],
    ['19 digits', { payments: [payment({ amountRials: '1000000000000000000' })] }],
    ['a leading zero', { payments: [payment({ amountRials: '01500000' })] }],
    ['an amount as a JSON number', { payments: [payment({ amountRials: 1500000 })] }],
    ['a negative unsigned amount', { payments: [payment({ commissionRials: '-1' })] }],
    ['no appointment id member', { payments: [payment({ appointmentId: undefined })] }],
    ['a payment that is not an object', { payments: ['p-1'] }],
    ['a total missing', { totals: { paidRials: '0', commissionRials: '0', salonShareRials: '0' } }],
    ['an unknown automatic payout day', { wallet: wallet({ autoPayoutDay: 'SUNDAY' }) }],
    ['a wallet that is a list', { wallet: [] }],
    ['a negative release time', { wallet: wallet({ releaseHours: -1 }) }],
    ['hours with a fraction', { wallet: wallet({ newIbanWaitHours: 1.5 }) }],
    ['"canWithdraw" as a text', { wallet: wallet({ canWithdraw: 'true' }) }],
    ['an entry without its time', { wallet: wallet({ entries: [entry({ createdAt: null })] }) }],
    ['an entry that is not an object', { wallet: wallet({ entries: [7] }) }],
    [
      'a withdrawal of an unknown status',
      { wallet: wallet({ withdrawals: [withdrawal({ status: 'SENT' })] }) },
    ],
    [
      'a withdrawal to a grouped IBAN',
      {
        wallet: wallet({ withdrawals: [withdrawal({ iban: 'IR16 0120 0000 0000 1234 5678 90' })] }),
      },
    ],
    [
      'a signed amount of 19 digits',
      { wallet: wallet({ availableRials: '-1000000000000000000' }) },
    ],
    ['an instant that does not parse', { payments: [payment({ startsAt: 'soon' })] }],
  ])('refuses a reply with %s as invalidResponse', async (_name, fields) => {
    // One bad member costs the whole reply; the valid payments beside it are not returned.
    expect(await failureOf(list(summary(fields)))).toBe('invalidResponse');
  });

  it('refuses a body that is not an object', async () => {
    // The list holds a valid summary, so only the outer shape is wrong.
    expect(await failureOf(list([summary()]))).toBe('invalidResponse');
  });
});

describe('the payout account', () => {
  it('reads the terms and keeps the holder as sent', async () => {
    // Overrides `ibanUsableAt`, which the builder leaves null, so that the instant is read too.
    const read = await accountOf(account({ ibanUsableAt: '2025-03-24T08:50:00Z' }));
    expect(read).toMatchObject({
      iban,
      accountHolder: ' مریم صادقی',
      onlinePaymentConfigured: true,
      commissionBps: 250,
      isPro: true,
      ibanUsableAt: Temporal.Instant.from('2025-03-24T08:50:00Z'),
    });
    // Null in the reply becomes undefined in the domain value, and the plan FREE turns `isPro`
    // off.
    expect(
      await accountOf(account({ iban: null, accountHolder: null, plan: 'FREE' })),
    ).toMatchObject({
      iban: undefined,
      accountHolder: undefined,
      isPro: false,
    });
  });

  // Both ends of the commission range are included: 0 and 10000 pass, -1 and 10001 do not. The
  // last column says whether the reply is accepted and also completes the test's title.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['commission 10000', { commissionBps: 10000 }, true],
    ['commission 0', { commissionBps: 0 }, true],
    ['commission 10001', { commissionBps: 10001 }, false],
    ['commission -1', { commissionBps: -1 }, false],
    ['commission as a text', { commissionBps: '250' }, false],
    ['the plan MULTI', { plan: 'MULTI' }, false],
    ['no plan', { plan: undefined }, false],
    ['an IBAN with spaces', { iban: 'IR16 0120 0000 0000 1234 5678 90' }, false],
    ['an IBAN in lower case', { iban: iban.toLowerCase() }, false],
    ['a holder that is a number', { accountHolder: 7 }, false],
  ])('%s is valid: %s', async (_name, fields, valid) => {
    const read = accountOf(account(fields));
    if (valid) await expect(read).resolves.toBeDefined();
    else expect(await failureOf(read)).toBe('invalidResponse');
  });

  // The body is compared as text, so the order of its members matters too. A missing value must be
  // written as null, not left out.
  it.each<[string | undefined, string | undefined, string]>([
    [iban, 'مریم صادقی', `{"iban":"${iban}","accountHolder":"مریم صادقی"}`],
    [undefined, undefined, '{"iban":null,"accountHolder":null}'],
  ])('PUTs %s and %s as %s', async (sentIban, holder, body) => {
    // The scripted reply is the same for both rows, since only the request is under test.
    const { client, repository } = setup([reply.json(200, account())]);
    await repository.updatePayoutAccount({ branchId, iban: sentIban, accountHolder: holder });
    const sent = client.lastRequest!;
    expect([sent.method, sent.url.href, sent.text]).toEqual([
      'PUT',
      `${base}branches/${branchId}/payout-account`,
      body,
    ]);
    expect(sent.headers.get('content-type')).toBe('application/json');
  });
});

describe('the wallet actions', () => {
  it('POSTs a withdrawal as a digit string and reads the new withdrawal from a 201', async () => {
    // The reply's amount differs from the one requested below, which proves that the result comes
    // from the reply and does not echo the argument.
    const { client, repository } = setup([reply.json(201, withdrawal({ amountRials: '5000000' }))]);
    const made = await repository.requestWithdrawal({
      branchId,
      amountRials: 123_456_789_012_345_678n,
    });
    // The amount must be quoted digits: as a JavaScript number, 123456789012345678 would become
    // 123456789012345680.
    expect([client.lastRequest!.url.pathname, client.lastRequest!.text]).toEqual([
      `/v1/branches/${branchId}/wallet/withdrawals`,
      '{"amountRials":"123456789012345678"}',
    ]);
    expect(made).toMatchObject({ amountRials: 5_000_000n, iban, status: 'REQUESTED' });
  });

  // Zero is the nearest refused amount. Smaller positive amounts than the server's minimum are not
  // stopped here but answered by the server.
  it.each([0n, -10n])(
    'refuses a withdrawal of %s rials with withdrawalTooSmall, sending nothing',
    async (amountRials) => {
      const { client, repository } = setup();
      expect(await failureOf(repository.requestWithdrawal({ branchId, amountRials }))).toBe(
        'withdrawalTooSmall',
      );
      // An empty request list shows that the refusal comes from the repository itself.
      expect(client.requests).toHaveLength(0);
    },
  );

  // The last two rows send the same body but get null in one reply and no member in the other;
  // both must read as no day.
  it.each<[string | undefined, string, unknown, string | undefined]>([
    ['MONDAY', '{"day":"MONDAY"}', { autoPayoutDay: 'MONDAY' }, 'MONDAY'],
    [undefined, '{"day":null}', { autoPayoutDay: null }, undefined],
    [undefined, '{"day":null}', {}, undefined],
  ])('PUTs the automatic payout day %s as %s', async (day, body, answer, expected) => {
    const { client, repository } = setup([reply.json(200, answer)]);
    // The cast only satisfies the parameter type, as the table holds plain strings.
    const held = await repository.updateAutoPayout({ branchId, day: day as 'MONDAY' | undefined });
    expect([
      client.lastRequest!.method,
      client.lastRequest!.url.pathname,
      client.lastRequest!.text,
    ]).toEqual(['PUT', `/v1/branches/${branchId}/wallet/auto-payout`, body]);
    expect(held).toBe(expected);
  });

  // The only member of this reply is optional, so no missing member can give away a wrong shape.
  // Even an empty list must be refused, not read as "no day".
  it.each(['[]', '[1,2]', '0', '5.5', '"MONDAY"', 'null'])(
    'fails an automatic payout reply of %s, which is not an object, with invalidResponse',
    async (body) => {
      const { repository } = setup([reply.rawJson(200, body)]);
      expect(await failureOf(repository.updateAutoPayout({ branchId, day: undefined }))).toBe(
        'invalidResponse',
      );
    },
  );

  it('refuses an automatic payout day it does not know', async () => {
    // The requested day is a known one, so the refusal is due to the reply alone.
    const { repository } = setup([reply.json(200, { autoPayoutDay: 'FRIDAY' })]);
    expect(await failureOf(repository.updateAutoPayout({ branchId, day: 'DAILY' }))).toBe(
      'invalidResponse',
    );
  });
});

describe('failures', () => {
  // The id is a parameter so that the same calls serve both the reply table and the malformed ids.
  type Operation = [string, (r: HttpBusinessPaymentsRepository, id: string) => Promise<unknown>];
  // The withdrawal asks for 10 rials because an amount of 0 or less would fail before reaching the
  // scripted answer.
  const operations: Operation[] = [
    ['listPayments', (r, id) => r.listPayments(id)],
    ['getPayoutAccount', (r, id) => r.getPayoutAccount(id)],
    [
      'updatePayoutAccount',
      (r, id) => r.updatePayoutAccount({ branchId: id, iban, accountHolder: 'م' }),
    ],
    ['requestWithdrawal', (r, id) => r.requestWithdrawal({ branchId: id, amountRials: 10n })],
    ['updateAutoPayout', (r, id) => r.updateAutoPayout({ branchId: id, day: undefined })],
  ];

  // Replies are functions, so each test gets a new one although the table is shared. The rows also
  // show where a body's code counts: "DAILY_LIMIT" is honoured on a 400 but ignored on a 422 and a
  // 403.
  const answers: [string, () => ScriptedReply, string][] = [
    ['400 DAILY_LIMIT', () => reply.json(400, { code: 'DAILY_LIMIT' }), 'dailyLimit'],
    [
      '409 NOT_WITHDRAWABLE',
      () => reply.json(409, { code: 'NOT_WITHDRAWABLE' }),
      'notWithdrawable',
    ],
    ['409 NO_ACCOUNT', () => reply.json(409, { code: 'NO_ACCOUNT' }), 'noAccount'],
    ['400 IBAN_WAITING', () => reply.json(400, { code: 'IBAN_WAITING' }), 'ibanWaiting'],
    [
      '400 WITHDRAWAL_TOO_SMALL',
      () => reply.json(400, { code: 'WITHDRAWAL_TOO_SMALL' }),
      'withdrawalTooSmall',
    ],
    [
      '400 with an unknown code',
      () => reply.json(400, { code: 'VALIDATION_FAILED' }),
      'invalidIban',
    ],
    ['400 without a code', () => reply.json(400, { message: ['iban'] }), 'invalidIban'],
    ['400 with a body that is not JSON', () => reply.text(400, 'DAILY_LIMIT'), 'invalidIban'],
    ['409 without a code', () => reply.json(409, {}), 'unavailable'],
    ['422 DAILY_LIMIT', () => reply.json(422, { code: 'DAILY_LIMIT' }), 'unavailable'],
    ['204', () => reply.empty(204), 'unavailable'],
    ['500', () => reply.empty(500), 'unavailable'],
    ['401', () => reply.json(401, { code: 'AUTHENTICATION_REQUIRED' }), 'authenticationRequired'],
    ['403', () => reply.json(403, { code: 'DAILY_LIMIT' }), 'forbidden'],
    ['404', () => reply.empty(404), 'forbidden'],
    ['a lost connection', () => reply.transportError(), 'network'],
  ];

  // Crosses each operation with each answer, so reads must map the wallet codes exactly as the
  // withdrawal does.
  describe.each(operations)('%s', (_name, call) => {
    it.each(answers)('reads %s', async (_answer, answer, expected) => {
      const { repository } = setup([answer()]);
      expect(await failureOf(call(repository, branchId))).toBe(expected);
    });

    // The ids fail for different reasons: a third group starting with 1, nothing left after
    // trimming, and a valid id followed by more path.
    it.each([
      ['a version-1 id', 'a7e4b2c9-1d3f-1e5a-9b8c-7d6e5f4a3b2c'],
      ['no id', ' '],
      ['a path', `${branchId}/../x`],
    ])('fails %s with forbidden before sending', async (_kind, id) => {
      const { client, repository } = setup();
      expect(await failureOf(call(repository, id))).toBe('forbidden');
      // The id must be refused before a request exists, so that it never becomes part of an
      // address.
      expect(client.requests).toHaveLength(0);
    });
  });

  it('keeps the IBAN and the reply out of the failure', async () => {
    // One trailing space makes the IBAN invalid, giving a failure whose cause lies in the account
    // data itself.
    const { repository } = setup([reply.json(200, account({ iban: `${iban} ` }))]);
    // Turns the rejection into a value. Had the call succeeded, the account would land here and
    // the next expectation would fail.
    const error = await repository.getPayoutAccount(branchId).catch((e: unknown) => e);
    expect(String(error)).toBe('BusinessPaymentsException(invalidResponse)');
    // Checks the serialised form too, as a property of the error could hold the IBAN even when its
    // message does not.
    expect(JSON.stringify(error)).not.toContain(iban);
  });
});
