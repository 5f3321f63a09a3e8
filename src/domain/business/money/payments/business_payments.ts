import { ApiCodeException } from '../../../shared/api_exception.ts';

/** The backend of online payments, the payout account and the wallet. Its operations arrive with the screens that use them. */
export interface BusinessPaymentsRepository {}

/** A failure of online payments, the payout account and the wallet: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessPaymentsDataException extends ApiCodeException {
  override readonly name: string = 'BusinessPaymentsDataException';
}
