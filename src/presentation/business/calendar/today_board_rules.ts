import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import type { BusinessChairStatusItem } from '../../../domain/business/calendar/business_capacity.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import { TodayBoardCopy } from './today_board_copy.ts';

/** A confirmed or pending appointment stays the next customer this long after its start. */
const nextGraceMs = 5 * 60_000;

const compareStart = (a: BusinessCalendarAppointment, b: BusinessCalendarAppointment) =>
  Temporal.Instant.compare(a.startsAt, b.startsAt);

/** The earliest by start; among equal starts the first in the list (the sort is stable). */
function earliest(
  appointments: readonly BusinessCalendarAppointment[],
): BusinessCalendarAppointment | undefined {
  return [...appointments].sort(compareStart)[0];
}

/** The next customer: the earliest active appointment that started at most 5 minutes ago. */
export function nextAppointment(
  agenda: readonly BusinessCalendarAppointment[],
  now: Temporal.Instant,
): BusinessCalendarAppointment | undefined {
  const from = now.subtract({ milliseconds: nextGraceMs });
  return earliest(
    agenda.filter((a) => a.isActive && Temporal.Instant.compare(a.startsAt, from) >= 0),
  );
}

/** Today's bookings: pending, confirmed and completed; undefined while the agenda is not loaded. */
export function countsToday(
  agenda: readonly BusinessCalendarAppointment[] | undefined,
): number | undefined {
  return agenda?.filter((a) => a.isActive || a.status === 'COMPLETED').length;
}

/** What the next-customer card says of the start: now, in m minutes, or later. */
export type NextWhen =
  | { readonly kind: 'now' }
  | { readonly kind: 'in'; readonly minutes: number }
  | { readonly kind: 'later' };

/** The whole minutes from `now` to `startsAt`, truncated toward zero, as the card reads them. */
export function nextWhen(now: Temporal.Instant, startsAt: Temporal.Instant): NextWhen {
  const minutes = Math.trunc(now.until(startsAt).total('minutes'));
  if (minutes <= 0) return { kind: 'now' };
  if (minutes < 60) return { kind: 'in', minutes };
  return { kind: 'later' };
}

/** The chair grid's columns at `width` and `textScale`. */
export function chairColumns(width: number, textScale: number): number {
  if (width >= 860) return 4;
  if (width >= 560) return 3;
  if (width < 300 || textScale >= 1.6) return 1;
  return 2;
}

/** The first active appointment on an occupied chair, in agenda order, that runs at `now`. */
export function currentAppointmentOf(
  chair: BusinessChairStatusItem,
  agenda: readonly BusinessCalendarAppointment[],
  now: Temporal.Instant,
): BusinessCalendarAppointment | undefined {
  if (chair.status !== 'OCCUPIED') return undefined;
  return agenda.find(
    (a) =>
      a.chairName === chair.name &&
      a.isActive &&
      Temporal.Instant.compare(a.startsAt, now) <= 0 &&
      Temporal.Instant.compare(a.endsAt, now) > 0,
  );
}

/** The earliest active appointment on an available chair that starts after `now`. */
export function nextAppointmentOf(
  chair: BusinessChairStatusItem,
  agenda: readonly BusinessCalendarAppointment[],
  now: Temporal.Instant,
): BusinessCalendarAppointment | undefined {
  if (chair.status !== 'AVAILABLE') return undefined;
  return earliest(
    agenda.filter(
      (a) =>
        a.chairName === chair.name && a.isActive && Temporal.Instant.compare(a.startsAt, now) > 0,
    ),
  );
}

/**
 * How far the appointment has run at `now`, 0 to 1, in whole seconds; undefined for one shorter
 * than a second.
 */
export function progressOf(
  appointment: BusinessCalendarAppointment,
  now: Temporal.Instant,
): number | undefined {
  const totalSeconds = Math.floor(appointment.startsAt.until(appointment.endsAt).total('seconds'));
  if (totalSeconds < 1) return undefined;
  const elapsedSeconds = Math.floor(appointment.startsAt.until(now).total('seconds'));
  return elapsedSeconds / totalSeconds;
}

/** A branch wall time as "HH:mm" in Persian digits; a text that does not parse as it stands. */
export function wallTimeText(text: string): string {
  try {
    return PersianDateFormatter.time(Temporal.PlainDateTime.from(text, { overflow: 'reject' }));
  } catch {
    return PersianNumberFormatter.digits(text);
  }
}

/** The first code point of the trimmed name, or "؟" for an empty one. */
export function nightInitial(name: string | undefined): string {
  const first = name?.trim().codePointAt(0);
  return first === undefined ? TodayBoardCopy.unknownInitial : String.fromCodePoint(first);
}
