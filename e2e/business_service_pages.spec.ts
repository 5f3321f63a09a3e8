/*
 * Walks an owner through three pages behind the service menu: who offers a service and at what
 * price, the starter list of a new branch, and the order of the menu. The API is used first to
 * learn ids, prices and booking counts, and the browser then has to show and change the same data.
 * Where a change is saved, the body of the PUT request is compared as well as the screen. Problems
 * are collected from before the page opens, and each test ends by expecting none.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import {
  authOf,
  isolated,
  onboardedBusiness,
  openServices,
  problemsOf,
  salonOf,
  texts,
  type WireService,
} from './support/business_services.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber } from './support/session.ts';

// Each test works on a salon of its own, so that what it changes stays its own.

interface WireLink {
  /**
   * Joined with the id of a WireMember to find out who is linked to a service.
   */
  readonly staffMemberId: string;
  readonly isActive: boolean;
  readonly upcomingAppointmentCount: number;
}

interface WireMember {
  readonly id: string;
  readonly isBookable: boolean;
}

type Auth = Awaited<ReturnType<typeof authOf>>;

/**
 * The price is a string of rials, which lets it be turned into a BigInt without passing through a
 * floating-point number.
 */
type PricedService = WireService & { readonly priceRials: string };

const servicesOf = async (request: APIRequestContext, branchId: string, auth: Auth) =>
  (await (await request.get(`/v1/branches/${branchId}/services`, auth)).json()) as PricedService[];

/** A service of the branch with a member who offers it and has upcoming appointments of it. */
async function bookedService(request: APIRequestContext, branchId: string, auth: Auth) {
  // Services are asked about one at a time, and the loop stops at the first active one that has an
  // active link with upcoming appointments. All links of that service are returned too, inactive
  // ones included, because the caller looks for a second member among them.
  for (const service of await servicesOf(request, branchId, auth)) {
    const links = (await (
      await request.get(`/v1/branches/${branchId}/services/${service.id}/staff`, auth)
    ).json()) as WireLink[];
    const booked = links.find((l) => l.isActive && l.upcomingAppointmentCount > 0);
    if (service.isActive && booked !== undefined) return { service, booked, links };
  }
  // Failing here names the missing demo data; otherwise the test would break later on an undefined
  // member.
  throw new Error('the demo salon has no booked service');
}

/** A rial amount as the pages show it in tomans. */
const tomans = (rials: string) =>
  persianDigits(BigInt(rials.slice(0, -1) || '0').toLocaleString('en-US')).replaceAll(',', '٬');

/** A salon of the test's own: its owner ("09…"), its first branch and the owner's API session. */
async function ownSalon(request: APIRequestContext, testInfo: TestInfo) {
  // A fresh number per test keeps the salons apart, and the same number later signs the owner in
  // through the browser.
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  return { owner, central: salon.branches[0]!.id, auth: await authOf(request, owner) };
}

