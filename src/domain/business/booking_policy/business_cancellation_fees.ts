import { ApiException, type ApiExceptionDetails } from '../../shared/api_exception.ts';

/** The backend of the cancellation-fee policy. Its operations arrive with the screens that use them. */
export interface BusinessCancellationFeeRepository {}

/** Why a request for the cancellation-fee policy failed. */
export const BusinessCancellationFeeFailure = {
  unavailable: 'unavailable',
} as const;
export type BusinessCancellationFeeFailure =
  (typeof BusinessCancellationFeeFailure)[keyof typeof BusinessCancellationFeeFailure];

export class BusinessCancellationFeeException extends ApiException {
  override readonly name: string = 'BusinessCancellationFeeException';
  readonly failure: BusinessCancellationFeeFailure;

  /** `details.kind` defaults to `unavailable`. */
  constructor(failure: BusinessCancellationFeeFailure, details: ApiExceptionDetails = {}) {
    super(failure, { ...details, kind: details.kind ?? 'unavailable' });
    this.failure = failure;
  }
}
