/*
 * Signs in to the business app as the demo salon's owner or its barber and checks the frame around
 * the sections: navigation, header, walk-in button and front-desk panel. What should appear
 * depends on the role and on the screen's width, so the tests are grouped by device and viewport,
 * and each group skips itself under the other Playwright project. Expected labels come from the
 * app's own Persian message file. Elements that do not belong to a role or section are expected to
 * be absent from the page, not just invisible.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { boxOf } from './support/layout.ts';
import { demoOwnerPhone, signIn } from './support/session.ts';

/**
 * Read once while the module loads, relative to this folder, so a missing or malformed file stops
 * all the tests here before one starts.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The demo salon's barber, who may not work the front desk. */
const demoBarberPhone = '09121234569';
/** The name the demo salon's owner gave it. */
const demoSalonName = 'سالن آرایش نمونه';

/**
 * Signs in as the demo owner unless another number is given. It returns only when the shell is
 * visible, so callers can use the navigation straight away.
 */
async function openShell(page: Page, phone: string = demoOwnerPhone) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  // The number is typed in Persian digits, so each of these sign-ins also relies on the app
  // accepting them.
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

const destination = (page: Page, section: string) =>
  page.getByTestId(`business-destination-${section}`);

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  // The viewport alone does not pick the project: without this skip, the phone tests would also
  // run in the other projects with a narrowed window.
  test.beforeEach(() => test.skip(test.info().project.name !== 'phone', 'phone only'));

  test('the owner walks through today, the calendar and management from the bottom bar', async ({
    page,
  }) => {
    await openShell(page);
    const bar = page.getByTestId('adaptive-bottom-navigation');
    await expect(bar).toBeVisible();
    // The two forms of navigation exclude each other: a bottom bar here, a rail on a desktop.
    await expect(page.getByTestId('adaptive-navigation-rail')).toHaveCount(0);
    for (const [section, label] of [
      ['today', texts.businessNavigationToday],
      ['calendar', texts.businessNavigationCalendar],
      ['management', texts.businessNavigationManagement],
    ] as const) {
      await expect(destination(page, section)).toContainText(label!);
    }
    await expect(page.getByTestId('business-walk-in')).toBeVisible();
    await expect(page.getByTestId('business-walk-in')).toContainText(texts.walkInBooking!);
    await expect(page.getByTestId('business-header-salon-name')).toHaveText(demoSalonName);
    await expectScreenAccessible(page);

    // The calendar takes the whole height: no app bar, and the walk-in button stays.
    await destination(page, 'calendar').click();
    await expect(page.getByTestId('business-calendar-view')).toBeVisible();
    await expect(page.getByTestId('business-sign-out')).toHaveCount(0);
    await expect(page.getByTestId('business-notifications')).toHaveCount(0);
    await expect(page.getByTestId('business-walk-in')).toBeVisible();
    // Even with the calendar open, a phone gets no front-desk panel, which is why the walk-in
    // button stays.
    await expect(page.getByTestId('business-front-desk')).toHaveCount(0);
    await expectScreenAccessible(page);

    await destination(page, 'management').click();
    await expect(page.getByTestId('business-management-view')).toBeVisible();
    // The button belongs to today and the calendar; management drops it, and returning to today
    // brings it back.
    await expect(page.getByTestId('business-walk-in')).toHaveCount(0);
    // The management bar names the app, not the salon.
    await expect(page.getByTestId('business-header-salon-name')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.businessAppName!);
    await expectScreenAccessible(page);

    // Back on today, the sections kept their place: the calendar is still there, hidden.
    await destination(page, 'today').click();
    await expect(page.getByTestId('business-walk-in')).toBeVisible();
    // toBeHidden also passes for an element that does not exist, so the count that follows is what
    // proves the calendar was kept.
    await expect(page.getByTestId('business-calendar-view')).toBeHidden();
    await expect(page.getByTestId('business-calendar-view')).toHaveCount(1);
  });

  test('the walk-in button opens the booking page, and its back returns to the shell', async ({
    page,
  }) => {
    await openShell(page);
    await page.getByTestId('business-walk-in').click();
    await expect(page.getByTestId('business-booking-view')).toBeVisible();
    await expectScreenAccessible(page);
    // The page's own back control is used here rather than the browser's, and the booking page has
    // to be gone afterwards, not left behind the shell.
    await page.getByTestId('business-booking-view-back').click();
    await expect(page.getByTestId('business-booking-view')).toHaveCount(0);
    await expect(page.getByTestId('business-walk-in')).toBeVisible();
  });

  test('the barber sees their schedule, their calendar with their own booking, and their account', async ({
    page,
  }) => {
    await openShell(page, demoBarberPhone);
    await expect(page.getByTestId('business-my-schedule')).toBeVisible();
    // The barber has no today section. Their first destination is mySchedule, which carries the
    // same label as the owner's today.
    await expect(destination(page, 'today')).toHaveCount(0);
    for (const [section, label] of [
      ['mySchedule', texts.businessNavigationToday],
      ['calendar', texts.businessNavigationMyCalendar],
      ['management', texts.businessNavigationAccount],
    ] as const) {
      await expect(destination(page, section)).toContainText(label!);
    }
    // The schedule names the barber, and the title greets them at their branch.
    const title = page.getByRole('heading', { level: 1 });
    await expect(title).toContainText('علی محمدی');
    await expect(title).toContainText('شعبهٔ مرکزی');
    // Neither booking button belongs on the schedule. The walk-in button is the front desk's, and
    // the barber's own booking button appears only once the calendar is open.
    await expect(page.getByTestId('business-walk-in')).toHaveCount(0);
    await expect(page.getByTestId('business-own-booking')).toHaveCount(0);
    await expectScreenAccessible(page);

    await destination(page, 'calendar').click();
    await expect(page.getByTestId('business-own-booking')).toBeVisible();
    await expect(page.getByTestId('business-own-booking')).toContainText(texts.calendarOwnBooking!);
    await expectScreenAccessible(page);

    await destination(page, 'management').click();
    // The barber shares the management view with the owner; this attribute is what tells the
    // barber's variant apart.
    await expect(page.getByTestId('business-management-view')).toHaveAttribute(
      'data-barber-only',
      'true',
    );
    await expect(page.getByTestId('business-own-booking')).toHaveCount(0);
  });
});

