/*
 * Checks loading, comparing drafts and saving in the booking policy controller, with scripted
 * repositories in place of the staff directory and the policy backend. Answers are queued per
 * operation before the call that uses them, and a deferred answer keeps a call pending while the
 * state is inspected. Tests that need a loaded policy start from one shared successful load, so
 * their call counts include its directory request and its policy request. The overlap tests rely
 * on a newer load making the replies to earlier work stale.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessBookingPolicyDraft,
  BusinessBookingPolicyException,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import {
  BusinessStaffException,
  type BusinessStaffFailure,
} from '../../../domain/business/staff/business_staff.ts';
import {
  ScriptedStaffRepository,
  deferred,
  otherStaffBranchId,
  staffBranchId,
} from '../staff/business_staff_testing.ts';
import {
  BusinessBookingPolicyController,
  policyFailureFromStaff,
} from './business_booking_policy_controller.ts';
import {
  ScriptedBookingPolicyRepository,
  policyDirectory,
  samplePolicy,
} from './business_booking_policy_testing.ts';

/**
 * The 90 minutes matter: a draft whose timeout can't be used falls back to this stored value,
 * which the dirty and save tests depend on.
 */
const stored = samplePolicy({ confirmationTimeoutMinutes: 90 });
const storedDraft = BusinessBookingPolicyDraft.fromValues(stored.values);
const draft = (changes: Partial<BusinessBookingPolicyDraft>): BusinessBookingPolicyDraft => ({
  ...storedDraft,
  ...changes,
});

/**
 * The session is a plain mutable object that the controller reads on each load and valid save, so
 * a test can sign out after construction by changing `isSignedIn`.
 */
function setup() {
  const policies = new ScriptedBookingPolicyRepository();
  const staff = new ScriptedStaffRepository();
  const session = { isSignedIn: true };
  const controller = new BusinessBookingPolicyController(policies, staff, session);
  return { policies, staff, session, controller };
}

/**
 * Uses up one answer of each repository. The phase is asserted here so that a broken load fails at
 * this point and not in a later, unrelated check.
 */
async function ready() {
  const parts = setup();
  parts.staff.answer('loadDirectory', policyDirectory());
  parts.policies.answer('getPolicy', stored);
  await parts.controller.load();
  expect(parts.controller.state.phase).toBe('ready');
  return parts;
}

