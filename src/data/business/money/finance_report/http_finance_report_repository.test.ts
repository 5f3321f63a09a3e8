/*
 * Tests the finance report repository against scripted replies: the request it sends, the failure
 * each bad outcome maps to, and how a reply body becomes a report. `report` builds a complete
 * valid body that a test edits in one place, so a refusal can be traced to that edit. Values that
 * `JSON.stringify` cannot write, such as 3.0, go in through a marker that `rawReply` replaces in
 * the finished text. Most calls run through `read`, and `failureOf` turns a rejected call into its
 * failure name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../../../config/build_settings.ts';
import type { SessionTokenSource } from '../../../../domain/auth/session_token_source.ts';
import {
  FinanceReportException,
  type FinanceReport,
  type FinanceReportRange,
} from '../../../../domain/business/money/finance_report/finance_report.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../../test_support/scripted_repository.ts';
import { restoreTimers, useTestTimers } from '../../../../test_support/test_timers.ts';
import { AuthenticatedHttpClient } from '../../../shared/authenticated_http_client.ts';
import { HttpBusinessFinanceReportRepository } from './http_finance_report_repository.ts';

const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/**
 * The end is exclusive, so this range covers 30 days: 10 in February and 20 in March, the last
 * being 2025-03-20.
 */
const esfand: FinanceReportRange = {
  from: Temporal.PlainDate.from('2025-02-19'),
  to: Temporal.PlainDate.from('2025-03-21'),
};

// The time-out test installs test timers; without this they would stay in place for the tests
// after it.
afterEach(() => {
  restoreTimers();
});

/**
 * The empty default script suits tests that expect no request at all.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(
    base,
    (client) => new HttpBusinessFinanceReportRepository(client),
    script,
  );
}

/** The failure a call ended with: the finance report failure's name. */
const failureOf = failuresOf(FinanceReportException, 'failure');

/** A reply body under test: any JSON, edited freely. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = Record<string, any>;

/**
 * Amounts are decimal strings and counts are JSON numbers, and the reader holds each to its own
 * form. The figures agree: 7,000,000 + 5,000,000 = 12,000,000, and over 24 visits that averages
 * 500,000.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  revenueRials: '12000000',
  onlineRials: '7000000',
  atShopRials: '5000000',
  cancellationFeeRials: '300000',
  cancellationFees: 2,
  visits: 24,
  averageRials: '500000',
  ...fields,
});

/**
 * The overrides come last, so `name: undefined` replaces the default and `JSON.stringify` then
 * leaves the key out, while `name: null` is written as null.
 */
const line = (key: string, fields: Record<string, unknown> = {}) => ({
  key,
  name: `line ${key}`,
  revenueRials: '4000000',
  visits: 8,
  previousRevenueRials: '3500000',
  previousVisits: 7,
  ...fields,
});

/** A whole valid reply; `edit` changes it before it is written. */
function report(edit: (body: Body) => void = () => undefined) {
  // Built anew on each call, so an edit cannot reach another test. The totals agree: 70,000 +
  // 175,000 + 4,900,000 = 5,145,000 in fees, and 12,000,000 less that is 6,855,000 net. The reader
  // does not insist on this, as a test below changes `netRials` alone and is still answered.
  const body: Body = {
    scope: 'BRANCH',
    canSeeBusiness: true,
    from: '2025-02-19',
    to: '2025-03-21',
    current: summary(),
    previous: summary({ revenueRials: '10000000', visits: 20 }),
    daily: [
      { date: '2025-02-19', revenueRials: '400000' },
      { date: '2025-02-20', revenueRials: '0' },
    ],
    services: [line('svc-1'), line('svc-2', { name: null })],
    staff: [line('staff-1', { name: undefined })],
    sources: [line('APP'), line('WALK_IN')],
    fees: {
      plan: 'FREE',
      commissionBps: 250,
      onlinePayments: 14,
      onlinePaidRials: '7000000',
      gatewayRials: '70000',
      commissionRials: '175000',
      freePlanCommissionRials: '175000',
      proPlanCommissionRials: '70000',
      subscriptionRials: '4900000',
      invoices: [
        {
          invoiceNumber: 1043,
          plan: 'PRO',
          period: 'MONTH',
          provider: 'ZARINPAL',
          amountRials: '4900000',
          paidAt: '2025-03-01T06:30:00Z',
        },
        {
          invoiceNumber: null,
          plan: 'PRO',
          period: 'MONTH',
          provider: 'MANUAL',
          amountRials: '0',
          paidAt: '2025-03-02T06:30:00+03:30',
        },
      ],
      totalRials: '5145000',
    },
    netRials: '6855000',
    health: {
      completed: 24,
      cancelled: 3,
      lateCancelled: 1,
      noShows: 2,
      lostRials: '1500000',
      chairUsePercent: 62,
      newCustomers: 9,
      returningCustomers: 15,
      heat: [
        { dayOfWeek: 0, slot: 0, percent: 40 },
        { dayOfWeek: 6, slot: 3, percent: null },
      ],
    },
  };
  // The result of `edit` is ignored, which is why tests can pass bare assignments and `delete`
  // expressions.
  edit(body);
  return body;
}

