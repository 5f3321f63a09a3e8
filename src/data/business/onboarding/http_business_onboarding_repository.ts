import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessOnboardingRepository,
  BusinessOnboardingDataException,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { AttributionSource } from '../../../domain/attribution/link_attribution.ts';

export class HttpBusinessOnboardingRepository implements BusinessOnboardingRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;
  /** The current link attribution; its codes go with a new business. */
  protected readonly attributionSource: AttributionSource;

  constructor(client: HttpClient, attributionSource: AttributionSource = async () => undefined) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessOnboardingDataException('API_BASE_URL_INVALID'),
    );
    this.attributionSource = attributionSource;
  }
}
