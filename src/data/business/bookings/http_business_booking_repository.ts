import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessBookingAccessDeniedException,
  BusinessBookingAuthenticationException,
  BusinessBookingBranch,
  BusinessBookingConflictException,
  BusinessBookingContext,
  BusinessBookingDataException,
  BusinessBookingRole,
  BusinessBookingSlotWindow,
  BusinessBookingSource,
  isBookingMobileNumber,
  type BusinessBookingReceipt,
  type BusinessBookingRepository,
  type BusinessBookingRequest,
  type BusinessBookingSlotsRequest,
  type BusinessBookingStaff,
  type BusinessKnownCustomer,
} from '../../../domain/business/bookings/business_booking.ts';
import { utcInstantText } from '../../../domain/shared/instant_text.ts';
import { isJsonObject, jsonIntegerOf } from '../../../domain/shared/json_values.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures, type ApiFailureTable } from '../../shared/api_endpoint.ts';
import { bookingSlotWire, isAfter } from '../common/booking_slot_json.ts';
import {
  instantOrLocal,
  jsonIntBetween,
  optionalTextOf,
  wallTime,
  wireDate,
} from '../../shared/wire_schemas.ts';

const timeoutMs = 10_000;

// ---------------------------------------------------------------------------------------------
// Value rules

/** The longest text a reply may carry, counted before trimming. */
const longestText = 4096;

/** A string of at most 4,096 characters, trimmed, not empty then; the trimmed text is kept. */
const requiredText = v.pipe(v.string(), v.maxLength(longestText), v.trim(), v.minLength(1));

/** Absent or null is none; otherwise a string of at most 4,096 characters, trimmed; blank is none. */
const optionalText = optionalTextOf(v.pipe(v.string(), v.maxLength(longestText), v.trim()));

/** A required text naming a real day "YYYY-MM-DD"; the text is kept. */
const calendarDate = v.pipe(
  requiredText,
  v.check((text) => v.is(wireDate, text), 'expected a calendar day'),
);

/** A required text that is a wall time "YYYY-MM-DDTHH:MM:SS" in range; the text is kept. */
const localTimestamp = v.pipe(
  requiredText,
  v.check((text) => v.is(wallTime, text), 'expected a wall time'),
);

/** A required ISO 8601 date-time; one without a designator is read in the device's zone. */
const instantText = v.pipe(requiredText, instantOrLocal);

/** "0", or one to sixteen decimal digits without a leading zero. */
const rialPattern = /^(?:0|[1-9][0-9]{0,15})$/;

/** A required text that is a rial amount. */
const rialAmount = v.pipe(requiredText, v.regex(rialPattern, 'expected a rial amount'));

/** One of two echoes of the request: the text must equal `sent`. */
const echo = (sent: string) => v.pipe(requiredText, v.literal(sent));

// ---------------------------------------------------------------------------------------------
// Replies

const branchWire = v.pipe(
  v.object({
    role: v.picklist(BusinessBookingRole.values),
    id: requiredText,
    businessName: requiredText,
    branchName: requiredText,
  }),
  v.transform(({ id, branchName, role }) => new BusinessBookingBranch({ id, branchName, role })),
);

const staffWire = v.pipe(
  v.object({
    // Read as it stands: " 100" is no amount.
    priceRials: v.nullish(v.pipe(v.string(), v.regex(rialPattern, 'expected a rial amount'))),
    id: requiredText,
    displayName: optionalText,
  }),
  v.transform((member): BusinessBookingStaff =>
    Object.freeze({
      id: member.id,
      displayName: member.displayName,
      priceRials: member.priceRials ?? undefined,
    }),
  ),
);

const serviceWire = v.pipe(
  v.object({
    durationMinutes: jsonIntBetween(5, 480),
    priceRials: rialAmount,
    staff: v.array(staffWire),
    id: requiredText,
    name: requiredText,
  }),
  v.transform(({ id, name, priceRials, staff }) =>
    Object.freeze({ id, name, priceRials, staff: Object.freeze(staff) }),
  ),
);

