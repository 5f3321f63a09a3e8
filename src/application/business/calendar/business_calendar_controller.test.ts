/*
 * Exercises the controller behind a branch's appointment calendar against a scripted repository
 * and a clock the test sets by hand. A test queues the replies it cares about, calls the
 * controller, then reads the controller's state and the calls the repository recorded. Replies
 * held open with a deferred promise let it look at the state in the middle of a load or an action.
 * The cases cover the dates requested, which reply wins when loads overlap, the lock an action
 * holds, and the error code each failure leaves behind. Queued replies must be pushed before the
 * call that is to consume them.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAuthenticationException,
  BusinessCalendarConflictException,
  BusinessCalendarDataException,
  type BusinessAppointmentAction,
  type BusinessCalendarMode,
} from '../../../domain/business/calendar/business_calendar.ts';
import {
  BusinessCalendarController,
  BusinessCalendarState,
} from './business_calendar_controller.ts';
import {
  ScriptedCalendarRepository,
  calendarAppointment,
  calendarSnapshot,
  deferred,
  otherTestBranchId,
  pendingAppointments,
  testBranchId,
} from './business_calendar_testing.ts';

const appointmentId = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';

/** A clock the test moves: it reads `now` in `zone`, the device's zone. */
function testClock(start: string, zone = 'Asia/Tehran') {
  // The instant sits in an object so that a test can assign `clock.now` later and have `read`,
  // already handed to the controller, see the new time. Returning the bare instant would freeze
  // the time at setup.
  const clock = { now: Temporal.Instant.from(start) };
  return {
    clock,
    read: () => clock.now.toZonedDateTimeISO(zone),
  };
}

/**
 * The default start is 09:00 on Friday 2025-03-21 in Tehran, the last day of a week that began on
 * Saturday 2025-03-15. Tests that do not pass a start rely on that day as today.
 */
function setup(start = '2025-03-21T09:00:00+03:30', zone = 'Asia/Tehran') {
  const repository = new ScriptedCalendarRepository();
  const { clock, read } = testClock(start, zone);
  const controller = new BusinessCalendarController(repository, read);
  // A function, because requests pile up as the test goes on: each call looks up the newest one.
  // Before the first load it gives undefined.
  const lastRequest = () => repository.calendarRequests.at(-1);
  return { repository, clock, controller, lastRequest };
}

/**
 * Builds a new error for each use. The same failure reads differently by place: a load of the
 * range already shown turns stale, while an action ends as ACTION_RESULT_UNKNOWN.
 */
const networkDown = () => new BusinessCalendarDataException('NETWORK_UNAVAILABLE');

describe('BusinessCalendarState.copyWith', () => {
  it('keeps what is not given, and a clear flag wins over a value given with it', () => {
    const state = BusinessCalendarState.initial(Temporal.PlainDate.from('2025-03-21')).copyWith({
      errorCode: 'CANCEL_CONFLICT',
      actionAppointmentId: appointmentId,
      pending: pendingAppointments(),
    });
    // The error code is given and cleared in the same call, and the result must be undefined. The
    // clear flags exist because leaving a field out means "keep it", as `actionAppointmentId`
    // shows: it survives this call and goes away only with its own flag below.
    const next = state.copyWith({
      mode: 'week',
      errorCode: 'CALENDAR_STALE',
      clearError: true,
      clearPending: true,
    });
    expect(next).toMatchObject({
      mode: 'week',
      errorCode: undefined,
      pending: undefined,
      actionAppointmentId: appointmentId,
      loading: false,
    });
    expect(next.selectedDate.toString()).toBe('2025-03-21');
    expect(next.copyWith({ clearActionAppointment: true }).actionAppointmentId).toBeUndefined();
  });
});