describe('BusinessBookingPolicyController.load', () => {
  it('reads the directory, then the policy of its selected branch', async () => {
    const { controller, policies, staff } = await ready();
    expect(staff.callsOf('loadDirectory')).toEqual([{ branchId: undefined }]);
    // The load named no branch, so this id comes from the directory reply: the policy request has
    // to wait for it.
    expect(policies.callsOf('getPolicy')).toEqual([staffBranchId]);
    const { catalog } = controller.state;
    expect(catalog?.policy).toBe(stored);
    expect(catalog?.permissions.canEdit).toBe(true);
    expect(catalog?.selectedBranch?.id).toBe(staffBranchId);
  });

  // The inactive check runs before the check of the right, so both rows end in the same phase and
  // not in 'forbidden' for the second.
  it.each([
    ['with the right', ['MANAGE_BOOKING_POLICY' as const]],
    ['without the right', []],
  ])('ends in inactiveBranch with the branch list for an inactive branch %s', async (_, rights) => {
    const { controller, staff, policies } = setup();
    staff.answer(
      'loadDirectory',
      policyDirectory({ permissions: rights, inactive: [staffBranchId] }),
    );
    await controller.load();
    const { state } = controller;
    expect(state.phase).toBe('inactiveBranch');
    expect(state.inactiveBranch?.id).toBe(staffBranchId);
    expect(state.branches.map((branch) => branch.id)).toEqual([staffBranchId, otherStaffBranchId]);
    expect(state.catalog).toBeUndefined();
    // With an inactive branch the loader hands back undefined in place of a policy, and `load`
    // then returns without overwriting the phase already set.
    expect(policies.callsOf('getPolicy')).toEqual([]);
  });

  it('is forbidden without the right, never asking for the policy', async () => {
    const { controller, staff, policies } = setup();
    // Another right is granted to show that holding some permission isn't enough; the 'forbidden'
    // thrown inside the load is turned into the error phase.
    staff.answer('loadDirectory', policyDirectory({ permissions: ['MANAGE_CHAIRS'] }));
    await controller.load();
    expect([controller.state.phase, controller.state.failure]).toEqual(['error', 'forbidden']);
    expect(policies.callsOf('getPolicy')).toEqual([]);
  });

  // The policy failures used here have no 'conflict', so that one becomes 'validation'; the other
  // two rows keep their names.
  it.each<[BusinessStaffFailure, string]>([
    ['conflict', 'validation'],
    ['network', 'network'],
    ['invalidResponse', 'invalidResponse'],
  ])('turns a directory failure %s into %s', async (staffFailure, failure) => {
    const { controller, staff } = setup();
    staff.answer('loadDirectory', new BusinessStaffException(staffFailure));
    await controller.load();
    expect([controller.state.phase, controller.state.failure]).toEqual(['error', failure]);
    expect(policyFailureFromStaff(staffFailure)).toBe(failure);
  });

  // Each row fails one of the two requests. The exceptions are of different classes, yet both are
  // reduced to 'authenticationRequired', which leads to `signedOut` and not to the error phase.
  it.each([
    ['the directory', new BusinessStaffException('authenticationRequired'), undefined],
    ['the policy', undefined, new BusinessBookingPolicyException('authenticationRequired')],
  ])('signs out after a 401 on %s', async (_, directoryError, policyError) => {
    const { controller, staff, policies } = setup();
    staff.answer('loadDirectory', directoryError ?? policyDirectory());
    if (policyError) policies.answer('getPolicy', policyError);
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
  });

  it('is signed out without a request when the session is not signed in', async () => {
    const { controller, staff, session } = setup();
    session.isSignedIn = false;
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    // The session is checked before the directory is asked, so not even the first request goes
    // out.
    expect(staff.calls).toEqual([]);
  });

  it('keeps the catalogue while the same branch reloads, and drops it for another', async () => {
    const { controller, staff, policies } = await ready();
    const held = deferred<ReturnType<typeof policyDirectory>>();
    // Queued twice because two loads follow. Neither is answered, so both states below are seen in
    // mid-load.
    staff.answer('loadDirectory', held, held);
    void controller.load();
    expect(controller.state).toMatchObject({
      phase: 'loading',
      catalog: { branchId: staffBranchId },
    });
    void controller.selectBranch(otherStaffBranchId);
    expect(controller.state).toMatchObject({ phase: 'loading', catalog: undefined });
    expect(staff.callsOf('loadDirectory').at(-1)).toEqual({ branchId: otherStaffBranchId });
    // The single policy request is the one from `ready()`; the two pending loads are still waiting
    // for their directory.
    expect(policies.callsOf('getPolicy')).toHaveLength(1);
  });

  it('selecting the branch shown sends nothing; while loading it loads again', async () => {
    const { controller, staff, policies } = await ready();
    await controller.selectBranch(staffBranchId);
    expect(staff.calls).toHaveLength(1);

    const held = deferred<ReturnType<typeof policyDirectory>>();
    // The first load takes the held answer and stays stuck; the selection takes the real
    // directory. One policy answer is enough, as the stuck load never gets that far.
    staff.answer('loadDirectory', held, policyDirectory());
    policies.answer('getPolicy', stored);
    void controller.load();
    await controller.selectBranch(staffBranchId);
    // One call from `ready()`, one from the held load and one from the selection that replaced it.
    expect(staff.calls).toHaveLength(3);
    expect(controller.state.phase).toBe('ready');
  });
});

describe('BusinessBookingPolicyController.isDirty', () => {
  // An invalid draft counts as dirty; a valid one is turned into values and compared with the
  // stored ones. With confirmation off, 'abc' and '2000' pass validation and fall back to the
  // stored 90, so nothing differs, while '30' is usable and does differ from 90.
  it.each<[string, Partial<BusinessBookingPolicyDraft>, boolean]>([
    ['the stored draft', {}, false],
    ['the stored values in Persian digits', { minimumNotice: '۴۵' }, false],
    ['an empty notice', { minimumNotice: '' }, true],
    ['another walk-in count', { walkInChairs: '1' }, true],
    ['a changed flag', { customerCanChooseStaff: false }, true],
    ['a timeout of letters with confirmation off', { confirmationTimeout: 'abc' }, false],
    ['a timeout out of range with confirmation off', { confirmationTimeout: '2000' }, false],
    ['another valid timeout with confirmation off', { confirmationTimeout: '30' }, true],
  ])('%s: %s', async (_, changes, dirty) => {
    const { controller } = await ready();
    expect(controller.isDirty(draft(changes))).toBe(dirty);
  });
});

