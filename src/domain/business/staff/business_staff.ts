import { ApiCodeException, ApiException } from '../../shared/api_exception.ts';
import type {
  AffectedAppointment,
  ScheduleChangeSettlement,
} from '../common/schedule_change_impact.ts';
import { BusinessBranchRules } from '../onboarding/business_onboarding.ts';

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

/** A new member as typed on the add-staff page. */
export interface BusinessStaffDraft {
  /** Raw input. */
  readonly phoneNumber: string;
  /** Raw input; may be empty. */
  readonly displayName: string;
  /** Raw input; may be empty. */
  readonly title: string;
  /** `undefined`: the request carries no role. */
  readonly role?: BusinessStaffRole | undefined;
  /** `undefined`: the request carries no bookable flag. */
  readonly isBookable?: boolean | undefined;
}

const fieldMembers = {
  phoneNumber: 'phoneNumber',
  displayName: 'displayName',
  title: 'title',
} as const;

/** A field of the staff input that can be invalid; also its wire name in a 400 message. */
export type BusinessStaffField = (typeof fieldMembers)[keyof typeof fieldMembers];

export const BusinessStaffField = {
  ...fieldMembers,
  values: Object.values(fieldMembers) as readonly BusinessStaffField[],
} as const;

const hoursElsewhereMembers = {
  none: 'none',
  some: 'some',
  all: 'all',
  otherTimeZone: 'otherTimeZone',
} as const;

/** The backend's report on hours the member works elsewhere, after adding or making bookable. */
export type BusinessStaffHoursElsewhere =
  (typeof hoursElsewhereMembers)[keyof typeof hoursElsewhereMembers];

const hoursElsewhereOfWire: Readonly<Record<string, BusinessStaffHoursElsewhere>> = {
  SOME: 'some',
  ALL: 'all',
  OTHER_TIME_ZONE: 'otherTimeZone',
};

export const BusinessStaffHoursElsewhere = {
  ...hoursElsewhereMembers,
  values: Object.values(hoursElsewhereMembers) as readonly BusinessStaffHoursElsewhere[],
  /** "SOME", "ALL" or "OTHER_TIME_ZONE" exactly; anything else, or nothing, is `none`. */
  fromWire(value: unknown): BusinessStaffHoursElsewhere {
    return (
      (typeof value === 'string' && Object.hasOwn(hoursElsewhereOfWire, value)
        ? hoursElsewhereOfWire[value]
        : undefined) ?? 'none'
    );
  },
} as const;

/** The reply to adding a member. */
export interface BusinessAddedStaffMember {
  readonly phoneNumber: string;
  readonly displayName: string | undefined;
  readonly hoursWorkedElsewhere: BusinessStaffHoursElsewhere;
}

/** The reply to making a member bookable or not. */
export interface BusinessBookableChange extends ScheduleChangeSettlement {
  readonly hoursWorkedElsewhere: BusinessStaffHoursElsewhere;
}

/** The reply to assigning a role. */
export interface BusinessRoleChange {
  /** Always the role asked for. */
  readonly role: BusinessStaffRole;
  /** `undefined` when the reply carries no boolean. */
  readonly isBookable: boolean | undefined;
  /** The backend kept the member bookable for their upcoming appointments. */
  readonly keptBookableForUpcoming: boolean;
}

const failureMembers = {
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  validation: 'validation',
  network: 'network',
  unavailable: 'unavailable',
  invalidResponse: 'invalidResponse',
} as const;

/**
 * Why a staff operation failed: 401, 403, 404 (or an id that is no version-4 UUID), 409 (or the
 * owner role asked for), 400 (or input refused here), no answer, any other status, a reply of
 * the wrong shape.
 */
export type BusinessStaffFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const BusinessStaffFailure = {
  ...failureMembers,
  values: Object.values(failureMembers) as readonly BusinessStaffFailure[],
} as const;

const conflictMembers = {
  upcomingAppointments: 'upcomingAppointments',
  ownerMembership: 'ownerMembership',
  nameOwnedElsewhere: 'nameOwnedElsewhere',
} as const;

/** Which kind of 409 the backend reported. */
export type BusinessStaffConflict = (typeof conflictMembers)[keyof typeof conflictMembers];

const conflictOfCode: Readonly<Record<string, BusinessStaffConflict>> = {
  STAFF_HAS_UPCOMING_APPOINTMENTS: 'upcomingAppointments',
  STAFF_BOOKING_CONFLICT: 'upcomingAppointments',
  STAFF_OWNER_MEMBERSHIP: 'ownerMembership',
  STAFF_NAME_OWNED_ELSEWHERE: 'nameOwnedElsewhere',
};

export const BusinessStaffConflict = {
  ...conflictMembers,
  values: Object.values(conflictMembers) as readonly BusinessStaffConflict[],
  /** The conflict of a 409 body's "code"; `undefined` for any other code or none. */
  fromCode(code: string | undefined): BusinessStaffConflict | undefined {
    return code !== undefined && Object.hasOwn(conflictOfCode, code)
      ? conflictOfCode[code]
      : undefined;
  },
} as const;

