import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4180);
const outDir = join(process.cwd(), `dist-e2e-${port}`);
const manifest = (): Record<string, { file: string }> =>
  JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const shellChunk = () =>
  '/' + manifest()['src/presentation/business/shell/business_shell.tsx']!.file;

async function signIn(page: Page) {
  await page.getByTestId('session-sign-in-phone').pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
  await page.getByTestId('session-sign-in-submit').click();
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type('123456');
}

test('the signed-in shell arrives only when someone signs in', async ({ page }) => {
  const chunk = shellChunk();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));

  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  expect(requested).not.toContain(chunk);

  await signIn(page);
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  expect(requested).toContain(chunk);
});

test('a part that fails to load twice reloads the page instead of leaving it empty', async ({
  page,
}) => {
  const chunk = shellChunk();
  let refused = 0;
  await page.route(`**${chunk}`, async (route) => {
    if (refused < 2) {
      refused += 1;
      await route.abort('failed');
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  const reloaded = page.waitForEvent('load');
  await signIn(page);
  await reloaded;
  expect(refused).toBe(2);
  // After the reload the stored session opens the shell, whose chunk now loads.
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  await expect(page.getByTestId('render-error-panel')).toHaveCount(0);
});
