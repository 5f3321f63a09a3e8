/** Test doubles for code over a `BusinessSubscriptionRepository`. Not used by the app. */
import type {
  BusinessSubscription,
  BusinessSubscriptionRepository,
  SubscriptionCheckoutRequest,
  SubscriptionCheckoutResult,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import { testSubscription } from '../../../../domain/business/money/subscription/business_subscription_testing.ts';
import type { Deferred } from '../../../account/account_privacy_testing.ts';

export { deferred, type Deferred } from '../../../account/account_privacy_testing.ts';
export {
  subscriptionOption,
  testNow,
  testSubscription,
} from '../../../../domain/business/money/subscription/business_subscription_testing.ts';

export const testBranchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';

/** One scripted answer: a value, an error to throw, or a deferred the test settles later. */
export type SubscriptionAnswer<T> = T | Error | Deferred<T>;

function settle<T>(answer: SubscriptionAnswer<T>): Promise<T> {
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'object' && answer !== null && 'promise' in answer) return answer.promise;
  return Promise.resolve(answer);
}

/**
 * Answers each call from its queue: subscriptions by {@link testSubscription}, checkouts as paid,
 * once the queue is empty. Records every call with its arguments.
 */
export class ScriptedSubscriptionRepository implements BusinessSubscriptionRepository {
  readonly subscriptions: SubscriptionAnswer<BusinessSubscription>[] = [];
  readonly checkouts: SubscriptionAnswer<SubscriptionCheckoutResult>[] = [];
  readonly checkoutCalls: { branchId: string; request: SubscriptionCheckoutRequest }[] = [];
  readonly calls: string[] = [];

  getSubscription(): Promise<BusinessSubscription> {
    this.calls.push('getSubscription');
    return settle(this.subscriptions.shift() ?? testSubscription());
  }

  startTrial(): Promise<BusinessSubscription> {
    this.calls.push('startTrial');
    return settle(this.subscriptions.shift() ?? testSubscription());
  }

  updateAutoRenew(): Promise<BusinessSubscription> {
    this.calls.push('updateAutoRenew');
    return settle(this.subscriptions.shift() ?? testSubscription());
  }

  checkout(
    branchId: string,
    request: SubscriptionCheckoutRequest,
  ): Promise<SubscriptionCheckoutResult> {
    this.calls.push('checkout');
    this.checkoutCalls.push({ branchId, request });
    return settle(this.checkouts.shift() ?? { paid: true, paymentUrl: undefined });
  }
}