describe('ranges', () => {
  // The end date is exclusive, and a week runs from Saturday to Saturday. 2025-03-22 is a
  // Saturday, so it starts its own week; Friday the 28th still belongs to that week, and Saturday
  // the 29th opens the next one, ending on 2025-04-05.
  it.each<[BusinessCalendarMode, string, string, string]>([
    ['day', '2025-03-21', '2025-03-21', '2025-03-22'],
    ['day', '2024-12-31', '2024-12-31', '2025-01-01'],
    ['week', '2025-03-25', '2025-03-22', '2025-03-29'],
    ['week', '2025-03-22', '2025-03-22', '2025-03-29'],
    ['week', '2025-03-23', '2025-03-22', '2025-03-29'],
    ['week', '2025-03-28', '2025-03-22', '2025-03-29'],
    ['week', '2025-03-29', '2025-03-29', '2025-04-05'],
  ])('a %s load for %s asks from %s to %s', async (mode, date, fromDate, toDate) => {
    const { controller, lastRequest } = setup();
    // Both calls load, the first for the starting date and the second for the date of the row, so
    // the assertion has to look at the last request.
    await controller.selectMode(mode);
    await controller.selectDate(Temporal.PlainDate.from(date));
    expect(lastRequest()).toMatchObject({ fromDate, toDate });
  });

  // Tehran moved its clocks at midnight until 2022: on 22 March midnight did not happen, and on
  // 22 September it came twice. Santiago still does the same.
  it.each<[string, string, BusinessCalendarMode, string, string]>([
    ['Asia/Tehran', '2022-03-21T21:00:00Z', 'day', '2022-03-22', '2022-03-23'],
    ['Asia/Tehran', '2022-03-21T12:00:00Z', 'day', '2022-03-21', '2022-03-22'],
    ['Asia/Tehran', '2022-03-21T21:00:00Z', 'week', '2022-03-19', '2022-03-26'],
    ['Asia/Tehran', '2022-09-21T21:00:00Z', 'day', '2022-09-22', '2022-09-23'],
    ['Asia/Tehran', '2022-09-21T21:00:00Z', 'week', '2022-09-17', '2022-09-24'],
    ['Asia/Tehran', '2022-09-24T12:00:00Z', 'week', '2022-09-24', '2022-10-01'],
    ['America/Santiago', '2025-04-06T12:00:00Z', 'day', '2025-04-06', '2025-04-07'],
    ['America/Santiago', '2025-04-06T12:00:00Z', 'week', '2025-04-05', '2025-04-12'],
    ['America/Santiago', '2025-09-07T12:00:00Z', 'week', '2025-09-06', '2025-09-13'],
  ])(
    'in the device zone %s at %s a %s load asks from %s to %s',
    async (zone, now, mode, fromDate, toDate) => {
      // Sets the ambient zone to the same one the injected clock uses, so the outcome does not
      // depend on the machine that runs the tests. No date is selected here: the range must come
      // from the clock alone. For 2022-03-21T21:00Z Tehran already reads 01:30 on the 22nd, hence
      // a day load from the 22nd to the 23rd.
      vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue(zone);
      const { controller, lastRequest } = setup(now, zone);
      await controller.selectMode(mode);
      await controller.refresh();
      expect(lastRequest()).toMatchObject({ fromDate, toDate });
      expect(controller.showingToday()).toBe(true);
    },
  );

  // Each range has to start where the one before it ended. 21 September 2022 lasted 25 hours in
  // Tehran, so counting 24 hours from its midnight would reach only 23:00 of the same day and ask
  // for the 21st twice. Calendar-day arithmetic gives the 22nd.
  it('steps day by day across a change of the clocks without skipping or repeating a day', async () => {
    vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('Asia/Tehran');
    const { controller, lastRequest } = setup('2022-09-20T08:00:00Z');
    const seen: string[] = [];
    let day = Temporal.PlainDate.from('2022-09-20');
    for (let i = 0; i < 4; i++) {
      await controller.selectDate(day);
      seen.push(`${lastRequest()!.fromDate}/${lastRequest()!.toDate}`);
      day = day.add({ days: 1 });
    }
    expect(seen).toEqual([
      '2022-09-20/2022-09-21',
      '2022-09-21/2022-09-22',
      '2022-09-22/2022-09-23',
      '2022-09-23/2022-09-24',
    ]);
  });

  it('takes the device-local day of a date-time it is given', async () => {
    const { controller, lastRequest } = setup();
    // 21:00 UTC is 00:30 on the 22nd in Tehran, so taking the UTC day would select the 21st. The
    // state keeps a plain date, without the time of day it was given.
    await controller.selectDate(
      Temporal.Instant.from('2025-03-21T21:00:00Z').toZonedDateTimeISO('Asia/Tehran'),
    );
    expect(lastRequest()).toMatchObject({ fromDate: '2025-03-22', toDate: '2025-03-23' });
    expect(controller.state.selectedDate.toString()).toBe('2025-03-22');
  });
});

