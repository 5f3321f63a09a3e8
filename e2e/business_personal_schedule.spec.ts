/*
 * Runs the staff schedule screen in a real browser against the demo backend and compares what it
 * shows with the schedule reply the page itself received. Every test first asks the backend for a
 * salon built around a chosen instant, because that reply supplies the phone numbers and ids used
 * later. Signing in then sets the page clock to the same instant, so that the backend and the
 * browser agree on what today is. The helpers keep no state between calls; the page, the salon and
 * the ids they return are passed along by the tests. Response waiters are created before the
 * action that causes the response, and the recorded page problems are compared last.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { authOf } from './support/business_services.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { openHarness } from './support/harness.ts';
import { problemsOf } from './support/page_problems.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Expected wording comes from the Persian message file, so a reworded message needs no change
 * here. The `!` at each use only quiets the type checker: a missing key is undefined, and calling
 * `replace` on it throws.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Saturday 2 January 2027, 11:00 in Tehran: the barber works 09:00 to 21:00 today.
const saturdayMorning = '2027-01-02T07:30:00Z';

/**
 * The part of the salon reply that these tests read. The JSON is cast to it without validation, so
 * a renamed field shows up later as undefined.
 */
interface Salon {
  readonly barberPhoneNumber: string;
  readonly managerPhoneNumber: string;
  readonly branches: readonly { readonly id: string }[];
  readonly staff: readonly {
    readonly id: string;
    readonly displayName: string;
    readonly phoneNumber?: string;
  }[];
}

/**
 * Appointment times are local text that begins with the date, which is what lets `countOn` match a
 * day by prefix without any time zone arithmetic.
 */
interface WireSchedule {
  readonly observedAt: string;
  readonly appointments: readonly { readonly startsAtLocal: string }[];
}

/** A number the backend keeps ("+989…") in the national form a person types ("09…"). */
const national = (phone: string) => `0${phone.slice(3)}`;

/**
 * Takes the owner's number in national form and converts it for the backend. `now` fixes the
 * instant the salon is built around, so it has to be the value later given to `signInAt`.
 */
async function salonAt(request: APIRequestContext, owner: string, now: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now },
  });
  // Stops a failed setup here, before its error body could be read as a salon.
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** The next personal schedule the page reads. */
function scheduleRead(page: Page): Promise<WireSchedule> {
  // Resolves with the first matching reply that arrives after this call. Replies that came earlier
  // are missed, so call it before the action that triggers the read.
  return page
    .waitForResponse(
      (reply) =>
        reply.request().method() === 'GET' &&
        reply.url().includes('/v1/business/staff-personal-schedule'),
    )
    .then((reply) => reply.json() as Promise<WireSchedule>);
}

/** Signs `phone` in with the page clock at the salon's `now`; `read` is the first schedule read. */
async function signInAt(
  page: Page,
  phone: string,
  now: string,
): Promise<{ readonly read: Promise<WireSchedule> }> {
  // The clock goes in before the page loads, so that the app's very first look at the time already
  // gives the salon's `now`.
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  // Listening starts before the sign-in, since the schedule may be read before the shell check
  // below has finished. It is deliberately not awaited here.
  const read = scheduleRead(page);
  await signIn(page, persianDigits(national(phone)));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  // The promise is wrapped in an object because an async function unwraps a promise it returns.
  // Returned bare, it would make each caller wait for the schedule, including the manager's test,
  // which does not use it.
  return { read };
}

/**
 * Limits lookups to the schedule tab. The manager's test queries the whole page instead, because
 * it opens the schedule outside this tab.
 */
const tab = (page: Page) => page.getByTestId('business-my-schedule');
/**
 * Both times go in exactly as given, so callers pass them with Persian digits already.
 */
const range = (start: string, end: string) =>
  texts.mySchedRange!.replace('{start}', start).replace('{end}', end);

/** The number of the schedule's appointments that start on `date` ("YYYY-MM-DD"). */
const countOn = (schedule: WireSchedule, date: string) =>
  schedule.appointments.filter((appointment) => appointment.startsAtLocal.startsWith(date)).length;

/** Today's card reads the day's hours and count, and the strip marks the day. */
async function expectToday(page: Page, hours: string, count: number, dayIndex: number) {
  // `hours` must be ready for display, while `count` is a plain number that is turned into Persian
  // digits here.
  const today = tab(page).getByTestId('staff-schedule-today');
  await expect(today.getByTestId('staff-schedule-today-status')).toHaveText(
    texts.mySchedToday!.replace('{hours}', hours),
  );
  await expect(today.getByTestId('staff-schedule-today-count')).toHaveText(
    texts.mySchedCount!.replace('{count}', persianDigits(String(count))),
  );
  // Days are numbered from Sunday as 0: Saturday 2 January 2027 is 6, and Sunday 3 January is 0.
  await expect(tab(page).getByTestId(`staff-schedule-day-${dayIndex}`)).toHaveAttribute(
    'data-today',
    'true',
  );
  // The check above would still pass if a second day were marked as well, so this one requires a
  // single marked day.
  await expect(tab(page).locator('[data-today="true"]')).toHaveCount(1);
}

