/*
 * Drives the date-hours screen of the management hub in a real browser, as an owner and as a
 * receptionist. Tests create a demo salon through the API at a chosen instant and set the page
 * clock to that same instant, so that seeded dates and the page's "today" agree. They then sign
 * in, go through the hub to the screen and work its form, list and dialogs. Two recorders run
 * beside the steps: the page problems, collected once the hub has settled, and the date-hours
 * writes, which are read by position. The order of saves in a test therefore matters.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { entrancesPlayed, expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { problemsOf } from './support/page_problems.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Expected wording comes from the app's own Persian message file, so a reworded message needs no
 * change here. The cast is not checked at run time: a missing key yields undefined, and the `!` at
 * the uses only satisfies the compiler.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/**
 * The part of the demo salon's reply that these tests read. The first entry of `branches` is used
 * as the central branch.
 */
interface Salon {
  readonly receptionistPhoneNumber: string;
  readonly branches: readonly { readonly id: string }[];
  readonly staff: readonly {
    readonly id: string;
    readonly displayName: string;
    /**
     * May be absent, which is why the filter on staff compares with `true` and counts a missing
     * value as not bookable.
     */
    readonly isBookable?: boolean;
    readonly branchRoles: readonly { readonly branchId: string }[];
  }[];
}

/** Friday 1 January 2027 (11 Dey 1405), 17:45 in Tehran: the central branch has bookings left. */
const dey = '2027-01-01T14:15:00Z';
/** Sunday 1 February 2026 (12 Bahman 1404), 11:30 in Tehran. */
const bahman = '2026-02-01T08:00:00Z';

/** A number the backend keeps ("+989…") in the national form a person types ("09…"). */
const national = (phone: string) => `0${phone.slice(3)}`;

/**
 * Creates the salon for `owner` as if the moment were `now`. Pass the same `now` to the page
 * helpers, or the seeded bookings and dates shift against the page's today. A status other than
 * 201 stops the test here rather than at a later, less telling step.
 */
async function salonOf(request: APIRequestContext, owner: string, now: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** With the page clock at `now`, signs in as `phone` and opens the management hub. */
async function openHub(page: Page, phone: string, now: string) {
  // Installed before the first navigation, so the app's scripts see the chosen time from their
  // first reading of the date.
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  // The hub's summary has answered (its own read of the dates among them).
  await expect(
    page.getByTestId('management-row-date-hours').getByTestId('management-row-line'),
  ).toBeVisible();
}

/**
 * Opens the screen from the hub; answers the page problems from then on (the hub's reads of
 * other features are not this screen's), leaving out refusals of the `expected` statuses.
 */
async function openDateHours(
  page: Page,
  phone: string,
  now: string,
  expected: readonly number[] = [],
): Promise<string[]> {
  await openHub(page, phone, now);
  // Has to come after the hub has settled and before the click, because the click starts the
  // screen's own reads.
  const problems = problemsOf(page, expected);
  await page.getByTestId('management-row-date-hours').click();
  await expect(page.getByTestId('business-date-hours-count')).toBeVisible();
  return problems;
}

/** The date-hours writes the page sends from now on. */
function writesOf(page: Page): () => Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    // The slash after `date-hours` is required, so a request to the bare list path does not match,
    // whatever its method. Any method but GET counts as a write.
    if (request.method() !== 'GET' && /\/v1\/branches\/[^/]+\/date-hours\//.test(request.url())) {
      sent.push(request);
    }
  });
  // Answers a copy, so a list taken earlier does not grow. Call the function again to see later
  // writes.
  return () => [...sent];
}

/**
 * For a path ending in `/date-hours/2027-02-17` this gives `2027-02-17`. A URL without such a date
 * makes it throw.
 */
const dateOf = (request: Request) => /\/date-hours\/(\d{4}-\d{2}-\d{2})/.exec(request.url())![1]!;

/**
 * Run at each state worth checking, not just at the end: the digit and accessibility checks see
 * what is on screen at that moment, such as an open form or dialog.
 */
async function expectClean(page: Page, problems: readonly string[]) {
  expect(await latinDigits(page)).toEqual([]);
  await expectScreenAccessible(page);
  expect(problems).toEqual([]);
}

