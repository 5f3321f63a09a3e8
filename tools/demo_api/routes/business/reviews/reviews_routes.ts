/*
 * Serves the customer reviews of a salon branch and the switch for showing staff ratings. Each
 * request first resolves the account to its access on the branch, or to a failure reply that is
 * sent as it stands. The reviews are then taken from one shared in-memory store, which invents
 * them on the first request for a branch and returns the same object afterwards, so a changed
 * setting shows in later reads. Totals are computed anew for every read from the reviews the
 * viewer may see.
 */
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../demo_http.ts';
import type { DemoBranch, DemoSalon } from '../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import { branchAccesses, type BranchAccess } from '../calendar/calendar_routes.ts';

export interface DemoReview {
  readonly id: string;
  readonly rating: number;
  readonly comment: string | undefined;
  /** None for a customer who left no name. */
  readonly reviewerName: string | undefined;
  readonly staffMemberId: string;
  readonly serviceId: string;
  readonly serviceName: string;
  readonly createdAtMs: number;
  readonly appointmentStartsAtMs: number;
}

/**
 * One mutable record per branch: the settings route rewrites showStaffRatings in place, while the
 * reviews and the response rate stay as seeded.
 */
export interface DemoBranchReviews {
  showStaffRatings: boolean;
  /** Newest first. */
  readonly reviews: DemoReview[];
  readonly responseRate: number;
}

const dayMs = 86_400_000;
const pageSize = 10;
const minimumPublicCount = 3;
/**
 * Inclusive: the "low" filter keeps ratings of 1 and 2.
 */
const lowRating = 2;

/**
 * Review i takes entry i modulo the length of each list. The lengths 14, 10 and 9 differ, so the
 * lists drift apart: review 14 has the first rating again, but the fifth comment and the sixth
 * reviewer.
 */
const ratings = [5, 4, 5, 3, 5, 4, 2, 5, 1, 4, 5, 5, 3, 4];
const comments: readonly (string | undefined)[] = [
  'خیلی راضی بودم، سر وقت کارم را شروع کردند.',
  undefined,
  'اصلاح تمیز و دقیق بود.',
  undefined,
  'فضای سالن آرام و تمیز بود.',
  undefined,
  'کمی منتظر ماندم.',
  'عالی بود، باز هم می\u200cآیم.',
  'نتیجه آن چیزی نبود که خواسته بودم.',
  undefined,
];
const reviewers: readonly (string | undefined)[] = [
  'حمید',
  'کاوه',
  undefined,
  'پویا',
  'بهرام',
  'نیما',
  'سینا',
  undefined,
  'آرش',
];

/**
 * The reviews of a branch of the seeded demo salon: those of every barber but the last, who has
 * only two and so stays under the public count; a branch with one barber gives it all of them.
 */
function seedBranch(salon: DemoSalon, branch: DemoBranch, nowMs: number): DemoBranchReviews {
  const barbers = salon.staff.filter((member) =>
    member.branchRoles.some((held) => held.branchId === branch.id && held.role === 'BARBER'),
  );
  // A salon without booking data has no services here and so ends up with an empty review list.
  const services = (salon.booking?.services ?? []).filter((service) =>
    service.branchIds.includes(branch.id),
  );
  const reviews: DemoReview[] = [];
  if (barbers.length === 0 || services.length === 0) {
    return { showStaffRatings: true, reviews, responseRate: 0 };
  }
  const regulars = barbers.length > 1 ? barbers.slice(0, -1) : barbers;
  const newcomer = barbers.length > 1 ? barbers.at(-1) : undefined;
  // The salon's first branch fills three pages, any other branch two.
  const total = branch.id === salon.branches[0]?.id ? 24 : 13;
  for (let i = 0; i < total; i++) {
    // Of 24 reviews the newcomer gets numbers 5 and 16, of 13 only number 5, so the count stays
    // below minimumPublicCount either way.
    const staff = newcomer && i % 11 === 5 ? newcomer : regulars[i % regulars.length]!;
    const service = services[i % services.length]!;
    // Ages grow by 2.5 days from half a day, up to 58 days for i = 23. This alone makes the list
    // newest first; nothing sorts it later.
    const createdAtMs = nowMs - Math.round((i * 2.5 + 0.5) * dayMs);
    reviews.push({
      id: `${branch.id.slice(0, 8)}-review-${i + 1}`,
      rating: ratings[i % ratings.length]!,
      comment: comments[i % comments.length],
      reviewerName: reviewers[i % reviewers.length],
      staffMemberId: staff.id,
      serviceId: service.id,
      serviceName: service.name,
      createdAtMs,
      appointmentStartsAtMs: createdAtMs - 3 * 3_600_000,
    });
  }
  return { showStaffRatings: true, reviews, responseRate: 0.68 };
}

