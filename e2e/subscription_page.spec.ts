/*
 * Browser tests that walk through the branch subscription page as an owner and as a manager, and
 * check the requests it sends as well as what it shows. The owner tests first make a fresh phone
 * number and a salon copy of their own, then put its subscription into a known state through the
 * demo endpoint, so they share no data with each other. The page is then reached by a real sign-in
 * and the management hub. Wherever a request matters, the wait for it is registered before the
 * action that triggers it and awaited afterwards.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { expectHeldWhileSending } from './support/leaving.ts';
import { ownSalonBranch } from './support/demo_salons.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Expected wording is read from the app's own Persian text file, so a changed translation needs no
 * change here. The path hangs on this module's directory, not on the directory the tests are
 * started from.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The demo salon's manager of its first branch. */
const demoManagerPhone = '09121234570';

/**
 * Writes the state straight to the demo backend, past the page, so an open page does not show it
 * until it reads the subscription again. The 204 check makes a rejected state fail here and not
 * later as a puzzling screen.
 */
async function setSubscription(
  request: APIRequestContext,
  branchId: string,
  state: Record<string, unknown>,
) {
  const response = await request.post('/v1/demo/subscription', { data: { branchId, ...state } });
  expect(response.status()).toBe(204);
}

/**
 * Builds a predicate for waitForRequest. The pattern ends in `$`, so with no suffix it matches
 * `/v1/branches/b1/subscription` but not `/v1/branches/b1/subscription/trial`; testing only the
 * pathname keeps a query string from breaking the match.
 */
const subscriptionCall =
  (method: string, suffix = '') =>
  (sent: Request) =>
    sent.method() === method &&
    new RegExp(`/v1/branches/[^/]+/subscription${suffix}$`).test(new URL(sent.url()).pathname);

/**
 * signIn returns as soon as the code is typed, so the wait for the shell is what proves the
 * session has begun.
 */
