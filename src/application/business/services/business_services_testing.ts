/** Test doubles for code over a `BusinessServiceRepository`. Not used by the app. */
import type { BusinessServiceRepository } from '../../../domain/business/services/business_services.ts';
import {
  BusinessStaffBranch,
  BusinessStaffDirectory,
  BusinessStaffPermissions,
  type BusinessBranchPermission,
  type BusinessStaffMember,
} from '../../../domain/business/common/business_staff_directory.ts';
import {
  otherStaffBranchId,
  staffBranchId,
  staffMember,
  type Deferred,
  type StaffAnswer,
} from '../staff/business_staff_testing.ts';

/**
 * A directory of `selectedBranchId` over both test staff branches, managing services in each, with
 * one barber unless `staff` is given.
 */
export function servicesDirectory(
  fields: {
    readonly selectedBranchId?: string;
    /**
     * Given to both branches alike. Left out, each branch holds MANAGE_SERVICES alone; an empty
     * list is kept as it is, which is how a test takes that right away.
     */
    readonly permissions?: readonly BusinessBranchPermission[];
    readonly staff?: readonly BusinessStaffMember[];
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
          permissions: fields.permissions ?? ['MANAGE_SERVICES'],
        }),
    ),
    staff: fields.staff ?? [staffMember('barber', 'BARBER')],
  });
}

/**
 * The repository's own method names, so a misspelled operation in `answer` or `callsOf` fails type
 * checking.
 */
type Operation = keyof BusinessServiceRepository;

/**
 * A service repository whose answers the test queues per operation; each call takes the next
 * answer of its operation and is recorded with its arguments. A call with nothing queued fails.
 */
export class ScriptedServiceRepository implements BusinessServiceRepository {
  /**
   * In call order across all operations, so a test can check how calls to different operations
   * follow one another.
   */
  readonly calls: { readonly operation: Operation; readonly args: readonly unknown[] }[] = [];
  readonly #answers = new Map<Operation, StaffAnswer<unknown>[]>();

  /**
   * Adds behind what the operation already has queued: answering with a, then with b and c, serves
   * a, b, c. Returning `this` lets one expression set up several operations.
   */
  answer<K extends Operation>(
    operation: K,
    ...answers: StaffAnswer<Awaited<ReturnType<BusinessServiceRepository[K]>>>[]
  ): this {
    this.#answers.set(operation, [...(this.#answers.get(operation) ?? []), ...answers]);
    return this;
  }

  /** The calls of one operation, by their arguments. */
  callsOf(operation: Operation): (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  /**
   * Serves every repository method. An Error rejects, an object with a `promise` property hands
   * over that promise so the test settles it later, and any other value resolves as it is. `T` is
   * only asserted here; the signature of `answer` keeps queued values fitting their operation.
   */
  #next<T>(operation: Operation, args: readonly unknown[]): Promise<T> {
    // Recorded before the queue is looked at, so a call that fails for want of an answer still
    // shows up.
    this.calls.push({ operation, args });
    const queued = this.#answers.get(operation) ?? [];
    // The length is tested, not the shifted value, because `undefined` can itself be a queued
    // answer.
    if (queued.length === 0) return Promise.reject(new Error(`no ${operation} answer queued`));
    const answer = queued.shift();
    if (answer instanceof Error) return Promise.reject(answer);
    // The null check has to come before `in`, which throws on null.
    if (typeof answer === 'object' && answer !== null && 'promise' in answer) {
      return (answer as Deferred<T>).promise;
    }
    return Promise.resolve(answer as T);
  }

  /**
   * Arrow fields take their parameter types from the interface and stay bound to this instance, so
   * a method can be passed on its own.
   */
  listServices: BusinessServiceRepository['listServices'] = (...args) =>
    this.#next('listServices', args);
  createService: BusinessServiceRepository['createService'] = (...args) =>
    this.#next('createService', args);
  updateService: BusinessServiceRepository['updateService'] = (...args) =>
    this.#next('updateService', args);
  deleteService: BusinessServiceRepository['deleteService'] = (...args) =>
    this.#next('deleteService', args);
  reorderServices: BusinessServiceRepository['reorderServices'] = (...args) =>
    this.#next('reorderServices', args);
  listServiceStaff: BusinessServiceRepository['listServiceStaff'] = (...args) =>
    this.#next('listServiceStaff', args);
  assignStaff: BusinessServiceRepository['assignStaff'] = (...args) =>
    this.#next('assignStaff', args);
  unassignStaff: BusinessServiceRepository['unassignStaff'] = (...args) =>
    this.#next('unassignStaff', args);
  setStaffPrice: BusinessServiceRepository['setStaffPrice'] = (...args) =>
    this.#next('setStaffPrice', args);
}
