/*
 * Exercises BusinessCapacityView, a board that joins a capacity snapshot (branch, chairs,
 * observation time) with that day's calendar and its pending requests. Replies are queued on
 * scripted repositories, usually before mounting, and an entry can be a value, an error or a
 * deferred promise that the test settles itself when it wants to look at the state in between. The
 * tests then let the work finish and check both the rendered test ids and the requests the
 * repositories recorded. Clock, width, lifecycle and refresh signals are all supplied from here,
 * so expected times and load counts are exact.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScriptedCapacityRepository,
  capacitySnapshot,
  chairItem,
} from '../../../application/business/calendar/business_capacity_testing.ts';
import {
  ScriptedCalendarRepository,
  calendarAppointment,
  calendarSnapshot,
  deferred,
  otherTestBranchId,
  pendingAppointments,
  testBranchId,
} from '../../../application/business/calendar/business_calendar_testing.ts';
import {
  BusinessCalendarAccessDeniedException,
  type BusinessCalendarAppointment,
  type BusinessCalendarSnapshot,
} from '../../../domain/business/calendar/business_calendar.ts';
import {
  BusinessCapacityAccessDeniedException,
  BusinessCapacityAuthenticationException,
  BusinessCapacityDataException,
  type BusinessCapacitySnapshot,
} from '../../../domain/business/calendar/business_capacity.ts';
import { FakeAppLifecycle } from '../../../platform/lifecycle/app_lifecycle_testing.ts';
import { ValueNotifier } from '../../../platform/notifier/change_notifier.ts';
import { useValueListenable } from '../../../platform/notifier/use_listenable.ts';
import { pullDown } from '../../../test_support/pull_gesture.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { echoLocalizations } from '../../../test_support/test_localizations.ts';
import { isolateName } from '../../localization/isolate_name.ts';
import { WidthObserverProvider } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import { BusinessCapacityView } from './business_capacity_view.tsx';

// Friday 21 March 2025, 10:00 in Tehran: the test snapshots are observed then.
const nowText = '2025-03-21T10:00:00+03:30[Asia/Tehran]';
/**
 * The clock stands still: letting test time pass fires timers but does not move this value, so
 * minutes relative to now stay the same through a whole test.
 */
const now = () => Temporal.ZonedDateTime.from(nowText);
const instantNow = now().toInstant();
const minuteMs = 60_000;
/**
 * Expected texts with arguments read as the key with its arguments in brackets, such as
 * todayUpdated(۱۰:۰۰), so the tests check which text was chosen and what was passed to it, not its
 * wording.
 */
const texts = echoLocalizations;

/**
 * What a test may vary. An omitted field takes the default in mount: fresh scripted repositories,
 * a width of 390, text scale 1 and a link opener that reports success.
 */
interface Setup {
  readonly capacity?: ScriptedCapacityRepository;
  readonly calendar?: ScriptedCalendarRepository;
  readonly width?: number;
  readonly textScale?: number;
  readonly openLink?: (url: URL) => Promise<boolean>;
}

/**
 * Renders the view with its collaborators under test control. The returned object adds the
 * repositories, the callback spies and the setters to the render result, so a test that passed no
 * repository can still inspect or script the default one.
 */
