/*
 * Drives the salon wallet through a browser and checks each step from two sides: what the page
 * shows, compared with the app's own Persian texts, and which payments calls it sent with which
 * bodies. Most tests make a salon for a fresh phone number, attach a request recorder to the page
 * and only then sign in, so the wallet's first reads are recorded too. Two of them then arm a
 * one-time fault for their own owner and branch, to play through a slow and a refused withdrawal.
 * The last test signs in as a manager who already exists in the demo and changes nothing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { ownSalonBranch } from './support/demo_salons.ts';
import { persianDigits } from './support/digits.ts';
import { expectHeldWhileSending } from './support/leaving.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Expected wording comes from the app's Persian string file, so rewording a string there needs no
 * change here. The cast promises a string for any key, but a missing key is still undefined at run
 * time, and the `!` at each use does not check it.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The demo salon's manager, of its first branch alone. */
const demoManagerPhone = '09121234570';
/** The IBAN the demo seeds for a salon's first branch, and a valid other one. */
const seededIban = 'IR160120000000001234567890';
/**
 * Kept without the letters IR because the payments field is filled with the digits alone; the test
 * puts them back before looking for the whole IBAN. The last six digits, 456789, are what the
 * masked account shows later.
 */
const newIbanDigits = '200170000000000123456789';

/** Requests to the payments endpoints, as "METHOD suffix", with the bodies of the writes. */
function paymentsRequests(page: Page) {
  // Both arrays are filled by the listener for as long as the page lives, so a caller holding them
  // sees later requests too. Requests sent before this call are not in them, which is why it must
  // run before the wallet opens.
  const seen: string[] = [];
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // Only the path is matched, so a query string makes no difference. A POST to
    // /v1/branches/b1/wallet/withdrawals is kept as "POST wallet/withdrawals"; the closing `$`
    // leaves out longer paths such as payments/x.
    const match = /\/v1\/branches\/[^/]+\/(payments|payout-account|wallet\/.+)$/.exec(
      new URL(request.url()).pathname,
    );
    if (!match) return;
    seen.push(`${request.method()} ${match[1]}`);
    // Reads add nothing to `bodies`, so comparing the whole array with one expected body also
    // proves that no second write to these endpoints was sent.
    if (request.method() !== 'GET') bodies.push(request.postDataJSON());
  });
  // Counts afresh on every call and compares the whole line, so it can be polled or compared with
  // an earlier count.
  const count = (line: string) => seen.filter((seenLine) => seenLine === line).length;
  return { seen, bodies, count };
}

/** Signs `phone` in and opens the salon wallet from the management hub. */
async function openWallet(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-wallet').click();
  // The wallet's module loads on demand before its first read.
  await expect(page.getByTestId('salon-wallet-balance')).toBeVisible({ timeout: 15_000 });
}

/** No whole IBAN anywhere on the page, in either digits. */
async function expectNoWholeIban(page: Page, iban: string) {
  // Whitespace goes first, so an IBAN printed in groups of four is still found. `innerText` covers
  // rendered text only, not the value inside an input.
  const shown = (await page.locator('body').innerText()).replace(/\s/g, '');
  // The two country letters are cut off, so the digits are found even where IR is set apart from
  // them.
  for (const part of [iban.slice(2), persianDigits(iban.slice(2))]) {
    expect(shown).not.toContain(part);
  }
}

/**
 * The order matters: the salon must exist before its owner signs in, and the recorder must listen
 * before the wallet opens. The parameter types are borrowed from the helpers, so they follow any
 * change made there.
 */
async function ownerOfOwnSalon(
  page: Page,
  request: Parameters<typeof ownSalonBranch>[0],
  testInfo: Parameters<typeof freshPhoneNumber>[0],
) {
  const owner = freshPhoneNumber(testInfo);
  const branchId = await ownSalonBranch(request, owner);
  const sent = paymentsRequests(page);
  await openWallet(page, owner);
  return { owner, branchId, sent };
}

