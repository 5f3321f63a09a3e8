/** The backend of account privacy and account deletion. */
export interface AccountPrivacyRepository {}

/** A failure of account privacy: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class AccountPrivacyDataException extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'AccountPrivacyDataException';
    this.code = code;
  }
}
