/*
 * Takes a salon owner from the plans page to payment and checks what is sent and where the app
 * ends up. openPlans creates a salon and opens the plans, choose moves on to the pay page, and
 * checkoutOf catches the checkout request. The tests cover payment from the wallet, payment by
 * card through the gateway, a refused checkout and a double tap. The harness page shows the result
 * the subscription pages hand back, which tells a finished payment from an open one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits } from './support/digits.ts';
import { openHarness } from './support/harness.ts';
import { freshPhoneNumber, international } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** Where the demo backend sends card payments; nothing answers there but these tests. */
const gateway = 'https://gateway.demo-pay.invalid';

/** A salon of the test's own, its owner signed in on the harness with the plans page open. */
async function openPlans(page: Page, request: APIRequestContext, phone: string) {
  // The demo backend gets the number in its international form, while the harness below gets it as
  // it was generated.
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(phone) },
  });
  expect(created.status()).toBe(201);
  const branchId = ((await created.json()) as { branches: { id: string }[] }).branches[0]!.id;
  await openHarness(page, 'subscription_checkout', { params: { phone, branch: branchId } });
  await expect(page.getByTestId('harness-subscription-status')).toHaveText('ready');
  await page.getByTestId('harness-open-plans').click();
  await expect(page.getByTestId('subscription-plans-page')).toBeVisible();
  // The branch id is what the tests need to recognise or fault the checkout of this salon.
  return branchId;
}

/** Chooses a period and a plan and goes on to the pay page. */
async function choose(page: Page, period: 'MONTH' | 'YEAR', plan: 'PRO' | 'MULTI') {
  await page
    .getByTestId('subscription-period')
    .getByTestId(`subscription-period-${period}`)
    .click();
  await page.getByTestId(`subscription-option-${plan}`).click();
  // Waits for the choice to register before going on, so that continue acts on this plan.
  await expect(page.getByTestId(`subscription-option-${plan}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByTestId('subscription-continue').click();
  await expect(page.getByTestId('subscription-pay-page')).toBeVisible();
}

/**
 * Has to be called before the click that pays, since it sees just the requests sent after it. The
 * promise is kept and awaited after the click.
 */
const checkoutOf = (page: Page, branchId: string) =>
  page.waitForRequest(
    (sent) =>
      sent.method() === 'POST' &&
      new URL(sent.url()).pathname === `/v1/branches/${branchId}/subscription/checkout`,
  );

test('pays a pro year from the wallet: one checkout, and both pages answer paid', async ({
  page,
  request,
}, testInfo) => {
  const branchId = await openPlans(page, request, freshPhoneNumber(testInfo));
  await expect(page.getByTestId('subscription-founding')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="subscription-plans-page"]' });

  await choose(page, 'YEAR', 'PRO');
  await expect(page.getByTestId('subscription-pay-page-subtitle')).toContainText(
    `${texts.subscriptionPlanPro} ${texts.subscriptionPeriodYear}`,
  );
  await page.getByTestId('subscription-pay-wallet').click();
  await expect(page.getByTestId('subscription-pay-wallet')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(texts.subscriptionPendingNote!)).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="subscription-pay-page"]' });

  const checkout = checkoutOf(page, branchId);
  await page.getByTestId('subscription-pay').click();
  // Compares the raw body, so the order of the fields and the absence of further ones are checked
  // too.
  expect((await checkout).postData()).toBe(
    '{"plan":"PRO","period":"YEAR","payWith":"WALLET","returnTo":"APP"}',
  );
  // Both pages must close with this answer; the counts of zero below confirm that neither is left
  // open.
  await expect(page.getByTestId('harness-subscription-answer')).toHaveText('true');
  await expect(page.getByTestId('subscription-plans-page')).toHaveCount(0);
  await expect(page.getByTestId('subscription-pay-page')).toHaveCount(0);
});

test('with the wallet too low, the card is chosen and pay leaves for the gateway', async ({
  page,
  request,
}, testInfo) => {
  // Stands in for the gateway, whose .invalid host can't be resolved. It is registered before
  // anything can navigate there.
  await page.route(`${gateway}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="fa"><title>درگاه</title><p>درگاه آزمایشی</p></html>',
    }),
  );
  const branchId = await openPlans(page, request, freshPhoneNumber(testInfo));
  await choose(page, 'YEAR', 'MULTI');
  // Nothing has clicked the card: the page has to choose it by itself when the wallet can't cover
  // the price.
  await expect(page.getByTestId('subscription-pay-card')).toHaveAttribute('aria-checked', 'true');
  // The placeholder is cut out and the rest is matched as one piece, so the sum itself isn't
  // checked. This works while the amount stands at one end of the sentence.
  await expect(page.getByTestId('subscription-pay-wallet')).toContainText(
    texts.subscriptionPayWalletTooLow!.replace('{amount}', ''),
  );
  await expectScreenAccessible(page, { include: '[data-testid="subscription-pay-page"]' });

  const checkout = checkoutOf(page, branchId);
  await page.getByTestId('subscription-pay').click();
  expect((await checkout).postDataJSON()).toEqual({
    plan: 'MULTI',
    period: 'YEAR',
    payWith: 'GATEWAY',
    returnTo: 'APP',
  });
  // A wait for the address, because paying by card leaves the app altogether and no locator of the
  // app remains to watch.
  await page.waitForURL(`${gateway}/pay/**`);
  await expect(page.getByText('درگاه آزمایشی')).toBeVisible();
});

