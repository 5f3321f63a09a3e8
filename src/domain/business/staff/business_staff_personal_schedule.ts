import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of the personal schedule of a staff member. Its operations arrive with the screens that use them. */
export interface BusinessStaffPersonalScheduleRepository {}

/** A failure of the personal schedule of a staff member: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessStaffScheduleDataException extends ApiCodeException {
  override readonly name: string = 'BusinessStaffScheduleDataException';
}
