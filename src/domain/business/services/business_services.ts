import { ApiCodeException } from '../../shared/api_exception.ts';

/** One service of a branch's catalogue. Its other fields arrive with the catalogue screens. */
export interface BusinessService {
  readonly id: string;
  /** Whether customers can book it. */
  readonly isActive: boolean;
}

/** The backend of the service catalogue. Its other operations arrive with the screens that use them. */
export interface BusinessServiceRepository {
  /** The services of the branch. */
  listServices(branchId: string): Promise<readonly BusinessService[]>;
}

/** A failure of the service catalogue: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessServiceDataException extends ApiCodeException {
  override readonly name: string = 'BusinessServiceDataException';
}
