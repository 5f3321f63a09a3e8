/*
 * Tests the branch's time-off screen in a browser under three roles: the owner edits, the
 * receptionist may only report an absence, and a barber just reads. Each test gets its own salon
 * and barber from salonWithBarber, and openTimeOff signs in and opens the screen on the first
 * branch. The owner's test is a chain in which every entry added or cancelled moves the count in
 * the page subtitle. All three end by checking that problemsOf gathered nothing unexpected.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { problemsOf } from './support/page_problems.ts';
import { freshPhoneNumber, international } from './support/session.ts';
import { national, openTimeOff, salonWithBarber } from './support/time_off.ts';

/**
 * Kept as a CSS selector and not a locator, because the accessibility check takes the part to
 * examine as a selector.
 */
const view = '[data-testid="business-time-off-view"]';

/** The ids of the rows shown in one part of the screen. */
async function rowIds(page: Page, within: string): Promise<string[]> {
  // evaluateAll doesn't wait for rows and gives an empty list when there are none, so callers
  // first make sure the list has settled. The fixed prefix is cut off, which leaves the bare id.
  return page
    .locator(`[data-testid="${within}"] [data-testid^="business-time-off-days-"]`)
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.slice('business-time-off-days-'.length)),
    );
}

/**
 * The tests look for a Persian digit in this subtitle by pattern, so the words around the number
 * are free to change.
 */
const count = (page: Page) => page.getByTestId('business-time-off-page-subtitle');

/**
 * Makes one GET by this owner on the given path answer 503. It is used up by the first matching
 * request, so arm it when no other read of that path is about to happen.
 */
async function failOnce(request: APIRequestContext, owner: string, path: string) {
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      once: true,
      method: 'GET',
      path,
      status: 503,
      code: 'UNAVAILABLE',
    },
  });
  expect(armed.status()).toBe(204);
}

