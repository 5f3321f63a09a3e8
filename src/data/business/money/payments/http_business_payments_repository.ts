/*
 * Turns five payment and wallet operations into HTTP requests and their replies into domain
 * values. The public methods differ only in verb, path suffix, JSON body and schema; all go
 * through `#read`, which checks the branch id and calls the shared `ApiEndpoint`. The schemas
 * nest: a summary holds payments and a wallet, the wallet holds entries, and an entry may hold a
 * withdrawal. Refused replies pass through `statusFailure`, which looks at the body's code before
 * the status.
 */
import * as v from '../../../shared/wire_valibot.ts';
import {
  AutoPayoutDay,
  BusinessPayoutAccount,
  BusinessPaymentsDataException,
  BusinessPaymentsException,
  BusinessWalletEntryKind,
  BusinessWithdrawalStatus,
  businessPaymentStatuses,
  type BusinessPayment,
  type BusinessPaymentsFailure,
  type BusinessPaymentsRepository,
  type BusinessPaymentsSummary,
  type BusinessWallet,
  type BusinessWalletEntry,
  type BusinessWithdrawal,
  type PendingShare,
} from '../../../../domain/business/money/payments/business_payments.ts';
import { isJsonObject } from '../../../../domain/shared/json_values.ts';
import type { HttpClient } from '../../../../platform/http/index.ts';
import { ApiEndpoint, namedFailures, sharedFailureCode } from '../../../shared/api_endpoint.ts';
import {
  canonicalRials,
  canonicalSignedRials,
  instantOrLocal,
  jsonInt,
  jsonIntBetween,
} from '../../../shared/wire_schemas.ts';

/** The whole exchange, the client's token refresh and resend included. */
const timeoutMs = 10_000;

/** Absent or null is none. */
const orNone = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );

/** Absent or null is none; anything else an instant, one without a zone in the device's time. */
const optionalInstant = orNone(instantOrLocal);

/** Absent or null is none; otherwise a string, trimmed, and none when nothing is left. */
const optionalText = v.pipe(
  v.nullish(v.string()),
  v.transform((text) => {
    // Null and undefined both give undefined here, so they join the blank text in the next step.
    const trimmed = text?.trim();
    return trimmed === undefined || trimmed === '' ? undefined : trimmed;
  }),
);

/** Read as true only when it is the JSON literal true; anything else, or nothing, is false. */
const onlyTrue = v.optional(v.unknown());

/** A count that cannot be negative. */
const hours = v.pipe(jsonInt, v.minValue(0));

/**
 * Accepts the canonical form only: lower case "ir" or digits grouped with spaces are refused, not
 * normalised.
 */
const iban = v.pipe(v.string(), v.regex(/^IR\d{24}$/, 'expected a canonical IBAN'));

/**
 * Stands ahead of `v.object` in the schemas for list elements, and lets `entriesWire` read `kind`
 * from an element before the rest of it is checked.
 */
const jsonObject = v.custom<Readonly<Record<string, unknown>>>(isJsonObject, 'expected an object');

/**
 * Reads a withdrawal in the wallet's list, inside an entry and as the reply to a new request. The
 * amount is signed because a payout entry may carry -5000000 while a request is answered with
 * 5000000. `id` and `settledAt` are checked but not passed on.
 */
const withdrawalWire = v.pipe(
  jsonObject,
  v.object({
    id: v.string(),
    automatic: onlyTrue,
    amountRials: canonicalSignedRials,
    iban,
    status: v.picklist(BusinessWithdrawalStatus.values),
    requestedAt: instantOrLocal,
    settledAt: optionalInstant,
    rejectionReason: optionalText,
    bankReference: optionalText,
  }),
  v.transform((w): BusinessWithdrawal =>
    Object.freeze({
      automatic: w.automatic === true,
      amountRials: w.amountRials,
      iban: w.iban,
      status: w.status,
      requestedAt: w.requestedAt,
      rejectionReason: w.rejectionReason,
      bankReference: w.bankReference,
    }),
  ),
);

