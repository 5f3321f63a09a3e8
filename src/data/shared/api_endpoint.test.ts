/*
 * Pins how ApiEndpoint builds requests, checks ids, sorts failures into kinds, applies time-outs
 * and joins identical reads, seen both directly and through a small chairs repository. A scripted
 * client stands in for the network: it hands out prepared replies in order and records the
 * requests, so a test can check the result as well as what was sent. Failures pass from the
 * endpoint as an ApiFailure to chairsFailure, which gives them the repository's own class and
 * code; endpoints built without such a function fail with a plain ApiException. Tests of time-outs
 * run on fake timers, which are switched back after each test.
 */
import { failureOf, failuresOf } from '../../test_support/failure_of.ts';
import * as v from './wire_valibot.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import {
  ApiCodeException,
  ApiException,
  type ApiFailureKind,
} from '../../domain/shared/api_exception.ts';
import { BufferedResponse, type HttpClient } from '../../platform/http/index.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../platform/http/scripted_http_client.ts';
import {
  ApiEndpoint,
  defaultKindOfStatus,
  errorMessagesOf,
  type ApiFailure,
  type SessionScopedClient,
} from './api_endpoint.ts';
import { boundedText, jsonInt, uuidV4 } from './wire_schemas.ts';

// A repository as the feature repositories use the endpoint: its own failure type, its own
// time-out, one schema per reply, and a status rule of its own where it differs.

class ChairsDataException extends ApiCodeException {
  override readonly name: string = 'ChairsDataException';
}

/**
 * The failure is passed on as the second argument each time, and the tests read kind and cause
 * from the finished error. The code is thus the repository's choice, while the kind stays the one
 * the endpoint worked out.
 */
function chairsFailure(failure: ApiFailure): ChairsDataException {
  switch (failure.kind) {
    case 'baseUriInvalid':
      return new ChairsDataException('API_BASE_URL_INVALID', failure);
    case 'network':
      return new ChairsDataException('NETWORK_UNAVAILABLE', failure);
    case 'invalidResponse':
      return new ChairsDataException('RESPONSE_INVALID', failure);
    default:
      // The server's code wins where there is a readable one: a 409 with CHAIR_NAME_TAKEN keeps
      // that code, while an empty 423 becomes CHAIRS_FAILED, still with the kind conflict.
      return new ChairsDataException(failure.serverCode ?? 'CHAIRS_FAILED', failure);
  }
}

/**
 * The schema changes values as well as checking them: boundedText trims the name, so a caller gets
 * it without the blanks the server sent. jsonInt goes by how the number is written, so a position
 * of 0.0 is refused although it equals 0.
 */
const chairWire = v.object({ id: uuidV4, name: boundedText(1, 40), position: jsonInt });
const chairListWire = v.object({ chairs: v.array(chairWire) });

class HttpChairsRepository {
  readonly #api: ApiEndpoint;

  constructor(client: HttpClient, baseUri?: URL) {
    this.#api = new ApiEndpoint(client, {
      failure: chairsFailure,
      // Without this function a malformed id fails with the kind validation, as the segment tests
      // below show. Here the caller sees notFound, just as if the server had answered 404.
      invalidId: () => new ChairsDataException('CHAIR_ID_INVALID', { kind: 'notFound' }),
      // Chairs read a 423 as a conflict.
      kindOfStatus: (status) => (status === 423 ? 'conflict' : undefined),
      timeoutMs: 10_000,
      baseUri,
    });
  }

  /**
   * Leaving the flag out must not send hidden=false: the entry is undefined then, and the endpoint
   * drops undefined query entries, so the URL has no question mark at all.
   */
  async loadChairs(branchId: string, includeHidden = false) {
    const reply = await this.#api.read(
      {
        method: 'GET',
        path: 'branches/:branchId/chairs',
        ids: { branchId },
        query: { hidden: includeHidden ? 'true' : undefined },
        expect: 200,
      },
      chairListWire,
    );
    return reply.chairs;
  }

  /**
   * Uses call and not read because the answer carries nothing the caller needs. No schema is
   * applied, so an empty 204 succeeds just like a 200 with a body.
   */
  async renameChair(branchId: string, chairId: string, name: string): Promise<void> {
    await this.#api.call({
      method: 'PATCH',
      path: 'branches/:branchId/chairs/:chairId',
      ids: { branchId, chairId },
      json: { name },
      expect: [200, 204],
    });
  }
}

/**
 * Passed in explicitly so that most tests here don't depend on the build settings; the tests of
 * the base URI leave it out or override the setting on purpose.
 */
const baseUri = new URL('https://api.example.com/v1/');
/**
 * Both ids are version 4, as the 4 opening the third group shows. The chair id has to be, since
 * the reply schema reads it as uuidV4 and would turn a good reply into invalidResponse otherwise.
 */
const branchId = '3f2a6c1e-8b4d-4e2a-9c7f-1a2b3c4d5e6f';
const chairId = '9b1d3e5f-7a2c-4b6d-8e0f-123456789abc';
const chair = { id: chairId, name: ' صندلی ۱ ', position: 0 };

/**
 * The replies are used up in the order given, one per request. Tests that expect no request pass
 * an empty script and check the recorded requests too.
 */
function setup(script: readonly ScriptedReply[]) {
  const client = new ScriptedHttpClient(script);
  return { client, repository: new HttpChairsRepository(client, baseUri) };
}

