/*
 * Checks the management hub by rendering it over scripted repositories and watching two things:
 * the rows and card on screen, and the log of directory loads. A test usually mounts the hub,
 * waits for the first summary, taps a row or the branch switch, and then pops the route stack to
 * close what opened. Setup pages load the directory through the same fakes as the hub, so the
 * expected counts add up the loads of both. Waiting for the first summary matters, because before
 * it the branch card shows only bars and there is no branch to switch from.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedManagementRepositories,
  scriptedBranch,
  scriptedDirectory,
} from '../../../application/business/shell/scripted_management_repositories.ts';
import { BusinessSalonPublication } from '../../../domain/business/salon_profile/business_salon_profile.ts';
import type { BusinessStaffRole } from '../../../domain/business/common/business_staff_directory.ts';
import { ScriptedPrivacyRepository } from '../../../application/account/account_privacy_testing.ts';
import { scheduleSnapshot } from '../../../application/business/staff/business_staff_personal_schedule_testing.ts';
import { ScriptedSubscriptionRepository } from '../../../application/business/money/subscription/business_subscription_testing.ts';
import type { SessionController } from '../../../application/auth/session_controller.ts';
import { sessionControllerIn } from '../../../application/auth/session_testing.ts';
import type { FinanceReportRepository } from '../../../domain/business/money/finance_report/finance_report.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { financeReportOf } from '../money/finance_report/finance_report_testing.ts';
import type { BusinessAuditLogRepository } from '../../../domain/business/audit_log/business_audit_log.ts';
import { FakeStaffPayRepository } from '../../../domain/business/money/staff_pay/staff_pay_testing.ts';
import type { StaffPayRepository } from '../../../domain/business/money/staff_pay/staff_pay.ts';
import { ScriptedStaffWalletRepository } from '../money/staff_pay/staff_wallet_pages_testing.ts';
import { ScriptedReviewRepository, reviewsOf } from '../reviews/business_reviews_testing.ts';
import { BusinessManagementView, managementRowKey } from './business_management_view.tsx';
import { scriptedHubProps } from './business_management_testing.ts';

/**
 * Tests search the logged text of calls for these ids, so neither may occur inside the other.
 */
const branchA = 'aaaaaaaa-1111-4111-8111-111111111111';
const branchB = 'bbbbbbbb-2222-4222-8222-222222222222';
const none = {} as never;
/**
 * Testing Library gives up after one second by default, too short for a wait that may include
 * loading a page's module.
 */
const loaded = { timeout: 5_000 };
/**
 * A whole screen's chunk brings more modules than a stand-in's: its first import, transformed
 * while every other test file of the run is too, was seen to take over 15 s on a busy machine.
 */
const screenLoaded = { timeout: 40_000 };

/** An activity log of one entry in the first branch. */
const auditLog: BusinessAuditLogRepository = {
  // Answers the same single entry whatever it is asked, so the audit page can open and close in
  // tests that are about the hub's own loads.
  load: () =>
    Promise.resolve({
      selectedBranchId: branchA,
      branches: [{ id: branchA, businessName: 'Sample salon', branchName: 'North' }],
      entries: [
        {
          id: 'e1',
          actorRole: 'OWNER',
          action: 'BRANCH_UPDATED',
          occurredAt: Temporal.Instant.from('2026-12-26T08:00:00Z'),
          occurredAtLocal: '2026-12-26T11:30:00',
        },
      ],
    }),
};

/**
 * With a known publication the salon page row has a badge and drops its second line. `fakesWith`
 * hands this to each set of fakes it makes.
 */
const published = new BusinessSalonPublication({
  isPublished: true,
  isOperational: true,
  isReady: true,
  checks: [],
});

