/** The backend of the finance report. Its operations arrive with the screens that use them. */
export interface FinanceReportRepository {}

/** A failure of the finance report: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class FinanceReportDataException extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'FinanceReportDataException';
    this.code = code;
  }
}