/**
 * Checks the base class besides the repository's own, since code that knows nothing of chairs can
 * handle the failure only as an ApiException.
 */
async function chairsRejection(call: Promise<unknown>): Promise<ChairsDataException> {
  const error = await failureOf(call, ChairsDataException);
  expect(error).toBeInstanceOf(ApiException);
  return error;
}

/** What a bare endpoint (no failure type of its own) fails with. */
const bareFailure = failuresOf(ApiException);

// Done here and not at the end of the tests that use fake timers, because a failing assertion
// would skip that line and leave the clock frozen for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('requests', () => {
  it('builds the URL from the path, ids and defined query entries, asking for JSON', async () => {
    const { client, repository } = setup([
      reply.json(200, { chairs: [chair] }),
      reply.json(200, { chairs: [] }),
    ]);
    expect(await repository.loadChairs(branchId)).toEqual([{ ...chair, name: 'صندلی ۱' }]);
    await repository.loadChairs(branchId, true);
    expect(client.requests.map((r) => r.url.href)).toEqual([
      `https://api.example.com/v1/branches/${branchId}/chairs`,
      `https://api.example.com/v1/branches/${branchId}/chairs?hidden=true`,
    ]);
    // Compares the full list of headers, so a content type on a request without a body would fail
    // the test, not just a missing accept.
    expect([...client.requests[0]!.headers]).toEqual([['accept', 'application/json']]);
    expect(client.requests[0]!.body).toBeUndefined();
  });

  it('sends a JSON body with its content type', async () => {
    const { client, repository } = setup([reply.empty(204)]);
    await repository.renameChair(branchId, chairId, 'VIP');
    const sent = client.lastRequest!;
    expect(sent.method).toBe('PATCH');
    expect(sent.url.pathname).toBe(`/v1/branches/${branchId}/chairs/${chairId}`);
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(sent.text).toBe('{"name":"VIP"}');
  });

  // The amount is above 9,007,199,254,740,991, the largest integer a number holds exactly, so a
  // detour through number could lose digits. JSON.stringify throws on a bigint, so the endpoint
  // has to convert it, and the quotes in the expected text show that it becomes a string while the
  // boolean stays bare.
  it('writes rial amounts as decimal digit strings', async () => {
    const client = new ScriptedHttpClient([reply.empty(204)]);
    const api = new ApiEndpoint(client, { timeoutMs: 1_000, baseUri });
    await api.call({
      method: 'PUT',
      path: 'wallet/auto-payout',
      json: { minimumRials: 12_000_000_000_000_000_000n, enabled: true },
      expect: 204,
    });
    expect(client.lastRequest?.text).toBe('{"minimumRials":"12000000000000000000","enabled":true}');
  });

  // The first call passes null for accept, which removes the header, whereas leaving accept out
  // would ask for JSON. Its own authorization header is added beside the content type, and names
  // are compared in lower case although the call wrote a capital.
  it('sets headers of the call over its own, or leaves "Accept" out when told', async () => {
    const client = new ScriptedHttpClient(() => reply.empty(202));
    const api = new ApiEndpoint(client, { timeoutMs: 1_000, baseUri });
    await api.call({
      method: 'POST',
      path: 'analytics/events',
      json: {},
      accept: null,
      headers: { Authorization: 'Bearer own-token' },
      expect: 202,
    });
    await api.call({ method: 'GET', path: 'report.csv', accept: 'text/csv', expect: 202 });
    expect(client.requests.map((r) => r.headers.toRecord())).toEqual([
      { 'content-type': 'application/json', authorization: 'Bearer own-token' },
      { accept: 'text/csv' },
    ]);
  });

  // One character too many or a "../" in front is enough to be refused. The last case matters most
  // for the path: sent as it is, the id would climb out of the chairs segment and address
  // something else.
  it.each([
    ['a malformed branch id', 'not-a-uuid', chairId],
    ['a malformed chair id', branchId, `${chairId}x`],
    ['an id with a path in it', branchId, `../${chairId}`],
  ])('fails on %s without a request', async (_, branch, chairIdText) => {
    const { client, repository } = setup([]);
    const error = await chairsRejection(repository.renameChair(branch, chairIdText, 'VIP'));
    expect(error).toMatchObject({ code: 'CHAIR_ID_INVALID', kind: 'notFound' });
    expect(client.requests).toHaveLength(0);
  });

  describe('segments that are not ids', () => {
    // Built without invalidId, unlike the repository above, so that a malformed id shows the
    // endpoint's default kind in the last test of this block.
    const api = (client: ScriptedHttpClient) =>
      new ApiEndpoint(client, { failure: chairsFailure, timeoutMs: 1_000, baseUri });
    const renameCall = (name: string) =>
      ({
        method: 'PUT',
        path: 'branches/:branchId/chairs/by-name/:name',
        ids: { branchId },
        segments: { name },
        expect: 204,
      }) as const;

    // The name keeps its outer blanks, as %20, where a padded id is trimmed or refused. The slash
    // becomes %2F so that it can't split the segment in two, and the Persian digit becomes its two
    // UTF-8 bytes, %DB%B2.
    it('sends one percent-encoded and otherwise as given, beside the ids', async () => {
      const client = new ScriptedHttpClient([reply.empty(204)]);
      await api(client).call(renameCall(' VIP/۲ '));
      expect(client.lastRequest!.url.pathname).toBe(
        `/v1/branches/${branchId}/chairs/by-name/%20VIP%2F%DB%B2%20`,
      );
    });

    // Lone surrogates have no UTF-8 form, so encodeURIComponent throws on them. Dots are the
    // opposite problem: encoding leaves them as they are, and a URL parser would then drop the
    // segment or its parent. Either way the call must reject with the failure type of the
    // repository, keeping the original error as cause.
    it.each([
      ['a lone high surrogate', '\uD83D'],
      ['a lone low surrogate among letters', 'a\uDE00b'],
      ['a dot segment', '.'],
      ['a dot-dot segment', '..'],
    ])('with %s fails as a request that throws, sending nothing', async (_, name) => {
      // A reply is scripted although none should be used, so a request sent by mistake would
      // succeed and be noticed instead of failing for want of an answer.
      const client = new ScriptedHttpClient([reply.empty(204)]);
      const error = await chairsRejection(api(client).call(renameCall(name)));
      expect(error).toMatchObject({ code: 'NETWORK_UNAVAILABLE', kind: 'network' });
      expect(error.cause).toBeInstanceOf(Error);
      expect(client.requests).toHaveLength(0);
    });

    // The first call has a bad segment and a bad id together; the kind validation, and not
    // network, proves that the ids are checked before the URL is built. The second call leaves a
    // placeholder of its path unfilled, which is a mistake in the calling code, so the message
    // names the placeholder.
    it('still refuses a malformed id first, and names a segment no call gives', async () => {
      const client = new ScriptedHttpClient([]);
      const error = await chairsRejection(
        api(client).call({ ...renameCall('\uD83D'), ids: { branchId: 'x' } }),
      );
      expect(error.kind).toBe('validation');
      await expect(
        api(client).call({ method: 'GET', path: 'chairs/:chairId', expect: 200 }),
      ).rejects.toThrow('No id for :chairId');
    });
  });

  describe('the id rule', () => {
    const v4 = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
    const v1 = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
    const endpoint = (idRule?: 'uuid' | 'uuidV4') =>
      new ApiEndpoint(new ScriptedHttpClient(() => reply.empty(204)), {
        invalidId: () => new ChairsDataException('ID_INVALID', { kind: 'notFound' }),
        idRule,
        timeoutMs: 1_000,
        baseUri,
      });
    // Tries one id in both ways the endpoint offers, as part of a call and through api.id, and
    // returns the two results side by side. Both must agree, or a repository that reads ids first
    // would accept other ids than one that leaves them to the call. The first rejects a promise
    // and the second throws at once, hence the two styles of catching.
    const outcome = async (idRule: 'uuid' | 'uuidV4' | undefined, id: string) => {
      const api = endpoint(idRule);
      const sent = await api
        .call({ method: 'DELETE', path: 'chairs/:chairId', ids: { chairId: id }, expect: 204 })
        .then(
          () => new URL((api.client as ScriptedHttpClient).lastRequest!.url).pathname,
          (error: unknown) => (error as ChairsDataException).code,
        );
      let read: string;
      try {
        read = api.id(id);
      } catch (error) {
        read = (error as ChairsDataException).code;
      }
      return [sent, read];
    };

    // Without a rule a version 1 id passes but a padded one fails. With uuid the blanks are
    // trimmed and version 1 still passes. With uuidV4 blanks are trimmed too, capitals are kept as
    // written, and version 1 or an empty text is refused.
    it.each([
      [undefined, v1, ['/v1/chairs/' + v1, v1]],
      [undefined, ` ${v4} `, ['ID_INVALID', 'ID_INVALID']],
      ['uuid', ` ${v1} `, ['/v1/chairs/' + v1, v1]],
      ['uuidV4', ` ${v4.toUpperCase()} `, ['/v1/chairs/' + v4.toUpperCase(), v4.toUpperCase()]],
      ['uuidV4', v1, ['ID_INVALID', 'ID_INVALID']],
      ['uuidV4', '', ['ID_INVALID', 'ID_INVALID']],
    ] as const)('under %s reads %j as %j', async (idRule, id, expected) => {
      expect(await outcome(idRule, id)).toEqual(expected);
    });

    // Compares entries and not objects, because object equality ignores the order of keys. The
    // record that comes back can go straight into a call, which checks the ids again and finds
    // them already trimmed. One bad id is enough to make the whole record throw.
    it('gives the ids of a record in their order, and sends the record as read', async () => {
      const api = endpoint('uuidV4');
      const ids = api.ids({ branchId: ` ${v4} `, chairId: v4 });
      expect(Object.entries(ids)).toEqual([
        ['branchId', v4],
        ['chairId', v4],
      ]);
      await api.call({ method: 'DELETE', path: 'b/:branchId/c/:chairId', ids, expect: 204 });
      const client = api.client as ScriptedHttpClient;
      expect(client.lastRequest!.url.pathname).toBe(`/v1/b/${v4}/c/${v4}`);
      expect(() => api.ids({ branchId: v4, chairId: v1 })).toThrow(ChairsDataException);
    });
  });

  // A leading slash or a full address would replace the base path when resolved as a URL, so a
  // request could leave /v1/ or even the host. Here url throws directly, so the calls are wrapped
  // in functions.
  it('refuses a path that would leave the base path', () => {
    const api = new ApiEndpoint(new ScriptedHttpClient(), { timeoutMs: 1, baseUri });
    expect(() => api.url('/v2/chairs')).toThrow();
    expect(() => api.url('https://elsewhere.example/v1/')).toThrow();
  });
});

