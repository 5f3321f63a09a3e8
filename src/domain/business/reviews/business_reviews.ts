/** The backend of reviews and review settings. Its operations arrive with the screens that use them. */
export interface BusinessReviewRepository {}

/** A failure of reviews and review settings: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessReviewException extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'BusinessReviewException';
    this.code = code;
  }
}
