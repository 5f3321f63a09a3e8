// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  StaffPayDeal,
  StaffPayException,
  StaffPayMonth,
  type StaffTransferRequest,
} from '../../../src/domain/business/money/staff_pay/staff_pay.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, staffPayRepository } from './repositories.ts';

/**
 * Resolves to the failure name of a rejected call, so a test can compare it with a plain string. A
 * call that succeeds fails the test through expect.unreachable, and a foreign error is passed on
 * unchanged.
 */
async function failureOf(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  if (error instanceof StaffPayException) return error.failure;
  throw error;
}

/**
 * The part of the creation response these tests read. The body is cast to it without validation,
 * so its names must match what the backend sends.
 */
interface SalonCopy {
  readonly branches: readonly { readonly id: string }[];
  readonly barberPhoneNumber: string;
  readonly receptionistPhoneNumber: string;
  readonly managerPhoneNumber: string;
  readonly staff: readonly { readonly id: string; readonly displayName: string }[];
}

/** A salon copy of the test's own, and a staff pay repository for anyone signing in there. */
async function salonCopy() {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000611';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber }),
  );
  const salon = created.body as SalonCopy;
  // Signs in anew on each call and wraps that session in a client of its own, all over one
  // backend. This lets the owner and the barber act in turn on the same data within a test.
  const as = async (phoneNumber: string) =>
    staffPayRepository(authenticatedClient(await backend.signIn(phoneNumber), backend.client));
  // Found by display name and not by position. The tests use this id together with
  // barberPhoneNumber, so both must keep pointing at the same person.
  const [senior] = salon.staff.filter((member) => member.displayName === 'علی محمدی');
  return {
    salon,
    central: salon.branches[0]!.id,
    senior: senior!.id,
    owner: await as(ownerPhoneNumber),
    as,
  };
}

/** The staff pay repository of the barber of a salon copy of the test's own. */
async function barberOfCopy() {
  const { salon, as } = await salonCopy();
  return as(salon.barberPhoneNumber);
}

/**
 * Computed once when the module loads, from the real clock, as the salon copies here are created
 * without a `now`. Transfers and reads share this one value, so they cannot land in different
 * months.
 */
const month = StaffPayMonth.containing(Temporal.Now.instant());

