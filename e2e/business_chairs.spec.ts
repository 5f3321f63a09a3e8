/*
 * Checks the chairs screen for two roles: an owner who adds, renames, switches off and tries to
 * delete chairs, and a receptionist who can only look. `openChairs` signs in, reaches the screen
 * by one of two routes and returns the chairs as the page itself received them. The tests take the
 * first of these, which the seeded clock leaves with two appointments, so switching it off or
 * deleting it raises the question about affected bookings. Messages are compared with the app's
 * own strings, with names wrapped in isolation marks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Each test works on a salon of its own whose clock stands at Friday 1 January 2027, 17:45 in
// Tehran: the first chair of the central branch has two appointments left that evening and
// tomorrow, and the fourth chair is switched off.
const now = '2027-01-01T14:15:00Z';

interface Salon {
  readonly receptionistPhoneNumber: string;
  readonly branches: readonly { readonly id: string }[];
}

/**
 * The part of the backend's answer used here. The order of the list matters: the tests take the
 * first chair as the one with bookings.
 */
interface WireChair {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
}

/** A number the backend keeps ("+989…") in the national form a person types ("09…"). */
const national = (phone: string) => `0${phone.slice(3)}`;

/** A name as the screens fill it into their texts. */
const isolated = (name: string) => `\u2068${name}\u2069`;

/**
 * The fixed `now` decides which appointments are still ahead, and with that the count of two
 * expected below.
 */
async function salonOf(request: APIRequestContext, owner: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** The chairs of the branch as the page's own first list read answers them. */
async function chairsRead(page: Page): Promise<WireChair[]> {
  // Has to be called before the screen is opened, or the answer is missed. The `$` keeps the match
  // to the list: "/v1/branches/7/chairs" fits, "/v1/branches/7/chairs/3" doesn't.
  const response = await page.waitForResponse(
    (reply) =>
      reply.request().method() === 'GET' && /\/v1\/branches\/[^/]+\/chairs$/.test(reply.url()),
  );
  return (await response.json()) as WireChair[];
}

/** Signs in as `phone` and opens the chairs screen from the today tab or the management hub. */
async function openChairs(page: Page, phone: string, from: 'today' | 'management') {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  // Left without `await` on purpose: the answer comes only after the clicks below, so waiting here
  // would hang.
  const listed = chairsRead(page);
  if (from === 'today') {
    await page.getByTestId('capacity-manage-chairs').click();
  } else {
    await page.getByTestId('business-destination-management').click();
    await page.getByTestId('management-row-chairs').click();
  }
  await expect(page.getByTestId('business-chairs-count')).toBeVisible();
  return listed;
}

/** The chair writes the page sends from now on ("PATCH", "POST", "DELETE"). */
function writesOf(page: Page): () => string[] {
  // Holds the writes sent after the listener was added; earlier ones are missing, so the moment of
  // the call sets the starting point.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Without a closing `$`, unlike the pattern in `chairsRead`, so writes to a single chair below
    // the list are included.
    if (request.method() !== 'GET' && /\/v1\/branches\/[^/]+\/chairs/.test(request.url())) {
      sent.push(request.method());
    }
  });
  // Hands out a copy, so a result already taken doesn't change when more requests are sent.
  return () => [...sent];
}

/**
 * The expected layout by viewport width: 599 pixels gives two columns, 600 gives three.
 */
const columnsFor = (page: Page) => (page.viewportSize()!.width < 600 ? 2 : 3);

