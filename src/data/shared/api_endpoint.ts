import type * as v from './wire_valibot.ts';
import { apiHeaders, resolveApiBaseUriOr } from '../../config/api_base_uri.ts';
import {
  ApiException,
  type ApiExceptionDetails,
  type ApiFailureKind,
} from '../../domain/shared/api_exception.ts';
import { isJsonObject } from '../../domain/shared/json_values.ts';
import {
  HttpHeaders,
  bufferedRequest,
  multipartRequest,
  sendWithTimeout,
  type BufferedResponse,
  type HttpClient,
  type HttpRedirect,
  type HttpRequest,
  type MultipartField,
  type MultipartFile,
} from '../../platform/http/index.ts';
import { decodeWire } from './decode_wire.ts';
import { parseLosslessJson } from './lossless_json.ts';
import { isUuid, isUuidV4 } from './wire_ids.ts';
import { sharedIntentKeys, type IntentKeys } from './intent_keys.ts';

/**
 * What went wrong with one call, before the repository names it. It can be handed on as it is as
 * the details of an `ApiException`: `kind`, `serverCode`, `serverMessage` and `cause` are read
 * from it.
 */
export interface ApiFailure {
  readonly kind: ApiFailureKind;
  /** The status of a reply other than the call expects. */
  readonly status?: number;
  /** The "code" of such a reply's error body, as the endpoint's `serverCodes` rule reads it. */
  readonly serverCode?: string;
  /** The "message" of a 400 reply's error body. */
  readonly serverMessage?: string;
  /** The reply itself, for a repository that reads more of it (a retry-after, say). */
  readonly response?: BufferedResponse;
  /** The transport error, time-out or client failure behind a `network` failure. */
  readonly cause?: unknown;
  /** Why a reply body was refused; for logs, never for users. */
  readonly reason?: string;
  /**
   * An idempotent write sent again under the key of an earlier attempt that got no answer: a
   * conflict then may say the earlier attempt did it.
   */
  readonly retried?: boolean;
}

/** How one kind of failure becomes a repository's own exception. */
export type ApiFailureEntry = (failure: ApiFailure) => ApiException;

/**
 * A repository's exception for each kind of failure: an entry per kind it names; `refused` for a
 * refused status whose kind has no entry of its own; `otherwise` for every failure left.
 */
export type ApiFailureTable = { readonly [K in ApiFailureKind]?: ApiFailureEntry } & {
  readonly refused?: (failure: ApiFailure & { readonly status: number }) => ApiException;
  readonly otherwise?: ApiFailureEntry;
};

/** Entries that build the exception of each of `kinds` alike, from the kind and the failure. */
export function failureEntries<K extends ApiFailureKind>(
  kinds: readonly K[],
  build: (kind: K, failure: ApiFailure) => ApiException,
): { readonly [P in K]: ApiFailureEntry } {
  return Object.fromEntries(
    kinds.map((kind) => [kind, (failure: ApiFailure) => build(kind, failure)]),
  ) as { readonly [P in K]: ApiFailureEntry };
}

/** The exception a table gives `failure`; `undefined` when it names neither its kind nor the rest. */
function fromTable(table: ApiFailureTable, failure: ApiFailure): ApiException | undefined {
  const entry = table[failure.kind];
  if (entry !== undefined) return entry(failure);
  const { status } = failure;
  if (status !== undefined && table.refused !== undefined) {
    return table.refused({ ...failure, status });
  }
  return table.otherwise?.(failure);
}

