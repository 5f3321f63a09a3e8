import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of hours, staff schedules, date-specific hours and time off. Its operations arrive with the screens that use them. */
export interface BusinessScheduleRepository {}

/** A failure of hours, staff schedules, date-specific hours and time off: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessScheduleDataException extends ApiCodeException {
  override readonly name: string = 'BusinessScheduleDataException';
}
