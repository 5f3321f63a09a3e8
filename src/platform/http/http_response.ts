import { concatBytes, ownBytes, utf8Decode, utf8Encode } from '../bytes/bytes.ts';
import { HttpClientError, HttpTransportError } from './http_errors.ts';
import { HttpHeaders, type HttpHeadersInit } from './http_headers.ts';

/**
 * A response whose body has not been read yet. The body can be consumed once, by
 * {@link bytes}, {@link text} or {@link discard}; a response that will not be read should be
 * discarded so that its connection is released.
 */
export interface HttpResponse {
  readonly status: number;
  /** Names lower-cased. */
  readonly headers: HttpHeaders;
  /** Reads the body to its end. A failure while reading rejects with an {@link HttpClientError}. */
  bytes(): Promise<Uint8Array>;
  /** Reads the body to its end as UTF-8 text. */
  text(): Promise<string>;
  /** Drops the body unread. Never rejects. */
  discard(): Promise<void>;
}

export type HttpResponseBody = ReadableStream<Uint8Array> | Uint8Array | string | null;

export interface StreamedHttpResponseOptions {
  /** Turns an error met while reading the body into the one to reject with. */
  readonly mapError?: (error: unknown) => Error;
  /** Called once when the body has been read, has failed or has been discarded. */
  readonly onFinished?: () => void;
}

/** An {@link HttpResponse} over a byte stream (or bytes already in memory). */
export class StreamedHttpResponse implements HttpResponse {
  readonly headers: HttpHeaders;
  readonly #body: ReadableStream<Uint8Array> | Uint8Array;
  readonly #mapError: (error: unknown) => Error;
  #onFinished: (() => void) | undefined;
  #consumed = false;

  constructor(
    readonly status: number,
    headers: HttpHeadersInit,
    body: HttpResponseBody,
    options: StreamedHttpResponseOptions = {},
  ) {
    this.headers = HttpHeaders.of(headers);
    this.#body =
      body === null ? new Uint8Array(0) : typeof body === 'string' ? utf8Encode(body) : body;
    this.#mapError = options.mapError ?? defaultMapError;
    this.#onFinished = options.onFinished;
    if (this.#body instanceof Uint8Array) this.#finish();
  }

  async bytes(): Promise<Uint8Array> {
    if (this.#consumed) throw new Error('The response body was already read.');
    this.#consumed = true;
    const body = this.#body;
    if (body instanceof Uint8Array) return ownBytes(body);
    try {
      const reader = body.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
      return concatBytes(chunks);
    } catch (error) {
      throw this.#mapError(error);
    } finally {
      this.#finish();
    }
  }

  async text(): Promise<string> {
    return utf8Decode(await this.bytes());
  }

  async discard(): Promise<void> {
    if (this.#consumed) return;
    this.#consumed = true;
    const body = this.#body;
    if (!(body instanceof Uint8Array)) await body.cancel().catch(() => undefined);
    this.#finish();
  }

  #finish(): void {
    const onFinished = this.#onFinished;
    this.#onFinished = undefined;
    onFinished?.();
  }
}

/** A response read to its end. */
export class BufferedResponse {
  readonly headers: HttpHeaders;

  constructor(
    readonly status: number,
    headers: HttpHeadersInit,
    readonly bytes: Uint8Array,
  ) {
    this.headers = HttpHeaders.of(headers);
  }

  /** The body as UTF-8 text. */
  text(): string {
    return utf8Decode(this.bytes);
  }
}

function defaultMapError(error: unknown): Error {
  if (error instanceof HttpClientError) return error;
  return new HttpTransportError('The response body could not be read.', { cause: error });
}
