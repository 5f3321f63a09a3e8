/*
 * Exercises the two steps of buying a subscription: choosing a plan and period, then paying from
 * the wallet or by card. Both pages are pushed over a plain first page, and the value each one
 * closes with is part of what is tested: true for paid, false for a payment page that was opened.
 * The plans page passes the pay page's answer on and stays open when the user merely comes back.
 * Checkout replies are queued on the scripted repository before the tap that uses them. Timers are
 * under test control, so the tests must let time elapse for a page transition to finish.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScriptedSubscriptionRepository,
  deferred,
  subscriptionOption,
  testBranchId,
  testSubscription,
} from '../../../../application/business/money/subscription/business_subscription_testing.ts';
import type {
  BusinessSubscriptionFields,
  SubscriptionCheckoutResult,
  SubscriptionOption,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import { BusinessSubscriptionException } from '../../../../domain/business/money/subscription/business_subscription.ts';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import {
  elapse,
  restoreTimers,
  testUser,
  useTestTimers,
} from '../../../../test_support/test_timers.ts';
import { SubscriptionPayPage } from './subscription_pay_page.tsx';
import { SubscriptionPlansPage } from './subscription_plans_page.tsx';

beforeEach(useTestTimers);
afterEach(restoreTimers);

/**
 * Prices are in rials as bigint, while the pages show tomans, a tenth of that: 4,900,000 rials
 * appears as ۴۹۰٬۰۰۰. List price and amount are equal here, so this option has no discount to
 * show.
 */
const proMonth = subscriptionOption({
  period: 'MONTH',
  listPriceRials: 4_900_000n,
  amountRials: 4_900_000n,
});
/** A founding pro year: 4,900,000 tomans less 30 %. */
const proYear = subscriptionOption({
  listPriceRials: 49_000_000n,
  discountRials: 14_700_000n,
  amountRials: 34_300_000n,
  founding: true,
});
/**
 * The multi plan exists by the month only. The test that loses its continue button on switching to
 * a year depends on there being no yearly option.
 */
const multiMonth = subscriptionOption({
  plan: 'MULTI',
  period: 'MONTH',
  listPriceRials: 8_900_000n,
  amountRials: 8_900_000n,
});
const gatewayUrl = new URL('https://gateway.example.com/pay/1');

/** Ends at midnight in Iran on 1 Tir 1404 (22 June 2025): the offer's last day is 31 Khordad. */
const offerUntil = Temporal.Instant.from('2025-06-21T20:30:00Z');

type Page = 'plans' | 'pay';

/** Opens the page over a first page, as the subscription page does, and waits for its entrance. */
async function open(
  page: Page,
  fields: Partial<BusinessSubscriptionFields> = {},
  {
    option = proYear,
    opens = true,
  }: { readonly option?: SubscriptionOption; readonly opens?: boolean } = {},
) {
  // The repository is returned so that a test can queue checkout replies after the page has opened
  // but before it taps pay.
  const repository = new ScriptedSubscriptionRepository();
  const openPaymentPage = vi.fn(async () => opens);
  // The given fields are spread last, so a case can replace the options or set the offer end to
  // undefined.
  const subscription = testSubscription({
    options: [proMonth, proYear, multiMonth],
    foundingOfferUntil: offerUntil,
    ...fields,
  });
  const view = renderWithProviders(<p>subscription</p>, { routes: true, notices: true });
  const props = { subscription, repository, branchId: testBranchId, openPaymentPage };
  let answer!: Promise<boolean | undefined>;
  act(() => {
    answer = view.stack.push<boolean>(
      pageRoute(
        page === 'plans' ? (
          <SubscriptionPlansPage {...props} />
        ) : (
          <SubscriptionPayPage {...props} option={option} />
        ),
      ),
    );
  });
  // Records whether the page has closed. A test can then check that it is still open without
  // awaiting an answer that may not come. The flag is handed out through a function, because a
  // plain boolean would keep the value it had when open returned.
  let settled = false;
  void answer.then(() => (settled = true));
  await elapse(400);
  return { view, repository, openPaymentPage, answer, settled: () => settled };
}

const byId = (id: string) => screen.getByTestId(id);
/**
 * Gives the attribute as text, or null when it is missing, so expectations compare with the
 * strings 'true' and 'false'.
 */
const pressed = (id: string) => byId(id).getAttribute('aria-pressed');
const checked = (id: string) => byId(id).getAttribute('aria-checked');
const toman = (digits: string) => `${digits} تومان`;

