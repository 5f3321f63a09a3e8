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
import type { DemoSalon, DemoStaffMember } from '../../../../demo_seed.ts';
import type { DemoState } from '../../../../demo_state.ts';
import type { BranchAccess } from '../../calendar/calendar_routes.ts';
import { accessTo, branchStaff } from '../../staff/staff_routes.ts';
import { paymentsOf } from '../payments/payments_routes.ts';
import type { DemoBranchStaffPay } from './demo_staff_pay_seed.ts';
import { payOf } from './staff_pay_routes.ts';
import { askStaffPayment, openRequestRials } from './staff_wallet_routes.ts';

/** A transfer the salon recorded; an ask is kept too, beside the request it made. */
export interface DemoStaffTransfer {
  readonly id: string;
  readonly branchId: string;
  readonly staffMemberId: string;
  readonly direction: 'TO_SALON' | 'TO_STAFF';
  readonly method: 'WALLET' | 'OUTSIDE';
  readonly reason: 'SETTLEMENT' | 'SALARY';
  readonly amountRials: bigint;
  readonly periodFromMs: number;
  readonly createdAtMs: number;
}

const transfers = new WeakMap<DemoSalon, DemoStaffTransfer[]>();

/** Every transfer recorded for the salon, oldest first. */
export function transfersOf(salon: DemoSalon): DemoStaffTransfer[] {
  let held = transfers.get(salon);
  if (!held) transfers.set(salon, (held = []));
  return held;
}

const isAsk = (transfer: Pick<DemoStaffTransfer, 'direction' | 'method'>) =>
  transfer.direction === 'TO_SALON' && transfer.method === 'WALLET';
const iso = (ms: number) => new Date(ms).toISOString();
const sum = (values: readonly bigint[]) => values.reduce((a, b) => a + b, 0n);

/** A month's figures of one person by the kind of their deal, the same every month. */
function figuresOf(pay: DemoBranchStaffPay, member: DemoStaffMember) {
  const deal = pay.deals.get(member.id);
  const zero = {
    visitCount: 0,
    onlineRials: 0n,
    shopTotalRials: 0n,
    shopShareRials: 0n,
    shopTakenByStaffRials: 0n,
    rentRials: 0n,
    salaryRials: 0n,
  };
  switch (deal?.kind) {
    case undefined:
      return zero;
    case 'PERCENT':
      return {
        ...zero,
        visitCount: 14,
        onlineRials: 2_340_000n,
        shopTotalRials: 5_000_000n,
        shopShareRials: 2_950_000n,
      };
    case 'CHAIR_RENT': {
      const rent = deal.period === 'WEEK' ? deal.amountRials * 4n : deal.amountRials;
      return {
        ...zero,
        visitCount: 9,
        onlineRials: 3_100_000n,
        shopTotalRials: 4_000_000n,
        shopShareRials: 4_000_000n,
        shopTakenByStaffRials: 4_000_000n,
        rentRials: rent,
      };
    }
    case 'SALARY':
      return {
        ...zero,
        salaryRials: deal.period === 'WEEK' ? deal.amountRials * 4n : deal.amountRials,
      };
  }
}

/**
 * One person's account for the month starting at `fromMs`: with DIRECT their share of online
 * payments is already in their wallet, with COLLECT the salon owes it; what they took at the shop
 * and their rent they owe the salon; the transfers recorded for the month settle the rest.
 */
function personWire(access: BranchAccess, member: DemoStaffMember, fromMs: number, nowMs: number) {
  const pay = payOf(access.salon, access.branch.id);
  const figures = figuresOf(pay, member);
  const direct = pay.route === 'DIRECT';
  const recorded = transfersOf(access.salon).filter(
    (transfer) =>
      transfer.branchId === access.branch.id &&
      transfer.staffMemberId === member.id &&
      transfer.periodFromMs === fromMs,
  );
  // An ask moves nothing until the person approves it from their wallet.
  const paid = (direction: DemoStaffTransfer['direction']) =>
    sum(
      recorded
        .filter((transfer) => transfer.direction === direction && !isAsk(transfer))
        .map((transfer) => transfer.amountRials),
    );
  const paidToStaff = paid('TO_STAFF');
  const paidToSalon = paid('TO_SALON');
  const onlineOwed = direct ? 0n : figures.onlineRials;
  const balance =
    onlineOwed +
    figures.shopShareRials -
    figures.shopTakenByStaffRials +
    figures.salaryRials -
    figures.rentRials -
    paidToStaff +
    paidToSalon;
  return {
    staffMemberId: member.id,
    displayName: member.displayName || null,
    dealKind: pay.deals.get(member.id)?.kind ?? null,
    visitCount: figures.visitCount,
    onlineMovedRials: String(direct ? figures.onlineRials : 0n),
    onlineOwedRials: String(onlineOwed),
    shopTotalRials: String(figures.shopTotalRials),
    shopShareRials: String(figures.shopShareRials),
    shopTakenByStaffRials: String(figures.shopTakenByStaffRials),
    rentRials: String(figures.rentRials),
    salaryRials: String(figures.salaryRials),
    paidToStaffRials: String(paidToStaff),
    paidToSalonRials: String(paidToSalon),
    balanceRials: String(balance),
    pendingRequestRials: String(openRequestRials(access.salon, member.id, nowMs)),
  };
}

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
          people: peopleOf(access).map(({ member }) => personWire(access, member, from, nowMs)),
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
          askStaffPayment(access.salon, person.member.id, amount, nowMs);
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
