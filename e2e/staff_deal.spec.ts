/*
 * Tests how an owner sets staff pay: the deal editor, copying a deal to the other barbers, the
 * money map that puts a route in force, and the staff sheets that lead to the editor. The first
 * three run on a harness opened by ownSalon, the last one in the app itself. For each write, the
 * test starts listening for the request, clicks, and then checks what was sent and what the screen
 * says. Amounts are shown in tomans with Persian digits but sent in rials.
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
import { latinDigits, persianDigits } from './support/digits.ts';
import { openHarness } from './support/harness.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The demo salon's staff by their place in its list: the senior barber on 60 %, the next on a weekly chair rent. */
const staffPlace = { percentBarber: 1, rentBarber: 2 } as const;

/** A salon of the test's own, its owner signed in on the harness over the salon's first branch. */
async function ownSalon(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  member: keyof typeof staffPlace,
) {
  // A fresh owner for each call keeps the deals one test saves out of the salons of the others.
  const phone = freshPhoneNumber(testInfo);
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(phone) },
  });
  expect(created.status()).toBe(201);
  const salon = (await created.json()) as {
    branches: { id: string }[];
    staff: { id: string }[];
  };
  const branchId = salon.branches[0]!.id;
  // The id is picked by position, so percentBarber is staff[1] and rentBarber is staff[2]. This
  // holds only while the demo backend keeps the order of its list.
  const staffMemberId = salon.staff[staffPlace[member]]!.id;
  await openHarness(page, 'staff_pay', {
    params: { phone, branch: branchId, member: staffMemberId },
  });
  // Nothing may be opened before the harness says ready, as it still has to sign the owner in.
  await expect(page.getByTestId('harness-staff-pay-status')).toHaveText('ready', {
    timeout: 15_000,
  });
  return { branchId, staffMemberId };
}

/** The next request of `method` to the path, as it was sent. */
const nextRequest = (page: Page, method: string, path: string) =>
  page.waitForRequest(
    (sent: Request) => sent.method() === method && new URL(sent.url()).pathname === path,
  );

async function openDeal(page: Page) {
  await page.getByTestId('harness-open-deal').click();
  // The editor's module loads on demand before its first read.
  await expect(page.getByTestId('staff-deal-save')).toBeVisible({ timeout: 15_000 });
}

test('sets a weekly chair rent on Monday in tomans typed in Persian digits', async ({
  page,
  request,
}, testInfo) => {
  const { branchId, staffMemberId } = await ownSalon(page, request, testInfo, 'rentBarber');
  await openDeal(page);
  await expect(page.getByTestId('staff-deal-kind-CHAIR_RENT')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('staff-deal-shop')).toContainText(texts.staffDealShopToSalonLine!);
  await expectScreenAccessible(page, { include: '[data-testid="staff-deal-page"]' });

  const amount = page.getByTestId('staff-deal-amount');
  // Emptied first, since pressSequentially adds to what is there and the saved rent would stay in
  // front.
  await amount.fill('');
  await amount.pressSequentially('۱۲۰٬۰۰۰');
  await page.getByTestId('staff-deal-period-WEEK').click();
  await page.getByTestId('staff-deal-weekday-2').click();
  await expect(page.getByTestId('staff-deal-weekday-2')).toHaveAttribute('aria-pressed', 'true');
  // Listening starts before the click and is awaited after it; the other way round, a quick
  // request could be missed.
  const put = nextRequest(page, 'PUT', `/v1/branches/${branchId}/staff-pay/deals/${staffMemberId}`);
  await page.getByTestId('staff-deal-save').click();
  // The typed ۱۲۰٬۰۰۰ tomans become 120,000 × 10 = 1,200,000 rials, sent as a string. The body is
  // compared as text, so the order of the keys and the explicit null count too.
  expect((await put).postData()).toBe(
    '{"kind":"CHAIR_RENT","amountRials":"1200000","period":"WEEK","dueDay":2,"shopPaymentsTo":null,"feesShared":true}',
  );
  await expect(page.getByText(texts.staffDealSaved!)).toBeVisible();
  await expect(page.getByTestId('staff-deal-page')).toHaveCount(0);
  // The editor closes on saving and hands true back to the page that opened it.
  await expect(page.getByTestId('harness-staff-pay-answer')).toHaveText('true');

  // Opened again, the editor shows the saved rent.
  await openDeal(page);
  // The stored rials are turned back into tomans: 1,200,000 / 10 = 120,000.
  await expect(page.getByTestId('staff-deal-amount')).toHaveValue('۱۲۰٬۰۰۰');
  await expect(page.getByTestId('staff-deal-weekday-2')).toHaveAttribute('aria-pressed', 'true');
});

