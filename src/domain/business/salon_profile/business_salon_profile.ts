/** The backend of the public salon profile and its photos. Its operations arrive with the screens that use them. */
export interface BusinessSalonProfileRepository {}

/** A failure of the public salon profile and its photos: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessSalonProfileDataException extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'BusinessSalonProfileDataException';
    this.code = code;
  }
}

/** Picks a salon photo from the gallery. Its operations arrive with the salon profile screens. */
export interface SalonPhotoPicker {}
