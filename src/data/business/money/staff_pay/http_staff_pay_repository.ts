/*
 * Turns calls of the staff pay domain into HTTP requests and their JSON replies into domain
 * values. A method first checks its own arguments, then its ids, and passes the call with one
 * schema to `#read`, which runs it through the shared `ApiEndpoint`. The schemas build up from
 * small value readers to whole replies, and as constants evaluated from top to bottom each must
 * stand below those it uses. Strictness is chosen field by field: amounts and ids must read, while
 * texts and several flags fall back to a default. Failed replies get their name from the body's
 * code or the status and reach the caller as `StaffPayException`.
 */
import * as v from '../../../shared/wire_valibot.ts';
import { AutoPayoutDay } from '../../../../domain/business/money/payments/business_payments.ts';
import {
  ShopPaymentsTo,
  StaffPayDeal,
  StaffPayDealKind,
  StaffPayException,
  StaffPayFailure,
  StaffPayMember,
  StaffPayPeriod,
  StaffPayRoute,
  StaffWalletEntryKind,
  StaffWithdrawalStatus,
  type StaffBranchSettlement,
  type StaffEarnings,
  type StaffMembershipEarnings,
  type StaffPayMonth,
  type StaffPayOverview,
  type StaffPayoutAccount,
  type StaffPayRepository,
  type StaffServiceRate,
  type StaffSettlement,
  type StaffTransfer,
  type StaffTransferRequest,
  type StaffUpcomingShare,
  type StaffWallet,
  type StaffWalletEntry,
  type StaffWithdrawal,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  instantOfDateTimeText,
  isJsonObject,
  jsonBigIntegerOf,
  type JsonObject,
} from '../../../../domain/shared/json_values.ts';
import { isShownInstant } from '../../../../domain/shared/shown_dates.ts';
import type { HttpClient } from '../../../../platform/http/index.ts';
import { ApiEndpoint, namedFailures, type ApiCall } from '../../../shared/api_endpoint.ts';
import { jsonInt, signedRials } from '../../../shared/wire_schemas.ts';

/** The whole exchange, the client's token refresh and resend included. */
const timeoutMs = 10_000;

// ─── Value readers ───────────────────────────────────────────────────────────

const jsonObject = v.custom<JsonObject>(isJsonObject, 'expected an object');

/** A rial amount: digits with an optional leading "-", or a JSON integer of any size. */
const rials = v.union([
  signedRials,
  v.pipe(
    v.custom<unknown>((value) => jsonBigIntegerOf(value) !== undefined, 'expected a rial amount'),
    v.transform((value) => jsonBigIntegerOf(value)!),
  ),
]);

/** Absent or null is 0; otherwise a rial amount. */
const rialsOrZero = v.pipe(
  v.nullish(rials, null),
  v.transform((amount) => amount ?? 0n),
);

/** Any value, absent read as null, for the readers that take whatever comes. */
const anything = v.optional(v.unknown(), null);

/** A string that is not blank, kept as it stands; anything else is none. */
const text = v.pipe(
  anything,
  v.transform((value) => (typeof value === 'string' && value.trim() !== '' ? value : undefined)),
);

/** A date-time text as an instant; anything else is none. A day the app cannot show is refused. */
const optionalInstant = v.pipe(
  anything,
  v.transform((value) => (typeof value === 'string' ? instantOfDateTimeText(value) : undefined)),
  v.check((value) => value === undefined || isShownInstant(value), 'day not shown'),
);

/** A date-time text as an instant, required, on a day the app can show. */
const instant = v.pipe(
  v.string(),
  v.transform(instantOfDateTimeText),
  v.check((value) => value !== undefined, 'expected a date-time'),
  v.transform((value) => value!),
  v.check(isShownInstant, 'day not shown'),
);

/** Absent or null is none; anything else is read by `schema`, which begins with the object check. */
const objectOrNone = <T>(schema: v.GenericSchema<unknown, T>) =>
  v.pipe(
    v.nullish(schema, null),
    v.transform((value) => value ?? undefined),
  );

