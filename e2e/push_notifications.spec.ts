/*
 * Exercises push notifications in a harness page: the first offer, the settings switch, a refused
 * permission and a notice in the foreground. The offer appears on a fresh installation, so the
 * tests decline it through a shared helper before they go on. Registration is observed in the PUT
 * and DELETE requests that the switch causes, as well as in the card's texts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { harnessReady, openHarness } from './support/harness.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/**
 * Locators are resolved at each use, so these keep working after a reload.
 */
const state = (page: Page) => page.getByTestId('push-harness-state');
const offer = (page: Page) => page.getByTestId('push-offer');

/** Declines the offer that a fresh installation gets, and waits until that is stored. */
async function declineOffer(page: Page) {
  await expect(offer(page)).toBeVisible();
  await page.getByTestId('push-offer-later').click();
  await expect(offer(page)).toBeHidden();
  await expect(state(page)).toHaveText('off idle dismissed');
}

/**
 * Returns a predicate for the given method, which serves `waitForRequest` and can also be called
 * directly in a listener. Only the path is compared, so a query string does not matter.
 */
const isEndpointRequest = (method: string) => (request: Request) =>
  request.method() === method &&
  new URL(request.url()).pathname.endsWith('/notifications/endpoints');

test('the offer shows once: "later" closes it and it stays away after a reload', async ({
  page,
}) => {
  await openHarness(page, 'push');
  await expect(offer(page)).toBeVisible();
  await expect(offer(page).getByRole('heading')).toHaveText(texts.pushOfferBusinessTitle!);
  await expect(offer(page).getByTestId('push-offer-accept')).toHaveText(texts.pushOfferAccept!);
  await declineOffer(page);

  // A reload keeps the browser context's storage, where a declined offer can be remembered.
  await page.reload();
  await harnessReady(page);
  await expect(state(page)).toHaveText('off idle dismissed');
  // The offer is decided as soon as the state settles; give a sheet time to rise if one came.
  await page.waitForTimeout(600);
  await expect(offer(page)).toHaveCount(0);
});

test('the settings switch registers this device with a PUT and turns the card on', async ({
  page,
}) => {
  await openHarness(page, 'push');
  await declineOffer(page);
  await page.getByTestId('push-harness-settings').click();

  // Matched by heading level alone, so the page must show a single level 2 heading; with two, the
  // checks below would fail as ambiguous.
  const card = page.getByRole('heading', { level: 2 });
  const status = page.getByTestId('push-status');
  const toggle = page.getByTestId('push-switch');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    texts.notificationSettingsTitle!,
  );
  await expect(card).toHaveText(texts.pushCardOffTitle!);
  await expect(status).toHaveText(texts.pushCardBody!);
  await expect(toggle).not.toBeChecked();

  // The wait starts before the click, so that a request sent immediately is not missed.
  const put = page.waitForRequest(isEndpointRequest('PUT'));
  await toggle.click();
  const request = await put;
  // `toEqual` rejects extra fields, so a new field in the body has to be added here. The
  // installation id is 32 URL-safe characters.
  expect(request.postDataJSON()).toEqual({
    installationId: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/),
    channel: 'FCM',
    appSurface: 'BUSINESS',
    token: 'fake-device-token-1',
  });
  expect(await request.headerValue('authorization')).toMatch(/^Bearer \S+$/);
  // A request that failed has no response; the status is then undefined and the check fails.
  expect((await request.response())?.status()).toBeLessThan(300);

  await expect(toggle).toBeChecked();
  await expect(card).toHaveText(texts.pushCardOnTitle!);
  await expect(status).toHaveText(texts.pushCardBody!);

  const del = page.waitForRequest(isEndpointRequest('DELETE'));
  await toggle.click();
  expect((await del).postDataJSON()).toMatchObject({ channel: 'FCM', appSurface: 'BUSINESS' });
  await expect(toggle).not.toBeChecked();
  await expect(card).toHaveText(texts.pushCardOffTitle!);
});

test('a refused permission leaves the switch off and says that it is blocked', async ({ page }) => {
  await openHarness(page, 'push', { params: { prompt: 'denied' } });
  await declineOffer(page);
  await page.getByTestId('push-harness-settings').click();
  const status = page.getByTestId('push-status');
  await expect(status).toHaveText(texts.pushCardBody!);

  // The listener is in place before the click, and the flag is read only after the blocked status
  // has appeared, when the attempt has had its outcome.
  let registered = false;
  page.on('request', (request) => {
    if (isEndpointRequest('PUT')(request)) registered = true;
  });
  await page.getByTestId('push-switch').click();

  await expect(status).toHaveText(texts.pushStatusBlocked!);
  await expect(page.getByTestId('push-switch')).not.toBeChecked();
  await expect(page.getByTestId('push-switch')).toBeEnabled();
  expect(registered).toBe(false);
});

test('a notification in the foreground shows on two lines and its action opens the target', async ({
  page,
}) => {
  await openHarness(page, 'push');
  await declineOffer(page);
  await page.getByTestId('push-harness-settings').click();
  await expect(page.getByTestId('push-switch')).toBeVisible();

  // `dispatchEvent` fires the click without Playwright's checks for visibility and covering
  // elements, which an ordinary click would wait for.
  await page.getByTestId('push-harness-foreground').dispatchEvent('click');
  const notice = page.getByRole('alert').filter({ hasText: 'نوبت تازه' });
  await expect(notice).toBeVisible();
  // The raw `textContent` is read because `toHaveText` collapses white space, which would hide the
  // line break between title and body.
  const lines = await notice
    .locator('span')
    .first()
    .evaluate((el) => el.textContent);
  expect(lines).toBe('نوبت تازه\nسارا، ساعت ۱۰:۳۰');

  await notice.getByRole('button', { name: texts.pushForegroundView! }).click();
  // Back on the first page, then the target is opened.
  await expect(page.getByTestId('push-switch')).toHaveCount(0);
  // White space is collapsed on both sides here, so the two spaces in the expected text count as
  // one.
  await expect(page.getByTestId('push-harness-opened')).toHaveText(
    'calendar  2026-03-21T07:00:00Z',
  );
});
