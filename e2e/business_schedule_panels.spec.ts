/*
 * Opens the schedule panels in a test harness and checks the branch selector and the failure
 * panels there. The params handed to the harness choose which failure is rendered. Each state goes
 * through the accessibility check once its texts are confirmed, so the check runs on a settled
 * panel or an open list.
 */
import { expect, test } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';

const central = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const east = 'e5f6a7b8-2c3d-4e5f-8a9b-0c1d2e3f4a5b';
/**
 * U+2068 and U+2069 wrap the name in a Unicode isolate, so its direction cannot reorder the
 * separator or the suffix beside it. An expected text without both characters would not match.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;

test('the branch selector lists the inactive branch in its wording and selects it', async ({
  page,
}) => {
  await openHarness(page, 'schedule_panels', { ready: 'schedule-panels-harness', fonts: true });
  const selector = page.getByTestId(`business-schedule-branch-selector-${central}`);
  await expect(selector).toContainText('شعبه');
  await selector.getByRole('combobox').click();
  const options = page.getByRole('option');
  await expect(options).toHaveCount(3);
  await expect(options.nth(0)).toHaveText(
    `${isolated('شعبهٔ مرکزی')}، ${isolated('سالن آرایش نمونه')}`,
  );
  await expect(options.nth(2)).toHaveText(
    `${isolated('شعبهٔ شرق')}، ${isolated('سالن آرایش نمونه')} (غیرفعال)`,
  );
  await expectScreenAccessible(page);
  await options.nth(2).click();
  // The test id carries the chosen branch, so after the click the selector has to be located anew
  // under the east id.
  const chosen = page.getByTestId(`business-schedule-branch-selector-${east}`);
  await expect(chosen.getByRole('combobox')).toContainText('شعبهٔ شرق');
  await expect(chosen.getByRole('combobox')).toContainText('غیرفعال');
});

test('the failure panel shows its title and body in Persian', async ({ page }) => {
  await openHarness(page, 'schedule_panels', {
    params: { failure: 'conflict', rejection: 'affectsAppointments' },
    ready: 'business-schedule-failure-affectsAppointments',
    fonts: true,
  });
  const panel = page.getByTestId('business-schedule-failure-affectsAppointments');
  await expect(panel).toContainText('نوبت\u200cها دست\u200cنخورده ماندند');
  await expect(panel).toContainText('تغییری ثبت نشد و همهٔ نوبت\u200cها سر جای خود ماندند.');
  await expectScreenAccessible(page);

  // With a rejection the panel's id ends in the rejection (affectsAppointments, not conflict);
  // without one it ends in the failure itself.
  await openHarness(page, 'schedule_panels', {
    params: { failure: 'network' },
    ready: 'business-schedule-failure-network',
  });
  await expect(page.getByTestId('business-schedule-failure-network')).toContainText(
    'اتصال برقرار نیست',
  );
  await expectScreenAccessible(page);
});