function contextWire(branchId: string | undefined) {
  return v.pipe(
    v.object({
      selectedBranchId: requiredText,
      slotIntervalMinutes: jsonIntBetween(1, 1440),
      branches: v.array(branchWire),
      services: v.array(serviceWire),
      timezone: requiredText,
    }),
    v.check(
      (reply) => branchId === undefined || reply.selectedBranchId === branchId,
      'another branch than the one asked for',
    ),
    v.check(
      (reply) => reply.branches.some((branch) => branch.id === reply.selectedBranchId),
      'the selected branch is not among the branches',
    ),
    v.transform(({ timezone: _timezone, ...context }) => new BusinessBookingContext(context)),
  );
}

const slotWire = bookingSlotWire({
  startsAt: instantText,
  endsAt: instantText,
  wallTime: localTimestamp,
});

function slotWindowWire(request: BusinessBookingSlotsRequest) {
  return v.pipe(
    v.object({
      branchId: echo(request.branchId),
      serviceId: echo(request.serviceId),
      slots: v.array(slotWire),
      timezone: requiredText,
      fromDate: calendarDate,
      toDate: calendarDate,
      bookableBeforeDate: v.nullish(calendarDate),
    }),
    v.transform(
      (reply) =>
        new BusinessBookingSlotWindow({
          branchId: request.branchId,
          serviceId: request.serviceId,
          timezone: reply.timezone,
          fromDate: reply.fromDate,
          toDate: reply.toDate,
          slots: reply.slots,
          bookableBeforeDate: reply.bookableBeforeDate ?? undefined,
        }),
    ),
  );
}

/** `visitCount` when it is a JSON integer of at least 0, else 0: a bad count is no failure. */
const visitCount = v.pipe(
  v.optional(v.unknown()),
  v.transform((value) => Math.max(jsonIntegerOf(value) ?? 0, 0)),
);

/** A JSON object (no list) with these entries; for shapes whose every entry may be absent. */
function jsonObject<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'expected an object'),
    v.object(entries),
  );
}

const customerReplyWire = jsonObject({
  customer: v.nullish(
    jsonObject({
      displayName: optionalText,
      visitCount,
      lastVisitAt: v.optional(v.unknown()),
    }),
  ),
});

