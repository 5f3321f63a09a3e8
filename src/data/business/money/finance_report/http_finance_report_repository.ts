import type { HttpClient } from '../../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../../config/api_base_uri.ts';
import {
  type FinanceReportRepository,
  FinanceReportDataException,
} from '../../../../domain/business/money/finance_report/finance_report.ts';

export class HttpBusinessFinanceReportRepository implements FinanceReportRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new FinanceReportDataException('API_BASE_URL_INVALID'),
    );
  }
}
