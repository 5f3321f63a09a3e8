import {
  ApiCodeException,
  ApiException,
  type ApiExceptionDetails,
  type ApiFailureKind,
} from '../../shared/api_exception.ts';
import type { SalonPhoto } from '../../shared/salon_photo.ts';
import type { BusinessStaffBranch } from '../common/business_staff_directory.ts';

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

  /** The required checks not met, in order; empty for a page that is ready. */
  get missingRequired(): readonly BusinessSalonReadinessCheck[] {
    return this.checks.filter((check) => check.required && !check.met);
  }
}

/** The photos of one branch's public page. */
export class BusinessSalonPhotoGallery {
  /** In the backend's order; at most one is the cover. */
  readonly photos: readonly SalonPhoto[];
  /** How many photos the branch may hold; at least 1. */
  readonly maximumPhotos: number;

  constructor(fields: { readonly photos: readonly SalonPhoto[]; readonly maximumPhotos: number }) {
    this.photos = Object.freeze([...fields.photos]);
    this.maximumPhotos = fields.maximumPhotos;
    Object.freeze(this);
  }

  /**
   * Every photo id in gallery order with `photoId` moved by `delta` places (negative: towards
   * the front); `undefined` when the photo is absent or would leave the gallery.
   */
  orderMoving(photoId: string, delta: number): readonly string[] | undefined {
    const ids = this.photos.map((photo) => photo.id);
    const from = ids.indexOf(photoId);
    const to = from + delta;
    if (from < 0 || to < 0 || to >= ids.length) return undefined;
    ids.splice(from, 1);
    ids.splice(to, 0, photoId);
    return ids;
  }
}

/** Everything the salon profile screen shows for one branch. */
export class BusinessSalonProfile {
  readonly branchId: string;
  /** Every branch of the user's staff directory, in directory order. */
  readonly branches: readonly BusinessStaffBranch[];
  readonly gallery: BusinessSalonPhotoGallery;
  readonly publication: BusinessSalonPublication;

  constructor(fields: {
    readonly branchId: string;
    readonly branches: readonly BusinessStaffBranch[];
    readonly gallery: BusinessSalonPhotoGallery;
    readonly publication: BusinessSalonPublication;
  }) {
    this.branchId = fields.branchId;
    this.branches = Object.freeze([...fields.branches]);
    this.gallery = fields.gallery;
    this.publication = fields.publication;
    Object.freeze(this);
  }

  /** The first branch whose id is {@link branchId}, or `undefined`. */
  get selectedBranch(): BusinessStaffBranch | undefined {
    return this.branches.find((branch) => branch.id === this.branchId);
  }

  /** The selected branch lets the user add, reorder, cover and delete photos. */
  get canManagePhotos(): boolean {
    return this.selectedBranch?.can('MANAGE_SALON_PHOTOS') ?? false;
  }

  /** The selected branch lets the user publish and unpublish its page. */
  get canPublish(): boolean {
    return this.selectedBranch?.can('PUBLISH_SALON') ?? false;
  }

  copyWith(changes: {
    readonly publication?: BusinessSalonPublication | undefined;
    readonly gallery?: BusinessSalonPhotoGallery | undefined;
  }): BusinessSalonProfile {
    return new BusinessSalonProfile({
      branchId: this.branchId,
      branches: this.branches,
      gallery: changes.gallery ?? this.gallery,
      publication: changes.publication ?? this.publication,
    });
  }
}

