import { expect, test, type Page } from '@playwright/test';

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('session-sign-in-phone').pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
  await page.getByTestId('session-sign-in-submit').click();
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
  await page.keyboard.type('123456');
}

test('a sign-in and a sign-out in one tab reach the other tab of the browser', async ({
  context,
}) => {
  const problems: string[] = [];
  let signingOut = false;
  const logouts: string[] = [];
  context.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/auth/session/logout')) {
      logouts.push(request.url());
    }
  });
  const [a, b] = [await context.newPage(), await context.newPage()];
  for (const page of [a, b]) {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      if (signingOut && message.text().includes('status of 401')) return;
      problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
  }

  // B is open, at the sign-in view, before A signs in.
  await b.goto('/');
  await expect(b.getByTestId('business-sign-in')).toBeVisible();
  await a.goto('/');
  await expect(a.getByTestId('business-sign-in')).toBeVisible();

  await signIn(a);
  await expect(a.getByTestId('business-shell')).toBeVisible();
  await expect(b.getByTestId('business-shell')).toBeVisible();
  await expect(b.getByTestId('business-sign-in')).toHaveCount(0);
  // The shells' first reads are answered before the sign-out. A read still sent while the
  // sign-out runs meets the revoked session; the browser logs its 401, which is not the app's.
  await Promise.all([a.waitForLoadState('networkidle'), b.waitForLoadState('networkidle')]);
  signingOut = true;

  const logout = b.waitForResponse(
    (response) =>
      response.url().endsWith('/v1/auth/session/logout') && response.request().method() === 'POST',
  );
  await b.getByTestId('business-sign-out').click();
  await expect(b.getByTestId('business-sign-in')).toBeVisible();
  await expect(a.getByTestId('business-sign-in')).toBeVisible();
  await expect(a.getByTestId('business-shell')).toHaveCount(0);
  await logout;
  // Time for a second revocation to show itself, if A were to send one.
  await a.waitForTimeout(500);
  expect(logouts).toHaveLength(1);

  // Both stay signed out after a reload.
  await a.reload();
  await expect(a.getByTestId('business-sign-in')).toBeVisible();
  expect(problems).toEqual([]);
});