export interface ApiEndpointOptions {
  /**
   * The repository's own error for a failure, as a function or as a table by kind. Default (and
   * for a kind a table leaves out): an `ApiException` of the failure's kind.
   */
  readonly failure?: ((failure: ApiFailure) => ApiException) | ApiFailureTable;
  /** The error for an id that breaks the id rule (nothing is sent). Default: `failure` of `validation`. */
  readonly invalidId?: () => ApiException;
  /**
   * How this repository's ids read. Default: taken as given, each a UUID of any version.
   * "uuid" or "uuidV4": trimmed first, then a UUID of any version or of version 4.
   */
  readonly idRule?: ApiIdRule;
  /**
   * The kind of a status where this repository's rules differ from {@link defaultKindOfStatus};
   * `undefined` keeps the default.
   */
  readonly kindOfStatus?: (
    status: number,
    serverCode: string | undefined,
  ) => ApiFailureKind | undefined;
  /** Covers the whole exchange, reply body included, unless {@link bodyTimeoutMs} is set. */
  readonly timeoutMs: number;
  /** When set, {@link timeoutMs} covers the wait for the answer and this the wait for its body. */
  readonly bodyTimeoutMs?: number;
  /**
   * Default: this build's API base URI, resolved at construction, which throws the `failure` of
   * kind `baseUriInvalid` when the build's is unusable. "perCall": this build's, resolved for every
   * call, so that an unusable one fails that call only.
   */
  readonly baseUri?: URL | 'perCall';
  /**
   * Which "code" of an error body is the server's code: "upperSnake" (the default), an
   * upper-snake identifier that may hold digits ("SLOT_TAKEN", "RULE_2_BROKEN"); "rejection",
   * 1 to 64 characters each an upper-case ASCII letter or "_", as rejection codes are written.
   * Any other code is no code.
   */
  readonly serverCodes?: ServerCodeRule;
  /** The open idempotency keys of idempotent writes; the app-wide ones unless given. */
  readonly intentKeys?: IntentKeys;
}

/** The rules {@link ApiEndpointOptions.idRule} names. */
export type ApiIdRule = 'uuid' | 'uuidV4';

/** The rules {@link ApiEndpointOptions.serverCodes} names. */
export type ServerCodeRule = 'upperSnake' | 'rejection';

const serverCodePatterns: Readonly<Record<ServerCodeRule, RegExp>> = {
  upperSnake: /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/,
  rejection: /^[A-Z_]{1,64}$/,
};

/**
 * A multipart form: text fields, then files. It is sent once: the authenticated client resends
 * only buffered requests after a 401, so an upload's 401 reaches its repository.
 */
export interface ApiMultipart {
  readonly fields?: readonly MultipartField[] | Readonly<Record<string, string>>;
  readonly files: readonly MultipartFile[];
}

interface ApiRequestBase {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * Relative to the API base URI, without a leading "/". A segment ":name" is replaced by
   * `ids[name]`, or by `segments[name]`: "branches/:branchId/chairs".
   */
  readonly path: string;
  /**
   * Every id the call carries, in the path or in the body. All must keep the endpoint's id rule,
   * else the call fails with `invalidId` before anything is sent; ids the endpoint's {@link
   * ApiEndpoint.ids} gave are not checked again.
   */
  readonly ids?: Readonly<Record<string, string>>;
  /**
   * Path segments that are not ids, such as an id the backend checks itself: ":name" is replaced
   * by `segments[name]`, percent-encoded as one URI component and otherwise sent as given. A
   * value that cannot be encoded (a lone surrogate) or is a dot segment ("." or "..", which would
   * resolve to another resource) makes the request one that cannot be built: the `network`
   * failure, as a request that throws, with nothing sent.
   */
  readonly segments?: Readonly<Record<string, string>>;
  /** Query parameters; `undefined` values are left out. */
  readonly query?: Readonly<Record<string, string | undefined>>;
  /** The "Accept" header: "application/json" by default; `null` sends none. */
  readonly accept?: string | null;
  /** Headers set over the endpoint's own, such as a bearer token the caller holds itself. */
  readonly headers?: Readonly<Record<string, string>>;
  /** This call's time-outs in place of the endpoint's (both together, as the options read them). */
  readonly timeoutMs?: number;
  readonly bodyTimeoutMs?: number;
  /** Delivered even if the page goes away meanwhile; the browser allows such bodies 64 KB in all. */
  readonly keepalive?: boolean;
  /** "manual": a redirect is not followed, and its reply (status 0 in a browser) is a status failure. */
  readonly redirect?: HttpRedirect;
  /**
   * A write that must happen once: it goes out with an "Idempotency-Key" header, the same for
   * every attempt of the same method, URL and body until an answer arrives (a reply below 500),
   * so that a retry after a lost reply or a time-out cannot do it twice.
   */
  readonly idempotent?: boolean;
  /**
   * This call's own error for a failure, where it differs from the endpoint's, as a function or as
   * a table by kind; `undefined` (or a kind the table leaves out) leaves the failure to the
   * endpoint's.
   */
  readonly failure?: ((failure: ApiFailure) => ApiException | undefined) | ApiFailureTable;
}

