/** The backend of the personal schedule of a staff member. Its operations arrive with the screens that use them. */
export interface BusinessStaffPersonalScheduleRepository {}

/** A failure of the personal schedule of a staff member: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessStaffScheduleDataException extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'BusinessStaffScheduleDataException';
    this.code = code;
  }
}
