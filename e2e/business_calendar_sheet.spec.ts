/*
 * Works through the sheet that opens from a booking on the business calendar: cancelling,
 * completing into a conflict, calling the customer, moving the booking and waiving a fee. The
 * salon and the page clock are set to the same fixed instant, which lets the tests find seeded
 * bookings by start time and customer name. `openSheet` turns such a pair into the appointment's
 * id, and the later test ids and request paths are built from that id. Signing in comes before all
 * of this, as owner or as receptionist.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Each test works on a salon of its own whose clock, like the page's, stands at Wednesday
// 14 May 2025, 10:00 in Tehran, inside opening hours: one booking has started at 09:45.
const now = '2025-05-14T10:00:00+03:30';
/**
 * The Tehran date of `now`, as the calendar and the reschedule page write it; the two constants
 * must change together.
 */
const today = '2025-05-14';

interface Salon {
  readonly branches: readonly { readonly id: string }[];
  readonly receptionistPhoneNumber: string;
}

/**
 * Sends `now` along so that the seeded bookings fall around the fixed instant. Checking the status
 * here makes a failed setup stop at its cause instead of at a missing block later.
 */
async function salonOf(request: APIRequestContext, owner: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** Signs `phone` (national form) in with the page clock at the salon's "now", on the calendar. */
async function openCalendar(page: Page, phone: string) {
  // Installed before the navigation so that the app's first reading of the time is already the
  // fixed one. The clock isn't stopped: it runs on from there.
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-calendar').click();
  // `blockOf` searches inside the day column, so a single one must be on screen before blocks are
  // looked up.
  await expect(page.getByTestId('business-calendar-day')).toHaveCount(1);
  // Shows that the app took its date from the installed clock and not from the machine.
  await expect(page.getByTestId('business-calendar-view')).toHaveAttribute(
    'data-focus-date',
    today,
  );
}

/** A new owner's salon, and the owner on its calendar. */
async function ownerOnCalendar(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  await openCalendar(page, owner);
  return { owner, salon };
}

/** The block of today's board that starts at `time` ("HH:MM") for `customer`. */
const blockOf = (page: Page, time: string, customer: string) =>
  page
    .getByTestId('business-calendar-day')
    .locator(
      `[data-testid^="business-calendar-more-"][aria-label*="${persianDigits(time)}"][aria-label*="${customer}"]`,
    );

/** Opens the sheet of a block; answers the appointment's id. */
async function openSheet(page: Page, time: string, customer: string): Promise<string> {
  // The time is matched as part of the label, so an hour below ten is passed without a leading
  // zero, as in "9:45".
  const block = blockOf(page, time, customer);
  // Stops on a pair that fits no block or several. The time alone could be ambiguous, since "2:30"
  // is also part of "12:30"; the customer's name narrows it.
  await expect(block).toHaveCount(1);
  // The id is the tail of the test id: "business-calendar-more-42" gives "42". It is read before
  // the click, while the block is known to be there.
  const id = (await block.getAttribute('data-testid'))!.replace('business-calendar-more-', '');
  await block.click();
  await expect(page.getByTestId('business-calendar-booking-sheet')).toBeVisible();
  return id;
}

/**
 * A selector string, not a locator, because the accessibility check takes its scope in that form.
 */
const sheetSelector = '[data-testid="business-calendar-booking-sheet"]';

test('the owner cancels a booking after a question, and its block shows it as over', async ({
  page,
  request,
}, testInfo) => {
  await ownerOnCalendar(page, request, testInfo);
  // 12:30 is two and a half hours after the fixed "now", so this booking hasn't started yet.
  const cancelled = await openSheet(page, '12:30', 'امید کاظمی');
  await expectScreenAccessible(page, { include: sheetSelector });
  await page.getByTestId(`business-calendar-cancel-${cancelled}`).click();
  // The sheet gives way to the question; the two aren't open together.
  await expect(page.getByTestId('business-calendar-booking-sheet')).toHaveCount(0);
  const dialog = page.getByTestId('business-calendar-action-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(texts.calendarCancelConfirmBody!);
  await expectScreenAccessible(page, {
    include: '[data-testid="business-calendar-action-dialog"]',
  });
  // Set up before the confirming click, or a quick request could pass unseen.
  const sent = page.waitForRequest(
    (req) => req.method() === 'POST' && req.url().endsWith(`/v1/appointments/${cancelled}/cancel`),
  );
  await page.getByTestId('business-calendar-action-confirm').click();
  await sent;
  await expect(page.getByText(texts.calendarCancelled!)).toBeVisible();
  // Found by id instead of by time and name, so the check doesn't rest on the label staying the
  // same after the cancellation.
  const block = page.getByTestId(`business-calendar-more-${cancelled}`);
  await expect(block.locator('.calendar-block-hatch')).toHaveCount(1);
  await expect(block.locator('.calendar-block-text')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
});

test('a conflict on completing the booking under way is told with a reload button', async ({
  page,
  request,
}, testInfo) => {
  // The owner's number is needed again below, because a fault is armed for one person.
  const { owner } = await ownerOnCalendar(page, request, testInfo);
  // Started at 9:45, fifteen minutes before "now", so it is the booking under way. It is a
  // walk-in, so its label carries the app's walk-in text in place of a name.
  const running = await openSheet(page, '9:45', texts.businessBookingWalkIn!);
  // Can be armed only after the sheet has given the id for the path, and must be in place before
  // the confirming click.
  const fault = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'POST',
      path: `appointments/${running}/complete`,
      status: 409,
      code: 'APPOINTMENT_NOT_STARTED',
      once: true,
    },
  });
  expect(fault.status()).toBe(204);
  await page.getByTestId(`business-calendar-complete-${running}`).click();
  await page.getByTestId('business-calendar-action-confirm').click();
  await expect(page.getByText(texts.calendarFinishConflict!)).toBeVisible();
  await expect(page.getByTestId('business-calendar-message-reload')).toBeVisible();
});

