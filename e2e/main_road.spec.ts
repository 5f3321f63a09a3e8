import { expect, test } from '@playwright/test';
import { latinDigits, persianDigits } from './support/digits.ts';
import { demoOwnerPhone, enterCode, requestCode } from './support/session.ts';

test('sign in, survive a reload, sign out', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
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
  expect(await latinDigits(page)).toEqual([]);

  // The stored session is restored without the sign-in view.
  await page.reload();
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await expect(page.getByTestId('business-sign-in')).toHaveCount(0);

  const logout = page.waitForRequest(
    (request) => request.url().endsWith('/v1/auth/session/logout') && request.method() === 'POST',
  );
  await page.getByTestId('business-sign-out').click();
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await logout;

  expect(problems).toEqual([]);
});
