// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BusinessPaymentsException,
  BusinessWalletEntryKind,
} from '../../../src/domain/business/money/payments/business_payments.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, paymentsRepository } from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';
/** A valid IBAN that is not the seeded one. */
const newIban = 'IR200170000000000123456789';

async function failureOf(call: Promise<unknown>): Promise<string> {
  // A call that succeeds fails the test at once, because the rejection handler of the same `then`
  // does not catch what the success handler throws.
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  // Other errors are thrown on as they are, so a defect does not pass for a refusal of the
  // payments.
  if (error instanceof BusinessPaymentsException) return error.failure;
  throw error;
}

/** A demo backend with a salon copy at {@link salonNow}, and the repository of `who` there. */
async function salonCopy(who: 'owner' | 'manager' | 'receptionist' | 'stranger' = 'owner') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000501';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow }),
  );
  const salon = created.body as {
    branches: { id: string }[];
    managerPhoneNumber: string;
    receptionistPhoneNumber: string;
  };
  // The stranger's number belongs to none of the salon's people, so that sign-in works but gives
  // no rights there.
  const number = {
    owner: ownerPhoneNumber,
    manager: salon.managerPhoneNumber,
    receptionist: salon.receptionistPhoneNumber,
    stranger: '+989350000502',
  }[who];
  const session = await backend.signIn(number);
  const repository = paymentsRepository(authenticatedClient(session, backend.client));
  const [central, west] = salon.branches.map((branch) => branch.id) as [string, string];
  return { ...backend, number, session, central, west, repository };
}

