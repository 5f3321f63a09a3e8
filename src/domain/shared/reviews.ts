/**
 * Customer reviews of a branch and its rating summaries. The readers never fail: a malformed
 * review reads as absent (callers skip it), a malformed summary as the empty one.
 */
import {
  instantOfDateTimeText,
  isJsonObject,
  jsonIntegerOf,
  jsonNumberOf,
  type JsonObject,
} from './json_values.ts';

/** Trimmed text, or `undefined` when the value is not a text or is blank. */
function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function instantOf(value: unknown): Temporal.Instant | undefined {
  return typeof value === 'string' ? instantOfDateTimeText(value) : undefined;
}

/** One customer review. */
export class ReviewItem {
  /** Shown for a reviewer without a name: "customer". */
  static readonly anonymousReviewerName = 'مشتری';

  readonly reviewerName: string;
  /** 1 to 5 stars. */
  readonly rating: number;
  readonly comment: string | undefined;
  readonly staffMemberId: string | undefined;
  readonly staffDisplayName: string | undefined;
  /** As sent: not trimmed, possibly empty. */
  readonly serviceName: string;
  readonly createdAt: Temporal.Instant;
  readonly appointmentStartsAt: Temporal.Instant | undefined;

  constructor(fields: {
    readonly reviewerName: string;
    readonly rating: number;
    readonly comment?: string | undefined;
    readonly staffMemberId?: string | undefined;
    readonly staffDisplayName?: string | undefined;
    readonly serviceName: string;
    readonly createdAt: Temporal.Instant;
    readonly appointmentStartsAt?: Temporal.Instant | undefined;
  }) {
    this.reviewerName = fields.reviewerName;
    this.rating = fields.rating;
    this.comment = fields.comment;
    this.staffMemberId = fields.staffMemberId;
    this.staffDisplayName = fields.staffDisplayName;
    this.serviceName = fields.serviceName;
    this.createdAt = fields.createdAt;
    this.appointmentStartsAt = fields.appointmentStartsAt;
    Object.freeze(this);
  }

  /**
   * Reads a review: "id" must be a text (not kept), "rating" an integer from 1 to 5 (4.0 is not
   * one), "createdAt" a date-time text and "serviceName" a text; else `undefined`. Date-times
   * without an offset are read as device-local time. Optional texts are trimmed and dropped when
   * blank; a missing name reads as {@link anonymousReviewerName}.
   */
  static fromJson(value: unknown): ReviewItem | undefined {
    if (!isJsonObject(value) || typeof value.id !== 'string') return undefined;
    const rating = jsonIntegerOf(value.rating);
    const createdAt = instantOf(value.createdAt);
    const serviceName = value.serviceName;
    if (rating === undefined || rating < 1 || rating > 5) return undefined;
    if (createdAt === undefined || typeof serviceName !== 'string') return undefined;
    return new ReviewItem({
      reviewerName: trimmedText(value.reviewerName) ?? ReviewItem.anonymousReviewerName,
      rating,
      comment: trimmedText(value.comment),
      staffMemberId: trimmedText(value.staffMemberId),
      staffDisplayName: trimmedText(value.staffDisplayName),
      serviceName,
      createdAt,
      appointmentStartsAt: instantOf(value.appointmentStartsAt),
    });
  }
}

/** An average and the number of ratings behind it. */
export class RatingSummary {
  /** No ratings yet. */
  static readonly empty: RatingSummary = new RatingSummary({ average: undefined, count: 0 });

  /** From 1 to 5; `undefined` while nobody has rated. */
  readonly average: number | undefined;
  readonly count: number;

  constructor(fields: { readonly average: number | undefined; readonly count: number }) {
    this.average = fields.average;
    this.count = fields.count;
    Object.freeze(this);
  }

  /**
   * Reads {"count": integer ≥ 0, "average": number from 1 to 5, missing or null}; anything else
   * gives {@link empty} as a whole.
   */
  static fromJson(value: unknown): RatingSummary {
    if (!isJsonObject(value)) return RatingSummary.empty;
    const summary = summaryOf(value);
    return summary ? new RatingSummary(summary) : RatingSummary.empty;
  }
}

function summaryOf(value: JsonObject): { average: number | undefined; count: number } | undefined {
  const count = jsonIntegerOf(value.count);
  if (count === undefined || count < 0) return undefined;
  if (value.average === undefined || value.average === null) return { average: undefined, count };
  const average = jsonNumberOf(value.average);
  if (average === undefined || average < 1 || average > 5) return undefined;
  return { average, count };
}

const noDistribution: readonly number[] = Object.freeze([0, 0, 0, 0, 0]);

/**
 * A summary with the number of ratings of each star value: `distribution[k]` counts ratings of
 * k + 1 stars. `count` and the sum of `distribution` come from different keys and need not agree.
 */
export class RatingDistribution {
  static readonly empty: RatingDistribution = new RatingDistribution({
    average: undefined,
    count: 0,
    distribution: noDistribution,
  });

  readonly average: number | undefined;
  readonly count: number;
  /** Exactly five counts, one star first. */
  readonly distribution: readonly number[];

  constructor(fields: {
    readonly average: number | undefined;
    readonly count: number;
    readonly distribution: readonly number[];
  }) {
    this.average = fields.average;
    this.count = fields.count;
    this.distribution = Object.freeze([...fields.distribution]);
    Object.freeze(this);
  }

  /**
   * Reads the average and count as {@link RatingSummary.fromJson} does and "distribution" as
   * five integers ≥ 0; a bad summary empties only the summary, a bad list gives five zeros.
   */
  static fromJson(value: unknown): RatingDistribution {
    if (!isJsonObject(value)) return RatingDistribution.empty;
    const { average, count } = RatingSummary.fromJson(value);
    return new RatingDistribution({
      average,
      count,
      distribution: distributionOf(value.distribution),
    });
  }
}

function distributionOf(value: unknown): readonly number[] {
  if (!Array.isArray(value) || value.length !== 5) return noDistribution;
  const counts = value.map(jsonIntegerOf);
  return counts.every((n): n is number => n !== undefined && n >= 0) ? counts : noDistribution;
}

/** One rated staff member or service of a branch, with its own average and count. */
export class RatedSubject {
  /** As sent: not trimmed, not checked. */
  readonly id: string;
  readonly name: string | undefined;
  readonly summary: RatingSummary;

  constructor(fields: {
    readonly id: string;
    readonly name?: string | undefined;
    readonly summary: RatingSummary;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.summary = fields.summary;
    Object.freeze(this);
  }
}
