/*
 * Drives the payments screen's controller through loads and saves against scripted payments and
 * staff repositories, and checks both the state it ends in and the calls it made. A test queues
 * answers first, then calls the controller, because each repository call takes the next answer
 * queued for its operation. Where timing matters, the answer is a deferred one, so the test can
 * look at the state or start a second action while a request is still out. The save tests start
 * from a screen already loaded as owner, apart from the one about a manager.
 */
import { describe, expect, it } from 'vitest';
import { BusinessPaymentsException } from '../../../../domain/business/money/payments/business_payments.ts';
import { BusinessStaffException } from '../../../../domain/business/staff/business_staff.ts';
import { BusinessStaffDirectory } from '../../../../domain/business/common/business_staff_directory.ts';
import { ScriptedStaffRepository } from '../../staff/business_staff_testing.ts';
import {
  BusinessPaymentsController,
  BusinessPaymentsState,
} from './business_payments_controller.ts';
import {
  ScriptedPaymentsRepository,
  deferred,
  paymentsBranchId,
  paymentsDirectory,
  testAccount,
  testIban,
  testSummary,
} from './business_payments_testing.ts';

/**
 * Queues a single directory answer, enough for one load. A test that loads again has to queue
 * another directory, and the payments answers are left to the caller because they depend on the
 * role.
 */
function setup(role: Parameters<typeof paymentsDirectory>[0] = 'OWNER') {
  const payments = new ScriptedPaymentsRepository();
  const staff = new ScriptedStaffRepository().answer('loadDirectory', paymentsDirectory(role));
  const controller = new BusinessPaymentsController(payments, staff);
  return { payments, staff, controller };
}

/** An owner's screen, loaded with the test account and summary. */
async function loadedOwner() {
  // This first load uses up the one directory, summary and account queued here. It also stays in
  // the recorded calls, so later counts of `getPayoutAccount` start at one, not zero.
  const ready = setup('OWNER');
  ready.payments.answer('listPayments', testSummary()).answer('getPayoutAccount', testAccount());
  await ready.controller.load();
  // `load` turns failures into an error state instead of throwing, so without this check a broken
  // setup would only show up later as a puzzling save result.
  expect(ready.controller.state.phase).toBe('ready');
  return ready;
}

