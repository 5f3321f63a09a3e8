import {
  type BusinessBookingPolicyRepository,
  BusinessBookingPolicyDataException,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessBookingPolicyRepository implements BusinessBookingPolicyRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessBookingPolicyDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessBookingPolicyDataException),
      timeoutMs: 10_000,
    });
  }
}
