import { ApiCodeException } from '../../../shared/api_exception.ts';

/** The backend of the salon's subscription. Its operations arrive with the screens that use them. */
export interface BusinessSubscriptionRepository {}

/** A failure of the salon's subscription: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessSubscriptionDataException extends ApiCodeException {
  override readonly name: string = 'BusinessSubscriptionDataException';
}
