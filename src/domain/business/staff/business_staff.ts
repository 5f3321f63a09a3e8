import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of the staff directory. Its operations arrive with the screens that use them. */
export interface BusinessStaffRepository {}

/** A failure of the staff directory: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessStaffDataException extends ApiCodeException {
  override readonly name: string = 'BusinessStaffDataException';
}