describe('BusinessBookingPolicyController.save', () => {
  it('refuses an invalid draft locally, marking its fields', async () => {
    const { controller, policies } = await ready();
    expect(await controller.save(draft({ minimumNotice: '' }))).toBe(false);
    expect([...controller.state.fieldErrors]).toEqual(['minimumNotice']);
    expect(controller.state.saveFailure).toBe('validation');
    expect(policies.callsOf('updatePolicy')).toEqual([]);

    // Clearing a field's mark leaves the save failure in place; it takes `clearFeedback` to remove
    // that too.
    controller.clearFieldError('minimumNotice');
    expect(controller.state.fieldErrors.size).toBe(0);
    expect(controller.state.saveFailure).toBe('validation');
    controller.clearFeedback();
    expect(controller.state.saveFailure).toBeUndefined();
  });

  it('stores the values, keeping the stored timeout for an unusable one, and marks saved', async () => {
    const { controller, policies } = await ready();
    const answer = samplePolicy({ walkInReservedChairs: 2, confirmationTimeoutMinutes: 90 });
    policies.answer('updatePolicy', answer);
    // Not awaited yet, because `saving` is set synchronously and has to be seen before the reply
    // lands.
    const saving = controller.save(draft({ walkInChairs: '۲', confirmationTimeout: '' }));
    expect(controller.state.saving).toBe(true);
    expect(controller.busy).toBe(true);
    expect(await saving).toBe(true);
    const [{ values }] = policies.callsOf('updatePolicy') as [{ values: typeof stored.values }];
    // '۲' is read as 2 and the empty timeout becomes the stored 90, so the chair count is the one
    // difference from the stored values.
    expect(values.equals(stored.values.copyWith({ walkInReservedChairs: 2 }))).toBe(true);
    expect(controller.state).toMatchObject({ saved: true, saving: false });
    // The catalogue takes the policy the backend returned, not the values that were sent.
    expect(controller.state.catalog?.policy).toBe(answer);
    controller.acknowledgeSaved();
    expect(controller.state.saved).toBe(false);
  });

  it('marks the fields a 400 names and keeps the catalogue', async () => {
    const { controller, policies } = await ready();
    policies.answer(
      'updatePolicy',
      new BusinessBookingPolicyException('validation', { fields: ['slotInterval'] }),
    );
    // An interval of 30 passes the local rules, so the request is made and the marked field comes
    // from the exception.
    expect(await controller.save(draft({ slotIntervalMinutes: 30 }))).toBe(false);
    expect(controller.state).toMatchObject({ phase: 'ready', saveFailure: 'validation' });
    expect([...controller.state.fieldErrors]).toEqual(['slotInterval']);
    expect(controller.state.catalog?.policy).toBe(stored);
  });

  it('signs out after a 401', async () => {
    const { controller, policies } = await ready();
    policies.answer('updatePolicy', new BusinessBookingPolicyException('authenticationRequired'));
    // The draft has to be valid, since an invalid one would be refused before any request could
    // give the 401.
    expect(await controller.save(draft({ walkInChairs: '1' }))).toBe(false);
    expect(controller.state.phase).toBe('signedOut');
  });

  // A save holds the ticket of the load that was current when it began. The refresh starts a newer
  // one, so the reply is ignored although the backend accepted it, and `save` gives false.
  it('drops an answer that arrives after a refresh began', async () => {
    const { controller, policies, staff } = await ready();
    const held = deferred<typeof stored>();
    policies.answer('updatePolicy', held);
    const saving = controller.save(draft({ walkInChairs: '1' }));
    staff.answer('loadDirectory', policyDirectory());
    policies.answer('getPolicy', stored);
    const refreshing = controller.load();
    held.resolve(samplePolicy({ walkInReservedChairs: 1 }));
    expect(await saving).toBe(false);
    await refreshing;
    expect(controller.state).toMatchObject({ phase: 'ready', saved: false });
    // The policy is the one the refresh fetched, not the late reply with one reserved chair.
    expect(controller.state.catalog?.policy).toBe(stored);
  });

  it('starts no second save while one runs', async () => {
    const { controller, policies } = await ready();
    const held = deferred<typeof stored>();
    policies.answer('updatePolicy', held);
    const first = controller.save(draft({ walkInChairs: '1' }));
    // Returns at once because `saving` is already set, so it needs no queued answer.
    expect(await controller.save(draft({ walkInChairs: '1' }))).toBe(false);
    // Without this the first save would stay pending and the test would hang on the next line.
    held.resolve(stored);
    await first;
    expect(policies.callsOf('updatePolicy')).toHaveLength(1);
  });
});
