/*
 * Checks how unfinished branches are loaded and how two successive lists are compared to find the
 * set-up steps completed in between. Scripted staff and salon profile fakes supply the directory
 * and one publication per branch, and log the reads. The load tests cover which branches are read
 * and kept, what a failure leaves behind, and which result survives when loads overlap or the
 * controller is disposed. The comparison tests build their lists through real loads, so they work
 * on branches as the controller makes them.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  BusinessSalonPublication,
  BusinessSalonReadinessCode,
} from '../../../domain/business/salon_profile/business_salon_profile.ts';
import { deferred } from '../staff/business_staff_testing.ts';
import {
  BusinessSetupProgressController,
  completedSetupSteps,
  missingByBranch,
} from './business_setup_progress_controller.ts';
import {
  ScriptedSetupProgress,
  readinessCheck,
  setupBranch,
  setupPublication,
} from './business_setup_progress_testing.ts';

/**
 * Six ids, such as 11111111-0000-4000-8000-000000000000: one more than a load reads, so the limit
 * of five shows.
 */
const ids = ['1', '2', '3', '4', '5', '6'].map((n) => `${n.repeat(8)}-0000-4000-8000-000000000000`);

/**
 * Only CHAIR is missing here: PROFILE is met and PHOTO is merely recommended.
 */
const unfinished = () =>
  setupPublication([
    readinessCheck('PROFILE', { met: true }),
    readinessCheck('CHAIR'),
    readinessCheck('PHOTO', { required: false }),
  ]);

function controllerOver(fakes: ScriptedSetupProgress) {
  return new BusinessSetupProgressController(fakes.staff, fakes.salonProfile);
}

describe('BusinessSetupProgressController.load', () => {
  it('reads the publications of the first five eligible branches, one after the other', async () => {
    const fakes = new ScriptedSetupProgress(ids.map((id) => setupBranch(id)));
    for (const id of ids) fakes.publications.set(id, unfinished());
    const controller = controllerOver(fakes);
    expect(controller.branches).toEqual([]);

    await expect(controller.load()).resolves.toBe(true);

    const five = ids.slice(0, 5);
    // Each read ends before the next one starts. Reads run side by side would log several starts
    // ahead of the first end.
    expect(fakes.log).toEqual(['directory', ...five.flatMap((id) => [`start:${id}`, `end:${id}`])]);
    expect(controller.branches.map((entry) => entry.branch.id)).toEqual(five);
    expect(Object.isFrozen(controller.branches)).toBe(true);
  });

  it('lists only active branches with the photo right whose page is hidden and operational', async () => {
    const [plain, inactive, noPhotos, published, closed, last] = ids;
    const fakes = new ScriptedSetupProgress([
      setupBranch(plain!),
      setupBranch(inactive!, { isActive: false }),
      setupBranch(noPhotos!, { permissions: ['PUBLISH_SALON', 'MANAGE_STAFF'] }),
      setupBranch(published!),
      setupBranch(closed!),
      setupBranch(last!),
    ]);
    // Every id gets an unfinished publication first, so a branch absent from the result was
    // dropped for the one trait that sets it apart.
    for (const id of ids) fakes.publications.set(id, unfinished());
    fakes.publications.set(published!, setupPublication([], { isPublished: true }));
    fakes.publications.set(closed!, setupPublication([], { isOperational: false }));
    const controller = controllerOver(fakes);

    await controller.load();

    // The inactive branch and the one without the photo right are ruled out from the directory
    // alone, at no cost of a read. Whether a page is published or operational is known only from
    // its publication, so those two are read and then dropped.
    expect(fakes.publicationReads).toEqual([plain, published, closed, last]);
    expect(controller.branches.map((entry) => entry.branch.id)).toEqual([plain, last]);
  });

  it('makes each branch from its publication and its rights', async () => {
    const [owner, manager] = ids;
    const fakes = new ScriptedSetupProgress([
      setupBranch(owner!),
      setupBranch(manager!, { permissions: ['MANAGE_SALON_PHOTOS'] }),
    ]);
    const checks = [
      readinessCheck('SERVICE'),
      readinessCheck('PROFILE', { met: true }),
      readinessCheck('BOOKABLE_BARBER', { staffHoursHint: true }),
      readinessCheck('PHOTO', { required: false }),
      readinessCheck('BRANCH_HOURS'),
    ];
    fakes.publications.set(owner!, setupPublication(checks));
    // A hint on a check that is met, or only recommended, asks for nothing.
    fakes.publications.set(
      manager!,
      setupPublication([
        readinessCheck('BOOKABLE_BARBER', { met: true, staffHoursHint: true }),
        readinessCheck('PHOTO', { required: false, staffHoursHint: true }),
      ]),
    );
    const controller = controllerOver(fakes);

    await controller.load();

    const [first, second] = controller.branches;
    // `missing` keeps the order of the checks and skips the met PROFILE and the recommended PHOTO,
    // while `checks` still holds all five.
    expect(first).toMatchObject({
      missing: ['SERVICE', 'BOOKABLE_BARBER', 'BRANCH_HOURS'],
      canPublish: true,
      needsStaffHours: true,
      checks,
    });
    expect(Object.isFrozen(first!.checks)).toBe(true);
    // The photo right is enough to be listed, but not to publish.
    expect(second).toMatchObject({ missing: [], canPublish: false, needsStaffHours: false });
  });

  it.each<[string, (fakes: ScriptedSetupProgress) => void]>([
    ['the directory fails', (fakes) => (fakes.directory = new Error('offline'))],
    ['one publication fails', (fakes) => fakes.publications.set(ids[1]!, new Error('offline'))],
  ])('empties the list when %s', async (_, fail) => {
    // The first load fills the list with two branches, so the empty list after the second is a
    // real change.
    const fakes = new ScriptedSetupProgress([setupBranch(ids[0]!), setupBranch(ids[1]!)]);
    for (const id of ids) fakes.publications.set(id, unfinished());
    const controller = controllerOver(fakes);
    await controller.load();
    expect(controller.branches).toHaveLength(2);

    fail(fakes);
    // A failed load still resolves to true, because its empty result is the one kept. One failing
    // publication empties the whole list, not just its own branch.
    await expect(controller.load()).resolves.toBe(true);

    expect(controller.branches).toEqual([]);
  });

  it('lets the later of two loads win, whether the earlier one ends after it well or badly', async () => {
    const fakes = new ScriptedSetupProgress([setupBranch(ids[0]!)]);
    const controller = controllerOver(fakes);
    const slow = deferred<BusinessSalonPublication>();
    const slowFailing = deferred<BusinessSalonPublication>();
    fakes.publications.set(ids[0]!, () => slow.promise);
    // Each load reads the directory before the publication, so the test waits for the read to
    // start before replacing the scripted answer. Without the wait an earlier load could pick up
    // the answer meant for a later one.
    const readsStarted = (count: number) =>
      vi.waitFor(() => expect(fakes.publicationReads).toHaveLength(count));
    const first = controller.load();
    await readsStarted(1);
    fakes.publications.set(ids[0]!, () => slowFailing.promise);
    const second = controller.load();
    await readsStarted(2);
    fakes.publications.set(ids[0]!, setupPublication([readinessCheck('CHAIR')]));
    const third = controller.load();

    await expect(third).resolves.toBe(true);
    expect(controller.branches[0]!.missing).toEqual(['CHAIR']);
    // The two older loads end only now, one with a different missing step and one with an error.
    // Neither may replace the list or empty it.
    slow.resolve(setupPublication([readinessCheck('SERVICE')]));
    slowFailing.reject(new Error('offline'));

    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
    expect(controller.branches[0]!.missing).toEqual(['CHAIR']);
  });

  it('keeps nothing from a load that ends after the controller', async () => {
    const fakes = new ScriptedSetupProgress([setupBranch(ids[0]!)]);
    fakes.publications.set(ids[0]!, unfinished());
    const controller = controllerOver(fakes);
    // Not awaited, so the controller is disposed while the load is still under way.
    const load = controller.load();
    controller.dispose();
    await expect(load).resolves.toBe(false);
    expect(controller.branches).toEqual([]);
  });
});

