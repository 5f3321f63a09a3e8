import {
  ownBytes,
  readBlobBytes,
  readStreamBytes,
  utf8Decode,
  utf8Encode,
} from '../bytes/bytes.ts';
import type { HttpClient, HttpSendOptions } from './http_client.ts';
import {
  HttpAbortError,
  HttpClientError,
  HttpTransportError,
  describeRequest,
} from './http_errors.ts';
import type { HttpHeaders, HttpHeadersInit } from './http_headers.ts';
import type { HttpRedirect, HttpRequest, MultipartField, MultipartFile } from './http_request.ts';
import { StreamedHttpResponse, type HttpResponse } from './http_response.ts';

/** A request as {@link ScriptedHttpClient} saw it. */
export interface RecordedRequest {
  readonly request: HttpRequest;
  readonly kind: HttpRequest['kind'];
  readonly method: string;
  readonly url: URL;
  readonly headers: HttpHeaders;
  /** Whether the request follows redirects ("follow" unless it said otherwise). */
  readonly redirect: HttpRedirect;
  /** The body of a buffered request, or a streamed one read to its end; `undefined` for none or multipart. */
  readonly body: Uint8Array | undefined;
  /** {@link body} decoded as UTF-8. */
  readonly text: string | undefined;
  /** Multipart text fields (empty for other kinds). */
  readonly fields: readonly MultipartField[];
  /** Multipart files (empty for other kinds). */
  readonly files: readonly MultipartFile[];
  readonly signal: AbortSignal | undefined;
  /** {@link text} parsed as JSON; throws when there is no body. */
  json(): unknown;
}

type Outcome =
  | {
      readonly type: 'response';
      readonly status: number;
      readonly headers: HttpHeadersInit;
      readonly body: Uint8Array;
      readonly stalls: boolean;
    }
  | { readonly type: 'transportError'; readonly message: string }
  | { readonly type: 'never' };

/** One scripted answer. Build them with {@link reply}. */
export class ScriptedReply {
  /** @internal */
  constructor(
    readonly outcome: Outcome,
    readonly delayMs = 0,
  ) {}

  /** The same answer, given `delayMs` after the request (on the test's clock). */
  after(delayMs: number): ScriptedReply {
    return new ScriptedReply(this.outcome, delayMs);
  }
}

const jsonType = { 'content-type': 'application/json; charset=utf-8' };
const textType = { 'content-type': 'text/plain; charset=utf-8' };

function response(
  status: number,
  headers: HttpHeadersInit,
  body: Uint8Array,
  stalls = false,
): ScriptedReply {
  return new ScriptedReply({ type: 'response', status, headers, body, stalls });
}

/** Builders of scripted answers. */
export const reply = {
  /** `value` serialised with `JSON.stringify`. */
  json: (status: number, value: unknown, headers: Record<string, string> = {}) =>
    response(status, { ...jsonType, ...headers }, utf8Encode(JSON.stringify(value))),
  /** JSON given as text, for numbers `JSON.stringify` cannot write (big integers, `3.0`). */
  rawJson: (status: number, json: string, headers: Record<string, string> = {}) =>
    response(status, { ...jsonType, ...headers }, utf8Encode(json)),
  text: (status: number, text: string, headers: Record<string, string> = {}) =>
    response(status, { ...textType, ...headers }, utf8Encode(text)),
  bytes: (status: number, bytes: Uint8Array, headers: HttpHeadersInit = {}) =>
    response(status, headers, bytes),
  empty: (status: number, headers: HttpHeadersInit = {}) =>
    response(status, headers, new Uint8Array(0)),
  /** Status and headers arrive, then the body never ends (until the request is aborted). */
  stalledBody: (status: number, headers: HttpHeadersInit = {}) =>
    response(status, headers, new Uint8Array(0), true),
  /** The exchange fails as a dropped connection does. */
  transportError: (message = 'connection refused') =>
    new ScriptedReply({ type: 'transportError', message }),
  /** No answer ever; the send rejects with `HttpAbortError` when its signal aborts. */
  never: () => new ScriptedReply({ type: 'never' }),
};

export type ScriptHandler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * An {@link HttpClient} for tests. It records every request and answers each from the queue of
 * scripted replies while there are any, then from the handler:
 *
 * ```ts
 * const client = new ScriptedHttpClient((req) => reply.json(200, { id: req.url.pathname }));
 * const client = new ScriptedHttpClient([reply.empty(204), reply.never()]);
 * client.lastRequest?.json();
 * ```
 *
 * A request nobody scripted rejects with a plain `Error` naming it. Delays run on `setTimeout`,
 * so fake timers drive them.
 */
