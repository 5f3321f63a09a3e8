/*
 * Serves a signed-in staff member's own money from memory: wallet, earnings per salon, answers to
 * payment requests, withdrawals and payout account. Handlers that touch the wallet get it through
 * walletOf, which seeds it on first use and then hands back the same object, so what one request
 * changes the next one sees. No balance is stored: it is summed from the entries, and money moves
 * by putting a signed entry at the front of the list. Handlers check first and write last, so a
 * refusal changes no balance, counter or payout account. Approving a request also writes to the
 * salon's payments, which ties this wallet to the owner's side.
 */
import { randomUUID } from 'node:crypto';
import { authed, bodyObject, failure, reply, type DemoRoute } from '../../../../demo_http.ts';
import type { DemoSalon, DemoStaffMember } from '../../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../../demo_state.ts';
import type { DemoAutoPayoutDay } from '../payments/demo_payments_seed.ts';
import { ibanChecks, paymentsOf } from '../payments/payments_routes.ts';
import { iranMidnight } from '../subscription/demo_subscription_seed.ts';
import { openRequestsOf, requestTo, staffAccountWire } from './demo_staff_accounts.ts';
import { dealWire, payOf } from './staff_pay_routes.ts';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/**
 * Counted in hours, unlike the two lengths above, so it has to be multiplied by hourMs before it
 * is added to an instant.
 */
const newIbanWaitHours = 24;
/** 100,000 tomans. */
const withdrawalMinimumRials = 1_000_000n;
/**
 * Counted per calendar day in Iran, not per rolling 24 hours; the count starts again at Iran's
 * midnight.
 */
const dailyWithdrawals = 3;
/**
 * The runtime list behind the type: the auto-payout route checks the client's text against it, so
 * a new day must be added here and to the weekday table in nextPayoutMs.
 */
const payoutDays: readonly DemoAutoPayoutDay[] = ['DAILY', 'SATURDAY', 'MONDAY', 'WEDNESDAY'];

/**
 * The kind says why money moved, not which way: the direction is the sign of the entry's amount,
 * and PAYOUT and TRANSFER_OUT entries are written with a negative one.
 */
type EntryKind =
  | 'VISIT_SHARE'
  | 'VISIT_RETURN'
  | 'FEE_SHARE'
  | 'FEE_RETURN'
  | 'TRANSFER_IN'
  | 'TRANSFER_OUT'
  | 'PAYOUT'
  | 'PAYOUT_RETURN'
  | 'ADJUSTMENT';

/**
 * The bank side of a payout, hung on the PAYOUT entry that took the money out of the wallet.
 */
interface StaffWithdrawal {
  readonly id: string;
  /**
   * Copied from the wallet when the withdrawal is made, so a later change of payout account leaves
   * it as it was.
   */
  readonly iban: string;
  readonly requestedAtMs: number;
  readonly automatic: boolean;
  /**
   * Positive here, while the entry that carries this withdrawal holds the same amount negated.
   */
  readonly amountRials: bigint;
  /**
   * Seeded payouts start as PAID, those asked for through the route as REQUESTED.
   */
  status: 'REQUESTED' | 'PAID' | 'REJECTED';
}

interface StaffEntry {
  readonly id: string;
  readonly kind: EntryKind;
  /**
   * Signed: positive brings money into the wallet, negative takes it out, so a plain sum gives the
   * balance.
   */
  readonly amountRials: bigint;
  readonly createdAtMs: number;
  /**
   * A pending amount is left out of the available balance and reported apart as pendingRials, so
   * it cannot be withdrawn or used to approve a request.
   */
  readonly pending: boolean;
  readonly businessName: string | undefined;
  readonly customerDisplayName: string | undefined;
  readonly startsAtMs: number | undefined;
  readonly withdrawal: StaffWithdrawal | undefined;
}

