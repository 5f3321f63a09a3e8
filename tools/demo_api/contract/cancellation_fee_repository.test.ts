// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusinessCancellationFeeException } from '../../../src/domain/business/booking_policy/business_cancellation_fees.ts';
import {
  CancellationFeePolicy,
  CancellationFeeStep,
} from '../../../src/domain/shared/cancellation_fees.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import {
  authenticatedClient,
  calendarRepository,
  cancellationFeeRepository,
} from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';
/**
 * Reused for the reload after a waiver, so the appointment found in the first snapshot lies in the
 * range of the second one too.
 */
const day = { fromDate: '2025-03-22', toDate: '2025-03-23' };

/** A copy of the demo salon, signed in as `who`, with the id of the central branch's owed fee. */
async function salonCopy(who: 'owner' | 'manager' | 'receptionist') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000401';
  // Dispatched straight to the API without a token, since nobody is signed in yet; the reply
  // supplies the branch ids and staff phone numbers used below.
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow }),
  );
  const salon = created.body as {
    branches: { id: string }[];
    managerPhoneNumber: string;
    receptionistPhoneNumber: string;
  };
  // The table is indexed by `who` on the spot, so its keys have to match the union in the
  // signature.
  const number = {
    owner: ownerPhoneNumber,
    manager: salon.managerPhoneNumber,
    receptionist: salon.receptionistPhoneNumber,
  }[who];
  const session = await backend.signIn(number);
  const client = authenticatedClient(session, backend.client);
  const calendar = calendarRepository(client);
  const branchId = salon.branches[0]!.id;
  // Read with the session of `who`, so the receptionist's copy also depends on that role being
  // able to load the calendar.
  const snapshot = await calendar.loadCalendar({ branchId, ...day });
  // Takes the first owed fee. The demo salon must hold one in these two days; the check below
  // makes a missing one fail here rather than later, as a property read on undefined.
  const owed = snapshot.appointments.find((a) => a.cancellationFee?.status === 'owed');
  expect(owed).toBeDefined();
  return {
    branchId,
    owed: owed!,
    snapshot,
    calendar,
    fees: cancellationFeeRepository(client),
    otherBranchId: salon.branches[1]!.id,
    backend,
    accessToken: session.current!.accessToken,
  };
}

/**
 * Both handlers go to one `then`, so the error `expect.unreachable` throws when the call succeeds
 * is not passed to the second handler; it fails the test with its own message instead of being
 * taken for the expected failure.
 */
async function failureOf(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(BusinessCancellationFeeException);
  return (error as BusinessCancellationFeeException).failure;
}

describe('the cancellation-fee waiver against the demo backend', () => {
  // Each role gets its own salon, because the waiver of the first run would leave the second with
  // no owed fee.
  it.each(['owner', 'manager'] as const)(
    'lets the %s waive an owed fee, which the calendar then reads as waived',
    async (who) => {
      const { branchId, owed, fees, calendar } = await salonCopy(who);
      const fee = await fees.waive(owed.id, branchId);
      // Compared with the fee as loaded before the call: a waiver changes the status but keeps the
      // no-show flag, the percentage and the amount.
      expect(fee).toMatchObject({
        status: 'waived',
        isNoShow: owed.cancellationFee!.isNoShow,
        percent: owed.cancellationFee!.percent,
        amountRials: owed.cancellationFee!.amountRials,
      });
      const reloaded = await calendar.loadCalendar({ branchId, ...day });
      // Looked up by id, as a search for the status `owed` could no longer find it.
      const again = reloaded.appointments.find((a) => a.id === owed.id)!;
      expect(again.cancellationFee?.status).toBe('waived');

      // Once waived, there is nothing left to waive.
      expect(await failureOf(fees.waive(owed.id, branchId))).toBe('state');
    },
  );

  it('refuses a receptionist, an appointment of another branch and one without a fee', async () => {
    const owner = await salonCopy('owner');
    // Strict comparison with undefined: an appointment without a fee lacks the value altogether,
    // rather than carrying a fee with some empty status.
    const noFee = owner.snapshot.appointments.find((a) => a.cancellationFee === undefined)!;
    // The id is a real one with an owed fee, so what does not fit is the branch. The answer is
    // `notFound`, the same as for an appointment with no fee, and not `forbidden`.
    expect(await failureOf(owner.fees.waive(owner.owed.id, owner.otherBranchId))).toBe('notFound');
    expect(await failureOf(owner.fees.waive(noFee.id, owner.branchId))).toBe('notFound');

    // A second backend with its own data: the ids in `owner` belong to the other copy, so the
    // receptionist's call uses the ids of this one. The fee there is still owed, which leaves the
    // role as the reason for the refusal.
    const receptionist = await salonCopy('receptionist');
    expect(
      await failureOf(receptionist.fees.waive(receptionist.owed.id, receptionist.branchId)),
    ).toBe('forbidden');
  });
});

