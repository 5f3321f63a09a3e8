import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessCancellationFeeRepository,
  BusinessCancellationFeeException,
  BusinessCancellationFeeFailure,
} from '../../../domain/business/booking_policy/business_cancellation_fees.ts';

export class HttpBusinessCancellationFeeRepository implements BusinessCancellationFeeRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessCancellationFeeException(BusinessCancellationFeeFailure.unavailable),
    );
  }
}
