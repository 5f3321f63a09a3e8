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
import type { DemoSalon } from '../../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../../demo_state.ts';
import type { BranchAccess } from '../../calendar/calendar_routes.ts';
import { accessTo, bookableOf, branchMember, branchStaff } from '../../staff/staff_routes.ts';
import {
  emptyStaffPay,
  type DemoBranchStaffPay,
  type DemoDealKind,
  type DemoStaffDeal,
} from './demo_staff_pay_seed.ts';

/** The staff pay of each branch a salon was not seeded with, made when first asked. */
const unseeded = new WeakMap<DemoSalon, Map<string, DemoBranchStaffPay>>();

export function payOf(salon: DemoSalon, branchId: string): DemoBranchStaffPay {
  const seeded = salon.staffPay?.get(branchId);
  if (seeded) return seeded;
  let branches = unseeded.get(salon);
  if (!branches) unseeded.set(salon, (branches = new Map()));
  let pay = branches.get(branchId);
  if (!pay) branches.set(branchId, (pay = emptyStaffPay()));
  return pay;
}

const iso = (ms: number) => new Date(ms).toISOString();

export function dealWire(deal: DemoStaffDeal, pay: DemoBranchStaffPay) {
  return {
    id: deal.id,
    kind: deal.kind,
    percentBps: deal.percentBps,
    amountRials: String(deal.amountRials),
    period: deal.period,
    dueDay: deal.dueDay,
    shopPaymentsTo: deal.shopPaymentsTo ?? null,
    shopPaymentsTarget: deal.shopPaymentsTo ?? (pay.route === 'DIRECT' ? 'STAFF' : 'SALON'),
    feesShared: deal.feesShared,
    serviceRates: deal.serviceRates,
    effectiveFrom: iso(deal.effectiveFromMs),
  };
}

function overviewWire(access: BranchAccess) {
  const { salon, branch } = access;
  const pay = payOf(salon, branch.id);
  const services = (salon.booking?.services ?? [])
    .filter((service) => service.branchIds.includes(branch.id))
    .slice(0, 2);
  return {
    branchId: branch.id,
    route: pay.route,
    canEdit: access.role === 'OWNER',
    members: branchStaff(salon, branch.id).map(({ member, role }) => {
      const deal = pay.deals.get(member.id);
      return {
        staffMemberId: member.id,
        displayName: member.displayName || null,
        role,
        isOwner: role === 'OWNER',
        isBookable: bookableOf(member, role),
        deal: deal ? dealWire(deal, pay) : null,
        hasPayoutAccount: !pay.withoutPayoutAccount.has(member.id),
      };
    }),
    services: services.map((service) => ({ id: service.id, name: service.name })),
  };
}

const kinds: readonly DemoDealKind[] = ['PERCENT', 'CHAIR_RENT', 'SALARY'];
const isRate = (bps: unknown): bps is number =>
  Number.isInteger(bps) &&
  (bps as number) >= 0 &&
  (bps as number) <= 10_000 &&
  (bps as number) % 500 === 0;

/** The deal of a write's body, or why it is refused (the rules the app checks before sending). */
function dealOf(body: Record<string, unknown> | undefined, nowMs: number): DemoStaffDeal | string {
  if (!body) return 'body';
  const { kind, percentBps, amountRials, period, dueDay, shopPaymentsTo, feesShared } = body;
  if (!kinds.includes(kind as DemoDealKind)) return 'kind';
  const percent = kind === 'PERCENT';
  if (percent && !isRate(percentBps)) return 'percentBps';
  const amount =
    typeof amountRials === 'string' && /^\d{1,20}$/.test(amountRials) ? BigInt(amountRials) : 0n;
  if (!percent && amount <= 0n) return 'amountRials';
  const weekly = period === 'WEEK';
  const day = percent ? 1 : dueDay;
  if (
    !Number.isInteger(day) ||
    (day as number) < (weekly ? 0 : 1) ||
    (day as number) > (weekly ? 6 : 29)
  ) {
    return 'dueDay';
  }
  if (
    shopPaymentsTo !== null &&
    shopPaymentsTo !== undefined &&
    shopPaymentsTo !== 'STAFF' &&
    shopPaymentsTo !== 'SALON'
  ) {
    return 'shopPaymentsTo';
  }
  const rates = percent ? body.serviceRates : [];
  if (
    !Array.isArray(rates) ||
    !rates.every(
      (rate) =>
        typeof rate === 'object' &&
        rate !== null &&
        typeof rate.serviceId === 'string' &&
        isRate(rate.percentBps),
    )
  ) {
    return 'serviceRates';
  }
  return {
    id: randomUUID(),
    kind: kind as DemoDealKind,
    percentBps: percent ? (percentBps as number) : 6000,
    amountRials: percent ? 0n : amount,
    period: percent ? 'MONTH' : weekly ? 'WEEK' : 'MONTH',
    dueDay: day as number,
    shopPaymentsTo: (shopPaymentsTo ?? undefined) as DemoStaffDeal['shopPaymentsTo'],
    feesShared: feesShared !== false,
    serviceRates: (rates as { serviceId: string; percentBps: number }[]).map((rate) => ({
      serviceId: rate.serviceId,
      percentBps: rate.percentBps,
    })),
    effectiveFromMs: nowMs,
  };
}

