import type { BusinessSubscriptionRepository } from '../../../../domain/business/money/subscription/business_subscription.ts';
import type { BusinessStaffRepository } from '../../../../domain/business/staff/business_staff.ts';

export interface BusinessSubscriptionBannerProps {
  readonly subscriptionRepository: BusinessSubscriptionRepository;
  readonly staffRepository: BusinessStaffRepository;
  /** Opens the subscription page of a branch; settles when it has closed. */
  readonly onOpen: (branchId: string) => Promise<void>;
}

/** The subscription banner at the top of the today board; hidden whenever it has nothing to say. */
export function BusinessSubscriptionBanner(_props: BusinessSubscriptionBannerProps) {
  return null;
}
