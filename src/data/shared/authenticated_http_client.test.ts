/*
 * Checks how a bearer token is attached to requests and what happens when the server answers 401,
 * without any network. `setup` joins a fake session, a scripted inner client and the client under
 * test. A test sends a request, then inspects three sides: what reached the inner client, which
 * tokens the session was told were refused, and which response or error the caller got. Scripted
 * replies are used in order, so a script of two replies stands for a first attempt and its resend.
 */
import { describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import type { SessionTokenSource } from '../../domain/auth/session_token_source.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../platform/http/scripted_http_client.ts';
import {
  bufferedRequest,
  multipartRequest,
  streamedRequest,
  type HttpRequest,
} from '../../platform/http/index.ts';
import { AuthenticatedHttpClient } from './authenticated_http_client.ts';

const baseUri = new URL('https://api.example.com/v1/');

/** A session holding `tokens[0]`; each refresh after a 401 moves to the next token. */
class FakeTokens implements SessionTokenSource {
  /**
   * Tokens reported as refused, in order. An empty list proves that no refresh was requested.
   */
  readonly refused: string[] = [];
  accessTokenCalls = 0;
  #index = 0;
  /**
   * When set, a refresh records the refused token, then throws this same object and leaves the
   * index where it was.
   */
  refreshFailure: Error | undefined;

  constructor(readonly tokens: readonly string[]) {}

  async accessToken(): Promise<string | undefined> {
    this.accessTokenCalls++;
    // Reading past the end gives undefined, which the client takes as "no session"; an empty
    // `tokens` list therefore means signed out.
    return this.tokens[this.#index];
  }

  async refreshAfterUnauthorized(rejected: string): Promise<string | undefined> {
    this.refused.push(rejected);
    if (this.refreshFailure) throw this.refreshFailure;
    // The index moves before the read: with ['old', 'new'] the first refresh gives 'new', while
    // with ['old'] it gives undefined, as an ended session does.
    return this.tokens[++this.#index];
  }
}

function setup(tokens: readonly string[], script: readonly ScriptedReply[]) {
  const session = new FakeTokens(tokens);
  const inner = new ScriptedHttpClient(script);
  // Passing `baseUri` keeps these tests independent of the build's API_BASE_URL setting.
  const client = new AuthenticatedHttpClient(session, { inner, baseUri });
  return { session, inner, client };
}

const get = (url: string) => bufferedRequest({ method: 'GET', url: new URL(url) });

const jsonPost = () =>
  bufferedRequest({
    method: 'POST',
    url: new URL('https://api.example.com/v1/business/bookings'),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: '{"serviceId":"a","note":"سلام"}',
  });

describe('which requests carry the token', () => {
  // Each row differs from `baseUri` in just one part of the origin and keeps the /v1/ path, so a
  // comparison that skipped a part would fail here.
  it.each([
    ['another port', 'https://api.example.com:8443/v1/x'],
    ['another scheme', 'http://api.example.com/v1/x'],
    ['another host', 'https://cdn.example.com/v1/x'],
  ])('a request to %s goes out unchanged', async (_, url) => {
    const { session, inner, client } = setup(['old'], [reply.empty(200)]);
    const request = get(url);
    await client.send(request);
    // Identity, not equality: the caller's own object must be forwarded, not a copy of it.
    expect(inner.lastRequest?.request).toBe(request);
    expect(inner.lastRequest?.headers.has('authorization')).toBe(false);
    // The origin check comes before the session is asked, so a foreign request cannot cause a
    // token lookup.
    expect(session.accessTokenCalls).toBe(0);
  });

  it('treats the scheme’s default port written out as the same origin', async () => {
    const { inner, client } = setup(['old'], [reply.empty(200)]);
    // URL parsing drops :443 from an https address, so both sides end up with the same origin.
    await client.send(get('https://api.example.com:443/v1/x'));
    expect(inner.lastRequest?.headers.get('authorization')).toBe('Bearer old');
  });

  it('signed out, sends the request as it is and hands its 401 to the caller', async () => {
    const { session, inner, client } = setup([], [reply.json(401, { code: 'AUTH_REQUIRED' })]);
    const request = get('https://api.example.com/v1/businesses/mine');
    const response = await client.send(request);
    expect(response.status).toBe(401);
    // The body can still be read, so the client must not discard a 401 that it hands back.
    expect(await response.text()).toBe('{"code":"AUTH_REQUIRED"}');
    expect(inner.requests).toHaveLength(1);
    expect(inner.lastRequest?.request).toBe(request);
    expect(session.refused).toEqual([]);
  });

  it('fails before sending anything when the token cannot be had', async () => {
    const inner = new ScriptedHttpClient();
    const failure = new Error('refresh unavailable');
    const session: SessionTokenSource = {
      accessToken: () => Promise.reject(failure),
      refreshAfterUnauthorized: () => Promise.resolve(undefined),
    };
    const failing = new AuthenticatedHttpClient(session, { inner, baseUri });
    // The session's error has to arrive as the same object, not wrapped in another one.
    await expect(failing.send(get('https://api.example.com/v1/x'))).rejects.toBe(failure);
    expect(inner.requests).toHaveLength(0);
  });
});

describe('a 401 for a buffered request', () => {
  it('is answered by one resend with the new token; the caller sees the second answer', async () => {
    // The first send uses 'old' and gets 401, the refresh moves to 'new', and the second send gets
    // 200.
    const { session, inner, client } = setup(
      ['old', 'new'],
      [reply.json(401, { code: 'TOKEN_EXPIRED' }), reply.json(200, { ok: true })],
    );
    const request = jsonPost();
    const response = await client.send(request);

    expect(response.status).toBe(200);
    expect(await response.text()).toBe('{"ok":true}');
    expect(session.refused).toEqual(['old']);
    expect(inner.requests.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
    for (const sent of inner.requests) {
      expect(sent.method).toBe('POST');
      expect(sent.url.href).toBe(request.url.href);
      // The non-ASCII text shows that the body survives being copied for both attempts.
      expect(sent.text).toBe('{"serviceId":"a","note":"سلام"}');
      expect(sent.headers.get('content-type')).toBe('application/json');
      expect(sent.headers.get('accept')).toBe('application/json');
      expect(sent.request).not.toBe(request);
    }
    // The caller's request was never sent and is unchanged.
    expect(request.headers.has('authorization')).toBe(false);
  });

  it('returns a 401 of the resend as it is, without a second retry', async () => {
    // A third token is available, so a client that looped on 401 would refresh again; stopping
    // after two sends is its own rule, not a lack of tokens.
    const { session, inner, client } = setup(
      ['old', 'new', 'newer'],
      [reply.empty(401), reply.json(401, { code: 'ACCOUNT_DISABLED' })],
    );
    const response = await client.send(jsonPost());
    expect(response.status).toBe(401);
    expect(await response.text()).toBe('{"code":"ACCOUNT_DISABLED"}');
    expect(inner.requests).toHaveLength(2);
    expect(session.refused).toEqual(['old']);
  });

  it('returns the 401 unread when the session has ended', async () => {
    // With a single token the refresh returns undefined, so there is nothing to resend with and
    // the first response comes back with its body intact.
    const { inner, client } = setup(['old'], [reply.json(401, { code: 'TOKEN_EXPIRED' })]);
    const response = await client.send(jsonPost());
    expect(response.status).toBe(401);
    expect(await response.text()).toBe('{"code":"TOKEN_EXPIRED"}');
    expect(inner.requests).toHaveLength(1);
  });

  it('passes a failed refresh on', async () => {
    const { session, inner, client } = setup(['old', 'new'], [reply.empty(401)]);
    session.refreshFailure = new Error('refresh unavailable');
    await expect(client.send(jsonPost())).rejects.toBe(session.refreshFailure);
    expect(inner.requests).toHaveLength(1);
  });
});

describe('requests that cannot be sent twice', () => {
  const url = new URL('https://api.example.com/v1/branches/b/photos');
  // The rows hold factories, so each request is built inside its own test.
  it.each<[string, () => HttpRequest]>([
    [
      'multipart',
      () =>
        multipartRequest({
          url,
          fields: { position: '0' },
          files: [
            {
              name: 'file',
              filename: 'a.webp',
              contentType: 'image/webp',
              bytes: new Uint8Array([1, 2, 3]),
            },
          ],
        }),
    ],
    ['streamed', () => streamedRequest({ method: 'PUT', url, body: new Blob(['photo']) })],
  ])('a %s request carries the token and its 401 reaches the caller', async (_, make) => {
    const { session, inner, client } = setup(['old', 'new'], [reply.empty(401)]);
    const response = await client.send(make());
    expect(response.status).toBe(401);
    expect(inner.requests).toHaveLength(1);
    expect(inner.lastRequest?.headers.get('authorization')).toBe('Bearer old');
    // A 'new' token was there to be had, yet the request kind alone rules out the refresh.
    expect(session.refused).toEqual([]);
  });

  // Adding the header to a multipart request builds a new object from the old one; its kind and
  // fields must carry over.
  it('keeps the multipart parts of the request it sends', async () => {
    const { inner, client } = setup(['old'], [reply.empty(201)]);
    await client.send(multipartRequest({ url, fields: { position: '2' } }));
    expect(inner.lastRequest?.kind).toBe('multipart');
    expect(inner.lastRequest?.fields).toEqual([{ name: 'position', value: '2' }]);
  });
});

describe('construction and closing', () => {
  it('fails with API_BASE_URL_INVALID when the base URI setting is unusable', () => {
    const restore = overrideBuildSettings({ API_BASE_URL: 'ftp://api.example.com/v1/' });
    try {
      // No `baseUri` option is given, so the constructor has to resolve the overridden setting,
      // and it throws before any request exists.
      expect(() => new AuthenticatedHttpClient(new FakeTokens([]))).toThrow(
        expect.objectContaining({ code: 'API_BASE_URL_INVALID' }),
      );
    } finally {
      // Runs even when the expectation fails; otherwise the override would leak into later tests.
      restore();
    }
  });

  it('closes the inner client', () => {
    const { inner, client } = setup([], []);
    client.close();
    expect(inner.closed).toBe(true);
  });
});