describe('the base URI', () => {
  it('by default is the build’s, and an unusable one fails the construction with the repository’s own error', () => {
    expect(new ApiEndpoint(new ScriptedHttpClient(), { timeoutMs: 1 }).baseUri.href).toBe(
      'https://api.ravost.example/v1/',
    );
    // This address differs from baseUri above only in using http, and that alone makes it
    // unusable. The setting is shared by the whole module, so it is restored in the finally block
    // even if the assertion fails.
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      expect(() => new HttpChairsRepository(new ScriptedHttpClient())).toThrow(
        expect.objectContaining({ code: 'API_BASE_URL_INVALID', kind: 'baseUriInvalid' }),
      );
    } finally {
      restore();
    }
  });

  it('resolved per call fails only the calls made while it is unusable', async () => {
    const client = new ScriptedHttpClient(() => reply.empty(202));
    // With perCall the setting is read at the time of each call, not when the endpoint is built.
    // That lets the same object fail under the override and work again afterwards.
    const api = new ApiEndpoint(client, { timeoutMs: 1_000, baseUri: 'perCall' });
    const send = () => api.call({ method: 'POST', path: 'client-errors', expect: 202 });

    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      expect((await bareFailure(send())).kind).toBe('baseUriInvalid');
    } finally {
      restore();
    }
    await send();
    // Exactly one recorded request, from the call after the restore, shows that the failed call
    // sent nothing.
    expect(client.requests.map((r) => r.url.href)).toEqual([
      'https://api.ravost.example/v1/client-errors',
    ]);
  });
});

