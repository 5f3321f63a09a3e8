import type { HttpClient } from './http_client.ts';
import { HttpAbortError, HttpTimeoutError, describeRequest } from './http_errors.ts';
import type { HttpRequest } from './http_request.ts';
import { BufferedResponse } from './http_response.ts';

export interface SendWithTimeoutOptions {
  readonly signal?: AbortSignal;
  /**
   * When set, `timeoutMs` limits only the wait for the answer (status and headers), and its body
   * then has this long to arrive.
   */
  readonly bodyTimeoutMs?: number;
}

/**
 * Sends `request` and reads its whole body, all within `timeoutMs` (or within `timeoutMs` for
 * the answer and `bodyTimeoutMs` for its body). When the time runs out the request is aborted
 * and the promise rejects with {@link HttpTimeoutError}, even if `client` ignores the abort.
 * Aborting `signal` rejects with {@link HttpAbortError}.
 */
export async function sendWithTimeout(
  client: HttpClient,
  request: HttpRequest,
  timeoutMs: number,
  options: SendWithTimeoutOptions = {},
): Promise<BufferedResponse> {
  const { signal, bodyTimeoutMs } = options;
  const target = describeRequest(request);
  if (signal?.aborted) throw new HttpAbortError(`${target} was aborted.`, { cause: signal.reason });

  const controller = new AbortController();
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cutOffNow: (error: Error) => void = () => undefined;
  const cutOff = new Promise<never>((_, reject) => (cutOffNow = reject));
  const startClock = (limitMs: number) => {
    clearTimeout(timer);
    if (settled) return;
    timer = setTimeout(() => {
      cutOffNow(new HttpTimeoutError(`${target} timed out after ${limitMs} ms.`, limitMs));
      controller.abort();
    }, limitMs);
  };
  const onAbort = () => {
    cutOffNow(new HttpAbortError(`${target} was aborted.`, { cause: signal?.reason }));
    controller.abort(signal?.reason);
  };
  signal?.addEventListener('abort', onAbort, { once: true });
  startClock(timeoutMs);
  const exchange = (async () => {
    const response = await client.send(request, { signal: controller.signal });
    if (bodyTimeoutMs !== undefined) startClock(bodyTimeoutMs);
    return new BufferedResponse(response.status, response.headers, await response.bytes());
  })();

  try {
    return await Promise.race([exchange, cutOff]);
  } finally {
    settled = true;
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
    exchange.catch(() => undefined);
    cutOff.catch(() => undefined);
  }
}