/**
 * `appointmentId` may be null but must be present. It is dropped after the check, as are the
 * commission and the paid and refunded times, so a malformed commission still refuses the reply.
 */
const paymentWire = v.pipe(
  jsonObject,
  v.object({
    id: v.string(),
    appointmentId: v.nullable(v.string()),
    startsAt: optionalInstant,
    serviceName: optionalText,
    customerDisplayName: optionalText,
    amountRials: canonicalRials,
    commissionRials: canonicalRials,
    status: v.picklist(businessPaymentStatuses),
    settled: onlyTrue,
    referenceId: optionalText,
    paidAt: optionalInstant,
    refundedAt: optionalInstant,
  }),
  v.transform((p): BusinessPayment =>
    Object.freeze({
      id: p.id,
      startsAt: p.startsAt,
      serviceName: p.serviceName,
      customerDisplayName: p.customerDisplayName,
      amountRials: p.amountRials,
      status: p.status,
      settled: p.settled === true,
      referenceId: p.referenceId,
    }),
  ),
);

/**
 * `appointmentStatus` is accepted with whatever value it has, or none; only the exact text
 * "NO_SHOW" sets the flag, so a new status cannot break the reply.
 */
const pendingShareWire = v.pipe(
  jsonObject,
  v.object({
    paymentId: v.string(),
    appointmentId: v.nullable(v.string()),
    customerDisplayName: optionalText,
    amountRials: canonicalSignedRials,
    startsAt: optionalInstant,
    finishedAt: optionalInstant,
    appointmentStatus: v.optional(v.unknown()),
    releaseAt: optionalInstant,
  }),
  v.transform((s): PendingShare =>
    Object.freeze({
      paymentId: s.paymentId,
      customerDisplayName: s.customerDisplayName,
      amountRials: s.amountRials,
      startsAt: s.startsAt,
      finishedAt: s.finishedAt,
      noShow: s.appointmentStatus === 'NO_SHOW',
      releaseAt: s.releaseAt,
    }),
  ),
);

/**
 * Needs no `jsonObject` step because `entriesWire` has applied it already. Here `pending` must be
 * a real boolean, unlike a payment's `settled`, which falls back to false.
 */
const entryWire = v.pipe(
  v.object({
    id: v.string(),
    kind: v.picklist(BusinessWalletEntryKind.values),
    amountRials: canonicalSignedRials,
    createdAt: instantOrLocal,
    pending: v.boolean(),
    customerDisplayName: optionalText,
    startsAt: optionalInstant,
    withdrawal: orNone(withdrawalWire),
  }),
  v.transform((e): BusinessWalletEntry =>
    Object.freeze({
      id: e.id,
      kind: e.kind,
      amountRials: e.amountRials,
      createdAt: e.createdAt,
      pending: e.pending,
      customerDisplayName: e.customerDisplayName,
      startsAt: e.startsAt,
      withdrawal: e.withdrawal,
    }),
  ),
);

/** The entries: every element must be an object; one of a kind this app does not know is left out unread. */
const entriesWire = v.pipe(
  v.array(jsonObject),
  v.transform((elements) =>
    elements.filter((element) => BusinessWalletEntryKind.fromWire(element.kind) !== undefined),
  ),
  v.array(entryWire),
);

/**
 * An unknown `autoPayoutDay` refuses the wallet, whereas an unknown entry kind is merely skipped.
 * `Object.freeze` is shallow, so the two lists are frozen separately.
 */