describe('replies', () => {
  // The 201 has a body that fits the schema and still fails, because loadChairs expects 200 alone.
  // The 423 is a conflict only through the repository's kindOfStatus. The last two rows need raw
  // text: writing the value through JSON would turn 0.0 into 0, and an object can't hold the same
  // key twice.
  it.each<[string, ScriptedReply, string, ApiFailureKind]>([
    ['a transport error', reply.transportError(), 'NETWORK_UNAVAILABLE', 'network'],
    ['another success status', reply.json(201, { chairs: [] }), 'CHAIRS_FAILED', 'unavailable'],
    [
      'a 401',
      reply.json(401, { code: 'AUTH_REQUIRED' }),
      'AUTH_REQUIRED',
      'authenticationRequired',
    ],
    [
      'a 409 with a code',
      reply.json(409, { code: 'CHAIR_NAME_TAKEN' }),
      'CHAIR_NAME_TAKEN',
      'conflict',
    ],
    ['a status the repository reads itself', reply.empty(423), 'CHAIRS_FAILED', 'conflict'],
    ['a body that is not JSON', reply.text(200, 'chairs'), 'RESPONSE_INVALID', 'invalidResponse'],
    ['an empty body', reply.empty(200), 'RESPONSE_INVALID', 'invalidResponse'],
    ['a body of the wrong shape', reply.json(200, [chair]), 'RESPONSE_INVALID', 'invalidResponse'],
    [
      'an integer written as 0.0',
      reply.rawJson(200, `{"chairs":[{"id":"${chairId}","name":"a","position":0.0}]}`),
      'RESPONSE_INVALID',
      'invalidResponse',
    ],
    [
      'a duplicated key',
      reply.rawJson(200, '{"chairs":[],"chairs":[1]}'),
      'RESPONSE_INVALID',
      'invalidResponse',
    ],
  ])('%s becomes %s (%s)', async (_, answer, code, kind) => {
    const { repository } = setup([answer]);
    expect(await chairsRejection(repository.loadChairs(branchId))).toMatchObject({ code, kind });
  });

  // Includes a 200 that the call did not expect: with 204 expected it counts as a failure, and as
  // unavailable. 429 falls into the same kind by default, so telling it apart is left to the
  // failure function of a call.
  it.each<[number, ApiFailureKind]>([
    [400, 'validation'],
    [401, 'authenticationRequired'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [409, 'conflict'],
    [429, 'unavailable'],
    [500, 'unavailable'],
    [503, 'unavailable'],
    [200, 'unavailable'],
  ])('by default reads an unexpected %i as %s', async (status, kind) => {
    expect(defaultKindOfStatus(status)).toBe(kind);
    const api = new ApiEndpoint(new ScriptedHttpClient([reply.empty(status)]), {
      timeoutMs: 1_000,
      baseUri,
    });
    const error = await bareFailure(api.call({ method: 'GET', path: 'x', expect: 204 }));
    expect(error.kind).toBe(kind);
  });

  // The code is accepted only as upper-case text in an object; lower case, a number or an array
  // around the object leaves it undefined. The message of the 400 is passed on, while the one
  // beside the 409 is not. A body that can't be parsed costs the details but still gives the
  // ordinary failure.
  it.each<[string, number, string, string | undefined, string | undefined]>([
    [
      'a code and a message of a 400',
      400,
      '{"code":"NAME_TOO_LONG","message":"Too long."}',
      'NAME_TOO_LONG',
      'Too long.',
    ],
    [
      'a code with digits',
      409,
      '{"code":"RULE_2_BROKEN","message":"x"}',
      'RULE_2_BROKEN',
      undefined,
    ],
    ['a lower-case code', 409, '{"code":"slot_taken"}', undefined, undefined],
    ['a numeric code and message', 400, '{"code":409,"message":7}', undefined, undefined],
    ['an array', 400, '[{"code":"SLOT_TAKEN"}]', undefined, undefined],
    ['no body', 400, '', undefined, undefined],
    ['an HTML page', 502, '<html>Bad gateway</html>', undefined, undefined],
  ])('reads %s from the error body', async (_, status, body, serverCode, serverMessage) => {
    const api = new ApiEndpoint(new ScriptedHttpClient([reply.rawJson(status, body)]), {
      timeoutMs: 1_000,
      baseUri,
    });
    const error = await bareFailure(api.call({ method: 'GET', path: 'x', expect: 200 }));
    expect({ serverCode: error.serverCode, serverMessage: error.serverMessage }).toEqual({
      serverCode,
      serverMessage,
    });
  });

  // Neither rule contains the other. The default takes digits and 65 letters but refuses a leading
  // or doubled underscore; the rejection rule takes those underscores but refuses digits and stops
  // at 64 letters. Mixed case and empty text fail both.
  it.each<[string, string | undefined, string | undefined]>([
    ['BUSINESS_BOOKING_CONFLICT', 'BUSINESS_BOOKING_CONFLICT', 'BUSINESS_BOOKING_CONFLICT'],
    ['_LEADING__DOUBLED_', undefined, '_LEADING__DOUBLED_'],
    ['RULE_2_BROKEN', 'RULE_2_BROKEN', undefined],
    ['A'.repeat(64), 'A'.repeat(64), 'A'.repeat(64)],
    ['A'.repeat(65), 'A'.repeat(65), undefined],
    ['Slot_TAKEN', undefined, undefined],
    ['', undefined, undefined],
  ])(
    'reads the code %s by the default rule as %s and by the rejection rule as %s',
    async (code, upperSnake, rejection) => {
      const read = async (serverCodes?: 'rejection') => {
        const client = new ScriptedHttpClient([reply.json(409, { code })]);
        const api = new ApiEndpoint(client, { timeoutMs: 1_000, baseUri, serverCodes });
        return (await bareFailure(api.call({ method: 'POST', path: 'x', expect: 201 }))).serverCode;
      };
      expect([await read(), await read('rejection')]).toEqual([upperSnake, rejection]);
    },
  );

  it('lets one call name its own failures and leave the rest to the endpoint', async () => {
    const client = new ScriptedHttpClient([reply.empty(429), reply.empty(500)]);
    const api = new ApiEndpoint(client, { failure: chairsFailure, timeoutMs: 1_000, baseUri });
    const call = () =>
      api.call({
        method: 'POST',
        path: 'x',
        expect: 202,
        // Returning undefined hands the failure back to the endpoint's own function. So the 429
        // becomes SLOW_DOWN with a kind of the call's choosing, while the 500 goes on to
        // chairsFailure and becomes CHAIRS_FAILED.
        failure: (f) =>
          f.status === 429
            ? new ChairsDataException('SLOW_DOWN', { kind: 'rateLimited' })
            : undefined,
      });
    expect(await chairsRejection(call())).toMatchObject({ code: 'SLOW_DOWN', kind: 'rateLimited' });
    expect(await chairsRejection(call())).toMatchObject({
      code: 'CHAIRS_FAILED',
      kind: 'unavailable',
    });
  });

  describe('a table of failures', () => {
    const named = (code: string) => (failure: ApiFailure) => new ChairsDataException(code, failure);
    // The order matters: the replies are scripted in this order, and the code lists below are read
    // position by position against it.
    const failing: [string, ScriptedReply][] = [
      ['409', reply.empty(409)],
      ['404', reply.empty(404)],
      ['no answer', reply.transportError()],
      ['unreadable', reply.text(200, 'not json')],
    ];
    const table = {
      conflict: named('TAKEN'),
      refused: named('REFUSED'),
      otherwise: named('OTHER'),
    };

    // With the first table the 409 finds its entry conflict and gives TAKEN, the 404 has no entry
    // but is a refused status, so REFUSED, and the two failures without a refused status give
    // OTHER. The second table has no rest, so what it doesn't name stays a plain ApiException,
    // written as an empty text. In the third the call's table goes first, and what it leaves open
    // is named by chairsFailure.
    it.each([
      ['the endpoint’s', table, undefined, ['TAKEN', 'REFUSED', 'OTHER', 'OTHER']],
      ['without a rest', { conflict: named('TAKEN') }, undefined, ['TAKEN', '', '', '']],
      [
        'a call’s, over the endpoint’s',
        { notFound: named('GONE'), refused: named('REFUSED') },
        chairsFailure,
        ['REFUSED', 'GONE', 'NETWORK_UNAVAILABLE', 'RESPONSE_INVALID'],
      ],
    ])(
      '%s names a kind by its entry, a refused status by `refused`, the rest by `otherwise`',
      async (_, given, endpointFailure, codes) => {
        const client = new ScriptedHttpClient(failing.map(([, failure]) => failure));
        // Only the last row gives an endpoint function, and there the table under test moves from
        // the endpoint to the call.
        const ownTable = endpointFailure !== undefined;
        const api = new ApiEndpoint(client, {
          failure: ownTable ? endpointFailure : given,
          timeoutMs: 1_000,
          baseUri,
        });
        const call = { method: 'GET', path: 'x', expect: 200 } as const;
        const seen: string[] = [];
        // Reads one after another on purpose: identical GETs under way at the same time share a
        // single request, so running them together would use up one reply for all four.
        for (let i = 0; i < failing.length; i++) {
          const error = await bareFailure(
            api.read({ ...call, ...(ownTable && { failure: given }) }, v.unknown()),
          );
          seen.push(error instanceof ChairsDataException ? error.code : '');
        }
        expect(seen).toEqual(codes);
      },
    );
  });

  // The status arrives but the body never ends, so this fails only if the 10,000 ms cover the body
  // too. Checking at 9,999 and again one millisecond later pins the limit from both sides.
  it('gives up after its time-out, counting a body that never ends', async () => {
    vi.useFakeTimers();
    const { repository } = setup([reply.stalledBody(200)]);
    let code: string | undefined;
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes. Awaiting here instead would hang, as only the lines below advance the time.
    void chairsRejection(repository.loadChairs(branchId)).then((e) => (code = e.code));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(code).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(code).toBe('NETWORK_UNAVAILABLE');
  });

  // With two limits the body's clock starts when the answer arrives: an answer after 4,000 ms plus
  // 5,000 ms for the body fails at 9,000 ms, where a single limit of 5,000 would have ended it
  // sooner. Without any answer the first limit alone applies.
  it.each<[string, ScriptedReply, number]>([
    ['no answer', reply.never(), 5_000],
    ['a late answer whose body never ends', reply.stalledBody(200).after(4_000), 9_000],
  ])(
    'with separate answer and body time-outs gives up on %s after %i ms',
    async (_, answer, failsAtMs) => {
      vi.useFakeTimers();
      const client = new ScriptedHttpClient([answer]);
      const api = new ApiEndpoint(client, { timeoutMs: 5_000, bodyTimeoutMs: 5_000, baseUri });
      let kind: string | undefined;
      void bareFailure(api.call({ method: 'GET', path: 'x', expect: 200 })).then(
        (e) => (kind = e.kind),
      );
      await vi.advanceTimersByTimeAsync(failsAtMs - 1);
      expect(kind).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(kind).toBe('network');
      // Giving up must also abort the request through its signal, otherwise the caller would be
      // told of a failure while the transfer went on.
      expect(client.lastRequest?.signal?.aborted).toBe(true);
    },
  );

  it('lets one call take time-outs of its own', async () => {
    vi.useFakeTimers();
    // The answer comes after 59,000 ms, well past the endpoint's 10,000 and just inside the call's
    // own 60,000, so it can arrive only if the call's limits replace the endpoint's.
    const client = new ScriptedHttpClient([reply.empty(201).after(59_000)]);
    const api = new ApiEndpoint(client, { timeoutMs: 10_000, baseUri });
    const outcome = api.call({
      method: 'POST',
      path: 'x',
      timeoutMs: 60_000,
      bodyTimeoutMs: 60_000,
      expect: 201,
    });
    await vi.advanceTimersByTimeAsync(59_000);
    expect((await outcome).status).toBe(201);
  });

  // A client may reject with an error of its own, as one that refreshes a session might. The
  // caller still gets the repository's failure type, and toBe requires the cause to be that very
  // error object and not a copy.
  it('turns a failure of the client itself into the network failure', async () => {
    const refused = new Error('session refresh unavailable');
    const failing: HttpClient = {
      send: () => Promise.reject(refused),
      close: () => undefined,
    };
    const repository = new HttpChairsRepository(failing, baseUri);
    const error = await chairsRejection(repository.loadChairs(branchId));
    expect(error).toMatchObject({ code: 'NETWORK_UNAVAILABLE', kind: 'network' });
    expect(error.cause).toBe(refused);
  });
});

describe('identical reads at the same time', () => {
  function twoRepositories(script: readonly ScriptedReply[]) {
    const client = new ScriptedHttpClient(script);
    return {
      client,
      first: new HttpChairsRepository(client, baseUri),
      second: new HttpChairsRepository(client, baseUri),
    };
  }

  // The second scripted reply is an empty list, so a second request would make the two results
  // differ. Once the shared reply is in, the next read is sent afresh and gets that empty list:
  // joining covers only requests under way and is no cache.
  it('sends a GET once for every caller while it is on its way, and again once it is in', async () => {
    vi.useFakeTimers();
    const { client, first, second } = twoRepositories([
      reply.json(200, { chairs: [chair] }).after(100),
      reply.json(200, { chairs: [] }),
    ]);
    const replies = Promise.all([first.loadChairs(branchId), second.loadChairs(branchId)]);
    await vi.advanceTimersByTimeAsync(100);
    const [a, b] = await replies;
    expect(a).toEqual(b);
    expect(a).toHaveLength(1);
    expect(client.requests).toHaveLength(1);
    expect(await first.loadChairs(branchId)).toEqual([]);
    expect(client.requests).toHaveLength(2);
  });

  // What is shared is the answer, not the finished error. The same 423 is a conflict for the
  // repository, which has a rule for it, and unavailable for the bare endpoint. The path is
  // written out with the id filled in, so that both calls lead to the same URL.
  it('shares a failure too, each caller naming it in its own terms', async () => {
    const { client, first } = twoRepositories([reply.json(423, {})]);
    const bare = new ApiEndpoint(client, { timeoutMs: 10_000, baseUri });
    const path = `branches/${branchId}/chairs`;
    const [own, plain] = await Promise.all([
      chairsRejection(first.loadChairs(branchId)),
      bareFailure(bare.call({ method: 'GET', path, expect: 200 })),
    ]);
    expect(own).toMatchObject({ code: 'CHAIRS_FAILED', kind: 'conflict' });
    expect(plain.kind).toBe('unavailable');
    expect(client.requests).toHaveLength(1);
  });

  // Each row changes one thing against the read of x with a=1: the query, a header or the method.
  // Any of these must keep the calls apart, since the answers could differ; a write also has to
  // reach the server each time it is made.
  it.each<[string, (api: ApiEndpoint) => Promise<unknown>]>([
    [
      'another query',
      (api) => api.call({ method: 'GET', path: 'x', query: { a: '2' }, expect: 200 }),
    ],
    [
      'other headers',
      (api) =>
        api.call({
          method: 'GET',
          path: 'x',
          query: { a: '1' },
          headers: { authorization: 'Bearer t' },
          expect: 200,
        }),
    ],
    ['a write', (api) => api.call({ method: 'POST', path: 'x', query: { a: '1' }, expect: 200 })],
  ])('sends a read beside one with %s', async (_, other) => {
    const client = new ScriptedHttpClient([reply.empty(200), reply.empty(200)]);
    const api = new ApiEndpoint(client, { timeoutMs: 10_000, baseUri });
    await Promise.all([
      api.call({ method: 'GET', path: 'x', query: { a: '1' }, expect: 200 }),
      other(api),
    ]);
    expect(client.requests).toHaveLength(2);
  });

  // The calls are identical down to the URL, so only the client tells them apart. Joining them
  // could hand one session's data to another.
  it('never joins reads of another client, which stands for another session', async () => {
    const one = new ScriptedHttpClient([reply.empty(200)]);
    const two = new ScriptedHttpClient([reply.empty(200)]);
    const call = { method: 'GET', path: 'x', expect: 200 } as const;
    await Promise.all([
      new ApiEndpoint(one, { timeoutMs: 10_000, baseUri }).call(call),
      new ApiEndpoint(two, { timeoutMs: 10_000, baseUri }).call(call),
    ]);
    expect([one.requests.length, two.requests.length]).toEqual([1, 1]);
  });

  // The wrapper passes requests on but returns undefined as its read scope. The endpoint must take
  // that as unknown and not as one common scope, or two undefined scopes would match and be
  // joined.
  it('never joins reads through a client that cannot tell which session it sends for', async () => {
    const inner = new ScriptedHttpClient([reply.empty(200), reply.empty(200)]);
    const unscoped: SessionScopedClient = {
      send: (request, options) => inner.send(request, options),
      close: () => inner.close(),
      readScope: () => undefined,
    };
    const api = new ApiEndpoint(unscoped, { timeoutMs: 10_000, baseUri });
    const call = { method: 'GET', path: 'x', expect: 200 } as const;
    await Promise.all([api.call(call), api.call(call)]);
    expect(inner.requests).toHaveLength(2);
  });
});

describe('uploads and byte replies', () => {
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

  it('sends a multipart form with its fields and files, asking for JSON', async () => {
    const client = new ScriptedHttpClient([reply.json(201, { chairs: [] })]);
    const api = new ApiEndpoint(client, { timeoutMs: 1_000, baseUri });
    await api.read(
      {
        method: 'POST',
        path: 'branches/:branchId/photos',
        ids: { branchId },
        multipart: {
          fields: { caption: 'نمای بیرونی' },
          files: [
            {
              name: 'photo',
              filename: 'front.jpg',
              contentType: 'application/octet-stream',
              bytes: photo,
            },
          ],
        },
        expect: 201,
      },
      chairListWire,
    );
    const sent = client.lastRequest!;
    expect(sent.kind).toBe('multipart');
    expect(sent.method).toBe('POST');
    expect(sent.url.pathname).toBe(`/v1/branches/${branchId}/photos`);
    // The accept header is the only one listed. The content type of a multipart form has to name
    // the boundary between its parts, so it can't be set before the body is encoded.
    expect([...sent.headers]).toEqual([['accept', 'application/json']]);
    expect(sent.fields).toEqual([{ name: 'caption', value: 'نمای بیرونی' }]);
    expect(sent.files).toEqual([
      {
        name: 'photo',
        filename: 'front.jpg',
        contentType: 'application/octet-stream',
        bytes: photo,
      },
    ]);
  });

  // The bytes are compared one for one, so nothing may be decoded, trimmed or re-encoded on the
  // way. A refusal is still read as JSON although the call asked for CSV, so the server's code
  // reaches the caller.
  it('reads a byte reply as it came, with its content type', async () => {
    const csv = new Uint8Array([0xef, 0xbb, 0xbf, 0x61, 0x2c, 0x62, 0x0d, 0x0a]);
    const client = new ScriptedHttpClient([
      reply.bytes(200, csv, { 'content-type': 'text/csv; charset=utf-8' }),
      reply.json(404, { code: 'REPORT_NOT_FOUND' }),
    ]);
    const api = new ApiEndpoint(client, { failure: chairsFailure, timeoutMs: 1_000, baseUri });
    const call = { method: 'GET', path: 'report', accept: 'text/csv', expect: 200 } as const;

    expect(await api.readBytes(call)).toEqual({
      bytes: csv,
      contentType: 'text/csv; charset=utf-8',
    });
    expect(await chairsRejection(api.readBytes(call))).toMatchObject({
      code: 'REPORT_NOT_FOUND',
      kind: 'notFound',
    });
  });
});

describe('reply text', () => {
  const nameWire = v.object({ name: v.string() });
  const json = '{"name":"سالن"}';
  // Writes each UTF-16 unit as two bytes in the chosen order: "{" is 0x7B, so 7B 00 little-endian
  // and 00 7B big-endian. No byte order mark is added, which leaves the declared charset as the
  // only hint to the order.
  const utf16 = (text: string, littleEndian: boolean) => {
    const bytes = new Uint8Array(text.length * 2);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < text.length; i += 1)
      view.setUint16(i * 2, text.charCodeAt(i), littleEndian);
    return bytes;
  };
  // "سالن" in Windows-1256: س 0xD3, ا 0xC7, ل 0xE1, ن 0xE4.
  const arabicWindows = new Uint8Array([
    ...new TextEncoder().encode('{"name":"'),
    0xd3,
    0xc7,
    0xe1,
    0xe4,
    ...new TextEncoder().encode('"}'),
  ]);

  // The headers vary in spelling too: quoted, upper or lower case, with or without a blank after
  // the semicolon, and with another parameter behind. The Windows-1256 bytes are not valid UTF-8,
  // so ignoring the charset could not give the expected name by luck.
  it.each<[string, Record<string, string>, Uint8Array]>([
    ['no content type, as UTF-8', {}, new TextEncoder().encode(json)],
    [
      'JSON without a charset, as UTF-8',
      { 'content-type': 'application/json' },
      new TextEncoder().encode(json),
    ],
    [
      'a quoted UTF-16LE',
      { 'content-type': 'application/json; charset="UTF-16LE"' },
      utf16(json, true),
    ],
    ['UTF-16BE', { 'content-type': 'application/json;charset=utf-16be' }, utf16(json, false)],
    [
      'Windows-1256 among other parameters',
      { 'content-type': 'application/json; charset=windows-1256; q=1' },
      arabicWindows,
    ],
  ])('is decoded by the declared charset: %s', async (_, headers, bytes) => {
    const api = new ApiEndpoint(new ScriptedHttpClient([reply.bytes(200, bytes, headers)]), {
      timeoutMs: 1_000,
      baseUri,
    });
    expect(await api.read({ method: 'GET', path: 'salon', expect: 200 }, nameWire)).toEqual({
      name: 'سالن',
    });
  });

  // The body itself is plain UTF-8 and would parse. The call fails all the same, because falling
  // back to UTF-8 under an unknown label could produce wrong text without anyone noticing.
  it('fails with invalidResponse for a charset the platform does not know', async () => {
    const answer = reply.rawJson(200, json, { 'content-type': 'application/json; charset=x-none' });
    const api = new ApiEndpoint(new ScriptedHttpClient([answer]), { timeoutMs: 1_000, baseUri });
    const error = await bareFailure(
      api.read({ method: 'GET', path: 'salon', expect: 200 }, nameWire),
    );
    expect(error.kind).toBe('invalidResponse');
  });
});

