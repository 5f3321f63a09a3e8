/*
 * Checks that a write on the business screens goes out once even when it is pressed twice before
 * its reply arrives. Each entry of a table opens one screen against a scripted repository, brings
 * it to the point where a single press sends, and returns the handles to press, count, answer and
 * wait. One shared test then drives every entry through the same steps. The reply has to be held
 * back throughout, since a write that finished between the presses would make a second request
 * legitimate.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedCalendarRepository,
  calendarAppointment,
  calendarSnapshot,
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
  subscriptionOption,
  testNow,
  testSubscription,
} from '../../application/business/money/subscription/business_subscription_testing.ts';
import {
  ScriptedBookingPolicyRepository,
  policyDirectory,
  samplePolicy,
} from '../../application/business/booking_policy/business_booking_policy_testing.ts';
import { ScriptedStaffRepository } from '../../application/business/staff/business_staff_testing.ts';
import type { BusinessBookingPolicy } from '../../domain/business/booking_policy/business_booking_policy.ts';
import {
  BusinessSalonPublication,
  type BusinessSalonPhotoGallery,
} from '../../domain/business/salon_profile/business_salon_profile.ts';
import {
  ScriptedSalonPhotoPicker,
  ScriptedSalonProfileRepository,
  sampleGallery,
} from '../../domain/business/salon_profile/business_salon_profile_testing.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
} from '../../domain/business/staff/business_staff.ts';
import { WidthObserverProvider } from '../shared/feedback/quorvel_feedback_panel.tsx';
import type { BusinessCancellationFeeSettings } from '../../domain/business/booking_policy/business_cancellation_fees.ts';
import {
  AppointmentCancellationFee,
  CancellationFeePolicy,
} from '../../domain/shared/cancellation_fees.ts';
import { ValueNotifier } from '../../platform/notifier/change_notifier.ts';
import type { SubscriptionCheckoutResult } from '../../domain/business/money/subscription/business_subscription.ts';
import type {
  AutoPayoutDay,
  BusinessWithdrawal,
} from '../../domain/business/money/payments/business_payments.ts';
import {
  FakeStaffPayRepository,
  staffPayTestBranchId,
} from '../../domain/business/money/staff_pay/staff_pay_testing.ts';
import { AnimationStatus } from '../../platform/navigation/animation_controller.ts';
import { pageRoute } from '../../platform/navigation/route.ts';
import { renderWithProviders } from '../../test_support/render_with_providers.tsx';
import { BusinessBookingPolicyView } from './booking_policy/business_booking_policy_view.tsx';
import { BusinessCancellationFeesPage } from './booking_policy/business_cancellation_fees_page.tsx';
import { BusinessCalendarView } from './calendar/business_calendar_view.tsx';
import { boardAppointment } from './calendar/calendar_appointments_testing.ts';
import { BusinessPendingApprovalsPage } from './calendar/business_pending_approvals_page.tsx';
import { BusinessAutoPayoutPage } from './money/wallet/business_auto_payout_page.tsx';
import { BusinessWithdrawPage } from './money/wallet/business_withdraw_page.tsx';
import { testWithdrawal } from './money/wallet/wallet_pages_testing.ts';
import { BusinessSubscriptionPage } from './money/subscription/business_subscription_page.tsx';
import { SubscriptionPayPage } from './money/subscription/subscription_pay_page.tsx';
import { StaffPayPersonPage } from './money/staff_pay/staff_pay_person_page.tsx';
import { StaffSettlementPage } from './money/staff_pay/staff_settlement_page.tsx';
import {
  ScriptedSettlementRepository,
  heldReply,
  settlementPerson,
} from './money/staff_pay/staff_settlement_testing.ts';
import { StaffDealPage } from './money/staff_pay/staff_deal_page.tsx';
import { StaffWithdrawPage } from './money/staff_pay/staff_withdraw_page.tsx';
import { StaffEarningsPage } from './money/staff_pay/staff_earnings_page.tsx';
import {
  ScriptedStaffWalletRepository,
  testMembership,
  testWallet as staffWallet,
} from './money/staff_pay/staff_wallet_pages_testing.ts';
import { BusinessSalonProfileView } from './salon_profile/business_salon_profile_view.tsx';
import { BusinessReviewsPage } from './reviews/business_reviews_page.tsx';
import { ScriptedReviewRepository, reviewsOf } from './reviews/business_reviews_testing.ts';

/**
 * A write opened on its screen with its reply held: `press` is what a person presses (`again`
 * the second press, when it is another button of the same write), `sent` counts the requests
 * made, `answer` lets the held reply in and `done` waits for what the screen shows once it is in.
 */
