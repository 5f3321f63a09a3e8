/*
 * Reads a branch's calendar, its pending appointments, a customer's contact and the reschedule
 * options over HTTP, and sends the actions that change an appointment. Appointment ids, staff ids
 * and dates are checked first; then the shared `ApiEndpoint` gets a request description, a failure
 * table and a reply schema. The schemas check single fields, then the rules between fields, and
 * last build the domain objects. Schemas that must agree with the question, such as the asked days
 * or the appointment id, are built per call, while the others are constants. The actions all go
 * through `#action`, which picks the verb and the path.
 */
import * as v from '../../shared/wire_valibot.ts';
import type { BusinessBookingStaff } from '../../../domain/business/bookings/business_booking.ts';
import {
  BusinessAppointmentPaymentStatus,
  BusinessAppointmentSource,
  BusinessAppointmentStatus,
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAppointment,
  BusinessCalendarAuthenticationException,
  BusinessCalendarBranch,
  BusinessCalendarConflictException,
  BusinessCalendarDataException,
  BusinessCalendarRole,
  BusinessCalendarSnapshot,
  BusinessPendingAppointments,
  BusinessRescheduleOptions,
  type BusinessCalendarCustomerContact,
  type BusinessCalendarRepository,
  type BusinessCalendarRequest,
  type BusinessRescheduleOptionsRequest,
} from '../../../domain/business/calendar/business_calendar.ts';
import { AppointmentCancellationFee } from '../../../domain/shared/cancellation_fees.ts';
import { utcInstantText } from '../../../domain/shared/instant_text.ts';
import { jsonIntegerOf } from '../../../domain/shared/json_values.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures, type ApiFailureTable } from '../../shared/api_endpoint.ts';
import { isUuidV4 } from '../../shared/wire_ids.ts';
import { bookingSlotWire, isAfter } from '../common/booking_slot_json.ts';
import {
  boundedText,
  instant,
  instantOrLocal,
  optionalTextOf,
  wallTime,
  wireDate,
} from '../../shared/wire_schemas.ts';

/**
 * Ten seconds, handed to the endpoint once in the constructor, so it covers reads and actions
 * alike.
 */
const timeoutMs = 10_000;

/** A string, trimmed, of 1 to 4,096 characters; the trimmed text is kept. */
const requiredText = boundedText(1, 4096);

/** Absent or null is none; any other non-string is refused; trimmed; blank is none. */
const optionalText = optionalTextOf(boundedText(0, 4096));

/** A required text naming a real day "YYYY-MM-DD"; the text is kept. */
const calendarDate = v.pipe(requiredText, v.check(isCalendarDate, 'expected a calendar day'));

/** A required text that is a branch wall time "YYYY-MM-DDTHH:MM:SS"; the text is kept. */
const localDateTime = v.pipe(
  requiredText,
  v.check((text) => v.is(wallTime, text), 'expected a wall time'),
);

/** An ISO 8601 date-time; one without a designator is read in the device's zone. */
const anyInstant = v.pipe(v.string(), v.trim(), instantOrLocal);

/** An ISO 8601 date-time with "Z" or an offset. */
const zonedInstant = v.pipe(v.string(), v.trim(), instant);

/** Whether `text` names a real Gregorian day written "YYYY-MM-DD". */
function isCalendarDate(text: string): boolean {
  // Serves both directions: days in replies through `calendarDate`, and the caller's days through
  // `checkDates`. "2025-02-30" has the right shape but fails, being no real day.
  return v.is(wireDate, text);
}

/**
 * Does not trim by itself. `appointmentWire` pipes `requiredText` in front, so blanks around a
 * status are forgiven there; `actionWire` uses it bare, so the same text is refused in an action's
 * reply.
 */
const status = v.picklist(BusinessAppointmentStatus.values);

/** What is kept whatever it holds: a bad value gives the default. */
const lenient = <T>(read: (value: unknown) => T) =>
  v.pipe(v.optional(v.unknown()), v.transform(read));

