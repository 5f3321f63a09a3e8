/*
 * Checks the page where an owner edits a branch's booking rules, against the demo server. Each
 * test makes a salon under a fresh phone number, signs in as its owner and reaches the rules
 * through the management hub. Expected wording is mostly taken from the app's own Persian text
 * file, so it follows changes made there. A collector of page problems is started before the first
 * navigation and compared with an empty list at the end, so a test can fail even when its visible
 * steps succeed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { problemsOf } from './support/page_problems.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/**
 * Read once when the module loads, from a path relative to this directory, so the working
 * directory does not matter. Placeholders such as {duration} remain in the texts, and the tests
 * fill them in with replace.
 */
const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

const page_ = '[data-testid="business-booking-policy-page"]';
/**
 * Builds the page's test ids: key('save') is "business-booking-policy-save".
 */
const key = (name: string) => `business-booking-policy-${name}`;

/**
 * Only the part of the server's answer that the tests use. The order of the branches matters,
 * since they are picked by position.
 */
interface Salon {
  readonly branches: readonly { readonly id: string }[];
}

/** A salon of the test's own, with the inactive third branch when asked. */
async function salonOf(
  request: APIRequestContext,
  owner: string,
  inactiveBranch = false,
): Promise<Salon> {
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), inactiveBranch },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Salon;
}

/** Signs in as the owner and opens the booking rules from the management hub. */
async function openPolicy(page: Page, owner: string) {
  // Returns once the save button is visible, so callers can begin editing straight away. A test
  // that expects the rules to fail to load cannot go through here.
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-booking-rules').click();
  await expect(page.getByTestId(key('save'))).toBeVisible();
}

/** Signs the owner of a salon of the test's own in and opens its booking rules. */
async function openOwnPolicy(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  await salonOf(request, owner);
  await openPolicy(page, owner);
}

/** The policy writes the page sends from now on. */
function writesOf(page: Page): () => number {
  // The returned function reads the live counter, so it can be called repeatedly as the test goes
  // on. Only PUT requests whose URL ends in /booking-policy count, and those sent before this call
  // are missed.
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/booking-policy')) sent += 1;
  });
  return () => sent;
}

/**
 * The free input of a rule. For a rule with presets, it is in the page only while "other" is
 * chosen.
 */
const field = (page: Page, name: string) => page.getByTestId(key(`${name}-field`)).locator('input');

/**
 * Returns the promise of the assertion, so it checks nothing reliably unless the caller awaits it.
 */
const pressed = (page: Page, name: string) =>
  expect(page.getByTestId(key(name))).toHaveAttribute('aria-pressed', 'true');

