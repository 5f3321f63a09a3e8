import {
  type BusinessChair,
  type BusinessChairRepository,
  BusinessChairDataException,
} from '../../../domain/business/chairs/business_chairs.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessChairRepository implements BusinessChairRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessChairDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessChairDataException),
      timeoutMs: 10_000,
    });
  }

  /** Not served yet: fails at once, sending nothing. */
  listChairs(_branchId: string): Promise<readonly BusinessChair[]> {
    return Promise.reject(new BusinessChairDataException('NOT_IMPLEMENTED'));
  }
}
