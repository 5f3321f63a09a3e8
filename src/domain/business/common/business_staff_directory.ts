/**
 * The staff directory: the branches the user belongs to, the user's role and rights in each, and
 * the members of one branch. Every area that shows a branch's people or picks a branch reads it.
 */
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
  /** Every role, in declaration order (the order in which roles are listed and members sorted). */
  values: Object.values(roleMembers) as readonly BusinessStaffRole[],
} as const;

/** The roles that may be given to a member, in the order they are offered; never the owner. */
export const assignableStaffRoles: readonly BusinessStaffRole[] = Object.freeze([
  'MANAGER',
  'RECEPTIONIST',
  'BARBER',
]);

const roleRank = (role: BusinessStaffRole) => BusinessStaffRole.values.indexOf(role);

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

/**
 * The selected branch of a catalogue: the first of its branches whose id equals its selected
 * branch id exactly (no trimming, no letter case), else `undefined`. The directory and the
 * services, chairs and booking-policy catalogues all look their branch up with it.
 */
export function selectedBranchOf<B extends { readonly id: string }>(catalogue: {
  readonly branches: readonly B[];
  readonly selectedBranchId: string;
}): B | undefined {
  return catalogue.branches.find((branch) => branch.id === catalogue.selectedBranchId);
}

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

/** The user's rights over the staff of the directory. */
export class BusinessStaffPermissions {
  /** The user may add staff; also needed to remove anyone. */
  readonly canAddStaff: boolean;
  /** The user may change other members' roles and choose a role when adding staff. */
  readonly canAssignRoles: boolean;

  constructor(fields: { readonly canAddStaff: boolean; readonly canAssignRoles: boolean }) {
    this.canAddStaff = fields.canAddStaff;
    this.canAssignRoles = fields.canAssignRoles;
    Object.freeze(this);
  }

  /** Neither right. */
  static readonly none = new BusinessStaffPermissions({
    canAddStaff: false,
    canAssignRoles: false,
  });

  /** Whether the user may change the role of `member`: never an owner's, never the user's own. */
  canChangeRoleOf(member: BusinessStaffMember): boolean {
    return this.canAssignRoles && member.role !== 'OWNER' && !member.isSelf;
  }
}

/** One member of the selected branch's staff. */
export class BusinessStaffMember {
  /** The staff-member id every staff request names. */
  readonly id: string;
  /** Trimmed and never empty; `undefined` while the member has no name. */
  readonly displayName: string | undefined;
  /** As the backend stores it. Personal data: never logged. */
  readonly phoneNumber: string;
  /** Trimmed and never empty. */
  readonly title: string | undefined;
  readonly role: BusinessStaffRole;
  readonly isBookable: boolean;
  /** This member is the signed-in user. */
  readonly isSelf: boolean;

  constructor(fields: {
    readonly id: string;
    readonly displayName?: string | undefined;
    readonly phoneNumber: string;
    readonly title?: string | undefined;
    readonly role: BusinessStaffRole;
    readonly isBookable: boolean;
    readonly isSelf: boolean;
  }) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.phoneNumber = fields.phoneNumber;
    this.title = fields.title;
    this.role = fields.role;
    this.isBookable = fields.isBookable;
    this.isSelf = fields.isSelf;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `clearTitle` leaves it without a title. */
  copyWith(
    changes: {
      readonly displayName?: string;
      readonly title?: string;
      readonly clearTitle?: boolean;
      readonly role?: BusinessStaffRole;
      readonly isBookable?: boolean;
    } = {},
  ): BusinessStaffMember {
    return new BusinessStaffMember({
      id: this.id,
      displayName: changes.displayName ?? this.displayName,
      phoneNumber: this.phoneNumber,
      title: changes.clearTitle === true ? undefined : (changes.title ?? this.title),
      role: changes.role ?? this.role,
      isBookable: changes.isBookable ?? this.isBookable,
      isSelf: this.isSelf,
    });
  }
}

/** The branches the user belongs to, the user's role and rights, and the staff of one branch. */
export class BusinessStaffDirectory {
  /** The branch whose staff is listed; the id of one of `branches`. */
  readonly selectedBranchId: string;
  /** The user's role, directory-wide; the rules of who may act on whom read it. */
  readonly viewerRole: BusinessStaffRole;
  readonly permissions: BusinessStaffPermissions;
  /** In the backend's order. */
  readonly branches: readonly BusinessStaffBranch[];
  /** The staff of the selected branch: in the backend's order until the first `withMember`. */
  readonly staff: readonly BusinessStaffMember[];

  constructor(fields: {
    readonly selectedBranchId: string;
    readonly viewerRole: BusinessStaffRole;
    readonly permissions: BusinessStaffPermissions;
    readonly branches: readonly BusinessStaffBranch[];
    readonly staff: readonly BusinessStaffMember[];
  }) {
    this.selectedBranchId = fields.selectedBranchId;
    this.viewerRole = fields.viewerRole;
    this.permissions = fields.permissions;
    this.branches = Object.freeze([...fields.branches]);
    this.staff = Object.freeze([...fields.staff]);
    Object.freeze(this);
  }

  /** The entry of `branches` whose id is `selectedBranchId`, if any. */
  get selectedBranch(): BusinessStaffBranch | undefined {
    return selectedBranchOf(this);
  }

  /**
   * Whether the user may remove `member`: only with `canAddStaff`, never an owner or the user,
   * and a manager never another manager.
   */
  canRemove(member: BusinessStaffMember): boolean {
    if (!this.permissions.canAddStaff) return false;
    if (member.role === 'OWNER' || member.isSelf) return false;
    return !(this.viewerRole === 'MANAGER' && member.role === 'MANAGER');
  }

  /**
   * Whether the user may make `member` bookable or not, and rename them: an owner anyone, a
   * manager themself, receptionists and barbers; a receptionist or barber nobody.
   */
  canChangeBookable(member: BusinessStaffMember): boolean {
    switch (this.viewerRole) {
      case 'OWNER':
        return true;
      case 'MANAGER':
        return member.isSelf || member.role === 'RECEPTIONIST' || member.role === 'BARBER';
      case 'RECEPTIONIST':
      case 'BARBER':
        return false;
    }
  }

  /**
   * The directory with every entry of `member`'s id replaced by `member` (one that is not listed
   * is not added), the staff then sorted by role; members of one role keep their order.
   */
  withMember(member: BusinessStaffMember): BusinessStaffDirectory {
    const replaced = this.staff.map((held) => (held.id === member.id ? member : held));
    // `Array.prototype.sort` is stable, so ties keep their positions.
    const sorted = [...replaced].sort((a, b) => roleRank(a.role) - roleRank(b.role));
    return this.#withStaff(sorted);
  }

  /** The directory without the entries of `memberId`; nothing else changes. */
  withoutMember(memberId: string): BusinessStaffDirectory {
    return this.#withStaff(this.staff.filter((held) => held.id !== memberId));
  }

  #withStaff(staff: readonly BusinessStaffMember[]): BusinessStaffDirectory {
    return new BusinessStaffDirectory({
      selectedBranchId: this.selectedBranchId,
      viewerRole: this.viewerRole,
      permissions: this.permissions,
      branches: this.branches,
      staff,
    });
  }
}
