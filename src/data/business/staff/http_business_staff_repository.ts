/*
 * Turns each staff operation into one HTTP request and its reply into frozen or domain objects.
 * Every public method runs inside #run: ids are checked first, then the input, then ApiEndpoint
 * sends the request and reads the body through one of the valibot schemas above the class. Some
 * schemas are built per call, so that a reply must confirm the member, role or flag that was sent.
 * HTTP failures go through the staffFailure table, and #run wraps whatever else is thrown, so
 * callers handle one exception type.
 */
import * as v from '../../shared/wire_valibot.ts';
import type { ScheduleChangeSettlement } from '../../../domain/business/common/schedule_change_impact.ts';
import {
  BusinessBranchPermission,
  BusinessStaffBranch,
  BusinessStaffConflict,
  BusinessStaffDataException,
  BusinessStaffDirectory,
  BusinessStaffException,
  BusinessStaffHoursElsewhere,
  BusinessStaffMember,
  BusinessStaffPermissions,
  BusinessStaffRole,
  BusinessStaffRules,
  type BusinessAddedStaffMember,
  type BusinessBookableChange,
  type BusinessRoleChange,
  type BusinessStaffDraft,
  type BusinessStaffField,
  type BusinessStaffRepository,
} from '../../../domain/business/staff/business_staff.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import {
  ApiEndpoint,
  errorMessageWordsOf,
  failureEntries,
  type ApiFailure,
  type ApiFailureTable,
} from '../../shared/api_endpoint.ts';
import { isUuidV4 } from '../../shared/wire_ids.ts';
import { optionalTextOf } from '../../shared/wire_schemas.ts';
import {
  parseAffectedAppointments,
  parseCustomersToCall,
  parseReassignedAppointments,
} from '../common/affected_appointments_json.ts';

/**
 * Applies to each request that sets no timeout of its own.
 */
const timeoutMs = 10_000;
/** A write that may cancel appointments waits longer. */
const strikingTimeoutMs = 25_000;

/** Absent or null is none; a non-string or one over 4,096 characters is refused; blank is none. */
const optionalText = optionalTextOf(v.pipe(v.string(), v.maxLength(4096), v.trim()));

/** A required text: a string of at most 4,096 characters, not blank; trimmed. */
const requiredText = v.pipe(v.string(), v.maxLength(4096), v.trim(), v.minLength(1));

/**
 * Trimmed before the check, so a padded id passes and is used without its padding.
 */
const uuid = v.pipe(requiredText, v.check(isUuidV4, 'expected a version-4 UUID'));

/**
 * Matched exactly, case included: 'Owner' is refused, and one unknown role refuses the whole
 * reply.
 */
const role = v.picklist(BusinessStaffRole.values);

/**
 * Permission entries are typed unknown on purpose: a new name, or even a non-string, is filtered
 * out below and does not refuse the directory. A missing or null list means no permissions, and a
 * missing or null isActive means active.
 */
const branchWire = v.pipe(
  v.object({
    id: uuid,
    businessName: requiredText,
    branchName: requiredText,
    role,
    isActive: v.nullish(v.boolean()),
    permissions: v.nullish(v.array(v.unknown())),
  }),
  v.transform(
    (branch) =>
      new BusinessStaffBranch({
        id: branch.id,
        businessName: branch.businessName,
        branchName: branch.branchName,
        role: branch.role,
        // Permissions this build does not know are dropped.
        permissions: (branch.permissions ?? []).filter((entry): entry is BusinessBranchPermission =>
          BusinessBranchPermission.values.includes(entry as BusinessBranchPermission),
        ),
        isActive: branch.isActive ?? true,
      }),
  ),
);

/**
 * isBookable and isSelf have no default: a member without either refuses the directory.
 */
const memberWire = v.pipe(
  v.object({
    id: uuid,
    displayName: optionalText,
    phoneNumber: requiredText,
    title: optionalText,
    role,
    isBookable: v.boolean(),
    isSelf: v.boolean(),
  }),
  v.transform((member) => new BusinessStaffMember(member)),
);

/**
 * Strict as a whole: one bad branch or member refuses the entire reply. The check guarantees that
 * the selected branch can be found among the branches, which also rules out an empty branch list.
 */
