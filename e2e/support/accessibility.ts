import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.2 AA rules (and the 2.0 and 2.1 A and AA ones they include). */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

export interface ScreenCheckOptions {
  /** Narrows both checks to one part of the page. */
  readonly include?: string;
  /** Parts written in Latin on purpose (a build version), left out of the digit check. */
  readonly latinAllowedIn?: string;
}

/** Waits until every animation that ends has ended (entrances played), so that things stand where they stay. */
export async function entrancesPlayed(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/**
 * Checks a screen as a person would meet it: no Latin digit in what it shows, and no serious or
 * critical axe-core finding against WCAG 2.2 AA.
 */
export async function expectScreenAccessible(
  page: Page,
  { include, latinAllowedIn }: ScreenCheckOptions = {},
): Promise<void> {
  // Contrast is judged on what stays on screen, not on a text half-way through its entrance;
  // an entrance (a notice fading in) may begin only with the next frames, so let two pass first.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  await entrancesPlayed(page);
  const scope = include ? page.locator(include) : page.locator('body');
  let shown = await scope.innerText();
  if (latinAllowedIn) {
    for (const text of await page.locator(latinAllowedIn).allInnerTexts()) {
      shown = shown.replace(text, '');
    }
  }
  expect(shown.match(/[0-9]/g) ?? []).toEqual([]);
  let builder = new AxeBuilder({ page }).withTags(wcagTags);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious).toEqual([]);
}
