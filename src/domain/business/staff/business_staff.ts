import { ApiCodeException, ApiException } from '../../shared/api_exception.ts';
import type {
  AffectedAppointment,
  ScheduleChangeSettlement,
} from '../common/schedule_change_impact.ts';
import { BusinessBranchRules } from '../onboarding/business_onboarding.ts';
import type {
  BusinessStaffDirectory,
  BusinessStaffRole,
} from '../common/business_staff_directory.ts';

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
