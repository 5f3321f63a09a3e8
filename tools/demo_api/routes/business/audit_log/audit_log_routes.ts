import { randomUUID } from 'node:crypto';
import { branchDay, wallTimeMs, wallTimeText } from '../../../demo_calendar_seed.ts';
import { authed, failure, reply, type DemoRoute } from '../../../demo_http.ts';
import type { DemoBranch, DemoSalon } from '../../../demo_seed.ts';
import type { DemoState } from '../../../demo_state.ts';
import { branchAccesses } from '../calendar/calendar_routes.ts';

export interface DemoAuditEntry {
  readonly id: string;
  readonly actorRole: string;
  readonly actorUserId: string | null;
  readonly action: string;
  readonly resourceType: string;
  readonly resourceId: string | null;
  readonly occurredAtMs: number;
  readonly metadata: Readonly<Record<string, string>>;
}

const minuteMs = 60_000;
const longestLimit = 100;
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Who did what, on which kind of thing, and when: minutes before now, or a day back at a time. */
type Seed = readonly [
  actorRole: string,
  action: string,
  resourceType: string,
  when: number | readonly [daysBack: number, time: string],
];

/** Newest first: every kind of activity, by staff, customers and the system, and one kind this app does not know. */
const seeds: readonly Seed[] = [
  ['CUSTOMER', 'APPOINTMENT_CREATED', 'APPOINTMENT', 12],
  ['RECEPTIONIST', 'APPOINTMENT_CONFIRMED', 'APPOINTMENT', 35],
  ['SYSTEM', 'APPOINTMENT_EXPIRED', 'APPOINTMENT', 58],
  ['MANAGER', 'APPOINTMENT_MOVED', 'APPOINTMENT', 80],
  ['OWNER', 'BRANCH_UPDATED', 'BRANCH', 95],
  ['BARBER', 'APPOINTMENT_COMPLETED', 'APPOINTMENT', [1, '20:40']],
  ['CUSTOMER', 'APPOINTMENT_CANCELLED', 'APPOINTMENT', [1, '18:15']],
  ['RECEPTIONIST', 'APPOINTMENT_NO_SHOW', 'APPOINTMENT', [1, '16:05']],
  ['OWNER', 'CHAIR_RENAMED', 'BRANCH', [1, '13:30']],
  ['OWNER', 'BOOKING_POLICY_UPDATED', 'BRANCH', [1, '11:10']],
  ['MANAGER', 'CANCELLATION_FEE_WAIVED', 'APPOINTMENT', [1, '09:45']],
  ['OWNER', 'STAFF_ROLE_CHANGED', 'STAFF_MEMBER', [3, '17:20']],
  ['OWNER', 'STAFF_DEACTIVATED', 'STAFF_MEMBER', [3, '12:00']],
  ['OWNER', 'CANCELLATION_FEE_POLICY_UPDATED', 'BRANCH', [4, '19:00']],
  ['SYSTEM', 'SUBSCRIPTION_PAID', 'BUSINESS', [5, '08:00']],
  ['OWNER', 'SUBSCRIPTION_AUTO_RENEW_UPDATED', 'BUSINESS', [5, '10:30']],
  ['OWNER', 'PAYOUT_ACCOUNT_UPDATED', 'BUSINESS', [7, '15:45']],
  ['OWNER', 'BRANCH_UNPUBLISHED', 'BRANCH', [8, '14:10']],
  ['OWNER', 'BRANCH_PUBLISHED', 'BRANCH', [9, '09:30']],
  ['OWNER', 'SUBSCRIPTION_TRIAL_STARTED', 'BUSINESS', [12, '11:00']],
];

