import type { BusinessSubscriptionRepository } from '../../../../domain/business/money/subscription/business_subscription.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { BusinessPlaceholderPage } from '../../common/business_placeholder_page.tsx';

export interface BusinessSubscriptionPageProps {
  readonly repository: BusinessSubscriptionRepository;
  readonly branchId: string;
  readonly openPaymentPage: (url: URL) => Promise<boolean>;
}

/** The subscription page of one branch. */
export function BusinessSubscriptionPage({ branchId }: BusinessSubscriptionPageProps) {
  const texts = useLocalizations();
  return (
    <BusinessPlaceholderPage
      testId="stand-in-business-subscription-page"
      title={texts.subscriptionTitle}
      data={{ 'branch-id': branchId }}
    />
  );
}