/** Fakes with one or two branches, the directory selecting the branch asked for. */
function fakesWith({
  branches = [branchA],
  viewerRole = 'OWNER',
  manageStaff = [branchA, branchB],
}: {
  /**
   * Holds at most two ids: `branchName` is taken by position from a list of two.
   */
  readonly branches?: readonly string[];
  readonly viewerRole?: BusinessStaffRole;
  /**
   * The branches on which the viewer has the staff permission, by default both. Leaving one out
   * lets a test tell the permission of the selected branch from that of another.
   */
  readonly manageStaff?: readonly string[];
} = {}) {
  const all = branches.map((id, i) =>
    scriptedBranch(id, {
      businessName: 'Sample salon',
      branchName: ['North', 'South'][i]!,
      role: viewerRole,
      permissions: manageStaff.includes(id) ? ['MANAGE_STAFF'] : [],
    }),
  );
  // A load that names no branch gets the first one selected; a load for `branchB` gets `branchB`
  // selected, which is how a switch reaches the card. The staff count of 3 is the value
  // `summaryShown` waits for, so changing it here means changing it there.
  const fakes = new ScriptedManagementRepositories((asked) =>
    scriptedDirectory(all, { selectedBranchId: asked ?? branches[0]!, viewerRole, staffCount: 3 }),
  );
  fakes.services = [{ id: 's', isActive: true }];
  fakes.publication = published;
  return fakes;
}

/**
 * An entry reads `loadDirectory:-` when no branch was named and `loadDirectory:` plus the id
 * otherwise. The hub and the setup pages both write to this log, so a test that opens such a page
 * has to count the page's own load too.
 */
const loadsOf = (fakes: ScriptedManagementRepositories) =>
  fakes.calls.filter((call) => call.startsWith('loadDirectory'));

/**
 * Leaves out `barberOnly`, so tests that need a repository `mountHub` has no option for can spread
 * these props and set their own after them.
 */
function hubProps(
  fakes: ScriptedManagementRepositories,
  onNotifications = () => {},
  session: SessionController = none,
) {
  return scriptedHubProps(fakes, {
    session,
    accountPrivacyRepository: new ScriptedPrivacyRepository(),
    onOpenNotificationSettings: onNotifications,
  });
}

/**
 * The props after the spread win, so the scripted reviews, activity log and staff pay take the
 * place of the empty objects from `hubProps`. The result carries the route `stack`, and popping it
 * is how a test closes a page or a sheet. Notices are on and motion is reduced for each mount made
 * here.
 */
function mountHub(
  fakes: ScriptedManagementRepositories,
  {
    barberOnly = false,
    textScale = 1,
    onNotifications = () => {},
    session = none as SessionController,
    reviews = new ScriptedReviewRepository(() => reviewsOf()),
    staffPay = new ScriptedStaffWalletRepository() as StaffPayRepository,
  } = {},
) {
  return renderWithProviders(
    <BusinessManagementView
      barberOnly={barberOnly}
      {...hubProps(fakes, onNotifications, session)}
      reviewRepository={reviews}
      auditLogRepository={auditLog}
      staffPayRepository={staffPay}
    />,
    { routes: { reducedMotion: true }, notices: true, media: { textScale } },
  );
}

const row = (key: string) => screen.getByTestId(managementRowKey(key));
/**
 * The parts inside a row share its prefix: `management-row-line` would come out as the key `line`.
 * Those four names are filtered out, so a new part with this prefix has to be added to the list.
 * Keys come in document order, which the tests on row order rely on.
 */
const rowKeys = () =>
  screen
    .getAllByTestId(/^management-row-/)
    .map((element) => element.dataset.testid!.slice('management-row-'.length))
    .filter((key) => !['texts', 'line', 'pill', 'chevron'].includes(key));
/**
 * Gives undefined when the row has no second line, but throws when the row itself is absent.
 */
const lineOf = (key: string) => within(row(key)).queryByTestId('management-row-line')?.textContent;

/** Waits until the first summary is on screen. */
const summaryShown = () => waitFor(() => expect(lineOf('staff')).toBe('mgmtStaffCount(۳)'), loaded);

