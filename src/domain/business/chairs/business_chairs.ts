import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of chairs. Its operations arrive with the screens that use them. */
export interface BusinessChairRepository {}

/** A failure of chairs: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessChairDataException extends ApiCodeException {
  override readonly name: string = 'BusinessChairDataException';
}
