/*
 * Checks how the fee strip, the rating summary and the withdrawal steps are drawn on one harness
 * page: proportions, reading direction, Persian texts and time zones. Each test opens the page
 * with the same ready marker and with fonts on, since both widths and screenshots depend on the
 * text being laid out. The last block repeats its checks in the light and the dark scheme and
 * attaches pictures of each.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness.ts';
import { attachScreenshot } from './support/screenshots.ts';

test('the strict strip runs from the free period at the right to the no-show fee, 5:4:3:2:1', async ({
  page,
}, testInfo) => {
  await openHarness(page, 'fee_reviews_withdrawal', { ready: 'withdrawal-paid', fonts: true });
  const strip = page.getByTestId('strip-strict');
  await expect(strip.getByRole('img')).toHaveAccessibleName(/^برای لغو دیرهنگام، /);
  const segments = strip.getByTestId('cancellation-fee-segment');
  await expect(segments).toHaveText(['رایگان', '۱۰٪', '۲۵٪', '۵۰٪', '۱۰۰٪']);
  const boxes = await Promise.all(
    (await segments.all()).map(async (s) => (await s.boundingBox())!),
  );
  // The shares 5+4+3+2+1 add up to 15, so this is the width of one share: a strip 300 px wide has
  // a unit of 20, and its first segment should measure 100.
  const unit = boxes.reduce((sum, box) => sum + box.width, 0) / 15;
  // closeTo with one digit allows a difference below 0.05 of a share, which leaves room for
  // subpixel rounding.
  expect(boxes.map((box) => box.width / unit)).toEqual(
    [5, 4, 3, 2, 1].map((w) => expect.closeTo(w, 1)),
  );
  // Right to left: each segment sits to the left of the one before it.
  for (let i = 1; i < boxes.length; i++) {
    // The right edge of a segment must meet the left edge of the one before it to within half a
    // pixel, so gaps and overlaps fail too.
    expect(boxes[i]!.x + boxes[i]!.width).toBeCloseTo(boxes[i - 1]!.x, 0);
  }
  await expect(strip.getByTestId('cancellation-fee-axis')).toHaveText(
    '۲ روز مانده۱ روز مانده۳ ساعت ماندهغیبت',
  );
  await attachScreenshot(testInfo, strip, 'strict strip');
});

test.describe('read on a device far from Iran', () => {
  // Los Angeles is behind UTC and Iran ahead, so a mixed-up zone changes the day: the request
  // would read 19 March, and the review the 22nd, which is 3 Farvardin.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the request time is still Iran time, review dates are the device’s own', async ({
    page,
  }) => {
    await openHarness(page, 'fee_reviews_withdrawal', { ready: 'withdrawal-paid', fonts: true });
    // 21:00 UTC on 19 March is 00:30 on 1 Farvardin in Iran, whatever the device's zone.
    await expect(page.getByTestId('withdrawal-unpaid')).toContainText('۱ فروردین، ۰:۳۰');
    // 22:00 UTC on 21 March is still the 21st (2 Farvardin) in Los Angeles.
    await expect(page.getByTestId('review-tiles')).toContainText(
      '\u2068سارا\u2069، \u2068کوتاهی مو\u2069، ۲ فروردین',
    );
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`rating summary and withdrawal steps, ${colorScheme}`, async ({ page }, testInfo) => {
    // Set before the page opens, so that its first drawing already uses the scheme.
    await page.emulateMedia({ colorScheme });
    await openHarness(page, 'fee_reviews_withdrawal', { ready: 'withdrawal-paid', fonts: true });
    const summary = page.getByTestId('rating-summary');
    await expect(summary).toContainText('۴٫۵');
    await expect(summary.getByRole('img', { name: '۵ ستاره از ۵' })).toBeVisible();
    await expect(summary).toContainText('۱۴ نظر');

    const unpaid = page.getByTestId('withdrawal-unpaid');
    await expect(unpaid.getByRole('listitem')).toHaveCount(3);
    // The locator has to match a single element, so two steps marked as current would fail as
    // well.
    await expect(unpaid.locator('[aria-current="step"]')).toContainText('در صف انتقال پایا');
    await expect(page.getByTestId('withdrawal-paid')).toContainText('شمارهٔ پیگیری: ۷۷۸۱۲۰۴۴');

    for (const [name, target] of [
      ['rating summary card', summary],
      ['withdrawal steps', page.getByTestId('withdrawal-unpaid')],
      ['paid withdrawal', page.getByTestId('withdrawal-paid')],
    ] as const) {
      await attachScreenshot(testInfo, target, `${name} (${colorScheme})`);
    }
  });
}