/**
 * Steps run in order: fields, pairing of the two previous times, end after start, then the domain
 * object. A bad strict field fails the appointment and with it the whole list, while `lenient`
 * fields fall back: a no-show count of -2 becomes 0, and `paidRials` keeps "250000" but drops the
 * number 250000. Amounts stay text because 18 digits can exceed what a JavaScript number holds
 * exactly. `previousStartsAt` is only checked, and a blank one counts as absent, so a local time
 * beside it is refused; the domain object gets the local form alone.
 */
const appointmentWire = v.pipe(
  v.object({
    id: requiredText,
    startsAt: anyInstant,
    endsAt: anyInstant,
    startsAtLocal: localDateTime,
    endsAtLocal: localDateTime,
    status: v.pipe(requiredText, status),
    serviceName: requiredText,
    staffDisplayName: optionalText,
    chairName: requiredText,
    customerDisplayName: optionalText,
    // Exactly as written: " APP" is no source.
    source: v.nullish(v.picklist(BusinessAppointmentSource.values)),
    customerNoShowCount: lenient((value) => Math.max(jsonIntegerOf(value) ?? 0, 0)),
    note: optionalText,
    previousStartsAt: v.pipe(
      optionalText,
      v.check((text) => text === undefined || v.is(anyInstant, text), 'expected an instant'),
    ),
    previousStartsAtLocal: v.nullish(localDateTime),
    previousStaffDisplayName: optionalText,
    paymentStatus: lenient((value) =>
      BusinessAppointmentPaymentStatus.values.find((known) => known === value),
    ),
    paidRials: lenient((value) =>
      typeof value === 'string' && /^\d{1,18}$/.test(value) ? value : undefined,
    ),
    cancellationFee: lenient((value) => AppointmentCancellationFee.fromJson(value)),
  }),
  v.check(
    (a) => (a.previousStartsAt === undefined) === (a.previousStartsAtLocal == null),
    'previousStartsAt and previousStartsAtLocal come together',
  ),
  v.check((a) => isAfter(a.endsAt, a.startsAt), 'endsAt is not after startsAt'),
  v.transform(
    (a) =>
      new BusinessCalendarAppointment({
        id: a.id,
        startsAt: a.startsAt,
        endsAt: a.endsAt,
        startsAtLocal: a.startsAtLocal,
        endsAtLocal: a.endsAtLocal,
        status: a.status,
        serviceName: a.serviceName,
        staffDisplayName: a.staffDisplayName,
        chairName: a.chairName,
        customerDisplayName: a.customerDisplayName,
        source: a.source ?? undefined,
        customerNoShowCount: a.customerNoShowCount ?? 0,
        note: a.note,
        previousStartsAtLocal: a.previousStartsAtLocal ?? undefined,
        previousStaffDisplayName: a.previousStaffDisplayName,
        paymentStatus: a.paymentStatus,
        paidRials: a.paidRials,
        cancellationFee: a.cancellationFee,
      }),
  ),
);

/**
 * The time zone must be present, yet it is taken out before the domain object is built. A role
 * outside the known values refuses the branch, and so the whole calendar.
 */
const branchWire = v.pipe(
  v.object({
    id: requiredText,
    businessName: requiredText,
    branchName: requiredText,
    role: v.pipe(requiredText, v.picklist(BusinessCalendarRole.values)),
    timezone: requiredText,
  }),
  v.transform(({ timezone: _timezone, ...branch }) => new BusinessCalendarBranch(branch)),
);

/**
 * Built per request because the reply must echo the question. If "2025-03-22" was asked as the
 * first day and the reply says "2025-03-21", the literal fails and the calendar is refused rather
 * than shown under the wrong days.
 */
