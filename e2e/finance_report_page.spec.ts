/*
 * Walks through the finance report of the business app, with the browser's clock set to a day in
 * December 2026 so that last month is a known range. openReport signs a phone in, goes through the
 * management hub and hands back the first report request, whose query tells the period and scope
 * asked for. arm makes the demo backend delay or refuse the report for one phone and branch; it
 * has to run before openReport, because the page reads the report as it opens. Expected Persian
 * wording comes from the app's localization file.
 */
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { ownSalonBranch } from './support/demo_salons.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Read once when the module loads, from a path relative to this file and not to the working
 * directory. A key that is absent gives undefined despite the type, hence the exclamation marks
 * where texts are used.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// 15:30 on 5 Dey 1405 at the salon: last month is Azar, 22 November to 22 December 2026.
const now = '2026-12-26T12:00:00Z';
/** The demo salon's manager of its first branch. */
const demoManagerPhone = '09121234570';

/**
 * The pattern is tested against the path alone, so a query string does not get in the way of the
 * closing anchor.
 */
const isReport = (sent: Request) =>
  sent.method() === 'GET' &&
  /\/v1\/branches\/[^/]+\/finance-report$/.test(new URL(sent.url()).pathname);

/**
 * Flattens the query into a plain object, so a test can compare it whole and notice an extra
 * parameter. Of a repeated name only the last value is kept.
 */
const queryOf = (sent: Request) => Object.fromEntries(new URL(sent.url()).searchParams);

/** Signs `phone` in at the fixed now and opens the report from the management hub. */
async function openReport(page: Page, phone: string): Promise<Request> {
  // Has to come before goto, so that the page's scripts see this time from their first line on.
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  // The wait starts before the click and is not awaited yet; begun afterwards, it could miss a
  // request that had already gone out.
  const first = page.waitForRequest(isReport);
  await page.getByTestId('management-row-reports').click();
  await expect(page.getByTestId('business-finance-report-page')).toBeVisible();
  return first;
}

/**
 * The fault's own fields are spread in last, so a caller adds a delay, a status and code, or once
 * to the fixed address of the report.
 */
async function arm(request: APIRequestContext, phone: string, branchId: string, fault: object) {
  const response = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(phone),
      method: 'GET',
      path: `branches/${branchId}/finance-report`,
      ...fault,
    },
  });
  // A fault that was not accepted fails here, and not later as a normal report where an error was
  // expected.
  expect(response.status()).toBe(204);
}