/** The reply `body` with the string "@raw@" replaced by `raw`, for values JSON.stringify cannot write. */
const rawReply = (body: unknown, raw: string) =>
  reply.rawJson(200, JSON.stringify(body).replace('"@raw@"', raw));

/**
 * Uses a valid id, range and scope, so a failure can only come from the scripted reply.
 */
const read = async (script: ScriptedReply): Promise<FinanceReport> =>
  setup([script]).repository.getReport(branchId, esfand, 'BRANCH');

describe('HttpBusinessFinanceReportRepository request', () => {
  it('sends one GET with the range, the exclusive end, the scope and the Accept header alone', async () => {
    const { client, repository } = setup([reply.json(200, report())]);
    // The id is sent with spaces and in upper case: the spaces are trimmed and the letter case is
    // kept in the path.
    await repository.getReport(`  ${branchId.toUpperCase()} `, esfand, 'BUSINESS');
    expect(client.requests).toHaveLength(1);
    const sent = client.lastRequest!;
    expect(sent.method).toBe('GET');
    expect(sent.url.href).toBe(
      `${base}branches/${branchId.toUpperCase()}/finance-report?from=2025-02-19&to=2025-03-21&scope=BUSINESS`,
    );
    // The whole header record is compared, so one more header would fail the test.
    expect(sent.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(sent.body).toBeUndefined();
    expect(sent.redirect).toBe('manual');
  });

  // The id becomes part of the URL path, so it must be a version-4 UUID once trimmed; the blank id
  // is empty by then.
  it.each([
    ['a version-1 id', 'a7e4b2c9-1d3f-1e5a-9b8c-7d6e5f4a3b2c'],
    ['an empty id', '  '],
    ['a path', `${branchId}/../x`],
  ])('refuses %s as forbidden without a request', async (_, id) => {
    const { client, repository } = setup();
    expect(await failureOf(repository.getReport(id, esfand, 'BRANCH'))).toBe('forbidden');
    expect(client.requests).toHaveLength(0);
  });

  it('keeps the no-redirect option when the client resends after a refreshed token', async () => {
    const restore = overrideBuildSettings({ API_BASE_URL: base });
    // The 401 triggers the refresh and the 200 answers the second attempt.
    const inner = new ScriptedHttpClient([reply.empty(401), reply.json(200, report())]);
    const tokens = ['old', 'new'];
    const session: SessionTokenSource = {
      accessToken: async () => tokens[0],
      refreshAfterUnauthorized: async () => tokens[1],
    };
    // The override spans construction, where the base address is checked; the call itself runs
    // after it is put back.
    const repository = new HttpBusinessFinanceReportRepository(
      new AuthenticatedHttpClient(session, { inner }),
    );
    restore();
    await repository.getReport(branchId, esfand, 'BRANCH');
    // Both attempts must carry 'manual'. A resend that copied only the URL and headers would lose
    // it and could follow a redirect.
    expect(inner.requests.map((r) => [r.headers.get('authorization'), r.redirect])).toEqual([
      ['Bearer old', 'manual'],
      ['Bearer new', 'manual'],
    ]);
  });
});

describe('HttpBusinessFinanceReportRepository failures', () => {
  // Only 200 is read as a report, so even 201 is 'unavailable'. A 404 joins 403 as 'forbidden'.
  it.each([
    [401, 'authenticationRequired'],
    [403, 'forbidden'],
    [404, 'forbidden'],
    [302, 'unavailable'],
    [0, 'unavailable'],
    [500, 'unavailable'],
    [201, 'unavailable'],
  ])('reads status %i as %s', async (status, failure) => {
    expect(await failureOf(read(reply.json(status, { code: 'X' })))).toBe(failure);
  });

  it('reads a transport error and the 20 s time-out as network', async () => {
    expect(await failureOf(read(reply.transportError()))).toBe('network');
    // The test timers must be in place before the call, or its 20 s limit would run on the real
    // clock.
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // Left without `await` because it cannot settle until the clock moves. `failureOf` already
    // handles the rejection when the time-out fires.
    const call = failureOf(repository.getReport(branchId, esfand, 'BRANCH'));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await call).toBe('network');
  });

  it('reads a body that is not JSON or not an object as an invalid response', async () => {
    expect(await failureOf(read(reply.text(200, 'nope')))).toBe('invalidResponse');
    // The list holds a valid report, so it is refused for its outer shape alone.
    expect(await failureOf(read(reply.json(200, [report()])))).toBe('invalidResponse');
  });
});