test('the owner adds a chair, keeps a name and switches off a booked chair', async ({
  page,
  request,
}, testInfo) => {
  // Triples the time limit for this long test.
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  const central = salon.branches[0]!.id;
  const chairs = await openChairs(page, owner, 'today');
  await expect(page.getByTestId('business-chairs-count')).toHaveText(
    texts.chairsCount!.replace('{active}', '۳').replace('{total}', '۴'),
  );
  const grid = page.getByTestId(`business-chairs-card-${central}`);
  await expect(grid).toHaveAttribute('data-columns', String(columnsFor(page)));
  // The helper answers the Latin digits it finds, so an empty list means that the numbers are in
  // Persian digits.
  expect(await latinDigits(page.getByTestId('business-chairs-view'))).toEqual([]);
  await expectScreenAccessible(page);

  // A new chair.
  const name = 'صندلی کنار پنجره';
  await page.getByTestId('business-chairs-add').click();
  await page.getByTestId('business-chair-name-field').locator('input').fill(name);
  await page.getByTestId('business-chair-name-submit').click();
  await expect(
    page.getByText(texts.chairsCreated!.replace('{name}', isolated(name))),
  ).toBeVisible();
  await expect(grid.getByText(name)).toBeVisible();
  // A new chair starts active, so both figures rise by one, from 3 of 4 to 4 of 5.
  await expect(page.getByTestId('business-chairs-count')).toHaveText(
    texts.chairsCount!.replace('{active}', '۴').replace('{total}', '۵'),
  );

  // Renaming a chair to its own name sends nothing and says nothing.
  const [first] = chairs;
  // Begins after the chair was added, so that POST isn't part of the count.
  const writes = writesOf(page);
  await page.getByTestId(`business-chair-${first!.id}`).click();
  await expect(page.getByTestId(`business-chair-sheet-${first!.id}`)).toBeVisible();
  await page.getByTestId(`business-chair-rename-${first!.id}`).click();
  await expect(page.getByTestId('business-chair-name-dialog')).toBeVisible();
  await expectScreenAccessible(page);
  await page.getByTestId('business-chair-name-submit').click();
  await expect(page.getByTestId('business-chair-name-dialog')).toHaveCount(0);
  // Read once the dialog has closed; while it was open, an empty list could just mean that nothing
  // had been sent yet.
  expect(writes()).toEqual([]);
  await expect(
    page.getByText(texts.chairsRenamed!.replace('{name}', isolated(first!.name))),
  ).toHaveCount(0);

  // Switching off the booked chair asks first, then tells whom to call.
  await page.getByTestId(`business-chair-active-${first!.id}`).locator('input').click();
  const sheet = page.getByTestId('affected-appointments-dialog');
  await expect(sheet).toBeVisible();
  // The two are the appointments left this evening and tomorrow. Other seed data or another `now`
  // would change the figure here and in the closing message.
  await expect(sheet.getByTestId('affected-appointments-confirm')).toHaveText(
    texts.affectedAppointmentsConfirm!.replace('{count}', '۲'),
  );
  await sheet.getByTestId('affected-appointments-confirm').click();
  const outcome = page.getByTestId('affected-appointments-outcome');
  await expect(outcome).toBeVisible();
  await expect(outcome.getByTestId('affected-appointments-call-title')).toBeVisible();
  expect(
    await latinDigits(outcome.locator('[data-testid^="affected-appointment-call-"]').first()),
  ).toEqual([]);
  await outcome.getByTestId('affected-appointments-outcome-close').click();
  // Both facts stand in one message, the chair switched off and the bookings cancelled, joined by
  // a single space.
  await expect(
    page.getByText(
      `${texts.chairsDeactivated!.replace('{name}', isolated(first!.name))} ${texts.affectedAppointmentsCancelled!.replace('{count}', '۲')}`,
    ),
  ).toBeVisible();
  await expect(page.getByTestId(`business-chair-inactive-${first!.id}`)).toBeVisible();
  // Two writes: the switch itself, which brings up the affected bookings, and a second one after
  // the confirmation. The earlier rename added none.
  expect(writes()).toEqual(['PATCH', 'PATCH']);

  // An inactive chair offers rename only.
  await page.getByTestId(`business-chair-${first!.id}`).click();
  const chairSheet = page.getByTestId(`business-chair-sheet-${first!.id}`);
  await expect(chairSheet.getByTestId(`business-chair-rename-${first!.id}`)).toBeVisible();
  await expect(chairSheet.getByTestId(`business-chair-delete-${first!.id}`)).toHaveCount(0);
});

test('declining the affected sheet after a delete keeps the chair and the failure', async ({
  page,
  request,
}, testInfo) => {
  const owner = freshPhoneNumber(testInfo);
  await salonOf(request, owner);
  const [first] = await openChairs(page, owner, 'management');
  await page.getByTestId(`business-chair-${first!.id}`).click();
  await page.getByTestId(`business-chair-delete-${first!.id}`).click();
  const dialog = page.getByTestId('business-chair-delete-dialog');
  await expect(dialog).toBeVisible();
  await expectScreenAccessible(page);
  await dialog.getByTestId('business-chair-delete-confirm').click();
  // Confirming the delete leads to the same question about bookings; this answer turns it down.
  await page.getByTestId('affected-appointments-keep').click();
  await expect(page.getByTestId('affected-appointments-dialog')).toHaveCount(0);
  await expect(page.getByTestId('business-chair-failure-affectsAppointments')).toBeVisible();
  // Turning the question down must not switch the chair off as a substitute for deleting it.
  await expect(page.getByTestId(`business-chair-inactive-${first!.id}`)).toHaveCount(0);
  await expect(
    page.getByText(texts.chairsDeleteSuccess!.replace('{name}', isolated(first!.name))),
  ).toHaveCount(0);
  await expectScreenAccessible(page);
});

test('the receptionist sees the chairs read-only', async ({ page, request }, testInfo) => {
  const salon = await salonOf(request, freshPhoneNumber(testInfo));
  const central = salon.branches[0]!.id;
  // The backend answers the number as "+989…", while the sign-in expects the national form.
  const [first] = await openChairs(page, national(salon.receptionistPhoneNumber), 'today');
  await expect(page.getByTestId('business-chairs-read-only')).toBeVisible();
  await expect(page.getByTestId('business-chairs-add')).toHaveCount(0);
  // Comes after the read-only note is visible, so the missing controls can't be put down to a
  // screen still loading.
  await expect(page.locator('[data-testid^="business-chair-active-"]')).toHaveCount(0);
  await expect(page.getByTestId(`business-chairs-card-${central}`)).toHaveAttribute(
    'data-columns',
    String(columnsFor(page)),
  );
  // Pressing a chair, which opens its sheet for the owner, must do nothing here.
  await page.getByTestId(`business-chair-${first!.id}`).click();
  await expect(page.locator('[data-testid^="business-chair-sheet-"]')).toHaveCount(0);
  expect(await latinDigits(page)).toEqual([]);
  await expectScreenAccessible(page);
});
