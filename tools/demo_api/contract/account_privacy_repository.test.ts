// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  AccountPrivacyException,
  AccountPrivacySummary,
} from '../../../src/domain/account/account_privacy.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend, demoOtpCode } from './contract_backend.ts';
import { accountPrivacyRepository, authenticatedClient } from './repositories.ts';

/**
 * An account signed in with this number starts without blockers, so it can be deleted; the owner's
 * account cannot.
 */
const phoneNumber = '+989350000123';

/** The failure an account privacy call ended with. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  // Both outcomes become a value: a call that unexpectedly succeeds gives undefined and fails the
  // instance check below, instead of passing unnoticed.
  const error = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(AccountPrivacyException);
  return (error as AccountPrivacyException).failure;
}

/** A demo backend and the repository of an account signed in to it (the owner's by default). */
async function signedIn(number?: string, env: Readonly<Record<string, string>> = {}) {
  const backend = contractBackend(env);
  // Each call signs in to a backend of its own, so a deletion or a used-up limit in one test does
  // not reach the next.
  const session = await backend.signIn(number ?? backend.api.state.salon.ownerPhoneNumber);
  const repository = accountPrivacyRepository(authenticatedClient(session, backend.client));
  return { ...backend, session, repository };
}

describe('account privacy against the demo backend', () => {
  it('reads the summary, sends a code and deletes the account with it', async () => {
    const { api, repository, session } = await signedIn(phoneNumber);
    expect(await repository.loadSummary()).toEqual(
      new AccountPrivacySummary({
        canDelete: true,
        blockers: [],
        customerAppointmentsToCancel: 0,
        ownedBranchesToClose: 0,
      }),
    );
    await repository.requestDeletionCode();
    // A wrong code deletes nothing and does not use up the requested one: the right code still
    // works on the next line.
    expect(await failureOf(repository.deleteAccount('000000'))).toBe('codeInvalid');
    await repository.deleteAccount(demoOtpCode);
    expect(api.state.accounts.has(phoneNumber)).toBe(false);

    // Every token of the account is gone: the refresh is refused and the call needs a sign-in.
    expect(await failureOf(repository.loadSummary())).toBe('authenticationRequired');
    expect(session.current).toBeUndefined();
  });

  it("reads the owner's blockers and refuses the owner a code", async () => {
    const { repository } = await signedIn();
    const summary = await repository.loadSummary();
    // Matches only the listed fields, so `customerAppointmentsToCancel` stays unchecked. The
    // counts come from the demo salon's starting data and must change with it.
    expect(summary).toMatchObject({
      canDelete: false,
      blockers: [{ kind: 'ownedBusinessActiveAppointments', count: 3 }],
      ownedBranchesToClose: 2,
    });
    // The owner is stopped at the request itself, before there is a code to enter.
    expect(await failureOf(repository.requestDeletionCode())).toBe('blocked');
  });

  it('reads a block as staff, named by the test switch', async () => {
    const { api, repository } = await signedIn(phoneNumber);
    // Sent straight to the backend, past the repository, so the block appears while the account is
    // already signed in.
    await api.dispatch(jsonRequest('POST', 'demo/account-blocked', { phoneNumber }));
    expect((await repository.loadSummary()).blockers).toEqual([
      { kind: 'staffActiveAppointments', count: 2 },
    ]);
    // No code was requested here, yet the answer is `blocked` and not `codeInvalid`: the block
    // takes precedence over the code.
    expect(await failureOf(repository.deleteAccount(demoOtpCode))).toBe('blocked');
  });

  it('reads the request limit as rateLimited', async () => {
    // With a limit of 2, the first two requests pass and the third is refused.
    const { repository } = await signedIn(phoneNumber, { DEMO_OTP_REQUEST_LIMIT: '2' });
    await repository.requestDeletionCode();
    await repository.requestDeletionCode();
    expect(await failureOf(repository.requestDeletionCode())).toBe('rateLimited');
  });

  it('needs a signed-in account', async () => {
    // The backend's plain client carries no session, so each call fails the same way, even a
    // deletion with the right code.
    const { client } = contractBackend();
    const repository = accountPrivacyRepository(client);
    expect(await failureOf(repository.loadSummary())).toBe('authenticationRequired');
    expect(await failureOf(repository.requestDeletionCode())).toBe('authenticationRequired');
    expect(await failureOf(repository.deleteAccount(demoOtpCode))).toBe('authenticationRequired');
  });
});
