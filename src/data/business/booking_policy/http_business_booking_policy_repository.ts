import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessBookingPolicyRepository,
  BusinessBookingPolicyDataException,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';

export class HttpBusinessBookingPolicyRepository implements BusinessBookingPolicyRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessBookingPolicyDataException('API_BASE_URL_INVALID'),
    );
  }
}