/** A promise the test settles itself. */
function held<T>() {
  // A promise's executor runs at once, so `settle` is assigned before `held` returns; the `!`
  // tells the compiler so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('the branch card and the branch picker', () => {
  // With one branch the hub passes no `onSwitch`, so the card has neither a chip nor a tap
  // handler.
  it('with one branch, has no switch and does not answer taps', async () => {
    const fakes = fakesWith();
    mountHub(fakes);
    await summaryShown();
    const card = screen.getByTestId('management-branch-card');
    expect(card).toHaveTextContent('Sample salon');
    expect(card).toHaveTextContent('businessPlaceRole(\u2068North\u2069,staffRoleOwner)');
    expect(screen.queryByTestId('management-switch-branch')).toBeNull();
    // The tap lands on the business name and bubbles to the box around it, which is where a card
    // with several branches would open the picker.
    fireEvent.click(screen.getByTestId('management-branch-business'));
    expect(screen.queryByTestId('management-branch-picker')).toBeNull();
  });

  it('with two, the chip and the card open the picker; the shown branch or a dismissal loads nothing', async () => {
    const fakes = fakesWith({ branches: [branchA, branchB] });
    // A bare object is enough for the hub: a missing `isSigningOut` is not `true`, so it does not
    // count as a sign-out and reloads go on.
    const { stack } = mountHub(fakes, { session: { isSignedIn: true } as SessionController });
    await summaryShown();
    // The first load names no branch; the directory's answer decides which one is shown.
    expect(loadsOf(fakes)).toEqual(['loadDirectory:-']);

    fireEvent.click(screen.getByTestId('management-switch-branch'));
    expect(await screen.findByTestId('management-branch-picker')).toHaveTextContent(
      'mgmtPickBranchTitle',
    );
    // Popping without a value is a dismissal: the hub gets no branch id, and the log checked
    // further down must still hold one load.
    act(() => void stack.pop());
    await waitFor(() => expect(screen.queryByTestId('management-branch-picker')).toBeNull());

    fireEvent.click(screen.getByTestId('management-branch-business'));
    // `branchA` is the branch already shown, so choosing it closes the sheet without a second
    // load.
    fireEvent.click(await screen.findByTestId(`management-branch-option-${branchA}`));
    await waitFor(() => expect(screen.queryByTestId('management-branch-picker')).toBeNull());
    expect(loadsOf(fakes)).toEqual(['loadDirectory:-']);

    fireEvent.click(screen.getByTestId('management-switch-branch'));
    fireEvent.click(await screen.findByTestId(`management-branch-option-${branchB}`));
    await waitFor(() =>
      expect(screen.getByTestId('management-branch-card')).toHaveTextContent('South'),
    );
    // Exactly two loads: neither the dismissal nor the choice of the shown branch left an entry
    // between them.
    expect(loadsOf(fakes)).toEqual(['loadDirectory:-', `loadDirectory:${branchB}`]);

    // The switched branch is asked for again after a page closes.
    fireEvent.click(row('chairs'));
    expect(await screen.findByTestId('business-chairs-count', {}, screenLoaded)).toBeVisible();
    // The chairs screen asks for the switched branch.
    expect(loadsOf(fakes)[2]).toBe(`loadDirectory:${branchB}`);
    act(() => void stack.pop());
    // The four are the hub's first load, the one for the switch, the chairs screen's own and the
    // hub's reload once that screen has closed.
    await waitFor(() => expect(loadsOf(fakes)).toHaveLength(4));
    expect(loadsOf(fakes)[3]).toBe(`loadDirectory:${branchB}`);
  });
});