/** An element kept when it reads, skipped silently otherwise. */
const serviceRatesWire = v.pipe(
  v.array(jsonObject),
  v.transform((elements) =>
    elements.flatMap((element): StaffServiceRate[] => {
      // A rate with `percentBps` "7000" or 6500.5 fails here and is left out, while the deal
      // stays. An element that is no object never gets this far, because the array check above
      // refuses the deal. The output holds just the two named keys, whatever else was sent.
      const rate = v.safeParse(v.object({ serviceId: v.string(), percentBps: jsonInt }), element);
      return rate.success ? [Object.freeze(rate.output)] : [];
    }),
  ),
);

/**
 * Absent arrives at `fromWire` as null. The result may be none, and it is for each user of this
 * reader to choose a fallback.
 */
const shopReceiver = v.pipe(anything, v.transform(ShopPaymentsTo.fromWire));

/**
 * The amount is required for every kind, a percent deal included, and an unknown kind is refused,
 * since a deal shown under the wrong kind would misstate what is owed. The softer fields are
 * settled in the transform: a target that does not read becomes `SALON`, and fees count as shared
 * unless the value is exactly `false`.
 */
const dealWire = v.pipe(
  jsonObject,
  v.object({
    id: text,
    kind: v.picklist(StaffPayDealKind.values),
    percentBps: jsonInt,
    amountRials: rials,
    period: v.pipe(anything, v.transform(StaffPayPeriod.read)),
    dueDay: jsonInt,
    shopPaymentsTo: shopReceiver,
    shopPaymentsTarget: shopReceiver,
    feesShared: anything,
    serviceRates: serviceRatesWire,
    effectiveFrom: optionalInstant,
  }),
  v.transform(
    (d) =>
      new StaffPayDeal(d.kind, {
        id: d.id,
        percentBps: d.percentBps,
        amountRials: d.amountRials,
        period: d.period,
        dueDay: d.dueDay,
        shopPaymentsTo: d.shopPaymentsTo,
        shopPaymentsTarget: d.shopPaymentsTarget ?? 'SALON',
        feesShared: d.feesShared !== false,
        serviceRates: d.serviceRates,
        effectiveFrom: d.effectiveFrom,
      }),
  ),
);

/**
 * A member without a deal is normal, but a deal that is present and broken refuses the member and
 * with it the whole overview. The role is any string, so a role new to the app does not cause a
 * refusal.
 */
const memberWire = v.pipe(
  jsonObject,
  v.object({
    staffMemberId: v.string(),
    displayName: text,
    role: v.string(),
    isOwner: v.boolean(),
    isBookable: v.boolean(),
    deal: objectOrNone(dealWire),
    hasPayoutAccount: v.boolean(),
  }),
  v.transform((m) => new StaffPayMember(m)),
);

/**
 * A missing or null name becomes an empty string, so `name` is always a string for callers. A name
 * of another type, such as a number, is refused.
 */
const serviceWire = v.pipe(
  jsonObject,
  v.object({ id: v.string(), name: v.nullish(v.string()) }),
  v.transform((s) => Object.freeze({ id: s.id, name: s.name ?? '' })),
);

const route = v.pipe(anything, v.transform(StaffPayRoute.read));

/**
 * Shared by the read and by the three edits of the branch, whose replies are also a whole
 * overview, so callers can replace what they hold. `Object.freeze` is shallow, which is why the
 * two lists are frozen separately.
 */
const overviewWire = v.pipe(
  jsonObject,
  v.object({
    branchId: v.string(),
    route,
    canEdit: v.boolean(),
    members: v.array(memberWire),
    services: v.array(serviceWire),
  }),
  v.transform((o): StaffPayOverview =>
    Object.freeze({
      branchId: o.branchId,
      route: o.route,
      canEdit: o.canEdit,
      members: Object.freeze(o.members),
      services: Object.freeze(o.services),
    }),
  ),
);

/**
 * One person's sums, for a branch settlement and for a membership alike. `dealKind` is read
 * leniently here, unlike in a deal. Each amount must be present except `pendingRequestRials`,
 * where absent means 0; a missing `rentRials` refuses the reply rather than passing for no rent.
 */
