// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { StaffPayException } from '../../../src/domain/business/money/staff_pay/staff_pay.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, staffPayRepository } from './repositories.ts';

/**
 * Turns an expected rejection into its failure name. Both handlers sit in one then, so the error
 * thrown by expect.unreachable on success is not swallowed by the second handler. An error of
 * another class is rethrown and shows up as itself.
 */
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
  // The cast checks nothing at run time. A changed response body would show up only as undefined
  // values further down.
  const salon = created.body as {
    branches: { id: string }[];
    barberPhoneNumber: string;
    receptionistPhoneNumber: string;
    staff: { id: string; displayName: string }[];
  };
  // Phone numbers for the three roles are looked up by `who`. The barber's and receptionist's come
  // from the response, so the salon must be created before anyone signs in.
  const number = {
    owner: ownerPhoneNumber,
    barber: salon.barberPhoneNumber,
    receptionist: salon.receptionistPhoneNumber,
  }[who];
  const session = await backend.signIn(number);
  const repository = staffPayRepository(authenticatedClient(session, backend.client));
  // Tests treat the first branch in the response as the central one, so the order of that list
  // matters.
  const [central] = salon.branches.map((branch) => branch.id) as [string];
  return { ...backend, salon, central, repository };
}

// Tests here only read, each through a salon copy it creates itself, with the role that signs in
// as the one thing that varies.
describe('staff pay against the demo backend', () => {
  it("gives the owner the branch's members, their seeded deals and two services", async () => {
    const { repository, central, salon } = await salonCopy();
    const overview = await repository.getOverview(central);
    expect(overview).toMatchObject({ branchId: central, route: 'COLLECT', canEdit: true });
    expect(overview.services).toHaveLength(2);
    // Names the members by position, so the test depends on the order of the copy's staff list.
    // The owner is not taken from it: the overview is expected to put the owner first.
    const [receptionist, senior, renter, newcomer] = salon.staff.map((member) => member.id);
    // Looking members up by id leaves the checks below independent of the order in which the
    // overview lists everyone after the owner.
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
    // The rent is held per week while the receptionist's salary above is held per month, so a
    // period has to be read together with its kind of deal.
    expect(byId.get(renter!)?.deal).toMatchObject({
      kind: 'CHAIR_RENT',
      period: 'WEEK',
      shopPaymentsTo: undefined,
      feesShared: true,
    });
    // A member may have no deal at all, which arrives as undefined and not as a deal with empty
    // values.
    expect(byId.get(newcomer!)).toMatchObject({ deal: undefined, hasPayoutAccount: false });
  });

  // The type of the second value picks the check: a string is the failure the read must end with,
  // a boolean is the canEdit of a read that succeeds. The barber is turned away, while the
  // receptionist may look but not edit.
  it.each<['barber' | 'receptionist', string | boolean]>([
    ['barber', 'forbidden'],
    ['receptionist', false],
  ])('answers a %s with %s', async (who, expected) => {
    const { repository, central } = await salonCopy(who);
    const read = repository.getOverview(central);
    if (typeof expected === 'string') expect(await failureOf(read)).toBe(expected);
    else expect((await read).canEdit).toBe(expected);
  });
});
