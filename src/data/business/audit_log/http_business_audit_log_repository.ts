/*
 * Loads one branch's audit log with a single GET and turns the JSON reply into a frozen snapshot.
 * `load` checks the branch id, then hands the endpoint a schema built for that id, so the reply is
 * also tested against the question. Entries are decoded one by one within that schema, which lets
 * unknown kinds be passed over while a malformed known one fails the reply. Refused statuses go
 * through `auditFailure`, and failures without a status go on to the shared rule.
 */
import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessAuditAccessDeniedException,
  BusinessAuditAuthenticationException,
  BusinessAuditDataException,
  businessAuditActions,
  businessAuditActorRoles,
  type BusinessAuditEntry,
  type BusinessAuditLogRepository,
  type BusinessAuditSnapshot,
} from '../../../domain/business/audit_log/business_audit_log.ts';
import type { ApiException } from '../../../domain/shared/api_exception.ts';
import { isJsonObject } from '../../../domain/shared/json_values.ts';
import { isShownDay } from '../../../domain/shared/shown_dates.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, codeFailures, type ApiFailure } from '../../shared/api_endpoint.ts';
import { decodeWireValue } from '../../shared/decode_wire.ts';
import { instantOrLocal } from '../../shared/wire_schemas.ts';
import { isUuidV4 } from '../../shared/wire_ids.ts';

const longestText = 8_192;
/**
 * Applies to each metadata value on its own, not to the object as a whole.
 */
const longestMetadataValue = 64;

/** A text not blank after trimming and at most 8,192 characters as sent; kept untrimmed. */
const text = v.pipe(
  v.string(),
  v.maxLength(longestText, 'too long'),
  v.check((value) => value.trim() !== '', 'blank'),
);
/**
 * Nothing is trimmed before the check, so an id with a leading space fails.
 */
const uuid = v.pipe(text, v.check(isUuidV4, 'expected a version-4 UUID'));
/** The wall time as sent, kept as text; its day must be one the app can show. */
const wallTimeText = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
  v.check(isShownWallText, 'day not shown'),
);

function isShownWallText(text: string): boolean {
  try {
    // The first ten characters are the date: "2026-12-26T11:30:00" gives "2026-12-26". `Temporal`
    // throws on a day the calendar lacks, such as "2026-02-30", and the catch turns that into an
    // ordinary validation failure.
    return isShownDay(Temporal.PlainDate.from(text.slice(0, 10)));
  } catch {
    return false;
  }
}

/**
 * The role is required to be one of these three, but `snapshotWire` leaves it out of the result.
 */
const branchWire = v.object({
  role: v.picklist(['OWNER', 'MANAGER', 'RECEPTIONIST']),
  id: uuid,
  businessName: v.string(),
  branchName: v.string(),
});

const resourceTypes = ['APPOINTMENT', 'STAFF_MEMBER', 'BRANCH', 'BUSINESS'] as const;

/**
 * Fields such as `metadata` and `resourceId` are validated although the transform drops them, so a
 * bad value there still fails the entry. The check compares two booleans and so works both ways:
 * SYSTEM with a user fails, and so does OWNER without one. `== null` treats a missing user and a
 * null one alike.
 */
const entryWire = v.pipe(
  v.looseObject({
    actorRole: v.picklist(businessAuditActorRoles),
    action: v.picklist(businessAuditActions),
    resourceType: v.picklist(resourceTypes),
    occurredAt: instantOrLocal,
    occurredAtLocal: wallTimeText,
    metadata: v.record(v.string(), v.pipe(v.string(), v.maxLength(longestMetadataValue))),
    id: uuid,
    actorUserId: v.optional(v.nullable(uuid)),
    resourceId: v.optional(v.nullable(v.pipe(v.string(), v.check(isUuidV4)))),
  }),
  v.check(
    (entry) => (entry.actorRole === 'SYSTEM') === (entry.actorUserId == null),
    'the system acts without a user, everyone else with one',
  ),
  v.transform((entry): BusinessAuditEntry =>
    Object.freeze({
      id: entry.id,
      actorRole: entry.actorRole,
      action: entry.action,
      occurredAt: entry.occurredAt,
      occurredAtLocal: entry.occurredAtLocal,
    }),
  ),
);

