import { ApiCodeException } from '../../../shared/api_exception.ts';

/** The backend of the finance report. Its operations arrive with the screens that use them. */
export interface FinanceReportRepository {}

/** A failure of the finance report: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class FinanceReportDataException extends ApiCodeException {
  override readonly name: string = 'FinanceReportDataException';
}
