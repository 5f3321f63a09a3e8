/** The backend of the cancellation-fee policy. Its operations arrive with the screens that use them. */
export interface BusinessCancellationFeeRepository {}

/** Why a request for the cancellation-fee policy failed. */
export const BusinessCancellationFeeFailure = {
  unavailable: 'unavailable',
} as const;
export type BusinessCancellationFeeFailure =
  (typeof BusinessCancellationFeeFailure)[keyof typeof BusinessCancellationFeeFailure];

export class BusinessCancellationFeeException extends Error {
  readonly failure: BusinessCancellationFeeFailure;

  constructor(failure: BusinessCancellationFeeFailure) {
    super(failure);
    this.name = 'BusinessCancellationFeeException';
    this.failure = failure;
  }
}