test('the owner adds a closed day, opens it with hours and staff, and deletes it', async ({
  page,
  request,
}, testInfo) => {
  // Triples the time limit, as this one test walks through several forms, dialogs and
  // accessibility checks.
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner, dey);
  const central = salon.branches[0]!.id;
  // Status 409 is allowed for the later attempt to close today, a day that still has bookings.
  const problems = await openDateHours(page, owner, dey, [409]);
  await expect(page.getByTestId(`business-date-hours-card-${central}`)).toBeVisible();
  await expectClean(page, problems);
  // Listening starts before the first save, so index 0 is that save and index 1 the second write
  // that leaves the page.
  const writes = writesOf(page);

  // A new date starts closed on today; the 28th of next month has no bookings and no hours yet.
  await page.getByTestId('business-date-hours-add').click();
  // A locator is looked up anew at each use, so this constant serves each later opening of the
  // form too.
  const form = page.getByTestId('business-date-hours-form-page');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('business-date-hours-form-kind-closed')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('business-date-hours-form-date')).toContainText('۱۱ دی ۱۴۰۵');
  await page.getByTestId('business-date-hours-form-date').click();
  await page.getByTestId('shamsi-date-picker-next').click();
  await expect(page.getByTestId('shamsi-date-picker-month')).toHaveText('بهمن ۱۴۰۵');
  await page.getByTestId('shamsi-date-picker-day-1405-11-28').click();
  await page.getByTestId('shamsi-date-picker-confirm').click();
  await expect(page.getByTestId('business-date-hours-form-date')).toContainText('۲۸ بهمن ۱۴۰۵');
  await expectClean(page, problems);
  await page.getByTestId('business-date-hours-form-save').click();
  await expect(page.getByText(texts.dateHoursSaved!)).toBeVisible();
  // Read after the saved message has appeared, by which time the write has been sent.
  const date = dateOf(writes()[0]!);
  // 11 Dey is 1 January and Dey has 30 days, so 28 Bahman lies 19 + 28 = 47 days later, on 17
  // February 2027.
  expect(date).toBe('2027-02-17');
  await expect(page.getByTestId(`business-date-hours-pill-${date}`)).toHaveText(
    texts.dateHoursClosedPill!,
  );

  // Open without intervals sends nothing; an interval and a barber, then closed again.
  await page.getByTestId(`business-date-hours-edit-${date}`).click();
  await expect(form).toBeVisible();
  await page.getByTestId('business-date-hours-form-kind-open').click();
  await page.getByTestId('business-date-hours-form-save').click();
  await expect(page.getByTestId('business-date-hours-form-messages')).toHaveText(
    texts.dateHoursIssueNoIntervals!,
  );
  // Still the first save alone. The check waits for the message, so the form has already dealt
  // with the tap.
  expect(writes()).toHaveLength(1);
  await page.getByTestId('business-date-hours-form-add').click();
  const dialog = page.getByTestId('business-schedule-interval-dialog');
  await dialog.getByTestId('business-schedule-interval-start').locator('input').fill('۱۰:۰۰');
  await dialog.getByTestId('business-schedule-interval-end').locator('input').fill('۱۴:۰۰');
  await dialog.getByTestId('business-schedule-interval-submit').click();
  await expect(dialog).toHaveCount(0);
  // The row's id carries 600, the 10:00 start counted in minutes: 10 × 60.
  await expect(
    page
      .getByTestId('business-date-hours-form-interval-600')
      .getByTestId('business-date-hours-form-interval-0'),
  ).toHaveText('۱۰:۰۰ تا ۱۴:۰۰');
  await expect(page.getByTestId('business-date-hours-form-messages')).toHaveText('');
  // Someone bookable who works solely at another branch must not be offered, hence both
  // conditions.
  const bookable = salon.staff.filter(
    (member) =>
      member.isBookable === true && member.branchRoles.some((role) => role.branchId === central),
  );
  const chips = page.locator('[data-testid^="business-date-hours-form-staff-"]');
  // The count rules out extra chips and the loop below rules out missing ones, so together they
  // fix the exact set.
  await expect(chips).toHaveCount(bookable.length);
  for (const member of bookable) {
    await expect(page.getByTestId(`business-date-hours-form-staff-${member.id}`)).toBeVisible();
  }
  await page.getByTestId(`business-date-hours-form-staff-${bookable[0]!.id}`).click();
  await expectClean(page, problems);
  // Switched back with an interval and a barber still chosen, to see that a closed day carries
  // neither.
  await page.getByTestId('business-date-hours-form-kind-closed').click();
  await page.getByTestId('business-date-hours-form-save').click();
  await expect(form).toHaveCount(0);
  // The refused save in between sent nothing, so this is the second write. Waiting for the form to
  // go first makes sure it has been sent.
  const closedAgain = writes()[1]!;
  // Empty arrays match only empty arrays here, so a leftover interval or staff id fails the test.
  expect(closedAgain.postDataJSON()).toMatchObject({ intervals: [], staffMemberIds: [] });

  // Closing today would strike this evening's bookings: keeping them leaves the form with why.
  await page.getByTestId('business-date-hours-add').click();
  await expect(form).toBeVisible();
  // The dock answers a tap once its page has come in.
  await entrancesPlayed(page);
  // The new form already stands at closed and today, so saving it untouched asks to close 1
  // January.
  await page.getByTestId('business-date-hours-form-save').click();
  const sheet = page.getByTestId('affected-appointments-dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('affected-appointments-keep').click();
  const failure = page.getByTestId('business-date-hours-form-failure');
  await expect(failure).toContainText(texts.affectedAppointmentsKeptTitle!);
  await expect(failure).toContainText(texts.affectedAppointmentsKeptBody!);
  await expectClean(page, problems);
  await page.getByTestId('business-date-hours-form-close').click();
  await expect(form).toHaveCount(0);
  // Keeping the bookings must leave today without an entry of its own in the list.
  await expect(page.getByTestId('business-date-hours-2027-01-01')).toHaveCount(0);

  // Deleting from the form closes it first, then asks.
  await page.getByTestId(`business-date-hours-edit-${date}`).click();
  await page.getByTestId(`business-date-hours-delete-${date}`).click();
  await expect(form).toHaveCount(0);
  const confirm = page.getByTestId('business-date-hours-delete-dialog');
  await expect(confirm).toBeVisible();
  await expectClean(page, problems);
  await confirm.getByTestId('business-date-hours-delete-confirm').click();
  await expect(page.getByText(texts.dateHoursDeleted!)).toBeVisible();
  await expect(page.getByTestId(`business-date-hours-${date}`)).toHaveCount(0);
});