function calendarWire(request: BusinessCalendarRequest) {
  // With no branch asked for, the backend's choice is taken, but it must still be one of the
  // listed branches. The asked id is compared exactly as the caller gave it, while the reply's id
  // has been trimmed.
  return v.pipe(
    v.object({
      selectedBranchId: requiredText,
      timezone: requiredText,
      fromDate: v.pipe(calendarDate, v.literal(request.fromDate)),
      toDate: v.pipe(calendarDate, v.literal(request.toDate)),
      branches: v.array(branchWire),
      appointments: v.array(appointmentWire),
    }),
    v.check(
      (reply) => request.branchId === undefined || reply.selectedBranchId === request.branchId,
      'another branch than the one asked for',
    ),
    v.check(
      (reply) => reply.branches.some((branch) => branch.id === reply.selectedBranchId),
      'the selected branch is not among the branches',
    ),
    v.transform((snapshot) => new BusinessCalendarSnapshot(snapshot)),
  );
}

/**
 * This reply carries no branch list, so the selected branch can only be compared with the one
 * asked for; when `branchId` is undefined, whichever branch the reply names is accepted.
 */
function pendingWire(branchId: string | undefined) {
  return v.pipe(
    v.object({
      selectedBranchId: requiredText,
      timezone: requiredText,
      appointments: v.array(appointmentWire),
    }),
    v.check(
      (reply) => branchId === undefined || reply.selectedBranchId === branchId,
      'another branch than the one asked for',
    ),
    v.transform((reply) => new BusinessPendingAppointments(reply)),
  );
}

/**
 * The number must be "+989" and nine more digits, thirteen characters in all, after trimming. The
 * local form "0912…" is refused, not converted.
 */
const contactWire = v.object({
  phoneNumber: v.pipe(requiredText, v.regex(/^\+989\d{9}$/, 'expected an Iranian mobile number')),
  displayName: optionalText,
});

/**
 * Proof that an action reached the right appointment: the reply must repeat the id that was sent
 * and carry a known status. The parsed values are not used further, so a new backend status has to
 * be added to `BusinessAppointmentStatus` or actions answering with it will fail.
 */
function actionWire(appointmentId: string) {
  return v.object({ id: v.pipe(requiredText, v.literal(appointmentId)), status });
}

/**
 * `ownTimeAvailable` is taken as unknown so that an odd value cannot refuse the reply;
 * `rescheduleWire` then counts only an exact `true`.
 */
const rescheduleStaffWire = v.object({
  id: v.pipe(requiredText, v.check(isUuidV4, 'expected a version-4 UUID')),
  displayName: optionalText,
  ownTimeAvailable: v.optional(v.unknown()),
});

/**
 * The start must carry "Z" or an offset, so it means the same moment on every device. The end may
 * lack one and is then read in the device's zone.
 */
const slotWire = bookingSlotWire({
  startsAt: zonedInstant,
  endsAt: anyInstant,
  wallTime: localDateTime,
});

function rescheduleWire(appointmentId: string) {
  // The staff list is used twice: once for frozen staff entries without a price, and once for the
  // ids of those whose `ownTimeAvailable` is exactly `true`. The text "true" or the number 1 reads
  // as not available, and `currentStartsOffStep` follows the same rule. The appointment id, time
  // zone and days are checked but not passed on.
  return v.pipe(
    v.object({
      appointmentId: v.pipe(requiredText, v.literal(appointmentId)),
      staff: v.array(rescheduleStaffWire),
      slots: v.array(slotWire),
      currentStaffMemberId: requiredText,
      timezone: requiredText,
      fromDate: calendarDate,
      toDate: calendarDate,
      currentStartsOffStep: v.optional(v.unknown()),
    }),
    v.transform(
      (reply) =>
        new BusinessRescheduleOptions({
          currentStaffMemberId: reply.currentStaffMemberId,
          staff: reply.staff.map((member): BusinessBookingStaff =>
            Object.freeze({
              id: member.id,
              displayName: member.displayName,
              priceRials: undefined,
            }),
          ),
          slots: reply.slots,
          currentStartsOffStep: reply.currentStartsOffStep === true,
          ownTimeStaffIds: reply.staff
            .filter((member) => member.ownTimeAvailable === true)
            .map((member) => member.id),
        }),
    ),
  );
}

