/*
 * Tests the weekly hours page in both its uses, a branch's week and a staff member's week, for
 * people who may edit it and for one who may only read. Each test makes a salon through the API,
 * signs in, opens the page and edits days through their menus and the interval dialog; edits stay
 * on the page until they are saved. Test ids carry the day number and the start in minutes after
 * midnight, so `interval-1-540` is day 1 from 9:00. Browser problems are collected from the start
 * of each test and compared with an empty list at its end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { authOf, national, salonOf } from './support/business_services.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { openHarness } from './support/harness.ts';
import { problemsOf } from './support/page_problems.ts';
import { freshPhoneNumber, signIn } from './support/session.ts';

/**
 * Expected texts are read from the app's Persian string file, so the tests follow its wording.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/**
 * Day numbers in the order the page lists them, from Saturday (6) to Friday (5). The first test
 * compares the rows in this order, so sorting the array would break it.
 */
const week = [6, 0, 1, 2, 3, 4, 5];
/**
 * Limits the accessibility checks to the schedule page itself. The trailing underscore keeps the
 * name apart from the `page` that the tests receive.
 */
const page_ = '[data-testid="business-schedule-page"]';

async function signedIn(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

/** Signs in as `phone` and opens the branch hours from the management hub. */
async function openBranchHours(page: Page, phone: string) {
  await signedIn(page, phone);
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-branch-hours').click();
  await expect(page.getByTestId('business-schedule-week')).toBeVisible();
}

/**
 * Closes the branch on Fridays through the API, agreeing to cancel what that strikes; answers the
 * first barber of the branch.
 */
async function closeFridays(request: APIRequestContext, owner: string, branchId: string) {
  const auth = await authOf(request, owner);
  // The request carries the whole week, and Friday is closed by being left out of it. The other
  // six days run from 540 to 1260, which is 9:00 to 21:00.
  const intervals = week
    .filter((day) => day !== 5)
    .map((dayOfWeek) => ({ dayOfWeek, startMinute: 540, endMinute: 1260 }));
  const path = `/v1/branches/${branchId}/hours`;
  // The first attempt names no cancellations. If appointments would be struck, the API answers 409
  // with a list of them, and the same week is sent again with their ids as consent. The status
  // check below covers either path, so a second refusal fails the test here.
  let saved = await request.put(path, { ...auth, data: { intervals } });
  if (saved.status() === 409) {
    const { appointments } = (await saved.json()) as { appointments: { id: string }[] };
    const cancelAppointmentIds = appointments.map((appointment) => appointment.id);
    saved = await request.put(path, { ...auth, data: { intervals, cancelAppointmentIds } });
  }
  expect(saved.status()).toBe(200);
  const listed = await request.get(`/v1/business/staff?branchId=${branchId}`, auth);
  const { staff } = (await listed.json()) as { staff: { id: string; role: string }[] };
  // The `!` relies on the branch having a barber; with none, reading `id` throws.
  return staff.find((member) => member.role === 'BARBER')!.id;
}

/**
 * Reads the rows once, in page order, without waiting for them, so the week must already be
 * visible when this is called.
 */
const dayRows = (page: Page) =>
  page
    .locator('[data-testid^="business-schedule-day-"]')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.testid));

/**
 * The test id sits on the wrapper, while filling and reading a value need the input inside it.
 */
const field = (page: Page, name: 'start' | 'end') =>
  page.getByTestId(`business-schedule-interval-${name}`).locator('input');

/** Opens the day's interval dialog from its add control and types the two clocks. */
async function typeInterval(page: Page, day: number, start: string, end: string) {
  // Leaves the dialog open and unsent, so a caller can check it before submitting or cancelling.
  await page.getByTestId(`business-schedule-add-${day}`).click();
  await expect(page.getByTestId('business-schedule-interval-dialog')).toBeVisible();
  await field(page, 'start').fill(start);
  await field(page, 'end').fill(end);
}

