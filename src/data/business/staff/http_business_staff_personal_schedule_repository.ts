/*
 * Loads one staff member's schedule and turns the JSON into a frozen snapshot or a typed failure.
 * `load` checks the given ids, sends a single GET through `ApiEndpoint` and reads the answer with
 * the schema that `snapshotWire` builds for those ids. That schema checks the parts, then how they
 * agree, and only then copies the named fields. `scheduleFailure` decides which exception a failed
 * call ends in; a malformed id is refused before anything is sent.
 */
import * as v from '../../shared/wire_valibot.ts';
import {
  BusinessStaffScheduleAccessDeniedException,
  BusinessStaffScheduleAuthenticationException,
  BusinessStaffScheduleDataException,
  businessStaffTimeOffItem,
  type BusinessStaffPersonalScheduleRepository,
  type BusinessStaffPersonalScheduleSnapshot,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import { ApiEndpoint, sharedFailureCode, type ApiFailureTable } from '../../shared/api_endpoint.ts';
import { instantOrLocal, jsonInt } from '../../shared/wire_schemas.ts';
import { isUuidV4 } from '../../shared/wire_ids.ts';

const timeoutMs = 10_000;
const longestText = 8192;
const longestNote = 1000;

const roles = ['OWNER', 'MANAGER', 'RECEPTIONIST', 'BARBER'] as const;
/**
 * Leaves out OWNER: an owner may be the viewer or hold a branch, but a staff entry with that role
 * makes the whole reply invalid.
 */
const staffRoles = ['MANAGER', 'RECEPTIONIST', 'BARBER'] as const;

/** A string with something besides blanks, at most 8,192 characters; kept as sent. */
const requiredText = v.pipe(
  v.string(),
  v.check((text) => text.trim() !== '', 'blank text'),
  v.maxLength(longestText),
);
/**
 * Neither trims nor changes case, so the later comparisons between ids depend on the exact text.
 */
const uuid = v.pipe(v.string(), v.check(isUuidV4, 'expected a version-4 UUID'));
/**
 * Local time to the second, kept as text. A trailing offset fails, so 2025-03-22T13:00:00Z is
 * refused.
 */
const wallText = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/));
/**
 * Null and a missing key both pass. The time-off id uses this too, so the limit of 1,000
 * characters also holds for it.
 */
const optionalText = v.nullish(v.pipe(v.string(), v.maxLength(longestNote)));

/**
 * Compares parsed instants, so it must follow the object schema in a pipe. The end must be
 * strictly later: 07:30Z to 07:30Z is refused.
 */
function endsAfterStart<T extends { startsAt: Temporal.Instant; endsAt: Temporal.Instant }>(
  message: string,
) {
  return v.check<T, string>(
    (span) => Temporal.Instant.compare(span.endsAt, span.startsAt) > 0,
    message,
  );
}

/**
 * `role` is checked though the snapshot does not carry it, so an unknown role still fails the
 * reply. Extra keys are tolerated and left behind when the fields are copied.
 */
const branchWire = v.looseObject({
  role: v.picklist(roles),
  id: uuid,
  businessName: requiredText,
  branchName: requiredText,
});

const personWire = v.looseObject({
  role: v.picklist(staffRoles),
  id: uuid,
  displayName: requiredText,
});

/**
 * Start has no upper limit of its own and end no lower one; the final check supplies both, as 0 <=
 * start < end <= 1440. So 0 to 1440 passes, 600 to 600 fails, and an interval running past
 * midnight, such as 1320 to 120, is refused.
 */
const intervalWire = v.pipe(
  v.looseObject({
    dayOfWeek: v.pipe(jsonInt, v.minValue(0), v.maxValue(6)),
    startMinute: v.pipe(jsonInt, v.minValue(0)),
    endMinute: v.pipe(jsonInt, v.maxValue(1440)),
  }),
  v.check((interval) => interval.startMinute < interval.endMinute, 'an empty interval'),
);

const timeOffWire = v.pipe(
  v.looseObject({
    startsAt: instantOrLocal,
    endsAt: instantOrLocal,
    id: optionalText,
    type: requiredText,
    startsAtLocal: wallText,
    endsAtLocal: wallText,
    note: optionalText,
  }),
  endsAfterStart('time off that ends before it starts'),
);

/**
 * Unlike the open time-off type, the status is a closed set: one COMPLETED appointment fails the
 * whole reply, not just its entry.
 */
const appointmentWire = v.pipe(
  v.looseObject({
    status: v.picklist(['PENDING', 'CONFIRMED']),
    startsAt: instantOrLocal,
    endsAt: instantOrLocal,
    serviceName: requiredText,
    startsAtLocal: wallText,
    endsAtLocal: wallText,
  }),
  endsAfterStart('an appointment that ends before it starts'),
);

