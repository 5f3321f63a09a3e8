/*
 * Walks a barber through their earnings page against a salon made for the test, and checks both
 * the screen and the requests behind it. walletRequests starts recording first, then openEarnings
 * seeds the salon and the owner's request and signs the barber in. The tests then act on the page
 * and compare the recorded calls with what was pressed. One test covers approval, withdrawal and
 * payout account in a row; the other slows down one decision to see that a double click sends it
 * once.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  test,
  type APIRequestContext,
  type Page,
  type Request,
  type TestInfo,
} from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { ownerAsksBarber, ownSalon } from './support/demo_salons.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** A valid IBAN other than the seeded one. */
const newIban = 'IR062960000000100324200001';

/** The staff wallet requests, as "METHOD path", with the bodies of the writes. */
function walletRequests(page: Page) {
  // Both arrays are filled by the listener for as long as the page lives, so a caller that keeps
  // the returned object sees later requests too.
  const seen: string[] = [];
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The match is on the pathname, so query strings are left out of the recorded line. A path
    // ending in /v1/business/staff-wallet/earnings is recorded as "GET
    // business/staff-wallet/earnings".
    const match = /\/v1\/(business\/staff-wallet.*)$/.exec(new URL(request.url()).pathname);
    if (!match) return;
    seen.push(`${request.method()} ${match[1]}`);
    if (request.method() !== 'GET') bodies.push(request.postDataJSON());
  });
  return { seen, bodies };
}

/**
 * A salon of the test's own whose owner asked the senior barber for 35,000 tomans from his
 * wallet, the barber signed in with their earnings page open.
 */
async function openEarnings(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  const salon = await ownSalon(request, owner);
  // The amount is in rials, ten to the toman: 350000 is 35,000 tomans.
  await ownerAsksBarber(request, owner, salon, '350000');
  // Turns the international number into the local form the sign-in takes: the first three
  // characters go and a 0 comes in front, so +989121234569 would become 09121234569.
  const barber = `0${salon.barberPhoneNumber.slice(3)}`;
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(barber));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await expect(page.getByTestId('business-management-barber')).toBeVisible();
  await page.getByTestId('management-row-my-earnings').click();
  return salon;
}

