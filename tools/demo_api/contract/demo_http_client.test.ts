// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  HttpAbortError,
  HttpTransportError,
  bufferedRequest,
  multipartRequest,
  streamedRequest,
} from '../../../src/platform/http/index.ts';
import { createDemoApi } from '../demo_api.ts';
import { DemoHttpClient } from './demo_http_client.ts';

const base = 'https://demo-api.invalid/v1/';

/**
 * Returns the API beside the client, so a test can look into the state that its requests left
 * behind.
 */
function setup() {
  const api = createDemoApi({ log: () => undefined });
  return { api, client: new DemoHttpClient(api, new URL(base)) };
}

describe('the HTTP client over the demo dispatcher', () => {
  it('hands a request to the route under the base and gives back its wire reply', async () => {
    const { client } = setup();
    // The relative path lands under `/v1/` because the base ends in a slash and the path does not
    // begin with one.
    const response = await client.send(
      bufferedRequest({
        method: 'POST',
        url: new URL('auth/otp/request', base),
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phoneNumber: 'nope' }),
      }),
    );
    // An error status is still a reply: `send` resolves with it and leaves the judgement to the
    // caller. Rejections are for requests that got no answer.
    expect(response.status).toBe(400);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(JSON.parse(await response.text())).toEqual({ code: 'PHONE_INVALID' });
  });

  it('reads streamed and multipart bodies as the server would receive them', async () => {
    const { api, client } = setup();
    const events = JSON.stringify({ events: [{ name: 'app_open' }] });
    const streamed = await client.send(
      streamedRequest({
        method: 'POST',
        url: new URL('analytics/events', base),
        headers: { 'content-type': 'application/json' },
        body: new Blob([events]),
      }),
    );
    expect(streamed.status).toBe(202);
    // The stored batch equals the parsed JSON, so the Blob's content arrived whole and was read as
    // JSON.
    expect(api.state.analyticsBatches).toEqual([JSON.parse(events)]);

    // The echo route shows the content type the boundary went into.
    const form = await client.send(
      multipartRequest({
        method: 'GET',
        url: new URL('demo/echo-headers', base),
        fields: { a: 'b' },
      }),
    );
    const echoed = JSON.parse(await form.text()) as { headers: Record<string, string> };
    // The boundary itself is not compared, just the type and the presence of one, without which
    // the parts could not be told apart.
    expect(echoed.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Each row has a single cause: the first URL names a known route on another host, the second a
  // valid URL on a client closed beforehand.
  it.each([
    ['a URL outside the base', 'https://elsewhere.invalid/v1/auth/otp/request', false],
    ['a closed client', `${base}auth/otp/request`, true],
  ])('fails like an unreachable host for %s', async (_name, url, closed) => {
    const { client } = setup();
    if (closed) client.close();
    const send = client.send(bufferedRequest({ method: 'POST', url: new URL(url) }));
    await expect(send).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('refuses a request whose signal was aborted', async () => {
    const { client } = setup();
    // The signal is aborted before the call, so the rejection must come in place of any reply
    // about the path.
    const send = client.send(bufferedRequest({ method: 'GET', url: new URL('nowhere', base) }), {
      signal: AbortSignal.abort(),
    });
    await expect(send).rejects.toBeInstanceOf(HttpAbortError);
  });
});
