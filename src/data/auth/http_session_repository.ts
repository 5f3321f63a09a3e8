import * as v from '../shared/wire_valibot.ts';
import type { AttributionSource } from '../../domain/attribution/link_attribution.ts';
import { AuthSession } from '../../domain/auth/auth_session.ts';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
  SessionRefreshUnavailableException,
  type SessionRepository,
} from '../../domain/auth/session_repository.ts';
import type { ApiException } from '../../domain/shared/api_exception.ts';
import { appNow, type Clock } from '../../domain/shared/app_clock.ts';
import { isIntegerText } from '../../domain/shared/integer_text.ts';
import { isJsonObject, jsonBigIntegerOf } from '../../domain/shared/json_values.ts';
import {
  plainHttpClient,
  type BufferedResponse,
  type HttpClient,
} from '../../platform/http/index.ts';
import {
  ApiEndpoint,
  codeFailures,
  type ApiCall,
  type ApiFailure,
} from '../shared/api_endpoint.ts';
import { parseLosslessJson } from '../shared/lossless_json.ts';
import { boundedText, instantOrLocal, jsonIntBetween } from '../shared/wire_schemas.ts';

export interface HttpSessionRepositoryOptions {
  /** Default: the HTTP-client override when one is set, else a new platform client. */
  readonly client?: HttpClient;
  /** Default: the API base URI of this build. */
  readonly baseUri?: URL;
  readonly clock?: Clock;
  /** Its attribution's sign-in fields go with a code verification. The app gives none. */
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
 * The failures every call shares: no answer, an unreadable reply, an unusable base URI. Each
 * operation names its own refusals (statuses).
 */
const failure = codeFailures(SessionAuthException);

/** The session's own status rule: a 429 is a rate limit, with the wait it asks for. */
function kindOfStatus(status: number) {
  return status === 429 ? ('rateLimited' as const) : undefined;
}

/**
 * The sign-in and token protocol over plain (unauthenticated) HTTP, so that a refresh never
 * depends on the token it replaces. Every request is a JSON POST with a 10 s time-out covering
 * the reply body; every failure is one of the session exceptions. Numbers, codes and tokens never
 * appear in an error.
 */
export class HttpSessionRepository implements SessionRepository {
  readonly #api: ApiEndpoint;
  readonly #clock: Clock;
  readonly #attributionSource: AttributionSource | undefined;

  /** Throws `SessionAuthException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(options: HttpSessionRepositoryOptions = {}) {
    this.#api = new ApiEndpoint(options.client ?? plainHttpClient(), {
      failure,
      kindOfStatus,
      timeoutMs: requestTimeoutMs,
      baseUri: options.baseUri,
    });
    this.#clock = options.clock ?? appNow;
    this.#attributionSource = options.attributionSource;
  }

  async requestOtp(phoneNumber: string): Promise<void> {
    const number = phoneNumber.trim();
    if (!mobilePattern.test(number)) throw new SessionAuthException('PHONE_INVALID');
    await this.#api.call({
      ...post('auth/otp/request', { phoneNumber: number }),
      expect: 202,
      failure: (f) => {
        if (f.kind === 'rateLimited') {
          return new SessionOtpRateLimitedException(retryAfterSeconds(f.response!) * 1000, f);
        }
        return refusal(f, {
          400: 'PHONE_INVALID',
          server: 'OTP_SERVICE_UNAVAILABLE',
          other: 'OTP_REQUEST_FAILED',
        });
      },
    });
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
    const call: ApiCall = {
      ...post('auth/otp/verify', body),
      expect: 200,
      failure: (f) =>
        refusal(f, {
          401: 'OTP_INVALID',
          server: 'OTP_VERIFY_UNAVAILABLE',
          other: 'OTP_VERIFY_FAILED',
        }),
    };
    const session = this.#sessionOf(await this.#api.read(call, verifiedReply));
    if (session === undefined) {
      throw new SessionAuthException('RESPONSE_INVALID', { kind: 'invalidResponse' });
    }
    return session;
  }

  async refresh(refreshToken: string): Promise<AuthSession> {
    const call: ApiCall = {
      ...post('auth/session/refresh', { refreshToken }),
      expect: 200,
      failure: (f) => {
        if (f.kind === 'network') {
          return new SessionRefreshUnavailableException({ kind: f.kind, cause: failure(f) });
        }
        if (f.status === 400 || f.status === 401) return new SessionRefreshRejectedException(f);
        return new SessionRefreshUnavailableException(f);
      },
    };
    const session = this.#sessionOf(await this.#api.read(call, refreshedReply));
    if (session === undefined) {
      throw new SessionRefreshUnavailableException({ kind: 'invalidResponse' });
    }
    return session;
  }

  async logout(refreshToken: string): Promise<void> {
    await this.#api.call({
      ...post('auth/session/logout', { refreshToken }),
      // 400 counts as done as well.
      expect: [204, 400],
      failure: (f) =>
        f.status === undefined ? undefined : new SessionAuthException('LOGOUT_FAILED', f),
    });
  }

  async #attributionFields(): Promise<Readonly<Record<string, string>>> {
    if (!this.#attributionSource) return {};
    try {
      return (await this.#attributionSource())?.signInFields ?? {};
    } catch {
      return {};
    }
  }

  /** The session of a token reply, or `undefined` when its refresh token has expired already. */
  #sessionOf(
    reply: v.InferOutput<typeof verifiedReply | typeof refreshedReply>,
  ): AuthSession | undefined {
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

function post(path: string, json: Readonly<Record<string, string>>) {
  return { method: 'POST', path, json } as const;
}

/**
 * The code of a refused call: the one its table gives for the status, `server` for any 5xx, else
 * `other`. A failure without a status (no answer, an unreadable reply) is left to the shared rule.
 */
function refusal(
  f: ApiFailure,
  codes: {
    readonly 400?: string;
    readonly 401?: string;
    readonly server: string;
    readonly other: string;
  },
): ApiException | undefined {
  const { status } = f;
  if (status === undefined) return undefined;
  const code =
    (status === 400 || status === 401 ? codes[status] : undefined) ??
    (status >= 500 ? codes.server : codes.other);
  return new SessionAuthException(code, f);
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
  const wait = jsonBigIntegerOf(value.retryAfterSeconds);
  // Out of range, however large, means the longest wait; the exact value does not matter then.
  return wait === undefined ? undefined : Number(wait);
}

function headerRetryAfter(response: BufferedResponse): number | undefined {
  const text = response.headers.get('retry-after')?.trim();
  if (text === undefined || !isIntegerText(text, 'plusOrMinus')) return undefined;
  return Number(text);
}