type PayHandler = (request: DemoRequest, access: BranchAccess, account: DemoAccount) => DemoReply;

/** A staff pay request of a branch: the account's access resolved, a barber refused. */
function branchPay(state: DemoState, handle: PayHandler) {
  return authed((request, account) => {
    const access = accessTo(state, account, request.params.branchId!);
    if (!('branch' in access)) return access;
    if (access.role === 'BARBER') return failure(403, 'STAFF_PAY_FORBIDDEN');
    return handle(request, access, account);
  });
}

/** A change to a branch's staff pay: only its owner may make one. */
function ownerWrite(state: DemoState, handle: PayHandler) {
  return branchPay(state, (request, access, account) =>
    access.role === 'OWNER' ? handle(request, access, account) : failure(403, 'OWNER_ONLY'),
  );
}

/** The member of the path at the branch, or undefined. */
const memberAt = (access: BranchAccess, staffMemberId: string) =>
  branchMember(access.salon, access.branch.id, staffMemberId);

/**
 * The staff pay of a branch, for its owner, managers and receptionists (a barber is refused with
 * 403; "canEdit" is true for the owner only):
 *
 * - GET "branches/:branchId/staff-pay": 200 with the route, the members of the branch (the owner
 *   first) with their deals, and two of the branch's services.
 * - PUT "…/staff-pay/deals/:staffMemberId" with a deal: 400 "VALIDATION_FAILED" for a deal the app
 *   would not send, 404 for a member not at the branch; else the deal replaces the member's and
 *   the answer is the overview.
 * - POST "…/deals/:staffMemberId/copy-to-barbers": the member's deal becomes that of every barber
 *   of the branch; 404 when the member has none. Answers the overview.
 * - PUT "…/staff-pay/route" {"route": "COLLECT" | "DIRECT"}: answers the overview.
 *
 * The three changes answer 403 "OWNER_ONLY" to anyone but the owner.
 */
export function staffPayRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'branches/:branchId/staff-pay',
      handle: branchPay(state, (_request, access) => reply(200, overviewWire(access))),
    },
    {
      method: 'PUT',
      pattern: 'branches/:branchId/staff-pay/deals/:staffMemberId',
      handle: ownerWrite(state, (request, access) => {
        const target = memberAt(access, request.params.staffMemberId!);
        if (!target) return failure(404, 'STAFF_NOT_FOUND');
        const deal = dealOf(bodyObject(request), state.now());
        if (typeof deal === 'string') {
          return failure(400, 'VALIDATION_FAILED', { message: [`${deal} is invalid`] });
        }
        payOf(access.salon, access.branch.id).deals.set(target.member.id, deal);
        return reply(200, overviewWire(access));
      }),
    },
    {
      method: 'POST',
      pattern: 'branches/:branchId/staff-pay/deals/:staffMemberId/copy-to-barbers',
      handle: ownerWrite(state, (request, access) => {
        const target = memberAt(access, request.params.staffMemberId!);
        const pay = payOf(access.salon, access.branch.id);
        const deal = target && pay.deals.get(target.member.id);
        if (!deal) return failure(404, 'DEAL_NOT_FOUND');
        for (const { member, role } of branchStaff(access.salon, access.branch.id)) {
          if (role === 'BARBER' && member !== target.member) {
            pay.deals.set(member.id, { ...deal, id: randomUUID(), effectiveFromMs: state.now() });
          }
        }
        return reply(200, overviewWire(access));
      }),
    },
    {
      method: 'PUT',
      pattern: 'branches/:branchId/staff-pay/route',
      handle: ownerWrite(state, (request, access) => {
        const route = bodyObject(request)?.route;
        if (route !== 'COLLECT' && route !== 'DIRECT') {
          return failure(400, 'VALIDATION_FAILED', { message: ['route is invalid'] });
        }
        payOf(access.salon, access.branch.id).route = route;
        return reply(200, overviewWire(access));
      }),
    },
  ];
}
