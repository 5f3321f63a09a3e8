import type { AuthSession } from './auth_session.ts';

/**
 * A sign-in or session request failed. `code` is an upper-snake text such as "PHONE_INVALID";
 * the message never carries a number, code or token.
 */
export class SessionAuthException extends Error {
  override readonly name: string = 'SessionAuthException';

  constructor(
    readonly code: string,
    options?: ErrorOptions,
  ) {
    super(code, options);
  }
}

/** The server refused to send another code for now; `retryAfterMs` is how long it asks to wait. */
export class SessionOtpRateLimitedException extends SessionAuthException {
  override readonly name: string = 'SessionOtpRateLimitedException';

  constructor(readonly retryAfterMs: number) {
    super('OTP_RATE_LIMITED');
  }
}

/** The server refused the refresh token: the session is over. */
export class SessionRefreshRejectedException extends Error {
  override readonly name: string = 'SessionRefreshRejectedException';

  constructor(options?: ErrorOptions) {
    super('The refresh token was rejected.', options);
  }
}

/** A refresh could not be carried out (no network, time-out, server error, unreadable reply). */
export class SessionRefreshUnavailableException extends Error {
  override readonly name: string = 'SessionRefreshUnavailableException';

  constructor(options?: ErrorOptions) {
    super('The session could not be refreshed.', options);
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