describe('loading', () => {
  it('shows bars on the six summarised rows and the card while the first load runs; later loads keep the values', async () => {
    const fakes = fakesWith();
    // Declared with `let` because the second load needs a promise of its own; the wrapped
    // directory reads the variable when a load runs, not when the wrapper is made.
    let answer = held<void>();
    const directory = fakes.directory;
    // Holds each directory answer until the test lets it go, then gives what the original scripted
    // directory would have given. This keeps the hub in its loading state for as long as the
    // assertions need it.
    fakes.directory = (asked) => async () => {
      await answer.promise;
      const given = directory(asked);
      return given as never;
    };
    const { stack } = mountHub(fakes);
    const summarised = [
      'services',
      'chairs',
      'booking-rules',
      'branch-hours',
      'date-hours',
      'staff',
    ];
    for (const key of summarised) {
      expect(within(row(key)).getByTestId('management-loading-bar')).toBeInTheDocument();
    }
    // The two bars stand in for the business name and for the line with the branch and role.
    expect(
      within(screen.getByTestId('management-branch-card')).getAllByRole('progressbar'),
    ).toHaveLength(2);
    // Six summarised rows with one bar each and two bars on the card make 8, so a bar on any other
    // row would fail here.
    expect(screen.getAllByRole('progressbar', { name: 'mgmtLoading' })).toHaveLength(8);
    // Rows that are not summarised show their subtitle from the start, even while the first load
    // runs.
    expect(lineOf('salon-page')).toBe('salonProfileMenuSubtitle');
    expect(lineOf('share')).toBe('mgmtShareSubtitle');

    act(() => answer.settle());
    await summaryShown();
    expect(lineOf('services')).toBe('mgmtServicesActive(۱)');
    expect(lineOf('chairs')).toBe('mgmtChairsNone');
    // Without a policy or hours the rows keep their subtitles.
    expect(lineOf('booking-rules')).toBe('bookingRulesSubtitle');

    // The first promise is already settled and would let the reload through at once. The new one,
    // and the emptied services, have to be in place before the audit page closes, since closing is
    // what starts the reload.
    answer = held<void>();
    fakes.services = [];
    fireEvent.click(row('audit'));
    await screen.findByTestId('business-audit-filters', {}, screenLoaded);
    act(() => void stack.pop());
    // The second load has been asked for but is still held, so what follows shows the hub in the
    // middle of a reload: no bars, and the services row still counting one.
    await waitFor(() => expect(loadsOf(fakes)).toHaveLength(2));
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(lineOf('services')).toBe('mgmtServicesActive(۱)');
    act(() => answer.settle());
    // Only now does the emptied list show, which proves that the line seen before was the old
    // value and not a quick answer.
    await waitFor(() => expect(lineOf('services')).toBe('mgmtServicesNone'));
  });

  it('an empty summary leaves no card, dims the wallet and the subscription, and opens setup pages without a branch', async () => {
    // Each directory load answers with an error, so the hub ends up with no selected branch and no
    // viewer role.
    const fakes = new ScriptedManagementRepositories(() => new Error('offline'));
    mountHub(fakes, { session: { isSignedIn: true } as SessionController });
    // Bars depend on a load being in progress, so they go once the failed load is over even though
    // no values came.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(screen.queryByTestId('management-branch-card')).toBeNull();
    expect(rowKeys()).not.toContain('reports');
    expect(rowKeys()).not.toContain('my-earnings');
    // A row without an action is drawn with `aria-disabled`; these two have nothing to open until
    // a branch is known.
    expect(row('wallet')).toHaveAttribute('aria-disabled');
    expect(row('subscription')).toHaveAttribute('aria-disabled');
    // No publication is known here, and an unknown state gets no badge.
    expect(within(row('salon-page')).queryByTestId('management-row-pill')).toBeNull();
    // The services screen, opened without a branch, lets the directory choose.
    fakes.directory = () => scriptedDirectory([scriptedBranch(branchA)]);
    fireEvent.click(row('services'));
    expect(await screen.findByTestId('business-services-count', {}, loaded)).toHaveTextContent(
      'servicesCount(۰,۰)',
    );
    // The dash shows that the hub passed no branch id to the page.
    expect(loadsOf(fakes).at(-1)).toBe('loadDirectory:-');
  });
});

