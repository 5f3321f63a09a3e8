import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessCapacityRepository,
  BusinessCapacityDataException,
} from '../../../domain/business/calendar/business_capacity.ts';

export class HttpBusinessCapacityRepository implements BusinessCapacityRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessCapacityDataException('API_BASE_URL_INVALID'),
    );
  }
}
