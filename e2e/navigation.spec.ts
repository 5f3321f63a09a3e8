/*
 * Drives the navigation demo in a harness page and checks how pages, dialogs, sheets and notices
 * appear, leave and hand back results. The motion tests share one sampler that runs inside the
 * browser, clicks a button and returns a reading per animation frame as plain data, so positions
 * and times are judged afterwards in the test process. The other tests act through test ids and
 * the browser's back button. Each test opens the harness itself and needs no state from another.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';

interface Sample {
  /** Milliseconds since the push button was clicked. */
  t: number;
  /**
   * The top values are null while only one layer is in the document, which keeps "no pushed page"
   * apart from a page resting at 0.
   */
  topX: number | null;
  topY: number | null;
  topOpacity: number | null;
  topStatus: string | null;
  lowX: number;
  lowOpacity: number;
}

/**
 * Clicks `buttonTestId` and records, every frame for `forMs`, the shift (as a fraction of the
 * layer's own size) and opacity of the bottom layer and of the layer pushed on top.
 */
async function sampleTransition(page: Page, buttonTestId: string, forMs = 700): Promise<Sample[]> {
  // Playwright serialises this callback and runs it in the page, so it cannot close over test
  // variables; both values go in as an argument and the samples come back as plain data.
  return page.evaluate(
    async ({ buttonTestId, forMs }) => {
      const read = (layer: HTMLElement) => {
        const style = getComputedStyle(layer);
        const matrix = new DOMMatrix(style.transform === 'none' ? '' : style.transform);
        // `m41` and `m42` are the translation in pixels. Dividing by the layer's size makes them
        // independent of the viewport: -56 px on a 400 px wide layer reads as -0.14.
        return {
          x: matrix.m41 / layer.offsetWidth,
          y: matrix.m42 / layer.offsetHeight,
          opacity: Number(style.opacity),
          status: layer.dataset.transition ?? null,
        };
      };
      const samples: Sample[] = [];
      const button = document.querySelector<HTMLElement>(`[data-testid="${buttonTestId}"]`)!;
      // The clock starts before the click, so work done synchronously in the click handler counts
      // towards `t`.
      const start = performance.now();
      button.click();
      await new Promise<void>((resolve) => {
        const frame = () => {
          // Looked up again in each frame, because a push adds the second layer and a pop removes
          // it while sampling runs.
          const layers = document.querySelectorAll<HTMLElement>('[data-route-layer]');
          const low = read(layers[0]!);
          const top = layers[1] ? read(layers[1]) : null;
          samples.push({
            t: performance.now() - start,
            topX: top?.x ?? null,
            topY: top?.y ?? null,
            topOpacity: top?.opacity ?? null,
            topStatus: top?.status ?? null,
            lowX: low.x,
            lowOpacity: low.opacity,
          });
          // The check comes after the sample is stored, so there is at least one sample, and the
          // last one lies close to `forMs`.
          if (performance.now() - start < forMs) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      });
      return samples;
    },
    { buttonTestId, forMs },
  );
}

test('a pushed page glides in from the left while the page beneath drifts right and dims', async ({
  page,
}) => {
  await openHarness(page, 'navigation_demo', { ready: 'nav-first' });
  // Frames from before the pushed layer existed are dropped, so `first` is its first visible frame
  // and the durations below are measured from there.
  const samples = (await sampleTransition(page, 'nav-push-page')).filter((s) => s.topX !== null);
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;

  // Starts 14 % of its width to the left of its place, transparent.
  expect(first.topX!).toBeCloseTo(-0.14, 2);
  // Not compared with exactly 0, since the fade may already have begun when the first frame is
  // read.
  expect(first.topOpacity!).toBeLessThan(0.1);
  expect(first.topY).toBe(0);

  // Moves through the positions in between, never backwards.
  expect(samples.some((s) => s.topX! < -0.02 && s.topX! > -0.12)).toBe(true);
  for (let i = 1; i < samples.length; i += 1) {
    // The 1e-6 absorbs rounding in the computed matrix and the division.
    expect(samples[i]!.topX!).toBeGreaterThanOrEqual(samples[i - 1]!.topX! - 1e-6);
  }

  // Arrives in about 340 ms.
  const arrived = samples.find((s) => s.topStatus === 'completed')!;
  // `reverse` works in place, so a copy is reversed and `samples` stays in time order.
  const lastMoving = [...samples].reverse().find((s) => s.topStatus === 'forward')!;
  // The bounds leave room for frame timing: if the first sample falls 10 ms into a 340 ms glide,
  // the arrival shows near 330 ms, well inside 300 to 600.
  expect(lastMoving.t - first.t).toBeGreaterThan(250);
  expect(arrived.t - first.t).toBeGreaterThan(300);
  expect(arrived.t - first.t).toBeLessThan(600);

  // End values: the new page in place, the old one 6 % to the right at 0.82.
  expect(last.topX).toBe(0);
  expect(last.topOpacity).toBe(1);
  expect(last.lowX).toBeCloseTo(0.06, 3);
  expect(last.lowOpacity).toBeCloseTo(0.82, 3);
  await expect(page.getByTestId('nav-second')).toBeVisible();
  // Playwright ignores opacity when it judges visibility, so dimming to 0.82 would not make the
  // lower page count as hidden.
  await expect(page.getByTestId('nav-first')).toBeHidden();
});

test('popping plays the glide backwards and hands the result to the page beneath', async ({
  page,
}) => {
  await openHarness(page, 'navigation_demo', { ready: 'nav-first' });
  // Raises the counter before the push, so that "count 1" at the end shows the first page kept its
  // state while it was covered.
  await page.getByTestId('nav-count').click();
  await page.getByTestId('nav-push-page').click();
  // The push must have finished first, or the samples of the pop would begin in the middle of the
  // forward glide.
  await expect(page.locator('[data-route-layer]').nth(1)).toHaveAttribute(
    'data-transition',
    'completed',
  );

  const samples = await sampleTransition(page, 'nav-second-back');
  const leaving = samples.filter((s) => s.topX !== null);
  expect(leaving.some((s) => s.topX! < -0.01 && s.topX! > -0.13)).toBe(true);
  const last = samples[samples.length - 1]!;
  // Null means that the second layer has left the document, so the whole pop has to fit into the
  // 700 ms sampled.
  expect(last.topX).toBeNull();
  expect(last.lowX).toBe(0);
  expect(last.lowOpacity).toBe(1);
  await expect(page.getByTestId('nav-result')).toHaveText('from-second');
  await expect(page.getByTestId('nav-count')).toHaveText('count 1');
});

test('with reduced motion a push only fades', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHarness(page, 'navigation_demo', { ready: 'nav-first' });
  const samples = (await sampleTransition(page, 'nav-push-page')).filter((s) => s.topX !== null);
  // An empty list would pass this loop, but reading `samples[0]` below would then throw.
  for (const sample of samples) {
    expect(sample.topX).toBe(0);
    expect(sample.topY).toBe(0);
    expect(sample.lowX).toBe(0);
    expect(sample.lowOpacity).toBe(1);
  }
  expect(samples[0]!.topOpacity!).toBeLessThan(0.1);
  // A value in the middle shows a real fade rather than a switch from transparent to opaque.
  expect(samples.some((s) => s.topOpacity! > 0.2 && s.topOpacity! < 0.8)).toBe(true);
  expect(samples[samples.length - 1]!.topOpacity).toBe(1);
});

