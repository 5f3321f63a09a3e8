import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of front-desk bookings. Its operations arrive with the screens that use them. */
export interface BusinessBookingRepository {}

/** A failure of front-desk bookings: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessBookingDataException extends ApiCodeException {
  override readonly name: string = 'BusinessBookingDataException';
}
