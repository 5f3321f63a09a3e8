/*
 * Walks through the sign-in form as a user does, from phone number to code to signed in, and
 * through two refusals: a wrong code and a limit on requested codes. The harness's status text
 * gives the session state, while the form's own fields, messages and focus are checked beside it.
 * Every test enters through openSignIn, whose parameters choose the form's variant or carry the
 * attribution. The page runs right to left, so digit order is measured on the screen and not taken
 * from the markup.
 */
import { expect, test, type Page } from '@playwright/test';
import { persianDigits } from './support/digits.ts';
import { harnessReady, openHarness } from './support/harness.ts';
import { demoOtpCode, freshPhoneNumber, international } from './support/session.ts';

/** Opens the sign-in harness and waits until the stored session has been looked at. */
async function openSignIn(page: Page, params?: Record<string, string>) {
  await openHarness(page, 'sign_in', { params });
  // A form used while the session is still being restored could change under the test, so no
  // caller starts before this.
  await expect(status(page)).not.toHaveText('restoring');
}

const status = (page: Page) => page.getByTestId('sign-in-status');
const phoneField = (page: Page) => page.getByTestId('session-sign-in-phone');
const submit = (page: Page) => page.getByTestId('session-sign-in-submit');
const codeField = (page: Page) => page.getByTestId('session-sign-in-code');

/** The texts of the code boxes from left to right on the screen. */
async function boxesLeftToRight(page: Page): Promise<string[]> {
  const boxes = await page.getByTestId('otp-box').all();
  // boundingBox gives null for a box that is not visible, and reading x then throws, so the boxes
  // must be on screen by now.
  const placed = await Promise.all(
    boxes.map(async (box) => ({ x: (await box.boundingBox())!.x, text: await box.innerText() })),
  );
  // Sorting by x gives the visual order whatever the order in the document: boxes at x 40, 10 and
  // 25 are read as 10, 25, 40.
  return placed.sort((a, b) => a.x - b.x).map((box) => box.text.trim());
}

test('signs in with a number typed in Persian digits and keeps the session', async ({ page }) => {
  // These two parameters come back in the attribution event checked near the end of the test.
  await openSignIn(page, { src: 'insta', ref: 'ali' });
  await expect(status(page)).toHaveText('signedOut');
  // The business view's form: no heading of its own in the phone step.
  await expect(page.getByRole('heading')).toHaveCount(0);
  await expect(page.getByLabel('شمارهٔ موبایل')).toBeVisible();

  await phoneField(page).pressSequentially('۰۹۱۲ ۳۴۵ ۶۷۸۹');
  await submit(page).click();
  await expect(page.getByRole('heading', { name: 'کد تأیید را وارد کنید' })).toBeVisible();
  await expect(page.getByTestId('session-sign-in-code-sent')).toHaveText(
    'کد تأیید به شمارهٔ \u2066+۹۸۹۱۲۳۴۵۶۷۸۹\u2069 پیامک شد.',
  );
  const resend = page.getByTestId('session-sign-in-resend');
  await expect(resend).toBeDisabled();
  // One or two digits are accepted because the countdown goes on while the test runs.
  await expect(resend).toHaveText(/^ارسال دوباره تا [۰-۹]{1,2} ثانیهٔ دیگر$/);

  // Back to the number: it is as the user typed it.
  await page.getByRole('button', { name: 'تغییر شماره' }).click();
  await expect(phoneField(page)).toHaveValue('۰۹۱۲ ۳۴۵ ۶۷۸۹');
  await phoneField(page).press('Enter');

  await expect(codeField(page)).toBeFocused();
  await expect(codeField(page)).toHaveAttribute('autocomplete', 'one-time-code');
  // The keys go to whatever has the focus, so this relies on the focus check above. Nothing is
  // clicked afterwards: the last digit submits the code.
  await page.keyboard.type(persianDigits(demoOtpCode));
  await expect(status(page)).toHaveText('signedIn');
  await expect(page.getByTestId('session-sign-in-phone')).toHaveCount(0);
  const events = page.getByTestId('sign-in-events');
  await expect(events).toContainText('signin_started');
  await expect(events).toContainText('attribution {"src":"insta","ref":"ali"}');
  // The phone number is fixed, so the backend may know it from an earlier run; either answer
  // passes.
  await expect(events).toContainText(/signin_completed \{"isNewUser":(true|false)\}/);

  // The session record was written: a new page restores it.
  await page.reload();
  await harnessReady(page);
  await expect(status(page)).toHaveText('signedIn');
  await page.getByTestId('sign-in-sign-out').click();
  await expect(status(page)).toHaveText('signedOut');
});

test('a wrong code keeps the code step, shown left to right, with the error', async ({
  page,
}, testInfo) => {
  await openSignIn(page, { compact: '0' });
  await expect(page.getByRole('heading', { name: 'ورود به راوست کسب\u200cوکار' })).toBeVisible();
  await expect(page.getByText('شمارهٔ موبایلتان را وارد کنید')).toBeVisible();
  await phoneField(page).fill(freshPhoneNumber(testInfo));
  await submit(page).click();
  await expect(codeField(page)).toBeFocused();

  // The x and the dash are dropped, which leaves 123450. The sixth digit sends the code without a
  // click, and the backend refuses it.
  await codeField(page).pressSequentially('12x345-0');
  await expect(page.getByText('کد نادرست است یا منقضی شده است.', { exact: false })).toBeVisible();
  await expect(status(page)).toHaveText('requestingCode');
  // The field takes the focus back for another try.
  await expect(codeField(page)).toBeFocused();
  expect(await boxesLeftToRight(page)).toEqual(['۱', '۲', '۳', '۴', '۵', '۰']);
  await expect(codeField(page)).toHaveValue('123450');
});

test.describe('when the backend refuses more codes', () => {
  // The wait is told in whole minutes, rounded up: 90 s is 1.5 minutes and reads ۲. When the
  // backend gives no wait, the text says ۱۰.
  for (const [name, wait, minutes] of [
    ['with a wait of 90 s', { retryAfterSeconds: 90 }, '۲'],
    ['without a wait', {}, '۱۰'],
  ] as const) {
    test(`asks the user to wait, ${name}`, async ({ page, request }, testInfo) => {
      const number = freshPhoneNumber(testInfo);
      // The limit is set for this number before the form asks for a code, so the first request
      // from the page is already refused.
      const limited = await request.post('/v1/demo/otp-rate-limit', {
        data: { phoneNumber: international(number), ...wait },
      });
      expect(limited.status()).toBe(204);

      await openSignIn(page);
      await phoneField(page).fill(number);
      await submit(page).click();
      const panel = page.getByRole('status').filter({ hasText: 'کد خواستید' });
      await expect(panel).toContainText(
        `چند بار پشت سر هم کد خواستید. ${minutes} دقیقهٔ دیگر دوباره امتحان کنید.`,
      );
      await expect(panel.getByRole('heading')).toHaveText('ورود به راوست کسب\u200cوکار');
      await expect(status(page)).toHaveText('signedOut');
      // The refusal keeps the number in the field, so the user need not type it again after the
      // wait.
      await expect(phoneField(page)).toHaveValue(number);
    });
  }
});
