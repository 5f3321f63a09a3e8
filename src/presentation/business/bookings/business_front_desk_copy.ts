import {
  BusinessBookingState,
  type BusinessBookingErrorCode,
} from '../../../application/business/bookings/business_booking_controller.ts';
import { SignInInput } from '../../../domain/auth/sign_in_input.ts';
import { isBookingMobileNumber } from '../../../domain/business/bookings/business_booking.ts';
import type { BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import { salonWallClock } from '../../../domain/shared/salon_wall_clock.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';
import type { QuorvelLocalizations } from '../../localization/quorvel_localizations.ts';
import { dayChipLabel } from '../../shared/pickers/day_chip_label.ts';
import { wallTimeOf } from './business_booking_copy.ts';

/** Key of a request card's primary button. */
export function frontDeskConfirmKey(appointmentId: string): string {
  return `front-desk-confirm-${appointmentId}`;
}

/** Key of a request card's reject button. */
export function frontDeskRejectKey(appointmentId: string): string {
  return `front-desk-reject-${appointmentId}`;
}

/** Key of a service chip of the walk-in card. */
export function frontDeskServiceKey(serviceId: string): string {
  return `front-desk-service-${serviceId}`;
}

/** How many requests the panel lists; the rest wait on the pending approvals page. */
export const frontDeskRequestsShown = 3;

/** A confirmed appointment counts as next this long after its start. */
const nextGraceMinutes = 10;

const partJoin = '، ';

/**
 * Today at the branch, "YYYY-MM-DD": the date of the branch zone's wall time now (the device's
 * own date for a zone the platform does not know).
 */
export function frontDeskToday(zone: string, now: Temporal.ZonedDateTime): string {
  return salonWallClock(zone, now).toPlainDate().toString();
}

/**
 * The next customer: the earliest confirmed appointment that started less than ten minutes ago
 * or starts later; none when there is none.
 */
export function frontDeskNextCustomer(
  appointments: readonly BusinessCalendarAppointment[],
  now: Temporal.Instant,
): BusinessCalendarAppointment | undefined {
  const from = now.subtract({ minutes: nextGraceMinutes });
  return appointments
    .filter(
      (appointment) =>
        appointment.status === 'CONFIRMED' &&
        Temporal.Instant.compare(appointment.startsAt, from) > 0,
    )
    .sort((a, b) => Temporal.Instant.compare(a.startsAt, b.startsAt))[0];
}

/** Who a walk-in is, from the one field: a mobile number as typed, or else a name. */
export interface FrontDeskWalkIn {
  readonly name: string | undefined;
  readonly phone: string;
}

/**
 * What the who field names: a text that reads as a mobile number is the phone (without a name);
 * anything else is the name, `guest` when the field is empty.
 */
export function frontDeskWalkIn(typed: string, guest: string): FrontDeskWalkIn {
  const text = typed.trim();
  if (isBookingMobileNumber(SignInInput.phoneNumber(text))) return { name: undefined, phone: text };
  return { name: text === '' ? guest : text, phone: '' };
}

/** The chosen time was taken meanwhile and the free times were loaded again. */
export function isSeatConflict(code: BusinessBookingErrorCode | undefined): boolean {
  return code === 'BOOKING_CONFLICT' || code === 'BOOKING_CONFLICT_RELOAD_FAILED';
}

/** A wall time's clock in Persian digits; empty when the text does not read as a wall time. */
function timeOf(startsAtLocal: string): string {
  const wall = wallTimeOf(startsAtLocal);
  return wall === undefined ? '' : PersianDateFormatter.time(wall);
}

/**
 * The value of the first-free box: "…" while the times load, the no-free-time text without a
 * time, "now، 10:30" for a time that can start at once, the day and the time for a time on a
 * later day than the first of the loaded days, else the time alone.
 */
export function frontDeskFirstFreeText(
  texts: QuorvelLocalizations,
  state: BusinessBookingState,
  now: Temporal.Instant,
): string {
  const slot = state.selectedSlot;
  if (slot === undefined) return state.loading ? '…' : texts.frontDeskNoFreeTime;
  const time = timeOf(slot.startsAtLocal);
  const intervalMinutes = state.context?.slotIntervalMinutes ?? 15;
  const startsSoon =
    Temporal.Instant.compare(slot.startsAt, now.add({ minutes: intervalMinutes })) < 0;
  const endsLater = Temporal.Instant.compare(slot.endsAt, now) > 0;
  if (startsSoon && endsLater) return texts.businessBookingNowAt(time);
  const day = BusinessBookingState.dayOf(slot);
  const firstDay = firstLoadedDay(state);
  if (day !== undefined && (firstDay === undefined || !day.equals(firstDay))) {
    return `${dayChipLabel(day)}، ${time}`;
  }
  return time;
}

/**
 * The first day the loaded times cover: the window's first day (today at the branch when the
 * times were asked from now), or, when that does not read, the day of its first time.
 */
function firstLoadedDay(state: BusinessBookingState): Temporal.PlainDate | undefined {
  const window = state.slotWindow;
  if (window === undefined) return undefined;
  try {
    return Temporal.PlainDate.from(window.fromDate, { overflow: 'reject' });
  } catch {
    const first = window.slots[0];
    return first === undefined ? undefined : BusinessBookingState.dayOf(first);
  }
}

/** The texts present and not empty, each isolated, joined by "، ". */
function joinParts(parts: readonly (string | undefined)[]): string {
  return parts
    .filter((part): part is string => part !== undefined && part !== '')
    .map(isolateName)
    .join(partJoin);
}

/** A request's start pill: its day and time; none when the start does not read. */
export function frontDeskRequestStart(startsAtLocal: string): string | undefined {
  const wall = wallTimeOf(startsAtLocal);
  return wall === undefined
    ? undefined
    : `${dayChipLabel(wall)} ${PersianDateFormatter.time(wall)}`;
}

/** A request's second line: the service and the barber, as far as named. */
export function frontDeskRequestLine(appointment: BusinessCalendarAppointment): string {
  return joinParts([appointment.serviceName, appointment.staffDisplayName]);
}

/** The three lines of the next-customer card. */
export function frontDeskNextLines(
  texts: QuorvelLocalizations,
  appointment: BusinessCalendarAppointment,
): readonly [string, string, string] {
  return [
    texts.frontDeskNext(timeOf(appointment.startsAtLocal)),
    appointment.customerDisplayName ?? texts.businessCalendarUnnamedCustomer,
    joinParts([appointment.serviceName, appointment.staffDisplayName, appointment.chairName]),
  ];
}

/** The seated view's guide: where to take the customer, or the customer alone without a chair. */
export function frontDeskSeatedGuide(
  texts: QuorvelLocalizations,
  state: BusinessBookingState,
): string {
  const receipt = state.receipt;
  if (receipt === undefined) return '';
  const customer = isolateName(receipt.customerDisplayName ?? texts.businessBookingUnnamedCustomer);
  if (receipt.chairName === undefined) return customer;
  const chair = isolateName(receipt.chairName);
  const barber = state.context?.services
    .find((service) => service.id === receipt.serviceId)
    ?.staff.find((member) => member.id === receipt.staffMemberId)?.displayName;
  return barber === undefined
    ? texts.businessBookingGuideNoBarber(customer, chair)
    : texts.businessBookingGuide(customer, chair, isolateName(barber));
}
