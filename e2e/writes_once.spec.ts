import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { ownSalonBranch } from './support/demo_salons.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';
import { attemptsUnder } from './support/unanswered_writes.ts';

// A write that moves money goes once whatever the network does, and the screen says what
// happened. The demo backend honours the "Idempotency-Key" and counts the attempts under it.

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

async function ownerOnWallet(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  // Signing in and the wallet's first load take long on a busy machine.
  test.setTimeout(60_000);
  const owner = freshPhoneNumber(testInfo);
  const branchId = await ownSalonBranch(request, owner);
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-wallet').click();
  await expect(page.getByTestId('salon-wallet-balance')).toBeVisible({ timeout: 15_000 });
  return { owner, branchId };
}

/** The withdrawals the page sent, with the key each went under. */
function withdrawalsSent(page: Page) {
  const keys: (string | undefined)[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/wallet/withdrawals')) {
      keys.push(sent.headers()['idempotency-key']);
    }
  });
  return keys;
}

test('a withdrawal whose reply is lost is made once, and the retry says so', async ({
  page,
  request,
}, testInfo) => {
  await ownerOnWallet(page, request, testInfo);
  const balance = await page.getByTestId('salon-wallet-balance').textContent();
  const keys = withdrawalsSent(page);
  // The first attempt is done but its reply never arrives: the page cannot know.
  let lost = 0;
  await page.route('**/wallet/withdrawals', async (route) => {
    if (lost < 1) {
      lost += 1;
      await route.fetch();
      await route.abort('connectionreset');
    } else await route.continue();
  });
  await page.getByTestId('salon-wallet-withdraw').click();
  await page.getByTestId('salon-withdraw-amount').fill('۲۰۰۰۰');
  await page.getByTestId('salon-withdraw-submit').click();
  await expect(page.getByTestId('salon-withdraw-error')).toHaveText(texts.paymentsResultUnknown!);
  expect(await latinDigits(page.getByTestId('salon-withdraw-error'))).toEqual([]);
  await expectScreenAccessible(page);

  // The person taps again: the same key, and the backend gives the first answer again.
  await page.getByTestId('salon-withdraw-submit').click();
  await expect(page.getByTestId('salon-withdrawal-page')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await attemptsUnder(request, keys[0]!)).toBe(2);

  // Back on the wallet: one withdrawal of 20,000 tomans, not two.
  await page.getByTestId('salon-withdrawal-back').click();
  await expect(page.getByTestId('salon-wallet-balance')).not.toHaveText(balance!);
  const shown = (await page.getByTestId('salon-wallet-balance').textContent())!;
  // The balance's first figure, in tomans.
  const digits = (text: string) =>
    Number(
      /[۰-۹٬]+/u
        .exec(text)![0]
        .replace(/٬/gu, '')
        .replace(/[۰-۹]/gu, (d) => String(d.charCodeAt(0) - 0x6f0)),
    );
  expect(digits(balance!) - digits(shown)).toBe(20_000);
});

test('a withdrawal whose connection drops, resent by the browser, is made once', async ({
  page,
  request,
}, testInfo) => {
  const { owner, branchId } = await ownerOnWallet(page, request, testInfo);
  const keys = withdrawalsSent(page);
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'POST',
      path: `branches/${branchId}/wallet/withdrawals`,
      drop: true,
      once: true,
    },
  });
  expect(armed.ok()).toBe(true);
  await page.getByTestId('salon-wallet-withdraw').click();
  await page.getByTestId('salon-withdraw-amount').fill('۲۰۰۰۰');
  await page.getByTestId('salon-withdraw-submit').click();
  // Chromium sends the POST again by itself after the drop, or the page says the result is not
  // known; either way the backend saw one intent under one key.
  await expect(
    page.getByTestId('salon-withdrawal-page').or(page.getByTestId('salon-withdraw-error')),
  ).toBeVisible();
  if (await page.getByTestId('salon-withdraw-error').isVisible()) {
    await page.getByTestId('salon-withdraw-submit').click();
    await expect(page.getByTestId('salon-withdrawal-page')).toBeVisible();
  }
  expect(new Set(keys).size).toBe(1);
  expect(await attemptsUnder(request, keys[0]!)).toBeGreaterThanOrEqual(2);
});
