import * as v from 'valibot';
import {
  type BusinessCancellationFeeRepository,
  BusinessCancellationFeeException,
  BusinessCancellationFeeFailure,
} from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { ApiFailureKind } from '../../../domain/shared/api_exception.ts';
import { AppointmentCancellationFee } from '../../../domain/shared/cancellation_fees.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, type ApiFailure } from '../../shared/api_endpoint.ts';

/** The failure each endpoint failure stands for. */
const failureOfKind: Readonly<Record<ApiFailureKind, BusinessCancellationFeeFailure>> = {
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'state',
  network: 'network',
  invalidResponse: 'invalidResponse',
  rateLimited: 'unavailable',
  unavailable: 'unavailable',
  baseUriInvalid: 'unavailable',
};

function feeFailure(failure: ApiFailure): BusinessCancellationFeeException {
  return new BusinessCancellationFeeException(failureOfKind[failure.kind], failure);
}

/** A fee object as `AppointmentCancellationFee.fromJson` reads it. */
const feeWire = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const fee = AppointmentCancellationFee.fromJson(dataset.value);
    if (fee !== undefined) return fee;
    addIssue({ message: 'expected a cancellation fee' });
    return NEVER;
  }),
);

export class HttpBusinessCancellationFeeRepository implements BusinessCancellationFeeRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessCancellationFeeException` `unavailable` when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: feeFailure,
      invalidId: () =>
        new BusinessCancellationFeeException(BusinessCancellationFeeFailure.notFound, {
          kind: 'notFound',
        }),
      timeoutMs: 10_000,
    });
  }

  waive(appointmentId: string, branchId: string): Promise<AppointmentCancellationFee> {
    return this.api.read(
      {
        method: 'POST',
        path: 'branches/:branchId/appointments/:appointmentId/cancellation-fee/waive',
        ids: { branchId: branchId.trim(), appointmentId: appointmentId.trim() },
        expect: [200, 201],
      },
      feeWire,
    );
  }
}