test('a barber approves a request, withdraws once and saves a payout account', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  // Must come before the page is opened, because the listener reports nothing that was sent before
  // it was attached.
  const sent = walletRequests(page);
  await openEarnings(page, request, testInfo);

  // Both reads go out before anything shows.
  await expect(page.getByTestId('staff-earnings-total')).toBeVisible({ timeout: 15_000 });
  // These two checks look at the array once and don't retry. They rely on the wait for the total
  // above.
  expect(sent.seen).toContain('GET business/staff-wallet');
  expect(sent.seen).toContain('GET business/staff-wallet/earnings');
  await expect(page.getByTestId('staff-earnings-deal')).toContainText('۶۰');
  await expectScreenAccessible(page);

  // The owner's request.
  const card = page.locator('[data-testid^="staff-request-"]').first();
  // The prefix also matches the approve button's own test id, so first() relies on the card
  // standing before its buttons in the document. Cutting the prefix off leaves the id that the
  // later locators are built from.
  const requestId = (await card.getAttribute('data-testid'))!.slice('staff-request-'.length);
  await page.getByTestId(`staff-request-approve-${requestId}`).click();
  await expect(page.getByText(texts.staffWalletRequestApproved!)).toBeVisible();
  await expect(page.getByTestId(`staff-request-${requestId}`)).toHaveCount(0);
  expect(sent.bodies).toContainEqual({ approve: true });

  // The own deal, then back.
  await page.getByTestId('staff-earnings-deal').click();
  await expect(page.getByTestId('staff-my-deal-changed')).toBeVisible();
  await expect(page.getByTestId('staff-my-deal-history-2')).toContainText(texts.staffMyDealNext!);
  await expectScreenAccessible(page);
  await page.getByTestId('staff-my-deal-back').click();

  // The wallet and a withdrawal of the minimum, sent once for a double click.
  await page.getByTestId('staff-earnings-wallet').click();
  await expect(page.getByTestId('staff-wallet-balance')).toBeVisible();
  // The amount inside an entry shares the prefix and would be counted as an entry of its own, so
  // it is excluded.
  const entries = page.locator(
    '[data-testid^="staff-wallet-entry-"]:not([data-testid="staff-wallet-entry-amount"])',
  );
  await expect(entries.first()).toBeVisible();
  // count() doesn't wait for anything, hence the visible first entry before it. Counted too early,
  // the later before + 1 would be wrong.
  const before = await entries.count();
  await expectScreenAccessible(page);
  await page.getByTestId('staff-wallet-withdraw').click();
  const amount = page.getByTestId('staff-withdraw-amount');
  await expect(amount).toBeVisible();
  await expectScreenAccessible(page);
  await amount.fill('100000');
  await expect(amount).toHaveValue('۱۰۰٬۰۰۰');
  // A function, so that the recorded lines are filtered when it is called and not here, where no
  // withdrawal has been sent.
  const posts = () => sent.seen.filter((line) => line === 'POST business/staff-wallet/withdrawals');
  await page.getByTestId('staff-withdraw-submit').dblclick();
  await expect(page.getByText(texts.staffWithdrawSent!)).toBeVisible();
  await expect(page.getByTestId('staff-withdraw-page')).toHaveCount(0);
  // Read after the success message and the closing of the page, when a second POST from the double
  // click would already have been recorded.
  expect(posts()).toHaveLength(1);
  // The field takes tomans and the request carries rials as a string: 100000 typed becomes
  // '1000000'.
  expect(sent.bodies).toContainEqual({ amountRials: '1000000' });
  await expect(entries).toHaveCount(before + 1);
  await page.getByTestId('staff-wallet-back').click();

  // The payout account: an IBAN typed in Persian digits and a holder.
  await page.getByTestId('staff-earnings-account').click();
  const iban = page.getByTestId('staff-account-iban');
  await expect(iban).toBeVisible();
  // The field gets the digits without the IR prefix, yet the saved body below must carry the full
  // IBAN in Latin digits.
  await iban.fill(persianDigits(newIban.slice(2)));
  await page.getByTestId('staff-account-holder').fill('علی محمدی');
  await expectScreenAccessible(page, { latinAllowedIn: '[data-testid="staff-account-iban"]' });
  await page.getByTestId('staff-account-save').click();
  await expect(page.getByText(texts.staffAccountSaved!)).toBeVisible();
  expect(sent.bodies).toContainEqual({ iban: newIban, accountHolder: 'علی محمدی' });
  const accountRow = page.getByTestId('staff-earnings-account');
  // The row shows just the last six digits, here 200001 in Persian digits after "IR…".
  await expect(accountRow).toContainText(`IR…${persianDigits(newIban.slice(-6))}`);
  // Whitespace is removed so that an IBAN printed in groups of four would still be found by the
  // search below, which tries Latin and Persian digits.
  const shown = (await page.locator('body').innerText()).replace(/\s/g, '');
  for (const part of [newIban.slice(2), persianDigits(newIban.slice(2))]) {
    expect(shown).not.toContain(part);
  }
  await expectScreenAccessible(page);
});

test('a double click on approve sends one decision and tells only its success', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const sent = walletRequests(page);
  const salon = await openEarnings(page, request, testInfo);
  await expect(page.getByTestId('staff-earnings-total')).toBeVisible({ timeout: 15_000 });

  const card = page.locator('[data-testid^="staff-request-"]').first();
  const requestId = (await card.getAttribute('data-testid'))!.slice('staff-request-'.length);
  // The decision answers after a while, so that the second click lands while it is on its way.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: salon.barberPhoneNumber,
      once: true,
      method: 'POST',
      path: `business/staff-wallet/requests/${requestId}`,
      delayMs: 2_000,
    },
  });
  // The delay has to be in place before the click, or the decision could answer before the
  // disabled buttons are looked at.
  expect(armed.status()).toBe(204);

  const approve = page.getByTestId(`staff-request-approve-${requestId}`);
  await approve.dblclick();
  // Both buttons are checked within the two seconds the reply is held back. Declining must be
  // locked as well, or a contrary decision could follow the first.
  await expect(approve).toBeDisabled();
  await expect(page.getByTestId(`staff-request-decline-${requestId}`)).toBeDisabled();
  await expect(page.getByText(texts.staffWalletRequestApproved!)).toBeVisible();
  await expect(page.getByTestId(`staff-request-${requestId}`)).toHaveCount(0);
  // Compares the whole list of POSTs, so a second decision or a write to another wallet path would
  // fail the test.
  expect(sent.seen.filter((line) => line.startsWith('POST'))).toEqual([
    `POST business/staff-wallet/requests/${requestId}`,
  ]);
  // A second decision that was refused could show this error beside the success message.
  await expect(page.getByText(texts.paymentsUnavailable!)).toHaveCount(0);
  expect(await latinDigits(page.getByTestId('staff-earnings-page'))).toEqual([]);
  await expectScreenAccessible(page);
});
