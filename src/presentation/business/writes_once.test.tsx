import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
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
import { staffPayTestBranchId } from '../../domain/business/money/staff_pay/staff_pay_testing.ts';
import { pageRoute } from '../../platform/navigation/route.ts';
import { renderWithProviders } from '../../test_support/render_with_providers.tsx';
import { BusinessPendingApprovalsPage } from './calendar/business_pending_approvals_page.tsx';
import { BusinessAutoPayoutPage } from './money/wallet/business_auto_payout_page.tsx';
import { BusinessWithdrawPage } from './money/wallet/business_withdraw_page.tsx';
import { testWithdrawal } from './money/wallet/wallet_pages_testing.ts';
import { BusinessSubscriptionPage } from './money/subscription/business_subscription_page.tsx';
import { StaffPayPersonPage, StaffSettlementPage } from './money/staff_pay/staff_pay_overview_pages.tsx';
import {
  ScriptedSettlementRepository,
  heldReply,
  settlementPerson,
} from './money/staff_pay/staff_settlement_testing.ts';
import { StaffWithdrawPage } from './money/staff_pay/staff_wallet_money_pages.tsx';
import { StaffEarningsPage } from './money/staff_pay/staff_wallet_pages.tsx';
import {
  ScriptedStaffWalletRepository,
  testMembership,
  testWallet as staffWallet,
} from './money/staff_pay/staff_wallet_pages_testing.ts';
import { BusinessReviewsPage } from './reviews/business_reviews_page.tsx';
import { ScriptedReviewRepository, reviewsOf } from './reviews/business_reviews_testing.ts';

/**
 * A write opened on its screen with its reply held: `press` is what a person presses (`again`
 * the second press, when it is another button of the same write), `sent` counts the requests
 * made, `answer` lets the held reply in and `done` waits for what the screen shows once it is in.
 */
interface HeldWrite {
  readonly press: () => void;
  readonly again?: () => void;
  readonly sent: () => number;
  readonly answer: () => void;
  readonly done: () => Promise<unknown>;
}

const routes = { routes: { reducedMotion: true }, notices: true } as const;

/** `page` pushed over a first page, as the page before it opens it. */
function pushed(page: ReactElement) {
  const view = renderWithProviders(<p>before</p>, routes);
  act(() => {
    void view.stack.push(pageRoute(page));
  });
  return view;
}

/** The staff member's own wallet repository with every answer held until `answer`. */
function heldStaffWallet(...fields: ConstructorParameters<typeof ScriptedStaffWalletRepository>) {
  const repository = new ScriptedStaffWalletRepository(...fields);
  const reply = heldReply();
  repository.gate = reply.promise;
  return {
    repository,
    sent: (name: string) => repository.calls.filter((call) => call.name === name).length,
    answer: () => {
      repository.gate = undefined;
      reply.release();
    },
  };
}

/** `person` on the settlement page, with the confirm of `action` open and its transfer held. */
async function settlementWrite(action: 'ask' | 'received', notice: string): Promise<HeldWrite> {
  const repository = new ScriptedSettlementRepository(() => ({
    route: 'DIRECT',
    salonAvailableRials: 0n,
    people: [settlementPerson({ balanceRials: -50_000n })],
  }));
  pushed(
    <StaffSettlementPage
      repository={repository}
      branchId={staffPayTestBranchId}
      clock={() => Temporal.ZonedDateTime.from('2025-03-25T12:00:00+03:30[Asia/Tehran]')}
    />,
  );
  fireEvent.click(await screen.findByTestId(`staff-settlement-${action}-barber-1`));
  const confirm = await screen.findByTestId('staff-settlement-confirm');
  const reply = heldReply();
  repository.gates.push(reply.promise);
  return {
    press: () => fireEvent.click(confirm),
    sent: () => repository.transfers.length,
    answer: () => reply.release(),
    done: () => screen.findByText(notice),
  };
}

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
    done: () => waitFor(async () => expect(await screen.findByTestId(control)).toBeEnabled()),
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
        done: () => waitFor(() => expect(toggle).toBeEnabled()),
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
        done: () => screen.findByText('salonAutoPayoutSaved'),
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
        done: () => screen.findByTestId('salon-withdrawal-page'),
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
        done: () => screen.findByText('calendarConfirmed'),
      };
    },
  ],
  [
    'a staff payment request’s approve, then its decline',
    async () => {
      const request = { id: 'r-1', staffMemberId: 'member-1', amountRials: 90_000n };
      const { repository, sent, answer } = heldStaffWallet(staffWallet(), {
        memberships: [testMembership({ requests: [request] })],
      });
      const gate = repository.gate;
      repository.gate = undefined;
      renderWithProviders(
        <StaffEarningsPage
          repository={repository}
          clock={() => Temporal.ZonedDateTime.from('2025-04-10T11:30:00+03:30[Asia/Tehran]')}
        />,
        routes,
      );
      const approve = await screen.findByTestId('staff-request-approve-r-1');
      const decline = screen.getByTestId('staff-request-decline-r-1');
      repository.gate = gate;
      return {
        press: () => fireEvent.click(approve),
        again: () => fireEvent.click(decline),
        sent: () => sent('decideRequest'),
        answer,
        done: () => screen.findByText('staffWalletRequestApproved'),
      };
    },
  ],
  [
    'the settlement’s ask',
    () => settlementWrite('ask', 'staffSettlementAsked(\u2068علی\u2069)'),
  ],
  ['the settlement’s received', () => settlementWrite('received', 'staffSettlementRecorded')],
  [
    'the settlement’s pay',
    async () => {
      const repository = new ScriptedSettlementRepository();
      const reply = heldReply();
      repository.gates.push(reply.promise);
      pushed(
        <StaffPayPersonPage
          repository={repository}
          branchId={staffPayTestBranchId}
          person={settlementPerson({ balanceRials: 500_000n })}
          salonAvailableRials={1_000_000_000n}
          periodFrom={Temporal.Instant.from('2025-03-20T20:30:00Z')}
          monthName="فروردین"
        />,
      );
      const submit = await screen.findByTestId('staff-pay-person-submit');
      return {
        press: () => fireEvent.click(submit),
        sent: () => repository.transfers.length,
        answer: () => reply.release(),
        done: () => screen.findByText('staffPayPersonDone'),
      };
    },
  ],
  [
    'the staff member’s withdrawal',
    async () => {
      const { repository, sent, answer } = heldStaffWallet();
      pushed(<StaffWithdrawPage repository={repository} wallet={staffWallet()} />);
      fireEvent.change(await screen.findByTestId('staff-withdraw-amount'), {
        target: { value: '۱۰۰٬۰۰۰' },
      });
      const submit = screen.getByTestId('staff-withdraw-submit');
      return {
        press: () => fireEvent.click(submit),
        sent: () => sent('requestWithdrawal'),
        answer,
        done: () => screen.findByText('staffWithdrawSent'),
      };
    },
  ],
];

describe('a write pressed twice while its first request runs', () => {
  it.each(writes)('%s sends one request', async (_, open) => {
    const write = await open();
    act(() => {
      write.press();
      (write.again ?? write.press)();
    });
    // Some sends leave only once a dialog has closed.
    await waitFor(() => expect(write.sent()).toBe(1));
    await act(async () => write.answer());
    await write.done();
    expect(write.sent()).toBe(1);
  });
});