/**
 * One request to the API. A body is either `json`, sent as JSON text with "Content-Type"
 * "application/json" (a `bigint`, a rial amount, is written as its decimal digit string, as the
 * API expects amounts), or `multipart`, a form whose boundary the browser writes; or none.
 */
export type ApiRequest = ApiRequestBase &
  (
    | { readonly json?: unknown; readonly multipart?: undefined }
    | { readonly multipart: ApiMultipart; readonly json?: undefined }
  );

/** An {@link ApiRequest} with the success status it must get. */
export type ApiCall = ApiRequest & {
  /** The success status, or statuses; any other goes to the failures. */
  readonly expect: number | readonly number[];
};

/** A reply read as bytes: a file, an image, a CSV. */
export interface ApiBytes {
  readonly bytes: Uint8Array;
  /** The reply's "content-type", when it had one. */
  readonly contentType: string | undefined;
}

/**
 * The one way to the backend: every repository, the crash reporter and the analytics sender hold
 * one. It resolves the base URI, checks ids before sending, builds the request, sends it within
 * its time-outs, checks the exact status, decodes the reply with a schema over the lossless
 * parse, and turns every other outcome into the holder's own failure type.
 *
 * ```ts
 * const chairs = await this.#api.read(
 *   { method: 'GET', path: 'branches/:branchId/chairs', ids: { branchId }, expect: 200 },
 *   chairListWire,
 * );
 * ```
 */
export class ApiEndpoint {
  readonly #client: HttpClient;
  readonly #baseUri: URL | undefined;
  readonly #failure: (failure: ApiFailure) => ApiException;
  readonly #invalidId: () => ApiException;
  readonly #idRule: ApiIdRule | undefined;
  readonly #kindOfStatus: ApiEndpointOptions['kindOfStatus'];
  readonly #timeoutMs: number;
  readonly #bodyTimeoutMs: number | undefined;
  readonly #serverCodePattern: RegExp;
  readonly #intentKeys: IntentKeys;

