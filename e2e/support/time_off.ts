import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { ownSalon } from './demo_salons.ts';
import { persianDigits } from './digits.ts';
import { openHarness } from './harness.ts';
import { signIn } from './session.ts';

const tehranOffsetMs = 3.5 * 60 * 60 * 1000;

/** The date in Tehran `days` from today, "YYYY-MM-DD". */
export function tehranDay(days = 0): string {
  return new Date(Date.now() + tehranOffsetMs + days * 86_400_000).toISOString().slice(0, 10);
}

/** A number the backend keeps ("+989…") in the national form a person types ("09…"). */
export const national = (phone: string) => `0${phone.slice(3)}`;

/**
 * A salon of the test's own whose clock stands at 06:00 today in Tehran, so that all of today's
 * appointments are still ahead; with its barber who works in both branches.
 */
export async function salonWithBarber(request: APIRequestContext, owner: string) {
  const salon = await ownSalon(request, owner, `${tehranDay()}T06:00:00+03:30`);
  const barber = salon.staff.find((member) => member.phoneNumber === salon.barberPhoneNumber)!;
  return { salon, barber };
}

/** What the time-off harness entry opens: the form in one of its modes, or the screen. */
export interface TimeOffHarnessParams {
  readonly branch: string;
  readonly member?: string;
  readonly name?: string;
  readonly mode: 'member' | 'frontDesk' | 'screen';
}

/**
 * Signs `phone` in in the app, then opens the time-off harness entry, which shares the app's
 * origin and stored session, and from it the form or the screen.
 */
export async function openTimeOff(page: Page, phone: string, params: TimeOffHarnessParams) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await openHarness(page, 'time_off', { params: { ...params } });
  await expect(page.getByTestId('harness-time-off-status')).toHaveText('ready');
  await page.getByTestId('harness-open-time-off').click();
}
