/*
 * Checks how a branch's subscription is presented: first the functions that turn a subscription or
 * payment into texts, then the rendered page and the renewal banner. The rendered tests queue
 * replies on a scripted repository, and its calls take them from the queue in order, whichever
 * method is called. A queued entry may be a subscription, an exception to fail with, or a deferred
 * reply that holds the request open. Replies must therefore be pushed before rendering, in the
 * order the component will ask. Time comes from a fixed instant, so the expected dates and day
 * counts stay the same on each run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ScriptedSubscriptionRepository,
  deferred,
  testBranchId,
  testNow,
  testSubscription,
} from '../../../../application/business/money/subscription/business_subscription_testing.ts';
import {
  ScriptedStaffRepository,
  otherStaffBranchId,
  staffBranchId,
  staffDirectory,
} from '../../../../application/business/staff/business_staff_testing.ts';
import {
  BusinessSubscriptionException,
  SubscriptionPayment,
  type BusinessSubscriptionFields,
} from '../../../../domain/business/money/subscription/business_subscription.ts';
import { FakeAppLifecycle } from '../../../../platform/lifecycle/app_lifecycle_testing.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import {
  BusinessSubscriptionBanner,
  subscriptionBannerTexts,
} from './business_subscription_banner.tsx';
import { BusinessSubscriptionPage, subscriptionDetailRows, subscriptionPaymentTexts, subscriptionPlanLine, subscriptionStatusPill } from './business_subscription_page.tsx';

/**
 * These localizations answer with the message key, followed by its arguments in parentheses. An
 * expected text such as subscriptionDaysLeft(۲۲ فروردین ۱۴۰۴,۲۰) thus shows both which message was
 * chosen and the already formatted values passed to it.
 */
const texts = echoLocalizations;
/**
 * The components take a function that returns a zoned time, while the text functions take the
 * instant itself. The zone here is UTC, yet the expected dates are in the Persian calendar.
 */
const clock = () => testNow.toZonedDateTimeISO('UTC');

/** 20 days on from the test's now, at 12:20 in Tehran: 20 Farvardin 1404. */
const in20Days = testNow.add({ hours: 20 * 24 });

