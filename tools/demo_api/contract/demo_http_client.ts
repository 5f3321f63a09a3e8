import { readBlobBytes, readStreamBytes } from '../../../src/platform/bytes/bytes.ts';
import {
  HttpAbortError,
  HttpTransportError,
  StreamedHttpResponse,
  describeRequest,
  multipartFormData,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
} from '../../../src/platform/http/index.ts';
import type { DemoApi } from '../demo_api.ts';
import { incomingRequest, wireReply } from '../demo_http.ts';

/**
 * The app's `HttpClient` over the demo dispatcher, with no sockets: requests under `baseUri`
 * reach the demo's routes as the dev server would hand them over (bodies as bytes, JSON parsed
 * by the same reader), and replies come back in the server's wire form. Anything outside
 * `baseUri` fails as an unreachable host does.
 */
export class DemoHttpClient implements HttpClient {
  #closed = false;

  constructor(
    private readonly api: DemoApi,
    readonly baseUri: URL,
  ) {}

  async send(request: HttpRequest, options: HttpSendOptions = {}): Promise<HttpResponse> {
    const target = describeRequest(request);
    if (this.#closed) throw new HttpTransportError(`${target} failed: the client is closed.`);
    if (options.signal?.aborted) throw new HttpAbortError(`${target} was aborted.`);
    const path = pathUnder(this.baseUri, request.url);
    if (path === undefined) throw new HttpTransportError(`${target} failed: not the demo backend.`);

    const headers = request.headers.toRecord();
    let rawBody: Uint8Array;
    switch (request.kind) {
      case 'buffered':
        rawBody = request.body ?? new Uint8Array(0);
        break;
      case 'streamed':
        rawBody =
          'getReader' in request.body
            ? await readStreamBytes(request.body)
            : await readBlobBytes(request.body);
        break;
      case 'multipart': {
        // Encoded as the browser does it, with the boundary in the content type.
        const form = new Response(multipartFormData(request));
        rawBody = new Uint8Array(await form.arrayBuffer());
        headers['content-type'] = form.headers.get('content-type') ?? '';
        break;
      }
    }
    const result = await this.api.dispatch(
      incomingRequest({
        method: request.method,
        path,
        query: new URLSearchParams(request.url.searchParams),
        headers,
        rawBody: Buffer.from(rawBody),
      }),
    );
    // A reply the backend was told to lose arrives as a dropped connection does.
    if (result.dropped) throw new HttpTransportError(`${target} failed: the connection was lost.`);
    const wire = wireReply(result);
    return new StreamedHttpResponse(wire.status, wire.headers, wire.body ?? null);
  }

  close(): void {
    this.#closed = true;
  }
}

/** The path of `url` relative to `base` ("auth/otp/request"), or undefined when it is not under it. */
function pathUnder(base: URL, url: URL): string | undefined {
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  return url.pathname.slice(base.pathname.length);
}
