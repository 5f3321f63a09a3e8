import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of the branch calendar. Its operations arrive with the screens that use them. */
export interface BusinessCalendarRepository {}

/** A failure of the branch calendar: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessCalendarDataException extends ApiCodeException {
  override readonly name: string = 'BusinessCalendarDataException';
}
