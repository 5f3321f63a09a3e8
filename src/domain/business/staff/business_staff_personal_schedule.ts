import { ApiCodeException } from '../../shared/api_exception.ts';

/** One person's week as the backend gives it. Its other fields arrive with the personal schedule. */
export interface BusinessStaffPersonalScheduleSnapshot {
  /** The branch the schedule shows. */
  readonly selectedBranchId: string;
}

/** The backend of the personal schedule of a staff member. Its other operations arrive with the screens that use them. */
export interface BusinessStaffPersonalScheduleRepository {
  /** The schedule of `staffMemberId` (else the signed-in user) in `branchId` (else the backend's choice). */
  load(options?: {
    readonly branchId?: string | undefined;
    readonly staffMemberId?: string | undefined;
  }): Promise<BusinessStaffPersonalScheduleSnapshot>;
}

/** A failure of the personal schedule of a staff member: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessStaffScheduleDataException extends ApiCodeException {
  override readonly name: string = 'BusinessStaffScheduleDataException';
}
