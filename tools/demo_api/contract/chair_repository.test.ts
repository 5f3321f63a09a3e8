// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessChairException } from '../../../src/domain/business/chairs/business_chairs.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, chairRepository } from './repositories.ts';

/** Friday 17:45 at the salon: its first chair has two upcoming appointments left. */
const fridayEvening = '2027-01-01T14:15:00Z';

/** A copy of the demo salon of its own, and the chair repositories of its owner and receptionist. */
async function salonCopy() {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000448';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: fridayEvening }),
  );
  const salon = created.body as { branches: { id: string }[]; receptionistPhoneNumber: string };
  // Each person gets a session of their own on the one backend, so the owner and the receptionist
  // work on the same chairs.
  const as = async (phoneNumber: string) =>
    chairRepository(authenticatedClient(await backend.signIn(phoneNumber), backend.client));
  return {
    owner: await as(ownerPhoneNumber),
    receptionist: await as(salon.receptionistPhoneNumber),
    central: salon.branches[0]!.id,
  };
}

/**
 * Returns the exception itself and not just its code, because the switch-off test also needs the
 * `affected` appointments it carries.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => expect.unreachable('expected a failure'),
    (error: unknown) => {
      expect(error).toBeInstanceOf(BusinessChairException);
      return error as BusinessChairException;
    },
  );

describe('the chairs against the demo backend', () => {
  it('lists, creates, refuses a taken name, renames and deletes', async () => {
    const { owner, central } = await salonCopy();
    const listed = await owner.listChairs(central);
    // The fourth chair being inactive matters further down, where its name is used for the
    // conflict.
    expect(listed.map((chair) => chair.isActive)).toEqual([true, true, true, false]);

    const created = await owner.createChair(central, '  صندلی ۵ ');
    // The name was sent with spaces at both ends and comes back trimmed.
    expect(created).toMatchObject({ name: 'صندلی ۵', isActive: true });
    // An inactive chair's name is taken too.
    expect((await failureOf(owner.createChair(central, listed[3]!.name))).failure).toBe('conflict');

    // A partial update: `isActive` is left out, just as the switch-off test leaves out `name`.
    const renamed = await owner.updateChair({
      branchId: central,
      chairId: created.id,
      name: 'پنجره',
    });
    expect(renamed.name).toBe('پنجره');
    // Deleting gives back the chair as inactive. No appointment was made on this new one, so there
    // is nobody to call.
    const deleted = await owner.deleteChair({ branchId: central, chairId: created.id });
    expect(deleted).toMatchObject({ isActive: false, customersToCall: [] });
    // The deleted chair remains in the list, in last place and inactive, so callers of
    // `listChairs` must expect such entries.
    expect((await owner.listChairs(central)).at(-1)).toMatchObject({
      id: created.id,
      isActive: false,
    });
  });

  it('switching off a chair with appointments asks first, then cancels them', async () => {
    const { owner, central } = await salonCopy();
    const [first] = await owner.listChairs(central);
    // Without `cancelAppointmentIds` the request is refused and changes nothing yet; the error
    // lists the appointments at stake. Sending their ids back in the next call is the
    // confirmation.
    const refused = await failureOf(
      owner.updateChair({ branchId: central, chairId: first!.id, isActive: false }),
    );
    // Two is the number of upcoming appointments left on this chair at 17:45; another start time
    // for the copy could change it.
    expect([refused.failure, refused.affected.length]).toEqual(['affectsAppointments', 2]);

    const off = await owner.updateChair({
      branchId: central,
      chairId: first!.id,
      isActive: false,
      cancelAppointmentIds: refused.affected.map((appointment) => appointment.id),
    });
    expect(off.isActive).toBe(false);
    // One customer for each cancelled appointment, in the order in which the refusal listed them.
    expect(off.customersToCall.map((customer) => customer.appointmentId)).toEqual(
      refused.affected.map((appointment) => appointment.id),
    );
    // Switching on again needs no list of ids, even for a chair that has just had appointments
    // cancelled.
    const on = await owner.updateChair({ branchId: central, chairId: first!.id, isActive: true });
    expect(on.isActive).toBe(true);
  });

  it('lets the receptionist read the chairs but change none', async () => {
    const { receptionist, central } = await salonCopy();
    // Four, because the inactive chair is listed for the receptionist as well.
    expect(await receptionist.listChairs(central)).toHaveLength(4);
    expect((await failureOf(receptionist.createChair(central, 'Front'))).failure).toBe('forbidden');
  });
});