test('the owner edits the rules, is stopped on a wrong value and saves', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  // Has to start before the page is opened, so that trouble during loading is collected as well.
  const problems = problemsOf(page);
  await openOwnPolicy(page, request, testInfo);
  const writes = writesOf(page);

  // The seeded notice of 45 minutes is no preset: the free field is open.
  await pressed(page, 'minimumNotice-other');
  await expect(field(page, 'minimumNotice')).toHaveValue('۴۵');
  // 1440 minutes are 24 hours, which the customer's sentence words as one day rather than as
  // hours.
  await pressed(page, 'cancellationCutoff-preset-1440');
  await expect(page.getByTestId(key('customer-sees'))).toContainText(
    texts.bookingPolicyCustomerCutoff!.replace(
      '{duration}',
      texts.durationDays!.replace('{count}', '۱'),
    ),
  );
  await expectScreenAccessible(page, { include: page_ });

  await page.getByTestId(key('minimumNotice-preset-60')).click();
  await pressed(page, 'minimumNotice-preset-60');
  await expect(page.getByTestId(key('minimumNotice-field'))).toHaveCount(0);

  // The cutoff's free field follows into the customer's sentence.
  await page.getByTestId(key('cancellationCutoff-other')).click();
  // 90 minutes appear in the sentence as one hour, the joining text and 30 minutes.
  await field(page, 'cancellationCutoff').fill('۹۰');
  await expect(page.getByTestId(key('customer-sees'))).toContainText(
    texts.bookingPolicyCustomerCutoff!.replace(
      '{duration}',
      `${texts.durationHours!.replace('{count}', '۱')}${texts.durationJoin}${texts.durationMinutes!.replace('{count}', '۳۰')}`,
    ),
  );
  // With 20000 minutes, almost 14 days, the customer's sentence is withdrawn altogether.
  await field(page, 'cancellationCutoff').fill('۲۰۰۰۰');
  await expect(page.getByTestId(key('customer-sees'))).toHaveCount(0);
  // Puts the cutoff back to a usable value, so that the refusal that follows concerns the booking
  // window. It is also the value expected after the save.
  await page.getByTestId(key('cancellationCutoff-preset-120')).click();

  // An empty window is refused here, nothing sent.
  await field(page, 'bookingWindow').fill('');
  await page.getByTestId(key('save')).click();
  await expect(page.getByTestId(key('failure-validation'))).toBeVisible();
  await expect(page.getByText(texts.validationPolicyWindow!)).toBeVisible();
  // Read once without retrying, which is why it follows the visible failure panel.
  expect(writes()).toBe(0);
  await expectScreenAccessible(page, { include: page_ });
  await field(page, 'bookingWindow').fill('۱۴');

  // The walk-in stepper starts an empty field at its least and stops at its most.
  const walkIn = texts.bookingPolicyWalkInRule!;
  await field(page, 'walkInChairs').fill('');
  await page
    .getByRole('button', { name: texts.bookingPolicyLess!.replace('{label}', walkIn) })
    .click();
  // Here "less" turns an empty field into 0, and further down "more" leaves 50 at 50.
  await expect(field(page, 'walkInChairs')).toHaveValue('۰');
  await field(page, 'walkInChairs').fill('۵۰');
  await page
    .getByRole('button', { name: texts.bookingPolicyMore!.replace('{label}', walkIn) })
    .click();
  await expect(field(page, 'walkInChairs')).toHaveValue('۵۰');
  await field(page, 'walkInChairs').fill('۲');

  // The timeout field appears only once confirmation is switched on.
  await page.getByTestId(key('confirmation')).check();
  await expect(page.getByTestId(key('confirmationTimeout-field'))).toBeVisible();
  await page.getByTestId(key('slot-option-30')).click();
  await expect(page.getByTestId(key('slot-interval-30'))).toBeVisible();
  await expect(page.getByTestId(key('unsaved'))).toBeVisible();

  await page.getByTestId(key('save')).click();
  await expect(page.getByText(texts.bookingPolicySaved!)).toBeVisible();
  // One write in total: the refused attempt sent none, and the counter has run since before it.
  expect(writes()).toBe(1);
  await expect(page.getByTestId(key('unsaved'))).toHaveCount(0);
  // After a successful save nothing is unsaved, so the button is disabled again while the form
  // keeps the saved values.
  await expect(page.getByTestId(key('save'))).toBeDisabled();
  await expect(field(page, 'walkInChairs')).toHaveValue('۲');
  await pressed(page, 'cancellationCutoff-preset-120');
  await expect(page.getByTestId(key('slot-interval-30'))).toBeVisible();
  await expectScreenAccessible(page, { include: page_ });

  // The fees page opens over the rules and back.
  await page.getByTestId(key('cancellation-fees')).click();
  await expect(page.getByTestId('cancel-fees-page')).toBeVisible();
  await page.getByTestId('cancel-fees-back').click();
  await expect(page.getByTestId('cancel-fees-page')).toHaveCount(0);
  await expect(page.getByTestId(key('save'))).toBeVisible();

  // Leaving with a change asks first.
  await page.getByTestId(key('staff-choice')).uncheck();
  await page.getByTestId(key('back')).click();
  await expect(page.getByTestId('unsaved-changes-dialog')).toBeVisible();
  await expectScreenAccessible(page);
  await page.getByTestId('unsaved-changes-discard').click();
  await expect(page.getByTestId(key('page'))).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('at a large text size the customer sees the sentence in the form', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  await openOwnPolicy(page, request, testInfo);
  await expect(page.getByTestId(key('save-bar')).getByTestId(key('customer-sees'))).toBeVisible();
  // Changing the root font size raises no resize event on the window, so one is dispatched by hand
  // for code that listens for it.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '150%';
    window.dispatchEvent(new Event('resize'));
  });
  // The sentence moves out of the save bar. The next check also shows that there is just one copy,
  // because a locator matching two elements makes toBeVisible fail.
  await expect(page.getByTestId(key('save-bar')).getByTestId(key('customer-sees'))).toHaveCount(0);
  await expect(page.getByTestId(key('customer-sees'))).toBeVisible();
  expect(problems).toEqual([]);
});

