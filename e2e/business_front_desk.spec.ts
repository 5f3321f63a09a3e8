/*
 * Exercises the front-desk panel beside the business calendar: seating a walk-in, following a
 * change of branch, answering requests and leaving for the full booking form. At phone width it
 * checks that a button takes the panel's place. Tests start from `openCalendar`, which gives them
 * a fresh salon and a page clock at the same instant. Steps that send something start waiting for
 * the request or response before the click, since one that left earlier would be missed.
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

// Each test works at a salon of its own whose clock and the page's stand at 15:07 on a Saturday
// in Tehran, inside the central branch's hours; the seeded day holds requests awaiting approval
// (a new one at 18:30 and a customer's move to 19:00) and leaves a barber free from 15:15.
const now = '2026-05-16T11:37:00Z';

/**
 * The same element as `panel` finds, written as a selector because the accessibility check takes
 * its scope as a string.
 */
const panelSelector = '[data-testid="business-front-desk"]';

/**
 * The name is needed beside the id, as the branch selector's options are picked by their visible
 * text.
 */
interface Salon {
  readonly branches: readonly { readonly id: string; readonly name: string }[];
}

async function newSalon(request: APIRequestContext, owner: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** A new owner's salon, the page clock at its "now", and the owner in the calendar section. */
async function openCalendar(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  // Made before sign-in, so the owner already has a salon when the app first asks.
  const salon = await newSalon(request, owner);
  // Precedes the navigation, so the page does not start on the machine's real time.
  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-calendar').click();
  await expect(page.getByTestId('business-calendar-day')).toHaveCount(1);
  return salon;
}

/**
 * Searching inside the panel keeps the checks from being met by a control elsewhere on the page.
 */
const panel = (page: Page) => page.getByTestId('business-front-desk');

/** The id of the first new request the panel lists (one it confirms rather than reviews). */
async function newRequestId(page: Page): Promise<string> {
  // The id prefix also matches cards that are reviewed, such as a customer's move. The button's
  // text tells the two apart.
  const primary = panel(page)
    .locator('[data-testid^="front-desk-confirm-"]')
    .filter({ hasText: texts.frontDeskConfirm! })
    .first();
  await expect(primary).toBeVisible();
  // `front-desk-confirm-42` becomes `42`, which then serves to build the request paths and the
  // other test ids of the card.
  return (await primary.getAttribute('data-testid'))!.replace('front-desk-confirm-', '');
}

/** Counts the pending-list reads the page sends from now on. */
function pendingReads(page: Page): () => number {
  // Shared by the listener and the returned function, so each call gives the count at that moment
  // and can be polled.
  let count = 0;
  page.on('request', (sent) => {
    if (
      sent.method() === 'GET' &&
      new URL(sent.url()).pathname === '/v1/business/calendar/pending'
    ) {
      // Comparing the pathname alone lets reads count whatever their query string is.
      count += 1;
    }
  });
  return () => count;
}

test.describe('at 1600 × 900', () => {
  test.use({ viewport: { width: 1600, height: 900 } });

  test('the panel stands beside the calendar and seats a walk-in that the calendar then shows', async ({
    page,
    request,
  }, testInfo) => {
    await openCalendar(page, request, testInfo);
    await expect(panel(page)).toBeVisible();
    // The calendar's own pending and walk-in controls give way while the panel is there, so the
    // two are not offered twice.
    await expect(page.getByTestId('business-calendar-pending')).toHaveCount(0);
    await expect(page.getByTestId('business-walk-in')).toHaveCount(0);
    // Exactly one Persian digit from 1 to 9: an empty list shown as zero fails, and so does a
    // Latin digit.
    await expect(panel(page).getByTestId('front-desk-pending-count')).toHaveText(/^[۱-۹]$/u);
    await expect(panel(page).getByTestId('front-desk-first-free-value')).toHaveText(
      texts.businessBookingNowAt!.replace('{time}', '۱۵:۱۵'),
    );
    // Enabled with nothing filled in, so a walk-in can be seated from the preset choices.
    await expect(panel(page).getByTestId('front-desk-seat')).toBeEnabled();
    await expectScreenAccessible(page, { include: panelSelector });

    // The pattern ends at `bookings`, so a response from `/business/bookings/context` is not
    // mistaken for the new booking.
    const created = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && /\/business\/bookings$/.test(response.url()),
    );
    await panel(page).getByTestId('front-desk-seat').click();
    const booked = await created;
    expect(booked.status()).toBe(201);
    const { id } = (await booked.json()) as { id: string };
    // No name was typed, so the request must carry the guest wording from the messages.
    expect(booked.request().postDataJSON()).toMatchObject({
      source: 'WALK_IN',
      customerDisplayName: texts.frontDeskWalkInGuest,
    });
    await expect(panel(page).getByTestId('front-desk-seated')).toBeVisible();
    // Found by the id in the server's reply, which proves that the calendar shows this very
    // booking and not a seeded one.
    await expect(page.getByTestId(`business-calendar-more-${id}`)).toBeVisible();
    await expectScreenAccessible(page, { include: panelSelector });

    await panel(page).getByTestId('front-desk-another').click();
    await expect(panel(page).getByTestId('front-desk-who')).toHaveValue('');
    await expect(panel(page).getByTestId('front-desk-seat')).toBeEnabled();
  });

  test('a branch chosen while a walk-in is being seated: the card follows it, and the next seat goes there', async ({
    page,
    request,
  }, testInfo) => {
    const salon = await openCalendar(page, request, testInfo);
    const [central, other] = salon.branches;
    await expect(panel(page).getByTestId('front-desk-seat')).toBeEnabled();
    // The seat's reply is held back until the other branch is shown.
    let release: () => void = () => {};
    // The promise's resolver is kept in `release`. Until it is called, a POST waits in the route
    // handler below.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/v1/business/bookings', async (route) => {
      // Other methods pass at once. After the release the promise stays resolved, so the second
      // seat's POST is not held up.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    const contextOf = (branchId: string) =>
      page.waitForResponse(
        (response) =>
          new URL(response.url()).pathname === '/v1/business/bookings/context' &&
          new URL(response.url()).searchParams.get('branchId') === branchId,
      );
    const posted = () =>
      page.waitForRequest(
        (sent) =>
          sent.method() === 'POST' && new URL(sent.url()).pathname === '/v1/business/bookings',
      );
    // The request event fires when the page issues the POST, so this resolves even while the route
    // keeps the request waiting.
    const first = posted();
    await panel(page).getByTestId('front-desk-seat').click();
    expect((await first).postDataJSON()).toMatchObject({ branchId: central!.id });

    // Starts listening before the branch is changed, because the change itself triggers this read.
    const otherContext = contextOf(other!.id);
    await page.getByTestId('business-calendar-branch-selector').getByRole('combobox').click();
    await page.getByRole('option', { name: other!.name }).click();
    // The release must wait for this. Otherwise the first seat could finish while its own branch
    // is still shown, and the case under test would not arise.
    await expect(page.getByTestId('business-calendar-view')).toHaveAttribute(
      'data-focus-branch-id',
      other!.id,
    );
    release();
    const { services } = (await (await otherContext).json()) as {
      services: readonly { readonly id: string }[];
    };
    const chips = panel(page).locator('[data-testid^="front-desk-service-"]');
    await expect(chips).toHaveCount(services.length);
    // Compares position by position, so the chips must follow the order of the other branch's
    // services as well as their number.
    for (const [index, service] of services.entries()) {
      await expect(chips.nth(index)).toHaveAttribute(
        'data-testid',
        `front-desk-service-${service.id}`,
      );
    }
    await expect(panel(page).getByTestId('front-desk-seat')).toBeEnabled();
    // A new wait for a new request: the first one has already resolved with the central branch's
    // POST.
    const second = posted();
    await panel(page).getByTestId('front-desk-seat').click();
    expect((await second).postDataJSON()).toMatchObject({ branchId: other!.id });
  });

  test('a request is confirmed from its card, and another rejected after the question', async ({
    page,
    request,
  }, testInfo) => {
    await openCalendar(page, request, testInfo);
    const confirmed = await newRequestId(page);
    const confirm = page.waitForRequest(
      (sent) =>
        sent.method() === 'POST' &&
        new URL(sent.url()).pathname === `/v1/business/appointments/${confirmed}/confirm`,
    );
    await panel(page).getByTestId(`front-desk-confirm-${confirmed}`).click();
    await confirm;
    await expect(page.getByText(texts.calendarConfirmed!)).toBeVisible();
    // Also guards the next step: while this card is still listed, `newRequestId` could answer the
    // same id again.
    await expect(panel(page).getByTestId(`front-desk-confirm-${confirmed}`)).toHaveCount(0);

    const rejected = await newRequestId(page);
    await panel(page).getByTestId(`front-desk-reject-${rejected}`).click();
    const dialog = page.getByTestId('front-desk-reject-dialog');
    await expect(dialog).toBeVisible();
    await expectScreenAccessible(page, { include: '[data-testid="front-desk-reject-dialog"]' });
    // Set up once the dialog is open, since the question itself is not meant to cancel. Rejecting
    // uses the general appointment path, not one under `/v1/business`.
    const cancel = page.waitForRequest(
      (sent) =>
        sent.method() === 'POST' &&
        new URL(sent.url()).pathname === `/v1/appointments/${rejected}/cancel`,
    );
    await dialog.getByTestId('front-desk-reject-confirm').click();
    await cancel;
    await expect(page.getByText(texts.pendingRejected!)).toBeVisible();
    await expect(panel(page).getByTestId(`front-desk-reject-${rejected}`)).toHaveCount(0);
  });

  test('the full form opens the booking page, and closing it reloads the panel', async ({
    page,
    request,
  }, testInfo) => {
    await openCalendar(page, request, testInfo);
    await expect(panel(page).getByTestId('front-desk-seat')).toBeEnabled();
    // Counting begins after the panel is ready, so the reads of its first load are left out.
    const reads = pendingReads(page);
    await panel(page).getByTestId('front-desk-full-form').click();
    await expect(page.getByTestId('business-booking-view')).toBeVisible();
    await page.getByTestId('business-booking-view-back').click();
    await expect(page.getByTestId('business-booking-view')).toHaveCount(0);
    await expect(panel(page)).toBeVisible();
    // Polled because the reload may start a little after the panel is back on screen.
    await expect.poll(reads).toBeGreaterThan(0);
  });
});

test.describe('at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the calendar has no panel and offers the walk-in button', async ({
    page,
    request,
  }, testInfo) => {
    await openCalendar(page, request, testInfo);
    // Waiting for the button first means the calendar's controls are drawn by the time the panel's
    // absence is checked.
    await expect(page.getByTestId('business-walk-in')).toBeVisible();
    await expect(panel(page)).toHaveCount(0);
  });
});
