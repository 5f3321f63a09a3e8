/*
 * Checks the push endpoint repository against scripted HTTP replies, so no network is involved.
 * Each test hands the client the replies it will get, calls the repository, then looks at the
 * request that was recorded or at the code of the exception that came back. The cases cover
 * construction, registration, the failure kinds, removal and the time-outs. The constants are
 * shared and read-only, while every test builds its own client and repository, so the order of the
 * tests does not matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import { PushRegistration } from '../../domain/notifications/push_registration.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../platform/http/scripted_http_client.ts';
import { failureOf } from '../../test_support/failure_of.ts';
import { HttpNotificationEndpointRepository } from './http_notification_endpoint_repository.ts';

const baseUri = new URL('https://api.example.com/v1/');
/**
 * Must satisfy `isInstallationId`: the repository checks the id before it sends, so an unfit value
 * here would make the tests fail with PUSH_ENDPOINT_INVALID before any reply is used.
 */
const installationId = 'Qx3vZ9-kP_2mWn8aLr4tYb6cUe1dHf0s';
const token = 'device-token-secret';
const registration = new PushRegistration('fcm', token);
/**
 * The four members that `register` compares with what it sent, in wire form: "fcm" goes out as
 * "FCM" and "business" as "BUSINESS". The refusal cases spread this object and spoil one member at
 * a time.
 */
const echo = { installationId, channel: 'FCM', appSurface: 'BUSINESS', active: true };

/**
 * Passing `baseUri` keeps these tests independent of the build setting; the construction test
 * leaves it out on purpose.
 */
function setup(script: readonly ScriptedReply[]) {
  const client = new ScriptedHttpClient(script);
  return { client, repository: new HttpNotificationEndpointRepository(client, { baseUri }) };
}

/**
 * Besides returning the code, this asserts that the error's text does not contain the token, so
 * each refusal tested through it also guards that rule.
 */
async function failureCode(call: Promise<unknown>): Promise<string> {
  const error = await failureOf(call, PushNotificationException);
  expect(String(error)).not.toContain(token);
  return error.code;
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('construction', () => {
  // The address differs from `baseUri` only in its scheme, http instead of https. The constructor
  // itself throws, before any request is made.
  it('fails with API_BASE_URL_INVALID when the base URI setting is unusable', () => {
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      expect(() => new HttpNotificationEndpointRepository(new ScriptedHttpClient())).toThrow(
        expect.objectContaining({ code: 'API_BASE_URL_INVALID' }),
      );
    } finally {
      restore();
    }
  });
});

describe('register', () => {
  it('PUTs the endpoint as JSON, members in order, and accepts the echo', async () => {
    const { client, repository } = setup([reply.json(201, echo)]);
    await repository.register(installationId, registration, 'business');
    const request = client.lastRequest!;
    expect(request.method).toBe('PUT');
    expect(request.url.href).toBe('https://api.example.com/v1/notifications/endpoints');
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.headers.get('accept')).toBe('application/json');
    // Compares the raw text, not a parsed object, so reordering the members in the repository's
    // `json` literal breaks this test.
    expect(request.text).toBe(
      `{"installationId":"${installationId}","channel":"FCM","appSurface":"BUSINESS","token":"${token}"}`,
    );
  });

  it('accepts a 200 echo with members of its own and no token', async () => {
    const { repository } = setup([
      reply.json(200, { ...echo, id: 'e-1', updatedAt: '2026-01-01T00:00:00Z' }),
    ]);
    await expect(repository.register(installationId, registration, 'business')).resolves.toBe(
      undefined,
    );
  });

  // The status is judged before the body. With 200 or 201, a body that does not match gives
  // RESPONSE_INVALID; any other status gives a code by its kind, so a 503 is refused even with a
  // perfect echo, and 204 is refused here although `unregister` accepts it.
  it.each<[string, ScriptedReply, string]>([
    ['"active" false', reply.json(201, { ...echo, active: false }), 'RESPONSE_INVALID'],
    ['"active" as text', reply.json(201, { ...echo, active: 'true' }), 'RESPONSE_INVALID'],
    ['no "active"', reply.json(201, { ...echo, active: undefined }), 'RESPONSE_INVALID'],
    [
      'a lower-case surface',
      reply.json(201, { ...echo, appSurface: 'business' }),
      'RESPONSE_INVALID',
    ],
    ['another channel', reply.json(201, { ...echo, channel: 'WEB_PUSH' }), 'RESPONSE_INVALID'],
    [
      'another installation',
      reply.json(201, { ...echo, installationId: 'other-0001' }),
      'RESPONSE_INVALID',
    ],
    ['an empty 200', reply.empty(200), 'RESPONSE_INVALID'],
    ['text that is not JSON', reply.text(200, 'ok'), 'RESPONSE_INVALID'],
    ['an array', reply.json(200, [echo]), 'RESPONSE_INVALID'],
    ['a repeated member', reply.rawJson(201, '{"active":true,"active":false}'), 'RESPONSE_INVALID'],
    ['204', reply.empty(204), 'PUSH_ENDPOINT_UNAVAILABLE'],
    ['400', reply.json(400, { code: 'TOKEN_INVALID' }), 'PUSH_ENDPOINT_INVALID'],
    ['401', reply.empty(401), 'AUTHENTICATION_REQUIRED'],
    ['403', reply.empty(403), 'PUSH_ENDPOINT_UNAVAILABLE'],
    ['503 with the echo', reply.json(503, echo), 'PUSH_ENDPOINT_UNAVAILABLE'],
    ['a dropped connection', reply.transportError(), 'NETWORK_UNAVAILABLE'],
  ])('refuses %s', async (_name, answer, code) => {
    const { repository } = setup([answer]);
    expect(await failureCode(repository.register(installationId, registration, 'business'))).toBe(
      code,
    );
  });

  it('sends nothing for an installation id the store would never make', async () => {
    const { client, repository } = setup([]);
    expect(await failureCode(repository.register('short', registration, 'business'))).toBe(
      'PUSH_ENDPOINT_INVALID',
    );
    // The code alone could also come from a 400 answer; the empty request list shows that the id
    // was refused locally.
    expect(client.requests).toHaveLength(0);
  });
});

