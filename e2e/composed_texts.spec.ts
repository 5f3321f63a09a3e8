// Lines the screens build from several texts and values, read whole with the demo's real values:
// the walk-in receipt's guide, the reviews card's last thirty days and a barber's leave.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Saturday 2 January 2027 (12 Dey 1405), 11:00 in Tehran: the salon is open and a barber and a
// chair are free soon; the demo barber's vacation runs over the whole days 16 and 17 January
// (26 and 27 Dey), ending at the midnight after them.
const now = '2027-01-02T07:30:00Z';

interface Salon {
  readonly barberPhoneNumber: string;
}

async function salonAt(request: APIRequestContext, owner: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** A number the backend keeps ("+989…") in the national form a person types ("09…"). */
const national = (phone: string) => `0${phone.slice(3)}`;

/** Signs in as the owner of a salon of their own, with the page's clock at `now`. */
async function signInAsOwner(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonAt(request, owner);
  await signInAt(page, owner);
  return salon;
}

async function signInAt(page: Page, phone: string) {
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

/** What a person reads in a line: its text without the isolates around the names. */
async function lineOf(line: Locator): Promise<string> {
  return (await line.innerText()).replace(/[\u2066-\u2069]/g, '').trim();
}

/** A line reads whole: no dot or bullet between parts, no word twice in a row, no Latin digit. */
function expectReadsWhole(line: string) {
  expect(line).not.toMatch(/[\u00b7\u2022]/);
  expect(line).not.toMatch(/(?:^|\s)(\S+)\s+\1(?=\s|$)/u);
  expect(line).not.toMatch(/[0-9]/);
}

test('the walk-in receipt names the chair once, beside the barber', async ({
  page,
  request,
}, testInfo) => {
  await signInAsOwner(page, request, testInfo);
  await page.getByTestId('business-walk-in').click();
  await page
    .getByTestId('business-booking-service')
    .locator('[data-testid^="business-booking-service-"]')
    .first()
    .click();
  const slot = page
    .getByTestId('business-booking-slots')
    .locator('[data-testid^="business-booking-slot-"]')
    .first();
  await expect(slot).toBeVisible();
  await slot.getByRole('button').click();
  const next = page.getByTestId('business-booking-continue');
  if (await next.isVisible()) await next.click();
  await page.getByTestId('business-booking-customer-name').fill('کاوه');
  await page.getByTestId('business-booking-submit').click();

  const guide = page.getByTestId('business-booking-guide');
  await expect(guide).toBeVisible();
  const text = await lineOf(guide);
  expect(text).toMatch(/^کاوه را به صندلی .+ پیش .+ راهنمایی کنید\.$/u);
  expect(text.match(/صندلی/gu)).toHaveLength(1);
  expectReadsWhole(text);
  expect(await latinDigits(page.getByTestId('business-booking-receipt'))).toEqual([]);
  await expectScreenAccessible(page, { include: '[data-testid="business-booking-view"]' });
});

test('the reviews card gives the average of the last thirty days as an average', async ({
  page,
  request,
}, testInfo) => {
  await signInAsOwner(page, request, testInfo);
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-reviews').click();
  const last30 = page.getByTestId('business-reviews-last30');
  await expect(last30).toBeVisible();
  const text = await lineOf(last30);
  expect(text).toMatch(/^میانگین [۰-۹]+٫[۰-۹] از [۰-۹]+ نظر$/u);
  expectReadsWhole(text);
  expect(await latinDigits(page.getByTestId('business-reviews-overview'))).toEqual([]);
});

test("the barber's own leave ends on its last day, the month written once", async ({
  page,
  request,
}, testInfo) => {
  const salon = await salonAt(request, freshPhoneNumber(testInfo));
  await signInAt(page, national(salon.barberPhoneNumber));
  const tab = page.getByTestId('business-my-schedule');
  const vacation = tab
    .locator('[data-testid^="staff-schedule-leave-"]')
    .filter({ hasText: texts.mySchedLeaveVacation! });
  await expect(vacation).toHaveCount(1);
  await expect(vacation).toContainText('۲۶ تا ۲۷ دی');
  const text = await lineOf(vacation);
  expectReadsWhole(text);
  expect(await latinDigits(tab)).toEqual([]);
  await expectScreenAccessible(page);
});
