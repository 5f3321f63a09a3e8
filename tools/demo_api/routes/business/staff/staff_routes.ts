import { randomUUID } from 'node:crypto';
import type { DemoAppointment } from '../../../demo_calendar_seed.ts';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../demo_http.ts';
import type { DemoSalon, DemoStaffMember, DemoStaffRole } from '../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import { branchAccesses, type BranchAccess } from '../calendar/calendar_routes.ts';
import { settleStrikes, upcomingStruck } from '../common/schedule_strikes.ts';

const everyPermission = [
  'MANAGE_STAFF',
  'MANAGE_CHAIRS',
  'MANAGE_SERVICES',
  'MANAGE_SCHEDULES',
  'MANAGE_TIME_OFF',
  'RECORD_STAFF_ABSENCE',
  'MANAGE_BOOKING_POLICY',
  'MANAGE_SALON_PHOTOS',
  'PUBLISH_SALON',
] as const;

/** What each role may do in a branch and over its staff. */
export const rightsOf: Readonly<
  Record<
    DemoStaffRole,
    { permissions: readonly string[]; canAddStaff: boolean; canAssignRoles: boolean }
  >
> = {
  OWNER: { permissions: everyPermission, canAddStaff: true, canAssignRoles: true },
  MANAGER: {
    permissions: everyPermission.filter((p) => p !== 'MANAGE_STAFF' && p !== 'PUBLISH_SALON'),
    canAddStaff: true,
    canAssignRoles: false,
  },
  RECEPTIONIST: {
    permissions: ['RECORD_STAFF_ABSENCE'],
    canAddStaff: false,
    canAssignRoles: false,
  },
  BARBER: { permissions: [], canAddStaff: false, canAssignRoles: false },
};

/** Whether `role` holds `permission` in its branch, as the directory reports it. */
export const roleMay = (role: DemoStaffRole, permission: string) =>
  rightsOf[role].permissions.includes(permission);

const assignable: readonly DemoStaffRole[] = ['MANAGER', 'RECEPTIONIST', 'BARBER'];
const mobile = /^\+989\d{9}$/;
const longestText = 120;
/** Staff names and titles count Unicode code points. */
const codePoints = (text: string) => [...text].length;

/** The owner as the directory lists them, for an owner who is not one of the staff. */
const ownerEntries = new WeakMap<DemoSalon, DemoStaffMember>();

/** The salon's owner as a member of every branch: their staff entry, or one kept here. */
function ownerMember(salon: DemoSalon): DemoStaffMember {
  const listed = salon.staff.find(
    (member) =>
      member.phoneNumber === salon.ownerPhoneNumber &&
      member.branchRoles.some((held) => held.role === 'OWNER'),
  );
  if (listed) return listed;
  let entry = ownerEntries.get(salon);
  if (!entry) {
    entry = {
      id: randomUUID(),
      displayName: salon.ownerDisplayName ?? '',
      phoneNumber: salon.ownerPhoneNumber,
      frontDesk: true,
      branchRoles: [],
      isBookable: false,
    };
    ownerEntries.set(salon, entry);
  }
  // The owner belongs to every branch, those added later too.
  entry.branchRoles.splice(
    0,
    entry.branchRoles.length,
    ...salon.branches.map((branch) => ({ branchId: branch.id, role: 'OWNER' as const })),
  );
  return entry;
}

/** The members of a branch, the owner first, with their role there. */
export function branchStaff(salon: DemoSalon, branchId: string) {
  const owner = ownerMember(salon);
  const members = [owner, ...salon.staff.filter((member) => member !== owner)];
  return members.flatMap((member) => {
    const held = member.branchRoles.find((role) => role.branchId === branchId);
    return held ? [{ member, role: held.role }] : [];
  });
}

/** The member of `staffMemberId` at the branch (the owner too), with their role there. */
export function branchMember(salon: DemoSalon, branchId: string, staffMemberId: string) {
  const wanted = staffMemberId.trim().toLowerCase();
  return branchStaff(salon, branchId).find(({ member }) => member.id === wanted);
}

export const bookableOf = (member: DemoStaffMember, role: DemoStaffRole) =>
  member.isBookable ?? role === 'BARBER';

