/*
 * Drives the weekly schedule controller through loading, editing, rule checks and saving, for both
 * a staff member's week and the branch hours. Scripted repositories hand out queued answers and
 * record the calls made, so a test queues its replies first, then acts, then compares the
 * controller's state and the recorded requests. Tests of editing and saving start from a shared
 * helper that brings a controller to the ready phase. Where timing matters, a deferred reply is
 * held open so that the state in between, or a reply that arrives too late, can be examined.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessScheduleException,
  WeeklyInterval,
  WeeklySchedule,
} from '../../../domain/business/schedules/business_schedules.ts';
import { BusinessStaffException } from '../../../domain/business/staff/business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
  type BusinessStaffMember,
} from '../../../domain/business/common/business_staff_directory.ts';
import {
  ScriptedStaffRepository,
  deferred,
  otherStaffBranchId,
  staffBranchId,
  staffMember,
} from '../staff/business_staff_testing.ts';
import { ScriptedScheduleRepository } from './business_schedules_testing.ts';
import {
  BusinessWeeklyScheduleController,
  type BusinessWeeklyScheduleTarget,
} from './business_weekly_schedule_controller.ts';

/**
 * Days run from 0 for Sunday to 6 for Saturday, and times are minutes from midnight: 540 is 09:00
 * and 1260 is 21:00.
 */
const w = (day: number, start: number, end: number) => new WeeklyInterval(day, start, end);
/**
 * `reassigned` is not passed. A save reads `reply.reassigned.length`, so replies built here rely
 * on `WeeklySchedule` supplying an empty list by default.
 */
const week = (intervals: readonly WeeklyInterval[], fields: { staffMemberId?: string } = {}) =>
  new WeeklySchedule({ intervals, timezone: 'Asia/Tehran', ...fields });

const everyDay = (start: number, end: number) => [0, 1, 2, 3, 4, 5, 6].map((d) => w(d, start, end));
/** 09:00 to 21:00 every day. */
const branchWeek = week(everyDay(540, 1260));
/** 10:00 to 18:00 on Saturday and Monday. */
const memberWeek = week([w(6, 600, 1080), w(1, 600, 1080)], { staffMemberId: 'ali' });

/**
 * Both keep the default of `staffMember` for `isBookable`; the load cases need them bookable,
 * since Ali must win over an owner listed before him.
 */
const ali = staffMember('ali', 'BARBER');
const sara = staffMember('sara', 'BARBER');
const owner = staffMember('owner', 'OWNER', { isBookable: false });
const desk = staffMember('desk', 'RECEPTIONIST', { isBookable: false });

/**
 * `branchId` is the branch the backend reports. The controller takes its selected branch from this
 * reply, not from what it requested.
 */
function directory(
  fields: {
    readonly branchId?: string;
    readonly staff?: readonly BusinessStaffMember[];
    readonly permissions?: readonly BusinessBranchPermission[];
  } = {},
): BusinessStaffDirectory {
  // The rights are put on the branches, because the controller's state derives its permissions
  // from the selected branch and not from the directory's own field.
  return new BusinessStaffDirectory({
    selectedBranchId: fields.branchId ?? staffBranchId,
    viewerRole: 'OWNER',
    permissions: BusinessStaffPermissions.none,
    branches: [staffBranchId, otherStaffBranchId].map(
      (id) =>
        new BusinessStaffBranch({
          id,
          businessName: 'سالن نمونه',
          branchName: id,
          role: 'OWNER',
          permissions: fields.permissions ?? ['MANAGE_SCHEDULES'],
        }),
    ),
    staff: fields.staff ?? [ali, sara],
  });
}

function setUp(target: BusinessWeeklyScheduleTarget = 'staffSchedule') {
  const staff = new ScriptedStaffRepository();
  const schedules = new ScriptedScheduleRepository();
  // A plain mutable object, so a test can end the session after the controller was built.
  const session = { isSignedIn: true };
  const controller = new BusinessWeeklyScheduleController({
    target,
    scheduleRepository: schedules,
    staffRepository: staff,
    session,
  });
  return { controller, staff, schedules, session };
}

