import {
  type FinanceReportRepository,
  FinanceReportDataException,
} from '../../../../domain/business/money/finance_report/finance_report.ts';
import type { HttpClient } from '../../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../../shared/api_endpoint.ts';

export class HttpBusinessFinanceReportRepository implements FinanceReportRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `FinanceReportDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(FinanceReportDataException),
      timeoutMs: 20_000,
    });
  }
}
