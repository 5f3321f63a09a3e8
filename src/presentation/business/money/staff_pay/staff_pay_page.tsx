import { BusinessPlaceholderPage } from '../../common/business_placeholder_page.tsx';
import type { StaffPayRepository } from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';

export interface StaffPayPageProps {
  readonly repository: StaffPayRepository;
  readonly branchId: string;
}

/** The staff pay of one branch. */
export function StaffPayPage({ branchId }: StaffPayPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-staff-pay-page"
      title={texts.staffPayTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