describe('the plan card', () => {
  // Columns are the name, the fields changed from the default subscription, the pill as label and
  // tone, the plan line, and the detail rows. The empty override in the active monthly case shows
  // the defaults: an active monthly pro plan that renews itself and ends in 20 days. In this table
  // the renewal row appears in the cases that have a period and is missing from those without one,
  // even where autoRenew keeps its default of true. Grace without its own end falls back to the
  // expiry: 48 hours before 2 Farvardin is 30 Esfand 1403, with the days left held at 0 instead of
  // -2.
  it.each<[string, Partial<BusinessSubscriptionFields>, string, string, string[]]>([
    [
      'free',
      { status: 'FREE', plan: 'FREE', period: undefined },
      'subscriptionStatusFree done',
      'subscriptionPlanFree',
      [],
    ],
    [
      'free that ended',
      { status: 'FREE', plan: 'FREE', period: undefined, endedAt: testNow.subtract({ hours: 24 }) },
      'subscriptionStatusFree done',
      'subscriptionPlanFree',
      ['subscriptionEndedLabel: ۱ فروردین ۱۴۰۴'],
    ],
    [
      'a trial without a period',
      { status: 'TRIAL', period: undefined },
      'subscriptionStatusTrial ok',
      'subscriptionTrialName',
      ['subscriptionValidUntil: subscriptionDaysLeft(۲۲ فروردین ۱۴۰۴,۲۰)'],
    ],
    [
      'active monthly',
      {},
      'subscriptionStatusActive ok',
      'subscriptionPlanPro، subscriptionPeriodMonth',
      [
        'subscriptionValidUntil: subscriptionDaysLeft(۲۲ فروردین ۱۴۰۴,۲۰)',
        'subscriptionAutoRenewLine: subscriptionOn',
      ],
    ],
    [
      'active without an end or period',
      { expiresAt: undefined, period: undefined, autoRenew: false },
      'subscriptionStatusActive ok',
      'subscriptionPlanPro',
      ['subscriptionValidUntil: subscriptionNoEnd'],
    ],
    [
      'grace with its end',
      {
        status: 'GRACE',
        expiresAt: testNow.subtract({ hours: 48 }),
        graceEndsAt: in20Days,
        autoRenew: false,
      },
      'subscriptionStatusGrace brassSolid',
      'subscriptionPlanPro، subscriptionPeriodMonth',
      [
        'subscriptionValidUntil: subscriptionGraceUntil(۲۲ فروردین ۱۴۰۴)',
        'subscriptionAutoRenewLine: subscriptionOff',
      ],
    ],
    [
      'grace without its end',
      { status: 'GRACE', expiresAt: testNow.subtract({ hours: 48 }), period: undefined },
      'subscriptionStatusGrace brassSolid',
      'subscriptionPlanPro',
      ['subscriptionValidUntil: subscriptionDaysLeft(۳۰ اسفند ۱۴۰۳,۰)'],
    ],
  ])('%s', (_name, fields, pill, line, rows) => {
    // Label and value are joined into one string for each row and compared as an array, so a
    // missing row, an extra row or a changed order fails the case as well as a wrong text.
    const subscription = testSubscription(fields);
    const { label, tone } = subscriptionStatusPill(texts, subscription.status);
    expect(`${label} ${tone}`).toBe(pill);
    expect(subscriptionPlanLine(texts, subscription)).toBe(line);
    expect(
      subscriptionDetailRows(texts, subscription, testNow).map(
        (row) => `${row.label}: ${row.value}`,
      ),
    ).toEqual(rows);
  });
});

/**
 * Builds a paid wallet payment for a monthly pro plan. The overrides are spread last, so a field
 * given explicitly as undefined replaces its default; the cases without a payment date, a period
 * or an invoice number depend on that.
 */
const payment = (fields: Partial<SubscriptionPayment> = {}) =>
  new SubscriptionPayment({
    id: 'p1',
    plan: 'PRO',
    period: 'MONTH',
    provider: 'SALON_WALLET',
    amountRials: 4_900_000n,
    paid: true,
    failed: false,
    automatic: false,
    invoiceNumber: 1021,
    referenceId: undefined,
    paidAt: testNow,
    periodStartsAt: undefined,
    periodEndsAt: undefined,
    ...fields,
  });

