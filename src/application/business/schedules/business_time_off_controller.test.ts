/*
 * Drives `BusinessTimeOffController` through loading, opening the past, rights, cancelling and
 * taking over a created list, with scripted repositories in place of a backend. `setUp` wires a
 * controller to empty scripts, and `loaded` also queues a directory and a list and loads until the
 * phase is ready. From there a test queues the next answers first and then calls the controller,
 * because a schedule call with nothing queued fails. A load uses up one directory answer and then
 * one `listTimeOff` answer, plus a second list answer while the past is open. Replies made with
 * `deferred` hold a call open so that the state in between can be checked.
 */
import { describe, expect, it } from 'vitest';
import { BusinessScheduleException } from '../../../domain/business/schedules/business_schedules.ts';
import { BusinessStaffException } from '../../../domain/business/staff/business_staff.ts';
import {
  type BusinessBranchPermission,
  type BusinessStaffMember,
} from '../../../domain/business/common/business_staff_directory.ts';
import {
  ScriptedStaffRepository,
  deferred,
  otherStaffBranchId,
  staffBranchId,
} from '../staff/business_staff_testing.ts';
import { ScriptedScheduleRepository } from './business_schedules_testing.ts';
import { BusinessTimeOffController } from './business_time_off_controller.ts';
import {
  timeOffDirectory,
  timeOffEntry,
  timeOffList,
  timeOffStaff,
} from './business_time_off_testing.ts';

const { owner, manager, barber, receptionist } = timeOffStaff;
/**
 * The fixed time the controller's clock returns, equal to 08:30 UTC. Cancellation tests compare
 * `cancelledAt` with it exactly, which a running clock would not allow.
 */
const now = Temporal.ZonedDateTime.from('2025-03-20T12:00:00+03:30[Asia/Tehran]');

const holiday = timeOffEntry('holiday');
const blocked = timeOffEntry('blocked', {
  type: 'BLOCKED',
  start: '2025-03-25T00:00',
  end: '2025-03-26T00:00',
});
const branchList = timeOffList([holiday, blocked]);
const barberOwn = timeOffEntry('barber-own', { staffMemberId: 'barber' });
/**
 * Same member as `barberOwn`, but not created by the viewer; the rights table relies on that
 * difference.
 */
const barberOther = timeOffEntry('barber-other', {
  staffMemberId: 'barber',
  createdByViewer: false,
});
const barberList = timeOffList([barberOwn, barberOther]);
/**
 * Lies a full year before `now`, so it stands for what opening the past brings in.
 */
const pastList = timeOffList([
  timeOffEntry('old', { start: '2024-03-21T00:00', end: '2024-03-22T00:00' }),
]);

function setUp() {
  const staff = new ScriptedStaffRepository();
  const schedules = new ScriptedScheduleRepository();
  // The controller keeps this very object, so a test can sign the user out later by changing
  // `isSignedIn`.
  const session = { isSignedIn: true };
  const controller = new BusinessTimeOffController(schedules, staff, session, () => now);
  return { controller, staff, schedules, session };
}

/** A controller showing `list` for `staffMemberId` (branch scope without one). */
async function loaded(
  options: {
    readonly permissions?: readonly BusinessBranchPermission[];
    readonly staff?: readonly BusinessStaffMember[];
    readonly staffMemberId?: string;
    readonly list?: ReturnType<typeof timeOffList>;
  } = {},
) {
  const context = setUp();
  context.staff.answer(
    'loadDirectory',
    timeOffDirectory({
      permissions: options.permissions,
      staff: options.staff ?? [owner, manager, barber, receptionist],
    }),
  );
  context.schedules.answer('listTimeOff', options.list ?? branchList);
  await context.controller.load({ staffMemberId: options.staffMemberId });
  // Stops a test whose starting load went wrong right here. That load is already in the recorded
  // calls: one directory call and one list call precede whatever the test does next.
  expect(context.controller.state.phase).toBe('ready');
  return context;
}

