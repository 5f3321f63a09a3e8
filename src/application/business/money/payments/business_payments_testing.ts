/** Test doubles and records for code over a `BusinessPaymentsRepository`. Not used by the app. */
import {
  BusinessPayoutAccount,
  type BusinessPayment,
  type BusinessPaymentsRepository,
  type BusinessPaymentsSummary,
  type BusinessWallet,
} from '../../../../domain/business/money/payments/business_payments.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
  type BusinessStaffRole,
} from '../../../../domain/business/common/business_staff_directory.ts';
import { ScriptedAnswers, type ScriptedAnswer } from '../../../shared/scripted_answers_testing.ts';

export { deferred, type Deferred } from '../../../account/account_privacy_testing.ts';

/**
 * Used both as the directory's selected id and as the id of its one branch, so the selection
 * resolves. A test that needs it not to resolve overrides `selectedBranchId`.
 */
export const paymentsBranchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
/** "IR" and 24 digits whose check holds. */
export const testIban = 'IR160120000000001234567890';

/** A directory whose selected branch is {@link paymentsBranchId}, viewed in `role`. */
export function paymentsDirectory(
  role: BusinessStaffRole,
  permissions: readonly BusinessBranchPermission[] = role === 'OWNER' || role === 'MANAGER'
    ? ['MANAGE_BOOKING_POLICY']
    : [],
): BusinessStaffDirectory {
  // The role is set on the viewer and on the branch alike, while the permissions go on the branch
  // alone. The controller decides from the branch, so passing `[]` for an owner gives an owner who
  // is refused.
  return new BusinessStaffDirectory({
    selectedBranchId: paymentsBranchId,
    viewerRole: role,
    permissions: BusinessStaffPermissions.none,
    branches: [
      new BusinessStaffBranch({
        id: paymentsBranchId,
        businessName: 'سالن نمونه',
        branchName: 'شعبهٔ مرکزی',
        role,
        permissions,
      }),
    ],
    staff: [],
  });
}

/**
 * The overrides are spread last, so a field given as `undefined` replaces its default too.
 */
export function testPayment(fields: Partial<BusinessPayment> = {}): BusinessPayment {
  return {
    id: 'p-1',
    startsAt: Temporal.Instant.from('2025-03-22T06:00:00Z'),
    serviceName: 'اصلاح',
    customerDisplayName: 'مهدی',
    amountRials: 1_500_000n,
    status: 'PAID',
    settled: true,
    referenceId: undefined,
    ...fields,
  };
}

/**
 * `canWithdraw` is a fixed value, not worked out from the amounts. A test that lowers
 * `availableRials` below the minimum has to set it as well.
 */
export function testWallet(fields: Partial<BusinessWallet> = {}): BusinessWallet {
  return {
    availableRials: 25_000_000n,
    pendingRials: 1_455_000n,
    requestedRials: 0n,
    withdrawalMinimumRials: 1_000_000n,
    canWithdraw: true,
    releaseHours: 24,
    newIbanWaitHours: 48,
    autoPayoutDay: undefined,
    nextAutoPayoutAt: undefined,
    pending: [],
    entries: [],
    ...fields,
  };
}

/**
 * The default amounts agree: 3,000,000 paid less 75,000 commission leaves the salon 2,925,000.
 * Overriding one does not recompute the others, so a summary with 9n paid keeps the same share.
 */
export function testSummary(
  fields: Partial<BusinessPaymentsSummary> = {},
): BusinessPaymentsSummary {
  return {
    paidRials: 3_000_000n,
    commissionRials: 75_000n,
    salonShareRials: 2_925_000n,
    refundDueRials: 0n,
    payments: [testPayment()],
    wallet: testWallet(),
    ...fields,
  };
}

/**
 * Passing `iban` and `accountHolder` as `undefined` gives the account as it stands after removal.
 */
export function testAccount(
  fields: Partial<ConstructorParameters<typeof BusinessPayoutAccount>[0]> = {},
): BusinessPayoutAccount {
  return new BusinessPayoutAccount({
    ibanUsableAt: undefined,
    iban: testIban,
    accountHolder: 'مریم صادقی',
    onlinePaymentConfigured: true,
    plan: 'PRO',
    commissionBps: 250,
    ...fields,
  });
}

type Operation = keyof BusinessPaymentsRepository;

/** A payments repository whose answers the test queues per operation ({@link ScriptedAnswers}). */
export class ScriptedPaymentsRepository implements BusinessPaymentsRepository {
  readonly #script = new ScriptedAnswers<Operation>();

  /**
   * Holds the calls of all operations in one list, so a test can check their order across
   * operations, or that nothing was read at all.
   */
  get calls(): readonly { readonly operation: Operation; readonly args: unknown }[] {
    return this.#script.calls;
  }

  /**
   * `K` ties the queued answers to the operation's own result type, so an account cannot be queued
   * for `listPayments`. Returning `this` lets a test chain the queues of several operations.
   */
  answer<K extends Operation>(
    operation: K,
    ...answers: ScriptedAnswer<Awaited<ReturnType<BusinessPaymentsRepository[K]>>>[]
  ): this {
    this.#script.queue(operation, answers);
    return this;
  }

  callsOf(operation: Operation): unknown[] {
    return this.#script.callsOf(operation);
  }

  /**
   * Each operation hands its one argument to the script, which records it and supplies the next
   * queued answer. `callsOf` therefore lists bare branch ids for the reads and whole option
   * objects for the writes.
   */
  listPayments: BusinessPaymentsRepository['listPayments'] = (branchId) =>
    this.#script.next('listPayments', branchId);
  getPayoutAccount: BusinessPaymentsRepository['getPayoutAccount'] = (branchId) =>
    this.#script.next('getPayoutAccount', branchId);
  updatePayoutAccount: BusinessPaymentsRepository['updatePayoutAccount'] = (options) =>
    this.#script.next('updatePayoutAccount', options);
  /**
   * `BusinessPaymentsController` calls neither this nor `updateAutoPayout`; they are here because
   * the interface requires them.
   */
  requestWithdrawal: BusinessPaymentsRepository['requestWithdrawal'] = (options) =>
    this.#script.next('requestWithdrawal', options);
  updateAutoPayout: BusinessPaymentsRepository['updateAutoPayout'] = (options) =>
    this.#script.next('updateAutoPayout', options);
}
