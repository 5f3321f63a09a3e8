/*
 * Checks the reviews screen in a browser, once as a salon owner and once as a barber, with the
 * demo backend answering. The owner's test follows the screen's state through its requests: a
 * waiter is set up before a filter is clicked, then the query that was sent and the tiles that
 * result are both compared. Its steps build on one another, since each filter is applied on top of
 * the one before, and the setting is changed last. The barber's test arrives from another row of
 * the same management section and mostly checks what a barber must not be shown.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/**
 * `barberPhoneNumber` arrives in international form, so the barber's test converts it before
 * typing it.
 */
interface SalonCopy {
  readonly barberPhoneNumber: string;
  readonly branches: { readonly id: string }[];
  readonly staff: { readonly id: string; readonly displayName: string }[];
}

/** A copy of the demo salon for `owner` ("09…"), so that its setting changes touch no other test. */
async function ownSalon(request: APIRequestContext, owner: string): Promise<SalonCopy> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner) },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as SalonCopy;
}

/**
 * Matches the pathname alone, so a query does not matter while a longer path does:
 * "/v1/branches/5/reviews?low=true" counts, "/v1/branches/5/reviews/9" does not.
 */
const isReviews = (sent: Request) =>
  sent.method() === 'GET' && /\/v1\/branches\/[^/]+\/reviews$/.test(new URL(sent.url()).pathname);
/**
 * Gives the complete query, so comparing it with `toEqual` also fails on an unexpected extra
 * parameter. Values are text, hence 'true' and not true.
 */
const queryOf = (sent: Request) => Object.fromEntries(new URL(sent.url()).searchParams);

/**
 * Expects the national form of the number ("09…"), which is typed in Persian digits.
 */
async function openManagement(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await expect(page.getByTestId('business-management-view')).toBeVisible();
}

test('the owner filters by staff member and low ratings, pages through, and hides staff ratings', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  const salon = await ownSalon(request, owner);
  await openManagement(page, owner);
  // The waiter has to exist before the click, or a quickly sent request would be missed. The same
  // order is kept for each filter below.
  const first = page.waitForRequest(isReviews);
  await page.getByTestId('management-row-reviews').click();
  expect(queryOf(await first)).toEqual({});
  const overview = page.getByTestId('business-reviews-overview');
  await expect(overview).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.businessReviewsTitle!);
  // Kept as displayed text, to show later that filtering by a staff member leaves the branch's
  // average alone.
  const average = await page.getByTestId('business-reviews-average').innerText();
  // One Persian digit, the Persian decimal separator and one more digit, as in "۴٫۶".
  expect(average).toMatch(/^[۰-۹]٫[۰-۹]$/);
  const tiles = page.getByTestId('review-tile');
  await expect(tiles).toHaveCount(10);
  await expectScreenAccessible(page, { include: '[data-testid="business-reviews-page"]' });

  // A staff member: only their reviews, under the branch's own numbers.
  const staffRow = page.getByTestId(/^business-reviews-staff-/).first();
  // The member's id is whatever follows the fixed prefix of the row's test id.
  const staffId = (await staffRow.getAttribute('data-testid'))!.slice(
    'business-reviews-staff-'.length,
  );
  const byStaff = page.waitForRequest(isReviews);
  await staffRow.click();
  expect(queryOf(await byStaff)).toEqual({ staffMemberId: staffId });
  const staffName = salon.staff.find((member) => member.id === staffId)!.displayName;
  // `all` below takes the tiles present at that moment and does not wait, so one must be visible
  // first.
  await expect(tiles.first()).toBeVisible();
  for (const tile of await tiles.all()) await expect(tile).toContainText(staffName);
  await expect(page.getByTestId('business-reviews-average')).toHaveText(average);

  const low = page.waitForRequest(isReviews);
  await page.getByTestId('business-reviews-low').click();
  // The two filters combine: asking for low ratings keeps the chosen staff member.
  expect(queryOf(await low)).toEqual({ staffMemberId: staffId, low: 'true' });
  await expect(page.getByTestId('business-reviews-low')).toHaveAttribute('aria-pressed', 'true');

  // The same staff member again reads everything, ten at a time.
  const all = page.waitForRequest(isReviews);
  await staffRow.click();
  // An empty query shows that this click drops the low filter along with the staff member.
  expect(queryOf(await all)).toEqual({});
  await expect(tiles).toHaveCount(10);
  const more = page.getByTestId('business-reviews-more');
  await more.click();
  await expect(tiles).toHaveCount(20);
  await more.click();
  // The seeded branch has 24 reviews, so the third page adds only 4, and the button then has to
  // disappear.
  await expect(tiles).toHaveCount(24);
  await expect(more).toHaveCount(0);

  // The setting: written, then read back with the reviews.
  const setting = page.getByTestId('business-reviews-show-staff');
  await expect(setting).toContainText(texts.businessReviewsShowStaffOn!);
  const write = page.waitForRequest(
    (sent) => sent.method() === 'PUT' && sent.url().endsWith('/review-settings'),
  );
  // Both waiters are ready before the switch is clicked, because the reload may follow the write
  // at once.
  const reload = page.waitForRequest(isReviews);
  await setting.getByRole('switch').click();
  expect((await write).postDataJSON()).toEqual({ showStaffRatings: false });
  await reload;
  await expect(setting).toContainText(texts.businessReviewsShowStaffOff!);
  await expect(setting.getByRole('switch')).not.toBeChecked();
});

test('a barber reads their own rating from the account section', async ({
  page,
  request,
}, testInfo) => {
  const salon = await ownSalon(request, freshPhoneNumber(testInfo));
  // Drops "+98" and puts the leading 0 back, giving the "09…" form that `openManagement` types.
  await openManagement(page, `0${salon.barberPhoneNumber.slice(3)}`);
  await expect(page.getByTestId('business-management-barber')).toBeVisible();
  await page.getByTestId('management-row-my-rating').click();
  await expect(page.getByTestId('rating-summary-card')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.businessMyRating!);
  await expect(page.getByText(texts.businessMyLatestReviews!)).toBeVisible();
  await expect(page.getByTestId('review-tile').first()).toBeVisible();
  // The setting and the staff list belong to the owner's view, so neither may appear here.
  await expect(page.getByTestId('business-reviews-show-staff')).toHaveCount(0);
  await expect(page.getByTestId(/^business-reviews-staff-/)).toHaveCount(0);
  await expect(page.getByTestId('business-reviews-no-edit')).toHaveCount(0);
  await expectScreenAccessible(page, { include: '[data-testid="business-reviews-page"]' });
});