test('the owner reads the wallet and its pending shares, withdraws once, and finds the payout', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const { sent } = await ownerOfOwnSalon(page, request, testInfo);
  const balance = page.getByTestId('salon-wallet-balance');
  await expect(balance).toContainText(texts.salonWalletWithdrawable!);
  await expect(balance).toContainText(texts.salonWalletRequestedPart!);
  await expect(page.getByTestId('salon-wallet-auto-payout')).toBeVisible();
  await expect(page.locator('[data-testid^="salon-wallet-entry-"]').first()).toBeVisible();
  await expectScreenAccessible(page);

  await page.getByTestId('salon-wallet-pending').click();
  // The prefix also matches controls such as the back button, so only elements whose text holds a
  // Persian comma and a space count as rows.
  const pendingRows = page.locator('[data-testid^="salon-wallet-pending-"]').filter({
    hasText: '، ',
  });
  await expect(pendingRows.first()).toBeVisible();
  expect(await pendingRows.count()).toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('salon-wallet-no-show-note')).toBeVisible();
  await expectScreenAccessible(page);
  await page.getByTestId('salon-wallet-pending-back').click();
  await expect(page.getByTestId('salon-wallet-balance')).toBeVisible();

  await page.getByTestId('salon-wallet-withdraw').click();
  const amount = page.getByTestId('salon-withdraw-amount');
  // The field opens already filled with an amount in Persian digits that does not start with zero;
  // the grouping mark is allowed after the first digit.
  await expect(amount).toHaveValue(/^[۱-۹][۰-۹٬]*$/);
  // Only the last six digits of the seeded IBAN, 567890, may be seen.
  await expect(page.getByTestId('salon-withdraw-account')).toContainText('IR…۵۶۷۸۹۰');
  await expectNoWholeIban(page, seededIban);
  await expectScreenAccessible(page);
  await amount.fill('۱۲٬۵۰۰');
  // Taken just before submitting, so the later checks measure only the reloads that the withdrawal
  // causes.
  const loadsBefore = sent.count('GET payments');
  // Two quick clicks must still make one withdrawal; the single POST and single body below prove
  // it.
  await page.getByTestId('salon-withdraw-submit').dblclick();

  await expect(page.getByTestId('salon-withdrawal-page')).toBeVisible();
  await expect(page.getByTestId('salon-withdrawal-amount')).toHaveText('۱۲٬۵۰۰ تومان');
  await expect(page.getByTestId('withdrawal-steps')).toBeVisible();
  expect(sent.seen.filter((line) => line === 'POST wallet/withdrawals')).toHaveLength(1);
  // The page works in toman and the API in rials, ten to one: 12,500 toman is sent as 125000, as a
  // string.
  expect(sent.bodies).toEqual([{ amountRials: '125000' }]);
  // The wallet page reloads when the withdraw page gives way, not again on the way back.
  await expect.poll(() => sent.count('GET payments')).toBe(loadsBefore + 1);
  await expectNoWholeIban(page, seededIban);
  await expectScreenAccessible(page);

  await page.getByTestId('salon-withdrawal-back').click();
  await expect(page.getByTestId('salon-wallet-balance')).toBeVisible();
  const newest = page.locator('[data-testid^="salon-wallet-entry-"]').first();
  // The sign is the Unicode minus U+2212, not a hyphen, so a typed "-" would not match.
  await expect(newest).toContainText('\u2212۱۲٬۵۰۰ تومان');
  await expect(newest).toContainText(texts.walletPayaQueue!);
  // Read once, without polling, after the new entry is on screen: the wallet shows it from the
  // reload already counted, and going back has added none.
  expect(sent.count('GET payments')).toBe(loadsBefore + 1);
  await newest.click();
  await expect(page.getByTestId('salon-withdrawal-amount')).toHaveText('۱۲٬۵۰۰ تومان');
});