describe('the staff wallet against the demo backend', () => {
  it('reads the wallet and the earnings with the deal and its coming change', async () => {
    const repository = await barberOfCopy();
    const wallet = await repository.getWallet();
    // The withdrawal test depends on this: a barber with less than the minimum could not make the
    // withdrawal that has to succeed there.
    expect(wallet.availableRials).toBeGreaterThan(wallet.withdrawalMinimumRials);
    expect(wallet.account.iban).toMatch(/^IR\d{24}$/u);
    expect(wallet.entries.some((entry) => entry.withdrawal?.automatic)).toBe(true);

    const { memberships } = await repository.getEarnings(month);
    expect(memberships).toHaveLength(1);
    const [membership] = memberships;
    expect(membership?.deal).toMatchObject({ kind: 'PERCENT', percentBps: 6000 });
    expect(membership?.dealHistory).toHaveLength(3);
    // A positive balance means the salon owes the barber. A negative one, as in the settlement
    // tests below, means he owes the salon.
    expect(membership?.settlement?.balanceRials).toBeGreaterThan(0n);
  });

  it('approves a request once, then answers NOT_PENDING', async () => {
    const { salon, central, senior, owner, as } = await salonCopy();
    // A transfer to the salon by wallet moves no money yet. It creates a request that the barber
    // has to decide.
    await owner.recordTransfer({
      branchId: central,
      staffMemberId: senior,
      direction: 'TO_SALON',
      method: 'WALLET',
      amountRials: 350_000n,
      periodFrom: month.from,
    });
    const repository = await as(salon.barberPhoneNumber);
    // Read after the request was recorded but before it is approved, so the difference from
    // `after` is the effect of the approval alone.
    const before = await repository.getWallet();
    const [request] = (await repository.getEarnings(month)).memberships[0]!.requests;
    await repository.decideRequest(true, request!.id);
    // The second decision is the opposite one, which shows that a decided request can be neither
    // repeated nor reversed.
    expect(await failureOf(repository.decideRequest(false, request!.id))).toBe('notPending');
    const after = await repository.getWallet();
    expect(after.availableRials).toBe(before.availableRials - request!.amountRials);
    expect((await repository.getEarnings(month)).memberships[0]!.requests).toEqual([]);
  });

  it('withdraws the minimum and refuses too little, too much and a missing account', async () => {
    const repository = await barberOfCopy();
    const wallet = await repository.getWallet();
    // Stays 10 rials under the minimum, and the next call goes 10 rials over the available amount,
    // so each refusal has exactly one cause. Both come before the successful withdrawal, while
    // `wallet` still matches the real balance.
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
    // Two undefined values remove the payout account. This has to come last, because the
    // withdrawal above needs the account. The same amount that was accepted then is now refused
    // for lack of one.
    await repository.updatePayoutAccount(undefined, undefined);
    expect(await failureOf(repository.requestWithdrawal(wallet.withdrawalMinimumRials))).toBe(
      'noAccount',
    );
  });

  it('saves an account that waits a day, refuses a bad IBAN, and sets and clears the payout day', async () => {
    const repository = await barberOfCopy();
    // This IBAN has the right shape, IR and 24 digits, so the refusal must rest on more than the
    // pattern.
    expect(
      await failureOf(repository.updatePayoutAccount('رضا', 'IR820540102680020817909003')),
    ).toBe('validation');
    const saved = await repository.updatePayoutAccount('رضا', 'IR062960000000100324200001');
    expect(saved).toMatchObject({ iban: 'IR062960000000100324200001', accountHolder: 'رضا' });
    // The new account is stored at once but carries a moment from which it can be used. Until then
    // a withdrawal ends with ibanWaiting.
    expect(saved.ibanUsableAt).toBeDefined();
    expect(await failureOf(repository.requestWithdrawal(1_000_000n))).toBe('ibanWaiting');
    // A payout day can be set even while the account is still waiting. Clearing it with undefined
    // also clears the next payout time.
    const on = await repository.updateAutoPayout('MONDAY');
    expect(on).toMatchObject({ autoPayoutDay: 'MONDAY' });
    expect(on.nextAutoPayoutAt).toBeDefined();
    expect(await repository.updateAutoPayout(undefined)).toMatchObject({
      autoPayoutDay: undefined,
      nextAutoPayoutAt: undefined,
    });
  });
});

