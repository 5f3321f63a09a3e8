import { wallTimeText, type DemoAppointment, type DemoChair } from '../../../demo_calendar_seed.ts';
import { authed, failure, reply, type DemoRoute } from '../../../demo_http.ts';
import type { DemoSalon } from '../../../demo_seed.ts';
import type { DemoState } from '../../../demo_state.ts';
import { branchAccesses, chosenAccess, isActive, type BranchAccess } from './calendar_routes.ts';

/** The appointments running on `chair` at `nowMs`, pending or confirmed. */
function runningOn(salon: DemoSalon, chair: DemoChair, nowMs: number): DemoAppointment[] {
  return salon.appointments.filter(
    (a) => a.chairId === chair.id && isActive(a) && a.startsAtMs <= nowMs && nowMs < a.endsAtMs,
  );
}

/** One chair as the board reads it: occupied while an appointment runs on it, until the last ends. */
function chairWire(access: BranchAccess, chair: DemoChair, nowMs: number) {
  const { salon, branch } = access;
  if (!chair.isActive) return { name: chair.name, status: 'INACTIVE' };
  const running = runningOn(salon, chair, nowMs).sort((a, b) => a.startsAtMs - b.startsAtMs);
  const [current] = running;
  if (current === undefined) return { name: chair.name, status: 'AVAILABLE' };
  const untilMs = Math.max(...running.map((a) => a.endsAtMs));
  const staff = salon.staff.find((member) => member.id === current.staffMemberId);
  return {
    name: chair.name,
    status: 'OCCUPIED',
    occupiedUntil: new Date(untilMs).toISOString(),
    occupiedUntilLocal: wallTimeText(untilMs, branch.timeZone),
    serviceName: current.serviceName,
    staffDisplayName: staff?.displayName || null,
  };
}

/**
 * Today's capacity board:
 *
 * - GET "business/capacity?branchId?": 200 {"selectedBranchId", "timezone", "observedAt",
 *   "observedAtLocal", "branches": [{"id", "businessName", "branchName", "role", "timezone"}],
 *   "summary": {"totalChairs", "activeChairs", "occupiedChairs", "availableChairs",
 *   "inactiveChairs"}, "chairs": [{"name", "status", "occupiedUntil"?, "occupiedUntilLocal"?,
 *   "serviceName"?, "staffDisplayName"?}]}, observed at the salon's clock. Only the branches
 *   where the account is owner, manager or receptionist are listed; without a branch the first
 *   of them. A chair is occupied while a pending or confirmed appointment runs on it. 403 when
 *   the account has no such branch, or for a branch not among them.
 */
export function capacityRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'business/capacity',
      handle: authed((request, account) => {
        const accesses = branchAccesses(state, account).filter((held) => held.role !== 'BARBER');
        const access = chosenAccess(accesses, request.query.get('branchId'));
        if (!access) return failure(403, 'BRANCH_ACCESS_DENIED');
        const { salon, branch } = access;
        const nowMs = state.salonNow(salon);
        const chairs = salon.chairs
          .filter((chair) => chair.branchId === branch.id)
          .map((chair) => chairWire(access, chair, nowMs));
        const countOf = (status: string) => chairs.filter((c) => c.status === status).length;
        const occupiedChairs = countOf('OCCUPIED');
        const availableChairs = countOf('AVAILABLE');
        const inactiveChairs = countOf('INACTIVE');
        return reply(200, {
          selectedBranchId: branch.id,
          timezone: branch.timeZone,
          observedAt: new Date(nowMs).toISOString(),
          observedAtLocal: wallTimeText(nowMs, branch.timeZone),
          branches: accesses.map((held) => ({
            id: held.branch.id,
            businessName: held.salon.businessName,
            branchName: held.branch.name,
            role: held.role,
            timezone: held.branch.timeZone,
          })),
          summary: {
            totalChairs: chairs.length,
            activeChairs: occupiedChairs + availableChairs,
            occupiedChairs,
            availableChairs,
            inactiveChairs,
          },
          chairs,
        });
      }),
    },
  ];
}