describe('invoice rows', () => {
  // Columns are the name, the changed payment fields, then the expected title, subtitle and tile.
  // The automatic case keeps the wallet as provider, which shows that the automatic text wins over
  // the wallet text. Without an invoice number the title falls back to plan and period, and digits
  // inside a card reference become Persian too, so A12 reads A۱۲. The founding trial has no
  // payment date and takes its day from the period start; its 14 days and 23 hours count as 14,
  // because a part of a day is dropped. A payment neither paid nor failed counts as started.
  it.each<[string, Partial<SubscriptionPayment>, string, string, string]>([
    [
      'from the wallet',
      {},
      'subscriptionInvoiceTitle(subscriptionPlanPro,subscriptionPeriodMonth,۱۰۲۱)',
      '۲ فروردین، subscriptionPaidFromWallet',
      'paid',
    ],
    [
      'automatic',
      { automatic: true },
      'subscriptionInvoiceTitle(subscriptionPlanPro,subscriptionPeriodMonth,۱۰۲۱)',
      '۲ فروردین، subscriptionPaidAutomatically',
      'paid',
    ],
    [
      'by card with a reference',
      { provider: 'ZARINPAL', referenceId: 'A12' },
      'subscriptionInvoiceTitle(subscriptionPlanPro,subscriptionPeriodMonth,۱۰۲۱)',
      '۲ فروردین، subscriptionPaidByCard(A۱۲)',
      'paid',
    ],
    [
      'by card without one',
      { provider: 'ZARINPAL', invoiceNumber: undefined },
      'subscriptionPlanPro subscriptionPeriodMonth',
      '۲ فروردین، subscriptionPaidByCardNoRef',
      'paid',
    ],
    [
      'by hand, no period',
      { provider: 'MANUAL', period: undefined },
      'subscriptionPlanPro',
      '۲ فروردین، subscriptionPaidManually',
      'paid',
    ],
    [
      'the founding trial',
      {
        provider: 'FOUNDING_TRIAL',
        paidAt: undefined,
        periodStartsAt: testNow,
        periodEndsAt: testNow.add({ hours: 14 * 24 + 23 }),
      },
      'subscriptionTrialInvoiceTitle(۱۴)',
      '۲ فروردین، subscriptionFoundingOffer',
      'gift',
    ],
    [
      'failed',
      { paid: false, failed: true, paidAt: undefined },
      'subscriptionInvoiceTitle(subscriptionPlanPro,subscriptionPeriodMonth,۱۰۲۱)',
      'subscriptionPaymentFailed',
      'failed',
    ],
    [
      'started',
      { paid: false, paidAt: undefined, provider: 'ZARINPAL' },
      'subscriptionInvoiceTitle(subscriptionPlanPro,subscriptionPeriodMonth,۱۰۲۱)',
      'subscriptionPaymentStarted',
      'started',
    ],
  ])('%s', (_name, fields, title, subtitle, tile) => {
    // Matching a subset lets the function return further fields without breaking these cases.
    expect(subscriptionPaymentTexts(texts, payment(fields))).toMatchObject({
      title,
      subtitle,
      tile,
    });
  });

  // The table above checks the texts alone; this renders the page to see the failed state reach
  // the row. The row is found by the payment's id, p1 from the builder, and the lookups stay
  // inside it so that another row cannot satisfy them.
  it('draws a failed payment with a muted tile and amount', async () => {
    const repository = new ScriptedSubscriptionRepository();
    repository.subscriptions.push(
      testSubscription({ payments: [payment({ paid: false, failed: true })] }),
    );
    renderPage(repository);
    const row = await screen.findByTestId('subscription-payment-p1');
    expect(within(row).getByTestId('subscription-tile-failed')).toBeInTheDocument();
    expect(within(row).getByTestId('subscription-payment-amount')).toHaveAttribute(
      'data-muted',
      'true',
    );
  });
});

/**
 * Renders the page with notices switched on, since several tests look for the message shown after
 * an action. Reduced motion is requested for the routes because these tests run on real timers and
 * move to the plans page and back. A test that drives the lifecycle passes its own; the others get
 * a fresh one.
 */
function renderPage(
  repository: ScriptedSubscriptionRepository,
  lifecycle = new FakeAppLifecycle(),
) {
  return renderWithProviders(
    <BusinessSubscriptionPage
      repository={repository}
      branchId={testBranchId}
      openPaymentPage={() => Promise.resolve(true)}
      lifecycle={lifecycle}
      now={clock}
    />,
    { routes: { reducedMotion: true }, notices: true },
  );
}