/**
 * How a refused status reads for one operation: 401 and 403 always as the session and access
 * failures, 409 as the conflict where the operation has one, anything else as `otherCode`.
 */
function statusFailure(otherCode: string, conflict: boolean): ApiFailureTable {
  // When `conflict` is false, the spread adds no key, so a 409 has no entry of its own and falls
  // to `refused` with `otherCode`.
  return {
    authenticationRequired: (failure) => new BusinessCalendarAuthenticationException(failure),
    forbidden: (failure) => new BusinessCalendarAccessDeniedException(failure),
    ...(conflict && { conflict: (failure) => new BusinessCalendarConflictException(failure) }),
    refused: (failure) => new BusinessCalendarDataException(otherCode, failure),
  };
}

/**
 * Shared by the calendar and the pending list, so both report a 404 or 500 as "CALENDAR_FAILED".
 */
const calendarFailure = statusFailure('CALENDAR_FAILED', false);
const contactFailure = statusFailure('CONTACT_FAILED', false);
/**
 * Here a 409 is a `BusinessCalendarConflictException`, which lets a caller tell a clash apart from
 * a plain "APPOINTMENT_ACTION_FAILED".
 */
const actionFailure = statusFailure('APPOINTMENT_ACTION_FAILED', true);
const rescheduleFailure = statusFailure('RESCHEDULE_OPTIONS_FAILED', true);

/**
 * A function, so each failure gets a fresh exception. Appointment and staff ids share it, so the
 * code alone does not tell which of the two was malformed.
 */
const idInvalid = () => new BusinessCalendarDataException('APPOINTMENT_ID_INVALID');

/**
 * A staff id is taken as given: it must already be a version-4 UUID (an appointment id, by the
 * endpoint's rule, is trimmed first).
 */
function checkStaffId(staffMemberId: string): void {
  if (!isUuidV4(staffMemberId)) throw idInvalid();
}

function checkDates(...dates: readonly string[]): void {
  // Checks each day on its own; a first day later than the last one passes here and is left to the
  // backend.
  if (!dates.every(isCalendarDate)) throw new BusinessCalendarDataException('DATE_INVALID');
}

/**
 * Decides only the path prefix in `#action`; the verb depends on whether there is a body.
 */
type ActionFamily = 'business' | 'lifecycle';

/**
 * The branch calendar's endpoints and appointment actions. It keeps nothing between calls;
 * every reply is decoded strictly and one that breaks a rule is refused whole.
 */
/** The state changes sent once whatever the network does; moves and reassignments are safe to repeat. */
const once = true;

/**
 * Input errors reach the caller as rejected promises, not as synchronous throws, because the
 * checks run inside async methods. Keep that when adding a method.
 */
