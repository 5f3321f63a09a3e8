import type { IncomingHttpHeaders } from 'node:http';
import { incomingRequest, type DemoIncoming } from './demo_http.ts';

/** A request for `dispatch` with a JSON body (or none), as the server would hand it over. */
export function jsonRequest(
  method: string,
  path: string,
  body?: unknown,
  headers: IncomingHttpHeaders = {},
): DemoIncoming {
  return incomingRequest({
    method,
    path,
    query: new URLSearchParams(),
    headers: { 'content-type': 'application/json', ...headers },
    rawBody: Buffer.from(body === undefined ? '' : JSON.stringify(body)),
  });
}

export const bearer = (accessToken: string) => ({ authorization: `Bearer ${accessToken}` });
