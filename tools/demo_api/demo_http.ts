import type { IncomingHttpHeaders } from 'node:http';
import type { DemoAccount } from './demo_state.ts';

/** One request as the demo handlers see it; `path` is relative to "/v1/". */
export interface DemoRequest {
  readonly method: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The parsed JSON body, or undefined when there is none or it is not JSON. */
  readonly body: unknown;
  readonly rawBody: Buffer;
  /**
   * The account a current bearer token names, or undefined. Handlers for signed-in accounts are
   * wrapped in {@link authed} rather than reading this.
   */
  readonly account: DemoAccount | undefined;
}

/** A request before routing: what a socket or a test hands to the dispatcher. */
export type DemoIncoming = Omit<DemoRequest, 'params' | 'account'>;

export interface DemoReply {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Test switch: the connection is dropped instead of sending this reply. */
  readonly dropped?: boolean;
}

export type DemoHandler = (request: DemoRequest) => DemoReply | Promise<DemoReply>;

export interface DemoRoute {
  readonly method: string;
  /** Path relative to "/v1/", with ":name" segments, e.g. "branches/:branchId/chairs". */
  readonly pattern: string;
  readonly handle: DemoHandler;
}

export const reply = (
  status: number,
  body?: unknown,
  headers?: Record<string, string>,
): DemoReply => ({ status, body, headers });

/** The backend's error body: {"code": "UPPER_SNAKE"}. */
export const failure = (
  status: number,
  code: string,
  extra: Record<string, unknown> = {},
): DemoReply => ({ status, body: { code, ...extra } });

export type AuthedHandler = (
  request: DemoRequest,
  account: DemoAccount,
) => DemoReply | Promise<DemoReply>;

/**
 * A handler for signed-in accounts: it runs with the account the request's bearer token names,
 * and every other request is answered 401 "AUTHENTICATION_REQUIRED" before anything else is
 * looked at.
 */
export function authed(handler: AuthedHandler): DemoHandler {
  return (request) =>
    request.account === undefined
      ? failure(401, 'AUTHENTICATION_REQUIRED')
      : handler(request, request.account);
}

export function matchRoute(
  routes: readonly DemoRoute[],
  method: string,
  path: string,
): { route: DemoRoute; params: Record<string, string> } | undefined {
  const segments = path.split('/');
  for (const route of routes) {
    if (route.method !== method) continue;
    const pattern = route.pattern.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pattern.length; i++) {
      const want = pattern[i]!;
      const got = segments[i]!;
      if (want.startsWith(':')) {
        if (got === '') ok = false;
        else params[want.slice(1)] = decodeURIComponent(got);
      } else if (want !== got) ok = false;
      if (!ok) break;
    }
    if (ok) return { route, params };
  }
  return undefined;
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object of a JSON body, or undefined. */
export function bodyObject(request: DemoRequest): Record<string, unknown> | undefined {
  return isJsonObject(request.body) ? request.body : undefined;
}

/** A request as it came over the wire, its body parsed when it is JSON. */
export function incomingRequest(wire: Omit<DemoIncoming, 'body'>): DemoIncoming {
  return { ...wire, body: parseJson(wire.rawBody, wire.headers['content-type']) };
}

function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0 || !(contentType ?? '').toLowerCase().includes('json')) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** What goes back over the wire for a reply: bytes as given, anything else as JSON, 204 bare. */
export function wireReply(result: DemoReply): {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array | undefined;
} {
  const headers = { ...result.headers };
  if (result.body === undefined || result.status === 204) {
    return { status: result.status, headers, body: undefined };
  }
  if (result.body instanceof Uint8Array)
    return { status: result.status, headers, body: result.body };
  headers['content-type'] = 'application/json; charset=utf-8';
  return { status: result.status, headers, body: Buffer.from(JSON.stringify(result.body)) };
}
