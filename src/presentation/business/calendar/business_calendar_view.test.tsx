/*
 * Exercises the business calendar through its rendered view, with a scripted repository answering
 * in place of a backend. Tests queue replies or errors on the repository, mount the view, move the
 * test clock, and then check the screen, the notices and the recorded requests. A reply has to be
 * queued before the load that is meant to take it, so the order of pushes, taps and waits matters.
 * The first group covers loading, refreshing and focus requests; the second covers the actions of
 * the appointment sheet, including fee waivers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ScriptedCalendarRepository,
  calendarSnapshot,
  deferred,
  otherTestBranchId,
  pendingAppointments,
  testBranchId,
} from '../../../application/business/calendar/business_calendar_testing.ts';
import { BusinessCalendarController } from '../../../application/business/calendar/business_calendar_controller.ts';
import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAuthenticationException,
  BusinessCalendarConflictException,
  BusinessCalendarDataException,
  type BusinessCalendarCustomerContact,
  type BusinessCalendarRole,
} from '../../../domain/business/calendar/business_calendar.ts';
import { type BusinessCalendarAppointment } from '../../../domain/business/common/business_appointments.ts';
import {
  BusinessCancellationFeeException,
  type BusinessCancellationFeeRepository,
} from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import { AppointmentCancellationFee } from '../../../domain/shared/cancellation_fees.ts';
import { FakeAppLifecycle } from '../../../platform/lifecycle/app_lifecycle_testing.ts';
import { ValueNotifier } from '../../../platform/notifier/change_notifier.ts';
import { useValueListenable } from '../../../platform/notifier/use_listenable.ts';
import { pullDown } from '../../../test_support/pull_gesture.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { WidthObserverProvider } from '../../shared/feedback/quorvel_feedback_panel.tsx';
import type { BusinessCalendarFocus } from './business_calendar_focus.ts';
import { BusinessCalendarView } from './business_calendar_view.tsx';
import { calendarCanWaive } from './calendar_appointment_actions.tsx';
import { boardAppointment } from './calendar_appointments_testing.ts';

// Wednesday 20 March 2024, 10:00 in Tehran; its week runs from Saturday the 16th.
const now = () => Temporal.ZonedDateTime.from('2024-03-20T10:00:00+03:30[Asia/Tehran]');
/**
 * Serves both as the view's refresh interval and as the step by which tests move the clock, so one
 * step means one automatic refresh.
 */
const minuteMs = 60_000;

/**
 * Builds a fresh generic load error per call. Queued on the repository's calendars, it makes the
 * next calendar load fail.
 */
const failure = () => new BusinessCalendarDataException('CALENDAR_FAILED');

/**
 * What a test may vary; whatever it leaves out takes the default given in mount.
 */
interface Setup {
  readonly repository?: ScriptedCalendarRepository;
  readonly focus?: BusinessCalendarFocus;
  readonly textScale?: number;
  readonly showPending?: boolean;
  readonly openLink?: (url: URL) => Promise<boolean>;
  /**
   * Only the waiver tests supply this. The default is an empty object, so a waiver attempted
   * without it would fail on the missing method.
   */
  readonly cancellationFees?: BusinessCancellationFeeRepository;
  readonly onChanged?: (branchId: string) => void;
}

/**
 * Renders the view with its collaborators and returns them beside the render result, so a test can
 * drive the view from outside. The first load starts with the mount and has not been answered when
 * this returns; callers settle before they look at the board.
 */
function mount({
  repository = new ScriptedCalendarRepository(),
  focus,
  textScale = 1,
  showPending = true,
  openLink = () => Promise.resolve(true),
  cancellationFees = {} as BusinessCancellationFeeRepository,
  onChanged,
}: Setup = {}) {
  // The holder starts out with the test's focus request, if there is one, so the view finds it
  // already waiting when it is created.
  const focusRequests = new ValueNotifier<BusinessCalendarFocus | undefined>(focus);
  const refreshRequests = new ValueNotifier(0);
  const active = new ValueNotifier(true);
  const lifecycle = new FakeAppLifecycle();
  const onBranchShown = vi.fn();
  // A component of its own because the active flag is read through a hook: changing the notifier
  // then renders the view again with the new prop.
  function Section() {
    return (
      <BusinessCalendarView
        repository={repository}
        focusRequests={focusRequests}
        openLink={openLink}
        now={now}
        refreshRequests={refreshRequests}
        active={useValueListenable(active)}
        autoRefreshIntervalMs={minuteMs}
        onBranchShown={onBranchShown}
        showPending={showPending}
        cancellationFees={cancellationFees}
        lifecycle={lifecycle}
        onChanged={onChanged}
      />
    );
  }
  const view = renderWithProviders(<Section />, {
    media: { reducedMotion: true, textScale },
    notices: true,
    routes: { reducedMotion: true },
    // The test DOM does no layout, so a width has to be supplied for code that asks the observer
    // for one.
    scopes: (children) => (
      <WidthObserverProvider
        value={(_, onWidth) => {
          // Reported at once, during the subscription, so the view has its width without waiting
          // for a resize. The returned function has nothing to undo.
          onWidth(390);
          return () => {};
        }}
      >
        {children}
      </WidthObserverProvider>
    ),
  });
  // Plays the shell showing or hiding the section. The change is wrapped in an async act so that
  // the renders and effects it sets off are done before the test goes on.
  const setActive = async (value: boolean) => {
    await act(async () => {
      active.value = value;
    });
  };
  return {
    ...view,
    repository,
    focusRequests,
    refreshRequests,
    setActive,
    lifecycle,
    onBranchShown,
  };
}

