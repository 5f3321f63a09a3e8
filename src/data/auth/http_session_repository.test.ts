/*
 * Pins the HTTP contract of the session repository: the path and body each operation sends, and
 * how each reply turns into a session or a typed failure. `setup` builds a repository over a
 * scripted client, so a test lists its replies in advance, calls an operation and then inspects
 * the recorded request. Expiry times are worked out from a clock fixed at `now`. Several cases
 * also check that the phone number, the code or the refresh token does not appear in the error
 * text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import {
  LinkAttribution,
  type AttributionSource,
} from '../../domain/attribution/link_attribution.ts';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
  SessionRefreshUnavailableException,
} from '../../domain/auth/session_repository.ts';
import { ApiException } from '../../domain/shared/api_exception.ts';
import { setHttpClientOverride } from '../../platform/http/http_client.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../platform/http/scripted_http_client.ts';
import { failureOf, failuresOf } from '../../test_support/failure_of.ts';
import { HttpSessionRepository } from './http_session_repository.ts';

const now = Temporal.Instant.from('2026-03-20T06:00:00Z');
/**
 * The zone has no bearing on expected expiry times, which are compared as UTC instants; only a
 * date-time without an offset depends on a zone, and that one is the device's.
 */
const clock = () => now.toZonedDateTimeISO('Asia/Tehran');
const phoneNumber = '+989121234567';
const baseUri = new URL('https://api.example.com/v1/');
const salonId = '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e';

/**
 * Replies are listed in the order of the calls that will use them. With an empty script the client
 * has no answer to give, which suits the cases where input must be refused before anything is
 * sent.
 */
function setup(
  script: readonly ScriptedReply[] = [],
  options: { attributionSource?: AttributionSource } = {},
) {
  const client = new ScriptedHttpClient(script);
  const repository = new HttpSessionRepository({ client, baseUri, clock, ...options });
  return { client, repository };
}

/** The code of the `SessionAuthException` a call rejects with. */
const failureCode = failuresOf(SessionAuthException, 'code');

/**
 * The access token is padded on purpose, to show that it is trimmed. `fields` is spread last, so a
 * test can replace any member; one set to `undefined` disappears when the reply is written as
 * JSON.
 */
const goodReply = (flag: 'verified' | 'refreshed', fields: Record<string, unknown> = {}) => ({
  [flag]: true,
  tokenType: 'Bearer',
  accessToken: '  access-1  ',
  refreshToken: 'refresh-1',
  expiresInSeconds: 900,
  refreshExpiresAt: '2026-04-19T06:00:00Z',
  isNewUser: true,
  ...fields,
});

// Fake timers and the client override are global to the module graph, so leaving either in place
// would change how later tests run.
afterEach(() => {
  vi.useRealTimers();
  setHttpClientOverride(undefined);
});

describe('construction', () => {
  it('fails with API_BASE_URL_INVALID when the base URI setting is unusable', () => {
    // The address is well formed and differs from the usable one by its plain `http` scheme.
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      // Wrapped in a function because the constructor itself throws; called directly, the error
      // would escape before `toThrow` could look at it.
      expect(() => new HttpSessionRepository()).toThrow(
        expect.objectContaining({ code: 'API_BASE_URL_INVALID' }),
      );
    } finally {
      restore();
    }
  });

  it('sends through the HTTP-client override under the build’s base URI by default', async () => {
    // No trailing slash here. Plain URL resolution would then replace `v2` with the relative path,
    // so the expected `/v2/auth/otp/request` shows that the last segment is kept.
    const restore = overrideBuildSettings({ API_BASE_URL: 'https://api.example.com/v2' });
    const client = new ScriptedHttpClient([reply.empty(202)]);
    setHttpClientOverride(client);
    try {
      await new HttpSessionRepository().requestOtp(phoneNumber);
      expect(client.lastRequest?.url.href).toBe('https://api.example.com/v2/auth/otp/request');
    } finally {
      restore();
    }
  });
});

