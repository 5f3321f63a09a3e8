import { branchBarbers, wallTimeText, type DemoAppointment } from '../../../demo_calendar_seed.ts';
import {
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../demo_http.ts';
import { Temporal } from 'temporal-polyfill';
import type { DemoWeeklyInterval } from '../../../demo_schedule_seed.ts';
import type { DemoSalon } from '../../../demo_seed.ts';
import type { DemoState } from '../../../demo_state.ts';
import { namedSalon } from './named_salon.ts';

/** The code of a change refused because it would strike booked appointments. */
export const strikesCode = 'SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS';

/** Salons whose next confirmed strike moves its first appointment to another barber. */
const reassigningSalons = new WeakSet<DemoSalon>();

/**
 * The appointments of `salon` that a change would strike: pending or confirmed, starting after
 * the salon's clock, and picked by `struck`; earliest first.
 */
export function upcomingStruck(
  state: DemoState,
  salon: DemoSalon,
  struck: (appointment: DemoAppointment) => boolean,
): DemoAppointment[] {
  const now = state.salonNow(salon);
  return salon.appointments
    .filter(
      (appointment) =>
        (appointment.status === 'PENDING' || appointment.status === 'CONFIRMED') &&
        appointment.startsAtMs > now &&
        struck(appointment),
    )
    .sort((a, b) => a.startsAtMs - b.startsAtMs || a.id.localeCompare(b.id));
}

/** A span of one wall day in minutes; the end is 1440 for an appointment ending at midnight. */
interface DayMinutes {
  readonly day: Temporal.PlainDate;
  readonly startMinute: number;
  readonly endMinute: number;
}

/** The appointment on its branch's wall clock; undefined when it runs past midnight. */
function wallMinutes(appointment: DemoAppointment, zone: string): DayMinutes | undefined {
  const wall = (ms: number) =>
    Temporal.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(zone).toPlainDateTime();
  const start = wall(appointment.startsAtMs);
  const end = wall(appointment.endsAtMs);
  const day = start.toPlainDate();
  const endDay = end.toPlainDate();
  const endMinute = end.hour * 60 + end.minute;
  const startMinute = start.hour * 60 + start.minute;
  if (endDay.equals(day)) return { day, startMinute, endMinute };
  if (endDay.equals(day.add({ days: 1 })) && endMinute === 0) {
    return { day, startMinute, endMinute: 1440 };
  }
  return undefined;
}

/** Whether the union of `intervals` holds the whole span. */
export function coveredBy(
  span: { readonly startMinute: number; readonly endMinute: number },
  intervals: readonly { readonly startMinute: number; readonly endMinute: number }[],
): boolean {
  let cursor = span.startMinute;
  for (const interval of [...intervals].sort((a, b) => a.startMinute - b.startMinute)) {
    if (cursor >= span.endMinute) break;
    if (interval.endMinute <= cursor) continue;
    if (interval.startMinute > cursor) break;
    cursor = interval.endMinute;
  }
  return cursor >= span.endMinute;
}

/** An appointment that no longer fits the weekly hours of its weekday. */
export function outsideWeek(week: readonly DemoWeeklyInterval[], zone: string) {
  return (appointment: DemoAppointment): boolean => {
    const span = wallMinutes(appointment, zone);
    if (!span) return true;
    const weekday = span.day.dayOfWeek % 7;
    return !coveredBy(
      span,
      week.filter((interval) => interval.dayOfWeek === weekday),
    );
  };
}

/** An appointment on `date` outside `intervals` (every one of that date for a closed day). */
export function outsideDate(
  date: Temporal.PlainDate,
  intervals: readonly { readonly startMinute: number; readonly endMinute: number }[],
  zone: string,
) {
  return (appointment: DemoAppointment): boolean => {
    const span = wallMinutes(appointment, zone);
    const startDay = Temporal.Instant.fromEpochMilliseconds(appointment.startsAtMs)
      .toZonedDateTimeISO(zone)
      .toPlainDate();
    if (!startDay.equals(date)) return false;
    return !span || !coveredBy(span, intervals);
  };
}

/** An appointment that meets the span from `startsAtMs` to `endsAtMs`. */
export const insideSpan =
  (startsAtMs: number, endsAtMs: number) => (appointment: DemoAppointment) =>
    appointment.startsAtMs < endsAtMs && startsAtMs < appointment.endsAtMs;

/** One struck appointment as the refusal lists it. */
function affectedWire(salon: DemoSalon, changedBranchId: string, appointment: DemoAppointment) {
  const branch = salon.branches.find((held) => held.id === appointment.branchId)!;
  const staff = salon.staff.find((member) => member.id === appointment.staffMemberId);
  return {
    id: appointment.id,
    status: appointment.status,
    startsAt: new Date(appointment.startsAtMs).toISOString(),
    startsAtLocal: wallTimeText(appointment.startsAtMs, branch.timeZone),
    endsAtLocal: wallTimeText(appointment.endsAtMs, branch.timeZone),
    serviceName: appointment.serviceName,
    staffDisplayName: staff?.displayName || null,
    customerDisplayName: appointment.customer.displayName ?? null,
    otherBranchName: branch.id === changedBranchId ? null : branch.name,
    walkIn: appointment.source === 'WALK_IN',
  };
}

/** Whether "cancelAppointmentIds" names exactly `struck`, in any order and letter case. */
function confirms(body: Record<string, unknown>, struck: readonly DemoAppointment[]): boolean {
  const named = body.cancelAppointmentIds;
  if (!Array.isArray(named) || !named.every((id) => typeof id === 'string')) return false;
  const ids = new Set((named as string[]).map((id) => id.toLowerCase()));
  return ids.size === struck.length && struck.every((appointment) => ids.has(appointment.id));
}

/** What a confirmed strike answers besides the change's own fields. */
export interface StrikeSettlement {
  readonly reassignedAppointments: { readonly id: string; readonly staffDisplayName: string }[];
  readonly customersToCall: { readonly appointmentId: string; readonly phoneNumber: string }[];
}

/**
 * The strike check of one write: with nothing struck, an empty settlement; while the request
 * does not name exactly the struck appointments in "cancelAppointmentIds", the 409 that lists
 * them; once it does, the settlement of cancelling them (the first moved to another barber of
 * its branch instead, when the salon's switch asks). `keep` names the member who must not take
 * a moved appointment.
 */
export function settleStrikes(
  request: DemoRequest,
  salon: DemoSalon,
  changedBranchId: string,
  struck: readonly DemoAppointment[],
  keep?: string,
): { readonly refusal: DemoReply } | { readonly settlement: StrikeSettlement } {
  const settlement: StrikeSettlement = { reassignedAppointments: [], customersToCall: [] };
  if (struck.length === 0) return { settlement };
  if (!confirms(bodyObject(request) ?? {}, struck)) {
    return {
      refusal: failure(409, strikesCode, {
        appointments: struck.map((appointment) =>
          affectedWire(salon, changedBranchId, appointment),
        ),
      }),
    };
  }
  const moving = reassigningSalons.has(salon) ? struck[0] : undefined;
  const taker =
    moving &&
    branchBarbers(salon.staff, moving.branchId).find(
      (member) => member.id !== moving.staffMemberId && member.id !== keep,
    );
  for (const appointment of struck) {
    if (taker && appointment === moving) {
      appointment.staffMemberId = taker.id;
      settlement.reassignedAppointments.push({
        id: appointment.id,
        staffDisplayName: taker.displayName,
      });
    } else {
      appointment.status = 'CANCELLED';
      settlement.customersToCall.push({
        appointmentId: appointment.id,
        phoneNumber: appointment.customer.phoneNumber,
      });
    }
  }
  return { settlement };
}

/**
 * Test-only: POST "demo/strikes" {"businessId"?, "reassignFirst"}: 204; from now on a confirmed
 * strike in that salon (the demo salon when none is named) moves its first appointment to
 * another barber of its branch ("reassignFirst": true) or cancels them all (false).
 */
export function strikeRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'POST',
      pattern: 'demo/strikes',
      handle: (request) => {
        const body = bodyObject(request) ?? {};
        const salon = namedSalon(state, body);
        if (typeof body.reassignFirst !== 'boolean') {
          return failure(400, 'VALIDATION_FAILED', { message: ['reassignFirst'] });
        }
        if (!salon) return failure(404, 'BUSINESS_NOT_FOUND');
        if (body.reassignFirst) reassigningSalons.add(salon);
        else reassigningSalons.delete(salon);
        return reply(204);
      },
    },
  ];
}
