/*
 * Renders the business management pages through their on-demand wrappers and checks that the page
 * behind the wrapper arrives with its heading and makes the expected requests. The tests share one
 * order: script the collaborators, render with routes, wait for a test id that the loaded page
 * shows, then read the heading and the recorded calls. The wait has to come first, because the
 * later checks are synchronous and would run before the page has loaded. The recorded calls show
 * that the props given to a wrapper reach the page behind it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedPaymentsRepository,
  paymentsDirectory,
  testAccount,
  testSummary,
} from '../../../application/business/money/payments/business_payments_testing.ts';
import {
  ScriptedBookingPolicyRepository,
  policyDirectory,
  samplePolicy,
} from '../../../application/business/booking_policy/business_booking_policy_testing.ts';
import {
  ScriptedStaffRepository,
  staffBranchId,
} from '../../../application/business/staff/business_staff_testing.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { ScriptedReviewRepository, reviewsOf } from '../reviews/business_reviews_testing.ts';
import {
  BusinessAuditLogViewOnDemand,
  BusinessBookingPolicyViewOnDemand,
  BusinessDateHoursViewOnDemand,
  BusinessPaymentsViewOnDemand,
  BusinessReviewsPageOnDemand,
  BusinessWalletPageOnDemand,
} from './business_shell_parts.tsx';

/**
 * Used where a test supplies the branch itself; the payments and booking policy tests take theirs
 * from the scripted directory.
 */
const branchId = '0b5f1c7e-3d2a-4c8b-9e1f-2a3b4c5d6e7f';
// The stand-ins send nothing, so empty collaborators do.
const none = {} as never;
/**
 * Passed as the third argument of findByTestId, whose default wait is one second; a page loaded on
 * demand may need longer to appear.
 */
const loaded = { timeout: 5_000 };

describe('the management pages that load on demand', () => {
  it('the online payments page loads on demand and shows the owner the status of its branch', async () => {
    const payments = new ScriptedPaymentsRepository()
      .answer('listPayments', testSummary())
      .answer('getPayoutAccount', testAccount());
    const staff = new ScriptedStaffRepository().answer('loadDirectory', paymentsDirectory('OWNER'));
    renderWithProviders(
      <BusinessPaymentsViewOnDemand repository={payments} staffRepository={staff} />,
      {
        routes: true,
      },
    );
    await screen.findByTestId('business-payments-status', {}, loaded);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('paymentsTitle');
    // No branch is passed as a prop, so this id has to come from the loaded directory; exact
    // equality also rules out a second request.
    expect(payments.callsOf('listPayments')).toEqual([paymentsDirectory('OWNER').selectedBranchId]);
  });

  it('the booking policy page loads on demand and shows the policy of the directory branch', async () => {
    const policies = new ScriptedBookingPolicyRepository().answer('getPolicy', samplePolicy());
    const staff = new ScriptedStaffRepository().answer('loadDirectory', policyDirectory());
    renderWithProviders(
      <BusinessBookingPolicyViewOnDemand
        bookingPolicyRepository={policies}
        cancellationFeeRepository={none}
        staffRepository={staff}
        session={{ isSignedIn: true } as never}
      />,
      { routes: true },
    );
    await screen.findByTestId(`business-booking-policy-card-${staffBranchId}`, {}, loaded);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('bookingPolicyTitle');
    expect(policies.callsOf('getPolicy')).toEqual([staffBranchId]);
  });

  // Neither repository is scripted, since the signed-out state has to appear without data.
  it('the date-specific hours page loads on demand and signs nobody in', async () => {
    const staff = new ScriptedStaffRepository();
    renderWithProviders(
      <BusinessDateHoursViewOnDemand
        scheduleRepository={none}
        staffRepository={staff}
        session={{ isSignedIn: false }}
      />,
      { routes: true },
    );
    await screen.findByTestId('business-date-hours-signed-out', {}, loaded);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('dateHoursTitle');
    // An empty record shows that the directory is not requested for a signed-out session.
    expect(staff.calls).toEqual([]);
  });

  it('the salon wallet page loads on demand and shows the balance of the branch it was given', async () => {
    const payments = new ScriptedPaymentsRepository()
      .answer('listPayments', testSummary())
      .answer('getPayoutAccount', testAccount());
    renderWithProviders(<BusinessWalletPageOnDemand repository={payments} branchId={branchId} />, {
      routes: true,
    });
    await screen.findByTestId('salon-wallet-balance', {}, loaded);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('salonWalletTitle');
    expect(payments.callsOf('listPayments')).toEqual([branchId]);
  });

  // The answers are functions so that the rejected promise is created when the resolver is called,
  // not while the table is built, where nothing would handle it.
  it.each([
    ['answers', () => Promise.resolve(branchId), 'business-reviews-overview'],
    ['fails', () => Promise.reject(new Error('offline')), 'business-reviews-error'],
  ])(
    'the reviews page loads on demand and asks its resolver once; when it %s',
    async (_, answer, shown) => {
      // Counts resolver calls from outside the component, so a repeated call would show up as 2
      // even if the page looked the same.
      let asked = 0;
      const repository = new ScriptedReviewRepository(() => reviewsOf());
      renderWithProviders(
        <BusinessReviewsPageOnDemand
          repository={repository}
          branchResolver={() => {
            asked += 1;
            return answer();
          }}
        />,
        { routes: true, strict: true },
      );
      await screen.findByTestId(shown, {}, loaded);
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('businessReviewsTitle');
      expect(asked).toBe(1);
      // The branch has to be resolved before reviews are loaded: a resolver that answers leads to
      // one load for that branch, one that fails leads to none.
      expect(repository.loads.map((load) => load.branchId)).toEqual(
        shown === 'business-reviews-error' ? [] : [branchId],
      );
    },
  );

  it('the activity log loads on demand and asks for the branch the backend chooses', async () => {
    const asked: (string | undefined)[] = [];
    renderWithProviders(
      <BusinessAuditLogViewOnDemand
        repository={{
          // Records the argument before answering; the empty entries list is what leads to the
          // empty state awaited below.
          load: (branch) => {
            asked.push(branch);
            return Promise.resolve({
              selectedBranchId: branchId,
              branches: [{ id: branchId, businessName: 'سالن', branchName: 'مرکزی' }],
              entries: [],
            });
          },
        }}
      />,
      { routes: true },
    );
    await screen.findByTestId('business-audit-empty', {}, loaded);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('گزارش فعالیت');
    // One undefined entry means one load without a branch; an empty list would fail here because
    // the lengths differ.
    expect(asked).toEqual([undefined]);
  });
});
