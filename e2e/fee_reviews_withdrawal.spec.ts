import { expect, test, type Page } from '@playwright/test';

async function open(page: Page) {
  await page.goto('/harness.html?c=fee_reviews_withdrawal');
  await expect(page.getByTestId('harness-ready')).toBeVisible();
  await expect(page.getByTestId('withdrawal-paid')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

test('the strict strip runs from the free period at the right to the no-show fee, 5:4:3:2:1', async ({
  page,
}, testInfo) => {
  await open(page);
  const strip = page.getByTestId('strip-strict');
  await expect(strip.getByRole('img')).toHaveAccessibleName(/^برای لغو دیرهنگام، /);
  const segments = strip.getByTestId('cancellation-fee-segment');
  await expect(segments).toHaveText(['رایگان', '۱۰٪', '۲۵٪', '۵۰٪', '۱۰۰٪']);
  const boxes = await Promise.all(
    (await segments.all()).map(async (s) => (await s.boundingBox())!),
  );
  const unit = boxes.reduce((sum, box) => sum + box.width, 0) / 15;
  expect(boxes.map((box) => box.width / unit)).toEqual(
    [5, 4, 3, 2, 1].map((w) => expect.closeTo(w, 1)),
  );
  // Right to left: each segment sits to the left of the one before it.
  for (let i = 1; i < boxes.length; i++) {
    expect(boxes[i]!.x + boxes[i]!.width).toBeCloseTo(boxes[i - 1]!.x, 0);
  }
  await expect(strip.getByTestId('cancellation-fee-axis')).toHaveText(
    '۲ روز مانده۱ روز مانده۳ ساعت ماندهغیبت',
  );
  const shot = testInfo.outputPath('strict-strip.png');
  await strip.screenshot({ path: shot });
  await testInfo.attach('strict strip', { path: shot, contentType: 'image/png' });
});

test.describe('read on a device far from Iran', () => {
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the request time is still Iran time, review dates are the device’s own', async ({
    page,
  }) => {
    await open(page);
    // 21:00 UTC on 19 March is 00:30 on 1 Farvardin in Iran, whatever the device's zone.
    await expect(page.getByTestId('withdrawal-unpaid')).toContainText('۱ فروردین، ۰۰:۳۰');
    // 22:00 UTC on 21 March is still the 21st (2 Farvardin) in Los Angeles.
    await expect(page.getByTestId('review-tiles')).toContainText(
      '\u2068سارا\u2069 · \u2068کوتاهی مو\u2069 · ۲ فروردین',
    );
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`rating summary and withdrawal steps, ${colorScheme}`, async ({ page }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await open(page);
    const summary = page.getByTestId('rating-summary');
    await expect(summary).toContainText('۴٫۵');
    await expect(summary.getByRole('img', { name: '۵ ستاره از ۵' })).toBeVisible();
    await expect(summary).toContainText('۱۴ نظر');

    const unpaid = page.getByTestId('withdrawal-unpaid');
    await expect(unpaid.getByRole('listitem')).toHaveCount(3);
    await expect(unpaid.locator('[aria-current="step"]')).toContainText('در صف انتقال پایا');
    await expect(page.getByTestId('withdrawal-paid')).toContainText('شمارهٔ پیگیری: ۷۷۸۱۲۰۴۴');

    for (const [name, target] of [
      ['rating summary card', summary],
      ['withdrawal steps', page.getByTestId('withdrawal-unpaid')],
      ['paid withdrawal', page.getByTestId('withdrawal-paid')],
    ] as const) {
      const shot = testInfo.outputPath(`${name.replaceAll(' ', '-')}-${colorScheme}.png`);
      await target.screenshot({ path: shot });
      await testInfo.attach(`${name} (${colorScheme})`, { path: shot, contentType: 'image/png' });
    }
  });
}
