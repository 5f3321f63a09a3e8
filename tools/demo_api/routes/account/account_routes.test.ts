// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoApi } from '../../demo_api.ts';
import { bearer, jsonRequest } from '../../demo_testing.ts';

/**
 * An ordinary number with no account until a test signs it in; the account that owns the salon is
 * reached through `api.state.salon`.
 */
const phoneNumber = '+989350000123';

function setup() {
  const lines: string[] = [];
  const api = createDemoApi({
    log: (line) => lines.push(line),
    // The clock stands still, so no token runs out during a test: a 401 here means that the token
    // is absent or was revoked.
    nowMs: () => Date.UTC(2026, 0, 1),
    otpCode: '123456',
  });
  // Skips the one-time code routes and issues tokens straight from the state, so the printed lines
  // hold no sign-in code. For the owner's number it finds the account that the state registered at
  // start instead of creating one.
  const signIn = (number: string) => {
    const { account } = api.state.accountFor(number);
    return { account, ...api.state.issueTokens(account.id, 900, 3600) };
  };
  // Without a token no authorization header is sent, which the signed-out cases rely on.
  const send = (method: string, path: string, accessToken?: string, body?: unknown) =>
    api.dispatch(jsonRequest(method, path, body, accessToken ? bearer(accessToken) : {}));
  return { api, lines, signIn, send };
}

describe('demo account privacy', () => {
  it('deletes an account with the code it sent and revokes its tokens', async () => {
    const { api, lines, signIn, send } = setup();
    const { accessToken, refreshToken } = signIn(phoneNumber);

    const summary = await send('GET', 'account/privacy', accessToken);
    expect(summary).toMatchObject({
      status: 200,
      body: {
        canDelete: true,
        blockers: [],
        effects: { customerAppointmentsToCancel: 0, ownedBranchesToClose: 0 },
      },
    });
    expect(await send('POST', 'account/deletion/request-code', accessToken)).toMatchObject({
      status: 202,
      body: { accepted: true },
    });
    expect(lines.at(-1)).toContain('123456');
    expect(lines.at(-1)).not.toContain(phoneNumber);

    expect(
      await send('DELETE', 'account', accessToken, { code: '654321', confirm: true }),
    ).toMatchObject({ status: 403, body: { code: 'ACCOUNT_DELETION_CODE_INVALID' } });
    // The missing `confirm` is refused before the code is looked at, so the same code is still
    // unspent for the next request. The wrong code above has not used it up either.
    expect((await send('DELETE', 'account', accessToken, { code: '123456' })).status).toBe(400);
    expect(
      await send('DELETE', 'account', accessToken, { code: '123456', confirm: true }),
    ).toMatchObject({ status: 200, body: { deleted: true } });

    expect(api.state.accounts.has(phoneNumber)).toBe(false);
    expect(api.state.refreshTokens.has(refreshToken)).toBe(false);
    // The access token has not expired; it fails because deletion also took it out of the state's
    // token map.
    expect((await send('GET', 'account/privacy', accessToken)).status).toBe(401);
  });

  it('blocks the owner, and any account the test switch names', async () => {
    const { api, signIn, send } = setup();
    const owner = signIn(api.state.salon.ownerPhoneNumber);
    // The count of 3 is a constant of the account routes, while the 2 branches are counted from
    // the active ones of the seeded salon.
    expect((await send('GET', 'account/privacy', owner.accessToken)).body).toMatchObject({
      canDelete: false,
      blockers: [{ code: 'OWNED_BUSINESS_ACTIVE_APPOINTMENTS', count: 3 }],
      effects: { ownedBranchesToClose: 2 },
    });
    expect((await send('POST', 'account/deletion/request-code', owner.accessToken)).status).toBe(
      409,
    );

    const staff = signIn(phoneNumber);
    // The switch looks the account up by number and answers 404 for an unknown one, so the sign-in
    // has to come first.
    expect((await send('POST', 'demo/account-blocked', undefined, { phoneNumber })).status).toBe(
      204,
    );
    expect((await send('GET', 'account/privacy', staff.accessToken)).body).toMatchObject({
      canDelete: false,
      blockers: [{ code: 'STAFF_ACTIVE_APPOINTMENTS', count: 2 }],
    });
    // Blockers are checked before the code, so this is 409 and not 403 even though no deletion
    // code was ever sent to this account.
    expect(
      (await send('DELETE', 'account', staff.accessToken, { code: '123456', confirm: true }))
        .status,
    ).toBe(409);
    await send('POST', 'demo/account-blocked', undefined, { phoneNumber, blocked: false });
    expect((await send('GET', 'account/privacy', staff.accessToken)).body).toMatchObject({
      canDelete: true,
    });
  });

  it.each(['account/privacy', 'account/deletion/request-code', 'account'])(
    '%s needs a signed-in account',
    async (path) => {
      const { send } = setup();
      // Pairs each path with the method its route is registered under, so that the request reaches
      // the sign-in check.
      const method = path === 'account' ? 'DELETE' : path === 'account/privacy' ? 'GET' : 'POST';
      expect((await send(method, path)).status).toBe(401);
    },
  );
});
