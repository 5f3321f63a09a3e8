/*
 * Drives a `BusinessChairsController` over scripted staff and chair repositories and checks three
 * things: the value each call returns, the state it leaves and the requests it sent. Answers are
 * queued per operation before the call that consumes them, since a call with nothing queued fails.
 * Most cases start from `ready`, which performs one full load, so the directory and chair list
 * answers it queues are already used up when the test body runs. A case that makes the controller
 * load again has to queue both anew.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessChairException,
  type BusinessChair,
} from '../../../domain/business/chairs/business_chairs.ts';
import type { AffectedAppointment } from '../../../domain/business/common/schedule_change_impact.ts';
import { BusinessStaffException } from '../../../domain/business/staff/business_staff.ts';
import {
  ScriptedStaffRepository,
  deferred,
  staffBranchId,
} from '../staff/business_staff_testing.ts';
import { BusinessChairsController } from './business_chairs_controller.ts';
import {
  ScriptedChairRepository,
  chairsDirectory,
  sampleChair,
} from './business_chairs_testing.ts';

const window = sampleChair('c1', { name: 'Window' });
const back = sampleChair('c2', { name: 'Back', isActive: false });
/**
 * Bare ids behind a cast are enough, because the controller hands this list on to the state
 * without reading the appointments.
 */
const affected = [{ id: 'a1' }, { id: 'a2' }] as unknown as readonly AffectedAppointment[];

/**
 * Checks the phase before handing the controller over, because writes need a catalogue in phase
 * `ready`: a load that failed here would otherwise surface later as an unrelated `forbidden` or
 * `unavailable`.
 */
async function ready(chairs: readonly BusinessChair[] = [window, back]) {
  const chairRepository = new ScriptedChairRepository();
  const staff = new ScriptedStaffRepository();
  const controller = new BusinessChairsController(chairRepository, staff, { isSignedIn: true });
  staff.answer('loadDirectory', chairsDirectory());
  chairRepository.answer('listChairs', chairs);
  await controller.load();
  expect(controller.state.phase).toBe('ready');
  return { chairRepository, staff, controller };
}

/**
 * Leaves out `listChairs`, so the load made by `ready` does not count as a write.
 */
const writesOf = (repository: ScriptedChairRepository) =>
  repository.calls.filter((call) => call.operation !== 'listChairs');

describe('BusinessChairsController loads', () => {
  it('builds the catalogue of the directory selected branch with its rights', async () => {
    const { controller, chairRepository } = await ready();
    expect(chairRepository.callsOf('listChairs')).toEqual([[staffBranchId]]);
    // `back` is inactive, so one of the two chairs counts as active.
    expect(controller.state.catalog).toMatchObject({ branchId: staffBranchId, activeCount: 1 });
    expect(controller.state.catalog?.permissions.canSetActive).toBe(true);
  });

  it('turns a directory network failure into the chair failure network', async () => {
    // The chair repository gets no answers, as the directory is asked first and its failure ends
    // the load before any chairs are listed.
    const staff = new ScriptedStaffRepository();
    staff.answer('loadDirectory', new BusinessStaffException('network'));
    const controller = new BusinessChairsController(new ScriptedChairRepository(), staff, {
      isSignedIn: true,
    });
    await controller.load();
    expect([controller.state.phase, controller.state.failure]).toEqual(['error', 'network']);
  });

  it('is signed out without a request when the session is not signed in', async () => {
    const staff = new ScriptedStaffRepository();
    const controller = new BusinessChairsController(new ScriptedChairRepository(), staff, {
      isSignedIn: false,
    });
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    // The controller is also constructed in `signedOut`, so the phase alone would not show that
    // the load stopped early; the empty call list does.
    expect(staff.calls).toHaveLength(0);
  });
});

describe('BusinessChairsController names', () => {
  // Each row is settled before `#mutate`. Renaming `window` to ' Window ' trims to its own name,
  // which is not a conflict because the chair being renamed is left out of the taken check, and
  // then returns early as unchanged. 'Back' is refused although that chair is inactive.
  it.each<[string, (c: BusinessChairsController) => Promise<unknown>, unknown, number]>([
    ['a rename to the same trimmed name', (c) => c.rename(window, ' Window '), undefined, 0],
    ['a create with a taken name', (c) => c.create(' Back '), 'conflict', 0],
    ['a create with a blank name', (c) => c.create('  '), 'validation', 0],
    ['a rename to another chair’s name', (c) => c.rename(window, 'Back'), 'conflict', 0],
  ])('%s answers %s and sends nothing', async (_, run, expected, sent) => {
    const { controller, chairRepository } = await ready();
    const before = controller.state;
    expect(await run(controller)).toBe(expected);
    expect(writesOf(chairRepository)).toHaveLength(sent);
    // Compared by identity: a refused name must not set the state at all, not even to an equal
    // one.
    expect(controller.state).toBe(before);
  });

  it('sends a name that differs only in letter case and records the created chair', async () => {
    const { controller, chairRepository } = await ready();
    const created = sampleChair('c3', { name: 'window' });
    chairRepository.answer('createChair', created);
    expect(await controller.create(' window ')).toBeUndefined();
    expect(chairRepository.callsOf('createChair')).toEqual([[staffBranchId, 'window']]);
    expect(controller.state).toMatchObject({ lastAction: 'create', actionChair: created });
    // The created chair is added to the catalogue from the write's own reply; no second list is
    // requested.
    expect(controller.state.catalog?.chairs.map((c) => c.id)).toEqual(['c1', 'c2', 'c3']);
  });
});

