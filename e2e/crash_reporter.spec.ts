/*
 * Checks, through the crash harness page, which browser errors reach the demo backend as reports
 * and how many requests that takes. Each test puts a run id into the page, which turns up in the
 * error messages, so reportsOf can pick its own reports out of a list that may hold other runs.
 * countReports watches the same traffic from the browser's side and has to be called before the
 * clicks, since it sees only later requests.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { openHarness } from './support/harness.ts';

interface Report {
  readonly app: string;
  readonly platform: string;
  readonly version: string;
  readonly fatal: boolean;
  readonly message: string;
  readonly stack?: string;
}

/** Opens the crash page under a run id of its own and returns it. */
async function openUnderOwnRun(page: Page, testInfo: TestInfo): Promise<string> {
  // The time keeps a retry or repeat of the same test from finding the reports of its earlier
  // attempt.
  const run = `run-${testInfo.project.name}-${testInfo.testId}-${Date.now()}`;
  await openHarness(page, 'crash', { params: { run } });
  return run;
}

/** The reports of this run that the demo backend kept. */
async function reportsOf(page: Page, run: string): Promise<Report[]> {
  const response = await page.request.get('/v1/demo/client-errors');
  expect(response.status()).toBe(200);
  const all = (await response.json()) as Report[];
  return all.filter((report) => report.message.includes(run));
}

/** Counts the report requests the page makes from now on. */
function countReports(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/client-errors')) count++;
  });
  return () => count;
}

test('an error in a click handler and one during render each send one report', async ({
  page,
}, testInfo) => {
  const run = await openUnderOwnRun(page, testInfo);
  const requests = countReports(page);

  await page.getByTestId('crash-click').click();
  await page.getByTestId('crash-click').click();
  await page.getByTestId('crash-render').click();
  await expect(page.getByTestId('crash-fallback')).toBeVisible();

  // Reports arrive some time after the clicks, hence the poll. Three clicks lead to two reports,
  // because the second click repeats the first error.
  await expect.poll(async () => (await reportsOf(page, run)).length).toBe(2);
  const reports = await reportsOf(page, run);
  // Sorted by message, as the order of arrival is not part of the check.
  expect(
    reports
      .map(({ message, fatal }) => ({ message, fatal }))
      .sort((a, b) => a.message.localeCompare(b.message)),
  ).toEqual([
    { message: `Error: ${run}: click failed`, fatal: true },
    { message: `Error: ${run}: render failed`, fatal: false },
  ]);
  for (const report of reports) {
    expect(report).toMatchObject({ app: 'business', platform: 'android', version: '0.1.0+1' });
    expect(report.stack).toBeTruthy();
    // Comparing the key list also fails on an extra field or a changed field order, which
    // toMatchObject above would let through.
    expect(Object.keys(report)).toEqual([
      'app',
      'platform',
      'version',
      'fatal',
      'message',
      'stack',
    ]);
  }
  // The repeated click was not sent again.
  expect(requests()).toBe(2);
});

test('no more than five distinct errors are sent from one page', async ({ page }, testInfo) => {
  const run = await openUnderOwnRun(page, testInfo);
  const requests = countReports(page);

  await page.getByTestId('crash-click').click();
  await page.getByTestId('crash-render').click();
  // One click error, one render error and four numbered ones make six distinct errors, one more
  // than the five expected below.
  for (let n = 0; n < 4; n++) await page.getByTestId('crash-numbered').click();

  await expect.poll(async () => (await reportsOf(page, run)).length).toBe(5);
  // Give a sixth report time to show up if one were sent.
  await page.waitForTimeout(750);
  const messages = (await reportsOf(page, run)).map((report) => report.message);
  expect(messages).toHaveLength(5);
  expect(messages).not.toContain(`Error: ${run}: failure 4`);
  expect(requests()).toBe(5);
});
