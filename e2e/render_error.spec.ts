import { expect, test } from '@playwright/test';
import type { Locator, Page, TestInfo } from '@playwright/test';

interface Report {
  readonly fatal: boolean;
  readonly message: string;
}

/** Opens the page under a run id of its own and returns it. */
async function open(page: Page, testInfo: TestInfo): Promise<string> {
  const run = `run-${testInfo.project.name}-${testInfo.testId}-${Date.now()}`;
  await page.goto(`/harness.html?c=render_error&run=${encodeURIComponent(run)}`);
  await expect(page.getByTestId('render-error-home')).toBeVisible();
  return run;
}

/** The reports of this run that the demo backend kept. */
async function reportsOf(page: Page, run: string): Promise<Report[]> {
  const response = await page.request.get('/v1/demo/client-errors');
  expect(response.status()).toBe(200);
  const all = (await response.json()) as Report[];
  return all
    .filter((report) => report.message.includes(run))
    .map(({ fatal, message }) => ({ fatal, message }));
}

/** Counts the report requests the page makes from now on. */
function countReports(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/client-errors')) count++;
  });
  return () => count;
}

/** Waits for the one report of `message`, and a while longer for a second that must not come. */
async function expectReportedOnce(page: Page, run: string, requests: () => number, what: string) {
  await expect.poll(async () => (await reportsOf(page, run)).length).toBe(1);
  await page.waitForTimeout(750);
  expect(await reportsOf(page, run)).toEqual([{ fatal: false, message: `Error: ${run}: ${what}` }]);
  expect(requests()).toBe(1);
}

/** The panel's words and its reload button, in Persian digits only. */
async function expectPanelCopy(panel: Locator) {
  await expect(panel.getByRole('heading', { name: 'سامانه در دسترس نیست' })).toBeVisible();
  await expect(panel).toContainText('کمی بعد دوباره امتحان کنید.');
  await expect(panel.getByRole('button', { name: 'بارگذاری دوباره' })).toBeVisible();
  expect(await panel.innerText()).not.toMatch(/[0-9]/);
  // A danger panel: the card is tinted (the light theme's danger tint) and announced.
  const surface = panel.getByTestId('quorvel-state-surface');
  await expect(surface).toHaveCSS('background-color', 'rgb(253, 236, 234)');
  await expect(surface).toHaveAttribute('role', 'status');
}

test('a page that fails to render shows the danger panel inside its route; back and the first page still work', async ({
  page,
}, testInfo) => {
  const run = await open(page, testInfo);
  const requests = countReports(page);
  const layers = page.locator('[data-route-layer]');

  await page.getByTestId('render-error-count').click();
  await expect(page.getByTestId('render-error-count')).toHaveText('count 1');

  await page.getByTestId('render-error-open-failing').click();
  await expect(layers).toHaveCount(2);
  const panel = layers.nth(1).getByTestId('render-error-panel');
  await expect(panel).toBeVisible();
  await expectPanelCopy(panel);
  // The first page is still there underneath, with its state.
  await expect(layers.nth(0).getByTestId('render-error-home')).toHaveCount(1);

  await page.goBack();
  await expect(layers).toHaveCount(1);
  await expect(page.getByTestId('render-error-panel')).toHaveCount(0);
  await expect(page.getByTestId('render-error-count')).toHaveText('count 1');
  await page.getByTestId('render-error-count').click();
  await expect(page.getByTestId('render-error-count')).toHaveText('count 2');
  await page.getByTestId('render-error-open-working').click();
  await expect(page.getByTestId('render-error-working')).toBeVisible();

  await expectReportedOnce(page, run, requests, 'page failed');
});

test('a render error outside every route shows the full-page danger panel, whose button reloads', async ({
  page,
}, testInfo) => {
  const run = await open(page, testInfo);
  const requests = countReports(page);

  await page.getByTestId('render-error-break-root').click();
  const panel = page.getByTestId('render-error-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('render-error-home')).toHaveCount(0);
  await expectPanelCopy(panel);

  // Not a blank page: the fallback fills the viewport with the theme's background, in the
  // theme's typeface, although it stands outside the app's theme and texts.
  const cover = await page.evaluate(() => {
    const shown = document.querySelector('[data-testid="render-error-panel"]')!;
    return [
      [1, 1],
      [innerWidth - 2, innerHeight - 2],
    ].map(([x, y]) => {
      const element = document.elementFromPoint(x!, y!);
      return {
        holdsPanel: element?.contains(shown) ?? false,
        background: element ? getComputedStyle(element).backgroundColor : '',
      };
    });
  });
  for (const corner of cover) {
    expect(corner.holdsPanel).toBe(true);
    expect(corner.background).not.toBe('rgba(0, 0, 0, 0)');
  }
  const reload = panel.getByRole('button', { name: 'بارگذاری دوباره' });
  await expect(reload).toHaveCSS('font-family', /Vazirmatn/);

  await expectReportedOnce(page, run, requests, 'root failed');

  const reloaded = page.waitForEvent('load');
  await reload.click();
  await reloaded;
  await expect(page.getByTestId('render-error-home')).toBeVisible();
  await expect(page.getByTestId('render-error-panel')).toHaveCount(0);
});
