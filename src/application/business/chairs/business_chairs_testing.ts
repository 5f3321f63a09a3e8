/** Test doubles for code over a `BusinessChairRepository`. Not used by the app. */
import {
  businessChair,
  type BusinessChair,
  type BusinessChairRepository,
} from '../../../domain/business/chairs/business_chairs.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
} from '../../../domain/business/staff/business_staff.ts';
import {
  otherStaffBranchId,
  staffBranchId,
  type Deferred,
  type StaffAnswer,
} from '../staff/business_staff_testing.ts';

/** A directory of `selectedBranchId` over both test staff branches, managing chairs in each. */
export function chairsDirectory(
  fields: {
    readonly selectedBranchId?: string;
    readonly permissions?: readonly BusinessBranchPermission[];
  } = {},
): BusinessStaffDirectory {
  return new BusinessStaffDirectory({
    selectedBranchId: fields.selectedBranchId ?? staffBranchId,
    viewerRole: 'MANAGER',
    permissions: BusinessStaffPermissions.none,
    branches: [staffBranchId, otherStaffBranchId].map(
      (id) =>
        new BusinessStaffBranch({
          id,
          businessName: 'سالن نمونه',
          branchName: id === staffBranchId ? 'شعبهٔ مرکزی' : 'شعبهٔ غرب',
          role: 'MANAGER',
          permissions: fields.permissions ?? ['MANAGE_CHAIRS'],
        }),
    ),
    staff: [],
  });
}

/** An active chair of `id` named after it unless told otherwise. */
export function sampleChair(
  id: string,
  fields: Partial<Omit<BusinessChair, 'id'>> = {},
): BusinessChair {
  return businessChair({ id, name: fields.name ?? `Chair ${id}`, isActive: true, ...fields });
}

type Operation = keyof BusinessChairRepository;

/**
 * A chair repository whose answers the test queues per operation; each call takes the next
 * answer of its operation and is recorded with its arguments. A call with nothing queued fails.
 */
export class ScriptedChairRepository implements BusinessChairRepository {
  readonly calls: { readonly operation: Operation; readonly args: readonly unknown[] }[] = [];
  readonly #answers = new Map<Operation, StaffAnswer<unknown>[]>();

  answer<K extends Operation>(
    operation: K,
    ...answers: StaffAnswer<Awaited<ReturnType<BusinessChairRepository[K]>>>[]
  ): this {
    this.#answers.set(operation, [...(this.#answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** The calls of one operation, by their arguments. */
  callsOf(operation: Operation): (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  #next<T>(operation: Operation, args: readonly unknown[]): Promise<T> {
    this.calls.push({ operation, args });
    const answer = (this.#answers.get(operation) ?? []).shift();
    if (answer === undefined) return Promise.reject(new Error(`no ${operation} answer queued`));
    if (answer instanceof Error) return Promise.reject(answer);
    if (typeof answer === 'object' && answer !== null && 'promise' in answer) {
      return (answer as Deferred<T>).promise;
    }
    return Promise.resolve(answer as T);
  }

  listChairs: BusinessChairRepository['listChairs'] = (...args) => this.#next('listChairs', args);
  createChair: BusinessChairRepository['createChair'] = (...args) =>
    this.#next('createChair', args);
  updateChair: BusinessChairRepository['updateChair'] = (...args) =>
    this.#next('updateChair', args);
  deleteChair: BusinessChairRepository['deleteChair'] = (...args) =>
    this.#next('deleteChair', args);
}
