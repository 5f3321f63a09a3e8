import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessChairRepository,
  BusinessChairDataException,
} from '../../../domain/business/chairs/business_chairs.ts';

export class HttpBusinessChairRepository implements BusinessChairRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessChairDataException('API_BASE_URL_INVALID'),
    );
  }
}