describe('requestOtp', () => {
  it('posts the trimmed number as JSON without authorization', async () => {
    const { client, repository } = setup([reply.empty(202)]);
    await repository.requestOtp(`  ${phoneNumber} `);
    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.href).toBe('https://api.example.com/v1/auth/otp/request');
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('authorization')).toBeUndefined();
    // Compared as text, not as parsed JSON, so the exact bytes of the body are fixed, including
    // the trimmed number.
    expect(request.text).toBe(`{"phoneNumber":"${phoneNumber}"}`);
  });

  // The number must be in full international form: the first case is one digit short, the second
  // is in national form, the third has a trailing letter. The empty request list proves that the
  // check comes before sending.
  it.each(['+98912123456', '09121234567', '+989121234567x', ''])(
    'refuses %j with PHONE_INVALID without a request',
    async (number) => {
      const { client, repository } = setup();
      expect(await failureCode(repository.requestOtp(number))).toBe('PHONE_INVALID');
      expect(client.requests).toHaveLength(0);
    },
  );

  // Success is 202 and not just any 2xx: a 200 ends in `OTP_REQUEST_FAILED`. Server errors get a
  // code of their own, apart from other unexpected statuses such as 404.
  it.each([
    [reply.json(400, { code: 'PHONE_INVALID' }), 'PHONE_INVALID'],
    [reply.empty(500), 'OTP_SERVICE_UNAVAILABLE'],
    [reply.empty(503), 'OTP_SERVICE_UNAVAILABLE'],
    [reply.empty(200), 'OTP_REQUEST_FAILED'],
    [reply.empty(404), 'OTP_REQUEST_FAILED'],
    [reply.transportError(), 'NETWORK_UNAVAILABLE'],
  ])('%#: maps the outcome to %s', async (answer, code) => {
    const { repository } = setup([answer]);
    const error = await failureOf(repository.requestOtp(phoneNumber));
    expect(error).toMatchObject({ code });
    // Error text may end up in logs, so the number must not be part of it.
    expect(String(error)).not.toContain(phoneNumber);
  });

  it('gives up after 10 s without an answer', async () => {
    // Fake timers have to be installed before the call, otherwise its timeout would be set on the
    // real clock and advancing would not fire it.
    vi.useFakeTimers();
    const { repository } = setup([reply.never()]);
    // The failure helper is attached before time moves on, so the rejection already has a handler
    // when the timeout fires.
    const outcome = failureCode(repository.requestOtp(phoneNumber));
    await vi.advanceTimersByTimeAsync(9_999);
    // Brings the total to 10,000 ms, the moment the timeout is due.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('NETWORK_UNAVAILABLE');
  });

  // An integer in the body decides, even a bad one: 0 or 601 gives 600 s although a `Retry-After`
  // of 45 may be there. The header counts only when the body holds no integer, as with `90.0`,
  // `"90"` or text that is no JSON. A header of 0 or an HTTP date, or no value at all, also gives
  // 600 s.
  it.each([
    ['{"retryAfterSeconds": 90}', {}, 90],
    ['{"retryAfterSeconds": 1}', {}, 1],
    ['{"retryAfterSeconds": 600}', {}, 600],
    ['{"retryAfterSeconds": 0}', {}, 600],
    ['{"retryAfterSeconds": 601}', {}, 600],
    ['{"retryAfterSeconds": 0}', { 'retry-after': '45' }, 600],
    ['{"retryAfterSeconds": 123456789012345678901234567890}', {}, 600],
    ['{"code": "OTP_RATE_LIMITED"}', { 'retry-after': ' 45 ' }, 45],
    ['{"retryAfterSeconds": 90.0}', { 'retry-after': '45' }, 45],
    ['{"retryAfterSeconds": "90"}', { 'retry-after': '45' }, 45],
    ['not json', { 'retry-after': '45' }, 45],
    ['[90]', { 'retry-after': '45' }, 45],
    ['{}', { 'retry-after': '0' }, 600],
    ['{}', { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' }, 600],
    ['{}', {}, 600],
  ])('a 429 with body %s and headers %o waits %i s', async (body, headers, seconds) => {
    // The body is passed as raw text because `JSON.stringify` would write `90.0` as `90` and round
    // the 30-digit number, losing the very differences under test.
    const { repository } = setup([reply.rawJson(429, body, headers)]);
    const error = await failureOf(
      repository.requestOtp(phoneNumber),
      SessionOtpRateLimitedException,
    );
    expect(error).toMatchObject({ code: 'OTP_RATE_LIMITED', retryAfterMs: seconds * 1000 });
  });
});

