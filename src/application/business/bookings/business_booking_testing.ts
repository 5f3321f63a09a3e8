/** Test doubles for code over a `BusinessBookingRepository`. Not used by the app. */
import {
  BusinessBookingBranch,
  BusinessBookingContext,
  BusinessBookingSlotWindow,
  type BusinessBookingReceipt,
  type BusinessBookingRepository,
  type BusinessBookingRequest,
  type BusinessBookingRole,
  type BusinessBookingSlot,
  type BusinessBookingSlotsRequest,
  type BusinessKnownCustomer,
} from '../../../domain/business/bookings/business_booking.ts';
import type { Deferred } from '../../account/account_privacy_testing.ts';

export { deferred, type Deferred } from '../../account/account_privacy_testing.ts';

/** One scripted answer: a value, an error to throw, or a deferred the test settles later. */
export type BookingAnswer<T> = T | Error | Deferred<T>;

export const bookingBranchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
export const otherBookingBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
export const cutServiceId = 'service-cut';
export const colourServiceId = 'service-colour';
export const barberId = 'staff-ali';

/** A context of `selectedBranchId` with both test branches and two services. */
export function bookingContext(
  selectedBranchId: string = bookingBranchId,
  role: BusinessBookingRole = 'RECEPTIONIST',
): BusinessBookingContext {
  return new BusinessBookingContext({
    selectedBranchId,
    slotIntervalMinutes: 15,
    branches: [bookingBranchId, otherBookingBranchId].map(
      (id) =>
        new BusinessBookingBranch({
          id,
          branchName: id === bookingBranchId ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب',
          role: id === selectedBranchId ? role : 'OWNER',
        }),
    ),
    services: [
      {
        id: cutServiceId,
        name: 'اصلاح سر',
        priceRials: '1500000',
        staff: [{ id: barberId, displayName: 'علی محمدی', priceRials: undefined }],
      },
      { id: colourServiceId, name: 'رنگ مو', priceRials: '4000000', staff: [] },
    ],
  });
}

/** A 30-minute slot starting at `startsAtLocal`, a Tehran wall time. */
export function bookingSlot(startsAtLocal: string): BusinessBookingSlot {
  const startsAt = Temporal.PlainDateTime.from(startsAtLocal)
    .toZonedDateTime('Asia/Tehran')
    .toInstant();
  return Object.freeze({ startsAt, endsAt: startsAt.add({ minutes: 30 }), startsAtLocal });
}

/** A page of slots from `fromDate` to `toDate`, at the given wall times. */
export function slotPage(fields: {
  readonly fromDate: string;
  readonly toDate: string;
  readonly slots?: readonly string[];
  readonly bookableBeforeDate?: string;
  readonly serviceId?: string;
}): BusinessBookingSlotWindow {
  return new BusinessBookingSlotWindow({
    branchId: bookingBranchId,
    serviceId: fields.serviceId ?? cutServiceId,
    timezone: 'Asia/Tehran',
    fromDate: fields.fromDate,
    toDate: fields.toDate,
    slots: (fields.slots ?? []).map(bookingSlot),
    bookableBeforeDate: fields.bookableBeforeDate,
  });
}

/** One call the scripted repository received: the operation and its arguments. */
export interface BookingCall {
  readonly operation: keyof BusinessBookingRepository;
  readonly args: readonly unknown[];
}

/**
 * Answers from its queues, and records every call. Without a scripted answer a context load
 * gets {@link bookingContext} of the branch asked for, a slot load an empty page without a
 * horizon, a lookup nobody, and a booking the receipt of its request.
 */
export class ScriptedBookingRepository implements BusinessBookingRepository {
  readonly contexts: BookingAnswer<BusinessBookingContext>[] = [];
  readonly slots: BookingAnswer<BusinessBookingSlotWindow>[] = [];
  readonly customers: BookingAnswer<BusinessKnownCustomer | undefined>[] = [];
  readonly bookings: BookingAnswer<BusinessBookingReceipt>[] = [];
  readonly calls: BookingCall[] = [];

  callsOf(operation: keyof BusinessBookingRepository): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  get slotRequests(): readonly BusinessBookingSlotsRequest[] {
    return this.callsOf('loadSlots').map((args) => args[0] as BusinessBookingSlotsRequest);
  }

  get bookingRequests(): readonly BusinessBookingRequest[] {
    return this.callsOf('createBooking').map((args) => args[0] as BusinessBookingRequest);
  }

  loadContext(branchId?: string): Promise<BusinessBookingContext> {
    this.calls.push({ operation: 'loadContext', args: [branchId] });
    return settle(this.contexts.shift() ?? bookingContext(branchId ?? bookingBranchId));
  }

  loadSlots(request: BusinessBookingSlotsRequest): Promise<BusinessBookingSlotWindow> {
    this.calls.push({ operation: 'loadSlots', args: [request] });
    const day = request.fromDate ?? '2025-03-22';
    const next = Temporal.PlainDate.from(day).add({ days: 3 }).toString();
    return settle(
      this.slots.shift() ?? slotPage({ fromDate: day, toDate: next, serviceId: request.serviceId }),
    );
  }

  findCustomer(branchId: string, phoneNumber: string): Promise<BusinessKnownCustomer | undefined> {
    this.calls.push({ operation: 'findCustomer', args: [branchId, phoneNumber] });
    return settle(this.customers.length > 0 ? this.customers.shift() : undefined);
  }

  createBooking(request: BusinessBookingRequest): Promise<BusinessBookingReceipt> {
    this.calls.push({ operation: 'createBooking', args: [request] });
    return settle(
      this.bookings.shift() ??
        Object.freeze({
          branchId: request.branchId,
          serviceId: request.serviceId,
          staffMemberId: request.staffMemberId ?? barberId,
          startsAt: request.startsAt,
          endsAt: request.startsAt.add({ minutes: 30 }),
          status: 'CONFIRMED' as const,
          customerDisplayName: request.customerDisplayName || undefined,
          source: request.source === 'PHONE' ? ('PHONE' as const) : ('WALK_IN' as const),
          chairName: 'صندلی ۱',
        }),
    );
  }
}

async function settle<T>(given: BookingAnswer<T>): Promise<T> {
  if (given instanceof Error) throw given;
  if (given !== null && typeof given === 'object' && 'promise' in given && 'resolve' in given) {
    return (given as Deferred<T>).promise;
  }
  return given as T;
}
