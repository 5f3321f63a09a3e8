import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of the booking policy. Its operations arrive with the screens that use them. */
export interface BusinessBookingPolicyRepository {}

/** A failure of the booking policy: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessBookingPolicyDataException extends ApiCodeException {
  override readonly name: string = 'BusinessBookingPolicyDataException';
}
