/**
 * What the analytics queue needs of the session: access tokens, to send an account's events
 * under its own bearer token. The session controller fits it.
 */
export interface AnalyticsSession {
  /** A usable access token, or `undefined` when signed out. */
  accessToken(): Promise<string | undefined>;
  /** A new access token after `rejectedToken` was answered 401, or `undefined`. */
  refreshAfterUnauthorized(rejectedToken: string): Promise<string | undefined>;
}
