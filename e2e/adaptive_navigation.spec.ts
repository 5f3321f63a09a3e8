/*
 * Measures the navigation scaffold at widths on both sides of its limits and checks where its
 * parts land. Under 900 px it has a bottom bar; from 900 px a rail stands at the right edge, and
 * at 1280 px the rail's labels are beside the icons. Positions are bounding boxes in viewport
 * pixels, and `toBeCloseTo(x, 0)` accepts a difference of less than half a pixel. The last two
 * tests show that the choice follows the scaffold's own width and that the hairline follows the
 * colour scheme.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';
import { boxOf } from './support/layout.ts';

/** Opens the scaffold in a window `width` wide and 800 high. */
async function openAt(page: Page, width: number, params?: Record<string, string>) {
  // The size is set before the page opens, so the first layout already has the width under test.
  await page.setViewportSize({ width, height: 800 });
  await openHarness(page, 'adaptive_navigation', { params, ready: 'scaffold-body' });
}

const box = (page: Page, testId: string) => boxOf(page.getByTestId(testId));

test.describe('adaptive navigation scaffold', () => {
  test('at 899 px the bottom bar sits under the content and the floating button above it, at the left', async ({
    page,
  }) => {
    await openAt(page, 899);
    await expect(page.getByTestId('adaptive-bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('adaptive-navigation-rail')).toHaveCount(0);
    const bar = await box(page, 'adaptive-bottom-surface');
    expect(bar.y + bar.height).toBeCloseTo(800, 0);
    const fab = await box(page, 'scaffold-fab');
    expect(fab.x).toBeCloseTo(16, 0);
    // The button has to end at least 15 px above the bar: with a bar starting at 720, its lower
    // edge may be at 705 at most.
    expect(fab.y + fab.height).toBeLessThanOrEqual(bar.y - 15);

    await page.getByTestId('nav-calendar').click();
    await expect(page.getByTestId('nav-calendar')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('scaffold-body')).toHaveText('بخش تقویم');
  });

  test('at 900 px the rail stands at the right edge with labels under the icons', async ({
    page,
  }) => {
    await openAt(page, 900);
    const rail = page.getByTestId('adaptive-navigation-rail');
    await expect(rail).toBeVisible();
    await expect(page.getByTestId('adaptive-bottom-navigation')).toHaveCount(0);
    const railBox = await box(page, 'adaptive-navigation-rail');
    // Left edge plus width gives the right edge, which has to meet the window's 900 px.
    expect(railBox.x + railBox.width).toBeCloseTo(900, 0);
    // Under 120 px tells the narrow rail from the wide one, which measures at least 200 px in the
    // next test.
    expect(railBox.width).toBeLessThan(120);
    const body = await box(page, 'scaffold-body');
    // The content ends where the rail begins; the extra pixel allows for rounding, not for an
    // overlap.
    expect(body.x + body.width).toBeLessThanOrEqual(railBox.x + 1);
    // Label under the icon.
    const icon = await page
      .getByTestId('nav-today')
      .locator('.quorvel-rail-indicator')
      .boundingBox();
    const label = await page.getByTestId('nav-today').getByText('امروز').boundingBox();
    // `boundingBox` answers null for an element that is not visible, so a missing label or icon
    // fails here by throwing.
    expect(label!.y).toBeGreaterThanOrEqual(icon!.y + icon!.height - 1);
    const brand = await box(page, 'adaptive-rail-brand-frame');
    expect(brand.y).toBeLessThan(icon!.y);

    await page.getByTestId('nav-management').click();
    await expect(page.getByTestId('scaffold-body')).toHaveText('بخش مدیریت');
    const fab = await box(page, 'scaffold-fab');
    expect(fab.x).toBeCloseTo(16, 0);
    // With no bottom bar the button keeps its 16 px from the window's own lower edge, ending at
    // 784.
    expect(fab.y + fab.height).toBeCloseTo(800 - 16, 0);
  });

  test('from 1200 px the rail puts its labels beside the icons', async ({ page }) => {
    await openAt(page, 1280);
    const railBox = await box(page, 'adaptive-navigation-rail');
    expect(railBox.width).toBeGreaterThanOrEqual(200);
    const icon = await page
      .getByTestId('nav-today')
      .locator('.quorvel-rail-indicator')
      .boundingBox();
    const label = await page.getByTestId('nav-today').getByText('امروز').boundingBox();
    // Beside it, to its left in right-to-left reading.
    expect(label!.x + label!.width).toBeLessThanOrEqual(icon!.x + 1);
  });

  test('a narrow pane of a wide screen gets the bottom bar', async ({ page }) => {
    // The window is 1280 px wide but the pane only 600, so a scaffold that measured the window
    // would wrongly show the rail.
    await openAt(page, 1280, { pane: '600' });
    await expect(page.getByTestId('adaptive-bottom-navigation')).toBeVisible();
    await expect(page.getByTestId('adaptive-navigation-rail')).toHaveCount(0);
  });

  test('the hairline between rail and content shows in dark mode only', async ({ page }) => {
    await openAt(page, 1000);
    await expect(page.getByTestId('adaptive-rail-hairline')).toHaveCount(0);
    // The scheme changes on the loaded page, so the scaffold has to follow it without a reload.
    await page.emulateMedia({ colorScheme: 'dark' });
    const hairline = page.getByTestId('adaptive-rail-hairline');
    await expect(hairline).toBeVisible();
    const line = await box(page, 'adaptive-rail-hairline');
    const rail = await box(page, 'adaptive-rail-surface');
    expect(line.width).toBeCloseTo(1, 0);
    // The line's right edge touches the rail's left edge, which puts it on the content's side.
    expect(line.x + line.width).toBeCloseTo(rail.x, 0);
    expect(line.height).toBeCloseTo(800, 0);
  });
});
