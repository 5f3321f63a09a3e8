import { ApiException, type ApiExceptionDetails } from '../../../shared/api_exception.ts';

/** The backend of staff pay and staff wallets. Its operations arrive with the screens that use them. */
export interface StaffPayRepository {}

/** Why a request for staff pay and staff wallets failed. */
export const StaffPayFailure = {
  unavailable: 'unavailable',
} as const;
export type StaffPayFailure = (typeof StaffPayFailure)[keyof typeof StaffPayFailure];

export class StaffPayException extends ApiException {
  override readonly name: string = 'StaffPayException';
  readonly failure: StaffPayFailure;

  /** `details.kind` defaults to `unavailable`. */
  constructor(failure: StaffPayFailure, details: ApiExceptionDetails = {}) {
    super(failure, { ...details, kind: details.kind ?? 'unavailable' });
    this.failure = failure;
  }
}
