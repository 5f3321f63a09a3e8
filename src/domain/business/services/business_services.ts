import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of the service catalogue. Its operations arrive with the screens that use them. */
export interface BusinessServiceRepository {}

/** A failure of the service catalogue: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessServiceDataException extends ApiCodeException {
  override readonly name: string = 'BusinessServiceDataException';
}
