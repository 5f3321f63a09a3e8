import * as v from 'valibot';
import { apiHeaders, resolveApiBaseUriOr } from '../../config/api_base_uri.ts';
import { AuthSession } from '../../domain/auth/auth_session.ts';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
  SessionRefreshUnavailableException,
  type SessionRepository,
} from '../../domain/auth/session_repository.ts';
import { appNow, type Clock } from '../../domain/shared/app_clock.ts';
import { isIntegerText } from '../../domain/shared/integer_text.ts';
import { isJsonObject } from '../../domain/shared/json_values.ts';
import {
  bufferedRequest,
  plainHttpClient,
  sendWithTimeout,
  type BufferedResponse,
  type HttpClient,
} from '../../platform/http/index.ts';
import { decodeWire } from '../shared/decode_wire.ts';
import { isLosslessNumber, parseLosslessJson } from '../shared/lossless_json.ts';
import { boundedText, instantOrLocal, jsonIntBetween } from '../shared/wire_schemas.ts';

/** What a link attribution adds to a verification: "src", "ref", "salonId", each when set. */
export interface SignInAttribution {
  signInFields(): Readonly<Record<string, string>>;
}

export type AttributionSource = () => Promise<SignInAttribution | undefined>;

export interface HttpSessionRepositoryOptions {
  /** Default: the HTTP-client override when one is set, else a new platform client. */
  readonly client?: HttpClient;
  /** Default: the API base URI of this build. */
  readonly baseUri?: URL;
  readonly clock?: Clock;
  readonly attributionSource?: AttributionSource;
}

const requestTimeoutMs = 10_000;
const mobilePattern = /^\+989\d{9}$/;
const codePattern = /^\d{6}$/;
const longestWaitSeconds = 600;

const token = boundedText(1, 4096);

/** The fields shared by the verify and refresh replies; the flag differs. */
const tokenReplyEntries = {
  tokenType: v.literal('Bearer'),
  accessToken: token,
  refreshToken: token,
  expiresInSeconds: jsonIntBetween(16, 86400),
  refreshExpiresAt: v.pipe(token, instantOrLocal),
  /** Kept only when it is a JSON boolean. */
  isNewUser: v.optional(v.unknown()),
};

const verifiedReply = v.object({ verified: v.literal(true), ...tokenReplyEntries });
const refreshedReply = v.object({ refreshed: v.literal(true), ...tokenReplyEntries });

/**
 * The sign-in and token protocol over plain (unauthenticated) HTTP, so that a refresh never
 * depends on the token it replaces. Every request is a JSON POST with a 10 s time-out covering
 * the reply body; every failure is one of the session exceptions. Numbers, codes and tokens never
 * appear in an error.
 */
export class HttpSessionRepository implements SessionRepository {
  readonly #client: HttpClient;
  readonly #baseUri: URL;
  readonly #clock: Clock;
  readonly #attributionSource: AttributionSource | undefined;

