/*
 * Turns an HttpRequest into one fetch call and the answer into a StreamedHttpResponse. Each send
 * has its own AbortController, triggered by the caller's signal or by close(), and tracked in a
 * shared set until the fetch fails or the response reports that it is finished. A failed fetch and
 * a failed body read go through the same error mapping.
 */
import { ownBytes, readStreamBytes } from '../bytes/bytes.ts';
import type { HttpClient, HttpSendOptions } from './http_client.ts';
import {
  HttpAbortError,
  HttpClientError,
  HttpTransportError,
  describeRequest,
} from './http_errors.ts';
import { HttpHeaders } from './http_headers.ts';
import { multipartFormData, type HttpRequest } from './http_request.ts';
import { StreamedHttpResponse, type HttpResponse } from './http_response.ts';

export interface FetchHttpClientOptions {
  /** The `fetch` to call; the global one by default. */
  readonly fetch?: typeof fetch;
  readonly credentials?: RequestCredentials;
}

/**
 * An {@link HttpClient} over `fetch`. Redirects are followed by the browser (which stops after
 * 20) unless the request says "manual". A streamed body from a `ReadableStream` is collected before sending, because browsers
 * stream request bodies only over HTTP/2 and later; a `Blob` body is handed over as it is.
 */
export class FetchHttpClient implements HttpClient {
  readonly #fetch: typeof fetch;
  readonly #credentials: RequestCredentials;
  readonly #inFlight = new Set<AbortController>();
  #closed = false;

  constructor(options: FetchHttpClientOptions = {}) {
    // The wrapper looks up the global fetch at each call, so a later replacement is used, and
    // calls it on globalThis, since browsers reject a fetch called on another object.
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#credentials = options.credentials ?? 'same-origin';
  }

  async send(request: HttpRequest, options: HttpSendOptions = {}): Promise<HttpResponse> {
    const { signal } = options;
    const target = describeRequest(request);
    if (this.#closed) throw new HttpTransportError(`${target} failed: the client is closed.`);
    // Checked before listening, because a signal that has already aborted would never fire the
    // listener.
    if (signal?.aborted)
      throw new HttpAbortError(`${target} was aborted.`, { cause: signal.reason });

    const controller = new AbortController();
    const forwardAbort = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', forwardAbort, { once: true });
    this.#inFlight.add(controller);
    // Drops the listener too, so a long-lived caller signal does not collect one per request.
    const finish = () => {
      signal?.removeEventListener('abort', forwardAbort);
      this.#inFlight.delete(controller);
    };
    const mapError = (error: unknown): Error => {
      // The caller's signal is tested first, so whatever error the abort caused is reported as an
      // abort.
      if (signal?.aborted) return new HttpAbortError(`${target} was aborted.`, { cause: error });
      if (error instanceof HttpClientError) return error;
      const reason = this.#closed ? ': the client is closed' : '';
      return new HttpTransportError(`${target} failed${reason}.`, { cause: error });
    };

    let response: Response;
    try {
      // The body is prepared inside the try, so a stream that fails while being collected is also
      // cleaned up and mapped.
      response = await this.#fetch(request.url.href, {
        method: request.method,
        headers: headersFor(request),
        body: await bodyFor(request),
        redirect: request.redirect ?? 'follow',
        credentials: this.#credentials,
        signal: controller.signal,
        ...(request.keepalive && { keepalive: true }),
      });
    } catch (error) {
      finish();
      throw mapError(error);
    }
    // On success `finish` is left to the response: until it runs, the caller's abort and close()
    // still reach the body.
    return new StreamedHttpResponse(
      response.status,
      HttpHeaders.fromFetch(response.headers),
      response.body,
      {
        mapError,
        onFinished: finish,
      },
    );
  }

  close(): void {
    // Set before aborting, so that mapError can tell a closed client from a network failure.
    this.#closed = true;
    for (const controller of this.#inFlight) controller.abort();
    this.#inFlight.clear();
  }
}

function headersFor(request: HttpRequest): Record<string, string> {
  const headers =
    request.kind === 'multipart' ? request.headers.without('content-type') : request.headers;
  return headers.toRecord();
}

async function bodyFor(request: HttpRequest): Promise<BodyInit | undefined> {
  switch (request.kind) {
    case 'buffered':
      // A missing body stays undefined, and fetch then sends none.
      return request.body && ownBytes(request.body);
    case 'streamed':
      // A ReadableStream has `getReader` and a Blob does not, which tells the two apart.
      return 'getReader' in request.body ? await readStreamBytes(request.body) : request.body;
    case 'multipart':
      return multipartFormData(request);
  }
}
