/*
 * Builds staff pay values for tests and answers repository calls from memory. The builder
 * functions return complete objects whose defaults a test overrides field by field, and the wallet
 * and membership builders call the account and deal builders for their nested parts. The
 * repository class starts from those defaults and sends its wallet-side methods through one
 * private method, which records the call, takes a scripted failure, waits for the gate and then
 * produces the value. Tests steer it by changing its public fields between calls and read back
 * what was asked from the recorded list.
 */
import {
  StaffPayDeal,
  StaffPayException,
  type StaffEarnings,
  type StaffMembershipEarnings,
  type StaffPayFailure,
  type StaffPayMonth,
  type StaffPayRepository,
  type StaffPayoutAccount,
  type StaffSettlement,
  type StaffTransfer,
  type StaffWallet,
  type StaffWithdrawal,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import type { AutoPayoutDay } from '../../../../domain/business/money/payments/business_payments.ts';

/** A saved IBAN with a sound checksum. */
export const testIban = 'IR820540102680020817909002';

/**
 * The overrides are spread last, so a field passed explicitly as `undefined` also replaces its
 * default: `{ iban: undefined }` gives an account without an IBAN.
 */
export function testAccount(fields: Partial<StaffPayoutAccount> = {}): StaffPayoutAccount {
  return {
    iban: testIban,
    accountHolder: 'علی محمدی',
    ibanUsableAt: undefined,
    autoPayoutDay: undefined,
    nextAutoPayoutAt: undefined,
    ...fields,
  };
}

/**
 * The merge is shallow: a passed `account` replaces the default one whole, so a partial change to
 * it should be built with `testAccount`.
 */
export function testWallet(fields: Partial<StaffWallet> = {}): StaffWallet {
  return {
    availableRials: 5_000_000n,
    pendingRials: 400_000n,
    entries: [],
    upcoming: [],
    account: testAccount(),
    withdrawalMinimumRials: 1_000_000n,
    ...fields,
  };
}

export function testSettlement(fields: Partial<StaffSettlement> = {}): StaffSettlement {
  return {
    staffMemberId: 'member-1',
    displayName: 'علی محمدی',
    dealKind: 'PERCENT',
    visitCount: 12,
    onlineMovedRials: 0n,
    onlineOwedRials: 0n,
    shopTotalRials: 0n,
    shopShareRials: 0n,
    shopTakenByStaffRials: 0n,
    rentRials: 0n,
    salaryRials: 0n,
    paidToStaffRials: 0n,
    paidToSalonRials: 0n,
    balanceRials: 0n,
    pendingRequestRials: 0n,
    ...fields,
  };
}

export const testDeal = (fields: ConstructorParameters<typeof StaffPayDeal>[1] = {}) =>
  new StaffPayDeal('PERCENT', { id: 'deal-1', percentBps: 6000, ...fields });

export function testMembership(
  fields: Partial<StaffMembershipEarnings> = {},
): StaffMembershipEarnings {
  // The `in` check tells an omitted deal from one passed as `undefined`. `{}` gets the default
  // deal and a history holding that same object, while `{ deal: undefined }` means no deal and an
  // empty history.
  const deal = 'deal' in fields ? fields.deal : testDeal();
  return {
    staffMemberId: 'member-1',
    businessName: 'سالن نمونه',
    route: 'COLLECT',
    deal,
    dealHistory: deal === undefined ? [] : [deal],
    settlement: undefined,
    requests: [],
    ...fields,
  };
}

type Call =
  | { readonly name: 'getWallet' }
  | { readonly name: 'getEarnings'; readonly month: StaffPayMonth }
  | { readonly name: 'decideRequest'; readonly approve: boolean; readonly requestId: string }
  | { readonly name: 'requestWithdrawal'; readonly amountRials: bigint }
  | { readonly name: 'updateAutoPayout'; readonly day: AutoPayoutDay | undefined }
  | {
      readonly name: 'updatePayoutAccount';
      readonly accountHolder: string | undefined;
      readonly iban: string | undefined;
    };

/**
 * Rejects rather than throwing synchronously. These calls bypass `#answer`, so they are not
 * recorded and use up no scripted failure.
 */
const refused = () => Promise.reject(new Error('not part of the staff wallet'));

/**
 * The staff member's own side of staff pay over values in memory. `failures` are thrown by the
 * next calls, one each (a failure's name or the exception itself; `undefined` lets one call through); `gate`, while set, holds every answer
 * until it settles. The branch operations are refused.
 */
export class ScriptedStaffWalletRepository implements StaffPayRepository {
  readonly calls: Call[] = [];
  readonly failures: (StaffPayFailure | StaffPayException | undefined)[] = [];
  gate: Promise<unknown> | undefined;

  constructor(
    public wallet: StaffWallet = testWallet(),
    public earnings: StaffEarnings = { memberships: [testMembership()] },
  ) {}

  getWallet(): Promise<StaffWallet> {
    return this.#answer({ name: 'getWallet' }, () => this.wallet);
  }

  getEarnings(month: StaffPayMonth): Promise<StaffEarnings> {
    return this.#answer({ name: 'getEarnings', month }, () => this.earnings);
  }

  decideRequest(approve: boolean, requestId: string): Promise<StaffTransfer> {
    return this.#answer({ name: 'decideRequest', approve, requestId }, () => ({
      id: requestId,
      staffMemberId: 'member-1',
      amountRials: 0n,
    }));
  }

  requestWithdrawal(amountRials: bigint): Promise<StaffWithdrawal> {
    return this.#answer({ name: 'requestWithdrawal', amountRials }, () => ({
      automatic: false,
      status: 'REQUESTED',
    }));
  }

  updateAutoPayout(day: AutoPayoutDay | undefined): Promise<StaffPayoutAccount> {
    // The reply is a changed copy; `wallet` itself stays as it was, so a later `getWallet` still
    // returns the old payout day unless the test replaces the field.
    return this.#answer({ name: 'updateAutoPayout', day }, () => ({
      ...this.wallet.account,
      autoPayoutDay: day,
    }));
  }

  updatePayoutAccount(
    accountHolder: string | undefined,
    iban: string | undefined,
  ): Promise<StaffPayoutAccount> {
    return this.#answer({ name: 'updatePayoutAccount', accountHolder, iban }, () => ({
      ...this.wallet.account,
      accountHolder,
      iban,
    }));
  }

  getOverview = refused;
  setDeal = refused;
  copyDealToBarbers = refused;
  updateRoute = refused;
  getSettlement = refused;
  recordTransfer = refused;

  /**
   * Everything before the first `await` runs synchronously, so a call is recorded, and its failure
   * taken, by the time the caller receives the promise.
   */
  async #answer<T>(call: Call, value: () => T): Promise<T> {
    this.calls.push(call);
    // Taken before the gate, so calls held together get their failures in the order they were
    // made. An empty queue yields `undefined`, which lets the call through.
    const failure = this.failures.shift();
    if (this.gate) await this.gate;
    if (failure instanceof StaffPayException) throw failure;
    if (failure !== undefined) throw new StaffPayException(failure);
    // Evaluated only after the gate has settled, so a `wallet` or `earnings` value replaced while
    // a call is held is the one it returns.
    return value();
  }
}