  /** Throws the `failure` of kind `baseUriInvalid` when it resolves the build's base URI now and that is unusable. */
  constructor(client: HttpClient, options: ApiEndpointOptions) {
    const { failure } = options;
    this.#failure =
      typeof failure === 'function'
        ? failure
        : (given) => (failure && fromTable(failure, given)) ?? defaultFailure(given);
    this.#invalidId = options.invalidId ?? (() => this.#failure({ kind: 'validation' }));
    this.#idRule = options.idRule;
    this.#kindOfStatus = options.kindOfStatus;
    this.#timeoutMs = options.timeoutMs;
    this.#bodyTimeoutMs = options.bodyTimeoutMs;
    this.#serverCodePattern = serverCodePatterns[options.serverCodes ?? 'upperSnake'];
    this.#intentKeys = options.intentKeys ?? sharedIntentKeys;
    this.#client = client;
    const { baseUri } = options;
    this.#baseUri =
      baseUri === 'perCall' ? undefined : (baseUri ?? this.#resolveBaseUri(this.#failure));
  }

  /** The client every request goes through. */
  get client(): HttpClient {
    return this.#client;
  }

  /** The API base URI; resolved on every read when the endpoint resolves it per call. */
  get baseUri(): URL {
    return this.#baseUri ?? this.#resolveBaseUri(this.#failure);
  }

  /**
   * `id` as the id rule reads it (trimmed, where the rule trims); throws the `invalidId` failure
   * when it breaks the rule. For an id checked before the rest of a call's input, or sent in a body.
   */
  id(id: string): string {
    const read = this.#idRule === undefined ? id : id.trim();
    const valid = this.#idRule === 'uuidV4' ? isUuidV4(read) : isUuid(read);
    if (!valid) throw this.#invalidId();
    return read;
  }

  /**
   * Each of `ids` as {@link id} reads it, in their order; a call given them checks them no more.
   */
  ids<K extends string>(ids: Readonly<Record<K, string>>): Readonly<Record<K, string>> {
    const read = Object.fromEntries(
      Object.entries<string>(ids).map(([name, id]) => [name, this.id(id)]),
    ) as Record<K, string>;
    checkedIds.add(read);
    return read;
  }

  /** `path` resolved against the base URI, with the defined `query` entries appended. */
  url(
    path: string,
    query: Readonly<Record<string, string | undefined>> = {},
    baseUri: URL = this.baseUri,
  ): URL {
    assertRelative(path);
    const url = new URL(path, baseUri);
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined) url.searchParams.append(name, value);
    }
    return url;
  }

  /**
   * Checks the ids, builds and sends the request and reads the whole reply, whatever its status.
   * A request that throws while it is built, a transport error, the time-out or a failure of the
   * client itself is the `network` failure.
   */
  async send(request: ApiRequest): Promise<BufferedResponse> {
    return (await this.#sendOnce(request)).response;
  }

  /** {@link send}, then the status checked: any but the expected one is a failure of its kind. */
  async call(call: ApiCall): Promise<BufferedResponse> {
    const { response, retried } = await this.#sendOnce(call);
    const expected = typeof call.expect === 'number' ? [call.expect] : call.expect;
    if (!expected.includes(response.status)) {
      const failure = this.#statusFailure(response);
      throw this.#fail(call, retried ? { ...failure, retried } : failure);
    }
    return response;
  }

  async #sendOnce(
    request: ApiRequest,
  ): Promise<{ readonly response: BufferedResponse; readonly retried: boolean }> {
    let httpRequest = this.#build(request);
    let intent: string | undefined;
    let retried = false;
    if (request.idempotent === true) {
      intent = intentOf(httpRequest);
      const taken = this.#intentKeys.take(intent);
      retried = taken.retried;
      httpRequest = {
        ...httpRequest,
        headers: httpRequest.headers.with('idempotency-key', taken.key),
      };
    }
    const timeoutMs = request.timeoutMs ?? this.#timeoutMs;
    const bodyTimeoutMs =
      request.timeoutMs !== undefined ? request.bodyTimeoutMs : this.#bodyTimeoutMs;
    let response: BufferedResponse;
    try {
      const sending = httpRequest;
      response = await sharedRead(this.#client, sending, () =>
        sendWithTimeout(this.#client, sending, timeoutMs, { bodyTimeoutMs }),
      );
    } catch (cause) {
      // No answer: the write may have been done, so its key stays for the next attempt.
      throw this.#fail(request, { kind: 'network', cause, ...(retried && { retried }) });
    }
    if (intent !== undefined && response.status < 500) this.#intentKeys.settle(intent);
    return { response, retried };
  }

  /**
   * {@link call}, then the reply's text ({@link responseText}) decoded with `schema`, or the
   * `invalidResponse` failure.
   */
  async read<S extends v.GenericSchema>(call: ApiCall, schema: S): Promise<v.InferOutput<S>> {
    const response = await this.call(call);
    let text: string;
    try {
      text = responseText(response);
    } catch (error) {
      throw this.#fail(call, { kind: 'invalidResponse', reason: (error as Error).message });
    }
    const decoded = decodeWire(schema, text);
    if (!decoded.ok) throw this.#fail(call, { kind: 'invalidResponse', reason: decoded.reason });
    return decoded.value;
  }

  /** {@link call} for a reply that is not JSON: its bytes and content type. */
  async readBytes(call: ApiCall): Promise<ApiBytes> {
    const response = await this.call(call);
    return { bytes: response.bytes, contentType: response.headers.get('content-type') };
  }

  /**
   * The request, or the endpoint's failure: `invalidId` for an id that is not a UUID, the
   * base-URI failure, or `network` for a request that throws while it is built. A path naming a
   * segment the call does not give is the caller's mistake, thrown as it is.
   */
  #build(request: ApiRequest): HttpRequest {
    const given = request.ids ?? {};
    const ids = checkedIds.has(given) ? given : this.ids(given);
    const segments = request.segments ?? {};
    const names = [...request.path.matchAll(segmentPattern)].map((match) => match[2]!);
    const missing = names.find((name) => ids[name] === undefined && segments[name] === undefined);
    if (missing !== undefined) throw new Error(`No id for :${missing} in ${request.path}.`);
    assertRelative(request.path);
    const baseUri = this.#baseUri ?? this.#resolveBaseUri((f) => this.#fail(request, f));
    try {
      return this.#httpRequest(request, baseUri, (name) => {
        const id = ids[name];
        if (id !== undefined) return encodeURIComponent(id);
        const segment = segments[name]!;
        if (segment === '.' || segment === '..') {
          throw new Error(`A dot segment for :${name} would leave ${request.path}.`);
        }
        return encodeURIComponent(segment);
      });
    } catch (cause) {
      throw this.#fail(request, { kind: 'network', cause });
    }
  }

  #httpRequest(request: ApiRequest, baseUri: URL, segment: (name: string) => string): HttpRequest {
    const path = request.path.replace(
      segmentPattern,
      (_, lead: string, name: string) => lead + segment(name),
    );
    const url = this.url(path, request.query, baseUri);
    const json = request.json !== undefined;
    let headers = HttpHeaders.of(apiHeaders({ json }));
    if (request.accept === null) headers = headers.without('accept');
    else if (request.accept !== undefined) headers = headers.with('accept', request.accept);
    headers = headers.withAll(request.headers ?? {});
    const { keepalive, redirect } = request;
    if (request.multipart !== undefined) {
      const { fields, files } = request.multipart;
      return multipartRequest({
        method: request.method,
        url,
        headers,
        fields,
        files,
        keepalive,
        redirect,
      });
    }
    return bufferedRequest({
      method: request.method,
      url,
      headers,
      body: json ? JSON.stringify(request.json, writeBigInt) : undefined,
      keepalive,
      redirect,
    });
  }

  /** This build's base URI, or the `baseUriInvalid` failure `fail` makes. */
  #resolveBaseUri(fail: (failure: ApiFailure) => ApiException): URL {
    return resolveApiBaseUriOr(() => fail({ kind: 'baseUriInvalid' }));
  }

  #fail(request: ApiRequest, failure: ApiFailure): ApiException {
    const own = request.failure;
    const named = typeof own === 'function' ? own(failure) : own && fromTable(own, failure);
    return named ?? this.#failure(failure);
  }

  #statusFailure(response: BufferedResponse): ApiFailure {
    const { status } = response;
    const body = errorBodyOf(response, this.#serverCodePattern);
    const kind = this.#kindOfStatus?.(status, body.code) ?? defaultKindOfStatus(status);
    return {
      kind,
      status,
      response,
      ...(body.code !== undefined && { serverCode: body.code }),
      ...(status === 400 && body.message !== undefined && { serverMessage: body.message }),
    };
  }
}