describe('the salon page badge', () => {
  // The limit is exclusive: 1.3 itself still keeps the badge at the end of the row, and 1.31 is
  // the first case to move it under the title.
  it.each([
    [1.3, false],
    [1.31, true],
  ])('at text scale %s stands under the title: %s', async (textScale, under) => {
    const fakes = fakesWith();
    mountHub(fakes, { textScale });
    await summaryShown();
    const salon = row('salon-page');
    const pill = within(salon).getByTestId('management-row-pill');
    expect(pill).toHaveTextContent('publicationLiveBadge');
    expect(within(salon).getByTestId('management-row-texts').contains(pill)).toBe(under);
    // A badge at the end of the row takes the chevron's place; once the badge moves under the
    // title, the chevron comes back. Both therefore follow the same flag.
    expect(within(salon).queryByTestId('management-row-chevron') !== null).toBe(under);
    // Once publication is known, the row's second line goes.
    expect(within(salon).queryByTestId('management-row-line')).toBeNull();
  });
});

describe('rows by role', () => {
  // Each case lists the rows that must be there and those that must not. Reports are for owners
  // and managers, staff pay for owners alone, and the other three roles get their own earnings
  // instead.
  it.each<[BusinessStaffRole, readonly string[], readonly string[]]>([
    ['OWNER', ['reports', 'staff-pay'], ['my-earnings']],
    ['MANAGER', ['reports', 'my-earnings'], ['staff-pay']],
    ['RECEPTIONIST', ['my-earnings'], ['reports', 'staff-pay']],
    ['BARBER', ['my-earnings'], ['reports', 'staff-pay']],
  ])('a viewer who is %s', async (viewerRole, present, absent) => {
    mountHub(fakesWith({ viewerRole }));
    await summaryShown();
    const keys = rowKeys();
    for (const key of present) expect(keys).toContain(key);
    for (const key of absent) expect(keys).not.toContain(key);
    // Account rows close the list for each role, in this order. `my-rating` belongs to barber-only
    // mode, so it is missing even for a `BARBER` here.
    expect(keys.slice(-3)).toEqual(['notifications', 'privacy', 'support']);
    expect(keys).not.toContain('my-rating');
  });

  it("opens the owner's staff pay of the branch shown on the staff pay row", async () => {
    const staffPay = new FakeStaffPayRepository();
    mountHub(fakesWith(), { staffPay });
    await summaryShown();
    fireEvent.click(row('staff-pay'));
    await screen.findByTestId('staff-pay-route-COLLECT', {}, screenLoaded);
    // Comparing the whole list also proves that the page asked once and for the branch on the
    // card.
    expect(staffPay.calls).toEqual([{ name: 'getOverview', branchId: branchA }]);
  });

  it('shows no reviews when the selected branch lacks the staff permission, even if another has it', async () => {
    // `branchA` is selected and has no permissions, while `branchB` has the staff permission. A
    // check over all branches instead of the selected one would wrongly show the row.
    mountHub(fakesWith({ branches: [branchA, branchB], manageStaff: [branchB] }));
    await summaryShown();
    expect(rowKeys()).not.toContain('reviews');
    expect(rowKeys()).toContain('audit');
  });

  it('hands the reviews page the branch shown when it asks', async () => {
    const fakes = fakesWith({ branches: [branchA, branchB] });
    const reviews = new ScriptedReviewRepository(() => reviewsOf());
    mountHub(fakes, { reviews });
    await summaryShown();
    fireEvent.click(screen.getByTestId('management-switch-branch'));
    fireEvent.click(await screen.findByTestId(`management-branch-option-${branchB}`));
    await waitFor(() =>
      expect(screen.getByTestId('management-branch-card')).toHaveTextContent('South'),
    );
    fireEvent.click(row('reviews'));
    await screen.findByTestId('business-reviews-overview', {}, screenLoaded);
    // One load, for the second branch: the page must not use the branch that was selected when the
    // hub first loaded.
    expect(reviews.loads.map((load) => load.branchId)).toEqual([branchB]);
  });
  it.each([
    ['OWNER', 'BUSINESS'],
    ['MANAGER', 'BRANCH'],
  ] as const)(
    'opens the finance report of the shown branch; a viewer who is %s sees the %s scope',
    async (viewerRole, scope) => {
      const fakes = fakesWith({ viewerRole });
      const asked: string[] = [];
      const financeReportRepository: FinanceReportRepository = {
        getReport: (branchId, _range, chosen) => {
          // Notes the branch and the scope of each request as one string, leaving the range out
          // because it plays no part in this test.
          asked.push(`${branchId} ${chosen}`);
          return Promise.resolve(financeReportOf());
        },
      };
      renderWithProviders(
        <BusinessManagementView
          barberOnly={false}
          {...hubProps(fakes)}
          financeReportRepository={financeReportRepository}
        />,
        { routes: { reducedMotion: true }, notices: true },
      );
      await summaryShown();
      fireEvent.click(row('reports'));
      await screen.findByTestId('finance-report-hero', {}, loaded);
      // A single request is expected, with the widest scope the role may see: the business for an
      // owner, the branch for a manager.
      expect(asked).toEqual([`${branchA} ${scope}`]);
      // Only an owner has two scopes to choose from, so only then is the scope control on the
      // page.
      expect(screen.queryByTestId('finance-report-scope') !== null).toBe(viewerRole === 'OWNER');
    },
  );
  it('opens the subscription of the shown branch', async () => {
    const fakes = fakesWith({ branches: [branchA, branchB] });
    const subscriptionRepository = new ScriptedSubscriptionRepository();
    renderWithProviders(
      <BusinessManagementView
        barberOnly={false}
        {...hubProps(fakes)}
        subscriptionRepository={subscriptionRepository}
      />,
      { routes: { reducedMotion: true }, notices: true },
    );
    await summaryShown();
    fireEvent.click(row('subscription'));
    await screen.findByTestId('subscription-plan-card', {}, loaded);
    expect(subscriptionRepository.calls).toEqual(['getSubscription']);
  });
});

