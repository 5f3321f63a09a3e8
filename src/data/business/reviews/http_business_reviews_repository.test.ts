/*
 * Checks how the reviews repository builds its requests, reads its replies and names its failures,
 * using scripted HTTP replies in place of a server. A test hands `setup` the replies in the order
 * the requests will ask for them, calls the repository, then looks at the result or at the
 * requests the client recorded. Reading is lenient for `load`, where a bad field falls back to its
 * default, and strict for the setting write. Failures are compared by code alone, through
 * `codeOf`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BusinessReviewException,
  BusinessReviewFilters,
} from '../../../domain/business/reviews/business_reviews.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessReviewRepository } from './http_business_reviews_repository.ts';

/**
 * The trailing slash matters: expected URLs are made by appending "branches/…" directly to this
 * text.
 */
const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';

/**
 * Pass an empty script when the call must fail before any request goes out.
 */
function setup(script: readonly ScriptedReply[]) {
  return scriptedRepository(base, (c) => new HttpBusinessReviewRepository(c), script);
}

/** `load` of the first page, unfiltered, answered with `body` given as JSON text. */
async function loaded(body: string) {
  const { repository } = setup([reply.rawJson(200, body)]);
  return repository.load(branchId, BusinessReviewFilters.none);
}

/**
 * Awaits a call that must fail and gives the `code` of its `BusinessReviewException`, so a test
 * can compare plain strings.
 */
const codeOf = failuresOf(BusinessReviewException, 'code');

/**
 * `rating` is spliced in without quotes, so '6' becomes the JSON number 6 and not a text.
 */
const review = (id: string, rating: string) =>
  `{"id":"${id}","rating":${rating},"createdAt":"2026-12-01T10:00:00Z","serviceName":"اصلاح"}`;

// Registered for the whole file, so the clock replaced by the timeout test is put back even when
// that test fails.
afterEach(restoreTimers);