describe('the cancellation-fee policy against the demo backend', () => {
  it('reads the first branch as standard and stores a preset and a custom policy', async () => {
    const { branchId, otherBranchId, fees } = await salonCopy('owner');
    const first = await fees.getPolicy(branchId);
    // The cutoff of 1440 minutes is 24 hours. The price is a bigint, and the matcher does not
    // treat `1_500_000` and `1_500_000n` as equal, so a repository returning a plain number would
    // fail here.
    expect(first).toMatchObject({
      cancellationCutoffMins: 1440,
      onlinePaymentAvailable: true,
      examplePriceRials: 1_500_000n,
    });
    expect(first.policy.preset).toBe('standard');
    expect((await fees.getPolicy(otherBranchId)).policy.preset).toBe('free');

    // The preset supplies the steps and percentages, while the option replaces a single setting;
    // the checks below cover both the preset's values and the option in the reply.
    const strict = await fees.updatePolicy(
      branchId,
      CancellationFeePolicy.ofPreset('strict', { forgiveFirstLateCancel: true }),
    );
    expect(strict.policy).toMatchObject({
      preset: 'strict',
      noShowPercent: 100,
      forgiveFirstLateCancel: true,
    });
    expect(strict.policy.steps).toHaveLength(3);

    // Steps run from the earliest notice to the latest: 20 percent from 2880 minutes (48 hours)
    // before, 60 percent from 120 minutes (2 hours), and 80 percent for a no-show.
    const custom = new CancellationFeePolicy({
      preset: 'custom',
      steps: [
        new CancellationFeeStep({ minutesBefore: 2880, percent: 20 }),
        new CancellationFeeStep({ minutesBefore: 120, percent: 60 }),
      ],
      noShowPercent: 80,
      forgiveFirstLateCancel: false,
    });
    await fees.updatePolicy(branchId, custom);
    const reread = await fees.getPolicy(branchId);
    // Compared through `toJson` after a fresh read, so the steps, their order and both other
    // settings must survive the trip to the backend and back, not merely be echoed by the update.
    expect(reread.policy.toJson()).toEqual(custom.toJson());
    // The cutoff is kept apart from the policy: it stays at 1440 although the custom steps begin
    // at 2880.
    expect(reread.cancellationCutoffMins).toBe(1440);
  });

  it('refuses a custom policy the rules refuse, and a receptionist', async () => {
    const owner = await salonCopy('owner');
    // Sent past the repository's own check, as another app could.
    const sent = await owner.backend.api.dispatch(
      jsonRequest(
        'PUT',
        `branches/${owner.branchId}/cancellation-fee-policy`,
        {
          preset: 'CUSTOM',
          steps: [{ minutesBefore: 90, percent: 10 }],
          noShowPercent: 50,
          forgiveFirstLateCancel: false,
        },
        { authorization: `Bearer ${owner.accessToken}` },
      ),
    );
    expect(sent.status).toBe(400);
    // A refused update must store nothing: the branch still has the preset it started with.
    expect((await owner.fees.getPolicy(owner.branchId)).policy.preset).toBe('standard');

    const receptionist = await salonCopy('receptionist');
    // Reading works for this role, so the `forbidden` below concerns the change and not access to
    // the branch.
    expect((await receptionist.fees.getPolicy(receptionist.branchId)).policy.preset).toBe(
      'standard',
    );
    expect(
      await failureOf(
        receptionist.fees.updatePolicy(receptionist.branchId, CancellationFeePolicy.defaultPolicy),
      ),
    ).toBe('forbidden');
  });
});