describe('returning from pages', () => {
  it.each([
    ['privacy', 'account-privacy-page'],
    ['support', 'support-page'],
  ])('the %s page starts no load; a management page does', async (key, testId) => {
    const fakes = fakesWith();
    // This session is signed in, so the hub is free to reload. A missing load after the first page
    // therefore comes from that row's own choice, as the staff row proves below with the same
    // session.
    const session = await sessionControllerIn('signedIn', Temporal.Now.instant());
    const { stack } = mountHub(fakes, { session });
    await summaryShown();
    fireEvent.click(row(key));
    await screen.findByTestId(testId, {}, loaded);
    act(() => void stack.pop());
    await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
    // This row only calls the callback from the props and opens no page, so the count stays at the
    // one first load.
    fireEvent.click(row('notifications'));
    expect(loadsOf(fakes)).toHaveLength(1);

    // The staff screen loads the directory itself, and the hub loads it again on return.
    fireEvent.click(row('staff'));
    await screen.findByTestId('business-staff-count', {}, { timeout: 15_000 });
    expect(loadsOf(fakes)).toHaveLength(2);
    act(() => void stack.pop());
    await waitFor(() => expect(loadsOf(fakes)).toHaveLength(3));
  });

  it('once a sign-out has begun, a page that closes starts no load', async () => {
    const fakes = fakesWith();
    // A plain object the test can change later. The hub keeps the reference and reads the flag
    // when a page closes, so a change made after mounting still counts.
    const session = { isSignedIn: true, isSigningOut: false };
    const { stack } = mountHub(fakes, { session: session as SessionController });
    await summaryShown();
    fireEvent.click(row('chairs'));
    await screen.findByTestId('business-chairs-count', {}, screenLoaded);
    // Taken once the chairs screen is up, so that the screen's own load is already in the number
    // and only a reload by the hub could raise it.
    const before = loadsOf(fakes).length;
    // The sign-out closes the pages on top as it runs.
    session.isSigningOut = true;
    act(() => void stack.pop());
    await waitFor(() => expect(screen.queryByTestId('business-chairs-count')).toBeNull());
    // There is nothing to wait for when a load must not happen, so the test gives a late one 50 ms
    // to show itself before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loadsOf(fakes)).toHaveLength(before);
  });

  it('in barber-only mode loads nothing, also after my-earnings and my-rating', async () => {
    const fakes = fakesWith();
    // A barber-only hub has no directory to take a branch from. The schedule selects `branchB`
    // while the scripted directory would select `branchA`, so the reviews request below shows that
    // the branch came from the schedule.
    fakes.personalSchedule = scheduleSnapshot({ selectedBranchId: branchB });
    let notified = 0;
    const reviews = new ScriptedReviewRepository(() => reviewsOf({ ownScope: true }));
    const { stack } = mountHub(fakes, {
      barberOnly: true,
      onNotifications: () => (notified += 1),
      reviews,
    });
    const barber = screen.getByTestId('business-management-barber');
    expect(within(barber).getByRole('heading', { level: 2 })).toHaveTextContent(
      'businessNavigationAccount',
    );
    // An exact match, in order: no management row may slip into this mode.
    expect(rowKeys()).toEqual(['my-earnings', 'my-rating', 'notifications', 'privacy', 'support']);
    expect(screen.queryByTestId('management-branch-card')).toBeNull();

    fireEvent.click(row('my-earnings'));
    await screen.findByTestId('staff-earnings-wallet', {}, screenLoaded);
    act(() => void stack.pop());
    fireEvent.click(row('my-rating'));
    await screen.findByTestId('rating-summary-card', {}, screenLoaded);
    expect(reviews.loads.map((load) => load.branchId)).toEqual([branchB]);
    act(() => void stack.pop());
    fireEvent.click(row('notifications'));
    // The rating page has to be gone before the final counts, so that anything its closing sets
    // off has had its chance.
    await waitFor(() => expect(screen.queryByTestId('business-reviews-page')).toBeNull());
    expect(notified).toBe(1);
    expect(loadsOf(fakes)).toEqual([]);
  });

  it('leaving barber-only mode on the same hub starts the first load', async () => {
    const fakes = fakesWith();
    // Filled in when `Switching` renders, so it is usable only after the render call below.
    let become!: (barberOnly: boolean) => void;
    // Keeps one hub mounted while the flag changes. Its controller was created for barber-only
    // mode, so the first load can come only from the hub telling that controller about the change.
    function Switching() {
      const [barberOnly, setBarberOnly] = useState(true);
      become = setBarberOnly;
      return <BusinessManagementView barberOnly={barberOnly} {...hubProps(fakes)} />;
    }
    renderWithProviders(<Switching />, { routes: { reducedMotion: true } });
    expect(screen.getByTestId('business-management-barber')).toBeInTheDocument();
    expect(loadsOf(fakes)).toEqual([]);
    act(() => become(false));
    await summaryShown();
    // One load and not two: leaving the mode must not count as both a first load and a reload.
    expect(loadsOf(fakes)).toEqual(['loadDirectory:-']);
  });
});