const settlementWire = v.pipe(
  jsonObject,
  v.object({
    staffMemberId: v.string(),
    displayName: text,
    dealKind: v.pipe(anything, v.transform(StaffPayDealKind.fromWire)),
    visitCount: jsonInt,
    onlineMovedRials: rials,
    onlineOwedRials: rials,
    shopTotalRials: rials,
    shopShareRials: rials,
    shopTakenByStaffRials: rials,
    rentRials: rials,
    salaryRials: rials,
    paidToStaffRials: rials,
    paidToSalonRials: rials,
    balanceRials: rials,
    pendingRequestRials: rialsOrZero,
  }),
  v.transform((s): StaffSettlement => Object.freeze({ ...s })),
);

/**
 * `from` and `to` are checked but not handed on. They still matter: a reply without them, or with
 * an unreadable one, is refused.
 */
const branchSettlementWire = v.pipe(
  jsonObject,
  v.object({
    route,
    salonAvailableRials: rials,
    people: v.array(settlementWire),
    from: instant,
    to: instant,
  }),
  v.transform((s): StaffBranchSettlement =>
    Object.freeze({
      route: s.route,
      salonAvailableRials: s.salonAvailableRials,
      people: Object.freeze(s.people),
    }),
  ),
);

/**
 * Reads a recorded transfer, a decided request and the open list of a membership. `createdAt` must
 * be a valid date-time although the result leaves it out, and the amount may be negative.
 */
const transferWire = v.pipe(
  jsonObject,
  v.object({
    id: v.string(),
    staffMemberId: v.string(),
    amountRials: rials,
    createdAt: instant,
  }),
  v.transform((t): StaffTransfer =>
    Object.freeze({ id: t.id, staffMemberId: t.staffMemberId, amountRials: t.amountRials }),
  ),
);

/**
 * Four of the six fields are only checked, and the result keeps `automatic` and `status`. Here
 * just the value `true` counts, so "true" as text or an absent key gives false, the reverse of how
 * `feesShared` falls back.
 */
const withdrawalWire = v.pipe(
  jsonObject,
  v.object({
    id: v.string(),
    iban: v.string(),
    requestedAt: instant,
    automatic: anything,
    amountRials: rials,
    status: v.pipe(anything, v.transform(StaffWithdrawalStatus.read)),
  }),
  v.transform((w): StaffWithdrawal =>
    Object.freeze({ automatic: w.automatic === true, status: w.status }),
  ),
);

/**
 * Has no object check of its own because `entriesWire` has already made it for each element; used
 * elsewhere, it would need one. `availableAt` is not passed on, yet a day the app cannot show
 * still refuses the entry and so the wallet.
 */
const entryWire = v.pipe(
  v.object({
    id: v.string(),
    kind: v.picklist(StaffWalletEntryKind.values),
    amountRials: rials,
    createdAt: instant,
    pending: v.boolean(),
    availableAt: optionalInstant,
    businessName: text,
    customerDisplayName: text,
    startsAt: optionalInstant,
    withdrawal: objectOrNone(withdrawalWire),
  }),
  v.transform((e): StaffWalletEntry =>
    Object.freeze({
      id: e.id,
      kind: e.kind,
      amountRials: e.amountRials,
      createdAt: e.createdAt,
      pending: e.pending,
      businessName: e.businessName,
      customerDisplayName: e.customerDisplayName,
      startsAt: e.startsAt,
      withdrawal: e.withdrawal,
    }),
  ),
);

/** Every element must be an object; one of a kind this app does not know is left out unread. */
const entriesWire = v.pipe(
  v.array(jsonObject),
  v.transform((elements) =>
    elements.filter((element) => StaffWalletEntryKind.fromWire(element.kind) !== undefined),
  ),
  v.array(entryWire),
);

/**
 * `appointmentId` is required but not carried over, so an upcoming share cannot be traced back to
 * its appointment from the result.
 */
const upcomingWire = v.pipe(
  jsonObject,
  v.object({
    appointmentId: v.string(),
    startsAt: instant,
    customerDisplayName: text,
    expectedRials: rials,
  }),
  v.transform((u): StaffUpcomingShare =>
    Object.freeze({
      customerDisplayName: u.customerDisplayName,
      startsAt: u.startsAt,
      expectedRials: u.expectedRials,
    }),
  ),
);

/**
 * No key is required, so `{}` reads as an account with nothing set. That is a valid state, for
 * instance for a member who has not given an IBAN. A date that is present must still fall on a day
 * the app can show.
 */
