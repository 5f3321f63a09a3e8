/*
 * Checks the payments screen under three roles: an owner who can edit the payout account, a
 * manager who sees payments without it, and a receptionist who is refused. `openPayments` takes
 * each of them there by the same path, while `paymentsRequests` records what the page asks of the
 * backend, so tests can also prove that something was not requested. The recorder must be attached
 * before the screen is opened. The owner works on a new salon, the other two on the shared demo
 * salon, which they only read.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The demo salon's manager and receptionist, both of its first branch alone. */
const demoManagerPhone = '09121234570';
const demoReceptionistPhone = '09121234568';

/** A valid IBAN other than the one the demo seeds: its 24 digits, and the canonical form. */
const newIbanDigits = '200170000000000123456789';
const newIban = `IR${newIbanDigits}`;

/**
 * The one field where Latin characters are expected, passed to the accessibility check as its
 * exception.
 */
const ibanInput = '[data-testid="business-payments-iban"]';

/** Signs `phone` in, opens the management hub and the payments screen from its row. */
async function openPayments(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-payments').click();
  await expect(page.getByTestId('business-payments-view')).toBeVisible();
  // Loading may end in content or in an error, so the receptionist's test can use this helper too.
  await expect(page.getByTestId('business-payments-loading')).toHaveCount(0);
}

/** Requests to the payments endpoints, as "METHOD suffix". */
function paymentsRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    // Matching the pathname drops any query: a GET of `/v1/branches/b1/payments?x=1` is noted as
    // `GET payments`. Wallet paths keep what follows `wallet/`.
    const match = /\/v1\/branches\/[^/]+\/(payments|payout-account|wallet\/.+)$/.exec(
      new URL(request.url()).pathname,
    );
    if (match) seen.push(`${request.method()} ${match[1]}`);
  });
  return seen;
}

test('the owner sees the totals, the wallet and the payments, and saves a payout IBAN', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner) },
  });
  expect(created.status()).toBe(201);
  const sent = paymentsRequests(page);
  await openPayments(page, owner);

  const status = page.getByTestId('business-payments-status');
  await expect(status).toContainText(texts.paymentsReceivingTitle!);
  await expect(status).toContainText('۲٫۵٪');
  const totals = page.getByTestId('business-payments-totals');
  await expect(totals).toContainText(texts.paymentsPaidTotal!);
  await expect(totals).toContainText(texts.paymentsSalonShareTotal!);
  await expect(page.getByTestId('business-payments-refund-due')).toBeVisible();
  // The message is a template, so its placeholder is cut off and the label alone is compared.
  await expect(page.getByTestId('business-payments-wallet')).toContainText(
    texts.salonWalletCardWithdrawable!.replace(' {amount}', ''),
  );
  // The prefix also matches the pill itself. Requiring a pill inside leaves just the rows around
  // it.
  const rows = page.locator('[data-testid^="business-payment-"]').filter({
    has: page.getByTestId('business-payment-pill'),
  });
  expect(await rows.count()).toBeGreaterThanOrEqual(5);
  // A snapshot without waiting, so the screen must have finished loading before this point.
  const pills = await page.getByTestId('business-payment-pill').allInnerTexts();
  for (const key of [
    'paymentPaidLabel',
    'salonWalletPaymentPending',
    'paymentRefundDueLabel',
    'salonWalletPaymentRefunded',
  ]) {
    // On an array this compares whole entries, so a pill must read exactly as the message does.
    expect(pills).toContain(texts[key]);
  }
  await expectScreenAccessible(page, { latinAllowedIn: ibanInput });

  // A valid IBAN in Persian digits with spaces, and no holder: refused here, nothing sent.
  const iban = page.getByTestId('business-payments-iban');
  const holder = page.getByTestId('business-payments-holder');
  await iban.fill('');
  await holder.fill('');
  // The 24 digits become six groups of four: `2001 7000 0000 0001 2345 6789`.
  const groups = newIbanDigits.match(/.{1,4}/g)!.join(' ');
  await iban.pressSequentially(persianDigits(groups));
  await page.getByTestId('business-payments-save').click();
  await expect(page.getByTestId('business-payments-save-error')).toHaveText(
    texts.paymentsIbanInvalid!,
  );
  // Looked at after the error is visible, when the tap has been handled.
  expect(sent.filter((line) => line.startsWith('PUT'))).toEqual([]);

  await holder.fill('مریم صادقی');
  const put = page.waitForRequest(
    (r) => r.method() === 'PUT' && new URL(r.url()).pathname.endsWith('/payout-account'),
  );
  await page.getByTestId('business-payments-save').click();
  // The typed text had Persian digits, spaces and no `IR`, so this also proves the conversion to
  // the canonical form. Extra fields in the body would fail.
  expect((await put).postDataJSON()).toEqual({ iban: newIban, accountHolder: 'مریم صادقی' });
  await expect(page.getByText(texts.paymentsPayoutSaved!)).toBeVisible();
  // `IR` and 24 digits are 26 characters, shown as six groups of four and a last one of two.
  await expect(iban).toHaveValue('IR20 0170 0000 0000 0123 4567 89');
  await expect(page.getByTestId('business-payments-save-error')).toHaveCount(0);

  // Outside its input the IBAN is shown nowhere, in either digits.
  const shown = await page.locator('body').innerText();
  // Dropping the first four digits leaves the 20 from `7000` on. Page text does not include what
  // an input holds, so the field itself does not trip this check.
  for (const part of [newIbanDigits.slice(4), persianDigits(newIbanDigits.slice(4))]) {
    // Spaces are removed first, so a grouped IBAN is caught as well.
    expect(shown.replace(/\s/g, '')).not.toContain(part);
  }
  await expectScreenAccessible(page, { latinAllowedIn: ibanInput });
});

test('the manager sees the payments without the payout account, which is never asked for', async ({
  page,
}) => {
  const sent = paymentsRequests(page);
  await openPayments(page, demoManagerPhone);
  await expect(page.getByTestId('business-payments-totals')).toBeVisible();
  await expect(page.getByTestId('business-payments-wallet')).toBeVisible();
  await expect(page.locator('[data-testid^="business-payment-"]').first()).toBeVisible();
  await expect(page.getByTestId('business-payments-status')).toHaveCount(0);
  await expect(page.getByTestId('business-payments-iban')).toHaveCount(0);
  // Shows that the recorder was working, which gives the absence checked next its meaning.
  expect(sent).toContain('GET payments');
  expect(sent).not.toContain('GET payout-account');
  await expectScreenAccessible(page);
});

test('the receptionist is shown the lock without a retry', async ({ page }) => {
  await openPayments(page, demoReceptionistPhone);
  // The screen itself still opens for this role, with the refusal shown inside it.
  const panel = page.getByTestId('business-payments-error');
  await expect(panel).toContainText(texts.paymentsForbidden!);
  await expect(page.getByTestId('business-payments-retry')).toHaveCount(0);
  await expectScreenAccessible(page);
});
