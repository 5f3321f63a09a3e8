import { expect, type Page } from '@playwright/test';

/**
 * While a page's send is on its way: its back button is disabled, and Escape and the browser's
 * back leave the page where it is.
 */
export async function expectHeldWhileSending(page: Page, pageTestId: string, backTestId: string) {
  await expect(page.getByTestId(backTestId)).toBeDisabled();
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByTestId(pageTestId)).toBeVisible();
  await expect(page.getByTestId(backTestId)).toBeDisabled();
}