test('a checkout refused for a low wallet shows why and stays on the pay page', async ({
  page,
  request,
}, testInfo) => {
  const phone = freshPhoneNumber(testInfo);
  const branchId = await openPlans(page, request, phone);
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(phone),
      method: 'POST',
      path: `branches/${branchId}/subscription/checkout`,
      status: 400,
      code: 'WALLET_TOO_LOW',
      once: true,
    },
  });
  // Confirms that the refusal is armed before paying. It comes from the fault and not from the
  // salon's real balance, so a cheap plan serves as well.
  expect(armed.status()).toBe(204);
  await choose(page, 'MONTH', 'PRO');
  await page.getByTestId('subscription-pay').click();
  await expect(page.getByTestId('subscription-pay-error')).toHaveText(
    texts.subscriptionWalletTooLow!,
  );
  // The button must be usable again after the refusal, so that the owner can try once more.
  await expect(page.getByTestId('subscription-pay')).toBeEnabled();
  await expect(page.getByTestId('harness-subscription-answer')).toHaveText('');
  await expectScreenAccessible(page, { include: '[data-testid="subscription-pay-page"]' });
});

test('a double tap on continue opens the pay page and pays nothing until pay is pressed', async ({
  page,
  request,
}, testInfo) => {
  // The page's clock, so that the pay page's entrance can be held while the second tap lands: a
  // busy machine may otherwise let the entrance end between the two taps.
  await page.clock.install();
  const branchId = await openPlans(page, request, freshPhoneNumber(testInfo));
  // Finds the route layer that holds a page. Its data-transition attribute tells whether the
  // page's entrance has ended.
  const layerOf = (testId: string) =>
    page.locator('[data-route-layer]', { has: page.getByTestId(testId) });
  // The plans page must have come to rest first, or the button measured below could still be
  // moving.
  await expect(layerOf('subscription-plans-page')).toHaveAttribute('data-transition', 'completed');
  await page.getByTestId('subscription-period').getByTestId('subscription-period-MONTH').click();
  await page.getByTestId('subscription-option-PRO').click();
  // Collects from before the double tap until the end of the test, so the final length of one
  // covers both the early taps and the real payment.
  const checkouts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith(`/${branchId}/subscription/checkout`)) {
      checkouts.push(sent.url());
    }
  });

  // The pay button comes up where continue was, with the wallet chosen.
  const box = (await page.getByTestId('subscription-continue').boundingBox())!;
  // The centre is kept as plain coordinates. The second tap must hit whatever is at that spot by
  // then, where a locator would follow the continue button.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Lets the page's clock run up to a moment one second ahead and stops it there. The target has
  // to lie in the future, as the clock can't be paused at a time already passed.
  await page.clock.pauseAt(Date.now() + 1_000);
  // The phone project uses real touches, the others a mouse double click.
  if (testInfo.project.name === 'phone') {
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.dblclick(x, y);
  }
  // Shows that both taps fell within the entrance. Had it already completed, the test would prove
  // nothing about early taps.
  await expect(layerOf('subscription-pay-page')).not.toHaveAttribute(
    'data-transition',
    'completed',
  );
  await page.clock.resume();
  await expect(layerOf('subscription-pay-page')).toHaveAttribute('data-transition', 'completed');
  await expect(page.getByTestId('subscription-pay-wallet')).toHaveAttribute('aria-checked', 'true');
  // The wallet is chosen and pay is enabled, so the missing checkout below is due to the ignored
  // tap and not to a page that couldn't pay.
  await expect(page.getByTestId('subscription-pay')).toBeEnabled();
  expect(checkouts).toEqual([]);
  expect(await latinDigits(page.getByTestId('subscription-pay-page'))).toEqual([]);
  await expect(page.getByTestId('harness-subscription-answer')).toHaveText('');

  // A tap once the page is in pays, once.
  const checkout = checkoutOf(page, branchId);
  await page.getByTestId('subscription-pay').click();
  await checkout;
  await expect(page.getByTestId('harness-subscription-answer')).toHaveText('true');
  expect(checkouts).toHaveLength(1);
});
