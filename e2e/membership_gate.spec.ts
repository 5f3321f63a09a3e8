/*
 * Drives the gate between signing in and the app's sections through its outcomes: loading, server
 * error, lost connection, no membership and access. Tests prepare the backend through its demo
 * endpoints, which create salons, add staff and inject faults for one phone number. Those calls
 * come before the sign-in or reload that should meet them, because the membership is read then.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { enterCode, freshPhoneNumber, requestCode } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Each test works on a salon or number of its own, so faults and staff changes stay its own.

async function salonOf(request: APIRequestContext, ownerPhoneNumber: string): Promise<string> {
  const response = await request.post('/v1/demo/salons', { data: { ownerPhoneNumber } });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { businessId: string }).businessId;
}

/**
 * By default the fault hits the membership read. `data` is spread last, so a caller can override
 * the path or method.
 */
async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  const response = await request.post('/v1/demo/faults', {
    data: { path: 'businesses/mine', method: 'GET', ...data },
  });
  expect(response.status()).toBe(204);
}

async function clearFaults(request: APIRequestContext, phoneNumber: string) {
  const response = await request.delete('/v1/demo/faults', { data: { phoneNumber } });
  expect(response.status()).toBe(204);
}

/**
 * Stops at the shell, which is shown whatever the membership load brings; each test then waits for
 * the page it expects.
 */
async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await requestCode(page, phone);
  await enterCode(page);
  await expect(page.getByTestId('business-shell')).toBeVisible();
}

test('a failing membership load shows the loading page, then the error page; retry reaches the sections', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  await salonOf(request, owner);
  // The delay keeps the loading page up long enough to be seen before the 503 replaces it.
  await fault(request, { phoneNumber: owner, status: 503, delayMs: 1500 });

  await signIn(page, owner);
  await expect(page.getByTestId('business-membership-loading')).toBeVisible();
  const error = page.getByTestId('business-membership-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText(texts.businessMembershipErrorBody!);
  await expectScreenAccessible(page);

  // Held once more, so that the retry is seen going through the loading page.
  await clearFaults(request, owner);
  // Without a status, this fault only delays the real answer by a second. The earlier one had to
  // be cleared first, since it would go on failing the retry.
  await fault(request, { phoneNumber: owner, delayMs: 1000, once: true });
  await page.getByTestId('business-membership-retry').click();
  await expect(page.getByTestId('business-membership-loading')).toBeVisible();
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  await expect(page.getByTestId('business-membership-error')).toHaveCount(0);
});

test('a lost reply reads as no connection, and signing out from the error page works', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  await salonOf(request, owner);
  await fault(request, { phoneNumber: owner, drop: true });

  await signIn(page, owner);
  const error = page.getByTestId('business-membership-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText(texts.onboardingErrorNetworkBody!);

  // The fault is still in force here, but it matches only the membership read, so the sign-out
  // request gets through.
  await page.getByTestId('business-membership-sign-out').click();
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await clearFaults(request, owner);
});

test('a new number made staff of a salon passes the gate after a reload', async ({
  page,
  request,
}, testInfo) => {
  // The salon belongs to a different number, so the newcomer starts with no membership and meets
  // the gate.
  const businessId = await salonOf(request, freshPhoneNumber(testInfo));
  const newcomer = freshPhoneNumber(testInfo);
  await signIn(page, newcomer);
  await expect(page.getByTestId('business-onboarding-gate')).toBeVisible();

  const staff = await request.post('/v1/demo/staff', {
    data: { phoneNumber: newcomer, frontDesk: true, businessId },
  });
  expect(staff.status()).toBe(204);
  // The staff record is added behind the open page's back; reloading makes the app restore the
  // session and read the memberships again.
  await page.reload();
  await expect(page.getByTestId('business-sign-out')).toBeVisible();
  await expect(page.getByTestId('business-onboarding-gate')).toHaveCount(0);
  await expectScreenAccessible(page);
});
