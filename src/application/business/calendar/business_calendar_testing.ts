/** Test doubles for code over a `BusinessCalendarRepository`. Not used by the app. */
import {
  BusinessCalendarBranch,
  BusinessCalendarSnapshot,
  BusinessPendingAppointments,
  type BusinessCalendarCustomerContact,
  type BusinessCalendarRepository,
  type BusinessCalendarRequest,
  type BusinessCalendarRole,
  type BusinessRescheduleOptions,
} from '../../../domain/business/calendar/business_calendar.ts';
import {
  BusinessCalendarAppointment,
  type BusinessCalendarAppointmentFields,
} from '../../../domain/business/common/business_appointments.ts';
import type { Deferred } from '../../account/account_privacy_testing.ts';

export { deferred, type Deferred } from '../../account/account_privacy_testing.ts';

/** One scripted answer: a value, an error to throw, or a deferred the test settles later. */
export type CalendarAnswer<T> = T | Error | Deferred<T>;

export const testBranchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
export const otherTestBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';

export function calendarBranch(
  id: string = testBranchId,
  role: BusinessCalendarRole = 'OWNER',
): BusinessCalendarBranch {
  return new BusinessCalendarBranch({
    id,
    businessName: 'سالن نمونه',
    branchName: id === testBranchId ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب',
    role,
  });
}

/** A confirmed appointment from 10:00 to 10:45 Tehran time on `startsAtLocal`'s day. */
export function calendarAppointment(
  fields: Partial<BusinessCalendarAppointmentFields> = {},
): BusinessCalendarAppointment {
  const startsAtLocal = fields.startsAtLocal ?? '2025-03-21T10:00:00';
  const startsAt =
    fields.startsAt ??
    Temporal.PlainDateTime.from(startsAtLocal).toZonedDateTime('Asia/Tehran').toInstant();
  return new BusinessCalendarAppointment({
    id: '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b',
    startsAt,
    endsAt: startsAt.add({ minutes: 45 }),
    startsAtLocal,
    endsAtLocal: Temporal.PlainDateTime.from(startsAtLocal).add({ minutes: 45 }).toString(),
    status: 'CONFIRMED',
    serviceName: 'اصلاح سر',
    staffDisplayName: 'علی محمدی',
    chairName: 'صندلی ۱',
    customerDisplayName: 'مهدی',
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

/** A calendar of `selectedBranchId` with both test branches, the user owning them unless told. */
export function calendarSnapshot(fields: {
  readonly fromDate: string;
  readonly toDate: string;
  readonly selectedBranchId?: string;
  readonly role?: BusinessCalendarRole;
  readonly appointments?: readonly BusinessCalendarAppointment[];
  /** "Asia/Tehran" unless told. */
  readonly timezone?: string;
}): BusinessCalendarSnapshot {
  const selectedBranchId = fields.selectedBranchId ?? testBranchId;
  const role = fields.role ?? 'OWNER';
  return new BusinessCalendarSnapshot({
    selectedBranchId,
    fromDate: fields.fromDate,
    toDate: fields.toDate,
    timezone: fields.timezone ?? 'Asia/Tehran',
    branches: [testBranchId, otherTestBranchId].map((id) =>
      calendarBranch(id, id === selectedBranchId ? role : 'OWNER'),
    ),
    appointments: fields.appointments ?? [],
  });
}

export function pendingAppointments(
  selectedBranchId: string = testBranchId,
  appointments: readonly BusinessCalendarAppointment[] = [],
): BusinessPendingAppointments {
  return new BusinessPendingAppointments({
    selectedBranchId,
    timezone: 'Asia/Tehran',
    appointments,
  });
}

/** One call the scripted repository received: the operation and its arguments. */
export interface CalendarCall {
  readonly operation: keyof BusinessCalendarRepository;
  readonly args: readonly unknown[];
}

/**
 * Answers from its queues, and records every call. Without a scripted answer a calendar load
 * gets an empty calendar of the requested dates and branch (the test branch when none is
 * asked), a pending load an empty list of that branch, and an action succeeds. Contact, options
 * and move are not scripted and reject.
 */
export class ScriptedCalendarRepository implements BusinessCalendarRepository {
  readonly calendars: CalendarAnswer<BusinessCalendarSnapshot>[] = [];
  readonly pendings: CalendarAnswer<BusinessPendingAppointments>[] = [];
  readonly actions: CalendarAnswer<void>[] = [];
  readonly contacts: CalendarAnswer<BusinessCalendarCustomerContact>[] = [];
  readonly calls: CalendarCall[] = [];
  /** The role the default calendars give the user at the selected branch. */
  role: BusinessCalendarRole = 'OWNER';

  /** The calls of one operation, in order. */
  callsOf(operation: keyof BusinessCalendarRepository): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  /** The calendar requests so far. */
  get calendarRequests(): readonly BusinessCalendarRequest[] {
    return this.callsOf('loadCalendar').map((args) => args[0] as BusinessCalendarRequest);
  }

  loadCalendar(request: BusinessCalendarRequest): Promise<BusinessCalendarSnapshot> {
    this.calls.push({ operation: 'loadCalendar', args: [request] });
    return settle(
      this.calendars.shift() ??
        calendarSnapshot({
          fromDate: request.fromDate,
          toDate: request.toDate,
          selectedBranchId: request.branchId ?? testBranchId,
          role: this.role,
        }),
    );
  }

  loadPendingAppointments(branchId?: string): Promise<BusinessPendingAppointments> {
    this.calls.push({ operation: 'loadPendingAppointments', args: [branchId] });
    return settle(this.pendings.shift() ?? pendingAppointments(branchId ?? testBranchId));
  }

  loadCustomerContact(appointmentId: string): Promise<BusinessCalendarCustomerContact> {
    this.calls.push({ operation: 'loadCustomerContact', args: [appointmentId] });
    const answer = this.contacts.shift();
    return answer === undefined
      ? Promise.reject(new Error('loadCustomerContact is not scripted'))
      : settle(answer);
  }

  confirmAppointment(appointmentId: string): Promise<void> {
    return this.#action('confirmAppointment', appointmentId);
  }

  keepPreviousAppointmentTime(appointmentId: string): Promise<void> {
    return this.#action('keepPreviousAppointmentTime', appointmentId);
  }

  reassignAppointment(appointmentId: string): Promise<void> {
    return this.#action('reassignAppointment', appointmentId);
  }

  cancelAppointment(appointmentId: string): Promise<void> {
    return this.#action('cancelAppointment', appointmentId);
  }

  completeAppointment(appointmentId: string): Promise<void> {
    return this.#action('completeAppointment', appointmentId);
  }

  markNoShow(appointmentId: string): Promise<void> {
    return this.#action('markNoShow', appointmentId);
  }

  loadRescheduleOptions(): Promise<BusinessRescheduleOptions> {
    return Promise.reject(new Error('loadRescheduleOptions is not scripted'));
  }

  moveAppointment(): Promise<void> {
    return Promise.reject(new Error('moveAppointment is not scripted'));
  }

  #action(operation: keyof BusinessCalendarRepository, appointmentId: string): Promise<void> {
    this.calls.push({ operation, args: [appointmentId] });
    const answer = this.actions.shift();
    return answer === undefined ? Promise.resolve() : settle(answer);
  }
}

async function settle<T>(given: CalendarAnswer<T>): Promise<T> {
  if (given instanceof Error) throw given;
  if (given !== null && typeof given === 'object' && 'promise' in given && 'resolve' in given) {
    return (given as Deferred<T>).promise;
  }
  return given as T;
}
