/*
 * Exercises the controller that loads a branch's date-specific opening hours, saves entries and
 * removes them, with scripted repositories in place of real ones. A test queues the replies it
 * expects to be consumed, calls the controller, then checks the resulting state, the returned
 * result and the arguments the repositories recorded. Loading asks the staff repository for the
 * directory first and the schedule repository for the list second, so a successful load needs a
 * reply queued for both. Replies that must arrive late are deferred promises, settled by the test
 * once it has looked at the state in between. The clock is fixed, so date ranges can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import {
  BranchDateHours,
  BranchDateHoursInput,
  BranchDateHoursList,
  BusinessScheduleException,
  DateHoursInterval,
} from '../../../domain/business/schedules/business_schedules.ts';
import { BusinessStaffException } from '../../../domain/business/staff/business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
} from '../../../domain/business/common/business_staff_directory.ts';
import {
  ScriptedStaffRepository,
  deferred,
  otherStaffBranchId,
  staffBranchId,
  staffMember,
} from '../staff/business_staff_testing.ts';
import { BusinessDateHoursController } from './business_date_hours_controller.ts';
import { ScriptedScheduleRepository } from './business_schedules_testing.ts';

// The device reads 23:30 on 10 March 2026 (19 Esfand 1404); Tehran is already on the 11th.
const deviceNow = Temporal.ZonedDateTime.from('2026-03-10T23:30:00+01:00[Europe/Berlin]');
const day = (text: string) => Temporal.PlainDate.from(text);

const ali = staffMember('ali', 'BARBER');
/**
 * Not bookable, so that the load test can tell the bookable staff from the whole directory: both
 * members are in it, but only ali is expected in the state.
 */
const sara = staffMember('sara', 'RECEPTIONIST', { isBookable: false });

/**
 * Both branches get the same permissions, by default the right to manage schedules. The
 * directory's own permissions stay empty, so whether the controller may write has to come from the
 * branch entry.
 */
function directory(
  fields: { readonly branchId?: string; readonly permissions?: BusinessBranchPermission[] } = {},
) {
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
    staff: [ali, sara],
  });
}

/**
 * An entry without intervals. The note key is left out entirely when no note is given, rather than
 * passed as undefined.
 */
const closed = (date: string, note?: string) =>
  new BranchDateHours({ date: day(date), ...(note !== undefined && { note }) });
const open = (date: string, start: number, end: number) =>
  new BranchDateHours({ date: day(date), intervals: [new DateHoursInterval(start, end)] });
const listOf = (...entries: BranchDateHours[]) =>
  new BranchDateHoursList({ timezone: 'Asia/Tehran', entries });

/**
 * Only the ids matter here: the tests compare this list with what the controller hands back, hence
 * the cast instead of full appointments.
 */
const affected = [{ id: 'a1' }, { id: 'a2' }, { id: 'a3' }] as unknown as AffectedAppointment[];
/**
 * A function, so that a test queues a fresh exception for its own refusal.
 */
const affecting = () =>
  new BusinessScheduleException('conflict', {
    rejection: 'affectsAppointments',
    affectedAppointments: affected,
  });

/**
 * The options are spread last, so a test can add a branch clock; without one the controller works
 * from the device's date. The session is a plain mutable object, returned so that a test can sign
 * the user out after the controller has been built.
 */
function setUp(options: { readonly branchToday?: (timezone: string) => Temporal.PlainDate } = {}) {
  const staff = new ScriptedStaffRepository();
  const schedules = new ScriptedScheduleRepository();
  const session = { isSignedIn: true };
  const controller = new BusinessDateHoursController({
    scheduleRepository: schedules,
    staffRepository: staff,
    session,
    clock: () => deviceNow,
    ...options,
  });
  return { controller, staff, schedules, session };
}

/**
 * Starts a test from a finished load with two entries, 20 March and 1 April 2026. That load uses
 * up the queued replies, so a test that loads again must queue new ones first. Passing undefined
 * for the list selects the default, which lets a caller set only the permissions.
 */
