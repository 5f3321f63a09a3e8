import * as v from '../../shared/wire_valibot.ts';
import type {
  AffectedAppointment,
  CustomerToCall,
  ReassignedAppointment,
} from '../../../domain/business/common/schedule_change_impact.ts';
import { isJsonObject } from '../../../domain/shared/json_values.ts';
import type { BufferedResponse } from '../../../platform/http/http_response.ts';
import { decodeWireValue } from '../../shared/decode_wire.ts';
import { parseLosslessJson } from '../../shared/lossless_json.ts';
import { instant, uuidV4, wallTime } from '../../shared/wire_schemas.ts';
import { isUuidV4 } from '../../shared/wire_ids.ts';

/** The refusal code of a change that would strike booked appointments. */
export const scheduleChangeAffectsAppointmentsCode = 'SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS';

/** A settlement field of a success answer that does not have the expected form. */
export class ScheduleChangeFormatError extends Error {
  override readonly name = 'ScheduleChangeFormatError';
}

/** A name that may be absent or null. */
const optionalName = v.nullish(v.string());

/** Trimmed text; empty text, null and absence give null. */
function nameOf(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

const affectedAppointment = v.pipe(
  v.object({
    id: uuidV4,
    status: v.picklist(['PENDING', 'CONFIRMED']),
    // The zoned start is checked, not kept: the wall times are what the screens show.
    startsAt: instant,
    startsAtLocal: wallTime,
    endsAtLocal: wallTime,
    serviceName: v.string(),
    staffDisplayName: optionalName,
    customerDisplayName: optionalName,
    otherBranchName: optionalName,
    walkIn: v.optional(v.unknown()),
  }),
  v.check(
    (item) => Temporal.PlainDateTime.compare(item.endsAtLocal, item.startsAtLocal) > 0,
    'the end must follow the start',
  ),
  v.transform((item): AffectedAppointment =>
    Object.freeze({
      id: item.id,
      pending: item.status === 'PENDING',
      startsAtLocal: item.startsAtLocal,
      endsAtLocal: item.endsAtLocal,
      serviceName: item.serviceName,
      staffDisplayName: nameOf(item.staffDisplayName),
      customerDisplayName: nameOf(item.customerDisplayName),
      walkIn: item.walkIn === true,
      otherBranchName: nameOf(item.otherBranchName),
    }),
  ),
);

const affectedAppointmentsRefusal = v.object({
  code: v.literal(scheduleChangeAffectsAppointmentsCode),
  appointments: v.pipe(v.array(affectedAppointment), v.minLength(1)),
});

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The appointments a refused change would strike, read from the 409 answer: a body of valid
 * UTF-8 JSON whose "code" is the affected-appointments refusal and whose "appointments" is a
 * non-empty list of well-formed items. Anything else (bad bytes, bad JSON, a wrong shape, one bad
 * item) gives null, never part of the list, so the caller handles the 409 as its own ordinary
 * conflict. Never throws.
 */
export function parseAffectedAppointments(
  response: BufferedResponse,
): readonly AffectedAppointment[] | null {
  let body: unknown;
  try {
    // `BufferedResponse.text()` would turn bad bytes into U+FFFD and let them through.
    body = parseLosslessJson(strictUtf8.decode(response.bytes));
  } catch {
    return null;
  }
  const decoded = decodeWireValue(affectedAppointmentsRefusal, body);
  return decoded.ok ? Object.freeze(decoded.value.appointments) : null;
}

const reassignedAppointment = v.object({ id: uuidV4, staffDisplayName: optionalName });

const reassignedAppointments = v.nullish(v.array(reassignedAppointment));

/**
 * The appointments that a confirmed change moved to other staff, from the decoded success body
 * (its "reassignedAppointments"; absent or null gives an empty list). Throws
 * `ScheduleChangeFormatError` when the body is not an object or the field or one of its items is
 * malformed.
 */
export function parseReassignedAppointments(body: unknown): readonly ReassignedAppointment[] {
  if (!isJsonObject(body)) throw new ScheduleChangeFormatError('The answer must be an object.');
  const decoded = decodeWireValue(reassignedAppointments, body.reassignedAppointments);
  if (!decoded.ok) {
    throw new ScheduleChangeFormatError(`Reassigned appointments are invalid: ${decoded.reason}`);
  }
  return Object.freeze(
    (decoded.value ?? []).map(({ id, staffDisplayName }) =>
      Object.freeze({ id, staffDisplayName: nameOf(staffDisplayName) }),
    ),
  );
}

const mobileNumber = /^\+989[0-9]{9}$/;

/**
 * The customers to call, from the decoded success body: each entry of "customersToCall" whose
 * "appointmentId" is a version-4 UUID and whose "phoneNumber" is "+989" and nine digits, as
 * received; other entries are skipped, and a field that is not a list gives an empty list.
 * Never throws.
 */
export function parseCustomersToCall(body: unknown): readonly CustomerToCall[] {
  const entries = isJsonObject(body) ? body.customersToCall : undefined;
  if (!Array.isArray(entries)) return Object.freeze([]);
  const customers: CustomerToCall[] = [];
  for (const entry of entries as readonly unknown[]) {
    if (!isJsonObject(entry)) continue;
    const { appointmentId, phoneNumber } = entry;
    if (typeof appointmentId !== 'string' || !isUuidV4(appointmentId)) continue;
    if (typeof phoneNumber !== 'string' || !mobileNumber.test(phoneNumber)) continue;
    customers.push(Object.freeze({ appointmentId, phoneNumber }));
  }
  return Object.freeze(customers);
}

/** The ids the confirming request names in "cancelAppointmentIds", in the given order. */
export function affectedAppointmentIds(
  appointments: readonly AffectedAppointment[],
): readonly string[] {
  return appointments.map((appointment) => appointment.id);
}
