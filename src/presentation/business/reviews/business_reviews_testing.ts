import type {
  BusinessReviewFilters,
  BusinessReviewRepository,
  BusinessReviews,
} from '../../../domain/business/reviews/business_reviews.ts';
import {
  RatedSubject,
  RatingDistribution,
  RatingSummary,
  ReviewItem,
} from '../../../domain/shared/reviews.ts';

/** A reply of reviews: nothing rated, no rights, no page after it, unless `fields` say otherwise. */
export function reviewsOf(fields: Partial<BusinessReviews> = {}): BusinessReviews {
  return {
    ownScope: false,
    showStaffRatings: true,
    canChangeSettings: false,
    summary: RatingDistribution.empty,
    last30Days: RatingSummary.empty,
    responseRate: undefined,
    minimumPublicCount: 3,
    staff: [],
    services: [],
    items: [],
    nextCursor: undefined,
    ...fields,
  };
}

/** A rated staff member or service. */
export function subjectOf(id: string, count: number, average?: number, name = id): RatedSubject {
  return new RatedSubject({ id, name, summary: new RatingSummary({ average, count }) });
}

/** A review of `rating` stars by `reviewerName`. */
export function reviewOf(reviewerName: string, rating = 5, staffDisplayName?: string): ReviewItem {
  return new ReviewItem({
    reviewerName,
    rating,
    staffDisplayName,
    serviceName: 'اصلاح',
    createdAt: Temporal.Instant.from('2026-12-20T10:00:00Z'),
  });
}

/** One `load` as the repository saw it, answered by the test. */
export interface HeldLoad {
  readonly branchId: string;
  readonly filters: BusinessReviewFilters;
  readonly cursor: string | undefined;
  answer(reviews: BusinessReviews): void;
  fail(error: unknown): void;
}

/**
 * A review repository whose calls wait for the test: each `load` is kept in {@link loads} until
 * answered; with `answer` given, every load is answered by it at once instead.
 */
export class ScriptedReviewRepository implements BusinessReviewRepository {
  readonly loads: HeldLoad[] = [];
  readonly writes: { readonly branchId: string; readonly show: boolean }[] = [];
  writeOutcome: () => Promise<boolean> = () => Promise.resolve(true);

  constructor(readonly answer?: (filters: BusinessReviewFilters) => BusinessReviews) {}

  load(
    branchId: string,
    filters: BusinessReviewFilters,
    { cursor }: { readonly cursor?: string } = {},
  ): Promise<BusinessReviews> {
    return new Promise((resolve, reject) => {
      this.loads.push({ branchId, filters, cursor, answer: resolve, fail: reject });
      if (this.answer) resolve(this.answer(filters));
    });
  }

  setShowStaffRatings(branchId: string, show: boolean): Promise<boolean> {
    this.writes.push({ branchId, show });
    return this.writeOutcome();
  }
}
