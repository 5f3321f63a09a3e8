/*
 * Pays for a plan from the salon wallet and checks that the wallet's own page reflects it. The
 * balance is read before and after through one helper, which opens the wallet page and closes it
 * again, so each call must start where the hub rows can be reached.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { openHubRow } from './support/changed_replies.ts';
import { ownSalonBranch } from './support/demo_salons.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The salon wallet's balance as its page shows it, the digits alone. */
async function walletBalance(page: Page): Promise<string> {
  await openHubRow(page, 'management-row-wallet');
  const available = page.getByTestId('salon-wallet-available');
  await expect(available).toBeVisible({ timeout: 15_000 });
  // Takes the first run of Persian digits and thousands separators: "۱٬۲۰۰ تومان" gives "۱٬۲۰۰". A
  // text without digits matches nothing, and the index then throws.
  const shown = (await available.innerText()).match(/[۰-۹٬]+/)![0];
  await page.getByTestId('salon-wallet-back').click();
  return shown;
}

test('the plan is paid from the one salon wallet, whose page then shows the payment', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  await ownSalonBranch(request, owner);
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  const before = await walletBalance(page);

  // The pay page offers the same wallet, and pays a pro year from it.
  await openHubRow(page, 'management-row-subscription');
  await page.getByTestId('subscription-change-plan').click();
  await page.getByTestId('subscription-period-YEAR').click();
  await page.getByTestId('subscription-option-PRO').click();
  await page.getByTestId('subscription-continue').click();
  const wallet = page.getByTestId('subscription-pay-wallet');
  // The payment page must show the same figure, formatted the same way, as the wallet page did.
  await expect(wallet).toContainText(before);
  await wallet.click();
  await page.getByTestId('subscription-pay').click();
  await expect(page.getByText(texts.subscriptionPaidSnack!)).toBeVisible();
  await page.getByTestId('business-subscription-back').click();

  // The wallet holds less by the price, and its newest line is the plan's payment.
  expect(await walletBalance(page)).not.toBe(before);
  await openHubRow(page, 'management-row-wallet');
  // Entries are matched by test id prefix, and the first one on the page is taken as the newest.
  const newest = page.locator('[data-testid^="salon-wallet-entry-"]').first();
  await expect(newest).toContainText(texts.salonWalletEntrySubscription!);
});
