import type * as v from 'valibot';
import { apiHeaders, resolveApiBaseUriOr } from '../../config/api_base_uri.ts';
import {
  bufferedRequest,
  sendWithTimeout,
  type BufferedResponse,
  type HttpClient,
  type HttpRequest,
} from '../../platform/http/index.ts';
import { isJsonObject } from '../../domain/shared/json_values.ts';
import { decodeWire } from './decode_wire.ts';
import { parseLosslessJson } from './lossless_json.ts';
import { isUuid } from './wire_ids.ts';

/**
 * How one repository names its failures. Each factory returns the error to throw; the endpoint
 * throws nothing else for anything that comes from the network.
 */
export interface ApiFailures {
  /** The build's API base URI is unusable (raised at construction). */
  readonly baseUriInvalid: () => Error;
  /** An id of the call is not a UUID; nothing was sent. */
  readonly invalidId: () => Error;
  /** A transport error, the time-out, or a session that could not be refreshed for the call. */
  readonly network: (cause: unknown) => Error;
  /** Any status other than the one the call expects. {@link errorCodeOf} reads the backend's code. */
  readonly status: (response: BufferedResponse) => Error;
  /** A reply body that is not JSON of the expected shape; `reason` is for logs only. */
  readonly invalidResponse: (reason: string) => Error;
}

export interface ApiEndpointOptions {
  readonly failures: ApiFailures;
  /** Covers the whole exchange, reply body included. */
  readonly timeoutMs: number;
  /** Default: the API base URI of this build. */
  readonly baseUri?: URL;
}

export interface ApiCall {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * Relative to the API base URI, without a leading "/". A segment ":name" is replaced by
   * `ids[name]`: "branches/:branchId/chairs".
   */
  readonly path: string;
  /**
   * Every id the call carries, in the path or in the body. All must be UUIDs, else the call
   * fails with `invalidId` before anything is sent.
   */
  readonly ids?: Readonly<Record<string, string>>;
  /** Query parameters; `undefined` values are left out. */
  readonly query?: Readonly<Record<string, string | undefined>>;
  /**
   * A body sent as JSON text with "Content-Type" "application/json". A `bigint` (a rial amount)
   * is written as its decimal digit string, as the API expects amounts.
   */
  readonly json?: unknown;
  /** The one success status; any other goes to `failures.status`. */
  readonly expect: 200 | 201 | 202 | 204;
}

/**
 * The part every HTTP repository shares: its base URI, client, time-out and failure types.
 *
 * ```ts
 * const chairs = await this.#api.read(
 *   { method: 'GET', path: 'branches/:branchId/chairs', ids: { branchId }, expect: 200 },
 *   chairListWire,
 * );
 * ```
 */
export class ApiEndpoint {
  readonly baseUri: URL;
  readonly #client: HttpClient;
  readonly #failures: ApiFailures;
  readonly #timeoutMs: number;

  /** Throws `failures.baseUriInvalid()` when no base URI is given and the build's is unusable. */
  constructor(client: HttpClient, options: ApiEndpointOptions) {
    this.#failures = options.failures;
    this.baseUri = options.baseUri ?? resolveApiBaseUriOr(options.failures.baseUriInvalid);
    this.#client = client;
    this.#timeoutMs = options.timeoutMs;
  }

  /** `path` resolved against the base URI, with the defined `query` entries appended. */
  url(path: string, query: Readonly<Record<string, string | undefined>> = {}): URL {
    // A leading "/" or a scheme would leave the versioned base path.
    if (/^(?:\/|[A-Za-z][A-Za-z0-9+.-]*:)/.test(path)) {
      throw new Error(`API paths are relative to the base URI: ${path}`);
    }
    const url = new URL(path, this.baseUri);
    for (const [name, value] of Object.entries(query)) {
      if (value !== undefined) url.searchParams.append(name, value);
    }
    return url;
  }

  /** Throws `failures.invalidId()` unless every id is a UUID. */
  checkIds(...ids: readonly string[]): void {
    if (!ids.every(isUuid)) throw this.#failures.invalidId();
  }

  /**
   * Sends `request` and reads its whole reply within the time-out. Any failure on the way becomes
   * `failures.network`.
   */
  async send(request: HttpRequest): Promise<BufferedResponse> {
    try {
      return await sendWithTimeout(this.#client, request, this.#timeoutMs);
    } catch (error) {
      throw this.#failures.network(error);
    }
  }

  /** Throws `failures.status(response)` unless the status is exactly `expected`. */
  expectStatus(response: BufferedResponse, expected: number): void {
    if (response.status !== expected) throw this.#failures.status(response);
  }

  /** The body read losslessly and decoded with `schema`, or `failures.invalidResponse`. */
  decode<S extends v.GenericSchema>(schema: S, response: BufferedResponse): v.InferOutput<S> {
    const decoded = decodeWire(schema, response.text());
    if (!decoded.ok) throw this.#failures.invalidResponse(decoded.reason);
    return decoded.value;
  }

  /** Checks the ids, builds and sends the request, checks the status; returns the reply. */
  async call(call: ApiCall): Promise<BufferedResponse> {
    const ids = call.ids ?? {};
    this.checkIds(...Object.values(ids));
    const path = call.path.replace(
      /(^|\/):([A-Za-z]\w*)(?=\/|$)/g,
      (_, lead: string, name: string) => {
        const id = ids[name];
        if (id === undefined) throw new Error(`No id for :${name} in ${call.path}.`);
        return lead + encodeURIComponent(id);
      },
    );
    const json = call.json !== undefined;
    const request = bufferedRequest({
      method: call.method,
      url: this.url(path, call.query),
      headers: apiHeaders({ json }),
      body: json ? JSON.stringify(call.json, writeBigInt) : undefined,
    });
    const response = await this.send(request);
    this.expectStatus(response, call.expect);
    return response;
  }

  /** {@link call}, then the reply decoded with `schema`. */
  async read<S extends v.GenericSchema>(call: ApiCall, schema: S): Promise<v.InferOutput<S>> {
    return this.decode(schema, await this.call(call));
  }
}

function writeBigInt(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}

const errorCodePattern = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/;

/**
 * The "code" of the backend's error body {"code": "UPPER_SNAKE", …}; `undefined` when the body
 * is not such an object.
 */
export function errorCodeOf(response: BufferedResponse): string | undefined {
  let body: unknown;
  try {
    body = parseLosslessJson(response.text());
  } catch {
    return undefined;
  }
  if (!isJsonObject(body)) return undefined;
  const code = body.code;
  return typeof code === 'string' && errorCodePattern.test(code) ? code : undefined;
}

/** The kinds of failure the API's statuses stand for, as most repositories map them. */
export type ApiStatusKind =
  'validation' | 'authentication' | 'forbidden' | 'notFound' | 'conflict' | 'unavailable';

/** 400 validation, 401 authentication, 403 forbidden, 404 not found, 409 conflict, others unavailable. */
export function statusKindOf(status: number): ApiStatusKind {
  switch (status) {
    case 400:
      return 'validation';
    case 401:
      return 'authentication';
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
