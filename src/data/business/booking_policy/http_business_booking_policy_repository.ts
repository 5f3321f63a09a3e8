/*
 * Reads and replaces the booking policy of one branch over HTTP. Both methods check the branch id
 * first, send through the shared endpoint and parse the answer with policyWire, so an update
 * returns what the server answered and not the values passed in. The domain rules are applied in
 * both directions: to outgoing values before a request is made, and to each reply after its
 * defaults are filled in. Endpoint failures pass through policyFailure, which turns them into
 * domain exceptions.
 */
import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessBookingPolicy,
  BusinessBookingPolicyDataException,
  BusinessBookingPolicyException,
  BusinessBookingPolicyField,
  BusinessBookingPolicyRules,
  BusinessBookingPolicyValues,
  type BusinessBookingPolicyFailure,
  type BusinessBookingPolicyRepository,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { ApiException, ApiFailureKind } from '../../../domain/shared/api_exception.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, errorMessageWordsOf, type ApiFailure } from '../../shared/api_endpoint.ts';
import { jsonBool, jsonInt } from '../../shared/wire_schemas.ts';

/** The failure each endpoint failure stands for; a 409 is no more than an unusable answer here. */
const failureOfKind: Readonly<
  Record<Exclude<ApiFailureKind, 'baseUriInvalid'>, BusinessBookingPolicyFailure>
> = {
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'unavailable',
  network: 'network',
  invalidResponse: 'invalidResponse',
  rateLimited: 'unavailable',
  unavailable: 'unavailable',
};

/** The fields the first words of a 400's messages name; other words name none. */
function fieldsOf(failure: ApiFailure): BusinessBookingPolicyField[] {
  if (failure.status !== 400 || failure.response === undefined) return [];
  // The lookup is passed without its class, so it must not rely on "this", and map also hands it
  // an index as second argument.
  const named = errorMessageWordsOf(failure.response).map(BusinessBookingPolicyField.fromWireKey);
  // The set keeps first-seen order and drops repeats: two messages that both begin with
  // bookingWindowDays give bookingWindow once.
  return [...new Set(named.filter((field) => field !== undefined))];
}

/**
 * Handed to the endpoint as its failure mapper.
 */
function policyFailure(failure: ApiFailure): ApiException {
  // Must come before the table lookup, since the table has no entry for this kind. It gets an
  // exception class of its own because it concerns the configuration and not the policy.
  if (failure.kind === 'baseUriInvalid') {
    return new BusinessBookingPolicyDataException('API_BASE_URL_INVALID', failure);
  }
  const kind = failureOfKind[failure.kind];
  // Field names go only with a validation failure. The cause is spread in conditionally, so its
  // key stays absent when there is none instead of being set to undefined.
  return new BusinessBookingPolicyException(kind, {
    fields: kind === 'validation' ? fieldsOf(failure) : [],
    serverCode: failure.serverCode,
    ...(failure.cause !== undefined && { cause: failure.cause }),
  });
}

/**
 * The limit is inclusive: 64 characters pass and 65 are refused, with surrounding spaces counted.
 */
const longestTimezone = 64;

