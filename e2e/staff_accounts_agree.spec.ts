/*
 * Checks that screens which show the same facts agree with each other: the owner's settlement card
 * with the barber's earnings page, two staff members' wallets with their own accounts, and a new
 * salon's checklist with its hours and staff pages. Each test first makes its own salon through
 * the API under a fresh phone number, then signs in through the app. Staff members get a browser
 * context of their own, so their session stays apart from the owner's. After a change, a page is
 * left and opened again before its figures are compared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { national, onboardedBusiness } from './support/business_services.ts';
import { openHubRow } from './support/changed_replies.ts';
import { ownerAsksBarber, ownSalon } from './support/demo_salons.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, signIn } from './support/session.ts';

/**
 * Labels are taken from the app's own Persian message file, so a reworded text needs no change
 * here, but a renamed key does.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

type ContextOptions = Parameters<Browser['newContext']>[0];

/** A page of a browser of its own (another person's device), signed in as `phone` ("09…"). */
async function signedInElsewhere(browser: Browser, options: ContextOptions, phone: string) {
  // A new context shares no storage with the test's own page, so the owner stays signed in there.
  // The caller has to close it. The options must carry baseURL, which the relative address below
  // is resolved against.
  const page = await (await browser.newContext(options)).newPage();
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  return page;
}

/** The staff member's own earnings page, from the management hub. */
async function openEarnings(page: Page) {
  await openHubRow(page, 'management-row-my-earnings');
  await expect(page.getByTestId('staff-earnings-page')).toBeVisible();
}

/** The owner's settlement of this month, opened afresh from the staff pay page. */
async function openSettlement(page: Page) {
  await page.getByTestId('staff-pay-settlement').click({ timeout: 15_000 });
  await expect(page.getByTestId('staff-settlement-list')).toBeVisible();
}

test("the owner's settlement card and the barber's own page show the same paid, balance and request", async ({
  page,
  browser,
  baseURL,
  locale,
  timezoneId,
  viewport,
}, testInfo) => {
  // Triples the time limit: the test signs in two people and opens the pay pages several times.
  test.slow();
  const { request } = page;
  const owner = freshPhoneNumber(testInfo);
  const salon = await ownSalon(request, owner);
  // The request is made in rials and shown in tomans: 350000 rials appear as ۳۵٬۰۰۰ below. The
  // returned id is the barber's and is part of the test ids on the settlement page.
  const senior = await ownerAsksBarber(request, owner, salon, '350000');

  // The owner pays the barber part of what the salon owes him, outside the app.
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await openHubRow(page, 'management-row-staff-pay');
  await openSettlement(page);
  const card = page.getByTestId(`staff-settlement-${senior}`);
  await expect(card.getByTestId('staff-settlement-part')).toContainText('۵۲۹٬۰۰۰');
  // The pending request is listed apart and is not yet counted in the ۵۲۹٬۰۰۰ above; only its
  // approval moves the balance.
  await expect(page.getByTestId(`staff-settlement-pending-${senior}`)).toContainText('۳۵٬۰۰۰');
  await page.getByTestId(`staff-settlement-pay-${senior}`).click();
  const amount = page.getByTestId('staff-pay-person-amount');
  await expect(amount).toHaveValue('۵۲۹٬۰۰۰');
  // The field starts with the whole balance; fill replaces it, which makes this a part payment of
  // 50,000 tomans.
  await amount.fill('50000');
  await page.getByTestId('staff-pay-person-outside').click();
  await page.getByTestId('staff-pay-person-submit').click();
  await expect(page.getByText(texts.staffPayPersonDone!)).toBeVisible({ timeout: 15_000 });
  const paid = card.getByTestId('staff-settlement-line-staffSettlementPaidToStaff');
  await expect(paid).toContainText('۵۰٬۰۰۰');
  // 529,000 − 50,000 = 479,000 tomans still owed to the barber.
  await expect(card.getByTestId('staff-settlement-part')).toContainText('۴۷۹٬۰۰۰');

  // The barber's own page: the same balance, and the same request to approve.
  const options = { baseURL, locale, timezoneId, viewport };
  const barber = await signedInElsewhere(browser, options, national(salon.barberPhoneNumber));
  await openEarnings(barber);
  await expect(barber.getByTestId('staff-earnings-line-owed')).toContainText('۴۷۹٬۰۰۰', {
    timeout: 15_000,
  });
  const requests = barber.locator('[data-testid^="staff-request-approve-"]');
  // Exactly one request must be there: the same locator is read for its id and clicked below, and
  // Playwright refuses either on several matches.
  await expect(requests).toHaveCount(1);
  // The test id ends with the request's id, so cutting off the fixed prefix leaves the id that
  // names the request's card.
  const requestId = (await requests.getAttribute('data-testid'))!.slice(
    'staff-request-approve-'.length,
  );
  await expect(barber.getByTestId(`staff-request-${requestId}`)).toContainText('۳۵٬۰۰۰');
  // An empty list means that no Latin digit was found in the page's text.
  expect(await latinDigits(barber.getByTestId('staff-earnings-page'))).toEqual([]);
  await expectScreenAccessible(barber);
  await requests.click();
  await expect(barber.getByText(texts.staffWalletRequestApproved!)).toBeVisible();

  // Paid from his wallet: both sides count it as paid to the salon.
  await barber.getByTestId('staff-earnings-back').click();
  await openEarnings(barber);
  // The barber has paid the salon 35,000 out of his wallet, so the salon's debt to him grows by
  // that much: 479,000 + 35,000 = 514,000.
  await expect(barber.getByTestId('staff-earnings-line-owed')).toContainText('۵۱۴٬۰۰۰', {
    timeout: 15_000,
  });
  await expect(barber.locator('[data-testid^="staff-request-approve-"]')).toHaveCount(0);
  // The owner's page was open during the approval; going back and in again makes it show the new
  // figures.
  await page.getByTestId('staff-settlement-back').click();
  await openSettlement(page);
  await expect(card.getByTestId('staff-settlement-part')).toContainText('۵۱۴٬۰۰۰');
  await expect(card.getByTestId('staff-settlement-line-staffSettlementPaidToSalon')).toContainText(
    '۳۵٬۰۰۰',
  );
  // Once approved, the request has moved from the pending line to the line of what was paid to the
  // salon.
  await expect(page.getByTestId(`staff-settlement-pending-${senior}`)).toHaveCount(0);
  expect(await latinDigits(card)).toEqual([]);
  await barber.context().close();
});

