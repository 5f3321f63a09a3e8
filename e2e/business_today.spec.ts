import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { boxOf } from './support/layout.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

// Each test works on a salon of its own whose clock, like the page's, stands at Wednesday
// 14 May 2025, 10:00 in Tehran: at the central branch one chair is in use, two are free (one
// with a booking at 10:15) and one is switched off.
const now = '2025-05-14T10:00:00+03:30';
const today = '2025-05-14';

interface Salon {
  readonly branches: readonly { readonly id: string; readonly name: string }[];
}

async function salonOf(request: APIRequestContext, owner: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** Every GET the page sends to `path` (under /v1/) from now on, in order. */
function requestsTo(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'GET' && new URL(sent.url()).pathname === `/v1/${path}`) count += 1;
  });
  return () => count;
}

const boardPaths = ['business/capacity', 'business/calendar', 'business/calendar/pending'];

/** The capacity and agenda reads, in the order the page sent them from now on. */
function boardRequests(page: Page): () => string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const path = pathname.slice('/v1/'.length);
    if (request.method() === 'GET' && boardPaths.includes(path)) {
      sent.push(path);
    }
  });
  return () => [...sent];
}

async function openToday(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  await page.clock.install({ time: new Date(now) });
  // The first capacity read waits until the test has seen the loading panel.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let first = true;
  await page.route('**/v1/business/capacity*', async (route) => {
    if (first) {
      first = false;
      await held;
    }
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await expect(page.getByTestId('capacity-page-state-loading')).toBeVisible();
  release();
  await expect(page.getByTestId('capacity-chair-grid')).toBeVisible();
  await expect(page.getByTestId('capacity-page-state-loading')).toHaveCount(0);
  return { owner, salon };
}

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the setup cards take a line per branch, so the day itself opens above the fold', async ({
    page,
    request,
  }, testInfo) => {
    const { salon } = await openToday(page, request, testInfo);
    for (const branch of salon.branches.slice(0, 2)) {
      const toggle = page.getByTestId(`business-setup-toggle-${branch.id}`);
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      await expect(toggle).toContainText(branch.name);
    }
    await expect(page.getByTestId('today-next')).toBeInViewport();
    await expect(page.getByTestId('today-kpi-row')).toBeInViewport();
    const chairs = await boxOf(page.getByTestId('capacity-chair-grid'));
    expect(chairs.y).toBeLessThan(844);

    // A tap on a branch's line opens its checklist.
    const central = salon.branches[0]!;
    await page.getByTestId(`business-setup-toggle-${central.id}`).click();
    await expect(page.getByTestId(`business-setup-publish-${central.id}`)).toBeVisible();
    await expectScreenAccessible(page);
  });
});

test('the owner reads the day on the today board and goes on from it', async ({
  page,
  request,
}, testInfo) => {
  // One long walk through the board, its pages and the calendar.
  test.slow();
  const { salon } = await openToday(page, request, testInfo);
  // Above the board, the setup cards of both branches, whose salon pages are still hidden.
  const central = salon.branches[0]!;
  const west = salon.branches[1]!;
  await expect(page.getByTestId(`business-setup-card-${west.id}`)).toBeVisible();
  await expect(page.getByTestId(`business-setup-card-${central.id}`)).toBeVisible();
  const publicationReads = requestsTo(page, `branches/${west.id}/publication`);
  await expect(page.getByTestId('today-next')).toBeVisible();
  for (const id of ['today-kpi-bookings', 'capacity-summary-available', 'today-kpi-pending']) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  await expect(page.getByTestId('today-kpi-pending')).toHaveAttribute('data-highlighted', 'true');
  await expect(page.getByTestId('capacity-chair-occupied')).toHaveCount(1);
  await expect(page.getByTestId('capacity-chair-available')).toHaveCount(2);
  await expect(page.getByTestId('capacity-chair-inactive')).toHaveCount(1);
  await expect(page.getByTestId('capacity-header-last-updated')).toContainText('۱۰:۰۰');
  expect(await latinDigits(page.getByTestId('business-capacity-view'))).toEqual([]);
  await expectScreenAccessible(page);

  // The pending page opens, and closing it reloads the board quietly.
  const capacityReads = requestsTo(page, 'business/capacity');
  await page.getByTestId('today-kpi-pending').click();
  await expect(page.getByTestId('business-pending-approvals-page')).toBeVisible();
  await page.getByTestId('business-pending-approvals-back').click();
  await expect(page.getByTestId('business-pending-approvals-page')).toHaveCount(0);
  await expect.poll(capacityReads).toBe(1);
  await expect(page.getByTestId('capacity-page-state-loading')).toHaveCount(0);

  // The chairs page, and back to the board.
  await page.getByTestId('capacity-manage-chairs').click();
  await expect(page.getByTestId('business-chairs-count')).toBeVisible();
  await page.getByTestId('business-chairs-back').click();
  await expect(page.getByTestId('capacity-chair-grid')).toBeVisible();

  // A minute later one quiet capacity read, then the day's agenda.
  const sent = boardRequests(page);
  await page.clock.fastForward('01:00');
  await expect.poll(() => sent().length).toBeGreaterThanOrEqual(3);
  const [capacity, ...agenda] = sent();
  expect(capacity).toBe('business/capacity');
  expect(agenda.sort()).toEqual(['business/calendar', 'business/calendar/pending']);
  await expect(page.getByTestId('capacity-page-state-loading')).toHaveCount(0);
  // Neither the board's pages nor its quiet refresh reload the setup card.
  expect(publicationReads()).toBe(0);

  // The second branch.
  const westRead = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/v1/business/capacity' &&
      new URL(response.url()).searchParams.get('branchId') === west.id,
  );
  await page.getByTestId('capacity-branch-selector-field').getByRole('combobox').click();
  await page.getByRole('option', { name: new RegExp(west.name) }).click();
  expect((await westRead).status()).toBe(200);
  // Both of its chairs are taken by the bookings of 10:00.
  await expect(page.getByTestId('capacity-chair-occupied')).toHaveCount(2);
  await expect(page.getByTestId('capacity-chair-available')).toHaveCount(0);
  await expect(page.getByTestId('capacity-chair-inactive')).toHaveCount(1);
  await expect(page.getByTestId('today-next')).toBeVisible();

  // The next customer's day in the calendar; there the board sends nothing.
  await page.getByTestId('today-next-actions').click();
  const calendar = page.getByTestId('business-calendar-view');
  await expect(calendar).toBeVisible();
  await expect(calendar).toHaveAttribute('data-focus-date', today);
  await expect(calendar).toHaveAttribute('data-focus-branch-id', salon.branches[1]!.id);
  const whileHidden = requestsTo(page, 'business/capacity');
  const calendarReads = requestsTo(page, 'business/calendar');
  await page.clock.fastForward('01:00');
  await page.clock.fastForward('01:00');
  await expect.poll(calendarReads).toBeGreaterThan(0);
  expect(whileHidden()).toBe(0);
});