describe('load', () => {
  it('gives the owner the summary and the account, read side by side for the selected branch', async () => {
    const { payments, staff, controller } = setup('OWNER');
    const summary = deferred<ReturnType<typeof testSummary>>();
    payments.answer('listPayments', summary).answer('getPayoutAccount', testAccount());
    const loading = controller.load();
    expect(controller.state).toBe(BusinessPaymentsState.initial);
    // These turns let the directory's answer arrive and the callback start its reads. The summary
    // is still unsettled, so the load cannot finish here however many turns pass.
    await Promise.resolve();
    await Promise.resolve();
    // Both reads are out before either answered.
    expect(payments.calls.map((c) => c.operation)).toEqual(['listPayments', 'getPayoutAccount']);
    // The account has already been answered, but `Promise.all` waits for the summary too, so the
    // ready state appears only after this.
    summary.resolve(testSummary());
    await loading;
    // No branch was given and none was shown yet, so the request leaves the choice to the
    // directory.
    expect(staff.callsOf('loadDirectory')).toEqual([{ branchId: undefined }]);
    expect(controller.state).toMatchObject({
      phase: 'ready',
      canManageAccount: true,
      account: testAccount(),
      summary: testSummary(),
      saving: false,
    });
    expect(controller.state.branch?.id).toBe(paymentsBranchId);
  });

  it('gives a manager with MANAGE_BOOKING_POLICY the summary and never reads the account', async () => {
    const { payments, controller } = setup('MANAGER');
    payments.answer('listPayments', testSummary());
    await controller.load();
    expect(controller.state).toMatchObject({
      phase: 'ready',
      canManageAccount: false,
      account: undefined,
      summary: testSummary(),
    });
    // For a viewer who is not the owner, the controller puts `undefined` in the account's place in
    // `Promise.all` instead of making the request. No account answer is queued here either.
    expect(payments.callsOf('getPayoutAccount')).toEqual([]);
  });

  // The rows reach the same refusal by different conditions: the first two have a branch without
  // the permission, the third has no selected branch at all. The second row shows that being owner
  // is not enough on its own.
  it.each<[string, BusinessStaffDirectory]>([
    ['a receptionist without MANAGE_BOOKING_POLICY', paymentsDirectory('RECEPTIONIST')],
    ['an owner whose branch lacks it', paymentsDirectory('OWNER', [])],
    [
      'a directory whose selected branch is not among its branches',
      new BusinessStaffDirectory({
        ...paymentsDirectory('OWNER'),
        selectedBranchId: '0b5f1c7e-3d2a-4c8b-9e1f-2a3b4c5d6e7f',
      }),
    ],
  ])('refuses %s with forbidden and reads no payments', async (_name, directory) => {
    const payments = new ScriptedPaymentsRepository();
    const staff = new ScriptedStaffRepository().answer('loadDirectory', directory);
    const controller = new BusinessPaymentsController(payments, staff);
    await controller.load();
    // The refusal is set inside the load callback, which then yields `undefined`. `load` stops on
    // that value, so no ready state overwrites the error.
    expect(controller.state).toMatchObject({
      phase: 'error',
      failure: 'forbidden',
      branch: undefined,
    });
    expect(payments.calls).toEqual([]);
  });

  // Only a `BusinessPaymentsException` keeps its own failure. The staff exception also says
  // `network`, yet it ends as `unavailable`, because `failureOf` does not recognise its class.
  it.each<[string, Error, string]>([
    ['a directory failure', new BusinessStaffException('network'), 'unavailable'],
    ['a network failure of the payments', new BusinessPaymentsException('network'), 'network'],
    ['a refused payments read', new BusinessPaymentsException('forbidden'), 'forbidden'],
    ['anything else', new Error('boom'), 'unavailable'],
  ])('ends %s in the error phase with %s', async (name, error, failure) => {
    const payments = new ScriptedPaymentsRepository();
    const staff = new ScriptedStaffRepository();
    if (name === 'a directory failure') staff.answer('loadDirectory', error);
    else {
      // A manager is used so that the load makes just the one payments read, and the queued error
      // is the only answer it needs.
      staff.answer('loadDirectory', paymentsDirectory('MANAGER'));
      payments.answer('listPayments', error);
    }
    const controller = new BusinessPaymentsController(payments, staff);
    await controller.load();
    expect(controller.state).toMatchObject({ phase: 'error', failure, summary: undefined });
  });

  it('reloads the branch it shows, and a newer load drops the older reply', async () => {
    const { payments, staff, controller } = await loadedOwner();
    const older = deferred<ReturnType<typeof testSummary>>();
    staff.answer('loadDirectory', paymentsDirectory('OWNER'), paymentsDirectory('OWNER'));
    // Answers go out in call order: the first reload takes `older`, the second takes the summary
    // with 9n. Both loads run as owner, so two accounts are needed as well.
    payments
      .answer('listPayments', older, testSummary({ paidRials: 9n }))
      .answer('getPayoutAccount', testAccount(), testAccount());
    const first = controller.load();
    // The first reload must get past its directory and take `older` before the second begins.
    // Otherwise the second would take `older` itself, and awaiting it below would never end.
    await Promise.resolve();
    const second = controller.load();
    await second;
    // This reply arrives after the newer load has finished. Its ticket is stale, so
    // `loadBranchScoped` returns `undefined` and the 9n on screen is not replaced by 1n.
    older.resolve(testSummary({ paidRials: 1n }));
    await first;
    expect(controller.state.summary?.paidRials).toBe(9n);
    // The first reload knew the branch; the second started from the loading state.
    expect(staff.callsOf('loadDirectory')).toEqual([
      { branchId: undefined },
      { branchId: paymentsBranchId },
      { branchId: undefined },
    ]);
  });
  it('asks for the branch it was given, also when it retries after a failure', async () => {
    const payments = new ScriptedPaymentsRepository();
    const staff = new ScriptedStaffRepository().answer(
      'loadDirectory',
      new BusinessStaffException('network'),
      paymentsDirectory('OWNER'),
    );
    // One answer for each read is enough: the first load fails at the directory and never reaches
    // the payments.
    payments.answer('listPayments', testSummary()).answer('getPayoutAccount', testAccount());
    const controller = new BusinessPaymentsController(payments, staff, 'given-branch');
    await controller.load();
    expect(controller.state.phase).toBe('error');
    await controller.load();
    // The error state holds no branch, so the retry falls back to the branch given to the
    // constructor, not to the directory's choice.
    expect(staff.callsOf('loadDirectory')).toEqual([
      { branchId: 'given-branch' },
      { branchId: 'given-branch' },
    ]);
  });
});

