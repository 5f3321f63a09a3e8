/*
 * Signs a user in with a one-time code sent to a mobile number, then keeps the session going with
 * refresh tokens. A code request stores a short-lived code under the phone number, and
 * verification spends that code and trades it for a token pair. Refreshing trades the refresh
 * token for a new pair, and logout deletes it. The handlers share nothing but the state object,
 * whose clock decides each expiry, so verification depends on an earlier request for exactly the
 * same number string.
 */
import { bodyObject, failure, reply, type DemoRoute } from '../demo_http.ts';
import type { DemoState } from '../demo_state.ts';

const mobilePattern = /^\+989\d{9}$/;
const codeLifetimeMs = 5 * 60_000;
const requestWindowMs = 10 * 60_000;
const defaultRequestsPerWindow = 5;
const accessSeconds = 15 * 60;
const refreshSeconds = 30 * 24 * 3600;

/** Enough to tell two numbers apart on the console, not enough to give one away. */
const lastDigits = (phoneNumber: string) => phoneNumber.slice(-2);

/**
 * Leaving out isNewUser drops the key from the body altogether, which is how a refresh reply
 * differs from a verify reply besides its flag.
 */
function tokenReply(
  state: DemoState,
  flag: 'verified' | 'refreshed',
  accountId: string,
  isNewUser?: boolean,
) {
  const tokens = state.issueTokens(accountId, accessSeconds, refreshSeconds);
  return reply(200, {
    [flag]: true,
    tokenType: 'Bearer',
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresInSeconds: accessSeconds,
    refreshExpiresAt: new Date(tokens.refreshExpiresAtMs).toISOString(),
    ...(isNewUser === undefined ? {} : { isNewUser }),
  });
}

/** Sign-in with a one-time code and the token session. */
export function authRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'POST',
      pattern: 'auth/otp/request',
      handle: (request) => {
        const phoneNumber = bodyObject(request)?.phoneNumber;
        if (typeof phoneNumber !== 'string' || !mobilePattern.test(phoneNumber)) {
          return failure(400, 'PHONE_INVALID');
        }
        const now = state.now();
        // Requests aged ten minutes or more fall out here, so the window slides instead of
        // resetting at fixed times.
        const recent = (state.codeRequests.get(phoneNumber) ?? []).filter(
          (t) => t > now - requestWindowMs,
        );
        if (recent.length >= (state.options.otpRequestLimit ?? defaultRequestsPerWindow)) {
          // The list is in request order, so its first entry is the next to leave the window. If
          // that was 570.5 seconds ago, 29.5 seconds remain and the caller is told 30; rounding
          // down would invite a retry that is still refused.
          const retryAfterSeconds = Math.ceil((recent[0]! + requestWindowMs - now) / 1000);
          return {
            ...failure(429, 'OTP_RATE_LIMITED', { retryAfterSeconds }),
            headers: { 'retry-after': String(retryAfterSeconds) },
          };
        }
        // Refused requests return before this line, so retrying too early does not lengthen the
        // wait.
        state.codeRequests.set(phoneNumber, [...recent, now]);
        const code = state.newCode();
        const pending = (state.codes.get(phoneNumber) ?? []).filter((c) => c.expiresAtMs > now);
        // Earlier unexpired codes stay valid beside the new one, each until its own expiry.
        state.codes.set(phoneNumber, [...pending, { code, expiresAtMs: now + codeLifetimeMs }]);
        state.log(
          `[demo-api] sign-in code for the number ending ${lastDigits(phoneNumber)}: ${code}`,
        );
        return reply(202);
      },
    },
    {
      method: 'POST',
      pattern: 'auth/otp/verify',
      handle: (request) => {
        const body = bodyObject(request);
        const phoneNumber = body?.phoneNumber;
        const code = body?.code;
        if (
          typeof phoneNumber !== 'string' ||
          typeof code !== 'string' ||
          !mobilePattern.test(phoneNumber)
        ) {
          return failure(400, 'OTP_INPUT_INVALID');
        }
        const now = state.now();
        const pending = (state.codes.get(phoneNumber) ?? []).filter((c) => c.expiresAtMs > now);
        const used = pending.findIndex((c) => c.code === code);
        if (used < 0) {
          state.codes.set(phoneNumber, pending);
          return failure(401, 'OTP_INVALID');
        }
        // Removing the matched code before tokens are issued makes it single-use.
        pending.splice(used, 1);
        state.codes.set(phoneNumber, pending);
        const { account, isNew } = state.accountFor(phoneNumber);
        return tokenReply(state, 'verified', account.id, isNew);
      },
    },
    {
      method: 'POST',
      pattern: 'auth/session/refresh',
      handle: (request) => {
        const token = bodyObject(request)?.refreshToken;
        if (typeof token !== 'string' || token === '') return failure(400, 'REFRESH_TOKEN_INVALID');
        const grant = state.refreshTokens.get(token);
        if (!grant || grant.expiresAtMs <= state.now())
          return failure(401, 'REFRESH_TOKEN_INVALID');
        // Refresh tokens rotate: the old one is spent.
        state.refreshTokens.delete(token);
        return tokenReply(state, 'refreshed', grant.accountId);
      },
    },
    {
      method: 'POST',
      pattern: 'auth/session/logout',
      handle: (request) => {
        const token = bodyObject(request)?.refreshToken;
        if (typeof token !== 'string' || token === '') return failure(400, 'REFRESH_TOKEN_INVALID');
        // The reply is 204 whether or not the token was known, so a repeated logout gets the same
        // answer.
        state.refreshTokens.delete(token);
        return reply(204);
      },
    },
  ];
}