async function signInTo(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

async function openFromManagement(page: Page) {
  await page.getByTestId('business-destination-management').click();
  // Registered before the click: waitForRequest sees only requests sent after it is called, so a
  // later call could miss a fast one and time out.
  const loaded = page.waitForRequest(subscriptionCall('GET'));
  await page.getByTestId('management-row-subscription').click();
  await loaded;
  await expect(page.getByTestId('subscription-plan-card')).toBeVisible();
}

/** The page as the browser sees it after switching tabs away and back. */
async function hideAndShow(page: Page) {
  const set = (state: DocumentVisibilityState) =>
    page.evaluate((shown) => {
      // Without `configurable` the second call, for 'visible', would throw, because a property
      // defined that way cannot be defined again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await set('hidden');
  // The app hears of each change after the step it happened in.
  await page.waitForTimeout(200);
  await set('visible');
}

test('the owner switches renewal off, and the page reloads when the app comes back', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  const branchId = await ownSalonBranch(request, owner);
  await signInTo(page, owner);
  await openFromManagement(page);
  await expectScreenAccessible(page, { include: '[data-testid="business-subscription-page"]' });

  const renewal = page.waitForRequest(subscriptionCall('PUT', '/auto-renew'));
  await page.getByTestId('subscription-auto-renew').click();
  // The control starts switched on, so one click must send false.
  expect((await renewal).postDataJSON()).toEqual({ enabled: false });
  await expect(page.getByTestId('subscription-auto-renew')).not.toBeChecked();

  // Changed elsewhere meanwhile: a free plan with the trial on offer.
  await setSubscription(request, branchId, { status: 'FREE', period: null, trialAvailable: true });
  // Created after setSubscription and before the page is hidden, so it can only be met by a read
  // that follows the change.
  const reloaded = page.waitForRequest(subscriptionCall('GET'));
  await hideAndShow(page);
  await reloaded;
  await expect(page.getByTestId('subscription-start-trial')).toBeVisible();
  await expect(page.getByTestId('subscription-change-plan')).toHaveText(
    texts.subscriptionUpgradeAction!,
  );
  await expectScreenAccessible(page, { include: '[data-testid="business-subscription-page"]' });
});

test('the owner starts the trial, then buys a plan from the wallet and is told so', async ({
  page,
  request,
}, testInfo) => {
  // Sign-in, the hub, the page and two pages over it: a long walk on a busy machine.
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  const branchId = await ownSalonBranch(request, owner);
  // Set before sign-in, so the page's first read already finds the free plan with its trial.
  await setSubscription(request, branchId, { status: 'FREE', period: null, trialAvailable: true });
  await signInTo(page, owner);
  await openFromManagement(page);
  const trial = page.waitForRequest(subscriptionCall('POST', '/trial'));
  await page.getByTestId('subscription-start-trial').click();
  // postData gives the raw text, so this demands an empty JSON object and would fail on a missing
  // body.
  expect((await trial).postData()).toBe('{}');
  await expect(page.getByTestId('subscription-plan-line')).toHaveText(texts.subscriptionTrialName!);

  await page.getByTestId('subscription-change-plan').click();
  await expect(page.getByTestId('subscription-plans-page')).toBeVisible();
  await page.getByTestId('subscription-period-YEAR').click();
  await page.getByTestId('subscription-option-PRO').click();
  await page.getByTestId('subscription-continue').click();
  await page.getByTestId('subscription-pay-wallet').click();
  // Held for a while: the pay page may not be left until the payment is answered.
  const held = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'POST',
      path: `branches/${branchId}/subscription/checkout`,
      delayMs: 3_000,
      once: true,
    },
  });
  expect(held.status()).toBe(204);
  // Listens from before the payment, to catch the read that refreshes the subscription page once
  // the payment is through.
  const again = page.waitForRequest(subscriptionCall('GET'));
  await page.getByTestId('subscription-pay').click();
  // Has to run inside the 3-second delay set above, since it expects the back button to be
  // disabled both before and after its attempts to leave.
  await expectHeldWhileSending(page, 'subscription-pay-page', 'subscription-pay-back');
  // The longer timeout leaves room for the held reply on top of the app's own work.
  await expect(page.getByText(texts.subscriptionPaidSnack!)).toBeVisible({ timeout: 15_000 });
  await again;
  await expect(page.getByTestId('subscription-plans-page')).toHaveCount(0);
  await expect(page.getByTestId('subscription-status')).toHaveText(texts.subscriptionStatusActive!);
  // Several payments may be listed, and toBeVisible rejects a locator that matches more than one
  // element, hence first().
  await expect(page.getByTestId(/^subscription-payment-/).first()).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="business-subscription-page"]' });
});

test('the today view reminds the owner of a subscription ending in three days', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  const branchId = await ownSalonBranch(request, owner);
  // With renewal off the banner must carry the manual wording checked below.
  await setSubscription(request, branchId, {
    status: 'ACTIVE',
    expiresInDays: 3,
    autoRenew: false,
    period: 'MONTH',
  });
  await signInTo(page, owner);
  // A locator is looked up anew at each use, so this one serves both for the banner's appearance
  // and, at the end, for its absence.
  const banner = page.getByTestId('subscription-banner');
  // The banner comes after the directory and the subscription, each read once.
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText(texts.subscriptionBannerEndingBodyManual!);
  await expectScreenAccessible(page, { include: '[data-testid="subscription-banner"]' });

  await page.getByTestId('subscription-banner-renew').click();
  await expect(page.getByTestId('subscription-plan-card')).toBeVisible();
  // Renewed meanwhile: once the page closes, the banner asks again and goes.
  await setSubscription(request, branchId, { status: 'ACTIVE', expiresInDays: 30 });
  const reloaded = page.waitForRequest(subscriptionCall('GET'));
  await page.getByTestId('business-subscription-back').click();
  await reloaded;
  await expect(banner).toHaveCount(0);
});

// Uses the shared demo salon, which is possible because the test changes no subscription state.
test('the manager has no banner and cannot change the plan', async ({ page }) => {
  await signInTo(page, demoManagerPhone);
  await expect(page.getByTestId('subscription-banner')).toHaveCount(0);
  await openFromManagement(page);
  // openFromManagement has already waited for the plan card, so the missing button is judged on a
  // page that has been drawn.
  await expect(page.getByTestId('subscription-change-plan')).toHaveCount(0);
  await expect(page.getByTestId('subscription-read-only')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="business-subscription-page"]' });
});
