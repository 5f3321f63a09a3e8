/*
 * Translates subscription calls for a branch into HTTP requests and their JSON replies into domain
 * objects. The wire schemas are built from small field rules up to whole replies; each one checks
 * first and constructs its object last, so the constructors receive only checked values. A shared
 * endpoint object checks the branch id, sends the request within the time limit and applies the
 * schema that the call hands over. Refused statuses go through one table of failure names, so a
 * given status and server code mean the same for all four calls.
 */
import * as v from '../../../shared/wire_valibot.ts';
import {
  BusinessSubscription,
  BusinessSubscriptionDataException,
  BusinessSubscriptionException,
  SubscriptionOption,
  SubscriptionPayment,
  SubscriptionPeriod,
  SubscriptionPlan,
  SubscriptionProvider,
  SubscriptionStatus,
  type BusinessSubscriptionFailure,
  type BusinessSubscriptionRepository,
  type SubscriptionCheckoutRequest,
  type SubscriptionCheckoutResult,
  type SubscriptionPayWith,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import { isJsonObject } from '../../../../domain/shared/json_values.ts';
import type { HttpClient } from '../../../../platform/http/index.ts';
import { ApiEndpoint, namedFailures, sharedFailureCode } from '../../../shared/api_endpoint.ts';
import { canonicalRials, instant, jsonInt } from '../../../shared/wire_schemas.ts';

/** The whole exchange, the client's token refresh and resend included. */
const timeoutMs = 15_000;

/** An instant with "Z" or an offset; one without a zone is refused. */
const zonedInstant = v.pipe(v.string(), instant);

/** Absent or null is none; anything else must be an instant with a zone. */
const optionalInstant = v.pipe(
  v.nullish(zonedInstant),
  v.transform((value) => value ?? undefined),
);

/**
 * These match the exact spelling, so "active" or "GOLD" style surprises are refused and not mapped
 * to some default. The payment schema below deliberately does not use the strict period.
 */
const plan = v.picklist(SubscriptionPlan.values);
const period = v.picklist(SubscriptionPeriod.values);
/**
 * "STARTED" has no flag of its own in the domain object: such a payment is the one with both paid
 * and failed false.
 */
const paymentStatus = v.picklist(['STARTED', 'PAID', 'FAILED']);

/**
 * Null and absent fields both end as undefined, so callers have one case to handle. The period
 * goes through fromWire, which keeps a payment with the period "WEEK" and leaves its period
 * undefined, while an unknown status or provider still fails the whole reply.
 */
const paymentWire = v.pipe(
  v.object({
    id: v.string(),
    plan,
    // Read leniently: an unknown period is none.
    period: v.pipe(v.optional(v.unknown()), v.transform(SubscriptionPeriod.fromWire)),
    provider: v.picklist(SubscriptionProvider.values),
    status: paymentStatus,
    invoiceNumber: v.pipe(
      v.nullish(jsonInt),
      v.transform((value) => value ?? undefined),
    ),
    referenceId: v.pipe(
      v.nullish(v.string()),
      v.transform((value) => value ?? undefined),
    ),
    automatic: v.boolean(),
    amountRials: canonicalRials,
    paidAt: optionalInstant,
    periodStartsAt: optionalInstant,
    periodEndsAt: optionalInstant,
  }),
  v.transform(
    (p) =>
      new SubscriptionPayment({
        id: p.id,
        plan: p.plan,
        period: p.period,
        provider: p.provider,
        amountRials: p.amountRials,
        paid: p.status === 'PAID',
        failed: p.status === 'FAILED',
        automatic: p.automatic,
        invoiceNumber: p.invoiceNumber,
        referenceId: p.referenceId,
        paidAt: p.paidAt,
        periodStartsAt: p.periodStartsAt,
        periodEndsAt: p.periodEndsAt,
      }),
  ),
);

/**
 * startsAt is checked but not handed on, so an option without a start is refused although nobody
 * reads the value. The offer may be anything: just the exact text "FOUNDING" sets the flag, and
 * "founding" or null leaves it false.
 */
const optionWire = v.pipe(
  v.object({
    plan,
    period,
    startsAt: zonedInstant,
    endsAt: zonedInstant,
    listPriceRials: canonicalRials,
    discountRials: canonicalRials,
    creditRials: canonicalRials,
    amountRials: canonicalRials,
    offer: v.optional(v.unknown()),
  }),
  v.transform(
    (o) =>
      new SubscriptionOption({
        plan: o.plan,
        period: o.period,
        listPriceRials: o.listPriceRials,
        discountRials: o.discountRials,
        creditRials: o.creditRials,
        amountRials: o.amountRials,
        founding: o.offer === 'FOUNDING',
        endsAt: o.endsAt,
      }),
  ),
);

/**
 * The options: every element must be an object; one whose plan or period is missing or unknown
 * is skipped, whatever else it holds; the others must be whole options.
 */
const optionsWire = v.pipe(
  v.array(v.custom<Readonly<Record<string, unknown>>>(isJsonObject, 'expected an option object')),
  v.transform((elements) =>
    elements.filter(
      (element) =>
        SubscriptionPlan.fromWire(element.plan) !== undefined &&
        SubscriptionPeriod.fromWire(element.period) !== undefined,
    ),
  ),
  v.array(optionWire),
);

/** The payments: an element that is not an object is skipped; an object must be a payment. */
const paymentsWire = v.pipe(
  v.array(v.unknown()),
  v.transform((elements) => elements.filter(isJsonObject)),
  v.array(paymentWire),
);

/**
 * The subscription's own period may be null or absent, as on the free plan, but an unknown one is
 * refused. The nested trial object is split off and flattened into two fields.
 */
const subscriptionWire = v.pipe(
  v.object({
    plan,
    period: v.pipe(
      v.nullish(period),
      v.transform((value) => value ?? undefined),
    ),
    status: v.picklist(SubscriptionStatus.values),
    expiresAt: optionalInstant,
    graceEndsAt: optionalInstant,
    endedAt: optionalInstant,
    autoRenew: v.boolean(),
    canManage: v.boolean(),
    gatewayAvailable: v.boolean(),
    walletAvailableRials: canonicalRials,
    trial: v.object({ available: v.boolean(), days: jsonInt }),
    foundingOfferUntil: optionalInstant,
    options: optionsWire,
    payments: paymentsWire,
  }),
  v.transform(
    ({ trial, ...s }) =>
      new BusinessSubscription({
        plan: s.plan,
        period: s.period,
        status: s.status,
        expiresAt: s.expiresAt,
        graceEndsAt: s.graceEndsAt,
        endedAt: s.endedAt,
        autoRenew: s.autoRenew,
        canManage: s.canManage,
        gatewayAvailable: s.gatewayAvailable,
        walletAvailableRials: s.walletAvailableRials,
        trialAvailable: trial.available,
        trialDays: trial.days,
        foundingOfferUntil: s.foundingOfferUntil,
        options: s.options,
        payments: s.payments,
      }),
  ),
);

/** An address that parses with the scheme "https". */
const httpsUrl = v.pipe(
  v.string(),
  v.check((text) => URL.canParse(text) && new URL(text).protocol === 'https:', 'expected https'),
  v.transform((text) => new URL(text)),
);

/**
 * The cross-field check runs after the fields have passed: paid without an address is fine, unpaid
 * without one is refused because the caller would have no way to go on. A malformed payment
 * refuses the reply even though the result does not contain it.
 */
const checkoutWire = v.pipe(
  v.object({
    paymentUrl: v.pipe(
      v.nullish(httpsUrl),
      v.transform((value) => value ?? undefined),
    ),
    paid: v.boolean(),
    // Checked, then dropped.
    payment: v.pipe(v.custom(isJsonObject, 'expected a payment object'), paymentWire),
  }),
  v.check((c) => c.paid || c.paymentUrl !== undefined, 'neither paid nor a payment address'),
  v.transform((c): SubscriptionCheckoutResult =>
    Object.freeze({ paymentUrl: c.paymentUrl, paid: c.paid }),
  ),
);

/**
 * Being a record over the whole union, this stops compiling when a payment method is added without
 * a wire name.
 */
const payWithWire: Readonly<Record<SubscriptionPayWith, string>> = {
  wallet: 'WALLET',
  gateway: 'GATEWAY',
};

/** The failure a refused status stands for. */
function statusFailure(status: number, code: string | undefined): BusinessSubscriptionFailure {
  // The server code is consulted for 400 and 409 alone. With any other status it has no influence
  // on the name, so 422 with "WALLET_TOO_LOW" ends in the default branch.
  switch (status) {
    case 400:
    case 409:
      if (code === 'WALLET_TOO_LOW') return 'walletTooLow';
      if (code === 'TRIAL_NOT_AVAILABLE') return 'trialNotAvailable';
      return 'unavailable';
    case 401:
      return 'authenticationRequired';
    // A branch that is not found and one that may not be used are indistinguishable to the caller;
    // a malformed id joins them as well.
    case 403:
    case 404:
      return 'forbidden';
    // Also reached by a success status the call did not expect, such as 204.
    default:
      return 'unavailable';
  }
}

const subscriptionFailure = namedFailures({
  exception: (name, { serverCode, cause, retried }) =>
    new BusinessSubscriptionException(name, { serverCode, cause, retried }),
  ofStatus: statusFailure,
  // A bad base address gets its own exception class, so a configuration error is not mistaken for
  // one of the named subscription failures.
  baseUriInvalid: (failure) =>
    new BusinessSubscriptionDataException(sharedFailureCode(failure.kind)!, failure),
});

/**
 * The placeholder stays in the template and is filled from the checked ids, so raw caller input is
 * never joined into the path here.
 */
const path = (suffix: string) => `branches/:branchId/subscription${suffix}`;

/**
 * A branch's subscription over "branches/<id>/subscription": read it, start the trial, switch
 * automatic renewal and start a checkout. It keeps nothing between calls; every reply is read
 * strictly and one that breaks a rule anywhere is refused whole as `invalidResponse`.
 */
export class HttpBusinessSubscriptionRepository implements BusinessSubscriptionRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessSubscriptionDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: subscriptionFailure,
      // Uses the same name as a 403 or 404, so callers treat an impossible id like a branch they
      // cannot reach.
      invalidId: () => new BusinessSubscriptionException('forbidden'),
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  getSubscription(branchId: string): Promise<BusinessSubscription> {
    return this.#subscription(branchId, 'GET', '');
  }

  startTrial(branchId: string): Promise<BusinessSubscription> {
    // The empty object is needed to send the body "{}" rather than none. The last argument asks
    // for an idempotency key, since starting a trial twice is not harmless.
    return this.#subscription(branchId, 'POST', '/trial', {}, true);
  }

  updateAutoRenew(branchId: string, enabled: boolean): Promise<BusinessSubscription> {
    // Sends the wanted state and not a toggle, so repeating the request leaves the same result and
    // no key is asked for.
    return this.#subscription(branchId, 'PUT', '/auto-renew', { enabled });
  }

  async checkout(
    branchId: string,
    request: SubscriptionCheckoutRequest,
  ): Promise<SubscriptionCheckoutResult> {
    // Comes before the id check, so a free plan gives unavailable even with an invalid id. The
    // method is async, which turns this throw into a rejected promise.
    if (request.plan === 'FREE') throw new BusinessSubscriptionException('unavailable');
    const ids = this.api.ids({ branchId });
    // The domain request is rebuilt field by field, so extra properties on it never reach the
    // wire. The key is asked for because a repeated checkout could otherwise start a second
    // payment.
    return this.api.read(
      {
        method: 'POST',
        path: path('/checkout'),
        ids,
        json: {
          plan: request.plan,
          period: request.period,
          payWith: payWithWire[request.payWith],
          returnTo: 'APP',
        },
        idempotent: true,
        expect: [200, 201],
      },
      checkoutWire,
    );
  }

  /**
   * Shared by the three calls that answer with a whole subscription. It has to stay async: those
   * callers are plain functions, and an invalid id thrown by the ids step would otherwise escape
   * synchronously instead of rejecting their promise.
   */
  async #subscription(
    branchId: string,
    method: 'GET' | 'POST' | 'PUT',
    suffix: string,
    json?: Readonly<Record<string, unknown>>,
    idempotent = false,
  ): Promise<BusinessSubscription> {
    const ids = this.api.ids({ branchId });
    return this.api.read(
      { method, path: path(suffix), ids, json, idempotent, expect: [200, 201] },
      subscriptionWire,
    );
  }
}
