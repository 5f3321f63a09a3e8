import {
  type BusinessBookingRepository,
  BusinessBookingDataException,
} from '../../../domain/business/bookings/business_booking.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessBookingRepository implements BusinessBookingRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessBookingDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessBookingDataException),
      timeoutMs: 10_000,
    });
  }
}
