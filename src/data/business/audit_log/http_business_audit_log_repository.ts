import {
  type BusinessAuditLogRepository,
  BusinessAuditDataException,
} from '../../../domain/business/audit_log/business_audit_log.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../shared/api_endpoint.ts';

export class HttpBusinessAuditLogRepository implements BusinessAuditLogRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessAuditDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessAuditDataException),
      timeoutMs: 10_000,
    });
  }
}
