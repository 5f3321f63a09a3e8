import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { openHubRow } from './support/changed_replies.ts';
import { ownSalon } from './support/demo_salons.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

/** 5 Farvardin 1404 at the salon: this month from 20 March 2025, the one before from 18 February. */
const now = '2025-03-25T08:30:00Z';
const esfandFrom = '2025-02-18T20:30:00.000Z';

/** Arms one answer of the owner's settlement reads. */
async function armSettlement(
  request: APIRequestContext,
  owner: string,
  branchId: string,
  fault: object,
) {
  const armed = await request.post('/v1/demo/faults', {
    data: {
      phoneNumber: international(owner),
      method: 'GET',
      path: `branches/${branchId}/staff-pay/settlement`,
      once: true,
      ...fault,
    },
  });
  expect(armed.status()).toBe(204);
}

function transfers(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (sent: Request) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname.endsWith('/staff-pay/transfers')) {
      bodies.push(sent.postDataJSON());
    }
  });
  return bodies;
}

test('another month shows its loading face and its own failure, and is settled for itself', async ({
  page,
  request,
}, testInfo) => {
  test.slow();
  const owner = freshPhoneNumber(testInfo);
  const salon = await ownSalon(request, owner, now);
  const branchId = salon.branches[0]!.id;
  const sent = transfers(page);

  await page.clock.install({ time: new Date(now) });
  await page.goto('/');
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
  await signIn(page, persianDigits(owner));
  await openHubRow(page, 'management-row-staff-pay');
  await page.getByTestId('staff-pay-settlement').click({ timeout: 15_000 });
  // The people's cards, by their ids.
  const cards = page.locator(
    salon.staff.map((member) => `[data-testid="staff-settlement-${member.id}"]`).join(', '),
  );
  await expect(page.getByTestId('staff-settlement-list')).toBeVisible();
  await expect(cards.first()).toBeVisible();

  // The month before, its reply held back: this month's cards go, the loading face shows.
  await armSettlement(request, owner, branchId, { delayMs: 3_000 });
  const held = page.waitForResponse(
    (reply) => reply.url().includes('/staff-pay/settlement') && reply.url().includes('2025-02-18'),
  );
  await page.getByTestId('staff-settlement-month-1403-12').click();
  await expect(page.getByTestId('staff-settlement-loading')).toBeVisible();
  await expect(cards).toHaveCount(0);

  // Back to this month, then the month before again, which fails: its failure, not old cards.
  await page.getByTestId('staff-settlement-month-1404-1').click();
  await expect(cards.first()).toBeVisible();
  // The held read has answered: a read of that month while it ran would have shared its reply.
  await held;
  await armSettlement(request, owner, branchId, { status: 503, code: 'UNAVAILABLE' });
  await page.getByTestId('staff-settlement-month-1403-12').click();
  await expect(page.getByTestId('staff-pay-error')).toBeVisible();
  await expect(cards).toHaveCount(0);

  // Once the month before is read, what is paid there is paid for it.
  await page.getByTestId('staff-pay-retry').click();
  const pay = page.locator('[data-testid^="staff-settlement-pay-"]').first();
  await expect(pay).toBeVisible();
  await pay.click();
  await page.getByTestId('staff-pay-person-outside').click();
  await page.getByTestId('staff-pay-person-submit').click();
  await expect(page.getByTestId('staff-pay-person-page')).toHaveCount(0);
  expect(sent).toEqual([expect.objectContaining({ periodFrom: esfandFrom })]);
});