/**
 * Keyed by the salon object itself, so a copy of a salon would be seeded afresh with its setting
 * back at true. The weak key lets the reviews go once the salon is dropped.
 */
const seeded = new WeakMap<DemoSalon, Map<string, DemoBranchReviews>>();

/** A branch's reviews, seeded the first time anyone asks for them. */
export function branchReviewsOf(state: DemoState, salon: DemoSalon, branch: DemoBranch) {
  let branches = seeded.get(salon);
  if (!branches) {
    branches = new Map();
    seeded.set(salon, branches);
  }
  let held = branches.get(branch.id);
  if (!held) {
    // Staff, services and the salon's clock are read only at this moment. A branch that has no
    // barber or service yet is stored empty and stays empty, even when some are added later.
    held = seedBranch(salon, branch, state.salonNow(salon));
    branches.set(branch.id, held);
  }
  return held;
}

function summaryOf(reviews: readonly DemoReview[]) {
  const count = reviews.length;
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  // Rounds to two decimals: ratings 5, 4 and 5 give 14 / 3, sent as 4.67. Without reviews the
  // average is null, as 0 / 0 would be NaN.
  return { average: count === 0 ? null : Math.round((sum / count) * 100) / 100, count };
}

function distributionOf(reviews: readonly DemoReview[]) {
  // Index 0 counts the one-star reviews: ratings 5, 4 and 5 give [0, 0, 0, 1, 2].
  return [1, 2, 3, 4, 5].map((stars) => reviews.filter((review) => review.rating === stars).length);
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Who may read a branch's reviews, and how many of them. */
function viewerOf(
  state: DemoState,
  account: DemoAccount,
  branchId: string,
): BranchAccess | DemoReply {
  const wanted = branchId.trim().toLowerCase();
  const access = branchAccesses(state, account).find((held) => held.branch.id === wanted);
  if (!access) {
    // Tells a branch that exists but is closed to this account (403) from an id that matches no
    // branch (404).
    return state.branchOf(wanted)
      ? failure(403, 'BRANCH_ACCESS_DENIED')
      : failure(404, 'BRANCH_NOT_FOUND');
  }
  if (access.role === 'RECEPTIONIST') return failure(403, 'PERMISSION_DENIED');
  return access;
}

const mayChangeSettings = (access: BranchAccess) =>
  access.role === 'OWNER' || access.role === 'MANAGER';

function reviewsReply(state: DemoState, request: DemoRequest, access: BranchAccess): DemoReply {
  const { salon, branch } = access;
  const held = branchReviewsOf(state, salon, branch);
  const own = access.role === 'BARBER';
  // A barber's access without a member matches no review, so the reply is empty rather than the
  // whole branch.
  const scoped = own
    ? held.reviews.filter((review) => review.staffMemberId === access.member?.id)
    : held.reviews;
  const { query } = request;
  const staffMemberId = query.get('staffMemberId');
  const serviceId = query.get('serviceId');
  // Narrows only the listed items and the paging. The summary, 30-day, staff and service figures
  // use the unfiltered scope, so they hold still while the client switches filters.
  const filtered = scoped.filter(
    (review) =>
      (staffMemberId === null || review.staffMemberId === staffMemberId) &&
      (serviceId === null || review.serviceId === serviceId) &&
      (query.get('low') !== 'true' || review.rating <= lowRating) &&
      (query.get('withText') !== 'true' || review.comment !== undefined),
  );
  const cursor = query.get('cursor');
  // Digits only, so a negative offset cannot make slice count from the end. An empty cursor is
  // refused too.
  if (cursor !== null && !/^\d{1,6}$/.test(cursor)) {
    return failure(400, 'VALIDATION_FAILED', { message: ['cursor'] });
  }
  const offset = cursor === null ? 0 : Number(cursor);
  // The offset counts within the filtered list, so the client must repeat its filters with each
  // cursor. With 24 matches the cursors are 10 and 20; an offset past the end gives an empty page.
  const page = filtered.slice(offset, offset + pageSize);
  // Searches the whole staff, not just the branch's barbers, so a reviewed member whose role has
  // changed keeps a name.
  const nameOf = (id: string) => salon.staff.find((member) => member.id === id)?.displayName;
  const last30 = scoped.filter((review) => review.createdAtMs > state.salonNow(salon) - 30 * dayMs);
  // Taken from the current staff, so a barber without reviews is still listed, with count 0 and a
  // null average.
  const barbers = salon.staff.filter((member) =>
    member.branchRoles.some((role) => role.branchId === branch.id && role.role === 'BARBER'),
  );
  // One entry per service id, in the order the reviews first mention them; services nobody
  // reviewed are absent.
  const services = [...new Map(scoped.map((r) => [r.serviceId, r.serviceName])).entries()];
  return reply(200, {
    scope: own ? 'OWN' : 'BRANCH',
    showStaffRatings: held.showStaffRatings,
    canChangeSettings: mayChangeSettings(access),
    summary: { ...summaryOf(scoped), distribution: distributionOf(scoped) },
    last30Days: summaryOf(last30),
    responseRate: held.responseRate,
    minimumPublicCount,
    staff: own
      ? []
      : barbers.map((member) => ({
          staffMemberId: member.id,
          displayName: member.displayName,
          ...summaryOf(scoped.filter((review) => review.staffMemberId === member.id)),
        })),
    services: services.map(([id, name]) => ({
      serviceId: id,
      name,
      ...summaryOf(scoped.filter((review) => review.serviceId === id)),
    })),
    items: page.map((review) => ({
      id: review.id,
      rating: review.rating,
      comment: review.comment ?? null,
      reviewerName: review.reviewerName ?? null,
      staffMemberId: review.staffMemberId,
      staffDisplayName: nameOf(review.staffMemberId) ?? null,
      serviceName: review.serviceName,
      createdAt: iso(review.createdAtMs),
      appointmentStartsAt: iso(review.appointmentStartsAtMs),
    })),
    ...(offset + pageSize < filtered.length && { nextCursor: String(offset + pageSize) }),
  });
}

/**
 * Customer reviews of each branch, seeded for every branch of a demo salon when first asked.
 *
 * - GET "branches/:branchId/reviews" with "staffMemberId", "serviceId", "low", "withText" and
 *   "cursor" (an offset from the last page's "nextCursor"): 200 with the rating overview, the
 *   staff and service ratings and ten reviews, newest first; no "nextCursor" on the last page.
 *   Owners and managers read the branch ("scope": "BRANCH"), a barber only their own reviews
 *   ("OWN"); receptionists and outsiders get 403, an unknown branch 404.
 * - PUT "branches/:branchId/review-settings" {"showStaffRatings": boolean}: 200 with the value
 *   now held; owners and managers only (403 otherwise), 400 without a boolean.
 */
export function reviewsRoutes(state: DemoState): DemoRoute[] {
  return [
    {
      method: 'GET',
      pattern: 'branches/:branchId/reviews',
      handle: authed((request, account) => {
        const access = viewerOf(state, account, request.params.branchId!);
        // Replies are told from accesses by their "status" key, so BranchAccess must not gain a
        // field of that name.
        return 'status' in access ? access : reviewsReply(state, request, access);
      }),
    },
    {
      method: 'PUT',
      pattern: 'branches/:branchId/review-settings',
      handle: authed((request, account) => {
        const access = viewerOf(state, account, request.params.branchId!);
        if ('status' in access) return access;
        // Needed besides viewerOf, which lets barbers through to read. It runs before the body is
        // checked, so a barber gets 403 even for a malformed body.
        if (!mayChangeSettings(access)) return failure(403, 'PERMISSION_DENIED');
        const show = bodyObject(request)?.showStaffRatings;
        if (typeof show !== 'boolean') {
          return failure(400, 'VALIDATION_FAILED', { message: ['showStaffRatings'] });
        }
        branchReviewsOf(state, access.salon, access.branch).showStaffRatings = show;
        return reply(200, { showStaffRatings: show });
      }),
    },
  ];
}