describe('verifyOtp', () => {
  it('posts number, code and then the attribution fields, and reads the token reply', async () => {
    const attributionSource: AttributionSource = async () =>
      new LinkAttribution({ src: 'poster', salonId, capturedAt: now });
    const { client, repository } = setup([reply.json(200, goodReply('verified'))], {
      attributionSource,
    });
    // The code comes first here and second in the expected body, so the order sent does not follow
    // the order of the caller's properties.
    const session = await repository.verifyOtp({ code: ' 123456 ', phoneNumber });
    expect(client.lastRequest?.url.pathname).toBe('/v1/auth/otp/verify');
    // A text comparison also fixes the field order, with the attribution fields after the code;
    // `ref` is left out altogether, not sent as null.
    expect(client.lastRequest?.text).toBe(
      `{"phoneNumber":"${phoneNumber}","code":"123456","src":"poster","salonId":"${salonId}"}`,
    );
    expect(session.accessToken).toBe('access-1');
    expect(session.refreshToken).toBe('refresh-1');
    // 900 s after the fixed clock: 06:00:00 plus 15 minutes.
    expect(session.accessExpiresAt.toString()).toBe('2026-03-20T06:15:00Z');
    expect(session.refreshExpiresAt.toString()).toBe('2026-04-19T06:00:00Z');
    expect(session.isNewUser).toBe(true);
  });

  // An attribution without any code is legal and adds nothing, so the body ends right after the
  // code, without a stray comma.
  it.each([
    [{ ref: 'ali' }, '"ref":"ali"'],
    [{ src: 'insta', ref: 'ali', salonId }, `"src":"insta","ref":"ali","salonId":"${salonId}"`],
    [{}, undefined],
  ])('sends the given attribution %j after the code', async (codes, fields) => {
    const { client, repository } = setup([reply.json(200, goodReply('verified'))], {
      attributionSource: async () => new LinkAttribution({ ...codes, capturedAt: now }),
    });
    await repository.verifyOtp({ code: '123456', phoneNumber });
    const head = `{"phoneNumber":"${phoneNumber}","code":"123456"`;
    expect(client.lastRequest?.text).toBe(fields === undefined ? `${head}}` : `${head},${fields}}`);
  });

  it('sends no attribution fields when the source fails', async () => {
    const { client, repository } = setup([reply.json(200, goodReply('verified'))], {
      // Attribution is optional to signing in: a source that rejects costs the extra fields but
      // must not stop the verification.
      attributionSource: () => Promise.reject(new Error('unreadable')),
    });
    await repository.verifyOtp({ code: '123456', phoneNumber });
    expect(client.lastRequest?.json()).toEqual({ phoneNumber, code: '123456' });
  });

  // Unlike `requestOtp`, a bad number is reported here with the same code as a bad one-time code,
  // so callers cannot tell from it which input was refused.
  it.each([
    ['12345', phoneNumber],
    ['1234567', phoneNumber],
    ['12a456', phoneNumber],
    ['123456', '09121234567'],
  ])('refuses code %j for %s with OTP_INPUT_INVALID without a request', async (code, number) => {
    const { client, repository } = setup();
    expect(await failureCode(repository.verifyOtp({ code, phoneNumber: number }))).toBe(
      'OTP_INPUT_INVALID',
    );
    expect(client.requests).toHaveLength(0);
  });

  // A 204 is a success status but carries no tokens, so it fails like an unexpected status. Only
  // the server error and the dropped connection get codes that speak of availability.
  it.each([
    [reply.json(401, { code: 'OTP_INVALID' }), 'OTP_INVALID'],
    [reply.empty(500), 'OTP_VERIFY_UNAVAILABLE'],
    [reply.empty(400), 'OTP_VERIFY_FAILED'],
    [reply.empty(403), 'OTP_VERIFY_FAILED'],
    [reply.empty(204), 'OTP_VERIFY_FAILED'],
    [reply.transportError(), 'NETWORK_UNAVAILABLE'],
  ])('%#: maps the outcome to %s', async (answer, code) => {
    const { repository } = setup([answer]);
    // If the call succeeded, `error` would be the session, which has no matching `code`, so the
    // next check would still fail.
    const error = await repository.verifyOtp({ code: '123456', phoneNumber }).catch((e) => e);
    expect(error).toMatchObject({ code });
    expect(String(error)).not.toContain('123456');
  });
});

