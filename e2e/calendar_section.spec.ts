/*
 * Runs the calendar section of the business app end to end, each test on a demo salon it creates
 * over HTTP. openCalendar makes a new owner and salon, sets the page clock to the salon's instant,
 * signs in and stops at the loaded day board. From there the tests click through the screens and
 * use `showing` to wait for a date and mode before they assert. Requests sent by the page are
 * watched to prove reloads, confirmations and cancellations. Most expected wording is looked up in
 * the app's Persian string file, so a reworded text needs no change here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { entrancesPlayed, expectScreenAccessible } from './support/accessibility.ts';
import { boxOf } from './support/layout.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Read once when the module loads, by a path relative to this directory. The type is a cast
 * without a check, which is why lookups carry `!`: a key that leaves the string file becomes
 * undefined at run time, not a compile error.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Each test works on a salon of its own whose clock, like the page's, stands at Wednesday
// 14 May 2025, 10:00 in Tehran; its week runs from Saturday the 10th.
const now = '2025-05-14T10:00:00+03:30';
/**
 * The calendar date of `now` at Tehran's offset, so the two change together. The Tokyo case, at
 * 20:30, falls on this date as well.
 */
const today = '2025-05-14';

/**
 * Holds just what the tests read from the response. Order matters: the calendar opens on the first
 * branch and the first test switches to the second, so a salon needs at least two.
 */
interface Salon {
  readonly branches: readonly { readonly id: string; readonly name: string }[];
}

/**
 * Creates the salon with its clock at `at`. Checking for 201 makes a failed setup stop here, not
 * later as a missing element on the page.
 */
async function salonOf(request: APIRequestContext, owner: string, at = now): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now: at },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** A new owner's salon, the page clock at its "now", and the owner in the calendar section. */
async function openCalendar(page: Page, request: APIRequestContext, testInfo: TestInfo, at = now) {
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner, at);
  // Installed before `goto`, so the app's very first look at the time already gives `at`. Time
  // runs on from there, and the first test later jumps it forward.
  await page.clock.install({ time: new Date(at) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-calendar').click();
  // Waits for the board itself, not only the section, so callers start with the day loaded.
  await expect(page.getByTestId('business-calendar-day')).toHaveCount(1);
  return { owner, salon };
}

/**
 * This element carries the focused date, mode and branch as data attributes, which lets the tests
 * read the calendar's state without parsing Persian dates.
 */
const view = (page: Page) => page.getByTestId('business-calendar-view');

/** Waits until the calendar shows `date` ("YYYY-MM-DD") in `mode`, its body settled. */
async function showing(page: Page, date: string, mode: 'day' | 'week' = 'day') {
  await expect(view(page)).toHaveAttribute('data-focus-date', date);
  await expect(view(page)).toHaveAttribute('data-mode', mode);
  const body = page.getByTestId(`business-calendar-${mode}`);
  // The attributes tell which day is in focus; this tells that something is drawn for it. A day
  // without appointments has the empty state in place of a board, so either one passes, and the
  // assertion retries until exactly one element matches.
  await expect(body.or(page.getByTestId('business-calendar-empty-day'))).toHaveCount(1);
}

/** Counts the calendar reads the page sends from now on. */
function calendarReads(page: Page): () => number {
  // Hands back a getter, not a number, so that `expect.poll` can ask again as requests arrive.
  // Comparing the pathname ignores the query string and leaves out other endpoints below the same
  // prefix.
  let count = 0;
  page.on('request', (sent) => {
    if (sent.method() === 'GET' && new URL(sent.url()).pathname === '/v1/business/calendar') {
      count += 1;
    }
  });
  return () => count;
}

test('the owner moves through days, weeks and branches, and the calendar survives a failing backend', async ({
  page,
  request,
}, testInfo) => {
  const { owner, salon } = await openCalendar(page, request, testInfo);
  await showing(page, today);
  const cards = page.getByTestId('business-calendar-day').getByTestId(/^business-calendar-card-/);
  // `count()` reads once without retrying; it is reliable here because `showing` has already
  // waited for the body.
  expect(await cards.count()).toBeGreaterThanOrEqual(10);
  await expect(view(page)).toHaveAttribute('data-focus-branch-id', salon.branches[0]!.id);
  await expect(page.getByTestId('business-calendar-today')).toBeDisabled();
  await expectScreenAccessible(page);

  await page.getByTestId('business-calendar-next').click();
  await showing(page, '2025-05-15');
  // Two steps back from the 15th pass over the 14th and land on the 13th. The second click does
  // not wait for the day between to settle.
  await page.getByTestId('business-calendar-previous').click();
  await page.getByTestId('business-calendar-previous').click();
  await showing(page, '2025-05-13');
  await page.getByTestId('business-calendar-today').click();
  await showing(page, today);
  await page.getByTestId('business-calendar-day-2025-05-11').getByRole('button').click();
  await showing(page, '2025-05-11');

  // Changing the mode keeps the focused day, the 11th, and takes the day strip away.
  await page.getByTestId('business-calendar-mode-week').click();
  await showing(page, '2025-05-11', 'week');
  await expect(page.getByTestId('business-calendar-day-strip')).toHaveCount(0);
  await expectScreenAccessible(page);
  // `showing` defaults to day mode, so the next wait proves that tapping a day of the week board
  // both focuses it and leaves the week.
  await page.getByTestId('business-calendar-week-day-2025-05-15').click();
  await showing(page, '2025-05-15');
  await page.getByTestId('business-calendar-today').click();
  await showing(page, today);

  await page.getByTestId('business-calendar-branch-selector').getByRole('combobox').click();
  await page.getByRole('option', { name: salon.branches[1]!.name }).click();
  await expect(view(page)).toHaveAttribute('data-focus-branch-id', salon.branches[1]!.id);
  await showing(page, today);
  await expect(page.getByTestId('business-calendar-day')).toHaveCount(1);

  // The backend fails: a reload of the same day keeps it, marked stale; another day shows the error.
  const fault = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'GET',
      path: 'business/calendar',
      status: 503,
    },
  });
  expect(fault.status()).toBe(204);
  await page.getByTestId('business-calendar-header-refresh').click();
  await expect(page.getByTestId('business-calendar-stale-banner')).toBeVisible();
  await expect(page.getByTestId('business-calendar-day')).toHaveCount(1);
  await page.getByTestId('business-calendar-next').click();
  await expect(page.getByTestId('business-calendar-error-state')).toBeVisible();
  // The stale mark belongs to a day that is still on screen. Here the error state stands in the
  // day's place, so the banner must go.
  await expect(page.getByTestId('business-calendar-stale-banner')).toHaveCount(0);
  await expectScreenAccessible(page);
  // In a query string a bare "+" is decoded as a space, so a number in international form has to
  // be encoded to match the one the fault was set for.
  const cleared = await request.delete(
    `/v1/demo/faults?phoneNumber=${encodeURIComponent(international(owner))}`,
  );
  expect(cleared.status()).toBe(204);
  // Retrying must read what failed, so the focus is still the 15th and the second branch
  // afterwards.
  await page.getByTestId('business-calendar-retry').click();
  await showing(page, '2025-05-15');
  await expect(view(page)).toHaveAttribute('data-focus-branch-id', salon.branches[1]!.id);

  // A minute later the calendar reloads itself, quietly.
  const reads = calendarReads(page);
  // "01:00" is one minute. fastForward jumps there and fires each due timer at most once, so one
  // read is expected without a real minute's wait. The counter starts after the retry has settled,
  // which keeps that read out of the count.
  await page.clock.fastForward('01:00');
  await expect.poll(reads).toBe(1);
  await expect(page.getByTestId('business-calendar-loading-state')).toHaveCount(0);
});

