import type { HttpClient } from '../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../config/api_base_uri.ts';
import {
  type BusinessAuditLogRepository,
  BusinessAuditDataException,
} from '../../../domain/business/audit_log/business_audit_log.ts';

export class HttpBusinessAuditLogRepository implements BusinessAuditLogRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessAuditDataException('API_BASE_URL_INVALID'),
    );
  }
}
