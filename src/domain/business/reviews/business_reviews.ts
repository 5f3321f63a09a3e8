import { ApiCodeException } from '../../shared/api_exception.ts';
import type {
  RatedSubject,
  RatingDistribution,
  RatingSummary,
  ReviewItem,
} from '../../shared/reviews.ts';

/** Which reviews of a branch to read; the default reads them all. */
export class BusinessReviewFilters {
  /** No staff member, no service, neither flag. */
  static readonly none: BusinessReviewFilters = new BusinessReviewFilters({});

  /** Only reviews of this staff member. */
  readonly staffMemberId: string | undefined;
  /** Only reviews of this service. */
  readonly serviceId: string | undefined;
  /** Only low ratings. */
  readonly low: boolean;
  /** Only reviews that carry a comment. */
  readonly withText: boolean;

  constructor(fields: {
    readonly staffMemberId?: string | undefined;
    readonly serviceId?: string | undefined;
    readonly low?: boolean;
    readonly withText?: boolean;
  }) {
    this.staffMemberId = fields.staffMemberId;
    this.serviceId = fields.serviceId;
    this.low = fields.low ?? false;
    this.withText = fields.withText ?? false;
    Object.freeze(this);
  }

  /** Reads every review: no staff member, no service and neither flag. */
  get isNone(): boolean {
    return (
      this.staffMemberId === undefined &&
      this.serviceId === undefined &&
      !this.low &&
      !this.withText
    );
  }
}

/** One page of a branch's reviews, with the branch's rating overview and the viewer's rights. */
export interface BusinessReviews {
  /** The reply concerns only the viewer's own reviews. */
  readonly ownScope: boolean;
  readonly showStaffRatings: boolean;
  readonly canChangeSettings: boolean;
  readonly summary: RatingDistribution;
  readonly last30Days: RatingSummary;
  /** From 0 to 1; `undefined` when the backend gives none. */
  readonly responseRate: number | undefined;
  /** Below this many ratings a staff member counts as a newcomer; at least 1. */
  readonly minimumPublicCount: number;
  readonly staff: readonly RatedSubject[];
  readonly services: readonly RatedSubject[];
  readonly items: readonly ReviewItem[];
  /** Asks for the page after this one; an empty text is a cursor too. */
  readonly nextCursor: string | undefined;
}

/** The reviews of a branch and its review setting. */
export interface BusinessReviewRepository {
  /** The first page with `filters`, or with `cursor` the page after it. */
  load(
    branchId: string,
    filters: BusinessReviewFilters,
    options?: { readonly cursor?: string },
  ): Promise<BusinessReviews>;
  /** Writes whether customers see staff ratings; answers the value the backend now holds. */
  setShowStaffRatings(branchId: string, show: boolean): Promise<boolean>;
}

/**
 * A failure of reviews and review settings: "API_BASE_URL_INVALID", "NETWORK_UNAVAILABLE",
 * "AUTH_REQUIRED", "ACCESS_DENIED", "REVIEWS_UNAVAILABLE" or "RESPONSE_INVALID".
 */
export class BusinessReviewException extends ApiCodeException {
  override readonly name: string = 'BusinessReviewException';
}
