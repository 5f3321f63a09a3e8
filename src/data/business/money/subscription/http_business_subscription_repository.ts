import type { HttpClient } from '../../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../../config/api_base_uri.ts';
import {
  type BusinessSubscriptionRepository,
  BusinessSubscriptionDataException,
} from '../../../../domain/business/money/subscription/business_subscription.ts';

export class HttpBusinessSubscriptionRepository implements BusinessSubscriptionRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessSubscriptionDataException('API_BASE_URL_INVALID'),
    );
  }
}
