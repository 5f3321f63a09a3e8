/*
 * Takes the salon page through its life in a browser: photos are added, the page is published,
 * shared, rearranged, unpublished and refused, then branches are switched, and finally a manager
 * sees a reduced view. The tests watch three channels besides the screen: requests recorded from
 * the page, console errors, and usage events read back from the demo backend. The recorders fill
 * arrays that the tests keep reading, so they are attached before the first navigation. The first
 * two tests change data and work on a salon of their own, while the manager's test uses the shared
 * demo salon and only looks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoPng } from '../tools/demo_api/routes/business/salon_profile/demo_salon_profile_seed.ts';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The demo salon's manager, who keeps its photos but does not publish. */
const demoManagerPhone = '09121234570';

/** The salon link is written in Latin on purpose. */
const linkArea = '[data-testid="business-salon-link"]';

/**
 * `sessionId` lets a test pick out its own events, since the backend's list is not limited to one
 * test.
 */
interface SentEvent {
  readonly name: string;
  readonly sessionId: string;
  readonly props?: Record<string, unknown>;
}

/** Every usage event the demo backend has received. */
async function sentEvents(request: APIRequestContext): Promise<SentEvent[]> {
  // Asks the backend afresh on every call and flattens the batches into one list. The result can
  // hold events of other tests, so callers filter it by branch or by session.
  const batches = (await (await request.get('/v1/demo/analytics-batches')).json()) as {
    events: SentEvent[];
  }[];
  return batches.flatMap((batch) => batch.events);
}

/** A request the app sent to the demo backend. */
interface Sent {
  readonly method: string;
  /** Relative to "/v1/". */
  readonly path: string;
  /**
   * Undefined when the request carried no body; Playwright reports that as null.
   */
  readonly body: string | undefined;
}

/**
 * Returns an array that keeps growing while the page is open. Attach it before navigating, because
 * earlier requests are not recorded.
 */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Leaves out scripts, images and everything else that is not an API call.
    if (!pathname.startsWith('/v1/')) return;
    sent.push({
      method: request.method(),
      path: pathname.slice('/v1/'.length),
      body: request.postData() ?? undefined,
    });
  });
  return sent;
}

/**
 * Like `recordRequests`, this answers a live array, so comparing it at the end of a test covers
 * everything since it was attached.
 */
function recordConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser logs the 409 the test arms; that answer is no error of the app.
    const armed = message.text().includes('status of 409');
    if (message.type() === 'error' && !armed) errors.push(message.text());
  });
  // Exceptions that nothing in the page catches arrive through this separate event, not as console
  // messages.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A copy of the demo salon of the test's own; answers its owner and its branches. */
async function ownSalon(
  request: APIRequestContext,
  owner: string,
  extra: Record<string, unknown> = {},
): Promise<readonly { readonly id: string; readonly isActive: boolean }[]> {
  // `extra` adds further options to the request, such as `inactiveBranch: true` for a salon with a
  // closed branch.
  const created = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), ...extra },
  });
  expect(created.status()).toBe(201);
  return ((await created.json()) as { branches: { id: string; isActive: boolean }[] }).branches;
}

async function openSalonPage(page: Page, phone: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-salon-page').click();
  await expect(page.getByTestId('business-salon-profile-view')).toBeVisible();
}

const notice = (page: Page) => page.getByTestId('business-salon-notice');
/**
 * A photo's menu button stands for the photo itself, so the number of menus is used as the number
 * of photos.
 */
const menus = (page: Page) => page.locator('[data-testid^="business-salon-photo-menu-"]');
/**
 * Reads the id of the photo at a position. Wait for the expected number of menus first, or the
 * position may refer to a list that is still changing.
 */
const idOfMenu = async (page: Page, index: number) =>
  (await menus(page).nth(index).getAttribute('data-testid'))!.replace(
    'business-salon-photo-menu-',
    '',
  );

async function addPhoto(page: Page, name: string) {
  // The wait must begin before the click, because the chooser event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('business-salon-photos-add').click();
  // The image is generated in memory, so no picture file is needed. The name is only what the
  // upload reports.
  await (
    await chooser
  ).setFiles({ name, mimeType: 'image/png', buffer: demoPng(640, 480, [31, 77, 66]) });
}

