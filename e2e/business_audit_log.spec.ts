/*
 * Runs the activity log of a salon against the demo server, from sign-in to the loss of the
 * session. The test creates its own salon, records the page's reads of the log from before the
 * first one, and then arms faults on the server ahead of the action that should meet them. The
 * recorded reads show which actions reach the server and for which branch. The steps build on one
 * another: the chosen branch, the active filter and the count of reads carry over from one to the
 * next.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

// The branches keep Tehran's wall time; the device lives elsewhere, a day behind at times.
test.use({ timezoneId: 'America/Los_Angeles' });

/**
 * The zero-width non-joiner, which cannot be seen in an editor. It stands inside the Persian
 * plural on the appointments chip, and the text would not match without it.
 */
const z = '\u200c';

async function ownSalon(request: APIRequestContext, owner: string) {
  // The ids come back in the order of the server's answer, and the test relies on that order when
  // it names the first two central and west.
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner) },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { branches: { id: string }[] }).branches.map((b) => b.id);
}

/** Arms one answer for the owner's reads of the log: once, or until cleared. */
async function arm(request: APIRequestContext, owner: string, fault: object) {
  // The fault is spread last, so it adds a delay, a status or a code and could also override the
  // fields above it. Without `once` it stays in force until the faults are deleted.
  const response = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'GET',
      path: 'business/audit-log',
      ...fault,
    },
  });
  expect(response.status()).toBe(204);
}

/**
 * Compares the whole path without its query, so a read counts whatever its branch or limit, while
 * other requests do not.
 */
const isAuditRead = (sent: Request) =>
  sent.method() === 'GET' && new URL(sent.url()).pathname === '/v1/business/audit-log';

async function openLog(page: Page, owner: string) {
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  // The log opens on the branch the hub shows, once the hub has read it.
  await expect(page.getByTestId('management-branch-place')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('management-row-audit').click();
  await expect(page.getByTestId('business-audit-log-view')).toBeVisible();
}

test('the owner reads the log by day, filters it, changes branch, and meets every failure', async ({
  page,
  request,
}, testInfo) => {
  // Triples the timeout, as one test walks through a deliberate delay and several failures.
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  const [central, west] = await ownSalon(request, owner);
  // The listener is attached before sign-in; otherwise the first read would be missed and the
  // indexes used below would shift.
  const reads: Request[] = [];
  page.on('request', (sent) => {
    if (isAuditRead(sent)) reads.push(sent);
  });
  await openLog(page, owner);

  const days = page.getByTestId('business-audit-day');
  await expect(days.first()).toBeVisible();
  // The first child of a day's element is its heading. evaluateAll does not wait, hence the
  // visibility check before it.
  const labels = await days.evaluateAll((all) =>
    all.map((day) => day.firstElementChild!.textContent),
  );
  expect(labels.slice(0, 2)).toEqual(['امروز', 'دیروز']);
  // Older days carry a date of the form day, one-word month, four-digit year, such as "۱۲ مهر
  // ۱۴۰۳".
  expect(labels[2]).toMatch(/^[۰-۹]+ \S+ [۰-۹]{4}$/);
  // The log opens on the hub's branch.
  expect(new URL(reads[0]!.url()).searchParams.toString()).toBe(`branchId=${central}&limit=100`);
  await expectScreenAccessible(page, { include: '[data-testid="business-audit-log-view"]' });

  // A chip filters what is there.
  const all = await page.getByTestId(/^business-audit-entry-/).count();
  await page.getByTestId('business-audit-filter-appointments').click();
  await expect(page.getByTestId('business-audit-list-appointments')).toBeVisible();
  await expect(page.getByTestId('business-audit-filter-appointments')).toHaveText(`نوبت${z}ها`);
  await expect(page.getByTestId('business-audit-list-all')).toHaveCount(0);
  expect(await page.getByTestId(/^business-audit-entry-/).count()).toBeLessThan(all);
  // Still the single read from opening: the chip narrows entries already loaded and asks the
  // server for nothing.
  expect(reads).toHaveLength(1);

  // Another branch, slowly: the old entries wait under the progress bar.
  const shown = page.getByTestId(/^business-audit-entry-/).first();
  // The id is stored because `shown` is evaluated afresh at every use and would find an entry of
  // the new branch after the switch.
  const oldEntry = (await shown.getAttribute('data-testid'))!;
  // The delay of 1.5 seconds keeps the old entries and the progress bar on screen long enough to
  // be checked. It must be armed before the branch is chosen.
  await arm(request, owner, { delayMs: 1_500, once: true });
  await page.getByTestId(`business-audit-branch-${central}`).getByRole('combobox').click();
  await page.getByRole('option', { name: 'شعبهٔ غرب' }).click();
  await expect(page.getByRole('progressbar', { name: 'در حال دریافت گزارش…' })).toBeVisible();
  await expect(page.getByTestId(oldEntry)).toBeVisible();
  // The selector's test id contains the chosen branch, so this shows that the choice changes at
  // once, before the answer arrives.
  await expect(page.getByTestId(`business-audit-branch-${west}`)).toBeVisible();
  expect(new URL(reads[1]!.url()).searchParams.get('branchId')).toBe(west);
  await expect(page.getByTestId(oldEntry)).toHaveCount(0);
  // The filter outlives the change of branch.
  await expect(page.getByTestId('business-audit-filter-appointments')).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  const picker = page.getByTestId(`business-audit-branch-${west}`);
  const chips = page.getByTestId('business-audit-filters');
  // A denied read replaces the entries with a message but leaves the branch selector and the chips
  // in place.
  await arm(request, owner, { status: 403, code: 'BRANCH_ACCESS_DENIED', once: true });
  await page.getByTestId('business-audit-refresh').click();
  await expect(page.getByTestId('business-audit-denied')).toContainText(
    'اجازهٔ دیدن گزارش فعالیت را ندارید',
  );
  await expect(picker).toBeVisible();
  await expect(chips).toBeVisible();

  await arm(request, owner, { status: 500, code: 'INTERNAL', once: true });
  await page.getByTestId('business-audit-refresh').click();
  const failed = page.getByTestId('business-audit-failed');
  await expect(failed.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  await expect(picker).toBeVisible();
  await expect(chips).toBeVisible();
  await expectScreenAccessible(page, { include: '[data-testid="business-audit-log-view"]' });

  // Armed without `once`, so further reads are answered 401 too. Unlike the earlier failures, this
  // one takes away the selector and the chips and offers no button.
  await arm(request, owner, { status: 401, code: 'AUTHENTICATION_REQUIRED' });
  await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('business-audit-auth')).toContainText('از حساب خارج شدید');
  await expect(page.getByTestId(/^business-audit-branch-/)).toHaveCount(0);
  await expect(chips).toHaveCount(0);
  await expect(page.getByTestId('business-audit-auth').getByRole('button')).toHaveCount(0);
  // Lifts the lasting 401 armed above. The number is encoded because a bare plus sign in a query
  // is read as a space.
  await request.delete(`/v1/demo/faults?phoneNumber=${encodeURIComponent(international(owner))}`);
});
