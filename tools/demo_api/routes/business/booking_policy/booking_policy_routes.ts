import { defaultBranchHours, emptyBookingSetup } from '../../../demo_booking_seed.ts';
import { authed, bodyObject, failure, reply, type DemoRoute } from '../../../demo_http.ts';
import type { DemoBranch, DemoSalon } from '../../../demo_seed.ts';
import type { DemoState } from '../../../demo_state.ts';
import { branchAccesses } from '../calendar/calendar_routes.ts';
import { roleMay } from '../staff/staff_routes.ts';
import { demoFeePolicyOf, onlinePaymentAvailableAt } from './cancellation_fee_routes.ts';
import { demoStartingBookingPolicy, type DemoBookingPolicy } from './demo_booking_policy_seed.ts';

const slotIntervals: readonly number[] = [5, 10, 15, 20, 30, 60];

/** The branch's rules; a branch the seed never saw starts with its own now. */
function rulesOf(salon: DemoSalon, branchId: string): DemoBookingPolicy {
  const policies = (salon.bookingPolicies ??= new Map());
  let policy = policies.get(branchId);
  if (!policy) {
    policy = demoStartingBookingPolicy(salon.branches[0]?.id === branchId);
    policies.set(branchId, policy);
  }
  return policy;
}

function hoursOf(salon: DemoSalon, branchId: string) {
  return salon.booking?.hours.get(branchId) ?? defaultBranchHours;
}

function policyBody(salon: DemoSalon, branch: DemoBranch) {
  const rules = rulesOf(salon, branch.id);
  return {
    branchId: branch.id,
    timezone: branch.timeZone,
    minimumNoticeMinutes: rules.minimumNoticeMinutes,
    bookingWindowDays: rules.bookingWindowDays,
    cancellationCutoffMins: demoFeePolicyOf(salon, branch.id).cancellationCutoffMins,
    requiresConfirmation: rules.requiresConfirmation,
    confirmationTimeoutMinutes: rules.confirmationTimeoutMinutes,
    customerCanChooseStaff: rules.customerCanChooseStaff,
    walkInReservedChairs: rules.walkInReservedChairs,
    slotIntervalMinutes: hoursOf(salon, branch.id).slotIntervalMinutes,
    requiresOnlinePayment: rules.requiresOnlinePayment,
    onlinePaymentAvailable: onlinePaymentAvailableAt(salon, branch.id),
  };
}

/** Each number of the body, its key and its bounds; `allowed` lists the only values taken. */
const numbers: readonly {
  readonly key: string;
  readonly min: number;
  readonly max: number;
  readonly allowed?: readonly number[];
}[] = [
  { key: 'minimumNoticeMinutes', min: 0, max: 10_080 },
  { key: 'bookingWindowDays', min: 1, max: 365 },
  { key: 'cancellationCutoffMins', min: 0, max: 10_080 },
  { key: 'confirmationTimeoutMinutes', min: 1, max: 1440 },
  { key: 'walkInReservedChairs', min: 0, max: 50 },
  { key: 'slotIntervalMinutes', min: 5, max: 60, allowed: slotIntervals },
];

const flags = ['requiresConfirmation', 'customerCanChooseStaff', 'requiresOnlinePayment'] as const;

/** A message for every key of `body` that is missing or out of its bounds, as the backend words them. */
function problemsOf(body: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const { key, min, max, allowed } of numbers) {
    const value = body[key];
    if (!Number.isInteger(value)) problems.push(`${key} must be an integer`);
    else if (allowed && !allowed.includes(value as number)) {
      problems.push(`${key} must be one of ${allowed.join(', ')}`);
    } else if ((value as number) < min || (value as number) > max) {
      problems.push(`${key} must be between ${min} and ${max}`);
    }
  }
  for (const key of flags) {
    if (typeof body[key] !== 'boolean') problems.push(`${key} must be a boolean`);
  }
  return problems;
}

/**
 * The booking policy of a branch:
 *
 * - GET "branches/:branchId/booking-policy": 200 with {"branchId", "timezone", the nine values,
 *   "onlinePaymentAvailable"}. The cutoff is the one the fee settings show and the slot step the
 *   one the branch's slots are offered by. 404 for a branch the account does not work at.
 * - PUT "branches/:branchId/booking-policy" with all nine values: 200 with the policy as stored,
 *   its cutoff and slot step stored for the fees and the slots too. 400 {"message": ["<key> …"]}
 *   naming every value that is missing or out of range; 403 without MANAGE_BOOKING_POLICY.
 */
export function bookingPolicyRoutes(state: DemoState): DemoRoute[] {
  const accessTo = (account: Parameters<typeof branchAccesses>[1], branchId: string) =>
    branchAccesses(state, account).find((held) => held.branch.id === branchId);
  return [
    {
      method: 'GET',
      pattern: 'branches/:branchId/booking-policy',
      handle: authed((request, account) => {
        const access = accessTo(account, request.params.branchId!.trim().toLowerCase());
        if (!access) return failure(404, 'BRANCH_NOT_FOUND');
        return reply(200, policyBody(access.salon, access.branch));
      }),
    },
    {
      method: 'PUT',
      pattern: 'branches/:branchId/booking-policy',
      handle: authed((request, account) => {
        const access = accessTo(account, request.params.branchId!.trim().toLowerCase());
        if (!access) return failure(404, 'BRANCH_NOT_FOUND');
        if (!roleMay(access.role, 'MANAGE_BOOKING_POLICY')) return failure(403, 'FORBIDDEN');
        const body = bodyObject(request);
        const problems = body ? problemsOf(body) : ['body must be an object'];
        if (!body || problems.length > 0) {
          return failure(400, 'VALIDATION_FAILED', { message: problems });
        }
        const { salon, branch } = access;
        const rules = rulesOf(salon, branch.id);
        rules.minimumNoticeMinutes = body.minimumNoticeMinutes as number;
        rules.bookingWindowDays = body.bookingWindowDays as number;
        rules.requiresConfirmation = body.requiresConfirmation as boolean;
        rules.confirmationTimeoutMinutes = body.confirmationTimeoutMinutes as number;
        rules.customerCanChooseStaff = body.customerCanChooseStaff as boolean;
        rules.walkInReservedChairs = body.walkInReservedChairs as number;
        rules.requiresOnlinePayment = body.requiresOnlinePayment as boolean;
        demoFeePolicyOf(salon, branch.id).cancellationCutoffMins =
          body.cancellationCutoffMins as number;
        const booking = (salon.booking ??= emptyBookingSetup());
        booking.hours.set(branch.id, {
          ...hoursOf(salon, branch.id),
          slotIntervalMinutes: body.slotIntervalMinutes as number,
        });
        return reply(200, policyBody(salon, branch));
      }),
    },
  ];
}
