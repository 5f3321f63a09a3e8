/*
 * Tests FetchHttpClient by passing it a `fetch` function, so nothing reaches the network.
 * recordingFetch keeps the arguments of each call and answers at once, hangingFetch settles only
 * through its abort signal, and stallingResponse delivers headers but never finishes its body.
 * Together they cover the stages at which an exchange can succeed, fail, be aborted or be closed:
 * before sending, while waiting for the response, and while reading the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch_http_client.ts';
import { HttpAbortError, HttpTransportError } from './http_errors.ts';
import {
  bufferedRequest,
  copyBufferedRequest,
  multipartRequest,
  streamedRequest,
} from './http_request.ts';

/**
 * The query is there on purpose: the error messages checked below must leave it out.
 */
const url = new URL('https://api.example.test/v1/session?code=123456');

/**
 * `respond` is a function rather than a Response because a body can be read only once, so each
 * call needs a fresh one. The default passes a null body, as a 204 may not carry one.
 */
function recordingFetch(
  respond: () => Response | Promise<Response> = () => new Response(null, { status: 204 }),
) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init: init ?? {} });
    return respond();
  });
  return { fetch, calls };
}

/** A fetch that never answers and rejects as the browser does when its signal aborts. */
const hangingFetch: typeof fetch = (_input, init) =>
  new Promise((_, reject) => {
    const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    // An aborted signal fires no further event, so this check is needed as well as the listener.
    // It matters for an abort made right after send(): the client awaits the body before calling
    // fetch, so the signal has already aborted by the time it arrives here.
    if (init?.signal?.aborted) fail();
    init?.signal?.addEventListener('abort', fail);
  });

/** A response whose body never ends and errors when `signal` aborts, as a fetch body does. */
function stallingResponse(signal: () => AbortSignal | null | undefined): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // One chunk is delivered and the stream is never closed, so a read of the whole body stays
      // pending until the signal errors it.
      controller.enqueue(new Uint8Array([1]));
      signal()?.addEventListener('abort', () =>
        controller.error(new DOMException('aborted', 'AbortError')),
      );
    },
  });
  return new Response(body, { status: 200 });
}

describe('FetchHttpClient sending', () => {
  it('sends a buffered request as it is and reads status, lower-cased headers and body', async () => {
    const { fetch, calls } = recordingFetch(
      () => new Response('{"ok":true}', { status: 201, headers: { 'X-Trace': 'abc' } }),
    );
    const client = new FetchHttpClient({ fetch });

    const response = await client.send(
      bufferedRequest({
        method: 'post',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: '{"a":1}',
      }),
    );

    expect(calls).toHaveLength(1);
    const { init } = calls[0]!;
    expect(calls[0]!.url).toBe(url.href);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'content-type': 'application/json' });
    // The string body has become bytes by the time fetch gets it, hence the decoding.
    expect(new TextDecoder().decode(init.body as Uint8Array)).toBe('{"a":1}');
    expect(init.redirect).toBe('follow');
    expect(init.signal).toBeInstanceOf(AbortSignal);
    expect(response.status).toBe(201);
    expect(response.headers.get('x-trace')).toBe('abc');
    expect(await response.text()).toBe('{"ok":true}');
  });

  it('asks fetch to keep the request alive past the page only when the request says so', async () => {
    const { fetch, calls } = recordingFetch();
    const client = new FetchHttpClient({ fetch });
    const kept = bufferedRequest({ method: 'POST', url, body: '{}', keepalive: true });
    await client.send(kept);
    await client.send(bufferedRequest({ method: 'POST', url, body: '{}' }));
    // A copy, as a resend after a 401 makes, stays a keepalive request.
    await client.send(copyBufferedRequest(kept, { authorization: 'Bearer t' }));
    // The second value is undefined, not false: the client adds the `keepalive` key only when the
    // request sets it.
    expect(calls.map((call) => call.init.keepalive)).toEqual([true, undefined, true]);
  });

  it('leaves a redirect unfollowed only when the request says so, also in a copy', async () => {
    const { fetch, calls } = recordingFetch();
    const client = new FetchHttpClient({ fetch });
    const manual = bufferedRequest({ method: 'GET', url, redirect: 'manual' });
    await client.send(manual);
    await client.send(copyBufferedRequest(manual, { authorization: 'Bearer t' }));
    await client.send(multipartRequest({ url, redirect: 'manual' }));
    await client.send(bufferedRequest({ method: 'GET', url }));
    expect(calls.map((call) => call.init.redirect)).toEqual([
      'manual',
      'manual',
      'manual',
      'follow',
    ]);
  });

  it('sends multipart as form data and leaves the content type to the browser', async () => {
    const { fetch, calls } = recordingFetch();
    const client = new FetchHttpClient({ fetch });

    await client.send(
      multipartRequest({
        url,
        headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
        fields: [{ name: 'kind', value: 'cover' }],
        files: [
          {
            name: 'photo',
            filename: 'a.png',
            contentType: 'image/png',
            bytes: new Uint8Array([137, 80]),
          },
        ],
      }),
    );

    const { init } = calls[0]!;
    // The caller's multipart content type is dropped because it lacks the boundary that separates
    // the parts; the browser writes a header with the boundary it chose. Other headers stay.
    expect(init.headers).toEqual({ authorization: 'Bearer t' });
    const form = init.body as FormData;
    expect(form.get('kind')).toBe('cover');
    expect((form.get('photo') as File).name).toBe('a.png');
  });

  it('collects a streamed body from a ReadableStream before sending', async () => {
    const { fetch, calls } = recordingFetch();
    await new FetchHttpClient({ fetch }).send(
      streamedRequest({ method: 'PUT', url, body: streamOf([1, 2], [3]) }),
    );
    // The chunks [1, 2] and [3] arrive joined in order as a single byte array.
    expect(Array.from(calls[0]!.init.body as Uint8Array)).toEqual([1, 2, 3]);
  });

  it('hands a Blob body over untouched', async () => {
    const { fetch, calls } = recordingFetch();
    const blob = new Blob(['abc']);
    await new FetchHttpClient({ fetch }).send(streamedRequest({ method: 'PUT', url, body: blob }));
    // toBe compares identity, so a copy with equal contents would fail.
    expect(calls[0]!.init.body).toBe(blob);
  });
});