const directoryWire = v.pipe(
  v.object({
    viewerRole: role,
    permissions: v.object({ canAddStaff: v.boolean(), canAssignRoles: v.boolean() }),
    branches: v.array(branchWire),
    staff: v.array(memberWire),
    selectedBranchId: uuid,
  }),
  v.check(
    (reply) => reply.branches.some((branch) => branch.id === reply.selectedBranchId),
    'the selected branch is not among the branches',
  ),
  v.transform(
    (reply) =>
      new BusinessStaffDirectory({
        selectedBranchId: reply.selectedBranchId,
        viewerRole: reply.viewerRole,
        permissions: new BusinessStaffPermissions(reply.permissions),
        branches: reply.branches,
        staff: reply.staff,
      }),
  ),
);

/** "hoursWorkedElsewhere": whatever it holds is read as a report (`fromWire`). */
const hoursElsewhere = v.optional(v.unknown());

/**
 * The id must be a valid version-4 UUID for the reply to count, but it is not passed on in the
 * result.
 */
const addedWire = v.pipe(
  v.object({
    id: uuid,
    phoneNumber: requiredText,
    displayName: optionalText,
    hoursWorkedElsewhere: hoursElsewhere,
  }),
  v.transform((reply): BusinessAddedStaffMember =>
    Object.freeze({
      phoneNumber: reply.phoneNumber,
      displayName: reply.displayName,
      hoursWorkedElsewhere: BusinessStaffHoursElsewhere.fromWire(reply.hoursWorkedElsewhere),
    }),
  ),
);

/** The settlement of a body; a malformed "reassignedAppointments" refuses the reply (it throws). */
function settlementOf(body: unknown): ScheduleChangeSettlement {
  // The two lists differ in strictness: a malformed customer entry is skipped, whereas a malformed
  // reassigned entry throws. A body with neither list gives two empty ones.
  return Object.freeze({
    reassigned: parseReassignedAppointments(body),
    customersToCall: parseCustomersToCall(body),
  });
}

/**
 * Has to be a loose object: a plain v.object would strip the keys it does not name, and
 * settlementOf would then find no lists in the reply.
 */
const deactivatedWire = v.pipe(
  v.looseObject({ deactivated: v.literal(true) }),
  v.transform((reply): ScheduleChangeSettlement => settlementOf(reply)),
);

/**
 * Built per call, because the reply must repeat the flag that was sent: asking for true and
 * reading false is an invalid response, not a success. The object is loose so that the settlement
 * lists survive.
 */
function bookableWire(isBookable: boolean) {
  return v.pipe(
    v.looseObject({ isBookable: v.literal(isBookable), hoursWorkedElsewhere: hoursElsewhere }),
    v.transform((reply): BusinessBookableChange =>
      Object.freeze({
        ...settlementOf(reply),
        hoursWorkedElsewhere: BusinessStaffHoursElsewhere.fromWire(reply.hoursWorkedElsewhere),
      }),
    ),
  );
}

/**
 * The reply must name the same member. The id passed in has to be the trimmed one, or an id typed
 * with padding could never match.
 */
function profileWire(staffMemberId: string) {
  return v.object({ staffMemberId: v.pipe(requiredText, v.literal(staffMemberId)) });
}

/**
 * Member and role must match what was sent, while the two extra facts cannot refuse the reply. A
 * non-boolean isBookable becomes undefined, and anything but true makes keptBookableForUpcoming
 * false.
 */
function roleWire(staffMemberId: string, sent: BusinessStaffRole) {
  return v.pipe(
    v.object({
      id: v.pipe(uuid, v.literal(staffMemberId)),
      role: v.literal(sent),
      isBookable: v.optional(v.unknown()),
      keptBookableForUpcoming: v.optional(v.unknown()),
    }),
    v.transform((reply): BusinessRoleChange =>
      Object.freeze({
        role: reply.role,
        isBookable: typeof reply.isBookable === 'boolean' ? reply.isBookable : undefined,
        keptBookableForUpcoming: reply.keptBookableForUpcoming === true,
      }),
    ),
  );
}

/**
 * Maps words of the server's messages to form fields; a word without an entry here is ignored.
 */
const fieldOfWord: Readonly<Record<string, BusinessStaffField>> = {
  phoneNumber: 'phoneNumber',
  displayName: 'displayName',
  title: 'title',
};