test('the contact sheet shows the number as it is and hands it to the phone as a tel: link', async ({
  page,
  request,
}, testInfo) => {
  await ownerOnCalendar(page, request, testInfo);
  // Records `tel:` links without letting the browser follow them. It is installed on the document
  // already open, so a full page load afterwards would remove it.
  await page.evaluate(() => {
    const clicked: string[] = [];
    (window as unknown as { telLinks: string[] }).telLinks = clicked;
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on something inside the link, so the nearest enclosing anchor is
        // looked up. The optional call covers a target that has no `closest`.
        const link = (event.target as Element).closest?.('a');
        if (link?.href.startsWith('tel:')) {
          clicked.push(link.href);
          // Together with the capture phase asked for below, this stops the browser from handing
          // the number to the system before the test can look at it.
          event.preventDefault();
        }
      },
      true,
    );
  });
  const called = await openSheet(page, '10:30', 'نیما صادقی');
  await page.getByTestId(`business-calendar-contact-${called}`).click();
  const contact = page.getByTestId('business-calendar-contact-sheet');
  await expect(contact).toBeVisible();
  const phone = page.getByTestId('business-calendar-contact-phone');
  await expect(phone).toHaveText('+989121110005');
  // On a right-to-left page the number needs its own direction, or the plus sign could be drawn at
  // the wrong end.
  await expect(phone).toHaveCSS('direction', 'ltr');
  // The number stays in Latin digits as stored, so its element is named as the one place where
  // they are allowed.
  await expectScreenAccessible(page, {
    include: '[data-testid="business-calendar-contact-sheet"]',
    latinAllowedIn: '[data-testid="business-calendar-contact-phone"]',
  });
  await page.getByTestId('business-calendar-contact-call').click();
  // The list must hold exactly one link, so a call handed over twice fails as well.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { telLinks: string[] }).telLinks))
    .toEqual(['tel:+989121110005']);
  await expect(page.getByTestId('business-calendar-call-failed')).toHaveCount(0);
  await expect(contact).toBeVisible();
});

