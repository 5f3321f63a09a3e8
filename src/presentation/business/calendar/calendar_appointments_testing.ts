import {
  BusinessCalendarAppointment,
  type BusinessCalendarAppointmentFields,
} from '../../../domain/business/common/business_appointments.ts';

let counter = 0;

/** A fresh version-4 UUID-shaped id, counting up, so that fixtures are stable between runs. */
export function fixtureId(n: number): string {
  return `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
}

/**
 * An appointment of the boards on `day` ("YYYY-MM-DD") from `from` to `to` ("HH:MM") branch wall
 * time, confirmed and booked in the app unless `fields` say otherwise. The instants assume Tehran
 * time (+03:30); the boards read only the wall texts.
 */
export function boardAppointment(
  day: string,
  from: string,
  to: string,
  fields: Partial<BusinessCalendarAppointmentFields> = {},
): BusinessCalendarAppointment {
  const startsAtLocal = `${day}T${from}:00`;
  const endsAtLocal = `${day}T${to}:00`;
  const instant = (wall: string) =>
    Temporal.PlainDateTime.from(wall).toZonedDateTime('+03:30').toInstant();
  const startsAt = instant(startsAtLocal);
  let endsAt = instant(endsAtLocal);
  if (Temporal.Instant.compare(endsAt, startsAt) <= 0) endsAt = endsAt.add({ hours: 24 });
  return new BusinessCalendarAppointment({
    id: fixtureId(++counter),
    startsAt,
    endsAt,
    startsAtLocal,
    endsAtLocal,
    status: 'CONFIRMED',
    serviceName: 'کوتاهی مو',
    staffDisplayName: 'سارا',
    chairName: 'صندلی ۱',
    customerDisplayName: 'نگار',
    source: 'APP',
    customerNoShowCount: 0,
    note: undefined,
    previousStartsAtLocal: undefined,
    previousStaffDisplayName: undefined,
    paymentStatus: undefined,
    paidRials: undefined,
    cancellationFee: undefined,
    ...fields,
  });
}