/** The fields a 400 names by the first word of its messages; none when the body is unreadable. */
function fieldsOf(failure: ApiFailure): BusinessStaffField[] {
  if (failure.response === undefined) return [];
  // For example, the messages "title must be shorter" and "nonsense" give just title.
  // Object.hasOwn keeps a word such as "constructor" from matching a property inherited from
  // Object.prototype.
  return errorMessageWordsOf(failure.response).flatMap((word) =>
    Object.hasOwn(fieldOfWord, word) ? [fieldOfWord[word]!] : [],
  );
}

/** Every endpoint failure as the staff exception; an unusable base URI as its code. */
const staffFailure: ApiFailureTable = {
  baseUriInvalid: (failure) => new BusinessStaffDataException('API_BASE_URL_INVALID', failure),
  validation: (failure) =>
    new BusinessStaffException('validation', {
      fields: fieldsOf(failure),
      serverCode: failure.serverCode,
    }),
  // An unknown code leaves the conflict reason undefined but is still a conflict. The affected
  // appointments are read from the body whatever the code says.
  conflict: ({ response, serverCode }) =>
    new BusinessStaffException('conflict', {
      conflict: BusinessStaffConflict.fromCode(serverCode),
      affected: (response && parseAffectedAppointments(response)) ?? undefined,
      serverCode,
    }),
  network: ({ cause }) => new BusinessStaffException('network', { cause }),
  ...failureEntries(
    ['authenticationRequired', 'forbidden', 'notFound', 'invalidResponse'],
    (kind, { serverCode }) => new BusinessStaffException(kind, { serverCode }),
  ),
  // Catches the statuses without an entry of their own, such as 429 and 500, and also a success
  // status other than the one expected.
  otherwise: ({ serverCode }) => new BusinessStaffException('unavailable', { serverCode }),
};

/**
 * An empty set means the input is valid. Called before the request is built, so invalid input
 * sends nothing.
 */
function refuseInvalid(fields: ReadonlySet<BusinessStaffField>): void {
  if (fields.size > 0) throw new BusinessStaffException('validation', { fields });
}

/** The body key of the appointments a striking change may cancel, when they are given. */
const cancelling = (ids: readonly string[] | undefined) =>
  ids === undefined ? {} : { cancelAppointmentIds: [...ids] };

/**
 * The staff directory and the five staff changes. It keeps nothing between calls and never
 * retries; every reply is read strictly and every failure leaves as `BusinessStaffException`.
 */
