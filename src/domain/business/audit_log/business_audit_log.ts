import { ApiCodeException } from '../../shared/api_exception.ts';

/** The backend of the activity log. Its operations arrive with the screens that use them. */
export interface BusinessAuditLogRepository {}

/** A failure of the activity log: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessAuditDataException extends ApiCodeException {
  override readonly name: string = 'BusinessAuditDataException';
}