describe('BusinessTimeOffController.load', () => {
  it('shows the asked member, and branch scope for a member not on the branch staff', async () => {
    // Pairs of the member asked for and the member expected; 'gone' is not on the directory's
    // staff and falls back to branch scope.
    for (const [asked, shown] of [
      ['barber', 'barber'],
      ['gone', undefined],
    ] as const) {
      const { controller, staff, schedules } = setUp();
      staff.answer('loadDirectory', timeOffDirectory());
      schedules.answer('listTimeOff', barberList);
      await controller.load({ branchId: staffBranchId, staffMemberId: asked });
      expect(controller.state.staffMemberId).toBe(shown);
      expect(controller.state.selectedStaff?.id).toBe(shown);
      // The request has to carry the member settled on after the directory came back, not the one
      // asked for: 'gone' must go out as `undefined`.
      expect(schedules.callsOf('listTimeOff')).toEqual([[staffBranchId, shown]]);
    }
  });

  it('drops the list at once for another branch and shows it in branch scope', async () => {
    const { controller, staff, schedules } = await loaded({
      staffMemberId: 'barber',
      list: barberList,
    });
    const reply = deferred<ReturnType<typeof timeOffDirectory>>();
    staff.answer('loadDirectory', reply);
    schedules.answer('listTimeOff', branchList);
    // Not awaited, so the next checks see the state set synchronously, while the directory reply
    // is still open.
    const switching = controller.selectBranch(otherStaffBranchId);
    expect(controller.state.phase).toBe('loading');
    expect(controller.state.list).toBeUndefined();
    reply.resolve(timeOffDirectory({ selectedBranchId: otherStaffBranchId }));
    await switching;
    expect(controller.state.selectedBranchId).toBe(otherStaffBranchId);
    expect(controller.state.staffMemberId).toBeUndefined();
    expect(schedules.callsOf('listTimeOff').at(-1)).toEqual([otherStaffBranchId, undefined]);
  });

  it('refreshes over the shown list and open past, and loads the past again', async () => {
    const { controller, staff, schedules } = await loaded({
      staffMemberId: 'barber',
      list: barberList,
    });
    schedules.answer('listTimeOff', pastList);
    await controller.togglePast();
    expect(controller.state.past).toBe(pastList);

    const reply = deferred<ReturnType<typeof timeOffDirectory>>();
    staff.answer('loadDirectory', reply);
    const freshPast = timeOffList([]);
    // Order matters, as answers are handed out in call order: `barberList` goes to the current
    // list, `freshPast` to the request for the past that follows it.
    schedules.answer('listTimeOff', barberList, freshPast);
    const refreshing = controller.load();
    expect(controller.state.phase).toBe('loading');
    // Identity, not equality: a refresh leaves the shown list object in place until the new one
    // arrives, unlike a branch switch.
    expect(controller.state.list).toBe(barberList);
    expect(controller.state.showPast).toBe(true);
    reply.resolve(timeOffDirectory({ staff: [owner, barber] }));
    await refreshing;
    expect(controller.state.staffMemberId).toBe('barber');
    expect(controller.state.showPast).toBe(true);
    expect(controller.state.past).toBe(freshPast);
    // The two calls before these came from the first load and the first opening of the past. The
    // third argument `true` is what asks for past entries.
    expect(schedules.callsOf('listTimeOff').slice(-2)).toEqual([
      [staffBranchId, 'barber'],
      [staffBranchId, 'barber', true],
    ]);
  });

  // All three errors are raised by the list call, after the directory has answered. The error
  // state must therefore drop the branch that reply named as well as the one shown before.
  it.each([
    ['a schedule failure', new BusinessScheduleException('network'), 'network'],
    ['a directory failure', new BusinessStaffException('forbidden'), 'forbidden'],
    ['anything else', new Error('boom'), 'unavailable'],
  ] as const)('ends in the error state after %s', async (_, error, failure) => {
    const { controller, staff, schedules } = await loaded({
      staffMemberId: 'barber',
      list: barberList,
    });
    staff.answer('loadDirectory', timeOffDirectory({ selectedBranchId: otherStaffBranchId }));
    schedules.answer('listTimeOff', error);
    await controller.selectBranch(otherStaffBranchId);
    expect(controller.state).toMatchObject({
      phase: 'error',
      failure,
      selectedBranchId: undefined,
      staffMemberId: undefined,
      list: undefined,
    });
    // A retry without arguments asks for the backend's default branch.
    staff.answer('loadDirectory', timeOffDirectory());
    schedules.answer('listTimeOff', branchList);
    await controller.load();
    // With the branch gone from the state, a plain `load()` has no branch to repeat and sends
    // `undefined`.
    expect(staff.callsOf('loadDirectory').at(-1)).toEqual({ branchId: undefined });
    expect(controller.state).toMatchObject({
      phase: 'ready',
      staffMemberId: undefined,
      list: branchList,
    });
  });

  it('signs out on a 401 and without a session asks nothing', async () => {
    const { controller, staff, schedules, session } = setUp();
    staff.answer('loadDirectory', timeOffDirectory());
    schedules.answer('listTimeOff', new BusinessScheduleException('authenticationRequired'));
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    session.isSignedIn = false;
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    // Still the one call of the first load: without a session the second load ends before it
    // reaches the directory.
    expect(staff.calls).toHaveLength(1);
  });

  it('keeps only the newest of two overlapping loads', async () => {
    const { controller, staff, schedules } = await loaded();
    const slow = deferred<ReturnType<typeof timeOffDirectory>>();
    // The first load takes the slow reply and the second the immediate one. A single list answer
    // is enough, because the overtaken load must stop once its directory arrives.
    staff.answer('loadDirectory', slow, timeOffDirectory());
    schedules.answer('listTimeOff', barberList);
    const first = controller.selectScope('barber');
    await controller.selectScope(undefined);
    // Released after the newer load has finished, so the outdated reply comes last and would
    // overwrite the branch scope if it still counted.
    slow.resolve(timeOffDirectory());
    await first;
    expect(controller.state.staffMemberId).toBeUndefined();
    // One call from `loaded` and one from the newer load; a third would mean the overtaken load
    // went on.
    expect(schedules.callsOf('listTimeOff')).toHaveLength(2);
  });
});

