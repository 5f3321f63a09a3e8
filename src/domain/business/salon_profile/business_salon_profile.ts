import { ApiCodeException } from '../../shared/api_exception.ts';

const readinessMembers = {
  profile: 'PROFILE',
  branchHours: 'BRANCH_HOURS',
  chair: 'CHAIR',
  service: 'SERVICE',
  bookableBarber: 'BOOKABLE_BARBER',
  photo: 'PHOTO',
} as const;

/** A check a branch must pass before its public page can be published, as its wire value. */
export type BusinessSalonReadinessCode = (typeof readinessMembers)[keyof typeof readinessMembers];

export const BusinessSalonReadinessCode = {
  ...readinessMembers,
  /** Every code, in declaration order. */
  values: Object.values(readinessMembers) as readonly BusinessSalonReadinessCode[],
} as const;

/** One readiness check of a branch. */
export interface BusinessSalonReadinessCheck {
  readonly code: BusinessSalonReadinessCode;
  readonly required: boolean;
  readonly met: boolean;
  /** The check's hint is "STAFF_HOURS": a barber is missing working hours rather than existing. */
  readonly staffHoursHint: boolean;
}

/** Whether a branch's public page is published, and what it still lacks. */
export class BusinessSalonPublication {
  readonly isPublished: boolean;
  readonly isOperational: boolean;
  readonly isReady: boolean;
  /** In the backend's order. */
  readonly checks: readonly BusinessSalonReadinessCheck[];

  constructor(fields: {
    readonly isPublished: boolean;
    readonly isOperational: boolean;
    readonly isReady: boolean;
    readonly checks: readonly BusinessSalonReadinessCheck[];
  }) {
    this.isPublished = fields.isPublished;
    this.isOperational = fields.isOperational;
    this.isReady = fields.isReady;
    this.checks = Object.freeze([...fields.checks]);
    Object.freeze(this);
  }

  /** The required checks not met, in order. */
  get missingRequired(): readonly BusinessSalonReadinessCheck[] {
    return this.checks.filter((check) => check.required && !check.met);
  }
}

/** The backend of the public salon profile and its photos. Its other operations arrive with the screens that use them. */
export interface BusinessSalonProfileRepository {
  /** Whether the branch's page is published, and its readiness checks. */
  getPublication(branchId: string): Promise<BusinessSalonPublication>;
}

/** A failure of the public salon profile and its photos: the backend's or the client's code, such as "NETWORK_UNAVAILABLE". */
export class BusinessSalonProfileDataException extends ApiCodeException {
  override readonly name: string = 'BusinessSalonProfileDataException';
}

/** Picks a salon photo from the gallery. Its operations arrive with the salon profile screens. */
export interface SalonPhotoPicker {}
