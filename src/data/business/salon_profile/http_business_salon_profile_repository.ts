import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessSalonProfileRepository,
  BusinessSalonProfileDataException,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';

export class HttpBusinessSalonProfileRepository implements BusinessSalonProfileRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessSalonProfileDataException('API_BASE_URL_INVALID'),
    );
  }
}