/** The one error that leaves the staff repository. Its message names the failure alone. */
export class BusinessStaffException extends ApiException {
  override readonly name: string = 'BusinessStaffException';
  readonly failure: BusinessStaffFailure;
  /** Set only for a 409 with one of the known codes. */
  readonly conflict: BusinessStaffConflict | undefined;
  /** The appointments the change would strike; non-empty only for that 409. */
  readonly affected: readonly AffectedAppointment[];
  /** The invalid fields; non-empty only for `validation`. */
  readonly fields: ReadonlySet<BusinessStaffField>;

  constructor(
    failure: BusinessStaffFailure,
    details: {
      readonly conflict?: BusinessStaffConflict | undefined;
      readonly affected?: readonly AffectedAppointment[];
      readonly fields?: Iterable<BusinessStaffField>;
      readonly serverCode?: string | undefined;
      readonly cause?: unknown;
    } = {},
  ) {
    super(`BusinessStaffException(${failure})`, {
      kind: failure,
      ...(details.serverCode !== undefined && { serverCode: details.serverCode }),
      ...('cause' in details && { cause: details.cause }),
    });
    this.failure = failure;
    this.conflict = details.conflict;
    this.affected = Object.freeze([...(details.affected ?? [])]);
    this.fields = new Set(details.fields ?? []);
  }

  override toString(): string {
    return this.message;
  }
}

const iranianMobile = /^\+989\d{9}$/;
const longestStaffText = 120;

/** Code points, not UTF-16 units: a letter outside the Basic Multilingual Plane counts one. */
const codePoints = (text: string) => [...text].length;

/** The staff input rules. Names and titles are counted in Unicode code points. */
export const BusinessStaffRules = {
  /** The most code points of a name or a title. */
  longestText: longestStaffText,

  /** An Iranian mobile number as "+989" and nine digits, typed in any of the usual ways; else `undefined`. */
  normalizeMobile(text: string): string | undefined {
    const normalized = BusinessBranchRules.normalizePhoneNumber(text);
    return normalized !== undefined && iranianMobile.test(normalized) ? normalized : undefined;
  },

  /** The invalid fields of a new member, in the order phone number, name, title. */
  validate(draft: BusinessStaffDraft): ReadonlySet<BusinessStaffField> {
    const fields = new Set<BusinessStaffField>();
    if (BusinessStaffRules.normalizeMobile(draft.phoneNumber) === undefined) {
      fields.add('phoneNumber');
    }
    // A member may be added without a name.
    const name = draft.displayName.trim();
    if (name !== '' && !isValidName(name)) fields.add('displayName');
    if (codePoints(draft.title.trim()) > longestStaffText) fields.add('title');
    return fields;
  },

  /** The invalid fields of a change of name and title; here the name is required. */
  validateProfile(displayName: string, title: string): ReadonlySet<BusinessStaffField> {
    const fields = new Set<BusinessStaffField>();
    if (!isValidName(displayName.trim())) fields.add('displayName');
    if (codePoints(title.trim()) > longestStaffText) fields.add('title');
    return fields;
  },
} as const;

/** 2 to 120 code points with a character other than white space. */
function isValidName(trimmed: string): boolean {
  const length = codePoints(trimmed);
  return length >= 2 && length <= longestStaffText && /\S/u.test(trimmed);
}

/**
 * The backend of the staff directory and the staff changes. Every operation fails with
 * `BusinessStaffException` alone; ids are checked before anything is sent.
 */
export interface BusinessStaffRepository {
  /** The directory; for `branchId` when given, else for the backend's choice of branch. */
  loadDirectory(options?: {
    readonly branchId?: string | undefined;
  }): Promise<BusinessStaffDirectory>;

  addStaffMember(branchId: string, draft: BusinessStaffDraft): Promise<BusinessAddedStaffMember>;

  /** Removes the member from the branch; `cancelAppointmentIds` confirms the strikes. */
  deactivateStaff(options: {
    readonly branchId: string;
    readonly staffMemberId: string;
    readonly cancelAppointmentIds?: readonly string[] | undefined;
  }): Promise<ScheduleChangeSettlement>;

  setBookable(options: {
    readonly branchId: string;
    readonly staffMemberId: string;
    readonly isBookable: boolean;
    readonly cancelAppointmentIds?: readonly string[] | undefined;
  }): Promise<BusinessBookableChange>;

  /** Sends the trimmed name and title; an empty title clears it. */
  updateProfile(options: {
    readonly branchId: string;
    readonly staffMemberId: string;
    readonly displayName: string;
    readonly title: string;
  }): Promise<void>;

  /** Never the owner role: that fails with `conflict` before any request. */
  assignRole(options: {
    readonly branchId: string;
    readonly staffMemberId: string;
    readonly role: BusinessStaffRole;
  }): Promise<BusinessRoleChange>;
}

/**
 * A failure of the staff repository named by a code: "API_BASE_URL_INVALID" when the repository
 * is built over an unusable base URI; "RESPONSE_INVALID" while a reply is read (it leaves the
 * repository as `BusinessStaffException` `invalidResponse`).
 */
export class BusinessStaffDataException extends ApiCodeException {
  override readonly name: string = 'BusinessStaffDataException';
}