describe("the branch's clock", () => {
  it("takes today and now from the branch's zone, not the device's", async () => {
    // 22:30 on Friday in London is 02:00 on Saturday in Tehran, 06:30 in Tokyo.
    const { controller, repository, lastRequest } = setup('2025-03-21T22:30:00Z', 'Europe/London');
    expect(controller.state.selectedDate.toString()).toBe('2025-03-22');
    expect(controller.wallNow().toString()).toBe('2025-03-22T02:00:00');
    // Until a calendar has arrived the controller reckons in Tehran time, as the two checks above
    // show. From here on the snapshot's `timezone` decides what `wallNow` reads: 22:30 UTC plus
    // nine hours is 07:30 on the 22nd.
    repository.calendars.push(
      calendarSnapshot({ fromDate: '2025-03-22', toDate: '2025-03-23', timezone: 'Asia/Tokyo' }),
    );
    await controller.refresh();
    expect(lastRequest()).toMatchObject({ fromDate: '2025-03-22', toDate: '2025-03-23' });
    expect(controller.wallNow().toString()).toBe('2025-03-22T07:30:00');
    expect(controller.showingToday()).toBe(true);

    // Moves away first so that `showToday` has something to do. It must come back to the 22nd, the
    // branch's day, although the device in London is still on the 21st.
    await controller.selectDate(Temporal.PlainDate.from('2025-03-18'));
    await controller.showToday();
    expect(controller.state.selectedDate.toString()).toBe('2025-03-22');
  });
});

describe('the day rollover', () => {
  it('moves a calendar left on today to the new day on the first load after midnight', async () => {
    vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('Asia/Tehran');
    // The night the clocks went forward: 23:50, then 01:10.
    const { controller, clock, lastRequest } = setup('2022-03-21T20:20:00Z');
    await controller.refresh();
    expect(lastRequest()).toMatchObject({ fromDate: '2022-03-21' });
    // Twenty minutes pass on the clock, but the wall time jumps from 23:50 to 01:10 because the
    // hour after midnight was skipped. A quiet load is enough to roll the date over, and it must
    // move `selectedDate` as well as the request, or the board would label the new day's data with
    // the old date.
    clock.now = Temporal.Instant.from('2022-03-21T20:40:00Z');
    await controller.refresh(undefined, { quiet: true });
    expect(lastRequest()).toMatchObject({ fromDate: '2022-03-22', toDate: '2022-03-23' });
    expect(controller.state.selectedDate.toString()).toBe('2022-03-22');
    expect(controller.showingToday()).toBe(true);
  });

  it('leaves a calendar on another day where it is', async () => {
    const { controller, clock, lastRequest } = setup();
    // Picking the 18th takes the calendar off today, so the rollover must not touch it: the reader
    // chose that day. Passing midnight still changes what today means, which is why `showToday`
    // goes to the 22nd afterwards and not to the 21st.
    await controller.selectDate(Temporal.PlainDate.from('2025-03-18'));
    clock.now = clock.now.add({ hours: 24 });
    await controller.refresh();
    expect(lastRequest()).toMatchObject({ fromDate: '2025-03-18' });
    expect(controller.showingToday()).toBe(false);
    // Today is the new day from now on.
    await controller.showToday();
    expect(lastRequest()).toMatchObject({ fromDate: '2025-03-22' });
  });
});

