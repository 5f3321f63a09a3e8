import type { HttpClient } from '../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../config/api_base_uri.ts';
import {
  type AccountPrivacyRepository,
  AccountPrivacyDataException,
} from '../../domain/account/account_privacy.ts';

export class HttpAccountPrivacyRepository implements AccountPrivacyRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new AccountPrivacyDataException('API_BASE_URL_INVALID'),
    );
  }
}