const failureMembers = {
  /** A transport error, the time-out, or any unexpected error while sending. */
  network: 'network',
  /** The reply body is not JSON of the expected shape. */
  invalidResponse: 'invalidResponse',
  /** 401, or no signed-in session. */
  authenticationRequired: 'authenticationRequired',
  /** 403, or the user lacks the right here. */
  forbidden: 'forbidden',
  /** 404, or a malformed branch or photo id (nothing sent). */
  notFound: 'notFound',
  /** 409 "SALON_PHOTO_LIMIT_REACHED", or the gallery is full already. */
  photoLimit: 'photoLimit',
  /** 409 "SALON_NOT_READY", or the page is not ready to publish. */
  notReady: 'notReady',
  /** 409 "SALON_NOT_OPERATIONAL". */
  notOperational: 'notOperational',
  /** 413. */
  photoTooLarge: 'photoTooLarge',
  /** 415. */
  photoUnsupported: 'photoUnsupported',
  /** 400 "SALON_PHOTO_TOO_SMALL". */
  photoTooSmall: 'photoTooSmall',
  /** 400 "SALON_PHOTO_UNREADABLE" or "SALON_PHOTO_REQUIRED", or the picker could not read the image. */
  photoUnreadable: 'photoUnreadable',
  /** Any other 400, or a move with nowhere to go. */
  validation: 'validation',
  /** Any other status; also a change that cannot start or whose answer a newer load overtook. */
  unavailable: 'unavailable',
  /** Another change of the screen is still running. */
  busy: 'busy',
} as const;

/** Why a salon profile call or change failed. */
export type BusinessSalonProfileFailure = (typeof failureMembers)[keyof typeof failureMembers];

export const BusinessSalonProfileFailure = {
  ...failureMembers,
  /** Every failure, in declaration order. */
  values: Object.values(failureMembers) as readonly BusinessSalonProfileFailure[],
} as const;

const kindOfFailure: Readonly<Record<BusinessSalonProfileFailure, ApiFailureKind>> = {
  network: 'network',
  invalidResponse: 'invalidResponse',
  authenticationRequired: 'authenticationRequired',
  forbidden: 'forbidden',
  notFound: 'notFound',
  photoLimit: 'conflict',
  notReady: 'conflict',
  notOperational: 'conflict',
  photoTooLarge: 'validation',
  photoUnsupported: 'validation',
  photoTooSmall: 'validation',
  photoUnreadable: 'validation',
  validation: 'validation',
  unavailable: 'unavailable',
  busy: 'unavailable',
};

/** The one error the salon profile repository's operations let out. */
export class BusinessSalonProfileException extends ApiException {
  override readonly name: string = 'BusinessSalonProfileException';
  readonly failure: BusinessSalonProfileFailure;

  constructor(failure: BusinessSalonProfileFailure, details: ApiExceptionDetails = {}) {
    super(`BusinessSalonProfileException(${failure})`, {
      ...details,
      kind: details.kind ?? kindOfFailure[failure],
    });
    this.failure = failure;
  }

  override toString(): string {
    return `BusinessSalonProfileException(${this.failure})`;
  }
}