/** A staff member's own wallet, one per account whatever the salons they work in. */
interface StaffWallet {
  /**
   * Newest first: the seed lists them in that order and the handlers add with unshift. The client
   * gets them in this order, without sorting.
   */
  readonly entries: StaffEntry[];
  /**
   * Undefined means there is no payout account, and withdrawals are then refused with NO_ACCOUNT.
   */
  iban: string | undefined;
  accountHolder: string | undefined;
  /**
   * Undefined means no wait, as for a seeded account. An instant already passed counts the same,
   * so it needs no clearing.
   */
  ibanUsableAtMs: number | undefined;
  autoPayoutDay: DemoAutoPayoutDay | undefined;
  /**
   * dayMs is the Iran midnight of the day that count belongs to. A count from another day is read
   * as zero, so no job has to reset it.
   */
  withdrawalsToday: { dayMs: number; count: number };
}

/**
 * Keyed by state first, so two demo states never share wallets, and weakly, so a wallet map can be
 * collected together with its state.
 */
const wallets = new WeakMap<DemoState, Map<string, StaffWallet>>();

/**
 * Starting from 0n makes an empty list add up to zero; without a start value reduce would throw on
 * it.
 */
const sum = (amounts: readonly bigint[]) => amounts.reduce((a, b) => a + b, 0n);

/**
 * Phone number is the only link between an account and a salon's staff list. The result is
 * undefined when nobody there has this number, and callers have to handle that.
 */
function memberOf(salon: DemoSalon, account: DemoAccount): DemoStaffMember | undefined {
  return salon.staff.find((member) => member.phoneNumber === account.phoneNumber);
}

/** An IBAN of the demo's bank with a sound checksum, its account number drawn from `seed`. */
export function seededIbanOf(seed: string): string {
  // Each character gives the last digit of its code, so "a" (97) gives 7 and "-" (45) gives 5.
  // Twelve digits are kept, short seeds being filled with zeros, and the same seed yields the same
  // IBAN on each run.
  const digits = [...seed].map((char) => char.charCodeAt(0) % 10).join('');
  const bban = `0540102680${digits.padEnd(12, '0').slice(0, 12)}`;
  // "IR" counts as 1827; the check digits make the whole number leave 1 over 97.
  let remainder = 0;
  // Taken digit by digit because the 28-digit number is beyond what a JavaScript number holds
  // exactly; the running value stays below 970. The final 00 stands where the check digits will
  // go.
  for (const digit of `${bban}182700`) remainder = (remainder * 10 + Number(digit)) % 97;
  // The check digits run from 02 to 98, hence the padding: a remainder of 95 gives 3, written
  // "03". With the 22 digits of the body this makes the 24 digits the account route asks for.
  return `IR${String(98 - remainder).padStart(2, '0')}${bban}`;
}

/** The names of the customers of the member's own last visits, newest first. */
function ownCustomers(salon: DemoSalon, member: DemoStaffMember, nowMs: number): string[] {
  // The filter returns a new array, so the sort below does not reorder the salon's own
  // appointments.
  return salon.appointments
    .filter(
      (appointment) =>
        appointment.staffMemberId === member.id &&
        appointment.endsAtMs <= nowMs &&
        appointment.status === 'COMPLETED' &&
        appointment.customer.displayName !== undefined,
    )
    .sort((a, b) => b.startsAtMs - a.startsAtMs)
    .map((appointment) => appointment.customer.displayName!);
}

/**
 * The account's wallet, seeded the first time it is asked for by the member's deal in the first
 * salon they work in: one who cuts hair for a share or a rented chair has visit shares of their
 * own customers (one still pending), a fee share, a transfer from the salon and a paid automatic
 * payout; one on a salary has the last salary and its payout, no visit shares; one without a deal
 * an empty wallet. Every member has a payout account of their own, held in their name, but in a
 * salon made through onboarding.
 */
