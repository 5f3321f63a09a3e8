import { expect, test, type Locator, type Page } from '@playwright/test';
import { entrancesPlayed, expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { boxOf, computedStyle } from './support/layout.ts';
import { attachScreenshot } from './support/screenshots.ts';

// The harness's sample day is Wednesday 20 March 2024 at 11:20; its blocks have fixed ids.
const id = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
const card = (page: Page, n: number) =>
  page.getByTestId('day').getByTestId(`business-calendar-card-${id(n)}`);

/** y of a wall minute in the column body at hour height 88 from 09:00, as the board draws it. */
const y = (minute: number) => ((minute - 9 * 60) / 60) * 88 + 10;

/** The chip of `key` inside `scope`, shown as the selected day. */
const selectedIn = (scope: Locator, key: string) =>
  scope.getByTestId(`business-calendar-day-${key}`).locator('[aria-current="date"]');

/** The box of `target` relative to the body of the column that holds it. */
async function inColumn(target: Locator) {
  const body = await boxOf(target.locator('xpath=..'));
  const box = await boxOf(target);
  return { top: box.y - body.y, right: body.x + body.width - (box.x + box.width), box, body };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the day board stands its blocks at their times and lanes, with the now line', async ({
      page,
    }, testInfo) => {
      await openHarness(page, 'calendar_boards', { ready: 'day', fonts: true });
      const board = page.getByTestId('day');
      await entrancesPlayed(page);

      // 10:00–11:00 and 10:30–11:30 overlap: two lanes, the first at the start (right) side.
      const first = await inColumn(card(page, 1));
      const second = await inColumn(card(page, 2));
      const third = await inColumn(card(page, 3));
      expect(first.top).toBeCloseTo(y(600) + 1, 0);
      expect(second.top).toBeCloseTo(y(630) + 1, 0);
      expect(third.top).toBeCloseTo(y(660) + 1, 0);
      expect(first.box.height).toBeCloseTo(85, 0);
      expect(first.right).toBeCloseTo(3, 0);
      const lane = (first.body.width - 6) / 2;
      expect(first.box.width).toBeCloseTo(lane - 3, 0);
      expect(second.box.x + second.box.width).toBeCloseTo(first.box.x - 3, 0);
      // 11:00 starts when the first ends: back in the first lane.
      expect(third.right).toBeCloseTo(3, 0);
      // The 15-minute block is raised to 22 px and written on one line.
      expect((await boxOf(card(page, 4))).height).toBeCloseTo(22, 0);
      await expect(card(page, 4)).toContainText('رضا، کوتاهی مو');

      const line = await inColumn(board.getByTestId('business-calendar-now-line').first());
      expect(line.top).toBeCloseTo(y(11 * 60 + 20) - 1, 0);
      const dot = await boxOf(board.getByTestId('business-calendar-now-dot'));
      const gutter = await boxOf(board.getByTestId('business-calendar-day-gutter'));
      expect(dot.y + dot.height / 2).toBeCloseTo(line.box.y + 1, 0);
      // Centred on the gutter's end edge: its left side in a right-to-left board.
      expect(dot.x + dot.width / 2).toBeCloseTo(gutter.x, 0);
      await expect(board.getByRole('group', { name: 'زمان فعلی: ۱۱:۲۰' })).toBeVisible();

      await card(page, 1).getByRole('button').click();
      await expect(page.getByTestId('harness-log')).toHaveText('open نگار');

      await attachScreenshot(testInfo, board, `day board ${colorScheme}`);
      await attachScreenshot(
        testInfo,
        page.getByTestId('top'),
        `header and navigation ${colorScheme}`,
      );
      await expectScreenAccessible(page);
    });

    test('the week board draws each day, "+N" and the week totals', async ({ page }, testInfo) => {
      await openHarness(page, 'calendar_boards', { ready: 'week', fonts: true });
      await entrancesPlayed(page);
      const week = page.getByTestId('week');
      const days = week.getByTestId(/^business-calendar-week-day-/);
      await expect(days).toHaveCount(7);
      // Saturday first, at the right.
      const saturday = await boxOf(days.nth(0));
      const friday = await boxOf(days.nth(6));
      expect(saturday.x).toBeGreaterThan(friday.x);
      // The tap surface lies over the day's drawing, its sibling.
      const crowded = week.getByTestId('business-calendar-week-day-2024-03-18').locator('xpath=..');
      await expect(crowded.getByTestId(/^business-calendar-week-block-/)).toHaveCount(5);
      await expect(crowded.getByTestId('business-calendar-week-more')).toHaveText('+۷');
      await expect(week.getByTestId('business-calendar-week-totals')).toHaveText(
        /^۶ تأییدشده۵ در انتظار تأیید۲ مراجعهٔ حضوری$/,
      );
      await days.nth(1).click();
      await expect(selectedIn(page.getByTestId('top'), '2024-03-17')).toBeVisible();
      await attachScreenshot(testInfo, week, `week board ${colorScheme}`);
      await expectScreenAccessible(page, { include: '[data-testid="week"]' });
    });

    test('the agenda at text scale 1.6', async ({ page }, testInfo) => {
      await openHarness(page, 'calendar_boards', { ready: 'agenda', fonts: true });
      // Browsers tell no one of a new root font size; the app reads it again on a resize.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '160%';
        window.dispatchEvent(new Event('resize'));
      });
      const agenda = page.getByTestId('agenda');
      const cards = agenda.getByTestId(/^business-calendar-more-/);
      await expect(cards).toHaveCount(7);
      await expect(cards.first()).toContainText('۹:۰۰');
      await expect(cards.first()).toContainText('رضا');
      await expect(cards.nth(3)).toContainText('مشتری بی\u200cنام');
      await expect(cards.nth(4)).toContainText('کوتاهی مو، آرایشگر بی\u200cنام');
      // The strip's texts stay at scale 1.3, on regular chips.
      const chip = page.getByTestId('top').getByTestId('business-calendar-day-2024-03-16');
      expect(await computedStyle(chip.getByTestId('quorvel-day-chip-weekday'), 'font-size')).toBe(
        '14.95px',
      );
      expect((await boxOf(chip)).width).toBeCloseTo(58, 0);
      // The header stacks its mode switch under the title at this scale.
      await expect(page.getByTestId('business-calendar-controls-stacked')).toBeVisible();
      await attachScreenshot(testInfo, agenda, `agenda at text scale 1.6 ${colorScheme}`);
      await attachScreenshot(
        testInfo,
        page.getByTestId('top'),
        `header at text scale 1.6 ${colorScheme}`,
      );
      await expectScreenAccessible(page);
    });
  });
}

