import { randomUUID } from 'node:crypto';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRoute,
} from '../../../../demo_http.ts';
import type { DemoSalon } from '../../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../../demo_state.ts';
import { branchAccesses, type BranchAccess } from '../../calendar/calendar_routes.ts';
import { recordAuditEntry } from '../../audit_log/audit_log_routes.ts';
import { roleMay } from '../../staff/staff_routes.ts';
import { iranMidnight } from '../subscription/demo_subscription_seed.ts';
import {
  seedBranchPayments,
  type DemoAutoPayoutDay,
  type DemoBranchPayments,
  type DemoPayment,
  type DemoWithdrawal,
} from './demo_payments_seed.ts';

const hourMs = 3_600_000;
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());
const autoPayoutDays: readonly DemoAutoPayoutDay[] = ['DAILY', 'SATURDAY', 'MONDAY', 'WEDNESDAY'];
/** The weekday of each automatic payout day, 0 for Sunday as `Date` counts. */
const payoutWeekday: Readonly<Record<Exclude<DemoAutoPayoutDay, 'DAILY'>, number>> = {
  SATURDAY: 6,
  MONDAY: 1,
  WEDNESDAY: 3,
};

/** The ISO 13616 check of an IBAN of letters and digits. */
export function ibanChecks(iban: string): boolean {
  const moved = iban.slice(4) + iban.slice(0, 4);
  let remainder = 0;
  for (const char of moved) {
    const code = char.charCodeAt(0);
    const digits = code >= 65 && code <= 90 ? String(code - 55) : char;
    for (const digit of digits) remainder = (remainder * 10 + Number(digit)) % 97;
  }
  return remainder === 1;
}

/** The branch's payments, made when a branch that had none is first asked for. */
export function paymentsOf(salon: DemoSalon, branchId: string, nowMs: number): DemoBranchPayments {
  salon.payments ??= new Map();
  let held = salon.payments.get(branchId);
  if (!held) {
    const seeded = seedBranchPayments(nowMs, [], undefined);
    // A salon made through onboarding has had no payments, no ledger and no payouts yet.
    held = salon.startedEmpty ? { ...seeded, payments: [], entries: [], withdrawals: [] } : seeded;
    salon.payments.set(branchId, held);
  }
  return held;
}

function withdrawalWire(withdrawal: DemoWithdrawal) {
  return {
    id: withdrawal.id,
    automatic: withdrawal.automatic,
    amountRials: String(withdrawal.amountRials),
    iban: withdrawal.iban,
    status: withdrawal.status,
    requestedAt: iso(withdrawal.requestedAtMs),
    settledAt: iso(withdrawal.settledAtMs),
    rejectionReason: withdrawal.rejectionReason ?? null,
    bankReference: withdrawal.bankReference ?? null,
  };
}

function paymentWire(payment: DemoPayment) {
  return {
    id: payment.id,
    appointmentId: payment.appointmentId ?? null,
    startsAt: iso(payment.startsAtMs),
    serviceName: payment.serviceName,
    customerDisplayName: payment.customerDisplayName ?? null,
    amountRials: String(payment.amountRials),
    commissionRials: String(payment.commissionRials),
    status: payment.status,
    settled: payment.settled,
    referenceId: payment.referenceId,
    paidAt: iso(payment.paidAtMs),
    refundedAt: iso(payment.refundedAtMs),
  };
}

const sum = (values: readonly bigint[]) => values.reduce((a, b) => a + b, 0n);

/** The withdrawals asked for on the Iran day of `nowMs`. */
function withdrawalsOn(held: DemoBranchPayments, nowMs: number): number {
  const { dayMs, count } = held.withdrawalsToday;
  return dayMs === iranMidnight(nowMs, 0) ? count : 0;
}

/** The next automatic payout: Iran's next midnight, on the day's weekday unless daily. */
function nextPayoutMs(day: DemoAutoPayoutDay | undefined, nowMs: number): number | undefined {
  if (day === undefined) return undefined;
  for (let days = 1; days <= 7; days++) {
    const at = iranMidnight(nowMs, days);
    // The Iran date of that midnight, read at noon so that no offset moves it.
    const weekday = new Date(at + 12 * hourMs).getUTCDay();
    if (day === 'DAILY' || weekday === payoutWeekday[day]) return at;
  }
  return undefined;
}

/** What the branch's salon wallet holds: its entries that are no longer pending. */
export function walletAvailableOf(held: DemoBranchPayments): bigint {
  return sum(held.entries.filter((e) => !e.pending).map((e) => e.amountRials));
}