describe('BusinessTimeOffController.togglePast', () => {
  it('loads the past on every opening, and a failed load only marks the past', async () => {
    const { controller, schedules } = await loaded();
    // The failure serves the first opening and `pastList` the second. Closing in between asks for
    // nothing, so three toggles make two requests.
    schedules.answer('listTimeOff', new BusinessScheduleException('unavailable'), pastList);
    await controller.togglePast();
    expect(controller.state).toMatchObject({
      showPast: true,
      pastFailed: true,
      pastLoading: false,
      list: branchList,
    });
    await controller.togglePast();
    expect(controller.state.showPast).toBe(false);
    await controller.togglePast();
    expect(controller.state).toMatchObject({ showPast: true, pastFailed: false, past: pastList });
    expect(schedules.callsOf('listTimeOff').slice(1)).toEqual([
      [staffBranchId, undefined, true],
      [staffBranchId, undefined, true],
    ]);
  });
});

describe('BusinessTimeOffController rights', () => {
  const all = [owner, manager, barber, receptionist];
  const branchEntry = holiday;
  const theirs = barberOwn;
  const others = barberOther;
  // `branch` is `canCreate` in branch scope. `record` follows the order of `all`: owner, manager,
  // barber, receptionist. `cancel` follows branch entry, the viewer's own entry for the barber,
  // someone else's entry for the barber. With RECORD_STAFF_ABSENCE just the middle one may be
  // cancelled.
  it.each([
    [
      ['MANAGE_TIME_OFF'],
      { branch: true, record: [true, true, true, true], cancel: [true, true, true] },
    ],
    [
      ['RECORD_STAFF_ABSENCE'],
      { branch: false, record: [false, false, true, true], cancel: [false, true, false] },
    ],
    [
      ['MANAGE_SCHEDULES'],
      { branch: false, record: [false, false, false, false], cancel: [false, false, false] },
    ],
  ] as const)('with %j', async (permissions, expected) => {
    const { controller, staff, schedules } = await loaded({ permissions });
    expect(controller.canCreate).toBe(expected.branch);
    expect(all.map((member) => controller.canRecordFor(member))).toEqual(expected.record);
    expect([branchEntry, theirs, others].map((entry) => controller.canCancel(entry))).toEqual(
      expected.cancel,
    );
    // `canCreate` depends on the scope: once a member is selected it must match `canRecordFor` for
    // that member. Each selection loads again and so needs its own pair of answers.
    for (const [index, member] of all.entries()) {
      staff.answer('loadDirectory', timeOffDirectory({ permissions, staff: all }));
      schedules.answer('listTimeOff', barberList);
      await controller.selectScope(member.id);
      expect(controller.canCreate).toBe(expected.record[index]);
    }
    // An entry already cancelled is refused even with MANAGE_TIME_OFF, which allows the three
    // active ones.
    expect(
      controller.canCancel(timeOffEntry('done', { cancelledAt: '2025-03-01T00:00:00Z' })),
    ).toBe(false);
  });
});

