import type { AffectedAppointment, CustomerToCall } from '../common/schedule_change_impact.ts';
import { ApiCodeException, ApiException } from '../../shared/api_exception.ts';
import {
  selectedBranchOf,
  type BusinessStaffBranch,
  type BusinessStaffRole,
} from '../common/business_staff_directory.ts';

/** One chair of a branch. */
export interface BusinessChair {
  /** Version-4 UUID. */
  readonly id: string;
  /** Trimmed, 1 to 80 UTF-16 units. */
  readonly name: string;
  /** Whether appointments can be placed on it. */
  readonly isActive: boolean;
  /**
   * The customers whose appointments the change that returned this chair cancelled; empty but
   * for the reply of an update or a delete.
   */
  readonly customersToCall: readonly CustomerToCall[];
}

/** A chair record, frozen, with no customers to call unless given. */
export function businessChair(fields: {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
  readonly customersToCall?: readonly CustomerToCall[];
}): BusinessChair {
  return Object.freeze({
    id: fields.id,
    name: fields.name,
    isActive: fields.isActive,
    customersToCall: Object.freeze([...(fields.customersToCall ?? [])]),
  });
}

/** What the user may do with a branch's chairs; each operation reads its own flag. */
export class BusinessChairPermissions {
  readonly canCreate: boolean;
  readonly canRename: boolean;
  readonly canSetActive: boolean;
  readonly canDelete: boolean;

  constructor(fields: {
    readonly canCreate: boolean;
    readonly canRename: boolean;
    readonly canSetActive: boolean;
    readonly canDelete: boolean;
  }) {
    this.canCreate = fields.canCreate;
    this.canRename = fields.canRename;
    this.canSetActive = fields.canSetActive;
    this.canDelete = fields.canDelete;
    Object.freeze(this);
  }

  /** Every right when the user may manage the branch's chairs, else none (and none without a branch). */
  static forBranch(branch: BusinessStaffBranch | undefined): BusinessChairPermissions {
    const granted = branch?.can('MANAGE_CHAIRS') ?? false;
    return new BusinessChairPermissions({
      canCreate: granted,
      canRename: granted,
      canSetActive: granted,
      canDelete: granted,
    });
  }

  get readOnly(): boolean {
    return !(this.canCreate || this.canRename || this.canSetActive || this.canDelete);
  }
}

/** The chairs of one branch as the chairs screen sees them. */
export class BusinessChairCatalog {
  /** The directory's selected branch, whose chairs these are. */
  readonly branchId: string;
  readonly viewerRole: BusinessStaffRole;
  readonly permissions: BusinessChairPermissions;
  /** The directory's branches, in its order. */
  readonly branches: readonly BusinessStaffBranch[];
  /** In the backend's order, active and inactive. */
  readonly chairs: readonly BusinessChair[];

  constructor(fields: {
    readonly branchId: string;
    readonly viewerRole: BusinessStaffRole;
    readonly permissions: BusinessChairPermissions;
    readonly branches: readonly BusinessStaffBranch[];
    readonly chairs: readonly BusinessChair[];
  }) {
    this.branchId = fields.branchId;
    this.viewerRole = fields.viewerRole;
    this.permissions = fields.permissions;
    this.branches = Object.freeze([...fields.branches]);
    this.chairs = Object.freeze([...fields.chairs]);
    Object.freeze(this);
  }

  get selectedBranch(): BusinessStaffBranch | undefined {
    return selectedBranchOf({ branches: this.branches, selectedBranchId: this.branchId });
  }

  get activeCount(): number {
    return this.chairs.filter((chair) => chair.isActive).length;
  }

  /** The catalogue with `chair` in place of the entry of its id, or appended when none has it. */
  withChair(chair: BusinessChair): BusinessChairCatalog {
    const known = this.chairs.some((old) => old.id === chair.id);
    const chairs = known
      ? this.chairs.map((old) => (old.id === chair.id ? chair : old))
      : [...this.chairs, chair];
    return new BusinessChairCatalog({ ...this, chairs });
  }
}

