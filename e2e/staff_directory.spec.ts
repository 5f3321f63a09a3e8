/*
 * Signs in as one demo account at a time and checks what the management hub shows for that role.
 * openManagement carries each test from the sign-in screen to the hub, and the test then reads the
 * branch card or, for the barber, the rows that stand in its place. Expected role names come from
 * the app's own Persian text file, so a reworded label there doesn't break the checks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { demoOwnerPhone, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The demo salon's accounts besides the owner (see tools/demo_api/demo_seed.ts). */
const demoManagerPhone = '09121234570';
const demoReceptionistPhone = '09121234568';
const demoBarberPhone = '09121234569';

async function openManagement(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await expect(page.getByTestId('business-management-view')).toBeVisible();
}

test.describe('the live staff directory in the management hub', () => {
  // The last value says whether the switch-branch control is expected: one for the owner, none for
  // the other two roles.
  for (const [who, phone, role, switches] of [
    ['owner', demoOwnerPhone, 'staffRoleOwner', true],
    ['manager', demoManagerPhone, 'staffRoleManager', false],
    ['receptionist', demoReceptionistPhone, 'staffRoleReceptionist', false],
  ] as const) {
    test(`the ${who}'s branch card names the role`, async ({ page }) => {
      await openManagement(page, phone);
      const card = page.getByTestId('management-branch-card');
      await expect(card.getByTestId('management-branch-business')).toHaveText('سالن آرایش نمونه');
      const place = card.getByTestId('management-branch-place');
      await expect(place).toContainText('شعبهٔ مرکزی');
      await expect(place).toContainText(texts[role]!);
      // Only the owner belongs to both branches.
      await expect(page.getByTestId('management-switch-branch')).toHaveCount(switches ? 1 : 0);
      await expectScreenAccessible(page);
    });
  }

  test('the barber-only member gets the account rows instead', async ({ page }) => {
    await openManagement(page, demoBarberPhone);
    await expect(page.getByTestId('business-management-barber')).toBeVisible();
    // A count of zero passes at once on a page that hasn't rendered yet, so the barber view has to
    // be seen first.
    await expect(page.getByTestId('management-branch-card')).toHaveCount(0);
    await expectScreenAccessible(page);
  });
});
