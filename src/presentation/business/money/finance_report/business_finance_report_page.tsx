import type { FinanceReportCsvSharer } from './finance_report_csv_sharer.ts';
import { BusinessPlaceholderPage } from '../../common/business_placeholder_page.tsx';
import type { FinanceReportRepository } from '../../../../domain/business/money/finance_report/finance_report.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';

export interface BusinessFinanceReportPageProps {
  readonly repository: FinanceReportRepository;
  readonly branchId: string;
  /** The viewer owns the business. */
  readonly isOwner: boolean;
  readonly shareCsv: FinanceReportCsvSharer;
}

/** The finance report of one branch. */
export function BusinessFinanceReportPage({ branchId, isOwner }: BusinessFinanceReportPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-finance-report-page"
      title={texts.reportTitle}
      data={{ 'branch-id': branchId, owner: String(isOwner) }}
    />
  );
}
