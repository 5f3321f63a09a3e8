/*
 * Holds the theme gallery to the colours, fonts, shapes and focus behaviour of the light and dark
 * themes. Each row of `schemes` gives one describe block its browser colour scheme and the exact
 * values to expect. The focus tests reach their control with `tabTo`, because a click would not
 * give it keyboard focus, and then read the computed style while the state lasts.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';
import { computedStyle } from './support/layout.ts';
import { attachScreenshot } from './support/screenshots.ts';

/**
 * The outlined overlay repeats the row's primary with an alpha: 14, 79, 72 at 0.14 in light, and
 * 95, 179, 163 at 0.24 in dark. A change of primary has to be made in both entries.
 */
const schemes = [
  {
    colorScheme: 'light',
    page: 'rgb(242, 243, 240)',
    primary: 'rgb(14, 79, 72)',
    outlineVariant: 'rgb(225, 228, 224)',
    night: 'rgb(12, 26, 24)',
    // onPrimary at 0.14 and primary at 0.14: a focused and pressed control.
    filledPressedOverlay: 'rgba(255, 255, 255, 0.14)',
    outlinedFocusedOverlay: 'rgba(14, 79, 72, 0.14)',
  },
  {
    colorScheme: 'dark',
    page: 'rgb(12, 26, 24)',
    primary: 'rgb(95, 179, 163)',
    outlineVariant: 'rgb(42, 64, 61)',
    night: 'rgb(5, 13, 12)',
    filledPressedOverlay: 'rgba(4, 33, 29, 0.14)',
    outlinedFocusedOverlay: 'rgba(95, 179, 163, 0.24)',
  },
] as const;

/** Tabs until `target` has keyboard focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Tabs on from wherever focus is now and presses before it looks, so a target that already has
  // focus loses it first. The limit of 20 turns an unreachable target into a clear error instead
  // of an endless loop.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the target never took keyboard focus');
}

for (const scheme of schemes) {
  test.describe(`theme gallery, ${scheme.colorScheme}`, () => {
    test.use({ colorScheme: scheme.colorScheme });

    test('shows the page, buttons and short notice in the theme colours', async ({
      page,
    }, testInfo) => {
      await openHarness(page, 'theme_gallery', { ready: 'theme-gallery', fonts: true });
      expect(await computedStyle(page.locator('body'), 'background-color')).toBe(scheme.page);
      // The quotes are optional because browsers differ in how they write family names. The
      // pattern is open at the end, so more fallbacks may follow these three.
      expect(await computedStyle(page.locator('body'), 'font-family')).toMatch(
        /^"?Vazirmatn"?, "?Noto Sans Arabic"?, "?Tahoma"?/,
      );
      // The computed family names the font even when its file has not loaded. This check is false
      // while a declared face that matches weight 800 is still missing.
      expect(await page.evaluate(() => document.fonts.check('800 16px Vazirmatn'))).toBe(true);

      const filled = page.getByTestId('gallery-filled-button');
      expect(await computedStyle(filled, 'background-color')).toBe(scheme.primary);
      expect(await computedStyle(filled, 'border-top-left-radius')).toBe('17px');
      expect((await filled.boundingBox())!.height).toBeGreaterThanOrEqual(54);

      const outlined = page.getByTestId('gallery-outlined-button');
      expect(await computedStyle(outlined, 'border-top-width')).toBe('1px');
      expect(await computedStyle(outlined, 'border-top-color')).toBe(scheme.outlineVariant);

      // The test id finds the outer element; the colours and corners belong to MUI's content
      // element inside it.
      const notice = page.getByTestId('gallery-snack-bar').locator('.MuiSnackbarContent-root');
      await expect(notice).toBeVisible();
      expect(await computedStyle(notice, 'background-color')).toBe(scheme.night);
      expect(await computedStyle(notice, 'color')).toBe('rgb(255, 255, 255)');
      expect(await computedStyle(notice, 'border-top-left-radius')).toBe('16px');

      await attachScreenshot(testInfo, page, `theme gallery (${scheme.colorScheme})`);
    });

    test('rings a keyboard-focused outlined button in primary without moving it', async ({
      page,
    }) => {
      await openHarness(page, 'theme_gallery', { ready: 'theme-gallery', fonts: true });
      const outlined = page.getByTestId('gallery-outlined-button');
      // Read before focus, when the border is still 1 px. The ring makes it 2 px, which would add
      // 2 px to the width and height if nothing made up for it; the checks below allow less than
      // 0.05.
      const before = (await outlined.boundingBox())!;
      await tabTo(page, outlined);
      await expect(outlined).toHaveClass(/Mui-focusVisible/);
      expect(await computedStyle(outlined, 'border-top-width')).toBe('2px');
      // The border colour eases in.
      await expect.poll(() => computedStyle(outlined, 'border-top-color')).toBe(scheme.primary);
      const after = (await outlined.boundingBox())!;
      expect(after.width).toBeCloseTo(before.width, 1);
      expect(after.height).toBeCloseTo(before.height, 1);
    });

    test('gives a focused and pressed control the overlay its resolver puts first', async ({
      page,
    }) => {
      await openHarness(page, 'theme_gallery', { ready: 'theme-gallery', fonts: true });
      const filled = page.getByTestId('gallery-filled-button');
      await tabTo(page, filled);
      // Space goes down without coming up, which keeps the control focused and pressed at once
      // while its style is read.
      await page.keyboard.down('Space');
      // `toContain`, because the overlay colour is only a part of the computed `background-image`
      // text.
      expect(await computedStyle(filled, 'background-image')).toContain(
        scheme.filledPressedOverlay,
      );
      expect(await computedStyle(filled, 'border-top-width')).toBe('2px');
      // Released before the next `tabTo`, which would otherwise send its Tabs with Space still
      // held.
      await page.keyboard.up('Space');

      const outlined = page.getByTestId('gallery-outlined-button');
      await tabTo(page, outlined);
      await page.keyboard.down('Space');
      // This control is pressed too, yet the focused overlay must win, where the filled button
      // shows the pressed one. The dark row tells them apart by alpha as well: 0.24 here against
      // 0.14 there.
      expect(await computedStyle(outlined, 'background-image')).toContain(
        scheme.outlinedFocusedOverlay,
      );
      await page.keyboard.up('Space');
    });
  });
}
