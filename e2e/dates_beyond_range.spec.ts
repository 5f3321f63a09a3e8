/*
 * Gives three business screens a date far outside the usual years and expects each to show its own
 * error element instead of the render error panel. Each entry of cases holds the hub row to open,
 * the reply to alter, the change itself and the test id of the error, and the loop makes one test
 * of each. The altered reply is set up before the page first loads, so that no read gets past it.
 */
import { expect, test } from '@playwright/test';
import { answerChanged, openHubRow } from './support/changed_replies.ts';
import { ownSalonBranch } from './support/demo_salons.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, signIn } from './support/session.ts';

/** A reply body as the tests change it. */
type Reply = Record<string, unknown> & { payments?: Reply[]; entries?: Reply[] };

const cases = [
  {
    name: 'a subscription that ends in 9999',
    row: 'management-row-subscription',
    pathname: /^\/v1\/branches\/[^/]+\/subscription$/,
    change: (body: Reply) => {
      body.expiresAt = '9999-12-31T20:30:00Z';
    },
    failure: 'subscription-error',
  },
  {
    name: 'a payment of the year 4000',
    row: 'management-row-payments',
    pathname: /^\/v1\/branches\/[^/]+\/payments$/,
    change: (body: Reply) => {
      // An empty list has no entry to change; this check says so before the assignment would throw
      // on undefined.
      expect(body.payments?.length).toBeGreaterThan(0);
      body.payments![0]!.startsAt = '4000-03-20T06:30:00Z';
    },
    failure: 'business-payments-error',
  },
  {
    name: 'an activity entry of the year 500',
    row: 'management-row-audit',
    pathname: /^\/v1\/business\/audit-log$/,
    change: (body: Reply) => {
      expect(body.entries?.length).toBeGreaterThan(0);
      // Both fields name the same moment, 06:30 UTC and 10:00 at an offset of 3:30, so the year is
      // the only odd thing about the entry.
      body.entries![0]!.occurredAt = '0500-03-20T06:30:00Z';
      body.entries![0]!.occurredAtLocal = '0500-03-20T10:00:00';
    },
    failure: 'business-audit-failed',
  },
];

for (const { name, row, pathname, change, failure } of cases) {
  test(`${name} is a failed read shown on its own screen, also after a reload`, async ({
    page,
    request,
  }, testInfo) => {
    // Sign-in, the hub and the screen, twice: a long walk on a busy machine.
    test.slow();
    const owner = freshPhoneNumber(testInfo);
    await ownSalonBranch(request, owner);
    await answerChanged<Reply>(page, pathname, change);
    await page.goto('/');
    await expect(page.getByTestId('business-sign-in')).toBeVisible();
    await signIn(page, persianDigits(owner));
    await openHubRow(page, row);
    await expect(page.getByTestId(failure)).toBeVisible();
    // Checked after the error is visible, because a screen that is still loading would pass a
    // count of zero as well.
    await expect(page.getByTestId('render-error-panel')).toHaveCount(0);
    await page.reload();
    await openHubRow(page, row);
    await expect(page.getByTestId(failure)).toBeVisible();
    await expect(page.getByTestId('render-error-panel')).toHaveCount(0);
  });
}