const walletWire = v.pipe(
  v.object({
    availableRials: canonicalSignedRials,
    pendingRials: canonicalSignedRials,
    requestedRials: canonicalSignedRials,
    withdrawalMinimumRials: canonicalSignedRials,
    canWithdraw: v.boolean(),
    withdrawalsLeftToday: hours,
    releaseHours: hours,
    newIbanWaitHours: hours,
    autoPayoutDay: orNone(v.picklist(AutoPayoutDay.values)),
    nextAutoPayoutAt: optionalInstant,
    withdrawals: v.array(withdrawalWire),
    pending: v.array(pendingShareWire),
    entries: entriesWire,
  }),
  // "withdrawalsLeftToday" and "withdrawals" are checked, then dropped: the entries carry the
  // withdrawals the pages show.
  v.transform((w): BusinessWallet =>
    Object.freeze({
      availableRials: w.availableRials,
      pendingRials: w.pendingRials,
      requestedRials: w.requestedRials,
      withdrawalMinimumRials: w.withdrawalMinimumRials,
      canWithdraw: w.canWithdraw,
      releaseHours: w.releaseHours,
      newIbanWaitHours: w.newIbanWaitHours,
      autoPayoutDay: w.autoPayoutDay,
      nextAutoPayoutAt: w.nextAutoPayoutAt,
      pending: Object.freeze(w.pending),
      entries: Object.freeze(w.entries),
    }),
  ),
);

/**
 * The totals are lifted to the top level of the summary beside the payments. They are taken as
 * sent, not recomputed from the list.
 */
const summaryWire = v.pipe(
  v.object({
    totals: v.object({
      paidRials: canonicalRials,
      commissionRials: canonicalRials,
      salonShareRials: canonicalRials,
      refundDueRials: canonicalRials,
    }),
    payments: v.array(paymentWire),
    wallet: orNone(walletWire),
  }),
  v.transform(({ totals, payments, wallet }): BusinessPaymentsSummary =>
    Object.freeze({ ...totals, payments: Object.freeze(payments), wallet }),
  ),
);

/**
 * The holder uses `orNone`, not `optionalText`, so its spaces are kept and a blank name stays a
 * blank name. The commission range includes both ends, 0 and 10000.
 */
const accountWire = v.pipe(
  v.object({
    ibanUsableAt: optionalInstant,
    iban: orNone(iban),
    accountHolder: orNone(v.string()),
    onlinePaymentConfigured: v.boolean(),
    plan: v.picklist(['FREE', 'PRO']),
    commissionBps: jsonIntBetween(0, 10_000),
  }),
  v.transform(
    (a) =>
      new BusinessPayoutAccount({
        ibanUsableAt: a.ibanUsableAt,
        iban: a.iban,
        accountHolder: a.accountHolder,
        onlinePaymentConfigured: a.onlinePaymentConfigured,
        plan: a.plan,
        commissionBps: a.commissionBps,
      }),
  ),
);

/**
 * Unwraps the reply to the day itself. Null and an absent member both mean no day.
 */
const autoPayoutWire = v.pipe(
  v.object({ autoPayoutDay: orNone(v.picklist(AutoPayoutDay.values)) }),
  v.transform((reply) => reply.autoPayoutDay),
);

/** The failures an error body's "code" names, on a 400 or a 409. */
const codeFailures: Readonly<Record<string, BusinessPaymentsFailure>> = {
  NO_ACCOUNT: 'noAccount',
  IBAN_WAITING: 'ibanWaiting',
  WITHDRAWAL_TOO_SMALL: 'withdrawalTooSmall',
  NOT_WITHDRAWABLE: 'notWithdrawable',
  DAILY_LIMIT: 'dailyLimit',
};

/** The failure a refused status stands for. */
function statusFailure(status: number, code: string | undefined): BusinessPaymentsFailure {
  // Must come before the switch, where a 400 would already be `invalidIban`. `Object.hasOwn` keeps
  // a code such as "toString" from matching an inherited property. A 422 with "DAILY_LIMIT" skips
  // this branch and becomes `unavailable`.
  if ((status === 400 || status === 409) && code !== undefined && Object.hasOwn(codeFailures, code))
    return codeFailures[code]!;
  switch (status) {
    // Reached by a 400 whose code is absent or unknown, whichever operation was called.
    case 400:
      return 'invalidIban';
    case 401:
      return 'authenticationRequired';
    case 403:
    case 404:
      return 'forbidden';
    // Includes a 409 without a known code, and unexpected successes such as 204.
    default:
      return 'unavailable';
  }
}

