/*
 * Measures the surfaces gallery and the brand mark in a real browser, comparing computed colours,
 * borders and box sizes with fixed values. The tests under `schemes` run once in light and once in
 * dark, taking from their row the colours to expect; the pill and press tests at the end run
 * outside that loop, with no scheme of their own. Screenshots are attached for the reader after
 * the assertions they go with.
 */
import { test, expect, type Locator } from '@playwright/test';
import { openHarness } from './support/harness.ts';
import { boxOf, computedStyle } from './support/layout.ts';
import { attachScreenshot } from './support/screenshots.ts';

async function width(locator: Locator): Promise<number> {
  return (await boxOf(locator)).width;
}

/**
 * Both rows carry the same pine, which pins that the pine card does not change with the scheme;
 * the raised night colour does change.
 */
const schemes = [
  { colorScheme: 'light', pine: 'rgb(14, 79, 72)', nightRaised: 'rgb(22, 41, 38)' },
  { colorScheme: 'dark', pine: 'rgb(14, 79, 72)', nightRaised: 'rgb(19, 34, 31)' },
] as const;

// The scheme is part of the describe title because Playwright refuses two tests with the same full
// title in one file.
for (const scheme of schemes) {
  test.describe(`surfaces, ${scheme.colorScheme}`, () => {
    test.use({ colorScheme: scheme.colorScheme });

    test('shows every card style, the night card controls and the dock', async ({
      page,
    }, testInfo) => {
      await openHarness(page, 'surfaces_gallery', { ready: 'surfaces-gallery', fonts: true });
      const pine = page.getByTestId('gallery-card-pine');
      expect(await computedStyle(pine, 'background-color')).toBe(scheme.pine);
      expect(await computedStyle(pine, 'color')).toBe('rgb(255, 255, 255)');

      const filled = page.getByTestId('gallery-night-filled');
      expect(await computedStyle(filled, 'background-color')).toBe('rgb(227, 161, 59)');
      const outlined = page.getByTestId('gallery-night-outlined');
      expect(await computedStyle(outlined, 'background-color')).toBe(scheme.nightRaised);
      expect(await computedStyle(outlined, 'border-top-width')).toBe('0px');
      expect(await computedStyle(outlined, 'border-top-left-radius')).toBe('13px');

      // Icons sit at 0.55 of their tile.
      const icon = page.getByTestId('gallery-tile-icon-52');
      // For the 52 px tile this is 28.6 px. Zero decimal places allow a difference of less than
      // 0.5, so 28.5 passes and 28 does not.
      expect(await width(icon)).toBeCloseTo(0.55 * 52, 0);

      const dock = page.getByTestId('gallery-dock');
      expect(await computedStyle(dock, 'border-top-width')).toBe('1px');
      const dockBox = (await dock.boundingBox())!;
      const dockButton = (await dock.getByRole('button').first().boundingBox())!;
      // The button fills the dock but for 40 px in all: in a dock 390 px wide it must measure 350,
      // give or take half a pixel.
      expect(dockButton.width).toBeCloseTo(dockBox.width - 40, 0);

      await attachScreenshot(testInfo, page, `surfaces gallery (${scheme.colorScheme})`);
    });

    test('draws the brand mark at 24, 48 and 128 px', async ({ page }, testInfo) => {
      await openHarness(page, 'brand_mark', { ready: 'brand-marks', fonts: true });
      for (const size of [24, 48, 128]) {
        const frame = page.getByTestId(`brand-mark-${size}`);
        const mark = frame.locator('svg');
        // The scissors load on their own after the first paint; the mark shows once they are in.
        await expect(frame.getByTestId('quorvel-mark-square')).toBeVisible();
        const box = (await mark.boundingBox())!;
        // Compared exactly, unlike the other sizes here: a mark of 47.9 px in the 48 px frame
        // fails.
        expect(box.width).toBe(size);
        expect(box.height).toBe(size);
        await attachScreenshot(testInfo, frame, `brand mark ${size} px (${scheme.colorScheme})`);
      }
      // Taken after the loop, when the square of each of the three marks has been seen, so no mark
      // is still loading in the joint picture.
      await attachScreenshot(
        testInfo,
        page.getByTestId('brand-marks'),
        `brand marks (${scheme.colorScheme})`,
      );
    });
  });
}

test('a long pill label ends in an ellipsis on one line', async ({ page }) => {
  await openHarness(page, 'surfaces_gallery', { ready: 'surfaces-gallery', fonts: true });
  const narrow = page.getByTestId('gallery-narrow');
  const pill = page.getByTestId('gallery-long-pill');
  const label = pill.getByTestId('quorvel-pill-label');
  const pillBox = (await pill.boundingBox())!;
  expect(pillBox.width).toBeLessThanOrEqual(await width(narrow));
  expect(pillBox.height).toBeLessThanOrEqual(26);
  expect(await computedStyle(label, 'text-overflow')).toBe('ellipsis');
  expect(await computedStyle(label, 'white-space')).toBe('nowrap');
  // The style checks above would also pass for a label that fits. `scrollWidth` counts the full
  // text and `clientWidth` the visible part, so a positive difference proves that the label really
  // is cut.
  const overflow = await label.evaluate((element) => element.scrollWidth - element.clientWidth);
  expect(overflow).toBeGreaterThan(0);
  // The whole label is still there for assistive technology.
  await expect(label).toHaveText(/باید با سه نقطه کوتاه شود/);
});

test('a pressed card shrinks to 0.975 while the pointer is down and springs back', async ({
  page,
}) => {
  await openHarness(page, 'surfaces_gallery', { ready: 'surfaces-gallery', fonts: true });
  const card = page.getByTestId('gallery-pressable-card');
  // Raw mouse moves take viewport coordinates and don't scroll by themselves, so the card must be
  // in view before its box is read.
  await card.scrollIntoViewIfNeeded();
  // The resting width has to be read before the press; the later checks are ratios to it and so
  // hold for a card of any width.
  const rest = await width(card);
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Polled because the card may still be moving. Three decimal places allow less than 0.0005
  // either way: a card 400 px wide must come within 0.2 px of 390.
  await expect.poll(async () => (await width(card)) / rest).toBeCloseTo(0.975, 3);
  // The second reading shows that the card stays at 0.975 while held, and did not just pass
  // through it on the way to another size.
  await page.waitForTimeout(400);
  expect((await width(card)) / rest).toBeCloseTo(0.975, 3);
  await page.mouse.up();
  await expect.poll(async () => (await width(card)) / rest).toBeCloseTo(1, 3);
  // A press held this long still counts as a tap.
  await expect(page.getByTestId('gallery-tap-count')).toHaveText(/1$/);
});