const longestName = 80;
const nonBlank = /\S/;

/** The chair name rules. */
export const BusinessChairRules = {
  longestName,

  /** The trimmed name when it is 1 to 80 UTF-16 units and not blank; otherwise `undefined`. */
  normalizeName(text: string): string | undefined {
    const trimmed = text.trim();
    if (trimmed.length < 1 || trimmed.length > longestName || !nonBlank.test(trimmed)) {
      return undefined;
    }
    return trimmed;
  },

  /**
   * Whether another chair of `chairs` (inactive ones included) bears exactly `name`; the chair
   * of `exceptId`, the one being renamed, does not count.
   */
  isTaken(name: string, chairs: readonly BusinessChair[], exceptId?: string): boolean {
    return chairs.some((chair) => chair.id !== exceptId && chair.name === name);
  },
} as const;

const failureMembers = {
  affectsAppointments: 'affectsAppointments',
  authenticationRequired: 'authenticationRequired',
  busy: 'busy',
  conflict: 'conflict',
  forbidden: 'forbidden',
  invalidResponse: 'invalidResponse',
  network: 'network',
  notFound: 'notFound',
  unavailable: 'unavailable',
  validation: 'validation',
} as const;

/**
 * Why a chair operation failed: a 409 listing the appointments the change would strike, 401 or
 * no signed-in user, another write in flight (the controller's own), any other 409, 403, a reply
 * of the wrong shape, no answer, 404 (or an id that is no version-4 UUID), any other status, 400
 * (or input refused here).
 */
export type BusinessChairFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const BusinessChairFailure = {
  ...failureMembers,
  values: Object.values(failureMembers) as readonly BusinessChairFailure[],
} as const;

/** The one error of every chair operation. Its message names the failure alone. */
export class BusinessChairException extends ApiException {
  override readonly name: string = 'BusinessChairException';
  readonly failure: BusinessChairFailure;
  /** The appointments the change would strike; non-empty only for `affectsAppointments`. */
  readonly affected: readonly AffectedAppointment[];

  constructor(
    failure: BusinessChairFailure,
    details: {
      readonly affected?: readonly AffectedAppointment[];
      readonly serverCode?: string | undefined;
      readonly cause?: unknown;
    } = {},
  ) {
    super(`BusinessChairException(${failure})`, {
      // The shared kinds have no word for these two.
      kind:
        failure === 'affectsAppointments'
          ? 'conflict'
          : failure === 'busy'
            ? 'unavailable'
            : failure,
      ...(details.serverCode !== undefined && { serverCode: details.serverCode }),
      ...('cause' in details && { cause: details.cause }),
    });
    this.failure = failure;
    this.affected = Object.freeze([
      ...(failure === 'affectsAppointments' ? (details.affected ?? []) : []),
    ]);
  }

  override toString(): string {
    return this.message;
  }
}

/** The backend of chairs. Every operation fails with `BusinessChairException` alone. */
export interface BusinessChairRepository {
  /** The chairs of the branch, in the backend's order. */
  listChairs(branchId: string): Promise<readonly BusinessChair[]>;
  /** A new, active chair. */
  createChair(branchId: string, name: string): Promise<BusinessChair>;
  /** Renames and/or switches a chair; at least one of `name` and `isActive` must be given. */
  updateChair(options: {
    readonly branchId: string;
    readonly chairId: string;
    readonly name?: string | undefined;
    readonly isActive?: boolean | undefined;
    readonly cancelAppointmentIds?: readonly string[];
  }): Promise<BusinessChair>;
  /** Deletes a chair; it stays listed, inactive. */
  deleteChair(options: {
    readonly branchId: string;
    readonly chairId: string;
    readonly cancelAppointmentIds?: readonly string[];
  }): Promise<BusinessChair>;
}

/** A failure of chairs named by a code, such as "API_BASE_URL_INVALID". */
export class BusinessChairDataException extends ApiCodeException {
  override readonly name: string = 'BusinessChairDataException';
}
