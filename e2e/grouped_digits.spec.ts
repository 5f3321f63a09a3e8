/*
 * Types into a money field that regroups its digits at every change, and checks three things
 * together: the Persian text shown, the position of the caret and the plain Latin number behind
 * it. openField leaves the caret in the field, so the tests can go straight to the keyboard, and
 * caret reads the position back.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openHarness } from './support/harness.ts';

/** Opens the harness field and puts the caret in it. */
async function openField(page: Page) {
  await openHarness(page, 'grouped_digits');
  const field = page.getByTestId('grouped-digits-input');
  await field.click();
  return field;
}

/**
 * Gives both ends of the selection; equal numbers mean a plain caret with nothing selected.
 */
const caret = (page: Page) =>
  page
    .getByTestId('grouped-digits-input')
    .evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);

test.describe('grouped money field', () => {
  for (const [script, digits] of [
    ['Latin', '12345'],
    ['Persian', '۱۲۳۴۵'],
    ['Arabic-Indic', '١٢٣٤٥'],
  ] as const) {
    test(`typing ${script} digits shows them grouped in Persian with the caret at the end`, async ({
      page,
    }) => {
      const field = await openField(page);
      for (const digit of digits) await page.keyboard.type(digit);
      await expect(field).toHaveValue('۱۲٬۳۴۵');
      // Five digits and one separator make six characters, so 6 is the end of the text.
      expect(await caret(page)).toEqual([6, 6]);
      await expect(page.getByTestId('grouped-digits-value')).toHaveText('12345');
    });
  }

  test('backspace over a separator keeps the number and moves the caret before the separator', async ({
    page,
  }) => {
    const field = await openField(page);
    await page.keyboard.type('1234');
    await expect(field).toHaveValue('۱٬۲۳۴');
    // Position 2 is just behind the separator: the digit 1 is at index 0 and the separator at
    // index 1.
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('۱٬۲۳۴');
    expect(await caret(page)).toEqual([1, 1]);
    // The next backspace removes the digit before the caret.
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('۲۳۴');
    expect(await caret(page)).toEqual([0, 0]);
    await expect(page.getByTestId('grouped-digits-value')).toHaveText('234');
  });

  test('a digit typed in the middle keeps the caret after it', async ({ page }) => {
    const field = await openField(page);
    await page.keyboard.type('1234');
    await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1));
    await page.keyboard.type('9');
    await expect(field).toHaveValue('۱۹٬۲۳۴');
    // The caret stays right behind the new 9, at 2 and before the separator, although the
    // separator has moved.
    expect(await caret(page)).toEqual([2, 2]);
  });
});