test('the owner moves a booking to a later time of the day from its sheet', async ({
  page,
  request,
}, testInfo) => {
  await ownerOnCalendar(page, request, testInfo);
  const moved = await openSheet(page, '14:30', 'کیان موسوی');
  await page.getByTestId(`business-calendar-reschedule-${moved}`).click();
  await expect(page.getByTestId('business-reschedule-page')).toBeVisible();
  // The slots are read only after loading has ended; `last()` on a list still filling could pick
  // another slot.
  await expect(page.getByTestId('business-reschedule-loading')).toHaveCount(0);
  // The page opens on the appointment's own day.
  await expect(
    page.getByTestId(`business-reschedule-day-${today}`).getByRole('button'),
  ).toHaveCount(0);
  // Takes the last slot offered, so no time has to be fixed here. The tail of its test id is the
  // new start, kept now because the page closes on saving.
  const slot = page.locator('[data-testid^="business-reschedule-slot-"]').last();
  const startsAt = (await slot.getAttribute('data-testid'))!.replace(
    'business-reschedule-slot-',
    '',
  );
  await slot.getByRole('button').click();
  await page.getByTestId('business-reschedule-save').click();
  await expect(page.getByTestId('business-reschedule-page')).toHaveCount(0);
  await expect(page.getByText(texts.rescheduleSaved!)).toBeVisible();
  // Converts the start to Tehran wall time whatever the zone of the machine: 13:00 UTC gives
  // "16:30".
  const wall = new Date(startsAt).toLocaleTimeString('en-GB', {
    timeZone: 'Asia/Tehran',
    hour: '2-digit',
    minute: '2-digit',
  });
  // Calendar labels have no leading zero, so "09:30" is looked for as "9:30" and "16:30" stays as
  // it is, both in Persian digits.
  await expect(page.getByTestId(`business-calendar-more-${moved}`)).toHaveAttribute(
    'aria-label',
    new RegExp(persianDigits(wall.replace(/^0(?=\d:)/, ''))),
  );
});

test('the owner waives an owed fee, and the fee card then shows it waived', async ({
  page,
  request,
}, testInfo) => {
  const { salon } = await ownerOnCalendar(page, request, testInfo);
  const owed = await openSheet(page, '9:30', 'حسین احمدی');
  const fee = page.getByTestId('business-calendar-appointment-fee');
  await expect(fee).toContainText(texts.cancelFeeCardOwed!);
  await page.getByTestId(`business-calendar-waive-${owed}`).click();
  await expect(page.getByTestId('business-calendar-waive-dialog')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="business-calendar-waive-dialog"]' });
  // The waive path names the branch as well as the appointment, which is why this test keeps the
  // salon.
  const waived = page.waitForRequest(
    (req) =>
      req.method() === 'POST' &&
      req
        .url()
        .endsWith(
          `/v1/branches/${salon.branches[0]!.id}/appointments/${owed}/cancellation-fee/waive`,
        ),
  );
  await page.getByTestId('business-calendar-waive-confirm').click();
  await waived;
  await expect(page.getByText(texts.cancelFeeWaived!)).toBeVisible();
  // Opens the sheet afresh to see the fee as it now stands. `fee` is a locator and is resolved
  // again at each use, so it finds the card in the new sheet.
  await openSheet(page, '9:30', 'حسین احمدی');
  await expect(fee).toContainText(texts.cancelFeeCardWaived!);
  await expect(page.getByTestId('business-calendar-appointment-fee-amount')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  // A waived fee leaves nothing to waive, so the button must be gone even for the owner.
  await expect(page.getByTestId(`business-calendar-waive-${owed}`)).toHaveCount(0);
  await expectScreenAccessible(page, { include: sheetSelector });
});

test("the salon's receptionist sees an owed fee without the waive button", async ({
  page,
  request,
}, testInfo) => {
  const salon = await salonOf(request, freshPhoneNumber(testInfo));
  // Turns the stored number into the form a person types: "+989121110005" loses "+98" and gains a
  // 0, giving "09121110005".
  await openCalendar(page, `0${salon.receptionistPhoneNumber.slice(3)}`);
  const owed = await openSheet(page, '9:30', 'حسین احمدی');
  await expect(page.getByTestId('business-calendar-appointment-fee')).toContainText(
    texts.cancelFeeCardOwed!,
  );
  // Checked after the fee card has appeared; earlier, a missing button could just mean that the
  // sheet wasn't drawn yet.
  await expect(page.getByTestId(`business-calendar-waive-${owed}`)).toHaveCount(0);
});
