/*
 * Drives the personal schedule controller against a scripted repository whose queued answers are
 * snapshots, errors or deferred replies. The cases cover which ids each load asks for, which reply
 * wins when loads overlap, and what stays on screen after a failure. State is compared whole, so a
 * leftover error or loading flag fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessStaffScheduleAccessDeniedException,
  BusinessStaffScheduleAuthenticationException,
  BusinessStaffScheduleDataException,
  type BusinessStaffPersonalScheduleSnapshot,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import { BusinessStaffPersonalScheduleController } from './business_staff_personal_schedule_controller.ts';
import {
  ScriptedPersonalScheduleRepository,
  otherScheduleMemberId,
  scheduleMemberId,
  scheduleSnapshot,
} from './business_staff_personal_schedule_testing.ts';
import { deferred, otherStaffBranchId, staffBranchId } from './business_staff_testing.ts';

function setup(...answers: Parameters<ScriptedPersonalScheduleRepository['queue']>) {
  const repository = new ScriptedPersonalScheduleRepository().queue(...answers);
  return { repository, controller: new BusinessStaffPersonalScheduleController(repository) };
}

describe('BusinessStaffPersonalScheduleController', () => {
  it('starts empty, loads the backend’s choice, then reloads and selects by the shown snapshot', async () => {
    const first = scheduleSnapshot();
    // One answer for each of the four loads below; all return the same snapshot, so the shown
    // branch and person stay fixed throughout.
    const { repository, controller } = setup(first, first, first, first);
    expect(controller.state).toEqual({ snapshot: undefined, loading: false, errorCode: undefined });

    // Left unawaited so that the loading flag can be observed before the reply arrives.
    const loading = controller.refresh();
    expect(controller.state.loading).toBe(true);
    await loading;
    expect(controller.state).toEqual({ snapshot: first, loading: false, errorCode: undefined });

    await controller.refresh();
    await controller.selectStaff(otherScheduleMemberId);
    await controller.selectBranch(otherStaffBranchId);
    // The first load has no snapshot to take ids from. Choosing a person keeps the shown branch,
    // while choosing a branch drops the person, hence the undefined `staffMemberId` in the last
    // entry.
    expect(repository.loads).toEqual([
      { branchId: undefined, staffMemberId: undefined },
      { branchId: staffBranchId, staffMemberId: scheduleMemberId },
      { branchId: staffBranchId, staffMemberId: otherScheduleMemberId },
      { branchId: otherStaffBranchId, staffMemberId: undefined },
    ]);
  });

  it('keeps only the newest of overlapping loads', async () => {
    const branch = deferred<BusinessStaffPersonalScheduleSnapshot>();
    const person = deferred<BusinessStaffPersonalScheduleSnapshot>();
    const { controller } = setup(branch, person);
    // Call order matters: this load takes the first queued reply, `branch`, and the next one takes
    // `person`.
    const selecting = controller.selectBranch(otherStaffBranchId);
    const choosing = controller.selectStaff(otherScheduleMemberId);
    const second = scheduleSnapshot({ selectedStaffMemberId: otherScheduleMemberId });
    person.resolve(second);
    await choosing;
    // The older load answers last, with a different branch, so applying it would change the final
    // state and fail the comparison.
    branch.resolve(scheduleSnapshot({ selectedBranchId: otherStaffBranchId }));
    await selecting;
    expect(controller.state).toEqual({ snapshot: second, loading: false, errorCode: undefined });
  });

  // Each row gives a label, the error thrown, the expected code and whether the snapshot survives.
  // Only the 401 row loses it.
  it.each([
    [
      'a network failure',
      new BusinessStaffScheduleDataException('NETWORK_UNAVAILABLE'),
      'LOAD_FAILED',
      true,
    ],
    ['an invalid id', new BusinessStaffScheduleDataException('ID_INVALID'), 'LOAD_FAILED', true],
    ['anything else thrown', new TypeError('boom'), 'LOAD_FAILED', true],
    ['a 403', new BusinessStaffScheduleAccessDeniedException(), 'ACCESS_DENIED', true],
    ['a 401', new BusinessStaffScheduleAuthenticationException(), 'SESSION_EXPIRED', false],
  ])('after %s a refresh shows %s, keeping the snapshot: %s', async (_, error, code, kept) => {
    const shown = scheduleSnapshot();
    // Success, failure, success: the first refresh puts a snapshot on screen, so the failing
    // second one has something to keep or drop.
    const { controller } = setup(shown, error, shown);
    await controller.refresh();
    await controller.refresh();
    expect(controller.state).toEqual({
      snapshot: kept ? shown : undefined,
      loading: false,
      errorCode: code,
    });

    // A new load clears the error at once and the success brings the schedule back.
    const again = controller.refresh();
    expect(controller.state.errorCode).toBeUndefined();
    await again;
    expect(controller.state).toEqual({ snapshot: shown, loading: false, errorCode: undefined });
  });
});
