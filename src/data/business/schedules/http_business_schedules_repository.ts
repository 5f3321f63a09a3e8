import {
  type BusinessScheduleRepository,
  BusinessScheduleDataException,
} from '../../../domain/business/schedules/business_schedules.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessScheduleRepository implements BusinessScheduleRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessScheduleDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessScheduleDataException),
      timeoutMs: 10_000,
    });
  }
}
