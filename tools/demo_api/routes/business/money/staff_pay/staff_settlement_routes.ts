import { randomUUID } from 'node:crypto';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../../demo_http.ts';
import type { DemoState } from '../../../../demo_state.ts';
import type { BranchAccess } from '../../calendar/calendar_routes.ts';
import { accessTo, branchStaff } from '../../staff/staff_routes.ts';
import { paymentsOf } from '../payments/payments_routes.ts';
import {
  askStaffPayment,
  isAsk,
  staffAccountWire,
  transfersOf,
  type DemoStaffTransfer,
} from './demo_staff_accounts.ts';
import { payOf } from './staff_pay_routes.ts';

const iso = (ms: number) => new Date(ms).toISOString();
const sum = (values: readonly bigint[]) => values.reduce((a, b) => a + b, 0n);

function salonAvailableRials(access: BranchAccess, nowMs: number): bigint {
  const held = paymentsOf(access.salon, access.branch.id, nowMs);
  return sum(held.entries.filter((entry) => !entry.pending).map((entry) => entry.amountRials));
}

/** The people of a branch's settlement: everyone working there but the owner. */
function peopleOf(access: BranchAccess) {
  return branchStaff(access.salon, access.branch.id).filter(({ role }) => role !== 'OWNER');
}

type Handler = (request: DemoRequest, access: BranchAccess, nowMs: number) => DemoReply;

/** A settlement request of a branch: for its owner only. */
function ownerOnly(state: DemoState, handle: Handler) {
  return authed((request, account) => {
    const access = accessTo(state, account, request.params.branchId!);
    if (!('branch' in access)) return access;
    if (access.role !== 'OWNER') return failure(403, 'OWNER_ONLY');
    return handle(request, access, state.salonNow(access.salon));
  });
}

const instantMs = (text: unknown): number | undefined =>
  typeof text === 'string' && !Number.isNaN(Date.parse(text)) ? Date.parse(text) : undefined;

const refused = (field: string) =>
  failure(400, 'VALIDATION_FAILED', { message: [`${field} is invalid`] });

/**
 * The monthly settlement of a branch's staff and the transfers that settle it, for the owner
 * (anyone else 403 "OWNER_ONLY"):
 *
 * - GET "branches/:branchId/staff-pay/settlement?from&to": 200 with the route, what the salon
 *   wallet holds, and one account per person but the owner for the month starting at "from";
 *   their figures follow their deal, the balance nets the transfers recorded for that month, and
 *   "pendingRequestRials" is what the person's open requests add up to.
 * - POST "branches/:branchId/staff-pay/transfers" {"staffMemberId", "direction", "method",
 *   "reason", "amountRials", "periodFrom"}: 201 with the transfer. A WALLET transfer TO_SALON is
 *   an ask: it leaves a request the person decides on from their wallet, and the balance stays
 *   until then. A WALLET transfer TO_STAFF takes the amount from the salon wallet, 409
 *   "SALON_BALANCE_LOW" when it holds less. An OUTSIDE transfer is only recorded.
 */
export function staffSettlementRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'branches/:branchId/staff-pay/settlement',
      handle: ownerOnly(state, (request, access, nowMs) => {
        const from = instantMs(request.query.get('from'));
        const to = instantMs(request.query.get('to'));
        if (from === undefined || to === undefined || to <= from) return refused('from, to');
        return reply(200, {
          route: payOf(access.salon, access.branch.id).route,
          salonAvailableRials: String(salonAvailableRials(access, nowMs)),
          people: peopleOf(access).map(({ member }) =>
            staffAccountWire(access, member, { fromMs: from, toMs: to }, nowMs),
          ),
          from: iso(from),
          to: iso(to),
        });
      }),
    },
    {
      method: 'POST',
      pattern: 'branches/:branchId/staff-pay/transfers',
      handle: ownerOnly(state, (request, access, nowMs) => {
        const body = bodyObject(request) ?? {};
        const wanted = typeof body.staffMemberId === 'string' ? body.staffMemberId : '';
        const person = peopleOf(access).find(
          ({ member }) => member.id === wanted.trim().toLowerCase(),
        );
        if (!person) return failure(404, 'STAFF_NOT_FOUND');
        const { direction, method, reason, amountRials } = body;
        if (direction !== 'TO_SALON' && direction !== 'TO_STAFF') return refused('direction');
        if (method !== 'WALLET' && method !== 'OUTSIDE') return refused('method');
        if (reason !== 'SETTLEMENT' && reason !== 'SALARY') return refused('reason');
        if (typeof amountRials !== 'string' || !/^[1-9]\d{0,17}$/.test(amountRials)) {
          return refused('amountRials');
        }
        const periodFromMs = instantMs(body.periodFrom);
        if (periodFromMs === undefined) return refused('periodFrom');
        const amount = BigInt(amountRials);
        const transfer: DemoStaffTransfer = {
          id: randomUUID(),
          branchId: access.branch.id,
          staffMemberId: person.member.id,
          direction,
          method,
          reason,
          amountRials: amount,
          periodFromMs,
          createdAtMs: nowMs,
        };
        if (method === 'WALLET' && direction === 'TO_STAFF') {
          if (amount > salonAvailableRials(access, nowMs)) {
            return failure(409, 'SALON_BALANCE_LOW');
          }
          paymentsOf(access.salon, access.branch.id, nowMs).entries.unshift({
            id: randomUUID(),
            kind: 'TRANSFER_OUT',
            amountRials: -amount,
            createdAtMs: nowMs,
            pending: false,
            customerDisplayName: undefined,
            startsAtMs: undefined,
            withdrawal: undefined,
          });
        }
        if (isAsk(transfer)) {
          askStaffPayment(access.salon, transfer, nowMs);
        }
        transfersOf(access.salon).push(transfer);
        return reply(201, {
          id: transfer.id,
          staffMemberId: transfer.staffMemberId,
          direction,
          method,
          reason,
          amountRials: String(amount),
          periodFrom: iso(periodFromMs),
          createdAt: iso(nowMs),
        });
      }),
    },
  ];
}
