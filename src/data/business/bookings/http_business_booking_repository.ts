import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessBookingRepository,
  BusinessBookingDataException,
} from '../../../domain/business/bookings/business_booking.ts';

export class HttpBusinessBookingRepository implements BusinessBookingRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessBookingDataException('API_BASE_URL_INVALID'),
    );
  }
}