test('with an inactive branch: the selector waits for a save, and the branch says it is inactive', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner, true);
  // The empty slot skips the second branch; the third is the inactive one requested when the salon
  // was made.
  const [central, , east] = salon.branches.map((branch) => branch.id);
  await openPolicy(page, owner);
  const selector = page.getByTestId(key(`branch-selector-${central}`));
  // The selector is locked through aria-disabled, so that attribute is checked. An unsaved edit
  // sets it, and discarding the edit lifts it.
  await expect(selector.locator('[role="combobox"]')).not.toHaveAttribute('aria-disabled', 'true');

  await field(page, 'bookingWindow').fill('۷');
  await expect(selector.locator('[role="combobox"]')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId(key('discard')).click();
  await expect(selector.locator('[role="combobox"]')).not.toHaveAttribute('aria-disabled', 'true');

  await selector.locator('[role="combobox"]').click();
  await page.getByRole('option', { name: /شعبهٔ شرق/ }).click();
  await expect(page.getByTestId(key('inactive'))).toBeVisible();
  // The selector's test id contains the branch id, so finding it under the east branch shows that
  // the switch took place.
  await expect(page.getByTestId(key(`branch-selector-${east}`))).toBeVisible();
  await expectScreenAccessible(page, { include: page_ });
  expect(problems).toEqual([]);
});

test('a failed read shows the error panel, whose retry loads the rules', async ({
  page,
  request,
}, testInfo) => {
  // The 500 is passed in because the armed fault produces one on purpose, and the final check
  // still expects an empty list.
  const problems = problemsOf(page, [500]);
  const owner = freshPhoneNumber(testInfo);
  const salon = await salonOf(request, owner);
  await page.goto('/');
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  // Armed once the hub has read its own summary of the rules.
  await expect(
    page.getByTestId('management-row-booking-rules').getByTestId('management-row-line'),
  ).toBeVisible();
  // The fault serves a single read, so arming it earlier could let the hub's own read use it up.
  // It is also why the retry succeeds without any clearing.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      once: true,
      method: 'GET',
      path: `branches/${salon.branches[0]!.id}/booking-policy`,
      status: 500,
      code: 'INTERNAL',
    },
  });
  expect(armed.status()).toBe(204);
  await page.getByTestId('management-row-booking-rules').click();
  await expect(page.getByTestId(key('error'))).toContainText(texts.bookingPolicyErrorTitle!);
  await expectScreenAccessible(page, { include: page_ });
  await page.getByTestId(key('retry')).click();
  await expect(page.getByTestId(key('save'))).toBeVisible();
  expect(problems).toEqual([]);
});

test('refresh waits while edits are unsaved, and the zone is named as a person reads it', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  await openOwnPolicy(page, request, testInfo);
  const timezone = page.getByTestId(key('timezone'));
  await expect(timezone).toHaveText(`${texts.bookingPolicyTimezone} ${texts.timezoneAsiaTehran}`);

  const refresh = page.getByTestId(key('refresh'));
  await expect(refresh).toBeEnabled();
  // Taken from the input as displayed, so that writing it back restores the exact starting value
  // without the test knowing what it is.
  const stored = await field(page, 'bookingWindow').inputValue();
  await field(page, 'bookingWindow').fill('۲۱');
  await expect(refresh).toBeDisabled();
  await expectScreenAccessible(page, { include: page_ });
  // Undoing the edit by hand leaves nothing unsaved.
  await field(page, 'bookingWindow').fill(stored);
  await expect(refresh).toBeEnabled();
  expect(problems).toEqual([]);
});

test('closing the tab with unsaved rules asks first, and keeps them when the owner stays', async ({
  page,
  request,
}, testInfo) => {
  const problems = problemsOf(page);
  await openOwnPolicy(page, request, testInfo);
  const stored = await field(page, 'bookingWindow').inputValue();
  await field(page, 'bookingWindow').fill('۲۱');

  // The wait is set up before the close, or the dialog could appear before anyone listens. It is
  // awaited only afterwards.
  const asked = page.waitForEvent('dialog');
  // With runBeforeUnload, close runs the page's beforeunload handlers and does not wait for the
  // page to be gone.
  await page.close({ runBeforeUnload: true });
  const question = await asked;
  expect(question.type()).toBe('beforeunload');
  // Dismissing the question means staying: the tab remains open with the edit intact.
  await question.dismiss();
  await expect(field(page, 'bookingWindow')).toHaveValue('۲۱');
  expect(page.isClosed()).toBe(false);

  // With nothing unsaved the tab closes without a question.
  await field(page, 'bookingWindow').fill(stored);
  // Waits until the form has noticed that nothing is unsaved; closing sooner could still raise the
  // question.
  await expect(page.getByTestId(key('refresh'))).toBeEnabled();
  let questions = 0;
  // A question is accepted as well as counted, so an unexpected one would show up in the count
  // rather than leave the tab open and the wait for its closing stuck.
  page.on('dialog', (dialog) => {
    questions += 1;
    void dialog.accept();
  });
  // Because close may return early, the count is read only after the close event has arrived.
  const closed = page.waitForEvent('close');
  await page.close({ runBeforeUnload: true });
  await closed;
  expect(questions).toBe(0);
  expect(problems).toEqual([]);
});