function seedBranch(salon: DemoSalon, branch: DemoBranch, nowMs: number): DemoAuditEntry[] {
  const today = branchDay(nowMs, branch.timeZone);
  const dayStartMs = wallTimeMs(today, '00:00', branch.timeZone);
  return seeds.map(([actorRole, action, resourceType, when]): DemoAuditEntry => {
    const occurredAtMs =
      typeof when === 'number'
        ? Math.max(dayStartMs + minuteMs, nowMs - when * minuteMs)
        : wallTimeMs(today.subtract({ days: when[0] }), when[1], branch.timeZone);
    return {
      id: randomUUID(),
      actorRole,
      actorUserId:
        actorRole === 'SYSTEM' ? null : actorRole === 'OWNER' ? salon.ownerAccountId : randomUUID(),
      action,
      resourceType,
      resourceId: resourceType === 'BRANCH' ? branch.id : randomUUID(),
      occurredAtMs,
      metadata: action === 'STAFF_ROLE_CHANGED' ? { from: 'BARBER', to: 'MANAGER' } : {},
    };
  });
}

const logs = new WeakMap<DemoSalon, Map<string, DemoAuditEntry[]>>();

/** A branch's log, newest first, seeded the first time anyone reads or writes it. */
function logOf(state: DemoState, salon: DemoSalon, branch: DemoBranch): DemoAuditEntry[] {
  let branches = logs.get(salon);
  if (!branches) {
    branches = new Map();
    logs.set(salon, branches);
  }
  let log = branches.get(branch.id);
  if (!log) {
    log = salon.startedEmpty ? [] : seedBranch(salon, branch, state.salonNow(salon));
    branches.set(branch.id, log);
  }
  return log;
}

/** Records what a signed-in member just did in a branch, as the newest entry of its log. */
export function recordAuditEntry(
  state: DemoState,
  salon: DemoSalon,
  branch: DemoBranch,
  entry: {
    readonly actorRole: string;
    readonly actorUserId: string;
    readonly action: string;
    readonly resourceType: string;
  },
): void {
  logOf(state, salon, branch).unshift({
    id: randomUUID(),
    resourceId: entry.resourceType === 'BRANCH' ? branch.id : null,
    occurredAtMs: state.salonNow(salon),
    metadata: {},
    ...entry,
  });
}

/**
 * The activity log of the branches an owner, manager or receptionist works in.
 *
 * - GET "business/audit-log" with "branchId" (optional; the viewer's first such branch without
 *   it) and "limit" (1 to 100, 100 by default): 200 {"selectedBranchId", "branches": [{"role",
 *   "id", "businessName", "branchName"}], "entries": newest first, "timezone"}; every entry
 *   carries "occurredAt" and the branch's wall time "occurredAtLocal". A viewer who is only a
 *   barber, or asks for a branch they may not read, gets 403; a branch id that is not a UUID 400.
 */
export function auditLogRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'business/audit-log',
      handle: authed((request, account) => {
        const readable = branchAccesses(state, account).filter((held) => held.role !== 'BARBER');
        const asked = request.query.get('branchId');
        const limitText = request.query.get('limit') ?? String(longestLimit);
        const limit = Number(limitText);
        if (
          (asked !== null && !uuidV4.test(asked)) ||
          !/^\d{1,3}$/.test(limitText) ||
          limit < 1 ||
          limit > longestLimit
        ) {
          return failure(400, 'VALIDATION_FAILED', { message: ['branchId', 'limit'] });
        }
        const selected =
          asked === null
            ? readable[0]
            : readable.find((held) => held.branch.id === asked.toLowerCase());
        if (!selected) return failure(403, 'BRANCH_ACCESS_DENIED');
        const { salon, branch } = selected;
        const entries = logOf(state, salon, branch).slice(0, limit);
        return reply(200, {
          selectedBranchId: branch.id,
          branches: readable.map((held) => ({
            role: held.role,
            id: held.branch.id,
            businessName: held.salon.businessName,
            branchName: held.branch.name,
          })),
          entries: entries.map(({ occurredAtMs, ...entry }) => ({
            ...entry,
            occurredAt: new Date(occurredAtMs).toISOString(),
            occurredAtLocal: wallTimeText(occurredAtMs, branch.timeZone),
          })),
          timezone: branch.timeZone,
        });
      }),
    },
  ];
}
