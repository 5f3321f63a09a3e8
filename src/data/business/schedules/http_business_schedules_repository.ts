import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessScheduleRepository,
  BusinessScheduleDataException,
} from '../../../domain/business/schedules/business_schedules.ts';

export class HttpBusinessScheduleRepository implements BusinessScheduleRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessScheduleDataException('API_BASE_URL_INVALID'),
    );
  }
}
