import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessStaffRepository,
  BusinessStaffDataException,
} from '../../../domain/business/staff/business_staff.ts';

export class HttpBusinessStaffRepository implements BusinessStaffRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessStaffDataException('API_BASE_URL_INVALID'),
    );
  }
}