test.describe('on a desktop', () => {
  // Skips this group outside the desktop project; the nested blocks then set the two widths.
  test.beforeEach(() => test.skip(test.info().project.name !== 'desktop', 'desktop only'));

  test.describe('at 1280 × 800', () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the rail stands at the right edge and the bar names the salon', async ({ page }) => {
      await openShell(page);
      const rail = page.getByTestId('adaptive-rail-surface');
      await expect(rail).toBeVisible();
      await expect(page.getByTestId('adaptive-bottom-navigation')).toHaveCount(0);
      const box = await boxOf(rail);
      // In a right-to-left layout the rail starts at the right, so its x plus its width must equal
      // the viewport's 1280. Rounding absorbs fractions of a pixel: a rail at 1199.6 that is 80
      // wide still passes.
      expect(Math.round(box.x + box.width)).toBe(1280);
      await expect(page.getByTestId('business-header-salon-name')).toHaveText(demoSalonName);
      await expectScreenAccessible(page);

      // On the calendar the bar stays, and under the salon's name it names the app.
      await destination(page, 'calendar').click();
      // On a phone the same step removes the sign-out button along with the app bar; here both
      // stay.
      await expect(page.getByTestId('business-sign-out')).toBeVisible();
      await expect(page.getByRole('banner')).toContainText(texts.businessAppName!);
    });

    test('the notifications button opens the notification settings page', async ({ page }) => {
      await openShell(page);
      await page.getByTestId('business-notifications').click();
      await expect(page.getByTestId('notification-settings-page')).toBeVisible();
      await expectScreenAccessible(page);
      // The browser's history is used on purpose: the settings page must have its own entry, so
      // that going back closes it and does not leave the app.
      await page.goBack();
      await expect(page.getByTestId('notification-settings-page')).toHaveCount(0);
      await expect(page.getByTestId('business-header-salon-name')).toBeVisible();
    });

    test('a sign-out returns to the sign-in view', async ({ page }) => {
      await openShell(page);
      await page.getByTestId('business-sign-out').click();
      await expect(page.getByTestId('business-sign-in')).toBeVisible();
      // The shell has to leave the page entirely, so nothing of the salon remains behind the
      // sign-in view.
      await expect(page.getByTestId('business-shell')).toHaveCount(0);
    });
  });

  test.describe('at 1600 × 900', () => {
    test.use({ viewport: { width: 1600, height: 900 } });

    test('the front-desk panel stands beside the calendar, which then has no floating button', async ({
      page,
    }) => {
      await openShell(page);
      // The button is first seen on today, so its absence on the calendar below is a result of
      // changing section and not of the width alone.
      await expect(page.getByTestId('business-walk-in')).toBeVisible();
      await destination(page, 'calendar').click();
      const panel = page.getByTestId('business-front-desk');
      await expect(panel).toBeVisible();
      await expect(page.getByTestId('business-walk-in')).toHaveCount(0);
      // With the panel open the calendar is told not to show pending items itself; the barber, who
      // has no panel, gets 'true' at the same width.
      await expect(page.getByTestId('business-calendar-view')).toHaveAttribute(
        'data-show-pending',
        'false',
      );
      // The panel is 340 wide at the calendar's end side: its left in right-to-left text.
      const calendar = await boxOf(page.getByTestId('business-calendar-view'));
      // Both boxes are measured after the panel is visible, because they are compared with each
      // other and have to come from the same layout.
      const side = await boxOf(panel);
      expect(Math.round(side.width)).toBe(340);
      // The end side is the left one here, so the panel must have the smaller x.
      expect(side.x).toBeLessThan(calendar.x);
      await expectScreenAccessible(page);
    });

    test('the barber gets no front-desk panel even on a wide screen', async ({ page }) => {
      await openShell(page, demoBarberPhone);
      await destination(page, 'calendar').click();
      // Waiting for the barber's button shows that the calendar has been drawn for this role, so
      // the panel's absence below is not just a matter of checking too early.
      await expect(page.getByTestId('business-own-booking')).toBeVisible();
      await expect(page.getByTestId('business-calendar-view')).toHaveAttribute(
        'data-show-pending',
        'true',
      );
      await expect(page.getByTestId('business-front-desk')).toHaveCount(0);
    });
  });
});
