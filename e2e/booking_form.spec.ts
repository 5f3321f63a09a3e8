/*
 * Books appointments through the app's own page against the demo backend, from signing in as a
 * salon's owner to the receipt and the calendar. `openBooking` creates the salon and opens the
 * form, `chooseTime` picks service, barber and slot, and `toCustomer` evens out the difference
 * between the phone's two steps and the wide screen's single one. Tests then read the page, the
 * requests it sent and the backend's calendar, so that a double booking would show on either side.
 * The salon and the page have to share one instant, or the offered times would not match.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  test,
  type APIRequestContext,
  type Page,
  type Request,
  type TestInfo,
} from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { expectScreenAccessible } from './support/accessibility.ts';
import { boxOf } from './support/layout.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Expected labels come from the Persian message file under `public`, so a change of wording there
 * does not need one here. A renamed key does.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Each test books at a salon of its own, whose clock and the page's stand at 15:07 on a
// Saturday in Tehran, inside the central branch's hours (09:00 to 21:00, every 15 minutes); the
// seeded day leaves a barber and a chair free from 15:15.
const now = '2026-05-16T11:37:00Z';
/**
 * Has to be the Tehran date of `now`: 11:37 UTC plus 3:30 is 15:07 on the same day. Moving `now`
 * past 20:30 UTC would need the next date here.
 */
const today = '2026-05-16';

interface Salon {
  readonly branches: readonly { readonly id: string; readonly name: string }[];
}

/**
 * Keeps the accessibility checks to the booking page itself.
 */
const bookingView = '[data-testid="business-booking-view"]';
/**
 * What follows the prefix in a slot's test id is its start time in UTC, which `chooseTime` and
 * `chooseOther` read back. The list is looked up anew at each use, so it stays right after a
 * reload of the times.
 */
const slots = (page: Page) =>
  page.getByTestId('business-booking-slots').locator('[data-testid^="business-booking-slot-"]');

/**
 * The salon is tied to the owner's number. The status is checked here so that a failed setup stops
 * the test at its cause and not at some later screen.
 */