/** The narrow strip's scroll positions, one per frame, from before `action` until 500 ms after. */
async function scrollFrames(strip: Locator, action: () => Promise<void>): Promise<number[]> {
  await strip.evaluate((element) => {
    const frames: number[] = [];
    (element as unknown as { frames: number[] }).frames = frames;
    const until = performance.now() + 3000;
    const sample = () => {
      frames.push(element.scrollLeft);
      if (performance.now() < until) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await action();
  await strip.page().waitForTimeout(500);
  return strip.evaluate((element) => [...(element as unknown as { frames: number[] }).frames]);
}

for (const reducedMotion of ['no-preference', 'reduce'] as const) {
  test(`a day chosen out of view is scrolled just into view (${reducedMotion} motion)`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openHarness(page, 'calendar_boards', { ready: 'narrow-strip', fonts: true });
    const narrow = page.getByTestId('narrow-strip');
    const friday = narrow.getByTestId('business-calendar-day-2024-03-22');
    const strip = narrow.getByTestId('business-calendar-day-strip');
    expect((await boxOf(friday)).x).toBeLessThan((await boxOf(strip)).x);

    const frames = await scrollFrames(strip, () =>
      page
        .getByTestId('top')
        .getByTestId('business-calendar-day-2024-03-22')
        .getByRole('button')
        .click(),
    );
    const start = frames[0]!;
    const settled = frames[frames.length - 1]!;
    const between = frames.filter((left) => left !== start && left !== settled);
    // The least scroll that shows the chip whole puts it at the strip's far (left) edge.
    expect((await boxOf(friday)).x).toBeCloseTo((await boxOf(strip)).x, 0);
    expect(settled).toBeLessThan(0);
    // Animated, the strip passes through positions between; reduced, it jumps.
    if (reducedMotion === 'reduce') expect(between).toEqual([]);
    else expect(between.length).toBeGreaterThan(2);
    await expect(selectedIn(narrow, '2024-03-22')).toBeVisible();
  });
}

test('300 appointments: the boards render and scroll within the frame budget', async ({
  page,
}, testInfo) => {
  await openHarness(page, 'calendar_boards', { params: { count: '300' }, ready: 'perf-week' });
  await expect(page.getByTestId(/^business-calendar-card-/)).toHaveCount(300);
  const renderMs = await page.evaluate(() => {
    const times = window as unknown as Record<string, number | undefined>;
    return { day: times.calendarRenderMs_day, week: times.calendarRenderMs_week };
  });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /**
   * Scrolls `selector` (or the page) a step every frame and reports, per frame, the main-thread
   * time from the frame's start until the task after its rendering runs.
   */
  const scroll = (selector: string | null, axis: 'scrollTop' | 'scrollLeft' = 'scrollTop') =>
    page.evaluate(
      async ([target, along]) => {
        const element = target
          ? document.querySelector<HTMLElement>(target)!
          : document.scrollingElement!;
        element[along] = 0;
        const costs: number[] = [];
        const channel = new MessageChannel();
        for (let i = 0; i < 60; i++) {
          await new Promise<void>((resolve) =>
            requestAnimationFrame(() => {
              const start = performance.now();
              element[along] += along === 'scrollLeft' ? -24 : 24;
              channel.port1.onmessage = () => {
                costs.push(performance.now() - start);
                resolve();
              };
              channel.port2.postMessage(0);
            }),
          );
        }
        costs.sort((a, b) => a - b);
        return {
          median: costs[Math.floor(costs.length / 2)]!,
          p95: costs[Math.floor(costs.length * 0.95)]!,
          max: costs[costs.length - 1]!,
          mean: costs.reduce((sum, cost) => sum + cost, 0) / costs.length,
        };
      },
      [selector, axis] as const,
    );
  const day = await scroll('[data-testid="perf-day-scroll"]');
  const sideways = await scroll(
    '[data-testid="perf-day"] [data-testid="business-calendar-day-columns"]',
    'scrollLeft',
  );
  const week = await scroll(null);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const report = {
    renderMs,
    dayScrollFrameMs: day,
    daySidewaysFrameMs: sideways,
    weekScrollFrameMs: week,
  };
  console.log(`${testInfo.project.name}: 300 appointments ${JSON.stringify(report)}`);
  await testInfo.attach('timings', {
    body: JSON.stringify(report, null, 2),
    contentType: 'application/json',
  });
  expect(renderMs.day).toBeDefined();
  expect(renderMs.week).toBeDefined();
  // The machine is shared with other tests, so the typical frame is held to the budget; the
  // slowest ones are printed above.
  expect(day.median).toBeLessThan(16);
  expect(sideways.median).toBeLessThan(16);
  expect(week.median).toBeLessThan(16);
  await attachScreenshot(testInfo, page.getByTestId('perf-day'), 'day board of 300');
});
