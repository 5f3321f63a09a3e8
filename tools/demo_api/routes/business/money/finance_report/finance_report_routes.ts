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

const dayMs = 86_400_000;
/** The longest range the demo reports on, in days. */
const longestRangeDays = 400;
/** A month of the pro plan, paid on the 1st of every Gregorian month the range holds. */
const subscriptionRials = 4_900_000n;
const commissionBps = 250n;
const proCommissionBps = 100n;
const cancellationFeeRials = 200_000n;

interface Named {
  readonly key: string;
  readonly name: string | null;
}

interface Service extends Named {
  readonly priceRials: bigint;
}

/** The services of a salon never set up for bookings. */
const fallbackServices: readonly Service[] = [
  { key: 'haircut', name: 'اصلاح مو', priceRials: 2_500_000n },
  { key: 'beard', name: 'اصلاح ریش', priceRials: 1_200_000n },
  { key: 'color', name: 'رنگ مو', priceRials: 6_000_000n },
];

const sourceKeys = ['APP', 'WALK_IN', 'PHONE'] as const;

interface Tally {
  revenue: bigint;
  visits: number;
}

/** Revenue and visits by line key, in the order keys first arrive. */
class Lines {
  private readonly tallies = new Map<string, Named & Tally>();

  add(line: Named, revenue: bigint, visits = 1): void {
    const held = this.tallies.get(line.key) ?? { ...line, revenue: 0n, visits: 0 };
    held.revenue += revenue;
    held.visits += visits;
    this.tallies.set(line.key, held);
  }

  get(key: string): Tally {
    return this.tallies.get(key) ?? { revenue: 0n, visits: 0 };
  }

  get all(): readonly (Named & Tally)[] {
    return [...this.tallies.values()];
  }
}