async function salonOf(request: APIRequestContext, ownerPhoneNumber: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', { data: { ownerPhoneNumber, now } });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** Signs in as the owner of a new salon with the page's clock at `now`, and opens the page. */
async function openBooking(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  // The salon has to exist before the owner signs in, because a number without one is met by the
  // onboarding gate instead of the shell. The clock is installed before the page loads, so that
  // the app never sees the real time.
  const salon = await salonOf(request, owner);
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-walk-in').click();
  await expect(page.getByTestId('business-booking-service')).toBeVisible();
  return { owner, salon };
}

/** Chooses the first service and the first free barber; answers the chosen time's UTC text. */
async function chooseTime(page: Page, index: number): Promise<string> {
  await page
    .getByTestId('business-booking-service')
    .locator('[data-testid^="business-booking-service-"]')
    .first()
    .click();
  // A barber, then back to whoever is free first.
  await page
    .getByTestId('business-booking-staff')
    .locator('[data-testid^="business-booking-staff-"]:not([data-testid$="-first"])')
    .first()
    .click();
  // Slots for the named barber have to arrive first; only then is the choice handed back to
  // whoever is free.
  await expect(slots(page).first()).toBeVisible();
  await page.getByTestId('business-booking-staff-first').click();
  await expect(page.getByTestId('business-booking-staff-first')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Today is already selected without a tap, and the slot index below counts from that day's
  // times.
  await expect(
    page.getByTestId(`business-booking-day-${today}`).getByRole('button'),
  ).toHaveAttribute('aria-pressed', 'true');
  // The index counts from zero among the times shown: 0 is 15:15 on the seeded day.
  const slot = slots(page).nth(index);
  await expect(slot).toBeVisible();
  // Read before the tap, as the exact time is in the test id while the visible text may just say
  // "now".
  const startsAt = (await slot.getAttribute('data-testid'))!.replace('business-booking-slot-', '');
  await slot.getByRole('button').click();
  await expect(page.getByTestId('business-booking-chosen-time')).toBeVisible();
  return startsAt;
}

/**
 * How many appointments the first branch holds today at `startsAt` for `customer`, read with the
 * authorization of the booking request `sent`.
 */
async function bookedAt(
  request: APIRequestContext,
  sent: Request,
  salon: Salon,
  startsAt: string,
  customer: string,
): Promise<number> {
  // The `request` fixture does not share the page's sign-in, so the token is taken from a request
  // the page has really sent.
  const authorization = (await sent.allHeaders()).authorization!;
  const calendar = await request.get('/v1/business/calendar', {
    params: { fromDate: today, toDate: today, branchId: salon.branches[0]!.id },
    headers: { authorization },
  });
  expect(calendar.status()).toBe(200);
  const { appointments } = (await calendar.json()) as {
    appointments: { startsAt: string; customerDisplayName: string | null }[];
  };
  // Times are compared as instants, not as text, so `11:45:00Z` and `11:45:00.000Z` count as the
  // same start. The name keeps other appointments at that time out of the count.
  return appointments.filter(
    (held) =>
      Date.parse(held.startsAt) === Date.parse(startsAt) && held.customerDisplayName === customer,
  ).length;
}

/** On a phone, goes on to the customer step; on a wide screen the fields stand beside. */
async function toCustomer(page: Page) {
  // `isVisible` answers at once and does not wait, so call this when the form has settled, as it
  // has after `chooseTime`.
  const cont = page.getByTestId('business-booking-continue');
  if (await cont.isVisible()) {
    await cont.click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      texts.businessBookingCustomerStep!,
    );
  }
  // Holds with the customer fields still empty: a walk-in needs no more than a chosen time.
  await expect(page.getByTestId('business-booking-submit')).toBeEnabled();
}

test('a walk-in is booked now for a returning customer, and the calendar opens at the day', async ({
  page,
  request,
}, testInfo) => {
  const { salon } = await openBooking(page, request, testInfo);
  // The phone project has the layout in two steps, with a continue button and no customer fields
  // yet; the others show the fields from the start and have no such button.
  const wide = testInfo.project.name !== 'phone';
  await expect(page.getByTestId('business-booking-continue')).toHaveCount(wide ? 0 : 1);
  await expect(page.getByTestId('business-booking-customer-phone')).toHaveCount(wide ? 1 : 0);

  // At 15:07 the next quarter of an hour is 15:15, so the first slot is labelled as now, and the
  // chosen time names the clock time as well.
  await chooseTime(page, 0);
  await expect(slots(page).first()).toHaveText(texts.businessBookingNow!);
  await expect(page.getByTestId('business-booking-chosen-time')).toHaveText(
    texts.businessBookingNowAt!.replace('{time}', '۱۵:۱۵'),
  );
  await expectScreenAccessible(page, { include: bookingView });

  await toCustomer(page);
  const phone = page.getByTestId('business-booking-customer-phone');
  await phone.pressSequentially('09123456789');
  // Typed in Latin digits, shown in Persian ones.
  await expect(phone).toHaveValue('۰۹۱۲۳۴۵۶۷۸۹');
  const known = page.getByTestId('business-booking-known-customer');
  await expect(known).toContainText('محمد کریمی');
  // Taking the suggestion fills in the name and removes the suggestion.
  await known.getByRole('button').first().click();
  await expect(page.getByTestId('business-booking-customer-name')).toHaveValue('محمد کریمی');
  await expect(known).toHaveCount(0);
  await expectScreenAccessible(page, { include: bookingView });

  // Listens before the click, as the reply could otherwise pass unseen. Its id names the card
  // looked for in the calendar at the end.
  const created = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && /\/business\/bookings$/.test(response.url()),
  );
  await page.getByTestId('business-booking-submit').click();
  const { id: bookingId } = (await (await created).json()) as { id: string };
  await expect(page.getByTestId('business-booking-receipt')).toBeVisible();
  // Accepts a chair number in Persian digits or a single other character in its place.
  await expect(page.getByTestId('business-booking-chair')).toHaveText(/^[\u06f0-\u06f9]+$|^\S$/u);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    texts.businessBookingScreenTitle!,
  );
  await expectScreenAccessible(page, { include: bookingView });

  await page.getByTestId('business-booking-view-calendar').click();
  await expect(page.getByTestId('business-booking-view')).toHaveCount(0);
  const calendar = page.getByTestId('business-calendar-view');
  await expect(calendar).toBeVisible();
  const central = salon.branches[0]!.id;
  // The receipt's button passes on the branch and the day of the booking, so the calendar opens
  // where the new appointment is.
  await expect(calendar).toHaveAttribute('data-focus-branch-id', central);
  await expect(calendar).toHaveAttribute('data-focus-date', today);
  // The day's board holds the booking just made.
  await expect(page.getByTestId('business-calendar-day')).toBeVisible();
  await expect(page.getByTestId(`business-calendar-card-${bookingId}`)).toContainText('محمد کریمی');
});