describe('FetchHttpClient failures', () => {
  it('turns a fetch rejection into a transport error that names no query or credentials', async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const client = new FetchHttpClient({ fetch });

    const sent = client.send(
      bufferedRequest({ method: 'GET', url, headers: { Authorization: 'Bearer secret' } }),
    );

    await expect(sent).rejects.toBeInstanceOf(HttpTransportError);
    const error = (await sent.catch((e: unknown) => e)) as Error;
    // Both the code in the query and the bearer token are absent; the original TypeError stays
    // reachable through `cause`.
    expect(error.message).toBe('GET https://api.example.test/v1/session failed.');
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  it('rejects with an abort error when the caller aborts before or during the exchange', async () => {
    const client = new FetchHttpClient({ fetch: hangingFetch });
    const request = bufferedRequest({ method: 'GET', url });

    // This signal has aborted already, so send() rejects before it calls fetch at all.
    await expect(client.send(request, { signal: AbortSignal.abort() })).rejects.toBeInstanceOf(
      HttpAbortError,
    );

    const controller = new AbortController();
    const pending = client.send(request, { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toBeInstanceOf(HttpAbortError);
  });

  it('rejects the body read with an abort error when the caller aborts while it streams', async () => {
    let sentSignal: AbortSignal | null | undefined;
    const client = new FetchHttpClient({
      fetch: async (_input, init) => {
        // This is the signal of the client's own controller, not the caller's. The body can only
        // notice the caller's abort if the client still forwards it after the headers have
        // arrived.
        sentSignal = init?.signal;
        return stallingResponse(() => sentSignal);
      },
    });
    const controller = new AbortController();
    const response = await client.send(bufferedRequest({ method: 'GET', url }), {
      signal: controller.signal,
    });

    const reading = response.bytes();
    // send() has already resolved here, so the abort has to surface through the body read instead.
    controller.abort();

    await expect(reading).rejects.toBeInstanceOf(HttpAbortError);
  });

  it('on close aborts what is in flight and refuses later sends as transport errors', async () => {
    const client = new FetchHttpClient({ fetch: hangingFetch });
    const request = bufferedRequest({ method: 'GET', url });
    const pending = client.send(request);

    // The pending send fails through its aborted controller, yet the caller's own signal never
    // fired. The error is therefore a transport error that names the closed client, not an abort
    // error.
    client.close();

    await expect(pending).rejects.toThrow(
      new HttpTransportError(
        'GET https://api.example.test/v1/session failed: the client is closed.',
      ),
    );
    // A closed client stays closed: this send is refused up front, without calling fetch.
    await expect(client.send(request)).rejects.toBeInstanceOf(HttpTransportError);
  });
});

describe('FetchHttpClient response body', () => {
  it('can be read once; discarding cancels the stream', async () => {
    const cancel = vi.fn();
    const body = new ReadableStream<Uint8Array>({ cancel });
    const { fetch } = recordingFetch(() => new Response(body));
    const client = new FetchHttpClient({ fetch });

    const read = await client.send(bufferedRequest({ method: 'GET', url }));
    await read.discard();
    expect(cancel).toHaveBeenCalled();
    // Discarding uses up the single read, so asking for the bytes afterwards rejects instead of
    // giving an empty body.
    await expect(read.bytes()).rejects.toThrow('already read');
  });
});

/**
 * Queues every chunk and closes at once, so a reader gets them in order and then the end.
 */
function streamOf(...chunks: number[][]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
}
