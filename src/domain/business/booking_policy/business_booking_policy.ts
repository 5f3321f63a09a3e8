import { ApiCodeException } from '../../shared/api_exception.ts';

/** The rules a branch books by. Its other values arrive with the booking policy page. */
export interface BusinessBookingPolicyValues {
  /** How many minutes before the start a customer may still cancel; 0 or less: any time. */
  readonly cancellationCutoffMins: number;
  /** Whether the salon confirms each booking before it holds. */
  readonly requiresConfirmation: boolean;
}

/** A branch's booking policy. Its other fields arrive with the booking policy page. */
export interface BusinessBookingPolicy {
  readonly values: BusinessBookingPolicyValues;
}

/** The backend of the booking policy. Its other operations arrive with the screens that use them. */
export interface BusinessBookingPolicyRepository {
  /** The booking policy of the branch. */
  getPolicy(branchId: string): Promise<BusinessBookingPolicy>;
}

/** A failure of the booking policy: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessBookingPolicyDataException extends ApiCodeException {
  override readonly name: string = 'BusinessBookingPolicyDataException';
}
