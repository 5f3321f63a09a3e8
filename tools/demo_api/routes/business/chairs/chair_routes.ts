import { randomUUID } from 'node:crypto';
import type { DemoChair } from '../../../demo_calendar_seed.ts';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../demo_http.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import type { BranchAccess } from '../calendar/calendar_routes.ts';
import { settleStrikes, upcomingStruck } from '../common/schedule_strikes.ts';
import { accessTo, roleMay } from '../staff/staff_routes.ts';

const longestName = 80;

/** The trimmed name when it is 1 to 80 UTF-16 units; undefined otherwise. */
function chairName(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length >= 1 && trimmed.length <= longestName ? trimmed : undefined;
}

const invalid = (field: string) => failure(400, 'VALIDATION_FAILED', { message: [field] });

const chairWire = ({ id, branchId, name, isActive }: DemoChair) => ({
  id,
  branchId,
  name,
  isActive,
});

const branchChairs = (access: BranchAccess) =>
  access.salon.chairs.filter((chair) => chair.branchId === access.branch.id);

/** Whether another chair of the branch, inactive ones too, has exactly `name`. */
const nameTaken = (access: BranchAccess, name: string, except?: DemoChair) =>
  branchChairs(access).some((chair) => chair !== except && chair.name === name);

type ChairHandler = (request: DemoRequest, access: BranchAccess, chair: DemoChair) => DemoReply;

/** A write to one chair of a branch the account may manage chairs of. */
function chairWrite(state: DemoState, handle: ChairHandler) {
  return authed((request, account) => {
    const access = managing(state, account, request.params.branchId!);
    if (!('branch' in access)) return access;
    const wanted = request.params.chairId!.trim().toLowerCase();
    const chair = branchChairs(access).find((held) => held.id === wanted);
    if (!chair) return failure(404, 'CHAIR_NOT_FOUND');
    return handle(request, access, chair);
  });
}

function managing(state: DemoState, account: DemoAccount, branchId: string) {
  const access = accessTo(state, account, branchId);
  if (!('branch' in access)) return access;
  return roleMay(access.role, 'MANAGE_CHAIRS') ? access : failure(403, 'CHAIR_MANAGEMENT_DENIED');
}

/**
 * Switching `chair` off or deleting it strikes its upcoming appointments: the 409 that lists
 * them until "cancelAppointmentIds" names them, then the customers to call.
 */
function strikeChair(
  state: DemoState,
  request: DemoRequest,
  access: BranchAccess,
  chair: DemoChair,
) {
  const struck = chair.isActive
    ? upcomingStruck(state, access.salon, (appointment) => appointment.chairId === chair.id)
    : [];
  return settleStrikes(request, access.salon, access.branch.id, struck);
}

/**
 * The chairs of a branch, over the salon's chair records (the today board reads the same):
 *
 * - GET "branches/:branchId/chairs": 200 [{"id", "branchId", "name", "isActive"}], for any
 *   member of the branch.
 * - POST "branches/:branchId/chairs" {"name"}: 201 the new active chair; 400 for a blank name or
 *   one over 80 characters; 409 (no code) when a chair of the branch has exactly that name.
 * - PATCH "branches/:branchId/chairs/:chairId" {"name"?, "isActive"?, "cancelAppointmentIds"?}:
 *   200 the chair with "customersToCall"; switching it off strikes its upcoming appointments.
 * - DELETE "branches/:branchId/chairs/:chairId" {"cancelAppointmentIds"?}: 200 the chair, now
 *   inactive and still listed, with "customersToCall"; strikes as switching off does.
 *
 * Writes need MANAGE_CHAIRS (403 otherwise).
 */
export function chairRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'branches/:branchId/chairs',
      handle: authed((request, account) => {
        const access = accessTo(state, account, request.params.branchId!);
        if (!('branch' in access)) return access;
        return reply(200, branchChairs(access).map(chairWire));
      }),
    },
    {
      method: 'POST',
      pattern: 'branches/:branchId/chairs',
      handle: authed((request, account) => {
        const access = managing(state, account, request.params.branchId!);
        if (!('branch' in access)) return access;
        const name = chairName(bodyObject(request)?.name);
        if (name === undefined) return invalid('name');
        if (nameTaken(access, name)) return { status: 409, body: {} };
        const chair: DemoChair = {
          id: randomUUID(),
          branchId: access.branch.id,
          name,
          isActive: true,
        };
        access.salon.chairs.push(chair);
        return reply(201, chairWire(chair));
      }),
    },
    {
      method: 'PATCH',
      pattern: 'branches/:branchId/chairs/:chairId',
      handle: chairWrite(state, (request, access, chair) => {
        const body = bodyObject(request) ?? {};
        const { isActive } = body;
        if (isActive !== undefined && typeof isActive !== 'boolean') return invalid('isActive');
        const name = body.name === undefined ? undefined : chairName(body.name);
        if (body.name !== undefined && name === undefined) return invalid('name');
        if (name === undefined && isActive === undefined) return invalid('name');
        if (name !== undefined && nameTaken(access, name, chair)) return { status: 409, body: {} };
        const settled =
          isActive === false
            ? strikeChair(state, request, access, chair)
            : { settlement: { customersToCall: [] } };
        if ('refusal' in settled) return settled.refusal;
        if (name !== undefined) chair.name = name;
        if (isActive !== undefined) chair.isActive = isActive;
        return reply(200, {
          ...chairWire(chair),
          customersToCall: settled.settlement.customersToCall,
        });
      }),
    },
    {
      method: 'DELETE',
      pattern: 'branches/:branchId/chairs/:chairId',
      handle: chairWrite(state, (request, access, chair) => {
        const settled = strikeChair(state, request, access, chair);
        if ('refusal' in settled) return settled.refusal;
        chair.isActive = false;
        return reply(200, {
          ...chairWire(chair),
          customersToCall: settled.settlement.customersToCall,
        });
      }),
    },
  ];
}