function walletWire(held: DemoBranchPayments, nowMs: number, canWithdraw: boolean) {
  const unsettled = held.payments.filter((p) => p.status === 'PAID' && !p.settled);
  return {
    availableRials: String(walletAvailableOf(held)),
    pendingRials: String(sum(unsettled.map((p) => p.amountRials - p.commissionRials))),
    requestedRials: String(
      sum(held.withdrawals.filter((w) => w.status === 'REQUESTED').map((w) => w.amountRials)),
    ),
    withdrawalMinimumRials: String(held.withdrawalMinimumRials),
    canWithdraw,
    withdrawalsLeftToday: Math.max(0, held.dailyWithdrawalLimit - withdrawalsOn(held, nowMs)),
    releaseHours: held.releaseHours,
    newIbanWaitHours: held.newIbanWaitHours,
    autoPayoutDay: held.autoPayoutDay ?? null,
    nextAutoPayoutAt: iso(nextPayoutMs(held.autoPayoutDay, nowMs)),
    withdrawals: held.withdrawals.map(withdrawalWire),
    pending: unsettled.map((p) => ({
      paymentId: p.id,
      appointmentId: p.appointmentId ?? null,
      customerDisplayName: p.customerDisplayName ?? null,
      amountRials: String(p.amountRials - p.commissionRials),
      startsAt: iso(p.startsAtMs),
      finishedAt: iso(p.finishedAtMs),
      appointmentStatus: p.noShow ? 'NO_SHOW' : null,
      releaseAt: iso(
        p.finishedAtMs === undefined ? undefined : p.finishedAtMs + held.releaseHours * hourMs,
      ),
    })),
    entries: held.entries.map((e) => ({
      id: e.id,
      kind: e.kind,
      amountRials: String(e.amountRials),
      createdAt: iso(e.createdAtMs),
      pending: e.pending,
      customerDisplayName: e.customerDisplayName ?? null,
      startsAt: iso(e.startsAtMs),
      withdrawal: e.withdrawal ? withdrawalWire(e.withdrawal) : null,
    })),
  };
}

function summaryWire(held: DemoBranchPayments, nowMs: number, role: BranchAccess['role']) {
  const paid = held.payments.filter((p) => p.status === 'PAID');
  const paidRials = sum(paid.map((p) => p.amountRials));
  const commissionRials = sum(paid.map((p) => p.commissionRials));
  return {
    totals: {
      paidRials: String(paidRials),
      commissionRials: String(commissionRials),
      salonShareRials: String(paidRials - commissionRials),
      refundDueRials: String(
        sum(held.payments.filter((p) => p.status === 'REFUND_DUE').map((p) => p.amountRials)),
      ),
    },
    payments: held.payments.map(paymentWire),
    wallet: walletWire(held, nowMs, role === 'OWNER'),
  };
}

function accountWire(held: DemoBranchPayments, nowMs: number) {
  const { account } = held;
  const waiting = account.ibanUsableAtMs !== undefined && account.ibanUsableAtMs > nowMs;
  return {
    ibanUsableAt: waiting ? iso(account.ibanUsableAtMs) : null,
    iban: account.iban ?? null,
    accountHolder: account.accountHolder ?? null,
    onlinePaymentConfigured: account.onlinePaymentConfigured,
    plan: account.plan,
    commissionBps: account.commissionBps,
  };
}

/** A 400 without a code: the app reads it as an IBAN it refused. */
const refused = (message: string): DemoReply => reply(400, { message: [message] });

/** The account's access to the branch, or 404 for a branch it does not belong to. */
function accessTo(
  state: DemoState,
  account: DemoAccount,
  branchId: string,
): BranchAccess | DemoReply {
  const wanted = branchId.trim().toLowerCase();
  const access = branchAccesses(state, account).find((held) => held.branch.id === wanted);
  return access ?? failure(404, 'BRANCH_NOT_FOUND');
}

/**
 * Online payments, the payout account and the salon wallet of every branch:
 *
 * - GET "branches/:branchId/payments": 200 {"totals", "payments", "wallet"} for the owner and
 *   staff with MANAGE_BOOKING_POLICY ("canWithdraw" true for the owner only); 403 for the rest.
 * - GET "…/payout-account": 200 with the IBAN, holder and commission terms; the owner's alone.
 * - PUT "…/payout-account" {"iban", "accountHolder"}: "IR" and 24 digits that pass the check,
 *   with a holder, is stored, a changed IBAN usable `newIbanWaitHours` later; null for both
 *   removes the account; anything else is 400 without a code.
 * - POST "…/wallet/withdrawals" {"amountRials"}: 201 with the new withdrawal; 409 NO_ACCOUNT,
 *   IBAN_WAITING, NOT_WITHDRAWABLE (more than is withdrawable) or DAILY_LIMIT (the Iran day's
 *   withdrawals used up), 400 WITHDRAWAL_TOO_SMALL below the minimum. The amount leaves the
 *   available balance for the requested one, with a PAYOUT entry carrying the withdrawal.
 * - PUT "…/wallet/auto-payout" {"day"}: 200 {"autoPayoutDay"}; a day without an account is 409
 *   NO_ACCOUNT.
 *
 * The owner-only routes answer 403 "OWNER_ONLY" to staff; a branch the account does not belong
 * to is 404 "BRANCH_NOT_FOUND".
 */