test('the withdraw page stays while its request is on its way, and the wallet then shows it', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const { owner, branchId, sent } = await ownerOfOwnSalon(page, request, testInfo);
  // The fault names this owner, this branch and the POST, so other tests' salons are not its
  // target. The three seconds leave time to try leaving the page while the answer is outstanding.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'POST',
      path: `branches/${branchId}/wallet/withdrawals`,
      delayMs: 3_000,
      once: true,
    },
  });
  expect(armed.ok()).toBe(true);
  await page.getByTestId('salon-wallet-withdraw').click();
  await page.getByTestId('salon-withdraw-amount').fill('۱۱٬۰۰۰');
  await page.getByTestId('salon-withdraw-submit').click();
  // The recorder notes a request when it is sent, not when it is answered, so a count of one means
  // the withdrawal is on its way and the attempts to leave can begin.
  await expect.poll(() => sent.count('POST wallet/withdrawals')).toBe(1);
  await expectHeldWhileSending(page, 'salon-withdraw-page', 'salon-withdraw-back');

  // The longer timeout has to cover the rest of the three-second delay as well as the page change.
  await expect(page.getByTestId('salon-withdrawal-page')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('salon-withdrawal-back').click();
  const newest = page.locator('[data-testid^="salon-wallet-entry-"]').first();
  await expect(newest).toContainText('\u2212۱۱٬۰۰۰ تومان');
  // Trying to leave and then going back must not have sent the withdrawal again.
  expect(sent.count('POST wallet/withdrawals')).toBe(1);
  await expectScreenAccessible(page);
});

test('a daily limit is shown under the account, and nothing is lost', async ({
  page,
  request,
}, testInfo) => {
  // Signing in and the wallet's first load take long on a busy machine.
  test.setTimeout(60_000);
  const { owner, branchId } = await ownerOfOwnSalon(page, request, testInfo);
  // Armed after the wallet has loaded and before the withdrawal, which is the request that is to
  // be answered with 400 and DAILY_LIMIT.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'POST',
      path: `branches/${branchId}/wallet/withdrawals`,
      status: 400,
      code: 'DAILY_LIMIT',
      once: true,
    },
  });
  expect(armed.ok()).toBe(true);
  await page.getByTestId('salon-wallet-withdraw').click();
  await page.getByTestId('salon-withdraw-amount').fill('۲۰۰۰۰');
  await page.getByTestId('salon-withdraw-submit').click();
  await expect(page.getByTestId('salon-withdraw-error')).toHaveText(texts.walletDailyLimit!);
  // The amount was typed without a grouping mark and reads back with one, ۲۰٬۰۰۰. After the
  // refusal it is still in the field, so the owner need not type it again.
  await expect(page.getByTestId('salon-withdraw-amount')).toHaveValue('۲۰٬۰۰۰');
  await expectScreenAccessible(page);
});

test('a rejected automatic payout opens with its rejection', async ({
  page,
  request,
}, testInfo) => {
  // Signing in and the wallet's first load take long on a busy machine.
  test.setTimeout(60_000);
  await ownerOfOwnSalon(page, request, testInfo);
  // Both texts must be in the same entry: an automatic payout that is also marked rejected. Either
  // filter alone could pick another kind of entry.
  await page
    .locator('[data-testid^="salon-wallet-entry-"]')
    .filter({ hasText: texts.salonWalletEntryAutoPayout! })
    .filter({ hasText: texts.walletWithdrawalRejectedShort! })
    .first()
    .click();
  const rejected = page.getByTestId('salon-withdrawal-rejected');
  await expect(rejected).toContainText(texts.walletWithdrawalRejectedTitle!);
  // A rejected payout shows its rejection in place of the progress steps that an accepted
  // withdrawal has.
  await expect(page.getByTestId('withdrawal-steps')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    texts.salonWalletEntryAutoPayout!,
  );
  await expectNoWholeIban(page, seededIban);
  await expectScreenAccessible(page);
});

