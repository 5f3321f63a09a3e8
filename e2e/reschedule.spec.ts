import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHarness } from './support/harness.ts';
import { freshPhoneNumber } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Each test moves an appointment of a salon of its own, so its faults and moves stay its own.

interface Salon {
  readonly staff: readonly { readonly id: string; readonly displayName: string }[];
}

async function salonOf(request: APIRequestContext, ownerPhoneNumber: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', { data: { ownerPhoneNumber } });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  const response = await request.post('/v1/demo/faults', { data });
  expect(response.status()).toBe(204);
}

const reschedulePage = '[data-testid="business-reschedule-page"]';

/**
 * Signs in as the owner on the harness, finds a seeded appointment and opens the page for it;
 * answers the appointment's id and its barber's id, once the barber's times are shown.
 */
async function openReschedule(page: Page, owner: string, salon: Salon) {
  await openHarness(page, 'reschedule', { params: { phone: owner } });
  await page.getByTestId('harness-sign-in').click();
  await page.getByTestId('harness-find-appointment').click();
  const appointmentId = await page.getByTestId('harness-appointment-id').innerText();
  const barber = await page.getByTestId('harness-appointment-staff').innerText();
  const staffId = salon.staff.find((member) => member.displayName === barber)!.id;
  await page.getByTestId('harness-open-reschedule').click();
  await expect(page.getByTestId('business-reschedule-page')).toBeVisible();
  await expect(page.getByTestId('business-reschedule-loading')).toHaveCount(0);
  return { appointmentId, staffId };
}

/** The day after tomorrow in Tehran, the zone of the browser and of the demo branch, "YYYY-MM-DD". */
function laterDay(): string {
  return new Date(Date.now() + 2 * 86_400_000).toLocaleDateString('en-CA', {
    timeZone: 'Asia/Tehran',
  });
}

/** Chooses the day after tomorrow and its first free time; answers the time's UTC text. */
async function chooseTime(page: Page): Promise<string> {
  await page.getByTestId(`business-reschedule-day-${laterDay()}`).getByRole('button').click();
  await expect(page.getByTestId('business-reschedule-loading')).toHaveCount(0);
  const slot = page.locator('[data-testid^="business-reschedule-slot-"]').first();
  const startsAt = (await slot.getAttribute('data-testid'))!.replace(
    'business-reschedule-slot-',
    '',
  );
  await slot.getByRole('button').click();
  await expect(page.getByTestId('business-reschedule-summary')).toBeVisible();
  return startsAt;
}

/**
 * Opens the page for an appointment of a new owner's salon, chooses a time and sets the fault
 * `move` on that appointment's next move.
 */
async function readyToSave(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  move: Record<string, unknown>,
): Promise<void> {
  const owner = freshPhoneNumber(testInfo);
  const { appointmentId } = await openReschedule(page, owner, await salonOf(request, owner));
  await chooseTime(page);
  const path = `appointments/${appointmentId}/move`;
  await fault(request, { phoneNumber: owner, method: 'PATCH', path, once: true, ...move });
}

test('the barber is preselected; a day and a time chosen are saved, and the page closes with true', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  const { appointmentId, staffId } = await openReschedule(page, owner, salon);

  await expect(page.getByTestId(`business-reschedule-staff-${staffId}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('business-reschedule-save')).toBeDisabled();
  await expect(page.getByTestId('business-reschedule-page')).toContainText(
    texts.rescheduleBusinessTitle!,
  );
  await expect(page.getByTestId('business-reschedule-notify')).toBeVisible();
  const startsAt = await chooseTime(page);
  expect(startsAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  await expectScreenAccessible(page, { include: reschedulePage });

  const moved = page.waitForRequest(
    (sent) =>
      sent.method() === 'PATCH' && sent.url().endsWith(`/v1/appointments/${appointmentId}/move`),
  );
  await page.getByTestId('business-reschedule-save').click();
  expect((await moved).postDataJSON()).toEqual({ startsAt, staffMemberId: staffId });
  await expect(page.getByTestId('harness-reschedule-result')).toHaveText('true');
  await expect(page.getByTestId('business-reschedule-page')).toHaveCount(0);
});

test('a move answered with a conflict shows the conflict panel and no time chosen', async ({
  page,
  request,
}, testInfo) => {
  await readyToSave(page, request, testInfo, { status: 409, code: 'SLOT_TAKEN' });

  await page.getByTestId('business-reschedule-save').click();
  const panel = page.getByTestId('business-reschedule-feedback-MOVE_CONFLICT');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText(texts.bookingConflictTitle!);
  await expect(page.getByTestId('business-reschedule-summary')).toHaveCount(0);
  await expect(
    page.locator('[data-testid^="business-reschedule-slot-"] [aria-pressed="true"]'),
  ).toHaveCount(0);
  await expect(page.getByTestId('business-reschedule-save')).toBeDisabled();
  await expectScreenAccessible(page, { include: reschedulePage });
});

test('while a move is held, the browser back button leaves the page where it is', async ({
  page,
  request,
}, testInfo) => {
  await readyToSave(page, request, testInfo, { delayMs: 3000 });

  await page.getByTestId('business-reschedule-save').click();
  await expect(page.getByTestId('business-reschedule-saving')).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('business-reschedule-page')).toBeVisible();
  await expect(page.getByTestId('business-reschedule-saving')).toBeVisible();

  // The held move then goes through, and the page closes as after any move.
  await expect(page.getByTestId('harness-reschedule-result')).toHaveText('true', {
    timeout: 10_000,
  });
});
