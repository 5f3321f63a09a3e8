import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

async function open(page: Page) {
  await page.goto('/harness.html?c=session');
  await page.locator('[data-testid="harness-ready"]').waitFor();
}

const status = (page: Page) => page.getByTestId('session-status');

test('signs in with a code, survives reloads with a rotated pair, and signs out', async ({
  page,
}) => {
  await open(page);
  await expect(status(page)).toHaveText('signedOut');

  await page.getByTestId('session-phone').fill('09121234567');
  await page.getByTestId('session-request').click();
  await expect(page.getByTestId('session-busy')).toHaveText('idle');
  await expect(page.getByTestId('session-error')).toHaveText('');
  await expect(status(page)).toHaveText('requestingCode');

  await page.getByTestId('session-code').fill('123456');
  await page.getByTestId('session-verify').click();
  await expect(status(page)).toHaveText('signedIn');
  await expect(page.getByTestId('session-error')).toHaveText('');

  // Restored from the encrypted store.
  await page.reload();
  await page.locator('[data-testid="harness-ready"]').waitFor();
  await expect(status(page)).toHaveText('signedIn');
  await expect(page.getByTestId('session-account')).toHaveText('account');

  // The demo backend rotates refresh tokens: a second refresh after a reload only works when the
  // first one's pair was stored.
  await page.getByTestId('session-refresh').click();
  await expect(page.getByTestId('session-refresh-result')).toHaveText('refreshed');
  await page.reload();
  await page.locator('[data-testid="harness-ready"]').waitFor();
  await page.getByTestId('session-refresh').click();
  await expect(page.getByTestId('session-refresh-result')).toHaveText('refreshed');
  await expect(status(page)).toHaveText('signedIn');

  await page.getByTestId('session-sign-out').click();
  await expect(status(page)).toHaveText('signedOut');
  await page.reload();
  await page.locator('[data-testid="harness-ready"]').waitFor();
  await expect(status(page)).toHaveText('signedOut');
});

test('a wrong code keeps the code step with an error', async ({ page }, testInfo) => {
  await open(page);
  // A number of its own per project, so the two projects do not share the owner's rate limit.
  const number = testInfo.project.name === 'phone' ? '09350000001' : '09350000002';
  await page.getByTestId('session-phone').fill(number);
  await page.getByTestId('session-request').click();
  await expect(status(page)).toHaveText('requestingCode');
  await page.getByTestId('session-code').fill('000000');
  await page.getByTestId('session-verify').click();
  await expect(page.getByTestId('session-error')).toHaveText('OTP_VERIFY_FAILED');
  await expect(status(page)).toHaveText('requestingCode');
});

test('two tabs refreshing at once end with one shared pair', async ({ page }, testInfo) => {
  await open(page);
  const number = testInfo.project.name === 'phone' ? '09350000011' : '09350000012';
  await page.getByTestId('session-phone').fill(number);
  await page.getByTestId('session-request').click();
  await expect(status(page)).toHaveText('requestingCode');
  await page.getByTestId('session-code').fill('123456');
  await page.getByTestId('session-verify').click();
  await expect(status(page)).toHaveText('signedIn');

  const other = await page.context().newPage();
  await open(other);
  await expect(status(other)).toHaveText('signedIn');

  // Both tabs hold the same refresh token; the server lets it be spent once.
  await Promise.all([
    page.getByTestId('session-refresh').click(),
    other.getByTestId('session-refresh').click(),
  ]);
  for (const tab of [page, other]) {
    await expect(tab.getByTestId('session-refresh-result')).toHaveText('refreshed');
    await expect(status(tab)).toHaveText('signedIn');
  }

  // What is stored is the pair both took: it refreshes after a reload.
  await other.reload();
  await other.locator('[data-testid="harness-ready"]').waitFor();
  await other.getByTestId('session-refresh').click();
  await expect(other.getByTestId('session-refresh-result')).toHaveText('refreshed');
});
