/*
 * Fetches one branch's chair occupancy with a single GET and turns the reply into a frozen
 * snapshot. Small text and UUID rules feed the branch, summary and chair schemas, and
 * `capacityWire` joins these and checks them against each other. `loadCapacity` checks the branch
 * id first, then sends the request and decodes the answer with a schema built for that id. Refused
 * statuses go through `capacityFailure` instead.
 */
import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessCapacityAccessDeniedException,
  BusinessCapacityAuthenticationException,
  BusinessCapacityDataException,
  BusinessChairStatus,
  type BusinessCapacityRepository,
  type BusinessCapacitySnapshot,
  type BusinessCapacitySummary,
  type BusinessChairStatusItem,
} from '../../../domain/business/calendar/business_capacity.ts';
import type { ApiException } from '../../../domain/shared/api_exception.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures, type ApiFailure } from '../../shared/api_endpoint.ts';
import { isUuidV4 } from '../../shared/wire_ids.ts';
import {
  boundedText,
  instantOrLocal,
  jsonIntBetween,
  optionalTextOf,
} from '../../shared/wire_schemas.ts';

/** A string, trimmed, of 1 to 4,096 characters; the trimmed text is kept. */
const requiredText = boundedText(1, 4096);

/** Absent or null is none; any other non-string is refused; trimmed; blank is none. */
const optionalText = optionalTextOf(boundedText(0, 4096));

const uuid = v.pipe(requiredText, v.check(isUuidV4, 'expected a version-4 UUID'));

/**
 * A branch wall time "YYYY-MM-DDTHH:MM:SS" by its shape only: the fields are not range-checked,
 * so a text the board cannot parse is shown as it stands.
 */
const localDateTime = v.pipe(
  requiredText,
  v.regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/, 'expected a wall time'),
);

/** Any ISO 8601 date-time, with or without an offset; only that it parses matters. */
const anyInstant = v.pipe(v.string(), v.trim(), instantOrLocal);

const count = jsonIntBetween(0, 100_000);

const frontDeskRoles = ['OWNER', 'MANAGER', 'RECEPTIONIST'] as const;

/**
 * `role` and `timezone` are checked, then left out of the result: one branch with a role outside
 * the three above, or a blank timezone, fails the whole reply.
 */
const branchWire = v.pipe(
  v.object({
    role: v.pipe(requiredText, v.picklist(frontDeskRoles)),
    id: uuid,
    businessName: requiredText,
    branchName: requiredText,
    timezone: requiredText,
  }),
  v.transform(({ id, businessName, branchName }) =>
    Object.freeze({ id, businessName, branchName }),
  ),
);

/**
 * The two sums tie the five counts together: with 4 occupied, 1 available and 2 inactive, active
 * must be 5 and total 7. `capacityWire` relies on this, since it compares the chair list with the
 * total and the three parts but not with `activeChairs`.
 */
const summaryWire = v.pipe(
  v.object({
    totalChairs: count,
    activeChairs: count,
    occupiedChairs: count,
    availableChairs: count,
    inactiveChairs: count,
  }),
  v.check(
    (s) => s.totalChairs === s.activeChairs + s.inactiveChairs,
    'total is not active + inactive',
  ),
  v.check(
    (s) => s.activeChairs === s.occupiedChairs + s.availableChairs,
    'active is not occupied + available',
  ),
  v.transform((s): BusinessCapacitySummary => Object.freeze({ ...s })),
);

const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * Both times enter as unknown so that null and absence alike reach the check, which judges them by
 * status. An occupied chair needs both times, though its service and staff names may be missing;
 * any other chair must carry none of the four. `v.is` only tests and discards the trimmed text, so
 * the transform trims `occupiedUntilLocal` again; its cast holds because the check has passed by
 * then.
 */
