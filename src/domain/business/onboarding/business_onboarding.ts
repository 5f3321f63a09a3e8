import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of memberships and the onboarding of a new business. Its operations arrive with the screens that use them. */
export interface BusinessOnboardingRepository {}

/** A failure of memberships and the onboarding of a new business: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessOnboardingDataException extends ApiCodeException {
  override readonly name: string = 'BusinessOnboardingDataException';
}