async function loaded(
  list = listOf(closed('2026-03-20'), open('2026-04-01', 600, 840)),
  permissions?: BusinessBranchPermission[],
) {
  const context = setUp();
  context.staff.answer('loadDirectory', directory({ permissions }));
  context.schedules.answer('listDateHours', list);
  await context.controller.load();
  // Stops here if the setup itself failed, instead of letting a later assertion fail for a
  // misleading reason.
  expect(context.controller.state.phase).toBe('ready');
  return context;
}

/**
 * Gives undefined, not an empty array, when the state holds no list.
 */
const datesOf = (controller: BusinessDateHoursController) =>
  controller.state.list?.entries.map((entry) => entry.date.toString());

describe('BusinessDateHoursController.load', () => {
  it('asks from yesterday to a year ahead by the device, and lists from the branch’s today', async () => {
    const { controller, staff, schedules } = setUp({ branchToday: () => day('2026-03-11') });
    // The branch clock already says the 11th, but before the first load no timezone is known to
    // ask it with, so the device's date counts.
    expect(controller.today.toString()).toBe('2026-03-10');
    staff.answer('loadDirectory', directory(), directory());
    // Two replies, because this test loads twice: once before the branch's timezone is known and
    // once after.
    schedules.answer(
      'listDateHours',
      listOf(closed('2026-03-09'), closed('2026-03-10'), closed('2026-03-11', 'نوروز')),
      listOf(closed('2026-03-10'), closed('2026-03-11', 'نوروز')),
    );
    await controller.load();
    // Before the branch's zone is known, a day more at the end covers a branch a day ahead,
    // whose last pickable date is the device's a year and a day ahead.
    expect(schedules.callsOf('listDateHours')).toEqual([
      [staffBranchId, day('2026-03-09'), day('2026-03-10').add({ days: 366 })],
    ]);
    const { state } = controller;
    expect(state).toMatchObject({ phase: 'ready', branchId: staffBranchId, canManage: true });
    expect(state.bookableStaff).toEqual([ali]);
    expect(datesOf(controller)).toEqual(['2026-03-09', '2026-03-10', '2026-03-11']);
    // Loaded, but the branch's clock already stands on the 11th.
    expect(controller.upcoming.map((entry) => entry.note)).toEqual(['نوروز']);
    // The branch's 11 March 2026 plus 365 days. It is the same date as the end of the first
    // request, 10 March plus 366 days, so that request already covered the last date that can be
    // picked.
    expect(controller.lastDate.toString()).toBe('2027-03-11');

    // Once the zone is known, the range is the branch's.
    await controller.load();
    expect(schedules.callsOf('listDateHours').at(-1)).toEqual([
      staffBranchId,
      day('2026-03-10'),
      day('2026-03-11').add({ days: 365 }),
    ]);
  });

  it('lists from the device’s date without a branch clock: yesterday is held, not listed', async () => {
    const { controller } = await loaded(listOf(closed('2026-03-09'), closed('2026-03-10')));
    expect(controller.upcoming.map((entry) => entry.date.toString())).toEqual(['2026-03-10']);
  });

  it('shows the signed-out state without a request', async () => {
    const { controller, staff, session } = setUp();
    session.isSignedIn = false;
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    expect(staff.calls).toEqual([]);
  });

  it('keeps the list while refreshing, and a failed refresh replaces it by the error', async () => {
    const { controller, staff, schedules } = await loaded();
    // Held open so that the state can be checked in the middle of the refresh.
    const reply = deferred<BranchDateHoursList>();
    staff.answer('loadDirectory', directory());
    schedules.answer('listDateHours', reply);
    const refresh = controller.load();
    // Checked without awaiting anything, so the controller must enter the loading phase
    // synchronously, before its first reply arrives.
    expect(controller.state).toMatchObject({ phase: 'loading', busy: true });
    expect(datesOf(controller)).toEqual(['2026-03-20', '2026-04-01']);
    reply.reject(new BusinessScheduleException('network'));
    await refresh;
    expect(controller.state).toMatchObject({
      phase: 'error',
      failure: 'network',
      list: undefined,
      branchId: undefined,
      branches: [],
    });
  });

  // The failure comes from the staff directory, yet the state reports it in schedule terms: a
  // known refusal keeps its name, a plain error becomes unavailable, and a lost session leads to
  // the signed-out phase with no failure at all.
  it.each([
    ['a staff-directory refusal', new BusinessStaffException('forbidden'), 'error', 'forbidden'],
    ['an unknown error', new Error('boom'), 'error', 'unavailable'],
    [
      'an expired session',
      new BusinessStaffException('authenticationRequired'),
      'signedOut',
      undefined,
    ],
  ] as const)('turns %s into the schedule failure', async (_, error, phase, failure) => {
    const { controller, staff } = setUp();
    staff.answer('loadDirectory', error);
    await controller.load();
    expect(controller.state).toMatchObject({ phase, failure });
  });

  it('applies only the later of two loads for different branches', async () => {
    const { controller, staff, schedules } = setUp();
    const first = deferred<BusinessStaffDirectory>();
    staff.answer('loadDirectory', first, directory({ branchId: otherStaffBranchId }));
    // A single list reply is enough, because the overtaken load must stop after its directory and
    // never ask for date hours.
    schedules.answer('listDateHours', listOf(closed('2026-05-01')));
    const early = controller.load(staffBranchId);
    const late = controller.selectBranch(otherStaffBranchId);
    // Settled only after the second load has begun, so the first directory arrives when it is
    // already stale.
    first.resolve(directory());
    await Promise.all([early, late]);
    expect(controller.state.branchId).toBe(otherStaffBranchId);
    expect(schedules.callsOf('listDateHours').map((args) => args[0])).toEqual([otherStaffBranchId]);
  });
});