/**
 * A client whose requests go out under a session that can change: identical reads are shared
 * only while it names the same session.
 */
export interface SessionScopedClient extends HttpClient {
  /** The session its next request goes out under; `undefined` when it cannot tell (no sharing). */
  readScope(): object | undefined;
}

/** The ids records {@link ApiEndpoint.ids} gave: checked once, not again. */
const checkedIds = new WeakSet<object>();

/** The GETs in flight, per client and, for a client that has them, per session. */
const readsInFlight = new WeakMap<
  HttpClient,
  WeakMap<object, Map<string, Promise<BufferedResponse>>>
>();

/**
 * `send()`, except that a GET without a body that is already on its way through `client`, under
 * the same session, with the same URL and headers is not sent again: its caller gets the same
 * reply (or transport failure) as the first. Nothing is kept once the reply is in; each caller
 * checks and decodes it itself. A caller after a sign-out or another sign-in never joins a read
 * of the session before.
 */
function sharedRead(
  client: HttpClient,
  request: HttpRequest,
  send: () => Promise<BufferedResponse>,
): Promise<BufferedResponse> {
  if (request.method !== 'GET' || request.kind !== 'buffered' || request.body !== undefined) {
    return send();
  }
  const scope = 'readScope' in client ? (client as SessionScopedClient).readScope() : client;
  if (scope === undefined) return send();
  const key = JSON.stringify([
    request.url.href,
    [...request.headers],
    request.keepalive ?? false,
    request.redirect ?? 'follow',
  ]);
  let scopes = readsInFlight.get(client);
  if (!scopes) {
    scopes = new WeakMap();
    readsInFlight.set(client, scopes);
  }
  let reads = scopes.get(scope);
  if (!reads) {
    reads = new Map();
    scopes.set(scope, reads);
  }
  const inFlight = reads.get(key);
  if (inFlight) return inFlight;
  const sent = send();
  reads.set(key, sent);
  const done = () => {
    if (reads.get(key) === sent) reads.delete(key);
  };
  sent.then(done, done);
  return sent;
}