describe('HttpBusinessFinanceReportRepository reply', () => {
  it('reads every field, in reply order, with absent names and percents as none', async () => {
    const got = await read(reply.json(200, report()));
    expect(got.canSeeBusiness).toBe(true);
    expect([got.from.toString(), got.to.toString()]).toEqual(['2025-02-19', '2025-03-21']);
    // Amounts arrive as strings and become bigint, while the two counts stay plain numbers.
    expect(got.current).toEqual({
      revenueRials: 12_000_000n,
      onlineRials: 7_000_000n,
      atShopRials: 5_000_000n,
      cancellationFeeRials: 300_000n,
      cancellationFees: 2,
      visits: 24,
      averageRials: 500_000n,
    });
    expect(got.previous.visits).toBe(20);
    expect(got.daily.map((d) => [d.date.toString(), d.revenueRials])).toEqual([
      ['2025-02-19', 400_000n],
      ['2025-02-20', 0n],
    ]);
    expect(got.services.map((l) => [l.key, l.name])).toEqual([
      ['svc-1', 'line svc-1'],
      ['svc-2', undefined],
    ]);
    // `previousVisits` was sent as 7 but is not expected here, and `toEqual` would fail on it: the
    // reader checks that count and then drops it.
    expect(got.staff[0]).toEqual({
      key: 'staff-1',
      name: undefined,
      revenueRials: 4_000_000n,
      visits: 8,
      previousRevenueRials: 3_500_000n,
    });
    expect(got.sources.map((l) => l.key)).toEqual(['APP', 'WALK_IN']);
    expect(got.fees).toMatchObject({
      isPro: false,
      commissionBps: 250,
      onlinePayments: 14,
      subscriptionRials: 4_900_000n,
      totalRials: 5_145_000n,
    });
    // The second time is normalised to UTC: 06:30 at +03:30 is 03:00Z. A null invoice number reads
    // as undefined.
    expect(got.fees.invoices.map((i) => [i.invoiceNumber, i.paidAt.toString()])).toEqual([
      [1043, '2025-03-01T06:30:00Z'],
      [undefined, '2025-03-02T03:00:00Z'],
    ]);
    expect(got.netRials).toBe(6_855_000n);
    expect(got.health).toMatchObject({ cancelled: 3, noShows: 2, chairUsePercent: 62 });
    // Day 0 of the reply becomes 7, while 6 stays 6, which fits Temporal's numbering with Sunday
    // as 7.
    expect(got.health.heat).toEqual([
      { dayOfWeek: 7, slot: 0, percent: 40 },
      { dayOfWeek: 6, slot: 3, percent: undefined },
    ]);
    expect(got.isEmpty).toBe(false);
  });

  // Amounts go up to 19 digits and are not bound to 64 bits: the last case is one below the
  // smallest signed 64-bit value. A bigint has no negative zero, so "-0" reads as 0n.
  it.each([
    ['"-1500"', -1500n],
    ['"-0"', 0n],
    ['"0"', 0n],
    ['"9999999999999999999"', 9_999_999_999_999_999_999n],
    ['"-9223372036854775809"', -9_223_372_036_854_775_809n],
  ])('reads the amount %s exactly', async (raw, rials) => {
    // Each raw value brings its own quotes, so `'"-1500"'` puts a string into the body where a
    // bare `150` would put a number.
    const body = report((r) => (r.netRials = '@raw@'));
    expect((await read(rawReply(body, raw))).netRials).toBe(rials);
  });

  // The 20-digit case is one digit over the longest amount accepted above.
  it.each([
    ['a leading zero', '"0150"'],
    ['a plus sign', '"+15"'],
    ['a fraction', '"1.5"'],
    ['a JSON number', '150'],
    ['20 digits', '"10000000000000000000"'],
    ['an empty text', '""'],
    ['a minus alone', '"-"'],
  ])('refuses an amount with %s', async (_, raw) => {
    // The same text is tried at the top level, inside a list item and in a field that may be
    // absent, because being optional does not loosen the format.
    for (const edit of [
      (r: Body) => (r.netRials = '@raw@'),
      (r: Body) => (r.daily[1].revenueRials = '@raw@'),
      (r: Body) => (r.fees.subscriptionRials = '@raw@'),
    ]) {
      expect(await failureOf(read(rawReply(report(edit), raw)))).toBe('invalidResponse');
    }
  });

  // 3.0 and 3e0 equal 3 once parsed as ordinary numbers. Refusing them depends on the lossless
  // parser keeping the written form.
  it.each([
    ['3.0', '3.0'],
    ['-1', '-1'],
    ['a text', '"3"'],
    ['3e0', '3e0'],
  ])('refuses a count written %s', async (_, raw) => {
    // `previousVisits` is covered although the result leaves it out, so a bad value there still
    // refuses the reply.
    for (const edit of [
      (r: Body) => (r.current.visits = '@raw@'),
      (r: Body) => (r.staff[0].previousVisits = '@raw@'),
      (r: Body) => (r.health.noShows = '@raw@'),
    ]) {
      expect(await failureOf(read(rawReply(report(edit), raw)))).toBe('invalidResponse');
    }
  });

  // Day 7 is valid in the result but not in the reply, where that day is written as 0.
  it.each([
    ['no "netRials"', (r: Body) => delete r.netRials],
    ['heat day 7', (r: Body) => (r.health.heat[0].dayOfWeek = 7)],
    ['an unknown scope', (r: Body) => (r.scope = 'branch')],
    ['an unknown plan', (r: Body) => (r.fees.plan = 'MULTI')],
    ['a date with one-digit month', (r: Body) => (r.from = '2025-2-19')],
    ['a list element that is no object', (r: Body) => r.services.push('x')],
    ['a line without a key', (r: Body) => delete r.sources[0].key],
    ['canSeeBusiness as a text', (r: Body) => (r.canSeeBusiness = 'true')],
    ['an invoice paid at no instant', (r: Body) => (r.fees.invoices[0].paidAt = '2025-03-01')],
    ['no "health"', (r: Body) => delete r.health],
  ])('refuses a reply with %s', async (_, edit) => {
    expect(await failureOf(read(reply.json(200, report(edit))))).toBe('invalidResponse');
  });

  it('reads a reply without "subscriptionRials" or "invoices", or with them null', async () => {
    // `undefined` makes `JSON.stringify` omit both keys and null writes them as null, so the loop
    // covers both forms.
    for (const value of [undefined, null]) {
      const got = await read(
        reply.json(
          200,
          report((r) => {
            r.fees.subscriptionRials = value;
            r.fees.invoices = value;
          }),
        ),
      );
      // Here the two fields differ: a missing amount stays undefined, so it is not mistaken for
      // zero, while missing invoices become an empty list.
      expect(got.fees.subscriptionRials).toBeUndefined();
      expect(got.fees.invoices).toEqual([]);
    }
  });
});
