import { ApiCodeException } from '../../../shared/api_exception.ts';

/** The backend of the finance report. Its operations arrive with the screens that use them. */
export interface FinanceReportRepository {}

/** A failure of the finance report: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class FinanceReportDataException extends ApiCodeException {
  override readonly name: string = 'FinanceReportDataException';
}

/** The days a finance report covers; also the one writer of the app's query dates. */
export const FinanceReportRange = {
  /**
   * A day as the API's queries take it, "YYYY-MM-DD" from the date's own fields: the year padded
   * to at least four digits, month and day to two.
   */
  wireDate(date: Temporal.PlainDate): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
  },
} as const;
