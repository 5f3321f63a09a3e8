/*
 * Tests the page where an owner sets a branch's cancellation fees: editing custom steps, leaving
 * with unsaved changes, a refused save and a failed first read. `openFees` signs in through the
 * app and then opens the page on a harness, so each test begins on that page with a salon of its
 * own. Failures are armed on the demo backend through `fault`, either before the page's first read
 * or before a save. Each test also collects the page's problems from the start and expects none at
 * the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { ownSalonBranch } from './support/demo_salons.ts';
import { persianDigits } from './support/digits.ts';
import { openHarness } from './support/harness.ts';
import { problemsOf } from './support/page_problems.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/**
 * Handed to the harness as a parameter and expected back as the page's subtitle.
 */
const branchName = 'شعبهٔ مرکزی';
/**
 * Limits the accessibility checks to the fees page, leaving out the harness around it.
 */
const page_ = '[data-testid="cancel-fees-page"]';

/** A step time as the drop-down shows it: whole hours up to a day, then days. */
const hours = (count: number) =>
  count % 24 === 0
    ? texts.durationDays!.replace('{count}', persianDigits(String(count / 24)))
    : texts.durationHours!.replace('{count}', persianDigits(String(count)));

/**
 * A salon of the test's own, its owner signed in in the app, and the cancellation-fees page of its
 * first branch opened on the harness, which shares the app's origin and stored session. A fault
 * armed by `before` applies from the page's first read.
 */
async function openFees(
  page: Page,
  request: APIRequestContext,
  owner: string,
  before?: (branchId: string) => Promise<void>,
) {
  const branchId = await ownSalonBranch(request, owner);
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  // The callback gets the branch id because fault paths contain it, and it is awaited so that the
  // fault is in place before the harness loads.
  await before?.(branchId);
  await openHarness(page, 'cancellation_fees', {
    params: { branch: branchId, name: branchName },
  });
  await expect(page.getByTestId('harness-cancel-fees-status')).toHaveText('ready');
  await page.getByTestId('harness-open-cancel-fees').click();
  // Waits for the page itself and not for its fees, since the test with a failed read comes
  // through here too.
  await expect(page.getByTestId('cancel-fees-page')).toBeVisible();
  return branchId;
}

async function fault(
  request: APIRequestContext,
  owner: string,
  data: { method: string; path: string; status: number; code: string },
) {
  // `once` lets a second attempt reach the real answer, which the retry test depends on.
  const armed = await request.post('/v1/demo/faults', {
    data: { phoneNumber: international(owner), once: true, ...data },
  });
  expect(armed.status()).toBe(204);
}

/** Chooses `hours` in a step's time drop-down. */
async function chooseTime(page: Page, index: number, count: number) {
  // `index` counts from 0, from the top of the list: 2 is the third step.
  await page.getByTestId(`cancel-fees-step-${index}-time`).click();
  await page
    .getByRole('option', { name: `${texts.cancelFeesStepsLabel} ${hours(count)}`, exact: true })
    .click();
  // Waits for the list to close, so that the next step doesn't act on a page still covered by it.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Reads the texts in page order and doesn't wait or retry, so callers must let the page settle
 * first.
 */
const stepTimes = (page: Page) =>
  page.locator('[data-testid$="-time"][data-testid^="cancel-fees-step-"]').allInnerTexts();

test('custom steps are added, refused while two share a time, and saved', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(60_000);
  // Called before the first navigation so that problems during sign-in and loading are collected
  // too. The list fills as the test runs and is therefore compared last.
  const problems = problemsOf(page);
  await openFees(page, request, freshPhoneNumber(testInfo));
  await expect(page.getByTestId('cancel-fees-preset-STANDARD')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('cancel-fees-page-subtitle')).toHaveText(branchName);
  await expect(page.getByTestId('cancel-fees-example')).toContainText('۴۵٬۰۰۰ تومان');
  await expectScreenAccessible(page, { include: page_ });

  await page.getByTestId('cancel-fees-preset-CUSTOM').click();
  await expect(page.getByText(texts.cancelFeesCustomTitle!, { exact: true })).toBeVisible();
  await page.getByTestId('cancel-fees-add-step').click();
  await page.getByTestId('cancel-fees-add-step').click();
  // 24 is a multiple of 24 and is written as one day; 3, 2 and 1 are written in hours. The steps
  // run from the longest time to the shortest.
  expect(await stepTimes(page)).toEqual([hours(24), hours(3), hours(2), hours(1)]);
  // With four steps the list is full and the add button goes away.
  await expect(page.getByTestId('cancel-fees-add-step')).toHaveCount(0);

  // Moves the third step from two hours to one, the time the fourth already has. Setting it back
  // to two below clears the problem, so that saving is possible again.
  await chooseTime(page, 2, 1);
  await expect(page.getByTestId('cancel-fees-problem')).toHaveText(
    texts.cancelFeesProblemSameTime!,
  );
  await expect(page.getByTestId('cancel-fees-save')).toBeDisabled();
  await expectScreenAccessible(page, { include: page_ });
  await chooseTime(page, 2, 2);
  await expect(page.getByTestId('cancel-fees-problem')).toHaveCount(0);

  await page.getByTestId('cancel-fees-save').click();
  await expect(page.getByText(texts.cancelFeesSaved!)).toBeVisible();
  // After a save nothing is left to store, so the button is disabled again, this time without a
  // problem on show.
  await expect(page.getByTestId('cancel-fees-save')).toBeDisabled();
  expect(await stepTimes(page)).toEqual([hours(24), hours(3), hours(2), hours(1)]);
  expect(problems).toEqual([]);
});

