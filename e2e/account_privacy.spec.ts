/*
 * Drives account deletion from the privacy page: with a typed code, with a pasted code, and for an
 * account that may not be deleted. The deleting tests request a code, enter it and tick the
 * confirmation, then read the body of the DELETE request to see that Persian digits leave the page
 * as Latin ones. `signInAs` prepares the session in each test, and the demo backend supplies the
 * code and the blocked state.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { persianDigits } from './support/digits.ts';
import { harnessReady, openHarness } from './support/harness.ts';
import { demoOtpCode, freshPhoneNumber, international } from './support/session.ts';

/** Signs in on the harness with a number of the test's own: the account ends deleted or blocked. */
async function signInAs(page: Page, number: string) {
  await openHarness(page, 'account_privacy', { params: { phone: number } });
  await page.getByTestId('harness-sign-in').click();
  await expect(page.getByTestId('harness-signed-in')).toBeVisible();
}

test('deletes the account with a code typed in Persian digits and returns to sign-in', async ({
  page,
}, testInfo) => {
  const number = freshPhoneNumber(testInfo);
  // Installed before the harness opens, so that the page's timers start on this clock and
  // `fastForward` can move the one-minute wait below.
  await page.clock.install();
  await signInAs(page, number);
  await page.getByTestId('harness-open-privacy').click();

  await expect(page.getByTestId('account-privacy-effects')).toBeVisible();
  await expect(page.getByText('نوبت آینده\u200cای ندارید که لغو شود.')).toBeVisible();
  // Before a code is sent the delete button is absent from the page. Later it is present but
  // disabled, which is why the checks below change from a count to a state.
  await expect(page.getByTestId('account-privacy-delete')).toHaveCount(0);

  const send = page.getByTestId('account-privacy-send-code');
  await send.click();
  await expect(page.getByText('کد تأیید پیامک شد.')).toBeVisible();
  await expect(page.getByTestId('account-privacy-code')).toBeVisible();
  await expect(send).toBeDisabled();
  await expect(page.getByTestId('account-privacy-step-code-text')).toHaveText(
    'کد ارسال شد. برای دریافت کد جدید، یک دقیقه صبر کنید.',
  );

  // The two jumps stand on either side of the limit: after 59 s the button is still disabled, and
  // one second more makes the full minute and enables it.
  await page.clock.fastForward('00:59');
  await expect(send).toBeDisabled();
  await page.clock.fastForward('00:01');
  await expect(send).toBeEnabled();

  const remove = page.getByTestId('account-privacy-delete');
  // Delete needs both the code and the confirmation: it is checked with neither, then with the
  // code alone, and is enabled once the box is ticked as well.
  await expect(remove).toBeDisabled();
  // Types key by key, so the field handles each digit as it would from a keyboard; `fill` would
  // set the value in one go.
  await page.getByTestId('account-privacy-code').pressSequentially(persianDigits(demoOtpCode));
  await expect(page.getByTestId('account-privacy-code')).toHaveValue(persianDigits(demoOtpCode));
  await expect(remove).toBeDisabled();
  await page.getByTestId('account-privacy-confirm').click();
  await expect(remove).toBeEnabled();

  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already left.
  const deletion = page.waitForRequest(
    (request) => request.method() === 'DELETE' && new URL(request.url()).pathname === '/v1/account',
  );
  await remove.click();
  const sent = await deletion;
  // The field still shows Persian digits, while the body carries the same code in Latin ones.
  expect(sent.postDataJSON()).toEqual({ code: demoOtpCode, confirm: true });

  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await expect(page.getByTestId('account-privacy-page')).toHaveCount(0);
  // Deleting also ends the session on the device: the stored record is gone, not just the page.
  await expect(page.getByTestId('harness-session-record')).toHaveText('absent');
  await expect(page.getByText('حساب حذف شد')).toBeVisible();

  // The account is gone: signing in again makes a new one, with nothing stored from the old.
  await page.reload();
  // A reload starts the harness afresh, so its status texts can be read only once it is ready
  // again.
  await harnessReady(page);
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await expect(page.getByTestId('harness-session-status')).toHaveText('signedOut');
});

test('a code pasted with a space in it fills the field and enables delete', async ({
  page,
  context,
}, testInfo) => {
  const number = freshPhoneNumber(testInfo);
  // Writing to the clipboard from a script needs the browser's permission, so it is granted before
  // the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInAs(page, number);
  await page.getByTestId('harness-open-privacy').click();
  await page.getByTestId('account-privacy-send-code').click();
  const field = page.getByTestId('account-privacy-code');
  await expect(field).toBeVisible();

  // As a code copied from a message arrives: through the clipboard, by the paste shortcut.
  await page.evaluate(() => navigator.clipboard.writeText('۱۲۳ ۴۵۶'));
  await field.click();
  await page.keyboard.press('ControlOrMeta+V');
  // The pasted text has seven characters, three digits, a space and three digits; the field keeps
  // the six digits.
  await expect(field).toHaveValue('۱۲۳۴۵۶');

  const remove = page.getByTestId('account-privacy-delete');
  await expect(remove).toBeDisabled();
  await page.getByTestId('account-privacy-confirm').click();
  await expect(remove).toBeEnabled();

  const deletion = page.waitForRequest(
    (request) => request.method() === 'DELETE' && new URL(request.url()).pathname === '/v1/account',
  );
  await remove.click();
  expect((await deletion).postDataJSON()).toEqual({ code: '123456', confirm: true });
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
});

test('a blocked account lists its blockers and offers no deletion', async ({
  page,
  request,
}, testInfo) => {
  const number = freshPhoneNumber(testInfo);
  await signInAs(page, number);
  // The block is set after sign-in and before the page opens, so the page meets it on its first
  // load. The route takes the number in international form, unlike the harness parameter.
  const blocked = await request.post('/v1/demo/account-blocked', {
    data: { phoneNumber: international(number) },
  });
  expect(blocked.status()).toBe(204);
  await page.getByTestId('harness-open-privacy').click();

  const panel = page.getByTestId('account-privacy-blocked');
  await expect(panel).toContainText('فعلاً نمی\u200cتوان حساب را حذف کرد');
  await expect(panel).toContainText('- ۲ نوبت فعال که شما آرایشگر آن\u200cها هستید');
  // Both controls are absent here, not merely disabled, so a blocked account cannot even ask for a
  // code.
  await expect(page.getByTestId('account-privacy-send-code')).toHaveCount(0);
  await expect(page.getByTestId('account-privacy-delete')).toHaveCount(0);

  // Back leaves the page while nothing runs.
  await page.getByTestId('account-privacy-app-bar-back').click();
  await expect(page.getByTestId('harness-signed-in')).toBeVisible();
});
