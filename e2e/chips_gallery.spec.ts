import { test, expect, type Locator, type Page } from '@playwright/test';

async function openGallery(page: Page): Promise<void> {
  await page.goto('/harness.html?c=chips_gallery');
  await expect(page.getByTestId('harness-ready')).toBeVisible();
  await expect(page.getByTestId('chips-gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

function style(locator: Locator, property: string): Promise<string> {
  return locator.evaluate(
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`chips gallery, ${colorScheme}`, () => {
    test.use({ colorScheme, reducedMotion: 'reduce' });

    test('shows avatars, chips, slots, progress and the map sketch', async ({ page }, testInfo) => {
      await openGallery(page);

      // Initials skip honorifics; a blank name shows "؟"; brass looks the same in both themes.
      await expect(page.getByTestId('gallery-avatar-0')).toHaveText('ر');
      await expect(page.getByTestId('gallery-avatar-1')).toHaveText('خ');
      await expect(page.getByTestId('gallery-avatar-5')).toHaveText('؟');
      await expect(page.getByTestId('gallery-avatar-6')).toHaveText('𝒜');
      const brass = page.getByTestId('gallery-avatar-brass');
      expect(await style(brass, 'background-color')).toBe('rgb(243, 217, 169)');
      expect(await style(brass, 'color')).toBe('rgb(95, 62, 7)');

      // Unavailable days fade unless selected.
      expect(await style(page.getByTestId('gallery-day-4'), 'opacity')).toBe('0.45');
      expect(await style(page.getByTestId('gallery-compact-day-0'), 'opacity')).toBe('1');
      expect(await style(page.getByTestId('gallery-compact-day-3'), 'opacity')).toBe('0.45');

      // Tapping a day and a slot selects them, read as pressed buttons.
      const friday = page.getByRole('button', { name: 'جمعه ۳ فروردین' });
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
      const grid = await box(page.getByTestId('gallery-slot-grid'));
      const columns = grid.width < 300 ? 3 : 4;
      const first = await box(page.getByTestId('gallery-slot-0'));
      expect(first.width).toBe(Math.floor((grid.width - 8 * (columns - 1)) / columns));
      expect(first.height).toBe(46);
      const second = await box(page.getByTestId('gallery-slot-1'));
      expect(Math.abs(first.x - second.x)).toBeCloseTo(first.width + 8, 0);
      // Rows run from the right in this right-to-left layout.
      expect(first.x).toBeGreaterThan(second.x);

      // Progress beyond 1 fills the track; below 0 shows nothing.
      const full = await box(page.getByTestId('gallery-progress-full'));
      const fullFill = await box(
        page.getByTestId('gallery-progress-full').getByTestId('quorvel-progress-fill'),
      );
      expect(fullFill.width).toBeCloseTo(full.width, 0);
      const emptyFill = page
        .getByTestId('gallery-progress-empty')
        .getByTestId('quorvel-progress-fill');
      expect(await style(emptyFill, 'width')).toBe('0px');

      // A pin placed at (0, 1) sits centred on the bottom edge.
      const map = await box(page.getByTestId('gallery-map'));
      const pin = await box(page.getByTestId('gallery-pin-bottom'));
      expect(pin.y + pin.height).toBeCloseTo(map.y + map.height, 0);
      expect(pin.x + pin.width / 2).toBeCloseTo(map.x + map.width / 2, 0);
      await expect(page.getByRole('button', { name: 'ویرایش مکان' })).toBeVisible();

      const shot = testInfo.outputPath(`chips-gallery-${colorScheme}.png`);
      await page.screenshot({ path: shot, fullPage: true });
      await testInfo.attach(`chips gallery (${colorScheme})`, {
        path: shot,
        contentType: 'image/png',
      });
      const mapShot = testInfo.outputPath(`map-sketch-${colorScheme}.png`);
      await page.getByTestId('gallery-map').screenshot({ path: mapShot });
      await testInfo.attach(`map sketch (${colorScheme})`, {
        path: mapShot,
        contentType: 'image/png',
      });
    });
  });
}

test('pin labels keep their size when the reader enlarges text', async ({ page }) => {
  await openGallery(page);
  const label = page.getByTestId('gallery-pin-bottom').getByTestId('quorvel-map-pin-label');
  const avatar = page.getByTestId('gallery-avatar-brass');
  const before = { label: await box(label), letter: await style(avatar, 'font-size') };
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  expect(await style(label, 'font-size')).toBe('13px');
  expect((await box(label)).height).toBeCloseTo(before.label.height, 0);
  expect(Number.parseFloat(await style(avatar, 'font-size'))).toBeCloseTo(
    2 * Number.parseFloat(before.letter),
    0,
  );
});
