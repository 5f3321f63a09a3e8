// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BusinessSubscriptionException,
  type BusinessSubscription,
} from '../../../src/domain/business/money/subscription/business_subscription.ts';
import { jsonRequest } from '../demo_testing.ts';
import { contractBackend } from './contract_backend.ts';
import { authenticatedClient, subscriptionRepository } from './repositories.ts';

/** The salon's clock in these tests: Saturday 22 March 2025, 12:20 in Tehran. */
const salonNow = '2025-03-22T08:50:00Z';
/**
 * The same moment the salon copy is given, so days left and the need for renewal are worked out
 * against the salon's clock and not the machine's.
 */
const now = Temporal.Instant.from(salonNow);

/** The failure a call ended with. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  // The throw inside the first handler skips the second one, so a call that unexpectedly succeeds
  // cannot be mistaken for a failure of the kind the test is after.
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  if (error instanceof BusinessSubscriptionException) return error.failure;
  throw error;
}

/** A demo backend with a salon copy at {@link salonNow}, and the repository of `who` there. */
async function salonCopy(who: 'owner' | 'barber' | 'stranger' = 'owner') {
  const backend = contractBackend();
  const ownerPhoneNumber = '+989350000401';
  const created = await backend.api.dispatch(
    jsonRequest('POST', 'demo/salons', { ownerPhoneNumber, now: salonNow }),
  );
  const salon = created.body as { branches: { id: string }[]; barberPhoneNumber: string };
  // The stranger's number is a fixed one that the creation response does not mention. Such a
  // person can sign in but has no place in the salon.
  const number = {
    owner: ownerPhoneNumber,
    barber: salon.barberPhoneNumber,
    stranger: '+989350000402',
  }[who];
  const session = await backend.signIn(number);
  const repository = subscriptionRepository(authenticatedClient(session, backend.client));
  const [central, west] = salon.branches.map((branch) => branch.id) as [string, string];
  // The number and the session are returned as well, because one test arms a fault for that number
  // and another empties the session.
  return { ...backend, number, session, central, west, repository };
}

/**
 * Flattens an option to a short label so that the list and its order compare in one step: a
 * founding pro year becomes PRO-YEAR-founding, an ordinary one PRO-YEAR.
 */
const optionsOf = (subscription: BusinessSubscription) =>
  subscription.options.map((o) => `${o.plan}-${o.period}${o.founding ? '-founding' : ''}`);