test('the owner picks who offers a service and gives a barber an own price', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const problems = problemsOf(page);
  const { owner, central, auth } = await ownSalon(request, testInfo);
  const { service, booked, links } = await bookedService(request, central, auth);
  const directory = (await (
    await request.get(`/v1/business/staff?branchId=${central}`, auth)
  ).json()) as { staff: WireMember[] };
  // One who works at the branch (the service's links name them) and takes no bookings.
  const desk = directory.staff.find(
    (m) => !m.isBookable && links.some((l) => l.staffMemberId === m.id),
  )!;
  const barber = booked.staffMemberId;

  await openServices(page, owner);
  await page.getByTestId(`business-service-${service.id}`).click();
  await page.getByTestId(`business-service-staff-${service.id}`).click();
  const basePrice = page.getByTestId('business-service-staff-base-price');
  // Rials become tomans by dropping the last digit: '15000' gives 1500, then '1,500', then ۱٬۵۰۰.
  // A single-digit amount would leave an empty string, which counts as 0.
  await expect(basePrice).toContainText(tomans(service.priceRials));
  await expect(basePrice).toContainText(service.name);
  await expect(page.getByTestId('business-service-staff-card')).toBeVisible();
  await expectScreenAccessible(page);

  const check = (id: string) =>
    page.getByTestId(`business-service-staff-check-${id}`).locator('input');
  await expect(check(barber)).toBeChecked();
  // This is a click and not uncheck(), because the tick stays until the dialog is confirmed, while
  // uncheck() expects the state to change at once.
  await check(barber).click();
  const ask = page.getByTestId('business-service-staff-unassign-dialog');
  await expect(ask).toContainText(
    texts.serviceStaffUnassignWarning!.replace(
      '{count}',
      persianDigits(String(booked.upcomingAppointmentCount)),
    ),
  );
  await expectScreenAccessible(page);
  await ask.getByTestId('business-service-staff-unassign-confirm').click();
  await expect(check(barber)).not.toBeChecked();
  // The price pill exists only while the member offers the service, so unticking has to remove it
  // from the page, not just hide it.
  await expect(page.getByTestId(`business-service-staff-price-${barber}`)).toHaveCount(0);

  // Ticking asks nothing.
  await check(barber).click();
  await expect(check(barber)).toBeChecked();
  const pill = page.getByTestId(`business-service-staff-price-${barber}`);

  // The field starts from the member's own price, when there is one.
  const own = (await pill.textContent())!;
  // The pill's text was read before this click, since it decides what the field should start with:
  // empty for the base price wording, otherwise the same amount.
  await pill.click();
  const field = page.getByTestId('business-service-staff-price-field').locator('input');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(own === texts.serviceStaffBasePrice ? '' : own);
  await field.fill('');
  // The digits are typed one by one so that the field's own grouping runs as it does for a person:
  // ۱۵۰۰ turns into ۱٬۵۰۰.
  await field.pressSequentially('۱۵۰۰');
  await expect(field).toHaveValue('۱٬۵۰۰');
  await expectScreenAccessible(page);
  // The wait is set up before the click that sends the request; set up afterwards, it could miss a
  // request that had already gone out.
  const priced = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith(`/services/${service.id}/staff/${barber}`),
  );
  await page.getByTestId('business-service-staff-price-save').click();
  // The owner types tomans and the API takes rials as a string, so 1500 is sent as '15000'.
  expect((await priced).postDataJSON()).toEqual({ priceRials: '15000' });
  await expect(pill).toHaveText('۱٬۵۰۰');
  // The dialog has gone, not only begun to leave, before the next one opens.
  await expect(page.getByTestId('business-service-staff-price-dialog')).toHaveCount(0);

  await pill.click();
  // The same pattern as for the first save, but started after that request was consumed, so it can
  // only resolve with the new one.
  const cleared = page.waitForRequest(
    (r) => r.method() === 'PUT' && r.url().endsWith(`/services/${service.id}/staff/${barber}`),
  );
  await page.getByTestId('business-service-staff-price-base').click();
  // An explicit null clears the own price and puts the member back on the base price; it is not
  // the same as sending 0.
  expect((await cleared).postDataJSON()).toEqual({ priceRials: null });
  await expect(pill).toHaveText(texts.serviceStaffBasePrice!);
  await expect(page.getByTestId('business-service-staff-price-dialog')).toHaveCount(0);

  // A member who takes no bookings may offer the service, but has no price of their own.
  if (!(await check(desk.id).isChecked())) await check(desk.id).click();
  // The desk member's link may be inactive, so the box is clicked only when it is not ticked yet.
  // Either way it has to end up ticked.
  await expect(check(desk.id)).toBeChecked();
  await expect(page.getByTestId(`business-service-staff-price-${desk.id}`)).toHaveCount(0);

  // count() reads once without retrying, so it relies on the tick awaited above. The number is
  // taken from the page because the demo data decides how many members were ticked at the start.
  const assigned = await page
    .locator('[data-testid^="business-service-staff-check-"] input:checked')
    .count();
  const done = page.getByTestId('business-service-staff-done');
  await expect(done).toHaveText(
    texts.serviceStaffDone!.replace('{count}', persianDigits(String(assigned))),
  );
  await done.click();
  await expect(page.getByTestId('business-service-staff-page')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a new branch starts its menu from the starter list', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  // The beard service the branch already has is refused with 409.
  const problems = problemsOf(page, [409]);
  const owner = freshPhoneNumber(testInfo);
  // This branch begins without a menu, unlike the demo salon, and its id is needed later to add a
  // service behind the page's back.
  const branchId = await onboardedBusiness(request, owner);
  await openServices(page, owner);
  await page.getByTestId('business-services-starter-start').click();
  await expect(page.getByTestId('business-starter-page')).toBeVisible();
  const ticks = page.locator('[data-testid^="business-starter-tick-"] input');
  await expect(ticks).toHaveCount(7);
  // The first five suggestions are ticked in advance and the last two are not, which is why the
  // button below counts ۵.
  for (let position = 0; position < 7; position += 1) {
    if (position < 5) await expect(ticks.nth(position)).toBeChecked();
    else await expect(ticks.nth(position)).not.toBeChecked();
  }
  const submit = page.getByTestId('business-starter-submit');
  await expect(submit).toHaveText(texts.servicesStarterAdd!.replace('{count}', '۵'));
  await expectScreenAccessible(page);

  const price = (position: number) =>
    page.getByTestId(`business-starter-price-${position}`).locator('input');
  // Position 0, the haircut, is left without a price on purpose, so the first submit has to stop
  // and name that one service.
  for (const position of [1, 2, 3, 4]) await price(position).pressSequentially('۱۰۰۰۰۰');
  await submit.click();
  const missing = page.getByTestId('business-starter-missing');
  await expect(missing).toHaveText(
    texts.servicesStarterMissingPrices!.replace(
      '{names}',
      `«${isolated(texts.starterServiceHaircut!)}»`,
    ),
  );
  await expectScreenAccessible(page);

  const beard = texts.starterServiceBeard!;
  // The beard service is created through the API while the starter page is still open with it
  // ticked. The page does not know of it, so its own attempt collides with the existing name.
  const added = await request.post(`/v1/branches/${branchId}/services`, {
    ...(await authOf(request, owner)),
    data: { name: beard, durationMinutes: 20, priceRials: '900000' },
  });
  expect(added.status()).toBe(201);
  await price(0).pressSequentially('۱۲۰۰۰۰');
  // Filling in the last price takes the message away before the next submit.
  await expect(missing).toHaveCount(0);
  await submit.click();
  await expect(
    page.getByText(texts.servicesStarterSkipped!.replace('{names}', `«${isolated(beard)}»`)),
  ).toBeVisible();
  await expect(page.getByTestId('business-starter-page')).toHaveCount(0);
  const card = page.getByTestId(`business-services-card-${branchId}`);
  for (const key of [
    'starterServiceHaircut',
    'starterServiceBeard',
    'starterServiceHairAndBeard',
    'starterServiceFade',
    'starterServiceKids',
  ]) {
    await expect(card.getByText(texts[key]!, { exact: true })).toBeVisible();
  }
  // Five rows and not six: four come from the starter list and the beard from the API call, so the
  // refused one was not added twice. The prefix ends in a hyphen, which keeps ids that begin with
  // business-services- out of the count.
  await expect(card.locator('button[data-testid^="business-service-"]')).toHaveCount(5);
  expect(problems).toEqual([]);
});

