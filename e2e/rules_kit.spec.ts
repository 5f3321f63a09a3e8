/*
 * Drives the rules-kit gallery page in a real browser, once per colour scheme, and checks the
 * behaviour of its pieces as well as their look. The steps share a single page and build on one
 * another: the stepper and the chip are changed first, then the accessibility scan and the
 * screenshot record that changed state, and the dismissal comes last. Values are compared in
 * Persian digits, so a piece that fell back to Latin ones would fail.
 */
import { expect, test } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { boxOf, computedStyle } from './support/layout.ts';
import { attachScreenshot } from './support/screenshots.ts';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`rules kit, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('shows the rule pieces and lets a person step, remove and dismiss', async ({
      page,
    }, testInfo) => {
      await openHarness(page, 'rules_kit', { ready: 'rules-kit-gallery', fonts: true });

      // The stepper changes the rule's subtitle, which cross-fades into the new wording.
      const stepper = page.getByTestId('gallery-stepper');
      await expect(stepper.getByRole('textbox', { name: 'ساعت' })).toHaveValue('۲');
      await stepper.getByRole('button', { name: 'یک ساعت بیشتر' }).click();
      await expect(stepper.getByRole('textbox', { name: 'ساعت' })).toHaveValue('۳');
      await expect(page.getByTestId('gallery-rule-stepper')).toContainText('۳ ساعت پیش از شروع');
      // During the cross-fade the old and the new wording can both be in the page, so this waits
      // until the old one has been removed.
      await expect(page.getByText('۲ ساعت پیش از شروع')).toHaveCount(0);
      // Plus sits at the start edge: the right in this layout.
      const plus = await boxOf(stepper.getByRole('button', { name: 'یک ساعت بیشتر' }));
      const minus = await boxOf(stepper.getByRole('button', { name: 'یک ساعت کمتر' }));
      expect(plus.x).toBeGreaterThan(minus.x);

      // A removable chip's close button is a button of its own.
      await expect(page.getByTestId('gallery-chip-1')).toHaveText('۱۴:۰۰ تا ۱۸:۰۰');
      await page.getByRole('button', { name: 'حذف بازهٔ ۱۴:۰۰ تا ۱۸:۰۰' }).click();
      await expect(page.getByText('۱۴:۰۰ تا ۱۸:۰۰')).toHaveCount(0);
      await expect(page.getByTestId('gallery-rule-body')).toContainText('۱ بازه');
      await expect(page.getByRole('button', { name: 'افزودن بازه به شنبه' })).toBeVisible();

      // Date tiles: the Jalali day over the month word.
      await expect(page.getByTestId('gallery-tile-open')).toHaveText('۱۵بهمن');
      await expect(page.getByTestId('gallery-tile-closed')).toHaveText('۳۰اسفند');
      expect(await computedStyle(page.getByTestId('gallery-tile-open'), 'width')).toBe('52px');

      // The clock keeps its digit order inside the Persian sentence.
      const clock = page.getByTestId('gallery-clock');
      await expect(clock).toHaveAttribute('dir', 'ltr');
      // Measures where the two hour digits are painted, through a range over characters 0 to 2 of
      // the text node. The minutes below take characters 3 to 5, skipping the separator at index
      // 2. The DOM order is the same in either direction, so only painted positions can reveal a
      // swap.
      const hour = await clock.evaluate((element) => {
        const range = document.createRange();
        range.setStart(element.firstChild!, 0);
        range.setEnd(element.firstChild!, 2);
        return range.getBoundingClientRect().x;
      });
      const minutes = await clock.evaluate((element) => {
        const range = document.createRange();
        range.setStart(element.firstChild!, 3);
        range.setEnd(element.firstChild!, 5);
        return range.getBoundingClientRect().x;
      });
      expect(hour).toBeLessThan(minutes);

      await expect(page.getByTestId('gallery-picker')).toContainText('این تاریخ گذشته است.');
      await expect(page.getByTestId('gallery-nowruz')).toContainText('نوروز نزدیک است');
      await expectScreenAccessible(page);
      await attachScreenshot(testInfo, page, `rules kit (${colorScheme})`);

      // Dismissing removes the card, so it has to follow the text check, the scan and the
      // screenshot, which need it present.
      await page.getByTestId('business-date-hours-nowruz-dismiss').click();
      await expect(page.getByTestId('gallery-nowruz')).toHaveCount(0);
    });
  });
}
