/** The backend of the salon's subscription. Its operations arrive with the screens that use them. */
export interface BusinessSubscriptionRepository {}

/** A failure of the salon's subscription: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessSubscriptionDataException extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'BusinessSubscriptionDataException';
    this.code = code;
  }
}