test.describe('the salon page, against the demo backend', () => {
  // Gives each test in this group two minutes, as they go through many steps and accessibility
  // checks.
  test.describe.configure({ timeout: 120_000 });

  test('adds the last photos, publishes, shares, rearranges and unpublishes', async ({
    page,
    context,
    request,
  }, testInfo) => {
    const owner = freshPhoneNumber(testInfo);
    const [central] = await ownSalon(request, owner);
    const branchId = central!.id;
    // Granted up front, so that the copy button further down is not stopped by a permission
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const errors = recordConsoleErrors(page);
    const sent = recordRequests(page);
    // The page clock is replaced before the app loads, so that the timers it starts can be moved
    // forward later.
    await page.clock.install();
    await openSalonPage(page, owner);

    await expect(page.getByTestId('business-salon-publication-hidden')).toBeVisible();
    // Publishing stays blocked while the photo is missing, which is the one gap this test then
    // fills.
    await expect(page.getByTestId('business-salon-publish')).toBeDisabled();
    await expect(page.getByTestId('readiness-photo')).toContainText(texts.readinessMissing!);
    await expect(page.getByTestId('business-salon-photos-empty')).toBeVisible();
    await expectScreenAccessible(page);

    // The last gap: two photos through the file chooser.
    await addPhoto(page, 'front.png');
    await expect(notice(page)).toHaveText(texts.photoUploaded!);
    await expect(menus(page)).toHaveCount(1);
    await expect(page.getByTestId('readiness-photo')).not.toContainText(texts.readinessMissing!);
    await addPhoto(page, 'chairs.png');
    await expect(menus(page)).toHaveCount(2);
    // The ids are kept now because the test later changes the order, after which a position no
    // longer identifies a photo.
    const first = await idOfMenu(page, 0);
    const second = await idOfMenu(page, 1);
    // The first photo uploaded becomes the cover without being chosen.
    await expect(page.getByTestId(`business-salon-photo-cover-${first}`)).toBeVisible();

    await page.getByTestId('business-salon-publish').click();
    await expect(page.getByTestId('business-salon-publication-live')).toBeVisible();
    await expect(notice(page)).toHaveText(texts.publicationPublished!);
    // Jumps the page clock by thirty seconds, so that due timers fire and waiting events are sent
    // without a real delay. The request itself still takes real time, hence the poll that follows.
    await page.clock.fastForward('00:30');
    await expect
      .poll(async () =>
        (await sentEvents(request)).filter(
          (event) => event.name === 'salon_published' && event.props?.branchId === branchId,
        ),
      )
      .toHaveLength(1);
    // The session is found through the published event, the one that carries the branch id. The
    // share event has only a channel, so the session is what ties it to this test.
    const session = (await sentEvents(request)).find(
      (event) => event.name === 'salon_published' && event.props?.branchId === branchId,
    )!.sessionId;
    // Reads the events again on each call, so it can be used inside a poll.
    const ours = async (name: string) =>
      (await sentEvents(request)).filter(
        (event) => event.sessionId === session && event.name === name,
      );
    // The public link is visible once the salon is live, so its area is exempted from the check on
    // Latin text.
    await expectScreenAccessible(page, { latinAllowedIn: linkArea });

    await page.getByTestId('business-salon-link-copy').click();
    await page.clock.fastForward('00:30');
    // Compares the whole list of properties: exactly one tap, with the channel and nothing more.
    await expect
      .poll(async () => (await ours('share_link_tapped')).map((event) => event.props))
      .toEqual([{ channel: 'copy' }]);

    // The second photo moves before the first.
    const ordered = page.waitForRequest(
      (sending) =>
        sending.method() === 'PUT' &&
        new URL(sending.url()).pathname === `/v1/branches/${branchId}/photos/order`,
    );
    // The menu is opened by the photo's id, not its position, as the order is about to change.
    await page.getByTestId(`business-salon-photo-menu-${second}`).click();
    await expect(page.getByTestId('business-salon-photo-sheet')).toBeVisible();
    await expectScreenAccessible(page, { latinAllowedIn: linkArea });
    await page.getByTestId('business-salon-photo-action-earlier').click();
    // The request carries the complete new order, not just the photo that moved.
    expect(JSON.parse((await ordered).postData()!)).toEqual({ photoIds: [second, first] });
    await expect(notice(page)).toHaveText(texts.photoMoved!);

    // It becomes the cover.
    await page.getByTestId(`business-salon-photo-menu-${second}`).click();
    await page.getByTestId('business-salon-photo-action-cover').click();
    await expect(page.getByTestId(`business-salon-photo-cover-${second}`)).toBeVisible();
    // The cover mark must leave the first photo, so that two photos never both appear as the
    // cover.
    await expect(page.getByTestId(`business-salon-photo-cover-${first}`)).toHaveCount(0);

    // The first photo goes.
    await page.getByTestId(`business-salon-photo-menu-${first}`).click();
    await page.getByTestId('business-salon-photo-action-delete').click();
    await expect(page.getByTestId('business-salon-photo-delete-dialog')).toBeVisible();
    await expectScreenAccessible(page, { latinAllowedIn: linkArea });
    await page.getByTestId('business-salon-photo-delete-dialog-confirm').click();
    await expect(notice(page)).toHaveText(texts.photoDeleted!);
    await expect(menus(page)).toHaveCount(1);
    // Checks the request as well as the screen: one confirmed deletion sends one DELETE, for this
    // photo.
    expect(
      sent.filter(
        (request) =>
          request.method === 'DELETE' && request.path === `branches/${branchId}/photos/${first}`,
      ),
    ).toHaveLength(1);

    // Unpublishing: keep sends nothing, confirm sends the DELETE.
    const unpublishes = () =>
      sent.filter(
        (request) =>
          request.method === 'DELETE' && request.path === `branches/${branchId}/publication`,
      ).length;
    await page.getByTestId('business-salon-unpublish').click();
    await page.getByTestId('business-salon-unpublish-dialog-keep').click();
    // Waits for the dialog to close before counting, so that a request sent by the keep button
    // would already have been recorded.
    await expect(page.getByTestId('business-salon-unpublish-dialog')).toHaveCount(0);
    expect(unpublishes()).toBe(0);
    await page.getByTestId('business-salon-unpublish').click();
    await page.getByTestId('business-salon-unpublish-dialog-confirm').click();
    await expect(page.getByTestId('business-salon-publication-hidden')).toBeVisible();
    // The count covers the whole test, so 1 also shows that the earlier visit to the dialog sent
    // nothing.
    expect(unpublishes()).toBe(1);

    // Publishing again, refused as not ready: the failure shows, the page reads again, no event.
    const armed = await request.post('/v1/demo/faults', {
      data: {
        phoneNumber: international(owner),
        method: 'POST',
        path: `branches/${branchId}/publication`,
        status: 409,
        code: 'SALON_NOT_READY',
        once: true,
      },
    });
    // Confirms the fault is in place; without it the next click would simply publish the salon
    // again.
    expect(armed.status()).toBe(204);
    // Created only now, so that earlier reads of the publication do not satisfy it. The method is
    // compared too, because the refused POST goes to the same path.
    const reread = page.waitForRequest(
      (sending) =>
        sending.method() === 'GET' &&
        new URL(sending.url()).pathname === `/v1/branches/${branchId}/publication`,
    );
    await page.getByTestId('business-salon-publish').click();
    await expect(page.getByTestId('business-salon-profile-failure-notReady')).toBeVisible();
    await reread;
    await expect(page.getByTestId('business-salon-publication-hidden')).toBeVisible();
    await expectScreenAccessible(page);
    // An event that must not appear cannot be polled for. The clock jump lets anything waiting be
    // sent, and the real half second gives it time to reach the backend before the count is read.
    await page.clock.fastForward('00:30');
    await page.waitForTimeout(500);
    // The single event is the one from the first, successful publishing.
    expect(await ours('salon_published')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('switches branches, the inactive one among them, and fixes a gap on the branches page', async ({
    page,
    request,
  }, testInfo) => {
    const owner = freshPhoneNumber(testInfo);
    const branches = await ownSalon(request, owner, { inactiveBranch: true });
    // The tests rely on the order of the reply: central, west, then the inactive east, which are
    // options 0, 1 and 2 in the selector.
    const [central, west, east] = branches;
    expect(east!.isActive).toBe(false);
    const errors = recordConsoleErrors(page);
    await openSalonPage(page, owner);
    const selector = page.getByTestId(`business-salon-profile-branch-selector-${central!.id}`);
    await expect(selector).toBeVisible();
    await selector.getByRole('combobox').click();
    const options = page.getByRole('option');
    await expect(options).toHaveCount(3);
    // The marks U+2068 and U+2069 isolate each inserted name, so that its writing direction does
    // not disturb the text around it. They are part of the expected text.
    await expect(options.nth(2)).toHaveText(
      texts
        .branchOptionInactive!.replace('{branch}', '\u2068شعبهٔ شرق\u2069')
        .replace('{business}', '\u2068سالن آرایش نمونه\u2069'),
    );
    await expectScreenAccessible(page);

    // The inactive branch's gallery takes a moment, so that its loading face shows.
    await request.post('/v1/demo/faults', {
      data: {
        phoneNumber: international(owner),
        method: 'GET',
        path: `branches/${east!.id}/photos`,
        delayMs: 1500,
        once: true,
      },
    });
    // The delay was armed before this choice and works once, so only this first read of the
    // gallery is slow enough to show the loading state.
    await options.nth(2).click();
    await expect(page.getByTestId('business-salon-profile-loading')).toBeVisible();
    await expect(page.getByTestId(`business-salon-photos-${east!.id}`)).toBeVisible();
    await expect(page.getByTestId(`business-salon-publication-${east!.id}`)).toContainText(
      texts.publicationNotOperationalBody!,
    );

    // The selector's test id contains the branch being shown, so it has to be looked up again
    // under the east branch's id.
    await page
      .getByTestId(`business-salon-profile-branch-selector-${east!.id}`)
      .getByRole('combobox')
      .click();
    await page.getByRole('option').nth(1).click();
    await expect(page.getByTestId(`business-salon-photos-${west!.id}`)).toBeVisible();
    // The west branch is seeded with three photos, so its open gap is the profile, not the
    // gallery.
    await expect(page.locator('[data-testid^="business-salon-photo-menu-"]')).toHaveCount(3);
    // The face that left may still be fading out above the one shown.
    const profileRow = page.locator('[data-testid="readiness-profile"]:not([aria-hidden] *)');
    await expect(profileRow).toContainText(texts.readinessMissing!);
    await expectScreenAccessible(page);

    await profileRow.click();
    await expect(page.getByTestId('business-branches-view')).toBeVisible();
    // Set up while the branches page is open, so that only a read caused by going back can satisfy
    // it. The gap may have been filled there, and the salon page must not show its old state.
    const reread = page.waitForRequest(
      (sending) =>
        sending.method() === 'GET' &&
        new URL(sending.url()).pathname === `/v1/branches/${west!.id}/publication`,
    );
    await page.getByTestId('business-branches-back').click();
    await reread;
    await expect(page.getByTestId(`business-salon-publication-${west!.id}`)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the manager keeps the photos but sees the owner-only line instead of publishing', async ({
    page,
  }) => {
    const errors = recordConsoleErrors(page);
    // Signs in to the shared demo salon, so this test should go on changing nothing: other runs
    // may depend on the same data.
    await openSalonPage(page, demoManagerPhone);
    await expect(page.getByTestId('business-salon-publication-owner-only')).toHaveText(
      texts.publicationOwnerOnly!,
    );
    // Both buttons have to be absent, not merely disabled, whichever publication state the salon
    // is in.
    await expect(page.getByTestId('business-salon-publish')).toHaveCount(0);
    await expect(page.getByTestId('business-salon-unpublish')).toHaveCount(0);
    await expect(page.getByTestId('business-salon-photos-add')).toBeVisible();
    await expectScreenAccessible(page);
    expect(errors).toEqual([]);
  });
});
