/*
 * Tests `sendWithTimeout` against a scripted client on a fake clock. Reply delays and time limits
 * run on the same clock, so each case starts a send, advances time to just before or exactly onto
 * a limit, and reads the outcome that `observe` collected. Many cases also check that no timer
 * remains and that the signal handed to the client was aborted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient } from './http_client.ts';
import { HttpAbortError, HttpTimeoutError, HttpTransportError } from './http_errors.ts';
import { bufferedRequest } from './http_request.ts';
import { reply, ScriptedHttpClient, type ScriptedReply } from './scripted_http_client.ts';
import { sendWithTimeout } from './send_with_timeout.ts';

/**
 * Buffered, so the same request can be sent again in each case.
 */
const request = bufferedRequest({ method: 'GET', url: new URL('https://api.example.test/v1/me') });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Settles `promise` into a result the test can inspect after advancing the clock. */
function observe<T>(promise: Promise<T>) {
  // Filled in place, so the caller keeps one object and can see whether the promise has settled at
  // any moment. Attaching both callbacks at once also keeps a rejection that happens while the
  // clock advances from being reported as unhandled.
  const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: unknown) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

describe('sendWithTimeout', () => {
  it('returns the whole response read in time and leaves no timer behind', async () => {
    const client = new ScriptedHttpClient([reply.json(200, { name: 'سالن' }).after(900)]);

    const seen = observe(sendWithTimeout(client, request, 1000));
    await vi.advanceTimersByTimeAsync(900);

    expect(seen.value?.status).toBe(200);
    expect(seen.value?.headers.get('content-type')).toContain('application/json');
    expect(JSON.parse(seen.value!.text())).toEqual({ name: 'سالن' });
    // The answer came at 900 ms, so a limit timer left running would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['no answer', reply.never()],
    ['a body that never ends', reply.stalledBody(200)],
  ])('times out at the limit on %s and aborts the request', async (_label, scripted) => {
    const client = new ScriptedHttpClient([scripted]);

    const seen = observe(sendWithTimeout(client, request, 1000));
    // Stopping at 999 ms and then adding 1 ms shows that the limit falls at 1000 ms and not
    // earlier.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(seen.error).toBeInstanceOf(HttpTimeoutError);
    expect((seen.error as HttpTimeoutError).timeoutMs).toBe(1000);
    // The test passed no signal, so the one recorded by the client was supplied by
    // `sendWithTimeout`.
    expect(client.lastRequest?.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column follows from two limits, 1000 ms for the answer and then 400 ms for its body.
  // An answer due at 1001 ms fails at 1000, a body that stalls at once fails at 400, and one that
  // stalls after a 900 ms answer fails at 900 + 400 = 1300.
  it.each<[string, ScriptedReply, number]>([
    ['no answer', reply.never(), 1000],
    ['an answer after the first limit', reply.json(200, {}).after(1001), 1000],
    ['a body that never ends', reply.stalledBody(200), 400],
    ['a late answer whose body never ends', reply.stalledBody(200).after(900), 1300],
  ])('with a body time-out, times out on %s after %i ms', async (_label, scripted, failsAtMs) => {
    const client = new ScriptedHttpClient([scripted]);

    const seen = observe(sendWithTimeout(client, request, 1000, { bodyTimeoutMs: 400 }));
    await vi.advanceTimersByTimeAsync(failsAtMs - 1);
    expect(seen.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(seen.error).toBeInstanceOf(HttpTimeoutError);
    expect(client.lastRequest?.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('with a body time-out, gives a slow answer the first limit whole', async () => {
    // 999 ms is far past the 400 ms body limit, so this passes only if that limit does not count
    // the wait for the answer.
    const client = new ScriptedHttpClient([reply.json(200, { ok: true }).after(999)]);

    const seen = observe(sendWithTimeout(client, request, 1000, { bodyTimeoutMs: 400 }));
    await vi.advanceTimersByTimeAsync(999);

    expect(seen.value?.status).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('times out even when the client ignores the abort', async () => {
    // Its promise never settles and it ignores the signal, so the rejection has to come from
    // `sendWithTimeout` itself.
    const deaf: HttpClient = { send: () => new Promise(() => {}), close: () => {} };

    const seen = observe(sendWithTimeout(deaf, request, 500));
    await vi.advanceTimersByTimeAsync(500);

    expect(seen.error).toBeInstanceOf(HttpTimeoutError);
  });

  it('passes a transport failure through and clears its timer', async () => {
    const client = new ScriptedHttpClient([reply.transportError()]);

    await expect(sendWithTimeout(client, request, 1000)).rejects.toBeInstanceOf(HttpTransportError);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with an abort error when the caller aborts, before or during the exchange', async () => {
    const client = new ScriptedHttpClient([reply.never()]);
    await expect(
      sendWithTimeout(client, request, 1000, { signal: AbortSignal.abort() }),
    ).rejects.toBeInstanceOf(HttpAbortError);
    // The client was never reached, so its one `never` reply is still queued for the second half.
    expect(client.requests).toHaveLength(0);

    const controller = new AbortController();
    const seen = observe(sendWithTimeout(client, request, 1000, { signal: controller.signal }));
    await vi.advanceTimersByTimeAsync(100);
    controller.abort();
    // Advancing by zero runs the pending promise callbacks without moving the clock, so the abort
    // is seen at 100 ms, long before the limit.
    await vi.advanceTimersByTimeAsync(0);

    expect(seen.error).toBeInstanceOf(HttpAbortError);
    expect(client.lastRequest?.signal?.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
