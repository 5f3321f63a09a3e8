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
} from '../../../domain/business/common/business_staff_directory.ts';
import { ScriptedAnswers, type ScriptedAnswer } from '../../shared/scripted_answers_testing.ts';
import { otherStaffBranchId, staffBranchId } from '../staff/business_staff_testing.ts';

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
  readonly #answers = new ScriptedAnswers<Operation>();

  get calls(): readonly { readonly operation: Operation; readonly args: unknown }[] {
    return this.#answers.calls;
  }

  answer<K extends Operation>(
    operation: K,
    ...answers: ScriptedAnswer<Awaited<ReturnType<BusinessChairRepository[K]>>>[]
  ): this {
    this.#answers.queue(operation, answers);
    return this;
  }

  /** The calls of one operation, by their arguments. */
  callsOf(operation: Operation): unknown[] {
    return this.#answers.callsOf(operation);
  }

  listChairs: BusinessChairRepository['listChairs'] = (...args) =>
    this.#answers.next('listChairs', args);
  createChair: BusinessChairRepository['createChair'] = (...args) =>
    this.#answers.next('createChair', args);
  updateChair: BusinessChairRepository['updateChair'] = (...args) =>
    this.#answers.next('updateChair', args);
  deleteChair: BusinessChairRepository['deleteChair'] = (...args) =>
    this.#answers.next('deleteChair', args);
}