describe('SubscriptionPlansPage', () => {
  // The page starts on the current plan and period. A free subscription has nothing to continue,
  // so it starts on the yearly pro plan. The free card carries no aria-pressed at all, which marks
  // it as not being a choice.
  it.each<[string, Partial<BusinessSubscriptionFields>, string, string]>([
    ['a multi subscriber', { plan: 'MULTI', period: 'MONTH' }, 'MULTI', 'MONTH'],
    ['a pro subscriber', { plan: 'PRO', period: 'MONTH' }, 'PRO', 'MONTH'],
    [
      'a free subscription without a period',
      { plan: 'FREE', status: 'FREE', period: undefined },
      'PRO',
      'YEAR',
    ],
  ])('starts %s on %s by %s', async (_name, fields, plan, period) => {
    await open('plans', fields);
    expect(pressed(`subscription-option-${plan}`)).toBe('true');
    expect(pressed(`subscription-period-${period}`)).toBe('true');
    expect(byId('subscription-option-FREE')).not.toHaveAttribute('aria-pressed');
  });

  // The chosen plan survives the change of period even though multi has no yearly option, so there
  // is no amount to continue with and both its card and the button go. Choosing pro brings the
  // button back with 34,300,000 rials, shown as ۳٬۴۳۰٬۰۰۰ tomans.
  it('drops the continue button for a period without an option, until a plan that has one is chosen', async () => {
    await open('plans', { plan: 'MULTI', period: 'MONTH' });
    expect(byId('subscription-continue')).toHaveTextContent(
      `subscriptionContinueAction(${toman('۸۹۰٬۰۰۰')})`,
    );
    await testUser().click(byId('subscription-period-YEAR'));
    expect(screen.queryByTestId('subscription-continue')).toBeNull();
    expect(screen.queryByTestId('subscription-option-MULTI')).toBeNull();
    await testUser().click(byId('subscription-option-PRO'));
    expect(pressed('subscription-option-PRO')).toBe('true');
    expect(byId('subscription-continue')).toHaveTextContent(toman('۳٬۴۳۰٬۰۰۰'));
  });

  // The card needs an offer end, a yearly pro option, and that option marked as founding. Each of
  // the last three cases takes away one of these.
  it.each<[string, Partial<BusinessSubscriptionFields>, boolean]>([
    ['with all three', {}, true],
    ['without the offer end', { foundingOfferUntil: undefined }, false],
    ['without a pro year', { options: [proMonth, multiMonth] }, false],
    ['with a pro year that is not founding', { options: [subscriptionOption()] }, false],
  ])('shows the founding card only %s', async (_name, fields, shown) => {
    await open('plans', fields);
    expect(screen.queryByTestId('subscription-founding') !== null).toBe(shown);
  });

  // The card takes its amount from the yearly pro option whatever period is selected, so it shows
  // ۳٬۴۳۰٬۰۰۰ and not the monthly ۴۹۰٬۰۰۰.
  it('names the pro-year amount and the last day of the offer also while month is chosen', async () => {
    await open('plans', { period: 'MONTH' });
    expect(pressed('subscription-period-MONTH')).toBe('true');
    expect(byId('subscription-founding')).toHaveTextContent(
      `subscriptionFoundingBanner(${toman('۳٬۴۳۰٬۰۰۰')},۳۱ خرداد ۱۴۰۴)`,
    );
  });

  it('strikes the list price through only when the amount is below it', async () => {
    await open('plans', { period: 'YEAR' });
    expect(byId('subscription-option-PRO-list-price')).toHaveTextContent(toman('۴٬۹۰۰٬۰۰۰'));
    expect(byId('subscription-option-PRO')).toHaveTextContent('subscriptionPerYear');
    await testUser().click(byId('subscription-period-MONTH'));
    expect(byId('subscription-option-PRO')).toHaveTextContent(toman('۴۹۰٬۰۰۰'));
    expect(screen.queryByTestId('subscription-option-PRO-list-price')).toBeNull();
    expect(byId('subscription-option-PRO')).toHaveTextContent('subscriptionPerMonth');
  });

  // The wallet holds exactly the yearly amount, so the second visit can pay from it. The first
  // visit ends by going back, which gives no answer and must leave the plans page open. No
  // checkout reply is queued, so the repository's default one is used, and it counts as paid.
  it("passes the pay page's answer on and closes; back from the pay page stays", async () => {
    const { view, repository, answer, settled } = await open('plans', {
      period: 'YEAR',
      walletAvailableRials: 34_300_000n,
    });
    await testUser().click(byId('subscription-continue'));
    await elapse(400);
    expect(byId('subscription-pay-page')).toBeVisible();
    act(() => void view.stack.maybePop());
    await elapse(400);
    expect(byId('subscription-plans-page')).toBeVisible();
    expect(settled()).toBe(false);

    await testUser().click(byId('subscription-continue'));
    await elapse(400);
    await testUser().click(byId('subscription-pay'));
    await elapse(400);
    await expect(answer).resolves.toBe(true);
    expect(repository.checkoutCalls.map((c) => c.request)).toEqual([
      { plan: 'PRO', period: 'YEAR', payWith: 'wallet' },
    ]);
    expect(screen.queryByTestId('subscription-plans-page')).toBeNull();
  });
});