/**
 * A value that is not a string counts as unknown, so an entry lacking its action is skipped, not
 * rejected.
 */
const known = (list: readonly string[], value: unknown) =>
  typeof value === 'string' && list.includes(value);

/**
 * The entries of a reply, in order: an entry of an action or resource type this app does not know
 * is skipped unread; anything else must be a whole entry.
 */
const entriesWire = v.pipe(
  v.array(v.unknown()),
  v.rawTransform<unknown[], BusinessAuditEntry[]>(({ dataset, addIssue, NEVER }) => {
    const entries: BusinessAuditEntry[] = [];
    for (const element of dataset.value) {
      // This has to come before the fields are read, and it fails the whole reply instead of
      // skipping the element.
      if (!isJsonObject(element)) {
        addIssue({ message: 'an entry that is not an object' });
        return NEVER;
      }
      // Both tests must stay ahead of the decoding, whose picklists would otherwise reject an
      // unknown kind and with it the whole reply.
      if (!known(businessAuditActions, element.action)) continue;
      if (!known(resourceTypes, element.resourceType)) continue;
      const decoded = decodeWireValue(entryWire, element);
      if (!decoded.ok) {
        // The entries gathered so far are discarded: the reply is read whole or not at all.
        addIssue({ message: decoded.reason });
        return NEVER;
      }
      entries.push(decoded.value);
    }
    return entries;
  }),
);

/**
 * Built anew for each call because the first check closes over `asked`. With `undefined` that
 * check passes whichever branch was selected, but the second still requires it to be among the
 * listed ones. `timezone` must be present and not blank, though the snapshot does not carry it.
 */
function snapshotWire(asked: string | undefined) {
  return v.pipe(
    v.looseObject({
      selectedBranchId: uuid,
      branches: v.array(branchWire),
      entries: entriesWire,
      timezone: text,
    }),
    v.check(
      (reply) => asked === undefined || reply.selectedBranchId === asked,
      'another branch than the one asked for',
    ),
    v.check(
      (reply) => reply.branches.some((branch) => branch.id === reply.selectedBranchId),
      'the selected branch is not listed',
    ),
    v.transform((reply): BusinessAuditSnapshot =>
      Object.freeze({
        selectedBranchId: reply.selectedBranchId,
        branches: Object.freeze(
          reply.branches.map(({ id, businessName, branchName }) =>
            Object.freeze({ id, businessName, branchName }),
          ),
        ),
        entries: Object.freeze(reply.entries),
      }),
    ),
  );
}

const shared = codeFailures(BusinessAuditDataException);

/** 401 and 403 as their own exceptions, any other refused status "AUDIT_LOAD_FAILED". */
function auditFailure(failure: ApiFailure): ApiException {
  switch (failure.status) {
    // No status means that no answer came or the reply could not be read; the shared rule picks
    // the code, so "RESPONSE_INVALID" is not hidden behind "AUDIT_LOAD_FAILED".
    case undefined:
      return shared(failure);
    case 401:
      return new BusinessAuditAuthenticationException();
    case 403:
      return new BusinessAuditAccessDeniedException();
    default:
      return new BusinessAuditDataException('AUDIT_LOAD_FAILED');
  }
}

/**
 * The activity log: the last 100 entries of one branch and the branches the viewer may read. The
 * reply is read strictly; it keeps nothing between calls.
 */
export class HttpBusinessAuditLogRepository implements BusinessAuditLogRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessAuditDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: auditFailure,
      // Used when `id` refuses a branch id, which happens before any request is made.
      invalidId: () => new BusinessAuditDataException('BRANCH_INVALID'),
      idRule: 'uuidV4',
      timeoutMs: 10_000,
    });
  }

  async load(branchId: string | undefined): Promise<BusinessAuditSnapshot> {
    // Only `undefined` skips the check, so an empty string is refused. As the method is async, the
    // refusal reaches the caller as a rejected promise. The checked id serves both the query and
    // the comparison with the reply, so the two cannot differ.
    const asked = branchId === undefined ? undefined : this.api.id(branchId);
    return this.api.read(
      {
        method: 'GET',
        path: 'business/audit-log',
        query: { branchId: asked, limit: '100' },
        expect: 200,
      },
      snapshotWire(asked),
    );
  }
}
