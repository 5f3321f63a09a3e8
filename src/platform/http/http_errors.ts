import type { HttpRequest } from './http_request.ts';

/**
 * The failures an {@link HttpClient} reports instead of a response. Messages name the method and
 * the URL's origin and path only: never headers, query strings or bodies, which may carry
 * credentials.
 */
export abstract class HttpClientError extends Error {}

/** The request could not be sent or its response could not be read (network down, CORS, closed client). */
export class HttpTransportError extends HttpClientError {
  override readonly name = 'HttpTransportError';
}

/** The caller aborted the request through its signal. */
export class HttpAbortError extends HttpClientError {
  override readonly name = 'HttpAbortError';
}

/** The exchange, body included, did not finish within its time-out. */
export class HttpTimeoutError extends HttpClientError {
  override readonly name = 'HttpTimeoutError';

  constructor(
    message: string,
    readonly timeoutMs: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** "GET https://host/path": what error messages may say about a request. */
export function describeRequest(request: Pick<HttpRequest, 'method' | 'url'>): string {
  return `${request.method} ${request.url.origin}${request.url.pathname}`;
}
