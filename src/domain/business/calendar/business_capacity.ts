import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of today's capacity board. Its operations arrive with the screens that use them. */
export interface BusinessCapacityRepository {}

/** A failure of today's capacity board: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessCapacityDataException extends ApiCodeException {
  override readonly name: string = 'BusinessCapacityDataException';
}
