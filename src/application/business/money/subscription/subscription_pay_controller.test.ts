/*
 * Checks how the subscription's pay controller picks between wallet and gateway, and what one
 * payment attempt does from the checkout to the opening of the payment page. The repository is
 * scripted through its `checkouts` queue, and the page opener is a mock whose result the test
 * sets. The attempts are judged by the outcome `pay` returns, by the `busy` and `failure` state,
 * and by the calls that reached the two doubles.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BusinessSubscriptionException,
  type BusinessSubscriptionFields,
  type SubscriptionCheckoutResult,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import {
  ScriptedSubscriptionRepository,
  deferred,
  subscriptionOption,
  testBranchId,
  testSubscription,
} from './business_subscription_testing.ts';
import { SubscriptionPayController } from './subscription_pay_controller.ts';

/**
 * The wallet cases below are set against this amount, exactly equal or one rial less.
 */
const option = subscriptionOption({ amountRials: 12_600_000n });
const gatewayUrl = new URL('https://gateway.example.com/pay/1');

function setup(fields: Partial<BusinessSubscriptionFields> = {}, opens: boolean | Error = true) {
  const repository = new ScriptedSubscriptionRepository();
  // Covers three endings of the opener: true, false, and a rejection, since a throw inside an
  // async function rejects its promise.
  const openPaymentPage = vi.fn(async () => {
    if (opens instanceof Error) throw opens;
    return opens;
  });
  const controller = new SubscriptionPayController({
    subscription: testSubscription(fields),
    option,
    repository,
    branchId: testBranchId,
    openPaymentPage,
  });
  return { repository, openPaymentPage, controller };
}

const unpaid: SubscriptionCheckoutResult = { paid: false, paymentUrl: gatewayUrl };

describe('the way to pay', () => {
  // The boundary is inclusive: 12,600,000 covers the price, 12,599,999 moves the start to the
  // gateway. With neither way open it starts on the wallet, but paying is blocked.
  it.each<[string, Partial<BusinessSubscriptionFields>, string, boolean]>([
    ['a wallet exactly equal to the amount', { walletAvailableRials: 12_600_000n }, 'wallet', true],
    ['a wallet too low, with the gateway', { walletAvailableRials: 12_599_999n }, 'gateway', true],
    [
      'a wallet too low, without the gateway',
      { walletAvailableRials: 0n, gatewayAvailable: false },
      'wallet',
      false,
    ],
  ])('%s starts on %s (can pay: %s)', (_name, fields, payWith, canPay) => {
    const { controller } = setup(fields);
    expect(controller.state.payWith).toBe(payWith);
    expect(controller.canPay).toBe(canPay);
  });

  it('chooses the wallet even when it is too low, and the card only with the gateway', () => {
    const low = setup({ walletAvailableRials: 0n }).controller;
    // The low wallet starts on the gateway, so this is a real switch. The choice is accepted and
    // `canPay` alone holds the payment back.
    low.choose('wallet');
    expect([low.state.payWith, low.canPay]).toEqual(['wallet', false]);
    const noGateway = setup({ gatewayAvailable: false }).controller;
    noGateway.choose('gateway');
    expect(noGateway.state.payWith).toBe('wallet');
  });
});

