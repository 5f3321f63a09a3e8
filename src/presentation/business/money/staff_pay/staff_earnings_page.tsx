import { BusinessPlaceholderPage } from '../../common/business_placeholder_page.tsx';
import type { StaffPayRepository } from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';

export interface StaffEarningsPageProps {
  readonly repository: StaffPayRepository;
}

/** The signed-in staff member's own earnings. */
export function StaffEarningsPage(_props: StaffEarningsPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-staff-earnings-page"
      title={texts.staffEarningsTitle}
    />
  );
}
