import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of the public salon profile and its photos. Its operations arrive with the screens that use them. */
export interface BusinessSalonProfileRepository {}

/** A failure of the public salon profile and its photos: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessSalonProfileDataException extends ApiCodeException {
  override readonly name: string = 'BusinessSalonProfileDataException';
}

/** Picks a salon photo from the gallery. Its operations arrive with the salon profile screens. */
export interface SalonPhotoPicker {}
