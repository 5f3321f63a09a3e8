/*
 * Checks the ground the other browser tests stand on: the app starts in Persian without errors,
 * the demo backend answers on the same origin, and the harness can mount a component by name.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness.ts';

test('the app starts right-to-left in Persian with the Vazirmatn face and no console errors', async ({
  page,
}) => {
  const problems: string[] = [];
  // Both listeners are attached before the first navigation, since errors raised during start-up
  // would otherwise be missed.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  // The title comes from the message table, with its zero-width non-joiner.
  await expect(page).toHaveTitle('راوست کسب\u200cوکار');

  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa-IR');
  const fontFamily = await page
    .getByTestId('business-sign-in')
    .evaluate((el) => getComputedStyle(el).fontFamily);
  // The computed style only names the wanted family, even if the browser falls back to another,
  // hence the loading check below.
  expect(fontFamily).toMatch(/^"?Vazirmatn/);
  // The face is self-hosted: loading it for Persian text must find a real font file.
  const faces = await page.evaluate(
    async () => (await document.fonts.load('16px Vazirmatn', 'سلام')).length,
  );
  // An empty list means that no declared font face matched the family.
  expect(faces).toBeGreaterThan(0);
  expect(problems).toEqual([]);
});

test('the demo backend answers under /v1/ on the same origin', async ({ request }) => {
  const accepted = await request.post('/v1/auth/otp/request', {
    data: { phoneNumber: '+989120000001' },
  });
  expect(accepted.status()).toBe(202);
  const unknown = await request.get('/v1/no/such/path');
  expect(unknown.status()).toBe(404);
  // Even an unknown path answers with a JSON error code, not with the app's HTML page.
  expect(await unknown.json()).toEqual({ code: 'NOT_FOUND' });
});

test('the harness page mounts a component by name', async ({ page }) => {
  await openHarness(page, 'hello');
  await expect(page.getByTestId('harness-hello')).toHaveText('سلام');
});
