import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedCalendarRepository,
  calendarAppointment,
  deferred,
  pendingAppointments,
  testBranchId,
} from '../../application/business/calendar/business_calendar_testing.ts';
import {
  ScriptedPaymentsRepository,
  paymentsBranchId,
  testAccount,
  testWallet,
} from '../../application/business/money/payments/business_payments_testing.ts';
import {
  ScriptedSubscriptionRepository,
  testNow,
  testSubscription,
} from '../../application/business/money/subscription/business_subscription_testing.ts';
import type {
  AutoPayoutDay,
  BusinessWithdrawal,
} from '../../domain/business/money/payments/business_payments.ts';
import { pageRoute } from '../../platform/navigation/route.ts';
import { renderWithProviders } from '../../test_support/render_with_providers.tsx';
import { BusinessPendingApprovalsPage } from './calendar/business_pending_approvals_page.tsx';
import { BusinessAutoPayoutPage } from './money/wallet/business_auto_payout_page.tsx';
import { BusinessWithdrawPage } from './money/wallet/business_withdraw_page.tsx';
import { testWithdrawal } from './money/wallet/wallet_pages_testing.ts';
import { BusinessSubscriptionPage } from './money/subscription/business_subscription_page.tsx';
import { BusinessReviewsPage } from './reviews/business_reviews_page.tsx';
import { ScriptedReviewRepository, reviewsOf } from './reviews/business_reviews_testing.ts';

/**
 * A write opened on its screen with its reply held: `press` is what a person presses, `sent`
 * counts the requests made, `answer` lets the held reply in.
 */
interface HeldWrite {
  readonly press: () => void;
  readonly sent: () => number;
  readonly answer: () => void;
}

const routes = { routes: { reducedMotion: true }, notices: true } as const;

async function subscriptionWrite(
  shown: Parameters<typeof testSubscription>[0],
  control: string,
  call: string,
): Promise<HeldWrite> {
  const repository = new ScriptedSubscriptionRepository();
  const held = deferred<ReturnType<typeof testSubscription>>();
  repository.subscriptions.push(testSubscription(shown), held);
  renderWithProviders(
    <BusinessSubscriptionPage
      repository={repository}
      branchId={testBranchId}
      openPaymentPage={() => Promise.resolve(true)}
      now={() => testNow.toZonedDateTimeISO('UTC')}
    />,
    routes,
  );
  const button = await screen.findByTestId(control);
  return {
    press: () => fireEvent.click(button),
    sent: () => repository.calls.filter((made) => made === call).length,
    answer: () => held.resolve(testSubscription(shown)),
  };
}

const writes: readonly [string, () => Promise<HeldWrite>][] = [
  [
    'the reviews page’s staff-ratings switch',
    async () => {
      const repository = new ScriptedReviewRepository();
      let answer!: (saved: boolean) => void;
      repository.writeOutcome = () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        });
      renderWithProviders(
        <BusinessReviewsPage
          repository={repository}
          branchResolver={() => Promise.resolve(testBranchId)}
          timeZone="UTC"
        />,
        routes,
      );
      await waitFor(() => expect(repository.loads).toHaveLength(1));
      await act(async () =>
        repository.loads[0]!.answer(reviewsOf({ canChangeSettings: true, showStaffRatings: true })),
      );
      const toggle = within(screen.getByTestId('business-reviews-show-staff')).getByRole('switch');
      return {
        press: () => fireEvent.click(toggle),
        sent: () => repository.writes.length,
        answer: () => answer(false),
      };
    },
  ],
  [
    'the subscription’s trial',
    () =>
      subscriptionWrite(
        { status: 'FREE', plan: 'FREE', period: undefined, trialAvailable: true },
        'subscription-start-trial',
        'startTrial',
      ),
  ],
  [
    'the subscription’s automatic renewal',
    () => subscriptionWrite({ autoRenew: true }, 'subscription-auto-renew', 'updateAutoRenew'),
  ],
  [
    'the salon’s automatic payout',
    async () => {
      const repository = new ScriptedPaymentsRepository();
      const held = deferred<AutoPayoutDay | undefined>();
      repository.answer('updateAutoPayout', held);
      renderWithProviders(
        <BusinessAutoPayoutPage
          repository={repository}
          branchId={paymentsBranchId}
          wallet={testWallet({ autoPayoutDay: 'SATURDAY' })}
        />,
        routes,
      );
      const save = await screen.findByTestId('salon-auto-payout-save');
      return {
        press: () => fireEvent.click(save),
        sent: () => repository.callsOf('updateAutoPayout').length,
        answer: () => held.resolve('SATURDAY'),
      };
    },
  ],
  [
    'the salon’s withdrawal',
    async () => {
      const repository = new ScriptedPaymentsRepository();
      const held = deferred<BusinessWithdrawal>();
      repository.answer('requestWithdrawal', held);
      const view = renderWithProviders(<p>wallet</p>, routes);
      act(() => {
        void view.stack.push(
          pageRoute(
            <BusinessWithdrawPage
              repository={repository}
              branchId={paymentsBranchId}
              wallet={testWallet()}
              account={testAccount()}
            />,
          ),
        );
      });
      await screen.findByTestId('salon-withdraw-amount');
      const submit = screen.getByTestId('salon-withdraw-submit');
      return {
        press: () => fireEvent.click(submit),
        sent: () => repository.callsOf('requestWithdrawal').length,
        answer: () => held.resolve(testWithdrawal()),
      };
    },
  ],
  [
    'a request’s confirm on the pending approvals page',
    async () => {
      const repository = new ScriptedCalendarRepository();
      const request = calendarAppointment({
        id: '00000000-0000-4000-8000-000000000001',
        status: 'PENDING',
        startsAtLocal: '2024-03-20T18:30:00',
      });
      repository.pendings.push(pendingAppointments(testBranchId, [request]));
      const held = deferred<void>();
      repository.actions.push(held);
      const view = renderWithProviders(<p>home</p>, routes);
      act(() => {
        void view.stack.push(
          pageRoute(
            <BusinessPendingApprovalsPage
              repository={repository}
              branchId={testBranchId}
              openLink={() => Promise.resolve(true)}
              now={() => Temporal.ZonedDateTime.from('2024-03-20T09:00:00+03:30[Asia/Tehran]')}
            />,
          ),
        );
      });
      const confirm = await screen.findByTestId(`pending-confirm-${request.id}`);
      return {
        press: () => fireEvent.click(confirm),
        sent: () => repository.callsOf('confirmAppointment').length,
        answer: () => held.resolve(),
      };
    },
  ],
];

describe('a write pressed twice while its first request runs', () => {
  it.each(writes)('%s sends one request', async (_, open) => {
    const write = await open();
    act(() => {
      write.press();
      write.press();
    });
    expect(write.sent()).toBe(1);
    await act(async () => write.answer());
    expect(write.sent()).toBe(1);
  });
});
