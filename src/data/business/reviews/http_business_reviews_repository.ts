import {
  type BusinessReviewRepository,
  BusinessReviewException,
} from '../../../domain/business/reviews/business_reviews.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessReviewRepository implements BusinessReviewRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessReviewException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessReviewException),
      timeoutMs: 10_000,
    });
  }
}
