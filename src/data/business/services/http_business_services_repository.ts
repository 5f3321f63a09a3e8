import {
  type BusinessService,
  type BusinessServiceRepository,
  BusinessServiceDataException,
} from '../../../domain/business/services/business_services.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessServiceRepository implements BusinessServiceRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessServiceDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessServiceDataException),
      timeoutMs: 10_000,
    });
  }

  /** Not served yet: fails at once, sending nothing. */
  listServices(_branchId: string): Promise<readonly BusinessService[]> {
    return Promise.reject(new BusinessServiceDataException('NOT_IMPLEMENTED'));
  }
}