/** One image the user chose: the encoded file and the platform's name for it. */
export interface PickedSalonPhoto {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/**
 * The backend of one branch's public page and its photos. Every operation fails with
 * `BusinessSalonProfileException` alone; each answers the whole publication or gallery after it.
 */
export interface BusinessSalonProfileRepository {
  /** Whether the branch's page is published, and its readiness checks. */
  getPublication(branchId: string): Promise<BusinessSalonPublication>;
  publish(branchId: string): Promise<BusinessSalonPublication>;
  unpublish(branchId: string): Promise<BusinessSalonPublication>;
  listPhotos(branchId: string): Promise<BusinessSalonPhotoGallery>;
  uploadPhoto(branchId: string, photo: PickedSalonPhoto): Promise<BusinessSalonPhotoGallery>;
  deletePhoto(branchId: string, photoId: string): Promise<BusinessSalonPhotoGallery>;
  /** `photoIds`: every photo of the gallery, in the new order. */
  reorderPhotos(branchId: string, photoIds: readonly string[]): Promise<BusinessSalonPhotoGallery>;
  setCover(branchId: string, photoId: string): Promise<BusinessSalonPhotoGallery>;
}

/**
 * An error code of the salon profile's data side: "API_BASE_URL_INVALID" when the repository is
 * built, "RESPONSE_INVALID" while a reply is read (it never leaves the repository).
 */
export class BusinessSalonProfileDataException extends ApiCodeException {
  override readonly name: string = 'BusinessSalonProfileDataException';
}

/** Lets the user choose one photo for the gallery. */
export interface SalonPhotoPicker {
  /** The chosen image, or `undefined` when the user cancels; the picker's errors pass through. */
  pick(): Promise<PickedSalonPhoto | undefined>;
}

/** A message key of the salon profile (a key of the app's message table). */
export type BusinessSalonProfileTextKey =
  | 'photoUploaded'
  | 'photoMoved'
  | 'photoCoverChanged'
  | 'photoDeleted'
  | 'publicationPublished'
  | 'publicationUnpublished'
  | 'readinessProfile'
  | 'readinessBranchHours'
  | 'readinessChair'
  | 'readinessService'
  | 'readinessBookableBarber'
  | 'readinessPhoto'
  | `salonProfileError${FailureKeyStem}${'Title' | 'Body'}`;

/** A change the user makes on the salon profile screen. */
export type BusinessSalonProfileActionName =
  'upload' | 'delete' | 'moveEarlier' | 'moveLater' | 'setCover' | 'publish' | 'unpublish';

const successKeys: Readonly<Record<BusinessSalonProfileActionName, BusinessSalonProfileTextKey>> = {
  upload: 'photoUploaded',
  delete: 'photoDeleted',
  moveEarlier: 'photoMoved',
  moveLater: 'photoMoved',
  setCover: 'photoCoverChanged',
  publish: 'publicationPublished',
  unpublish: 'publicationUnpublished',
};

const readinessKeys: Readonly<Record<BusinessSalonReadinessCode, BusinessSalonProfileTextKey>> = {
  PROFILE: 'readinessProfile',
  BRANCH_HOURS: 'readinessBranchHours',
  CHAIR: 'readinessChair',
  SERVICE: 'readinessService',
  BOOKABLE_BARBER: 'readinessBookableBarber',
  PHOTO: 'readinessPhoto',
};

type FailureKeyStem =
  | 'Busy'
  | 'Forbidden'
  | 'NotFound'
  | 'PhotoLimit'
  | 'NotReady'
  | 'NotOperational'
  | 'TooLarge'
  | 'TooSmall'
  | 'Unsupported'
  | 'Unreadable'
  | 'Validation'
  | 'Auth'
  | 'Network'
  | 'Unavailable';

const failureStems: Readonly<Record<BusinessSalonProfileFailure, FailureKeyStem>> = {
  busy: 'Busy',
  forbidden: 'Forbidden',
  notFound: 'NotFound',
  photoLimit: 'PhotoLimit',
  notReady: 'NotReady',
  notOperational: 'NotOperational',
  photoTooLarge: 'TooLarge',
  photoTooSmall: 'TooSmall',
  photoUnsupported: 'Unsupported',
  photoUnreadable: 'Unreadable',
  validation: 'Validation',
  authenticationRequired: 'Auth',
  network: 'Network',
  unavailable: 'Unavailable',
  invalidResponse: 'Unavailable',
};

/** The message keys of the salon profile: success notices, checklist labels, failure texts. */
export const BusinessSalonProfileCopy = {
  /** The notice after a successful change. */
  success(action: BusinessSalonProfileActionName): BusinessSalonProfileTextKey {
    return successKeys[action];
  },

  /** The checklist label of a readiness code. */
  readiness(code: BusinessSalonReadinessCode): BusinessSalonProfileTextKey {
    return readinessKeys[code];
  },

  /** The title and body of a failure. */
  failure(failure: BusinessSalonProfileFailure): {
    readonly title: BusinessSalonProfileTextKey;
    readonly body: BusinessSalonProfileTextKey;
  } {
    const stem = failureStems[failure];
    return { title: `salonProfileError${stem}Title`, body: `salonProfileError${stem}Body` };
  },
} as const;