describe('reading a reply of reviews', () => {
  it('reads {} with every default', async () => {
    const reviews = await loaded('{}');
    expect(reviews).toMatchObject({
      ownScope: false,
      showStaffRatings: true,
      canChangeSettings: false,
      responseRate: undefined,
      minimumPublicCount: 3,
      staff: [],
      services: [],
      items: [],
      nextCursor: undefined,
    });
    expect(reviews.summary).toMatchObject({
      average: undefined,
      count: 0,
      distribution: [0, 0, 0, 0, 0],
    });
    expect(reviews.last30Days).toMatchObject({ average: undefined, count: 0 });
  });

  // Each row is the JSON key, its raw JSON value, the expected result and, where the result has
  // another name, that field. The limits are inclusive: a minimum of 1 and rates of 0 and 1 are
  // kept, while 0 and 1.2 fall back. The flags differ in direction: `showStaffRatings` is off only
  // for a literal false, `canChangeSettings` on only for a literal true. An empty cursor stays ''
  // and does not become undefined.
  it.each([
    ['minimumPublicCount', '0', 3],
    ['minimumPublicCount', '-2', 3],
    ['minimumPublicCount', '2.5', 3],
    ['minimumPublicCount', '"5"', 3],
    ['minimumPublicCount', '1', 1],
    ['responseRate', '0', 0],
    ['responseRate', '1', 1],
    ['responseRate', '1.2', undefined],
    ['responseRate', '-0.1', undefined],
    ['responseRate', '"0.5"', undefined],
    ['showStaffRatings', 'false', false],
    ['showStaffRatings', '"false"', true],
    ['showStaffRatings', 'null', true],
    ['canChangeSettings', 'true', true],
    ['canChangeSettings', '"true"', false],
    ['scope', '"OWN"', true, 'ownScope'],
    ['scope', '"own"', false, 'ownScope'],
    ['nextCursor', '""', ''],
    ['nextCursor', '7', undefined],
  ] as const)('reads "%s": %s as %s', async (key, raw, expected, field: string = key) => {
    const reviews = await loaded(`{"${key}":${raw}}`);
    expect(reviews[field as keyof typeof reviews]).toBe(expected);
  });

  // Elements without a string id are skipped, here the one with no id, the numeric 7 and the bare
  // "s2". For s3 the average of 6 is out of range, which voids the whole summary, so its valid
  // count of 2 also reads as 0. The id " s4 " keeps its spaces, and a name that is not text
  // becomes undefined.
  it('keeps staff elements with a string id, in order, and empties a bad summary alone', async () => {
    const reviews = await loaded(
      `{"staff":[{"staffMemberId":"s1","displayName":"رضا","average":4.5,"count":8},
        {"displayName":"no id"},{"staffMemberId":7},"s2",
        {"staffMemberId":"s3","displayName":"سارا","average":6,"count":2},
        {"staffMemberId":" s4 ","displayName":5}],
        "services":[{"serviceId":"v1","name":"اصلاح","count":3}]}`,
    );
    expect(
      reviews.staff.map(({ id, name, summary }) => [id, name, summary.average, summary.count]),
    ).toEqual([
      ['s1', 'رضا', 4.5, 8],
      ['s3', 'سارا', undefined, 0],
      [' s4 ', undefined, undefined, 0],
    ]);
    // Services go through the same reader as staff, but under the keys `serviceId` and `name`.
    expect(reviews.services.map((s) => [s.id, s.name, s.summary.count])).toEqual([
      ['v1', 'اصلاح', 3],
    ]);
  });

  it.each([
    ['an object', '{"items":{"a":1}}', []],
    ['not a list', '{"items":"r1"}', []],
    [
      'with a rejected review among good ones',
      `{"items":[${review('r1', '5')},${review('r2', '6')},${review('r3', '1')}]}`,
      [5, 1],
    ],
  ])('reads items that are %s', async (_, body, ratings) => {
    expect((await loaded(body)).items.map((item) => item.rating)).toEqual(ratings);
  });

  // Leniency stops at the body itself: `{}` gives defaults, but a list or undecodable text is an
  // error, so a broken reply cannot pass for a branch without reviews.
  it.each([
    ['not JSON', reply.text(200, 'reviews')],
    ['a list', reply.json(200, [])],
    [
      'a charset nobody knows',
      reply.text(200, '{}', { 'content-type': 'application/json; charset=x-klingon' }),
    ],
  ])('refuses a body that is %s', async (_, answer) => {
    const { repository } = setup([answer]);
    expect(await codeOf(repository.load(branchId, BusinessReviewFilters.none))).toBe(
      'RESPONSE_INVALID',
    );
  });

  it('decodes the body by the character set of its content type', async () => {
    // "ا" (U+0627) in Windows-1256 is the single byte 0xC7.
    const body = new Uint8Array([
      ...new TextEncoder().encode(
        '{"items":[{"id":"r","rating":4,"createdAt":"2026-12-01T10:00:00Z","serviceName":"',
      ),
      0xc7,
      ...new TextEncoder().encode('"}]}'),
    ]);
    const { repository } = setup([
      reply.bytes(200, body, { 'content-type': 'application/json; charset=windows-1256' }),
    ]);
    const reviews = await repository.load(branchId, BusinessReviewFilters.none);
    expect(reviews.items[0]!.serviceName).toBe('\u0627');
  });
});

