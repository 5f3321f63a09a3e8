import { authed, bodyObject, failure, reply, type DemoRoute } from '../../../demo_http.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import type { DemoSalon } from '../../../demo_seed.ts';
import { branchAccesses } from '../calendar/calendar_routes.ts';
import {
  demoPresetTerms,
  demoStartingFeePolicy,
  type DemoCancellationFeePolicy,
  type DemoCancellationFeePreset,
  type DemoCancellationFeeStep,
} from './demo_cancellation_fee_seed.ts';

/** The price the fees page shows its example fees on. */
const examplePriceRials = '1500000';

const presets: readonly DemoCancellationFeePreset[] = [
  'FREE',
  'GENTLE',
  'STANDARD',
  'STRICT',
  'CUSTOM',
];

/** What `account` holds at the branch `branchId` (in lower case), if anything. */
const accessTo = (state: DemoState, account: DemoAccount, branchId: string) =>
  branchAccesses(state, account).find((held) => held.branch.id === branchId);

/** The branch's policy; a branch the seed never saw starts with its preset now. */
export function demoFeePolicyOf(salon: DemoSalon, branchId: string): DemoCancellationFeePolicy {
  const policies = (salon.cancellationFeePolicies ??= new Map());
  let policy = policies.get(branchId);
  if (!policy) {
    policy = demoStartingFeePolicy(salon.branches[0]?.id === branchId);
    policies.set(branchId, policy);
  }
  return policy;
}

/** Whether the branch can take payments online: its payout account is set up for them. */
export function onlinePaymentAvailableAt(salon: DemoSalon, branchId: string): boolean {
  return salon.payments?.get(branchId)?.account.onlinePaymentConfigured === true;
}

function settingsBody(salon: DemoSalon, branchId: string) {
  const policy = demoFeePolicyOf(salon, branchId);
  return {
    branchId,
    cancellationCutoffMins: policy.cancellationCutoffMins,
    onlinePaymentAvailable: onlinePaymentAvailableAt(salon, branchId),
    preset: policy.preset,
    steps: policy.steps.map((held) => ({ ...held })),
    noShowPercent: policy.noShowPercent,
    forgiveFirstLateCancel: policy.forgiveFirstLateCancel,
    examplePriceRials,
  };
}

const isFivePercent = (value: unknown, min: number): value is number =>
  Number.isInteger(value) &&
  (value as number) >= min &&
  (value as number) <= 100 &&
  (value as number) % 5 === 0;

/**
 * Custom steps as the backend accepts them: at most four, each a whole number of hours from one
 * hour to a week at 5 to 100 per cent in fives, no two at the same time, and a closer step never
 * cheaper than a farther one. Farthest first; `undefined` when they break a rule.
 */
function customSteps(value: unknown): DemoCancellationFeeStep[] | undefined {
  if (!Array.isArray(value) || value.length > 4) return undefined;
  const steps: DemoCancellationFeeStep[] = [];
  for (const raw of value as unknown[]) {
    if (typeof raw !== 'object' || raw === null) return undefined;
    const { minutesBefore, percent } = raw as Record<string, unknown>;
    if (
      !Number.isInteger(minutesBefore) ||
      (minutesBefore as number) < 60 ||
      (minutesBefore as number) > 10_080 ||
      (minutesBefore as number) % 60 !== 0 ||
      !isFivePercent(percent, 5)
    ) {
      return undefined;
    }
    steps.push({ minutesBefore: minutesBefore as number, percent });
  }
  steps.sort((a, b) => b.minutesBefore - a.minutesBefore);
  for (let i = 1; i < steps.length; i++) {
    if (steps[i]!.minutesBefore === steps[i - 1]!.minutesBefore) return undefined;
    if (steps[i]!.percent < steps[i - 1]!.percent) return undefined;
  }
  return steps;
}

