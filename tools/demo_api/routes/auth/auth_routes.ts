/*
 * Signs a phone number in by one-time code and keeps its session going with rotating refresh
 * tokens. The handlers hold no data of their own: codes, request windows, forced refusals,
 * accounts and tokens all live in the shared `DemoState`. A sign-in runs from code request to
 * verification, which finds or creates the account and issues a token pair; a refresh trades the
 * old refresh token for a new pair, and a logout drops it. Each handler checks its input before it
 * touches the state, so a 400 changes nothing.
 */
import { bodyObject, failure, reply, type DemoReply, type DemoRoute } from '../../demo_http.ts';
import type { DemoState } from '../../demo_state.ts';

/**
 * Only the international form passes. The number is used unchanged as the key for codes, limits
 * and accounts, so a local "09…" form would otherwise count as a different person.
 */
const mobilePattern = /^\+989\d{9}$/;
const accessSeconds = 15 * 60;
const refreshSeconds = 30 * 24 * 3600;

/**
 * Shared by verification and refresh, which differ in the name of the `true` flag and in
 * `isNewUser`: a refresh passes none, and the field is then left out of the body.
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

/** A 429 to a code request, with the wait in the body and the header when there is one. */
function rateLimited(retryAfterSeconds: number | undefined): DemoReply {
  if (retryAfterSeconds === undefined) return failure(429, 'OTP_RATE_LIMITED');
  return {
    ...failure(429, 'OTP_RATE_LIMITED', { retryAfterSeconds }),
    headers: { 'retry-after': String(retryAfterSeconds) },
  };
}

/**
 * Accepts whole numbers from 0 to `max`, both included; a numeric string such as "5" is refused.
 * Callers that need at least 1 must rule out 0 themselves.
 */
const isCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/**
 * Sign-in with a one-time code and the token session, and a test switch that is not part of the
 * real backend: POST "demo/otp-rate-limit" with {"phoneNumber", "retryAfterSeconds"?, "requests"?}
 * makes the next `requests` (1 when absent) code requests for that number answer 429, naming
 * `retryAfterSeconds` as the wait, or no wait when it is absent.
 */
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
        // Comes before the real limit, so a forced refusal does not use up one of the number's
        // admitted requests.
        const forced = state.forcedOtpRateLimits.get(phoneNumber);
        if (forced) {
          // Changes the stored entry in place. With `requests` at 2, the first refusal leaves 1,
          // the second reaches 0 and removes the entry but still answers 429, and the third
          // request goes on to the real limit.
          forced.requests -= 1;
          if (forced.requests <= 0) state.forcedOtpRateLimits.delete(phoneNumber);
          return rateLimited(forced.retryAfterSeconds);
        }
        const admission = state.codeRequests.admit(phoneNumber);
        if (!admission.admitted) return rateLimited(admission.retryAfterSeconds);
        state.codes.send(phoneNumber, phoneNumber);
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
        // Spending comes before the account lookup, so a wrong code never creates an account.
        if (!state.codes.spend(phoneNumber, code)) return failure(401, 'OTP_INVALID');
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
        // An expired token gets the same answer as an unknown one, and a token counts as expired
        // from the exact millisecond of `expiresAtMs`.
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
        // Deleting a token that is not in the map does nothing, so an unknown or already spent one
        // also ends in 204.
        state.refreshTokens.delete(token);
        return reply(204);
      },
    },
    {
      method: 'POST',
      pattern: 'demo/otp-rate-limit',
      handle: (request) => {
        const body = bodyObject(request);
        const phoneNumber = body?.phoneNumber;
        // Turns a JSON `null` into `undefined`, so both mean "no wait"; `requests` likewise falls
        // back to 1 on `null`.
        const retryAfterSeconds = body?.retryAfterSeconds ?? undefined;
        const requests = body?.requests ?? 1;
        if (typeof phoneNumber !== 'string' || !mobilePattern.test(phoneNumber)) {
          return failure(400, 'PHONE_INVALID');
        }
        // The wait may be 0 to 86,400 seconds, which is one day, and `requests` 1 to 100. Zero
        // requests are refused because the entry would still cause one refusal: it is counted down
        // only after it has been found.
        if (
          (retryAfterSeconds !== undefined && !isCount(retryAfterSeconds, 86_400)) ||
          !isCount(requests, 100) ||
          requests === 0
        ) {
          return failure(400, 'RATE_LIMIT_INVALID');
        }
        // Setting the switch again replaces the earlier entry, with whatever refusals it had left.
        state.forcedOtpRateLimits.set(phoneNumber, { retryAfterSeconds, requests });
        return reply(204);
      },
    },
  ];
}
