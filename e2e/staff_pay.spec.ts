import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { expectHeldWhileSending } from './support/leaving.ts';
import { ownSalon } from './support/demo_salons.ts';
import { latinDigits, persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

/** 5 Farvardin 1404 at the salon: the month runs from 20 March to 20 April 2025, 20:30 UTC. */
const now = '2025-03-25T08:30:00Z';
const farvardin = { from: '2025-03-20T20:30:00.000Z', to: '2025-04-20T20:30:00.000Z' };
const esfand = { from: '2025-02-18T20:30:00.000Z', to: '2025-03-20T20:30:00.000Z' };

/** The staff pay requests of the page, as "METHOD path", with the bodies of the transfers. */
function staffPayRequests(page: Page) {
  const seen: Request[] = [];
  page.on('request', (sent) => {
    if (/\/v1\/branches\/[^/]+\/staff-pay/.test(new URL(sent.url()).pathname)) seen.push(sent);
  });
  const matching = (method: string, suffix: string) =>
    seen.filter(
      (sent) => sent.method() === method && new URL(sent.url()).pathname.endsWith(suffix),
    );
  return {
    overviews: () => matching('GET', '/staff-pay').length,
    settlements: () =>
      matching('GET', '/staff-pay/settlement').map((sent) =>
        Object.fromEntries(new URL(sent.url()).searchParams),
      ),
    transfers: () => matching('POST', '/staff-pay/transfers').map((sent) => sent.postDataJSON()),
  };
}

test('the owner sees the pay of the staff, changes the route and settles the month', async ({
  page,
  request,
}, testInfo) => {
  // Five pages, each checked with axe, and a held reply: a long walk on a busy machine.
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  const salon = await ownSalon(request, owner);
  const branchId = salon.branches[0]!.id;
  const [, senior, renter] = salon.staff.map((member) => member.id) as [string, string, string];
  const sent = staffPayRequests(page);

  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await page.getByTestId('business-destination-management').click();
  await page.getByTestId('management-row-staff-pay').click();

  // The overview: both routes, collect in force, and the members with their deals.
  const collect = page.getByTestId('staff-pay-route-COLLECT');
  await expect(collect).toBeVisible({ timeout: 15_000 });
  await expect(collect.locator('[data-selected="true"]')).toHaveCount(1);
  await expect(page.getByTestId('staff-pay-route-DIRECT')).toContainText('۶۰');
  const seniorRow = page.getByTestId(`staff-pay-member-${senior}`);
  await expect(seniorRow).toContainText('۶۰');
  await expectScreenAccessible(page);

  // The deal editor, and back: the overview loads again.
  await seniorRow.click();
  await expect(page.getByTestId('staff-deal-save')).toBeVisible({ timeout: 15_000 });
  const before = sent.overviews();
  await page.getByTestId('staff-deal-back').click();
  await expect.poll(sent.overviews).toBe(before + 1);

  // The money map of the other route puts it in force.
  await page.getByTestId('staff-pay-route-DIRECT').click();
  await page.getByTestId('staff-money-map-activate').click();
  await expect(
    page.getByTestId('staff-pay-route-DIRECT').locator('[data-selected="true"]'),
  ).toHaveCount(1);

  // The settlement of this month.
  await page.getByTestId('staff-pay-settlement').click();
  await expect(page.getByTestId(`staff-settlement-${renter}`)).toBeVisible();
  expect(sent.settlements()).toEqual([farvardin]);
  await expect(page.getByTestId('staff-settlement-direct-note')).toBeVisible();
  await expectScreenAccessible(page);

  // Ask the renter for the salon's part, the reply held back: one POST, the actions held.
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'POST',
      path: `branches/${branchId}/staff-pay/transfers`,
      delayMs: 2_500,
      once: true,
    },
  });
  expect(armed.status()).toBe(204);
  const ask = page.getByTestId(`staff-settlement-ask-${renter}`);
  const received = page.getByTestId(`staff-settlement-received-${renter}`);
  await ask.click();
  await page.getByTestId('staff-settlement-confirm').click();
  await expect(ask).toBeDisabled();
  await expect(received).toBeDisabled();
  await expect(page.getByText(texts.staffSettlementAsked!.split('{name}')[0]!)).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId(`staff-settlement-pending-${renter}`)).toBeVisible();
  await expect(ask).toHaveCount(0);
  const [asked] = sent.transfers();
  expect(sent.transfers()).toHaveLength(1);
  expect(asked).toEqual({
    staffMemberId: renter,
    direction: 'TO_SALON',
    method: 'WALLET',
    reason: 'SETTLEMENT',
    amountRials: '80000000',
    periodFrom: farvardin.from,
  });

  // Pay the senior barber outside the app.
  await page.getByTestId(`staff-settlement-pay-${senior}`).click();
  const amount = page.getByTestId('staff-pay-person-amount');
  await expect(amount).toHaveValue('۲۹۵٬۰۰۰');
  await expectScreenAccessible(page);
  await page.getByTestId('staff-pay-person-outside').click();
  const settled = sent.settlements().length;
  // Held for a while: the page may not be left until the payment is recorded.
  const held = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'POST',
      path: `branches/${branchId}/staff-pay/transfers`,
      delayMs: 3_000,
      once: true,
    },
  });
  expect(held.status()).toBe(204);
  await page.getByTestId('staff-pay-person-submit').click();
  await expectHeldWhileSending(page, 'staff-pay-person-page', 'staff-pay-person-back');
  await expect(page.getByText(texts.staffPayPersonDone!)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('staff-pay-person-page')).toHaveCount(0);
  expect(sent.transfers()[1]).toMatchObject({
    staffMemberId: senior,
    direction: 'TO_STAFF',
    method: 'OUTSIDE',
    amountRials: '2950000',
  });
  await expect.poll(() => sent.settlements().length).toBe(settled + 1);
  await expect(page.getByTestId(`staff-settlement-pay-${senior}`)).toHaveCount(0);
  expect(await latinDigits(page.getByTestId(`staff-settlement-${senior}`))).toEqual([]);

  // The month before.
  await page.getByTestId('staff-settlement-month-1403-12').click();
  await expect.poll(() => sent.settlements().at(-1)).toEqual(esfand);
});
