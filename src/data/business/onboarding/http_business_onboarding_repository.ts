import {
  type BusinessOnboardingRepository,
  BusinessOnboardingDataException,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { AttributionSource } from '../../../domain/attribution/link_attribution.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessOnboardingRepository implements BusinessOnboardingRepository {
  protected readonly api: ApiEndpoint;

  /** The current link attribution; its codes go with a new business. */
  protected readonly attributionSource: AttributionSource;

  /** Throws `BusinessOnboardingDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient, attributionSource: AttributionSource = async () => undefined) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessOnboardingDataException),
      timeoutMs: 10_000,
    });
    this.attributionSource = attributionSource;
  }
}
