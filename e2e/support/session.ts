import { expect, type Page, type TestInfo } from '@playwright/test';
import { demoOtpCode, demoOwnerPhone } from './demo_backend.ts';

export { demoOtpCode, demoOwnerPhone };

let lastStamp = 0;

/**
 * A mobile number (national form, "093…") that no other test of this run uses, so that tests
 * running side by side never share a rate limit or an account. Each call gives another number:
 * the worker's index keeps parallel workers apart, the clock (in 10 ms steps, repeating every
 * 2.7 hours) the tests of one worker.
 */
export function freshPhoneNumber(testInfo: TestInfo): string {
  lastStamp = Math.max(Math.floor(Date.now() / 10), lastStamp + 1);
  const worker = String(testInfo.parallelIndex % 100).padStart(2, '0');
  const stamp = String(lastStamp % 1_000_000).padStart(6, '0');
  return `093${worker}${stamp}`;
}

/** A national number ("09…") in the international form the backend keeps ("+989…"). */
export const international = (phone: string) => `+98${phone.slice(1)}`;

/**
 * Types `phone` into the sign-in form (as a person does, key by key), asks for a code and waits
 * for the code step.
 */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('session-sign-in-phone').pressSequentially(phone);
  await page.getByTestId('session-sign-in-submit').click();
  await expect(page.getByTestId('session-sign-in-code')).toBeFocused();
}

/** Types the demo backend's code into the focused code field. */
export async function enterCode(page: Page): Promise<void> {
  await page.keyboard.type(demoOtpCode);
}

/**
 * Signs in through the sign-in form, by default as the demo salon's owner. The caller waits for
 * what the signed-in screen shows.
 */
export async function signIn(page: Page, phone: string = demoOwnerPhone): Promise<void> {
  await requestCode(page, phone);
  await enterCode(page);
}
