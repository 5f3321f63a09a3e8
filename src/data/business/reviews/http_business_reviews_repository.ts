import {
  BusinessReviewException,
  type BusinessReviewFilters,
  type BusinessReviewRepository,
  type BusinessReviews,
} from '../../../domain/business/reviews/business_reviews.ts';
import type { ApiException, ApiFailureKind } from '../../../domain/shared/api_exception.ts';
import {
  isJsonObject,
  jsonIntegerOf,
  jsonNumberOf,
  type JsonObject,
} from '../../../domain/shared/json_values.ts';
import {
  RatedSubject,
  RatingDistribution,
  RatingSummary,
  ReviewItem,
} from '../../../domain/shared/reviews.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures, type ApiFailure } from '../../shared/api_endpoint.ts';
import * as v from '../../shared/wire_valibot.ts';

/** A refused status by its code; the error body is never looked at. Other failures are the endpoint's. */
function statusFailure(failure: ApiFailure): ApiException | undefined {
  if (failure.status === undefined) return undefined;
  const [code, kind]: [string, ApiFailureKind] =
    failure.status === 401
      ? ['AUTH_REQUIRED', 'authenticationRequired']
      : failure.status === 403
        ? ['ACCESS_DENIED', 'forbidden']
        : ['REVIEWS_UNAVAILABLE', 'unavailable'];
  return new BusinessReviewException(code, { kind });
}

/** A reply read leniently: any JSON object; its fields are read one by one afterwards. */
const replyWire = v.custom<JsonObject>(isJsonObject, 'expected a JSON object');

const settingWire = v.pipe(
  v.looseObject({ showStaffRatings: v.boolean() }),
  v.transform((reply) => reply.showStaffRatings),
);

function subjectsOf(value: unknown, idKey: string, nameKey: string): readonly RatedSubject[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const subjects: RatedSubject[] = [];
  for (const element of value as readonly unknown[]) {
    if (!isJsonObject(element)) continue;
    const id = element[idKey];
    if (typeof id !== 'string') continue;
    const name = element[nameKey];
    subjects.push(
      new RatedSubject({
        id,
        name: typeof name === 'string' ? name : undefined,
        summary: RatingSummary.fromJson(element),
      }),
    );
  }
  return Object.freeze(subjects);
}

function itemsOf(value: unknown): readonly ReviewItem[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(
    (value as readonly unknown[])
      .map((element) => ReviewItem.fromJson(element))
      .filter((item): item is ReviewItem => item !== undefined),
  );
}

const defaultMinimumPublicCount = 3;

/** A reply of reviews, every field read leniently: a malformed one takes its default. */
export function businessReviewsFromJson(body: Readonly<Record<string, unknown>>): BusinessReviews {
  const rate = jsonNumberOf(body.responseRate);
  const minimum = jsonIntegerOf(body.minimumPublicCount);
  return Object.freeze({
    ownScope: body.scope === 'OWN',
    showStaffRatings: body.showStaffRatings !== false,
    canChangeSettings: body.canChangeSettings === true,
    summary: RatingDistribution.fromJson(body.summary),
    last30Days: RatingSummary.fromJson(body.last30Days),
    responseRate: rate !== undefined && rate >= 0 && rate <= 1 ? rate : undefined,
    minimumPublicCount: minimum !== undefined && minimum >= 1 ? minimum : defaultMinimumPublicCount,
    staff: subjectsOf(body.staff, 'staffMemberId', 'displayName'),
    services: subjectsOf(body.services, 'serviceId', 'name'),
    items: itemsOf(body.items),
    nextCursor: typeof body.nextCursor === 'string' ? body.nextCursor : undefined,
  });
}

/**
 * The branch id as the path's segment: untrimmed and unchecked, the backend answers for it; only a
 * dot segment, which the URL would resolve to another resource, is never sent.
 */
function branchSegment(branchId: string): { readonly branchId: string } {
  if (branchId === '.' || branchId === '..')
    throw new BusinessReviewException('REVIEWS_UNAVAILABLE');
  return { branchId };
}

/**
 * The reviews of a branch with its rating overview, and its review setting. It keeps nothing
 * between calls; every failure leaves as `BusinessReviewException` with its code.
 */
export class HttpBusinessReviewRepository implements BusinessReviewRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessReviewException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessReviewException),
      timeoutMs: 10_000,
    });
  }

  async load(
    branchId: string,
    filters: BusinessReviewFilters,
    { cursor }: { readonly cursor?: string } = {},
  ): Promise<BusinessReviews> {
    const reply = await this.api.read(
      {
        method: 'GET',
        path: 'branches/:branchId/reviews',
        segments: branchSegment(branchId),
        query: {
          staffMemberId: filters.staffMemberId,
          serviceId: filters.serviceId,
          low: filters.low ? 'true' : undefined,
          withText: filters.withText ? 'true' : undefined,
          cursor,
        },
        expect: 200,
        failure: statusFailure,
      },
      replyWire,
    );
    return businessReviewsFromJson(reply);
  }

  async setShowStaffRatings(branchId: string, show: boolean): Promise<boolean> {
    return this.api.read(
      {
        method: 'PUT',
        path: 'branches/:branchId/review-settings',
        segments: branchSegment(branchId),
        json: { showStaffRatings: show },
        expect: 200,
        failure: statusFailure,
      },
      settingWire,
    );
  }
}
