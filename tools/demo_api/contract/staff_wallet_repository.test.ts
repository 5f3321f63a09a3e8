// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  StaffPayException,
  StaffPayMonth,
} from '../../../src/domain/business/money/staff_pay/staff_pay.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, staffPayRepository } from './repositories.ts';

async function failureOf(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  if (error instanceof StaffPayException) return error.failure;
  throw error;
}

/** The staff pay repository of the barber of a salon copy of the test's own. */
async function barberOfCopy() {
  const backend = contractBackend();
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber: '+989350000611' }),
  );
  const salon = created.body as { barberPhoneNumber: string };
  const session = await backend.signIn(salon.barberPhoneNumber);
  return staffPayRepository(authenticatedClient(session, backend.client));
}

const month = StaffPayMonth.containing(Temporal.Now.instant());

describe('the staff wallet against the demo backend', () => {
  it('reads the wallet and the earnings with the deal, its coming change and an open request', async () => {
    const repository = await barberOfCopy();
    const wallet = await repository.getWallet();
    expect(wallet.availableRials).toBeGreaterThan(wallet.withdrawalMinimumRials);
    expect(wallet.account.iban).toMatch(/^IR\d{24}$/u);
    expect(wallet.entries.some((entry) => entry.withdrawal?.automatic)).toBe(true);

    const { memberships } = await repository.getEarnings(month);
    expect(memberships).toHaveLength(1);
    const [membership] = memberships;
    expect(membership?.deal).toMatchObject({ kind: 'PERCENT', percentBps: 6000 });
    expect(membership?.dealHistory).toHaveLength(3);
    expect(membership?.requests).toHaveLength(1);
    expect(membership?.settlement?.balanceRials).toBeGreaterThan(0n);
  });

  it('approves a request once, then answers NOT_PENDING', async () => {
    const repository = await barberOfCopy();
    const before = await repository.getWallet();
    const [request] = (await repository.getEarnings(month)).memberships[0]!.requests;
    await repository.decideRequest(true, request!.id);
    expect(await failureOf(repository.decideRequest(false, request!.id))).toBe('notPending');
    const after = await repository.getWallet();
    expect(after.availableRials).toBe(before.availableRials - request!.amountRials);
    expect((await repository.getEarnings(month)).memberships[0]!.requests).toEqual([]);
  });

  it('withdraws the minimum and refuses too little, too much and a missing account', async () => {
    const repository = await barberOfCopy();
    const wallet = await repository.getWallet();
    expect(await failureOf(repository.requestWithdrawal(wallet.withdrawalMinimumRials - 10n))).toBe(
      'withdrawalTooSmall',
    );
    expect(await failureOf(repository.requestWithdrawal(wallet.availableRials + 10n))).toBe(
      'notWithdrawable',
    );
    expect(await repository.requestWithdrawal(wallet.withdrawalMinimumRials)).toEqual({
      automatic: false,
      status: 'REQUESTED',
    });
    await repository.updatePayoutAccount(undefined, undefined);
    expect(await failureOf(repository.requestWithdrawal(wallet.withdrawalMinimumRials))).toBe(
      'noAccount',
    );
  });

  it('saves an account that waits a day, refuses a bad IBAN, and sets and clears the payout day', async () => {
    const repository = await barberOfCopy();
    expect(
      await failureOf(repository.updatePayoutAccount('رضا', 'IR820540102680020817909003')),
    ).toBe('validation');
    const saved = await repository.updatePayoutAccount('رضا', 'IR062960000000100324200001');
    expect(saved).toMatchObject({ iban: 'IR062960000000100324200001', accountHolder: 'رضا' });
    expect(saved.ibanUsableAt).toBeDefined();
    expect(await failureOf(repository.requestWithdrawal(1_000_000n))).toBe('ibanWaiting');
    const on = await repository.updateAutoPayout('MONDAY');
    expect(on).toMatchObject({ autoPayoutDay: 'MONDAY' });
    expect(on.nextAutoPayoutAt).toBeDefined();
    expect(await repository.updateAutoPayout(undefined)).toMatchObject({
      autoPayoutDay: undefined,
      nextAutoPayoutAt: undefined,
    });
  });
});
