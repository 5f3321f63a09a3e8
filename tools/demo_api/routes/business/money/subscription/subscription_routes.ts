import { randomUUID } from 'node:crypto';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRoute,
} from '../../../../demo_http.ts';
import type { DemoBranch, DemoSalon } from '../../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../../demo_state.ts';
import type { DemoBranchPayments } from '../payments/demo_payments_seed.ts';
import { paymentsOf, walletAvailableOf } from '../payments/payments_routes.ts';
import {
  foundingDiscountPercent,
  listPriceRials,
  periodDays,
  seedDemoSubscription,
  type DemoPeriod,
  type DemoSubscription,
  type DemoSubscriptionPayment,
} from './demo_subscription_seed.ts';

const dayMs = 86_400_000;
/** What the multi plan's options take off for the unused part of the current plan. */
const multiCreditRials = 1_500_000n;
/** The payment gateway of the demo: nothing answers there but the browser tests. */
const gatewayOrigin = 'https://gateway.demo-pay.invalid';

const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());

type Plan = 'PRO' | 'MULTI';

interface Option {
  readonly plan: Plan;
  readonly period: DemoPeriod;
  readonly startsAtMs: number;
  readonly endsAtMs: number;
  readonly listPriceRials: bigint;
  readonly discountRials: bigint;
  readonly creditRials: bigint;
  readonly amountRials: bigint;
  readonly founding: boolean;
}

/** What can be bought at `nowMs`: a new period starts where the current one ends. */
function optionsOf(subscription: DemoSubscription, nowMs: number): Option[] {
  const running = subscription.status !== 'FREE' && subscription.expiresAtMs !== undefined;
  const startsAtMs = running ? Math.max(subscription.expiresAtMs!, nowMs) : nowMs;
  const founding =
    subscription.foundingOfferUntilMs !== undefined && nowMs < subscription.foundingOfferUntilMs;
  const options: Option[] = [];
  for (const plan of ['PRO', 'MULTI'] as const) {
    for (const period of ['MONTH', 'YEAR'] as const) {
      const list = listPriceRials[plan][period];
      const isFounding = founding && plan === 'PRO' && period === 'YEAR';
      const discount = isFounding ? (list * foundingDiscountPercent) / 100n : 0n;
      const credit = plan === 'MULTI' && subscription.plan === 'PRO' ? multiCreditRials : 0n;
      options.push({
        plan,
        period,
        startsAtMs,
        endsAtMs: startsAtMs + periodDays[period] * dayMs,
        listPriceRials: list,
        discountRials: discount,
        creditRials: credit,
        amountRials: list - discount - credit,
        founding: isFounding,
      });
    }
  }
  return options;
}

function paymentWire(payment: DemoSubscriptionPayment) {
  return {
    id: payment.id,
    plan: payment.plan,
    period: payment.period ?? null,
    provider: payment.provider,
    status: payment.status,
    invoiceNumber: payment.invoiceNumber ?? null,
    referenceId: payment.referenceId ?? null,
    automatic: payment.automatic,
    amountRials: payment.amountRials,
    paidAt: iso(payment.paidAtMs),
    periodStartsAt: iso(payment.periodStartsAtMs),
    periodEndsAt: iso(payment.periodEndsAtMs),
  };
}

function subscriptionWire(
  subscription: DemoSubscription,
  nowMs: number,
  canManage: boolean,
  walletAvailableRials: bigint,
) {
  return {
    plan: subscription.plan,
    period: subscription.period ?? null,
    status: subscription.status,
    expiresAt: iso(subscription.expiresAtMs),
    graceEndsAt: iso(subscription.graceEndsAtMs),
    endedAt: iso(subscription.endedAtMs),
    autoRenew: subscription.autoRenew,
    canManage,
    gatewayAvailable: subscription.gatewayAvailable,
    walletAvailableRials: String(walletAvailableRials),
    trial: { available: subscription.trialAvailable, days: subscription.trialDays },
    foundingOfferUntil: iso(subscription.foundingOfferUntilMs),
    options: optionsOf(subscription, nowMs).map((option) => ({
      plan: option.plan,
      period: option.period,
      startsAt: iso(option.startsAtMs),
      endsAt: iso(option.endsAtMs),
      listPriceRials: String(option.listPriceRials),
      discountRials: String(option.discountRials),
      creditRials: String(option.creditRials),
      amountRials: String(option.amountRials),
      offer: option.founding ? 'FOUNDING' : null,
    })),
    payments: subscription.payments.map(paymentWire),
  };
}

/** The branch the account may see, with whether it owns the salon; or the refusal. */
function branchFor(
  state: DemoState,
  account: DemoAccount,
  branchId: string,
): { salon: DemoSalon; branch: DemoBranch; owner: boolean } | DemoReply {
  const found = state.branchOf(branchId.trim());
  if (!found) return failure(404, 'BRANCH_NOT_FOUND');
  const owner = found.salon.ownerAccountId === account.id;
  const works = found.salon.staff.some(
    (member) =>
      member.phoneNumber === account.phoneNumber &&
      member.branchRoles.some((role) => role.branchId === found.branch.id),
  );
  if (!owner && !works) return failure(404, 'BRANCH_NOT_FOUND');
  return { ...found, owner };
}

