/** Test doubles for code over a `BusinessBookingPolicyRepository`. Not used by the app. */
import {
  BusinessBookingPolicy,
  BusinessBookingPolicyValues,
  type BusinessBookingPolicyRepository,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
} from '../../../domain/business/common/business_staff_directory.ts';
import { ScriptedAnswers, type ScriptedAnswer } from '../../shared/scripted_answers_testing.ts';
import { otherStaffBranchId, staffBranchId } from '../staff/business_staff_testing.ts';

/** A valid value set: 45 minutes' notice, 30 days ahead, a day's cutoff, 15-minute slots. */
export function samplePolicyValues(
  changes: Partial<BusinessBookingPolicyValues> = {},
): BusinessBookingPolicyValues {
  return new BusinessBookingPolicyValues({
    minimumNoticeMinutes: 45,
    bookingWindowDays: 30,
    cancellationCutoffMins: 1440,
    requiresConfirmation: false,
    confirmationTimeoutMinutes: 60,
    customerCanChooseStaff: true,
    walkInReservedChairs: 0,
    slotIntervalMinutes: 15,
    requiresOnlinePayment: false,
    ...changes,
  });
}

/** A Tehran branch's policy of `samplePolicyValues(changes)`. */
export function samplePolicy(
  changes: Partial<BusinessBookingPolicyValues> = {},
  onlinePaymentAvailable = true,
): BusinessBookingPolicy {
  return new BusinessBookingPolicy({
    timezone: 'Asia/Tehran',
    values: samplePolicyValues(changes),
    onlinePaymentAvailable,
  });
}

/**
 * A directory of `selectedBranchId` over both test staff branches, with the booking-policy right
 * in each unless told otherwise; `inactive` marks the branches no longer active.
 */
export function policyDirectory(
  fields: {
    readonly selectedBranchId?: string;
    readonly permissions?: readonly BusinessBranchPermission[];
    readonly inactive?: readonly string[];
  } = {},
): BusinessStaffDirectory {
  return new BusinessStaffDirectory({
    selectedBranchId: fields.selectedBranchId ?? staffBranchId,
    viewerRole: 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches: [staffBranchId, otherStaffBranchId].map(
      (id) =>
        new BusinessStaffBranch({
          id,
          businessName: 'سالن نمونه',
          branchName: id === staffBranchId ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب',
          role: 'OWNER',
          permissions: fields.permissions ?? ['MANAGE_BOOKING_POLICY'],
          isActive: !(fields.inactive ?? []).includes(id),
        }),
    ),
    staff: [],
  });
}

type Operation = keyof BusinessBookingPolicyRepository;

/**
 * A booking-policy repository whose answers the test queues per operation; each call takes the
 * next answer of its operation and is recorded with its arguments.
 */
export class ScriptedBookingPolicyRepository implements BusinessBookingPolicyRepository {
  readonly #answers = new ScriptedAnswers<Operation>();

  answer<K extends Operation>(
    operation: K,
    ...answers: ScriptedAnswer<Awaited<ReturnType<BusinessBookingPolicyRepository[K]>>>[]
  ): this {
    this.#answers.queue(operation, answers);
    return this;
  }

  callsOf(operation: Operation): unknown[] {
    return this.#answers.callsOf(operation);
  }

  getPolicy: BusinessBookingPolicyRepository['getPolicy'] = (branchId) =>
    this.#answers.next('getPolicy', branchId);
  updatePolicy: BusinessBookingPolicyRepository['updatePolicy'] = (branchId, values) =>
    this.#answers.next('updatePolicy', { branchId, values });
}
