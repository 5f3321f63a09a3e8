import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of reviews and review settings. Its operations arrive with the screens that use them. */
export interface BusinessReviewRepository {}

/** A failure of reviews and review settings: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessReviewException extends ApiCodeException {
  override readonly name: string = 'BusinessReviewException';
}