function mount({
  capacity = new ScriptedCapacityRepository(),
  calendar = new ScriptedCalendarRepository(),
  width = 390,
  textScale = 1,
  openLink = () => Promise.resolve(true),
}: Setup = {}) {
  // Ticks are sent by raising this number; the value itself carries no meaning to the tests, which
  // only add 1 to it.
  const refreshRequests = new ValueNotifier(0);
  const active = new ValueNotifier(true);
  const lifecycle = new FakeAppLifecycle();
  const onBranchShown = vi.fn();
  const onShowInCalendar = vi.fn();
  const onOpenChairs = vi.fn();
  // A component rather than a plain element, because useValueListenable is a hook and must run
  // during a render. Changing the notifier renders Section again with the new active prop and
  // keeps the same mounted view, which the test of hiding and showing relies on.
  function Section() {
    return (
      <BusinessCapacityView
        capacityRepository={capacity}
        calendarRepository={calendar}
        header={<div data-testid="today-header" />}
        onOpenChairs={onOpenChairs}
        onShowInCalendar={onShowInCalendar}
        refreshRequests={refreshRequests}
        active={useValueListenable(active)}
        refreshIntervalMs={minuteMs}
        onBranchShown={onBranchShown}
        openLink={openLink}
        now={now}
        lifecycle={lifecycle}
      />
    );
  }
  const view = renderWithProviders(<Section />, {
    media: { reducedMotion: true, textScale },
    notices: true,
    routes: { reducedMotion: true },
    // Replaces width measurement with a fixed number, so the column count depends on the test's
    // width and not on the layout of the test environment.
    scopes: (children) => (
      <WidthObserverProvider
        value={(_, onWidth) => {
          // Reports the width at once when the view subscribes and not again afterwards, hence the
          // empty unsubscribe function below.
          onWidth(width);
          return () => {};
        }}
      >
        {children}
      </WidthObserverProvider>
    ),
  });
  // The change happens inside an awaited act, so the render and the effects it causes are flushed
  // before the test goes on.
  const setActive = async (value: boolean) => {
    await act(async () => {
      active.value = value;
    });
  };
  const setLifecycle = async (state: FakeAppLifecycle['state']) => {
    await act(async () => {
      lifecycle.state = state;
    });
  };
  return {
    ...view,
    capacity,
    calendar,
    refreshRequests,
    setActive,
    setLifecycle,
    onBranchShown,
    onShowInCalendar,
    onOpenChairs,
  };
}

/**
 * Lets pending replies and the renders they cause run without moving on by any measurable time, so
 * the minute refresh does not fire. Call it after mounting or after resolving a reply, before
 * checking the board.
 */
const settle = () => elapse(0);
/**
 * The async act also flushes promise steps that the click starts. Work waiting on a timer or a
 * longer chain still needs settle afterwards.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

/** Today's calendar of the test branch with `appointments`. */
function today(appointments: readonly BusinessCalendarAppointment[]): BusinessCalendarSnapshot {
  // A range of a single day, equal to the first request the view makes under the fixed clock. A
  // reply for another date would make the view read the agenda again.
  return calendarSnapshot({ fromDate: '2025-03-21', toDate: '2025-03-21', appointments });
}

/** An appointment starting `minutes` from now (negative: ago), of 30 minutes. */
const startingIn = (minutes: number, fields: Parameters<typeof calendarAppointment>[0] = {}) => {
  // Instant and local times come from the same value, so they cannot disagree: -4 gives a start of
  // 09:56 and an end of 10:26 in Tehran. The given fields are spread last and so win over these,
  // but overriding one time does not shift the others.
  const startsAt = instantNow.add({ minutes });
  const wall = startsAt.toZonedDateTimeISO('Asia/Tehran').toPlainDateTime();
  return calendarAppointment({
    startsAt,
    endsAt: startsAt.add({ minutes: 30 }),
    startsAtLocal: wall.toString(),
    endsAtLocal: wall.add({ minutes: 30 }).toString(),
    ...fields,
  });
};

const kpi = (testId: string) => screen.getByTestId(testId);