test('the page cannot be left while its booking is on its way, and books once', async ({
  page,
  request,
}, testInfo) => {
  // Leaves room for the 6 s delay and the wait of up to 20 s for the receipt, on top of the
  // sign-in and the form.
  test.setTimeout(120_000);
  const { owner, salon } = await openBooking(page, request, testInfo);
  // A time later in the day, which more than one chair can take.
  const startsAt = await chooseTime(page, 4);
  await toCustomer(page);
  await page.getByTestId('business-booking-customer-name').fill('سارا آزمایشی');

  // Holds back the owner's next booking request for 6 s. That is the window in which the attempts
  // to leave have to happen. It is armed just before the submit, and `once` lets later requests
  // pass at normal speed.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      once: true,
      method: 'POST',
      path: 'business/bookings',
      delayMs: 6_000,
    },
  });
  expect(armed.status()).toBe(204);
  // Both listeners are attached before the submit, so no request or reply is missed.
  const sent: Request[] = [];
  let answered = false;
  page.on('request', (made) => {
    if (made.method() === 'POST' && made.url().endsWith('/v1/business/bookings')) sent.push(made);
  });
  page.on('response', (response) => {
    if (response.request().method() === 'POST' && response.url().endsWith('/v1/business/bookings'))
      answered = true;
  });
  await page.getByTestId('business-booking-submit').click();
  // The attempts to leave start only once the request is out; earlier ones would test an idle
  // form.
  await expect.poll(() => sent.length).toBe(1);

  // Close, Escape and the browser's back all leave the page where it is.
  const close = page.getByTestId('business-booking-view-back');
  await expect(close).toBeDisabled();
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByTestId('business-booking-view')).toBeVisible();
  await expect(page.getByTestId('business-booking-customer-name')).toHaveValue('سارا آزمایشی');
  // Shows that the attempts above fell inside the delay. Had the reply come already, a page still
  // open would prove nothing.
  expect(answered).toBe(false);

  await expect(page.getByTestId('business-booking-receipt')).toBeVisible({ timeout: 20_000 });
  await expect(close).toBeEnabled();
  // One request from the page and one appointment in the calendar: the first would miss a double
  // entry in the backend, the second a repeat that the backend had swallowed.
  expect(sent).toHaveLength(1);
  expect(await bookedAt(request, sent[0]!, salon, startsAt, 'سارا آزمایشی')).toBe(1);
});