export class HttpBusinessStaffRepository implements BusinessStaffRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessStaffDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: staffFailure,
      // A malformed id gets the same failure as a 404, without a request being sent.
      invalidId: () => new BusinessStaffException('notFound'),
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  loadDirectory(options: { readonly branchId?: string | undefined } = {}) {
    // The method is not async itself; #run turns even an id refused synchronously into a rejected
    // promise.
    return this.#run(() => {
      const { branchId } = options;
      // Just undefined means "no branch given". A blank string goes through the id check and is
      // refused.
      const ids = branchId === undefined ? undefined : this.api.ids({ branchId });
      return this.api.read(
        {
          method: 'GET',
          path: 'business/staff',
          query: { branchId: ids?.branchId },
          ...(ids !== undefined && { ids }),
          expect: 200,
        },
        directoryWire,
      );
    });
  }

  addStaffMember(branchId: string, draft: BusinessStaffDraft) {
    return this.#run(() => {
      const ids = this.api.ids({ branchId });
      // Runs after the id check, so a bad branch id wins over a bad draft. It must also stay ahead
      // of the request: the non-null assertion on normalizeMobile below relies on validate having
      // refused numbers that cannot be normalized.
      refuseInvalid(BusinessStaffRules.validate(draft));
      const displayName = draft.displayName.trim();
      const title = draft.title.trim();
      // Blank texts are left out, while role and isBookable are left out just when undefined, so a
      // false isBookable is still sent.
      return this.api.read(
        {
          method: 'POST',
          path: 'branches/:branchId/staff',
          ids,
          json: {
            phoneNumber: BusinessStaffRules.normalizeMobile(draft.phoneNumber)!,
            ...(displayName !== '' && { displayName }),
            ...(title !== '' && { title }),
            ...(draft.role !== undefined && { role: draft.role }),
            ...(draft.isBookable !== undefined && { isBookable: draft.isBookable }),
          },
          expect: 201,
        },
        addedWire,
      );
    });
  }

  deactivateStaff(options: {
    readonly branchId: string;
    readonly staffMemberId: string;
    readonly cancelAppointmentIds?: readonly string[] | undefined;
  }) {
    return this.#run(() => {
      const ids = this.#memberIds(options);
      const { cancelAppointmentIds } = options;
      // The json key is added just when a list is given: cancelling(undefined) would give an empty
      // object, and thus a body where none is meant. An empty list is sent as an empty array.
      return this.api.read(
        {
          method: 'DELETE',
          path: 'branches/:branchId/staff/:staffMemberId',
          ids,
          ...(cancelAppointmentIds !== undefined && { json: cancelling(cancelAppointmentIds) }),
          timeoutMs: strikingTimeoutMs,
          expect: 200,
        },
        deactivatedWire,
      );
    });
  }

  setBookable(options: {
    readonly branchId: string;
    readonly staffMemberId: string;
    readonly isBookable: boolean;
    readonly cancelAppointmentIds?: readonly string[] | undefined;
  }) {
    return this.#run(() => {
      const { isBookable, cancelAppointmentIds } = options;
      // The flag is used three times: in the body, to pick the timeout and to build the schema
      // that expects it back.
      return this.api.read(
        {
          method: 'PATCH',
          path: 'branches/:branchId/staff/:staffMemberId/bookable',
          ids: this.#memberIds(options),
          json: { isBookable, ...cancelling(cancelAppointmentIds) },
          // Making a member not bookable may cancel their appointments.
          timeoutMs: isBookable ? timeoutMs : strikingTimeoutMs,
          expect: 200,
        },
        bookableWire(isBookable),
      );
    });
  }

  updateProfile(options: {
    readonly branchId: string;
    readonly staffMemberId: string;
    readonly displayName: string;
    readonly title: string;
  }) {
    // Async so that the parsed reply is awaited for its checks and then discarded; the caller gets
    // no value.
    return this.#run(async () => {
      const ids = this.#memberIds(options);
      // A blank display name is refused here, although it may be left blank when a member is
      // added.
      refuseInvalid(BusinessStaffRules.validateProfile(options.displayName, options.title));
      await this.api.read(
        {
          method: 'PATCH',
          path: 'branches/:branchId/staff/:staffMemberId/profile',
          ids,
          // Both keys always: an empty title clears it.
          json: { displayName: options.displayName.trim(), title: options.title.trim() },
          expect: 200,
        },
        profileWire(ids.staffMemberId),
      );
    });
  }

  assignRole(options: {
    readonly branchId: string;
    readonly staffMemberId: string;
    readonly role: BusinessStaffRole;
  }) {
    return this.#run(() => {
      const ids = this.#memberIds(options);
      // The owner role cannot be assigned through this call. It is refused without a request, and
      // without a conflict reason since no server code is involved.
      if (options.role === 'OWNER') throw new BusinessStaffException('conflict');
      // The schema gets the trimmed id from ids, not the raw option, because the reply is compared
      // with it exactly.
      return this.api.read(
        {
          method: 'PATCH',
          path: 'branches/:branchId/staff/:staffMemberId/role',
          ids,
          json: { role: options.role },
          expect: 200,
        },
        roleWire(ids.staffMemberId, options.role),
      );
    });
  }

  /** The branch and member ids, trimmed and checked, branch first. */
  #memberIds(options: { readonly branchId: string; readonly staffMemberId: string }) {
    return this.api.ids({ branchId: options.branchId, staffMemberId: options.staffMemberId });
  }

  /**
   * Runs one operation; only `BusinessStaffException` leaves it (an unexpected error of this
   * code counts as `unavailable`).
   */
  async #run<T>(operation: () => Promise<T>): Promise<T> {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below. Synchronous throws of the operation land there too.
    try {
      return await operation();
    } catch (error) {
      // Passed on unchanged, so its failure kind, fields and affected appointments survive; other
      // errors are kept as the cause.
      if (error instanceof BusinessStaffException) throw error;
      throw new BusinessStaffException('unavailable', { cause: error });
    }
  }
}
