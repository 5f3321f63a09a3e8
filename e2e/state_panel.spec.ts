/*
 * Checks the layout and motion of the components in the state gallery, in a real browser. Each
 * test sets the viewport or motion preference it needs, opens the same harness page and then
 * measures boxes, computed styles or running animations. The entrance tests also plant a recorder
 * before the page loads, because the first frame is gone by the time a locator could read it. The
 * last tests attach a screenshot for each colour scheme.
 */
import { test, expect, type Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';
import { boxOf, computedStyle } from './support/layout.ts';
import { attachScreenshot } from './support/screenshots.ts';

test.describe('state panel', () => {
  test.use({ reducedMotion: 'reduce' });

  // The two widths sit on either side of the breakpoint: 599 is the last narrow width and 600 the
  // first wide one.
  for (const { width, spans } of [
    { width: 599, spans: true },
    { width: 600, spans: false },
  ]) {
    test(`at width ${width} the action ${spans ? 'spans the content' : 'keeps its own width'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 900 });
      await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
      const panel = page.getByTestId('gallery-state-error');
      const padding = panel.getByTestId('quorvel-state-content-padding');
      const inset = Number.parseFloat(await computedStyle(padding, 'padding-left'));
      expect(inset).toBe(spans ? 20 : 28);
      const area = await boxOf(padding);
      // The area inside the padding: at width 599 the inset is 20, so the content starts 20 pixels
      // in and is 40 narrower than the padded box.
      const content = { left: area.x + inset, width: area.width - 2 * inset };
      const action = await boxOf(panel.getByRole('button'));

      if (spans) {
        await expect(panel.getByTestId('quorvel-state-expanded-action')).toBeVisible();
        // Boxes can land on fractions of a pixel, so positions and widths are compared with a
        // tolerance of less than one.
        expect(Math.abs(action.width - content.width)).toBeLessThan(1);
        expect(Math.abs(action.x - content.left)).toBeLessThan(1);
      } else {
        await expect(panel.getByTestId('quorvel-state-expanded-action')).toHaveCount(0);
        // A margin of 100 pixels tells a button of its own width from one that nearly fills the
        // content.
        expect(action.width).toBeLessThan(content.width - 100);
        const middle = content.left + content.width / 2;
        expect(Math.abs(action.x + action.width / 2 - middle)).toBeLessThan(1);
      }
    });
  }

  test('is at most 560 pixels wide and centred on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
    const surface = await boxOf(
      page.getByTestId('gallery-state-error').getByTestId('quorvel-state-surface'),
    );
    const gallery = await boxOf(page.getByTestId('gallery-state-error'));
    expect(surface.width).toBe(560);
    // 280 is half of the 560 just checked, so this compares the centre of the surface with that of
    // its gallery entry.
    expect(Math.abs(surface.x + 280 - (gallery.x + gallery.width / 2))).toBeLessThan(1);
  });
});

/** Records the entrance item's opacity on the first frame it is on the page. */
async function recordFirstFrameOpacity(page: Page, testId: string): Promise<void> {
  // Init scripts run before the page's own scripts on the next navigation, so this has to be
  // called before openHarness. The id is passed as an argument because the function runs in the
  // browser and can't see the test's variables.
  await page.addInitScript((id) => {
    const record = window as unknown as { firstFrameOpacity?: string };
    const observer = new MutationObserver(() => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return;
      // Stops at the first sighting, so that later changes to the page can't overwrite the record.
      observer.disconnect();
      // The observer runs right after the change to the document and before the next paint. The
      // frame callback then reads the opacity that frame starts with.
      requestAnimationFrame(() => {
        record.firstFrameOpacity = getComputedStyle(element).opacity;
      });
    });
    // Observes the document itself, since its root element may not exist when the script runs.
    observer.observe(document, { childList: true, subtree: true });
  }, testId);
}

/**
 * Waits until the recorder has written a value. The opacity is a string, and '0' is truthy as a
 * string, so a fully transparent first frame ends the wait as well.
 */
const firstFrameOpacity = (page: Page) =>
  page
    .waitForFunction(() => (window as unknown as { firstFrameOpacity?: string }).firstFrameOpacity)
    .then((handle) => handle.jsonValue());

test.describe('entrance', () => {
  test('under reduced motion an item is fully opaque on its first frame', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordFirstFrameOpacity(page, 'gallery-entrance-item-5');
    await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
    expect(await firstFrameOpacity(page)).toBe('1');
    const item = page.getByTestId('gallery-entrance-item-5');
    expect(await item.evaluate((element) => element.getAnimations().length)).toBe(0);
  });

  test('otherwise an item starts transparent and arrives at full opacity', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await recordFirstFrameOpacity(page, 'gallery-entrance-item-5');
    await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
    // Not compared with exactly 0, as the animation may have advanced slightly by the recorded
    // frame.
    expect(Number(await firstFrameOpacity(page))).toBeLessThan(0.05);
    const item = page.getByTestId('gallery-entrance-item-5');
    await expect.poll(() => computedStyle(item, 'opacity')).toBe('1');
  });
});

test.describe('animated components', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('the skeleton sheen crosses from the left edge to the right', async ({ page }) => {
    await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
    const skeleton = page.getByTestId('gallery-skeleton');
    const positions = await skeleton.evaluate((element) => {
      const sheen = element.firstElementChild as HTMLElement;
      const [sweep] = sheen.getAnimations();
      // Paused so that the time set below stays put while the boxes are measured.
      sweep!.pause();
      const at = (ms: number) => {
        sweep!.currentTime = ms;
        const outer = element.getBoundingClientRect();
        const inner = sheen.getBoundingClientRect();
        // The sheen's left edge as a fraction of the box's width: 0 is the left edge of the box
        // and 1 its right edge.
        return (inner.left - outer.left) / outer.width;
      };
      return [at(0), at(650), at(1299)];
    });
    // The sheen's left edge at 3.2v − 0.6 of its own width, half the box's.
    expect(positions[0]).toBeCloseTo(-0.3, 2);
    // At v = 0 the edge is −0.6 × 0.5 = −0.3. At 650 ms v is 0.5, which gives (1.6 − 0.6) × 0.5 =
    // 0.5. Near v = 1 it approaches 2.6 × 0.5 = 1.3, past the right edge.
    expect(positions[1]).toBeCloseTo(0.5, 2);
    expect(positions[2]).toBeGreaterThan(1);
  });

  test('the pulse dot rests with a faint 24-pixel halo', async ({ page }) => {
    await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
    const halo = page.getByTestId('gallery-pulse-dot').locator('.QuorvelPulseDot-halo');
    // finish() jumps to the end of an animation and throws on one that repeats forever, so this
    // also requires the halo's animations to end.
    await halo.evaluate((element) => element.getAnimations().forEach((a) => a.finish()));
    expect(await computedStyle(halo, 'opacity')).toBe('0.22');
    expect((await boxOf(halo)).width).toBe(24);
  });

  test('a pressable card stays down while pressed and springs back when released', async ({
    page,
  }) => {
    await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
    const card = page.getByTestId('gallery-pressable');
    await card.scrollIntoViewIfNeeded();
    const { x, y, width, height } = await boxOf(card);
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    await expect
      .poll(() => computedStyle(card, 'transform'))
      .toBe('matrix(0.975, 0, 0, 0.975, 0, 0)');
    // 40 pixels beyond the top left corner with the button still held: leaving the card must not
    // release it.
    await page.mouse.move(x - 40, y - 40);
    // The card is already down, so a poll would pass at once. The pause gives a wrong release time
    // to show before the single read.
    await page.waitForTimeout(300);
    expect(await computedStyle(card, 'transform')).toBe('matrix(0.975, 0, 0, 0.975, 0, 0)');
    await page.mouse.up();
    await expect.poll(() => computedStyle(card, 'transform')).toBe('matrix(1, 0, 0, 1, 0, 0)');
  });

  test('the count-up counts to its new value in Persian digits', async ({ page }) => {
    await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
    const count = page.getByTestId('gallery-count-up');
    await expect(count).toHaveText('۱۲');
    await page.getByTestId('gallery-count-up-add').click();
    // The text check retries, so it passes over the values in between and settles on 20.
    await expect(count).toHaveText('۲۰');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`state gallery, ${colorScheme}`, async ({ page }, testInfo) => {
    // Reduced motion keeps the entrance items opaque from their first frame, so the picture
    // doesn't catch them halfway.
    await page.emulateMedia({ reducedMotion: 'reduce', colorScheme });
    await openHarness(page, 'state_gallery', { ready: 'state-gallery', fonts: true });
    await attachScreenshot(testInfo, page, `state gallery (${colorScheme})`);
  });
}