test('the browser back button asks before leaving a dirty editor, and staying keeps the text', async ({
  page,
}) => {
  await openHarness(page, 'navigation_demo', { ready: 'nav-first' });
  await page.getByTestId('nav-push-editor').click();
  const input = page.getByTestId('nav-editor-input');
  await input.fill('یادداشت تازه');

  await page.goBack();
  const dialog = page.getByTestId('unsaved-changes-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('alertdialog')).toBeVisible();

  await page.getByTestId('unsaved-changes-stay').click();
  await expect(dialog).toBeHidden();
  await expect(input).toHaveValue('یادداشت تازه');
  await expect(page.getByTestId('nav-editor')).toBeVisible();
  // Polled because the history entry can be restored after the dialog has already gone. Depth 1 is
  // the editor, one step above the first page.
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { quorvelRouteDepth?: number }).quorvelRouteDepth),
    )
    .toBe(1);

  // The history entry is back, so the next back press asks again; discarding leaves.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.getByTestId('unsaved-changes-discard').click();
  await expect(page.getByTestId('nav-first')).toBeVisible();
  await expect(page.getByTestId('nav-result')).toHaveText('none');
});

test('the back button closes a dialog without a result; a choice returns it', async ({ page }) => {
  await openHarness(page, 'navigation_demo', { ready: 'nav-first' });
  await page.getByTestId('nav-open-dialog').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByTestId('nav-result')).toHaveText('none');

  await page.getByTestId('nav-open-sheet').click();
  await expect(page.getByTestId('nav-sheet')).toBeVisible();
  // The sheet's own fill, not the theme's.
  await expect(page.getByTestId('nav-sheet')).toHaveCSS('background-color', 'rgb(250, 240, 200)');
  await page.getByTestId('nav-choice-a').click();
  await expect(page.getByTestId('nav-sheet')).toBeHidden();
  await expect(page.getByTestId('nav-result')).toHaveText('a');
});

test('a notice shows its two lines and its action', async ({ page }) => {
  await openHarness(page, 'navigation_demo', { ready: 'nav-first' });
  await page.getByTestId('nav-show-notice').click();
  const notice = page.getByTestId('nav-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('first line');
  await expect(notice).toContainText('second line');
  await notice.getByRole('button').click();
  await expect(notice).toBeHidden();
  await expect(page.getByTestId('nav-result')).toHaveText('notice');
});