interface HeldWrite {
  /**
   * Must do nothing but the press that sends. Opening a menu or a dialog belongs in the setup, or
   * the second call would repeat that step instead of the write.
   */
  readonly press: () => void;
  readonly again?: () => void;
  readonly sent: () => number;
  readonly answer: () => void;
  /**
   * Waits for something that appears only with the reply, such as a notice or a control enabled
   * again, so that the last count is taken after the screen has dealt with it.
   */
  readonly done: () => Promise<unknown>;
}

/**
 * Notices are switched on because many entries recognise the end of the write by a notice's text.
 * Reduced motion shortens the wait for pages and dialogs.
 */
const routes = { routes: { reducedMotion: true }, notices: true } as const;

/** `page` pushed over a first page, as the page before it opens it, once it has come in. */
async function pushed(page: ReactElement) {
  // A first page lies underneath so that the tested page has something to return to when it closes
  // itself after a successful write, as the subscription's pay page does.
  const view = renderWithProviders(<p>before</p>, routes);
  act(() => {
    // The promise of `push` is dropped on purpose: it settles when the page closes, so awaiting it
    // here would block the test.
    void view.stack.push(pageRoute(page));
  });
  // A dock takes no press until its page has come in.
  await waitFor(() =>
    expect(view.stack.routes.at(-1)?.animation.status).toBe(AnimationStatus.completed),
  );
  return view;
}

/** Holds every answer of a staff pay repository from now until the function returned is called. */
function held(repository: { gate: Promise<unknown> | undefined }) {
  // Call this only after the page has loaded. The gate holds every answer, reads included, so
  // setting it earlier would leave the screen waiting for its data and the button would never be
  // found.
  const reply = heldReply();
  repository.gate = reply.promise;
  return () => {
    // The gate is lifted before the reply is released, so a reload that the page starts on hearing
    // the answer is not held in its turn.
    repository.gate = undefined;
    reply.release();
  };
}

const callsNamed = (calls: readonly { readonly name: string }[], name: string) =>
  calls.filter((call) => call.name === name).length;

/** `person` on the settlement page, with the confirm of `action` open and its transfer held. */
async function settlementWrite(action: 'ask' | 'received', notice: string): Promise<HeldWrite> {
  // The balance is negative, and the same person serves both actions, `ask` and `received`. The
  // data come from a function, so each read can be given a fresh object.
  const repository = new ScriptedSettlementRepository(() => ({
    route: 'DIRECT',
    salonAvailableRials: 0n,
    people: [settlementPerson({ balanceRials: -50_000n })],
  }));
  await pushed(
    <StaffSettlementPage
      repository={repository}
      branchId={staffPayTestBranchId}
      clock={() => Temporal.ZonedDateTime.from('2025-03-25T12:00:00+03:30[Asia/Tehran]')}
    />,
  );
  // Opens the confirm dialog as part of the setup; the two presses under test fall on the dialog's
  // button.
  fireEvent.click(await screen.findByTestId(`staff-settlement-${action}-barber-1`));
  const confirm = await screen.findByTestId('staff-settlement-confirm');
  const reply = heldReply();
  // Queued only now, when the page has loaded and the dialog is open, so that the transfer is what
  // meets the gate.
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
  // Two replies in order: the first fills the page at once, the second is the held one that the
  // write will receive. Swapped, the page would never finish loading.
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
    // Counts by the name of the call, because loading the page goes through the same repository
    // and must not be taken for a write.
    sent: () => repository.calls.filter((made) => made === call).length,
    // The reply repeats the subscription first shown, so the control is still on the page
    // afterwards and can be found enabled again.
    answer: () => held.resolve(testSubscription(shown)),
    // The control is looked up anew on every try, since the page may have drawn another element in
    // place of the one pressed.
    done: () => waitFor(async () => expect(await screen.findByTestId(control)).toBeEnabled()),
  };
}

/** Lays the screen out `width` pixels wide. */
const atWidth = (width: number) => (children: ReactNode) => (
  <WidthObserverProvider
    value={(_element, onWidth) => {
      // Reports the width once and straight away. Nothing is really observed, so the cleanup
      // returned has nothing to undo.
      onWidth(width);
      return () => {};
    }}
  >
    {children}
  </WidthObserverProvider>
);

