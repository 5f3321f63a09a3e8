import {
  type BusinessBookingPolicy,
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

  /** Not served yet: fails at once, sending nothing. */
  getPolicy(_branchId: string): Promise<BusinessBookingPolicy> {
    return Promise.reject(new BusinessBookingPolicyDataException('NOT_IMPLEMENTED'));
  }
}