/**
 * The codes still missing, by branch id. The order of both the keys and the codes matters to the
 * steps expected.
 */
type Missing = Record<string, readonly BusinessSalonReadinessCode[]>;

describe('completedSetupSteps', () => {
  const [a, b, c] = ids;
  // Turns each code into an unmet, required check and loads the result. The ids are not
  // integer-like keys, so the object keeps them in the order written, and the directory lists the
  // branches in that order.
  const listed = async (missing: Missing) => {
    const fakes = new ScriptedSetupProgress(Object.keys(missing).map((id) => setupBranch(id)));
    for (const [id, codes] of Object.entries(missing)) {
      fakes.publications.set(id, setupPublication(codes.map((code) => readinessCheck(code))));
    }
    const controller = controllerOver(fakes);
    await controller.load();
    return controller.branches;
  };

  // Each row holds a name, the codes missing before, those missing after, and the steps expected.
  // In the last row `b` comes first in the new list and gives chairs and hours, then `a` gives
  // services; `c` is gone, so its PHOTO counts for nothing.
  it.each<[string, Missing, Missing, string[]]>([
    ['nothing on the first load', {}, { [a!]: ['CHAIR'] }, []],
    ['one step done', { [a!]: ['CHAIR', 'SERVICE'] }, { [a!]: ['SERVICE'] }, ['chairs']],
    [
      'two steps done, in the order they were missing',
      { [a!]: ['PHOTO', 'PROFILE', 'BRANCH_HOURS', 'BOOKABLE_BARBER'] },
      { [a!]: ['BRANCH_HOURS'] },
      ['photos', 'branch', 'staff'],
    ],
    [
      'branch by branch in the new order; none for a branch gone or new',
      { [a!]: ['SERVICE'], [b!]: ['CHAIR', 'BRANCH_HOURS'], [c!]: ['PHOTO'] },
      { [b!]: [], [a!]: [] },
      ['chairs', 'hours', 'services'],
    ],
  ])('%s', async (_, before, after, steps) => {
    // The earlier list is reduced to its missing codes by branch, which is all the comparison
    // needs from it.
    const previous = missingByBranch(await listed(before));
    expect(completedSetupSteps(previous, await listed(after))).toEqual(steps);
  });
});