test('the owner switches automatic payouts off, and on again with Wednesday chosen', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const { sent } = await ownerOfOwnSalon(page, request, testInfo);
  await page.getByTestId('salon-wallet-auto-payout').click();
  // A locator looks its element up again at each use, so this one also serves when the settings
  // page is opened a second time below.
  const toggle = page.getByTestId('salon-auto-payout-switch');
  await expect(toggle).toBeChecked();
  await expect(page.getByTestId('salon-auto-payout-SATURDAY')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectScreenAccessible(page);
  await toggle.click();
  await expect(page.getByTestId('salon-auto-payout-WEDNESDAY')).toHaveCount(0);
  // Taken before saving, because the save itself must cause exactly one reload of the wallet.
  const loadsBefore = sent.count('GET payments');
  await page.getByTestId('salon-auto-payout-save').click();
  await expect(page.getByText(texts.salonAutoPayoutSaved!)).toBeVisible();
  await expect(page.getByTestId('salon-wallet-balance')).toBeVisible();
  // Switching off is sent as a null day, not as a separate flag.
  expect(sent.bodies).toEqual([{ day: null }]);
  await expect.poll(() => sent.count('GET payments')).toBe(loadsBefore + 1);
  await expect(page.getByTestId('salon-wallet-next-payout')).toContainText(
    texts.salonWalletAutoPayoutOffShort!,
  );

  await page.getByTestId('salon-wallet-auto-payout').click();
  await expect(toggle).not.toBeChecked();
  // A tap while the page is still sliding in can be lost; the switch is then tapped again.
  await expect(async () => {
    // `check` leaves a switch that is already on alone, where a click would turn it off again, so
    // this block can be repeated. The short timeout inside lets a lost tap fail quickly and be
    // retried within the ten seconds. No day is tapped: Wednesday must be pressed once the switch
    // is on.
    await toggle.check();
    await expect(page.getByTestId('salon-auto-payout-WEDNESDAY')).toHaveAttribute(
      'aria-pressed',
      'true',
      { timeout: 1_000 },
    );
  }).toPass({ timeout: 10_000 });
  await expectScreenAccessible(page);
});

test('from the payments screen: a new IBAN waits, and the withdraw page says so', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  // Goes its own way in rather than through `ownerOfOwnSalon`, because the wallet is to be reached
  // from the payments screen after a new IBAN is saved there.
  const owner = freshPhoneNumber(testInfo);
  await ownSalonBranch(request, owner);
  await page.goto('/');
  await signIn(page, persianDigits(owner));
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-payments').click();
  const iban = page.getByTestId('business-payments-iban');
  await expect(iban).toBeVisible();
  await iban.fill(newIbanDigits);
  await page.getByTestId('business-payments-save').click();
  await expect(page.getByText(texts.paymentsPayoutSaved!)).toBeVisible();

  await page.getByTestId('business-payments-wallet').click();
  await expect(page.getByTestId('salon-wallet-balance')).toBeVisible();
  await page.getByTestId('salon-wallet-withdraw').click();
  await expect(page.getByTestId('salon-withdraw-submit')).toBeDisabled();
  // The text has a placeholder for the waiting time, filled here with 48 in Persian digits before
  // comparing.
  await expect(page.getByTestId('salon-withdraw-error')).toHaveText(
    texts.walletIbanWaiting!.replace('{hours}', '۴۸'),
  );
  // The account shown is already the new one, by its last six digits, although withdrawing to it
  // is still blocked.
  await expect(page.getByTestId('salon-withdraw-account')).toContainText('IR…۴۵۶۷۸۹');
  await expectNoWholeIban(page, `IR${newIbanDigits}`);
  await expectScreenAccessible(page);
});

test('the manager sees the wallet without the withdraw and settings buttons or the account', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const sent = paymentsRequests(page);
  await openWallet(page, demoManagerPhone);
  await expect(page.getByTestId('salon-wallet-owner-only')).toHaveText(texts.salonWalletOwnerOnly!);
  await expect(page.getByTestId('salon-wallet-withdraw')).toHaveCount(0);
  await expect(page.getByTestId('salon-wallet-auto-payout')).toHaveCount(0);
  await expect(page.getByTestId('salon-wallet-pending')).toBeVisible();
  // Seeing the payments read shows that the recorder was working, which gives the next check its
  // meaning: the manager's page never asked for the payout account, rather than merely hiding it.
  expect(sent.seen).toContain('GET payments');
  expect(sent.seen).not.toContain('GET payout-account');
  await expectScreenAccessible(page);
});