describe('loads', () => {
  it('shows the loading panel for a visible load only, then the snapshot and its pending list', async () => {
    const { controller, repository } = setup();
    const answer = deferred<ReturnType<typeof calendarSnapshot>>();
    repository.calendars.push(answer);
    // Not awaited, so the state can be read while the reply is still held back. `loading` is
    // already true when the call returns, before any reply has come.
    const load = controller.refresh();
    expect(controller.state).toMatchObject({ loading: true, stale: false });
    answer.resolve(calendarSnapshot({ fromDate: '2025-03-21', toDate: '2025-03-22' }));
    await load;
    expect(controller.state.loading).toBe(false);
    expect(controller.state.snapshot?.selectedBranchId).toBe(testBranchId);
    expect(controller.state.pending?.selectedBranchId).toBe(testBranchId);
    // The refresh named no branch, yet the pending list is asked for with the branch that the
    // calendar reply selected. That is why the calendar is loaded first and the pending list
    // second.
    expect(repository.callsOf('loadPendingAppointments')).toEqual([[testBranchId]]);

    // This reply is never settled, so the quiet load stays open to the end of the test. Awaiting
    // it would hang.
    repository.calendars.push(deferred());
    void controller.refresh(undefined, { quiet: true });
    expect(controller.state.loading).toBe(false);
  });

  it('keeps the last calendar marked stale, with no code, when a reload of its range fails', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    // Kept to compare by identity: after the failure the state must hold this very snapshot, not
    // an equal one. The stale flag alone tells the reader that the data may be old, and the next
    // load that succeeds lifts it.
    const shown = controller.state.snapshot;
    repository.calendars.push(networkDown());
    await controller.refresh();
    expect(controller.state).toMatchObject({ stale: true, errorCode: undefined, loading: false });
    expect(controller.state.snapshot).toBe(shown);
    await controller.refresh();
    expect(controller.state.stale).toBe(false);
  });

  // Each change makes the shown calendar an answer to another question, so keeping it after a
  // failure would show the wrong day, week or branch under the new heading. The last row keeps the
  // date and differs only in the branch. Whatever code the data failure carries, here
  // RESPONSE_INVALID, the state says CALENDAR_FAILED.
  it.each<[string, (c: BusinessCalendarController) => Promise<void>]>([
    ['a change of date', (c) => c.selectDate(Temporal.PlainDate.from('2025-03-22'))],
    ['a change of mode', (c) => c.selectMode('week')],
    ['a change of branch', (c) => c.refresh(otherTestBranchId)],
    [
      'a focus on another branch',
      (c) => c.focus(otherTestBranchId, Temporal.PlainDate.from('2025-03-21')),
    ],
  ])(
    'clears the calendar with CALENDAR_FAILED when a load after %s fails',
    async (_name, change) => {
      const { controller, repository } = setup();
      await controller.refresh();
      repository.calendars.push(new BusinessCalendarDataException('RESPONSE_INVALID'));
      await change(controller);
      expect(controller.state).toMatchObject({
        snapshot: undefined,
        stale: false,
        errorCode: 'CALENDAR_FAILED',
      });
    },
  );

  // The range does not change here, so a network failure would have kept the calendar as stale.
  // These two failures mean the reader may no longer see the data, so it goes, and each keeps a
  // code of its own.
  it.each<[string, Error, string]>([
    ['the session failure', new BusinessCalendarAuthenticationException(), 'AUTH_REQUIRED'],
    ['access denied', new BusinessCalendarAccessDeniedException(), 'ACCESS_DENIED'],
  ])('clears even a keepable calendar on %s', async (_name, error, code) => {
    const { controller, repository } = setup();
    await controller.refresh();
    repository.calendars.push(error);
    await controller.refresh();
    expect(controller.state).toMatchObject({ snapshot: undefined, stale: false, errorCode: code });
  });

  it('drops the reply of a load a newer one overtook', async () => {
    const { controller, repository } = setup();
    const slow = deferred<ReturnType<typeof calendarSnapshot>>();
    repository.calendars.push(slow);
    const first = controller.refresh();
    await controller.refresh(otherTestBranchId);
    // The older load fails after the newer one has finished. Acting on it would mark the other
    // branch's calendar stale or clear it. The overtaken call still resolves instead of throwing,
    // so awaiting `first` is fine.
    slow.reject(networkDown());
    await first;
    expect(controller.state.snapshot?.selectedBranchId).toBe(otherTestBranchId);
    expect(controller.state.errorCode).toBeUndefined();
  });

  it('refuses a quiet refresh while a visible load or an action runs', async () => {
    const { controller, repository } = setup();
    repository.calendars.push(deferred());
    void controller.refresh();
    await controller.refresh(undefined, { quiet: true });
    expect(repository.calendarRequests).toHaveLength(1);

    // A second controller is needed because the visible load above never ends. Here the count
    // stays at one while the action holds the lock, and reaches two only through the reload that
    // the action itself runs after it succeeds.
    const locked = setup();
    await locked.controller.refresh();
    const action = deferred<void>();
    locked.repository.actions.push(action);
    const running = locked.controller.runAppointmentAction(appointmentId, 'confirm');
    await locked.controller.refresh(undefined, { quiet: true });
    expect(locked.repository.calendarRequests).toHaveLength(1);
    action.resolve();
    expect(await running).toBe(true);
    expect(locked.repository.calendarRequests).toHaveLength(2);
  });
});

