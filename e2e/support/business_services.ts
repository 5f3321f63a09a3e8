import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { persianDigits } from './digits.ts';
import { demoOtpCode, international, signIn } from './session.ts';

/** What the services screen and its pages need of the demo backend and the session. */

export const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

export interface Salon {
  readonly receptionistPhoneNumber: string;
  readonly branches: readonly { readonly id: string }[];
}

export interface WireService {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
  readonly upcomingAppointmentCount: number;
}

/** A number the backend keeps ("+989…") in the national form a person types ("09…"). */
export const national = (phone: string) => `0${phone.slice(3)}`;

/** A name as the screens fill it into their texts. */
export const isolated = (name: string) => `\u2068${name}\u2069`;

export async function salonOf(request: APIRequestContext, owner: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner) },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** The bearer header of a fresh session of `phone`, signed in through the API. */
export async function authOf(request: APIRequestContext, phone: string) {
  const phoneNumber = international(phone);
  expect((await request.post('/v1/auth/otp/request', { data: { phoneNumber } })).status()).toBe(
    202,
  );
  const verified = await request.post('/v1/auth/otp/verify', {
    data: { phoneNumber, code: demoOtpCode },
  });
  expect(verified.status()).toBe(200);
  const { accessToken } = (await verified.json()) as { accessToken: string };
  return { headers: { authorization: `Bearer ${accessToken}` } };
}

/** Signs in as `phone` and opens the services screen from the management hub. */
export async function openServices(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-services').click();
  await expect(page.getByTestId('business-services-count')).toBeVisible();
}

/**
 * Console errors and uncaught errors of the page, collected from now on; the browser's own line
 * for a refused request is left out where the test expects the refusal (`expected` statuses).
 */
export function problemsOf(page: Page, expected: readonly number[] = []): string[] {
  const problems: string[] = [];
  const refused = /^Failed to load resource: the server responded with a status of (\d+)/;
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const status = refused.exec(message.text())?.[1];
    if (status === undefined || !expected.includes(Number(status))) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/**
 * A new business of `owner` ("09…") made through onboarding; answers the id of its one branch,
 * which has no services.
 */
export async function onboardedBusiness(
  request: APIRequestContext,
  owner: string,
): Promise<string> {
  const created = await request.post('/v1/businesses/onboarding', {
    ...(await authOf(request, owner)),
    data: {
      businessName: 'سالن تازه',
      branchName: 'شعبهٔ اول',
      branchPhoneNumber: '+982122223333',
      address: 'تهران، خیابان آزادی، پلاک ۳',
      latitude: 35.7,
      longitude: 51.4,
      timezone: 'Asia/Tehran',
      ownerIsBarber: true,
      ownerDisplayName: 'نگار',
    },
  });
  expect(created.status()).toBe(201);
  return ((await created.json()) as { branch: { id: string } }).branch.id;
}
