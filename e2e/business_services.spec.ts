/*
 * Follows the service menu from three sides: an owner who adds and deletes services, a
 * receptionist who may only read, and a new business whose menu is empty. The owner's test changes
 * one service through the API before the page opens, then checks every count against the list it
 * fetched earlier. That list is not fetched again, so each expected number is derived from it step
 * by step.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import {
  authOf,
  onboardedBusiness,
  isolated,
  national,
  openServices,
  problemsOf,
  salonOf,
  texts,
  type WireService,
} from './support/business_services.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber } from './support/session.ts';

// Each test works on a salon of its own, so that what it adds and deletes stays its own.

const rowsOf = async (page: Page, branchId: string) =>
  page
    .getByTestId(`business-services-card-${branchId}`)
    .locator('button[data-testid^="business-service-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

/**
 * Fills in and submits the form, starting from the services page, and stops there. What follows is
 * left to the caller, because the first use leads on to the staff page and the second, with the
 * same name, stays on the form with a conflict.
 */
async function addService(page: Page, name: string) {
  await page.getByTestId('business-services-add').click();
  await page.getByTestId('business-service-name-field').locator('input').fill(name);
  const price = page.getByTestId('business-service-price-field').locator('input');
  // Typed key by key so that the field groups the digits itself: ۱۲۰۰۰۰ becomes ۱۲۰٬۰۰۰.
  await price.pressSequentially('۱۲۰۰۰۰');
  await expect(price).toHaveValue('۱۲۰٬۰۰۰');
  await page.getByTestId('business-service-duration-45').click();
  await page.getByTestId('business-service-buffer-before-plus').click();
  await page.getByTestId('business-service-buffer-before-plus').click();
  // The test id contains the value, so finding it already shows that two presses led to 10; the
  // text check adds that it is written in Persian digits.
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
  // The fetched list still shows this service as active, which the counts below allow for.
  expect((await request.delete(`/v1/branches/${central}/services/${gone.id}`, auth)).status()).toBe(
    200,
  );

  await openServices(page, owner);
  // With five services listed, the page has to say four active of five, since a deleted service
  // still counts in the total.
  await expect(page.getByTestId('business-services-count')).toHaveText(
    texts
      .servicesCount!.replace('{active}', persianDigits(String(listed.length - 1)))
      .replace('{total}', persianDigits(String(listed.length))),
  );
  await expect(page.getByTestId(`business-service-inactive-${gone.id}`)).toBeVisible();
  // An inactive service moves to the end, although it came first in the list. rowsOf reads once,
  // so the inactive mark is awaited before it.
  expect((await rowsOf(page, central)).at(-1)).toBe(`business-service-${gone.id}`);
  await expectScreenAccessible(page);

  const name = 'اصلاح با قیچی';
  await addService(page, name);
  await expect(
    page.getByText(texts.servicesSaved!.replace('{name}', isolated(name))),
  ).toBeVisible();
  // Saving a new service leads straight to the page for choosing its staff, which has to be closed
  // before the counts can be read.
  const staffPage = page.getByTestId('business-service-staff-page');
  await expect(page.getByTestId('business-service-staff-base-price')).toContainText(name);
  await page.getByTestId('business-service-staff-back').click();
  await expect(staffPage).toHaveCount(0);
  // One service was deleted and one added, so the active count is back at the original length
  // while the total is one higher: from five, five active of six.
  await expect(page.getByTestId('business-services-count')).toHaveText(
    texts
      .servicesCount!.replace('{active}', persianDigits(String(listed.length)))
      .replace('{total}', persianDigits(String(listed.length + 1))),
  );

  // The same name again; the server's refusal has to show both as a failure of the form and at the
  // name field.
  await addService(page, name);
  await expect(page.getByTestId('business-service-form-failure-conflict')).toBeVisible();
  await expect(page.getByTestId('business-service-name-field')).toContainText(
    texts.validationServiceNameTaken!,
  );
  await expectScreenAccessible(page);
  await page.getByTestId('business-service-form-close').click();
  await expect(page.getByTestId('business-service-form-page')).toHaveCount(0);

  // The service deleted earlier is passed over even if its old entry shows appointments, because
  // deleting it again would prove nothing about the warning.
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
  // The row stays in the menu and is marked inactive, rather than disappearing.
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
  // The number comes from the salon's data and goes through national before it is used to sign in.
  await openServices(page, national(salon.receptionistPhoneNumber));
  await expect(page.getByTestId('business-services-read-only')).toBeVisible();
  await expect(page.getByTestId('business-services-add')).toHaveCount(0);
  // The test id taken from the row serves to click it, and without its prefix it gives the service
  // id that the sheet's ids are built from.
  const first = (await rowsOf(page, central))[0]!;
  const id = first.slice('business-service-'.length);
  await page.getByTestId(first).click();
  const sheet = page.getByTestId(`business-service-sheet-${id}`);
  await expect(sheet).toBeVisible();
  // Viewing the staff stays possible, while editing and deleting are absent from the page
  // altogether, not merely disabled.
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
  await onboardedBusiness(request, owner);
  await openServices(page, owner);
  await expect(page.getByTestId('business-services-starter-card')).toBeVisible();
  // While the menu is empty the starter card takes the place of the add button.
  await expect(page.getByTestId('business-services-add')).toHaveCount(0);
  await expectScreenAccessible(page);
  expect(problems).toEqual([]);
});