describe('pending approvals', () => {
  it('are never asked for by a barber at the selected branch', async () => {
    const { controller, repository } = setup();
    // The role has to be set before the first load. For this role the request is not sent at all,
    // rather than sent and its refusal ignored, so the list of recorded calls stays empty in both
    // modes.
    repository.role = 'BARBER';
    await controller.refresh();
    await controller.selectMode('week');
    expect(repository.callsOf('loadPendingAppointments')).toEqual([]);
    expect(controller.state.pending).toBeUndefined();
  });

  it("are lost for the old branch as soon as the new branch's calendar arrives", async () => {
    const { controller, repository } = setup();
    await controller.refresh(testBranchId);
    expect(controller.state.pending?.selectedBranchId).toBe(testBranchId);
    const calendar = deferred<ReturnType<typeof calendarSnapshot>>();
    const pending = deferred<ReturnType<typeof pendingAppointments>>();
    repository.calendars.push(calendar);
    repository.pendings.push(pending);
    const load = controller.refresh(otherTestBranchId);
    // While the new calendar is on its way, the old calendar and its pending list stay together.
    // They must change together too: once the new snapshot is in, a list of the old branch would
    // offer approvals that do not belong to the board.
    expect(controller.state.pending?.selectedBranchId).toBe(testBranchId);
    calendar.resolve(
      calendarSnapshot({
        fromDate: '2025-03-21',
        toDate: '2025-03-22',
        selectedBranchId: otherTestBranchId,
      }),
    );
    // Awaiting `load` would hang here, since it also waits for the pending reply that is still
    // held back. Polling the state catches the moment between the two replies.
    await vi.waitFor(() =>
      expect(controller.state.snapshot?.selectedBranchId).toBe(otherTestBranchId),
    );
    expect(controller.state.pending).toBeUndefined();
    pending.resolve(pendingAppointments(otherTestBranchId));
    await load;
    expect(controller.state.pending?.selectedBranchId).toBe(otherTestBranchId);
  });

  it('ignore a reply for another branch, one of an older load, and a failure', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    const kept = controller.state.pending;
    // This list carries an appointment and names another branch than the calendar just loaded. It
    // is dropped, and the list from the first load stays, the same object as before.
    repository.pendings.push(pendingAppointments(otherTestBranchId, [calendarAppointment()]));
    await controller.refresh();
    expect(controller.state.pending).toBe(kept);

    repository.pendings.push(networkDown());
    await controller.refresh();
    expect(controller.state.pending).toBe(kept);

    const older = deferred<ReturnType<typeof pendingAppointments>>();
    repository.pendings.push(older);
    const first = controller.refresh();
    // The fourth call is the one that takes the `older` reply, after one for each of the three
    // loads above. Waiting for it matters: if the next refresh began sooner, it could overtake
    // this load before its pending call and take the held reply itself.
    await vi.waitFor(() => expect(repository.callsOf('loadPendingAppointments')).toHaveLength(4));
    await controller.refresh();
    const newest = controller.state.pending;
    // The branch is the right one this time, so only the order of the loads can tell that the
    // reply is out of date.
    older.resolve(pendingAppointments(testBranchId, [calendarAppointment()]));
    await first;
    expect(controller.state.pending).toBe(newest);
  });
});

