// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { affectedAppointmentIds } from '../../../src/data/business/common/affected_appointments_json.ts';
import { BusinessStaffException } from '../../../src/domain/business/staff/business_staff.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, staffRepository } from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';

/** A copy of the demo salon of its own, with a third, inactive branch, and its owner's repository. */
async function salonCopy() {
  // The salon is created first, because the owner's account has to exist with its role before the
  // sign-in that follows.
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000441';
  // Passing `now` ties the salon to a fixed moment, so its appointments do not depend on the day
  // the tests run. The inactive branch is asked for explicitly.
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow, inactiveBranch: true }),
  );
  const salon = created.body as {
    branches: { id: string }[];
    staff: { id: string; displayName: string }[];
  };
  const session = await backend.signIn(ownerPhoneNumber);
  const repository = staffRepository(authenticatedClient(session, backend.client));
  // The first branch is handed out as central, and a test below takes the second as west, so both
  // rely on the order of the response.
  return { ...backend, salon, repository, central: salon.branches[0]!.id };
}

// Both changing tests read the directory again after the write, so a correct answer from the call
// alone is not enough to pass.
describe('the staff directory against the demo backend', () => {
  it("reads the owner's directory: both rights, every branch, the owner first", async () => {
    const { repository, central, salon } = await salonCopy();
    // Without a branch id the directory opens on the central branch.
    const directory = await repository.loadDirectory();
    expect(directory.selectedBranchId).toBe(central);
    expect(directory.viewerRole).toBe('OWNER');
    expect(directory.permissions).toMatchObject({ canAddStaff: true, canAssignRoles: true });
    // Compares the whole list in order. The inactive branch must be listed too, marked false and
    // not left out.
    expect(directory.branches.map((b) => [b.branchName, b.isActive])).toEqual([
      ['شعبهٔ مرکزی', true],
      ['شعبهٔ غرب', true],
      ['شعبهٔ شرق', false],
    ]);
    expect(directory.selectedBranch!.can('PUBLISH_SALON')).toBe(true);
    expect(directory.staff.map((m) => [m.role, m.isSelf])).toEqual([
      ['OWNER', true],
      ['RECEPTIONIST', false],
      ['BARBER', false],
      ['BARBER', false],
      ['BARBER', false],
      ['MANAGER', false],
    ]);
    // The directory starts with the owner, who shifts the others by one place: directory.staff[2]
    // is the person at salon.staff[1].
    expect(directory.staff[2]).toMatchObject({
      displayName: salon.staff[1]!.displayName,
      title: 'آرایشگر ارشد',
      isBookable: true,
    });
    // Staff are listed per branch: the same owner sees six people in the central branch but three
    // here, and comes first in both.
    const west = await repository.loadDirectory({ branchId: salon.branches[1]!.id });
    expect(west.staff.map((m) => m.role)).toEqual(['OWNER', 'BARBER', 'BARBER']);
  });

  it('adds a member, who then shows in the directory', async () => {
    const { repository, central } = await salonCopy();
    // The input is deliberately untidy. Persian digits with spaces come back as a plain
    // international number, the leading 0 giving way to +98, and the spaces around the name are
    // gone.
    const added = await repository.addStaffMember(central, {
      phoneNumber: '۰۹۳۵ ۱۲۳ ۴۵۶۷',
      displayName: ' کاوه ',
      title: '',
    });
    expect(added).toEqual({
      phoneNumber: '+989351234567',
      displayName: 'کاوه',
      hoursWorkedElsewhere: 'none',
    });
    const directory = await repository.loadDirectory({ branchId: central });
    // The new member is last in the list and is a barber, although the request named no role.
    expect(directory.staff.at(-1)).toMatchObject({ displayName: 'کاوه', role: 'BARBER' });
  });

  it('deactivates a barber with booked appointments once they are confirmed', async () => {
    const { repository, central, salon } = await salonCopy();
    const reza = salon.staff[2]!.id;
    // The first attempt names no appointments to cancel, so it must fail. The cast to
    // BusinessStaffException is only a claim to the type checker, and the first expectation after
    // it proves the class.
    const refusal = await repository
      .deactivateStaff({ branchId: central, staffMemberId: reza })
      .then(
        () => expect.unreachable('expected the affected appointments'),
        (error: unknown) => error as BusinessStaffException,
      );
    expect(refusal).toBeInstanceOf(BusinessStaffException);
    expect(refusal.failure).toBe('conflict');
    // Guards the check on the next line, since `every` is true for an empty list and would pass
    // without a single appointment.
    expect(refusal.affected.length).toBeGreaterThan(0);
    expect(refusal.affected.every((a) => a.staffDisplayName === 'رضا کریمی')).toBe(true);

    // Repeats the call with the ids the refusal listed, which is the confirmation. All of them are
    // cancelled, so nothing is reassigned, and each one returns as a customer to call, in the same
    // order.
    const settlement = await repository.deactivateStaff({
      branchId: central,
      staffMemberId: reza,
      cancelAppointmentIds: affectedAppointmentIds(refusal.affected),
    });
    expect(settlement.reassigned).toEqual([]);
    expect(settlement.customersToCall.map((c) => c.appointmentId)).toEqual(
      affectedAppointmentIds(refusal.affected),
    );
    const directory = await repository.loadDirectory({ branchId: central });
    expect(directory.staff.map((m) => m.id)).not.toContain(reza);
  });
});
