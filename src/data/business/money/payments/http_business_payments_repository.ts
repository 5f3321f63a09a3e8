import {
  type BusinessPaymentsRepository,
  BusinessPaymentsDataException,
} from '../../../../domain/business/money/payments/business_payments.ts';
import type { HttpClient } from '../../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures } from '../../../shared/api_endpoint.ts';

export class HttpBusinessPaymentsRepository implements BusinessPaymentsRepository {
  protected readonly api: ApiEndpoint;

  /** Throws `BusinessPaymentsDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessPaymentsDataException),
      timeoutMs: 10_000,
    });
  }
}