const accountWire = v.pipe(
  jsonObject,
  v.object({
    iban: text,
    accountHolder: text,
    ibanUsableAt: optionalInstant,
    autoPayoutDay: v.pipe(anything, v.transform(AutoPayoutDay.fromWire)),
    nextAutoPayoutAt: optionalInstant,
  }),
  v.transform((a): StaffPayoutAccount => Object.freeze({ ...a })),
);

/**
 * The account must be an object: null is refused, because a member without payout details is
 * expressed by an account with empty fields. Entries may be thinned out by kind, but one bad
 * upcoming share refuses the wallet.
 */
const walletWire = v.pipe(
  jsonObject,
  v.object({
    entries: entriesWire,
    upcoming: v.array(upcomingWire),
    availableRials: rials,
    pendingRials: rials,
    account: accountWire,
    withdrawalMinimumRials: rials,
  }),
  v.transform((w): StaffWallet =>
    Object.freeze({
      availableRials: w.availableRials,
      pendingRials: w.pendingRials,
      entries: Object.freeze(w.entries),
      upcoming: Object.freeze(w.upcoming),
      account: w.account,
      withdrawalMinimumRials: w.withdrawalMinimumRials,
    }),
  ),
);

/**
 * `dealHistory` and `requests` must be arrays, though they may be empty, while `deal` and
 * `settlement` may be absent or null. A missing business name becomes an empty string; in a wallet
 * entry the same field stays `undefined`. `branchName` takes any value and is not passed on.
 */
const membershipWire = v.pipe(
  jsonObject,
  v.object({
    staffMemberId: v.string(),
    dealHistory: v.array(dealWire),
    requests: v.array(transferWire),
    deal: objectOrNone(dealWire),
    settlement: objectOrNone(settlementWire),
    branchName: text,
    businessName: text,
    route,
  }),
  v.transform((m): StaffMembershipEarnings =>
    Object.freeze({
      staffMemberId: m.staffMemberId,
      businessName: m.businessName ?? '',
      route: m.route,
      deal: m.deal,
      dealHistory: Object.freeze(m.dealHistory),
      settlement: m.settlement,
      requests: Object.freeze(m.requests),
    }),
  ),
);

/**
 * The bounds are checked as in a branch settlement and then left out. A single unreadable
 * membership refuses the earnings as a whole, so a total is never built on part of them.
 */
const earningsWire = v.pipe(
  jsonObject,
  v.object({ memberships: v.array(membershipWire), from: instant, to: instant }),
  v.transform((e): StaffEarnings => Object.freeze({ memberships: Object.freeze(e.memberships) })),
);

// ─── Failures ────────────────────────────────────────────────────────────────

/** The failures an error body's "code" names, whatever the status. */
const codeFailures: Readonly<Record<string, StaffPayFailure>> = {
  SALON_BALANCE_LOW: 'salonBalanceLow',
  NOT_WITHDRAWABLE: 'notWithdrawable',
  WITHDRAWAL_TOO_SMALL: 'withdrawalTooSmall',
  NO_ACCOUNT: 'noAccount',
  IBAN_WAITING: 'ibanWaiting',
  DAILY_LIMIT: 'dailyLimit',
  NOT_PENDING: 'notPending',
};

function statusFailure(status: number, code: string | undefined): StaffPayFailure {
  // The code goes first because it says more than the status: a 409 with `SALON_BALANCE_LOW` is
  // `salonBalanceLow`, not `state`. `Object.hasOwn` keeps a code such as "toString" from matching
  // a member inherited by the table, which would return a function as the failure.
  if (code !== undefined && Object.hasOwn(codeFailures, code)) return codeFailures[code]!;
  switch (status) {
    case 400:
      return 'validation';
    case 401:
      return 'authenticationRequired';
    case 403:
      return 'forbidden';
    case 404:
      return 'notFound';
    case 409:
      return 'state';
    // Takes every status without a case of its own, such as 500 or 502, provided that the code was
    // not in the table.
    default:
      return 'unavailable';
  }
}

/** An unusable base URI too is `unavailable`, of its own kind. */
const staffPayFailure = namedFailures({
  // Passes on just these four details, so the reply's message is not handed to the exception as a
  // field of its own.
  exception: (name, { kind, serverCode, cause, retried }) =>
    new StaffPayException(name, { kind, serverCode, cause, retried }),
  ofStatus: statusFailure,
});