test('the owner reads last month for the whole business, its detail pages, and shares the CSV', async ({
  page,
  request,
}, testInfo) => {
  // Four pages, each checked with axe, and a download: a long walk on a busy machine.
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  await ownSalonBranch(request, owner);
  const first = await openReport(page, owner);
  // The end date is exclusive: 5 Dey is 26 December, so 1 Dey is 22 December, the first day after
  // Azar.
  expect(queryOf(first)).toEqual({ from: '2026-11-22', to: '2026-12-22', scope: 'BUSINESS' });
  const hero = page.getByTestId('finance-report-hero');
  await expect(hero).toBeVisible();
  await expect(hero).toContainText(texts.reportRevenueOf!.replace('{period}', 'آذر ۱۴۰۵'));
  expect(await latinDigits(hero)).toEqual([]);
  await expect(page.getByTestId('finance-report-scope')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="business-finance-report-page"]' });

  // The branch alone.
  const branch = page.waitForRequest(isReport);
  await page.getByTestId('finance-report-scope-BRANCH').click();
  expect(queryOf(await branch).scope).toBe('BRANCH');
  // Waits for the branch's figures to be in place before the detail pages are opened from them.
  await expect(page.getByTestId('finance-report-overview')).toHaveAttribute(
    'data-reloading',
    'false',
  );

  await page.getByTestId('finance-report-sources').click();
  const sources = page.getByTestId('finance-report-sources-page');
  await expect(sources.getByTestId(/^finance-report-line-/).first()).toBeVisible();
  await page.getByTestId('finance-report-view-sources').click();
  await expect(sources.getByTestId('finance-report-line-WALK_IN')).toContainText(
    texts.reportSourceWalkIn!,
  );
  await expectScreenAccessible(page, { include: '[data-testid="finance-report-sources-page"]' });
  await page.getByTestId('finance-report-sources-page-back').click();
  await expect(sources).toHaveCount(0);

  await page.getByTestId('finance-report-health').click();
  await expect(page.getByTestId('finance-report-heat')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="finance-report-health-page"]' });
  await page.getByTestId('finance-report-health-page-back').click();

  await page.getByTestId('finance-report-fees').click();
  // The amount depends on the demo data, so only the wording in front of its placeholder is
  // compared.
  await expect(page.getByTestId('finance-report-saving')).toContainText(
    texts.reportFeesProWouldSave!.split('{amount}')[0]!.trim(),
  );
  await expectScreenAccessible(page, { include: '[data-testid="finance-report-fees-page"]' });
  await page.getByTestId('finance-report-fees-page-back').click();
  await expect(page.getByTestId('finance-report-fees-page')).toHaveCount(0);

  // No share sheet in this browser: the file is downloaded.
  const download = page.waitForEvent('download');
  await page.getByTestId('finance-report-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('ravost-report-2026-11-22-2026-12-22.csv');
  const bytes = await readFile((await file.path())!);
  // These three bytes are the UTF-8 byte-order mark, by which spreadsheet programs recognise the
  // encoding. The text after it is decoded separately.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(new TextDecoder().decode(bytes.subarray(3))).toContain('\r\n');
});

test('the manager reads the branch, with no scope toggle', async ({ page }) => {
  const first = await openReport(page, demoManagerPhone);
  expect(queryOf(first).scope).toBe('BRANCH');
  await expect(page.getByTestId('finance-report-hero')).toBeVisible();
  // Checked once the hero is visible; before that, the toggle could be absent merely because
  // nothing had been drawn.
  await expect(page.getByTestId('finance-report-scope')).toHaveCount(0);
});

test('of a held first reply and two quick period changes, only the year stays on screen', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  const branchId = await ownSalonBranch(request, owner);
  // Only the first reply is held, for 2.5 seconds, so the replies to the two later period changes
  // can overtake it and the oldest one comes in last.
  await arm(request, owner, branchId, { delayMs: 2_500, once: true });
  const first = await openReport(page, owner);
  // Comparing the request object picks out the held reply among several to the same path. The wait
  // has to begin before that reply arrives, or it would run into its timeout.
  const heldReply = page.waitForResponse((reply) => reply.request() === first);
  await page.getByTestId('finance-report-period-thisMonth').click();
  await page.getByTestId('finance-report-period-year').click();
  await expect(page.getByTestId('finance-report-hero')).toContainText(
    texts.reportYear!.replace('{year}', '۱۴۰۵'),
  );
  await heldReply;
  // The held reply arrived last and changed nothing.
  await expect(page.getByTestId('finance-report-hero')).toContainText(
    texts.reportYear!.replace('{year}', '۱۴۰۵'),
  );
  await expect(page.getByTestId('finance-report-period-year')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a refused report shows the lock panel without a retry', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  const branchId = await ownSalonBranch(request, owner);
  await arm(request, owner, branchId, { status: 403, code: 'FORBIDDEN' });
  await openReport(page, owner);
  const error = page.getByTestId('finance-report-error');
  await expect(error).toContainText(texts.reportForbidden!);
  // Both zero counts follow the check of the lock text, as a page still loading would pass them
  // too.
  await expect(page.getByTestId('finance-report-retry')).toHaveCount(0);
  await expect(page.getByTestId('finance-report-share')).toHaveCount(0);
  await expectScreenAccessible(page, { include: '[data-testid="business-finance-report-page"]' });
});

test('at 160 % text the report, its scrolling body reachable by keyboard, reads as it should', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  await ownSalonBranch(request, owner);
  await openReport(page, owner);
  await expect(page.getByTestId('finance-report-hero')).toBeVisible();
  await page.evaluate(() => {
    // A larger root font size enlarges everything measured in rem, so parts that fitted before may
    // begin to scroll.
    document.documentElement.style.fontSize = '160%';
  });
  // A keyboard reaches every part that scrolls at this size: the part itself, or what it holds.
  const scrollers = () =>
    page.getByTestId('business-finance-report-page').evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('*')]
        .filter((element) => {
          // An element counts only if its style lets it scroll and its content is larger than its
          // box, say 900 px of content in 600 px. For each such element the result holds one
          // boolean: whether it, or something inside it, can take the focus.
          const style = getComputedStyle(element);
          const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
          return (
            (scrolls(style.overflowY) && element.scrollHeight > element.clientHeight) ||
            (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth)
          );
        })
        .map(
          (element) =>
            element.tabIndex >= 0 ||
            element.querySelector('button, a[href], input, [tabindex="0"]') !== null,
        ),
    );
  // An empty list contains no false and would pass the next check, so at least one scrolling part
  // must be found first.
  await expect.poll(async () => (await scrollers()).length).toBeGreaterThan(0);
  await expect.poll(scrollers).not.toContain(false);
  await expectScreenAccessible(page, { include: '[data-testid="business-finance-report-page"]' });
});