/** A stored policy of `branchId`, whose echo may differ in letter case only. */
function policyWire(branchId: string) {
  // The order matters. Field shapes are checked first, then the defaults are filled in, and only
  // then are the bounds tested, so an absent slot interval is judged as 15 while a sent 25 is
  // refused. A reply with a malformed field never reaches the transform.
  return v.pipe(
    v.object({
      branchId: v.pipe(
        v.string(),
        v.check((id) => id.toLowerCase() === branchId.toLowerCase(), 'another branch'),
      ),
      // Kept as sent; counted untrimmed, refused when blank.
      timezone: v.pipe(
        v.string(),
        v.maxLength(longestTimezone),
        v.check((zone) => zone.trim() !== '', 'a blank time zone'),
      ),
      minimumNoticeMinutes: jsonInt,
      bookingWindowDays: jsonInt,
      cancellationCutoffMins: jsonInt,
      requiresConfirmation: v.nullish(jsonBool),
      confirmationTimeoutMinutes: v.nullish(jsonInt),
      customerCanChooseStaff: v.nullish(jsonBool),
      walkInReservedChairs: v.nullish(jsonInt),
      slotIntervalMinutes: v.nullish(jsonInt),
      requiresOnlinePayment: v.nullish(jsonBool),
      onlinePaymentAvailable: v.nullish(jsonBool),
    }),
    // Absent and null values take the backend's defaults.
    v.transform(
      (reply) =>
        new BusinessBookingPolicy({
          timezone: reply.timezone,
          onlinePaymentAvailable: reply.onlinePaymentAvailable ?? false,
          values: new BusinessBookingPolicyValues({
            minimumNoticeMinutes: reply.minimumNoticeMinutes,
            bookingWindowDays: reply.bookingWindowDays,
            cancellationCutoffMins: reply.cancellationCutoffMins,
            requiresConfirmation: reply.requiresConfirmation ?? false,
            confirmationTimeoutMinutes: reply.confirmationTimeoutMinutes ?? 60,
            customerCanChooseStaff: reply.customerCanChooseStaff ?? true,
            walkInReservedChairs: reply.walkInReservedChairs ?? 0,
            slotIntervalMinutes: reply.slotIntervalMinutes ?? 15,
            requiresOnlinePayment: reply.requiresOnlinePayment ?? false,
          }),
        }),
    ),
    v.check((policy) => BusinessBookingPolicyRules.isValid(policy.values), 'out of bounds'),
  );
}

/** The PUT body: all nine values, in the backend's key order. */
function valuesJson(values: BusinessBookingPolicyValues) {
  // The order of these keys is the order in the sent text, so moving a line changes the body.
  return {
    minimumNoticeMinutes: values.minimumNoticeMinutes,
    bookingWindowDays: values.bookingWindowDays,
    cancellationCutoffMins: values.cancellationCutoffMins,
    requiresConfirmation: values.requiresConfirmation,
    confirmationTimeoutMinutes: values.confirmationTimeoutMinutes,
    customerCanChooseStaff: values.customerCanChooseStaff,
    walkInReservedChairs: values.walkInReservedChairs,
    slotIntervalMinutes: values.slotIntervalMinutes,
    requiresOnlinePayment: values.requiresOnlinePayment,
  };
}

export class HttpBusinessBookingPolicyRepository implements BusinessBookingPolicyRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessBookingPolicyDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: policyFailure,
      // A malformed id fails just as a 404 does, so callers handle one case for a branch that
      // cannot be found.
      invalidId: () => new BusinessBookingPolicyException('notFound'),
      idRule: 'uuidV4',
      timeoutMs: 10_000,
    });
  }

  /**
   * Being async, it turns an exception from the id check into a rejected promise.
   */
  async getPolicy(branchId: string): Promise<BusinessBookingPolicy> {
    const ids = this.api.ids({ branchId });
    // The reply is compared with the checked id, which is already trimmed; the raw argument with
    // its spaces would never match the echo.
    return this.api.read(
      { method: 'GET', path: 'branches/:branchId/booking-policy', ids, expect: 200 },
      policyWire(ids.branchId),
    );
  }

  async updatePolicy(
    branchId: string,
    values: BusinessBookingPolicyValues,
  ): Promise<BusinessBookingPolicy> {
    const ids = this.api.ids({ branchId });
    // Comes after the id check, so a bad id together with bad values gives notFound. Nothing is
    // sent in either case.
    if (!BusinessBookingPolicyRules.isValid(values)) {
      throw new BusinessBookingPolicyException('validation');
    }
    // Any status but 200 is a failure, even 201 or 204.
    return this.api.read(
      {
        method: 'PUT',
        path: 'branches/:branchId/booking-policy',
        ids,
        json: valuesJson(values),
        expect: 200,
      },
      policyWire(ids.branchId),
    );
  }
}
