/**
 * What the authenticated HTTP client needs of the session: the current access token and a
 * replacement for one the server refused. `SessionController` is one.
 */
export interface SessionTokenSource {
  /**
   * A usable access token, refreshing first when the current one is about to run out;
   * `undefined` when signed out or the session has ended. Rejects when a needed refresh could
   * not be carried out.
   */
  accessToken(): Promise<string | undefined>;
  /**
   * A token to use after the server answered 401 to `rejectedToken`: the newer one when another
   * caller already replaced it, else the result of a refresh; `undefined` when the session ended.
   */
  refreshAfterUnauthorized(rejectedToken: string): Promise<string | undefined>;
  /**
   * The session tokens are given for now: one object while it lasts, another after a sign-out,
   * a sign-in or a refresh. A source without it cannot tell sessions apart.
   */
  readonly sessionScope?: object;
}
