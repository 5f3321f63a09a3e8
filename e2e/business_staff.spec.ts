/*
 * Drives the business app's staff screen in a browser as the owner and as the receptionist. Each
 * test first creates a salon over the demo endpoint and builds its test ids from the member ids in
 * the reply. openStaff then signs in and leads to the staff list, and backToStaff leaves a page
 * opened from it and waits until the list is fetched again. Expected texts come from the app's
 * Persian message file, with the placeholders filled here. Where problemsOf is used, it is
 * attached before the page first loads and its list is compared last, so it spans the whole run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { authOf } from './support/business_services.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { problemsOf } from './support/page_problems.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Read once when the module loads, from a path relative to this folder, so the working directory
 * doesn't matter. The cast checks nothing: a key absent from the file yields undefined, so a
 * message renamed there must be renamed here too.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// Each test works on a salon of its own whose clock stands at Friday 1 January 2027, 17:45 in
// Tehran, when the senior barber still has appointments that evening and the next day.
const now = '2027-01-01T14:15:00Z';

/**
 * The part of the demo reply these tests read. The order of branches matters, because the first
 * one serves as the branch for faults, directory reads and services.
 */
interface Salon {
  readonly receptionistPhoneNumber: string;
  readonly branches: readonly { readonly id: string }[];
  readonly staff: readonly { readonly id: string; readonly displayName: string }[];
}

/** A number the backend keeps ("+989…") in the national form a person types ("09…"). */
const national = (phone: string) => `0${phone.slice(3)}`;

/** A name as the screens fill it into their texts. */
const isolated = (name: string) => `\u2068${name}\u2069`;

/**
 * Takes the owner's number in the form a person types and converts it for the backend. The status
 * is checked before the body is parsed, so a failed setup stops here and not at some later missing
 * id.
 */
async function salonOf(request: APIRequestContext, owner: string): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/**
 * Matches the full display name exactly. A name the demo salon doesn't have gives undefined
 * despite the `!`, and the test then breaks at the first use of its id.
 */
const memberNamed = (salon: Salon, name: string) =>
  salon.staff.find((member) => member.displayName === name)!;

/** Signs in as `phone` and opens the staff screen from the management hub. */
async function openStaff(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-staff').click();
  // The count is awaited here, with extra time for the first load, so callers can use the rows at
  // once.
  await expect(page.getByTestId('business-staff-count')).toBeVisible({ timeout: 15_000 });
}

/**
 * The screen checked once any notice stands still: a notice fading in or out is judged on a
 * contrast it never keeps.
 */
async function expectCalmScreenAccessible(page: Page) {
  // Runs inside the browser and is polled until it returns true. With no notice on the page,
  // `every` over an empty list is true and the check goes ahead at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.MuiSnackbarContent-root')].every((notice) => {
      // The ancestors are walked because opacity on a wrapper fades everything inside it without
      // changing the children's own computed value: a notice reading '1' inside a wrapper at 0.4
      // is still faded.
      for (let node: Element | null = notice; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }),
  );
  await expectScreenAccessible(page);
}

/** Closes the page on top and waits for the staff list to be read again. */
async function backToStaff(page: Page, by: 'button' | 'history' = 'button') {
  // The wait is set up before the page is closed. Started afterwards, it could miss a quick reply
  // and hang until the timeout. The pattern has no end anchor, so a query such as `?branchId=`
  // still matches.
  const reread = page.waitForResponse(
    (reply) => reply.request().method() === 'GET' && /\/v1\/business\/staff/.test(reply.url()),
  );
  // The back button of the page on top: the pages under it are hidden.
  if (by === 'button') {
    await page.locator('[data-testid$="-back"]').filter({ visible: true }).last().click();
  } else await page.goBack();
  // The reply comes first because a count left from the earlier read could already be on show and
  // would prove nothing about a fresh one.
  await reread;
  await expect(page.getByTestId('business-staff-count')).toBeVisible();
  // The closed page has left and the staff screen is the one page on show.
  await expect(page.locator('[data-route-layer="page"]:not([inert])')).toHaveCount(1);
}

