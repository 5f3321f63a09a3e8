/*
 * Creates a salon through the request fixture, signs in as its owner and checks that the wallet,
 * subscription and activity log pages start out empty. The sections are opened one after another
 * from their hub rows, and the first two are closed again so that the next row can be reached.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { onboardedBusiness } from './support/business_services.ts';
import { openHubRow } from './support/changed_replies.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, signIn } from './support/session.ts';

/**
 * Expected labels are read from the app's own Persian messages, so rewording a message does not
 * break the test.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

test('a salon made through onboarding starts with an empty wallet, the free plan and an empty log', async ({
  page,
  request,
}, testInfo) => {
  // Triples the test timeout, which leaves room for the 15 s waits below.
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  await onboardedBusiness(request, owner);
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));

  // The wallet: nothing in it, no line of money it never had.
  await openHubRow(page, 'management-row-wallet');
  await expect(page.getByTestId('salon-wallet-available')).toHaveText('۰ تومان', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('salon-wallet-empty')).toBeVisible();
  await page.getByTestId('salon-wallet-back').click();

  // The subscription: the free plan with its trial on offer, and no invoices.
  await openHubRow(page, 'management-row-subscription');
  await expect(page.getByTestId('subscription-start-trial')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('subscription-change-plan')).toHaveText(
    texts.subscriptionUpgradeAction!,
  );
  // A count of zero also holds before anything has loaded, so the visible elements above are
  // awaited first.
  await expect(page.getByTestId(/^subscription-payment-/)).toHaveCount(0);
  await page.getByTestId('business-subscription-back').click();

  // The activity log: nobody has done anything here yet.
  await openHubRow(page, 'management-row-audit');
  await expect(page.getByTestId('business-audit-empty')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId(/^business-audit-entry-/)).toHaveCount(0);
});
