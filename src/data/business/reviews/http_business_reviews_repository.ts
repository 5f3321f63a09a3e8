import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessReviewRepository,
  BusinessReviewException,
} from '../../../domain/business/reviews/business_reviews.ts';

export class HttpBusinessReviewRepository implements BusinessReviewRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(() => new BusinessReviewException('API_BASE_URL_INVALID'));
  }
}
