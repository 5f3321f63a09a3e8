import { ApiException, type ApiExceptionDetails } from '../../shared/api_exception.ts';
import type { AppointmentCancellationFee } from '../../shared/cancellation_fees.ts';

/** The backend of the cancellation fees: the waiver of one appointment's fee. */
export interface BusinessCancellationFeeRepository {
  /**
   * Waives the fee charged on `appointmentId` at `branchId` and gives the fee as it now stands.
   * Every failure is a {@link BusinessCancellationFeeException}.
   */
  waive(appointmentId: string, branchId: string): Promise<AppointmentCancellationFee>;
}

const failureMembers = {
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  state: 'state',
  unavailable: 'unavailable',
  network: 'network',
  invalidResponse: 'invalidResponse',
} as const;

/** Why a request for the cancellation fees failed. */
export type BusinessCancellationFeeFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const BusinessCancellationFeeFailure = {
  ...failureMembers,
  /** Every failure, in declaration order. */
  values: Object.values(failureMembers) as readonly BusinessCancellationFeeFailure[],
} as const;

export class BusinessCancellationFeeException extends ApiException {
  override readonly name: string = 'BusinessCancellationFeeException';
  readonly failure: BusinessCancellationFeeFailure;

  /** `details.kind` defaults to `unavailable`. */
  constructor(failure: BusinessCancellationFeeFailure, details: ApiExceptionDetails = {}) {
    super(failure, { ...details, kind: details.kind ?? 'unavailable' });
    this.failure = failure;
  }

  override toString(): string {
    return `BusinessCancellationFeeException(${this.failure})`;
  }
}
