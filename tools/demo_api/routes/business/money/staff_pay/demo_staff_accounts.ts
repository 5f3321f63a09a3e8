import { randomUUID } from 'node:crypto';
import type { DemoBranch, DemoSalon, DemoStaffMember } from '../../../../demo_seed.ts';
import type { DemoBranchStaffPay } from './demo_staff_pay_seed.ts';
import { payOf } from './staff_pay_routes.ts';

/**
 * The records both sides of the staff pay read: the transfers the salon recorded and its requests
 * to be paid from a staff wallet. The owner's settlement and the member's own earnings compute one
 * person's month from them alike, so the two always agree.
 */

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

/** A salon's request that a staff member pay it from their wallet. */
export interface DemoPaymentRequest {
  readonly id: string;
  readonly staffMemberId: string;
  readonly amountRials: bigint;
  readonly createdAtMs: number;
  readonly branchId: string;
  /** The month an ask was made for; none for a seeded request, which counts by its date. */
  readonly periodFromMs?: number;
  decided: boolean;
  /** Once approved, the amount counts as paid to the salon in its month. */
  approved: boolean;
}

/** The salon and branch a person's account is kept at. */
interface AccountPlace {
  readonly salon: DemoSalon;
  readonly branch: Pick<DemoBranch, 'id'>;
}

const hourMs = 3_600_000;
const transfers = new WeakMap<DemoSalon, DemoStaffTransfer[]>();
const requests = new WeakMap<DemoSalon, DemoPaymentRequest[]>();

const sum = (values: readonly bigint[]) => values.reduce((a, b) => a + b, 0n);

export const isAsk = (transfer: Pick<DemoStaffTransfer, 'direction' | 'method'>) =>
  transfer.direction === 'TO_SALON' && transfer.method === 'WALLET';

/** Every transfer recorded for the salon, oldest first. */
export function transfersOf(salon: DemoSalon): DemoStaffTransfer[] {
  let held = transfers.get(salon);
  if (!held) transfers.set(salon, (held = []));
  return held;
}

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
 * One person's month from `fromMs` to `toMs`: with DIRECT their share of online payments is
 * already in their wallet, with COLLECT the salon owes it; what they took at the shop and their
 * rent they owe the salon; the transfers recorded for the month and the requests approved for it
 * settle the rest. A positive balance is what the salon owes them.
 */
function monthOf(
  place: AccountPlace,
  member: DemoStaffMember,
  month: { readonly fromMs: number; readonly toMs: number },
) {
  const { fromMs, toMs } = month;
  const pay = payOf(place.salon, place.branch.id);
  const figures = figuresOf(pay, member);
  const direct = pay.route === 'DIRECT';
  const recorded = transfersOf(place.salon).filter(
    (transfer) =>
      transfer.branchId === place.branch.id &&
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
  const approved = (requests.get(place.salon) ?? []).filter(
    (request) =>
      request.approved &&
      request.staffMemberId === member.id &&
      request.branchId === place.branch.id &&
      (request.periodFromMs === undefined
        ? request.createdAtMs >= fromMs && request.createdAtMs < toMs
        : request.periodFromMs === fromMs),
  );
  const paidToStaff = paid('TO_STAFF');
  const paidToSalon = paid('TO_SALON') + sum(approved.map((request) => request.amountRials));
  const onlineOwed = direct ? 0n : figures.onlineRials;
  const balance =
    onlineOwed +
    figures.shopShareRials -
    figures.shopTakenByStaffRials +
    figures.salaryRials -
    figures.rentRials -
    paidToStaff +
    paidToSalon;
  return { pay, figures, direct, onlineOwed, paidToStaff, paidToSalon, balance };
}

/**
 * The salon's requests to be paid, seeded the first time the salon is asked: one from each
 * barber who signs in (and so has a wallet to pay from) and owes the salon this month, for what
 * they owe.
 */
function requestsOf(salon: DemoSalon, nowMs: number): DemoPaymentRequest[] {
  let held = requests.get(salon);
  if (!held) {
    held = salon.staff.flatMap((member) => {
      const place = member.branchRoles.find((role) => role.role === 'BARBER');
      if (member.phoneNumber === undefined || !place) return [];
      // The figures are the same every month; no transfer is recorded yet.
      const month = { fromMs: nowMs, toMs: nowMs };
      const { balance } = monthOf({ salon, branch: { id: place.branchId } }, member, month);
      if (balance >= 0n) return [];
      return [
        {
          id: randomUUID(),
          staffMemberId: member.id,
          amountRials: -balance,
          createdAtMs: nowMs - 2 * hourMs,
          branchId: place.branchId,
          decided: false,
          approved: false,
        },
      ];
    });
    requests.set(salon, held);
  }
  return held;
}

/** The salon's requests to one staff member not yet decided, oldest first. */
export function openRequestsOf(
  salon: DemoSalon,
  staffMemberId: string,
  nowMs: number,
): DemoPaymentRequest[] {
  return requestsOf(salon, nowMs).filter(
    (request) => request.staffMemberId === staffMemberId && !request.decided,
  );
}

/** The salon's request `requestId` to the member, decided or not. */
export function requestTo(
  salon: DemoSalon,
  staffMemberId: string,
  requestId: string,
  nowMs: number,
): DemoPaymentRequest | undefined {
  return requestsOf(salon, nowMs).find(
    (request) => request.id === requestId && request.staffMemberId === staffMemberId,
  );
}

/** Adds a salon's request, the ask `transfer` made, that a staff member pay it from their wallet. */
export function askStaffPayment(
  salon: DemoSalon,
  transfer: DemoStaffTransfer,
  nowMs: number,
): DemoPaymentRequest {
  const request: DemoPaymentRequest = {
    id: randomUUID(),
    staffMemberId: transfer.staffMemberId,
    amountRials: transfer.amountRials,
    createdAtMs: nowMs,
    branchId: transfer.branchId,
    periodFromMs: transfer.periodFromMs,
    decided: false,
    approved: false,
  };
  requestsOf(salon, nowMs).push(request);
  return request;
}

/**
 * One person's account for the month from `fromMs` to `toMs` as both sides send it: their
 * figures by their deal, the balance net of the month's transfers and approved requests, and what
 * the salon's open requests to them add up to.
 */
export function staffAccountWire(
  place: AccountPlace,
  member: DemoStaffMember,
  month: { readonly fromMs: number; readonly toMs: number },
  nowMs: number,
) {
  const { pay, figures, direct, onlineOwed, paidToStaff, paidToSalon, balance } = monthOf(
    place,
    member,
    month,
  );
  const pending = sum(
    openRequestsOf(place.salon, member.id, nowMs).map((request) => request.amountRials),
  );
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
    pendingRequestRials: String(pending),
  };
}