describe("every page opens on the hub's branch", () => {
  /** A repository that notes each call in `log` and never answers. */
  function recorder(log: string[], name: string): never {
    // Stands in for any repository without listing its methods: whatever name is read comes back
    // as a function that logs. As the answers never arrive, a page stays at its opening requests,
    // and what the log holds is what the page asks before it knows anything.
    return new Proxy(
      {},
      {
        // A `then` function would make the proxy look like a promise, and awaiting it would call
        // that function and hang. Symbols are left undefined too, since the language and test
        // tools read them for their own ends.
        get: (_target, method) =>
          typeof method !== 'string' || method === 'then'
            ? undefined
            : (...args: unknown[]) => {
                // The arguments are written out as JSON, so a branch id is found by a text search
                // wherever it stands among them.
                log.push(`${name}.${method}:${JSON.stringify(args)}`);
                return new Promise(() => {});
              },
      },
    ) as never;
  }

  it.each([
    'salon-page',
    'share',
    'services',
    'chairs',
    'booking-rules',
    'branch-hours',
    'date-hours',
    'staff',
    'reports',
    'staff-pay',
    'payments',
    'wallet',
    'subscription',
    'reviews',
    'audit',
  ])('%s, with the second branch chosen, asks first for that branch', async (key) => {
    const fakes = fakesWith({ branches: [branchA, branchB] });
    fakes.services = [{ id: 's', isActive: true }];
    // Shared by all the recorders, so it keeps the order of calls across these repositories.
    const log: string[] = [];
    renderWithProviders(
      <BusinessManagementView
        barberOnly={false}
        {...hubProps(fakes, () => {}, { isSignedIn: true } as SessionController)}
        auditLogRepository={recorder(log, 'auditLog')}
        reviewRepository={recorder(log, 'reviews')}
        paymentsRepository={recorder(log, 'payments')}
        subscriptionRepository={recorder(log, 'subscription')}
        financeReportRepository={recorder(log, 'financeReport')}
        staffPayRepository={recorder(log, 'staffPay')}
        cancellationFeeRepository={recorder(log, 'cancellationFees')}
      />,
      { routes: { reducedMotion: true }, notices: true },
    );
    await summaryShown();
    fireEvent.click(screen.getByTestId('management-switch-branch'));
    fireEvent.click(await screen.findByTestId(`management-branch-option-${branchB}`));
    await waitFor(() =>
      expect(screen.getByTestId('management-branch-card')).toHaveTextContent('South'),
    );
    await waitFor(() => expect(lineOf('staff')).toBe('mgmtStaffCount(۳)'), loaded);
    // Entries before this point are the hub's own, from its first load and from the switch.
    // Cutting them off leaves the calls made from the moment the row is tapped.
    const before = fakes.calls.length;
    fireEvent.click(row(key));
    // A function, because `waitFor` has to build the list again at each try to see calls that came
    // in since.
    const sent = () => [...fakes.calls.slice(before), ...log];
    await waitFor(() => expect(sent().length).toBeGreaterThan(0), screenLoaded);
    // The first request of the page, whichever repository it goes to, names the chosen branch,
    // and no request of the page names the other.
    const firsts = [fakes.calls[before], log[0]].filter((call) => call !== undefined);
    // A page may ask the scripted fakes, the recorders or both. The two logs share no common
    // order, so the first entry of each is checked.
    for (const call of firsts) expect(call).toContain(branchB);
    expect(sent().filter((call) => call.includes(branchA))).toEqual([]);
  });
});

