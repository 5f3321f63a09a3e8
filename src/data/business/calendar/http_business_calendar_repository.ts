import {
  type BusinessCalendarRepository,
  BusinessCalendarDataException,
} from '../../../domain/business/calendar/business_calendar.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessCalendarRepository implements BusinessCalendarRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessCalendarDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessCalendarDataException),
      timeoutMs: 10_000,
    });
  }
}
