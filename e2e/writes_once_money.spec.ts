import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { openHubRow } from './support/changed_replies.ts';
import { ownerAsksBarber, ownSalon, signedInNewOwner } from './support/demo_salons.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';
import {
  attemptsUnder,
  dropNextReply,
  failNextRead,
  keysSent,
  loseFirstReply,
} from './support/unanswered_writes.ts';

// Every write that moves money goes once whatever the network does: a reply lost after the work
// was done, a connection the browser opens again by itself, a second tap. The screen says the
// result is not known rather than that it failed, and ends showing what the backend holds.

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** The first amount in `text`, in whole units: "۲۹۵٬۰۰۰ تومان" → 295000. */
const amountIn = (text: string) =>
  Number(
    /[۰-۹][۰-۹٬]*/u
      .exec(text)![0]
      .replace(/٬/gu, '')
      .replace(/[۰-۹]/gu, (digit) => String(digit.charCodeAt(0) - 0x6f0)),
  );

/** Checks the screen as a person reads it: Persian digits only, and no serious axe finding. */
async function expectReadable(page: Page, testId: string) {
  expect(await latinDigits(page.getByTestId(testId))).toEqual([]);
  await expectScreenAccessible(page);
}

/**
 * Every attempt the page sent went under the first one's key, and the backend heard them all
 * under it: `attempts` exactly, or at least `keys.length` when the browser may have sent one
 * again by itself.
 */
async function expectOneIntent(
  request: APIRequestContext,
  keys: readonly (string | undefined)[],
  attempts?: number,
) {
  expect(keys[0]).toMatch(/^biz-[0-9a-f]{24}$/);
  expect(new Set(keys).size).toBe(1);
  const heard = await attemptsUnder(request, keys[0]!);
  if (attempts === undefined) expect(heard).toBeGreaterThanOrEqual(keys.length);
  else expect(heard).toBe(attempts);
}

// ---------------------------------------------------------------------------------------------
// The screens. Each opens on a salon of the test's own, ready to send its write.

/** Signs `phone` ("09…") in and opens the management hub's row `row`. */
async function signedInOn(page: Page, phone: string, row: string) {
  // Signing in and the first loads of the money pages take long on a busy machine.
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(phone));
  await openHubRow(page, row);
}

/**
 * A salon of the test's own, its barber signed in on their earnings page, its figures in; with
 * `asked`, its owner first asks the barber for that many rials from his wallet.
 */
async function barberOnEarnings(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  asked?: string,
) {
  const owner = freshPhoneNumber(testInfo);
  const salon = await ownSalon(request, owner);
  if (asked !== undefined) await ownerAsksBarber(request, owner, salon, asked);
  await signedInOn(page, `0${salon.barberPhoneNumber.slice(3)}`, 'management-row-my-earnings');
  await expect(page.getByTestId('staff-earnings-total')).toBeVisible({ timeout: 30_000 });
  return salon;
}

/** The withdrawable amount the earnings page shows, in tomans. */
const withdrawable = async (page: Page) =>
  amountIn((await page.getByTestId('staff-earnings-wallet').textContent())!);

/** 5 Farvardin 1404 at the salon, inside the month the settlement shows. */
const payNow = '2025-03-25T08:30:00Z';

/** The owner of a salon of the test's own on this month's settlement, on the direct route. */
async function ownerOnSettlement(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  const salon = await ownSalon(request, owner);
  const [, senior, renter] = salon.staff.map((member) => member.id) as [string, string, string];
  await page.clock.install({ time: new Date(payNow) });
  await signedInOn(page, owner, 'management-row-staff-pay');
  const direct = page.getByTestId('staff-pay-route-DIRECT');
  await expect(direct).toBeVisible({ timeout: 30_000 });
  await direct.click();
  await page.getByTestId('staff-money-map-activate').click();
  await expect(direct.locator('[data-selected="true"]')).toHaveCount(1);
  await page.getByTestId('staff-pay-settlement').click();
  await expect(page.getByTestId(`staff-settlement-${renter}`)).toBeVisible({ timeout: 30_000 });
  const transfers = `branches/${salon.branches[0]!.id}/staff-pay/transfers`;
  return { phone: international(owner), transfers, senior, renter };
}