/**
 * Counts the calendar requests made so far, failed ones included, which is how the tests tell
 * whether a refresh took place.
 */
const loads = (repository: ScriptedCalendarRepository) => repository.calendarRequests.length;
/**
 * The request range of a single day. The end is exclusive: 2024-03-20 gives fromDate 2024-03-20
 * and toDate 2024-03-21.
 */
const day = (date: string) => ({
  fromDate: date,
  toDate: Temporal.PlainDate.from(date).add({ days: 1 }).toString(),
});
/**
 * Moves the clock by no time at all, which is enough for replies that are already available to
 * reach the screen while the minute timer stays where it is.
 */
const settle = () => elapse(0);
/**
 * Clicks inside an async act, so promise work started by the handler gets a chance to run before
 * the next line.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};

describe('BusinessCalendarView', () => {
  // Needed for each test here, since the automatic refresh and the notices run on timers that the
  // tests step by hand.
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('shows the loading panel first, then the day of the branch the backend chose', async () => {
    const { repository, onBranchShown } = mount();
    // Checked before settling, while the first load is still unanswered.
    expect(screen.getByTestId('business-calendar-loading-state')).toBeInTheDocument();
    await settle();
    // Without a focus request no branch is named, which leaves the choice to the reply; the date
    // is the day of the fixed clock.
    expect(repository.calendarRequests).toEqual([{ branchId: undefined, ...day('2024-03-20') }]);
    expect(screen.getByTestId('business-calendar-empty-day')).toBeInTheDocument();
    expect(screen.getByTestId('business-calendar-view')).toHaveAttribute(
      'data-focus-branch-id',
      testBranchId,
    );
    expect(screen.getByTestId('business-calendar-view')).toHaveAttribute(
      'data-focus-date',
      '2024-03-20',
    );
    expect(onBranchShown).toHaveBeenLastCalledWith(testBranchId);
  });

  it('loads a focus request waiting at creation in day mode, and empties the holder', async () => {
    const { repository, focusRequests } = mount({
      focus: { branchId: otherTestBranchId, date: Temporal.PlainDate.from('2024-03-25') },
    });
    // The holder is already empty before the load has been answered: taking the request over does
    // not wait for its result.
    expect(focusRequests.value).toBeUndefined();
    await settle();
    // Compares the whole list, so it also proves that no load for today was sent ahead of the
    // requested day.
    expect(repository.calendarRequests).toEqual([
      { branchId: otherTestBranchId, ...day('2024-03-25') },
    ]);
    expect(screen.getByTestId('business-calendar-view')).toHaveAttribute(
      'data-focus-branch-id',
      otherTestBranchId,
    );
  });

  it('applies a focus request that comes while hidden at once, in day mode', async () => {
    const { repository, focusRequests, setActive } = mount();
    await settle();
    // Switches to week mode first; otherwise the check for day mode at the end would pass without
    // any change of mode.
    await tap(screen.getByTestId('business-calendar-mode-week'));
    await settle();
    // Hidden before the request arrives, so the load that follows cannot come from the section
    // being shown again.
    await setActive(false);
    await act(async () => {
      focusRequests.value = {
        branchId: otherTestBranchId,
        date: Temporal.PlainDate.from('2024-03-28'),
      };
    });
    await settle();
    expect(focusRequests.value).toBeUndefined();
    expect(repository.calendarRequests.at(-1)).toEqual({
      branchId: otherTestBranchId,
      ...day('2024-03-28'),
    });
    expect(screen.getByTestId('business-calendar-view')).toHaveAttribute('data-mode', 'day');
  });

  // The count of loads tells the story: 1 at the start, 2 after a shown minute, still 2 through
  // five hidden minutes and an app resume, 3 for the shell's tick, 4 on showing again, 5 after
  // another minute, and 6 when the app resumes while the section is shown.
  it('refreshes quietly every minute while shown, never while hidden, and at once on showing again', async () => {
    const { repository, setActive, lifecycle, refreshRequests } = mount();
    await settle();
    expect(loads(repository)).toBe(1);
    await elapse(minuteMs);
    expect(loads(repository)).toBe(2);
    expect(screen.queryByTestId('business-calendar-loading-state')).toBeNull();

    await setActive(false);
    await elapse(5 * minuteMs);
    // The app goes to the background and returns while the section is hidden; the resume alone
    // must not load.
    await act(async () => {
      lifecycle.state = 'hidden';
    });
    await act(async () => {
      lifecycle.state = 'resumed';
    });
    expect(loads(repository)).toBe(2);
    // The shell's refresh tick still counts while hidden.
    await act(async () => {
      refreshRequests.value += 1;
    });
    await settle();
    expect(loads(repository)).toBe(3);

    // One load follows at once, without waiting for the rest of a minute.
    await setActive(true);
    await settle();
    expect(loads(repository)).toBe(4);
    await elapse(minuteMs);
    expect(loads(repository)).toBe(5);
    await act(async () => {
      lifecycle.state = 'hidden';
    });
    await act(async () => {
      lifecycle.state = 'resumed';
    });
    await settle();
    expect(loads(repository)).toBe(6);
  });

  it('shows the branch selector only for more than one branch', async () => {
    const repository = new ScriptedCalendarRepository();
    const two = calendarSnapshot(day('2024-03-20'));
    // Two replies in order: the first load gets both branches, the refresh gets the same snapshot
    // cut down to one. The selector must therefore disappear on a reload, not just be absent from
    // the start.
    repository.calendars.push(two, {
      ...two,
      branches: [two.branches[0]!],
      selectedBranch: two.branches[0],
    } as typeof two);
    mount({ repository });
    await settle();
    expect(screen.getByTestId('business-calendar-branch-selector')).toBeInTheDocument();
    await tap(screen.getByTestId('business-calendar-header-refresh'));
    await settle();
    expect(screen.queryByTestId('business-calendar-branch-selector')).toBeNull();
  });

  it.each([
    { who: 'the owner', role: 'OWNER' as const, showPending: true, banner: true },
    { who: 'a barber', role: 'BARBER' as const, showPending: true, banner: false },
    {
      who: 'the owner beside the front desk',
      role: 'OWNER' as const,
      showPending: false,
      banner: false,
    },
  ])('shows the pending banner to $who: $banner', async ({ role, showPending, banner }) => {
    // The same pending appointment is queued in all three cases, so the banner's presence depends
    // on the role and on showPending alone.
    const repository = new ScriptedCalendarRepository();
    repository.role = role;
    repository.pendings.push(
      pendingAppointments(testBranchId, [
        boardAppointment('2024-03-20', '18:00', '18:30', { status: 'PENDING' }),
      ]),
    );
    mount({ repository, showPending });
    await settle();
    // Turns presence into a boolean, so one assertion covers both the cases that expect the banner
    // and those that do not.
    expect(screen.queryByTestId('business-calendar-pending') !== null).toBe(banner);
  });

  it.each([
    { mode: 'day', textScale: 1.5, body: 'business-calendar-day' },
    { mode: 'day', textScale: 1.6, body: 'business-calendar-agenda' },
    { mode: 'week', textScale: 1.6, body: 'business-calendar-week' },
  ])('in $mode mode at text scale $textScale shows $body', async ({ mode, textScale, body }) => {
    // The rows at 1.5 and 1.6 mark where day mode gives up the board for the agenda. The week row
    // shows that the same large scale leaves week mode as it is.
    const repository = new ScriptedCalendarRepository();
    const appointments = [boardAppointment('2024-03-20', '11:00', '11:45')];
    repository.calendars.push(calendarSnapshot({ ...day('2024-03-20'), appointments }));
    // Answers the switch to week mode: Saturday the 16th up to, but not including, Saturday the
    // 23rd. In the day rows it stays in the queue.
    repository.calendars.push(
      calendarSnapshot({ fromDate: '2024-03-16', toDate: '2024-03-23', appointments }),
    );
    mount({ repository, textScale });
    await settle();
    if (mode === 'week') {
      await tap(screen.getByTestId('business-calendar-mode-week'));
      await settle();
    }
    expect(screen.getByTestId(body)).toBeInTheDocument();
  });

  it.each([
    { textScale: 1, compactNote: true, board: true },
    { textScale: 1.6, compactNote: false, board: false },
  ])(
    'an empty day at text scale $textScale: board below the note $board',
    async ({ textScale, board }) => {
      mount({ textScale });
      await settle();
      const empty = screen.getByTestId('business-calendar-empty-day');
      expect(within(empty).getByTestId('business-calendar-empty-state')).toBeInTheDocument();
      expect(within(empty).queryByTestId('business-calendar-day-board') !== null).toBe(board);
      // The explanatory body text and the board exclude each other: the text appears just where
      // the large scale has removed the board.
      expect(within(empty).queryByText('businessCalendarEmptyBody') !== null).toBe(!board);
    },
  );

  // The same error has two outcomes. Refreshing 20 March fails with that day already on screen, so
  // the day stays under a stale banner. Moving to 21 March fails with nothing loaded for that
  // range, so the error panel replaces the board.
  it('shows the error panel when a new date fails, and the stale banner when the same range fails', async () => {
    const repository = new ScriptedCalendarRepository();
    mount({ repository });
    await settle();
    repository.calendars.push(failure());
    await tap(screen.getByTestId('business-calendar-header-refresh'));
    await settle();
    expect(screen.getByTestId('business-calendar-stale-banner')).toBeInTheDocument();
    expect(screen.getByTestId('business-calendar-empty-day')).toBeInTheDocument();

    repository.calendars.push(failure());
    await tap(screen.getByTestId('business-calendar-next'));
    await settle();
    expect(screen.getByTestId('business-calendar-error-state')).toBeInTheDocument();
    expect(screen.queryByTestId('business-calendar-stale-banner')).toBeNull();
    await tap(screen.getByTestId('business-calendar-retry'));
    await settle();
    // The retry asks for the day that failed, 21 March, and not for the last day that loaded. With
    // no error queued any more it succeeds and shows an empty day.
    expect(repository.calendarRequests.at(-1)).toEqual({
      branchId: testBranchId,
      ...day('2024-03-21'),
    });
    expect(screen.getByTestId('business-calendar-empty-day')).toBeInTheDocument();
  });

  it('retries a failed load at the branch it last showed', async () => {
    const repository = new ScriptedCalendarRepository();
    // Starts on the branch that is not the default choice; with the default one, a retry that
    // forgot its branch could go unnoticed.
    mount({
      repository,
      focus: { branchId: otherTestBranchId, date: Temporal.PlainDate.from('2024-03-20') },
    });
    await settle();
    repository.calendars.push(failure());
    await tap(screen.getByTestId('business-calendar-next'));
    await settle();
    await tap(screen.getByTestId('business-calendar-retry'));
    await settle();
    expect(repository.calendarRequests.at(-1)).toEqual({
      branchId: otherTestBranchId,
      ...day('2024-03-21'),
    });
    expect(screen.getByTestId('business-calendar-view')).toHaveAttribute(
      'data-focus-branch-id',
      otherTestBranchId,
    );
  });

  it('keeps the board after an action conflict', async () => {
    const repository = new ScriptedCalendarRepository();
    const appointment = boardAppointment('2024-03-20', '11:00', '11:45', { status: 'PENDING' });
    repository.calendars.push(
      calendarSnapshot({ ...day('2024-03-20'), appointments: [appointment] }),
    );
    // The action is run on the controller directly, skipping the sheet, because this test is about
    // the board and not the buttons.
    const controller = await mountedController({ repository });
    // Taken by the next appointment action. The calendar queue is untouched, so the error belongs
    // to the action and not to a load.
    repository.actions.push(new BusinessCalendarConflictException());
    await act(async () => {
      await controller.runAppointmentAction(appointment.id, 'confirm');
    });
    expect(controller.state.errorCode).toBe('CONFIRM_CONFLICT');
    expect(screen.getByTestId('business-calendar-day')).toBeInTheDocument();
    expect(screen.getByTestId(`business-calendar-card-${appointment.id}`)).toBeInTheDocument();
  });

  // An action is held open by an unresolved reply, the controls are checked in that state, and
  // then the reply is released to see them come back.
  it('while an action runs, disables every control and the board, and takes no pull', async () => {
    const repository = new ScriptedCalendarRepository();
    const appointment = boardAppointment('2024-03-20', '11:00', '11:45', { status: 'PENDING' });
    repository.calendars.push(
      calendarSnapshot({ ...day('2024-03-20'), appointments: [appointment] }),
    );
    repository.pendings.push(pendingAppointments(testBranchId, [appointment]));
    const controller = await mountedController({ repository });
    // Looks the card up anew on each call, because its button is gone while an action runs: the
    // result is then null.
    const block = () =>
      within(screen.getByTestId(`business-calendar-card-${appointment.id}`)).queryByRole('button');
    // Establishes the idle state first, so the later checks show a change and not a control that
    // was missing all along.
    expect(block()).not.toBeNull();
    expect(screen.getByTestId('business-calendar-pending')).toBeEnabled();

    const held = deferred<void>();
    repository.actions.push(held);
    // Assigned inside the act callback, which the compiler cannot follow, hence the assertion on
    // the declaration.
    let action!: Promise<boolean>;
    // Starts the action without awaiting it. Awaiting it here would hang, since its reply is
    // resolved only at the end of the test.
    await act(async () => {
      action = controller.runAppointmentAction(appointment.id, 'confirm');
    });
    for (const id of [
      'business-calendar-header-refresh',
      'business-calendar-previous',
      'business-calendar-next',
      'business-calendar-pending',
    ]) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    expect(
      within(screen.getByTestId('business-calendar-branch-selector')).getByRole('combobox'),
    ).toHaveAttribute('aria-disabled', 'true');
    // The days of the strip are not merely disabled: no button role is left among them.
    expect(
      within(screen.getByTestId('business-calendar-day-strip')).queryAllByRole('button'),
    ).toEqual([]);
    expect(screen.getByTestId('business-calendar-mode-week')).toBeDisabled();
    expect(block()).toBeNull();

    // Taken just before the pull, so the comparison holds however many loads came earlier.
    const before = loads(repository);
    const area = screen.getByTestId('business-calendar-scroll');
    pullDown(area);
    await settle();
    expect(loads(repository)).toBe(before);

    // Waits for the action itself after releasing the reply, so its follow-up work is done before
    // the controls are checked again.
    await act(async () => {
      held.resolve();
      await action;
    });
    expect(screen.getByTestId('business-calendar-header-refresh')).toBeEnabled();
  });

  it('a pull refreshes the calendar', async () => {
    const { repository } = mount();
    await settle();
    const area = screen.getByTestId('business-calendar-scroll');
    pullDown(area);
    await settle();
    // One load from mounting and one from the pull.
    expect(loads(repository)).toBe(2);
  });

  describe('the reload notice', () => {
    /** A calendar whose reload failed: stale, with its banner. */
    async function stale() {
      // Two requests are spent when this returns: the first load, which succeeded, and the
      // refresh, which failed. Counts in the tests that use it start from there.
      const view = mount();
      await settle();
      view.repository.calendars.push(failure());
      await tap(screen.getByTestId('business-calendar-header-refresh'));
      await settle();
      expect(screen.getByTestId('business-calendar-stale-banner')).toBeInTheDocument();
      return view;
    }

    it('offers to reload when a reload from the banner leaves the calendar stale, and replaces itself', async () => {
      const { repository, notices } = await stale();
      repository.calendars.push(failure());
      await tap(screen.getByTestId('business-calendar-stale-reload'));
      // Gives the failed reload and the notice that follows it time to appear.
      await elapse(300);
      // Kept so that its id can be compared with the notice that comes after the second failure.
      const first = notices.current!;
      expect(first.notice.text).toBe('businessCalendarErrorBody');
      expect(first.notice.durationMs).toBe(8000);
      const reload = screen.getByTestId('business-calendar-message-reload');
      expect(reload).toHaveTextContent('calendarReloadAction');

      repository.calendars.push(failure());
      await tap(reload);
      await elapse(600);
      // A different id with nothing waiting means the new notice took the old one's place instead
      // of queueing behind it.
      expect(notices.current?.id).not.toBe(first.id);
      expect(notices.waiting).toBe(0);
      // First load, failed refresh, failed reload from the banner, failed reload from the notice.
      expect(repository.calendarRequests).toHaveLength(4);

      // A reload that succeeds says nothing and drops the banner.
      await tap(screen.getByTestId('business-calendar-stale-reload'));
      await elapse(600);
      expect(screen.queryByTestId('business-calendar-stale-banner')).toBeNull();
      // Lets the replaced notice live out its 8000 ms, then adds time for it to leave. If the
      // successful reload had queued a notice, it would be current now.
      await elapse(8000);
      await elapse(300);
      expect(notices.current).toBeNull();
    });

    it('is not shown when the section was hidden meanwhile', async () => {
      const { repository, notices, setActive } = await stale();
      // Held open so that the section can be hidden between the start of the reload and its
      // failure; an error queued directly would arrive too early.
      const held = deferred<never>();
      repository.calendars.push(held as never);
      await tap(screen.getByTestId('business-calendar-stale-reload'));
      await setActive(false);
      await act(async () => {
        held.reject(failure());
      });
      await elapse(300);
      expect(notices.current).toBeNull();
    });
  });
});