/**
 * A branch's subscription, for the owner and the branch's staff; only the owner may manage it.
 *
 * - GET "branches/:branchId/subscription": 200 with the subscription ("canManage" true for the
 *   owner only) and the options on offer by the salon's clock.
 * - POST "…/trial" {}: 200 with the subscription in its trial; 409 "TRIAL_NOT_AVAILABLE" once the
 *   trial was used.
 * - PUT "…/auto-renew" {"enabled"}: 200 with the subscription.
 * - POST "…/checkout" {"plan", "period", "payWith", "returnTo": "APP"}: from the wallet, 200
 *   {"paid": true, "payment"} and the subscription moves on to the bought period, or 400
 *   "WALLET_TOO_LOW" when the balance does not cover it; by card, 200 {"paid": false,
 *   "paymentUrl", "payment"} with a started payment at the demo gateway.
 *
 * The three actions answer 403 "OWNER_ONLY" to staff; a branch the account does not belong to is
 * 404 "BRANCH_NOT_FOUND"; a body that breaks these rules is 400 "VALIDATION_FAILED". Every branch
 * starts as `seed` makes it, the first time it is asked for.
 *
 * For the browser tests, POST "demo/subscription" {"branchId", "status", …} puts a branch's
 * subscription into a given state by the salon's clock (see `applyDemoState`): 204, or 400.
 */
export function subscriptionRoutes(
  state: DemoState,
  seed: (nowMs: number) => DemoSubscription = seedDemoSubscription,
): DemoRoute[] {
  const subscriptions = new Map<string, DemoSubscription>();
  const subscriptionOf = (salon: DemoSalon, branch: DemoBranch) => {
    let held = subscriptions.get(branch.id);
    if (!held) {
      const seeded = seed(state.salonNow(salon));
      // A salon made through onboarding starts on the free plan, its trial on offer, unpaid.
      held = salon.startedEmpty
        ? {
            ...seeded,
            plan: 'FREE',
            period: undefined,
            status: 'FREE',
            expiresAtMs: undefined,
            autoRenew: false,
            trialAvailable: true,
            payments: [],
          }
        : seeded;
      subscriptions.set(branch.id, held);
    }
    return held;
  };

  /** A route of one branch's subscription; `manage` ones are the owner's alone. */
  const route = (
    method: string,
    suffix: string,
    manage: boolean,
    handle: (
      subscription: DemoSubscription,
      body: Record<string, unknown>,
      nowMs: number,
      wallet: DemoBranchPayments,
    ) => DemoReply | 'subscription',
  ): DemoRoute => ({
    method,
    pattern: `branches/:branchId/subscription${suffix}`,
    handle: authed((request, account) => {
      const found = branchFor(state, account, request.params.branchId!);
      if ('status' in found) return found;
      if (manage && !found.owner) return failure(403, 'OWNER_ONLY');
      const body = bodyObject(request);
      if (manage && body === undefined) return invalid('body must be a JSON object');
      const nowMs = state.salonNow(found.salon);
      const subscription = subscriptionOf(found.salon, found.branch);
      // The one salon wallet of the branch, as the wallet page shows it.
      const wallet = paymentsOf(found.salon, found.branch.id, nowMs);
      const answer = handle(subscription, body ?? {}, nowMs, wallet);
      return answer === 'subscription'
        ? reply(200, subscriptionWire(subscription, nowMs, found.owner, walletAvailableOf(wallet)))
        : answer;
    }),
  });

  return [
    {
      method: 'POST',
      pattern: 'demo/subscription',
      handle: (request) => {
        const body = bodyObject(request) ?? {};
        const found =
          typeof body.branchId === 'string' ? state.branchOf(body.branchId.trim()) : undefined;
        if (!found) return failure(404, 'BRANCH_NOT_FOUND');
        const subscription = subscriptionOf(found.salon, found.branch);
        const problem = applyDemoState(subscription, body, state.salonNow(found.salon));
        return problem === undefined ? reply(204) : invalid(problem);
      },
    },
    route('GET', '', false, () => 'subscription'),
    route('POST', '/trial', true, (subscription, _body, nowMs) => {
      if (!subscription.trialAvailable) return failure(409, 'TRIAL_NOT_AVAILABLE');
      subscription.trialAvailable = false;
      subscription.plan = 'PRO';
      subscription.period = undefined;
      subscription.status = 'TRIAL';
      subscription.expiresAtMs = nowMs + subscription.trialDays * dayMs;
      subscription.payments.unshift({
        id: randomUUID(),
        plan: 'PRO',
        period: undefined,
        provider: 'FOUNDING_TRIAL',
        status: 'PAID',
        invoiceNumber: subscription.nextInvoiceNumber++,
        referenceId: undefined,
        automatic: false,
        amountRials: '0',
        paidAtMs: nowMs,
        periodStartsAtMs: nowMs,
        periodEndsAtMs: subscription.expiresAtMs,
      });
      return 'subscription';
    }),
    route('PUT', '/auto-renew', true, (subscription, body) => {
      if (typeof body.enabled !== 'boolean') return invalid('enabled must be a boolean');
      subscription.autoRenew = body.enabled;
      return 'subscription';
    }),
    route('POST', '/checkout', true, (subscription, body, nowMs, wallet) => {
      const { plan, period, payWith, returnTo } = body;
      if (payWith !== 'WALLET' && payWith !== 'GATEWAY') return invalid('payWith is unknown');
      if (returnTo !== 'APP') return invalid('returnTo must be APP');
      const option = optionsOf(subscription, nowMs).find(
        (held) => held.plan === plan && held.period === period,
      );
      if (!option) return invalid('no such plan and period on offer');
      const payment: DemoSubscriptionPayment = {
        id: randomUUID(),
        plan: option.plan,
        period: option.period,
        provider: payWith === 'WALLET' ? 'SALON_WALLET' : 'ZARINPAL',
        status: 'STARTED',
        invoiceNumber: undefined,
        referenceId: undefined,
        automatic: false,
        amountRials: String(option.amountRials),
        paidAtMs: undefined,
        periodStartsAtMs: option.startsAtMs,
        periodEndsAtMs: option.endsAtMs,
      };
      if (payWith === 'GATEWAY') {
        if (!subscription.gatewayAvailable) return failure(400, 'GATEWAY_UNAVAILABLE');
        subscription.payments.unshift(payment);
        return reply(200, {
          paid: false,
          paymentUrl: `${gatewayOrigin}/pay/${payment.id}`,
          payment: paymentWire(payment),
        });
      }
      if (walletAvailableOf(wallet) < option.amountRials) return failure(400, 'WALLET_TOO_LOW');
      const paid: DemoSubscriptionPayment = {
        ...payment,
        status: 'PAID',
        invoiceNumber: subscription.nextInvoiceNumber++,
        paidAtMs: nowMs,
      };
      wallet.entries.unshift({
        id: randomUUID(),
        kind: 'SUBSCRIPTION',
        amountRials: -option.amountRials,
        createdAtMs: nowMs,
        pending: false,
        customerDisplayName: undefined,
        startsAtMs: undefined,
        withdrawal: undefined,
      });
      subscription.plan = option.plan;
      subscription.period = option.period;
      subscription.status = 'ACTIVE';
      subscription.expiresAtMs = option.endsAtMs;
      subscription.payments.unshift(paid);
      return reply(200, { paid: true, payment: paymentWire(paid) });
    }),
  ];
}

