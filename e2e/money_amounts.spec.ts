import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { answerChanged, openHubRow } from './support/changed_replies.ts';
import { ownSalonBranch } from './support/demo_salons.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** A balance that is no whole number of tomans: 1,234,565 tomans and 5 rials. */
const oddBalanceRials = '12345655';

/** The bodies of the withdrawals the page asks for. */
function withdrawals(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (sent: Request) => {
    if (sent.method() === 'POST' && /\/wallet\/withdrawals$/.test(new URL(sent.url()).pathname)) {
      bodies.push(sent.postDataJSON());
    }
  });
  return bodies;
}

/** The owner's wallet, as the backend would send it with `availableRials` as the balance. */
async function walletHolds(page: Page, availableRials: string) {
  await answerChanged<{ wallet: { availableRials: string } }>(
    page,
    /^\/v1\/branches\/[^/]+\/payments$/,
    (body) => {
      body.wallet.availableRials = availableRials;
    },
  );
}

async function openWithdraw(page: Page, owner: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await openHubRow(page, 'management-row-wallet');
  await expect(page.getByTestId('salon-wallet-balance')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('salon-wallet-withdraw').click();
  await expect(page.getByTestId('salon-withdraw-page')).toBeVisible();
}

test('the whole balance leaves with its last rials when the amount is left as filled', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  await ownSalonBranch(request, owner);
  await walletHolds(page, oddBalanceRials);
  const sent = withdrawals(page);
  await openWithdraw(page, owner);

  const amount = page.getByTestId('salon-withdraw-amount');
  await expect(amount).toHaveValue('۱٬۲۳۴٬۵۶۵');
  await expect(page.getByTestId('salon-withdraw-account')).toContainText('IR…۵۶۷۸۹۰');
  await expectScreenAccessible(page, { include: '[data-testid="salon-withdraw-page"]' });
  await page.getByTestId('salon-withdraw-submit').click();
  await expect(page.getByTestId('salon-withdrawal-page')).toBeVisible();
  expect(sent).toEqual([{ amountRials: oddBalanceRials }]);
  await expect(page.getByTestId('salon-withdrawal-to')).toContainText('IR…۵۶۷۸۹۰');
});

test('the amount field groups Persian digits and reads a pasted figure', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  await ownSalonBranch(request, owner);
  const sent = withdrawals(page);
  await openWithdraw(page, owner);

  const amount = page.getByTestId('salon-withdraw-amount');
  await expect(amount).toHaveValue(/^[۱-۹][۰-۹٬]*$/);

  // Twenty digits: too many, and the page says so rather than naming the minimum.
  await amount.fill('12345678901234567890');
  await page.getByTestId('salon-withdraw-submit').click();
  await expect(page.getByTestId('salon-withdraw-error')).toHaveText(
    texts.walletAmountTooLong!.replace('{count}', '۱۲'),
  );
  expect(sent).toEqual([]);

  // A figure copied from a money page, its mark and unit with it.
  await amount.fill('');
  await amount.focus();
  // What a paste puts in the field: the whole text in one input.
  await page.keyboard.insertText('\u200e۱۲٬۵۰۰ تومان');
  await expect(amount).toHaveValue('۱۲٬۵۰۰');
  await expect(page.getByTestId('salon-withdraw-error')).toHaveCount(0);
  await page.getByTestId('salon-withdraw-submit').click();
  await expect(page.getByTestId('salon-withdrawal-page')).toBeVisible();
  expect(sent).toEqual([{ amountRials: '125000' }]);
});