/** "SOME" for a member who also cuts hair at another branch of the salon. */
function hoursElsewhere(
  member: DemoStaffMember,
  branchId: string,
): { hoursWorkedElsewhere?: 'SOME' } {
  const elsewhere = member.branchRoles.some(
    (held) => held.branchId !== branchId && held.role === 'BARBER',
  );
  return elsewhere ? { hoursWorkedElsewhere: 'SOME' } : {};
}

function memberWire(member: DemoStaffMember, role: DemoStaffRole, account: DemoAccount) {
  return {
    id: member.id,
    displayName: member.displayName || null,
    phoneNumber: member.phoneNumber ?? member.listedPhoneNumber ?? '',
    title: member.title ?? null,
    role,
    isBookable: bookableOf(member, role),
    isSelf: member.phoneNumber === account.phoneNumber,
  };
}

/** The account's access to a branch of the path, or the refusal. */
export function accessTo(
  state: DemoState,
  account: DemoAccount,
  branchId: string,
): BranchAccess | DemoReply {
  const wanted = branchId.trim().toLowerCase();
  const access = branchAccesses(state, account).find((held) => held.branch.id === wanted);
  if (access) return access;
  return state.branchOf(wanted)
    ? failure(403, 'BRANCH_ACCESS_DENIED')
    : failure(404, 'BRANCH_NOT_FOUND');
}

/** The member of the path at the branch, with their role there, or 404. */
function targetOf(access: BranchAccess, staffMemberId: string) {
  const wanted = staffMemberId.trim().toLowerCase();
  return branchStaff(access.salon, access.branch.id).find(({ member }) => member.id === wanted);
}

const isSelf = (member: DemoStaffMember, account: DemoAccount) =>
  member.phoneNumber === account.phoneNumber;

/** Whether the account may change bookability, name and title of the member. */
function mayChange(
  access: BranchAccess,
  member: DemoStaffMember,
  role: DemoStaffRole,
  account: DemoAccount,
) {
  if (access.role === 'OWNER') return true;
  if (access.role !== 'MANAGER') return false;
  return isSelf(member, account) || role === 'RECEPTIONIST' || role === 'BARBER';
}

const invalid = (...messages: string[]) => failure(400, 'VALIDATION_FAILED', { message: messages });

/** A trimmed optional text of at most 120 code points (`min` when present); undefined when bad. */
function textOf(value: unknown, min: number): string | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return null;
  const length = codePoints(trimmed);
  return length >= min && length <= longestText ? trimmed : undefined;
}

/** The member's upcoming appointments at the branch: what removing or unbooking them strikes. */
const theirs = (memberId: string, branchId: string) => (appointment: DemoAppointment) =>
  appointment.staffMemberId === memberId && appointment.branchId === branchId;

type StaffHandler = (
  request: DemoRequest,
  account: DemoAccount,
  access: BranchAccess,
  target: { member: DemoStaffMember; role: DemoStaffRole },
) => DemoReply;

/** A write to one member of one branch: the branch and the member resolved first. */
function memberWrite(state: DemoState, handle: StaffHandler) {
  return authed((request, account) => {
    const access = accessTo(state, account, request.params.branchId!);
    if (!('branch' in access)) return access;
    const target = targetOf(access, request.params.staffMemberId!);
    if (!target) return failure(404, 'STAFF_NOT_FOUND');
    return handle(request, account, access, target);
  });
}

/**
 * The staff directory and the staff changes, over each salon's staff:
 *
 * - GET "business/staff" ("?branchId=" optional): 200 {"viewerRole", "permissions":
 *   {"canAddStaff", "canAssignRoles"}, "branches": [{"id", "businessName", "branchName",
 *   "role", "isActive", "permissions"}], "staff": [{"id", "displayName", "phoneNumber", "title",
 *   "role", "isBookable", "isSelf"}], "selectedBranchId"}: the branches of the account's salon,
 *   the first when none is named; 403 for a branch it does not belong to. The owner is listed
 *   first; rights follow the role at the branch.
 * - POST "branches/:branchId/staff" {"phoneNumber", "displayName"?, "title"?, "role"?,
 *   "isBookable"?}: 201 {"id", "phoneNumber", "displayName", "hoursWorkedElsewhere"?}; 400 with
 *   "message" naming the field; 403 without the right; 409 "STAFF_OWNER_MEMBERSHIP" for the
 *   owner's number, "STAFF_ALREADY_ACTIVE" for a member of the branch.
 * - DELETE "branches/:branchId/staff/:staffMemberId" {"cancelAppointmentIds"?}: 200
 *   {"deactivated": true, "reassignedAppointments", "customersToCall"}, or 409 with the
 *   member's upcoming appointments there until they are confirmed (see `settleStrikes`).
 * - PATCH ".../bookable" {"isBookable", "cancelAppointmentIds"?}: 200 {"isBookable",
 *   "hoursWorkedElsewhere"?, "reassignedAppointments", "customersToCall"}; making a member not
 *   bookable strikes their upcoming appointments at the branch as a removal does.
 * - PATCH ".../profile" {"displayName", "title"}: 200 {"staffMemberId"}.
 * - PATCH ".../role" {"role"}: 200 {"id", "role", "isBookable", "keptBookableForUpcoming"}; a
 *   bookable barber with upcoming appointments who becomes a receptionist stays bookable.
 */