/** What makes two attempts one intent: the method, the URL and the body. */
function intentOf(request: HttpRequest): string {
  const body =
    request.kind === 'buffered' && request.body !== undefined
      ? new TextDecoder().decode(request.body)
      : '';
  return `${request.method} ${request.url.href}\n${body}`;
}

/** Throws for a path that is not relative: a leading "/" or a scheme would leave the base path. */
function assertRelative(path: string): void {
  if (/^(?:\/|[A-Za-z][A-Za-z0-9+.-]*:)/.test(path)) {
    throw new Error(`API paths are relative to the base URI: ${path}`);
  }
}

/** A ":name" segment of a path template, with what leads it ("" or "/"). */
const segmentPattern = /(^|\/):([A-Za-z]\w*)(?=\/|$)/g;

/**
 * The body as text in the character set its "content-type" declares ("charset=…", quoted or
 * not), or UTF-8 when it declares none; bytes that do not belong to that set become U+FFFD.
 * Throws a `RangeError` for a character set this platform does not know.
 */
export function responseText(response: BufferedResponse): string {
  const type = response.headers.get('content-type') ?? '';
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(type);
  if (match === null) return response.text();
  const charset = match[1] ?? match[2] ?? '';
  return new TextDecoder(charset).decode(response.bytes);
}

function defaultFailure(failure: ApiFailure): ApiException {
  return new ApiException(`ApiException(${failure.kind})`, failure);
}

const sharedCodes: Partial<Record<ApiFailureKind, string>> = {
  baseUriInvalid: 'API_BASE_URL_INVALID',
  network: 'NETWORK_UNAVAILABLE',
  invalidResponse: 'RESPONSE_INVALID',
};

