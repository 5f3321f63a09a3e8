/*
 * Drives the branches screen end to end against the demo backend: listing, adding, editing and a
 * refused phone number. Each test starts in `openBranches`, which creates a salon, signs its owner
 * in and returns the salon's ids with a live log of the page's API requests. The tests then act
 * through the form helpers and check both what the screen says and what was sent. Because the log
 * keeps growing while the page runs, counts are taken just before an action and compared after it.
 * Expected wording comes from the app's own string file.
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
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Resolved from this spec's own directory, so the working directory of the run doesn't matter. The
 * cast isn't checked at run time: a key missing from the file gives undefined in spite of the `!`
 * where it is used.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/**
 * First Strong Isolate and Pop Directional Isolate, the invisible Unicode marks expected around a
 * name filled into a message. They aren't white space, so text matching doesn't drop them and an
 * expected text without them fails.
 */
const fsi = '\u2068';
const pdi = '\u2069';

interface Salon {
  readonly businessId: string;
  readonly emptyBusinessId: string;
  /**
   * The tests count on the first entry being an active, editable branch and on at least one entry
   * being inactive.
   */
  readonly branches: readonly { readonly id: string; readonly isActive: boolean }[];
}

/** A request the app sent to the demo backend, read from the page's request events. */
interface Sent {
  readonly method: string;
  /** Relative to "/v1/". */
  readonly path: string;
  /**
   * Undefined when the request carried no body.
   */
  readonly body: Record<string, unknown> | undefined;
}

/**
 * Returns the same array the listener pushes to, so a caller sees later requests without asking
 * again. Calls made through the `request` fixture don't raise page events and therefore don't
 * appear here.
 */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Keeps API calls only. `pathname` has no query string, so a call to "/v1/businesses/mine?x=1"
    // is logged as "businesses/mine".
    if (!pathname.startsWith('/v1/')) return;
    // Playwright answers null for a request without a body; folding it into undefined leaves one
    // "no body" value to test for. A body that isn't JSON would make the parse below throw.
    const raw = request.postData() ?? undefined;
    sent.push({
      method: request.method(),
      path: pathname.slice('/v1/'.length),
      body: raw === undefined ? undefined : (JSON.parse(raw) as Record<string, unknown>),
    });
  });
  return sent;
}

/** A tap on a phone, a click elsewhere. */
async function press(target: Locator, testInfo: TestInfo): Promise<void> {
  // `tap` throws in a browser context without touch support, so it is kept to the project named
  // "phone".
  if (testInfo.project.name === 'phone') await target.tap();
  else await target.click();
}

/**
 * The test's own salon (with an inactive branch, and a second business without branches), its
 * owner signed in on the branches screen opened from the management hub.
 */
async function openBranches(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  // The same number creates the salon and signs in below; that is what makes the signed-in person
  // its owner.
  const owner = freshPhoneNumber(testInfo);
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), inactiveBranch: true, emptyBusiness: true },
  });
  expect(created.status()).toBe(201);
  const salon = (await created.json()) as Salon;
  await answerTileRequests(page);
  // Attached before the first navigation, because a listener sees only requests sent after it is
  // added.
  const sent = recordRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-branches').click();
  // The card carries the id the backend answered, so the helper returns only once the list has
  // been read and drawn.
  await expect(page.getByTestId(`business-branches-card-${salon.businessId}`)).toBeVisible();
  return { owner, salon, sent };
}

/**
 * The path must match in full, so "businesses/<id>/branches" isn't counted as a read of the list.
 */
const membershipReads = (sent: readonly Sent[]) =>
  sent.filter((request) => request.method === 'GET' && request.path === 'businesses/mine').length;

/** Fills the add page's text inputs, the phone typed in Persian digits. */
async function fillBranch(page: Page, { name, phone }: { name: string; phone: string }) {
  await page.getByTestId('business-branch-name-field').fill(name);
  await page.getByTestId('business-branch-address-field').fill('تهران، خیابان پاسداران، پلاک ۱۸');
  // Types key by key, so whatever the field does on input runs for each character, which a single
  // `fill` would skip.
  await page.getByTestId('business-branch-phone-field').pressSequentially(phone);
}

/**
 * Opens the picker, presses the map and confirms. Playwright presses the middle of an element, so
 * the chosen point is the centre of the map.
 */
async function pickLocation(page: Page, testInfo: TestInfo) {
  await press(page.getByTestId('business-branch-location-pick'), testInfo);
  const map = page.getByTestId('business-location-picker-map');
  // One loaded tile shows that Leaflet has started and is drawing; a press before that could come
  // too early to set a point.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await press(map, testInfo);
  await press(page.getByTestId('business-location-picker-confirm'), testInfo);
  // Waits for the picker to go and the form to show the point, so the caller can submit at once.
  await expect(page.getByTestId('business-location-picker')).toHaveCount(0);
  await expect(page.getByTestId('business-branch-location-value')).toBeVisible();
}

