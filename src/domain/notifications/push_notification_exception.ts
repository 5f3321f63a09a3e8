import { ApiCodeException } from '../shared/api_exception.ts';

/**
 * The one failure of the push feature. `code` is an upper-snake text:
 *
 * - "API_BASE_URL_INVALID": the endpoint repository was built without a usable API base URI;
 * - "NETWORK_UNAVAILABLE": transport failure or time-out of an endpoint request;
 * - "AUTHENTICATION_REQUIRED": the backend answered 401;
 * - "PUSH_ENDPOINT_INVALID": the backend answered 400 (or the request could not be formed);
 * - "PUSH_ENDPOINT_UNAVAILABLE": any other unexpected status;
 * - "RESPONSE_INVALID": the registration reply was not the expected echo;
 * - "PUSH_PREFERENCES_UNAVAILABLE": the preferences record could not be written;
 * - "PUSH_NOT_CONFIGURED": a registration was asked for but the push client could not be set up;
 * - "PUSH_TOKEN_NOT_READY": the push client gave no token, or an empty one.
 *
 * The message is the code alone: never a token or an installation id.
 */
export class PushNotificationException extends ApiCodeException {
  override readonly name: string = 'PushNotificationException';

  /** "PushNotificationException(CODE)". */
  override toString(): string {
    return `PushNotificationException(${this.code})`;
  }
}
