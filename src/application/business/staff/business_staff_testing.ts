/** Test doubles for code over a `BusinessStaffRepository`. Not used by the app. */
import { type BusinessStaffRepository } from '../../../domain/business/staff/business_staff.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffMember,
  BusinessStaffPermissions,
  type BusinessStaffRole,
} from '../../../domain/business/common/business_staff_directory.ts';
import type { Deferred } from '../../account/account_privacy_testing.ts';

export { deferred, type Deferred } from '../../account/account_privacy_testing.ts';

/** One scripted answer: a value, an error to throw, or a deferred the test settles later. */
export type StaffAnswer<T> = T | Error | Deferred<T>;

export const staffBranchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
export const otherStaffBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';

/** A member of the test directory; the number is a made-up one. */
export function staffMember(
  id: string,
  role: BusinessStaffRole,
  fields: Partial<{ isSelf: boolean; isBookable: boolean; title: string }> = {},
): BusinessStaffMember {
  return new BusinessStaffMember({
    id,
    displayName: `عضو ${id}`,
    phoneNumber: '+989120000000',
    title: fields.title,
    role,
    isBookable: fields.isBookable ?? true,
    isSelf: fields.isSelf ?? false,
  });
}

/** A directory of `selectedBranchId` over both test branches, viewed by `viewerRole`. */
export function staffDirectory(
  fields: {
    readonly selectedBranchId?: string;
    readonly viewerRole?: BusinessStaffRole;
    readonly staff?: readonly BusinessStaffMember[];
    readonly canAddStaff?: boolean;
    readonly canAssignRoles?: boolean;
  } = {},
): BusinessStaffDirectory {
  const viewerRole = fields.viewerRole ?? 'OWNER';
  return new BusinessStaffDirectory({
    selectedBranchId: fields.selectedBranchId ?? staffBranchId,
    viewerRole,
    permissions: new BusinessStaffPermissions({
      canAddStaff: fields.canAddStaff ?? true,
      canAssignRoles: fields.canAssignRoles ?? viewerRole === 'OWNER',
    }),
    branches: [staffBranchId, otherStaffBranchId].map(
      (id) =>
        new BusinessStaffBranch({
          id,
          businessName: 'سالن نمونه',
          branchName: id === staffBranchId ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب',
          role: viewerRole,
          permissions: ['MANAGE_STAFF'],
        }),
    ),
    staff: fields.staff ?? [
      staffMember('owner', 'OWNER', { isSelf: viewerRole === 'OWNER' }),
      staffMember('barber', 'BARBER'),
    ],
  });
}

type Operation = keyof BusinessStaffRepository;

/**
 * A staff repository whose answers the test queues per operation; each call takes the next
 * answer of its operation and is recorded with its arguments. A call with nothing queued fails.
 */
export class ScriptedStaffRepository implements BusinessStaffRepository {
  readonly calls: { readonly operation: Operation; readonly args: unknown }[] = [];
  readonly #answers = new Map<Operation, StaffAnswer<unknown>[]>();

  answer<K extends Operation>(
    operation: K,
    ...answers: StaffAnswer<Awaited<ReturnType<BusinessStaffRepository[K]>>>[]
  ): this {
    this.#answers.set(operation, [...(this.#answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** The calls of one operation, by their arguments. */
  callsOf(operation: Operation): unknown[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  #next<T>(operation: Operation, args: unknown): Promise<T> {
    this.calls.push({ operation, args });
    const queued = this.#answers.get(operation) ?? [];
    if (queued.length === 0) return Promise.reject(new Error(`no ${operation} answer queued`));
    const answer = queued.shift();
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'object' && answer !== null && 'promise' in answer) {
      return (answer as Deferred<T>).promise;
    }
    return Promise.resolve(answer as T);
  }

  loadDirectory: BusinessStaffRepository['loadDirectory'] = (options) =>
    this.#next('loadDirectory', options);
  addStaffMember: BusinessStaffRepository['addStaffMember'] = (branchId, draft) =>
    this.#next('addStaffMember', { branchId, draft });
  deactivateStaff: BusinessStaffRepository['deactivateStaff'] = (options) =>
    this.#next('deactivateStaff', options);
  setBookable: BusinessStaffRepository['setBookable'] = (options) =>
    this.#next('setBookable', options);
  updateProfile: BusinessStaffRepository['updateProfile'] = (options) =>
    this.#next('updateProfile', options);
  assignRole: BusinessStaffRepository['assignRole'] = (options) =>
    this.#next('assignRole', options);
}