describe('BusinessSubscriptionPage', () => {
  // The trial is marked as available on purpose: its card can then be missing only because the
  // viewer may not manage. The plan card is awaited first, as the absence checks would also pass
  // while the page is still loading.
  it('a viewer who may not manage sees no change of plan, trial or renewal card', async () => {
    const repository = new ScriptedSubscriptionRepository();
    repository.subscriptions.push(testSubscription({ canManage: false, trialAvailable: true }));
    renderPage(repository);
    await screen.findByTestId('subscription-plan-card');
    expect(screen.getByTestId('subscription-read-only')).toHaveTextContent(
      'subscriptionManagerReadOnly',
    );
    for (const gone of [
      'subscription-change-plan',
      'subscription-trial-card',
      'subscription-renewal-card',
    ]) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
  });

  // The second queued reply is a deferred one, so the trial request is still open when the second
  // tap lands on the same button. One startTrial in the call list shows that the tap was dropped,
  // and the change-plan button is disabled meanwhile. Once the reply arrives, its subscription
  // replaces the shown one: the plan line names the trial and the button turns from upgrade to
  // renew.
  it('a free plan offers the upgrade and the trial; two taps on the trial send one request', async () => {
    const repository = new ScriptedSubscriptionRepository();
    const trial = deferred<ReturnType<typeof testSubscription>>();
    repository.subscriptions.push(
      testSubscription({ status: 'FREE', plan: 'FREE', period: undefined, trialAvailable: true }),
      trial,
    );
    renderPage(repository);
    expect(await screen.findByTestId('subscription-change-plan')).toHaveTextContent(
      'subscriptionUpgradeAction',
    );
    expect(screen.getByTestId('subscription-free-body')).toBeInTheDocument();
    expect(screen.queryByTestId('subscription-renewal-card')).toBeNull();
    const start = screen.getByTestId('subscription-start-trial');
    fireEvent.click(start);
    fireEvent.click(start);
    expect(repository.calls).toEqual(['getSubscription', 'startTrial']);
    expect(screen.getByTestId('subscription-change-plan')).toBeDisabled();
    await act(async () => trial.resolve(testSubscription({ status: 'TRIAL', period: undefined })));
    expect(screen.getByTestId('subscription-plan-line')).toHaveTextContent('subscriptionTrialName');
    expect(screen.getByTestId('subscription-change-plan')).toHaveTextContent(
      'subscriptionRenewAction',
    );
  });

  // The same refusal means two things. If the request was sent more than once, an earlier attempt
  // may have started the trial, so the page loads the subscription again to find out. If it was
  // the first attempt, the refusal is final and is shown as a notice.
  it.each([
    [
      'a trial sent again after a lost reply, refused as used, was started by the lost one',
      true,
      ['getSubscription', 'startTrial', 'getSubscription'],
    ],
    [
      'a trial refused as used at its first attempt says so',
      false,
      ['getSubscription', 'startTrial'],
    ],
  ])('%s', async (_name, retried, calls) => {
    const repository = new ScriptedSubscriptionRepository();
    // Queued for the first load, the trial request and the reload. In the case that was not
    // retried, the third reply stays in the queue, as the expected calls confirm.
    repository.subscriptions.push(
      testSubscription({ status: 'FREE', plan: 'FREE', period: undefined, trialAvailable: true }),
      new BusinessSubscriptionException('trialNotAvailable', {
        serverCode: 'TRIAL_NOT_AVAILABLE',
        retried,
      }),
      testSubscription({ status: 'TRIAL', period: undefined }),
    );
    renderPage(repository);
    fireEvent.click(await screen.findByTestId('subscription-start-trial'));
    // When retried, the trial name is awaited before checking that no notice appeared; checked
    // earlier, the absence would prove nothing.
    if (retried) {
      expect(await screen.findByTestId('subscription-plan-line')).toHaveTextContent(
        'subscriptionTrialName',
      );
      expect(screen.queryByText('subscriptionTrialNotAvailable')).toBeNull();
    } else {
      expect(await screen.findByText('subscriptionTrialNotAvailable')).toBeInTheDocument();
    }
    expect(repository.calls).toEqual(calls);
  });

  // A network failure during an action reads as an unknown result, not as the network error of a
  // first load, since the request may have reached the server before the reply was lost. The
  // switch still shows the last known value, on by default, and is enabled again for another try.
  it('a failed action says why and keeps the subscription shown', async () => {
    const repository = new ScriptedSubscriptionRepository();
    repository.subscriptions.push(testSubscription(), new BusinessSubscriptionException('network'));
    renderPage(repository);
    fireEvent.click(await screen.findByTestId('subscription-auto-renew'));
    expect(await screen.findByText('subscriptionResultUnknown')).toBeInTheDocument();
    expect(screen.getByTestId('subscription-auto-renew')).toBeChecked();
    expect(screen.getByTestId('subscription-auto-renew')).toBeEnabled();
  });

  // With no subscription to keep on screen, a failed first load fills the page with an error
  // panel. An unreadable reply shares its title with an unavailable service. Only the failure is
  // queued: once the queue is empty the repository answers with a default subscription, which is
  // what the retry shows.
  it.each([
    ['network', 'subscriptionNetworkError'],
    ['unavailable', 'subscriptionUnavailable'],
    ['invalidResponse', 'subscriptionUnavailable'],
  ] as const)(
    'a first load failing with %s shows %s, and retry loads again',
    async (failure, title) => {
      const repository = new ScriptedSubscriptionRepository();
      repository.subscriptions.push(new BusinessSubscriptionException(failure));
      renderPage(repository);
      const panel = await screen.findByTestId('subscription-error');
      expect(panel).toHaveTextContent(title);
      fireEvent.click(screen.getByTestId('subscription-retry'));
      expect(await screen.findByTestId('subscription-plan-card')).toBeInTheDocument();
      expect(repository.calls).toEqual(['getSubscription', 'getSubscription']);
    },
  );

  // Passing through inactive alone is not a return to the foreground, so the count stays at 1.
  // Coming out of hidden is one, already at inactive and before resumed, which gives 2. Paused to
  // resumed gives 3 although the plans page lies on top, because the page beneath stays mounted
  // and keeps listening. Closing the plans page gives 4.
  it('reloads each time the app comes back to the foreground, under the plans page too, until closed', async () => {
    const repository = new ScriptedSubscriptionRepository();
    const lifecycle = new FakeAppLifecycle('resumed');
    const { stack, unmount } = renderPage(repository, lifecycle);
    await screen.findByTestId('subscription-plan-card');
    // Counts the loads alone, so other repository calls cannot disturb the expected numbers.
    const loads = () => repository.calls.filter((call) => call === 'getSubscription').length;
    // The lifecycle tells its listeners after the step, so each move settles on its own.
    const moveTo = (state: typeof lifecycle.state) =>
      act(async () => {
        lifecycle.state = state;
        await Promise.resolve();
      });
    await moveTo('inactive');
    await moveTo('resumed');
    expect(loads()).toBe(1);
    await moveTo('hidden');
    await moveTo('inactive');
    await waitFor(() => expect(loads()).toBe(2));
    fireEvent.click(screen.getByTestId('subscription-change-plan'));
    await screen.findByTestId('subscription-plans-page');
    await moveTo('paused');
    await moveTo('resumed');
    await waitFor(() => expect(loads()).toBe(3));
    // The void drops whatever pop returns, so act gets a plain synchronous callback. Popping
    // without a value is what going back looks like to the page, unlike the true that stands for a
    // payment.
    act(() => void stack.pop());
    // Back from the plans page without an answer: a reload and no notice.
    await waitFor(() => expect(loads()).toBe(4));
    expect(screen.queryByText('subscriptionPaidSnack')).toBeNull();
    // A listener left behind would go on reloading for a page that is gone, so closing must remove
    // it.
    unmount();
    expect(lifecycle.hasListeners).toBe(false);
  });

  // Popping with true stands in for the answer that the plans page gives after a payment. The page
  // then both shows the paid notice and loads again, making two loads in total, because the answer
  // itself carries no subscription.
  it('after paying on the plans page, says so and reloads', async () => {
    const repository = new ScriptedSubscriptionRepository();
    const { stack } = renderPage(repository);
    fireEvent.click(await screen.findByTestId('subscription-change-plan'));
    await screen.findByTestId('subscription-plans-page');
    act(() => void stack.pop(true));
    expect(await screen.findByText('subscriptionPaidSnack')).toBeInTheDocument();
    await waitFor(() => expect(repository.calls).toEqual(['getSubscription', 'getSubscription']));
  });
});

