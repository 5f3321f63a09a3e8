/** Test doubles for the reschedule flow. Not used by the app. */
import type {
  BusinessBookingSlot,
  BusinessBookingStaff,
} from '../../../domain/business/bookings/business_booking.ts';
import {
  BusinessRescheduleOptions,
  type BusinessCalendarRepository,
} from '../../../domain/business/calendar/business_calendar.ts';
import type { CalendarAnswer } from '../calendar/business_calendar_testing.ts';

export const aliId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
export const rezaId = '4a9c2e7f-1b3d-4c5e-9f8a-2b4d6e8f0a1c';
export const mahdiId = '9b8c7d6e-5f4a-4b3c-8d2e-1f0a9b8c7d6e';

export function staffMember(id: string, displayName?: string): BusinessBookingStaff {
  return { id, displayName, priceRials: undefined };
}

/** A 45-minute slot starting at the Tehran wall time `startsAtLocal` ("YYYY-MM-DDTHH:MM:SS"). */
export function tehranSlot(startsAtLocal: string): BusinessBookingSlot {
  const startsAt = Temporal.PlainDateTime.from(startsAtLocal)
    .toZonedDateTime('Asia/Tehran')
    .toInstant();
  return { startsAt, endsAt: startsAt.add({ minutes: 45 }), startsAtLocal };
}

/**
 * Options of an appointment of Ali's: Ali, Reza and Mahdi offered, Reza free at the current
 * time, the slots given (none by default), on the step grid unless told.
 */
export function rescheduleOptions(
  fields: {
    readonly currentStaffMemberId?: string;
    readonly staff?: readonly BusinessBookingStaff[];
    readonly slots?: readonly BusinessBookingSlot[];
    readonly currentStartsOffStep?: boolean;
    readonly ownTimeStaffIds?: readonly string[];
  } = {},
): BusinessRescheduleOptions {
  return new BusinessRescheduleOptions({
    currentStaffMemberId: fields.currentStaffMemberId ?? aliId,
    staff: fields.staff ?? [
      staffMember(aliId, 'علی محمدی'),
      staffMember(rezaId, 'رضا کریمی'),
      staffMember(mahdiId),
    ],
    slots: fields.slots ?? [],
    currentStartsOffStep: fields.currentStartsOffStep ?? false,
    ownTimeStaffIds: fields.ownTimeStaffIds ?? [rezaId],
  });
}

type OptionsRequest = Parameters<BusinessCalendarRepository['loadRescheduleOptions']>[1];

const notScripted = (operation: string) => () =>
  Promise.reject(new Error(`${operation} is not scripted`));

/**
 * The calendar repository as the reschedule flow uses it: options loads and moves answer from
 * their queues and are recorded; every other operation rejects. Without a scripted answer an
 * options load gets the default options and a move succeeds.
 */
export class ScriptedRescheduleRepository implements BusinessCalendarRepository {
  readonly options: CalendarAnswer<BusinessRescheduleOptions>[] = [];
  readonly moves: CalendarAnswer<void>[] = [];
  readonly optionsRequests: OptionsRequest[] = [];
  readonly moveRequests: (readonly [string, string, Temporal.Instant])[] = [];
  readonly appointmentIds: string[] = [];

  loadCalendar = notScripted('loadCalendar');
  loadPendingAppointments = notScripted('loadPendingAppointments');
  loadCustomerContact = notScripted('loadCustomerContact');
  confirmAppointment = notScripted('confirmAppointment');
  keepPreviousAppointmentTime = notScripted('keepPreviousAppointmentTime');
  reassignAppointment = notScripted('reassignAppointment');
  cancelAppointment = notScripted('cancelAppointment');
  completeAppointment = notScripted('completeAppointment');
  markNoShow = notScripted('markNoShow');

  loadRescheduleOptions(
    appointmentId: string,
    request: OptionsRequest,
  ): Promise<BusinessRescheduleOptions> {
    this.appointmentIds.push(appointmentId);
    this.optionsRequests.push(request);
    return answer(this.options.shift() ?? rescheduleOptions());
  }

  moveAppointment(
    appointmentId: string,
    staffMemberId: string,
    startsAt: Temporal.Instant,
  ): Promise<void> {
    this.moveRequests.push([appointmentId, staffMemberId, startsAt]);
    return answer(this.moves.shift());
  }
}

async function answer<T>(given: CalendarAnswer<T>): Promise<T> {
  if (given instanceof Error) throw given;
  if (given !== null && typeof given === 'object' && 'promise' in given) {
    return (given as { promise: Promise<T> }).promise;
  }
  return given as T;
}