const chairWire = v.pipe(
  v.object({
    status: v.pipe(requiredText, v.picklist(BusinessChairStatus.values)),
    serviceName: optionalText,
    staffDisplayName: optionalText,
    occupiedUntil: v.optional(v.unknown()),
    occupiedUntilLocal: v.optional(v.unknown()),
    name: requiredText,
  }),
  v.check(
    (chair) =>
      chair.status === 'OCCUPIED'
        ? v.is(anyInstant, chair.occupiedUntil) && v.is(localDateTime, chair.occupiedUntilLocal)
        : isAbsent(chair.occupiedUntil) &&
          isAbsent(chair.occupiedUntilLocal) &&
          chair.serviceName === undefined &&
          chair.staffDisplayName === undefined,
    'the chair’s fields do not fit its status',
  ),
  v.transform((chair): BusinessChairStatusItem =>
    Object.freeze({
      name: chair.name,
      status: chair.status,
      occupiedUntilLocal:
        chair.status === 'OCCUPIED' ? (chair.occupiedUntilLocal as string).trim() : undefined,
      serviceName: chair.serviceName,
      staffDisplayName: chair.staffDisplayName,
    }),
  ),
);

/**
 * Pairs each status with the summary field that counts it, for the per-status comparison in
 * `capacityWire`.
 */
const statusCounts: readonly [BusinessChairStatus, keyof BusinessCapacitySummary][] = [
  ['OCCUPIED', 'occupiedChairs'],
  ['AVAILABLE', 'availableChairs'],
  ['INACTIVE', 'inactiveChairs'],
];

/**
 * Built per call because it closes over the requested id; with undefined, any selected branch
 * listed in `branches` is accepted. Counts of 2 occupied, 1 available and 0 inactive need exactly
 * three chairs in that split. `timezone` and `observedAt` must be valid but do not reach the
 * snapshot.
 */
function capacityWire(requested: string | undefined) {
  return v.pipe(
    v.object({
      selectedBranchId: v.pipe(
        uuid,
        v.check((id) => requested === undefined || id === requested, 'another branch than asked'),
      ),
      timezone: requiredText,
      observedAt: anyInstant,
      observedAtLocal: localDateTime,
      branches: v.pipe(v.array(branchWire), v.minLength(1, 'no branch')),
      summary: summaryWire,
      chairs: v.array(chairWire),
    }),
    v.check(
      (reply) => reply.branches.some((branch) => branch.id === reply.selectedBranchId),
      'the selected branch is not among the branches',
    ),
    v.check(
      (reply) =>
        reply.chairs.length === reply.summary.totalChairs &&
        statusCounts.every(
          ([status, field]) =>
            reply.chairs.filter((chair) => chair.status === status).length === reply.summary[field],
        ),
      'the chairs do not match the counts',
    ),
    v.transform((reply): BusinessCapacitySnapshot =>
      Object.freeze({
        selectedBranchId: reply.selectedBranchId,
        observedAtLocal: reply.observedAtLocal,
        branches: Object.freeze(reply.branches),
        summary: reply.summary,
        chairs: Object.freeze(reply.chairs),
      }),
    ),
  );
}

/** 401 and 403 as the session and access failures, any other refused status "CAPACITY_FAILED". */
function capacityFailure(failure: ApiFailure): ApiException | undefined {
  // Without a status there is nothing to classify, so no exception is chosen here.
  if (failure.status === undefined) return undefined;
  if (failure.status === 401) return new BusinessCapacityAuthenticationException(failure);
  if (failure.status === 403) return new BusinessCapacityAccessDeniedException(failure);
  return new BusinessCapacityDataException('CAPACITY_FAILED', failure);
}

/** GET "business/capacity": one branch's chairs, decoded strictly and refused whole on any flaw. */
export class HttpBusinessCapacityRepository implements BusinessCapacityRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessCapacityDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: codeFailures(BusinessCapacityDataException),
      invalidId: () => new BusinessCapacityDataException('BRANCH_ID_INVALID'),
      idRule: 'uuidV4',
      timeoutMs: 10_000,
    });
  }

  async loadCapacity(branchId?: string): Promise<BusinessCapacitySnapshot> {
    // A malformed id throws before any request, and the async method turns that into a rejected
    // promise. The same trimmed value goes into the query and the schema, so the reply is held to
    // what was sent.
    const trimmed = branchId === undefined ? undefined : this.api.id(branchId);
    return this.api.read(
      {
        method: 'GET',
        path: 'business/capacity',
        query: { branchId: trimmed },
        failure: capacityFailure,
        expect: 200,
      },
      capacityWire(trimmed),
    );
  }
}