describe('the subscription against the demo backend', () => {
  it("reads every branch's active pro month with its options and invoices of every kind", async () => {
    const { repository, central, west } = await salonCopy();
    // Each branch holds its own subscription, so everything is checked for both, starting from the
    // same seeded state.
    for (const branchId of [central, west]) {
      const subscription = await repository.getSubscription(branchId);
      expect(subscription).toMatchObject({
        plan: 'PRO',
        period: 'MONTH',
        status: 'ACTIVE',
        autoRenew: true,
        canManage: true,
        gatewayAvailable: true,
        trialAvailable: false,
      });
      // Twenty days are left at the fixed clock, which does not yet count as needing renewal even
      // though the month is running.
      expect(subscription.daysLeft(now)).toBe(20);
      expect(subscription.needsRenewal(now)).toBe(false);
      expect(optionsOf(subscription)).toEqual([
        'PRO-MONTH',
        'PRO-YEAR-founding',
        'MULTI-MONTH',
        'MULTI-YEAR',
      ]);
      const proYear = subscription.option('PRO', 'YEAR')!;
      expect(proYear.listPriceRials - proYear.discountRials).toBe(proYear.amountRials);
      // The wallet must cover a pro year but not a multi year. The wallet purchase in the next
      // test relies on both halves of this.
      expect(subscription.walletAvailableRials >= proYear.amountRials).toBe(true);
      expect(
        subscription.walletAvailableRials < subscription.option('MULTI', 'YEAR')!.amountRials,
      ).toBe(true);
      expect(new Set(subscription.payments.map((p) => p.provider))).toEqual(
        new Set(['ZARINPAL', 'SALON_WALLET', 'MANUAL', 'FOUNDING_TRIAL']),
      );
      // Paid is looked at first, then failed, and a payment that is neither counts as started. The
      // seeded invoices must include all three.
      expect(
        new Set(
          subscription.payments.map((p) => (p.paid ? 'paid' : p.failed ? 'failed' : 'started')),
        ),
      ).toEqual(new Set(['paid', 'failed', 'started']));
    }
  });

  it('pays a pro year from the wallet, which moves the subscription on, then refuses a multi year', async () => {
    const { repository, central, west } = await salonCopy();
    const before = await repository.getSubscription(central);
    // The option is read before buying, so its price and end date are what was offered. The checks
    // after the purchase hold the result against them.
    const bought = before.option('PRO', 'YEAR')!;
    expect(
      await repository.checkout(central, { plan: 'PRO', period: 'YEAR', payWith: 'wallet' }),
    ).toEqual({
      paid: true,
      paymentUrl: undefined,
    });
    const after = await repository.getSubscription(central);
    expect(after).toMatchObject({ plan: 'PRO', period: 'YEAR', status: 'ACTIVE' });
    // Instants are objects, so they are compared with equals and not by identity. A missing expiry
    // gives undefined and fails the check.
    expect(after.expiresAt?.equals(bought.endsAt)).toBe(true);
    expect(after.walletAvailableRials).toBe(before.walletAvailableRials - bought.amountRials);
    expect(after.payments[0]).toMatchObject({
      provider: 'SALON_WALLET',
      paid: true,
      amountRials: bought.amountRials,
    });
    // The wallet could not cover a multi year even before the purchase, and it has since shrunk by
    // the price of the pro year.
    expect(
      await failureOf(
        repository.checkout(central, { plan: 'MULTI', period: 'YEAR', payWith: 'wallet' }),
      ),
    ).toBe('walletTooLow');
    // The other branch is a subscription of its own.
    expect((await repository.getSubscription(west)).period).toBe('MONTH');
  });

  it('starts a card payment at the gateway, switches renewal, and refuses the used trial', async () => {
    const { repository, central } = await salonCopy();
    // Paying by gateway only opens a payment. It is neither paid nor failed, and the plan stays
    // PRO although MULTI was chosen.
    const started = await repository.checkout(central, {
      plan: 'MULTI',
      period: 'YEAR',
      payWith: 'gateway',
    });
    expect(started.paid).toBe(false);
    expect(started.paymentUrl?.protocol).toBe('https:');
    const afterCheckout = await repository.getSubscription(central);
    expect(afterCheckout.payments[0]).toMatchObject({
      provider: 'ZARINPAL',
      paid: false,
      failed: false,
      plan: 'MULTI',
    });
    expect(afterCheckout.plan).toBe('PRO');

    expect((await repository.updateAutoRenew(central, false)).autoRenew).toBe(false);
    // Reads the subscription again, because the answer to the update alone would not show that the
    // switch was stored.
    expect((await repository.getSubscription(central)).autoRenew).toBe(false);
    expect((await repository.updateAutoRenew(central, true)).autoRenew).toBe(true);
    expect(await failureOf(repository.startTrial(central))).toBe('trialNotAvailable');
  });

  it('lets staff read without managing, and keeps strangers and the signed-out out', async () => {
    const barber = await salonCopy('barber');
    expect((await barber.repository.getSubscription(barber.central)).canManage).toBe(false);
    const wallet = { plan: 'PRO', period: 'YEAR', payWith: 'wallet' } as const;
    // Reading is open to the barber, but all three ways of changing the subscription must end as
    // forbidden, in line with canManage being false.
    for (const call of [
      barber.repository.startTrial(barber.central),
      barber.repository.updateAutoRenew(barber.central, false),
      barber.repository.checkout(barber.central, wallet),
    ]) {
      expect(await failureOf(call)).toBe('forbidden');
    }

    const stranger = await salonCopy('stranger');
    expect(await failureOf(stranger.repository.getSubscription(stranger.central))).toBe(
      'forbidden',
    );
    // The client shares this session object, so emptying it signs the existing repository out. The
    // same call then fails as authenticationRequired where it was forbidden a moment before.
    stranger.session.current = undefined;
    expect(await failureOf(stranger.repository.getSubscription(stranger.central))).toBe(
      'authenticationRequired',
    );
  });

  it('reads a fault armed for the checkout as the pay page would', async () => {
    const { api, repository, central, number } = await salonCopy();
    // The fault is tied to the signed-in number, the method and the path of this branch, so all
    // three must match the checkout below for it to strike.
    await api.dispatch(
      jsonRequest('POST', 'demo/faults', {
        phoneNumber: number,
        method: 'POST',
        path: `branches/${central}/subscription/checkout`,
        status: 400,
        code: 'WALLET_TOO_LOW',
        once: true,
      }),
    );
    const wallet = { plan: 'PRO', period: 'MONTH', payWith: 'wallet' } as const;
    expect(await failureOf(repository.checkout(central, wallet))).toBe('walletTooLow');
    // The fault was armed for one call, so the identical checkout now goes through. This shows
    // that the refusal came from the fault and not from the balance.
    expect((await repository.checkout(central, wallet)).paid).toBe(true);
  });
});