describe('the renewal banner', () => {
  // Columns are the name, the changed fields, the title and the body. Grace without an end shows 2
  // Farvardin, the day of the test's now, and not the default expiry 20 days on. An end 72 hours
  // away counts as 3 days; 59 seconds left and an hour past the end both read as ending today, so
  // no zero or negative count appears. The trial keeps the default autoRenew yet gets the manual
  // body.
  it.each<[string, Partial<BusinessSubscriptionFields>, string, string]>([
    [
      'grace',
      { status: 'GRACE', graceEndsAt: in20Days },
      'subscriptionBannerGrace(۲۲ فروردین)',
      'subscriptionBannerGraceBody',
    ],
    [
      'grace without its end',
      { status: 'GRACE' },
      'subscriptionBannerGrace(۲ فروردین)',
      'subscriptionBannerGraceBody',
    ],
    [
      'three days, renewal on',
      { expiresAt: testNow.add({ hours: 72 }) },
      'subscriptionBannerEnding(subscriptionTitle subscriptionPlanPro,۳)',
      'subscriptionBannerEndingBody',
    ],
    [
      'renewal off',
      { expiresAt: testNow.add({ hours: 72 }), autoRenew: false },
      'subscriptionBannerEnding(subscriptionTitle subscriptionPlanPro,۳)',
      'subscriptionBannerEndingBodyManual',
    ],
    [
      'a trial with under a minute left',
      { status: 'TRIAL', period: undefined, expiresAt: testNow.add({ seconds: 59 }) },
      'subscriptionBannerEndingToday(subscriptionTrialName)',
      'subscriptionBannerEndingBodyManual',
    ],
    [
      'active past its end',
      { expiresAt: testNow.subtract({ hours: 1 }) },
      'subscriptionBannerEndingToday(subscriptionTitle subscriptionPlanPro)',
      'subscriptionBannerEndingBody',
    ],
  ])('%s', (_name, fields, title, body) => {
    expect(subscriptionBannerTexts(texts, testSubscription(fields), testNow)).toEqual({
      title,
      body,
    });
  });

  // The wrapping element gives the empty cases something to inspect: when the banner draws
  // nothing, the wrapper has no content. By default onOpen resolves at once, which the banner
  // takes as its page having been closed again.
  function renderBanner(
    staff: ScriptedStaffRepository,
    repository: ScriptedSubscriptionRepository,
    onOpen: (branchId: string) => Promise<void> = () => Promise.resolve(),
  ) {
    return renderWithProviders(
      <div data-testid="header">
        <BusinessSubscriptionBanner
          subscriptionRepository={repository}
          staffRepository={staff}
          onOpen={onOpen}
          now={clock}
        />
      </div>,
    );
  }

  // Shared by the banner tests as a subscription that calls for a reminder: three days left and no
  // automatic renewal.
  const ending = testSubscription({ expiresAt: testNow.add({ hours: 72 }), autoRenew: false });

  // The directory is answered twice, once for each load. The banner must hand over the branch
  // whose subscription is ending, and must load again only after the promise from onOpen resolves,
  // so the test keeps that promise open while it checks the branch.
  it('shows for the owner of a subscription that needs renewal, opens its page and loads again', async () => {
    const staff = new ScriptedStaffRepository().answer(
      'loadDirectory',
      staffDirectory({ selectedBranchId: testBranchId }),
      staffDirectory({ selectedBranchId: testBranchId }),
    );
    const repository = new ScriptedSubscriptionRepository();
    // The directory's two branches are both the owner's: each load reads both.
    repository.subscriptions.push(ending, testSubscription(), testSubscription());
    const opened: string[] = [];
    const closed = deferred<void>();
    renderBanner(staff, repository, (branchId) => {
      opened.push(branchId);
      return closed.promise;
    });
    fireEvent.click(await screen.findByTestId('subscription-banner-renew'));
    expect(opened).toEqual([staffBranchId]);
    await act(async () => closed.resolve());
    // Renewed in the meantime: the banner goes.
    await waitFor(() => expect(screen.queryByTestId('subscription-banner')).toBeNull());
    // Two branches read in two loads make four calls. Three replies were queued, so the last call
    // gets the repository's default subscription, which needs no reminder either.
    expect(repository.calls).toEqual(Array(4).fill('getSubscription'));
  });

  // Being the selected branch gives no priority: 24 hours of grace left comes before 72 hours to
  // the expiry, so the other branch is opened.
  it('of the branches the user owns, reminds of the one that lapses first', async () => {
    const staff = new ScriptedStaffRepository().answer(
      'loadDirectory',
      staffDirectory({ selectedBranchId: testBranchId }),
    );
    const repository = new ScriptedSubscriptionRepository();
    // The selected branch ends in three days; the other is in grace and lapses tomorrow.
    repository.subscriptions.push(
      ending,
      testSubscription({ status: 'GRACE', graceEndsAt: testNow.add({ hours: 24 }) }),
    );
    const opened: string[] = [];
    // This promise stays pending, so the banner does not load again and is still on screen for the
    // last check.
    renderBanner(staff, repository, (branchId) => {
      opened.push(branchId);
      return new Promise(() => {});
    });
    fireEvent.click(await screen.findByTestId('subscription-banner-renew'));
    expect(opened).toEqual([otherStaffBranchId]);
    expect(screen.getByTestId('subscription-banner')).toHaveTextContent('subscriptionBannerGrace');
  });

  // Each case supplies functions that build its repositories, so the scripted queues are created
  // inside the test that uses them. The manager's queue holds a subscription that would bring up
  // the banner for an owner, which leaves the role as the reason for staying empty. The second
  // owner case does the same with canManage. Failures of either load also leave the banner empty,
  // with no error shown.
  it.each<[string, () => ScriptedStaffRepository, () => ScriptedSubscriptionRepository]>([
    [
      'a manager',
      () =>
        new ScriptedStaffRepository().answer(
          'loadDirectory',
          staffDirectory({ viewerRole: 'MANAGER' }),
        ),
      () => {
        const repository = new ScriptedSubscriptionRepository();
        repository.subscriptions.push(ending);
        return repository;
      },
    ],
    [
      'an owner whose reply says may not manage',
      () => new ScriptedStaffRepository().answer('loadDirectory', staffDirectory()),
      () => {
        const repository = new ScriptedSubscriptionRepository();
        repository.subscriptions.push(testSubscription({ ...ending, canManage: false }));
        return repository;
      },
    ],
    [
      'a failed directory',
      () => new ScriptedStaffRepository().answer('loadDirectory', new Error('offline')),
      () => new ScriptedSubscriptionRepository(),
    ],
    [
      'a failed subscription',
      () => new ScriptedStaffRepository().answer('loadDirectory', staffDirectory()),
      () => {
        const repository = new ScriptedSubscriptionRepository();
        repository.subscriptions.push(new BusinessSubscriptionException('network'));
        return repository;
      },
    ],
  ])('stays empty for %s', async (_name, staff, subscriptions) => {
    const repository = subscriptions();
    const staffRepository = staff();
    const { container } = renderBanner(staffRepository, repository);
    // Both loads settle once the directory was asked and the scripted replies delivered.
    await waitFor(() => expect(staffRepository.callsOf('loadDirectory')).toHaveLength(1));
    // A zero timeout runs after the promise callbacks already waiting, and act applies the
    // resulting state. Without this pause the emptiness check could pass merely because the loads
    // were unfinished.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(container.querySelector('[data-testid="header"]')).toBeEmptyDOMElement();
  });
});
