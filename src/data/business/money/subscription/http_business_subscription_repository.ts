import {
  type BusinessSubscriptionRepository,
  BusinessSubscriptionDataException,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import type { HttpClient } from '../../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../../shared/api_endpoint.ts';

export class HttpBusinessSubscriptionRepository implements BusinessSubscriptionRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessSubscriptionDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessSubscriptionDataException),
      timeoutMs: 15_000,
    });
  }
}
