import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessStaffPersonalScheduleRepository,
  BusinessStaffScheduleDataException,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';

export class HttpBusinessStaffPersonalScheduleRepository implements BusinessStaffPersonalScheduleRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessStaffScheduleDataException('API_BASE_URL_INVALID'),
    );
  }
}