export class ScriptedHttpClient implements HttpClient {
  readonly #requests: RecordedRequest[] = [];
  readonly #queue: ScriptedReply[] = [];
  readonly #closing = new AbortController();
  #handler: ScriptHandler | undefined;

  constructor(script?: ScriptHandler | readonly ScriptedReply[]) {
    if (typeof script === 'function') this.#handler = script;
    else if (script) this.#queue.push(...script);
  }

  /** Every request sent so far, in order. */
  get requests(): readonly RecordedRequest[] {
    return this.#requests;
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.#requests.at(-1);
  }

  get closed(): boolean {
    return this.#closing.signal.aborted;
  }

  /** Queues answers for the next requests, ahead of the handler. */
  enqueue(...replies: ScriptedReply[]): this {
    this.#queue.push(...replies);
    return this;
  }

  /** Answers the requests that find the queue empty. */
  setHandler(handler: ScriptHandler | undefined): this {
    this.#handler = handler;
    return this;
  }

  async send(request: HttpRequest, options: HttpSendOptions = {}): Promise<HttpResponse> {
    const { signal } = options;
    const target = describeRequest(request);
    if (this.closed) throw new HttpTransportError(`${target} failed: the client is closed.`);

    const index = this.#requests.push(record(request, undefined, signal)) - 1;
    if (request.kind === 'streamed') {
      const body =
        'getReader' in request.body
          ? await readStreamBytes(request.body)
          : await readBlobBytes(request.body);
      this.#requests[index] = record(request, body, signal);
    }
    const recorded = this.#requests[index]!;
    const queued = this.#queue.shift();
    const scripted = queued ?? (await this.#handler?.(recorded));
    if (!scripted) throw new Error(`ScriptedHttpClient: no reply scripted for ${target}`);

    const mapError = (error: unknown): Error => {
      if (signal?.aborted) return new HttpAbortError(`${target} was aborted.`, { cause: error });
      if (error instanceof HttpClientError) return error;
      return new HttpTransportError(`${target} failed: the client is closed.`, { cause: error });
    };
    const cancelled = signal
      ? AbortSignal.any([signal, this.#closing.signal])
      : this.#closing.signal;
    const { outcome } = scripted;

    if (scripted.delayMs > 0 || outcome.type === 'never') {
      await waitUntilAborted(
        cancelled,
        outcome.type === 'never' ? undefined : scripted.delayMs,
      ).catch((error) => {
        throw mapError(error);
      });
    }
    if (cancelled.aborted) throw mapError(cancelled.reason);

    switch (outcome.type) {
      case 'transportError':
        throw new HttpTransportError(`${target} failed: ${outcome.message}.`);
      case 'never':
        throw mapError(undefined);
      case 'response': {
        const body = outcome.stalls ? stalledStream(cancelled) : ownBytes(outcome.body);
        return new StreamedHttpResponse(outcome.status, outcome.headers, body, { mapError });
      }
    }
  }

  close(): void {
    this.#closing.abort();
  }
}

function record(
  request: HttpRequest,
  streamed: Uint8Array | undefined,
  signal: AbortSignal | undefined,
): RecordedRequest {
  const body = request.kind === 'buffered' ? request.body : streamed;
  const text = body === undefined ? undefined : utf8Decode(body);
  return {
    request,
    kind: request.kind,
    method: request.method,
    url: request.url,
    headers: request.headers,
    redirect: request.redirect ?? 'follow',
    body,
    text,
    fields: request.kind === 'multipart' ? request.fields : [],
    files: request.kind === 'multipart' ? request.files : [],
    signal,
    json() {
      if (text === undefined) throw new Error(`${describeRequest(request)} has no body.`);
      return JSON.parse(text);
    },
  };
}

/** Resolves after `delayMs` (never, when undefined), rejects when `signal` aborts first. */
function waitUntilAborted(signal: AbortSignal, delayMs: number | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    const timer =
      delayMs === undefined
        ? undefined
        : setTimeout(() => {
            signal.removeEventListener('abort', onAbort);
            resolve();
          }, delayMs);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function stalledStream(signal: AbortSignal): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      const fail = () => controller.error(signal.reason);
      if (signal.aborted) fail();
      else signal.addEventListener('abort', fail, { once: true });
    },
  });
}
