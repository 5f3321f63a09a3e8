import type { HttpClient } from '../../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../../config/api_base_uri.ts';
import {
  type StaffPayRepository,
  StaffPayException,
  StaffPayFailure,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';

export class HttpStaffPayRepository implements StaffPayRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(() => new StaffPayException(StaffPayFailure.unavailable));
  }
}
