import {
  type BranchDateHoursList,
  type WeeklySchedule,
  type BusinessScheduleRepository,
  BusinessScheduleDataException,
} from '../../../domain/business/schedules/business_schedules.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessScheduleRepository implements BusinessScheduleRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessScheduleDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessScheduleDataException),
      timeoutMs: 10_000,
    });
  }

  /** Not served yet: fails at once, sending nothing. */
  loadBranchHours(_branchId: string): Promise<WeeklySchedule> {
    return Promise.reject(new BusinessScheduleDataException('NOT_IMPLEMENTED'));
  }

  /** Not served yet: fails at once, sending nothing. */
  listDateHours(
    _branchId: string,
    _fromDate: Temporal.PlainDate,
    _toDate: Temporal.PlainDate,
  ): Promise<BranchDateHoursList> {
    return Promise.reject(new BusinessScheduleDataException('NOT_IMPLEMENTED'));
  }
}