/** A settlement card once its balance is settled: nothing left to pay, ask or receive. */
async function expectSettled(page: Page, id: string) {
  const card = page.getByTestId(`staff-settlement-${id}`);
  await expect(card).toContainText(texts.staffSettlementSettled!);
  for (const action of ['pay', 'ask', 'received']) {
    await expect(card.getByTestId(`staff-settlement-${action}-${id}`)).toHaveCount(0);
  }
}

/** The owner of a salon of the test's own on its subscription page, its invoices shown. */
async function ownerOnSubscription(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  subscription?: Record<string, unknown>,
) {
  const owner = freshPhoneNumber(testInfo);
  const branchId = (await ownSalon(request, owner)).branches[0]!.id;
  if (subscription !== undefined) {
    const set = await request.post('/v1/demo/subscription', {
      data: { branchId, ...subscription },
    });
    expect(set.status()).toBe(204);
  }
  await signedInOn(page, owner, 'management-row-subscription');
  await expect(page.getByTestId('subscription-plan-card')).toBeVisible({ timeout: 30_000 });
  return { phone: international(owner), branchId };
}

/** The invoice rows of the subscription page. */
const invoices = (page: Page) =>
  page.locator(
    '[data-testid^="subscription-payment-"]:not([data-testid="subscription-payment-amount"])',
  );

// ---------------------------------------------------------------------------------------------
// Writes sent from a page of their own, which stays with its error until the write is done.

interface FormWrite {
  readonly name: string;
  /** The write's path, as the page sends it. */
  readonly path: RegExp;
  readonly page: string;
  readonly submit: string;
  readonly error: string;
  readonly unknown: string;
  readonly done: string;
  /**
   * Opens the write's page, ready to send: answers whose account sends it, its path under
   * "/v1/", and the check that the screen it returns to shows it done once.
   */
  open(
    page: Page,
    request: APIRequestContext,
    testInfo: TestInfo,
  ): Promise<{ phone: string; demoPath: string; expectOnce: () => Promise<void> }>;
}