/** Adds a break from `from` to `to` ("HH:MM") through the form, back on the tab. */
async function addBreak(page: Page, from: string, to: string): Promise<string> {
  // Answers the id of the new break, which callers need for its row, its remove button and the
  // backend path.
  await tab(page).getByTestId('staff-schedule-add-break').click();
  // Opening the form from this button must preselect the break type; nothing here chooses it.
  await expect(page.getByTestId('business-time-off-type-breakTime')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The form offers no all-day choice for a break, so both times have to be typed.
  await expect(page.getByTestId('business-time-off-span-all-day')).toHaveCount(0);
  // Types key by key, so that the field handles each keystroke as it would from a person.
  await page
    .getByTestId('business-time-off-start-time')
    .locator('input')
    .pressSequentially(persianDigits(from));
  await page
    .getByTestId('business-time-off-end-time')
    .locator('input')
    .pressSequentially(persianDigits(to));
  // The ids are noted before submitting, because the new break is recognised as the one id that
  // was not there before. Its position in the list therefore does not matter.
  const removable = tab(page).locator('[data-testid^="staff-schedule-remove-"]');
  const before = await removable.evaluateAll((buttons) => buttons.map((b) => b.dataset.testid));
  await page.getByTestId('business-time-off-submit').click();
  await expect(page.getByText(texts.staffScheduleBreakSaved!)).toBeVisible();
  // This retries until the list has grown by one. The read below does not wait, so without this
  // check it could miss the new row.
  await expect(removable).toHaveCount(before.length + 1);
  const after = await removable.evaluateAll((buttons) => buttons.map((b) => b.dataset.testid));
  // With "staff-schedule-remove-7" as the new test id, the caller gets "7".
  return after.find((id) => !before.includes(id))!.replace('staff-schedule-remove-', '');
}

test('the barber sees their day and week, adds a break and removes it', async ({
  page,
  request,
}, testInfo) => {
  // Triples the timeout, as this test goes through the form twice and runs two accessibility
  // checks.
  test.slow();
  // The status 500 is named because the test provokes one itself further down.
  const problems = problemsOf(page, [500]);
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonAt(request, owner, saturdayMorning);
  const central = salon.branches[0]!.id;
  const { read } = await signInAt(page, salon.barberPhoneNumber, saturdayMorning);
  const schedule = await read;

  // The barber works in both branches: the header holds only the branch choice.
  await expect(tab(page).getByTestId(`branch-${central}`)).toBeVisible();
  await expect(tab(page).getByTestId('staff-schedule-identity')).toHaveCount(0);
  await expect(tab(page).locator('[data-testid^="staff-schedule-person-"]')).toHaveCount(0);
  // The count is taken from the reply the page received, so the seeded appointments can change
  // without breaking the test. Saturday is day 6.
  await expectToday(page, range('۹:۰۰', '۲۱:۰۰'), countOn(schedule, '2027-01-02'), 6);
  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toContainText('علی محمدی');
  await expect(title).toContainText('شعبهٔ مرکزی');
  expect(await latinDigits(tab(page))).toEqual([]);
  await expectScreenAccessible(page);

  const added = await addBreak(page, '16:00', '16:30');
  const row = tab(page).getByTestId(`staff-schedule-leave-${added}`);
  await expect(row).toContainText(texts.mySchedLeaveBreak!);
  await expect(row).toContainText('۱۶:۰۰ تا ۱۶:۳۰');
  expect(await latinDigits(tab(page))).toEqual([]);

  await row.getByTestId(`staff-schedule-remove-${added}`).click();
  await expect(page.getByText(texts.staffScheduleBreakRemoved!)).toBeVisible();
  await expect(row).toHaveCount(0);

  // A removal the backend refuses leaves the break where it was.
  const kept = await addBreak(page, '20:00', '20:30');
  // The fault is tied to this barber, the DELETE method and this one break, and `once` limits it
  // to a single answer. It can only be armed after the break exists, because the path contains its
  // id.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: salon.barberPhoneNumber,
      method: 'DELETE',
      path: `branches/${central}/time-off/${kept}`,
      status: 500,
      code: 'INTERNAL',
      once: true,
    },
  });
  expect(armed.status()).toBe(204);
  await tab(page).getByTestId(`staff-schedule-remove-${kept}`).click();
  await expect(page.getByText(texts.staffScheduleBreakRemoveFailed!)).toBeVisible();
  await expect(tab(page).getByTestId(`staff-schedule-leave-${kept}`)).toBeVisible();
  // The row staying visible is not enough: the button must also be usable again, so that the
  // barber can retry.
  await expect(tab(page).getByTestId(`staff-schedule-remove-${kept}`)).toBeEnabled();
  await expectScreenAccessible(page);
  expect(problems).toEqual([]);
});

