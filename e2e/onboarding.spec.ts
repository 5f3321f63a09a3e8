/*
 * Takes newly signed-in numbers through onboarding, once as an owner who creates a business and
 * branch, once as a staff member who waits to be added to a salon. The owner's test follows the
 * wizard forwards, back and forwards again, then checks the submitted body and the usage events
 * sent. The staff test changes the server's state through demo endpoints between presses of the
 * same check button. Both begin with the same sign-in helper and end in the shell with the
 * onboarding gate gone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { answerTileRequests } from './support/map_tiles.ts';
import { attachScreenshot } from './support/screenshots.ts';
import { enterCode, freshPhoneNumber, requestCode } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** A tap on a phone, a click elsewhere. */
async function press(target: Locator, testInfo: TestInfo): Promise<void> {
  // `tap` throws in a browser context without touch support, so it is kept to the phone project.
  if (testInfo.project.name === 'phone') await target.tap();
  else await target.click();
}

/** A new number signs in and meets the onboarding page. */
async function signInNewcomer(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await requestCode(page, phone);
  await enterCode(page);
  await expect(page.getByTestId('business-onboarding-gate')).toBeVisible();
}

/** The names of the usage events the page sends, as they leave it. */
function sentEvents(page: Page): string[] {
  // The returned array is live: the listener keeps adding names after the function has returned.
  // Call it before the page loads, or early events are missed.
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/v1/analytics/events')) return;
    // The body is null when a request carries no data; such a request adds no names.
    const body = request.postDataJSON() as { events?: { name: string }[] } | null;
    for (const event of body?.events ?? []) names.push(event.name);
  });
  return names;
}

test('a new owner creates a business and its first branch and lands in the shell', async ({
  page,
}, testInfo) => {
  // Installed before the page loads, so that the app's timers run on the clock that is moved
  // forward near the end.
  await page.clock.install();
  await answerTileRequests(page);
  const events = sentEvents(page);
  const problems: string[] = [];
  // Uncaught page errors are only collected here; the last line of the test requires that there
  // were none.
  page.on('pageerror', (error) => problems.push(error.message));
  const owner = freshPhoneNumber(testInfo);
  await signInNewcomer(page, owner);
  // The owner role is already selected, so the step can be continued without a choice.
  await expect(page.getByTestId('business-onboarding-owner')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('business-onboarding-step')).toHaveText('');
  await expectScreenAccessible(page);
  await attachScreenshot(testInfo, page, 'role step');

  await press(page.getByTestId('business-onboarding-role-continue'), testInfo);
  await expect(page.getByTestId('business-onboarding-step')).toHaveText('مرحلهٔ ۲ از ۳');
  const businessName = `سالن ${persianDigits(owner.slice(-4))}`;
  await page.getByTestId('business-onboarding-owner-name-field').fill('نگار');
  // The spaces around the name are deliberate: the field must keep them when the wizard steps
  // back, while the submitted name must come without them.
  await page.getByTestId('business-onboarding-name-field').fill(`  ${businessName} `);
  await expectScreenAccessible(page);
  await attachScreenshot(testInfo, page, 'business step');
  await press(page.getByTestId('business-onboarding-continue'), testInfo);
  await expect(page.getByTestId('business-onboarding-step')).toHaveText('مرحلهٔ ۳ از ۳');

  await page.getByTestId('business-branch-address-field').fill('تهران، خیابان آزادی، پلاک ۳');
  // Typed key by key in Persian digits. The request below carries it in international form:
  // ۰۲۱۲۲۲۲۳۳۳۳ loses its leading zero and gains +98, giving +982122223333.
  await page.getByTestId('business-branch-phone-field').pressSequentially('۰۲۱۲۲۲۲۳۳۳۳');
  await press(page.getByTestId('business-branch-location-pick'), testInfo);
  const map = page.getByTestId('business-location-picker-map');
  // Waits for a loaded tile, so the press lands on a map that has been drawn.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await press(map, testInfo);
  await press(page.getByTestId('business-location-picker-confirm'), testInfo);
  await expect(page.getByTestId('business-location-picker')).toHaveCount(0);
  // `toHaveText` collapses white space, so the trimming itself is proved by the request body
  // further down, not here.
  await expect(page.getByTestId('business-branch-location-pin')).toHaveText(businessName);
  await expectScreenAccessible(page);
  await attachScreenshot(testInfo, page, 'branch step');

  // The browser's back steps back in the wizard, every input kept, and forward again.
  await page.goBack();
  await expect(page.getByTestId('business-onboarding-step')).toHaveText('مرحلهٔ ۲ از ۳');
  await expect(page.getByTestId('business-onboarding-owner-name-field')).toHaveValue('نگار');
  await expect(page.getByTestId('business-onboarding-name-field')).toHaveValue(
    `  ${businessName} `,
  );
  await press(page.getByTestId('business-onboarding-continue'), testInfo);
  await expect(page.getByTestId('business-branch-address-field')).toHaveValue(
    'تهران، خیابان آزادی، پلاک ۳',
  );
  await expect(page.getByTestId('business-branch-location-value')).toBeVisible();

  // The wait is set up before the press and awaited after it; a request sent straight away could
  // otherwise be missed.
  const created = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/v1/businesses/onboarding'),
  );
  await press(page.getByTestId('business-onboarding-submit'), testInfo);
  const body = (await created).postDataJSON() as Record<string, unknown>;
  // `toMatchObject` allows further fields, so the coordinates, which depend on where the map was
  // pressed, are checked separately. The branch takes the business's name.
  expect(body).toMatchObject({
    businessName,
    branchName: businessName,
    branchPhoneNumber: '+982122223333',
    address: 'تهران، خیابان آزادی، پلاک ۳',
    timezone: 'Asia/Tehran',
    ownerIsBarber: true,
    ownerDisplayName: 'نگار',
  });
  for (const coordinate of [body.latitude, body.longitude]) {
    expect(typeof coordinate).toBe('number');
    // Holds only for at most six decimals: 35.123456 survives the round trip, while 35.1234567
    // turns into 35.123457 and fails.
    expect(Number((coordinate as number).toFixed(6))).toBe(coordinate);
  }

  await expect(page.getByTestId('business-header-salon-name')).toHaveText(businessName);
  await expect(page.getByTestId('business-onboarding-gate')).toHaveCount(0);
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  await expectScreenAccessible(page);

  // The queue sends every 30 s.
  await page.clock.fastForward('00:31');
  // Polled because the request leaves some time after the clock jumps. The comparison also fixes
  // the order and allows each `business_` event just once; other events are ignored.
  await expect
    .poll(() => events.filter((name) => name.startsWith('business_')))
    .toEqual(['business_signup_started', 'business_created']);
  expect(problems).toEqual([]);
});