  /** Throws `SessionAuthException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(options: HttpSessionRepositoryOptions = {}) {
    this.#baseUri =
      options.baseUri ??
      resolveApiBaseUriOr(() => new SessionAuthException('API_BASE_URL_INVALID'));
    this.#client = options.client ?? plainHttpClient();
    this.#clock = options.clock ?? appNow;
    this.#attributionSource = options.attributionSource;
  }

  async requestOtp(phoneNumber: string): Promise<void> {
    const number = phoneNumber.trim();
    if (!mobilePattern.test(number)) throw new SessionAuthException('PHONE_INVALID');
    const response = await this.#postJson('auth/otp/request', { phoneNumber: number });
    if (response.status === 429) {
      throw new SessionOtpRateLimitedException(retryAfterSeconds(response) * 1000);
    }
    if (response.status === 400) throw new SessionAuthException('PHONE_INVALID');
    if (response.status >= 500) throw new SessionAuthException('OTP_SERVICE_UNAVAILABLE');
    if (response.status !== 202) throw new SessionAuthException('OTP_REQUEST_FAILED');
  }

  async verifyOtp({
    code,
    phoneNumber,
  }: {
    readonly code: string;
    readonly phoneNumber: string;
  }): Promise<AuthSession> {
    const number = phoneNumber.trim();
    const digits = code.trim();
    if (!mobilePattern.test(number) || !codePattern.test(digits)) {
      throw new SessionAuthException('OTP_INPUT_INVALID');
    }
    const body = { phoneNumber: number, code: digits, ...(await this.#attributionFields()) };
    const response = await this.#postJson('auth/otp/verify', body);
    if (response.status === 401) throw new SessionAuthException('OTP_INVALID');
    if (response.status >= 500) throw new SessionAuthException('OTP_VERIFY_UNAVAILABLE');
    if (response.status !== 200) throw new SessionAuthException('OTP_VERIFY_FAILED');
    const session = this.#readTokenReply(verifiedReply, response);
    if (session === undefined) throw new SessionAuthException('RESPONSE_INVALID');
    return session;
  }

  async refresh(refreshToken: string): Promise<AuthSession> {
    let response: BufferedResponse;
    try {
      response = await this.#postJson('auth/session/refresh', { refreshToken });
    } catch (error) {
      if (error instanceof SessionAuthException) {
        throw new SessionRefreshUnavailableException({ cause: error });
      }
      throw error;
    }
    if (response.status === 200) {
      const session = this.#readTokenReply(refreshedReply, response);
      if (session === undefined) throw new SessionRefreshUnavailableException();
      return session;
    }
    if (response.status === 400 || response.status === 401) {
      throw new SessionRefreshRejectedException();
    }
    throw new SessionRefreshUnavailableException();
  }

  async logout(refreshToken: string): Promise<void> {
    const response = await this.#postJson('auth/session/logout', { refreshToken });
    if (response.status !== 204 && response.status !== 400) {
      throw new SessionAuthException('LOGOUT_FAILED');
    }
  }

  async #postJson(path: string, body: Readonly<Record<string, string>>): Promise<BufferedResponse> {
    try {
      const request = bufferedRequest({
        method: 'POST',
        url: new URL(path, this.#baseUri),
        headers: apiHeaders({ json: true }),
        body: JSON.stringify(body),
      });
      return await sendWithTimeout(this.#client, request, requestTimeoutMs);
    } catch (error) {
      throw new SessionAuthException('NETWORK_UNAVAILABLE', { cause: error });
    }
  }

  async #attributionFields(): Promise<Readonly<Record<string, string>>> {
    if (!this.#attributionSource) return {};
    try {
      return (await this.#attributionSource())?.signInFields() ?? {};
    } catch {
      return {};
    }
  }

  /** The session of a token reply, or `undefined` when the reply breaks any rule. */
  #readTokenReply(
    schema: typeof verifiedReply | typeof refreshedReply,
    response: BufferedResponse,
  ): AuthSession | undefined {
    let text: string;
    try {
      text = response.text();
    } catch {
      return undefined;
    }
    const decoded = decodeWire(schema, text);
    if (!decoded.ok) return undefined;
    const reply = decoded.value;
    const now = this.#clock().toInstant();
    if (Temporal.Instant.compare(reply.refreshExpiresAt, now) <= 0) return undefined;
    return new AuthSession({
      accessToken: reply.accessToken,
      refreshToken: reply.refreshToken,
      accessExpiresAt: now.add({ seconds: reply.expiresInSeconds }),
      refreshExpiresAt: reply.refreshExpiresAt,
      isNewUser: typeof reply.isNewUser === 'boolean' ? reply.isNewUser : undefined,
    });
  }
}

/**
 * The wait a 429 reply asks for, in seconds: the body's "retryAfterSeconds" when it is a JSON
 * integer, else the "retry-after" header as whole seconds; 600 when neither gives a value from 1
 * to 600. An out-of-range body value does not fall back to the header.
 */
function retryAfterSeconds(response: BufferedResponse): number {
  const fromBody = bodyRetryAfter(response);
  const seconds = fromBody !== undefined ? fromBody : headerRetryAfter(response);
  if (seconds === undefined || seconds < 1 || seconds > longestWaitSeconds) {
    return longestWaitSeconds;
  }
  return seconds;
}

function bodyRetryAfter(response: BufferedResponse): number | undefined {
  let value: unknown;
  try {
    value = parseLosslessJson(response.text());
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const wait = value.retryAfterSeconds;
  if (!isLosslessNumber(wait) || !isIntegerText(wait.value, 'json')) return undefined;
  // Out of range, however large, means the longest wait; the exact value does not matter then.
  return Number(wait.value);
}

function headerRetryAfter(response: BufferedResponse): number | undefined {
  const text = response.headers.get('retry-after')?.trim();
  if (text === undefined || !isIntegerText(text, 'plusOrMinus')) return undefined;
  return Number(text);
}
