import {
  type BusinessSalonPublication,
  type BusinessSalonProfileRepository,
  BusinessSalonProfileDataException,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessSalonProfileRepository implements BusinessSalonProfileRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessSalonProfileDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessSalonProfileDataException),
      timeoutMs: 10_000,
    });
  }

  /** Not served yet: fails at once, sending nothing. */
  getPublication(_branchId: string): Promise<BusinessSalonPublication> {
    return Promise.reject(new BusinessSalonProfileDataException('NOT_IMPLEMENTED'));
  }
}
