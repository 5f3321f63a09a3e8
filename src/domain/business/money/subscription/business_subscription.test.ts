/*
 * Checks how subscription records read wire values, count the days left, find an option and decide
 * whether the owner is asked to renew. The cases run over records from the testing builders, which
 * fill in what a row leaves out. The current time is passed in as a fixed instant, so no result
 * depends on the clock. The renewal cases rest on the other two methods, since needsRenewal calls
 * daysLeft and option.
 */
import { describe, expect, it } from 'vitest';
import {
  SubscriptionPeriod,
  SubscriptionPlan,
  SubscriptionProvider,
  SubscriptionStatus,
  type BusinessSubscriptionFields,
} from './business_subscription.ts';
import { subscriptionOption, testNow, testSubscription } from './business_subscription_testing.ts';

const second = { seconds: 1 };
const day = 24 * 3600;

describe('fromWire', () => {
  // Matching is exact: lower case, a leading space, null and a number give undefined. Each
  // function is called detached from its enum object, so it must work without a receiver.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    ['plan', SubscriptionPlan.fromWire, 'MULTI', 'MULTI'],
    ['plan', SubscriptionPlan.fromWire, 'multi', undefined],
    ['period', SubscriptionPeriod.fromWire, 'YEAR', 'YEAR'],
    ['period', SubscriptionPeriod.fromWire, null, undefined],
    ['status', SubscriptionStatus.fromWire, 'GRACE', 'GRACE'],
    ['status', SubscriptionStatus.fromWire, 3, undefined],
    ['provider', SubscriptionProvider.fromWire, 'FOUNDING_TRIAL', 'FOUNDING_TRIAL'],
    ['provider', SubscriptionProvider.fromWire, ' MANUAL', undefined],
  ])('reads the %s %o as %o', (_enum, fromWire, value, expected) => {
    expect(fromWire(value)).toBe(expected);
  });
});

describe('daysLeft', () => {
  // Seconds are cut to whole minutes before days are rounded up: 7 days and 59 s is 10080 minutes,
  // and (10080 + 1439) / 1440 gives 7, while 10081 minutes gives 8.
  it.each<[string, Temporal.Instant | undefined, number | undefined]>([
    ['30 s ahead', testNow.add({ seconds: 30 }), 0],
    ['passed', testNow.subtract({ hours: 5 }), 0],
    ['just now', testNow, 0],
    ['7 days and 59 s ahead', testNow.add({ seconds: 7 * day + 59 }), 7],
    ['7 days and 1 min ahead', testNow.add({ seconds: 7 * day + 60 }), 8],
    ['a minute ahead', testNow.add({ seconds: 60 }), 1],
    ['no expiry', undefined, undefined],
  ])('an expiry %s leaves %o days', (_name, expiresAt, expected) => {
    expect(testSubscription({ expiresAt }).daysLeft(testNow)).toBe(expected);
  });
});

describe('option', () => {
  it('gives the first option of that plan and period', () => {
    const first = subscriptionOption({ amountRials: 1n });
    // The search must pass over the MULTI option and stop before the second match; toBe holds
    // because the record copies the list but keeps its option objects.
    const subscription = testSubscription({
      options: [subscriptionOption({ plan: 'MULTI' }), first, subscriptionOption()],
    });
    expect(subscription.option('PRO', 'YEAR')).toBe(first);
    expect(subscription.option('PRO', 'MONTH')).toBeUndefined();
  });
});

describe('needsRenewal', () => {
  // The price equals the wallet of the base record below, so that record unchanged needs no
  // renewal.
  const renewal = subscriptionOption({ period: 'MONTH', amountRials: 1_800_000n });
  /** An active pro-monthly subscription with 7 days left, renewal on and its option on offer. */
  const ending = (fields: Partial<BusinessSubscriptionFields> = {}) =>
    testSubscription({
      expiresAt: testNow.add({ seconds: 7 * day }),
      options: [renewal],
      walletAvailableRials: 1_800_000n,
      ...fields,
    });

  // Rows that expect false with an empty wallet show that an earlier check decides, as the wallet
  // comparison alone would give true. The option row fails to match because the default option is
  // yearly and the subscription monthly.
  it.each<[string, Partial<BusinessSubscriptionFields>, boolean]>([
    ['a wallet equal to the amount', {}, false],
    ['a wallet one rial short', { walletAvailableRials: 1_799_999n }, true],
    ['a user who may not manage', { canManage: false, walletAvailableRials: 0n }, false],
    ['grace, whatever its dates', { status: 'GRACE', expiresAt: undefined }, true],
    ['grace for a user who may not manage', { status: 'GRACE', canManage: false }, false],
    ['free', { status: 'FREE', plan: 'FREE', walletAvailableRials: 0n }, false],
    ['active without an expiry', { expiresAt: undefined, walletAvailableRials: 0n }, false],
    [
      '8 days left',
      { expiresAt: testNow.add({ seconds: 8 * day }), walletAvailableRials: 0n },
      false,
    ],
    [
      '7 days and a minute left',
      { expiresAt: testNow.add({ seconds: 7 * day + 60 }), walletAvailableRials: 0n },
      false,
    ],
    [
      'expired while still active, wallet short',
      { expiresAt: testNow.subtract(second), walletAvailableRials: 0n },
      true,
    ],
    ['automatic renewal off', { autoRenew: false }, true],
    ['no period', { period: undefined }, true],
    ['no option for the plan and period', { options: [subscriptionOption()] }, true],
    ['a trial ending with renewal covered', { status: 'TRIAL' }, false],
    ['a trial ending without a period', { status: 'TRIAL', period: undefined }, true],
  ])('%s: %s', (_name, fields, expected) => {
    expect(ending(fields).needsRenewal(testNow)).toBe(expected);
  });
});