/** The ids of the order page's items, top to bottom. */
const orderOf = (page: Page) =>
  page
    .getByTestId('business-service-order-list')
    .locator('li')
    .evaluateAll((items) =>
      items.map((item) =>
        item.getAttribute('data-testid')!.slice('business-service-order-'.length),
      ),
    );

/**
 * Confirms the order on screen, saves it and waits until the order page has closed, so that the
 * caller can open it again. The expected ids serve twice: for the list as shown and for the
 * request body, which holds the whole menu and not just the moved item.
 */
async function saveOrder(page: Page, expected: readonly string[]) {
  // orderOf reads the list once, so polling gives a drop time to settle.
  await expect.poll(() => orderOf(page)).toEqual(expected);
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/order'));
  await page.getByTestId('business-service-order-save').click();
  expect((await sent).postDataJSON()).toEqual({ serviceIds: expected });
  await expect(page.getByText(texts.servicesOrderSaved!)).toBeVisible();
  await expect(page.getByTestId('business-service-order-page')).toHaveCount(0);
}

test('the owner drags a service down the menu, with a pointer and with the keyboard', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  const problems = problemsOf(page);
  const { owner, central, auth } = await ownSalon(request, testInfo);
  const ids = (await servicesOf(request, central, auth)).map((s) => s.id);
  expect(ids.length).toBeGreaterThanOrEqual(3);
  // The tests below move the first three services; the others are kept in rest and must stay
  // behind them unchanged. The cast relies on the length check above.
  const [first, second, third, ...rest] = ids as [string, string, string, ...string[]];

  await openServices(page, owner);
  await page.getByTestId('business-services-order').click();
  await expect.poll(() => orderOf(page)).toEqual(ids);
  await expectScreenAccessible(page);
  const handle = (id: string) => page.getByTestId(`business-service-order-handle-${id}`);
  // Both boxes are measured before the pointer goes down, while the items are still in their
  // places.
  const from = (await handle(first).boundingBox())!;
  const below = (await page.getByTestId(`business-service-order-${third}`).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The drop point lies past the middle of the third row. For a row at y 300 that is 64 high, the
  // pointer goes to 348 and then to 351.2. The steps split the way into several move events
  // instead of one jump, and x stays the same.
  await page.mouse.move(from.x + from.width / 2, below.y + below.height * 0.75, { steps: 12 });
  await page.mouse.move(from.x + from.width / 2, below.y + below.height * 0.8, { steps: 2 });
  await page.mouse.up();
  await saveOrder(page, [second, third, first, ...rest]);

  await page.getByTestId('business-services-order').click();
  await expect.poll(() => orderOf(page)).toEqual([second, third, first, ...rest]);
  // Each key is pressed once the lifted item has come to rest after the one before, as a person
  // sees it move.
  const lifted = page.getByTestId(`business-service-order-${second}`);
  // Resolves in the browser with the lifted item's transform once it differs from the one passed
  // in and has stopped changing. The loop has no limit of its own, so an item that stays put ends
  // in the test's timeout.
  const restingAwayFrom = (before: string | undefined) =>
    lifted.evaluate(async (item, from) => {
      let last = '';
      let still = 0;
      for (;;) {
        await new Promise((frame) => requestAnimationFrame(frame));
        const now = getComputedStyle(item).transform;
        // Three repeats in a row are needed, that is four frames with the same transform; one
        // changed frame starts the count again.
        still = now === last ? still + 1 : 0;
        last = now;
        // Being still is not enough: right after a key press the item may not have moved yet, and
        // would pass as resting at its old place.
        if (now !== from && still >= 3) return now;
      }
    }, before);
  await handle(second).focus();
  await page.keyboard.press('Space');
  await expect(handle(second)).toHaveAttribute('aria-pressed', 'true');
  // Nothing is compared the first time, so any resting transform is accepted as the starting point
  // for the first arrow key.
  let shift = await restingAwayFrom(undefined);
  // Two steps down carry the item past third and first: second, third, first becomes third, first,
  // second.
  for (let step = 0; step < 2; step += 1) {
    await page.keyboard.press('ArrowDown');
    shift = await restingAwayFrom(shift);
  }
  await page.keyboard.press('Space');
  await expect(handle(second)).not.toHaveAttribute('aria-pressed', 'true');
  await saveOrder(page, [third, first, second, ...rest]);
  expect(problems).toEqual([]);
});
