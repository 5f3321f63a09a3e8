/*
 * Takes a browser through the sign-in flow on the app's own page and through single screens opened
 * in the harness, and runs the shared accessibility check at the states on the way. Before a
 * check, the test waits for an element of the new state, so that the screen being judged is the
 * one just reached and not the one being left. Some checks are narrowed by an `include` selector
 * to the screen itself, which leaves out what the harness draws around it.
 */
import { expect, test } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { enterCode, freshPhoneNumber, requestCode } from './support/session.ts';

// Every screen a person can reach, checked for Latin digits and against WCAG 2.2 AA with axe.

test('the sign-in view, its code step and the signed-in shell', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await expectScreenAccessible(page);

  await requestCode(page, freshPhoneNumber(testInfo));
  await expectScreenAccessible(page);

  // A new number belongs to no salon: the shell meets it with the onboarding gate.
  await enterCode(page);
  await expect(page.getByTestId('business-onboarding-gate')).toBeVisible();
  await expectScreenAccessible(page);
});

test('the support page', async ({ page }) => {
  await openHarness(page, 'support');
  await page.getByTestId('support-open').click();
  await expect(page.getByTestId('support-contact')).toBeVisible();
  // The harness's own log of opened links stays out of it; the build version reads in Latin.
  await expectScreenAccessible(page, {
    include: '[data-testid="support-page"]',
    latinAllowedIn: '[data-testid="support-version"]',
  });
});

test('the account privacy page', async ({ page }, testInfo) => {
  await openHarness(page, 'account_privacy', { params: { phone: freshPhoneNumber(testInfo) } });
  await page.getByTestId('harness-sign-in').click();
  await expect(page.getByTestId('harness-signed-in')).toBeVisible();
  await page.getByTestId('harness-open-privacy').click();
  await expect(page.getByTestId('account-privacy-effects')).toBeVisible();
  await expectScreenAccessible(page);

  // Sending the code brings a code field onto the page, so the same page is checked a second time
  // in its new state.
  await page.getByTestId('account-privacy-send-code').click();
  await expect(page.getByTestId('account-privacy-code')).toBeVisible();
  await expectScreenAccessible(page);
});

test('the push offer and the notification settings page', async ({ page }) => {
  await openHarness(page, 'push');
  await expect(page.getByTestId('push-offer')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="push-offer"]' });
  await page.getByTestId('push-offer-later').click();
  // The offer has to be gone before the settings open, so that the next check does not run with
  // both showing.
  await expect(page.getByTestId('push-offer')).toBeHidden();

  await page.getByTestId('push-harness-settings').click();
  await expect(page.getByTestId('push-switch')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="notification-settings-page"]' });
});

test('the panel of a screen that failed to render', async ({ page }) => {
  // Goes to the harness by its address instead of through `openHarness`. The check at the end has
  // no `include`, so it covers the whole page and not just the panel.
  await page.goto('/harness.html?c=render_error&run=accessibility');
  await page.getByTestId('render-error-break-root').click();
  await expect(page.getByTestId('render-error-panel')).toBeVisible();
  await expectScreenAccessible(page);
});