function walletOf(state: DemoState, account: DemoAccount, nowMs: number): StaffWallet {
  let byAccount = wallets.get(state);
  // The new map is stored and assigned in one step, so the lookup below works on the map that
  // later calls will find.
  if (!byAccount) wallets.set(state, (byAccount = new Map()));
  let wallet = byAccount.get(account.id);
  if (!wallet) {
    // Each step may come out undefined: no salon, no member, no branch role, no deal. The chain
    // passes that on, and an account without a deal ends with no entries.
    const [salon] = state.staffSalons(account);
    const member = salon && memberOf(salon, account);
    const [place] = member?.branchRoles ?? [];
    const deal = salon && member && place && payOf(salon, place.branchId).deals.get(member.id);
    // A salon made through onboarding starts with nothing, a payout account neither.
    const iban = member && !salon.startedEmpty ? seededIbanOf(member.id) : undefined;
    // The extra fields are spread last, so they win over the defaults, as pending does for the
    // first visit share.
    const entry = (
      kind: EntryKind,
      amountRials: bigint,
      hoursAgo: number,
      fields: Partial<StaffEntry> = {},
    ): StaffEntry => ({
      id: randomUUID(),
      kind,
      amountRials,
      createdAtMs: nowMs - hoursAgo * hourMs,
      pending: false,
      businessName: salon?.businessName,
      customerDisplayName: undefined,
      startsAtMs: undefined,
      withdrawal: undefined,
      ...fields,
    });
    // One amount is written twice with opposite signs: negative on the entry, so the balance
    // falls, and positive on the withdrawal.
    const payout = (amountRials: bigint, hoursAgo: number) =>
      entry('PAYOUT', -amountRials, hoursAgo, {
        withdrawal: {
          id: randomUUID(),
          iban: iban!,
          requestedAtMs: nowMs - hoursAgo * hourMs,
          automatic: true,
          amountRials,
          status: 'PAID',
        },
      });
    // The fixed names follow the real ones, so the three places read below are filled even when
    // the member has no finished visits.
    const customers = [
      ...(salon && member ? ownCustomers(salon, member, nowMs) : []),
      'کاوه رستمی',
      'بهرام نیکو',
      'سامان یزدی',
    ];
    // For a share or a rented chair the settled entries leave 590,000 + 120,000 + 1,500,000 -
    // 2,000,000 + 4,240,000 = 4,450,000 rials available, with 360,000 pending. A salary leaves
    // half of itself: 80,000,000 in and 40,000,000 paid out. Keep new entries in order of age and
    // the total above zero, or withdrawals cannot be tried.
    const entries =
      deal?.kind === 'PERCENT' || deal?.kind === 'CHAIR_RENT'
        ? [
            entry('VISIT_SHARE', 360_000n, 3, {
              pending: true,
              customerDisplayName: customers[0],
              startsAtMs: nowMs - 4 * hourMs,
            }),
            entry('VISIT_SHARE', 590_000n, 26, {
              customerDisplayName: customers[1],
              startsAtMs: nowMs - 27 * hourMs,
            }),
            entry('FEE_SHARE', 120_000n, 30),
            entry('TRANSFER_IN', 1_500_000n, 50),
            payout(2_000_000n, 72),
            entry('VISIT_SHARE', 4_240_000n, 120, { customerDisplayName: customers[2] }),
          ]
        : deal?.kind === 'SALARY'
          ? [payout(deal.amountRials / 2n, 72), entry('TRANSFER_IN', deal.amountRials, 96)]
          : [];
    wallet = {
      entries,
      iban,
      accountHolder: iban === undefined ? undefined : member?.displayName,
      ibanUsableAtMs: undefined,
      autoPayoutDay: undefined,
      withdrawalsToday: { dayMs: 0, count: 0 },
    };
    // Kept before it is returned, because handlers change this object in place; nowMs therefore
    // shapes the entries on the first call only.
    byAccount.set(account.id, wallet);
  }
  return wallet;
}

const iso = (ms: number) => new Date(ms).toISOString();

function availableOf(wallet: StaffWallet): bigint {
  return sum(wallet.entries.filter((entry) => !entry.pending).map((entry) => entry.amountRials));
}

/**
 * Finds the next payout strictly after today, at 09:00 Iran time. Asked on a Saturday for
 * SATURDAY, it answers the Saturday a week later, even early in the morning.
 */
