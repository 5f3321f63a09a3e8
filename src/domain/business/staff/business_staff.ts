import { ApiCodeException } from '../../shared/api_exception.ts';

const roleMembers = {
  owner: 'OWNER',
  manager: 'MANAGER',
  receptionist: 'RECEPTIONIST',
  barber: 'BARBER',
} as const;

/** A member's role in the business, as its wire value. */
export type BusinessStaffRole = (typeof roleMembers)[keyof typeof roleMembers];

export const BusinessStaffRole = {
  ...roleMembers,
  /** Every role, in declaration order (the order in which roles are listed). */
  values: Object.values(roleMembers) as readonly BusinessStaffRole[],
} as const;

const permissionMembers = {
  manageStaff: 'MANAGE_STAFF',
  manageChairs: 'MANAGE_CHAIRS',
  manageServices: 'MANAGE_SERVICES',
  manageSchedules: 'MANAGE_SCHEDULES',
  manageTimeOff: 'MANAGE_TIME_OFF',
  recordStaffAbsence: 'RECORD_STAFF_ABSENCE',
  manageBookingPolicy: 'MANAGE_BOOKING_POLICY',
  manageSalonPhotos: 'MANAGE_SALON_PHOTOS',
  publishSalon: 'PUBLISH_SALON',
} as const;

/** What the user may do in one branch, as its wire value. */
export type BusinessBranchPermission = (typeof permissionMembers)[keyof typeof permissionMembers];

export const BusinessBranchPermission = {
  ...permissionMembers,
  /** Every permission, in declaration order. */
  values: Object.values(permissionMembers) as readonly BusinessBranchPermission[],
} as const;

/** One branch that the user belongs to. */
export class BusinessStaffBranch {
  readonly id: string;
  readonly businessName: string;
  readonly branchName: string;
  /** The user's role in this branch. */
  readonly role: BusinessStaffRole;
  readonly permissions: ReadonlySet<BusinessBranchPermission>;
  /** False for a branch that is no longer active. */
  readonly isActive: boolean;

  constructor(fields: {
    readonly id: string;
    readonly businessName: string;
    readonly branchName: string;
    readonly role: BusinessStaffRole;
    readonly permissions: Iterable<BusinessBranchPermission>;
    readonly isActive?: boolean;
  }) {
    this.id = fields.id;
    this.businessName = fields.businessName;
    this.branchName = fields.branchName;
    this.role = fields.role;
    this.permissions = new Set(fields.permissions);
    this.isActive = fields.isActive ?? true;
    Object.freeze(this);
  }

  /** Whether the user holds `permission` in this branch. */
  can(permission: BusinessBranchPermission): boolean {
    return this.permissions.has(permission);
  }
}

/** One member of the selected branch's staff. */
export interface BusinessStaffMember {
  readonly id: string;
}

/** The branches the user belongs to, the user's role, and the staff of one selected branch. */
export class BusinessStaffDirectory {
  /** The branch whose staff is listed; the id of one of `branches`. */
  readonly selectedBranchId: string;
  /** The user's role, directory-wide. */
  readonly viewerRole: BusinessStaffRole;
  /** In the backend's order. */
  readonly branches: readonly BusinessStaffBranch[];
  /** The staff of the selected branch, in the backend's order. */
  readonly staff: readonly BusinessStaffMember[];

  constructor(fields: {
    readonly selectedBranchId: string;
    readonly viewerRole: BusinessStaffRole;
    readonly branches: readonly BusinessStaffBranch[];
    readonly staff: readonly BusinessStaffMember[];
  }) {
    this.selectedBranchId = fields.selectedBranchId;
    this.viewerRole = fields.viewerRole;
    this.branches = Object.freeze([...fields.branches]);
    this.staff = Object.freeze([...fields.staff]);
    Object.freeze(this);
  }

  /** The entry of `branches` whose id is `selectedBranchId`, if any. */
  get selectedBranch(): BusinessStaffBranch | undefined {
    return this.branches.find((branch) => branch.id === this.selectedBranchId);
  }
}

/** The backend of the staff directory. Its other operations arrive with the screens that use them. */
export interface BusinessStaffRepository {
  /** The directory; for `branchId` when given, else for the backend's choice of branch. */
  loadDirectory(options?: {
    readonly branchId?: string | undefined;
  }): Promise<BusinessStaffDirectory>;
}

/** A failure of the staff directory: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessStaffDataException extends ApiCodeException {
  override readonly name: string = 'BusinessStaffDataException';
}
