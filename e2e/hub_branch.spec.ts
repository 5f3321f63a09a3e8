import { expect, test, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

// The hub's branch is the branch its pages work on: an owner who switched the hub to the second
// branch edits that branch, and each page says which one it is.

const west = 'شعبهٔ غرب';

/** Closes the page on top and waits for the hub to stand alone again. */
async function backToHub(page: Page) {
  await page.locator('[data-testid$="-back"]').filter({ visible: true }).last().click();
  await expect(page.locator('[data-route-layer="page"]:not([inert])')).toHaveCount(1);
  await expect(page.getByTestId('business-management-view')).toBeVisible();
}

test('on the second branch, payments, special days and booking rules open on it and name it', async ({
  page,
  request,
}, testInfo) => {
  // Three pages open on demand in turn, each its own chunk.
  test.setTimeout(60_000);
  const owner = freshPhoneNumber(testInfo);
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner) },
  });
  expect(created.status()).toBe(201);
  const { branches } = (await created.json()) as { branches: { id: string }[] };
  const westId = branches[1]!.id;

  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-switch-branch').click();
  await page.getByTestId('management-branch-picker').getByText(west).click();
  await expect(page.getByTestId('management-branch-card')).toContainText(west);

  // Payments has no branch selector: the branch stands under the title.
  const payments = page.waitForRequest(
    (sent) => sent.method() === 'GET' && sent.url().includes(`/v1/branches/${westId}/payments`),
  );
  await page.getByTestId('management-row-payments').click();
  await payments;
  await expect(page.getByTestId('business-payments-view-subtitle')).toHaveText(west);
  expect(await latinDigits(page.getByTestId('business-payments-view'))).toEqual([]);
  await expectScreenAccessible(page);
  await backToHub(page);

  await page.getByTestId('management-row-date-hours').click();
  const dateSelector = page.getByTestId(`business-date-hours-branch-selector-${westId}`);
  await expect(dateSelector).toBeVisible();
  await expect(dateSelector).toContainText(west);
  expect(await latinDigits(page.getByTestId('business-date-hours-view'))).toEqual([]);
  await expectScreenAccessible(page);
  await backToHub(page);

  await page.getByTestId('management-row-booking-rules').click();
  const rulesSelector = page.getByTestId(`business-booking-policy-branch-selector-${westId}`);
  await expect(rulesSelector).toBeVisible();
  await expect(rulesSelector).toContainText(west);
  await expectScreenAccessible(page);
});
