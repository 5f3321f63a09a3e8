import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';

async function sent(
  page: Page,
  name: string,
): Promise<{ status: number; authorization: string | null }> {
  await page.getByTestId(`client-send-${name}`).click();
  const result = page.getByTestId(`client-result-${name}`);
  await expect(result).not.toHaveText('');
  const text = (await result.textContent()) ?? '';
  expect(text, `${name} should reach the echo route`).not.toMatch(/^failed/);
  return JSON.parse(text);
}

test.beforeEach(async ({ page }) => {
  await openHarness(page, 'authenticated_client');
});

test('the token goes to the API’s own origin only, redirects included', async ({ page }) => {
  expect(await sent(page, 'same-origin')).toEqual({
    status: 200,
    authorization: 'Bearer harness-token-1',
  });
  expect(await sent(page, 'redirect-same-origin')).toEqual({
    status: 200,
    authorization: 'Bearer harness-token-1',
  });
  // Another origin of the same server: the client adds nothing.
  expect(await sent(page, 'other-origin')).toEqual({ status: 200, authorization: null });
  // Sent with the token to the API, redirected elsewhere: the browser drops it on the way.
  expect(await sent(page, 'redirect-other-origin')).toEqual({ status: 200, authorization: null });
});
