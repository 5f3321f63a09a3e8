import type { SessionScopedClient } from './api_endpoint.ts';
import { isSameOrigin, resolveApiBaseUri } from '../../config/api_base_uri.ts';
import type { SessionTokenSource } from '../../domain/auth/session_token_source.ts';
import {
  copyBufferedRequest,
  plainHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
} from '../../platform/http/index.ts';

export interface AuthenticatedHttpClientOptions {
  /** The client that really sends. Default: the HTTP-client override when set, else a new platform client. */
  readonly inner?: HttpClient;
  /** Default: the API base URI of this build. */
  readonly baseUri?: URL;
}

/**
 * The client every feature repository sends through. Requests for the API's own origin (same
 * scheme, host and port as the base URI) carry "Authorization: Bearer <access token>" while a
 * session exists; requests elsewhere go out untouched. A buffered request answered 401 is sent
 * once more with the token the session gives after the refusal.
 *
 * A buffered request that gets a token is never sent itself: a copy with the header is, so the
 * caller's request stays as it was and can be copied again for the retry. Streamed and multipart
 * requests are sent once; their 401 reaches the caller.
 *
 * Redirects are followed by the browser, which drops "Authorization" when a redirect leads to
 * another origin, so the token never leaves the API's origin that way either.
 *
 * Transport errors and time-outs pass through unchanged; repositories apply their own time-out
 * and map them. A refresh that could not be carried out rejects `send` with the session's error.
 */
export class AuthenticatedHttpClient implements SessionScopedClient {
  readonly #session: SessionTokenSource;
  readonly #inner: HttpClient;
  readonly #baseUri: URL;

  /** Throws `ApiBaseUriFormatError` ("API_BASE_URL_INVALID") when the build's base URI is unusable. */
  constructor(session: SessionTokenSource, options: AuthenticatedHttpClientOptions = {}) {
    this.#baseUri = options.baseUri ?? resolveApiBaseUri();
    this.#session = session;
    this.#inner = options.inner ?? plainHttpClient();
  }

  async send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse> {
    if (!isSameOrigin(request.url, this.#baseUri)) return this.#inner.send(request, options);
    const token = await this.#session.accessToken();
    if (token === undefined) return this.#inner.send(request, options);

    const response = await this.#inner.send(withToken(request, token), options);
    if (response.status !== 401 || request.kind !== 'buffered') return response;

    let renewed: string | undefined;
    try {
      renewed = await this.#session.refreshAfterUnauthorized(token);
    } catch (error) {
      await response.discard();
      throw error;
    }
    if (renewed === undefined) return response;
    await response.discard();
    return this.#inner.send(withToken(request, renewed), options);
  }

  readScope(): object | undefined {
    return this.#session.sessionScope;
  }

  close(): void {
    this.#inner.close();
  }
}

/** A request to send in place of `request`, with the bearer token set. */
function withToken(request: HttpRequest, token: string): HttpRequest {
  const authorization = { authorization: `Bearer ${token}` };
  if (request.kind === 'buffered') return copyBufferedRequest(request, authorization);
  return Object.freeze({ ...request, headers: request.headers.withAll(authorization) });
}