/**
 * The cancellation fees:
 *
 * - GET "branches/:branchId/cancellation-fee-policy": 200 with the branch's policy
 *   {"branchId", "cancellationCutoffMins", "onlinePaymentAvailable", "preset", "steps",
 *   "noShowPercent", "forgiveFirstLateCancel", "examplePriceRials"}; every preset is sent with
 *   its own steps and no-show percentage. 404 for a branch the account does not work at.
 * - PUT "branches/:branchId/cancellation-fee-policy" {"preset", "steps"?, "noShowPercent"?,
 *   "forgiveFirstLateCancel"}: 200 with the policy as stored; a fixed preset takes its own terms
 *   whatever else is sent, and FREE forgives nothing. 400 for a custom policy that breaks the
 *   rules or a body of any other shape; 403 for anyone but the branch's owner or a manager there.
 * - POST "branches/:branchId/appointments/:appointmentId/cancellation-fee/waive": 200 with the
 *   appointment's fee {"id", "kind", "percent", "amountRials", "status": "WAIVED"}, kept, so the
 *   next calendar read shows it waived. 403 for anyone but the branch's owner or a manager
 *   there; 404 for an appointment of another branch or one without a fee; 409 when the fee is
 *   neither owed nor paid.
 */
export function cancellationFeeRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'branches/:branchId/cancellation-fee-policy',
      handle: authed((request, account) => {
        const branchId = request.params.branchId!.trim().toLowerCase();
        const access = accessTo(state, account, branchId);
        if (!access) return failure(404, 'BRANCH_NOT_FOUND');
        return reply(200, settingsBody(access.salon, branchId));
      }),
    },
    {
      method: 'PUT',
      pattern: 'branches/:branchId/cancellation-fee-policy',
      handle: authed((request, account) => {
        const branchId = request.params.branchId!.trim().toLowerCase();
        const access = accessTo(state, account, branchId);
        if (!access) return failure(404, 'BRANCH_NOT_FOUND');
        if (access.role !== 'OWNER' && access.role !== 'MANAGER') {
          return failure(403, 'FORBIDDEN');
        }
        const body = bodyObject(request);
        const preset = presets.find((known) => known === body?.preset);
        if (!body || !preset || typeof body.forgiveFirstLateCancel !== 'boolean') {
          return failure(400, 'VALIDATION_FAILED');
        }
        let terms: { steps: readonly DemoCancellationFeeStep[]; noShowPercent: number };
        if (preset === 'CUSTOM') {
          const steps = customSteps(body.steps);
          if (!steps || !isFivePercent(body.noShowPercent, 0)) {
            return failure(400, 'CANCELLATION_FEE_POLICY_INVALID');
          }
          terms = { steps, noShowPercent: body.noShowPercent };
        } else {
          terms = demoPresetTerms[preset];
        }
        const policy = demoFeePolicyOf(access.salon, branchId);
        policy.preset = preset;
        policy.steps = terms.steps;
        policy.noShowPercent = terms.noShowPercent;
        policy.forgiveFirstLateCancel = preset === 'FREE' ? false : body.forgiveFirstLateCancel;
        return reply(200, settingsBody(access.salon, branchId));
      }),
    },
    {
      method: 'POST',
      pattern: 'branches/:branchId/appointments/:appointmentId/cancellation-fee/waive',
      handle: authed((request, account) => {
        const branchId = request.params.branchId!.trim().toLowerCase();
        const access = accessTo(state, account, branchId);
        if (!access || (access.role !== 'OWNER' && access.role !== 'MANAGER')) {
          return failure(403, 'FORBIDDEN');
        }
        const appointmentId = request.params.appointmentId!.trim().toLowerCase();
        const appointment = access.salon.appointments.find(
          (held) => held.id === appointmentId && held.branchId === branchId,
        );
        if (!appointment) return failure(404, 'APPOINTMENT_NOT_FOUND');
        const fee = appointment.cancellationFee;
        if (!fee) return failure(404, 'CANCELLATION_FEE_NOT_FOUND');
        if (fee.status !== 'OWED' && fee.status !== 'PAID') {
          return failure(409, 'CANCELLATION_FEE_SETTLED');
        }
        fee.status = 'WAIVED';
        return reply(200, { ...fee });
      }),
    },
  ];
}