describe('the payments against the demo backend', () => {
  it("reads every branch's payments of every status with totals that add up, and its wallet", async () => {
    const { repository, central, west } = await salonCopy();
    const summary = await repository.listPayments(central);
    // Comparing sets checks both ways: every one of the three statuses occurs, and no other does.
    expect(new Set(summary.payments.map((p) => p.status))).toEqual(
      new Set(['PAID', 'REFUND_DUE', 'REFUNDED']),
    );
    const paid = summary.payments.filter((p) => p.status === 'PAID');
    // Both settled and unsettled payments must be present, otherwise the comparison with the
    // pending shares below could pass on an empty list.
    expect(new Set(paid.map((p) => p.settled))).toEqual(new Set([true, false]));
    // Payments due for a refund or already refunded are left out of the paid total; the amounts
    // due have a sum of their own.
    expect(summary.paidRials).toBe(paid.reduce((sum, p) => sum + p.amountRials, 0n));
    expect(summary.salonShareRials).toBe(summary.paidRials - summary.commissionRials);
    expect(summary.refundDueRials > 0n).toBe(true);
    const wallet = summary.wallet!;
    expect(wallet.canWithdraw).toBe(true);
    expect(wallet.pending).toHaveLength(paid.filter((p) => !p.settled).length);
    expect(wallet.pendingRials).toBe(wallet.pending.reduce((sum, s) => sum + s.amountRials, 0n));
    // Entries carry a sign, so adding those that are not pending gives the balance, with payouts
    // lowering it.
    expect(wallet.availableRials).toBe(
      wallet.entries.filter((e) => !e.pending).reduce((sum, e) => sum + e.amountRials, 0n),
    );
    // The next test withdraws exactly the minimum, which works only if the seeded balance covers
    // it.
    expect(wallet.availableRials >= wallet.withdrawalMinimumRials).toBe(true);
    expect(wallet).toMatchObject({
      releaseHours: 24,
      newIbanWaitHours: 48,
      autoPayoutDay: 'SATURDAY',
    });
    expect(wallet.nextAutoPayoutAt).toBeDefined();
    expect(new Set(wallet.entries.map((e) => e.kind))).toEqual(
      new Set(BusinessWalletEntryKind.values),
    );
    // The payouts carry withdrawals of every kind; what waits for the bank is the requested part.
    const withdrawals = wallet.entries.flatMap((e) => (e.withdrawal ? [e.withdrawal] : []));
    // A withdrawal states a positive amount and its wallet entry the negative of it. A withdrawal
    // of 100,000 rials is an entry of -100,000.
    for (const e of wallet.entries) {
      if (e.withdrawal) expect(e.amountRials).toBe(-e.withdrawal.amountRials);
    }
    // With `?.` a missing withdrawal also gives undefined, so this checks at once that a paid one
    // exists and that it has its bank reference.
    expect(withdrawals.find((w) => w.status === 'PAID')?.bankReference).toBeDefined();
    expect(withdrawals.find((w) => w.status === 'REJECTED')?.rejectionReason).toBeDefined();
    expect(withdrawals.some((w) => w.automatic && w.status === 'REJECTED')).toBe(true);
    expect(wallet.requestedRials).toBe(
      withdrawals
        .filter((w) => w.status === 'REQUESTED')
        .reduce((sum, w) => sum + w.amountRials, 0n),
    );
    // Without this, the comparison above would also hold for a wallet with no requested
    // withdrawals, where both sides are zero.
    expect(wallet.requestedRials > 0n).toBe(true);
    // Pending shares: a visit still to come, one finished, and a no-show, each with its release.
    expect(wallet.pending.some((s) => s.finishedAt === undefined)).toBe(true);
    expect(wallet.pending.some((s) => s.finishedAt && !s.noShow && s.releaseAt)).toBe(true);
    expect(wallet.pending.some((s) => s.noShow && s.releaseAt)).toBe(true);
    expect((await repository.listPayments(west)).payments.length).toBeGreaterThan(0);

    const account = await repository.getPayoutAccount(central);
    // The commission is in basis points: 250 of them are 2.5 percent, or 25,000 rials on a payment
    // of 1,000,000.
    expect(account).toMatchObject({
      onlinePaymentConfigured: true,
      isPro: true,
      commissionBps: 250,
    });
    expect(account.iban).toMatch(/^IR\d{24}$/);
    // The west branch has no IBAN, which the next test uses to get its `noAccount` failures.
    expect((await repository.getPayoutAccount(west)).iban).toBeUndefined();
  });

  it('saves a new IBAN, which then waits, withdraws and sets the automatic payout', async () => {
    const { repository, central, west } = await salonCopy();
    const before = (await repository.listPayments(central)).wallet!;
    // The amount comes from the wallet, so the test still holds when the demo's minimum changes.
    const made = await repository.requestWithdrawal({
      branchId: central,
      amountRials: before.withdrawalMinimumRials,
    });
    expect(made).toMatchObject({ status: 'REQUESTED', amountRials: before.withdrawalMinimumRials });
    const after = (await repository.listPayments(central)).wallet!;
    // The amount moves from available to requested as soon as the withdrawal is made; the two
    // checks together show that nothing is lost or counted twice.
    expect(after.availableRials).toBe(before.availableRials - before.withdrawalMinimumRials);
    expect(after.requestedRials).toBe(before.requestedRials + before.withdrawalMinimumRials);
    // The newest entry comes first, and it holds the same withdrawal that the request returned.
    expect(after.entries[0]).toMatchObject({ kind: 'PAYOUT', withdrawal: made });

    // Ten rials more than the balance is refused as not withdrawable, while ten rials in all, just
    // below, is refused as too small. The two failures must stay distinct.
    expect(
      await failureOf(
        repository.requestWithdrawal({
          branchId: central,
          amountRials: after.availableRials + 10n,
        }),
      ),
    ).toBe('notWithdrawable');
    expect(
      await failureOf(repository.requestWithdrawal({ branchId: central, amountRials: 10n })),
    ).toBe('withdrawalTooSmall');

    // This has to follow the successful withdrawal: once a new IBAN is saved, withdrawals are
    // refused until it becomes usable.
    const saved = await repository.updatePayoutAccount({
      branchId: central,
      iban: newIban,
      accountHolder: 'مریم صادقی',
    });
    expect(saved).toMatchObject({ iban: newIban, accountHolder: 'مریم صادقی' });
    expect(saved.ibanUsableAt).toBeDefined();
    // The amount equals the minimum, as in the withdrawal that went through, so it cannot be
    // refused as too small. What has changed is the IBAN.
    expect(
      await failureOf(
        repository.requestWithdrawal({
          branchId: central,
          amountRials: before.withdrawalMinimumRials,
        }),
      ),
    ).toBe('ibanWaiting');

    expect(await repository.updateAutoPayout({ branchId: central, day: 'MONDAY' })).toBe('MONDAY');
    expect((await repository.listPayments(central)).wallet!.nextAutoPayoutAt).toBeDefined();
    // An undefined day switches the automatic payout off, and the answer repeats the stored value.
    expect(
      await repository.updateAutoPayout({ branchId: central, day: undefined }),
    ).toBeUndefined();
    expect(await failureOf(repository.updateAutoPayout({ branchId: west, day: 'DAILY' }))).toBe(
      'noAccount',
    );
    expect(
      await failureOf(repository.requestWithdrawal({ branchId: west, amountRials: 1_000_000n })),
    ).toBe('noAccount');
  });

  it('refuses an IBAN that fails its check, and removes the account with none for both', async () => {
    const { repository, central } = await salonCopy();
    // This differs from the accepted `newIban` in its check digits alone, 21 instead of 20, so the
    // refusal comes from the checksum and not from the length or the form.
    expect(
      await failureOf(
        repository.updatePayoutAccount({
          branchId: central,
          iban: 'IR210170000000000123456789',
          accountHolder: 'مریم',
        }),
      ),
    ).toBe('invalidIban');
    // IBAN and holder are left out together, which the backend takes as removing the account.
    const removed = await repository.updatePayoutAccount({
      branchId: central,
      iban: undefined,
      accountHolder: undefined,
    });
    expect(removed).toMatchObject({ iban: undefined, accountHolder: undefined });
    // A second read confirms that the removal was stored and not merely echoed.
    expect((await repository.getPayoutAccount(central)).iban).toBeUndefined();
  });

  it('gives a manager the payments but not the account, and keeps the others out', async () => {
    const manager = await salonCopy('manager');
    // The manager does get a wallet along with the payments, but one marked as not open to
    // withdrawals. The calls below check that the backend enforces this.
    expect((await manager.repository.listPayments(manager.central)).wallet?.canWithdraw).toBe(
      false,
    );
    for (const call of [
      manager.repository.getPayoutAccount(manager.central),
      manager.repository.requestWithdrawal({ branchId: manager.central, amountRials: 1_000_000n }),
      manager.repository.updateAutoPayout({ branchId: manager.central, day: undefined }),
    ]) {
      expect(await failureOf(call)).toBe('forbidden');
    }

    const receptionist = await salonCopy('receptionist');
    expect(await failureOf(receptionist.repository.listPayments(receptionist.central))).toBe(
      'forbidden',
    );
    const stranger = await salonCopy('stranger');
    expect(await failureOf(stranger.repository.listPayments(stranger.central))).toBe('forbidden');
    // The repository stays the same and just its session is emptied, so the failure changes from
    // lacking rights to lacking a sign-in.
    stranger.session.current = undefined;
    expect(await failureOf(stranger.repository.listPayments(stranger.central))).toBe(
      'authenticationRequired',
    );
  });

  it('reads a daily limit armed through the faults as the wallet would', async () => {
    const { api, repository, central, number } = await salonCopy();
    // The fault is bound to the owner's number, the method and the withdrawal path of this branch,
    // so other requests are answered as usual. The real limit is not reached here.
    await api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: number,
        method: 'POST',
        path: `branches/${central}/wallet/withdrawals`,
        status: 409,
        code: 'DAILY_LIMIT',
        once: true,
      }),
    );
    const request = { branchId: central, amountRials: 1_000_000n };
    expect(await failureOf(repository.requestWithdrawal(request))).toBe('dailyLimit');
    // The fault was good for one use, so the very same request now succeeds, which shows that the
    // refused attempt left nothing behind that blocks it.
    expect((await repository.requestWithdrawal(request)).status).toBe('REQUESTED');
  });
});
