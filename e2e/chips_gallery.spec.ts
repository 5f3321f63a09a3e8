/*
 * Checks a gallery of avatars, day chips, time slots, progress bars and a map sketch by computed
 * styles and measured boxes. The first test runs in both colour schemes, going from fixed looks to
 * selection by tap and then to geometry, and attaches screenshots at the end. The second enlarges
 * the root font size and compares sizes before and after. Both open the harness with fonts asked
 * for, since text boxes depend on them.
 */
import { test, expect } from '@playwright/test';
import { openHarness } from './support/harness.ts';
import { boxOf, computedStyle } from './support/layout.ts';
import { attachScreenshot } from './support/screenshots.ts';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`chips gallery, ${colorScheme}`, () => {
    // Styles are read once, without retrying, so a value caught halfway through a transition would
    // fail; reduced motion asks the page to leave such effects out.
    test.use({ colorScheme, reducedMotion: 'reduce' });

    test('shows avatars, chips, slots, progress and the map sketch', async ({ page }, testInfo) => {
      await openHarness(page, 'chips_gallery', { ready: 'chips-gallery', fonts: true });

      // Initials skip honorifics; a blank name shows "؟"; brass looks the same in both themes.
      await expect(page.getByTestId('gallery-avatar-0')).toHaveText('ر');
      await expect(page.getByTestId('gallery-avatar-1')).toHaveText('خ');
      await expect(page.getByTestId('gallery-avatar-5')).toHaveText('؟');
      // This letter takes two UTF-16 units, so an initial cut by string index would give half a
      // character.
      await expect(page.getByTestId('gallery-avatar-6')).toHaveText('𝒜');
      const brass = page.getByTestId('gallery-avatar-brass');
      expect(await computedStyle(brass, 'background-color')).toBe('rgb(243, 217, 169)');
      expect(await computedStyle(brass, 'color')).toBe('rgb(95, 62, 7)');

      // Unavailable days fade unless selected.
      expect(await computedStyle(page.getByTestId('gallery-day-4'), 'opacity')).toBe('0.45');
      expect(await computedStyle(page.getByTestId('gallery-compact-day-0'), 'opacity')).toBe('1');
      expect(await computedStyle(page.getByTestId('gallery-compact-day-3'), 'opacity')).toBe(
        '0.45',
      );

      // Tapping a day and a slot selects them, read as pressed buttons.
      const friday = page.getByRole('button', { name: 'جمعه ۳ فروردین' });
      // An unselected day still has the attribute, as "false", which makes it a toggle to
      // assistive technology and not a plain button.
      await expect(friday).toHaveAttribute('aria-pressed', 'false');
      await page.getByRole('button', { name: 'دوشنبه ۶ فروردین' }).click();
      await expect(page.getByRole('button', { name: 'دوشنبه ۶ فروردین' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.getByRole('button', { name: '۱۷:۰۰' }).click();
      await expect(page.getByRole('button', { name: '۱۷:۰۰' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );

      // Slots share the grid's width in columns 8 apart.
      const grid = await boxOf(page.getByTestId('gallery-slot-grid'));
      // Three columns below 300 px, four from there on. A 360 px grid gives floor((360 - 24) / 4)
      // = 84 per slot, a 280 px one floor((280 - 16) / 3) = 88. Rounding down keeps a row from
      // outgrowing the grid.
      const columns = grid.width < 300 ? 3 : 4;
      const first = await boxOf(page.getByTestId('gallery-slot-0'));
      expect(first.width).toBe(Math.floor((grid.width - 8 * (columns - 1)) / columns));
      expect(first.height).toBe(46);
      const second = await boxOf(page.getByTestId('gallery-slot-1'));
      // Neighbours start one slot and one gap apart, 92 px for a slot of 84. The absolute value
      // leaves direction to the next check.
      expect(Math.abs(first.x - second.x)).toBeCloseTo(first.width + 8, 0);
      // Rows run from the right in this right-to-left layout.
      expect(first.x).toBeGreaterThan(second.x);

      // Progress beyond 1 fills the track; below 0 shows nothing.
      const full = await boxOf(page.getByTestId('gallery-progress-full'));
      const fullFill = await boxOf(
        page.getByTestId('gallery-progress-full').getByTestId('quorvel-progress-fill'),
      );
      // Precision 0 accepts a difference under half a pixel, which allows for fractional layout.
      expect(fullFill.width).toBeCloseTo(full.width, 0);
      const emptyFill = page
        .getByTestId('gallery-progress-empty')
        .getByTestId('quorvel-progress-fill');
      expect(await computedStyle(emptyFill, 'width')).toBe('0px');

      // A pin placed at (0, 1) sits centred on the bottom edge.
      const map = await boxOf(page.getByTestId('gallery-map'));
      const pin = await boxOf(page.getByTestId('gallery-pin-bottom'));
      // The bottom edges meet, so the pin stands inside the map and is not centred on its edge;
      // sideways it is the centres that must agree.
      expect(pin.y + pin.height).toBeCloseTo(map.y + map.height, 0);
      expect(pin.x + pin.width / 2).toBeCloseTo(map.x + map.width / 2, 0);
      await expect(page.getByRole('button', { name: 'ویرایش مکان' })).toBeVisible();

      await attachScreenshot(testInfo, page, `chips gallery (${colorScheme})`);
      await attachScreenshot(
        testInfo,
        page.getByTestId('gallery-map'),
        `map sketch (${colorScheme})`,
      );
    });
  });
}

test('pin labels keep their size when the reader enlarges text', async ({ page }) => {
  await openHarness(page, 'chips_gallery', { ready: 'chips-gallery', fonts: true });
  const label = page.getByTestId('gallery-pin-bottom').getByTestId('quorvel-map-pin-label');
  const avatar = page.getByTestId('gallery-avatar-brass');
  // Measured before the root font size changes, as the baseline for the checks below.
  const before = { label: await boxOf(label), letter: await computedStyle(avatar, 'font-size') };
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  expect(await computedStyle(label, 'font-size')).toBe('13px');
  expect((await boxOf(label)).height).toBeCloseTo(before.label.height, 0);
  // The avatar's letter is the control: it must double, which proves that the enlargement took
  // effect and that the label's steady size means something. parseFloat drops the unit, so "14px"
  // would be expected to become 28.
  expect(Number.parseFloat(await computedStyle(avatar, 'font-size'))).toBeCloseTo(
    2 * Number.parseFloat(before.letter),
    0,
  );
});
