// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../../demo_api.ts';
import { jsonRequest } from '../../demo_testing.ts';

const phoneNumber = '+989121112233';

/**
 * Builds a backend on a clock that moves only through `advance`, so expiry and rate limits can be
 * tested to the millisecond without waiting.
 */
function setup(nowMs = Date.UTC(2026, 0, 1)) {
  let now = nowMs;
  const lines: string[] = [];
  const api = createDemoApi({
    otpCode: '123456',
    log: (line) => lines.push(line),
    nowMs: () => now,
  });
  const post = (path: string, body: unknown) => api.dispatch(jsonRequest('POST', path, body));
  return { api, post, lines, advance: (ms: number) => (now += ms) };
}

describe('demo sign-in family', () => {
  it('requests a code, verifies it and rotates the refresh token', async () => {
    const { post, lines } = setup();
    expect((await post('auth/otp/request', { phoneNumber })).status).toBe(202);
    expect(lines.join('\n')).toContain('123456');

    const verified = await post('auth/otp/verify', { phoneNumber, code: '123456' });
    expect(verified.status).toBe(200);
    const body = verified.body as Record<string, unknown>;
    expect(body).toMatchObject({
      verified: true,
      tokenType: 'Bearer',
      expiresInSeconds: 900,
      isNewUser: true,
    });
    // The payload is the second of the token's three dot-separated parts; its `sub` is the account
    // id, a UUID of 36 characters.
    const payload = JSON.parse(
      Buffer.from(String(body.accessToken).split('.')[1]!, 'base64url').toString(),
    );
    expect(payload.sub).toMatch(/^[0-9a-f-]{36}$/);

    const refreshed = await post('auth/session/refresh', { refreshToken: body.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).toMatchObject({ refreshed: true, tokenType: 'Bearer' });
    // The spent token is refused from now on.
    expect((await post('auth/session/refresh', { refreshToken: body.refreshToken })).status).toBe(
      401,
    );

    const next = (refreshed.body as Record<string, unknown>).refreshToken;
    // Logs out with the rotated token, because the first one was already spent by the refresh
    // above.
    expect((await post('auth/session/logout', { refreshToken: next })).status).toBe(204);
    expect((await post('auth/session/refresh', { refreshToken: next })).status).toBe(401);
  });

  // The status tells two failures with one code apart: `REFRESH_TOKEN_INVALID` is 400 when the
  // token is missing from the body and 401 when it is there but unknown.
  it.each([
    [
      'a malformed number',
      'auth/otp/request',
      { phoneNumber: '09121112233' },
      400,
      'PHONE_INVALID',
    ],
    ['a verification without a code', 'auth/otp/verify', { phoneNumber }, 400, 'OTP_INPUT_INVALID'],
    ['a wrong code', 'auth/otp/verify', { phoneNumber, code: '000000' }, 401, 'OTP_INVALID'],
    ['a refresh without a token', 'auth/session/refresh', {}, 400, 'REFRESH_TOKEN_INVALID'],
    [
      'an unknown refresh token',
      'auth/session/refresh',
      { refreshToken: 'nope' },
      401,
      'REFRESH_TOKEN_INVALID',
    ],
    ['a logout without a token', 'auth/session/logout', {}, 400, 'REFRESH_TOKEN_INVALID'],
  ])('refuses %s', async (_name, path, body, status, code) => {
    const { post } = setup();
    // Gives the wrong-code case a live code to fail against; the other cases do not depend on it.
    await post('auth/otp/request', { phoneNumber });
    const answer = await post(path, body);
    expect(answer).toEqual({ status, body: { code } });
  });

  it('spends a code once and lets it run out after 5 minutes', async () => {
    const { post, advance } = setup();
    await post('auth/otp/request', { phoneNumber });
    expect((await post('auth/otp/verify', { phoneNumber, code: '123456' })).status).toBe(200);
    expect((await post('auth/otp/verify', { phoneNumber, code: '123456' })).status).toBe(401);
    // Two sign-ins with one number at once each use a code of their own.
    await post('auth/otp/request', { phoneNumber });
    // Both requests send the same digits because the code is fixed, yet they count as two codes,
    // so two verifications succeed.
    await post('auth/otp/request', { phoneNumber });
    expect((await post('auth/otp/verify', { phoneNumber, code: '123456' })).status).toBe(200);
    expect((await post('auth/otp/verify', { phoneNumber, code: '123456' })).status).toBe(200);
    await post('auth/otp/request', { phoneNumber });
    // Lands exactly on the end of the code's life, which shows that the limit is exclusive: at
    // 300,000 ms the code is already refused.
    advance(5 * 60_000);
    expect((await post('auth/otp/verify', { phoneNumber, code: '123456' })).status).toBe(401);
  });

  it('refuses a refresh token past its expiry and revokes unknown tokens quietly', async () => {
    const { post, advance } = setup();
    await post('auth/otp/request', { phoneNumber });
    const verified = await post('auth/otp/verify', { phoneNumber, code: '123456' });
    const { refreshToken, refreshExpiresAt } = verified.body as Record<string, string>;
    // Thirty days after 1 January 2026, 00:00 UTC, is 31 January, 00:00 UTC.
    expect(Date.parse(refreshExpiresAt!)).toBe(Date.UTC(2026, 0, 31));
    // Moves the clock to the very millisecond of expiry; the route compares with `<=`, so the
    // token is refused from that moment on.
    advance(30 * 24 * 3600_000);
    expect((await post('auth/session/refresh', { refreshToken })).status).toBe(401);
    // Logging out with a token nobody holds gives the same 204, so a client may repeat a logout
    // without harm.
    expect((await post('auth/session/logout', { refreshToken: 'never-issued' })).status).toBe(204);
  });

  it('keeps the number off the console', async () => {
    const { post, lines } = setup();
    await post('auth/otp/request', { phoneNumber });
    // Compares the whole list, so an extra line would fail the test too. Only the last two digits
    // of the number may be printed.
    expect(lines).toEqual(['[demo-api] sign-in code for the number ending 33: 123456']);
  });

  it('rate-limits code requests with the wait in the body and the header', async () => {
    const { post, advance } = setup();
    // Five is the default limit, as `setup` passes no `otpRequestLimit`; all five requests fall on
    // the same instant.
    for (let i = 0; i < 5; i++)
      expect((await post('auth/otp/request', { phoneNumber })).status).toBe(202);
    // The wait shrinks as the clock moves: 60 seconds after the five requests 540 are left, so the
    // window is 600 seconds long.
    advance(60_000);
    const limited = await post('auth/otp/request', { phoneNumber });
    expect(limited).toEqual({
      status: 429,
      body: { code: 'OTP_RATE_LIMITED', retryAfterSeconds: 540 },
      headers: { 'retry-after': '540' },
    });
    // Another number is not affected.
    expect((await post('auth/otp/request', { phoneNumber: '+989351112233' })).status).toBe(202);
  });

  // The second row names no wait, so the answer must leave out both the body field and the header;
  // `toEqual` treats an `undefined` header entry as absent.
  it.each([
    [
      { retryAfterSeconds: 90 },
      { code: 'OTP_RATE_LIMITED', retryAfterSeconds: 90 },
      { 'retry-after': '90' },
    ],
    [{}, { code: 'OTP_RATE_LIMITED' }, undefined],
  ])('refuses code requests on the test switch %j', async (wait, body, headers) => {
    const { post } = setup();
    const other = '+989351112233';
    expect((await post('demo/otp-rate-limit', { phoneNumber, requests: 2, ...wait })).status).toBe(
      204,
    );
    // Uses up both forced refusals, so the request after the loop has to be admitted again.
    for (let i = 0; i < 2; i++) {
      expect(await post('auth/otp/request', { phoneNumber })).toEqual({
        status: 429,
        body,
        headers,
      });
    }
    expect((await post('auth/otp/request', { phoneNumber })).status).toBe(202);
    // The switch is kept per number, so a different one was never refused.
    expect((await post('auth/otp/request', { phoneNumber: other })).status).toBe(202);
  });

  it.each([
    [{ phoneNumber: '09121112233' }, 'PHONE_INVALID'],
    [{ phoneNumber, retryAfterSeconds: -1 }, 'RATE_LIMIT_INVALID'],
    [{ phoneNumber, retryAfterSeconds: 1.5 }, 'RATE_LIMIT_INVALID'],
    [{ phoneNumber, requests: 0 }, 'RATE_LIMIT_INVALID'],
  ])('refuses the test switch for %j', async (body, code) => {
    const { post } = setup();
    expect(await post('demo/otp-rate-limit', body)).toEqual({ status: 400, body: { code } });
    // A rejected switch must leave nothing behind: the next code request is admitted as usual.
    expect((await post('auth/otp/request', { phoneNumber })).status).toBe(202);
  });
});
