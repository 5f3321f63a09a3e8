/** The backend of staff pay and staff wallets. Its operations arrive with the screens that use them. */
export interface StaffPayRepository {}

/** Why a request for staff pay and staff wallets failed. */
export const StaffPayFailure = {
  unavailable: 'unavailable',
} as const;
export type StaffPayFailure = (typeof StaffPayFailure)[keyof typeof StaffPayFailure];

export class StaffPayException extends Error {
  readonly failure: StaffPayFailure;

  constructor(failure: StaffPayFailure) {
    super(failure);
    this.name = 'StaffPayException';
    this.failure = failure;
  }
}