/**
 * Creates a salon for the given owner through the demo endpoint and returns its id, failing at
 * once if the answer is not 201.
 */
async function salonOf(request: APIRequestContext, ownerPhoneNumber: string): Promise<string> {
  const response = await request.post('/v1/demo/salons', { data: { ownerPhoneNumber } });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { businessId: string }).businessId;
}

test('a staff member checks again until added to a salon, then sees the sections', async ({
  page,
  request,
}, testInfo) => {
  const newcomer = freshPhoneNumber(testInfo);
  await signInNewcomer(page, newcomer);
  await press(page.getByTestId('business-onboarding-staff'), testInfo);
  await expect(page.getByTestId('business-onboarding-staff')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The staff path has no continue button; it goes on only through the check button.
  await expect(page.getByTestId('business-onboarding-role-continue')).toHaveCount(0);
  const checkAgain = page.getByTestId('business-onboarding-check-again');
  const result = page.getByTestId('business-onboarding-check-result');

  await press(checkAgain, testInfo);
  await expect(result).toHaveText(texts.businessOnboardingStillNotAdded!);
  await expectScreenAccessible(page);
  await attachScreenshot(testInfo, page, 'staff check');

  // The fault is registered for the newcomer's number, so the next check gets a 503 and must show
  // the failure text instead of "still not added".
  const fault = await request.post('/v1/demo/faults', {
    data: { phoneNumber: newcomer, path: 'businesses/mine', method: 'GET', status: 503 },
  });
  expect(fault.status()).toBe(204);
  await press(checkAgain, testInfo);
  await expect(result).toHaveText(texts.businessOnboardingCheckFailed!);
  await expectScreenAccessible(page);
  // Cleared before the staff record is made, so that the final check can succeed.
  const cleared = await request.delete('/v1/demo/faults', {
    data: { phoneNumber: newcomer },
  });
  expect(cleared.status()).toBe(204);

  // A second fresh number owns this salon, so the newcomer belongs to it only as staff.
  const businessId = await salonOf(request, freshPhoneNumber(testInfo));
  const staff = await request.post('/v1/demo/staff', {
    data: { phoneNumber: newcomer, frontDesk: true, businessId },
  });
  expect(staff.status()).toBe(204);
  await press(checkAgain, testInfo);
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  await expect(page.getByTestId('business-onboarding-gate')).toHaveCount(0);
});
