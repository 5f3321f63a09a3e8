import { FetchHttpClient } from './fetch_http_client.ts';
import type { HttpRequest } from './http_request.ts';
import type { HttpResponse } from './http_response.ts';

export interface HttpSendOptions {
  /** Aborting it makes the pending send, or the reading of its body, reject with `HttpAbortError`. */
  readonly signal?: AbortSignal;
}

/**
 * Sends HTTP requests. Every status is a response; only failures to exchange at all reject, with
 * an `HttpTransportError` or `HttpAbortError`.
 */
export interface HttpClient {
  send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse>;
  /** Aborts what is in flight; later sends reject with `HttpTransportError`. */
  close(): void;
}

let override: HttpClient | undefined;

/** Makes {@link plainHttpClient} answer `client` (tests put a scripted client here); `undefined` clears it. */
export function setHttpClientOverride(client: HttpClient | undefined): void {
  override = client;
}

export function httpClientOverride(): HttpClient | undefined {
  return override;
}

/** The override when one is set, else a new client over `fetch`. */
export function plainHttpClient(): HttpClient {
  return override ?? new FetchHttpClient();
}
