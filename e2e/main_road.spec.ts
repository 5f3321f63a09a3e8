import { expect, test } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { demoOwnerPhone, enterCode, freshPhoneNumber, requestCode } from './support/session.ts';

test('sign in, survive a reload, sign out', async ({ page }) => {
  const problems: string[] = [];
  // A read still in flight when the sign-out revokes the session answers 401, which the browser
  // logs; that is not the app's error.
  let signingOut = false;
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (signingOut && message.text().includes('status of 401')) return;
    problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  // Empty storage: the restoring view gives way to the sign-in view.
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await expect(page.getByTestId('business-session-restoring')).toHaveCount(0);
  expect(await latinDigits(page)).toEqual([]);

  await requestCode(page, persianDigits(demoOwnerPhone));
  expect(await latinDigits(page)).toEqual([]);
  await enterCode(page);
  await expect(page.getByTestId('business-shell')).toBeVisible();
  // The owner's memberships let the shell through its gate to the sections.
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  await expect(page.getByTestId('business-membership-loading')).toHaveCount(0);
  await expect(page.getByTestId('business-onboarding-gate')).toHaveCount(0);
  await expect(page.getByTestId('business-membership-error')).toHaveCount(0);
  expect(await latinDigits(page)).toEqual([]);
  await expectScreenAccessible(page);

  // The stored session is restored without the sign-in view.
  await page.reload();
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await expect(page.getByTestId('business-sign-in')).toHaveCount(0);

  const logout = page.waitForRequest(
    (request) => request.url().endsWith('/v1/auth/session/logout') && request.method() === 'POST',
  );
  signingOut = true;
  await page.getByTestId('business-sign-out').click();
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await logout;

  expect(problems).toEqual([]);
});

test('a number that belongs to no salon meets the onboarding gate and can sign out', async ({
  page,
}, testInfo) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await requestCode(page, persianDigits(freshPhoneNumber(testInfo)));
  await enterCode(page);
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await expect(page.getByTestId('business-onboarding-gate')).toBeVisible();
  await expect(page.getByTestId('business-sign-out')).toHaveCount(0);
  await expectScreenAccessible(page);

  // The gate is kept across a reload of the stored session.
  await page.reload();
  await expect(page.getByTestId('business-onboarding-gate')).toBeVisible();

  await page.getByTestId('business-onboarding-sign-out').click();
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await expect(page.getByTestId('business-shell')).toHaveCount(0);
  expect(problems).toEqual([]);
});
