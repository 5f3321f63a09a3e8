import {
  ApiCodeException,
  ApiException,
  type ApiExceptionDetails,
  type ApiFailureKind,
} from '../../shared/api_exception.ts';
import { toLatinDigits } from '../../shared/latin_digits.ts';
import type { SalonClientele } from '../../shared/salon_clientele.ts';

/** A point on the map in degrees, compared by value. */
export class BusinessGeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
    Object.freeze(this);
  }

  /** Both coordinates finite, the latitude in [-90, 90] and the longitude in [-180, 180]. */
  get isValid(): boolean {
    const { latitude, longitude } = this;
    return (
      Number.isFinite(latitude) &&
      Number.isFinite(longitude) &&
      latitude >= -90 &&
      latitude <= 90 &&
      longitude >= -180 &&
      longitude <= 180
    );
  }

  /** The point with each coordinate written with six decimals and read back. */
  rounded(): BusinessGeoPoint {
    return new BusinessGeoPoint(
      Number(this.latitude.toFixed(6)),
      Number(this.longitude.toFixed(6)),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BusinessGeoPoint &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }
}

/** A branch as the user typed it; the phone number may hold Persian digits and separators. */
export interface BusinessBranchDraft {
  readonly name: string;
  readonly address: string;
  readonly phoneNumber: string;
  /** An IANA name. */
  readonly timezone: string;
  /** `undefined` while no point was picked. */
  readonly location: BusinessGeoPoint | undefined;
  /** Empty when not given. */
  readonly town: string;
  readonly clientele: SalonClientele;
}

const fieldMembers = {
  businessName: 'businessName',
  branchName: 'branchName',
  phoneNumber: 'phoneNumber',
  address: 'address',
  timezone: 'timezone',
  location: 'location',
  town: 'town',
  ownerDisplayName: 'ownerDisplayName',
} as const;

/** An input that validation can reject. */
export type BusinessBranchField = (typeof fieldMembers)[keyof typeof fieldMembers];

export const BusinessBranchField = {
  ...fieldMembers,
  /** Every field, in declaration order. */
  values: Object.values(fieldMembers) as readonly BusinessBranchField[],
} as const;

const failureMembers = {
  /** Inputs were refused, here or by the backend (400). */
  validation: 'validation',
  /** The session is not accepted (401). */
  authenticationRequired: 'authenticationRequired',
  /** The user does not own what the call names (403). */
  ownershipRequired: 'ownershipRequired',
  /** The business or branch does not exist, or its id is malformed (404). */
  notFound: 'notFound',
  /** The request clashes with the current state, such as a second business (409). */
  conflict: 'conflict',
  /** Any other status. */
  unavailable: 'unavailable',
  /** No reply: a transport error or the time-out. */
  network: 'network',
  /** The reply body is not what the call expects. */
  invalidResponse: 'invalidResponse',
} as const;

export type BusinessOnboardingFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const BusinessOnboardingFailure = {
  ...failureMembers,
  /** Every failure, in declaration order. */
  values: Object.values(failureMembers) as readonly BusinessOnboardingFailure[],
} as const;

const kindOfFailure: Readonly<Record<BusinessOnboardingFailure, ApiFailureKind>> = {
  validation: 'validation',
  authenticationRequired: 'authenticationRequired',
  ownershipRequired: 'forbidden',
  notFound: 'notFound',
  conflict: 'conflict',
  unavailable: 'unavailable',
  network: 'network',
  invalidResponse: 'invalidResponse',
};

const noFields: ReadonlySet<BusinessBranchField> = new Set();

/** The only error the onboarding repository's operations fail with. */
export class BusinessOnboardingException extends ApiException {
  override readonly name: string = 'BusinessOnboardingException';
  readonly failure: BusinessOnboardingFailure;
  /** The refused inputs; empty for every failure but `validation`. */
  readonly fields: ReadonlySet<BusinessBranchField>;

  constructor(
    failure: BusinessOnboardingFailure,
    fields: Iterable<BusinessBranchField> = noFields,
    details: ApiExceptionDetails = {},
  ) {
    super(`BusinessOnboardingException(${failure})`, {
      ...details,
      kind: details.kind ?? kindOfFailure[failure],
    });
    this.failure = failure;
    this.fields = failure === 'validation' ? new Set(fields) : noFields;
  }

  override toString(): string {
    return `BusinessOnboardingException(${this.failure})`;
  }
}

/** A failure of memberships and the onboarding of a new business: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessOnboardingDataException extends ApiCodeException {
  override readonly name: string = 'BusinessOnboardingDataException';
}

/** A branch of a business the user owns; texts trimmed. */
export interface BusinessOwnedBranch {
  readonly id: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly address: string;
  readonly timezone: string;
  readonly location: BusinessGeoPoint;
  readonly isActive: boolean;
  /** `undefined` when the branch names none. */
  readonly town: string | undefined;
  readonly clientele: SalonClientele;
}

/** A business the user owns. */
export interface BusinessOwnedBusiness {
  readonly id: string;
  readonly name: string;
  readonly branches: readonly BusinessOwnedBranch[];
}