function nextPayoutMs(day: DemoAutoPayoutDay, nowMs: number): number {
  const weekday = { DAILY: undefined, SATURDAY: 6, MONDAY: 1, WEDNESDAY: 3 }[day];
  // Seven days in a row hold each weekday once, so a fixed day is always met within the loop;
  // DAILY stops at the first step, tomorrow.
  for (let ahead = 1; ahead <= 7; ahead += 1) {
    const midnight = iranMidnight(nowMs, ahead);
    // Midnight in Iran is 20:30 UTC of the day before, so getUTCDay on it would name the wrong
    // weekday. Twelve hours later it is 08:30 UTC on the same date as in Iran.
    const iranDay = new Date(midnight + 12 * hourMs).getUTCDay();
    if (weekday === undefined || iranDay === weekday) return midnight + 9 * hourMs;
  }
  return iranMidnight(nowMs, 1);
}

function accountWire(wallet: StaffWallet, nowMs: number) {
  // Once the waiting time is over the client gets null instead of a past instant. The withdrawal
  // route makes the same comparison, so both agree on when the IBAN is usable.
  const waiting = wallet.ibanUsableAtMs !== undefined && wallet.ibanUsableAtMs > nowMs;
  return {
    iban: wallet.iban ?? null,
    accountHolder: wallet.accountHolder ?? null,
    ibanUsableAt: waiting ? iso(wallet.ibanUsableAtMs!) : null,
    autoPayoutDay: wallet.autoPayoutDay ?? null,
    nextAutoPayoutAt:
      wallet.autoPayoutDay === undefined ? null : iso(nextPayoutMs(wallet.autoPayoutDay, nowMs)),
  };
}

function withdrawalWire(withdrawal: StaffWithdrawal) {
  return {
    id: withdrawal.id,
    iban: withdrawal.iban,
    requestedAt: iso(withdrawal.requestedAtMs),
    automatic: withdrawal.automatic,
    amountRials: String(withdrawal.amountRials),
    status: withdrawal.status,
  };
}

/** What the staff member's next booked visits are expected to bring them, in every salon. */
function upcomingOf(state: DemoState, account: DemoAccount, nowMs: number) {
  // The start stays a number until the visits of the different salons are merged and sorted; only
  // then are the first five kept and the number swapped for ISO text.
  return state
    .staffSalons(account)
    .flatMap((salon) => {
      const member = memberOf(salon, account);
      if (!member) return [];
      return salon.appointments
        .filter(
          (appointment) =>
            appointment.staffMemberId === member.id &&
            appointment.startsAtMs > nowMs &&
            (appointment.status === 'CONFIRMED' || appointment.status === 'PENDING'),
        )
        .map((appointment) => ({
          appointmentId: appointment.id,
          startsAtMs: appointment.startsAtMs,
          customerDisplayName: appointment.customer.displayName ?? null,
          expectedRials: '420000',
        }));
    })
    .sort((a, b) => a.startsAtMs - b.startsAtMs)
    .slice(0, 5)
    .map(({ startsAtMs, ...share }) => ({ ...share, startsAt: iso(startsAtMs) }));
}

function walletWire(state: DemoState, account: DemoAccount, nowMs: number) {
  const wallet = walletOf(state, account, nowMs);
  // Amounts go out as text because JSON.stringify throws on a bigint. A pending entry is announced
  // as available one day after it was made: one from 3 hours ago shows an instant 21 hours ahead.
  return {
    entries: wallet.entries.map((entry) => ({
      id: entry.id,
      kind: entry.kind,
      amountRials: String(entry.amountRials),
      createdAt: iso(entry.createdAtMs),
      pending: entry.pending,
      availableAt: entry.pending ? iso(entry.createdAtMs + dayMs) : null,
      businessName: entry.businessName ?? null,
      customerDisplayName: entry.customerDisplayName ?? null,
      startsAt: entry.startsAtMs === undefined ? null : iso(entry.startsAtMs),
      withdrawal: entry.withdrawal ? withdrawalWire(entry.withdrawal) : null,
    })),
    upcoming: upcomingOf(state, account, nowMs),
    availableRials: String(availableOf(wallet)),
    pendingRials: String(
      sum(wallet.entries.filter((entry) => entry.pending).map((entry) => entry.amountRials)),
    ),
    account: accountWire(wallet, nowMs),
    withdrawalMinimumRials: String(withdrawalMinimumRials),
  };
}