describe('savePayoutAccount', () => {
  it('sends the normalised IBAN and trimmed holder, and keeps the stored account', async () => {
    const { payments, controller } = await loadedOwner();
    // The stored account differs from what is typed by its `ibanUsableAt`, so the check on the
    // state proves that the repository's reply is kept and not a copy of the form.
    const stored = testAccount({ accountHolder: 'سارا', ibanUsableAt: Temporal.Now.instant() });
    payments.answer('updatePayoutAccount', stored);
    // Drops the "IR" and moves each digit to the Persian range that starts at U+06F0, so "1"
    // becomes U+06F1. With the spaces added below, the input has no prefix, other digits and a gap
    // after the fourth, and must still normalise to `testIban`.
    const persian = testIban
      .slice(2)
      .replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    expect(
      await controller.savePayoutAccount('  سارا ', ` ${persian.slice(0, 4)} ${persian.slice(4)}`),
    ).toBe(true);
    expect(payments.callsOf('updatePayoutAccount')).toEqual([
      { branchId: paymentsBranchId, iban: testIban, accountHolder: 'سارا' },
    ]);
    expect(controller.state).toMatchObject({
      account: stored,
      saving: false,
      saveFailure: undefined,
    });
  });

  it('removes the account with none for both when the IBAN is empty, whatever the holder', async () => {
    const { payments, controller } = await loadedOwner();
    payments.answer(
      'updatePayoutAccount',
      testAccount({ iban: undefined, accountHolder: undefined }),
    );
    // Three spaces trim to an empty IBAN, which skips both the normalising and the holder check.
    // The typed holder is therefore dropped rather than sent.
    expect(await controller.savePayoutAccount('مریم', '   ')).toBe(true);
    expect(payments.callsOf('updatePayoutAccount')).toEqual([
      { branchId: paymentsBranchId, iban: undefined, accountHolder: undefined },
    ]);
  });

  // The first row fails because the holder trims to nothing. The second is `testIban` with 16
  // changed to 17 after the letters, so only its check is wrong, and the third lacks the last
  // digit.
  it.each([
    ['a valid IBAN without a holder', ' ', testIban],
    ['an IBAN that fails its check', 'مریم', 'IR170120000000001234567890'],
    ['23 digits', 'مریم', testIban.slice(0, -1)],
  ])('refuses %s with invalidIban and sends nothing', async (_name, holder, iban) => {
    const { payments, controller } = await loadedOwner();
    expect(await controller.savePayoutAccount(holder, iban)).toBe(false);
    // The refusal comes before `saving` is set and changes only `saveFailure`, so the loaded
    // screen stays usable.
    expect(controller.state).toMatchObject({
      saveFailure: 'invalidIban',
      saving: false,
      phase: 'ready',
    });
    expect(payments.callsOf('updatePayoutAccount')).toEqual([]);
  });

  it('keeps the form and the data on a refused save, and the next try clears the failure', async () => {
    const { payments, controller } = await loadedOwner();
    payments.answer(
      'updatePayoutAccount',
      new BusinessPaymentsException('invalidIban'),
      new Error('boom'),
    );
    expect(await controller.savePayoutAccount('مریم', testIban)).toBe(false);
    expect(controller.state).toMatchObject({
      saveFailure: 'invalidIban',
      account: testAccount(),
      summary: testSummary(),
    });
    const second = controller.savePayoutAccount('مریم', testIban);
    // Read without awaiting: the save updates the state before its first await. `copyWith`
    // replaces `saveFailure` even when it is not given, and that is what clears the earlier
    // failure.
    expect(controller.state).toMatchObject({ saving: true, saveFailure: undefined });
    expect(await second).toBe(false);
    expect(controller.state.saveFailure).toBe('unavailable');
  });

  it('sends one PUT for two saves in one tick', async () => {
    const { payments, controller } = await loadedOwner();
    const stored = deferred<ReturnType<typeof testAccount>>();
    payments.answer('updatePayoutAccount', stored);
    const first = controller.savePayoutAccount('مریم', testIban);
    // The first call has already set `saving` synchronously, so this one returns false at once.
    // Setting it after an await would let both requests out.
    const second = controller.savePayoutAccount('مریم', testIban);
    stored.resolve(testAccount());
    expect([await first, await second]).toEqual([true, false]);
    expect(payments.callsOf('updatePayoutAccount')).toHaveLength(1);
  });

  it('reads the account again when a load began during the save: the saved account wins', async () => {
    const { payments, staff, controller } = await loadedOwner();
    const stored = deferred<ReturnType<typeof testAccount>>();
    const old = testAccount({ accountHolder: 'پیش از ذخیره' });
    const saved = testAccount({ accountHolder: 'سارا' });
    // The refresh takes `old` and the reload after the save takes `saved`. Two summaries and two
    // directories are queued because both loads run in full.
    payments
      .answer('updatePayoutAccount', stored)
      .answer('listPayments', testSummary(), testSummary())
      .answer('getPayoutAccount', old, saved);
    staff.answer('loadDirectory', paymentsDirectory('OWNER'), paymentsDirectory('OWNER'));
    // The save takes its ticket here, before the refresh begins a newer load, and so finds that
    // ticket stale when its reply arrives.
    const saving = controller.savePayoutAccount('سارا', testIban);
    // A pull to refresh meanwhile reads the account as it was before the save.
    await controller.load();
    expect(controller.state.account).toEqual(old);
    stored.resolve(saved);
    expect(await saving).toBe(true);
    // One read from the setup, one from the refresh and one from the reload that the overtaken
    // save starts itself.
    expect(payments.callsOf('getPayoutAccount')).toHaveLength(3);
    expect(controller.state).toMatchObject({ phase: 'ready', account: saved, saving: false });
  });

  it('reads nothing again for a save whose screen has closed', async () => {
    const { payments, controller } = await loadedOwner();
    const stored = deferred<ReturnType<typeof testAccount>>();
    payments.answer('updatePayoutAccount', stored);
    const saving = controller.savePayoutAccount('سارا', testIban);
    controller.dispose();
    stored.resolve(testAccount());
    expect(await saving).toBe(false);
    // Closing also makes the ticket stale, as a newer load does, so the controller's disposed flag
    // has to tell the two apart. The single read is the one from the setup.
    expect(payments.callsOf('getPayoutAccount')).toHaveLength(1);
  });

  it('does nothing for a manager or before the screen is ready', async () => {
    const { payments, controller } = setup('MANAGER');
    // Before the load there is no branch in the state; after it there is one, but
    // `canManageAccount` is false. Both calls return before touching the state, which is why
    // `saveFailure` stays empty.
    expect(await controller.savePayoutAccount('مریم', testIban)).toBe(false);
    payments.answer('listPayments', testSummary());
    await controller.load();
    expect(await controller.savePayoutAccount('مریم', testIban)).toBe(false);
    expect(payments.callsOf('updatePayoutAccount')).toEqual([]);
    expect(controller.state.saveFailure).toBeUndefined();
  });
});