export function staffRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'business/staff',
      handle: authed((request, account) => {
        const accesses = branchAccesses(state, account);
        const named = request.query.get('branchId');
        const chosen =
          named === null
            ? accesses[0]
            : accesses.find((held) => held.branch.id === named.trim().toLowerCase());
        if (!chosen) return failure(403, 'BRANCH_ACCESS_DENIED');
        const { salon, branch, role } = chosen;
        const rights = rightsOf[role];
        return reply(200, {
          viewerRole: role,
          permissions: { canAddStaff: rights.canAddStaff, canAssignRoles: rights.canAssignRoles },
          branches: accesses
            .filter((held) => held.salon === salon)
            .map((held) => ({
              id: held.branch.id,
              businessName: salon.businessName,
              branchName: held.branch.name,
              role: held.role,
              isActive: held.branch.isActive,
              permissions: rightsOf[held.role].permissions,
            })),
          staff: branchStaff(salon, branch.id).map(({ member, role: held }) =>
            memberWire(member, held, account),
          ),
          selectedBranchId: branch.id,
        });
      }),
    },
    {
      method: 'POST',
      pattern: 'branches/:branchId/staff',
      handle: authed((request, account) => {
        const access = accessTo(state, account, request.params.branchId!);
        if (!('branch' in access)) return access;
        const rights = rightsOf[access.role];
        if (!rights.canAddStaff) return failure(403, 'STAFF_MANAGEMENT_DENIED');
        const body = bodyObject(request) ?? {};
        const messages: string[] = [];
        const phoneNumber =
          typeof body.phoneNumber === 'string' && mobile.test(body.phoneNumber)
            ? body.phoneNumber
            : undefined;
        if (!phoneNumber) messages.push('phoneNumber must be an Iranian mobile number');
        const displayName = textOf(body.displayName, 2);
        if (displayName === undefined)
          messages.push('displayName must be 2 to 120 characters long');
        const title = textOf(body.title, 1);
        if (title === undefined) messages.push('title must be at most 120 characters long');
        const role = body.role;
        if (role !== undefined && !assignable.includes(role as DemoStaffRole)) {
          messages.push('role must be MANAGER, RECEPTIONIST or BARBER');
        }
        if (body.isBookable !== undefined && typeof body.isBookable !== 'boolean') {
          messages.push('isBookable must be a boolean');
        }
        if (messages.length > 0) return invalid(...messages);
        if (role !== undefined && !rights.canAssignRoles) {
          return failure(403, 'ROLE_ASSIGNMENT_DENIED');
        }
        const { salon, branch } = access;
        if (phoneNumber === salon.ownerPhoneNumber) return failure(409, 'STAFF_OWNER_MEMBERSHIP');
        const given = (role as DemoStaffRole | undefined) ?? 'BARBER';
        let member = salon.staff.find((held) => held.phoneNumber === phoneNumber);
        if (member?.branchRoles.some((held) => held.branchId === branch.id)) {
          return failure(409, 'STAFF_ALREADY_ACTIVE');
        }
        if (member) {
          member.branchRoles.push({ branchId: branch.id, role: given });
        } else {
          member = {
            id: randomUUID(),
            displayName: displayName ?? '',
            phoneNumber,
            frontDesk: given !== 'BARBER',
            branchRoles: [{ branchId: branch.id, role: given }],
            ...(title !== null && { title }),
            ...(typeof body.isBookable === 'boolean' && { isBookable: body.isBookable }),
          };
          salon.staff.push(member);
        }
        return reply(201, {
          id: member.id,
          phoneNumber,
          displayName: member.displayName || null,
          ...hoursElsewhere(member, branch.id),
        });
      }),
    },
    {
      method: 'DELETE',
      pattern: 'branches/:branchId/staff/:staffMemberId',
      handle: memberWrite(state, (request, account, access, { member, role }) => {
        if (!rightsOf[access.role].canAddStaff) return failure(403, 'STAFF_MANAGEMENT_DENIED');
        if (role === 'OWNER' || isSelf(member, account))
          return failure(403, 'STAFF_REMOVAL_DENIED');
        if (access.role === 'MANAGER' && role === 'MANAGER') {
          return failure(403, 'STAFF_REMOVAL_DENIED');
        }
        const { salon, branch } = access;
        const struck = upcomingStruck(state, salon, theirs(member.id, branch.id));
        const settled = settleStrikes(request, salon, branch.id, struck, member.id);
        if ('refusal' in settled) return settled.refusal;
        const index = member.branchRoles.findIndex((held) => held.branchId === branch.id);
        member.branchRoles.splice(index, 1);
        return reply(200, { deactivated: true, ...settled.settlement });
      }),
    },
    {
      method: 'PATCH',
      pattern: 'branches/:branchId/staff/:staffMemberId/bookable',
      handle: memberWrite(state, (request, account, access, { member, role }) => {
        const isBookable = bodyObject(request)?.isBookable;
        if (typeof isBookable !== 'boolean') return invalid('isBookable must be a boolean');
        if (!mayChange(access, member, role, account)) return failure(403, 'STAFF_CHANGE_DENIED');
        const { salon, branch } = access;
        const struck = isBookable ? [] : upcomingStruck(state, salon, theirs(member.id, branch.id));
        const settled = settleStrikes(request, salon, branch.id, struck, member.id);
        if ('refusal' in settled) return settled.refusal;
        member.isBookable = isBookable;
        return reply(200, {
          isBookable,
          ...(isBookable && hoursElsewhere(member, branch.id)),
          ...settled.settlement,
        });
      }),
    },
    {
      method: 'PATCH',
      pattern: 'branches/:branchId/staff/:staffMemberId/profile',
      handle: memberWrite(state, (request, account, access, { member, role }) => {
        const body = bodyObject(request) ?? {};
        const messages: string[] = [];
        const displayName =
          typeof body.displayName === 'string' ? textOf(body.displayName, 2) : undefined;
        if (!displayName) messages.push('displayName must be 2 to 120 characters long');
        const title = typeof body.title === 'string' ? textOf(body.title, 1) : undefined;
        if (title === undefined) messages.push('title must be a text of at most 120 characters');
        if (messages.length > 0) return invalid(...messages);
        if (!mayChange(access, member, role, account)) return failure(403, 'STAFF_CHANGE_DENIED');
        member.displayName = displayName!;
        if (title === null) delete member.title;
        else member.title = title;
        return reply(200, { staffMemberId: member.id });
      }),
    },
    {
      method: 'PATCH',
      pattern: 'branches/:branchId/staff/:staffMemberId/role',
      handle: memberWrite(state, (request, account, access, { member, role }) => {
        const wanted = bodyObject(request)?.role as DemoStaffRole;
        if (!assignable.includes(wanted)) {
          return invalid('role must be MANAGER, RECEPTIONIST or BARBER');
        }
        if (!rightsOf[access.role].canAssignRoles || role === 'OWNER' || isSelf(member, account)) {
          return failure(403, 'ROLE_ASSIGNMENT_DENIED');
        }
        const { salon, branch } = access;
        const wasBookable = bookableOf(member, role);
        const upcoming = upcomingStruck(state, salon, theirs(member.id, branch.id)).length > 0;
        const kept = wanted !== 'BARBER' && role === 'BARBER' && wasBookable && upcoming;
        member.branchRoles.find((held) => held.branchId === branch.id)!.role = wanted;
        member.frontDesk = member.branchRoles.some((held) => held.role !== 'BARBER');
        member.isBookable = wanted === 'BARBER' ? wasBookable : kept;
        return reply(200, {
          id: member.id,
          role: wanted,
          isBookable: member.isBookable,
          keptBookableForUpcoming: kept,
        });
      }),
    },
  ];
}
