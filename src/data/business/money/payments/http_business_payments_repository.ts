import type { HttpClient } from '../../../../platform/http/index.ts';
import { resolveApiBaseUriOr } from '../../../../config/api_base_uri.ts';
import {
  type BusinessPaymentsRepository,
  BusinessPaymentsDataException,
} from '../../../../domain/business/money/payments/business_payments.ts';

export class HttpBusinessPaymentsRepository implements BusinessPaymentsRepository {
  protected readonly client: HttpClient;
  protected readonly baseUri: URL;

  constructor(client: HttpClient) {
    this.client = client;
    this.baseUri = resolveApiBaseUriOr(
      () => new BusinessPaymentsDataException('API_BASE_URL_INVALID'),
    );
  }
}