describe('BusinessTimeOffController.cancel', () => {
  it('keeps the cancelled entry in place with the time of the clock', async () => {
    const { controller, schedules } = await loaded();
    const reply = deferred<void>();
    schedules.answer('cancelTimeOff', reply);
    const cancelling = controller.cancel(holiday);
    expect(controller.state.pendingId).toBe('holiday');
    expect(controller.state.busy).toBe(true);
    // Refused while the first cancellation is pending, and without a request: the recorded calls
    // below hold 'holiday' alone.
    expect(await controller.cancel(blocked)).toBe(false);
    reply.resolve();
    expect(await cancelling).toBe(true);
    const { state } = controller;
    expect(state.list?.items.map((item) => item.id)).toEqual(['holiday', 'blocked']);
    // The repository's reply carries no value, so the time of cancellation is taken from the
    // controller's clock. The entry stays in `items` and drops out of `active`.
    expect(state.list?.items[0]?.cancelledAt).toEqual(now.toInstant());
    expect(state.list?.active).toEqual([blocked]);
    expect(state).toMatchObject({ pendingId: undefined, cancelOutcome: 'success' });
    expect(state.changed?.cancelledAt).toEqual(now.toInstant());
    expect(schedules.callsOf('cancelTimeOff')).toEqual([[staffBranchId, 'holiday']]);
    controller.acknowledgeCancel();
    expect(controller.state).toMatchObject({ cancelOutcome: 'none', changed: undefined });
  });

  it.each(['forbidden', 'notFound'] as const)(
    'reloads after %s and ends with the failure',
    async (failure) => {
      const { controller, staff, schedules } = await loaded({
        staffMemberId: 'barber',
        list: barberList,
      });
      schedules.answer('cancelTimeOff', new BusinessScheduleException(failure));
      // These two failures trigger a fresh load, which needs a directory and a list of its own.
      staff.answer('loadDirectory', timeOffDirectory());
      const fresh = timeOffList([barberOther]);
      schedules.answer('listTimeOff', fresh);
      expect(await controller.cancel(barberOwn)).toBe(false);
      // The outcome has to outlast the reload that replaces the list: `changed` still names
      // `barberOwn`, although the fresh list no longer holds it.
      expect(controller.state).toMatchObject({
        phase: 'ready',
        list: fresh,
        staffMemberId: 'barber',
        cancelOutcome: 'failure',
        cancelFailure: failure,
        changed: barberOwn,
        pendingId: undefined,
      });
    },
  );

  it('keeps the entry active after any other failure, without a reload', async () => {
    const { controller, staff, schedules } = await loaded();
    schedules.answer('cancelTimeOff', new Error('socket'));
    expect(await controller.cancel(holiday)).toBe(false);
    expect(controller.state).toMatchObject({
      cancelOutcome: 'failure',
      cancelFailure: 'unavailable',
      list: branchList,
    });
    // The one call belongs to the starting load, which shows that this failure caused no reload.
    expect(staff.calls).toHaveLength(1);
  });

  it('reloads when a load began while the cancellation ran', async () => {
    const { controller, staff, schedules } = await loaded();
    const reply = deferred<void>();
    schedules.answer('cancelTimeOff', reply);
    const cancelling = controller.cancel(holiday);
    const after = timeOffList([blocked]);
    // Two pairs of answers: the first for the explicit `load()`, the second for the reload the
    // cancellation makes when it finds that another load began meanwhile.
    staff.answer('loadDirectory', timeOffDirectory(), timeOffDirectory());
    schedules.answer('listTimeOff', branchList, after);
    await controller.load();
    expect(controller.state.list).toBe(branchList);
    reply.resolve();
    expect(await cancelling).toBe(true);
    expect(controller.state.list).toBe(after);
    // The caller learns of the success from the returned `true`; the state reports no outcome in
    // this case.
    expect(controller.state.cancelOutcome).toBe('none');
  });
});

describe('BusinessTimeOffController.applyCreated', () => {
  it('takes over the created list in phase ready only', async () => {
    const { controller, schedules } = await loaded();
    // A failed cancellation first, so that there is an outcome and a failure for `applyCreated` to
    // clear.
    schedules.answer('cancelTimeOff', new Error('socket'));
    await controller.cancel(holiday);
    const created = timeOffList([holiday, blocked, timeOffEntry('new')]);
    controller.applyCreated(created);
    expect(controller.state).toMatchObject({
      list: created,
      cancelOutcome: 'none',
      cancelFailure: undefined,
    });

    // A controller that has not loaded is not in phase ready, so the created list is ignored.
    const idle = setUp().controller;
    idle.applyCreated(created);
    expect(idle.state.list).toBeUndefined();
  });
});