describe('one account of a barber on both sides of the settlement', () => {
  it('shows the owner and the barber the same paid, balance and request all month', async () => {
    const { salon, central, senior, owner, as } = await salonCopy();
    const barber = await as(salon.barberPhoneNumber);
    // Reads both sides afresh on each call, so a result is a snapshot and must be taken again
    // after a change. The `salon` and `own` parts are compared whole, and any field that differs
    // between the two views fails the test.
    const sides = async () => {
      const settlement = await owner.getSettlement(central, month);
      const [membership] = (await barber.getEarnings(month)).memberships;
      return {
        salon: settlement.people.find((person) => person.staffMemberId === senior),
        own: membership!.settlement,
        requests: membership!.requests.map((request) => request.amountRials),
        salonAvailableRials: settlement.salonAvailableRials,
      };
    };
    // Fills in the branch, the member and the month, so that all transfers of the test count
    // towards the same settlement.
    const transfer = (fields: Pick<StaffTransferRequest, 'direction' | 'method' | 'amountRials'>) =>
      owner.recordTransfer({
        branchId: central,
        staffMemberId: senior,
        periodFrom: month.from,
        ...fields,
      });

    // The salon owes the barber: nothing is asked of him.
    const first = await sides();
    expect(first.own).toEqual(first.salon);
    expect(first.own).toMatchObject({ paidToStaffRials: 0n, pendingRequestRials: 0n });
    expect(first.requests).toEqual([]);
    // Kept from the first snapshot because the seeded amount is not fixed in the test. Later
    // amounts are built from it.
    const owed = first.own!.balanceRials;

    // Overpays on purpose: the balance goes from `owed` to owed - (owed + 350,000) = -350,000, so
    // now the barber owes the salon.
    await transfer({ direction: 'TO_STAFF', method: 'OUTSIDE', amountRials: owed + 350_000n });
    const overpaid = await sides();
    expect(overpaid.own).toEqual(overpaid.salon);
    expect(overpaid.own).toMatchObject({
      paidToStaffRials: owed + 350_000n,
      balanceRials: -350_000n,
    });

    await transfer({ direction: 'TO_SALON', method: 'WALLET', amountRials: 350_000n });
    const asked = await sides();
    expect(asked.own).toEqual(asked.salon);
    // An open request leaves the balance at -350,000 and appears only as pending. The debt is
    // settled by approval, not by asking.
    expect(asked.own).toMatchObject({ balanceRials: -350_000n, pendingRequestRials: 350_000n });
    expect(asked.requests).toEqual([350_000n]);

    const [request] = (await barber.getEarnings(month)).memberships[0]!.requests;
    await barber.decideRequest(true, request!.id);
    const settled = await sides();
    expect(settled.own).toEqual(settled.salon);
    // Approval brings the balance from -350,000 to 0 and empties the pending amount, while the
    // salon's available money grows by the same 350,000.
    expect(settled.own).toMatchObject({
      paidToSalonRials: 350_000n,
      balanceRials: 0n,
      pendingRequestRials: 0n,
    });
    expect(settled.requests).toEqual([]);
    expect(settled.salonAvailableRials).toBe(asked.salonAvailableRials + 350_000n);
  });

  it.each<[string, StaffPayDeal | undefined, bigint[]]>([
    ['a barber the salon owes', undefined, []],
    [
      'a barber who owes his chair rent',
      new StaffPayDeal('CHAIR_RENT', { amountRials: 20_000_000n, period: 'WEEK', dueDay: 5 }),
      [76_900_000n],
    ],
  ])('seeds a request only from a barber who owes the salon: %s', async (_, deal, expected) => {
    const { salon, central, senior, owner, as } = await salonCopy();
    // Without a deal in the row the seeded percentage deal stays. The chair rent has to be set
    // before the earnings are read, because the request is expected to follow from it.
    if (deal) await owner.setDeal(central, senior, deal);
    const [membership] = (await (await as(salon.barberPhoneNumber)).getEarnings(month)).memberships;
    expect(membership!.requests.map((request) => request.amountRials)).toEqual(expected);
    const person = (await owner.getSettlement(central, month)).people.find(
      (held) => held.staffMemberId === senior,
    );
    // An empty expectation stands for nothing pending, hence the fallback to 0n.
    expect(person?.pendingRequestRials).toBe(expected[0] ?? 0n);
    // With a request expected, the balance is its exact negative: 76,900,000 asked means
    // -76,900,000. Otherwise there is no fixed figure, and the owner's view is compared with the
    // barber's own.
    expect(person?.balanceRials).toBe(
      expected.length > 0 ? -expected[0]! : membership!.settlement!.balanceRials,
    );
  });

  it('gives each member a wallet and an account of their own', async () => {
    const { salon, as } = await salonCopy();
    const walletOf = async (phoneNumber: string) => (await as(phoneNumber)).getWallet();
    const barber = await walletOf(salon.barberPhoneNumber);
    const receptionist = await walletOf(salon.receptionistPhoneNumber);
    const manager = await walletOf(salon.managerPhoneNumber);
    // Reduces a wallet to its distinct entry kinds, so the checks do not depend on how many
    // entries were seeded or in what order.
    const kinds = (wallet: typeof barber) => new Set(wallet.entries.map((entry) => entry.kind));

    const ibans = [barber, receptionist, manager].map((wallet) => wallet.account.iban);
    // Three distinct values from three wallets prove that no two members share an IBAN.
    expect(new Set(ibans).size).toBe(3);
    for (const iban of ibans) expect(iban).toMatch(/^IR\d{24}$/u);
    expect([barber, receptionist, manager].map((wallet) => wallet.account.accountHolder)).toEqual([
      'علی محمدی',
      'سارا رحیمی',
      'نگار احمدی',
    ]);
    expect(kinds(barber)).toContain('VISIT_SHARE');
    // On a fixed salary: the salary and its payout, no share of any visit.
    expect([...kinds(receptionist)].sort()).toEqual(['PAYOUT', 'TRANSFER_IN']);
    expect(receptionist.availableRials).not.toBe(barber.availableRials);
    // A member can have an account and still no entries, so an empty wallet is a valid state.
    expect(manager.entries).toEqual([]);
  });
});