/** What one period added up to; every sum is the sum of the visits it counts. */
interface Period {
  readonly daily: { date: string; revenue: bigint }[];
  revenue: bigint;
  online: bigint;
  onlineVisits: number;
  visits: number;
  fees: number;
  cancelled: number;
  lateCancelled: number;
  noShows: number;
  subscriptions: string[];
  readonly services: Lines;
  readonly staff: Lines;
  readonly sources: Lines;
  /** Visits by the wire's weekday (0 Sunday … 6 Saturday) and slot (0 to 3, and 4 late at night). */
  readonly heat: number[][];
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The branch's services, with their list prices, or a fixed three when it has none. */
function servicesOf(salon: DemoSalon, branch: DemoBranch): readonly Service[] {
  const own = (salon.booking?.services ?? [])
    .filter((service) => service.branchIds.includes(branch.id))
    .map((service) => ({
      key: service.id,
      name: service.name,
      priceRials: BigInt(service.priceRials),
    }));
  return own.length > 0 ? own : fallbackServices;
}

/**
 * Who served: the branch's barbers and managers, then a former member whose name is gone and a
 * guest whose name a spreadsheet would take for a formula.
 */
function staffOf(salon: DemoSalon, branch: DemoBranch): readonly Named[] {
  const members = salon.staff
    .filter((member) =>
      member.branchRoles.some(
        (role) =>
          role.branchId === branch.id && (role.role === 'BARBER' || role.role === 'MANAGER'),
      ),
    )
    .map((member) => ({ key: member.id, name: member.displayName }));
  return [
    ...members,
    { key: `${branch.id}-former`, name: null },
    { key: `${branch.id}-guest`, name: '=سعید مهمان' },
  ];
}

/**
 * The visits of [fromMs, toMs) at `branches`, from a fixed pattern of the day number: 3 to 8
 * visits a day for each branch, spread over its services, staff and sources and over the four
 * parts of the day; a third of them paid online; a cancellation fee, a cancellation, a late one
 * and a no-show on some days.
 */
function periodOf(
  salon: DemoSalon,
  branches: readonly DemoBranch[],
  fromMs: number,
  toMs: number,
): Period {
  const period: Period = {
    daily: [],
    revenue: 0n,
    online: 0n,
    onlineVisits: 0,
    visits: 0,
    fees: 0,
    cancelled: 0,
    lateCancelled: 0,
    noShows: 0,
    subscriptions: [],
    services: new Lines(),
    staff: new Lines(),
    sources: new Lines(),
    heat: Array.from({ length: 7 }, () => [0, 0, 0, 0, 0]),
  };
  for (let ms = fromMs; ms < toMs; ms += dayMs) {
    const n = Math.round(ms / dayMs);
    const weekday = new Date(ms).getUTCDay();
    let revenue = 0n;
    branches.forEach((branch, b) => {
      const services = servicesOf(salon, branch);
      const staff = staffOf(salon, branch);
      const visits = 3 + ((n * 7 + b * 3) % 6);
      for (let i = 0; i < visits; i++) {
        const service = services[(n + i) % services.length]!;
        const price = service.priceRials;
        revenue += price;
        period.visits += 1;
        if (i % 3 === 0) {
          period.online += price;
          period.onlineVisits += 1;
        }
        period.services.add(service, price);
        period.staff.add(staff[(n + i * 2) % staff.length]!, price);
        const source = sourceKeys[(n + i) % sourceKeys.length]!;
        period.sources.add({ key: source, name: null }, price);
        period.heat[weekday]![i % 5]! += 1;
      }
      if ((n + b) % 5 === 0) period.fees += 1;
      if ((n + b) % 4 === 0) period.cancelled += 1;
      if ((n + b) % 10 === 0) period.lateCancelled += 1;
      if ((n + b) % 7 === 0) period.noShows += 1;
    });
    period.revenue += revenue;
    period.daily.push({ date: day(ms), revenue });
    if (new Date(ms).getUTCDate() === 1) period.subscriptions.push(day(ms));
  }
  return period;
}

/** An empty stretch of [fromMs, toMs): every day without revenue, no subscription paid. */
function emptyPeriod(salon: DemoSalon, fromMs: number, toMs: number): Period {
  const period = periodOf(salon, [], fromMs, toMs);
  period.subscriptions = [];
  return period;
}

function summaryWire(period: Period) {
  const feeRials = cancellationFeeRials * BigInt(period.fees);
  return {
    revenueRials: String(period.revenue),
    onlineRials: String(period.online),
    atShopRials: String(period.revenue - period.online),
    cancellationFeeRials: String(feeRials),
    cancellationFees: period.fees,
    visits: period.visits,
    averageRials: String(period.visits === 0 ? 0n : period.revenue / BigInt(period.visits)),
  };
}

function linesWire(current: Lines, previous: Lines) {
  return current.all.map((line) => ({
    key: line.key,
    name: line.name,
    revenueRials: String(line.revenue),
    visits: line.visits,
    previousRevenueRials: String(previous.get(line.key).revenue),
    previousVisits: previous.get(line.key).visits,
  }));
}

function reportWire(
  scope: 'BRANCH' | 'BUSINESS',
  canSeeBusiness: boolean,
  from: string,
  to: string,
  current: Period,
  previous: Period,
) {
  const gateway = current.online / 100n;
  const commission = (current.online * commissionBps) / 10_000n;
  const subscription = subscriptionRials * BigInt(current.subscriptions.length);
  const total = subscription + gateway + commission;
  const average = current.visits === 0 ? 0n : current.revenue / BigInt(current.visits);
  const busiest = Math.max(1, ...current.heat.flat());
  return {
    scope,
    canSeeBusiness,
    from,
    to,
    current: summaryWire(current),
    previous: summaryWire(previous),
    daily: current.daily.map((entry) => ({
      date: entry.date,
      revenueRials: String(entry.revenue),
    })),
    services: linesWire(current.services, previous.services),
    staff: linesWire(current.staff, previous.staff),
    sources: linesWire(current.sources, previous.sources),
    fees: {
      plan: 'FREE',
      commissionBps: Number(commissionBps),
      onlinePayments: current.onlineVisits,
      onlinePaidRials: String(current.online),
      gatewayRials: String(gateway),
      commissionRials: String(commission),
      freePlanCommissionRials: String(commission),
      proPlanCommissionRials: String((current.online * proCommissionBps) / 10_000n),
      subscriptionRials: current.subscriptions.length === 0 ? null : String(subscription),
      invoices: current.subscriptions.map((date, index) => ({
        // Every other invoice has no number yet.
        invoiceNumber: index % 2 === 0 ? 1000 + index : null,
        plan: 'PRO',
        period: 'MONTH',
        provider: 'SALON_WALLET',
        amountRials: String(subscriptionRials),
        // 09:30 in Tehran.
        paidAt: `${date}T06:00:00Z`,
      })),
      totalRials: String(total),
    },
    netRials: String(current.revenue - total),
    health: {
      completed: current.visits,
      cancelled: current.cancelled,
      lateCancelled: current.lateCancelled,
      noShows: current.noShows,
      lostRials: String(average * BigInt(current.cancelled + current.noShows)),
      chairUsePercent: current.visits === 0 ? null : 45 + (current.visits % 40),
      newCustomers: Math.floor(current.visits / 3),
      returningCustomers: current.visits - Math.floor(current.visits / 3),
      heat: current.heat.flatMap((slots, dayOfWeek) =>
        slots.map((visits, slot) => ({
          dayOfWeek,
          slot,
          percent: current.visits === 0 ? null : Math.round((visits * 100) / busiest),
        })),
      ),
    },
  };
}

/** Epoch milliseconds of a "YYYY-MM-DD" day that exists, at UTC midnight. */
function dayOf(text: string | null): number | undefined {
  if (text === null || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const ms = Date.parse(`${text}T00:00:00Z`);
  return Number.isNaN(ms) || day(ms) !== text ? undefined : ms;
}

/** The account's part in the branch's salon: its owner, a manager of the branch, other staff. */
function roleAt(
  state: DemoState,
  account: DemoAccount,
  branchId: string,
): { salon: DemoSalon; branch: DemoBranch; role: 'OWNER' | 'MANAGER' | 'STAFF' } | undefined {
  const found = state.branchOf(branchId.trim());
  if (!found) return undefined;
  if (found.salon.ownerAccountId === account.id) return { ...found, role: 'OWNER' };
  const roles = found.salon.staff
    .filter((member) => member.phoneNumber === account.phoneNumber)
    .flatMap((member) => member.branchRoles.filter((held) => held.branchId === found.branch.id));
  if (roles.length === 0) return undefined;
  return {
    ...found,
    role: roles.some((held) => held.role === 'MANAGER' || held.role === 'OWNER')
      ? 'MANAGER'
      : 'STAFF',
  };
}

const invalid = (message: string) => failure(400, 'VALIDATION_FAILED', { message: [message] });

/**
 * The finance report of a branch, or of its whole business, for the owner and the branch's
 * managers; receptionists and barbers are refused.
 *
 * - GET "branches/:branchId/finance-report?from=YYYY-MM-DD&to=YYYY-MM-DD&scope=BRANCH|BUSINESS":
 *   200 with the report of [from, to) (at most 400 days) against the as many days before it,
 *   from a fixed pattern of visits per day, so that every sum adds up: the daily revenue to the
 *   period's, the service, staff and source lines to it too, online and at the shop to it, the
 *   fees to their total and the net to revenue less fees. "BUSINESS" and "canSeeBusiness" are
 *   the owner's alone (403 "OWNER_ONLY" for a manager); other staff get 403 "FORBIDDEN"; a
 *   branch the account has no part in is 404 "BRANCH_NOT_FOUND"; a bad query is 400.
 * - POST "demo/finance-report-empty" {"branchId", "empty"}: 204; while "empty" is true, that
 *   branch's reports (and business reports asked through it) have no visit at all.
 */
export function financeReportRoutes(state: DemoState): DemoRoute[] {
  const emptyBranches = new Set<string>();
  return [
    {
      method: 'GET',
      pattern: 'branches/:branchId/finance-report',
      handle: authed((request, account): DemoReply => {
        const found = roleAt(state, account, request.params.branchId!);
        if (!found) return failure(404, 'BRANCH_NOT_FOUND');
        if (found.role === 'STAFF') return failure(403, 'FORBIDDEN');
        const scope = request.query.get('scope');
        if (scope !== 'BRANCH' && scope !== 'BUSINESS') return invalid('scope is unknown');
        if (scope === 'BUSINESS' && found.role !== 'OWNER') return failure(403, 'OWNER_ONLY');
        const fromText = request.query.get('from');
        const toText = request.query.get('to');
        const fromMs = dayOf(fromText);
        const toMs = dayOf(toText);
        if (fromMs === undefined || toMs === undefined) return invalid('from and to are days');
        const days = Math.round((toMs - fromMs) / dayMs);
        if (days < 1 || days > longestRangeDays) return invalid('the range is too long or empty');
        const branches = scope === 'BUSINESS' ? found.salon.branches : [found.branch];
        const previousFromMs = fromMs - days * dayMs;
        const [current, previous] =
          emptyBranches.has(found.branch.id) || found.salon.startedEmpty
            ? [
                emptyPeriod(found.salon, fromMs, toMs),
                emptyPeriod(found.salon, previousFromMs, fromMs),
              ]
            : [
                periodOf(found.salon, branches, fromMs, toMs),
                periodOf(found.salon, branches, previousFromMs, fromMs),
              ];
        return reply(
          200,
          reportWire(scope, found.role === 'OWNER', fromText!, toText!, current, previous),
        );
      }),
    },
    {
      method: 'POST',
      pattern: 'demo/finance-report-empty',
      handle: (request) => {
        const body = bodyObject(request) ?? {};
        const branch =
          typeof body.branchId === 'string' ? state.branchOf(body.branchId.trim()) : undefined;
        if (!branch || typeof body.empty !== 'boolean') {
          return failure(400, 'VALIDATION_FAILED', { message: ['branchId', 'empty'] });
        }
        if (body.empty) emptyBranches.add(branch.branch.id);
        else emptyBranches.delete(branch.branch.id);
        return reply(204);
      },
    },
  ];
}
