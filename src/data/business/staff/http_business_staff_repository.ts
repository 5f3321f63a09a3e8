import {
  type BusinessStaffDirectory,
  type BusinessStaffRepository,
  BusinessStaffDataException,
} from '../../../domain/business/staff/business_staff.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessStaffRepository implements BusinessStaffRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessStaffDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessStaffDataException),
      timeoutMs: 10_000,
    });
  }

  /** Not served yet: fails at once, sending nothing. */
  loadDirectory(_options?: {
    readonly branchId?: string | undefined;
  }): Promise<BusinessStaffDirectory> {
    return Promise.reject(new BusinessStaffDataException('NOT_IMPLEMENTED'));
  }
}
