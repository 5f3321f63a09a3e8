/*
 * Runs the wallet controller against a scripted payments repository and checks the state that each
 * kind of reply leaves behind. A test queues answers per operation and then loads; the controller
 * takes the wallet from the payments summary first and asks for the payout account only when that
 * wallet allows withdrawing. Answers are queued before the load that uses them, and a reload takes
 * the next ones in line.
 */
import { describe, expect, it } from 'vitest';
import { BusinessPaymentsException } from '../../../../domain/business/money/payments/business_payments.ts';
import {
  ScriptedPaymentsRepository,
  paymentsBranchId,
  testAccount,
  testSummary,
  testWallet,
} from '../payments/business_payments_testing.ts';
import { BusinessWalletController } from './business_wallet_controller.ts';

function controllerWith(repository: ScriptedPaymentsRepository) {
  return new BusinessWalletController(repository, paymentsBranchId);
}

describe('BusinessWalletController', () => {
  it('reads the wallet and, for a viewer who may withdraw, the payout account', async () => {
    const repository = new ScriptedPaymentsRepository()
      .answer('listPayments', testSummary())
      .answer('getPayoutAccount', testAccount());
    const controller = controllerWith(repository);
    // The constructor already sets loading, so a page shows progress before anything calls load.
    expect(controller.state.loading).toBe(true);
    await controller.load();
    expect(controller.state).toEqual({
      wallet: testWallet(),
      account: testAccount(),
      failure: undefined,
      loading: false,
      phase: 'ready',
    });
    expect(repository.callsOf('getPayoutAccount')).toEqual([paymentsBranchId]);
  });

  it('reads no account for a viewer who may not withdraw', async () => {
    const repository = new ScriptedPaymentsRepository().answer(
      'listPayments',
      testSummary({ wallet: testWallet({ canWithdraw: false }) }),
    );
    const controller = controllerWith(repository);
    await controller.load();
    expect(controller.state.wallet?.canWithdraw).toBe(false);
    expect(controller.state.account).toBeUndefined();
    // The account request depends on canWithdraw, so with false the load ends as ready after a
    // single request.
    expect(repository.callsOf('getPayoutAccount')).toEqual([]);
  });

  it.each([
    ['a reply without a wallet', testSummary({ wallet: undefined }), undefined, 'unavailable'],
    ['a failed read', new BusinessPaymentsException('network'), undefined, 'network'],
    [
      'a failed account read',
      testSummary(),
      new BusinessPaymentsException('forbidden'),
      'forbidden',
    ],
  ])('fails a first load on %s', async (_, summary, account, failure) => {
    const repository = new ScriptedPaymentsRepository().answer('listPayments', summary);
    // Just the last row gets here; in the other two the load fails before it asks for the account.
    // In the last row the wallet was read, yet it stays undefined because wallet and account are
    // set together after both reads.
    if (account) repository.answer('getPayoutAccount', account);
    const controller = controllerWith(repository);
    await controller.load();
    expect(controller.state).toEqual({
      wallet: undefined,
      account: undefined,
      failure,
      loading: false,
      phase: 'error',
    });
  });

  it('keeps the wallet and account shown when a reload fails, without loading again', async () => {
    // The reload reads a wallet with 5 rials, but its account read fails, so that wallet is
    // dropped too and the first pair stays.
    const repository = new ScriptedPaymentsRepository()
      .answer(
        'listPayments',
        testSummary(),
        testSummary({ wallet: testWallet({ availableRials: 5n }) }),
      )
      .answer('getPayoutAccount', testAccount(), new BusinessPaymentsException('network'));
    const controller = controllerWith(repository);
    await controller.load();
    // Loading is raised only while no wallet is held, so the reload must not notify with true.
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.state.loading));
    await controller.load();
    expect(controller.state.wallet).toEqual(testWallet());
    expect(controller.state.account).toEqual(testAccount());
    expect(controller.state.failure).toBe('network');
    expect(seen).not.toContain(true);
  });

  it('passes on a failure that is not a payments failure', async () => {
    const repository = new ScriptedPaymentsRepository().answer('listPayments', new Error('bug'));
    await expect(controllerWith(repository).load()).rejects.toThrow('bug');
  });
});
