/*
 * Drives the audit log controller against a repository whose promises the tests settle by hand, so
 * the order and the outcome of the replies are theirs to choose. `load` updates the state
 * synchronously before its first await, so a test can check it between starting a load and
 * answering it. One test overlaps two loads; the table runs a good load, then a failing one, then
 * starts a third on the same controller.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessAuditAccessDeniedException,
  BusinessAuditAuthenticationException,
  BusinessAuditDataException,
  type BusinessAuditSnapshot,
} from '../../../domain/business/audit_log/business_audit_log.ts';
import { BusinessAuditLogController } from './business_audit_log_controller.ts';

const snapshotOf = (selectedBranchId: string): BusinessAuditSnapshot => ({
  selectedBranchId,
  branches: [{ id: selectedBranchId, businessName: 'سالن', branchName: selectedBranchId }],
  entries: [],
});

/** A controller over a repository whose loads the test answers, in any order. */
function held() {
  // The promise executor runs at once, so an entry exists as soon as `controller.load()` returns,
  // at the index of its call.
  const loads: {
    branchId: string | undefined;
    resolve: (s: BusinessAuditSnapshot) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const controller = new BusinessAuditLogController({
    load: (branchId) => new Promise((resolve, reject) => loads.push({ branchId, resolve, reject })),
  });
  return { controller, loads };
}

describe('BusinessAuditLogController', () => {
  it('of two loads answered in reverse order keeps the second', async () => {
    const { controller, loads } = held();
    const first = controller.load();
    const second = controller.load({ branchId: 'b' });
    expect(controller.state.loading).toBe(true);
    loads[1]!.resolve(snapshotOf('b'));
    await second;
    // This late reply resolves a load whose ticket is no longer current, so 'a' is dropped and the
    // state from 'b' stands.
    loads[0]!.resolve(snapshotOf('a'));
    await first;
    expect(loads.map((l) => l.branchId)).toEqual([undefined, 'b']);
    expect(controller.state).toMatchObject({ loading: false, errorCode: undefined });
    expect(controller.state.snapshot?.selectedBranchId).toBe('b');
  });

  // Columns are the rejection, the expected code and whether the snapshot of 'a' survives. An
  // unrecognised error such as a plain `Error` falls through to LOAD_FAILED.
  it.each([
    [new BusinessAuditAuthenticationException(), 'AUTH_REQUIRED', false],
    [new BusinessAuditAccessDeniedException(), 'ACCESS_DENIED', true],
    [new BusinessAuditDataException('AUDIT_LOAD_FAILED'), 'LOAD_FAILED', true],
    [new Error('bug'), 'LOAD_FAILED', true],
  ])('after a good load, %o gives %s; the snapshot stays: %s', async (error, code, kept) => {
    const { controller, loads } = held();
    const good = controller.load();
    loads[0]!.resolve(snapshotOf('a'));
    await good;
    const failing = controller.load();
    // The previous entries stay on screen while the load runs.
    expect(controller.state.snapshot?.selectedBranchId).toBe('a');
    loads[1]!.reject(error);
    // Awaiting needs no catch: the rejection ends up in the state and `load` still resolves.
    await failing;
    expect(controller.state.errorCode).toBe(code);
    expect(controller.state.loading).toBe(false);
    expect(controller.state.snapshot !== undefined).toBe(kept);
    // The next load clears the error at once.
    void controller.load();
    expect(controller.state.errorCode).toBeUndefined();
  });
});
