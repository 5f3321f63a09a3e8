import { ApiException, type ApiExceptionDetails } from '../../shared/api_exception.ts';
import type {
  AppointmentCancellationFee,
  CancellationFeePolicy,
} from '../../shared/cancellation_fees.ts';

/** A branch's cancellation-fee policy as the backend holds it, with what the fees page shows beside it. */
export interface BusinessCancellationFeeSettings {
  readonly policy: CancellationFeePolicy;
  /** How long before the start an appointment can be cancelled free of charge, in minutes. */
  readonly cancellationCutoffMins: number;
  /** Whether the branch can take payments online. */
  readonly onlinePaymentAvailable: boolean;
  /** A price to show the fees on, in rials; `undefined` when the backend gives none. */
  readonly examplePriceRials: bigint | undefined;
}

/** The backend of the cancellation fees: a branch's policy, and the waiver of one appointment's fee. */
export interface BusinessCancellationFeeRepository {
  /** The branch's policy. Every failure is a {@link BusinessCancellationFeeException}. */
  getPolicy(branchId: string): Promise<BusinessCancellationFeeSettings>;

  /**
   * Replaces the branch's policy and gives it as stored. A policy that breaks the custom rules
   * fails with `validation` before anything is sent.
   */
  updatePolicy(
    branchId: string,
    policy: CancellationFeePolicy,
  ): Promise<BusinessCancellationFeeSettings>;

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
