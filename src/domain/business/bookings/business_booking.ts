import { ApiCodeException } from '../../shared/api_exception.ts';

/**
 * One member of staff who can take a booking: `priceRials` is the member's own price for the
 * service as decimal digits, which replaces the list price where present; absent where no price
 * applies (the calendar's reschedule options).
 */
export interface BusinessBookingStaff {
  readonly id: string;
  readonly displayName: string | undefined;
  readonly priceRials: string | undefined;
}

/**
 * One bookable start time. `startsAt` and `endsAt` are instants (the end of the service when
 * booked here, after the start); `startsAtLocal` is the start as the branch's wall time
 * "YYYY-MM-DDTHH:MM:SS", whose date part is the slot's day.
 */
export interface BusinessBookingSlot {
  readonly startsAt: Temporal.Instant;
  readonly endsAt: Temporal.Instant;
  readonly startsAtLocal: string;
}

/** The backend of front-desk bookings. Its operations arrive with the screens that use them. */
export interface BusinessBookingRepository {}

/** A failure of front-desk bookings: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessBookingDataException extends ApiCodeException {
  override readonly name: string = 'BusinessBookingDataException';
}