describe('token replies', () => {
  const long = 'x'.repeat(4097);
  // Each entry is a label and one JSON member as raw text. `FLAG` stands for `verified` or
  // `refreshed`, so the same list serves both operations. Raw text is needed for cases such as
  // `60.0`, which would become `60` if it passed through a JavaScript number.
  const invalidReplies: [string, string][] = [
    ['expiresInSeconds 15', '"expiresInSeconds": 15'],
    ['expiresInSeconds 86401', '"expiresInSeconds": 86401'],
    ['expiresInSeconds 60.0', '"expiresInSeconds": 60.0'],
    ['expiresInSeconds as text', '"expiresInSeconds": "60"'],
    ['tokenType "bearer"', '"tokenType": "bearer"'],
    ['no tokenType', '"tokenType": null'],
    ['a blank accessToken', '"accessToken": "   "'],
    ['an accessToken of 4097 characters', `"accessToken": "${long}"`],
    ['an empty refreshToken', '"refreshToken": ""'],
    ['refreshExpiresAt in the past', '"refreshExpiresAt": "2026-03-20T05:59:59Z"'],
    ['refreshExpiresAt equal to now', '"refreshExpiresAt": "2026-03-20T06:00:00Z"'],
    ['refreshExpiresAt that is no date-time', '"refreshExpiresAt": "next month"'],
    [
      'refreshExpiresAt with a zone annotation',
      '"refreshExpiresAt": "2026-04-19T09:30:00+03:30[Asia/Tehran]"',
    ],
    ['the flag false', '"FLAG": false'],
    ['the flag as text', '"FLAG": "true"'],
  ];

  /** A reply with `override` written over the good one (a later key wins in the lossless parse). */
  function replyText(flag: string, override: string): string {
    // The cast only satisfies the parameter type; at run time `flag` may just as well be
    // `refreshed`.
    const base = JSON.stringify(goodReply(flag as 'verified'));
    // Cuts at the first colon, which ends the key; later colons, as in a date-time, belong to the
    // value. The result keeps its quotes, so it can be parsed as a JSON string below.
    const key = override.slice(0, override.indexOf(':'));
    const stripped = JSON.parse(base) as Record<string, unknown>;
    delete stripped[JSON.parse(key.replace('FLAG', flag)) as string];
    // Drops the closing brace and appends the member. For `"FLAG": false` and `refreshed`, the
    // good flag is deleted first and the text then ends in `, "refreshed": false}`, so the key
    // occurs once.
    return `${JSON.stringify(stripped).slice(0, -1)}, ${override.replace('FLAG', flag)}}`;
  }

  it.each(invalidReplies)('verify: a reply with %s is RESPONSE_INVALID', async (_, override) => {
    const { repository } = setup([reply.rawJson(200, replyText('verified', override))]);
    expect(await failureCode(repository.verifyOtp({ code: '123456', phoneNumber }))).toBe(
      'RESPONSE_INVALID',
    );
  });

  // The same broken replies that make `verifyOtp` report `RESPONSE_INVALID` must not look like a
  // refused token here: the refresh counts as unavailable, not as rejected.
  it.each(invalidReplies)('refresh: a reply with %s is unavailable', async (_, override) => {
    const { repository } = setup([reply.rawJson(200, replyText('refreshed', override))]);
    await expect(repository.refresh('refresh-0')).rejects.toBeInstanceOf(
      SessionRefreshUnavailableException,
    );
  });

  // A flag of the other operation does not count, so a refresh reply cannot pass for a
  // verification. In the last case `JSON.stringify` leaves out the `undefined` flag, so the key is
  // truly missing.
  it.each([
    ['not JSON', 'ok'],
    ['an array', '[]'],
    ['the other operation’s flag', JSON.stringify(goodReply('refreshed'))],
    ['no flag', JSON.stringify({ ...goodReply('verified'), verified: undefined })],
  ])('verify: a body that is %s is RESPONSE_INVALID', async (_, body) => {
    const { repository } = setup([reply.rawJson(200, body)]);
    expect(await failureCode(repository.verifyOtp({ code: '123456', phoneNumber }))).toBe(
      'RESPONSE_INVALID',
    );
  });

  // The two ends of the accepted range; 15 and 86401 are refused in the list above. 16 s runs to
  // 06:00:16, and 86400 s to the same time next day.
  it.each([
    [16, '2026-03-20T06:00:16Z'],
    [86400, '2026-03-21T06:00:00Z'],
  ])('accepts expiresInSeconds %i: the access token runs until %s', async (seconds, until) => {
    const { repository } = setup([
      reply.json(200, goodReply('refreshed', { expiresInSeconds: seconds })),
    ]);
    expect((await repository.refresh('refresh-0')).accessExpiresAt.toString()).toBe(until);
  });

  // A value of the wrong type is dropped instead of failing the whole reply, in contrast to the
  // token fields, so the user still gets a session.
  it.each([
    ['the string "true"', '"true"', undefined],
    ['false', false, false],
    ['absent', undefined, undefined],
  ])('keeps isNewUser only as a JSON boolean: %s', async (_, value, expected) => {
    const { repository } = setup([reply.json(200, goodReply('verified', { isNewUser: value }))]);
    const session = await repository.verifyOtp({ code: '123456', phoneNumber });
    expect(session.isNewUser).toBe(expected);
  });

  // All three name the same instant: 09:00 at +03 and 09:30 at +0330 are both 06:00 UTC, as is the
  // basic form.
  it.each([
    ['an offset in hours', '2026-04-19T09:00:00+03'],
    ['an offset without a colon', '2026-04-19T09:30:00+0330'],
    ['the basic form', '20260419T060000Z'],
  ])('signs in and refreshes with a refresh expiry written with %s', async (_, text) => {
    // The first reply answers `verifyOtp`, the second `refresh`; each must carry the flag of its
    // own operation.
    const { repository } = setup([
      reply.json(200, goodReply('verified', { refreshExpiresAt: text })),
      reply.json(200, goodReply('refreshed', { refreshExpiresAt: text })),
    ]);
    const signedIn = await repository.verifyOtp({ code: '123456', phoneNumber });
    expect(signedIn.refreshExpiresAt.toString()).toBe('2026-04-19T06:00:00Z');
    const refreshed = await repository.refresh(signedIn.refreshToken);
    expect(refreshed.refreshExpiresAt.toString()).toBe('2026-04-19T06:00:00Z');
  });

  it('reads a refresh expiry without designator as device local time', async () => {
    // Sets the device zone for the test, so the result does not depend on the machine. Tehran is
    // at +03:30, so 09:30 local time becomes 06:00 UTC.
    vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('Asia/Tehran');
    const { repository } = setup([
      reply.json(200, goodReply('refreshed', { refreshExpiresAt: ' 2026-04-19T09:30:00 ' })),
    ]);
    const session = await repository.refresh('refresh-0');
    expect(session.refreshExpiresAt.toString()).toBe('2026-04-19T06:00:00Z');
  });
});