/** A staff controller showing `schedule` for Ali inside `hours`. */
async function loaded(
  options: {
    readonly schedule?: WeeklySchedule;
    readonly hours?: WeeklySchedule;
    readonly target?: BusinessWeeklyScheduleTarget;
    readonly permissions?: readonly BusinessBranchPermission[];
  } = {},
) {
  // An undefined `target` falls back to the staff schedule through the default parameter of
  // `setUp`.
  const context = setUp(options.target);
  context.staff.answer('loadDirectory', directory({ permissions: options.permissions }));
  context.schedules.answer('loadBranchHours', options.hours ?? branchWeek);
  // The controller requests no member week for branch hours, so an answer queued here would be
  // left over.
  if (options.target !== 'branchHours') {
    context.schedules.answer('loadStaffSchedule', options.schedule ?? memberWeek);
  }
  await context.controller.load();
  // Stops a test whose setup did not load here, before its own expectations give a misleading
  // result.
  expect(context.controller.state.phase).toBe('ready');
  return context;
}

/**
 * A timer callback runs after the pending promise callbacks have drained, so a chain of awaits
 * gets as far as it can before the test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BusinessWeeklyScheduleController.load', () => {
  // The order of choice is the member asked for, then the first bookable one, then the first of
  // all. With [owner, sara] and "gone" requested, the owner is passed over as not bookable and
  // Sara is taken; with [owner, desk] nobody is bookable, so the owner is.
  it.each([
    ['a given member of the branch', { staffMemberId: 'sara' }, [ali, sara], 'sara'],
    ['a given member who is not in the branch', { staffMemberId: 'gone' }, [ali, sara], 'ali'],
    ['no member asked for', {}, [ali, sara], 'ali'],
    ['no member asked for, the owner listed first', {}, [owner, ali, sara], 'ali'],
    [
      'a given member who is gone, the owner listed first',
      { staffMemberId: 'gone' },
      [owner, sara],
      'sara',
    ],
    ['no member asked for, no one bookable', {}, [owner, desk], 'owner'],
    ['a branch without staff', {}, [], undefined],
  ] as const)('chooses the member for %s', async (_, options, members, chosen) => {
    const { controller, staff, schedules } = setUp();
    staff.answer('loadDirectory', directory({ staff: members }));
    schedules.answer('loadBranchHours', branchWeek);
    if (chosen) schedules.answer('loadStaffSchedule', week([], { staffMemberId: chosen }));
    await controller.load(options);
    const { state } = controller;
    expect(state.phase).toBe('ready');
    expect(state.staffMemberId).toBe(chosen);
    expect(state.selectedStaff?.id).toBe(chosen);
    expect(schedules.callsOf('loadBranchHours')).toEqual([[staffBranchId]]);
    expect(schedules.callsOf('loadStaffSchedule')).toEqual(chosen ? [[staffBranchId, chosen]] : []);
    // Ready without a draft is a valid state: there is no week to edit, so editing is refused and
    // validation reports nothing.
    if (!chosen) {
      expect(state.draft).toBeUndefined();
      expect(controller.canEdit()).toBe(false);
      expect(controller.issues().size).toBe(0);
    }
  });

  it('keeps the member while the branch stays and takes the first one of another branch', async () => {
    const { controller, staff, schedules } = setUp();
    // The third reply names the other branch. The member is kept or dropped by comparing the
    // reported branch with the one shown before, so this reply is what makes the choice start
    // again.
    staff.answer(
      'loadDirectory',
      directory(),
      directory(),
      directory({ branchId: otherStaffBranchId }),
    );
    schedules.answer('loadBranchHours', branchWeek, branchWeek, branchWeek);
    // `memberWeek` carries Ali's id even when it answers for Sara. The state takes its member from
    // the choice made over the directory, so "sara" is still expected.
    schedules.answer('loadStaffSchedule', memberWeek, memberWeek, memberWeek);
    await controller.load({ staffMemberId: 'sara' });
    // A refresh keeps the branch, the member and the week on screen while it runs.
    const refresh = controller.load();
    // The loading state is set before the first await inside `load`, so it can be checked without
    // waiting.
    expect(controller.state).toMatchObject({ phase: 'loading', staffMemberId: 'sara' });
    expect(controller.state.draft).toBeDefined();
    await refresh;
    expect(controller.state.staffMemberId).toBe('sara');
    await controller.selectBranch(otherStaffBranchId);
    expect(controller.state).toMatchObject({
      selectedBranchId: otherStaffBranchId,
      staffMemberId: 'ali',
    });
    // The refresh passed no branch, yet its request carries the branch that was on screen.
    expect(staff.callsOf('loadDirectory')).toEqual([
      { branchId: undefined },
      { branchId: staffBranchId },
      { branchId: otherStaffBranchId },
    ]);
  });

  it('requests the branch hours and the member week together and waits for both', async () => {
    const { controller, staff, schedules } = setUp();
    const hours = deferred<WeeklySchedule>();
    const member = deferred<WeeklySchedule>();
    staff.answer('loadDirectory', directory());
    schedules.answer('loadBranchHours', hours);
    schedules.answer('loadStaffSchedule', member);
    const load = controller.load();
    // Lets the directory reply through, after which both week requests go out. Were they made one
    // after the other, the unanswered hours would hold back the second and the list below would
    // have one entry.
    await flush();
    expect(schedules.calls.map((call) => call.operation)).toEqual([
      'loadBranchHours',
      'loadStaffSchedule',
    ]);
    // The replies arrive in the reverse order of the requests; one alone must not make the state
    // ready.
    member.resolve(memberWeek);
    await flush();
    expect(controller.state.phase).toBe('loading');
    hours.resolve(branchWeek);
    await load;
    expect(controller.state).toMatchObject({ branchHours: branchWeek, saved: memberWeek });
    expect(controller.state.dirty).toBe(false);
  });

  it.each([
    ['a schedule failure', new BusinessScheduleException('forbidden'), 'forbidden'],
    ['a staff failure of the same name', new BusinessStaffException('network'), 'network'],
    ['anything else', new Error('boom'), 'unavailable'],
  ] as const)('fails the load with the first failure: %s', async (_, error, failure) => {
    const { controller, staff, schedules } = setUp();
    staff.answer('loadDirectory', directory());
    // These hours are never answered. The load still ends, because `Promise.all` rejects on the
    // first failure without waiting for the rest.
    schedules.answer('loadBranchHours', deferred<WeeklySchedule>());
    schedules.answer('loadStaffSchedule', error);
    await controller.load();
    // A failed load starts from a blank state, so no branch context survives beside the error.
    expect(controller.state).toMatchObject({ phase: 'error', failure, branches: [] });
    expect(controller.state.selectedBranchId).toBeUndefined();
  });

  it('signs out on authenticationRequired and without a session, and drops stale replies', async () => {
    const { controller, staff, schedules, session } = setUp();
    staff.answer('loadDirectory', new BusinessStaffException('authenticationRequired'));
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');

    const stale = deferred<BusinessStaffDirectory>();
    // The first answer stays open while the second completes. One answer for each week is enough,
    // since the held load gets no further than the directory.
    staff.answer('loadDirectory', stale, directory({ branchId: otherStaffBranchId }));
    schedules.answer('loadBranchHours', branchWeek);
    schedules.answer('loadStaffSchedule', memberWeek);
    const first = controller.load();
    await controller.load({ branchId: otherStaffBranchId });
    // This failure comes after the newer load is ready. Its ticket is no longer current, so it
    // must not turn the screen into an error.
    stale.reject(new BusinessStaffException('network'));
    await first;
    expect(controller.state).toMatchObject({
      phase: 'ready',
      selectedBranchId: otherStaffBranchId,
    });

    session.isSignedIn = false;
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    // One call from the refused load and two from the overlapping pair. The load without a session
    // returns before it reaches the repository.
    expect(staff.calls).toHaveLength(3);
  });
});

describe('BusinessWeeklyScheduleController editing', () => {
  it('is dirty by value: closing a day and adding its intervals back in another order is clean', async () => {
    const schedule = week([w(1, 540, 780), w(1, 840, 1080), w(3, 600, 700)]);
    const { controller } = await loaded({ schedule });
    controller.closeDay(1);
    expect(controller.state.draft?.intervals).toEqual([w(3, 600, 700)]);
    expect(controller.state.dirty).toBe(true);
    // Added in the opposite order to the saved week, so a comparison by position or by object
    // identity would still call the draft dirty.
    controller.addInterval(w(1, 840, 1080));
    controller.addInterval(w(1, 540, 780));
    expect(controller.state.dirty).toBe(false);
  });

  it('copies a day to the whole week, dropping what the other days held', async () => {
    const schedule = week([w(1, 540, 780), w(1, 840, 1080), w(5, 600, 1200)]);
    const { controller } = await loaded({ schedule });
    controller.copyDayToWeek(1);
    const { draft } = controller.state;
    for (const day of [0, 1, 2, 3, 4, 5, 6]) {
      expect(draft?.day(day)).toEqual([w(day, 540, 780), w(day, 840, 1080)]);
    }
    // Two intervals on seven days make 14, so Friday's 10:00 to 20:00 is replaced and not kept
    // beside the copies.
    expect(draft?.intervals).toHaveLength(14);
  });

  it('replaces and removes every interval equal to the one given', async () => {
    const schedule = week([w(1, 540, 780), w(1, 540, 780), w(2, 540, 780)]);
    const { controller } = await loaded({ schedule });
    // Matching is by value: the argument is a new object, and both Monday duplicates change. The
    // removal below likewise takes out both copies at once.
    controller.replaceInterval(w(1, 540, 780), w(1, 600, 700));
    expect(controller.state.draft?.intervals).toEqual([
      w(1, 600, 700),
      w(1, 600, 700),
      w(2, 540, 780),
    ]);
    controller.removeInterval(w(1, 600, 700));
    expect(controller.state.draft?.intervals).toEqual([w(2, 540, 780)]);
  });

  // The first case uses the defaults, Saturday and Monday against a full week. Empty hours are
  // refused although they differ from the draft, since copying them would wipe the member's week.
  it.each([
    ['a staff week that differs from the branch hours', {}, true],
    ['branch hours', { target: 'branchHours' }, false],
    ['empty branch hours', { hours: week([]) }, false],
    ['no right to manage schedules', { permissions: ['MANAGE_STAFF'] }, false],
  ] as const)('canCopyBranchHours for %s: %s', async (_, options, can) => {
    const { controller } = await loaded(options);
    expect(controller.canCopyBranchHours()).toBe(can);
  });

  it('copies the branch hours once: right after a copy there is nothing left to copy', async () => {
    const { controller } = await loaded();
    controller.copyBranchHours();
    // The comparison is with the draft, not the saved week, so copying is ruled out before
    // anything has been saved.
    expect(controller.state.draft?.intervals).toEqual(branchWeek.intervals);
    expect(controller.canCopyBranchHours()).toBe(false);
  });

  it('edits nothing without the right', async () => {
    const { controller } = await loaded({ permissions: ['MANAGE_STAFF'] });
    const before = controller.state;
    controller.addInterval(w(0, 0, 60));
    controller.closeDay(6);
    // Compared by identity: a refused edit must leave the very same state object, not set an equal
    // copy.
    expect(controller.state).toBe(before);
  });
});

describe('BusinessWeeklyScheduleController rules', () => {
  it('counts every staff interval outside when the branch has no hours, and stops the save', async () => {
    const { controller, schedules } = await loaded({ hours: week([]) });
    // An empty list means that no hours are covered, so everything lies outside. Undefined, as for
    // branch hours, means there is no such limit to check.
    expect(controller.coverage()).toEqual([]);
    // Saturday is day 6 but comes first, as the week is listed from Saturday.
    expect(controller.daysOutsideBranchHours()).toEqual([6, 1]);
    expect(await controller.save()).toBe(false);
    expect(controller.state).toMatchObject({ saveOutcome: 'failure', saveFailure: 'validation' });
    expect([...controller.state.saveIssues]).toEqual(['outsideBranchHours']);
    // The issues are checked before the request, so the repository must see no call.
    expect(schedules.callsOf('replaceStaffSchedule')).toEqual([]);
  });

  it('follows the draft in daysOutsideBranchHours and has no coverage for branch hours', async () => {
    const { controller } = await loaded({ hours: week([w(1, 540, 1260)]) });
    // Monday's 10:00 to 18:00 fits into 09:00 to 21:00; Saturday has no branch hours at all.
    expect(controller.daysOutsideBranchHours()).toEqual([6]);
    controller.closeDay(6);
    expect(controller.daysOutsideBranchHours()).toEqual([]);
    const branch = await loaded({ target: 'branchHours' });
    expect(branch.controller.coverage()).toBeUndefined();
    expect(branch.controller.daysOutsideBranchHours()).toEqual([]);
  });

  it('refuses 65 intervals as tooMany without a request', async () => {
    // Spreads half-hour intervals over the days with half-hour gaps, so that none overlap and the
    // number is the sole issue. For example, i = 64 gives day 1 and 9 × 60 = 540, which is 09:00
    // to 09:30.
    const schedule = week(
      Array.from({ length: 65 }, (_, i) =>
        w(i % 7, Math.trunc(i / 7) * 60, Math.trunc(i / 7) * 60 + 30),
      ),
    );
    const { controller, schedules } = await loaded({ target: 'branchHours', hours: schedule });
    expect(await controller.save()).toBe(false);
    expect([...controller.state.saveIssues]).toEqual(['tooMany']);
    expect(schedules.callsOf('replaceBranchHours')).toEqual([]);
  });
});

describe('BusinessWeeklyScheduleController.save', () => {
  it('resends with the confirmed ids and counts those not reassigned as cancelled', async () => {
    const { controller, schedules } = await loaded();
    controller.closeDay(1);
    // Three ids are confirmed and the reply reassigns one of them, so 3 − 1 = 2 count as
    // cancelled.
    const reply = new WeeklySchedule({
      intervals: [w(6, 600, 1080)],
      staffMemberId: 'ali',
      reassigned: [{ id: 'b', staffDisplayName: 'سارا' }],
    });
    schedules.answer('replaceStaffSchedule', reply);
    expect(await controller.save({ cancelAppointmentIds: ['a', 'b', 'c'] })).toBe(true);
    expect(schedules.callsOf('replaceStaffSchedule')).toEqual([
      [staffBranchId, 'ali', [w(6, 600, 1080)], ['a', 'b', 'c']],
    ]);
    // For a staff week the reply replaces `saved` alone; the branch hours it is checked against
    // stay as loaded.
    expect(controller.state).toMatchObject({
      saving: false,
      saved: reply,
      branchHours: branchWeek,
      saveOutcome: 'success',
      cancelledCount: 2,
    });
    expect(controller.state.dirty).toBe(false);
    controller.acknowledgeSave();
    expect(controller.state.saveOutcome).toBe('none');
  });

  it('keeps the draft and lists the affected appointments of a refused save; an edit clears them', async () => {
    const { controller, schedules } = await loaded({ target: 'branchHours' });
    controller.closeDay(5);
    // Cast to `never` because just some of the appointment's fields are given. 3 January 2025 is a
    // Friday, the day being closed.
    const affected = {
      id: 'a',
      pending: false,
      startsAtLocal: Temporal.PlainDateTime.from('2025-01-03T10:00'),
      endsAtLocal: Temporal.PlainDateTime.from('2025-01-03T11:00'),
    } as never;
    schedules.answer(
      'replaceBranchHours',
      new BusinessScheduleException('conflict', {
        rejection: 'affectsAppointments',
        affectedAppointments: [affected],
      }),
    );
    expect(await controller.save()).toBe(false);
    expect(controller.state).toMatchObject({
      saveOutcome: 'failure',
      saveFailure: 'conflict',
      saveRejection: 'affectsAppointments',
      affectedAppointments: [affected],
    });
    expect(controller.state.dirty).toBe(true);
    // The third argument holds the confirmed ids; a save without options sends an empty list, so
    // nothing is cancelled unasked.
    expect(schedules.callsOf('replaceBranchHours')[0]![2]).toEqual([]);
    // Acknowledging clears a success alone. The failure must stay, with its appointments, until an
    // edit makes it out of date.
    controller.acknowledgeSave();
    expect(controller.state.saveOutcome).toBe('failure');
    controller.closeDay(4);
    expect(controller.state).toMatchObject({ saveOutcome: 'none', affectedAppointments: [] });
  });

  it('reloads after a 403 and shows the failure over the server week', async () => {
    const { controller, staff, schedules } = await loaded();
    controller.closeDay(6);
    schedules.answer('replaceStaffSchedule', new BusinessScheduleException('forbidden'));
    // These three answers serve the reload that `save` starts and awaits after the refusal, so the
    // state is final once `save` returns.
    staff.answer('loadDirectory', directory());
    schedules.answer('loadBranchHours', branchWeek);
    schedules.answer('loadStaffSchedule', memberWeek);
    expect(await controller.save()).toBe(false);
    expect(controller.state).toMatchObject({
      phase: 'ready',
      saveOutcome: 'failure',
      saveFailure: 'forbidden',
      saveRejection: undefined,
    });
    // The reload rebuilds the draft from the server's week, so the closed Saturday is open again
    // and nothing counts as unsaved.
    expect(controller.state.draft?.intervals).toEqual(memberWeek.intervals);
    expect(controller.state.dirty).toBe(false);
  });

  it('shows the first member after a 404 because the member left the branch', async () => {
    const { controller, staff, schedules } = await loaded();
    // Moves the controller from Ali to Sara, so that the member who later disappears is not the
    // one a fallback would pick anyway.
    await (async () => {
      staff.answer('loadDirectory', directory());
      schedules.answer('loadBranchHours', branchWeek);
      schedules.answer('loadStaffSchedule', week([], { staffMemberId: 'sara' }));
      await controller.selectStaff('sara');
    })();
    controller.addInterval(w(0, 600, 700));
    schedules.answer('replaceStaffSchedule', new BusinessScheduleException('notFound'));
    // The reload asks for Sara again, does not find her in this list and falls back to Ali, the
    // first bookable member.
    staff.answer('loadDirectory', directory({ staff: [ali] }));
    schedules.answer('loadBranchHours', branchWeek);
    schedules.answer('loadStaffSchedule', memberWeek);
    await controller.save();
    expect(controller.state).toMatchObject({
      phase: 'ready',
      staffMemberId: 'ali',
      saveOutcome: 'failure',
      saveFailure: 'notFound',
    });
    expect(schedules.callsOf('loadStaffSchedule').at(-1)).toEqual([staffBranchId, 'ali']);
  });

  it('ends in the reload failure when the reload after a 403 fails too', async () => {
    const { controller, staff, schedules } = await loaded();
    controller.closeDay(6);
    schedules.answer('replaceStaffSchedule', new BusinessScheduleException('forbidden'));
    // With no ready state to show it over, the 403 is not put back; the failure of the reload is
    // what remains.
    staff.answer('loadDirectory', new BusinessStaffException('network'));
    await controller.save();
    expect(controller.state).toMatchObject({ phase: 'error', failure: 'network' });
  });

  // A 401 leaves the blank signed-out state, so `saveFailure` is undefined there. The other two
  // keep the screen ready, and an error that is not a schedule exception is reported as
  // "unavailable".
  it.each([
    ['a 401', new BusinessScheduleException('authenticationRequired'), 'signedOut', undefined],
    ['a time-out', new BusinessScheduleException('network'), 'ready', 'network'],
    ['an unexpected error', new TypeError('x'), 'ready', 'unavailable'],
  ] as const)('after %s', async (_, error, phase, saveFailure) => {
    const { controller, schedules } = await loaded();
    controller.closeDay(6);
    schedules.answer('replaceStaffSchedule', error);
    expect(await controller.save()).toBe(false);
    expect(controller.state.phase).toBe(phase);
    expect(controller.state.saveFailure).toBe(saveFailure);
    if (phase === 'signedOut') expect(controller.state.draft).toBeUndefined();
  });

  it('refuses a second save, and discard, while one is in flight', async () => {
    const { controller, schedules } = await loaded();
    controller.closeDay(6);
    const reply = deferred<WeeklySchedule>();
    schedules.answer('replaceStaffSchedule', reply);
    // Left without await: `saving` is set before the request goes out, so it can be checked at
    // once.
    const saving = controller.save();
    expect(controller.state.saving).toBe(true);
    expect(controller.state.busy).toBe(true);
    const during = controller.state;
    controller.discard();
    expect(await controller.save()).toBe(false);
    // Neither refused call may touch the state, not even to record a failure over the running
    // save.
    expect(controller.state).toBe(during);
    reply.resolve(week([w(1, 600, 1080)], { staffMemberId: 'ali' }));
    expect(await saving).toBe(true);
    controller.closeDay(1);
    controller.discard();
    // Discard goes back to the week the server last returned, with Saturday closed, and not to the
    // one first loaded.
    expect(controller.state.draft?.intervals).toEqual([w(1, 600, 1080)]);
  });

  it('counts a save answered after a newer load for nothing', async () => {
    const { controller, staff, schedules } = await loaded();
    controller.closeDay(6);
    const reply = deferred<WeeklySchedule>();
    schedules.answer('replaceStaffSchedule', reply);
    const saving = controller.save();
    staff.answer('loadDirectory', directory());
    schedules.answer('loadBranchHours', branchWeek);
    schedules.answer('loadStaffSchedule', memberWeek);
    // Starting a load makes the ticket held by the save out of date, and this load finishes before
    // the save is answered.
    await controller.load();
    reply.resolve(week([], { staffMemberId: 'ali' }));
    // False here means that the result no longer counts, not that the server refused it; the empty
    // week in the reply must not replace the loaded one.
    expect(await saving).toBe(false);
    expect(controller.state).toMatchObject({
      saving: false,
      saveOutcome: 'none',
      saved: memberWeek,
    });
  });

  it('saves branch hours as the branch hours too', async () => {
    const { controller, schedules } = await loaded({ target: 'branchHours' });
    controller.closeDay(5);
    const reply = week(branchWeek.intervals.filter((i) => i.dayOfWeek !== 5));
    schedules.answer('replaceBranchHours', reply);
    expect(await controller.save()).toBe(true);
    // With this target the edited week is the branch hours, so both fields must move together. No
    // ids were confirmed and none reassigned, which gives 0 − 0 = 0 cancelled.
    expect(controller.state).toMatchObject({ saved: reply, branchHours: reply, cancelledCount: 0 });
  });
});
