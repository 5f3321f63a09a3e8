// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  SessionAuthException,
  SessionOtpRateLimitedException,
  SessionRefreshRejectedException,
} from '../../../src/domain/auth/session_repository.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend, demoOtpCode } from './contract_backend.ts';
import { sessionRepository } from './repositories.ts';

/**
 * The first test expects a new user for this number, so it must belong to no account the demo
 * starts with. Tests call contractBackend() for themselves and share only this constant.
 */
const phoneNumber = '+989121112233';

// Verifying needs a requested code first, and refresh and logout need a token from an earlier
// step, so the order of calls inside a test matters.
describe('the session repository against the demo backend', () => {
  it('signs in with the fixed code, refreshes, and logs out', async () => {
    const { api, client, lines } = contractBackend();
    const repository = sessionRepository(client);
    // Taken before any call, so the time the test itself spends adds to the measured lifetime. A
    // 900-second token issued 2 seconds from here measures 902, which is why the check runs from
    // 900 up to, but not including, 905.
    const before = Temporal.Now.instant();

    await repository.requestOtp(phoneNumber);
    // Reads the newest log line, so nothing else may log between the request and this check.
    expect(lines.at(-1)).toContain(demoOtpCode);
    const session = await repository.verifyOtp({ phoneNumber, code: demoOtpCode });
    expect(session.isNewUser).toBe(true);
    expect(session.subject).toBe(api.state.accounts.get(phoneNumber)!.id);
    const accessSeconds = before.until(session.accessExpiresAt).total('seconds');
    expect(accessSeconds).toBeGreaterThanOrEqual(900);
    expect(accessSeconds).toBeLessThan(905);
    // Two digits of precision accept a difference under 0.005 days, about 432 seconds, which
    // absorbs the running time of the test.
    expect(before.until(session.refreshExpiresAt).total('days')).toBeCloseTo(30, 2);

    // Refreshing replaces the token: the new one differs, and the old one is refused when
    // presented again. Whether the user is new is told at verification only, so it is undefined
    // here.
    const refreshed = await repository.refresh(session.refreshToken);
    expect(refreshed.subject).toBe(session.subject);
    expect(refreshed.refreshToken).not.toBe(session.refreshToken);
    expect(refreshed.isNewUser).toBeUndefined();
    await expect(repository.refresh(session.refreshToken)).rejects.toBeInstanceOf(
      SessionRefreshRejectedException,
    );

    // Takes the refreshed token, since the first was already used up by the refresh above.
    await repository.logout(refreshed.refreshToken);
    await expect(repository.refresh(refreshed.refreshToken)).rejects.toBeInstanceOf(
      SessionRefreshRejectedException,
    );
    // A token the demo never issued logs out quietly too.
    await repository.logout('never-issued');
  });

  it("knows the demo salon's owner", async () => {
    const { api, client } = contractBackend();
    const repository = sessionRepository(client);
    const owner = api.state.salon.ownerPhoneNumber;
    await repository.requestOtp(owner);
    const session = await repository.verifyOtp({ phoneNumber: owner, code: demoOtpCode });
    expect(session).toMatchObject({ isNewUser: false, subject: api.state.salon.ownerAccountId });
  });

  it('refuses a wrong code and a spent one as OTP_INVALID', async () => {
    const { client } = contractBackend();
    const repository = sessionRepository(client);
    await repository.requestOtp(phoneNumber);
    // The promise is kept in a variable so that both expectations look at one attempt. Calling
    // verifyOtp again would send a second wrong code.
    const wrong = repository.verifyOtp({ phoneNumber, code: '000000' });
    await expect(wrong).rejects.toMatchObject({ code: 'OTP_INVALID' });
    await expect(wrong).rejects.toBeInstanceOf(SessionAuthException);
    // A wrong guess does not use up the requested code: the right one still signs in afterwards.
    // That success spends it, so the same code fails on the next line.
    await repository.verifyOtp({ phoneNumber, code: demoOtpCode });
    await expect(repository.verifyOtp({ phoneNumber, code: demoOtpCode })).rejects.toMatchObject({
      code: 'OTP_INVALID',
    });
  });

  // In the first row two requests pass, the clock moves 60,000 ms and the third is refused with
  // 540,000 ms left, so the window of 600,000 ms runs from the earlier requests. The empty object
  // is not undefined, so it still goes through the switch and gets the full 600,000 ms.
  it.each([
    ['the request limit', undefined, 540_000],
    ['the test switch with a wait', { retryAfterSeconds: 90 }, 90_000],
    ['the test switch without a wait', {}, 600_000],
  ])('reads the wait of a refusal by %s', async (_name, forced, retryAfterMs) => {
    const { api, client, advance } = contractBackend({ DEMO_OTP_REQUEST_LIMIT: '2' });
    const repository = sessionRepository(client);
    if (forced === undefined) {
      await repository.requestOtp(phoneNumber);
      await repository.requestOtp(phoneNumber);
      advance(60_000);
    } else {
      const body = { phoneNumber, ...forced };
      const { status } = await api.dispatch(jsonRequest('POST', 'demo/otp-rate-limit', body));
      expect(status).toBe(204);
    }
    const refused = repository.requestOtp(phoneNumber);
    await expect(refused).rejects.toBeInstanceOf(SessionOtpRateLimitedException);
    await expect(refused).rejects.toMatchObject({ retryAfterMs });
  });
});