test('two staff members each see a wallet and an account of their own', async ({
  page,
  browser,
  baseURL,
  locale,
  timezoneId,
  viewport,
}, testInfo) => {
  test.slow();
  const salon = await ownSalon(page.request, freshPhoneNumber(testInfo));
  const options = { baseURL, locale, timezoneId, viewport };
  /** What the person's earnings page and wallet show: the account line and the wallet's lines. */
  const walletOf = async (phone: string) => {
    const own = await signedInElsewhere(browser, options, national(phone));
    await openEarnings(own);
    const account = own.getByTestId('staff-earnings-account');
    await expect(account).toContainText('IR…');
    const accountLine = await account.innerText();
    await own.getByTestId('staff-earnings-wallet').click();
    await expect(own.getByTestId('staff-wallet-balance')).toBeVisible({ timeout: 15_000 });
    // The prefix also matches the amount inside an entry, so that id is excluded; otherwise
    // amounts would be listed as entries of their own.
    const entries = own.locator(
      '[data-testid^="staff-wallet-entry-"]:not([data-testid="staff-wallet-entry-amount"])',
    );
    // allInnerTexts does not wait, so without this check it could return an empty list from a page
    // still loading.
    await expect(entries.first()).toBeVisible();
    const shown = { accountLine, lines: await entries.allInnerTexts() };
    expect(await latinDigits(own.locator('body'))).toEqual([]);
    await own.context().close();
    return shown;
  };
  // The two visits run one after the other, each in a context that walletOf closes before it
  // returns.
  const barber = await walletOf(salon.barberPhoneNumber);
  const receptionist = await walletOf(salon.receptionistPhoneNumber);

  expect(barber.accountLine).toContain('علی محمدی');
  expect(receptionist.accountLine).toContain('سارا رحیمی');
  // Takes the visible end of the account number, such as IR…۱۲۳۴۵۶, and throws if the line has no
  // such part. Comparing whole lines would prove less, as the names in them differ anyway.
  const tail = (line: string) => line.match(/IR…[۰-۹]{6}/)![0];
  expect(tail(barber.accountLine)).not.toBe(tail(receptionist.accountLine));
  const visitShare = texts.staffWalletEntryVisitShare!;
  // This positive check gives the negative one below its weight: it shows that the label does
  // appear in a wallet with visit shares.
  expect(barber.lines.some((line) => line.includes(visitShare))).toBe(true);
  // On a fixed salary: no share of any visit.
  expect(receptionist.lines.some((line) => line.includes(visitShare))).toBe(false);
});

test("a new salon's checklist reads the hours its hours page shows, and keeps the owner's bookings", async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  // Made through onboarding by an owner who cuts hair too.
  const branchId = await onboardedBusiness(request, owner);
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();

  // The checklist: the branch hours are done.
  await page.getByTestId(`business-setup-toggle-${branchId}`).click({ timeout: 15_000 });
  await expect(page.getByTestId(`business-setup-done-${branchId}-BRANCH_HOURS`)).toBeVisible();
  // Done and open steps have different test ids, so this rules out the hours being listed as both.
  await expect(page.getByTestId(`business-setup-step-${branchId}-BRANCH_HOURS`)).toHaveCount(0);
  await expect(page.getByTestId(`business-setup-done-${branchId}-BOOKABLE_BARBER`)).toBeVisible();
  await expectScreenAccessible(page);

  // The hours page shows those hours.
  await openHubRow(page, 'management-row-branch-hours');
  await expect(page.getByTestId('business-schedule-week')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="business-schedule-interval-"]').first()).toBeVisible();
  await page.getByTestId('business-schedule-back').click();

  // The staff directory lists the owner as taking bookings.
  await openHubRow(page, 'management-row-staff');
  const directory = page.getByTestId('business-staff-page');
  // Found by part of the owner's name, so the label is read from the owner's own row and not from
  // elsewhere in the list.
  await expect(directory.getByRole('button', { name: /نگار/ })).toContainText(
    texts.staffBookableShort!,
    { timeout: 15_000 },
  );
  // This has to follow the wait above, because a directory that has not loaded lacks the label
  // too.
  await expect(directory).not.toContainText(texts.staffDirectoryNotBookable!);
  expect(await latinDigits(directory)).toEqual([]);
});