describe('appointment actions', () => {
  it('lock while they run, reload quietly after success and report true', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    const action = deferred<void>();
    repository.actions.push(action);
    // The lock is in the state as soon as the call returns. The noShow that follows is turned down
    // without reaching the repository, so one appointment cannot be both completed and marked as
    // missed by two quick taps.
    const running = controller.runAppointmentAction(appointmentId, 'complete');
    expect(controller.state.actionAppointmentId).toBe(appointmentId);
    expect(await controller.runAppointmentAction(appointmentId, 'noShow')).toBe(false);
    action.resolve();
    expect(await running).toBe(true);
    expect(repository.callsOf('completeAppointment')).toEqual([[appointmentId]]);
    expect(repository.callsOf('markNoShow')).toEqual([]);
    expect(repository.calendarRequests).toHaveLength(2);
    expect(controller.state).toMatchObject({ actionAppointmentId: undefined, loading: false });
  });

  it('refuse a second action while one runs, changing nothing', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    repository.actions.push(deferred());
    void controller.runAppointmentAction(appointmentId, 'confirm');
    // Compared by identity below: a refusal because of the lock writes nothing to the state, not
    // even an error code, so the running action's display is not disturbed.
    const before = controller.state;
    expect(await controller.runAppointmentAction('other', 'cancel')).toBe(false);
    expect(controller.state).toBe(before);
    expect(repository.callsOf('cancelAppointment')).toEqual([]);
  });

  it('refuse an action while a visible load runs', async () => {
    const { controller, repository } = setup();
    repository.calendars.push(deferred());
    void controller.refresh();
    expect(await controller.runAppointmentAction(appointmentId, 'confirm')).toBe(false);
    expect(repository.callsOf('confirmAppointment')).toEqual([]);
  });

  it('refuse an action on a stale calendar with CALENDAR_STALE, sending nothing', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    // The failed reload is what makes the calendar stale. Unlike a refusal by the lock, this one
    // sets a code, because the reader has to reload before acting on data that may be old.
    repository.calendars.push(networkDown());
    await controller.refresh();
    expect(await controller.runAppointmentAction(appointmentId, 'cancel')).toBe(false);
    expect(controller.state).toMatchObject({
      errorCode: 'CALENDAR_STALE',
      actionAppointmentId: undefined,
    });
    expect(repository.callsOf('cancelAppointment')).toEqual([]);
  });

  // Each action has its own code, except that complete and noShow share FINISH_CONFLICT. The
  // calendar stays on screen and no reload follows, so the request count remains at the one from
  // the first load.
  it.each<[BusinessAppointmentAction, string, string]>([
    ['confirm', 'confirmAppointment', 'CONFIRM_CONFLICT'],
    ['keepPreviousTime', 'keepPreviousAppointmentTime', 'KEEP_PREVIOUS_CONFLICT'],
    ['reassign', 'reassignAppointment', 'REASSIGN_CONFLICT'],
    ['cancel', 'cancelAppointment', 'CANCEL_CONFLICT'],
    ['complete', 'completeAppointment', 'FINISH_CONFLICT'],
    ['noShow', 'markNoShow', 'FINISH_CONFLICT'],
  ])('read a conflict on %s as its code and reload nothing', async (action, operation, code) => {
    const { controller, repository } = setup();
    await controller.refresh();
    repository.actions.push(new BusinessCalendarConflictException());
    expect(await controller.runAppointmentAction(appointmentId, action)).toBe(false);
    // The cast only satisfies the type of the parameter; at run time the row's own operation name
    // is looked up.
    expect(repository.callsOf(operation as 'markNoShow')).toEqual([[appointmentId]]);
    expect(controller.state).toMatchObject({ errorCode: code, actionAppointmentId: undefined });
    expect(controller.state.snapshot).toBeDefined();
    expect(repository.calendarRequests).toHaveLength(1);
  });

  it.each<[string, Error, Record<string, unknown>]>([
    [
      'the session failure clears the calendar',
      new BusinessCalendarAuthenticationException(),
      { errorCode: 'AUTH_REQUIRED', snapshot: undefined },
    ],
    [
      'access denied keeps the calendar',
      new BusinessCalendarAccessDeniedException(),
      { errorCode: 'ACCESS_DENIED' },
    ],
  ])('end without a reload: %s', async (_name, error, expected) => {
    const { controller, repository } = setup();
    await controller.refresh();
    const shown = controller.state.snapshot;
    repository.actions.push(error);
    expect(await controller.runAppointmentAction(appointmentId, 'cancel')).toBe(false);
    // The row is spread last so that its `snapshot: undefined` replaces `shown` for the session
    // failure. The access row names no snapshot and so demands the one that was there, unlike a
    // load, where access denied clears the calendar.
    expect(controller.state).toMatchObject({
      actionAppointmentId: undefined,
      snapshot: shown,
      ...expected,
    });
    expect(repository.calendarRequests).toHaveLength(1);
  });

  it('show APPOINTMENT_ACTION_FAILED after the quiet reload that follows any other failure', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    const reload = deferred<ReturnType<typeof calendarSnapshot>>();
    repository.calendars.push(reload);
    repository.actions.push(new BusinessCalendarDataException('APPOINTMENT_ACTION_FAILED'));
    const running = controller.runAppointmentAction(appointmentId, 'cancel');
    // The second request shows that the reload has started. At this point the code is already set
    // and the lock is still held: it is released only when the reload is over, so no new action
    // can begin on the board while it is being read again.
    await vi.waitFor(() => expect(repository.calendarRequests).toHaveLength(2));
    expect(controller.state).toMatchObject({
      errorCode: 'APPOINTMENT_ACTION_FAILED',
      actionAppointmentId: appointmentId,
      loading: false,
    });
    reload.resolve(calendarSnapshot({ fromDate: '2025-03-21', toDate: '2025-03-22' }));
    expect(await running).toBe(false);
    expect(controller.state).toMatchObject({
      errorCode: 'APPOINTMENT_ACTION_FAILED',
      actionAppointmentId: undefined,
      stale: false,
    });
  });

  it('keep the action code through a failed reload only when the reload is asked to', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    repository.actions.push(new BusinessCalendarDataException('APPOINTMENT_ACTION_FAILED'));
    repository.calendars.push(networkDown());
    await controller.runAppointmentAction(appointmentId, 'confirm');
    expect(controller.state).toMatchObject({ errorCode: 'APPOINTMENT_ACTION_FAILED', stale: true });

    // Lifts the stale mark left by the failed reload. Without this load the next action would be
    // refused with CALENDAR_STALE and never reach its conflict.
    await controller.refresh();
    repository.actions.push(new BusinessCalendarConflictException());
    await controller.runAppointmentAction(appointmentId, 'cancel');
    expect(controller.state.errorCode).toBe('CANCEL_CONFLICT');
    repository.calendars.push(networkDown());
    // A quiet load started on its own does not protect the code: when it fails, CANCEL_CONFLICT
    // gives way to the stale mark. The reload that follows a failed action, tested above, keeps
    // its code in the same situation.
    await controller.refresh(undefined, { quiet: true });
    expect(controller.state).toMatchObject({ errorCode: undefined, stale: true });
  });

  // When the answer is lost, the backend may or may not have carried out the action. A retry that
  // is then told the appointment has already left the needed status counts as success, since the
  // first attempt can have caused that. Both parts are required: without `retried` there was no
  // earlier attempt, and a server code such as APPOINTMENT_NOT_STARTED says nothing was done.
  it.each<[string, BusinessAppointmentAction, Error, boolean, string | undefined]>([
    [
      'a lost answer is not known yet',
      'cancel',
      new BusinessCalendarDataException('NETWORK_UNAVAILABLE'),
      false,
      'ACTION_RESULT_UNKNOWN',
    ],
    [
      'a retried confirm told it is no longer pending was done by the first attempt',
      'confirm',
      new BusinessCalendarConflictException({
        serverCode: 'APPOINTMENT_NOT_PENDING',
        retried: true,
      }),
      true,
      undefined,
    ],
    [
      'a retried cancel told it is no longer active was done by the first attempt',
      'cancel',
      new BusinessCalendarConflictException({
        serverCode: 'APPOINTMENT_NOT_ACTIVE',
        retried: true,
      }),
      true,
      undefined,
    ],
    [
      'the same refusal of a first attempt is a conflict',
      'cancel',
      new BusinessCalendarConflictException({ serverCode: 'APPOINTMENT_NOT_ACTIVE' }),
      false,
      'CANCEL_CONFLICT',
    ],
    [
      'a retried complete refused for another reason is a conflict',
      'complete',
      new BusinessCalendarConflictException({
        serverCode: 'APPOINTMENT_NOT_STARTED',
        retried: true,
      }),
      false,
      'FINISH_CONFLICT',
    ],
  ])('%s', async (_name, action, error, done, errorCode) => {
    const { controller, repository } = setup();
    await controller.refresh();
    repository.actions.push(error);
    // Answers the reload that follows a finished or unknown action. The conflict rows leave it
    // unread, as they stop at one request.
    repository.calendars.push(calendarSnapshot({ fromDate: '2025-03-21', toDate: '2025-03-22' }));
    expect(await controller.runAppointmentAction(appointmentId, action)).toBe(done);
    expect(controller.state.errorCode).toBe(errorCode);
    // Done or unknown, the board is read again to show what the backend holds.
    expect(repository.calendarRequests.length).toBe(errorCode?.endsWith('CONFLICT') ? 1 : 2);
  });

  it('let a visible load clear an action code at its start', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    repository.actions.push(new BusinessCalendarConflictException());
    await controller.runAppointmentAction(appointmentId, 'confirm');
    repository.calendars.push(deferred());
    // The code goes at the start of the visible load, not when its reply arrives; the reply here
    // never does.
    void controller.refresh();
    expect(controller.state).toMatchObject({ errorCode: undefined, loading: true });
  });

  it('drop a quiet load that was running when the action began', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    const quiet = deferred<ReturnType<typeof calendarSnapshot>>();
    repository.calendars.push(quiet);
    const quietLoad = controller.refresh(undefined, { quiet: true });
    // A quiet load does not block an action, though a visible one does. The action makes the
    // earlier load obsolete, so its failure must not mark the calendar stale.
    const running = controller.runAppointmentAction(appointmentId, 'confirm');
    quiet.reject(networkDown());
    await quietLoad;
    expect(controller.state.stale).toBe(false);
    expect(await running).toBe(true);
  });
});

