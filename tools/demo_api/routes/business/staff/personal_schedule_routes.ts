import { defaultBranchHours } from '../../../demo_booking_seed.ts';
import { branchDay, wallTimeText } from '../../../demo_calendar_seed.ts';
import { authed, failure, reply, type DemoRoute } from '../../../demo_http.ts';
import { everyDay, staffWeekKey } from '../../../demo_schedule_seed.ts';
import type { DemoSalon, DemoStaffMember } from '../../../demo_seed.ts';
import type { DemoState } from '../../../demo_state.ts';
import { branchAccesses, isActive, type BranchAccess } from '../calendar/calendar_routes.ts';

const iso = (ms: number) => new Date(ms).toISOString();

/** Whether the role sees only its own week. */
const ownViewOf = (access: BranchAccess) =>
  access.role === 'BARBER' || access.role === 'RECEPTIONIST';

/** The people the viewer may choose at the branch: themselves, or every member but an owner. */
function choosable(access: BranchAccess): { member: DemoStaffMember; role: string }[] {
  if (ownViewOf(access)) {
    return access.member ? [{ member: access.member, role: access.role }] : [];
  }
  return access.salon.staff.flatMap((member) => {
    const held = member.branchRoles.find((role) => role.branchId === access.branch.id);
    return held && held.role !== 'OWNER' ? [{ member, role: held.role }] : [];
  });
}

/** The member's week at the branch: their own, else the branch's hours. */
function weekOf(salon: DemoSalon, branchId: string, memberId: string) {
  const own = salon.schedules?.staffWeeks.get(staffWeekKey(branchId, memberId));
  if (own) return own;
  const hours = salon.booking?.hours.get(branchId) ?? defaultBranchHours;
  return hours.week ?? everyDay(hours.opens, hours.closes);
}

/**
 * GET "business/staff-personal-schedule" ("?branchId", "?staffMemberId", both optional): one
 * person's week at one branch, from the staff, schedule and calendar stores. A barber or
 * receptionist sees their own week (403 "STAFF_SCHEDULE_ACCESS_DENIED" for anyone else); an owner
 * or manager any member of the branch, the first by default. "observedAt" is the salon's clock;
 * the ids asked for are echoed as sent. Time off is the member's, not cancelled and not ended;
 * appointments are their pending and confirmed ones from the branch's today on.
 */
export function personalScheduleRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'business/staff-personal-schedule',
      handle: authed((request, account) => {
        const accesses = branchAccesses(state, account);
        const askedBranch = request.query.get('branchId') ?? undefined;
        const askedMember = request.query.get('staffMemberId') ?? undefined;
        const access =
          askedBranch === undefined
            ? accesses[0]
            : accesses.find((held) => held.branch.id === askedBranch.toLowerCase());
        if (!access) {
          return askedBranch !== undefined && state.branchOf(askedBranch)
            ? failure(403, 'BRANCH_ACCESS_DENIED')
            : failure(404, 'BRANCH_NOT_FOUND');
        }
        const { salon, branch } = access;
        const people = choosable(access);
        const selected =
          askedMember === undefined
            ? people[0]
            : people.find(({ member }) => member.id === askedMember.toLowerCase());
        if (!selected) {
          return ownViewOf(access)
            ? failure(403, 'STAFF_SCHEDULE_ACCESS_DENIED')
            : failure(404, 'STAFF_MEMBER_NOT_FOUND');
        }
        const memberId = selected.member.id;
        const zone = branch.timeZone;
        const nowMs = state.salonNow(salon);
        const todayStartMs = branchDay(nowMs, zone).toZonedDateTime(zone).epochMilliseconds;
        const timeOff = (salon.schedules?.timeOff ?? [])
          .filter(
            (entry) =>
              entry.branchId === branch.id &&
              entry.staffMemberId === memberId &&
              entry.cancelledAtMs === undefined &&
              entry.endsAtMs > nowMs,
          )
          .sort((a, b) => a.startsAtMs - b.startsAtMs);
        const appointments = salon.appointments
          .filter(
            (appointment) =>
              appointment.branchId === branch.id &&
              appointment.staffMemberId === memberId &&
              isActive(appointment) &&
              appointment.endsAtMs > todayStartMs,
          )
          .sort((a, b) => a.startsAtMs - b.startsAtMs);
        return reply(200, {
          selectedBranchId: askedBranch ?? branch.id,
          selectedStaffMemberId: askedMember ?? memberId,
          timezone: zone,
          observedAt: iso(nowMs),
          role: access.role,
          branches: accesses
            .filter((held) => held.salon === salon)
            .map((held) => ({
              id: held.branch.id,
              role: held.role,
              businessName: salon.businessName,
              branchName: held.branch.name,
            })),
          staff: people.map(({ member, role }) => ({
            id: member.id,
            role,
            displayName: member.displayName,
          })),
          recurring: weekOf(salon, branch.id, memberId).map(
            ({ dayOfWeek, startMinute, endMinute }) => ({ dayOfWeek, startMinute, endMinute }),
          ),
          timeOff: timeOff.map((entry) => ({
            id: entry.id,
            type: entry.type,
            startsAt: iso(entry.startsAtMs),
            endsAt: iso(entry.endsAtMs),
            startsAtLocal: wallTimeText(entry.startsAtMs, zone),
            endsAtLocal: wallTimeText(entry.endsAtMs, zone),
            note: entry.note ?? null,
          })),
          appointments: appointments.map((appointment) => ({
            status: appointment.status,
            serviceName: appointment.serviceName,
            startsAt: iso(appointment.startsAtMs),
            endsAt: iso(appointment.endsAtMs),
            startsAtLocal: wallTimeText(appointment.startsAtMs, zone),
            endsAtLocal: wallTimeText(appointment.endsAtMs, zone),
          })),
        });
      }),
    },
  ];
}
