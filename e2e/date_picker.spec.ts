/*
 * Drives the Jalali date picker in a browser: choosing a day, the right-to-left grid, the ends of
 * the range and leaving without a choice. Each test starts with openPicker, which returns only
 * once the dialog is visible, and then reaches days through day, by a Jalali year-month-day key
 * without leading zeros. The outcome is read from the harness page behind the dialog, as a
 * Gregorian date or the word none.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';

/** Opens the harness and, from it, the picker; answers the picker's dialog. */
async function openPicker(page: Page) {
  await openHarness(page, 'date_picker');
  await page.getByTestId('date-picker-open').click();
  const dialog = page.getByRole('dialog', { name: 'تاریخ مرخصی' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** A day of the open picker (a picker just closed may still be fading out beside it). */
const day = (page: Page, key: string) =>
  page.getByRole('dialog').getByTestId(`shamsi-date-picker-day-${key}`);

test.describe('Jalali date picker', () => {
  test('picking 5 Farvardin 1403 and confirming gives 2024-03-24', async ({ page }) => {
    await openPicker(page);
    // A locator is looked up anew at each use, so this one reads the text both before and after
    // the click on another day.
    const selected = page.getByTestId('shamsi-date-picker-selected');
    await expect(selected).toHaveText('چهارشنبه ۱ فروردین ۱۴۰۳');
    await expect(page.getByTestId('shamsi-date-picker-month')).toHaveText('فروردین ۱۴۰۳');

    await day(page, '1403-1-5').click();
    await expect(selected).toHaveText('یکشنبه ۵ فروردین ۱۴۰۳');
    await page.getByRole('button', { name: 'تأیید' }).click();
    // Waits until the dialog has left the page, fade-out included, before the result is read.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // 1 Farvardin 1403 is 20 March 2024, so the fifth is 24 March.
    await expect(page.getByTestId('date-picker-result')).toHaveText('2024-03-24');
  });

  test('lays the week out from Saturday at the right, and pages through months', async ({
    page,
  }) => {
    await openPicker(page);
    // 1 Farvardin 1403 is a Wednesday: the fifth column from the right; Thursday lies to its left.
    const first = (await day(page, '1403-1-1').boundingBox())!;
    const second = (await day(page, '1403-1-2').boundingBox())!;
    // The 4th is the first Saturday of the month: it opens the second row, in the rightmost
    // column, so it lies below and to the right of Wednesday the 1st.
    const saturday = (await day(page, '1403-1-4').boundingBox())!;
    expect(second.x).toBeLessThan(first.x);
    expect(saturday.y).toBeGreaterThan(first.y);
    expect(saturday.x).toBeGreaterThan(first.x);
    const previous = (await page.getByTestId('shamsi-date-picker-previous').boundingBox())!;
    const next = (await page.getByTestId('shamsi-date-picker-next').boundingBox())!;
    expect(previous.x).toBeGreaterThan(next.x);

    await page.getByRole('button', { name: 'ماه بعد' }).click();
    await expect(page.getByTestId('shamsi-date-picker-month')).toHaveText('اردیبهشت ۱۴۰۳');
    await page.getByRole('button', { name: 'ماه قبل' }).click();
    // The second step back crosses the new year, from Farvardin 1403 to Esfand 1402, so the year
    // in the title has to change too.
    await page.getByRole('button', { name: 'ماه قبل' }).click();
    await expect(page.getByTestId('shamsi-date-picker-month')).toHaveText('اسفند ۱۴۰۲');
    // 1 January 2024 is 11 Dey 1402; the months before Dey are out of reach.
    await page.getByRole('button', { name: 'ماه قبل' }).click();
    await page.getByRole('button', { name: 'ماه قبل' }).click();
    await expect(page.getByTestId('shamsi-date-picker-month')).toHaveText('دی ۱۴۰۲');
    await expect(page.getByTestId('shamsi-date-picker-previous')).toBeDisabled();
    // The range begins inside a month: 10 Dey is 31 December 2023 and stays disabled, although its
    // month can be shown.
    await expect(day(page, '1402-10-10')).toBeDisabled();
    await expect(day(page, '1402-10-11')).toBeEnabled();
  });

  test('Cancel and the browser back button give no date', async ({ page }) => {
    await openPicker(page);
    await day(page, '1403-1-5').click();
    await page.getByRole('button', { name: 'انصراف' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('date-picker-result')).toHaveText('none');

    await page.getByTestId('date-picker-open').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await day(page, '1403-1-6').click();
    // Going back must close only the dialog; the result below can be read only if the harness page
    // is still there.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('date-picker-result')).toHaveText('none');
  });
});