// One run on a single salon, where each step builds on the last: the count goes from six to seven,
// one barber loses his bookings, the next changes role, and the third survives two attempts to
// remove him. Moving a step can change the numbers and notices expected later.
test('the owner adds a member, changes a role, stops bookings and removes members', async ({
  page,
  request,
}, testInfo) => {
  // Triples the test's timeout, which the many steps and accessibility checks share.
  test.slow();
  // The listed statuses are ones this run may meet on purpose, such as the 404 armed near the end.
  // The list must still be empty when the test finishes.
  const problems = problemsOf(page, [404, 409]);
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  const ali = memberNamed(salon, 'علی محمدی');
  const reza = memberNamed(salon, 'رضا کریمی');
  const mehdi = memberNamed(salon, 'مهدی حسینی');
  await openStaff(page, owner);

  const view = page.getByTestId('business-staff-view');
  await expect(page.getByTestId('business-staff-count')).toHaveText(
    texts.staffDirectoryCount!.replace('{count}', '۶'),
  );
  await expect(page.getByTestId(`business-staff-role-label-${ali.id}`)).toHaveText(
    texts.staffRoleBarber!,
  );
  // An empty result means that every number in the view is written in Persian digits.
  expect(await latinDigits(view)).toEqual([]);
  await expectCalmScreenAccessible(page);

  // A new member by number alone, announced by the number read left to right.
  await page.getByTestId('business-staff-add').click();
  await expect(page.getByTestId('business-add-staff-page')).toBeVisible();
  await expectCalmScreenAccessible(page);
  await page.getByTestId('business-staff-phone-field').locator('input').fill('۰۹۱۲ ۰۰۰ ۱۱۲۲');
  // Listening starts before the click so that the request can't slip past. `[^/]+` accepts
  // whichever branch the form chose, and the `$` keeps out longer paths below `/staff`.
  const added = page.waitForRequest(
    (sent) => sent.method() === 'POST' && /\/v1\/branches\/[^/]+\/staff$/.test(sent.url()),
  );
  await page.getByTestId('business-staff-submit').click();
  // The field takes Persian digits and spaces, while the backend gets Latin digits in
  // international form: the spaces go and the leading 0 becomes +98. toEqual also rejects
  // additional fields with a value, so a name sent along would fail.
  expect((await added).postDataJSON()).toEqual({ phoneNumber: '+989120001122' });
  // With no name given, the number fills the name's place. It is wrapped in U+2066, which forces
  // left to right, where isolated() opens with U+2068 and lets the text decide its own direction.
  await expect(
    page.getByText(texts.staffAddSuccess!.replace('{name}', '\u2066+۹۸۹۱۲۰۰۰۱۱۲۲\u2069')),
  ).toBeVisible();
  await expect(page.getByTestId('business-staff-count')).toHaveText(
    texts.staffDirectoryCount!.replace('{count}', '۷'),
  );

  // A barber's sheet sums up his week, time off, services and pay deal.
  await page.getByTestId(`business-staff-${ali.id}`).click();
  const sheet = page.getByTestId(`business-staff-sheet-${ali.id}`);
  await expect(sheet).toBeVisible();
  // A visible subtitle shows that the row has its summary; only the pay deal's content is checked,
  // just below, as 60 percent for the barber and 40 for the salon.
  for (const row of ['schedule', 'time-off', 'services', 'deal']) {
    await expect(
      sheet.getByTestId(`business-staff-${row}-${ali.id}`).getByTestId('quorvel-row-subtitle'),
    ).toBeVisible();
  }
  await expect(sheet.getByTestId(`business-staff-deal-${ali.id}`)).toContainText(
    texts.staffDealLinePercent!.replace('{staff}', '۶۰').replace('{salon}', '۴۰'),
  );
  expect(await latinDigits(sheet)).toEqual([]);
  await expectCalmScreenAccessible(page);

  // Stopping his bookings asks first, then tells whom to call.
  await sheet.getByTestId(`business-staff-bookable-${ali.id}`).locator('input').click();
  const affected = page.getByTestId('affected-appointments-dialog');
  await expect(affected).toBeVisible();
  await expectCalmScreenAccessible(page);
  // Confirming doesn't end the flow: an outcome panel follows, and the test closes it before
  // looking for the notice and the changed row.
  await affected.getByTestId('affected-appointments-confirm').click();
  const outcome = page.getByTestId('affected-appointments-outcome');
  await expect(outcome).toBeVisible();
  await outcome.getByTestId('affected-appointments-outcome-close').click();
  await expect(
    page.getByText(texts.staffBookableOff!.replace('{name}', isolated(ali.displayName))),
  ).toBeVisible();
  await expect(page.getByTestId(`business-staff-${ali.id}`)).toContainText(
    texts.staffDirectoryNotBookable!,
  );

  // A new role for another barber.
  await page.getByTestId(`business-staff-${reza.id}`).click();
  await page.getByTestId(`business-staff-role-${reza.id}`).click();
  const roles = page.getByTestId('business-staff-role-sheet');
  await expect(roles).toBeVisible();
  await expectCalmScreenAccessible(page);
  await roles.getByTestId('business-staff-role-option-RECEPTIONIST').click();
  await expect(page.getByTestId(`business-staff-role-label-${reza.id}`)).toHaveText(
    texts.staffRoleReceptionist!,
  );
  // A barber who loses bookings with the role is told so; one kept for his appointments too.
  const roleTexts = ['staffRoleChangedNotBookable', 'staffRoleChangedStillBookable'].map((key) =>
    texts[key]!.replace('{name}', isolated(reza.displayName)).replace(
      '{role}',
      texts.staffRoleReceptionist!,
    ),
  );
  // Either notice will do, but not both: with two matches the locator breaks Playwright's rule of
  // one element and the check fails.
  await expect(page.getByText(roleTexts[0]!).or(page.getByText(roleTexts[1]!))).toBeVisible();

  // Removing a barber with appointments, then keeping them, changes nothing and leaves no panel.
  await page.getByTestId(`business-staff-${mehdi.id}`).click();
  await expect(page.getByTestId(`business-staff-deal-${mehdi.id}`)).toContainText(
    texts.staffPayNoDeal!,
  );
  await page.getByTestId(`business-staff-remove-${mehdi.id}`).click();
  const confirm = page.getByTestId('business-staff-remove-dialog');
  await expect(confirm).toBeVisible();
  await expectCalmScreenAccessible(page);
  // Two steps stand between the click and the removal. This confirms the wish to remove him, and
  // the appointments dialog that follows then offers to keep them, which calls the removal off.
  await confirm.getByTestId('business-staff-remove-confirm').click();
  await page.getByTestId('affected-appointments-keep').click();
  // A count of zero asks for the dialog to be gone from the document, where a visibility check
  // would also accept one that is merely hidden.
  await expect(page.getByTestId('affected-appointments-dialog')).toHaveCount(0);
  await expect(page.getByTestId(`business-staff-${mehdi.id}`)).toBeVisible();
  await expect(page.getByTestId('business-staff-role-failure')).toHaveCount(0);

  // A removal the backend answers with 404 shows the failure over the list read afresh.
  const central = salon.branches[0]!.id;
  // Arms a fault for this owner's DELETE on exactly this member. `once` limits it to a single
  // request, so it belongs right before the removal meant to meet it. The path is given without
  // the `/v1/` prefix.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'DELETE',
      path: `branches/${central}/staff/${mehdi.id}`,
      status: 404,
      code: 'STAFF_NOT_FOUND',
      once: true,
    },
  });
  expect(armed.status()).toBe(204);
  await page.getByTestId(`business-staff-${mehdi.id}`).click();
  await page.getByTestId(`business-staff-remove-${mehdi.id}`).click();
  await page.getByTestId('business-staff-remove-confirm').click();
  await expect(page.getByTestId('business-staff-failure-notFound')).toBeVisible();
  // The failure must not take the list's place, so the count is checked while the message is up.
  await expect(page.getByTestId('business-staff-count')).toBeVisible();
  expect(await latinDigits(view)).toEqual([]);
  await expectCalmScreenAccessible(page);
  expect(problems).toEqual([]);
});