const statuses = ['FREE', 'TRIAL', 'ACTIVE', 'GRACE'] as const;

/** A whole number of days, or none when absent or null; anything else is refused. */
function daysOf(value: unknown): number | undefined | 'invalid' {
  if (value === undefined || value === null) return undefined;
  return Number.isInteger(value) && Math.abs(value as number) <= 3650
    ? (value as number)
    : 'invalid';
}

/**
 * Sets `subscription` to the state a test asks for, days counted from `nowMs`: "status" (one of
 * the four), "expiresInDays", "graceEndsInDays", "endedDaysAgo" (each absent or null for none),
 * "autoRenew", "trialAvailable" and "period" ("MONTH", "YEAR" or null). Answers what is wrong,
 * or nothing once applied.
 */
function applyDemoState(
  subscription: DemoSubscription,
  body: Record<string, unknown>,
  nowMs: number,
): string | undefined {
  const { status, autoRenew, trialAvailable, period } = body;
  if (!statuses.includes(status as (typeof statuses)[number])) return 'status is unknown';
  const expires = daysOf(body.expiresInDays);
  const grace = daysOf(body.graceEndsInDays);
  const ended = daysOf(body.endedDaysAgo);
  if (expires === 'invalid' || grace === 'invalid' || ended === 'invalid') {
    return 'days must be whole numbers';
  }
  if (autoRenew !== undefined && typeof autoRenew !== 'boolean') return 'autoRenew is a boolean';
  if (trialAvailable !== undefined && typeof trialAvailable !== 'boolean') {
    return 'trialAvailable is a boolean';
  }
  if (period !== undefined && period !== null && period !== 'MONTH' && period !== 'YEAR') {
    return 'period is unknown';
  }
  const at = (days: number | undefined) => (days === undefined ? undefined : nowMs + days * dayMs);
  subscription.status = status as DemoSubscription['status'];
  if (status === 'FREE') subscription.plan = 'FREE';
  else if (subscription.plan === 'FREE') subscription.plan = 'PRO';
  if (period !== undefined) subscription.period = period ?? undefined;
  subscription.expiresAtMs = at(expires);
  subscription.graceEndsAtMs = status === 'GRACE' ? at(grace) : undefined;
  subscription.endedAtMs =
    status === 'FREE' && ended !== undefined ? nowMs - ended * dayMs : undefined;
  if (autoRenew !== undefined) subscription.autoRenew = autoRenew;
  if (trialAvailable !== undefined) subscription.trialAvailable = trialAvailable;
  return undefined;
}

const invalid = (message: string) => failure(400, 'VALIDATION_FAILED', { message: [message] });