test('leaving with unsaved changes asks first', async ({ page, request }, testInfo) => {
  const problems = problemsOf(page);
  await openFees(page, request, freshPhoneNumber(testInfo));
  // A new salon starts on STANDARD, so choosing another preset is what makes the page count as
  // changed.
  await page.getByTestId('cancel-fees-preset-GENTLE').click();
  await page.getByTestId('cancel-fees-back').click();
  await expect(page.getByTestId('unsaved-changes-dialog')).toBeVisible();
  await page.getByTestId('unsaved-changes-stay').click();
  await expect(page.getByTestId('cancel-fees-preset-GENTLE')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(problems).toEqual([]);
});

test('a refused save says the owner may not change it, keeping the choice', async ({
  page,
  request,
}, testInfo) => {
  // Names the status that the armed fault will cause, so that the list of problems can still be
  // empty at the end.
  const problems = problemsOf(page, [403]);
  const owner = freshPhoneNumber(testInfo);
  const branchId = await openFees(page, request, owner);
  await fault(request, owner, {
    method: 'PUT',
    path: `branches/${branchId}/cancellation-fee-policy`,
    status: 403,
    code: 'FORBIDDEN',
  });
  await page.getByTestId('cancel-fees-preset-STRICT').click();
  await page.getByTestId('cancel-fees-save').click();
  const failure = page.getByTestId('cancel-fees-save-failure-forbidden');
  await expect(failure).toContainText(texts.cancelFeesForbidden!);
  // The refused choice stays selected; the page doesn't fall back to the stored STANDARD.
  await expect(page.getByTestId('cancel-fees-preset-STRICT')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectScreenAccessible(page, { include: page_ });
  expect(problems).toEqual([]);
});

test('a failed read shows the error panel, whose retry loads the page', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page, [500]);
  const owner = freshPhoneNumber(testInfo);
  // Armed through the callback because the read happens on opening; after `openFees` returns it
  // would be too late.
  await openFees(page, request, owner, (branchId) =>
    fault(request, owner, {
      method: 'GET',
      path: `branches/${branchId}/cancellation-fee-policy`,
      status: 500,
      code: 'INTERNAL',
    }),
  );
  await expect(page.getByTestId('cancel-fees-error')).toContainText(
    texts.cancelFeesLoadErrorTitle!,
  );
  await expectScreenAccessible(page, { include: page_ });
  // The fault was used up by the first read, so this second one gets the salon's real policy.
  await page.getByTestId('cancel-fees-retry').click();
  await expect(page.getByTestId('cancel-fees-preset-STANDARD')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect(problems).toEqual([]);
});