test.describe('with the browser in New York', () => {
  // New York is eight and a half hours behind Tehran here. At the chosen instant the device's own
  // date would select Saturday, index 6, while the salon's date selects Sunday, index 0.
  test.use({ timezoneId: 'America/New_York' });

  test('today is the salon’s date in Tehran, not the device’s', async ({ page, request }, info) => {
    // Saturday 16:00 in New York is Sunday 00:30 in Tehran.
    const lateSaturday = '2027-01-02T21:00:00Z';
    const problems = problemsOf(page);
    const salon = await salonAt(request, freshPhoneNumber(info), lateSaturday);
    const { read } = await signInAt(page, salon.barberPhoneNumber, lateSaturday);
    const schedule = await read;
    await expectToday(page, range('۹:۰۰', '۲۱:۰۰'), countOn(schedule, '2027-01-03'), 0);
    // Guards the comparison above: if the reply held no appointments for Sunday, a card wrongly
    // showing zero would pass.
    expect(countOn(schedule, '2027-01-03')).toBeGreaterThan(0);
    expect(await latinDigits(tab(page))).toEqual([]);
    expect(problems).toEqual([]);
  });
});

test('the manager looks through the team on the page the staff screen opens', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  const salon = await salonAt(request, freshPhoneNumber(testInfo), saturdayMorning);
  await signInAt(page, salon.managerPhoneNumber, saturdayMorning);
  // The session has to exist first, then the page is opened by its harness name. The checks below
  // wait on page-wide test ids for that reason.
  await openHarness(page, 'personal_schedule', { ready: 'staff-schedule-today' });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.mySchedTeamTitle!);
  // Found by name because the chips carry only the member's id in their test ids.
  const reza = salon.staff.find((member) => member.displayName === 'رضا کریمی')!;
  const chips = page.locator('[data-testid^="staff-schedule-person-"]');
  // `count` reads once without retrying, so it depends on the page already being rendered by the
  // steps above.
  expect(await chips.count()).toBeGreaterThan(1);
  await expect(page.getByTestId('staff-schedule-add-break')).toHaveCount(0);
  expect(await latinDigits(page)).toEqual([]);
  await expectScreenAccessible(page);

  await page.getByTestId(`staff-schedule-person-${reza.id}`).click();
  await expect(page.getByTestId('staff-schedule-identity')).toContainText('رضا کریمی');
  await expect(page.getByTestId(`staff-schedule-person-${reza.id}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // He works 10:00 to 13:00 on Saturday, Monday and Wednesday.
  await expect(page.getByTestId('staff-schedule-today-status')).toHaveText(
    texts.mySchedToday!.replace('{hours}', range('۱۰:۰۰', '۱۳:۰۰')),
  );
  // Index 0 is Sunday, which is not one of his working days, so its accessible name must say day
  // off.
  await expect(page.getByTestId('staff-schedule-day-0')).toHaveAccessibleName(
    `یکشنبه: ${texts.mySchedDayOff}`,
  );
  expect(await latinDigits(page)).toEqual([]);
  await expectScreenAccessible(page);
  expect(problems).toEqual([]);
});

test('the barber’s leave names its last day, and a one-day leave one day', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonAt(request, owner, saturdayMorning);
  const central = salon.branches[0]!.id;
  // The time-off path needs the barber's id, and the salon reply gives it only in the staff list,
  // matched here by phone number.
  const barber = salon.staff.find((member) => member.phoneNumber === salon.barberPhoneNumber)!;
  // A whole day off on Saturday 9 January 2027 (19 Dey), beside the seeded vacation of 16 and
  // 17 January (26 and 27 Dey), which ends as 18 January begins.
  const created = await request.post(`/v1/branches/${central}/staff/${barber.id}/time-off`, {
    ...(await authOf(request, owner)),
    data: {
      type: 'VACATION',
      startsAt: '2027-01-09T00:00:00+03:30',
      endsAt: '2027-01-10T00:00:00+03:30',
    },
  });
  expect(created.status()).toBe(201);
  // Signing in comes after the leave is created, so that the first schedule read already contains
  // both leaves.
  await signInAt(page, salon.barberPhoneNumber, saturdayMorning);

  const rows = tab(page).locator('[data-testid^="staff-schedule-leave-"]');
  await expect(rows).toHaveCount(2);
  // The rows are expected in date order, the one-day leave of 9 January before the vacation of 16
  // January.
  const [oneDay, twoDays] = [rows.nth(0), rows.nth(1)];
  await expect(oneDay).toContainText('۱۹ دی');
  // The stored end is midnight at the start of 10 January, which is 20 Dey. Showing that end as it
  // stands would name a day on which the barber works.
  await expect(oneDay).not.toContainText('۲۰ دی');
  // Only the day number is required for the first day; the month is checked together with the last
  // day.
  await expect(twoDays).toContainText('۲۶');
  await expect(twoDays).toContainText('۲۷ دی');
  // The same rule for the longer leave: it ends as 28 Dey begins, so 27 Dey is the last day named.
  await expect(twoDays).not.toContainText('۲۸ دی');
  expect(await latinDigits(tab(page))).toEqual([]);
  await expectScreenAccessible(page);
  expect(problems).toEqual([]);
});