/**
 * Fixed ids, because the controls of a photo carry its id in their test id and the setup has to
 * address the second photo by it.
 */
const [coverId, otherId] = [
  '0f8fad5b-d9cb-469f-a165-70867728950e',
  '7c9e6679-7425-40de-944b-e07fc1f90ae7',
];

/**
 * The salon profile of one branch with two photos, whose `operation` answers a held gallery;
 * `reach` brings up the control that sends it and gives it.
 */
async function photoWrite(
  operation: 'uploadPhoto' | 'setCover',
  reach: () => Promise<HTMLElement>,
  notice: string,
): Promise<HeldWrite> {
  // Only the operation under test gets this unfinished answer; the reads are answered directly, so
  // the screen can load and `reach` can find its control.
  const held = deferred<BusinessSalonPhotoGallery>();
  const repository = new ScriptedSalonProfileRepository()
    .answer('listPhotos', sampleGallery([coverId, otherId]))
    .answer(
      'getPublication',
      new BusinessSalonPublication({
        isPublished: false,
        isOperational: true,
        isReady: true,
        checks: [],
      }),
    )
    .answer(operation, held);
  // The general permissions are none, and the rights to manage photos and to publish are given on
  // the branch itself. The list of staff can stay empty, as the profile does not need any members
  // here.
  const directory = new BusinessStaffDirectory({
    selectedBranchId: testBranchId,
    viewerRole: 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches: [
      new BusinessStaffBranch({
        id: testBranchId,
        businessName: 'سالن نمونه',
        branchName: 'مرکزی',
        role: 'OWNER',
        permissions: ['MANAGE_SALON_PHOTOS', 'PUBLISH_SALON'],
      }),
    ],
    staff: [],
  });
  // A single byte is enough content, as no real upload takes place. The file is handed to the
  // picker twice, matching the two presses of the test.
  const picked = { bytes: new Uint8Array([1]), fileName: 'salon.jpg' };
  renderWithProviders(
    <BusinessSalonProfileView
      salonProfileRepository={repository}
      staffRepository={{ loadDirectory: () => Promise.resolve(directory) } as never}
      photoPicker={new ScriptedSalonPhotoPicker(picked, picked)}
      session={{ isSignedIn: true } as never}
      onOpenStep={() => Promise.resolve()}
      branchId={testBranchId}
      openLink={() => Promise.resolve(true)}
      sharePoster={() => Promise.resolve()}
    />,
    { ...routes, scopes: atWidth(700) },
  );
  // Runs before the handles are returned, so that any menu that has to be opened is open by the
  // first press.
  const control = await reach();
  return {
    press: () => fireEvent.click(control),
    sent: () => repository.calls.filter((call) => call.operation === operation).length,
    // The two photos come back in the opposite order. The same gallery answers an upload as well,
    // where the test looks at the notice and not at the pictures.
    answer: () => held.resolve(sampleGallery([otherId, coverId])),
    done: () => screen.findByText(notice),
  };
}

/**
 * Each row pairs the words used in the test's title with a function that opens the screen. Setup
 * is put off until the test of that row runs, so no screen is rendered while the table is built.
 * The awaited texts are message keys, with their arguments in brackets where they take some, and
 * not translated sentences.
 */