describe('the section shown again', () => {
  it('reloads the summary quietly each time the management section becomes active', async () => {
    const fakes = fakesWith();
    // Made once and reused for each rerender, so that `active` is the only prop that changes.
    const props = { barberOnly: false, ...hubProps(fakes), auditLogRepository: auditLog };
    // No route stack: rerendering replaces the hub's props, as the shell does.
    const view = renderWithProviders(<BusinessManagementView {...props} active />, {
      notices: true,
    });
    await summaryShown();
    expect(loadsOf(fakes)).toHaveLength(1);
    // A chair added elsewhere while the section was hidden.
    view.rerender(<BusinessManagementView {...props} active={false} />);
    // Set while the section is hidden. The hub cannot notice it by itself, and the next check
    // confirms that hiding the section started no load.
    fakes.chairs = [
      { id: 'c1', isActive: true },
      { id: 'c2', isActive: true },
    ];
    expect(loadsOf(fakes)).toHaveLength(1);
    view.rerender(<BusinessManagementView {...props} active />);
    // The second load comes from `active` going from false to true; the first mount, already
    // active, counted for only one.
    await waitFor(() => expect(loadsOf(fakes)).toHaveLength(2), loaded);
    // The old values stay until the new ones come: no loading bars.
    await waitFor(() => expect(lineOf('chairs')).toContain('۲'), loaded);
  });
});
