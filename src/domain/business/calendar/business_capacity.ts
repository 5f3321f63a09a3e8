/**
 * Today's capacity board: the live state of one branch's chairs with the branch counts, as the
 * backend observed them. The records are built only by the repository's decoder and never change.
 *
 * Branch wall times stay the validated "YYYY-MM-DDTHH:MM:SS" texts (only their shape is checked:
 * parse them for display and fall back to the text when they do not parse).
 */
import {
  ApiAccessDeniedException,
  ApiAuthenticationException,
  ApiCodeException,
} from '../../shared/api_exception.ts';

const statusMembers = {
  available: 'AVAILABLE',
  occupied: 'OCCUPIED',
  inactive: 'INACTIVE',
} as const;

/** Whether a chair is free, in use or switched off, as the wire writes it. */
export type BusinessChairStatus = (typeof statusMembers)[keyof typeof statusMembers];

export const BusinessChairStatus = {
  ...statusMembers,
  /** Every status, in declaration order. */
  values: Object.values(statusMembers) as readonly BusinessChairStatus[],
  /** The member name of a status: "AVAILABLE" → "available". */
  nameOf(status: BusinessChairStatus): keyof typeof statusMembers {
    return (Object.keys(statusMembers) as (keyof typeof statusMembers)[]).find(
      (name) => statusMembers[name] === status,
    )!;
  },
  /** The text form of a status: "BusinessChairStatus.available". */
  text(status: BusinessChairStatus): string {
    return `BusinessChairStatus.${BusinessChairStatus.nameOf(status)}`;
  },
} as const;

/** A branch the user may switch the board to. */
export interface BusinessCapacityBranch {
  readonly id: string;
  readonly businessName: string;
  readonly branchName: string;
}

/**
 * The branch counts, each 0 to 100,000: total = active + inactive, active = occupied + available.
 */
export interface BusinessCapacitySummary {
  readonly totalChairs: number;
  readonly activeChairs: number;
  readonly occupiedChairs: number;
  readonly availableChairs: number;
  readonly inactiveChairs: number;
}

/** One chair of the board. */
export interface BusinessChairStatusItem {
  readonly name: string;
  readonly status: BusinessChairStatus;
  /** When the chair becomes free, as branch wall time; present exactly when occupied. */
  readonly occupiedUntilLocal: string | undefined;
  /** The service in progress; only on an occupied chair. */
  readonly serviceName: string | undefined;
  /** The barber at work on the chair; only on an occupied chair. */
  readonly staffDisplayName: string | undefined;
}

/** One validated capacity reply. */
export interface BusinessCapacitySnapshot {
  /** The branch described: the one asked for, or the backend's choice. */
  readonly selectedBranchId: string;
  /** The branch wall time of the observation; its first ten characters are the branch's date. */
  readonly observedAtLocal: string;
  /** Never empty; holds the selected branch. */
  readonly branches: readonly BusinessCapacityBranch[];
  readonly summary: BusinessCapacitySummary;
  /** One per chair, in reply order. */
  readonly chairs: readonly BusinessChairStatusItem[];
}

/** The board's backend refused the session (401). */
export class BusinessCapacityAuthenticationException extends ApiAuthenticationException.named(
  'BusinessCapacityAuthenticationException',
) {}

/** The user may not see the capacity of this branch (403). */
export class BusinessCapacityAccessDeniedException extends ApiAccessDeniedException.named(
  'BusinessCapacityAccessDeniedException',
) {}

/**
 * Any other failure of today's capacity board, named by its code: "API_BASE_URL_INVALID",
 * "BRANCH_ID_INVALID", "NETWORK_UNAVAILABLE", "CAPACITY_FAILED" or "RESPONSE_INVALID".
 */
export class BusinessCapacityDataException extends ApiCodeException {
  override readonly name: string = 'BusinessCapacityDataException';
}

/** The backend of today's capacity board. */
export interface BusinessCapacityRepository {
  /**
   * The chairs of `branchId` (trimmed; it must be a version-4 UUID), or of the backend's choice
   * without one. Fails with one of the three capacity exceptions.
   */
  loadCapacity(branchId?: string): Promise<BusinessCapacitySnapshot>;
}