const writes: readonly [string, () => Promise<HeldWrite>][] = [
  [
    'the reviews page’s staff-ratings switch',
    async () => {
      const repository = new ScriptedReviewRepository();
      // Filled in only when the write reaches the repository, hence the `!`. Calling it before a
      // press would fail, and a second write would replace it.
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
      // This repository is answered by hand, load by load. The answer has to allow changing the
      // settings, or the switch could not be used; `act` lets the page take the data in before the
      // switch is looked up.
      await act(async () =>
        repository.loads[0]!.answer(reviewsOf({ canChangeSettings: true, showStaffRatings: true })),
      );
      const toggle = within(screen.getByTestId('business-reviews-show-staff')).getByRole('switch');
      return {
        press: () => fireEvent.click(toggle),
        sent: () => repository.writes.length,
        // Answers that the write was not saved. That is enough here, because the entry waits for
        // the switch to be enabled again and not for a success notice.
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
      // Answers this one operation with a promise still open, so the moment of the reply is in the
      // test's hands.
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
        // The wallet starts on Saturday and the reply is Saturday too: the save is pressed without
        // a change, since what counts is the number of requests and not the value.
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
      await pushed(
        <BusinessWithdrawPage
          repository={repository}
          branchId={paymentsBranchId}
          wallet={testWallet()}
          account={testAccount()}
        />,
      );
      // Waits for the amount field first, so the form is on the page when the submit button is
      // fetched without waiting.
      await screen.findByTestId('salon-withdraw-amount');
      const submit = screen.getByTestId('salon-withdraw-submit');
      return {
        press: () => fireEvent.click(submit),
        sent: () => repository.callsOf('requestWithdrawal').length,
        answer: () => held.resolve(testWithdrawal()),
        // The end of this write is seen by the page that opens for the new withdrawal, not by a
        // notice.
        done: () => screen.findByTestId('salon-withdrawal-page'),
      };
    },
  ],
  [
    'a request’s confirm on the pending approvals page',
    async () => {
      const repository = new ScriptedCalendarRepository();
      // The request starts at 18:30 and the page's clock stands at 09:00 on the same day, so it
      // lies nine and a half hours ahead and is still open to a decision.
      const request = calendarAppointment({
        id: '00000000-0000-4000-8000-000000000001',
        status: 'PENDING',
        startsAtLocal: '2024-03-20T18:30:00',
      });
      repository.pendings.push(pendingAppointments(testBranchId, [request]));
      const held = deferred<void>();
      // Queued apart from the list of requests above, so the page loads at once and only the
      // confirmation waits.
      repository.actions.push(held);
      await pushed(
        <BusinessPendingApprovalsPage
          repository={repository}
          branchId={testBranchId}
          openLink={() => Promise.resolve(true)}
          now={() => Temporal.ZonedDateTime.from('2024-03-20T09:00:00+03:30[Asia/Tehran]')}
        />,
      );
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
      // The id is part of both buttons' test ids, so it has to agree with the `r-1` looked up
      // below.
      const request = { id: 'r-1', staffMemberId: 'member-1', amountRials: 90_000n };
      const repository = new ScriptedStaffWalletRepository(staffWallet(), {
        memberships: [testMembership({ requests: [request] })],
      });
      renderWithProviders(
        <StaffEarningsPage
          repository={repository}
          clock={() => Temporal.ZonedDateTime.from('2025-04-10T11:30:00+03:30[Asia/Tehran]')}
        />,
        routes,
      );
      // Both buttons are fetched before any press, because the first press may change or remove
      // the other one.
      const approve = await screen.findByTestId('staff-request-approve-r-1');
      const decline = screen.getByTestId('staff-request-decline-r-1');
      return {
        press: () => fireEvent.click(approve),
        // Approving and declining are two answers to one request and count as the same write. The
        // second press therefore goes to the other button: a lock kept per button would let it
        // through, and the count of `decideRequest` would be two.
        again: () => fireEvent.click(decline),
        sent: () => callsNamed(repository.calls, 'decideRequest'),
        answer: held(repository),
        done: () => screen.findByText('staffWalletRequestApproved'),
      };
    },
  ],
  ['the settlement’s ask', () => settlementWrite('ask', 'staffSettlementAsked(\u2068علی\u2069)')],
  ['the settlement’s received', () => settlementWrite('received', 'staffSettlementRecorded')],
  [
    'the settlement’s pay',
    async () => {
      const repository = new ScriptedSettlementRepository();
      const reply = heldReply();
      // The gate can be queued before the page is opened because person and balance come in
      // through props.
      repository.gates.push(reply.promise);
      // The period begins at 20:30 UTC on 20 March, which is 00:00 on 21 March in Tehran, three
      // and a half hours ahead. That is the first day of the month named in `monthName`, so the
      // two must be changed together.
      await pushed(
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
      const repository = new ScriptedStaffWalletRepository();
      await pushed(<StaffWithdrawPage repository={repository} wallet={staffWallet()} />);
      // The amount is typed in Persian digits with the Persian thousands separator, and stands for
      // 100,000. The field has to read that form before the submit can send anything.
      fireEvent.change(await screen.findByTestId('staff-withdraw-amount'), {
        target: { value: '۱۰۰٬۰۰۰' },
      });
      const submit = screen.getByTestId('staff-withdraw-submit');
      return {
        press: () => fireEvent.click(submit),
        sent: () => callsNamed(repository.calls, 'requestWithdrawal'),
        answer: held(repository),
        done: () => screen.findByText('staffWithdrawSent'),
      };
    },
  ],
  [
    'the cancellation fees’ save',
    async () => {
      // The page starts on the standard preset, and 1440 minutes make a cutoff of one day. The
      // reply later spreads these same settings, so only the policy differs.
      const settings: BusinessCancellationFeeSettings = {
        policy: CancellationFeePolicy.ofPreset('standard'),
        cancellationCutoffMins: 1440,
        onlinePaymentAvailable: true,
        examplePriceRials: 1_500_000n,
      };
      const held = deferred<BusinessCancellationFeeSettings>();
      // Keeps the policies sent and so does two jobs: its length is the number of requests, and
      // its first entry is what the reply gives back.
      const saves: CancellationFeePolicy[] = [];
      await pushed(
        <BusinessCancellationFeesPage
          repository={{
            getPolicy: () => Promise.resolve(settings),
            updatePolicy: (_branch, policy) => {
              saves.push(policy);
              return held.promise;
            },
            // Rejects so that an unexpected call to it shows up as a failure instead of passing
            // unseen.
            waive: () => Promise.reject(new Error('not part of the page')),
          }}
          branchId={testBranchId}
          branchName="شعبهٔ مرکزی"
          canEdit
        />,
      );
      // Another preset is chosen first, because the save needs a change from the loaded policy;
      // the wait below makes sure it can be pressed.
      await userEvent.click(await screen.findByTestId('cancel-fees-preset-GENTLE'));
      const save = screen.getByTestId('cancel-fees-save');
      await waitFor(() => expect(save).toBeEnabled());
      return {
        press: () => fireEvent.click(save),
        sent: () => saves.length,
        // Echoes the policy that was sent, as a server that accepted it would. The entry exists
        // only after a press, so this must not run earlier.
        answer: () => held.resolve({ ...settings, policy: saves[0]! }),
        done: () => screen.findByText('cancelFeesSaved'),
      };
    },
  ],
  [
    'the booking policy’s save',
    async () => {
      const held = deferred<BusinessBookingPolicy>();
      const policies = new ScriptedBookingPolicyRepository()
        .answer('getPolicy', samplePolicy())
        .answer('updatePolicy', held);
      renderWithProviders(
        <BusinessBookingPolicyView
          bookingPolicyRepository={policies}
          cancellationFeeRepository={{} as never}
          staffRepository={new ScriptedStaffRepository().answer('loadDirectory', policyDirectory())}
          session={{ isSignedIn: true } as never}
        />,
        routes,
      );
      const save = await screen.findByTestId('business-booking-policy-save');
      const chairs = within(
        screen.getByTestId('business-booking-policy-walkInChairs-field'),
      ).getByRole('textbox');
      // Types a Persian three, and the reply confirms 3 reserved chairs, so the form and the saved
      // policy agree once the answer is in.
      fireEvent.change(chairs, { target: { value: '۳' } });
      return {
        press: () => fireEvent.click(save),
        sent: () => policies.callsOf('updatePolicy').length,
        answer: () => held.resolve(samplePolicy({ walkInReservedChairs: 3 })),
        done: () => screen.findByText('bookingPolicySaved'),
      };
    },
  ],
  [
    'a staff member’s deal save',
    async () => {
      const repository = new FakeStaffPayRepository();
      await pushed(
        <StaffDealPage
          repository={repository}
          branchId={staffPayTestBranchId}
          staffMemberId="barber-1"
        />,
      );
      const save = await screen.findByTestId('staff-deal-save');
      // The deal is saved as it was loaded. The button is found before the gate is set further
      // down, so the load itself is not held.
      return {
        press: () => fireEvent.click(save),
        sent: () => callsNamed(repository.calls, 'setDeal'),
        answer: held(repository),
        done: () => screen.findByText('staffDealSaved'),
      };
    },
  ],
  [
    'the salon’s photo upload',
    () =>
      photoWrite(
        'uploadPhoto',
        () => screen.findByTestId('business-salon-photos-add'),
        'photoUploaded',
      ),
  ],
  [
    'the salon’s cover photo',
    () =>
      photoWrite(
        'setCover',
        async () => {
          // Opens the menu of the second photo, since the first one is meant as the present cover.
          // The menu item is then the control that gets pressed twice.
          fireEvent.click(await screen.findByTestId(`business-salon-photo-menu-${otherId}`));
          return screen.findByTestId('business-salon-photo-action-cover');
        },
        'photoCoverChanged',
      ),
  ],
  [
    'the subscription’s pay from the wallet',
    async () => {
      const repository = new ScriptedSubscriptionRepository();
      const held = deferred<SubscriptionCheckoutResult>();
      repository.checkouts.push(held);
      // The price equals the money in the wallet exactly, 4,900,000 each, so the payment is
      // covered with nothing to spare. The same option object goes into the subscription and into
      // the page.
      const option = subscriptionOption({ amountRials: 4_900_000n });
      await pushed(
        <SubscriptionPayPage
          subscription={testSubscription({ options: [option], walletAvailableRials: 4_900_000n })}
          option={option}
          repository={repository}
          branchId={testBranchId}
          openPaymentPage={() => Promise.resolve(true)}
        />,
      );
      await screen.findByTestId('subscription-pay');
      return {
        // Fetches the button at each press, so the second press goes to whatever is on the page at
        // that time.
        press: () => fireEvent.click(screen.getByTestId('subscription-pay')),
        sent: () => repository.checkoutCalls.length,
        // Paid at once and without a payment address, so the page has nowhere to send the user and
        // closes, which `done` waits for.
        answer: () => held.resolve({ paid: true, paymentUrl: undefined }),
        done: () => waitFor(() => expect(screen.queryByTestId('subscription-pay-page')).toBeNull()),
      };
    },
  ],
  [
    'the calendar’s fee waiver',
    async () => {
      // Marked as owed, the state in which there is still something to waive; the appointment
      // carrying it is a no-show in the same way.
      const fee = new AppointmentCancellationFee({
        isNoShow: true,
        percent: 50,
        amountRials: 400_000n,
        status: 'owed',
      });
      const appointment = boardAppointment('2024-03-20', '09:00', '09:30', {
        status: 'NO_SHOW',
        cancellationFee: fee,
      });
      const repository = new ScriptedCalendarRepository();
      repository.calendars.push(
        calendarSnapshot({
          fromDate: '2024-03-20',
          toDate: '2024-03-21',
          appointments: [appointment],
        }),
      );
      const held = deferred<AppointmentCancellationFee>();
      // A plain counter does here, as the fee repository is written inline and keeps no list of
      // its calls.
      let waivers = 0;
      // The clock is set half an hour after the appointment's end at 09:30, so the no-show lies in
      // the past. Automatic refresh is a minute away, and the fee calls the calendar should not
      // make reject.
      renderWithProviders(
        <BusinessCalendarView
          repository={repository}
          focusRequests={new ValueNotifier(undefined)}
          openLink={() => Promise.resolve(true)}
          now={() => Temporal.ZonedDateTime.from('2024-03-20T10:00:00+03:30[Asia/Tehran]')}
          refreshRequests={new ValueNotifier(0)}
          active
          autoRefreshIntervalMs={60_000}
          onBranchShown={() => {}}
          showPending={false}
          cancellationFees={{
            getPolicy: () => Promise.reject(new Error('not part of the calendar')),
            updatePolicy: () => Promise.reject(new Error('not part of the calendar')),
            waive: () => {
              waivers += 1;
              return held.promise;
            },
          }}
        />,
        { ...routes, media: { reducedMotion: true }, scopes: atWidth(390) },
      );
      // Three steps lead to the write: the appointment's menu, the waive entry and the confirm
      // dialog. Only the last button is pressed twice.
      fireEvent.click(await screen.findByTestId(`business-calendar-more-${appointment.id}`));
      fireEvent.click(await screen.findByTestId(`business-calendar-waive-${appointment.id}`));
      const confirm = await screen.findByTestId('business-calendar-waive-confirm');
      return {
        press: () => fireEvent.click(confirm),
        sent: () => waivers,
        answer: () => held.resolve(fee),
        done: () => screen.findByText('cancelFeeWaived'),
      };
    },
  ],
];

describe('a write pressed twice while its first request runs', () => {
  it.each(writes)('%s sends one request', async (_, open) => {
    const write = await open();
    // Both presses share one `act` with nothing awaited between them, so no reply and no later
    // step of the page can slip in. The guard has to work from the first press on, without waiting
    // for the button to be drawn as disabled.
    act(() => {
      write.press();
      (write.again ?? write.press)();
    });
    // Some sends leave only once a dialog has closed.
    await waitFor(() => expect(write.sent()).toBe(1));
    // The reply is let in only after a request was seen. Several entries create their answer
    // function or its content with the first send and would fail if this came before it.
    await act(async () => write.answer());
    await write.done();
    // Counted a second time because the earlier check passes as soon as one request is out. A
    // second one that was merely waiting for the first to finish would show up only here.
    expect(write.sent()).toBe(1);
  });
});
