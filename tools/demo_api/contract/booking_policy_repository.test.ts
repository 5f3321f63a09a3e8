// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessBookingPolicyException } from '../../../src/domain/business/booking_policy/business_booking_policy.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import {
  authenticatedClient,
  bookingPolicyRepository,
  bookingRepository,
  cancellationFeeRepository,
} from './repositories.ts';

/** A copy of the demo salon, signed in as `who`. */
async function salonCopy(who: 'owner' | 'receptionist') {
  // Every call builds a new backend, which is why the fixed owner number below can be used twice
  // in one test without the two salons meeting.
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000501';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber }),
  );
  const salon = created.body as { branches: { id: string }[]; receptionistPhoneNumber: string };
  const session = await backend.signIn(
    who === 'owner' ? ownerPhoneNumber : salon.receptionistPhoneNumber,
  );
  // The same signed-in client is handed back with the policy repository, so a test can build other
  // repositories that act as the same user.
  const client = authenticatedClient(session, backend.client);
  return {
    client,
    branchId: salon.branches[0]!.id,
    policies: bookingPolicyRepository(client),
    backend,
    accessToken: session.current!.accessToken,
  };
}

describe('the booking policy against the demo backend', () => {
  it('reads the seeded policy and stores a new one, which the fees and the slots then follow', async () => {
    const { client, branchId, policies } = await salonCopy('owner');
    const seeded = await policies.getPolicy(branchId);
    expect(seeded.timezone).toBe('Asia/Tehran');
    // Only these three values are pinned. They are the starting point that the change below
    // departs from, such as a slot interval of 15 that becomes 30.
    expect(seeded.values).toMatchObject({
      minimumNoticeMinutes: 45,
      cancellationCutoffMins: 1440,
      slotIntervalMinutes: 15,
    });

    // Starts from the seeded values, so the fields not named here keep what the backend sent and
    // the update still carries a complete policy.
    const changed = seeded.values.copyWith({
      cancellationCutoffMins: 120,
      slotIntervalMinutes: 30,
      requiresConfirmation: true,
      walkInReservedChairs: 2,
    });
    const stored = await policies.updatePolicy(branchId, changed);
    // Checked twice: first on the reply to the update, then on a fresh read, because a reply that
    // merely echoed the request would pass the first check without anything being stored.
    expect(stored.values.equals(changed)).toBe(true);
    expect((await policies.getPolicy(branchId)).values.equals(changed)).toBe(true);
    expect(
      (await cancellationFeeRepository(client).getPolicy(branchId)).cancellationCutoffMins,
    ).toBe(120);
    // The booking context takes its slot interval from the same stored policy, so it has to show
    // the new 30 and not the seeded 15.
    const context = await bookingRepository(client).loadContext(branchId);
    expect(context.slotIntervalMinutes).toBe(30);
  });

  it('answers out-of-range values with a 400 naming them, and a receptionist with forbidden', async () => {
    const owner = await salonCopy('owner');
    // Sent past the repository's own check, as another app could.
    const sent = await owner.backend.api.dispatch(
      jsonRequest(
        'PUT',
        `branches/${owner.branchId}/booking-policy`,
        {
          minimumNoticeMinutes: 45,
          bookingWindowDays: 400,
          cancellationCutoffMins: 1440,
          requiresConfirmation: false,
          confirmationTimeoutMinutes: 60,
          customerCanChooseStaff: true,
          walkInReservedChairs: 0,
          slotIntervalMinutes: 25,
          requiresOnlinePayment: false,
        },
        { authorization: `Bearer ${owner.accessToken}` },
      ),
    );
    expect(sent.status).toBe(400);
    // Each message starts with the name of its field, so the first word is enough to tell which
    // values were refused. Here 400 days and an interval of 25 are refused, while the other seven
    // values pass and must not be named.
    expect((sent.body as { message: string[] }).message.map((m) => m.split(' ')[0])).toEqual([
      'bookingWindowDays',
      'slotIntervalMinutes',
    ]);

    // A second salon on a backend of its own; this user is staff at the branch they try to change.
    const receptionist = await salonCopy('receptionist');
    // Values the backend itself sent are valid, so the failure below can only be about the role
    // and not about a range.
    const values = (await owner.policies.getPolicy(owner.branchId)).values;
    // Both handlers go to one `then`, so the error thrown by `unreachable` is not caught by the
    // second handler and still fails the test.
    const error = await receptionist.policies.updatePolicy(receptionist.branchId, values).then(
      () => expect.unreachable('expected a failure'),
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(BusinessBookingPolicyException);
    expect((error as BusinessBookingPolicyException).failure).toBe('forbidden');
  });
});