describe('refresh', () => {
  it('posts the refresh token and reads the reply with the flag "refreshed"', async () => {
    const { client, repository } = setup([reply.json(200, goodReply('refreshed'))]);
    const session = await repository.refresh('refresh-0');
    expect(client.lastRequest?.url.pathname).toBe('/v1/auth/session/refresh');
    expect(client.lastRequest?.json()).toEqual({ refreshToken: 'refresh-0' });
    expect(session.refreshToken).toBe('refresh-1');
    expect(session.isNewUser).toBe(true);
  });

  // Only 400 and 401 mean that the token itself was refused. A 403 is grouped with server errors
  // and lost connections, where the token has not been judged invalid.
  it.each([
    ['400', reply.json(400, { code: 'REFRESH_TOKEN_INVALID' }), SessionRefreshRejectedException],
    ['401', reply.empty(401), SessionRefreshRejectedException],
    ['403', reply.empty(403), SessionRefreshUnavailableException],
    ['503', reply.empty(503), SessionRefreshUnavailableException],
    ['a dropped connection', reply.transportError(), SessionRefreshUnavailableException],
  ])('answered with %s fails with the right exception', async (_, answer, type) => {
    const { repository } = setup([answer]);
    const error = await failureOf(repository.refresh('refresh-secret'), type);
    expect(String(error)).not.toContain('refresh-secret');
  });

  it('is unavailable when no answer comes within 10 s', async () => {
    vi.useFakeTimers();
    const { repository } = setup([reply.never()]);
    const outcome = failureOf(repository.refresh('refresh-0'), SessionRefreshUnavailableException);
    await vi.advanceTimersByTimeAsync(10_000);
    // The check sits in the helper: awaiting it fails unless the call rejected with the expected
    // exception type.
    await outcome;
  });
});

