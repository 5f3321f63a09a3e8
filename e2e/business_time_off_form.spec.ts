/*
 * Tests the time-off form by itself, opened on a harness page instead of through the time-off
 * screen. Each test creates a salon, signs in through the app so that the session exists, and then
 * opens the form for one barber as a manager or as the front desk. The first two submit a day with
 * booked appointments and take the two ways out of the conflict, agreeing or keeping them. The
 * last checks which days the front desk may pick. Dates are worked out from the real clock, so
 * expectations move with the day of the run.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { toJalaali } from 'jalaali-js';
import { expectScreenAccessible } from './support/accessibility.ts';
import { ownSalon, type OwnSalon } from './support/demo_salons.ts';
import { persianDigits } from './support/digits.ts';
import { openHarness } from './support/harness.ts';
import { problemsOf } from './support/page_problems.ts';
import { freshPhoneNumber, signIn } from './support/session.ts';

const form = '[data-testid="business-time-off-form"]';
/**
 * Three and a half hours, the same offset as the "+03:30" written into the timestamps below; the
 * two must stay in step.
 */
const tehranOffsetMs = 3.5 * 60 * 60 * 1000;

/** The date in Tehran `days` from today, "YYYY-MM-DD". */
function tehranDay(days = 0): string {
  // Shifts the instant and then reads it as UTC, which gives Tehran's calendar day on a machine in
  // any time zone. At 21:00 UTC on 1 January the shifted time is 00:30 on 2 January, so `days` 0
  // gives the 2nd and 1 gives the 3rd.
  return new Date(Date.now() + tehranOffsetMs + days * 86_400_000).toISOString().slice(0, 10);
}

/** The Jalali day of an ISO date as the date picker keys it: "1404-1-21". */
function pickerDay(iso: string): { key: string; month: number } {
  // Months count from 1 on both sides and the key has no leading zeros: "2025-04-10" becomes 1404,
  // 1, 21 and so "1404-1-21".
  const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { key: `${jy}-${jm}-${jd}`, month: jm };
}

/**
 * A salon of the test's own whose clock stands at 06:00 today in Tehran, so that all of today's
 * appointments are still ahead; its barber working in both branches.
 */
async function salonWithBarber(request: APIRequestContext, owner: string) {
  // The day comes from the real clock and only the hour is fixed, so the salon and the dates
  // expected in the tests agree on what today is.
  const salon = await ownSalon(request, owner, `${tehranDay()}T06:00:00+03:30`);
  const barber = salon.staff.find((member) => member.phoneNumber === salon.barberPhoneNumber)!;
  return { salon, barber };
}

/** Signs `phone` in in the app, then opens the form on the harness, which shares the session. */
async function openForm(
  page: Page,
  phone: string,
  params: { branch: string; member: string; name: string; mode: 'member' | 'frontDesk' },
) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await openHarness(page, 'time_off', { params });
  // The harness has to report ready before its button is used.
  await expect(page.getByTestId('harness-time-off-status')).toHaveText('ready');
  await page.getByTestId('harness-open-time-off-form').click();
  await expect(page.getByTestId('business-time-off-form-scope')).toContainText(params.name);
}

const national = (phone: string) => `0${phone.slice(3)}`;

/**
 * Has the backend report bookings in another branch for this business. It must be called before
 * the form is submitted, since the report appears at the end of that flow.
 */
async function reportBookingsElsewhere(request: APIRequestContext, salon: OwnSalon) {
  const armed = await request.post('/v1/demo/time-off-elsewhere', {
    data: { businessId: salon.businessId, report: true },
  });
  expect(armed.status()).toBe(204);
}

