import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { demoOtpCode, freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Each test works on a salon of its own, so that what it adds and deletes stays its own.

interface Salon {
  readonly receptionistPhoneNumber: string;
  readonly branches: readonly { readonly id: string }[];
}

interface WireService {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
  readonly upcomingAppointmentCount: number;
}

/** A number the backend keeps ("+989…") in the national form a person types ("09…"). */
const national = (phone: string) => `0${phone.slice(3)}`;

/** A name as the screens fill it into their texts. */
const isolated = (name: string) => `\u2068${name}\u2069`;

async function salonOf(request: APIRequestContext, owner: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner) },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** The bearer header of a fresh session of `phone`, signed in through the API. */
async function authOf(request: APIRequestContext, phone: string) {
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
async function openServices(page: Page, phone: string) {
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
function problemsOf(page: Page, expected: readonly number[] = []): string[] {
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

const rowsOf = async (page: Page, branchId: string) =>
  page
    .getByTestId(`business-services-card-${branchId}`)
    .locator('button[data-testid^="business-service-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

async function addService(page: Page, name: string) {
  await page.getByTestId('business-services-add').click();
  await page.getByTestId('business-service-name-field').locator('input').fill(name);
  const price = page.getByTestId('business-service-price-field').locator('input');
  await price.pressSequentially('۱۲۰۰۰۰');
  await expect(price).toHaveValue('۱۲۰٬۰۰۰');
  await page.getByTestId('business-service-duration-45').click();
  await page.getByTestId('business-service-buffer-before-plus').click();
  await page.getByTestId('business-service-buffer-before-plus').click();
  await expect(page.getByTestId('business-service-buffer-before-10')).toHaveText('۱۰');
  await page.getByTestId('business-service-submit').click();
}

test('the owner sees the menu, adds a service, meets a taken name and deletes a service', async ({
  page,
  request,
}, testInfo) => {
  // A long walk through the screen, its form, sheet and dialog at one size.
  test.setTimeout(60_000);
  // The taken name is refused with 409.
  const problems = problemsOf(page, [409]);
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  const central = salon.branches[0]!.id;
  const auth = await authOf(request, owner);
  const listed = (await (
    await request.get(`/v1/branches/${central}/services`, auth)
  ).json()) as WireService[];
  // The first service goes inactive before the screen opens.
  const gone = listed[0]!;
  expect((await request.delete(`/v1/branches/${central}/services/${gone.id}`, auth)).status()).toBe(
    200,
  );

  await openServices(page, owner);
  await expect(page.getByTestId('business-services-count')).toHaveText(
    texts
      .servicesCount!.replace('{active}', persianDigits(String(listed.length - 1)))
      .replace('{total}', persianDigits(String(listed.length))),
  );
  await expect(page.getByTestId(`business-service-inactive-${gone.id}`)).toBeVisible();
  expect((await rowsOf(page, central)).at(-1)).toBe(`business-service-${gone.id}`);
  await expectScreenAccessible(page);

  const name = 'اصلاح با قیچی';
  await addService(page, name);
  await expect(
    page.getByText(texts.servicesSaved!.replace('{name}', isolated(name))),
  ).toBeVisible();
  const staffPage = page.getByTestId('stand-in-business-service-staff-page');
  await expect(staffPage).toBeVisible();
  await expect(staffPage).toHaveAttribute('data-branch-id', central);
  await page.getByTestId('stand-in-business-service-staff-page-back').click();
  await expect(staffPage).toHaveCount(0);
  await expect(page.getByTestId('business-services-count')).toHaveText(
    texts
      .servicesCount!.replace('{active}', persianDigits(String(listed.length)))
      .replace('{total}', persianDigits(String(listed.length + 1))),
  );

  await addService(page, name);
  await expect(page.getByTestId('business-service-form-failure-conflict')).toBeVisible();
  await expect(page.getByTestId('business-service-name-field')).toContainText(
    texts.validationServiceNameTaken!,
  );
  await expectScreenAccessible(page);
  await page.getByTestId('business-service-form-close').click();
  await expect(page.getByTestId('business-service-form-page')).toHaveCount(0);

  const booked = listed.find((s) => s !== gone && s.upcomingAppointmentCount > 0)!;
  await page.getByTestId(`business-service-${booked.id}`).click();
  await expect(page.getByTestId(`business-service-sheet-${booked.id}`)).toBeVisible();
  await expectScreenAccessible(page);
  await page.getByTestId(`business-service-delete-${booked.id}`).click();
  const dialog = page.getByTestId('business-service-delete-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('business-service-delete-upcoming')).toHaveText(
    texts.servicesUpcomingWarning!.replace(
      '{count}',
      persianDigits(String(booked.upcomingAppointmentCount)),
    ),
  );
  await expectScreenAccessible(page);
  await dialog.getByTestId('business-service-delete-confirm').click();
  await expect(page.getByTestId(`business-service-inactive-${booked.id}`)).toBeVisible();
  await expect(
    page.getByText(texts.servicesDeleteSuccess!.replace('{name}', isolated(booked.name))),
  ).toBeVisible();
  expect(problems).toEqual([]);
});

test('the receptionist reads the menu without changing it', async ({ page, request }, testInfo) => {
  const problems = problemsOf(page);
  const salon = await salonOf(request, freshPhoneNumber(testInfo));
  const central = salon.branches[0]!.id;
  await openServices(page, national(salon.receptionistPhoneNumber));
  await expect(page.getByTestId('business-services-read-only')).toBeVisible();
  await expect(page.getByTestId('business-services-add')).toHaveCount(0);
  const first = (await rowsOf(page, central))[0]!;
  const id = first.slice('business-service-'.length);
  await page.getByTestId(first).click();
  const sheet = page.getByTestId(`business-service-sheet-${id}`);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId(`business-service-staff-${id}`)).toBeVisible();
  await expect(sheet.getByTestId(`business-service-edit-${id}`)).toHaveCount(0);
  await expect(sheet.getByTestId(`business-service-delete-${id}`)).toHaveCount(0);
  await expectScreenAccessible(page);
  expect(problems).toEqual([]);
});

test('a new business starts its menu from the starter card', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  const owner = freshPhoneNumber(testInfo);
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
  await openServices(page, owner);
  await expect(page.getByTestId('business-services-starter-card')).toBeVisible();
  await expect(page.getByTestId('business-services-add')).toHaveCount(0);
  await expectScreenAccessible(page);
  expect(problems).toEqual([]);
});