/**
 * Adding and editing share this page and its test id; the heading is what tells them apart.
 */
const addPage = (page: Page) => page.getByTestId('business-add-branch-page');
const notice = (page: Page) => page.getByTestId('business-branches-saved');

test.describe('the branches screen, against the demo backend', () => {
  // The limit holds for each test separately, and the sign-in in `openBranches` counts towards it.
  test.describe.configure({ timeout: 60_000 });

  test('lists the businesses and adds a branch, which the list reads back', async ({
    page,
    request,
  }, testInfo) => {
    const { salon, sent } = await openBranches(page, request, testInfo);
    const inactive = salon.branches.find((branch) => !branch.isActive)!;
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.branchesTitle!);
    await expect(page.getByTestId(`business-branch-${inactive.id}`)).toContainText(
      texts.branchesInactive!,
    );
    await expect(page.getByTestId(`business-branch-edit-${inactive.id}`)).toHaveCount(0);
    await expect(page.getByTestId(`business-branch-edit-${salon.branches[0]!.id}`)).toBeVisible();
    const empty = page.getByTestId(`business-branches-card-${salon.emptyBusinessId}`);
    await expect(empty).toContainText('۰ شعبه');
    // Exactly one button on the card, and the next check shows it is the add button, so a business
    // without branches offers nothing else.
    await expect(empty.getByRole('button')).toHaveCount(1);
    await expect(page.getByTestId(`business-branches-add-${salon.emptyBusinessId}`)).toBeVisible();
    await expectScreenAccessible(page);
    await attachScreenshot(testInfo, page, 'branches list');

    await page.getByTestId(`business-branches-add-${salon.businessId}`).click();
    await expect(addPage(page).getByRole('heading', { level: 1 })).toHaveText(
      texts.branchAddTitle!,
    );
    // The spaces around the name are there on purpose: the request must carry it trimmed.
    await fillBranch(page, { name: '  شعبهٔ پاسداران ', phone: persianDigits('021 2255 6677') });
    await pickLocation(page, testInfo);
    // The field keeps the number as typed, Persian digits and spaces included; the international
    // form appears only in the request.
    await expect(page.getByTestId('business-branch-phone-field')).toHaveValue('۰۲۱ ۲۲۵۵ ۶۶۷۷');
    await expectScreenAccessible(page);
    await attachScreenshot(testInfo, page, 'add branch page');

    const reads = membershipReads(sent);
    // The wait starts before the click, since a request sent earlier than `waitForRequest` is
    // missed. The parameter `sent` hides the outer log and is a Playwright request, hence the
    // method calls.
    const posted = page.waitForRequest(
      (sent) =>
        sent.method() === 'POST' &&
        new URL(sent.url()).pathname === `/v1/businesses/${salon.businessId}/branches`,
    );
    await page.getByTestId('business-add-branch-submit').click();
    const body = JSON.parse((await posted).postData()!) as Record<string, unknown>;
    // The typed "۰۲۱ ۲۲۵۵ ۶۶۷۷" becomes "+982122556677": Latin digits, no spaces, and the leading
    // 0 replaced by +98.
    expect(body).toMatchObject({
      name: 'شعبهٔ پاسداران',
      phoneNumber: '+982122556677',
      timezone: 'Asia/Tehran',
    });
    // `toMatchObject` ignores extra keys, so the fields left empty need checks of their own: they
    // must be absent, not sent as empty strings.
    expect(body).not.toHaveProperty('town');
    expect(body).not.toHaveProperty('clientele');
    for (const key of ['latitude', 'longitude']) {
      expect(typeof body[key]).toBe('number');
      // At most six decimals: 35.689197 passes, 35.6891971 doesn't.
      expect(String(body[key])).toMatch(/^\d{1,3}(\.\d{1,6})?$/);
    }

    await expect(addPage(page)).toHaveCount(0);
    await expect(notice(page)).toHaveText(
      texts.branchAddSuccess!.replace('{name}', `${fsi}شعبهٔ پاسداران${pdi}`),
    );
    // The list is read again after the save without the test waiting for it, so the count is
    // polled until it is one higher.
    await expect.poll(() => membershipReads(sent)).toBe(reads + 1);
    const card = page.getByTestId(`business-branches-card-${salon.businessId}`);
    await expect(card.getByRole('heading', { name: 'شعبهٔ پاسداران' })).toBeVisible();
    // Depends on how many branches the demo salon starts with; a change there changes this figure.
    await expect(card).toContainText('۴ شعبه');
    await expectScreenAccessible(page);
  });

  test('edits a branch: the zone stays locked and the edit sends the town but no time zone', async ({
    page,
    request,
  }, testInfo) => {
    const { salon, sent } = await openBranches(page, request, testInfo);
    const branchId = salon.branches[0]!.id;
    await page.getByTestId(`business-branch-edit-${branchId}`).click();
    await expect(addPage(page).getByRole('heading', { level: 1 })).toHaveText(
      texts.branchEditTitle!,
    );
    // For an existing branch the zone is only explained: the note is shown and the button to
    // change it isn't.
    await expect(page.getByTestId('business-branch-timezone-note')).toBeVisible();
    await expect(page.getByTestId('business-branch-timezone-change')).toHaveCount(0);
    await page.getByTestId('business-branch-town-field').fill('شمیران');
    await expectScreenAccessible(page);

    const reads = membershipReads(sent);
    await page.getByTestId('business-add-branch-submit').click();
    await expect(addPage(page)).toHaveCount(0);
    // The log is searched once, without waiting, so the check that the page has closed must come
    // first. With no match `patch?.body` is undefined and the next expectation fails.
    const patch = sent.find(
      (request) => request.method === 'PATCH' && request.path === `branches/${branchId}`,
    );
    expect(patch?.body).toMatchObject({ town: 'شمیران' });
    expect(patch?.body).not.toHaveProperty('timezone');
    // Compares only the wording before the placeholder, so the branch's name needn't be known
    // here.
    await expect(notice(page)).toContainText(texts.branchEditSuccess!.split('{name}')[0]!);
    await expect.poll(() => membershipReads(sent)).toBe(reads + 1);
    await expect(page.getByTestId(`business-branch-${branchId}`)).toContainText('شمیران');
    await expectScreenAccessible(page);
  });

  test('marks a refused phone number, keeps what was typed, and back sends nothing', async ({
    page,
    request,
  }, testInfo) => {
    const { owner, salon, sent } = await openBranches(page, request, testInfo);
    const posts = () => sent.filter((request) => request.method === 'POST').length;
    await page.getByTestId(`business-branches-add-${salon.emptyBusinessId}`).click();
    await fillBranch(page, { name: 'شعبهٔ اول', phone: '۱۲' });
    await pickLocation(page, testInfo);
    // Taken after the form is filled, so POSTs from the sign-in don't count. The two-digit number
    // must then be refused in the page, leaving the count unchanged.
    const before = posts();
    await page.getByTestId('business-add-branch-submit').click();
    await expect(page.getByText(texts.validationBranchPhone!)).toBeVisible();
    await expect(page.getByTestId('business-form-failure-validation')).toBeVisible();
    // Read once, so it has to follow the visible refusal; before that, an unchanged count would
    // prove nothing.
    expect(posts()).toBe(before);
    await expect(page.getByTestId('business-branch-name-field')).toHaveValue('شعبهٔ اول');
    await expectScreenAccessible(page);

    // The backend refuses the number too.
    const armed = await request.post('/v1/demo/faults', {
      data: {
        phoneNumber: international(owner),
        method: 'POST',
        path: `businesses/${salon.emptyBusinessId}/branches`,
        status: 400,
        body: { message: ['phoneNumber must be a phone number in international form'] },
        once: true,
      },
    });
    // The fault is tied to this owner's number and set to `once`, so it is meant for the single
    // POST submitted below.
    expect(armed.status()).toBe(204);
    const phone = page.getByTestId('business-branch-phone-field');
    // Clears the earlier "۱۲" first, because `pressSequentially` adds to what the field already
    // holds.
    await phone.fill('');
    await phone.pressSequentially('۰۲۱ ۲۲۰۰ ۱۱۰۰');
    const refused = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === `/v1/businesses/${salon.emptyBusinessId}/branches`,
    );
    await page.getByTestId('business-add-branch-submit').click();
    expect((await refused).status()).toBe(400);
    await expect(page.getByText(texts.validationBranchPhone!)).toBeVisible();
    await expect(page.getByTestId('business-form-failure-validation')).toBeVisible();
    await expect(page.getByTestId('business-branch-name-field')).toHaveValue('شعبهٔ اول');
    await expect(phone).toHaveValue('۰۲۱ ۲۲۰۰ ۱۱۰۰');
    await expect(page.getByTestId('business-branch-location-value')).toBeVisible();
    await expectScreenAccessible(page);

    // Back from the page discards the typed values: nothing is sent and nothing is said.
    const afterRefusal = sent.length;
    await page.getByTestId('business-add-branch-back').click();
    await expect(addPage(page)).toHaveCount(0);
    await expect(page.getByTestId(`business-branches-card-${salon.emptyBusinessId}`)).toContainText(
      '۰ شعبه',
    );
    await expect(notice(page)).toHaveCount(0);
    // Reads are allowed after going back; a request with any other method would mean the discarded
    // form was sent.
    expect(sent.slice(afterRefusal).filter((request) => request.method !== 'GET')).toEqual([]);
  });
});