test('the pending banner opens the approvals page, where requests are confirmed and rejected', async ({
  page,
  request,
}, testInfo) => {
  // A 1280-wide window now has the front-desk panel, which takes the banner's place: the
  // banner is a narrower calendar's.
  if (testInfo.project.name === 'desktop') await page.setViewportSize({ width: 1100, height: 800 });
  await openCalendar(page, request, testInfo);
  await page.getByTestId('business-calendar-pending').click();
  const pending = page.getByTestId('business-pending-approvals-page');
  await expect(pending).toBeVisible();
  await expect(pending).toContainText(texts.calendarPendingTitle!);
  await expect(pending).toContainText(texts.pendingPageSubtitle!);
  const confirms = page.locator('[data-testid^="pending-confirm-"]');
  await expect(confirms).toHaveCount(3);
  await expect(page.locator('[data-testid^="pending-keep-"]')).toHaveCount(1);
  await expectScreenAccessible(page);

  // The earliest is today's new request; confirming it goes out at once.
  const first = (await confirms.first().getAttribute('data-testid'))!.replace(
    'pending-confirm-',
    '',
  );
  await expect(page.getByTestId(`pending-reject-${first}`)).toBeVisible();
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // request that had already gone out.
  const confirmed = page.waitForRequest(
    (sent) =>
      sent.method() === 'POST' && sent.url().endsWith(`/v1/business/appointments/${first}/confirm`),
  );
  await page.getByTestId(`pending-confirm-${first}`).click();
  await confirmed;
  await expect(page.getByText(texts.calendarConfirmed!)).toBeVisible();
  await expect(page.getByTestId(`pending-${first}`)).toHaveCount(0);

  // Rejecting asks first.
  const rejects = page.locator('[data-testid^="pending-reject-"]');
  // The count also guards the lines below: reading an attribute from or clicking a locator that
  // matches several elements throws.
  await expect(rejects).toHaveCount(1);
  const next = (await rejects.getAttribute('data-testid'))!.replace('pending-reject-', '');
  await rejects.click();
  await expect(page.getByTestId('pending-action-dialog')).toBeVisible();
  await expectScreenAccessible(page);
  // Rejecting posts to the appointment's cancel route, which is not under `/v1/business` as
  // confirming is. The wait can start this late because the reject button has only opened the
  // dialog.
  const cancelled = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith(`/v1/appointments/${next}/cancel`),
  );
  await page.getByTestId('pending-action-confirm').click();
  await cancelled;
  await expect(page.getByText(texts.pendingRejected!)).toBeVisible();
  await expect(page.getByTestId(`pending-${next}`)).toHaveCount(0);
  await expectScreenAccessible(page);

  // Back in the calendar, it has reloaded quietly.
  const reloaded = page.waitForRequest(
    (sent) => sent.method() === 'GET' && new URL(sent.url()).pathname === '/v1/business/calendar',
  );
  await page.getByTestId('business-pending-approvals-back').click();
  await reloaded;
  await expect(pending).toHaveCount(0);
  await expect(page.getByTestId('business-calendar-day')).toBeVisible();
  await expect(page.getByTestId('business-calendar-loading-state')).toHaveCount(0);
});