test('copies the 60 % deal to every barber after asking, and stays', async ({
  page,
  request,
}, testInfo) => {
  const { branchId, staffMemberId } = await ownSalon(page, request, testInfo, 'percentBarber');
  await openDeal(page);
  await expect(page.getByTestId('staff-deal-percent')).toHaveText('۶۰٪');
  await expect(page.getByTestId('staff-deal-example-staff')).toContainText('۱۱۷٬۹۰۰ تومان');
  await expectScreenAccessible(page, { include: '[data-testid="staff-deal-page"]' });

  // Another percentage is no longer the saved deal, so it cannot be copied.
  await page.getByTestId('staff-deal-plus').click();
  await expect(page.getByTestId('staff-deal-copy')).toHaveCount(0);
  // One step up and one down give the saved 60 % again, which brings back the copy button that the
  // next step clicks.
  await page.getByTestId('staff-deal-minus').click();

  await page.getByTestId('staff-deal-copy').click();
  const dialog = page.getByTestId('staff-deal-copy-dialog');
  await expect(dialog).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="staff-deal-copy-dialog"]' });
  const post = nextRequest(
    page,
    'POST',
    `/v1/branches/${branchId}/staff-pay/deals/${staffMemberId}/copy-to-barbers`,
  );
  await dialog.getByTestId('staff-deal-copy-confirm').click();
  const sent = await post;
  // The path already names the deal to copy, so the request carries neither a body nor a content
  // type.
  expect(sent.postData()).toBeNull();
  expect(sent.headers()['content-type']).toBeUndefined();
  await expect(page.getByText(texts.staffDealCopied!)).toBeVisible();
  // Unlike saving, copying leaves the editor open.
  await expect(page.getByTestId('staff-deal-page')).toBeVisible();
});

test('puts the direct route in force from its money map', async ({ page, request }, testInfo) => {
  const { branchId } = await ownSalon(page, request, testInfo, 'percentBarber');
  await page.getByTestId('harness-open-money-map').click();
  await expect(page.getByTestId('staff-money-map-activate')).toBeVisible({ timeout: 15_000 });
  // The same staff amount as in the deal editor's example for this barber.
  await expect(page.getByTestId('staff-money-map-online-staff-amount')).toHaveText('۱۱۷٬۹۰۰ تومان');
  await expect(page.getByTestId('staff-money-map-shop-out-amount')).toHaveText('۸۰٬۰۰۰ تومان');
  await expect(page.getByTestId('staff-money-map-applies')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="staff-money-map-page"]' });

  const put = nextRequest(page, 'PUT', `/v1/branches/${branchId}/staff-pay/route`);
  await page.getByTestId('staff-money-map-activate').click();
  expect((await put).postDataJSON()).toEqual({ route: 'DIRECT' });
  await expect(page.getByText(texts.staffPayRouteSaved!)).toBeVisible();
  // Putting the route in force closes the map with the answer true, just as saving closes the
  // editor.
  await expect(page.getByTestId('staff-money-map-page')).toHaveCount(0);
  await expect(page.getByTestId('harness-staff-pay-answer')).toHaveText('true');
});

test('the member sheets show each deal line and open the editor', async ({
  page,
  request,
}, testInfo) => {
  const phone = freshPhoneNumber(testInfo);
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(phone) },
  });
  const staff = ((await created.json()) as { staff: { id: string }[] }).staff.map(({ id }) => id);
  // The same places as in staffPlace: the first entry is skipped, 1 is on a percentage, 2 pays
  // rent, and 3 is a newcomer who has no deal yet.
  const [, percentBarber, rentBarber, newcomer] = staff as [string, string, string, string];
  await page.goto('/');
  await signIn(page, persianDigits(phone));
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-staff').click();
  await expect(page.getByTestId('business-staff-count')).toBeVisible({ timeout: 15_000 });

  // Opens a member's sheet, checks the parts of the deal line and leaves the sheet open. The
  // caller closes it with Escape before asking for the next member, or goes on with the returned
  // line.
  const dealLine = async (id: string, ...parts: string[]) => {
    await page.getByTestId(`business-staff-${id}`).click();
    const sheet = page.getByTestId(`business-staff-sheet-${id}`);
    const line = sheet.getByTestId(`business-staff-deal-${id}`);
    for (const part of parts) await expect(line).toContainText(part);
    expect(await latinDigits(sheet)).toEqual([]);
    return line;
  };
  await dealLine(newcomer, texts.staffPayNoDeal!);
  await page.keyboard.press('Escape');
  // The saved rent is shown with its weekday, here Thursday, and its amount in tomans.
  await dealLine(rentBarber, 'پنج\u200cشنبه', '۲٬۰۰۰٬۰۰۰ تومان');
  await page.keyboard.press('Escape');
  // Both sides of the split are named: ۶۰ for the barber and the remaining ۴۰. This sheet stays
  // open because its line is clicked below.
  const line = await dealLine(percentBarber, '۶۰', '۴۰');
  await expectScreenAccessible(page);

  await line.click();
  // The longer wait is for the editor, which is loaded on demand here as well.
  await expect(page.getByTestId('staff-deal-percent')).toHaveText('۶۰٪', { timeout: 15_000 });
  await expect(page.getByTestId('staff-deal-page')).toContainText(texts.staffDealKindPercent!);
});