/** One membership per salon the account works in. */
function earningsWire(
  state: DemoState,
  account: DemoAccount,
  month: { readonly fromMs: number; readonly toMs: number },
  nowMs: number,
) {
  return state.staffSalons(account).flatMap((salon) => {
    const member = memberOf(salon, account);
    if (!member) return [];
    // Only the first branch role counts, the same one walletOf seeds from. A salon whose staff
    // entry or branch is not found is dropped from the list rather than failing the request.
    const [first] = member.branchRoles;
    const branch = salon.branches.find((held) => held.id === first?.branchId);
    if (!branch) return [];
    const pay = payOf(salon, branch.id);
    const deal = pay.deals.get(member.id);
    // Built around the one real deal on each call and not stored: an earlier one 180 days before
    // it, and for a percentage a coming one from the Iran midnight 12 days ahead. That one adds
    // 500 basis points, capped at 10,000: 5,000 becomes 5,500, while 9,800 becomes 10,000.
    // Replacing the last four characters of the id keeps these ids the same between calls.
    const history = deal
      ? [
          {
            ...deal,
            id: `${deal.id.slice(0, -4)}0001`,
            percentBps: 5000,
            effectiveFromMs: deal.effectiveFromMs - 180 * dayMs,
          },
          deal,
          ...(deal.kind === 'PERCENT'
            ? [
                {
                  ...deal,
                  id: `${deal.id.slice(0, -4)}0002`,
                  percentBps: Math.min(deal.percentBps + 500, 10_000),
                  effectiveFromMs: iranMidnight(nowMs, 12),
                },
              ]
            : []),
        ]
      : [];
    // Without a deal the membership is still listed, with deal and settlement null and an empty
    // history.
    return [
      {
        staffMemberId: member.id,
        businessName: salon.businessName,
        branchName: branch.name,
        route: pay.route,
        deal: deal ? dealWire(deal, pay) : null,
        dealHistory: history.map((held) => dealWire(held, pay)),
        settlement: deal ? staffAccountWire({ salon, branch }, member, month, nowMs) : null,
        requests: openRequestsOf(salon, member.id, nowMs).map((request) => ({
          id: request.id,
          staffMemberId: request.staffMemberId,
          amountRials: String(request.amountRials),
          createdAt: iso(request.createdAtMs),
        })),
      },
    ];
  });
}

/**
 * The signed-in staff member's own wallet and earnings (every account may ask; one without
 * salons has an empty wallet and no memberships):
 * - GET "business/staff-wallet": the balance, entries, upcoming shares and payout account.
 * - GET "business/staff-wallet/earnings?from&to": one membership per salon, with the deal in
 *   force, its history (a coming deal for a percentage), the month's account of its first branch as
 *   the owner's settlement shows it, and the salon's open requests to be paid.
 * - POST "business/staff-wallet/requests/:requestId" {"approve"}: 200 with the request; 409
 *   NOT_PENDING once decided, NOT_WITHDRAWABLE when approving more than the wallet holds; an
 *   approved one moves the amount to the salon wallet and counts as paid to the salon.
 * - POST "business/staff-wallet/withdrawals" {"amountRials"}: 201; 409 NO_ACCOUNT, IBAN_WAITING,
 *   NOT_WITHDRAWABLE or DAILY_LIMIT (three a day), 400 WITHDRAWAL_TOO_SMALL.
 * - PUT "business/staff-wallet/auto-payout" {"day"}: 200 with the account; null turns it off.
 * - PUT "business/staff-wallet/account" {"iban", "accountHolder"}: "IR" and 24 digits passing
 *   the check with a holder, a changed IBAN usable 24 hours later; null for both clears; else 400.
 */
