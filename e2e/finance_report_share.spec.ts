/*
 * Follows one report from a newly made demo salon through the share harness to the downloaded
 * file. The harness shows the CSV as text, and the test checks its rows there first. It then
 * shares the report and requires the file to hold a byte-order mark followed by exactly that text.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { freshPhoneNumber, international } from './support/session.ts';

test('shares the CSV of a demo report for Esfand 1403 as a UTF-8 file with a byte-order mark', async ({
  page,
  request,
}, testInfo) => {
  const phone = freshPhoneNumber(testInfo);
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(phone) },
  });
  expect(created.status()).toBe(201);
  const branchId = ((await created.json()) as { branches: { id: string }[] }).branches[0]!.id;
  // Last month on 16 Farvardin 1404 is Esfand 1403.
  await openHarness(page, 'finance_report_share', {
    params: { phone, branch: branchId, period: 'lastMonth', now: '2025-04-05T10:00' },
  });
  await expect(page.getByTestId('harness-report-status')).toHaveText('ready');
  await expect(page.getByTestId('harness-report-kpis')).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="harness-report-kpis"]' });

  // The harness prints the CSV as a JSON string, which keeps its line breaks intact in the page.
  // Absent text becomes an empty string, on which JSON.parse throws.
  const csv = JSON.parse(
    (await page.getByTestId('harness-report-csv').textContent()) ?? '',
  ) as string;
  expect(csv.startsWith('بخش,عنوان,مبلغ (تومان),تعداد\r\n')).toBe(true);
  expect(csv).toContain('\r\nبازه,2025-02-19 \u2013 2025-03-20,,\r\n');
  // Every row ends in CRLF, the last too, and the last is the last day of Esfand.
  const rows = csv.split('\r\n');
  // Splitting after a final CRLF leaves one empty item at the end, so the last real row is the one
  // before it.
  expect(rows.at(-1)).toBe('');
  expect(rows.at(-2)).toMatch(/^روز,2025-03-20,\d+,$/);

  const download = page.waitForEvent('download');
  await page.getByTestId('harness-report-share').click();
  const file = await download;
  // The name carries the exclusive end, 21 March, while the range row in the CSV shows 20 March,
  // the last day included.
  expect(file.suggestedFilename()).toBe('ravost-report-2025-02-19-2025-03-21.csv');
  const bytes = await readFile((await file.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // With fatal set, invalid UTF-8 throws instead of turning into replacement characters.
  expect(new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3))).toBe(csv);
  await expect(page.getByTestId('harness-report-shared')).toHaveText('done');
});