// Follows the full path of a conflict: the first POST meets booked appointments, the second
// carries the consent to cancel them, then come the outcome, the bookings in the other branch, and
// the form's closing.
test('a whole day off over booked appointments is agreed to, reported and returned', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  const problems = problemsOf(page, [409]);
  const owner = freshPhoneNumber(testInfo);
  const { salon, barber } = await salonWithBarber(request, owner);
  await reportBookingsElsewhere(request, salon);
  await openForm(page, owner, {
    branch: salon.branches[0]!.id,
    member: barber.id,
    name: barber.displayName,
    mode: 'member',
  });
  await expect(page.getByTestId('business-time-off-type-vacation')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectScreenAccessible(page, { include: form });

  const sent = page.waitForRequest(
    (request) =>
      request.method() === 'POST' && request.url().endsWith(`/staff/${barber.id}/time-off`),
  );
  await page.getByTestId('business-time-off-submit').click();
  // A whole day runs from midnight to the next midnight, so the end is tomorrow's date at 00:00
  // and not 23:59 today. toMatchObject leaves room for other fields in the body.
  expect((await sent).postDataJSON()).toMatchObject({
    type: 'VACATION',
    startsAt: `${tehranDay()}T00:00:00+03:30`,
    endsAt: `${tehranDay(1)}T00:00:00+03:30`,
  });

  const sheet = page.getByTestId('affected-appointments-dialog');
  await expect(sheet).toBeVisible();
  // Set up only after the first POST has been seen, so the next POST it catches is the repeated
  // one.
  const resent = page.waitForRequest((request) => request.method() === 'POST');
  await page.getByTestId('affected-appointments-confirm').click();
  // The consent consists of the ids of the appointments to cancel. Their number depends on the
  // demo bookings, so the test asks only for at least one.
  expect((await resent).postDataJSON().cancelAppointmentIds.length).toBeGreaterThan(0);
  await expect(page.getByTestId('affected-appointments-outcome')).toBeVisible();
  await page.getByTestId('affected-appointments-outcome-close').click();

  const elsewhere = page.getByTestId('business-time-off-bookings-elsewhere');
  await expect(elsewhere).toContainText(salon.branches[1]!.name);
  await expect(elsewhere).toContainText('۲');
  await expectScreenAccessible(page, {
    include: '[data-testid="business-time-off-bookings-elsewhere"]',
  });
  await page.getByTestId('business-time-off-bookings-elsewhere-close').click();

  const closed = page.getByTestId('harness-time-off-closed');
  // The harness shows what the form handed back when it closed: a list, with two active entries.
  await expect(closed).toHaveText('list');
  await expect(closed).toHaveAttribute('data-active', '2');
  await expect(page.getByTestId('business-time-off-form')).toHaveCount(0);
  expect(problems).toEqual([]);
});

// Declining must lose nothing: the dialog goes, the form stays with its failure message, and the
// submit button works again for another attempt.
test('keeping the appointments leaves the form open with the conflict', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page, [409]);
  const owner = freshPhoneNumber(testInfo);
  const { salon, barber } = await salonWithBarber(request, owner);
  await openForm(page, owner, {
    branch: salon.branches[0]!.id,
    member: barber.id,
    name: barber.displayName,
    mode: 'member',
  });
  await page.getByTestId('business-time-off-submit').click();
  await page.getByTestId('affected-appointments-keep').click();
  await expect(page.getByTestId('affected-appointments-dialog')).toHaveCount(0);
  await expect(page.getByTestId('business-time-off-form-failure')).toBeVisible();
  await expect(page.getByTestId('business-time-off-submit')).toBeEnabled();
  await expectScreenAccessible(page, { include: form });
  expect(problems).toEqual([]);
});

test('the front desk records an absence for today or tomorrow only', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  const { salon, barber } = await salonWithBarber(request, freshPhoneNumber(testInfo));
  await openForm(page, national(salon.receptionistPhoneNumber), {
    branch: salon.branches[0]!.id,
    member: barber.id,
    name: barber.displayName,
    mode: 'frontDesk',
  });
  await expect(page.getByTestId('business-time-off-front-desk-hint')).toBeVisible();
  // The front desk's form starts on sick leave, where the manager's form in the first test starts
  // on vacation.
  await expect(page.getByTestId('business-time-off-type-sickLeave')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectScreenAccessible(page, { include: form });

  await page.getByTestId('business-time-off-start-date').click();
  await expect(page.getByTestId('shamsi-date-picker')).toBeVisible();
  // Today, tomorrow and the day after: the first two must be open and the third closed. Each keeps
  // its Jalali month, because the picker shows one month at a time.
  const [today, tomorrow, after] = [0, 1, 2].map((days) => pickerDay(tehranDay(days))) as [
    ReturnType<typeof pickerDay>,
    ReturnType<typeof pickerDay>,
    ReturnType<typeof pickerDay>,
  ];
  const cell = (key: string) => page.getByTestId(`shamsi-date-picker-day-${key}`);
  await expect(cell(today.key)).toBeEnabled();
  // The month's end decides where to look. On 1404-1-30, tomorrow is still on the page but the day
  // after is 1404-2-1, so the button to the next month must be disabled. On 1404-1-31, tomorrow is
  // already in the next month, and the test has to turn the page first.
  if (tomorrow.month === today.month) {
    await expect(cell(tomorrow.key)).toBeEnabled();
    if (after.month === today.month) await expect(cell(after.key)).toBeDisabled();
    else await expect(page.getByTestId('shamsi-date-picker-next')).toBeDisabled();
  } else {
    await page.getByTestId('shamsi-date-picker-next').click();
    await expect(cell(tomorrow.key)).toBeEnabled();
    await expect(cell(after.key)).toBeDisabled();
  }
  await expectScreenAccessible(page, { include: '[data-testid="shamsi-date-picker"]' });
  expect(problems).toEqual([]);
});