describe('failure kinds', () => {
  // The kind is a second classification beside the code and the exception class. A refresh without
  // an answer has kind `network`, although it is thrown as `SessionRefreshUnavailableException`.
  // Reading the kind through `ApiException` also shows that failures of every operation in the
  // table share that base.
  it.each<[string, string, (r: HttpSessionRepository) => Promise<unknown>, ScriptedReply]>([
    ['a rate limit', 'rateLimited', (r) => r.requestOtp(phoneNumber), reply.empty(429)],
    ['a refused number', 'validation', (r) => r.requestOtp(phoneNumber), reply.empty(400)],
    ['a server error', 'unavailable', (r) => r.requestOtp(phoneNumber), reply.empty(503)],
    ['no answer', 'network', (r) => r.requestOtp(phoneNumber), reply.transportError()],
    [
      'a wrong code',
      'authenticationRequired',
      (r) => r.verifyOtp({ code: '123456', phoneNumber }),
      reply.empty(401),
    ],
    [
      'an unreadable reply',
      'invalidResponse',
      (r) => r.verifyOtp({ code: '123456', phoneNumber }),
      reply.text(200, 'ok'),
    ],
    [
      'a refused refresh',
      'authenticationRequired',
      (r) => r.refresh('refresh-0'),
      reply.empty(401),
    ],
    ['a refresh without answer', 'network', (r) => r.refresh('refresh-0'), reply.transportError()],
  ])('%s is of kind %s', async (_, kind, operation, answer) => {
    const { repository } = setup([answer]);
    expect(await failureOf(operation(repository), ApiException, 'kind')).toBe(kind);
  });
});

describe('logout', () => {
  // A 400 counts as success as well, so a caller can finish signing out although the server did
  // not accept the token.
  it.each([204, 400])('succeeds on %i', async (status) => {
    const { client, repository } = setup([reply.empty(status)]);
    await repository.logout('refresh-1');
    expect(client.lastRequest?.url.pathname).toBe('/v1/auth/session/logout');
    expect(client.lastRequest?.json()).toEqual({ refreshToken: 'refresh-1' });
  });

  // Stricter than it may seem: a 200 is a failure, and so is a 401 in spite of the lenient 400.
  // Server errors have no code of their own here, unlike in `requestOtp`.
  it.each([
    [reply.empty(200), 'LOGOUT_FAILED'],
    [reply.empty(401), 'LOGOUT_FAILED'],
    [reply.empty(500), 'LOGOUT_FAILED'],
    [reply.transportError(), 'NETWORK_UNAVAILABLE'],
  ])('%#: fails with %s', async (answer, code) => {
    const { repository } = setup([answer]);
    expect(await failureCode(repository.logout('refresh-1'))).toBe(code);
  });
});
