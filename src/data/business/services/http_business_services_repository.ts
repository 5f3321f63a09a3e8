import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessServiceRepository,
  BusinessServiceDataException,
} from '../../../domain/business/services/business_services.ts';

export class HttpBusinessServiceRepository implements BusinessServiceRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessServiceDataException('API_BASE_URL_INVALID'),
    );
  }
}
