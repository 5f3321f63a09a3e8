import {
  type BusinessStaffPersonalScheduleSnapshot,
  type BusinessStaffPersonalScheduleRepository,
  BusinessStaffScheduleDataException,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessStaffPersonalScheduleRepository implements BusinessStaffPersonalScheduleRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessStaffScheduleDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessStaffScheduleDataException),
      timeoutMs: 10_000,
    });
  }

  /** Not served yet: fails at once, sending nothing. */
  load(_options?: {
    readonly branchId?: string | undefined;
    readonly staffMemberId?: string | undefined;
  }): Promise<BusinessStaffPersonalScheduleSnapshot> {
    return Promise.reject(new BusinessStaffScheduleDataException('NOT_IMPLEMENTED'));
  }
}