describe('BusinessCapacityView', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('shows the loading panel, then the board with the next customer, the figures and the chairs', async () => {
    // Four appointments that separate the figures. The cancelled one is left out of the bookings,
    // giving 3. The one begun 4 minutes ago is still the next customer, while the pending one
    // begun 6 minutes ago is not.
    const calendar = new ScriptedCalendarRepository();
    calendar.calendars.push(
      today([
        startingIn(-4, { id: 'next', customerDisplayName: 'مهدی رضایی', chairName: 'صندلی ۱' }),
        startingIn(-6, { id: 'past', status: 'PENDING' }),
        startingIn(-60, { status: 'COMPLETED' }),
        startingIn(-30, { status: 'CANCELLED' }),
      ]),
    );
    const capacity = new ScriptedCapacityRepository();
    // Holding the capacity reply back keeps the loading panel up, which lets the test see what is
    // requested before the branch is known.
    const capacityReply = deferred<BusinessCapacitySnapshot>();
    capacity.answers.push(capacityReply);
    const { onBranchShown } = mount({ capacity, calendar });
    expect(screen.getByTestId('capacity-page-state-loading')).toBeInTheDocument();
    expect(screen.getByTestId('today-header')).toBeInTheDocument();
    await settle();
    // The agenda is asked for beside the capacity, before its reply names the branch.
    expect(capacity.requests).toEqual([undefined]);
    // The date comes from the injected clock and no branch is named, since both would otherwise
    // have to wait for the capacity reply.
    expect(calendar.calendarRequests).toEqual([{ fromDate: '2025-03-21', toDate: '2025-03-21' }]);
    expect(calendar.callsOf('loadPendingAppointments')).toEqual([[undefined]]);
    await act(async () => capacityReply.resolve(capacitySnapshot()));
    await settle();
    // Those replies are of the board's branch and date: nothing is read again.
    expect(calendar.calls).toHaveLength(2);
    expect(onBranchShown).toHaveBeenLastCalledWith(testBranchId);

    const next = screen.getByTestId('today-next');
    expect(within(next).getByTestId('today-next-when')).toHaveTextContent(texts.todayNextNow);
    expect(next).toHaveTextContent('مهدی رضایی');
    expect(next).toHaveTextContent('م');
    expect(kpi('today-kpi-bookings')).toHaveAccessibleName(`${texts.todayKpiBookings}، ۳`);
    // The count is 0 although the agenda holds a PENDING appointment: this figure follows the
    // separate pending request, not the statuses in the agenda.
    expect(kpi('today-kpi-pending')).toHaveAccessibleName(`${texts.todayKpiPending}، ۰`);
    expect(kpi('today-kpi-pending')).toHaveAttribute('data-highlighted', 'false');
    expect(kpi('capacity-summary-available')).toHaveAccessibleName(
      `${texts.todayKpiFree}، ۱، todayKpiFreeOf(۱)`,
    );
    // The occupied figure belongs to the state before the agenda arrives; with the agenda in place
    // the bookings figure is shown.
    expect(screen.queryByTestId('capacity-summary-occupied')).toBeNull();
    expect(screen.getByTestId('capacity-header-last-updated')).toHaveTextContent(
      'todayUpdated(۱۰:۰۰)',
    );
    expect(screen.getByTestId('capacity-manage-chairs')).toHaveTextContent(texts.todayManage);
    expect(screen.getAllByTestId('capacity-chair-available')).toHaveLength(1);
    // A single branch has no selector.
    expect(screen.queryByTestId('capacity-branch-selector-section')).toBeNull();
  });

  // Each case makes the early agenda read unusable for the board in a different way: wrong branch,
  // wrong day, a rejected reply, or a throw before there is any promise. The last one needs its
  // own case because a handler attached to a promise would not catch it.
  it.each<[string, { branch?: string; observed?: string; fails?: boolean; throws?: boolean }]>([
    ['another branch', { branch: otherTestBranchId }],
    ['another day', { observed: '2025-03-22T00:10:00' }],
    ['no reply', { fails: true }],
    ['an error thrown at once', { throws: true }],
  ])(
    'reads the agenda again for the board when the first read gives %s',
    async (_, { branch, observed, fails = false, throws = false }) => {
      // The day the second read must ask for. '2025-03-22T00:10:00' gives '2025-03-22', so the
      // observation time of the snapshot decides, even though the injected clock still says the
      // 21st.
      const date = observed?.slice(0, 10) ?? '2025-03-21';
      const calendar = new ScriptedCalendarRepository();
      const first = calendarSnapshot({
        fromDate: '2025-03-21',
        toDate: '2025-03-21',
        selectedBranchId: branch,
        appointments: [startingIn(10, { customerDisplayName: 'نفر نخست' })],
      });
      // Bound before the spy replaces the method; calling calendar.loadCalendar inside the mock
      // would reach the spy instead of the scripted method. The mock covers one call, and the
      // second read goes straight to the original.
      const loadCalendar = calendar.loadCalendar.bind(calendar);
      vi.spyOn(calendar, 'loadCalendar').mockImplementationOnce((request) => {
        if (throws) {
          // The throw skips the scripted method and its recording, so the call is logged by hand
          // to keep the request list below the same for all four cases.
          calendar.calls.push({ operation: 'loadCalendar', args: [request] });
          throw new Error('no client');
        }
        return loadCalendar(request);
      });
      // A call that throws takes nothing from the queue, so that case queues only the second
      // reply. Leaving the first one in would hand the wrong customer to the second read.
      calendar.calendars.push(
        ...(throws ? [] : [fails ? new Error('offline') : first]),
        calendarSnapshot({
          fromDate: date,
          toDate: date,
          appointments: [startingIn(10, { customerDisplayName: 'نفر بعدی' })],
        }),
      );
      // In the first case this reply is for the other branch too, so the pending requests also
      // have to be read again. In the other cases branch is undefined and the reply is kept.
      calendar.pendings.push(pendingAppointments(branch));
      const capacity = new ScriptedCapacityRepository();
      capacity.answers.push(capacitySnapshot({ observedAtLocal: observed }));
      mount({ capacity, calendar });
      await settle();

      expect(calendar.calendarRequests).toEqual([
        { fromDate: '2025-03-21', toDate: '2025-03-21' },
        { branchId: testBranchId, fromDate: date, toDate: date },
      ]);
      // The two reads are judged separately: a wrong day or a failed calendar does not cause a
      // second pending request, but a wrong branch does.
      expect(calendar.callsOf('loadPendingAppointments')).toEqual(
        branch === undefined ? [[undefined]] : [[undefined], [testBranchId]],
      );
      // The two replies differ in the customer's name, so this proves the board uses the second
      // one.
      expect(screen.getByTestId('today-next')).toHaveTextContent('نفر بعدی');
    },
  );

  it('shows free and occupied before the agenda arrives, and a highlighted pending count after', async () => {
    const calendar = new ScriptedCalendarRepository();
    // Only the calendar is held back; capacity and pending replies arrive at once.
    const reply = deferred<BusinessCalendarSnapshot>();
    calendar.calendars.push(reply);
    calendar.pendings.push(
      pendingAppointments(testBranchId, [startingIn(90, { status: 'PENDING' })]),
    );
    const capacity = new ScriptedCapacityRepository();
    capacity.answers.push(
      capacitySnapshot({
        chairs: [chairItem(), chairItem({ status: 'OCCUPIED', name: 'صندلی ۲' })],
      }),
    );
    mount({ capacity, calendar });
    await settle();
    expect(kpi('capacity-summary-available')).toHaveAccessibleName(
      `${texts.todayKpiFree}، ۱، todayKpiFreeOf(۲)`,
    );
    expect(kpi('capacity-summary-occupied')).toHaveAccessibleName(`${texts.todayChairBusy}، ۱`);
    // Neither a next customer nor the "none" line may appear yet, because an agenda that has not
    // arrived must not be shown as an empty one.
    expect(screen.queryByTestId('today-next')).toBeNull();
    expect(screen.queryByTestId('today-next-none')).toBeNull();

    await act(async () => reply.resolve(today([])));
    expect(screen.getByTestId('today-next-none')).toBeInTheDocument();
    // One pending request is enough for the highlight; the first test has the same figure at 0
    // without it.
    expect(kpi('today-kpi-pending')).toHaveAttribute('data-highlighted', 'true');
    expect(kpi('today-kpi-bookings')).toHaveAccessibleName(`${texts.todayKpiBookings}، ۰`);
    expect(screen.queryByTestId('capacity-summary-occupied')).toBeNull();
  });

  it('describes each chair from the agenda, else from the chair itself', async () => {
    // Five chairs, one for each way of describing a chair. The appointments below name chairs 1, 3
    // and 4, which leaves chair 2 to its own service and barber and chair 5 as switched off.
    const capacity = new ScriptedCapacityRepository();
    capacity.answers.push(
      capacitySnapshot({
        chairs: [
          chairItem({
            status: 'OCCUPIED',
            name: 'صندلی ۱',
            occupiedUntilLocal: '2025-03-21T10:15:00',
          }),
          chairItem({
            status: 'OCCUPIED',
            name: 'صندلی ۲',
            serviceName: 'رنگ مو',
            staffDisplayName: 'رضا',
          }),
          chairItem({ name: 'صندلی ۳' }),
          chairItem({ name: 'صندلی ۴' }),
          chairItem({ status: 'INACTIVE', name: 'صندلی ۵' }),
        ],
      }),
    );
    const calendar = new ScriptedCalendarRepository();
    calendar.calendars.push(
      today([
        startingIn(-15, { chairName: 'صندلی ۱', source: 'WALK_IN', staffDisplayName: 'علی' }),
        startingIn(0, { chairName: 'صندلی ۳' }),
        startingIn(45, { chairName: 'صندلی ۴' }),
      ]),
    );
    mount({ capacity, calendar });
    await settle();
    // Matches come in document order, so the first occupied chair is chair 1 and the second is
    // chair 2. Reordering the chairs in the snapshot would swap the two names.
    const [walkIn, own] = screen.getAllByTestId('capacity-chair-occupied');
    expect(within(walkIn!).getByTestId('capacity-chair-walk-in')).toBeInTheDocument();
    // The walk-in began 15 minutes ago and lasts 30, so the bar stands at 15 / 30 = 50%. Its end
    // at 10:15 agrees with the chair's occupiedUntilLocal.
    expect(within(walkIn!).getByTestId('capacity-chair-progress').firstElementChild).toHaveStyle({
      width: '50%',
    });
    expect(walkIn).toHaveAttribute(
      'aria-label',
      `صندلی ۱، ${texts.todayChairBusy}، ${isolateName(texts.businessBookingWalkIn)}، ${isolateName('علی')}، todayChairUntil(۱۰:۱۵)`,
    );
    // No appointment of its own in the agenda: the chair's service and barber, scissors, no line.
    expect(within(own!).getByTestId('capacity-chair-scissors')).toBeInTheDocument();
    expect(within(own!).queryByTestId('capacity-chair-progress')).toBeNull();
    expect(within(own!).getByTestId('capacity-chair-detail')).toHaveTextContent(
      `${isolateName('رنگ مو')}، ${isolateName('رضا')}`,
    );
    const [ready, waiting] = screen.getAllByTestId('capacity-chair-available');
    // Chair 3 has an appointment starting right now but is still available, so it reads as ready
    // instead of naming 10:00 as its next time. Chair 4, 45 minutes ahead, does name its time,
    // 10:45.
    expect(within(ready!).getByTestId('capacity-chair-detail')).toHaveTextContent(
      texts.todayChairReady,
    );
    expect(within(waiting!).getByTestId('capacity-chair-detail')).toHaveTextContent(
      'todayChairNext(۱۰:۴۵)',
    );
    expect(screen.getByTestId('capacity-chair-inactive')).toHaveAttribute(
      'aria-label',
      `صندلی ۵، ${texts.todayChairOff}`,
    );
  });

  // Columns depend on width and text scale together: at 400 wide, scale 1.6 reduces two columns to
  // one, while 860 wide still fits four at that scale. The 299 case covers a narrow board at
  // normal text size.
  it.each<[string, number, number, number]>([
    ['400 wide at text scale 1', 400, 1, 2],
    ['400 wide at text scale 1.6', 400, 1.6, 1],
    ['860 wide at text scale 1.6', 860, 1.6, 4],
    ['299 wide', 299, 1, 1],
  ])('lays the chairs out %s', async (_name, width, textScale, columns) => {
    mount({ width, textScale });
    await settle();
    expect(screen.getByTestId('capacity-chair-grid')).toHaveAttribute(
      'data-columns',
      String(columns),
    );
  });

  it('shows only the setup line without chairs, appointments or requests, and the no-chair panel with appointments', async () => {
    const capacity = new ScriptedCapacityRepository();
    // Two snapshots without chairs, one for the first load and one for the pull to refresh, so
    // that between the two states only the agenda changes.
    capacity.answers.push(capacitySnapshot({ chairs: [] }), capacitySnapshot({ chairs: [] }));
    const calendar = new ScriptedCalendarRepository();
    const { onOpenChairs } = mount({ capacity, calendar });
    await settle();
    expect(screen.getByTestId('capacity-setup-only')).toHaveTextContent(texts.todayChairNoneBody);
    expect(screen.queryByTestId('capacity-chair-header')).toBeNull();

    // Queued after the first load has finished, so the refresh is what receives it. Queued
    // earlier, it would already be on the board at the first check.
    calendar.calendars.push(today([startingIn(30)]));
    pullDown(screen.getByTestId('business-capacity-view'));
    await settle();
    expect(screen.queryByTestId('capacity-setup-only')).toBeNull();
    expect(screen.getByTestId('capacity-chair-none')).toHaveTextContent(texts.todayChairNone);
    // The same button, but without chairs it offers to add one instead of managing them.
    expect(screen.getByTestId('capacity-manage-chairs')).toHaveTextContent(texts.todayAddChair);
    await tap(screen.getByTestId('capacity-manage-chairs'));
    expect(onOpenChairs).toHaveBeenCalledTimes(1);
  });

  // Denied access has a panel and a button label of its own; a missing sign-in and a data failure
  // share the failure panel and the retry label.
  it.each<[string, Error, string, string]>([
    [
      'ACCESS_DENIED',
      new BusinessCapacityAccessDeniedException(),
      'capacity-page-state-access-denied',
      texts.todayStateDeniedAction,
    ],
    [
      'AUTH_REQUIRED',
      new BusinessCapacityAuthenticationException(),
      'capacity-page-state-failure',
      texts.todayStateRetry,
    ],
    [
      'CAPACITY_FAILED',
      new BusinessCapacityDataException('CAPACITY_FAILED'),
      'capacity-page-state-failure',
      texts.todayStateRetry,
    ],
  ])('shows %s as its panel, whose button loads again', async (_name, error, panel, label) => {
    const capacity = new ScriptedCapacityRepository();
    // Just the error is queued, so the load started by the button gets the repository's default
    // reply and the chair grid appears.
    capacity.answers.push(error);
    mount({ capacity });
    await settle();
    expect(screen.getByTestId(panel)).toBeInTheDocument();
    expect(screen.queryByTestId('capacity-chair-grid')).toBeNull();
    expect(screen.getByTestId(`${panel}-action`)).toHaveTextContent(label);
    await tap(screen.getByTestId(`${panel}-action`));
    await settle();
    // The second request names no branch either, since no snapshot has arrived to choose one from.
    expect(capacity.requests).toEqual([undefined, undefined]);
    expect(screen.getByTestId('capacity-chair-grid')).toBeInTheDocument();
  });

  it('switches branch through the selector, dropping the agenda until the new one arrives', async () => {
    const capacity = new ScriptedCapacityRepository();
    // Two branch ids are what bring the selector up; with a single one it is absent, as the first
    // test checks.
    capacity.answers.push(capacitySnapshot({ branchIds: [testBranchId, otherTestBranchId] }));
    const calendar = new ScriptedCalendarRepository();
    const { onBranchShown } = mount({ capacity, calendar });
    await settle();
    expect(screen.getByTestId('today-next-none')).toBeInTheDocument();
    const section = screen.getByTestId('capacity-branch-selector-section');
    expect(section).toHaveAttribute('aria-label', 'انتخاب شعبهٔ فعال برای نمایش ظرفیت');

    const reply = deferred<BusinessCapacitySnapshot>();
    // Must be queued before the option is chosen. Held open, it leaves a gap in which the old
    // branch's agenda has to be gone already.
    capacity.answers.push(reply);
    fireEvent.mouseDown(within(section).getByRole('combobox'));
    await tap(screen.getByRole('option', { name: /شعبهٔ غرب/ }));
    // The request carries the chosen branch straight away, whereas onBranchShown is checked after
    // the reply that confirms it.
    expect(capacity.requests.at(-1)).toBe(otherTestBranchId);
    expect(screen.queryByTestId('today-next-none')).toBeNull();
    await act(async () => reply.resolve(capacitySnapshot({ selectedBranchId: otherTestBranchId })));
    await settle();
    expect(onBranchShown).toHaveBeenLastCalledWith(otherTestBranchId);
    expect(calendar.calendarRequests.at(-1)?.branchId).toBe(otherTestBranchId);
    expect(screen.getByTestId('today-next-none')).toBeInTheDocument();
  });

  it('calls the next customer once at a time, and tells of a number it may not see', async () => {
    const calendar = new ScriptedCalendarRepository();
    calendar.calendars.push(today([startingIn(30)]));
    const contact = deferred<{ phoneNumber: string; displayName: string | undefined }>();
    // The queue answers lookups in order: the first stays open until the test resolves it, the
    // second is refused.
    calendar.contacts.push(contact, new BusinessCalendarAccessDeniedException());
    const openLink = vi.fn(() => Promise.resolve(true));
    const { onShowInCalendar } = mount({ calendar, openLink });
    await settle();
    const call = screen.getByTestId('today-next-call');
    await tap(call);
    // The second tap falls while the first lookup is still open and must not start another, hence
    // one recorded call and a disabled button.
    await tap(call);
    expect(calendar.callsOf('loadCustomerContact')).toHaveLength(1);
    expect(call).toBeDisabled();
    await act(async () =>
      contact.resolve({ phoneNumber: '+989121110001', displayName: undefined }),
    );
    expect(openLink).toHaveBeenCalledWith(new URL('tel:+989121110001'));
    // The button becomes usable again once the lookup has ended; the refused lookup below depends
    // on that to be started at all.
    expect(call).toBeEnabled();

    await tap(call);
    await settle();
    expect(screen.getByText(texts.calendarContactUnavailable)).toBeInTheDocument();

    await tap(screen.getByTestId('today-next-actions'));
    expect(onShowInCalendar).toHaveBeenCalledWith(
      testBranchId,
      Temporal.PlainDate.from('2025-03-21'),
    );
  });

  it('refreshes quietly every minute while shown and in use, on the tick, on showing again and on resume', async () => {
    const { capacity, calendar, setActive, setLifecycle, refreshRequests } = mount();
    await settle();
    // A function, so each check reads the current count. The counts below run on from step to
    // step, and adding a step shifts all that follow.
    const loads = () => capacity.requests.length;
    expect(loads()).toBe(1);
    await elapse(minuteMs);
    expect(loads()).toBe(2);
    // A refresh reads the agenda as well as the capacity, and the board stays up without going
    // back to the loading panel.
    expect(calendar.calendarRequests).toHaveLength(2);
    expect(screen.queryByTestId('capacity-page-state-loading')).toBeNull();

    // No timer while hidden or paused; visible again, a quiet refresh and the timer anew.
    await setLifecycle('hidden');
    await elapse(3 * minuteMs);
    expect(loads()).toBe(2);
    // 'inactive' counts as visible here: coming from 'hidden' it causes a refresh, without waiting
    // for 'resumed'.
    await setLifecycle('inactive');
    await settle();
    expect(loads()).toBe(3);
    await setLifecycle('paused');
    await elapse(3 * minuteMs);
    expect(loads()).toBe(3);
    await setLifecycle('resumed');
    await settle();
    expect(loads()).toBe(4);
    // A full minute after resuming brings exactly one more load, so the timer was restarted once
    // and not doubled by the earlier pauses.
    await elapse(minuteMs);
    expect(loads()).toBe(5);

    await act(async () => {
      refreshRequests.value += 1;
    });
    await settle();
    expect(loads()).toBe(6);

    // Hidden by its active prop, the view ignores both the timer and a tick. The missed tick is
    // not made up for separately: showing the view again gives one load, from 6 to 7.
    await setActive(false);
    await elapse(5 * minuteMs);
    await act(async () => {
      refreshRequests.value += 1;
    });
    expect(loads()).toBe(6);
    await setActive(true);
    await settle();
    expect(loads()).toBe(7);
  });

  it('opens the pending page of the branch and reloads quietly when it closes', async () => {
    // The page arrives as a module of its own, which takes real time.
    restoreTimers();
    // Longer than the library's usual wait, because loading the module can be slow. Several such
    // waits may add up, which is why the test has a 30 second limit of its own.
    const loaded = { timeout: 10_000 };
    const { capacity, calendar } = mount();
    await tap(await screen.findByTestId('today-kpi-pending', {}, loaded));
    expect(
      await screen.findByTestId('business-pending-approvals-page', {}, loaded),
    ).toBeInTheDocument();
    // The board's first pending read names no branch, so a last call with the branch id shows that
    // the opened page asks for that branch.
    await waitFor(() =>
      expect(calendar.callsOf('loadPendingAppointments').at(-1)).toEqual([testBranchId]),
    );
    // Counted just before closing, so the check sees the one reload that closing causes, whatever
    // was loaded earlier.
    const before = capacity.requests.length;
    await tap(screen.getByTestId('business-pending-approvals-back'));
    await waitFor(() => expect(capacity.requests.length).toBe(before + 1), loaded);
  }, 30_000);
});