describe('send', () => {
  // Unlike call and read, send takes no expected status, so a 413 resolves and judging it is up to
  // the caller. Only the lack of an answer rejects.
  it('answers every status and fails only without an answer', async () => {
    const client = new ScriptedHttpClient([reply.empty(413), reply.transportError()]);
    const api = new ApiEndpoint(client, { timeoutMs: 1_000, baseUri });
    expect((await api.send({ method: 'POST', path: 'analytics/events', json: {} })).status).toBe(
      413,
    );
    expect(
      (await bareFailure(api.send({ method: 'POST', path: 'analytics/events', json: {} }))).kind,
    ).toBe('network');
  });
});

describe('errorMessagesOf', () => {
  const of = (body: string) =>
    errorMessagesOf(new BufferedResponse(400, {}, new TextEncoder().encode(body)));

  // The result is a list in each case, so callers need no check for undefined: a single text
  // becomes a list of one, and an array keeps its texts in order while 3 and null drop out. Bodies
  // without a usable message, even ones that are not JSON, give an empty list and don't throw.
  it.each([
    [
      'an array, its texts only',
      '{"message":["name too short",3,null,"town long"]}',
      ['name too short', 'town long'],
    ],
    ['one text', '{"message":"address required"}', ['address required']],
    ['a number', '{"message":12}', []],
    ['no message', '{"code":"INVALID"}', []],
    ['an array body', '["name"]', []],
    ['text that is not JSON', 'Bad Request', []],
    ['no body', '', []],
  ])('reads %s', (_, body, expected) => {
    expect(of(body)).toEqual(expected);
  });
});