test.describe('on a wide screen', () => {
  // Skipping in the hook ends the test before its body, so no salon is created for the phone
  // project.
  test.beforeEach(() => test.skip(test.info().project.name === 'phone', 'wide screens only'));

  for (const width of [1280, 1600]) {
    test(`at ${width} wide the calendar shows nothing of itself behind another section`, async ({
      page,
      request,
    }, testInfo) => {
      // Set before the page loads, so the app is laid out at this width from the start.
      await page.setViewportSize({ width, height: 800 });
      await openCalendar(page, request, testInfo);
      const todayButton = page.getByTestId('business-calendar-today');
      await expect(todayButton).toBeVisible();
      const calendarSection = page.getByTestId('business-section-calendar');
      for (const section of ['today', 'management'] as const) {
        await page.getByTestId(`business-destination-${section}`).click();
        await expect(calendarSection).toHaveAttribute('aria-hidden', 'true');
        await expect(todayButton).toBeHidden();
        // Looks through the descendants of every hidden section, not just the calendar's. With
        // `visibilityProperty`, an element under `visibility: hidden` counts as unseen, but a
        // child that sets itself back to visible is caught. The HTML is cut to 300 characters to
        // keep a failure readable.
        const seen = await page.evaluate(() =>
          [...document.querySelectorAll('[data-testid^="business-section-"][aria-hidden="true"] *')]
            .filter((element) => element.checkVisibility({ visibilityProperty: true }))
            .map((element) => element.outerHTML.slice(0, 300)),
        );
        expect(seen).toEqual([]);

        // Hit testing cannot see a leak through an inert section; the paint can.
        await entrancesPlayed(page);
        // The button is hidden but still has a layout box, which marks the spot where it would
        // show through.
        const clip = await boxOf(todayButton);
        const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
        // One shot is taken with the section as it stands and one with it out of the layout;
        // identical bytes mean it paints nothing there. Animations and the caret are off because
        // either could change pixels in between.
        const withCalendar = await shot();
        await calendarSection.evaluate((element: HTMLElement) => {
          element.style.display = 'none';
        });
        const withoutCalendar = await shot();
        // Clearing the inline value brings the section's own display back. The next round needs
        // it, since it measures the button again.
        await calendarSection.evaluate((element: HTMLElement) => {
          element.style.display = '';
        });
        expect(withCalendar.equals(withoutCalendar)).toBe(true);
      }
    });
  }
});

// The salon's branch keeps Tehran's clock; the browser keeps another zone's, behind it on the
// same day (London: 07:30) or ahead of it on the next (Tokyo: 02:00 on Thursday).
for (const { timezoneId, at, time } of [
  { timezoneId: 'Europe/London', at: '2025-05-14T10:00:00+03:30', time: '۱۰:۰۰' },
  { timezoneId: 'Asia/Tokyo', at: '2025-05-14T20:30:00+03:30', time: '۲۰:۳۰' },
]) {
  test.describe(`with the browser in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test("today, the now line and the date line follow the branch's clock", async ({
      page,
      request,
    }, testInfo) => {
      // `at` carries its offset, so salon and page share one instant: 20:30 at +03:30 is 17:00
      // UTC, already the 15th in Tokyo. A calendar that took the browser's date would fail the
      // wait for `today`.
      await openCalendar(page, request, testInfo, at);
      await showing(page, today);
      await expect(page.getByTestId('business-calendar-today')).toBeDisabled();
      await expect(
        page
          .getByTestId('business-calendar-day')
          .getByRole('group', { name: texts.calendarNowLine!.replace('{time}', time) }),
      ).toHaveCount(1);

      // The today section writes its own date line, so it is checked separately. Both cases fall
      // on the same branch date, hence the one fixed text.
      await page.getByTestId('business-destination-today').click();
      await expect(
        page.getByText(texts.todayDateLine!.replace('{date}', 'چهارشنبه ۲۴ اردیبهشت')),
      ).toBeVisible();
    });
  });
}