describe('paying', () => {
  it('sends one checkout for two taps, and chooses nothing while it runs', async () => {
    const { repository, controller } = setup();
    const answer = deferred<SubscriptionCheckoutResult>();
    repository.checkouts.push(answer);
    const first = controller.pay();
    const second = controller.pay();
    // Tried while the checkout is still out. The request checked below carries `wallet`, as does
    // the state.
    controller.choose('gateway');
    expect(controller.state).toMatchObject({ busy: true, payWith: 'wallet' });
    expect(controller.canPay).toBe(false);
    answer.resolve({ paid: true, paymentUrl: undefined });
    // The second tap gives `undefined`, not a second `paid`, so a caller acting on the outcome
    // acts once.
    expect([await first, await second]).toEqual(['paid', undefined]);
    expect(repository.checkoutCalls).toEqual([
      { branchId: testBranchId, request: { plan: 'PRO', period: 'YEAR', payWith: 'wallet' } },
    ]);
    // The page closes: it stays busy.
    expect(controller.state.busy).toBe(true);
  });

  it('counts a paid reply with an address as paid and opens nothing', async () => {
    const { repository, openPaymentPage, controller } = setup();
    // `paid` takes precedence over the address: a reply with both must not send the customer to
    // pay again.
    repository.checkouts.push({ paid: true, paymentUrl: gatewayUrl });
    expect(await controller.pay()).toBe('paid');
    expect(openPaymentPage).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | Error, string, boolean]>([
    ['opened', true, 'opened', true],
    ['could not be opened', false, 'openFailed', false],
    ['failed to open', new Error('launcher'), 'openFailed', false],
  ])('opens the payment page of a card checkout: %s', async (_name, opens, outcome, busy) => {
    // An empty wallet makes the controller start on the gateway, so no explicit choice is needed
    // before paying.
    const { repository, openPaymentPage, controller } = setup({ walletAvailableRials: 0n }, opens);
    repository.checkouts.push(unpaid);
    expect(await controller.pay()).toBe(outcome);
    expect(repository.checkoutCalls[0]!.request.payWith).toBe('gateway');
    expect(openPaymentPage).toHaveBeenCalledWith(gatewayUrl);
    // `busy` stays on only when the page opened. A page that did not open is reported through the
    // outcome, and `failure` stays empty in all three cases.
    expect(controller.state).toMatchObject({ busy, failure: undefined });
  });

  it('can pay again after the payment page did not open', async () => {
    const { repository, controller } = setup({ walletAvailableRials: 0n }, false);
    repository.checkouts.push(unpaid, unpaid);
    expect(await controller.pay()).toBe('openFailed');
    expect(await controller.pay()).toBe('openFailed');
    // The second attempt asks for a new checkout instead of opening the earlier address again.
    expect(repository.checkoutCalls).toHaveLength(2);
  });

  it('keeps the failure of a checkout until the next one', async () => {
    const { repository, controller } = setup();
    const next = deferred<SubscriptionCheckoutResult>();
    // The second answer is deferred so that the state can be read while the retry is still
    // running.
    repository.checkouts.push(new BusinessSubscriptionException('walletTooLow'), next);
    expect(await controller.pay()).toBeUndefined();
    expect(controller.state).toMatchObject({ busy: false, failure: 'walletTooLow' });
    const again = controller.pay();
    expect(controller.state).toMatchObject({ busy: true, failure: undefined });
    next.resolve({ paid: true, paymentUrl: undefined });
    expect(await again).toBe('paid');
  });

  it('lets other errors through, not busy any more', async () => {
    const { repository, controller } = setup();
    repository.checkouts.push(new TypeError('bug'));
    // The double turns a queued `Error` into a rejection. A `TypeError` is not a subscription
    // failure, so it reaches the caller instead of `failure`, and `busy` must still be released.
    await expect(controller.pay()).rejects.toThrow('bug');
    expect(controller.state).toMatchObject({ busy: false, failure: undefined });
  });

  it('drops the reply once the page has closed, opening nothing', async () => {
    const { repository, openPaymentPage, controller } = setup({ walletAvailableRials: 0n });
    const answer = deferred<SubscriptionCheckoutResult>();
    repository.checkouts.push(answer);
    const paying = controller.pay();
    // Closes the page before the reply arrives. The reply is unpaid and has an address, so on an
    // open page it would have opened the gateway.
    controller.dispose();
    answer.resolve(unpaid);
    expect(await paying).toBeUndefined();
    expect(openPaymentPage).not.toHaveBeenCalled();
  });
});