/**
 * "API_BASE_URL_INVALID", "NETWORK_UNAVAILABLE" or "RESPONSE_INVALID": the code every feature
 * whose failures are codes gives these kinds. A refused status has no shared code (`undefined`).
 */
export function sharedFailureCode(kind: ApiFailureKind): string | undefined {
  return sharedCodes[kind];
}

/**
 * The endpoint failures of a feature whose exception carries a code, as far as all such features
 * name them alike ({@link sharedFailureCode}). A refused status is each operation's to name, in
 * its call's `failure`; one that does not fails with a plain `ApiException` of the status's kind.
 */
export function codeFailures(
  exception: new (code: string, details?: ApiExceptionDetails) => ApiException,
): (failure: ApiFailure) => ApiException {
  return (failure) => {
    const code = sharedFailureCode(failure.kind);
    return code === undefined ? defaultFailure(failure) : new exception(code, failure);
  };
}

/**
 * The table of a feature whose exception is built from a failure name: a refused status as
 * `ofStatus` names it, `network` and `invalidResponse` as themselves, an unusable base URI by
 * `baseUriInvalid` when given, and everything else as `unavailable`.
 */
export function namedFailures<N extends string>(options: {
  readonly exception: (
    name: N | 'network' | 'invalidResponse' | 'unavailable',
    failure: ApiFailure,
  ) => ApiException;
  readonly ofStatus: (status: number, serverCode: string | undefined) => N;
  readonly baseUriInvalid?: ApiFailureEntry;
}): ApiFailureTable {
  const { exception, ofStatus, baseUriInvalid } = options;
  return {
    refused: (failure) => exception(ofStatus(failure.status, failure.serverCode), failure),
    ...(baseUriInvalid && { baseUriInvalid }),
    ...failureEntries(['network', 'invalidResponse'], exception),
    otherwise: (failure) => exception('unavailable', failure),
  };
}

function writeBigInt(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

/**
 * The kind a status other than the expected one stands for, as most repositories read it: 400
 * validation, 401 authentication required, 403 forbidden, 404 not found, 409 conflict, any other
 * (429 included) unavailable.
 */
export function defaultKindOfStatus(status: number): ApiFailureKind {
  switch (status) {
    case 400:
      return 'validation';
    case 401:
      return 'authenticationRequired';
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
    case 409:
      return 'conflict';
    default:
      return 'unavailable';
  }
}

/**
 * The "code" (a text `codePattern` accepts) and "message" (a text) of the backend's error body
 * {"code": "SLOT_TAKEN", "message": "…"}; each `undefined` when the body has no such member.
 */
function errorBodyOf(
  response: BufferedResponse,
  codePattern: RegExp,
): { code?: string; message?: string } {
  let body: unknown;
  try {
    body = parseLosslessJson(responseText(response));
  } catch {
    return {};
  }
  if (!isJsonObject(body)) return {};
  const { code, message } = body;
  return {
    code: typeof code === 'string' && codePattern.test(code) ? code : undefined,
    message: typeof message === 'string' ? message : undefined,
  };
}

/**
 * The texts of the "message" of a 400 reply's error body: each text of an array (other elements
 * skipped), or the one text; empty when the body is not a JSON object or has no such member.
 */
export function errorMessagesOf(response: BufferedResponse): readonly string[] {
  let body: unknown;
  try {
    body = parseLosslessJson(responseText(response));
  } catch {
    return [];
  }
  if (!isJsonObject(body)) return [];
  const { message } = body;
  if (typeof message === 'string') return [message];
  if (Array.isArray(message)) {
    return message.filter((text): text is string => typeof text === 'string');
  }
  return [];
}

/**
 * The first word of each text of a 400 reply's "message" ({@link errorMessagesOf}), each text
 * trimmed and cut at its first white space: the field a validation message begins with.
 */
export function errorMessageWordsOf(response: BufferedResponse): readonly string[] {
  return errorMessagesOf(response).map((message) => message.trim().split(/\s+/u)[0]!);
}
