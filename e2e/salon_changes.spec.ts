import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { signedInNewOwner } from './support/demo_salons.ts';

// A change made on one screen shows on the others without a reload of the app.

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// The salon's clock and the page's stand at 15:07 on a Saturday in Tehran, inside the central
// branch's hours; the seeded day holds requests that await the salon's answer.
const now = '2026-05-16T11:37:00Z';

const signedInOwner = (page: Page, request: APIRequestContext, testInfo: TestInfo) =>
  signedInNewOwner(page, request, testInfo, now);

test.describe('at 1600 × 900', () => {
  test.use({ viewport: { width: 1600, height: 900 } });
  test.beforeEach(() => test.skip(test.info().project.name !== 'desktop', 'desktop only'));

  test('a request confirmed from the calendar sheet leaves the front-desk panel', async ({
    page,
    request,
  }, testInfo) => {
    await signedInOwner(page, request, testInfo);
    await page.getByTestId('business-destination-calendar').click();
    const panel = page.getByTestId('business-front-desk');
    const confirmOnCard = panel
      .locator('[data-testid^="front-desk-confirm-"]')
      .filter({ hasText: texts.frontDeskConfirm! })
      .first();
    await expect(confirmOnCard).toBeVisible();
    const id = (await confirmOnCard.getAttribute('data-testid'))!.replace(
      'front-desk-confirm-',
      '',
    );
    const count = panel.getByTestId('front-desk-pending-count');
    const before = await count.textContent();

    await page.getByTestId(`business-calendar-more-${id}`).click();
    const sheet = page.getByTestId('business-calendar-booking-sheet');
    await expect(sheet).toBeVisible();
    const confirmed = page.waitForResponse(
      (reply) =>
        reply.request().method() === 'POST' && reply.url().endsWith(`/appointments/${id}/confirm`),
    );
    await sheet.getByTestId(`business-calendar-confirm-${id}`).click();
    expect((await confirmed).ok()).toBe(true);
    await expect(page.getByText(texts.calendarConfirmed!)).toBeVisible();

    // The panel heard of it: the request is gone and the count is one less.
    await expect(panel.getByTestId(`front-desk-confirm-${id}`)).toHaveCount(0);
    await expect(count).not.toHaveText(before!);
    expect(await latinDigits(panel)).toEqual([]);
    await expectScreenAccessible(page);
  });
});

test('a chair added from the today board shows in the hub on returning to management', async ({
  page,
  request,
}, testInfo) => {
  await signedInOwner(page, request, testInfo);
  await page.getByTestId('business-destination-management').click();
  const chairs = page.getByTestId('management-row-chairs').getByTestId('management-row-line');
  await expect(chairs).toHaveText(/صندلی فعال/);
  // "active of all": one more of each once a chair is added.
  const [active, all] = [...(await chairs.textContent())!.matchAll(/[۰-۹]+/gu)].map((m) =>
    Number(m[0].replace(/[۰-۹]/gu, (d) => String(d.charCodeAt(0) - 0x6f0))),
  );

  await page.getByTestId('business-destination-today').click();
  await page.getByTestId('capacity-manage-chairs').click();
  await page.getByTestId('business-chairs-add').click();
  await page.getByTestId('business-chair-name-field').locator('input').fill('صندلی پنجره');
  await page.getByTestId('business-chair-name-submit').click();
  await expect(page.getByText('صندلی پنجره', { exact: true })).toBeVisible();
  await page.getByTestId('business-chairs-back').click();
  await expect(page.locator('[data-route-layer="page"]:not([inert])')).toHaveCount(1);

  await page.getByTestId('business-destination-management').click();
  const added = `${persianDigits(String(active! + 1))} از ${persianDigits(String(all! + 1))} صندلی فعال`;
  // The new line fades in over the old one: wait for it, then for the old one to go.
  await expect(chairs.filter({ hasText: added })).toBeVisible();
  await expect(chairs).toHaveCount(1);
  expect(await latinDigits(page.getByTestId('business-management-view'))).toEqual([]);
  await expectScreenAccessible(page);
});
