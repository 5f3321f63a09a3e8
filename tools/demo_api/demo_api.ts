import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  failure,
  matchRoute,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from './demo_http.ts';
import { DemoState, type DemoOptions } from './demo_state.ts';
import { accountRoutes } from './routes/account_routes.ts';
import { authRoutes } from './routes/auth_routes.ts';
import { notificationRoutes } from './routes/notification_routes.ts';
import { telemetryRoutes } from './routes/telemetry_routes.ts';
import { testRoutes } from './routes/test_routes.ts';

const maxBodyBytes = 12 * 1024 * 1024;

export interface DemoApi {
  readonly state: DemoState;
  /** Answers one request whose URL path has had "/v1" taken off. */
  handle(request: IncomingMessage, response: ServerResponse): Promise<void>;
  /** The same, without sockets (tests). */
  dispatch(request: Omit<DemoRequest, 'params'>): Promise<DemoReply>;
}

export function createDemoApi(options: DemoOptions = {}): DemoApi {
  const state = new DemoState(options);
  const routes: DemoRoute[] = [
    ...authRoutes(state),
    ...accountRoutes(state),
    ...telemetryRoutes(state),
    ...notificationRoutes(state),
    ...testRoutes(),
  ];

  const dispatch = async (request: Omit<DemoRequest, 'params'>): Promise<DemoReply> => {
    const found = matchRoute(routes, request.method, request.path);
    if (!found) return failure(404, 'NOT_FOUND');
    try {
      return await found.route.handle({ ...request, params: found.params });
    } catch (error) {
      state.log(`[demo-api] ${request.method} ${request.path} failed: ${String(error)}`);
      return failure(500, 'INTERNAL');
    }
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://demo.local');
    const rawBody = await readBody(request);
    if (rawBody === undefined) {
      send(response, failure(413, 'PAYLOAD_TOO_LARGE'), request);
      return;
    }
    const result = await dispatch({
      method: (request.method ?? 'GET').toUpperCase(),
      path: url.pathname.replace(/^\/+/, ''),
      query: url.searchParams,
      headers: request.headers,
      body: parseJson(rawBody, request.headers['content-type']),
      rawBody,
    });
    send(response, result, request);
  };

  return { state, handle, dispatch };
}

async function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBodyBytes) return undefined;
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0 || !(contentType ?? '').toLowerCase().includes('json')) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function send(response: ServerResponse, result: DemoReply, request: IncomingMessage): void {
  const origin = request.headers.origin;
  // The app may be opened on localhost while the API is on 127.0.0.1 (or the other way round).
  if (origin && loopbackOrigin.test(origin)) {
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
    response.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    response.setHeader('vary', 'origin');
  }
  if (request.method === 'OPTIONS') {
    response.statusCode = 204;
    response.end();
    return;
  }
  response.statusCode = result.status;
  for (const [name, value] of Object.entries(result.headers ?? {})) response.setHeader(name, value);
  if (result.body === undefined || result.status === 204) {
    response.end();
    return;
  }
  if (result.body instanceof Uint8Array) {
    response.end(result.body);
    return;
  }
  response.setHeader('content-type', 'application/json; charset=utf-8');
  response.end(JSON.stringify(result.body));
}