export class HttpBusinessCalendarRepository implements BusinessCalendarRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessCalendarDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessCalendarDataException),
      invalidId: idInvalid,
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  async loadCalendar(request: BusinessCalendarRequest): Promise<BusinessCalendarSnapshot> {
    // The same three values go into the query and into the schema, so what is asked and what is
    // demanded of the reply cannot drift apart.
    const { branchId, fromDate, toDate } = request;
    checkDates(fromDate, toDate);
    return this.api.read(
      {
        method: 'GET',
        path: 'business/calendar',
        query: { fromDate, toDate, branchId },
        failure: calendarFailure,
        expect: 200,
      },
      calendarWire({ branchId, fromDate, toDate }),
    );
  }

  async loadPendingAppointments(branchId?: string): Promise<BusinessPendingAppointments> {
    return this.api.read(
      {
        method: 'GET',
        path: 'business/calendar/pending',
        query: { branchId },
        failure: calendarFailure,
        expect: 200,
      },
      pendingWire(branchId),
    );
  }

  async loadCustomerContact(appointmentId: string): Promise<BusinessCalendarCustomerContact> {
    // Rejects a malformed id before anything is sent, and gives the id for the path.
    const ids = this.api.ids({ id: appointmentId });
    const contact = await this.api.read(
      {
        method: 'GET',
        path: 'business/calendar/appointments/:id/contact',
        ids,
        failure: contactFailure,
        expect: 200,
      },
      contactWire,
    );
    return Object.freeze({ displayName: contact.displayName, phoneNumber: contact.phoneNumber });
  }

  confirmAppointment(appointmentId: string): Promise<void> {
    return this.#action(appointmentId, 'business', 'confirm', undefined, once);
  }

  keepPreviousAppointmentTime(appointmentId: string): Promise<void> {
    return this.#action(appointmentId, 'business', 'keep-previous-time', undefined, once);
  }

  reassignAppointment(appointmentId: string): Promise<void> {
    // The empty object matters: `#action` sends a PATCH when a body is given, and leaving it out
    // would turn this into a POST.
    return this.#action(appointmentId, 'business', 'reassign', {});
  }

  /**
   * The lifecycle family goes to "appointments/:id/cancel", without the "business/" prefix that
   * confirming uses.
   */
  cancelAppointment(appointmentId: string): Promise<void> {
    return this.#action(appointmentId, 'lifecycle', 'cancel', undefined, once);
  }

  completeAppointment(appointmentId: string): Promise<void> {
    return this.#action(appointmentId, 'lifecycle', 'complete', undefined, once);
  }

  markNoShow(appointmentId: string): Promise<void> {
    return this.#action(appointmentId, 'lifecycle', 'no-show', undefined, once);
  }

  async moveAppointment(
    appointmentId: string,
    staffMemberId: string,
    startsAt: Temporal.Instant,
  ): Promise<void> {
    // Runs before `#action` checks the appointment id, so a bad staff id stops the move before any
    // request.
    checkStaffId(staffMemberId);
    await this.#action(appointmentId, 'lifecycle', 'move', {
      startsAt: utcInstantText(startsAt),
      staffMemberId,
    });
  }

  async loadRescheduleOptions(
    appointmentId: string,
    request: BusinessRescheduleOptionsRequest,
  ): Promise<BusinessRescheduleOptions> {
    const { fromDate, toDate, staffMemberId } = request;
    // The order decides which error wins: with both a bad id and a bad day, the caller sees
    // "APPOINTMENT_ID_INVALID" and not "DATE_INVALID".
    const ids = this.api.ids({ id: appointmentId });
    if (staffMemberId !== undefined) checkStaffId(staffMemberId);
    checkDates(fromDate, toDate);
    return this.api.read(
      {
        method: 'GET',
        path: 'business/appointments/:id/reschedule-options',
        ids,
        query: { fromDate, toDate, staffMemberId },
        failure: rescheduleFailure,
        expect: 200,
      },
      rescheduleWire(ids.id),
    );
  }

  /**
   * One appointment action: a POST without a body, or a PATCH with `body`, to
   * "appointments/<id>/<word>" for the appointment's lifecycle and "business/appointments/…"
   * otherwise. Done on 200 or 201 with a reply that names the appointment and a status.
   */
  async #action(
    appointmentId: string,
    family: ActionFamily,
    word: string,
    body?: Readonly<Record<string, string>>,
    idempotent = false,
  ): Promise<void> {
    // The checked id is used for the path and again for `actionWire`, so the reply is compared
    // with the id as sent, not with the caller's untrimmed text.
    const ids = this.api.ids({ id: appointmentId });
    const prefix = family === 'lifecycle' ? 'appointments' : 'business/appointments';
    // Awaited only for its checks; the decoded reply is dropped, so callers learn that the action
    // succeeded but must reload to see the new state.
    await this.api.read(
      {
        method: body === undefined ? 'POST' : 'PATCH',
        path: `${prefix}/:id/${word}`,
        ids,
        json: body,
        idempotent,
        failure: actionFailure,
        expect: [200, 201],
      },
      actionWire(ids.id),
    );
  }
}