function receiptWire(request: BusinessBookingRequest) {
  return v.pipe(
    v.object({
      branchId: echo(request.branchId),
      serviceId: echo(request.serviceId),
      startsAt: v.pipe(
        instantText,
        v.check((startsAt) => startsAt.equals(request.startsAt), 'another start than sent'),
      ),
      endsAt: instantText,
      status: v.pipe(requiredText, v.picklist(['PENDING', 'CONFIRMED'] as const)),
      source: v.pipe(requiredText, v.picklist(BusinessBookingSource.values)),
      id: requiredText,
      staffMemberId: requiredText,
      customerDisplayName: optionalText,
      // Only a string is a chair's name; any other value is none.
      chairName: v.pipe(
        v.optional(v.unknown()),
        v.transform((value) => (typeof value === 'string' ? value : undefined)),
        optionalText,
      ),
    }),
    v.check((reply) => reply.source === request.source, 'another source than sent'),
    v.check((reply) => isAfter(reply.endsAt, reply.startsAt), 'endsAt is not after startsAt'),
    v.transform((reply): BusinessBookingReceipt =>
      Object.freeze({
        branchId: reply.branchId,
        serviceId: reply.serviceId,
        staffMemberId: reply.staffMemberId,
        startsAt: reply.startsAt,
        endsAt: reply.endsAt,
        status: reply.status,
        customerDisplayName: reply.customerDisplayName,
        source: reply.source,
        chairName: reply.chairName,
      }),
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Failures

type ConflictRule = 'none' | 'timeTaken' | 'fromBody';

/**
 * How a refused status reads for one operation: 401 and 403 as the session and access failures;
 * 409 as a conflict where the operation has one (always a taken time for the slots, the body's
 * code for a booking), else as `otherCode` like every other status.
 */
function statusFailure(otherCode: string, conflict: ConflictRule): ApiFailureTable {
  return {
    authenticationRequired: (failure) => new BusinessBookingAuthenticationException(failure),
    forbidden: (failure) => new BusinessBookingAccessDeniedException(failure),
    ...(conflict !== 'none' && {
      conflict: (failure) =>
        new BusinessBookingConflictException(
          (conflict === 'fromBody' ? failure.serverCode : undefined) ?? 'BUSINESS_BOOKING_CONFLICT',
          failure,
        ),
    }),
    refused: (failure) => new BusinessBookingDataException(otherCode, failure),
  };
}

const contextFailure = statusFailure('CONTEXT_FAILED', 'none');
const slotsFailure = statusFailure('SLOTS_FAILED', 'timeTaken');
const lookupFailure = statusFailure('LOOKUP_FAILED', 'none');
const createFailure = statusFailure('CREATE_FAILED', 'fromBody');

/** The trimmed `text` when it has anything but white space. */
function filled(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

// ---------------------------------------------------------------------------------------------

/**
 * The front desk's booking endpoints. Ids travel as given, only in encoded query values and the
 * JSON body; every reply is decoded strictly and one that breaks a rule is refused whole. It
 * keeps nothing between calls.
 */
export class HttpBusinessBookingRepository implements BusinessBookingRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessBookingDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessBookingDataException),
      timeoutMs,
      serverCodes: 'rejection',
    });
  }

  async loadContext(branchId?: string): Promise<BusinessBookingContext> {
    return this.api.read(
      {
        method: 'GET',
        path: 'business/bookings/context',
        query: { branchId },
        failure: contextFailure,
        expect: 200,
      },
      contextWire(branchId),
    );
  }

  async loadSlots(request: BusinessBookingSlotsRequest): Promise<BusinessBookingSlotWindow> {
    return this.api.read(
      {
        method: 'GET',
        path: 'business/bookings/slots',
        query: {
          branchId: request.branchId,
          serviceId: request.serviceId,
          staffMemberId: request.staffMemberId,
          outsideHours: request.outsideHours ? 'true' : undefined,
          fromDate: request.fromDate,
        },
        failure: slotsFailure,
        expect: 200,
      },
      slotWindowWire(request),
    );
  }

  async findCustomer(
    branchId: string,
    phoneNumber: string,
  ): Promise<BusinessKnownCustomer | undefined> {
    if (!isBookingMobileNumber(phoneNumber)) return undefined;
    const { customer } = await this.api.read(
      {
        method: 'GET',
        path: 'business/bookings/customer',
        query: { branchId, phoneNumber },
        failure: lookupFailure,
        expect: 200,
      },
      customerReplyWire,
    );
    if (customer == null) return undefined;
    return Object.freeze({
      phoneNumber,
      displayName: customer.displayName,
      visitCount: customer.visitCount ?? 0,
    });
  }

  async createBooking(request: BusinessBookingRequest): Promise<BusinessBookingReceipt> {
    const phone = filled(request.customerPhoneNumber);
    if (phone === undefined ? request.source !== 'WALK_IN' : !isBookingMobileNumber(phone)) {
      throw new BusinessBookingDataException('PHONE_INVALID');
    }
    if (!BusinessBookingSource.is(request.source)) {
      throw new BusinessBookingDataException('SOURCE_INVALID');
    }
    const name = filled(request.customerDisplayName);
    const note = filled(request.note);
    const body = {
      branchId: request.branchId,
      serviceId: request.serviceId,
      startsAt: utcInstantText(request.startsAt),
      ...(phone !== undefined && { customerPhoneNumber: phone }),
      source: request.source,
      idempotencyKey: request.idempotencyKey,
      ...(name !== undefined && { customerDisplayName: name }),
      ...(request.staffMemberId !== undefined && { staffMemberId: request.staffMemberId }),
      ...(note !== undefined && { note }),
      ...(request.allowOutsideHours && { allowOutsideHours: true }),
    };
    return this.api.read(
      {
        method: 'POST',
        path: 'business/bookings',
        json: body,
        failure: createFailure,
        expect: 201,
      },
      receiptWire(request),
    );
  }
}
