import {
  ApiCodeException,
  ApiException,
  type ApiExceptionDetails,
} from '../shared/api_exception.ts';
import type { AuthSession } from './auth_session.ts';

/**
 * A sign-in or session request failed. `code` is an upper-snake text such as "PHONE_INVALID";
 * the message never carries a number, code or token.
 */
export class SessionAuthException extends ApiCodeException {
  override readonly name: string = 'SessionAuthException';
}

/** The server refused to send another code for now; `retryAfterMs` is how long it asks to wait. */
export class SessionOtpRateLimitedException extends SessionAuthException {
  override readonly name: string = 'SessionOtpRateLimitedException';

  constructor(
    readonly retryAfterMs: number,
    details: ApiExceptionDetails = {},
  ) {
    super('OTP_RATE_LIMITED', { ...details, kind: 'rateLimited' });
  }
}

/** The server refused the refresh token: the session is over. */
export class SessionRefreshRejectedException extends ApiException {
  override readonly name: string = 'SessionRefreshRejectedException';

  constructor(details: ApiExceptionDetails = {}) {
    super('The refresh token was rejected.', { ...details, kind: 'authenticationRequired' });
  }
}

/** A refresh could not be carried out (no network, time-out, server error, unreadable reply). */
export class SessionRefreshUnavailableException extends ApiException {
  override readonly name: string = 'SessionRefreshUnavailableException';

  /** `details.kind` defaults to `unavailable`. */
  constructor(details: ApiExceptionDetails = {}) {
    super('The session could not be refreshed.', {
      ...details,
      kind: details.kind ?? 'unavailable',
    });
  }
}

/** The sign-in and token protocol of the backend. */
export interface SessionRepository {
  /** Asks for a one-time code to be sent to `phoneNumber` ("+989" and nine digits). */
  requestOtp(phoneNumber: string): Promise<void>;
  /** Exchanges a code for a token pair. */
  verifyOtp(params: { readonly code: string; readonly phoneNumber: string }): Promise<AuthSession>;
  /** A new pair for `refreshToken`; the old refresh token is spent. */
  refresh(refreshToken: string): Promise<AuthSession>;
  /** Revokes `refreshToken`. */
  logout(refreshToken: string): Promise<void>;
}