const input = (date: string, intervals: DateHoursInterval[] = [], staffMemberIds: string[] = []) =>
  new BranchDateHoursInput({ date: day(date), intervals, staffMemberIds });

describe('BusinessDateHoursController.save', () => {
  it('replaces the entry of a saved date and counts the cancelled appointments', async () => {
    const { controller, schedules } = await loaded();
    // Three ids are confirmed below and the reply reassigns one of them, a2, which leaves 3 - 1 =
    // 2 cancelled.
    const saved = new BranchDateHours({
      date: day('2026-03-20'),
      intervals: [new DateHoursInterval(540, 720)],
      staffMemberIds: ['ali'],
      reassigned: [{ id: 'a2', staffDisplayName: 'علی' }],
    });
    schedules.answer('putDateHours', saved);
    const sent = input('2026-03-20', [new DateHoursInterval(540, 720)], ['ali']);
    const result = await controller.save(sent, ['a1', 'a2', 'a3']);
    expect(schedules.callsOf('putDateHours')).toEqual([[staffBranchId, sent, ['a1', 'a2', 'a3']]]);
    expect(result).toMatchObject({
      failure: undefined,
      cancelledCount: 2,
      needsConfirmation: false,
    });
    expect(datesOf(controller)).toEqual(['2026-03-20', '2026-04-01']);
    // Compared by identity: the list must hold the very entry the repository returned, not one
    // rebuilt from the input.
    expect(controller.state.list?.entries[0]).toBe(saved);
  });

  // The 17 intervals run 0 to 30, 60 to 90 and so on up to 960 to 990. None overlap, so it is not
  // an overlap that gets them refused.
  it.each([
    [
      '17 intervals',
      input(
        '2026-03-20',
        Array.from(
          { length: 17 },
          (_, index) => new DateHoursInterval(index * 60, index * 60 + 30),
        ),
      ),
      undefined,
      'validation',
    ],
    ['no right to manage schedules', input('2026-03-20'), [], 'forbidden'],
  ] as const)('refuses %s without a request', async (_, sent, permissions, failure) => {
    // An empty array is truthy, so the second row really loads with no permissions, while
    // undefined in the first falls back to the default right. The spread turns the readonly tuple
    // into the mutable array the helper takes.
    const { controller, schedules } = await loaded(undefined, permissions && [...permissions]);
    expect((await controller.save(sent)).failure).toBe(failure);
    expect(schedules.callsOf('putDateHours')).toEqual([]);
  });

  // A conflict is reported in the result only; the list stays as it was and nothing counts as
  // cancelled until the caller saves again with the ids.
  it('hands back the appointments a change would strike', async () => {
    const { controller, schedules } = await loaded();
    schedules.answer('putDateHours', affecting());
    const result = await controller.save(input('2026-03-25'));
    expect(result).toMatchObject({
      failure: 'conflict',
      rejection: 'affectsAppointments',
      needsConfirmation: true,
      cancelledCount: 0,
    });
    expect(result.affectedAppointments).toEqual(affected);
    expect(datesOf(controller)).toEqual(['2026-03-20', '2026-04-01']);
  });

  it('signs out on a 401', async () => {
    const { controller, schedules } = await loaded();
    schedules.answer('putDateHours', new BusinessScheduleException('authenticationRequired'));
    expect((await controller.save(input('2026-03-25'))).failure).toBe('authenticationRequired');
    expect(controller.state).toMatchObject({ phase: 'signedOut', list: undefined, branches: [] });
  });

  // The save itself succeeded, so its result carries no failure, but its entry of 25 March must
  // not be merged into the list a later load has put in place.
  it('leaves a newer load alone when its reply comes late', async () => {
    const { controller, staff, schedules } = await loaded();
    const reply = deferred<BranchDateHours>();
    schedules.answer('putDateHours', reply);
    const saving = controller.save(input('2026-03-25'));
    staff.answer('loadDirectory', directory());
    schedules.answer('listDateHours', listOf(closed('2026-06-01')));
    await controller.load();
    reply.resolve(closed('2026-03-25'));
    expect((await saving).failure).toBeUndefined();
    expect(datesOf(controller)).toEqual(['2026-06-01']);
  });
});