/** The signed-in user's memberships. */
export interface BusinessMembershipOverview {
  /** The user belongs to at least one business, as owner or staff. */
  readonly hasMembership: boolean;
  /** Possibly empty. */
  readonly businesses: readonly BusinessOwnedBusiness[];
  /** The user may work the front desk; always true for an owner. */
  readonly frontDesk: boolean;
}

/** What creating a business gives. */
export interface BusinessOnboardingResult {
  readonly branch: BusinessOwnedBranch;
}

/** The backend of memberships, new businesses and their branches. Every operation fails only with `BusinessOnboardingException`. */
export interface BusinessOnboardingRepository {
  /** GET "businesses/mine". */
  loadMembership(): Promise<BusinessMembershipOverview>;
  /**
   * POST "businesses/onboarding": the business with its first branch. The owner's name is sent
   * only when the owner works as a barber; a typed referral code wins over the stored one.
   */
  createBusiness(
    draft: BusinessBranchDraft,
    businessName: string,
    ownerDisplayName: string | undefined,
    ownerIsBarber: boolean,
    referralCode: string | undefined,
  ): Promise<BusinessOnboardingResult>;
  /** POST "businesses/{businessId}/branches". */
  addBranch(draft: BusinessBranchDraft, businessId: string): Promise<BusinessOwnedBranch>;
  /** PATCH "branches/{branchId}": town and clientele are sent only when they differ from before. */
  updateBranch(
    draft: BusinessBranchDraft,
    branchId: string,
    previousClientele: SalonClientele,
    previousTown: string | undefined,
  ): Promise<BusinessOwnedBranch>;
}

const timezonePattern = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;
const internationalPhone = /^\+[1-9][0-9]{7,14}$/;
/** Dropped from a typed phone number: separators and the direction marks. */
const phoneSeparator = /^[\s\-().\u200e\u200f]$/u;

function trimmedLengthWithin(text: string, min: number, max: number): boolean {
  const { length } = text.trim();
  return length >= min && length <= max;
}

/** The validation of business, branch and owner inputs; pure functions. */
export const BusinessBranchRules = {
  /** 2 to 120 characters once trimmed. */
  isValidName(text: string): boolean {
    return trimmedLengthWithin(text, 2, 120);
  },

  /** 5 to 500 characters once trimmed. */
  isValidAddress(text: string): boolean {
    return trimmedLengthWithin(text, 5, 500);
  },

  /** An IANA-shaped name of 1 to 64 characters once trimmed ("Asia/Tehran", "Etc/GMT+3"). */
  isValidTimezone(text: string): boolean {
    const name = text.trim();
    return name.length >= 1 && name.length <= 64 && timezonePattern.test(name);
  },

  /**
   * The number in international form ("+" and 8 to 15 digits, the first not 0), or `undefined`.
   * Persian and Arabic-Indic digits count; spaces, "-", "(", ")", "." and direction marks are
   * dropped; "00" becomes "+", a leading "0" "+98", a leading "98" "+98".
   */
  normalizePhoneNumber(text: string): string | undefined {
    let kept = '';
    for (const char of toLatinDigits(text)) {
      if ((char >= '0' && char <= '9') || char === '+') kept += char;
      else if (!phoneSeparator.test(char)) return undefined;
    }
    if (kept.startsWith('00')) kept = `+${kept.slice(2)}`;
    else if (kept.startsWith('0')) kept = `+98${kept.slice(1)}`;
    else if (kept.startsWith('98')) kept = `+${kept}`;
    return internationalPhone.test(kept) ? kept : undefined;
  },

  /** The invalid fields of a branch, in the order name, address, phone, time zone, location, town. */
  validateBranch(draft: BusinessBranchDraft): ReadonlySet<BusinessBranchField> {
    const fields = new Set<BusinessBranchField>();
    if (!BusinessBranchRules.isValidName(draft.name)) fields.add('branchName');
    if (!BusinessBranchRules.isValidAddress(draft.address)) fields.add('address');
    if (BusinessBranchRules.normalizePhoneNumber(draft.phoneNumber) === undefined) {
      fields.add('phoneNumber');
    }
    if (!BusinessBranchRules.isValidTimezone(draft.timezone)) fields.add('timezone');
    if (draft.location === undefined || !draft.location.isValid) fields.add('location');
    if (draft.town.trim().length > 60) fields.add('town');
    return fields;
  },

  /** Empty when the name is valid, else {`businessName`}. */
  validateBusinessName(text: string): ReadonlySet<BusinessBranchField> {
    return BusinessBranchRules.isValidName(text) ? new Set() : new Set(['businessName']);
  },

  /** Empty when a valid name is given, else {`ownerDisplayName`}. */
  validateOwnerName(text: string | undefined): ReadonlySet<BusinessBranchField> {
    return text !== undefined && BusinessBranchRules.isValidName(text)
      ? new Set()
      : new Set(['ownerDisplayName']);
  },
} as const;