test('the sheet’s links and the team week open their pages and return to a fresh list', async ({
  page,
  request,
}, testInfo) => {
  // Five pages, each loaded on first use.
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  const ali = memberNamed(salon, 'علی محمدی');
  await openStaff(page, owner);

  // Each page shows the member it was opened for: as the stand-in's inputs until the screen
  // itself arrives, then as the screen's own selection.
  const links: [string, string, Record<string, string>, string][] = [
    [
      'schedule',
      'stand-in-business-weekly-schedule-view',
      { 'data-target': 'staffSchedule', 'data-staff-member-id': ali.id },
      `[data-testid="business-schedule-staff-selector-${ali.id}"]`,
    ],
    [
      'time-off',
      'stand-in-business-time-off-view',
      { 'data-staff-member-id': ali.id },
      `[data-testid^="business-time-off-"][data-testid$="-${ali.id}"]`,
    ],
  ];
  // The sheet is opened anew on each round, because backToStaff ends with the staff screen as the
  // only page on show.
  for (const [row, standIn, data, real] of links) {
    await page.getByTestId(`business-staff-${ali.id}`).click();
    await page.getByTestId(`business-staff-${row}-${ali.id}`).click();
    const opened = page.getByTestId(standIn).or(page.locator(real));
    // The time-off selector fixes only the start and end of the test id and may match several
    // elements, so first() is needed to keep to a single one.
    await expect(opened.first()).toBeVisible({ timeout: 15_000 });
    // count() reads the page as it is and doesn't wait. It gives a dependable answer only because
    // one of the two views is already visible.
    if ((await page.getByTestId(standIn).count()) > 0) {
      for (const [name, value] of Object.entries(data)) {
        await expect(page.getByTestId(standIn)).toHaveAttribute(name, value);
      }
    }
    await backToStaff(page);
  }

  await page.getByTestId(`business-staff-${ali.id}`).click();
  await page.getByTestId(`business-staff-time-off-${ali.id}`).click();
  // Opened from his sheet, the time-off page must start on this member's scope and not on the
  // whole branch.
  await expect(page.getByTestId(`business-time-off-scope-${ali.id}`)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await backToStaff(page);

  await page.getByTestId(`business-staff-${ali.id}`).click();
  await page.getByTestId(`business-staff-services-${ali.id}`).click();
  await expect(page.getByTestId('business-services-count')).toBeVisible({ timeout: 15_000 });
  await backToStaff(page);

  // The pay deal opens its editor for the member.
  await page.getByTestId(`business-staff-${ali.id}`).click();
  await page.getByTestId(`business-staff-deal-${ali.id}`).click();
  await expect(page.getByTestId('staff-deal-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('staff-deal-page')).toContainText(ali.displayName);
  await backToStaff(page);

  await page.getByTestId('business-staff-team-week').click();
  await expect(
    page
      .getByTestId('stand-in-business-staff-personal-schedule-view')
      .or(page.locator('[data-testid^="staff-schedule-person-"]'))
      .first(),
  ).toBeVisible({ timeout: 15_000 });
  // Leaves through the browser's history where the other pages use their back button, so both ways
  // out must lead to a fresh list.
  await backToStaff(page, 'history');
});

// The owner's number is needed only to create the salon. The receptionist signs in with the number
// from the reply, turned from "+98…" into the "0…" form that is typed.
test('the receptionist sees the list read-only and sheets with the allowed rows only', async ({
  page,
  request,
}, testInfo) => {
  const salon = await salonOf(request, freshPhoneNumber(testInfo));
  const ali = memberNamed(salon, 'علی محمدی');
  await openStaff(page, national(salon.receptionistPhoneNumber));
  await expect(page.getByTestId('business-staff-read-only')).toBeVisible();
  // Meaningful only after the read-only notice has appeared: on a page still loading, a count of
  // zero would pass for any element.
  await expect(page.getByTestId('business-staff-add')).toHaveCount(0);
  await page.getByTestId(`business-staff-${ali.id}`).click();
  const sheet = page.getByTestId(`business-staff-sheet-${ali.id}`);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId(`business-staff-time-off-${ali.id}`)).toBeVisible();
  // The sheet and its permitted time-off row are awaited first, so these rows are absent by
  // permission and not because the sheet is still empty.
  for (const hidden of ['role', 'bookable', 'rename', 'remove', 'deal']) {
    await expect(sheet.getByTestId(`business-staff-${hidden}-${ali.id}`)).toHaveCount(0);
  }
  expect(await latinDigits(page)).toEqual([]);
  await expectScreenAccessible(page);
});

test('the owner’s own week, time off and services work as any member’s', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const problems = problemsOf(page);
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  const central = salon.branches[0]!.id;
  const auth = await authOf(request, owner);
  const directory = (await (
    await request.get(`/v1/business/staff?branchId=${central}`, auth)
  ).json()) as { staff: { id: string; role: string }[] };
  // Found by role in the staff directory, since the salon's reply as typed here carries names and
  // ids but no roles.
  const ownerId = directory.staff.find((member) => member.role === 'OWNER')!.id;
  // Starts listening the moment it is called, so call it before the click that causes the read and
  // await the result afterwards. `includes` lets a query string follow the path.
  const ownerRead = (path: string) =>
    page.waitForResponse(
      (reply) => reply.request().method() === 'GET' && reply.url().includes(`/${ownerId}/${path}`),
    );
  await openStaff(page, owner);

  // The owner's own week, chosen on the member selector of the weekly-schedule page.
  await page.getByTestId('business-staff-weekly-schedule').click();
  // Matched by prefix because the test doesn't know which member the page starts with. Once the
  // owner is chosen, the full id is checked.
  const selector = page.locator('[data-testid^="business-schedule-staff-selector-"]');
  await expect(selector).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('business-schedule-week')).toBeVisible();
  await selector.getByRole('combobox').click();
  const week = ownerRead('schedule');
  await page.getByTestId(`business-schedule-staff-${ownerId}`).click();
  expect((await week).status()).toBe(200);
  await expect(page.getByTestId(`business-schedule-staff-selector-${ownerId}`)).toBeVisible();
  await expect(page.getByTestId('business-schedule-week')).toBeVisible();
  await backToStaff(page);

  // The owner's sheet sums up their time off.
  const timeOff = ownerRead('time-off');
  await page.getByTestId(`business-staff-${ownerId}`).click();
  expect((await timeOff).status()).toBe(200);
  const timeOffRow = page
    .getByTestId(`business-staff-time-off-${ownerId}`)
    .getByTestId('quorvel-row-subtitle');
  await expect(timeOffRow).toHaveText(texts.staffSheetTimeOffNone!);
  await page.keyboard.press('Escape');
  // The sheet must be gone before the next steps, which use the back button of the screen beneath
  // it.
  await expect(page.getByTestId(`business-staff-sheet-${ownerId}`)).toHaveCount(0);

  // The owner offers a service.
  const services = (await (await request.get(`/v1/branches/${central}/services`, auth)).json()) as {
    id: string;
    isActive: boolean;
  }[];
  const service = services.find((candidate) => candidate.isActive)!;
  // Goes back from the staff screen to the management hub. backToStaff doesn't fit here, as it
  // would wait for the staff list to be read.
  await page.locator('[data-testid$="-back"]').filter({ visible: true }).last().click();
  await page.getByTestId('management-row-services').click();
  await page.getByTestId(`business-service-${service.id}`).click({ timeout: 15_000 });
  await page.getByTestId(`business-service-staff-${service.id}`).click();
  const check = page.getByTestId(`business-service-staff-check-${ownerId}`).locator('input');
  // Guards the click below: on a box already ticked, the click would take the service away instead
  // of assigning it.
  await expect(check).not.toBeChecked();
  const assigned = page.waitForResponse(
    (reply) =>
      reply.request().method() === 'PUT' &&
      reply.url().endsWith(`/services/${service.id}/staff/${ownerId}`),
  );
  await check.click();
  expect((await assigned).status()).toBe(200);
  // Checked after the PUT has answered, so the tick must outlast the reply and not only the click.
  await expect(check).toBeChecked();
  expect(problems).toEqual([]);
});
