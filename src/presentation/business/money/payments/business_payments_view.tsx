import { BusinessPlaceholderPage } from '../../common/business_placeholder_page.tsx';
import type { BusinessPaymentsRepository } from '../../../../domain/business/money/payments/business_payments.ts';
import type { BusinessStaffRepository } from '../../../../domain/business/staff/business_staff.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';

export interface BusinessPaymentsViewProps {
  readonly repository: BusinessPaymentsRepository;
  readonly staffRepository: BusinessStaffRepository;
}

/** The online payments of a branch it chooses itself. */
export function BusinessPaymentsView(_props: BusinessPaymentsViewProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage testId="stand-in-business-payments-view" title={texts.paymentsTitle} />
  );
}
