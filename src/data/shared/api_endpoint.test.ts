import * as v from 'valibot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import { BufferedResponse, type HttpClient } from '../../platform/http/index.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../platform/http/scripted_http_client.ts';
import { ApiEndpoint, errorCodeOf, statusKindOf, type ApiFailures } from './api_endpoint.ts';
import { boundedText, jsonInt, uuidV4 } from './wire_schemas.ts';

// A repository as the feature repositories use the endpoint: its own failure type, its own
// time-out, one schema per reply.

class ChairsDataException extends Error {
  override readonly name = 'ChairsDataException';
  constructor(
    readonly code: string,
    options?: ErrorOptions,
  ) {
    super(code, options);
  }
}

const chairsFailures: ApiFailures = {
  baseUriInvalid: () => new ChairsDataException('API_BASE_URL_INVALID'),
  invalidId: () => new ChairsDataException('CHAIR_ID_INVALID'),
  network: (cause) => new ChairsDataException('NETWORK_UNAVAILABLE', { cause }),
  invalidResponse: () => new ChairsDataException('RESPONSE_INVALID'),
  status: (response) => {
    const code = errorCodeOf(response);
    if (response.status === 409 && code === 'CHAIR_NAME_TAKEN')
      return new ChairsDataException(code);
    return new ChairsDataException(statusKindOf(response.status).toUpperCase());
  },
};

const chairWire = v.object({ id: uuidV4, name: boundedText(1, 40), position: jsonInt });
const chairListWire = v.object({ chairs: v.array(chairWire) });

class HttpChairsRepository {
  readonly #api: ApiEndpoint;

  constructor(client: HttpClient, baseUri?: URL) {
    this.#api = new ApiEndpoint(client, { failures: chairsFailures, timeoutMs: 10_000, baseUri });
  }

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

  async renameChair(branchId: string, chairId: string, name: string): Promise<void> {
    await this.#api.call({
      method: 'PATCH',
      path: 'branches/:branchId/chairs/:chairId',
      ids: { branchId, chairId },
      json: { name },
      expect: 204,
    });
  }
}

const baseUri = new URL('https://api.example.com/v1/');
const branchId = '3f2a6c1e-8b4d-4e2a-9c7f-1a2b3c4d5e6f';
const chairId = '9b1d3e5f-7a2c-4b6d-8e0f-123456789abc';
const chair = { id: chairId, name: ' صندلی ۱ ', position: 0 };

function setup(script: readonly ScriptedReply[]) {
  const client = new ScriptedHttpClient(script);
  return { client, repository: new HttpChairsRepository(client, baseUri) };
}

async function failureCode(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ChairsDataException);
  return (error as ChairsDataException).code;
}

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
    expect(client.requests[0]!.headers.get('accept')).toBe('application/json');
    expect(client.requests[0]!.headers.has('content-type')).toBe(false);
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

  it('writes rial amounts as decimal digit strings', async () => {
    const client = new ScriptedHttpClient([reply.empty(204)]);
    const api = new ApiEndpoint(client, { failures: chairsFailures, timeoutMs: 1_000, baseUri });
    await api.call({
      method: 'PUT',
      path: 'wallet/auto-payout',
      json: { minimumRials: 12_000_000_000_000_000_000n, enabled: true },
      expect: 204,
    });
    expect(client.lastRequest?.text).toBe('{"minimumRials":"12000000000000000000","enabled":true}');
  });

  it.each([
    ['a malformed branch id', 'not-a-uuid', chairId],
    ['a malformed chair id', branchId, `${chairId}x`],
    ['an id with a path in it', branchId, `../${chairId}`],
  ])('fails on %s without a request', async (_, branch, chairIdText) => {
    const { client, repository } = setup([]);
    expect(await failureCode(repository.renameChair(branch, chairIdText, 'VIP'))).toBe(
      'CHAIR_ID_INVALID',
    );
    expect(client.requests).toHaveLength(0);
  });

  it('refuses a path that would leave the base path', () => {
    const api = new ApiEndpoint(new ScriptedHttpClient(), {
      failures: chairsFailures,
      timeoutMs: 1,
      baseUri,
    });
    expect(() => api.url('/v2/chairs')).toThrow();
    expect(() => api.url('https://elsewhere.example/v1/')).toThrow();
  });

  it('fails with the repository’s own error when the build’s base URI is unusable', () => {
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      expect(() => new HttpChairsRepository(new ScriptedHttpClient())).toThrow(
        expect.objectContaining({ code: 'API_BASE_URL_INVALID' }),
      );
    } finally {
      restore();
    }
  });
});

describe('replies', () => {
  it.each([
    ['a transport error', reply.transportError(), 'NETWORK_UNAVAILABLE'],
    ['another success status', reply.json(201, { chairs: [] }), 'UNAVAILABLE'],
    ['a 401', reply.json(401, { code: 'AUTH_REQUIRED' }), 'AUTHENTICATION'],
    ['a 409 with a known code', reply.json(409, { code: 'CHAIR_NAME_TAKEN' }), 'CHAIR_NAME_TAKEN'],
    ['a 409 with another code', reply.json(409, { code: 'SOMETHING_ELSE' }), 'CONFLICT'],
    ['a body that is not JSON', reply.text(200, 'chairs'), 'RESPONSE_INVALID'],
    ['an empty body', reply.empty(200), 'RESPONSE_INVALID'],
    ['a body of the wrong shape', reply.json(200, [chair]), 'RESPONSE_INVALID'],
    [
      'an integer written as 0.0',
      reply.rawJson(200, `{"chairs":[{"id":"${chairId}","name":"a","position":0.0}]}`),
      'RESPONSE_INVALID',
    ],
    ['a duplicated key', reply.rawJson(200, '{"chairs":[],"chairs":[1]}'), 'RESPONSE_INVALID'],
  ])('%s becomes %s', async (_, answer, code) => {
    const { repository } = setup([answer]);
    expect(await failureCode(repository.loadChairs(branchId))).toBe(code);
  });

  it('gives up after its time-out, counting a body that never ends', async () => {
    vi.useFakeTimers();
    const { repository } = setup([reply.stalledBody(200)]);
    let code: string | undefined;
    void failureCode(repository.loadChairs(branchId)).then((c) => (code = c));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(code).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(code).toBe('NETWORK_UNAVAILABLE');
  });

  it('turns a failure of the client itself into the network failure', async () => {
    const failing: HttpClient = {
      send: () => Promise.reject(new Error('session refresh unavailable')),
      close: () => undefined,
    };
    const repository = new HttpChairsRepository(failing, baseUri);
    expect(await failureCode(repository.loadChairs(branchId))).toBe('NETWORK_UNAVAILABLE');
  });
});

describe('errorCodeOf', () => {
  it.each<[string, string, string | undefined]>([
    ['an upper-snake code', '{"code":"SLOT_TAKEN","detail":"x"}', 'SLOT_TAKEN'],
    ['a code with digits', '{"code":"RULE_2_BROKEN"}', 'RULE_2_BROKEN'],
    ['a lower-case code', '{"code":"slot_taken"}', undefined],
    ['a numeric code', '{"code":409}', undefined],
    ['an array', '[{"code":"SLOT_TAKEN"}]', undefined],
    ['no body', '', undefined],
    ['an HTML page', '<html>Bad gateway</html>', undefined],
  ])('reads %s', (_, body, code) => {
    expect(errorCodeOf(new BufferedResponse(409, {}, new TextEncoder().encode(body)))).toBe(code);
  });
});