test('the day strip keeps its height once a service is chosen, and each chip answers to what it shows', async ({
  page,
  request,
}, testInfo) => {
  await openBooking(page, request, testInfo);
  await chooseTime(page, 0);
  const tomorrow = page.getByTestId('business-booking-day-2026-05-17');
  await expect(tomorrow).toContainText('فردا');
  // `elementFromPoint` works in viewport coordinates and finds nothing outside the viewport, so
  // the chip is scrolled into view before its box is measured.
  await tomorrow.scrollIntoViewIfNeeded();
  const box = await boxOf(tomorrow);
  expect(box.height).toBeGreaterThanOrEqual(74);
  // What a tap at the chip's centre would reach is the chip itself.
  const hit = await page.evaluate(
    ({ x, y }) => {
      // The point may hit an icon or text inside the chip, so the search climbs to the chip around
      // it. An element lying over the chip would give another id or none.
      const found = document.elementFromPoint(x, y);
      return found?.closest('[data-testid^="business-booking-day-"]')?.getAttribute('data-testid');
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe('business-booking-day-2026-05-17');
  // The spoken name starts with what the chip shows, the word for tomorrow and the day number in
  // Persian digits, so that voice control can address it by its visible text.
  await expect(tomorrow.getByRole('button')).toHaveAccessibleName(/^فردا [۰-۹]+، /u);
  // Runs this one rule, which compares visible text with the accessible name, on the day strip
  // alone.
  const { violations } = await new AxeBuilder({ page })
    .include('[data-testid="business-booking-days"]')
    .withRules(['label-content-name-mismatch'])
    .analyze();
  // Reduces the findings to one line per element, so that a failure prints the selector and the
  // reason.
  expect(
    violations.flatMap((violation) =>
      violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    ),
  ).toEqual([]);
  await tomorrow.getByRole('button').click();
  await expect(tomorrow.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
});

test.describe('on a wide screen', () => {
  // Runs before each test of this group and skips it outside the desktop project, so the tests
  // below can fill in the customer without `toCustomer`.
  test.beforeEach(() => test.skip(test.info().project.name !== 'desktop', 'desktop only'));

  test('a time taken meanwhile leads back to fresh times; a lost reply books once', async ({
    page,
    request,
  }, testInfo) => {
    const { salon } = await openBooking(page, request, testInfo);
    const startsAt = await chooseTime(page, 2);
    await page.getByTestId('business-booking-customer-name').fill('نیما آزمایشی');

    // The slot is taken in the backend after the page has chosen it, so the page submits from an
    // outdated list and gets the conflict.
    const taken = await request.post('/v1/demo/take-slot', {
      data: { branchId: salon.branches[0]!.id, startsAt },
    });
    expect(taken.status()).toBe(201);
    await page.getByTestId('business-booking-submit').click();
    await expect(page.getByTestId('business-booking-taken')).toContainText(
      texts.businessBookingConflictReloaded!,
    );
    await expectScreenAccessible(page, { include: bookingView });
    await page.getByTestId('business-booking-reload-slots').click();
    await expect(page.getByTestId('business-booking-taken')).toHaveCount(0);
    await expect(slots(page).first()).toBeVisible();
    // Fresh times no longer offer the lost slot, while the customer's name survives the reload and
    // need not be typed again.
    await expect(page.getByTestId(`business-booking-slot-${startsAt}`)).toHaveCount(0);
    await expect(page.getByTestId('business-booking-customer-name')).toHaveValue('نیما آزمایشی');

    // The next time, with the reply of the first attempt lost on its way back: the booking is
    // made, the app hears nothing. (The demo's drop switch breaks the connection, which the
    // browser answers by sending the request again by itself, so the app would never see it.)
    const next = await chooseOther(page);
    let lose = true;
    // Other methods and later attempts pass through untouched. The flag is cleared before the
    // first `await`, so a second POST arriving meanwhile would not be dropped too. The request is
    // carried out first and aborted afterwards: the other way round there would be no booking for
    // the repeat to collide with.
    await page.route('**/v1/business/bookings', async (route) => {
      if (route.request().method() !== 'POST' || !lose) return route.fallback();
      lose = false;
      const answered = await route.fetch();
      expect(answered.status()).toBe(201);
      await route.abort('connectionreset');
    });
    const sent: Request[] = [];
    page.on('request', (made) => {
      if (made.method() === 'POST' && made.url().endsWith('/v1/business/bookings')) sent.push(made);
    });
    await page.getByTestId('business-booking-submit').click();
    // The reply was lost: the booking may have been made, and sending again does not book twice.
    await expect(page.getByTestId('business-booking-error')).toContainText(
      texts.businessBookingResultUnknown!,
    );
    await page.getByTestId('business-booking-submit').click();
    await expect(page.getByTestId('business-booking-receipt')).toBeVisible();
    // The aborted attempt and its repeat, both as the page sent them.
    expect(sent).toHaveLength(2);
    const keys = sent.map((made) => made.postDataJSON().idempotencyKey as string);
    expect(keys[0]).toMatch(/^biz-[0-9a-f]{24}$/);
    // The repeat carries the first attempt's key, by which the backend can tell it from a new
    // booking. A fresh key for each click would book the customer twice.
    expect(keys[1]).toBe(keys[0]);

    // One appointment at that time for that customer.
    expect(await bookedAt(request, sent[1]!, salon, next, 'نیما آزمایشی')).toBe(1);
  });

  test('the outside-hours switch asks first, and only a yes turns it on', async ({
    page,
    request,
  }, testInfo) => {
    await openBooking(page, request, testInfo);
    await chooseTime(page, 0);
    const toggle = page.getByTestId('business-booking-outside-hours');
    await toggle.click();
    const dialog = page.getByTestId('business-booking-outside-hours-dialog');
    await expect(dialog).toBeVisible();
    await expectScreenAccessible(page);
    // Declining leaves the switch off, although it was the switch itself that was tapped.
    await dialog.getByRole('button', { name: texts.calendarActionKeep! }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toggle).not.toBeChecked();

    // An earlier no is not remembered: the second tap asks again, and the switch turns on after
    // the confirmation.
    await toggle.click();
    await page.getByTestId('business-booking-outside-hours-confirm').click();
    await expect(toggle).toBeChecked();
    // The longer day starts at 07:00, so a later evening time now shows too.
    await expect(slots(page).last()).toContainText('۲۲:');
  });
});

/** Chooses the first time shown; answers its UTC text. */
async function chooseOther(page: Page): Promise<string> {
  // Service, barber and day stay as chosen before, so only a slot is picked. The caller has
  // already waited for the fresh list; without that, the first slot could be one from the old
  // list.
  const slot = slots(page).first();
  const startsAt = (await slot.getAttribute('data-testid'))!.replace('business-booking-slot-', '');
  await slot.getByRole('button').click();
  await expect(page.getByTestId('business-booking-submit')).toBeEnabled();
  return startsAt;
}

test.describe('in the dark theme', () => {
  // Sets the browser's preferred colour scheme for the tests of this group, which the app's theme
  // follows.
  test.use({ colorScheme: 'dark' });

  test('the form reads clearly, its chosen source and chosen chips included', async ({
    page,
    request,
  }, testInfo) => {
    await openBooking(page, request, testInfo);
    await expect(page.getByTestId('business-booking-source-WALK_IN')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await chooseTime(page, 0);
    await expectScreenAccessible(page, { include: bookingView });
    // A chosen chip has colours of its own, so the form is checked again with the other source
    // selected.
    await page.getByTestId('business-booking-source-PHONE').click();
    await expect(page.getByTestId('business-booking-source-PHONE')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectScreenAccessible(page, { include: bookingView });
    // Returns to the walk-in before going on, as `toCustomer` expects a submit button that is
    // enabled without any customer details.
    await page.getByTestId('business-booking-source-WALK_IN').click();
    await toCustomer(page);
    await expectScreenAccessible(page, { include: bookingView });
  });
});