export function staffWalletRoutes(state: DemoState): DemoRoute[] {
  // The account's first salon sets the clock for the whole request, also for what concerns its
  // other salons; an account without salons uses the state's clock.
  const nowOf = (account: DemoAccount) => {
    const [salon] = state.staffSalons(account);
    return salon ? state.salonNow(salon) : state.now();
  };
  return [
    {
      method: 'GET',
      pattern: 'business/staff-wallet',
      handle: authed((_request, account) => reply(200, walletWire(state, account, nowOf(account)))),
    },
    {
      method: 'GET',
      pattern: 'business/staff-wallet/earnings',
      handle: authed((request, account) => {
        const from = request.query.get('from');
        const to = request.query.get('to');
        // Parsing happens here so that earningsWire gets real numbers; the reply then echoes the
        // two texts just as the client sent them.
        if (!from || !to || Number.isNaN(Date.parse(from)) || Number.isNaN(Date.parse(to))) {
          return failure(400, 'VALIDATION_FAILED', { message: ['from', 'to'] });
        }
        const month = { fromMs: Date.parse(from), toMs: Date.parse(to) };
        const memberships = earningsWire(state, account, month, nowOf(account));
        return reply(200, { memberships, from, to });
      }),
    },
    {
      method: 'POST',
      pattern: 'business/staff-wallet/requests/:requestId',
      handle: authed((request, account) => {
        const approve = bodyObject(request)?.approve;
        // A missing body or field also ends here: it must be an explicit true or false, so that
        // nothing is decided by default.
        if (typeof approve !== 'boolean') {
          return failure(400, 'VALIDATION_FAILED', { message: ['approve'] });
        }
        const nowMs = nowOf(account);
        const wanted = request.params.requestId!.toLowerCase();
        // The address names no salon, so the account's salons are searched in turn and the first
        // one holding the request answers it.
        for (const salon of state.staffSalons(account)) {
          const member = memberOf(salon, account);
          const held = member && requestTo(salon, member.id, wanted, nowMs);
          if (!held) continue;
          if (held.decided) return failure(409, 'NOT_PENDING');
          const wallet = walletOf(state, account, nowMs);
          // Only an approval needs the money; a refusal goes through whatever the balance. Pending
          // shares do not count: with 4,450,000 available and 360,000 pending, a request for
          // 4,500,000 is turned down.
          if (approve && held.amountRials > availableOf(wallet)) {
            return failure(409, 'NOT_WITHDRAWABLE');
          }
          // Marked after the balance check, so an approval that fails for lack of money leaves the
          // request open to be answered later.
          held.decided = true;
          held.approved = approve;
          if (approve) {
            // The two entries belong together: the salon gains exactly what the wallet loses.
            // Writing just one of them would create or destroy money between the two balances.
            paymentsOf(salon, held.branchId, nowMs).entries.unshift({
              id: randomUUID(),
              kind: 'TRANSFER_IN',
              amountRials: held.amountRials,
              createdAtMs: nowMs,
              pending: false,
              customerDisplayName: undefined,
              startsAtMs: undefined,
              withdrawal: undefined,
            });
            wallet.entries.unshift({
              id: randomUUID(),
              kind: 'TRANSFER_OUT',
              amountRials: -held.amountRials,
              createdAtMs: nowMs,
              pending: false,
              businessName: salon.businessName,
              customerDisplayName: undefined,
              startsAtMs: undefined,
              withdrawal: undefined,
            });
          }
          return reply(200, {
            id: held.id,
            staffMemberId: held.staffMemberId,
            amountRials: String(held.amountRials),
            createdAt: iso(held.createdAtMs),
          });
        }
        return failure(404, 'REQUEST_NOT_FOUND');
      }),
    },
    {
      method: 'POST',
      pattern: 'business/staff-wallet/withdrawals',
      handle: authed((request, account) => {
        const text = bodyObject(request)?.amountRials;
        // Plain digits without leading zeros, at most 18 of them, which also keeps BigInt from
        // throwing on bad text. "0" passes here and is then refused as too small.
        if (typeof text !== 'string' || !/^(0|[1-9]\d{0,17})$/.test(text)) {
          return failure(400, 'VALIDATION_FAILED', { message: ['amountRials'] });
        }
        const amountRials = BigInt(text);
        const nowMs = nowOf(account);
        const wallet = walletOf(state, account, nowMs);
        // The order of these checks decides which error the client sees: a small amount without a
        // payout account gives NO_ACCOUNT, not WITHDRAWAL_TOO_SMALL.
        if (wallet.iban === undefined) return failure(409, 'NO_ACCOUNT');
        if (wallet.ibanUsableAtMs !== undefined && wallet.ibanUsableAtMs > nowMs) {
          return failure(409, 'IBAN_WAITING');
        }
        if (amountRials < withdrawalMinimumRials) return failure(400, 'WITHDRAWAL_TOO_SMALL');
        if (amountRials > availableOf(wallet)) return failure(409, 'NOT_WITHDRAWABLE');
        const today = iranMidnight(nowMs, 0);
        // A count kept from an earlier day reads as 0. Within one day the count goes 0, 1, 2, and
        // the fourth request finds 3 and is refused.
        const count = wallet.withdrawalsToday.dayMs === today ? wallet.withdrawalsToday.count : 0;
        if (count >= dailyWithdrawals) return failure(409, 'DAILY_LIMIT');
        // Counted only after the last check, so refused attempts do not use up the day's
        // withdrawals.
        wallet.withdrawalsToday = { dayMs: today, count: count + 1 };
        const withdrawal: StaffWithdrawal = {
          id: randomUUID(),
          iban: wallet.iban,
          requestedAtMs: nowMs,
          automatic: false,
          amountRials,
          status: 'REQUESTED',
        };
        // The entry is not pending, so the amount leaves the available balance at once, while the
        // withdrawal is still only REQUESTED: 1,000,000 out of 4,450,000 leaves 3,450,000 for the
        // next one.
        wallet.entries.unshift({
          id: randomUUID(),
          kind: 'PAYOUT',
          amountRials: -amountRials,
          createdAtMs: nowMs,
          pending: false,
          businessName: undefined,
          customerDisplayName: undefined,
          startsAtMs: undefined,
          withdrawal,
        });
        return reply(201, withdrawalWire(withdrawal));
      }),
    },
    {
      method: 'PUT',
      pattern: 'business/staff-wallet/auto-payout',
      handle: authed((request, account) => {
        const day = bodyObject(request)?.day;
        // Null and a missing day differ: null turns the payout off, while undefined is not in the
        // list and gives 400.
        if (day !== null && !payoutDays.includes(day as DemoAutoPayoutDay)) {
          return failure(400, 'VALIDATION_FAILED', { message: ['day'] });
        }
        const nowMs = nowOf(account);
        const wallet = walletOf(state, account, nowMs);
        wallet.autoPayoutDay = day === null ? undefined : (day as DemoAutoPayoutDay);
        return reply(200, accountWire(wallet, nowMs));
      }),
    },
    {
      method: 'PUT',
      pattern: 'business/staff-wallet/account',
      handle: authed((request, account) => {
        const body = bodyObject(request) ?? {};
        const { iban, accountHolder } = body;
        const nowMs = nowOf(account);
        const wallet = walletOf(state, account, nowMs);
        // Clearing needs both fields to be null; with just one of them null the request falls
        // through to the checks below and is refused.
        if (iban === null && accountHolder === null) {
          wallet.iban = undefined;
          wallet.accountHolder = undefined;
          wallet.ibanUsableAtMs = undefined;
          return reply(200, accountWire(wallet, nowMs));
        }
        // The text is matched exactly as sent, so spaces or a lower-case "ir" fail. The shape is
        // tested first, so ibanChecks only gets "IR" with 24 digits.
        if (typeof iban !== 'string' || !/^IR\d{24}$/.test(iban) || !ibanChecks(iban)) {
          return failure(400, 'VALIDATION_FAILED', {
            message: ['iban must be IR and 24 digits that pass the check'],
          });
        }
        if (typeof accountHolder !== 'string' || accountHolder.trim() === '') {
          return failure(400, 'VALIDATION_FAILED', { message: ['accountHolder'] });
        }
        // Must run before the new IBAN is stored, or the two would always be equal. Sending the
        // same IBAN with another holder neither starts nor restarts the wait; after a clear, even
        // the former IBAN waits 24 hours.
        if (iban !== wallet.iban) wallet.ibanUsableAtMs = nowMs + newIbanWaitHours * hourMs;
        wallet.iban = iban;
        wallet.accountHolder = accountHolder.trim();
        return reply(200, accountWire(wallet, nowMs));
      }),
    },
  ];
}
