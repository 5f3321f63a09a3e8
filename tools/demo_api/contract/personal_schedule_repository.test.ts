// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessStaffScheduleAccessDeniedException } from '../../../src/domain/business/staff/business_staff_personal_schedule.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import {
  authenticatedClient,
  personalScheduleRepository,
  scheduleRepository,
} from './repositories.ts';

/** Saturday 11:00 at the salon (07:30 UTC): the barber has finished one appointment of the day. */
const saturdayMorning = '2027-01-02T07:30:00Z';

/** A copy of the demo salon of its own, and the personal schedules of its people. */
async function salonCopy() {
  // Built once per call, and each test calls salonCopy itself, so a break added in one test does
  // not have to be reckoned with in another.
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000453';
  // Dispatched straight to the backend, without a signed-in client. It has to come before the
  // sign-ins below, because the barber's and manager's phone numbers are read from its reply.
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: saturdayMorning }),
  );
  // The cast checks nothing at run time. A field renamed in the reply would show up further down
  // as undefined.
  const salon = created.body as {
    branches: { id: string }[];
    barberPhoneNumber: string;
    managerPhoneNumber: string;
    staff: { id: string; phoneNumber: string | null; displayName: string }[];
  };
  // Signs in anew on each call, so the barber, who is needed by two repositories below, signs in
  // twice.
  const clientOf = async (phoneNumber: string) =>
    authenticatedClient(await backend.signIn(phoneNumber), backend.client);
  const as = async (phoneNumber: string) => personalScheduleRepository(await clientOf(phoneNumber));
  // Names are compared exactly with the seed's spelling. Without a match the non-null assertion
  // does not help: reading id throws and the test fails here.
  const idOf = (name: string) => salon.staff.find((member) => member.displayName === name)!.id;
  // barberSchedules and barber are the same person through two repositories: the first writes time
  // off, the second reads the week back.
  return {
    barberSchedules: scheduleRepository(await clientOf(salon.barberPhoneNumber)),
    barber: await as(salon.barberPhoneNumber),
    manager: await as(salon.managerPhoneNumber),
    central: salon.branches[0]!.id,
    west: salon.branches[1]!.id,
    ali: idOf('علی محمدی'),
    reza: idOf('رضا کریمی'),
  };
}

describe('the personal schedule against the demo backend', () => {
  it('gives the barber-only member their own week, with their appointments and time off', async () => {
    const { barber, central, west, ali } = await salonCopy();
    // No branch or person is named, so the backend chooses both: the first branch and the barber
    // himself.
    const own = await barber.load();
    expect(own).toMatchObject({
      selectedBranchId: central,
      selectedStaffMemberId: ali,
      role: 'BARBER',
      timezone: 'Asia/Tehran',
      staff: [{ id: ali, displayName: 'علی محمدی', role: 'BARBER' }],
    });
    // The salon's clock, running on from the moment it was seeded.
    const sinceSeeded = own.observedAt.since(Temporal.Instant.from(saturdayMorning));
    // A reply observed at 07:30:02Z gives 2 seconds. The upper bound leaves room for a slow run
    // but still catches a clock that is not the seeded one.
    expect(sinceSeeded.total('seconds')).toBeGreaterThanOrEqual(0);
    expect(sinceSeeded.total('seconds')).toBeLessThan(60);
    expect(own.branches.map((branch) => branch.id)).toEqual([central, west]);
    // Minutes count from midnight, so 540 to 1260 is 9:00 to 21:00.
    expect(own.recurring.filter((interval) => interval.dayOfWeek === 6)).toEqual([
      { dayOfWeek: 6, startMinute: 540, endMinute: 1260 },
    ]);
    // Checked first because every() is true for an empty list, which would let the status check
    // pass without proving anything.
    expect(own.appointments.length).toBeGreaterThan(0);
    expect(own.appointments.every((a) => a.status === 'PENDING' || a.status === 'CONFIRMED')).toBe(
      true,
    );
    // Exact equality: one vacation and nothing else. The break test below relies on this same
    // starting list.
    expect(own.timeOff.map((entry) => entry.type)).toEqual(['VACATION']);

    const elsewhere = await barber.load({ branchId: west });
    expect(elsewhere.selectedBranchId).toBe(west);
  });

  it('gives a manager the team, another person on request, and refuses a barber someone else', async () => {
    const { barber, manager, central, ali, reza } = await salonCopy();
    const team = await manager.load();
    expect(team.role).toBe('MANAGER');
    expect(team.staff.map((person) => person.role)).not.toContain('OWNER');
    // arrayContaining accepts further people and another order, so the test does not depend on the
    // size of the seeded team.
    expect(team.staff.map((person) => person.id)).toEqual(expect.arrayContaining([ali, reza]));

    const other = await manager.load({ branchId: central, staffMemberId: reza });
    expect(other.selectedStaffMemberId).toBe(reza);
    // The order is part of the check: 6, 1, 3 is not numeric, but fits a week that begins on day
    // 6.
    expect(other.recurring.map((interval) => interval.dayOfWeek)).toEqual([6, 1, 3]);

    await expect(barber.load({ staffMemberId: reza })).rejects.toBeInstanceOf(
      BusinessStaffScheduleAccessDeniedException,
    );
  });

  it('lets the barber add a break of their own and remove it again', async () => {
    const { barber, barberSchedules, central, ali } = await salonCopy();
    // The barber acts on himself: ali, the last argument, is his own id. The break at 16:00 lies
    // ahead of the salon's clock, which starts at 11:00.
    await barberSchedules.createTimeOff(
      central,
      {
        type: 'BREAK',
        startsAt: '2027-01-02T16:00:00+03:30',
        endsAt: '2027-01-02T16:30:00+03:30',
        note: undefined,
      },
      ali,
    );
    // Finding the entry by type is enough, since the seeded list holds no break.
    const added = (await barber.load()).timeOff.find((entry) => entry.type === 'BREAK')!;
    // The local times come back without an offset: 16:00+03:30 reads as 16:00 in the salon's
    // timezone.
    expect(added).toMatchObject({
      startsAtLocal: '2027-01-02T16:00:00',
      endsAtLocal: '2027-01-02T16:30:00',
      isSelfServiceBlock: true,
    });
    await barberSchedules.cancelTimeOff(central, added.id!);
    // A cancelled break leaves this list altogether and does not stay in it with a mark.
    expect((await barber.load()).timeOff.map((entry) => entry.type)).toEqual(['VACATION']);
  });
});