const paymentsFailure = namedFailures({
  // The server's code travels with the exception beside the failure name, so a code without its
  // own failure can still be looked up.
  exception: (name, { serverCode, cause }) =>
    new BusinessPaymentsException(name, { serverCode, cause }),
  ofStatus: statusFailure,
  // The `!` assumes that a shared code exists for the base URI kind; nothing checks it at run
  // time.
  baseUriInvalid: (failure) =>
    new BusinessPaymentsDataException(sharedFailureCode(failure.kind)!, failure),
});

/**
 * A branch's online payments, payout account and wallet over "branches/<id>/…". It keeps nothing
 * between calls; every reply is read strictly and one that breaks a rule anywhere is refused whole
 * as `invalidResponse`. 200 and 201 are both success.
 */
export class HttpBusinessPaymentsRepository implements BusinessPaymentsRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessPaymentsDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: paymentsFailure,
      // A malformed id looks the same to callers as a 403 or 404.
      invalidId: () => new BusinessPaymentsException('forbidden'),
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  listPayments(branchId: string): Promise<BusinessPaymentsSummary> {
    return this.#read(branchId, 'GET', '/payments', undefined, summaryWire);
  }

  getPayoutAccount(branchId: string): Promise<BusinessPayoutAccount> {
    return this.#read(branchId, 'GET', '/payout-account', undefined, accountWire);
  }

  updatePayoutAccount({
    branchId,
    iban,
    accountHolder,
  }: Parameters<
    BusinessPaymentsRepository['updatePayoutAccount']
  >[0]): Promise<BusinessPayoutAccount> {
    // Undefined is turned into null because JSON leaves out undefined members, and the request has
    // to name both fields.
    const json = { iban: iban ?? null, accountHolder: accountHolder ?? null };
    return this.#read(branchId, 'PUT', '/payout-account', json, accountWire);
  }

  async requestWithdrawal({
    branchId,
    amountRials,
  }: Parameters<BusinessPaymentsRepository['requestWithdrawal']>[0]): Promise<BusinessWithdrawal> {
    // Runs before the id check in `#read`, so an amount of 0 with a bad id gives
    // `withdrawalTooSmall`. The real minimum is left to the server, whose "WITHDRAWAL_TOO_SMALL"
    // code leads to the same failure.
    if (amountRials <= 0n) throw new BusinessPaymentsException('withdrawalTooSmall');
    // The amount is handed over as a bigint and goes out as a string of digits, which keeps it
    // exact. This is the one call that sets `idempotent`; the others, PUTs included, leave it
    // false.
    return this.#read(branchId, 'POST', '/wallet/withdrawals', { amountRials }, withdrawalWire, {
      idempotent: true,
    });
  }

  updateAutoPayout({
    branchId,
    day,
  }: Parameters<BusinessPaymentsRepository['updateAutoPayout']>[0]): Promise<
    AutoPayoutDay | undefined
  > {
    // No day is sent as an explicit null. The value returned is the day in the reply, not the one
    // requested.
    return this.#read(branchId, 'PUT', '/wallet/auto-payout', { day: day ?? null }, autoPayoutWire);
  }

  /**
   * Being async, it delivers a refused id as a rejected promise even to the callers that are not
   * async themselves.
   */
  async #read<S extends v.GenericSchema>(
    branchId: string,
    method: 'GET' | 'POST' | 'PUT',
    suffix: string,
    json: Readonly<Record<string, unknown>> | undefined,
    schema: S,
    { idempotent = false }: { readonly idempotent?: boolean } = {},
  ): Promise<v.InferOutput<S>> {
    // Has to precede the request: it trims and checks the id that will fill `:branchId` in the
    // path.
    const ids = this.api.ids({ branchId });
    // The suffixes are fixed texts from the methods above, so the id is the only variable part of
    // the path, as in "branches/:branchId/payments".
    return this.api.read(
      {
        method,
        path: `branches/:branchId${suffix}`,
        ids,
        json,
        idempotent,
        expect: [200, 201],
      },
      schema,
    );
  }
}
