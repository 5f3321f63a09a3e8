import type { Locator, Page, TestInfo } from '@playwright/test';

/**
 * Takes a screenshot of `target` (the whole page, scrolled, or one element) and attaches it to
 * the test's report under `label`; the file is named after the label.
 */
export async function attachScreenshot(
  testInfo: TestInfo,
  target: Page | Locator,
  label: string,
): Promise<void> {
  const file = label
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '');
  const path = testInfo.outputPath(`${file}.png`);
  if ('goto' in target) await target.screenshot({ path, fullPage: true });
  else await target.screenshot({ path });
  await testInfo.attach(label, { path, contentType: 'image/png' });
}
