/*
 * Exercises the scripted client on its own, since other tests rely on it to stand in for the
 * network. A request is recorded first, then answered from the queue or the handler, then held
 * back by any delay until the clock, the caller's signal or `close` ends the wait. The cases
 * follow that path and check which error each ending gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpAbortError, HttpTransportError } from './http_errors.ts';
import { bufferedRequest, multipartRequest, streamedRequest } from './http_request.ts';
import { reply, ScriptedHttpClient } from './scripted_http_client.ts';

const url = new URL('https://api.example.test/v1/branches');
const get = bufferedRequest({ method: 'GET', url });

afterEach(() => {
  // Runs after failed cases too, so a fake clock installed by one case does not leak into the
  // next.
  vi.useRealTimers();
});

describe('ScriptedHttpClient recording', () => {
  it('records each kind of request with its body readable', async () => {
    const client = new ScriptedHttpClient(() => reply.empty(204));

    await client.send(
      bufferedRequest({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: '{"n":1}',
      }),
    );
    // A Blob has no `getReader`, so `send` reads it whole and then swaps the finished record in at
    // the same index, which keeps the requests in sending order.
    await client.send(streamedRequest({ method: 'PUT', url, body: new Blob(['raw']) }));
    await client.send(
      multipartRequest({
        url,
        fields: { kind: 'logo' },
        files: [
          { name: 'file', filename: 'l.png', contentType: 'image/png', bytes: new Uint8Array([1]) },
        ],
      }),
    );

    const [json, streamed, multipart] = client.requests;
    expect(json?.json()).toEqual({ n: 1 });
    expect(json?.headers.get('content-type')).toBe('application/json');
    expect(streamed?.text).toBe('raw');
    expect(multipart?.fields).toEqual([{ name: 'kind', value: 'logo' }]);
    expect(multipart?.files[0]?.filename).toBe('l.png');
    expect(client.lastRequest).toBe(multipart);
  });
});

describe('ScriptedHttpClient answers', () => {
  it('answers from the queue first, then from the handler, and rejects what nobody scripted', async () => {
    const client = new ScriptedHttpClient([reply.text(200, 'first')]);
    // Uses up the only queued reply. With no handler set, the next send has nothing to answer it
    // and rejects.
    expect(await (await client.send(get)).text()).toBe('first');

    await expect(client.send(get)).rejects.toThrow(
      'no reply scripted for GET https://api.example.test/v1/branches',
    );

    client.setHandler((req) => reply.json(200, { path: req.url.pathname }));
    // Queued after the handler was set, yet used first, because `send` shifts the queue before it
    // asks the handler.
    client.enqueue(reply.rawJson(200, '{"amount": 12345678901234567890}'));
    expect(await (await client.send(get)).text()).toBe('{"amount": 12345678901234567890}');
    const handled = await client.send(get);
    expect(handled.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await handled.text()).toBe('{"path":"/v1/branches"}');
  });

  it('delays an answer on the test clock and fails as scripted', async () => {
    vi.useFakeTimers();
    const client = new ScriptedHttpClient([
      reply.empty(200).after(300),
      reply.transportError('reset'),
    ]);

    let status: number | undefined;
    void client.send(get).then((response) => (status = response.status));
    // At 299 ms the 300 ms timer is still pending; one more millisecond fires it. The async form
    // also lets promise callbacks run, so `status` is filled in before it is read.
    await vi.advanceTimersByTimeAsync(299);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toBe(200);

    await expect(client.send(get)).rejects.toThrow(
      new HttpTransportError('GET https://api.example.test/v1/branches failed: reset.'),
    );
  });

  it.each([
    ['a request that never answers', reply.never()],
    ['a delayed answer', reply.empty(200).after(10_000)],
  ])('rejects %s with an abort error when aborted', async (_label, scripted) => {
    vi.useFakeTimers();
    const client = new ScriptedHttpClient([scripted]);
    const controller = new AbortController();

    const pending = client.send(get, { signal: controller.signal });
    // With a queued reply and a buffered request, `send` reaches its wait without yielding, so the
    // abort listener is already attached here.
    controller.abort();

    await expect(pending).rejects.toBeInstanceOf(HttpAbortError);
    // The abort must also clear the 10,000 ms timer of the delayed answer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after close fails pending and later sends as transport errors', async () => {
    const client = new ScriptedHttpClient(() => reply.never());
    const pending = client.send(get);

    // `send` is still awaiting the handler's reply at this point, so it finds the closing signal
    // already aborted when it starts to wait and rejects at once. No caller signal was given,
    // hence a transport error and not an abort error.
    client.close();

    await expect(pending).rejects.toBeInstanceOf(HttpTransportError);
    await expect(client.send(get)).rejects.toBeInstanceOf(HttpTransportError);
    expect(client.closed).toBe(true);
  });
});