describe('the appointment actions', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  // Half an hour in and awaiting the salon's answer to a move: every action is offered.
  const started = () =>
    boardAppointment('2024-03-20', '09:30', '10:15', {
      status: 'PENDING',
      previousStartsAtLocal: '2024-03-20T08:00:00',
      customerDisplayName: 'نگار',
    });

  /** The calendar of today with `appointments`, mounted and loaded. */
  async function calendarWith(
    appointments: readonly BusinessCalendarAppointment[],
    setup: Setup & { readonly role?: BusinessCalendarRole } = {},
  ) {
    // A test may pass in a repository on which it has already queued contacts or errors; the
    // calendar reply is added to that same one.
    const repository = setup.repository ?? new ScriptedCalendarRepository();
    repository.calendars.push(
      calendarSnapshot({ ...day('2024-03-20'), appointments, role: setup.role }),
    );
    // Mounted only after the snapshot is queued, because mounting starts the load that takes it.
    const view = mount({ ...setup, repository });
    await settle();
    return view;
  }

  // Taps the appointment's own control on the board and allows 300 ms before expecting the sheet.
  const openSheet = async (appointment: BusinessCalendarAppointment) => {
    await tap(screen.getByTestId(`business-calendar-more-${appointment.id}`));
    await elapse(300);
    expect(screen.getByTestId('business-calendar-booking-sheet')).toBeInTheDocument();
  };

  /** Opens the sheet and presses one of its buttons; the sheet is closed first. */
  const press = async (appointment: BusinessCalendarAppointment, key: string) => {
    await openSheet(appointment);
    await tap(screen.getByTestId(`business-calendar-${key}-${appointment.id}`));
    await elapse(300);
    // Checked for each action: the sheet has to be gone before a question, another sheet or a page
    // takes its place.
    expect(screen.queryByTestId('business-calendar-booking-sheet')).toBeNull();
  };

  // Gives undefined when no notice is up, so a test can expect silence with the same assertion
  // that checks a text.
  const noticeText = (notices: { current: { notice: { text: string } } | null }) =>
    notices.current?.notice.text;

  // The third column is the colour class of the question's confirm button; 'none' marks the
  // actions that run straight from the sheet without a question.
  it.each([
    ['confirm', 'confirmAppointment', 'none'],
    ['reassign', 'reassignAppointment', 'none'],
    ['keep-previous', 'keepPreviousAppointmentTime', 'colorPrimary'],
    ['complete', 'completeAppointment', 'colorPrimary'],
    ['no-show', 'markNoShow', 'colorError'],
    ['cancel', 'cancelAppointment', 'colorError'],
  ] as const)("%s runs %s; the question's confirm button: %s", async (key, operation, colour) => {
    const appointment = started();
    const { repository } = await calendarWith([appointment]);
    await press(appointment, key);
    if (colour !== 'none') {
      const dialog = screen.getByTestId('business-calendar-action-dialog');
      // The name stands between the Unicode characters U+2068 and U+2069, which isolate its
      // direction from the surrounding text.
      expect(dialog).toHaveTextContent(`(\u2068نگار\u2069)`);
      // Pressing the sheet's button has only raised the question; the repository must not be
      // called before it is confirmed.
      expect(repository.callsOf(operation)).toEqual([]);
      const confirm = screen.getByTestId('business-calendar-action-confirm');
      expect(confirm.className).toContain(`MuiButton-${colour}`);
      await tap(confirm);
      await elapse(300);
    } else {
      expect(screen.queryByTestId('business-calendar-action-dialog')).toBeNull();
    }
    // The exact list proves one call with this appointment's id, so a double run would fail as
    // well.
    expect(repository.callsOf(operation)).toEqual([[appointment.id]]);
  });

  it.each([
    ['the keep button', () => screen.getByTestId('business-calendar-action-keep')],
    ['a tap outside', () => document.querySelector<HTMLElement>('.MuiDialog-container')!],
  ])('runs nothing when the question is dismissed with %s', async (_name, outside) => {
    const appointment = started();
    const { repository } = await calendarWith([appointment]);
    await press(appointment, 'cancel');
    // The table holds functions and not elements, because the dialog does not exist until the
    // sheet's button has been pressed.
    const target = outside();
    // Both events are needed for the tap outside: a Material UI dialog treats a click on its
    // container as a dismissal only if the mouse also went down there.
    await act(async () => {
      fireEvent.mouseDown(target);
      fireEvent.click(target);
    });
    await elapse(300);
    expect(screen.queryByTestId('business-calendar-action-dialog')).toBeNull();
    expect(repository.callsOf('cancelAppointment')).toEqual([]);
  });

  it('tells a cancel whose reload failed, with the reload button and the stale banner', async () => {
    const appointment = started();
    const { repository, notices } = await calendarWith([appointment]);
    await press(appointment, 'cancel');
    // Queued after the board has loaded, so it hits the reload that follows the cancel. The cancel
    // itself succeeds, and the notice has to tell the two apart.
    repository.calendars.push(failure());
    await tap(screen.getByTestId('business-calendar-action-confirm'));
    await elapse(300);
    expect(noticeText(notices)).toBe('calendarReloadFailed');
    expect(screen.getByTestId('business-calendar-message-reload')).toBeInTheDocument();
    expect(screen.getByTestId('business-calendar-stale-banner')).toBeInTheDocument();
  });

  it.each([
    ['a confirm that went through', 'confirm', undefined, [testBranchId]],
    ['a cancel that went through', 'cancel', undefined, [testBranchId]],
    ['a completion refused as a conflict', 'complete', new BusinessCalendarConflictException(), []],
  ] as const)('tells the other screens of %s, with the branch', async (_n, key, error, told) => {
    const appointment = started();
    const onChanged = vi.fn<(branchId: string) => void>();
    const { repository } = await calendarWith([appointment], { onChanged });
    await press(appointment, key);
    // Queued after the press and before the confirmation. That works because the one refused case,
    // a completion, asks a question first.
    if (error !== undefined) repository.actions.push(error);
    const confirm = screen.queryByTestId('business-calendar-action-confirm');
    // Confirming an appointment raises no question and has already run by now, so there is no
    // button to tap in that row.
    if (confirm !== null) await tap(confirm);
    await elapse(300);
    // A refused action tells nobody: the expected list is empty for the conflict and holds the
    // branch once for each success.
    expect(onChanged.mock.calls.map(([branchId]) => branchId)).toEqual(told);
  });

  it.each(['complete', 'no-show'])(
    'tells a conflict on %s with the reload button, the board left as it was',
    async (key) => {
      const appointment = started();
      const { repository, notices } = await calendarWith([appointment]);
      await press(appointment, key);
      // Both ways of finishing an appointment share one conflict text, which differs from the
      // generic reload messages.
      repository.actions.push(new BusinessCalendarConflictException());
      await tap(screen.getByTestId('business-calendar-action-confirm'));
      await elapse(300);
      expect(noticeText(notices)).toBe('calendarFinishConflict');
      expect(screen.getByTestId('business-calendar-message-reload')).toBeInTheDocument();
      expect(screen.getByTestId(`business-calendar-more-${appointment.id}`)).toBeInTheDocument();
    },
  );

  it('says what an action did', async () => {
    const appointment = started();
    const { notices } = await calendarWith([appointment]);
    await press(appointment, 'confirm');
    await elapse(300);
    expect(noticeText(notices)).toBe('calendarConfirmed');
  });

  it('highlights the appointment while its contact loads and takes no tap meanwhile', async () => {
    const appointment = started();
    const repository = new ScriptedCalendarRepository();
    // Left unresolved so the busy state can be observed before the contact arrives.
    const contact = deferred<BusinessCalendarCustomerContact>();
    repository.contacts.push(contact);
    await calendarWith([appointment], { repository });
    await press(appointment, 'contact');
    const block = screen.getByTestId(`business-calendar-more-${appointment.id}`);
    // While busy the block is rendered as a plain DIV and not as a button, which is why it takes
    // no tap.
    expect(block.tagName).toBe('DIV');
    expect(screen.getByTestId('business-calendar-block-busy')).toBeInTheDocument();
    await act(async () => {
      contact.resolve({ displayName: undefined, phoneNumber: '+989121110001' });
    });
    await elapse(300);
    const sheet = screen.getByTestId('business-calendar-contact-sheet');
    // The contact came back without a display name, so the title falls back to the name on the
    // appointment.
    expect(sheet).toHaveTextContent('calendarContactTitle(\u2068نگار\u2069)');
    const phone = screen.getByTestId('business-calendar-contact-phone');
    expect(phone).toHaveTextContent('+989121110001');
    // A phone number has to read left to right even inside right-to-left text.
    expect(phone).toHaveAttribute('dir', 'ltr');
    expect(screen.queryByTestId('business-calendar-block-busy')).toBeNull();
  });

  it('marks a failed call under the button until a later call goes through', async () => {
    const appointment = started();
    const repository = new ScriptedCalendarRepository();
    repository.contacts.push({ displayName: 'Negar', phoneNumber: '+989121110001' });
    // The first call reports failure and later ones success, which lets the same button fail and
    // then recover.
    const openLink = vi.fn<(url: URL) => Promise<boolean>>().mockResolvedValueOnce(false);
    openLink.mockResolvedValue(true);
    await calendarWith([appointment], { repository, openLink });
    await press(appointment, 'contact');
    await elapse(300);
    const call = screen.getByTestId('business-calendar-contact-call');
    await tap(call);
    expect(openLink).toHaveBeenLastCalledWith(new URL('tel:+989121110001'));
    const failed = screen.getByTestId('business-calendar-call-failed');
    expect(failed).toHaveTextContent('calendarCallFailed');
    // The live region is the parent, so a screen reader announces the message when it is inserted
    // there.
    expect(failed.parentElement).toHaveAttribute('aria-live', 'polite');
    // The second call goes through, and that removes the message; the sheet was not closed or
    // reopened in between.
    await tap(call);
    expect(screen.queryByTestId('business-calendar-call-failed')).toBeNull();
  });

  it.each([
    ['a 403', new BusinessCalendarAccessDeniedException(), 'calendarContactUnavailable'],
    ['any other failure', failure(), 'calendarContactFailed'],
  ])('tells a contact answered with %s', async (_name, error, text) => {
    const appointment = started();
    const repository = new ScriptedCalendarRepository();
    // The error is the answer to the contact request alone. The board has loaded normally, so the
    // notice is the only sign of it.
    repository.contacts.push(error);
    const { notices } = await calendarWith([appointment], { repository });
    await press(appointment, 'contact');
    await elapse(300);
    expect(noticeText(notices)).toBe(text);
    expect(screen.queryByTestId('business-calendar-contact-sheet')).toBeNull();
  });

  it('reloads visibly when the contact finds the session gone', async () => {
    const appointment = started();
    const repository = new ScriptedCalendarRepository();
    repository.contacts.push(new BusinessCalendarAuthenticationException());
    await calendarWith([appointment], { repository });
    // A load that does not finish, so the loading panel stays up long enough to be seen. A quiet
    // reload would have kept the board on screen instead.
    repository.calendars.push(deferred<never>() as never);
    await press(appointment, 'contact');
    expect(loads(repository)).toBe(2);
    expect(screen.getByTestId('business-calendar-loading-state')).toBeInTheDocument();
  });

  // The columns are the expected notice, a phrase for the test's name, the value the page pops
  // with, and whether the reload after it fails. A failed reload is worded differently after a
  // save, so the user learns that the change itself went through.
  it.each([
    ['nothing', 'closed without saving', undefined, false],
    ['rescheduleSaved', 'saved', true, false],
    ['businessCalendarErrorBody', 'closed, its reload failing', undefined, true],
    ['calendarReloadFailed', 'saved, its reload failing', true, true],
  ])(
    'tells %s after the reschedule page is %s, reloading quietly',
    async (told, _name, saved, fails) => {
      const text = told === 'nothing' ? undefined : told;
      const appointment = boardAppointment('2024-03-20', '11:00', '11:45');
      const { repository, notices, stack } = await calendarWith([appointment]);
      await press(appointment, 'reschedule');
      await elapse(300);
      expect(stack.topRoute?.name).toBe('reschedule');
      // Queued once the page is open, so it is the reload after the pop that fails.
      if (fails) repository.calendars.push(failure());
      // Pops the route from outside with the result the page would give: true for a save,
      // undefined for closing without one.
      await act(async () => {
        stack.pop(saved);
      });
      await elapse(300);
      // The board reloads once in all four cases, even when nothing was saved.
      expect(loads(repository)).toBe(2);
      expect(screen.queryByTestId('business-calendar-loading-state')).toBeNull();
      expect(noticeText(notices)).toBe(text);
      // The two texts that remain are those of a failed reload, and only they come with a reload
      // button.
      if (text !== undefined && text !== 'rescheduleSaved') {
        expect(screen.getByTestId('business-calendar-message-reload')).toBeInTheDocument();
      }
    },
  );

  describe('the fee waiver', () => {
    // An appointment marked as a no-show with a fee of 400,000 rials, whose status is the one
    // thing that varies.
    const withFee = (status: 'owed' | 'paid' | 'waived' | 'forgiven') =>
      boardAppointment('2024-03-20', '09:00', '09:30', {
        status: 'NO_SHOW',
        cancellationFee: new AppointmentCancellationFee({
          isNoShow: true,
          percent: 50,
          amountRials: 400_000n,
          status,
        }),
      });

    // Both conditions have to hold: an owner or manager, and a fee that is owed or paid. The rows
    // break one at a time, so a failure points to the rule at fault.
    it.each<[BusinessCalendarRole, 'owed' | 'paid' | 'waived' | 'forgiven', boolean]>([
      ['OWNER', 'owed', true],
      ['MANAGER', 'paid', true],
      ['OWNER', 'waived', false],
      ['MANAGER', 'forgiven', false],
      ['RECEPTIONIST', 'owed', false],
      ['BARBER', 'paid', false],
    ])('is offered to the %s for a fee %s: %s', (role, status, offered) => {
      const appointment = withFee(status);
      // The rule is a plain function of snapshot and appointment, so these rows need no mounted
      // view; the role is read from the snapshot.
      const snapshot = calendarSnapshot({
        ...day('2024-03-20'),
        role,
        appointments: [appointment],
      });
      expect(calendarCanWaive(snapshot, appointment)).toBe(offered);
    });

    it('never shows the waive button to a receptionist', async () => {
      const appointment = withFee('owed');
      await calendarWith([appointment], { role: 'RECEPTIONIST' });
      await openSheet(appointment);
      // The fee itself is shown, so the missing button is due to the role and not to an
      // appointment without a fee.
      expect(screen.getByTestId('business-calendar-appointment-fee')).toBeInTheDocument();
      expect(screen.queryByTestId(`business-calendar-waive-${appointment.id}`)).toBeNull();
    });

    // A refusal as already settled is read in two ways. After a retry, the lost first attempt may
    // be what settled the fee, so it counts as waived; on a first attempt it is a plain failure. A
    // missing answer leaves the outcome open and gets a text of its own.
    it.each<[string, BusinessCancellationFeeException | undefined, string]>([
      ['succeeds', undefined, 'cancelFeeWaived'],
      ['is refused', new BusinessCancellationFeeException('state'), 'cancelFeeWaiveFailed'],
      [
        'is retried after a lost reply and refused as settled',
        new BusinessCancellationFeeException('state', {
          kind: 'conflict',
          serverCode: 'CANCELLATION_FEE_SETTLED',
          retried: true,
        }),
        'cancelFeeWaived',
      ],
      [
        'is refused as settled on its first attempt',
        new BusinessCancellationFeeException('state', {
          kind: 'conflict',
          serverCode: 'CANCELLATION_FEE_SETTLED',
        }),
        'cancelFeeWaiveFailed',
      ],
      [
        'gets no answer',
        new BusinessCancellationFeeException('network', { kind: 'network' }),
        'calendarActionResultUnknown',
      ],
    ])(
      'when the waiver %s, says so and reloads the board to show the fee as it stands',
      async (_n, refusal, text) => {
        const appointment = withFee('owed');
        // Answers with the fee when the row has no refusal and rejects with the refusal otherwise.
        const waive = vi.fn<BusinessCancellationFeeRepository['waive']>(() =>
          refusal === undefined
            ? Promise.resolve(appointment.cancellationFee!)
            : Promise.reject(refusal),
        );
        const { repository, notices } = await calendarWith([appointment], {
          cancellationFees: {
            waive,
          } as Partial<BusinessCancellationFeeRepository> as BusinessCancellationFeeRepository,
        });
        await press(appointment, 'waive');
        const dialog = screen.getByTestId('business-calendar-waive-dialog');
        // The fee is held in rials and shown in tomans, ten rials to one: 400,000 rials become
        // 40,000 tomans, in Persian digits.
        expect(dialog).toHaveTextContent('cancelFeeWaiveConfirmTitle(۴۰٬۰۰۰ تومان)');
        await tap(screen.getByTestId('business-calendar-waive-confirm'));
        await elapse(300);
        // The branch goes along with the appointment id, taken from the calendar on screen.
        expect(waive).toHaveBeenCalledWith(appointment.id, testBranchId);
        expect(noticeText(notices)).toBe(text);
        // The first load and one reload, also after a refusal or a missing answer, since the fee
        // may have changed on the server in those cases too.
        expect(loads(repository)).toBe(2);
      },
    );

    it('opens no sheet while a waiver is on its way, and sends it once', async () => {
      const appointment = withFee('owed');
      const held = deferred<AppointmentCancellationFee>();
      // Each call would return the same pending promise, so the call count at the end is what
      // shows that only one waiver was sent.
      const waive = vi.fn<BusinessCancellationFeeRepository['waive']>(() => held.promise);
      const { notices } = await calendarWith([appointment], {
        cancellationFees: {
          waive,
        } as Partial<BusinessCancellationFeeRepository> as BusinessCancellationFeeRepository,
      });
      await press(appointment, 'waive');
      await tap(screen.getByTestId('business-calendar-waive-confirm'));
      await elapse(300);
      // Tries to reopen the sheet while the waiver is still unanswered; from there a second waiver
      // could have been started.
      await tap(screen.getByTestId(`business-calendar-more-${appointment.id}`));
      await elapse(300);
      expect(screen.queryByTestId('business-calendar-booking-sheet')).toBeNull();
      // Releases the reply at last, so the success notice can be checked and no work is left
      // pending when the test ends.
      await act(async () => held.resolve(appointment.cancellationFee!));
      await elapse(300);
      expect(waive).toHaveBeenCalledTimes(1);
      expect(noticeText(notices)).toBe('cancelFeeWaived');
    });
  });
});

/** Mounts the view and answers its controller, once the first load has ended. */
async function mountedController(setup: Setup): Promise<BusinessCalendarController> {
  // The view builds its controller internally, so the instance is caught by spying on a method the
  // view calls on it. The spy still runs the real method and records each receiver.
  const spy = vi.spyOn(BusinessCalendarController.prototype, 'showingToday');
  mount(setup);
  await settle();
  // The receiver of the latest call is the controller of the view just mounted.
  const controller = spy.mock.contexts.at(-1) as BusinessCalendarController;
  // The spy sits on the shared prototype, so it is taken off again before the test goes on.
  spy.mockRestore();
  return controller;
}
