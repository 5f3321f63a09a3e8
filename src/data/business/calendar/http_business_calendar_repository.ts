import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessCalendarRepository,
  BusinessCalendarDataException,
} from '../../../domain/business/calendar/business_calendar.ts';

export class HttpBusinessCalendarRepository implements BusinessCalendarRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessCalendarDataException('API_BASE_URL_INVALID'),
    );
  }
}
