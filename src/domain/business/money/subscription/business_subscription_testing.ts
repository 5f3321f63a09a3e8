/** Builders of subscription records for tests. Not used by the app. */
import {
  BusinessSubscription,
  SubscriptionOption,
  type BusinessSubscriptionFields,
} from './business_subscription.ts';

/** Saturday 22 March 2025, 12:20 in Tehran. */
export const testNow = Temporal.Instant.from('2025-03-22T08:50:00Z');

/** A pro-year option bought from {@link testNow}: 1,800,000 tomans, nothing taken off. */
export function subscriptionOption(
  fields: Partial<Readonly<SubscriptionOption>> = {},
): SubscriptionOption {
  return new SubscriptionOption({
    plan: 'PRO',
    period: 'YEAR',
    listPriceRials: 18_000_000n,
    discountRials: 0n,
    creditRials: 0n,
    amountRials: 18_000_000n,
    founding: false,
    endsAt: Temporal.Instant.from('2026-03-22T20:30:00Z'),
    ...fields,
  });
}

/**
 * An owner's active pro-monthly subscription with 20 days left at {@link testNow}, renewing by
 * itself, the gateway offered, 2,000,000 tomans in the wallet and no options unless given.
 */
export function testSubscription(
  fields: Partial<BusinessSubscriptionFields> = {},
): BusinessSubscription {
  return new BusinessSubscription({
    plan: 'PRO',
    period: 'MONTH',
    status: 'ACTIVE',
    expiresAt: testNow.add({ hours: 20 * 24 }),
    graceEndsAt: undefined,
    endedAt: undefined,
    autoRenew: true,
    canManage: true,
    gatewayAvailable: true,
    walletAvailableRials: 20_000_000n,
    trialAvailable: false,
    trialDays: 14,
    foundingOfferUntil: undefined,
    options: [],
    payments: [],
    ...fields,
  });
}
