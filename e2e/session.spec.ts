/*
 * Drives the session harness in a browser: ask for a code, verify it, refresh, reload and sign
 * out, with the outcome read back from the status text. Each step waits for the state the next one
 * needs, so a code is filled in only after requestingCode shows. A reload drops what the page held
 * in memory, which is how the tests tell a stored session from a live one. The last test uses two
 * tabs of one browser context, which share their storage.
 */
import { expect, test } from '@playwright/test';
import { harnessReady, openHarness } from './support/harness.ts';
import { demoOtpCode, demoOwnerPhone, freshPhoneNumber } from './support/session.ts';
import type { Page } from '@playwright/test';

const status = (page: Page) => page.getByTestId('session-status');

test('signs in with a code, survives reloads with a rotated pair, and signs out', async ({
  page,
}) => {
  await openHarness(page, 'session');
  await expect(status(page)).toHaveText('signedOut');

  await page.getByTestId('session-phone').fill(demoOwnerPhone);
  await page.getByTestId('session-request').click();
  // Wait for the request to settle before reading the error: an empty error during a running call
  // would prove nothing.
  await expect(page.getByTestId('session-busy')).toHaveText('idle');
  await expect(page.getByTestId('session-error')).toHaveText('');
  await expect(status(page)).toHaveText('requestingCode');

  await page.getByTestId('session-code').fill(demoOtpCode);
  await page.getByTestId('session-verify').click();
  await expect(status(page)).toHaveText('signedIn');
  await expect(page.getByTestId('session-error')).toHaveText('');

  // Restored from the encrypted store.
  await page.reload();
  await harnessReady(page);
  await expect(status(page)).toHaveText('signedIn');
  await expect(page.getByTestId('session-account')).toHaveText('account');

  // The demo backend rotates refresh tokens: a second refresh after a reload only works when the
  // first one's pair was stored.
  await page.getByTestId('session-refresh').click();
  await expect(page.getByTestId('session-refresh-result')).toHaveText('refreshed');
  await page.reload();
  await harnessReady(page);
  await page.getByTestId('session-refresh').click();
  await expect(page.getByTestId('session-refresh-result')).toHaveText('refreshed');
  await expect(status(page)).toHaveText('signedIn');

  await page.getByTestId('session-sign-out').click();
  await expect(status(page)).toHaveText('signedOut');
  // Without this reload, a sign-out that cleared only the memory and left the stored pair behind
  // would still pass.
  await page.reload();
  await harnessReady(page);
  await expect(status(page)).toHaveText('signedOut');
});

test('a wrong code keeps the code step with an error', async ({ page }, testInfo) => {
  await openHarness(page, 'session');
  await page.getByTestId('session-phone').fill(freshPhoneNumber(testInfo));
  await page.getByTestId('session-request').click();
  await expect(status(page)).toHaveText('requestingCode');
  // This must differ from demoOtpCode, or the sign-in would succeed.
  await page.getByTestId('session-code').fill('000000');
  await page.getByTestId('session-verify').click();
  await expect(page.getByTestId('session-error')).toHaveText('OTP_VERIFY_FAILED');
  await expect(status(page)).toHaveText('requestingCode');
});

test('two tabs refreshing at once end with one shared pair', async ({ page }, testInfo) => {
  await openHarness(page, 'session');
  await page.getByTestId('session-phone').fill(freshPhoneNumber(testInfo));
  await page.getByTestId('session-request').click();
  await expect(status(page)).toHaveText('requestingCode');
  await page.getByTestId('session-code').fill(demoOtpCode);
  await page.getByTestId('session-verify').click();
  await expect(status(page)).toHaveText('signedIn');

  // The new page belongs to the same context, so it restores the first tab's session and needs no
  // code of its own.
  const other = await page.context().newPage();
  await openHarness(other, 'session');
  await expect(status(other)).toHaveText('signedIn');

  // Both tabs hold the same refresh token; the server lets it be spent once.
  await Promise.all([
    page.getByTestId('session-refresh').click(),
    other.getByTestId('session-refresh').click(),
  ]);
  // Neither tab may fall back to signedOut: the one that comes second in the race has to end up
  // refreshed as well.
  for (const tab of [page, other]) {
    await expect(tab.getByTestId('session-refresh-result')).toHaveText('refreshed');
    await expect(status(tab)).toHaveText('signedIn');
  }

  // What is stored is the pair both took: it refreshes after a reload.
  await other.reload();
  await harnessReady(other);
  await other.getByTestId('session-refresh').click();
  await expect(other.getByTestId('session-refresh-result')).toHaveText('refreshed');
});
