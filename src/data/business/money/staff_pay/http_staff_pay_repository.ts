import {
  type StaffPayRepository,
  StaffPayException,
  StaffPayFailure,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import type { HttpClient } from '../../../../platform/http/index.ts';
import { ApiEndpoint } from '../../../shared/api_endpoint.ts';

export class HttpStaffPayRepository implements StaffPayRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `StaffPayException` `unavailable` when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: (failure) => new StaffPayException(StaffPayFailure.unavailable, failure),
      timeoutMs: 10_000,
    });
  }
}