describe('refreshAfterChange', () => {
  it('reloads quietly under the lock, and does nothing while a lock is held', async () => {
    const { controller, repository } = setup();
    await controller.refresh();
    const reload = deferred<ReturnType<typeof calendarSnapshot>>();
    repository.calendars.push(reload);
    // Takes the same lock as an action, with the id of the changed appointment, but sends no
    // action. The call for 'another' returns without queuing a reload for later: two requests in
    // all, the first load and this one.
    const change = controller.refreshAfterChange(appointmentId);
    expect(controller.state).toMatchObject({ actionAppointmentId: appointmentId, loading: false });
    await controller.refreshAfterChange('another');
    expect(repository.calendarRequests).toHaveLength(2);
    reload.resolve(calendarSnapshot({ fromDate: '2025-03-21', toDate: '2025-03-22' }));
    await change;
    expect(controller.state.actionAppointmentId).toBeUndefined();
  });
});

describe('what the board shows', () => {
  const day = (startsAtLocal: string) => calendarAppointment({ startsAtLocal });

  it('hides in day mode an appointment whose branch-local day differs, and shows all of a week', async () => {
    const { controller, repository } = setup();
    const appointments = [
      day('2025-03-21T10:00:00'),
      day('2025-03-22T00:30:00'),
      day('2025-03-21T23:30:00'),
    ];
    repository.calendars.push(
      calendarSnapshot({ fromDate: '2025-03-21', toDate: '2025-03-22', appointments }),
    );
    // Before any calendar has arrived the list is empty rather than undefined.
    expect(controller.visibleAppointments()).toEqual([]);
    await controller.refresh();
    expect(controller.visibleAppointments()).toEqual([appointments[0], appointments[2]]);
    // The week ends before the 22nd, yet the appointment at 00:30 on the 22nd is expected too:
    // week mode passes on whatever the snapshot holds, and only day mode compares the local day.
    repository.calendars.push(
      calendarSnapshot({ fromDate: '2025-03-15', toDate: '2025-03-22', appointments }),
    );
    await controller.selectMode('week');
    expect(controller.visibleAppointments()).toEqual(appointments);
  });

  // Today counts as shown when it falls inside the selected range. The week of the 15th runs up to
  // the 22nd and so includes Friday the 21st; the 14th belongs to the week before, and the 22nd
  // starts the week after.
  it.each<[BusinessCalendarMode, string, boolean]>([
    ['day', '2025-03-21', true],
    ['day', '2025-03-22', false],
    ['week', '2025-03-15', true],
    ['week', '2025-03-20', true],
    ['week', '2025-03-22', false],
    ['week', '2025-03-14', false],
  ])(
    'says whether a %s on %s shows today (Friday 2025-03-21): %s',
    async (mode, date, expected) => {
      const { controller } = setup();
      await controller.selectMode(mode);
      await controller.selectDate(Temporal.PlainDate.from(date));
      expect(controller.showingToday()).toBe(expected);
    },
  );
});