describe('SubscriptionPayPage', () => {
  // The wallet is preselected when it covers the amount, with equality enough: 34,300,000 rials
  // will do, and one rial less moves the choice to card. Without the gateway the choice stays on a
  // wallet that cannot pay, so the pay button is disabled.
  it.each<[string, Partial<BusinessSubscriptionFields>, string, boolean, boolean]>([
    [
      'a wallet exactly equal to the amount',
      { walletAvailableRials: 34_300_000n },
      'wallet',
      true,
      true,
    ],
    [
      'a wallet too low, with the gateway',
      { walletAvailableRials: 34_299_999n },
      'card',
      true,
      true,
    ],
    [
      'a wallet too low, without the gateway',
      { walletAvailableRials: 0n, gatewayAvailable: false },
      'wallet',
      false,
      false,
    ],
  ])('with %s, starts on the way its row names', async (_name, fields, way, enabled, card) => {
    await open('pay', fields);
    expect(checked(`subscription-pay-${way}`)).toBe('true');
    expect(byId('subscription-pay').hasAttribute('disabled')).toBe(!enabled);
    expect(byId('subscription-pay-card').getAttribute('aria-disabled')).toBe(String(!card));
    // The card row is disabled through aria-disabled, which does not stop click events. The page
    // itself has to ignore the tap, and the check that follows confirms the choice did not move.
    await act(async () => fireEvent.click(byId('subscription-pay-card')));
    expect(checked('subscription-pay-card')).toBe(String(card));
  });

  // Card is the starting choice here, so the pending note is absent until the wallet is picked.
  // The figure in the row is the balance available: 10 rials, or 1 toman.
  it('lets the wallet be chosen when too low: its shortfall, the pending note and no pay', async () => {
    await open('pay', { walletAvailableRials: 10n });
    expect(screen.queryByText('subscriptionPendingNote')).toBeNull();
    await testUser().click(byId('subscription-pay-wallet'));
    expect(checked('subscription-pay-wallet')).toBe('true');
    expect(byId('subscription-pay-wallet')).toHaveTextContent(
      'subscriptionPayWalletTooLow(۱ تومان)',
    );
    expect(screen.getByText('subscriptionPendingNote')).toBeVisible();
    expect(byId('subscription-pay')).toBeDisabled();
  });

  // The first bill adds up as 49,000,000 - 14,700,000 - 1,500,000 = 32,800,000 rials. Deductions
  // begin with a left-to-right mark and a true minus sign, which keeps the sign in place within
  // right-to-left text. Discount and credit lines are left out when there is nothing to deduct.
  it.each<[string, SubscriptionOption, readonly string[]]>([
    [
      'a founding discount and a credit',
      subscriptionOption({
        listPriceRials: 49_000_000n,
        discountRials: 14_700_000n,
        creditRials: 1_500_000n,
        amountRials: 32_800_000n,
      }),
      [
        `subscriptionPlanPro subscriptionPeriodYear${toman('۴٬۹۰۰٬۰۰۰')}`,
        `subscriptionFoundingOffer\u200e\u2212${toman('۱٬۴۷۰٬۰۰۰')}`,
        `subscriptionLineCredit\u200e\u2212${toman('۱۵۰٬۰۰۰')}`,
        `subscriptionLineTotal${toman('۳٬۲۸۰٬۰۰۰')}`,
      ],
    ],
    [
      'no discount and no credit',
      proMonth,
      [
        `subscriptionPlanPro subscriptionPeriodMonth${toman('۴۹۰٬۰۰۰')}`,
        `subscriptionLineTotal${toman('۴۹۰٬۰۰۰')}`,
      ],
    ],
  ])('bills %s line by line', async (_name, option, lines) => {
    await open('pay', {}, { option });
    const bill = byId('subscription-bill');
    const shown = [...bill.querySelectorAll(':scope > div > div')].map((line) => line.textContent);
    expect(shown).toEqual(lines);
    // Cuts the price off the end of the first bill line, leaving the plan and period that the
    // subtitle should name. The closing parenthesis is missing because toHaveTextContent accepts a
    // part of the text.
    expect(byId('subscription-pay-page-subtitle')).toHaveTextContent(
      `subscriptionPaySubtitle(${lines[0]!.replace(/[۰-۹٬]+ تومان$/, '')}`,
    );
  });

  // The reply is held back so that the page stays busy while the call count and the disabled
  // controls are checked. It is resolved at the end so that no request is left open.
  it('sends one checkout for two taps before the next render, and holds both choices while busy', async () => {
    const { repository } = await open('pay');
    const reply = deferred<SubscriptionCheckoutResult>();
    repository.checkouts.push(reply);
    const pay = byId('subscription-pay');
    fireEvent.click(pay);
    fireEvent.click(pay);
    await elapse(0);
    expect(repository.checkoutCalls).toHaveLength(1);
    expect(byId('subscription-pay')).toBeDisabled();
    expect(byId('subscription-pay-wallet')).toHaveAttribute('aria-disabled', 'true');
    expect(byId('subscription-pay-card')).toHaveAttribute('aria-disabled', 'true');
    await act(async () => reply.resolve({ paid: false, paymentUrl: gatewayUrl }));
  });

  // The paid flag decides before the address is looked at: there is nothing left to pay, so no
  // payment page may open.
  it('answers true for a paid reply that also names an address, opening nothing', async () => {
    const { repository, openPaymentPage, answer } = await open('pay');
    repository.checkouts.push({ paid: true, paymentUrl: gatewayUrl });
    await testUser().click(byId('subscription-pay'));
    await elapse(400);
    await expect(answer).resolves.toBe(true);
    expect(openPaymentPage).not.toHaveBeenCalled();
  });

  // An empty wallet makes card the starting choice. Opening the payment page does not show that
  // the payment succeeded, hence false and not true.
  it('answers false once the payment page opened', async () => {
    const { repository, openPaymentPage, answer } = await open('pay', { walletAvailableRials: 0n });
    repository.checkouts.push({ paid: false, paymentUrl: gatewayUrl });
    await testUser().click(byId('subscription-pay'));
    await elapse(400);
    await expect(answer).resolves.toBe(false);
    expect(openPaymentPage).toHaveBeenCalledWith(gatewayUrl);
  });

  // Two replies are queued, one for each tap. A payment page that fails to open leaves the pay
  // page in place with its button enabled, and the unset flag shows that no answer was given.
  it('tells when the payment page did not open, stays and can pay again', async () => {
    const { repository, openPaymentPage, settled } = await open(
      'pay',
      { walletAvailableRials: 0n },
      { opens: false },
    );
    repository.checkouts.push(
      { paid: false, paymentUrl: gatewayUrl },
      { paid: false, paymentUrl: gatewayUrl },
    );
    await testUser().click(byId('subscription-pay'));
    await elapse(400);
    expect(screen.getByText('paymentOpenFailed')).toBeVisible();
    expect(byId('subscription-pay-page')).toBeVisible();
    expect(byId('subscription-pay')).toBeEnabled();
    await testUser().click(byId('subscription-pay'));
    await elapse(400);
    expect(openPaymentPage).toHaveBeenCalledTimes(2);
    expect(settled()).toBe(false);
  });

  // A network failure is worded as an unknown result, because the checkout may have gone through
  // before the connection was lost.
  it.each([
    ['walletTooLow', 'subscriptionWalletTooLow'],
    ['network', 'subscriptionResultUnknown'],
    ['forbidden', 'subscriptionUnavailable'],
  ] as const)(
    'shows a checkout failing with %s as %s, and clears it on the next try',
    async (failure, text) => {
      const { repository } = await open('pay');
      // Holding the second reply back shows that the old error disappears when the new try starts,
      // not when it succeeds.
      const next = deferred<SubscriptionCheckoutResult>();
      repository.checkouts.push(new BusinessSubscriptionException(failure), next);
      await testUser().click(byId('subscription-pay'));
      expect(byId('subscription-pay-error')).toHaveTextContent(text);
      await testUser().click(byId('subscription-pay'));
      expect(screen.queryByTestId('subscription-pay-error')).toBeNull();
      await act(async () => next.resolve({ paid: true, paymentUrl: undefined }));
    },
  );
});