async function dayMenu(page: Page, day: number, entry: 'close' | 'copy') {
  await page.getByTestId(`business-schedule-more-${day}`).click();
  await page.getByTestId(`business-schedule-${entry}-${day}`).click();
  // Waiting for the menu to go keeps it from covering the next click or entering the next
  // accessibility check.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

test('the owner rewrites the branch week, keeps it through a back, and confirms the struck appointments', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  // 409 is passed along because saving shorter hours is first answered with the appointments they
  // would strike, a normal step here.
  const problems = problemsOf(page, [409]);
  const owner = freshPhoneNumber(testInfo);
  await salonOf(request, owner);
  await openBranchHours(page, owner);
  expect(await dayRows(page)).toEqual(week.map((day) => `business-schedule-day-${day}`));
  await expectScreenAccessible(page, { include: page_ });

  // Closing the day first clears its old hours, so the interval typed next is the only one left to
  // copy.
  await dayMenu(page, 1, 'close');
  await expect(page.getByTestId('business-schedule-closed-1')).toBeVisible();
  await typeInterval(page, 1, '۹:۰۰', '۱۳:۰۰');
  await expectScreenAccessible(page, {
    include: '[data-testid="business-schedule-interval-dialog"]',
  });
  await page.getByTestId('business-schedule-interval-submit').click();
  await expect(page.getByTestId('business-schedule-interval-dialog')).toHaveCount(0);
  await expect(page.getByTestId('business-schedule-interval-1-540')).toHaveText('۹:۰۰ تا ۱۳:۰۰');

  await dayMenu(page, 1, 'copy');
  // Goes through all seven days, Friday and the copied day included, to show that the copy reached
  // the whole week.
  for (const day of week) {
    await expect(page.getByTestId(`business-schedule-day-${day}`)).toContainText('۹:۰۰ تا ۱۳:۰۰');
    await expect(page.getByTestId(`business-schedule-interval-${day}-540`)).toBeVisible();
  }
  // Refreshing is blocked while there are unsaved edits, and allowed again after the save below.
  await expect(page.getByTestId('business-schedule-refresh')).toBeDisabled();
  await expect(page.getByTestId('business-schedule-unsaved')).toHaveText(
    texts.scheduleUnsavedHint!,
  );
  await expectScreenAccessible(page, { include: page_ });

  // The browser's own back must ask before dropping the edits; choosing to stay keeps the page and
  // its week.
  await page.goBack();
  await expect(page.getByTestId('unsaved-changes-dialog')).toBeVisible();
  await page.getByTestId('unsaved-changes-stay').click();
  await expect(page.getByTestId('unsaved-changes-dialog')).toHaveCount(0);
  await expect(page.getByTestId('business-schedule-interval-5-540')).toBeVisible();

  // Every day now ends at 13:00, so later appointments fall outside the hours and must be agreed
  // to before the save goes through.
  await page.getByTestId('business-schedule-save').click();
  const sheet = page.getByTestId('affected-appointments-dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('affected-appointments-confirm').click();
  const outcome = page.getByTestId('affected-appointments-outcome');
  await expect(outcome).toBeVisible();
  await outcome.getByTestId('affected-appointments-outcome-close').click();
  await expect(outcome).toHaveCount(0);
  // The count may be any Persian number that does not start with zero, such as ۳ or ۱۲, so a
  // notice of no cancellations fails. The first full stop is dropped here and below, so the match
  // does not hang on it.
  const cancelled = new RegExp(
    texts.affectedAppointmentsCancelled!.replace('{count}', '[۱-۹][۰-۹]*').replace('.', ''),
  );
  const notice = page.getByText(texts.branchHoursSaved!.replace('.', ''));
  await expect(notice).toBeVisible();
  // The element found by the saved text must also hold the count: one notice reports both.
  await expect(notice).toHaveText(cancelled);
  expect(await latinDigits(notice)).toEqual([]);
  await expect(page.getByTestId('business-schedule-save')).toBeDisabled();
  await expect(page.getByTestId('business-schedule-refresh')).toBeEnabled();
  expect(problems).toEqual([]);
});

test('a staff week refuses hours outside the branch, lists the days outside, and takes a picked time', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const problems = problemsOf(page);
  const owner = freshPhoneNumber(testInfo);
  const branchId = (await salonOf(request, owner)).branches[0]!.id;
  // Must come before the page opens, so that the staff week is measured against a branch that is
  // closed on Friday.
  const barber = await closeFridays(request, owner, branchId);
  await signedIn(page, owner);
  await openHarness(page, 'staff_weekly_schedule', {
    params: { branch: branchId, member: barber },
  });
  // The harness has to report ready before its button is used to open the week.
  await expect(page.getByTestId('harness-staff-week-status')).toHaveText('ready');
  await page.getByTestId('harness-open-staff-week').click();
  await expect(page.getByTestId('business-schedule-week')).toBeVisible();
  await expect(page.getByTestId('business-schedule-branch-hours-5')).toHaveText(
    texts.scheduleBranchClosedDay!,
  );
  await expectScreenAccessible(page, { include: page_ });

  // The branch is closed on Friday.
  await typeInterval(page, 5, '۱۰:۰۰', '۱۲:۰۰');
  await page.getByTestId('business-schedule-interval-submit').click();
  await expect(page.getByTestId('business-schedule-interval-error')).toHaveText(
    texts.scheduleIntervalOutside!,
  );
  // The refusal keeps the dialog and its typed times, which the picker below starts from.
  await expect(page.getByTestId('business-schedule-interval-dialog')).toBeVisible();

  await page.getByTestId('business-schedule-interval-start-picker').click();
  const picker = page.getByTestId('time-picker');
  await expect(picker).toBeVisible();
  // The picker opens at the typed 10:00. Hour 11 and minute 45 then come back to the field as
  // ۱۱:۴۵.
  await expect(page.getByTestId('time-picker-selected')).toHaveText('۱۰:۰۰');
  await expectScreenAccessible(page, { include: '[data-testid="time-picker"]' });
  await page.getByTestId('time-picker-hour-11').click();
  await page.getByTestId('time-picker-minute-45').click();
  await page.getByTestId('time-picker-confirm').click();
  await expect(picker).toHaveCount(0);
  await expect(field(page, 'start')).toHaveValue('۱۱:۴۵');
  // Cancelling drops the interval, so the Friday hours tested next can come only from the copy.
  await page.getByTestId('business-schedule-interval-cancel').click();
  await expect(page.getByTestId('business-schedule-interval-dialog')).toHaveCount(0);

  // Copying puts Saturday's hours on Friday too, without the dialog's refusal; the page lists that
  // day as outside instead. Saturday lies within the branch's hours and must not be named.
  await dayMenu(page, 6, 'copy');
  const outside = page.getByTestId('business-schedule-outside');
  await expect(outside).toBeVisible();
  await expect(outside).toContainText(texts.weekdayFriday!);
  await expect(outside).not.toContainText(texts.weekdaySaturday!);
  await expectScreenAccessible(page, { include: page_ });
  expect(problems).toEqual([]);
});

test('the receptionist reads the branch hours without changing them', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  const salon = await salonOf(request, freshPhoneNumber(testInfo));
  // The receptionist belongs to the salon just made; the number from the API is turned into its
  // national form for the sign-in field.
  await openBranchHours(page, national(salon.receptionistPhoneNumber));
  await expect(page.getByTestId('business-schedule-read-only')).toBeVisible();
  await expect(page.getByTestId('business-schedule-interval-6-540')).toContainText('۹:۰۰ تا ۲۱:۰۰');
  // A count of zero also passes on a page that has not drawn yet, so the read-only mark and
  // Saturday's hours are awaited first.
  await expect(page.locator('[data-testid^="business-schedule-remove-"]')).toHaveCount(0);
  await expect(page.locator('[data-testid^="business-schedule-more-"]')).toHaveCount(0);
  await expect(page.getByTestId('business-schedule-save')).toHaveCount(0);
  await expectScreenAccessible(page, { include: page_ });
  expect(problems).toEqual([]);
});