describe('loadCustomerContact', () => {
  // Failures come back as a value with an error code instead of being thrown or written to the
  // state, so a failed contact lookup cannot disturb the board. Access denied becomes
  // CONTACT_UNAVAILABLE here, not ACCESS_DENIED, and a bad id is reported like any other failure.
  it.each<[string, Error | undefined, object]>([
    ['a contact', undefined, { contact: { phoneNumber: '+989121234567', displayName: undefined } }],
    [
      'the session failure',
      new BusinessCalendarAuthenticationException(),
      { errorCode: 'AUTH_REQUIRED' },
    ],
    [
      'access denied',
      new BusinessCalendarAccessDeniedException(),
      { errorCode: 'CONTACT_UNAVAILABLE' },
    ],
    [
      'another failure',
      new BusinessCalendarDataException('CONTACT_FAILED'),
      { errorCode: 'CONTACT_FAILED' },
    ],
    [
      'a bad id',
      new BusinessCalendarDataException('APPOINTMENT_ID_INVALID'),
      { errorCode: 'CONTACT_FAILED' },
    ],
  ])('gives %s, leaving the state alone', async (_name, error, expected) => {
    const { controller, repository } = setup();
    // The row without an error queues a contact instead, so the same body covers success and
    // failure.
    repository.contacts.push(error ?? { phoneNumber: '+989121234567', displayName: undefined });
    const before = controller.state;
    expect(await controller.loadCustomerContact(appointmentId)).toEqual(expected);
    expect(controller.state).toBe(before);
  });
});
