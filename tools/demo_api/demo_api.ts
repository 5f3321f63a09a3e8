/*
 * Answers demo API requests through one dispatcher that needs no sockets, with a thin HTTP layer
 * around it. `handle` reads the body within a size limit, turns the request into a plain object
 * for `dispatch`, and `send` writes the result out. `dispatch` matches a route, applies a fault
 * set for the caller's number, replays the kept answer of a repeated write, and otherwise runs the
 * route. The dispatcher and the routes share one `DemoState`, so accounts, faults, kept answers
 * and the clock agree between them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  failure,
  incomingRequest,
  matchRoute,
  reply,
  wireReply,
  type DemoIncoming,
  type DemoReply,
} from './demo_http.ts';
import { DemoState, type DemoOptions } from './demo_state.ts';
import { demoRoutes } from './routes/route_areas.ts';

const maxBodyBytes = 12 * 1024 * 1024;

export interface DemoApi {
  readonly state: DemoState;
  /** Answers one request whose URL path has had "/v1" taken off. */
  handle(request: IncomingMessage, response: ServerResponse): Promise<void>;
  /** The same, without sockets (tests). */
  dispatch(request: DemoIncoming): Promise<DemoReply>;
}

export function createDemoApi(options: DemoOptions = {}): DemoApi {
  const state = new DemoState(options);
  const routes = demoRoutes(state);

  const dispatch = async (request: DemoIncoming): Promise<DemoReply> => {
    const found = matchRoute(routes, request.method, request.path);
    if (!found) return failure(404, 'NOT_FOUND');
    try {
      const account = state.accountOfBearer(request.headers.authorization);
      // Faults are looked up only after a route matched, so an unknown path does not use up a
      // fault set for once. A request without an account skips faults and idempotency alike, since
      // both are keyed by the account.
      const fault = account && state.faults.take(account.phoneNumber, request.method, request.path);
      if (fault && fault.delayMs > 0) await delay(fault.delayMs);
      if (fault?.status !== undefined) {
        if (fault.body !== undefined) return reply(fault.status, fault.body);
        return fault.code === undefined ? reply(fault.status) : failure(fault.status, fault.code);
      }
      const key = firstHeader(request.headers['idempotency-key']);
      const once = account !== undefined && key !== undefined && request.method !== 'GET';
      const fingerprint = `${request.method} ${request.path} ${request.rawBody.toString('utf8')}`;
      if (once) {
        // A write repeated under its key gets its first answer again, and is not done twice.
        const kept = state.idempotency.attempt(account.id, key, fingerprint, state.now());
        if (kept === 'reused') return failure(422, 'IDEMPOTENCY_KEY_REUSED');
        if (kept !== undefined) return fault?.drop ? { ...kept, dropped: true } : kept;
      }
      const result = await found.route.handle({ ...request, params: found.params, account });
      // The plain result is kept, without the `dropped` mark. When a once-only drop loses the
      // reply to a POST, the retry under the same key therefore gets the real answer without a
      // second run. A route that throws keeps nothing here.
      if (once) state.idempotency.keep(account.id, key, fingerprint, result, state.now());
      return fault?.drop ? { ...result, dropped: true } : result;
    } catch (error) {
      state.log(`[demo-api] ${request.method} ${request.path} failed: ${String(error)}`);
      return failure(500, 'INTERNAL');
    }
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    // Node gives only the path and query in `request.url`, and `URL` needs an absolute address to
    // parse; the base host is never contacted.
    const url = new URL(request.url ?? '/', 'http://demo.local');
    const rawBody = await readBody(request);
    if (rawBody === undefined) {
      send(response, failure(413, 'PAYLOAD_TOO_LARGE'), request);
      return;
    }
    const result = await dispatch(
      incomingRequest({
        method: (request.method ?? 'GET').toUpperCase(),
        path: url.pathname.replace(/^\/+/, ''),
        query: url.searchParams,
        headers: request.headers,
        rawBody,
      }),
    );
    send(response, result, request);
  };

  return { state, handle, dispatch };
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A blank header counts as absent, so an empty idempotency key leaves a write without replay.
 */
function firstHeader(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first.trim() === '' ? undefined : first.trim();
}

async function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // The size is checked before the chunk is stored, so the kept chunks never exceed the limit; a
    // body of exactly 12 MiB still passes.
    if (size > maxBodyBytes) return undefined;
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not match; the port is
 * optional.
 */
const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function send(response: ServerResponse, result: DemoReply, request: IncomingMessage): void {
  const origin = request.headers.origin;
  // The app may be opened on localhost while the API is on 127.0.0.1 (or the other way round).
  if (origin && loopbackOrigin.test(origin)) {
    response.setHeader('access-control-allow-origin', origin);
    response.setHeader('access-control-allow-headers', 'authorization, content-type, accept');
    response.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    // The allowed origin echoes the caller's, so a cache must not hand this answer to a page from
    // another origin.
    response.setHeader('vary', 'origin');
  }
  if (result.dropped) {
    // The route ran; its reply is lost as on a broken connection.
    response.destroy();
    return;
  }
  if (request.method === 'OPTIONS') {
    response.statusCode = 204;
    response.end();
    return;
  }
  const wire = wireReply(result);
  response.statusCode = wire.status;
  for (const [name, value] of Object.entries(wire.headers)) response.setHeader(name, value);
  response.end(wire.body);
}
