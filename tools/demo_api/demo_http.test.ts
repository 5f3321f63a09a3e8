// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { authed, incomingRequest, reply, wireReply, type DemoRequest } from './demo_http.ts';
import { DemoState } from './demo_state.ts';
import { jsonRequest } from './demo_testing.ts';

// These cases set `account` on the request by hand, so `authed` is checked apart from how a bearer
// token is turned into an account.
describe('authed', () => {
  const request = (account: DemoRequest['account']): DemoRequest => ({
    ...jsonRequest('GET', 'account/privacy'),
    params: {},
    account,
  });

  it('answers 401 without running the handler when no account is signed in', async () => {
    const handler = vi.fn(() => reply(200));
    // `await` covers both handler shapes, since `authed` passes on either a plain reply or a
    // promise.
    expect(await authed(handler)(request(undefined))).toEqual({
      status: 401,
      body: { code: 'AUTHENTICATION_REQUIRED' },
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('runs the handler with the signed-in account', async () => {
    const account = { id: 'a1', phoneNumber: '+989121112233' };
    const handler = vi.fn(() => reply(204));
    // `reply(204)` also carries `body` and `headers` keys set to undefined; `toEqual` treats those
    // as absent, where `toStrictEqual` would fail.
    expect(await authed(handler)(request(account))).toEqual({ status: 204 });
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ account }), account);
  });
});

describe('the bearer account', () => {
  // The state reads the time through a closure over `now`, so `advance` moves the clock of this
  // one state and no other test's.
  function setup() {
    let now = Date.UTC(2026, 0, 1);
    const state = new DemoState({ log: () => undefined, nowMs: () => now });
    const { account } = state.accountFor('+989121112233');
    const { accessToken } = state.issueTokens(account.id, 900, 3600);
    return { state, account, accessToken, advance: (ms: number) => (now += ms) };
  }

  // Each header builder receives a token that is really valid, so the "Token" case can fail only
  // because of its scheme.
  it.each<[string, (token: string) => string | undefined]>([
    ['no header', () => undefined],
    ['another scheme', (token) => `Token ${token}`],
    ['an empty token', () => 'Bearer '],
    ['an unknown token', () => 'Bearer nope'],
  ])('is none for %s', (_name, header) => {
    const { state, accessToken } = setup();
    expect(state.accountOfBearer(header(accessToken))).toBeUndefined();
  });

  it('is the account of a current token, until it runs out or the account is gone', () => {
    const { state, account, accessToken, advance } = setup();
    expect(state.accountOfBearer(`Bearer ${accessToken}`)).toEqual(account);
    // The lifetime of 900 is in seconds: at 899,999 ms the token still works, and one more
    // millisecond reaches exactly 900,000, where it no longer does.
    advance(899_999);
    expect(state.accountOfBearer(`Bearer ${accessToken}`)).toEqual(account);
    advance(1);
    expect(state.accountOfBearer(`Bearer ${accessToken}`)).toBeUndefined();

    // A second setup has its own unexpired clock, so the deleted account is the only possible
    // reason for undefined.
    const other = setup();
    other.state.accounts.delete(other.account.phoneNumber);
    expect(other.state.accountOfBearer(`Bearer ${other.accessToken}`)).toBeUndefined();
  });
});

describe('the wire form', () => {
  const wire = (contentType: string | undefined, text: string) =>
    incomingRequest({
      method: 'POST',
      path: 'x',
      query: new URLSearchParams(),
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      rawBody: Buffer.from(text),
    }).body;

  // Truncated or empty JSON gives undefined instead of throwing, and valid JSON is left unparsed
  // unless the content type contains "json".
  it.each([
    ['application/json', '{"a":1}', { a: 1 }],
    ['application/json; charset=utf-8', '[1]', [1]],
    ['application/json', '{"a":', undefined],
    ['application/json', '', undefined],
    ['text/plain', '{"a":1}', undefined],
    [undefined, '{"a":1}', undefined],
  ])('reads a %s body %j as %j', (contentType, text, body) => {
    expect(wire(contentType, text)).toEqual(body);
  });

  // A 204 loses even a body it was given, and bytes go out unchanged with no content type added.
  it.each([
    [reply(200, { ok: true }), 200, 'application/json; charset=utf-8', '{"ok":true}'],
    [reply(204, { ignored: true }), 204, undefined, undefined],
    [reply(202), 202, undefined, undefined],
    [reply(200, new Uint8Array([1, 2])), 200, undefined, '\u0001\u0002'],
  ])('writes %j', (result, status, contentType, text) => {
    const written = wireReply(result);
    expect(written.status).toBe(status);
    expect(written.headers['content-type']).toBe(contentType);
    // `Buffer.from(undefined)` throws, so a bare reply has to be told apart first.
    expect(written.body === undefined ? undefined : Buffer.from(written.body).toString()).toBe(
      text,
    );
  });

  it('keeps the headers a reply names', () => {
    expect(wireReply(reply(302, undefined, { location: 'http://127.0.0.1/' })).headers).toEqual({
      location: 'http://127.0.0.1/',
    });
  });
});