/** The reply to a load that asked for `branchId` and `staffMemberId` (each when given). */
function snapshotWire(asked: { readonly branchId?: string; readonly staffMemberId?: string }) {
  // The echo checks come first and apply only to ids that were asked for; the listing checks hold
  // for every reply, so a caller can find the selected branch and person in the lists. The
  // transform names each field it copies, so a new wire field stays out of the snapshot until it
  // is added there. Null ids and notes become undefined.
  return v.pipe(
    v.looseObject({
      selectedBranchId: uuid,
      selectedStaffMemberId: uuid,
      role: v.picklist(roles),
      observedAt: instantOrLocal,
      branches: v.array(branchWire),
      staff: v.array(personWire),
      recurring: v.array(intervalWire),
      timeOff: v.array(timeOffWire),
      appointments: v.array(appointmentWire),
      timezone: requiredText,
    }),
    v.check(
      (body) => asked.branchId === undefined || body.selectedBranchId === asked.branchId,
      'another branch than asked for',
    ),
    v.check(
      (body) =>
        asked.staffMemberId === undefined || body.selectedStaffMemberId === asked.staffMemberId,
      'another person than asked for',
    ),
    v.check(
      (body) => body.branches.some((branch) => branch.id === body.selectedBranchId),
      'the selected branch is not listed',
    ),
    v.check(
      (body) => body.staff.some((person) => person.id === body.selectedStaffMemberId),
      'the selected person is not listed',
    ),
    v.transform((body): BusinessStaffPersonalScheduleSnapshot =>
      Object.freeze({
        selectedBranchId: body.selectedBranchId,
        selectedStaffMemberId: body.selectedStaffMemberId,
        timezone: body.timezone,
        observedAt: body.observedAt,
        role: body.role,
        branches: Object.freeze(
          body.branches.map(({ id, businessName, branchName }) =>
            Object.freeze({ id, businessName, branchName }),
          ),
        ),
        staff: Object.freeze(
          body.staff.map(({ id, displayName, role }) => Object.freeze({ id, displayName, role })),
        ),
        recurring: Object.freeze(
          body.recurring.map(({ dayOfWeek, startMinute, endMinute }) =>
            Object.freeze({ dayOfWeek, startMinute, endMinute }),
          ),
        ),
        timeOff: Object.freeze(
          body.timeOff.map((entry) =>
            businessStaffTimeOffItem({
              id: entry.id ?? undefined,
              type: entry.type,
              startsAt: entry.startsAt,
              endsAt: entry.endsAt,
              startsAtLocal: entry.startsAtLocal,
              endsAtLocal: entry.endsAtLocal,
              note: entry.note ?? undefined,
            }),
          ),
        ),
        appointments: Object.freeze(
          body.appointments.map((appointment) =>
            Object.freeze({
              serviceName: appointment.serviceName,
              status: appointment.status,
              startsAt: appointment.startsAt,
              endsAt: appointment.endsAt,
              startsAtLocal: appointment.startsAtLocal,
              endsAtLocal: appointment.endsAtLocal,
            }),
          ),
        ),
      }),
    ),
  );
}

/** 401 and 403 as their own failures; every other refused status "SCHEDULE_FAILED". */
const scheduleFailure: ApiFailureTable = {
  authenticationRequired: (failure) => new BusinessStaffScheduleAuthenticationException(failure),
  forbidden: (failure) => new BusinessStaffScheduleAccessDeniedException(failure),
  // Kinds with a shared code, such as a network failure, keep it; those without one, such as a
  // 500, fall back to SCHEDULE_FAILED.
  otherwise: (failure) =>
    new BusinessStaffScheduleDataException(
      sharedFailureCode(failure.kind) ?? 'SCHEDULE_FAILED',
      failure,
    ),
};

/** One person's week, read with one GET; it keeps nothing between calls and never retries. */
export class HttpBusinessStaffPersonalScheduleRepository implements BusinessStaffPersonalScheduleRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessStaffScheduleDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: scheduleFailure,
      invalidId: () => new BusinessStaffScheduleDataException('ID_INVALID'),
      idRule: 'uuidV4',
      // 401 and 403 keep their kinds; any other status is the schedule's own failure.
      kindOfStatus: (status) =>
        status === 401 ? 'authenticationRequired' : status === 403 ? 'forbidden' : 'unavailable',
      timeoutMs,
    });
  }

  /**
   * Being async, it turns a throw from the id check into a rejected promise.
   */
  async load(
    options: {
      readonly branchId?: string | undefined;
      readonly staffMemberId?: string | undefined;
    } = {},
  ): Promise<BusinessStaffPersonalScheduleSnapshot> {
    // Only undefined skips the check, leaving the choice to the backend; a blank id is refused.
    // The result is the trimmed id, and both the query and the echo check must use it: the raw
    // option with its blanks would never equal the UUID in the reply.
    const checked = (id: string | undefined) => (id === undefined ? undefined : this.api.id(id));
    const branchId = checked(options.branchId);
    const staffMemberId = checked(options.staffMemberId);
    return this.api.read(
      {
        method: 'GET',
        path: 'business/staff-personal-schedule',
        query: { branchId, staffMemberId },
        expect: 200,
      },
      snapshotWire({
        ...(branchId !== undefined && { branchId }),
        ...(staffMemberId !== undefined && { staffMemberId }),
      }),
    );
  }
}
