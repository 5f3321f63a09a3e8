/*
 * Takes an owner from a collapsed setup card through adding a chair to the salon page, in the
 * light and the dark colour scheme. The harness keeps usage events on the window object, so the
 * test can compare what was reported with what was done on screen. The steps build on each other:
 * the checklist has to be opened before its rows exist, and the chair has to be added before its
 * step counts as done.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { attachScreenshot } from './support/screenshots.ts';

// The harness's one hidden branch lacks a chair and a service; a photo is advised.
const branchId = '3f6c2a1e-8b4d-4e5f-9a1b-2c3d4e5f6a7b';
const card = (page: Page) => page.getByTestId(`business-setup-card-${branchId}`);
const step = (page: Page, code: string) =>
  page.getByTestId(`business-setup-step-${branchId}-${code}`);
/**
 * A finished step has a test id of its own, so a step moves from one locator to the other when it
 * is completed.
 */
const doneStep = (page: Page, code: string) =>
  page.getByTestId(`business-setup-done-${branchId}-${code}`);

/** The usage events the harness's analytics received, as name and properties. */
function recorded(page: Page) {
  // The callback runs in the browser and can return only serialisable data, so each event is
  // reduced to a pair of name and properties.
  return page.evaluate(() =>
    (
      window as unknown as {
        setupCardAnalytics: { events: { name: string; properties?: unknown }[] };
      }
    ).setupCardAnalytics.events.map((event) => [event.name, event.properties]),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`setup card, ${colorScheme}`, () => {
    // Applies to the tests of this describe block, so each pass of the loop gets its own scheme.
    test.use({ colorScheme });

    test('the owner adds the missing chair from the card and goes on to the salon page', async ({
      page,
    }, testInfo) => {
      await openHarness(page, 'business_setup_card', { fonts: true });
      await expect(card(page)).toBeVisible();
      // One line until a tap opens the checklist.
      const toggle = page.getByTestId(`business-setup-toggle-${branchId}`);
      await expect(toggle).toHaveAttribute('aria-expanded', 'false');
      // While collapsed, the rows are not in the page at all.
      await expect(step(page, 'CHAIR')).toHaveCount(0);
      await toggle.click();
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      await expect(card(page).getByText('پنهان از مشتریان')).toBeVisible();
      // Two missing steps and the publishing itself.
      await expect(card(page).getByRole('heading', { level: 2 })).toHaveText(
        '۳ قدم تا انتشار صفحهٔ سالن',
      );
      // Three steps are done and three remain (chair, service and publishing), which makes six.
      // The advised photo is in neither number.
      await expect(card(page).getByRole('progressbar')).toHaveAccessibleName(
        '۳ از ۶ قدم انجام شده',
      );
      await expect(step(page, 'CHAIR')).toBeVisible();
      await expect(step(page, 'SERVICE')).toBeVisible();
      await expect(step(page, 'PHOTO')).toContainText('عکس سالن، پیشنهادی');
      await expect(doneStep(page, 'PROFILE')).toHaveAccessibleName('مشخصات شعبه: انجام شد');
      // The button is dimmed while steps are missing but can still be clicked, as the end of the
      // test shows.
      await expect(page.getByTestId(`business-setup-publish-${branchId}`)).toHaveCSS(
        'opacity',
        '0.5',
      );
      await expectScreenAccessible(page);
      await attachScreenshot(testInfo, card(page), `setup card (${colorScheme})`);
      // Opening the checklist is not reported; the list must still be empty here so that the later
      // event can be tied to the chair.
      expect(await recorded(page)).toEqual([]);

      // The chair row opens the chairs page; once a chair is there, closing it ticks it off.
      await step(page, 'CHAIR').click();
      await expect(page.getByTestId('business-chairs-page')).toBeVisible();
      await page.getByTestId('business-chairs-back').click();
      await expect(doneStep(page, 'CHAIR')).toBeVisible();
      await expect(step(page, 'CHAIR')).toHaveCount(0);
      await expect(card(page).getByRole('heading', { level: 2 })).toHaveText(
        '۲ قدم تا انتشار صفحهٔ سالن',
      );
      // Polled because the event may arrive after the card has changed. The whole list is
      // compared, so a second report of the same step would fail.
      await expect
        .poll(() => recorded(page))
        .toEqual([['onboarding_step_completed', { step: 'chairs' }]]);
      await attachScreenshot(testInfo, card(page), `setup card, chair added (${colorScheme})`);

      // The publish button opens the salon page of the branch.
      await page.getByTestId(`business-setup-publish-${branchId}`).click();
      await expect(page.getByTestId(`business-salon-publication-${branchId}`)).toBeVisible();
      await page.getByTestId('business-salon-profile-back').click();
      await expect(card(page)).toBeVisible();
      // Visiting the salon page completes no step, so the chair's event remains the only one.
      expect(await recorded(page)).toHaveLength(1);
    });
  });
}