test('the owner switches scope, adds, cancels and opens the past', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const problems = problemsOf(page, [503]);
  const owner = freshPhoneNumber(testInfo);
  const { salon, barber } = await salonWithBarber(request, owner);
  const branchId = salon.branches[0]!.id;
  await openTimeOff(page, owner, { branch: branchId, mode: 'screen' });

  const branchCard = `business-time-off-card-${branchId}-branch`;
  await expect(page.getByTestId(branchCard)).toBeVisible();
  // The branch-wide scope has no id after the dash, while a member's scope ends in the member's
  // id. Test ids are matched in full, so this doesn't pick up the members' buttons.
  await expect(page.getByTestId('business-time-off-scope-')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(count(page)).toHaveText(/۱/);
  await expectScreenAccessible(page, { include: view });

  await page.getByTestId(`business-time-off-scope-${barber.id}`).click();
  await expect(page.getByTestId(`business-time-off-card-${branchId}-${barber.id}`)).toBeVisible();
  // Choosing a member must remove the branch's card and not just add the member's own beside it.
  await expect(page.getByTestId(branchCard)).toHaveCount(0);
  await page.getByTestId('business-time-off-scope-').click();
  await expect(page.getByTestId(branchCard)).toBeVisible();

  // An early hour of today, before any appointment, blocked for the whole branch.
  await page.getByTestId('business-time-off-add').click();
  await expect(page.getByTestId('business-time-off-form')).toBeVisible();
  await page.getByTestId('business-time-off-type-blocked').click();
  await page.getByTestId('business-time-off-span-timed').click();
  // Typed key by key, so the field handles each character as it would from a person; fill would
  // set the whole value in one go.
  await page
    .getByTestId('business-time-off-start-time')
    .getByRole('textbox')
    .pressSequentially('۶:۳۰');
  await page
    .getByTestId('business-time-off-end-time')
    .getByRole('textbox')
    .pressSequentially('۷:۰۰');
  await page.getByTestId('business-time-off-submit').click();
  await expect(page.getByText('مرخصی ثبت شد.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('business-time-off-form')).toHaveCount(0);
  // One entry at the start plus the new block makes two; the cancellation below brings it back to
  // one.
  await expect(count(page)).toHaveText(/۲/);
  await expect(
    page.getByTestId(branchCard).locator('[data-testid^="business-time-off-times-"]'),
  ).toContainText('۶:۳۰');
  await expectScreenAccessible(page, { include: view });

  // The test never sees the new entry's id, so it reads one from the page. Whichever row comes
  // first will do, since the checks that follow use the same id.
  const [first] = await rowIds(page, branchCard);
  await page.getByTestId(`business-time-off-cancel-${first}`).click();
  await expect(page.getByTestId('business-time-off-cancel-dialog')).toBeVisible();
  await expectScreenAccessible(page, {
    include: '[data-testid="business-time-off-cancel-dialog"]',
  });
  await page.getByTestId('business-time-off-cancel-confirm').click();
  await expect(page.getByTestId('business-time-off-cancelled')).toBeVisible();
  await expect(page.getByTestId(`business-time-off-cancelled-${first}`)).toBeVisible();
  await expect(count(page)).toHaveText(/۱/);

  // Past entries are asked for only when the section opens, so the listener has to be in place
  // before the toggle. It waits for the request alone; the loading check further down covers the
  // answer.
  const pastAsked = page.waitForRequest((sent) => sent.url().includes('past=true'));
  await page.getByTestId('business-time-off-past-toggle').click();
  await pastAsked;
  await expect(page.getByTestId('business-time-off-past')).toBeVisible();
  await expect(page.getByTestId('business-time-off-past-loading')).toHaveCount(0);
  await expectScreenAccessible(page, { include: view });

  // Closed, then opened again while the backend fails the request once.
  await page.getByTestId('business-time-off-past-toggle').click();
  await expect(page.getByTestId('business-time-off-past')).toHaveCount(0);
  // Armed while the section is closed, so that reopening it sends the request that fails.
  await failOnce(request, owner, `branches/${branchId}/time-off`);
  await page.getByTestId('business-time-off-past-toggle').click();
  await expect(page.getByTestId('business-time-off-past-failed')).toBeVisible();
  // Closing and opening again is the retry. The fault is already spent, so this second request
  // succeeds and the failure message has to go.
  await page.getByTestId('business-time-off-past-toggle').click();
  await page.getByTestId('business-time-off-past-toggle').click();
  await expect(page.getByTestId('business-time-off-past-failed')).toHaveCount(0);
  await expect(page.getByTestId('business-time-off-past')).toBeVisible();
  expect(problems).toEqual([]);
});

// Follows the one thing the receptionist can do here, from the front-desk button over the choice
// of a person to the form, which is closed without saving.
test('the receptionist records a barber’s absence from the front desk', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  const { salon, barber } = await salonWithBarber(request, freshPhoneNumber(testInfo));
  await openTimeOff(page, national(salon.receptionistPhoneNumber), {
    branch: salon.branches[0]!.id,
    mode: 'screen',
  });
  await expect(page.getByTestId('business-time-off-front-desk')).toBeVisible();
  await expect(page.getByTestId('business-time-off-add')).toHaveCount(0);
  await expectScreenAccessible(page, { include: view });

  await page.getByTestId('business-time-off-absence-start').click();
  const sheet = page.getByTestId('business-time-off-absence-sheet');
  await expect(sheet).toBeVisible();
  // Searching inside the sheet leaves out the sheet itself, whose own test id starts with the same
  // prefix. What remains are the rows for people.
  const listed = await sheet
    .locator('[data-testid^="business-time-off-absence-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
  // The people expected for the first branch. They are picked by name from the whole salon, so the
  // sheet must not offer staff who work only elsewhere.
  const centralStaff = ['سارا رحیمی', 'علی محمدی', 'رضا کریمی', 'مهدی حسینی'];
  const expected = salon.staff
    .filter((member) => centralStaff.includes(member.displayName))
    .map((member) => `business-time-off-absence-${member.id}`);
  // Both lists are sorted because the order isn't under test. A missing, additional or repeated
  // row still fails.
  expect(listed.sort()).toEqual(expected.sort());
  await expectScreenAccessible(page, {
    include: '[data-testid="business-time-off-absence-sheet"]',
  });

  await page.getByTestId(`business-time-off-absence-${barber.id}`).click();
  await expect(page.getByTestId('business-time-off-front-desk-hint')).toBeVisible();
  await expect(page.getByTestId('business-time-off-form-scope')).toContainText(barber.displayName);
  await page.getByTestId('business-time-off-form-close').click();
  // The choice of person outlives the closed form: the screen behind it now stands on the barber's
  // scope.
  await expect(page.getByTestId(`business-time-off-scope-${barber.id}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(problems).toEqual([]);
});

test('a barber sees the branch’s time off read-only', async ({ page, request }, testInfo) => {
  const problems = problemsOf(page);
  const { salon } = await salonWithBarber(request, freshPhoneNumber(testInfo));
  await openTimeOff(page, national(salon.barberPhoneNumber), {
    branch: salon.branches[0]!.id,
    mode: 'screen',
  });
  await expect(page.getByTestId('business-time-off-read-only')).toBeVisible();
  await expect(page.getByTestId('business-time-off-add')).toHaveCount(0);
  // The trailing dash limits this to the controls for cancelling; the ids of entries already
  // cancelled start with "cancelled" and don't match.
  await expect(page.locator('[data-testid^="business-time-off-cancel-"]')).toHaveCount(0);
  await expectScreenAccessible(page, { include: view });
  expect(problems).toEqual([]);
});