describe('the request', () => {
  // A false flag is left out of the query instead of being sent as "false". An undefined cursor is
  // left out too, but an empty one is sent as `cursor=`.
  it.each([
    [BusinessReviewFilters.none, undefined, ''],
    [
      new BusinessReviewFilters({
        staffMemberId: 's 1',
        serviceId: 'v1',
        low: true,
        withText: true,
      }),
      'c2',
      '?staffMemberId=s+1&serviceId=v1&low=true&withText=true&cursor=c2',
    ],
    [new BusinessReviewFilters({ withText: true, low: false }), '', '?withText=true&cursor='],
  ])('asks for the filters %o and cursor %s in their order', async (filters, cursor, query) => {
    const { client, repository } = setup([reply.json(200, {})]);
    await repository.load(branchId, filters, cursor === undefined ? {} : { cursor });
    const sent = client.lastRequest!;
    expect(sent.method).toBe('GET');
    expect(sent.url.href).toBe(`${base}branches/${branchId}/reviews${query}`);
    expect(sent.headers.get('accept')).toBe('application/json');
  });

  it('sends a branch id with a slash and spaces as one segment, untrimmed', async () => {
    const { client, repository } = setup([
      reply.json(200, {}),
      reply.json(200, { showStaffRatings: false }),
    ]);
    // Spaces become %20 in the path, though the query writes them as "+". Without %2F the slash
    // would split the id into two segments.
    await repository.load(' a/b c ', BusinessReviewFilters.none);
    expect(client.lastRequest!.url.pathname).toBe('/v1/branches/%20a%2Fb%20c%20/reviews');
    // The resolved value is the one in the reply, not an echo of the argument.
    expect(await repository.setShowStaffRatings(' a/b ', false)).toBe(false);
    const write = client.lastRequest!;
    expect([write.method, write.url.pathname]).toEqual([
      'PUT',
      '/v1/branches/%20a%2Fb%20/review-settings',
    ]);
    expect(write.headers.get('content-type')).toBe('application/json');
    expect(write.json()).toEqual({ showStaffRatings: false });
  });

  // A lone surrogate has no UTF-8 form, so percent-encoding it throws. The failure must still
  // arrive as a coded rejection, before any request is made.
  it.each<[string, (r: HttpBusinessReviewRepository, id: string) => Promise<unknown>]>([
    ['load', (r, id) => r.load(id, BusinessReviewFilters.none)],
    ['setShowStaffRatings', (r, id) => r.setShowStaffRatings(id, true)],
  ])(
    '%s with a branch id that cannot be encoded fails as a request that throws',
    async (_, call) => {
      const { client, repository } = setup([]);
      expect(await codeOf(call(repository, `${branchId}\uD800`))).toBe('NETWORK_UNAVAILABLE');
      expect(client.requests).toHaveLength(0);
    },
  );

  // URL resolution would turn "branches/../reviews" into "reviews". The check throws inside the
  // async `load`, so callers see a rejected promise and not a synchronous throw.
  it.each(['.', '..'])(
    'never sends the dot segment %s, which would name another resource',
    async (id) => {
      const { client, repository } = setup([]);
      expect(await codeOf(repository.load(id, BusinessReviewFilters.none))).toBe(
        'REVIEWS_UNAVAILABLE',
      );
      expect(client.requests).toHaveLength(0);
    },
  );
});

describe('failures', () => {
  // Only the status decides: the 404 and 403 rows carry codes that contradict it and are ignored.
  // Success statuses other than 200 count as refusals. A transport error has no status, so the
  // endpoint's own code applies.
  it.each([
    [reply.json(201, {}), 'REVIEWS_UNAVAILABLE'],
    [reply.empty(204), 'REVIEWS_UNAVAILABLE'],
    [reply.json(404, { code: 'ACCESS_DENIED' }), 'REVIEWS_UNAVAILABLE'],
    [reply.json(500, {}), 'REVIEWS_UNAVAILABLE'],
    [reply.json(401, {}), 'AUTH_REQUIRED'],
    [reply.json(403, { code: 'BRANCH_NOT_FOUND' }), 'ACCESS_DENIED'],
    [reply.transportError(), 'NETWORK_UNAVAILABLE'],
  ])('a load answered %# fails with %s', async (answer, code) => {
    const { repository } = setup([answer]);
    expect(await codeOf(repository.load(branchId, BusinessReviewFilters.none))).toBe(code);
  });

  // Unlike `load`, the write has no default to fall back on: a missing flag or the text 'true' is
  // refused.
  it.each([
    [reply.empty(204), 'REVIEWS_UNAVAILABLE'],
    [reply.json(200, { showStaffRatings: 'true' }), 'RESPONSE_INVALID'],
    [reply.json(200, {}), 'RESPONSE_INVALID'],
    [reply.json(403, {}), 'ACCESS_DENIED'],
  ])('the setting write answered %# fails with %s', async (answer, code) => {
    const { repository } = setup([answer]);
    expect(await codeOf(repository.setShowStaffRatings(branchId, true))).toBe(code);
  });

  it('gives up after 10 s', async () => {
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // The failure handler is attached before the clock moves; otherwise the rejection would occur
    // with nobody listening.
    const failing = codeOf(repository.load(branchId, BusinessReviewFilters.none));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await failing).toBe('NETWORK_UNAVAILABLE');
  });
});
