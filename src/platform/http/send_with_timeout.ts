import type { HttpClient } from './http_client.ts';
import { HttpAbortError, HttpTimeoutError, describeRequest } from './http_errors.ts';
import type { HttpRequest } from './http_request.ts';
import { BufferedResponse } from './http_response.ts';

/**
 * Sends `request` and reads its whole body, all within `timeoutMs`. When the time runs out the
 * request is aborted and the promise rejects with {@link HttpTimeoutError}, even if `client`
 * ignores the abort. Aborting `signal` rejects with {@link HttpAbortError}.
 */
export async function sendWithTimeout(
  client: HttpClient,
  request: HttpRequest,
  timeoutMs: number,
  options: { readonly signal?: AbortSignal } = {},
): Promise<BufferedResponse> {
  const { signal } = options;
  const target = describeRequest(request);
  if (signal?.aborted) throw new HttpAbortError(`${target} was aborted.`, { cause: signal.reason });

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const cutOff = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpTimeoutError(`${target} timed out after ${timeoutMs} ms.`, timeoutMs));
      controller.abort();
    }, timeoutMs);
    onAbort = () => {
      reject(new HttpAbortError(`${target} was aborted.`, { cause: signal?.reason }));
      controller.abort(signal?.reason);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  const exchange = (async () => {
    const response = await client.send(request, { signal: controller.signal });
    return new BufferedResponse(response.status, response.headers, await response.bytes());
  })();

  try {
    return await Promise.race([exchange, cutOff]);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
    exchange.catch(() => undefined);
    cutOff.catch(() => undefined);
  }
}
