import {
  type BusinessCancellationFeeRepository,
  BusinessCancellationFeeException,
  BusinessCancellationFeeFailure,
} from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint } from '../../shared/api_endpoint.ts';

export class HttpBusinessCancellationFeeRepository implements BusinessCancellationFeeRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessCancellationFeeException` `unavailable` when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: (failure) =>
        new BusinessCancellationFeeException(BusinessCancellationFeeFailure.unavailable, failure),
      timeoutMs: 10_000,
    });
  }
}
