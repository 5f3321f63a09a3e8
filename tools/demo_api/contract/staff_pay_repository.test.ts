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

async function failureOf(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  if (error instanceof StaffPayException) return error.failure;
  throw error;
}

/** A demo backend with a salon copy of its own, and the staff pay repository of `who` there. */
async function salonCopy(who: 'owner' | 'barber' | 'receptionist' = 'owner') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000601';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber }),
  );
  const salon = created.body as {
    branches: { id: string }[];
    barberPhoneNumber: string;
    receptionistPhoneNumber: string;
    staff: { id: string; displayName: string }[];
  };
  const number = {
    owner: ownerPhoneNumber,
    barber: salon.barberPhoneNumber,
    receptionist: salon.receptionistPhoneNumber,
  }[who];
  const session = await backend.signIn(number);
  const repository = staffPayRepository(authenticatedClient(session, backend.client));
  const [central] = salon.branches.map((branch) => branch.id) as [string];
  return { ...backend, salon, central, repository };
}

describe('staff pay against the demo backend', () => {
  it("gives the owner the branch's members, their seeded deals and two services", async () => {
    const { repository, central, salon } = await salonCopy();
    const overview = await repository.getOverview(central);
    expect(overview).toMatchObject({ branchId: central, route: 'COLLECT', canEdit: true });
    expect(overview.services).toHaveLength(2);
    const [receptionist, senior, renter, newcomer] = salon.staff.map((member) => member.id);
    const byId = new Map(overview.members.map((member) => [member.staffMemberId, member]));
    expect(overview.members[0]).toMatchObject({ isOwner: true, role: 'OWNER', deal: undefined });
    expect(byId.get(receptionist!)).toMatchObject({
      role: 'RECEPTIONIST',
      salaryOnly: true,
      deal: { kind: 'SALARY', period: 'MONTH', problem: undefined },
    });
    expect(byId.get(senior!)?.deal).toMatchObject({
      kind: 'PERCENT',
      percentBps: 6000,
      feesShared: true,
      shopPaymentsTo: undefined,
      shopPaymentsTarget: 'SALON',
    });
    expect(byId.get(renter!)?.deal).toMatchObject({
      kind: 'CHAIR_RENT',
      period: 'WEEK',
      shopPaymentsTo: undefined,
      feesShared: true,
    });
    expect(byId.get(newcomer!)).toMatchObject({ deal: undefined, hasPayoutAccount: false });
  });

  it.each<['barber' | 'receptionist', string | boolean]>([
    ['barber', 'forbidden'],
    ['receptionist', false],
  ])('answers a %s with %s', async (who, expected) => {
    const { repository, central } = await salonCopy(who);
    const read = repository.getOverview(central);
    if (typeof expected === 'string') expect(await failureOf(read)).toBe(expected);
    else expect((await read).canEdit).toBe(expected);
  });

  it('stores a deal, copies it to the barbers and changes the route for the owner', async () => {
    const { repository, central, salon } = await salonCopy();
    const [, senior, renter, newcomer] = salon.staff.map((member) => member.id) as string[];
    const rent = new StaffPayDeal('CHAIR_RENT', {
      amountRials: 1_200_000n,
      period: 'WEEK',
      dueDay: 2,
    });
    const afterSet = await repository.setDeal(central, renter!, rent);
    const dealOf = (overview: typeof afterSet, id: string) =>
      overview.members.find((member) => member.staffMemberId === id)?.deal;
    expect(dealOf(afterSet, renter!)?.sameTermsAs(rent)).toBe(true);

    const afterCopy = await repository.copyDealToBarbers(central, senior!);
    const copied = dealOf(afterCopy, newcomer!);
    expect(copied?.sameTermsAs(dealOf(afterCopy, senior!)!)).toBe(true);
    expect(dealOf(afterCopy, renter!)?.kind).toBe('PERCENT');
    expect(dealOf(afterCopy, salon.staff[0]!.id)?.kind).toBe('SALARY');

    const afterRoute = await repository.updateRoute(central, 'DIRECT');
    expect(afterRoute.route).toBe('DIRECT');
    expect(dealOf(afterRoute, senior!)?.shopPaymentsTarget).toBe('STAFF');
    expect((await repository.getOverview(central)).route).toBe('DIRECT');
  });

  it('refuses the changes to anyone but the owner', async () => {
    const { repository, central, salon } = await salonCopy('barber');
    const member = salon.staff[1]!.id;
    for (const call of [
      repository.setDeal(central, member, new StaffPayDeal('PERCENT')),
      repository.copyDealToBarbers(central, member),
      repository.updateRoute(central, 'DIRECT'),
    ]) {
      expect(await failureOf(call)).toBe('forbidden');
    }
    const receptionist = await salonCopy('receptionist');
    expect(
      await failureOf(receptionist.repository.updateRoute(receptionist.central, 'DIRECT')),
    ).toBe('forbidden');
  });
});

describe('the settlement and transfers against the demo backend', () => {
  const month = StaffPayMonth.containing(Temporal.Now.instant());

  it('settles the month: a pay, an ask that stays open, and a wallet too short', async () => {
    const { repository, central, salon } = await salonCopy();
    const [receptionist, senior, renter, newcomer] = salon.staff.map((member) => member.id) as [
      string,
      string,
      string,
      string,
    ];
    const read = async () => {
      const settlement = await repository.getSettlement(central, month);
      return { ...settlement, byId: new Map(settlement.people.map((p) => [p.staffMemberId, p])) };
    };
    const before = await read();
    expect(before.byId.get(receptionist)).toMatchObject({ dealKind: 'SALARY', visitCount: 0 });
    expect(before.byId.get(receptionist)!.balanceRials).toBeGreaterThan(0n);
    expect(before.byId.get(senior)!.balanceRials).toBeGreaterThan(0n);
    expect(before.byId.get(renter)!.balanceRials).toBeLessThan(0n);
    expect(before.byId.get(newcomer)).toMatchObject({ balanceRials: 0n, visitCount: 0 });

    const owed = -before.byId.get(renter)!.balanceRials;
    const transfer = (fields: Partial<StaffTransferRequest>) =>
      repository.recordTransfer({
        branchId: central,
        staffMemberId: renter,
        direction: 'TO_SALON',
        method: 'WALLET',
        amountRials: owed,
        periodFrom: month.from,
        ...fields,
      });
    await transfer({});
    await transfer({ staffMemberId: senior, direction: 'TO_STAFF', amountRials: 1_000_000n });
    const after = await read();
    expect(after.byId.get(renter)).toMatchObject({
      balanceRials: -owed,
      pendingRequestRials: owed,
    });
    expect(after.byId.get(senior)!.balanceRials).toBe(
      before.byId.get(senior)!.balanceRials - 1_000_000n,
    );
    expect(after.salonAvailableRials).toBe(before.salonAvailableRials - 1_000_000n);

    const tooMuch = after.salonAvailableRials + 10n;
    expect(
      await failureOf(
        transfer({ staffMemberId: senior, direction: 'TO_STAFF', amountRials: tooMuch }),
      ),
    ).toBe('salonBalanceLow');
    expect((await read()).salonAvailableRials).toBe(after.salonAvailableRials);
  });
});
