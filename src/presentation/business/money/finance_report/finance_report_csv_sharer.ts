/** Hands a finance report's CSV file to the platform's share sheet. */
export type FinanceReportCsvSharer = (csv: string, fileName: string) => Promise<void>;

/** The finance report's CSV sharer; sharing arrives with the finance report itself. */
export const shareFinanceReportCsv: FinanceReportCsvSharer = () => Promise.resolve();