describe('failure kinds', () => {
  it.each<[string, ScriptedReply, Record<string, unknown>]>([
    [
      'a refused endpoint',
      reply.json(400, { code: 'TOKEN_INVALID' }),
      { kind: 'validation', serverCode: 'TOKEN_INVALID' },
    ],
    ['a refused session', reply.empty(401), { kind: 'authenticationRequired' }],
    ['a server error', reply.empty(503), { kind: 'unavailable' }],
    ['no answer', reply.transportError(), { kind: 'network' }],
    ['another echo', reply.json(201, { ...echo, active: false }), { kind: 'invalidResponse' }],
  ])('%s carries its kind', async (_, answer, fields) => {
    const { repository } = setup([answer]);
    // Turns the rejection into a value so its fields can be compared. If the call resolved,
    // `error` would be undefined and the instance check would fail.
    const error = await repository
      .register(installationId, registration, 'business')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PushNotificationException);
    expect(error).toMatchObject(fields);
  });
});

describe('unregister', () => {
  it('DELETEs the remembered channel without a token', async () => {
    const { client, repository } = setup([reply.empty(204)]);
    await repository.unregister('webPush', installationId, 'business');
    const request = client.lastRequest!;
    expect(request.method).toBe('DELETE');
    expect(request.url.pathname).toBe('/v1/notifications/endpoints');
    expect(request.text).toBe(
      `{"installationId":"${installationId}","channel":"WEB_PUSH","appSurface":"BUSINESS"}`,
    );
  });

  // An undefined code means success. The body "whatever" is not JSON, so the 200 row also shows
  // that the answer's content is not checked.
  it.each<[number, string | undefined]>([
    [200, undefined],
    [204, undefined],
    [201, 'PUSH_ENDPOINT_UNAVAILABLE'],
    [404, 'PUSH_ENDPOINT_UNAVAILABLE'],
    [400, 'PUSH_ENDPOINT_INVALID'],
    [401, 'AUTHENTICATION_REQUIRED'],
  ])('answered %i: %s', async (status, code) => {
    const { repository } = setup([reply.text(status, 'whatever')]);
    const outcome = repository.unregister('fcm', installationId, 'business');
    if (code === undefined) await expect(outcome).resolves.toBeUndefined();
    else expect(await failureCode(outcome)).toBe(code);
  });
});

describe('time-outs', () => {
  it('allows 5 s for the answer and 5 s more for its body', async () => {
    vi.useFakeTimers();
    const { repository } = setup([reply.json(201, echo).after(4_999)]);
    const outcome = repository.register(installationId, registration, 'business');
    await vi.advanceTimersByTimeAsync(4_999);
    await expect(outcome).resolves.toBeUndefined();
  });

  // The answer and its body have separate limits of 5,000 ms. In the last row the answer comes at
  // 4,000 and the body's limit starts then, so the failure falls at 9,000; one limit for both
  // would fail at 5,000.
  it.each<[string, number, ScriptedReply]>([
    ['no answer', 5_000, reply.never()],
    ['an answer later than 5 s', 5_000, reply.json(201, echo).after(5_001)],
    ['a body that never ends', 5_000, reply.stalledBody(201)],
    ['a late answer whose body never ends', 9_000, reply.stalledBody(201).after(4_000)],
  ])('gives NETWORK_UNAVAILABLE for %s, after %i ms', async (_name, failsAtMs, answer) => {
    vi.useFakeTimers();
    const { client, repository } = setup([answer]);
    let code: string | undefined;
    // The handler is attached before the clock moves, so `code` shows the exact moment of failure:
    // still undefined at 8,999 ms in the last row, set at 9,000.
    const outcome = failureCode(repository.register(installationId, registration, 'business')).then(
      (c) => (code = c),
    );
    await vi.advanceTimersByTimeAsync(failsAtMs - 1);
    expect(code).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(code).toBe('NETWORK_UNAVAILABLE');
    // A time-out must also cancel the request, not just stop waiting for it.
    expect(client.lastRequest?.signal?.aborted).toBe(true);
  });
});
