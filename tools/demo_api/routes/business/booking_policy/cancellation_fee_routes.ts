import { authed, failure, reply, type DemoRoute } from '../../../demo_http.ts';
import type { DemoState } from '../../../demo_state.ts';
import { branchAccesses } from '../calendar/calendar_routes.ts';

/**
 * The cancellation fees:
 *
 * - POST "branches/:branchId/appointments/:appointmentId/cancellation-fee/waive": 200 with the
 *   appointment's fee {"id", "kind", "percent", "amountRials", "status": "WAIVED"}, kept, so the
 *   next calendar read shows it waived. 403 for anyone but the branch's owner or a manager
 *   there; 404 for an appointment of another branch or one without a fee; 409 when the fee is
 *   neither owed nor paid.
 */
export function cancellationFeeRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'POST',
      pattern: 'branches/:branchId/appointments/:appointmentId/cancellation-fee/waive',
      handle: authed((request, account) => {
        const branchId = request.params.branchId!.trim().toLowerCase();
        const access = branchAccesses(state, account).find((held) => held.branch.id === branchId);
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