describe('BusinessChairsController writes', () => {
  it('refuses a second write while one is in flight with busy', async () => {
    const { controller, chairRepository } = await ready();
    const pending = deferred<BusinessChair>();
    chairRepository.answer('updateChair', pending);
    // Not awaited: `setActive` runs up to its pending request synchronously, so `busyAction` is
    // already set when the rename starts. 'Front' is a free name, so the rename passes its own
    // checks and is stopped only by the write in flight.
    const first = controller.setActive(back, true);
    expect(await controller.rename(window, 'Front')).toBe('busy');
    expect(controller.state).toMatchObject({ busyAction: 'activate', busyChairId: 'c2' });
    pending.resolve(sampleChair('c2', { name: 'Back' }));
    expect(await first).toBe(true);
    expect(writesOf(chairRepository)).toHaveLength(1);
  });

  it('keeps the catalogue on an affected answer, then stores the confirmed deactivation', async () => {
    const { controller, chairRepository } = await ready();
    const catalog = controller.state.catalog;
    chairRepository.answer(
      'updateChair',
      new BusinessChairException('affectsAppointments', { affected }),
    );
    expect(await controller.setActive(window, false)).toBe(false);
    expect(controller.state).toMatchObject({
      catalog,
      lastAction: 'deactivate',
      actionFailure: 'affectsAppointments',
      affected,
    });
    // `affectsAppointments` is not among the failures that reload, so the count stays at the one
    // list read by `ready`.
    expect(chairRepository.callsOf('listChairs')).toHaveLength(1);

    const customersToCall = [{ appointmentId: 'a1', phoneNumber: '+989121110001' }];
    const off = sampleChair('c1', { name: 'Window', isActive: false, customersToCall });
    chairRepository.answer('updateChair', off);
    // `window` itself still says active, so asking for false again is a real change and reaches
    // the repository, this time with the ids to cancel.
    expect(await controller.setActive(window, false, ['a1', 'a2'])).toBe(true);
    expect(chairRepository.callsOf('updateChair')[1]).toEqual([
      {
        branchId: staffBranchId,
        chairId: 'c1',
        isActive: false,
        cancelAppointmentIds: ['a1', 'a2'],
      },
    ]);
    // `cancelledCount` is the number of ids sent, 2 here, and not the length of `customersToCall`,
    // which is 1. The success also clears the failure and the affected list of the first attempt.
    expect(controller.state).toMatchObject({
      lastAction: 'deactivate',
      actionFailure: undefined,
      actionChair: off,
      affected: [],
      cancelledCount: 2,
    });
    expect(controller.state.catalog?.activeCount).toBe(0);
  });

  it('reloads after a conflict and shows it on the fresh catalogue', async () => {
    const { controller, chairRepository, staff } = await ready();
    chairRepository.answer('updateChair', new BusinessChairException('conflict'));
    // The reload happens inside the rename, so its directory and list must be queued beforehand.
    // 'Front' is not in the catalogue held, which lets the name pass the local check and makes the
    // conflict come from the repository.
    staff.answer('loadDirectory', chairsDirectory());
    const fresh = [window, back, sampleChair('c9', { name: 'Front' })];
    chairRepository.answer('listChairs', fresh);
    expect(await controller.rename(window, 'Front')).toBe('conflict');
    // The reload resets the outcome fields when it starts, so these values show that the outcome
    // is put back once the fresh list is in.
    expect(controller.state).toMatchObject({
      phase: 'ready',
      lastAction: 'rename',
      actionFailure: 'conflict',
      actionChair: window,
    });
    expect(controller.state.catalog?.chairs).toEqual(fresh);
  });

  it('refuses an unchanged switch and a delete of an inactive chair without a request', async () => {
    const { controller, chairRepository } = await ready();
    // `window` is already active and `back` already inactive, so both calls return before
    // `#mutate`.
    expect(await controller.setActive(window, true)).toBe(false);
    expect(controller.canDelete(back)).toBe(false);
    expect(await controller.delete(back)).toBe(false);
    expect(writesOf(chairRepository)).toHaveLength(0);
  });

  it('keeps a deleted chair listed as the backend returned it, and acknowledging clears it', async () => {
    const { controller, chairRepository } = await ready();
    const gone = sampleChair('c1', { name: 'Window', isActive: false });
    chairRepository.answer('deleteChair', gone);
    expect(await controller.delete(window)).toBe(true);
    // The returned chair takes the old one's place at index 0, as the same object.
    expect(controller.state.catalog?.chairs[0]).toBe(gone);
    controller.acknowledgeAction();
    expect(controller.state).toMatchObject({ lastAction: undefined, actionChair: undefined });
  });
});
