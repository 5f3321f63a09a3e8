import type { IncomingHttpHeaders } from 'node:http';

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
}

export interface DemoReply {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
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

/** The object of a JSON body, or undefined. */
export function bodyObject(request: DemoRequest): Record<string, unknown> | undefined {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}
