/*
 * Renders the shared placeholder page under the localized wallet title and hands it the branch id
 * as data. It keeps no state and loads nothing, so the texts and the branch id alone decide what
 * is passed on.
 */
import { BusinessPlaceholderPage } from '../../common/business_placeholder_page.tsx';
import type { BusinessPaymentsRepository } from '../../../../domain/business/money/payments/business_payments.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';

export interface BusinessWalletPageProps {
  readonly repository: BusinessPaymentsRepository;
  readonly branchId: string;
}

/** The salon wallet of one branch. */
export function BusinessWalletPage({ branchId }: BusinessWalletPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-wallet-page"
      title={texts.salonWalletTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