/** An instant as the wire writes it: UTC, with milliseconds and a final "Z". */
const wireInstant = (instant: Temporal.Instant) =>
  instant.toString({ smallestUnit: 'millisecond' });

/**
 * Gives both bounds in the wire form. For Farvardin 1404 they are 2025-03-20T20:30:00.000Z and
 * 2025-04-20T20:30:00.000Z, always with three decimals even when they are zero.
 */
const monthQuery = (month: StaffPayMonth) => ({
  from: wireInstant(month.from),
  to: wireInstant(month.to),
});

/**
 * Staff pay of a branch (deals, route, settlement, transfers) over "branches/<id>/staff-pay…",
 * and the signed-in member's own wallet and earnings over "business/staff-wallet…". It keeps
 * nothing between calls; 200 and 201 are both success, and every reply is read strictly: one
 * that breaks a rule anywhere is refused whole as `invalidResponse`.
 */
export class HttpStaffPayRepository implements StaffPayRepository {
  private readonly api: ApiEndpoint;

  /** Throws `StaffPayException` `unavailable` when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: staffPayFailure,
      // A malformed id gets the same name as a 404, so callers handle both in one way, but no
      // request is sent for it.
      invalidId: () => new StaffPayException(StaffPayFailure.notFound, { kind: 'notFound' }),
      // Trimmed, of any version.
      idRule: 'uuid',
      timeoutMs,
    });
  }

  async getOverview(branchId: string): Promise<StaffPayOverview> {
    // Throws on a malformed id. As the method is async, the caller sees a rejected promise and not
    // an exception at the call, which holds for the checks in the other methods too.
    const ids = this.api.ids({ branchId });
    return this.#read({ method: 'GET', path: 'branches/:branchId/staff-pay', ids }, overviewWire);
  }

  async setDeal(
    branchId: string,
    staffMemberId: string,
    deal: StaffPayDeal,
  ): Promise<StaffPayOverview> {
    // Runs before the ids are read, so an invalid deal with an invalid id is reported as
    // `validation`. The tests pin this order.
    if (deal.problem !== undefined) {
      throw new StaffPayException(StaffPayFailure.validation, { kind: 'validation' });
    }
    // The ids come back trimmed, and these values fill the placeholders of the path, not the
    // arguments as given.
    const ids = this.api.ids({ branchId, staffMemberId });
    return this.#read(
      {
        method: 'PUT',
        path: 'branches/:branchId/staff-pay/deals/:staffMemberId',
        ids,
        json: deal.toJson(),
      },
      overviewWire,
    );
  }

  async copyDealToBarbers(branchId: string, staffMemberId: string): Promise<StaffPayOverview> {
    const ids = this.api.ids({ branchId, staffMemberId });
    // Without a `json` field the request goes out with no body and no content type; both ids are
    // already in the path.
    return this.#read(
      {
        method: 'POST',
        path: 'branches/:branchId/staff-pay/deals/:staffMemberId/copy-to-barbers',
        ids,
      },
      overviewWire,
    );
  }

  /**
   * Named `payRoute` because `route` is the schema above, which a parameter of that name would
   * hide.
   */
  async updateRoute(branchId: string, payRoute: StaffPayRoute): Promise<StaffPayOverview> {
    const ids = this.api.ids({ branchId });
    return this.#read(
      { method: 'PUT', path: 'branches/:branchId/staff-pay/route', ids, json: { route: payRoute } },
      overviewWire,
    );
  }

  async getSettlement(branchId: string, month: StaffPayMonth): Promise<StaffBranchSettlement> {
    const ids = this.api.ids({ branchId });
    return this.#read(
      {
        method: 'GET',
        path: 'branches/:branchId/staff-pay/settlement',
        ids,
        query: monthQuery(month),
      },
      branchSettlementWire,
    );
  }

  async recordTransfer(transfer: StaffTransferRequest): Promise<StaffTransfer> {
    // The way the money goes is told by `direction`, so the amount itself must be above zero; a
    // negative one could otherwise reverse the transfer. Checked before the ids, as in `setDeal`.
    if (transfer.amountRials <= 0n) {
      throw new StaffPayException(StaffPayFailure.validation, { kind: 'validation' });
    }
    // Both ids are checked here although the path uses only the branch. The member goes into the
    // body, taken from `ids` so that it is trimmed.
    const ids = this.api.ids({
      branchId: transfer.branchId,
      staffMemberId: transfer.staffMemberId,
    });
    // The amount is sent as a string because a bigint cannot be serialised to JSON. A transfer
    // without a reason is recorded as `SETTLEMENT`. The order of the keys is compared as text by
    // the tests.
    return this.#read(
      {
        method: 'POST',
        path: 'branches/:branchId/staff-pay/transfers',
        ids,
        idempotent: true,
        json: {
          staffMemberId: ids.staffMemberId,
          direction: transfer.direction === 'TO_STAFF' ? 'TO_STAFF' : 'TO_SALON',
          method: transfer.method === 'WALLET' ? 'WALLET' : 'OUTSIDE',
          reason: transfer.reason ?? 'SETTLEMENT',
          amountRials: transfer.amountRials.toString(),
          periodFrom: wireInstant(transfer.periodFrom),
        },
      },
      transferWire,
    );
  }

  async getWallet(): Promise<StaffWallet> {
    return this.#read({ method: 'GET', path: 'business/staff-wallet' }, walletWire);
  }

  async getEarnings(month: StaffPayMonth): Promise<StaffEarnings> {
    return this.#read(
      { method: 'GET', path: 'business/staff-wallet/earnings', query: monthQuery(month) },
      earningsWire,
    );
  }

  async decideRequest(approve: boolean, requestId: string): Promise<StaffTransfer> {
    // The ids are read while the argument is being built, so a malformed request id throws before
    // `#read` is entered. Approving and declining use the same path and differ only in the
    // boolean.
    return this.#read(
      {
        method: 'POST',
        path: 'business/staff-wallet/requests/:requestId',
        ids: this.api.ids({ requestId }),
        idempotent: true,
        json: { approve },
      },
      transferWire,
    );
  }

  async requestWithdrawal(amountRials: bigint): Promise<StaffWithdrawal> {
    // Only zero and negative amounts are stopped here. The wallet's `withdrawalMinimumRials` is
    // not compared, so a smaller positive amount is sent, and a reply with the code
    // `WITHDRAWAL_TOO_SMALL` then leads to the same failure name.
    if (amountRials <= 0n) {
      throw new StaffPayException(StaffPayFailure.withdrawalTooSmall, { kind: 'validation' });
    }
    return this.#read(
      {
        method: 'POST',
        path: 'business/staff-wallet/withdrawals',
        idempotent: true,
        json: { amountRials: amountRials.toString() },
      },
      withdrawalWire,
    );
  }

  async updateAutoPayout(day: AutoPayoutDay | undefined): Promise<StaffPayoutAccount> {
    // `undefined` means no automatic payout and has to be sent as null: JSON drops undefined keys,
    // and the body would become `{}` instead of `{"day":null}`.
    return this.#read(
      { method: 'PUT', path: 'business/staff-wallet/auto-payout', json: { day: day ?? null } },
      accountWire,
    );
  }

  /**
   * Two strings side by side, the holder first and the IBAN second, the reverse of their order in
   * the body; swapped arguments would still compile. Leaving one out sends null for it and does
   * not omit the key.
   */
  async updatePayoutAccount(
    accountHolder: string | undefined,
    iban: string | undefined,
  ): Promise<StaffPayoutAccount> {
    return this.#read(
      {
        method: 'PUT',
        path: 'business/staff-wallet/account',
        json: { iban: iban ?? null, accountHolder: accountHolder ?? null },
      },
      accountWire,
    );
  }

  /**
   * The one way out for every method. `Omit` keeps a caller from setting its own `expect`, and the
   * result type comes from the schema, so a schema that no longer matches a method's declared
   * return type is a compile error.
   */
  #read<S extends v.GenericSchema>(
    call: Omit<ApiCall, 'expect'>,
    schema: S,
  ): Promise<v.InferOutput<S>> {
    return this.api.read({ ...call, expect: [200, 201] } as ApiCall, schema);
  }
}