const formWrites: readonly FormWrite[] = [
  {
    name: "the barber's withdrawal",
    path: /\/v1\/business\/staff-wallet\/withdrawals$/,
    page: 'staff-withdraw-page',
    submit: 'staff-withdraw-submit',
    error: 'staff-withdraw-error',
    unknown: texts.paymentsResultUnknown!,
    done: texts.staffWithdrawSent!,
    async open(page, request, testInfo) {
      const salon = await barberOnEarnings(page, request, testInfo);
      await page.getByTestId('staff-earnings-wallet').click();
      await expect(page.getByTestId('staff-wallet-balance')).toBeVisible({ timeout: 30_000 });
      const entries = page.locator(
        '[data-testid^="staff-wallet-entry-"]:not([data-testid="staff-wallet-entry-amount"])',
      );
      await expect(entries.first()).toBeVisible();
      const before = await entries.count();
      await page.getByTestId('staff-wallet-withdraw').click();
      const amount = page.getByTestId('staff-withdraw-amount');
      await expect(amount).toBeVisible({ timeout: 30_000 });
      await amount.fill('100000');
      await expect(amount).toHaveValue('۱۰۰٬۰۰۰');
      return {
        phone: salon.barberPhoneNumber,
        demoPath: 'business/staff-wallet/withdrawals',
        // One entry more in the wallet, not two.
        expectOnce: () => expect(entries).toHaveCount(before + 1),
      };
    },
  },
  {
    name: "the settlement's payment of a barber",
    path: /\/v1\/branches\/[^/]+\/staff-pay\/transfers$/,
    page: 'staff-pay-person-page',
    submit: 'staff-pay-person-submit',
    error: 'staff-pay-person-error',
    unknown: texts.paymentsResultUnknown!,
    done: texts.staffPayPersonDone!,
    async open(page, request, testInfo) {
      const { phone, transfers, senior } = await ownerOnSettlement(page, request, testInfo);
      await page.getByTestId(`staff-settlement-pay-${senior}`).click();
      await expect(page.getByTestId('staff-pay-person-amount')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('staff-pay-person-outside').click();
      // Paid once: settled, not turned into a debt of the barber to the salon.
      return { phone, demoPath: transfers, expectOnce: () => expectSettled(page, senior) };
    },
  },
  {
    name: 'a plan bought from the wallet',
    path: /\/v1\/branches\/[^/]+\/subscription\/checkout$/,
    page: 'subscription-pay-page',
    submit: 'subscription-pay',
    error: 'subscription-pay-error',
    unknown: texts.subscriptionResultUnknown!,
    done: texts.subscriptionPaidSnack!,
    async open(page, request, testInfo) {
      const { phone, branchId } = await ownerOnSubscription(page, request, testInfo);
      const before = await invoices(page).count();
      await page.getByTestId('subscription-change-plan').click();
      await expect(page.getByTestId('subscription-plans-page')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('subscription-period-YEAR').click();
      await page.getByTestId('subscription-option-PRO').click();
      await page.getByTestId('subscription-continue').click();
      await expect(page.getByTestId('subscription-pay-page')).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('subscription-pay-wallet').click();
      await expect(page.getByTestId('subscription-pay-wallet')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      return {
        phone,
        demoPath: `branches/${branchId}/subscription/checkout`,
        // Active, with one invoice more, not two.
        expectOnce: async () => {
          await expect(page.getByTestId('subscription-status')).toHaveText(
            texts.subscriptionStatusActive!,
          );
          await expect(invoices(page)).toHaveCount(before + 1);
        },
      };
    },
  },
];

for (const write of formWrites) {
  test.describe(write.name, () => {
    test('whose reply is lost is made once: the retry goes under its key and is told done', async ({
      page,
      request,
    }, testInfo) => {
      const { expectOnce } = await write.open(page, request, testInfo);
      const keys = keysSent(page, 'POST', write.path);
      await loseFirstReply(page, 'POST', write.path);
      await page.getByTestId(write.submit).click();
      await expect(page.getByTestId(write.error)).toHaveText(write.unknown);
      await expectReadable(page, write.page);

      await page.getByTestId(write.submit).click();
      await expect(page.getByText(write.done)).toBeVisible();
      await expect(page.getByTestId(write.page)).toHaveCount(0);
      await expectOneIntent(request, keys, 2);
      await expectOnce();
    });

    test('whose connection drops, resent by the browser, is made once', async ({
      page,
      request,
    }, testInfo) => {
      const { phone, demoPath, expectOnce } = await write.open(page, request, testInfo);
      const keys = keysSent(page, 'POST', write.path);
      await dropNextReply(request, phone, 'POST', demoPath);
      await page.getByTestId(write.submit).click();
      // Chromium sends the POST again by itself, or the page says the result is not known and
      // the person taps again: either way one intent under one key.
      const error = page.getByTestId(write.error);
      await expect(page.getByText(write.done).or(error)).toBeVisible();
      if (await error.isVisible()) {
        await expect(error).toHaveText(write.unknown);
        await page.getByTestId(write.submit).click();
        await expect(page.getByText(write.done)).toBeVisible();
      }
      await expect(page.getByTestId(write.page)).toHaveCount(0);
      await expectOneIntent(request, keys);
      await expectOnce();
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Writes sent from a button on the screen that shows their item, read again after each answer.

interface InPlaceWrite {
  readonly name: string;
  readonly path: RegExp;
  /** The read of the screen after a failed write, if it reads again: it fails too then. */
  readonly reload?: RegExp;
  readonly screen: string;
  readonly unknown: string;
  /** What the screen says once the write is done, and what it must not say then. */
  readonly done?: string;
  readonly failed: string;
  /**
   * What befalls it: its reply lost before a retry under the same key (`keyed`) or to a backend
   * that ignores the key and refuses it as already done (`keyIgnored`, for the writes with such
   * a refusal), or the connection dropped (`drop`).
   */
  readonly cases: readonly ('keyed' | 'keyIgnored' | 'drop')[];
  /**
   * Opens the screen: answers the taps that send the write, the check that the screen shows it
   * done once, and for a drop whose account sends it and its path under "/v1/".
   */
  open(
    page: Page,
    request: APIRequestContext,
    testInfo: TestInfo,
  ): Promise<{
    send: () => Promise<void>;
    expectOnce: () => Promise<void>;
    drop?: { readonly phone: string; readonly demoPath: string };
  }>;
}

/** The renter's "ask" or "received outside" on the settlement. */
const settlementWrite = (action: 'ask' | 'received'): InPlaceWrite => ({
  name: `the settlement's ${action === 'ask' ? 'ask' : '"received outside"'}`,
  path: /\/v1\/branches\/[^/]+\/staff-pay\/transfers$/,
  reload: /\/v1\/branches\/[^/]+\/staff-pay\/settlement$/,
  screen: 'staff-settlement-page',
  unknown: texts.paymentsResultUnknown!,
  done:
    action === 'ask'
      ? texts.staffSettlementAsked!.split('{name}')[0]!
      : texts.staffSettlementRecorded!,
  failed: texts.paymentsUnavailable!,
  cases: ['keyed', 'drop'],
  async open(page, request, testInfo) {
    const { phone, transfers, renter } = await ownerOnSettlement(page, request, testInfo);
    const owed = amountIn(
      (await page
        .getByTestId(`staff-settlement-${renter}`)
        .getByTestId('staff-settlement-part')
        .textContent())!,
    );
    return {
      drop: { phone, demoPath: transfers },
      send: async () => {
        await page.getByTestId(`staff-settlement-${action}-${renter}`).click();
        await page.getByTestId('staff-settlement-confirm').click();
      },
      expectOnce: async () => {
        if (action === 'received') return expectSettled(page, renter);
        // One request for the debt, not two.
        const pending = page.getByTestId(`staff-settlement-pending-${renter}`);
        await expect(pending).toBeVisible();
        expect(amountIn((await pending.textContent())!)).toBe(owed);
        await expect(page.getByTestId(`staff-settlement-ask-${renter}`)).toHaveCount(0);
      },
    };
  },
});

const inPlaceWrites: readonly InPlaceWrite[] = [
  {
    name: "the barber's approval of the salon's request",
    path: /\/v1\/business\/staff-wallet\/requests\/[^/]+$/,
    reload: /\/v1\/business\/staff-wallet\/earnings$/,
    screen: 'staff-earnings-page',
    unknown: texts.paymentsResultUnknown!,
    done: texts.staffWalletRequestApproved!,
    failed: texts.paymentsUnavailable!,
    cases: ['keyed', 'keyIgnored', 'drop'],
    async open(page, request, testInfo) {
      const salon = await barberOnEarnings(page, request, testInfo, '350000');
      const card = page.locator('[data-testid^="staff-request-"]').first();
      await expect(card).toBeVisible();
      const id = (await card.getAttribute('data-testid'))!.slice('staff-request-'.length);
      const amount = amountIn((await card.textContent())!);
      const before = await withdrawable(page);
      return {
        drop: { phone: salon.barberPhoneNumber, demoPath: `business/staff-wallet/requests/${id}` },
        send: () => page.getByTestId(`staff-request-approve-${id}`).click(),
        // The request is gone and its amount left the wallet once.
        expectOnce: async () => {
          await expect(page.getByTestId(`staff-request-${id}`)).toHaveCount(0);
          await expect.poll(() => withdrawable(page)).toBe(before - amount);
        },
      };
    },
  },
  settlementWrite('ask'),
  settlementWrite('received'),
  {
    name: 'the free trial',
    path: /\/v1\/branches\/[^/]+\/subscription\/trial$/,
    screen: 'business-subscription-page',
    unknown: texts.subscriptionResultUnknown!,
    failed: texts.subscriptionTrialNotAvailable!,
    cases: ['keyIgnored'],
    async open(page, request, testInfo) {
      await ownerOnSubscription(page, request, testInfo, {
        status: 'FREE',
        period: null,
        trialAvailable: true,
      });
      return {
        send: () => page.getByTestId('subscription-start-trial').click(),
        expectOnce: () =>
          expect(page.getByTestId('subscription-plan-line')).toHaveText(
            texts.subscriptionTrialName!,
          ),
      };
    },
  },
  {
    name: 'the fee waiver',
    path: /\/cancellation-fee\/waive$/,
    reload: /\/v1\/business\/calendar$/,
    screen: 'business-calendar-view',
    unknown: texts.calendarActionResultUnknown!,
    done: texts.cancelFeeWaived!,
    failed: texts.cancelFeeWaiveFailed!,
    cases: ['keyIgnored'],
    async open(page, request, testInfo) {
      test.setTimeout(120_000);
      // The salon's and the page's clock: Wednesday 14 May 2025, 10:00 in Tehran.
      await signedInNewOwner(page, request, testInfo, '2025-05-14T10:00:00+03:30');
      await page.getByTestId('business-destination-calendar').click();
      // The seeded no-show of 09:30, whose fee is owed.
      const block = page
        .getByTestId('business-calendar-day')
        .locator(
          `[data-testid^="business-calendar-more-"][aria-label*="${persianDigits('9:30')}"][aria-label*="حسین احمدی"]`,
        );
      await expect(block).toHaveCount(1, { timeout: 30_000 });
      const owed = (await block.getAttribute('data-testid'))!.replace(
        'business-calendar-more-',
        '',
      );
      const openSheet = async () => {
        await block.click();
        await expect(page.getByTestId('business-calendar-booking-sheet')).toBeVisible();
      };
      return {
        send: async () => {
          await openSheet();
          await page.getByTestId(`business-calendar-waive-${owed}`).click();
          await page.getByTestId('business-calendar-waive-confirm').click();
        },
        expectOnce: async () => {
          await openSheet();
          await expect(page.getByTestId('business-calendar-appointment-fee')).toContainText(
            texts.cancelFeeCardWaived!,
          );
          await expect(page.getByTestId(`business-calendar-waive-${owed}`)).toHaveCount(0);
        },
      };
    },
  },
];

for (const write of inPlaceWrites) {
  test.describe(write.name, () => {
    // Its reply lost, and the screen's reload after it failing too: the screen still offers the
    // write, and the person sends it again.
    for (const keeps of [true, false]) {
      if (!write.cases.includes(keeps ? 'keyed' : 'keyIgnored')) continue;
      test(
        keeps
          ? 'whose reply is lost is made once: the retry goes under its key and is told done'
          : 'sent again to a backend that ignores the key and refused as already done is told done',
        async ({ page, request }, testInfo) => {
          const { send, expectOnce } = await write.open(page, request, testInfo);
          const keys = keysSent(page, 'POST', write.path);
          await loseFirstReply(page, 'POST', write.path, { ignoreKey: !keeps });
          if (write.reload !== undefined) await failNextRead(page, write.reload);
          await send();
          await expect(page.getByText(write.unknown)).toBeVisible();
          await expectReadable(page, write.screen);

          const retried = page.waitForResponse(
            (answer) =>
              answer.request().method() === 'POST' &&
              write.path.test(new URL(answer.url()).pathname),
          );
          await send();
          const status = (await retried).status();
          if (keeps) expect(status).toBeLessThan(300);
          else expect(status).toBe(409);
          if (write.done !== undefined) await expect(page.getByText(write.done)).toBeVisible();
          await expect(page.getByText(write.failed)).toHaveCount(0);
          if (keeps) await expectOneIntent(request, keys, 2);
          await expectOnce();
        },
      );
    }

    if (write.cases.includes('drop')) {
      test('whose connection drops is made once', async ({ page, request }, testInfo) => {
        const { send, expectOnce, drop } = await write.open(page, request, testInfo);
        const keys = keysSent(page, 'POST', write.path);
        await dropNextReply(request, drop!.phone, 'POST', drop!.demoPath);
        await send();
        // Resent by the browser and told done, or told unknown and read again: done once.
        await expect(page.getByText(write.done!).or(page.getByText(write.unknown))).toBeVisible();
        await expectOnce();
        await expectOneIntent(request, keys);
      });
    }
  });
}