describe('BusinessDateHoursController.remove', () => {
  it('asks for confirmation, then removes with the ids and counts those not reassigned', async () => {
    const { controller, schedules } = await loaded();
    const entry = controller.state.list!.entries[0]!;
    schedules.answer('deleteDateHours', affecting());
    const refused = await controller.remove(entry);
    expect(refused.needsConfirmation).toBe(true);
    expect(refused.affectedAppointments).toEqual(affected);
    expect(controller.state.pendingDate).toBeUndefined();
    expect(datesOf(controller)).toEqual(['2026-03-20', '2026-04-01']);

    // Keeps the removal pending, so that the busy state and a second attempt can be tested before
    // the reply.
    const reply = deferred<{ reassigned: never[]; customersToCall: never[] }>();
    schedules.answer('deleteDateHours', reply);
    const removing = controller.remove(entry, ['a1', 'a2', 'a3']);
    expect(controller.state).toMatchObject({ busy: true, pendingDate: entry.date });
    // One removal at a time.
    expect((await controller.remove(controller.state.list!.entries[1]!)).failure).toBe('forbidden');
    // One of the three confirmed ids is reassigned, and a missing staff name does not change that,
    // so 3 - 1 = 2 count as cancelled.
    reply.resolve({
      reassigned: [{ id: 'a1', staffDisplayName: null }] as never[],
      customersToCall: [],
    });
    const result = await removing;
    expect(result).toMatchObject({ failure: undefined, cancelledCount: 2 });
    expect(datesOf(controller)).toEqual(['2026-04-01']);
    expect(controller.state.pendingDate).toBeUndefined();
    // Without ids the first attempt sends an empty list. The removal tried while another was
    // pending does not appear, so it was refused before reaching the repository.
    expect(schedules.callsOf('deleteDateHours')).toEqual([
      [staffBranchId, entry.date, []],
      [staffBranchId, entry.date, ['a1', 'a2', 'a3']],
    ]);
  });

  // A failure other than a conflict must also release the pending date, and it leaves the loaded
  // list and the ready phase untouched.
  it('clears the pending date on any other failure', async () => {
    const { controller, schedules } = await loaded();
    schedules.answer('deleteDateHours', new Error('offline'));
    const result = await controller.remove(controller.state.list!.entries[0]!);
    expect(result.failure).toBe('unavailable');
    expect(controller.state).toMatchObject({ phase: 'ready', pendingDate: undefined });
    expect(datesOf(controller)).toEqual(['2026-03-20', '2026-04-01']);
  });
});