test('before Nowruz the owner sees the hint until dismissed, and the branch’s zone', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  await salonOf(request, owner, bahman);
  // No status is expected here, so a refused request counts as a problem.
  const problems = await openDateHours(page, owner, bahman);
  await expect(page.getByTestId('business-date-hours-timezone')).toHaveText(
    `${texts.scheduleTimezoneNote} ${texts.timezoneAsiaTehran}`,
  );
  // Yesterday's closed day is held but not listed: the two dates ahead are.
  await expect(page.getByTestId('business-date-hours-count')).toHaveText(
    texts.dateHoursCount!.replace('{count}', '۲'),
  );
  // The day before the page's 1 February 2026.
  await expect(page.getByTestId('business-date-hours-2026-01-31')).toHaveCount(0);
  // Nowruz, 21 March 2026, is 48 days ahead of the page's date.
  const hint = page.getByTestId('business-date-hours-nowruz');
  await expect(hint).toBeVisible();
  await expectClean(page, problems);
  await page.getByTestId('business-date-hours-nowruz-dismiss').click();
  await expect(hint).toHaveCount(0);
});

test('the receptionist sees the dates read-only', async ({ page, request }, testInfo) => {
  const salon = await salonOf(request, freshPhoneNumber(testInfo), bahman);
  // The reply holds the number in international form, while sign-in takes what a person would
  // type.
  const problems = await openDateHours(page, national(salon.receptionistPhoneNumber), bahman);
  await expect(page.getByTestId('business-date-hours-read-only')).toBeVisible();
  await expect(page.getByTestId('business-date-hours-add')).toHaveCount(0);
  // The owner is shown the hint on this same date, so its absence comes from the role and not from
  // the calendar.
  await expect(page.getByTestId('business-date-hours-nowruz')).toHaveCount(0);
  const row = page.getByTestId('business-date-hours-2026-02-11');
  await expect(row).toBeVisible();
  // The row is tapped to show that it does not lead a receptionist to the form.
  await row.click();
  await expect(page.getByTestId('business-date-hours-form-page')).toHaveCount(0);
  await expectClean(page, problems);
});

test('a failed list shows the error, and its retry loads the list', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner, dey);
  // Stops at the hub instead of using `openDateHours`, because the hub reads the dates as well.
  // Armed any earlier, the single fault could be spent on that read.
  await openHub(page, owner, dey);
  const problems = problemsOf(page, [503]);
  // `once` limits the fault to one matching GET: the screen's first read fails with 503 and the
  // retry gets through. The path is given without its `/v1/` prefix.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'GET',
      path: `branches/${salon.branches[0]!.id}/date-hours`,
      status: 503,
      once: true,
    },
  });
  expect(armed.status()).toBe(204);
  await page.getByTestId('management-row-date-hours').click();
  const error = page.getByTestId('business-date-hours-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText(texts.dateHoursErrorTitle!);
  await expectClean(page, problems);
  await page.getByTestId('business-date-hours-retry').click();
  await expect(page.getByTestId('business-date-hours-count')).toBeVisible();
  await expect(error).toHaveCount(0);
});
