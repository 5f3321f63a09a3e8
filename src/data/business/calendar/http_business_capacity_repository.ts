import {
  type BusinessCapacityRepository,
  BusinessCapacityDataException,
} from '../../../domain/business/calendar/business_capacity.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessCapacityRepository implements BusinessCapacityRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessCapacityDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessCapacityDataException),
      timeoutMs: 10_000,
    });
  }
}