export function paymentsRoutes(state: DemoState): DemoRoute[] {
  const route = (
    method: string,
    suffix: string,
    ownerOnly: boolean,
    handle: (
      held: DemoBranchPayments,
      body: Record<string, unknown>,
      nowMs: number,
      access: BranchAccess,
    ) => DemoReply,
  ): DemoRoute => ({
    method,
    pattern: `branches/:branchId${suffix}`,
    handle: authed((request, account) => {
      const access = accessTo(state, account, request.params.branchId!);
      if ('status' in access) return access;
      if (ownerOnly && access.role !== 'OWNER') return failure(403, 'OWNER_ONLY');
      if (!roleMay(access.role, 'MANAGE_BOOKING_POLICY')) return failure(403, 'FORBIDDEN');
      const nowMs = state.salonNow(access.salon);
      const held = paymentsOf(access.salon, access.branch.id, nowMs);
      return handle(held, bodyObject(request) ?? {}, nowMs, access);
    }),
  });

  return [
    route('GET', '/payments', false, (held, _body, nowMs, access) =>
      reply(200, summaryWire(held, nowMs, access.role)),
    ),
    route('GET', '/payout-account', true, (held, _body, nowMs) =>
      reply(200, accountWire(held, nowMs)),
    ),
    route('PUT', '/payout-account', true, (held, body, nowMs, access) => {
      const { iban, accountHolder } = body;
      const { account } = held;
      if (iban === null && accountHolder === null) {
        account.iban = undefined;
        account.accountHolder = undefined;
        account.ibanUsableAtMs = undefined;
        return reply(200, accountWire(held, nowMs));
      }
      if (typeof iban !== 'string' || !/^IR\d{24}$/.test(iban) || !ibanChecks(iban)) {
        return refused('iban must be IR and 24 digits that pass the check');
      }
      if (typeof accountHolder !== 'string' || accountHolder.trim() === '') {
        return refused('accountHolder must not be empty');
      }
      if (iban !== account.iban) account.ibanUsableAtMs = nowMs + held.newIbanWaitHours * hourMs;
      recordAuditEntry(state, access.salon, access.branch, {
        actorRole: access.role,
        // Only the owner changes it.
        actorUserId: access.salon.ownerAccountId,
        action: 'PAYOUT_ACCOUNT_UPDATED',
        resourceType: 'BUSINESS',
      });
      account.iban = iban;
      account.accountHolder = accountHolder.trim();
      return reply(200, accountWire(held, nowMs));
    }),
    route('POST', '/wallet/withdrawals', true, (held, body, nowMs) => {
      const text = body.amountRials;
      if (typeof text !== 'string' || !/^(0|[1-9]\d{0,17})$/.test(text)) {
        return refused('amountRials must be a digit string');
      }
      const amountRials = BigInt(text);
      const { account } = held;
      if (account.iban === undefined) return failure(409, 'NO_ACCOUNT');
      if (account.ibanUsableAtMs !== undefined && account.ibanUsableAtMs > nowMs) {
        return failure(409, 'IBAN_WAITING');
      }
      if (amountRials < held.withdrawalMinimumRials) return failure(400, 'WITHDRAWAL_TOO_SMALL');
      const available = sum(held.entries.filter((e) => !e.pending).map((e) => e.amountRials));
      if (amountRials > available) return failure(409, 'NOT_WITHDRAWABLE');
      if (withdrawalsOn(held, nowMs) >= held.dailyWithdrawalLimit) {
        return failure(409, 'DAILY_LIMIT');
      }
      held.withdrawalsToday = {
        dayMs: iranMidnight(nowMs, 0),
        count: withdrawalsOn(held, nowMs) + 1,
      };
      const withdrawal: DemoWithdrawal = {
        id: randomUUID(),
        automatic: false,
        amountRials,
        iban: account.iban,
        status: 'REQUESTED',
        requestedAtMs: nowMs,
        settledAtMs: undefined,
        bankReference: undefined,
        rejectionReason: undefined,
      };
      held.withdrawals.unshift(withdrawal);
      held.entries.unshift({
        id: randomUUID(),
        kind: 'PAYOUT',
        amountRials: -amountRials,
        createdAtMs: nowMs,
        pending: false,
        customerDisplayName: undefined,
        startsAtMs: undefined,
        withdrawal,
      });
      return reply(201, withdrawalWire(withdrawal));
    }),
    route('PUT', '/wallet/auto-payout', true, (held, body) => {
      const { day } = body;
      if (day !== null && !autoPayoutDays.includes(day as DemoAutoPayoutDay)) {
        return refused('day must be null or one of DAILY, SATURDAY, MONDAY, WEDNESDAY');
      }
      if (day !== null && held.account.iban === undefined) return failure(409, 'NO_ACCOUNT');
      held.autoPayoutDay = (day as DemoAutoPayoutDay | null) ?? undefined;
      return reply(200, { autoPayoutDay: held.autoPayoutDay ?? null });
    }),
  ];
}
