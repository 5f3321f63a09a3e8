import { expect, test } from '@playwright/test';
import { openHarness } from './support/harness.ts';

// The branch clock and the time-off requests rest on the browser's own zone data; the page's
// zone is one with clock changes of its own, so nothing may lean on the device's zone.
test.use({ timezoneId: 'America/New_York' });

test('the time tables of hours and time off agree in the browser', async ({ page }) => {
  await openHarness(page, 'schedule_clock', { ready: 'schedule-clock-checked' });
  await expect(page.getByTestId('schedule-clock-zone')).toHaveText('America/New_York');
  await expect(page.getByTestId('schedule-clock-checked')).toHaveText('14');
  await expect(page.getByTestId('schedule-clock-disagreements').locator('li')).toHaveCount(0);
});
