import { ApiCodeException } from '../../shared/api_exception.ts';

/** One chair of a branch. Its other fields arrive with the chairs screen. */
export interface BusinessChair {
  readonly id: string;
  /** Whether appointments can be placed on it. */
  readonly isActive: boolean;
}

/** The backend of chairs. Its other operations arrive with the screens that use them. */
export interface BusinessChairRepository {
  /** The chairs of the branch. */
  listChairs(branchId: string): Promise<readonly BusinessChair[]>;
}

/** A failure of chairs: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessChairDataException extends ApiCodeException {
  override readonly name: string = 'BusinessChairDataException';
}
