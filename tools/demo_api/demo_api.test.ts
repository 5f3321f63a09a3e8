// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from './demo_api.ts';

const phoneNumber = '+989121112233';

function setup(nowMs = Date.UTC(2026, 0, 1)) {
  let now = nowMs;
  const lines: string[] = [];
  const api = createDemoApi({ otpCode: '123456', log: (line) => lines.push(line), nowMs: () => now });
  const post = (path: string, body: unknown) =>
    api.dispatch({
      method: 'POST',
      path,
      query: new URLSearchParams(),
      headers: { 'content-type': 'application/json' },
      body,
      rawBody: Buffer.from(JSON.stringify(body)),
    });
  return { api, post, lines, advance: (ms: number) => (now += ms) };
}

describe('demo sign-in family', () => {
  it('requests a code, verifies it and rotates the refresh token', async () => {
    const { post, lines } = setup();
    expect((await post('auth/otp/request', { phoneNumber })).status).toBe(202);
    expect(lines.join('\n')).toContain('123456');
    expect(lines.join('\n')).not.toContain(phoneNumber);

    const verified = await post('auth/otp/verify', { phoneNumber, code: '123456' });
    expect(verified.status).toBe(200);
    const body = verified.body as Record<string, unknown>;
    expect(body).toMatchObject({ verified: true, tokenType: 'Bearer', expiresInSeconds: 900, isNewUser: true });
    const payload = JSON.parse(Buffer.from(String(body.accessToken).split('.')[1]!, 'base64url').toString());
    expect(payload.sub).toMatch(/^[0-9a-f-]{36}$/);

    const refreshed = await post('auth/session/refresh', { refreshToken: body.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body).toMatchObject({ refreshed: true, tokenType: 'Bearer' });
    // The spent token is refused from now on.
    expect((await post('auth/session/refresh', { refreshToken: body.refreshToken })).status).toBe(401);

    const next = (refreshed.body as Record<string, unknown>).refreshToken;
    expect((await post('auth/session/logout', { refreshToken: next })).status).toBe(204);
    expect((await post('auth/session/refresh', { refreshToken: next })).status).toBe(401);
  });

  it.each([
    ['a malformed number', 'auth/otp/request', { phoneNumber: '09121112233' }, 400, 'PHONE_INVALID'],
    ['a wrong code', 'auth/otp/verify', { phoneNumber, code: '000000' }, 401, 'OTP_INVALID'],
    ['an unknown refresh token', 'auth/session/refresh', { refreshToken: 'nope' }, 401, 'REFRESH_TOKEN_INVALID'],
    ['a logout without a token', 'auth/session/logout', {}, 400, 'REFRESH_TOKEN_INVALID'],
  ])('refuses %s', async (_name, path, body, status, code) => {
    const { post } = setup();
    await post('auth/otp/request', { phoneNumber });
    const answer = await post(path, body);
    expect(answer).toEqual({ status, body: { code } });
  });

  it('rate-limits code requests with the wait in the body', async () => {
    const { post, advance } = setup();
    for (let i = 0; i < 5; i++) expect((await post('auth/otp/request', { phoneNumber })).status).toBe(202);
    advance(60_000);
    const limited = await post('auth/otp/request', { phoneNumber });
    expect(limited).toEqual({ status: 429, body: { code: 'OTP_RATE_LIMITED', retryAfterSeconds: 540 } });
  });

  it('answers unknown paths with NOT_FOUND', async () => {
    const { api } = setup();
    const answer = await api.dispatch({
      method: 'GET', path: 'nowhere', query: new URLSearchParams(), headers: {}, body: undefined, rawBody: Buffer.alloc(0),
    });
    expect(answer).toEqual({ status: 404, body: { code: 'NOT_FOUND' } });
  });
});
