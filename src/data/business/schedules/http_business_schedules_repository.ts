/*
 * Reads and writes a branch's opening hours, staff schedules, date-specific hours and time off
 * over HTTP. Each public method runs inside `#run`: it checks ids and input first, so a refused
 * argument sends nothing, then hands a call and a reply schema to the shared endpoint. The schemas
 * check a reply's shape and its domain rules before building domain objects, so a reply that
 * breaks a rule is refused whole. Writes that may strike appointments go through `#striking` and
 * `#cancelling`, and their replies carry a settlement. `scheduleFailure` turns endpoint failures
 * into schedule exceptions. The endpoint is the only state, fixed at construction.
 */
import * as v from '../../shared/wire_valibot.ts';
import type { ScheduleChangeSettlement } from '../../../domain/business/common/schedule_change_impact.ts';
import { wireDateText } from '../../../domain/shared/wire_date_text.ts';
import {
  BranchDateHours,
  BranchDateHoursInput,
  BranchDateHoursList,
  BranchDateHoursRules,
  BusinessScheduleDataException,
  BusinessScheduleException,
  BusinessScheduleRejection,
  BusinessTimeOff,
  BusinessTimeOffList,
  BusinessTimeOffScope,
  BusinessTimeOffType,
  DateHoursInterval,
  WeeklyInterval,
  WeeklySchedule,
  WeeklyScheduleRules,
  type BusinessScheduleRepository,
  type BusinessTimeOffInput,
} from '../../../domain/business/schedules/business_schedules.ts';
import type { HttpClient } from '../../../platform/http/index.ts';
import {
  ApiEndpoint,
  failureEntries,
  type ApiCall,
  type ApiFailureTable,
} from '../../shared/api_endpoint.ts';
import { instant, jsonInt, uuidPlain, wallTime, wireDate } from '../../shared/wire_schemas.ts';
import {
  parseAffectedAppointments,
  parseCustomersToCall,
  parseReassignedAppointments,
} from '../common/affected_appointments_json.ts';

/**
 * The endpoint's default, in milliseconds; it holds for the reads and for `cancelTimeOff`, which
 * do not pass through `#striking`.
 */
const timeoutMs = 10_000;
/** The writes that may strike booked appointments wait longer. */
const strikingTimeoutMs = 25_000;

/**
 * Checks the spelling only: 1 to 64 letters, digits, `_`, `+`, `-` or `/`. "Asia/Tehran" passes,
 * an empty text or one with a space does not, and a well-spelled name of no real zone still
 * passes.
 */
const timezone = v.pipe(v.string(), v.regex(/^[A-Za-z0-9_+\-/]{1,64}$/, 'expected a time zone'));

/** The settlement of a write; a malformed "reassignedAppointments" refuses the reply (it throws). */
function settlementOf(body: unknown): ScheduleChangeSettlement {
  // Callers spread this result into the constructor argument of a domain object, so its two key
  // names must match what those constructors take. `deletedDateHoursWire` returns it as it is.
  return Object.freeze({
    reassigned: parseReassignedAppointments(body),
    customersToCall: parseCustomersToCall(body),
  });
}

/** Absent gives 0, a list its length; anything else refuses the reply. */
const staffCount = v.pipe(
  v.optional(v.array(v.unknown())),
  v.transform((ids) => ids?.length ?? 0),
);

/**
 * Sets no range on the three numbers; `weeklyWire` judges the finished list as a whole, since a
 * week can only be checked with its intervals side by side.
 */
const weeklyIntervalWire = v.pipe(
  v.object({ dayOfWeek: jsonInt, startMinute: jsonInt, endMinute: jsonInt }),
  v.transform((held) => new WeeklyInterval(held.dayOfWeek, held.startMinute, held.endMinute)),
);

/**
 * A weekly schedule reply: of the branch when `staffMemberId` is absent, else of that member
 * (its echo compared without regard to letter case, the requested id kept). `write` reads the
 * settlement of a save, `counts` also the staff counts of the branch-hours save.
 */
function weeklyWire(staffMemberId: string | undefined, write: 'read' | 'write' | 'counts') {
  // The object must stay loose: `settlementOf` reads keys that are not declared here, and a
  // strict-key `v.object` would strip them before the transform, making a settlement look empty.
  // The checks come before the transform, so `WeeklySchedule` is built only from a reply that
  // names the right member and holds a valid week. The two staff lists are declared unknown and
  // parsed only for "counts", so a malformed list does not refuse a "read" or "write" reply.
  return v.pipe(
    v.looseObject({
      timezone,
      intervals: v.array(weeklyIntervalWire),
      staffMemberId: v.optional(v.unknown()),
      extendedStaffMemberIds: v.optional(v.unknown()),
      ownHoursStaffMemberIds: v.optional(v.unknown()),
    }),
    v.check(
      (reply) =>
        staffMemberId === undefined ||
        (typeof reply.staffMemberId === 'string' &&
          v.is(uuidPlain, reply.staffMemberId) &&
          reply.staffMemberId.toLowerCase() === staffMemberId.toLowerCase()),
      'the reply names another staff member',
    ),
    v.check(
      (reply) => WeeklyScheduleRules.validate(reply.intervals).size === 0,
      'the week does not hold',
    ),
    v.transform(
      (reply) =>
        new WeeklySchedule({
          intervals: reply.intervals,
          timezone: reply.timezone,
          ...(staffMemberId !== undefined && { staffMemberId }),
          ...(write !== 'read' && settlementOf(reply)),
          ...(write === 'counts' && {
            extendedStaffCount: v.parse(staffCount, reply.extendedStaffMemberIds),
            ownHoursStaffCount: v.parse(staffCount, reply.ownHoursStaffMemberIds),
          }),
        }),
    ),
  );
}

/**
 * Shared by the items of the list reply and the reply of a save, which is why it is a plain set of
 * entries and not a schema. A missing note is accepted, but a null one is refused.
 */
const dateHoursFields = {
  localDate: wireDate,
  intervals: v.array(v.object({ startMinute: jsonInt, endMinute: jsonInt })),
  staffMemberIds: v.array(uuidPlain),
  note: v.optional(v.string()),
};

/** One date's hours; the note is checked as sent, then trimmed (blank is none). */
function dateHoursOf(
  held: v.InferOutput<v.ObjectSchema<typeof dateHoursFields, undefined>>,
  settlement?: ScheduleChangeSettlement,
): BranchDateHours {
  // Built once and used twice, for the rule check and for the result, so what was checked is what
  // is returned.
  const intervals = held.intervals.map((i) => new DateHoursInterval(i.startMinute, i.endMinute));
  // The reply is dressed as an input so that the same `BranchDateHoursRules` judge it as judge an
  // outgoing `putDateHours`.
  const checked = new BranchDateHoursInput({
    date: held.localDate,
    intervals,
    staffMemberIds: held.staffMemberIds,
    ...(held.note !== undefined && { note: held.note }),
  });
  // A plain error thrown inside a transform ends the parse; in the list this means one bad date
  // refuses every date.
  if (BranchDateHoursRules.validate(checked).size > 0) {
    throw new Error('the date-specific hours do not hold');
  }
  // A note of two spaces becomes empty and is left out of the result, while " Holiday " is kept as
  // "Holiday".
  const note = held.note?.trim();
  // For list entries `settlement` is undefined, and spreading undefined adds no keys, so only a
  // saved date carries settlement fields.
  return new BranchDateHours({
    date: held.localDate,
    intervals,
    staffMemberIds: held.staffMemberIds,
    ...(note !== undefined && note !== '' && { note }),
    ...settlement,
  });
}

/**
 * The time zone stands once for the whole list and is required here; the reply to a single save is
 * not asked for one.
 */
const dateHoursListWire = v.pipe(
  v.looseObject({ timezone, items: v.array(v.looseObject(dateHoursFields)) }),
  v.transform(
    (reply) =>
      new BranchDateHoursList({
        timezone: reply.timezone,
        entries: reply.items.map((item) => dateHoursOf(item)),
      }),
  ),
);

/**
 * Compares the echoed date before anything is built, so a reply about another day cannot be taken
 * for the saved one. The same reply object serves as the entry and as the source of the
 * settlement, which needs the loose object.
 */
function savedDateHoursWire(date: Temporal.PlainDate) {
  return v.pipe(
    v.looseObject(dateHoursFields),
    v.check((reply) => reply.localDate.equals(date), 'the reply names another date'),
    v.transform((reply) => dateHoursOf(reply, settlementOf(reply))),
  );
}

/**
 * Only a literal true counts as done; false or a missing key refuses the reply even with status
 * 200. The settlement is all that a deletion returns.
 */
const deletedDateHoursWire = v.pipe(
  v.looseObject({ deleted: v.literal(true) }),
  v.transform((reply) => settlementOf(reply)),
);

/** A time-off entry of the branch (`staffMemberId` absent) or of that member. */
function timeOffWire(staffMemberId: string | undefined) {
  // A branch entry may leave out `staffMemberId` or send null, and a member id on it refuses the
  // reply; a member entry must echo the id, letter case aside. Start must lie strictly before end
  // both as instants and as local times, so an entry of zero length is refused. The 500-character
  // limit applies to the note before trimming, so 501 spaces fail although they would trim to
  // nothing.
  return v.pipe(
    v.looseObject({
      id: uuidPlain,
      staffMemberId: v.nullish(v.string()),
      type: v.picklist(BusinessTimeOffType.values),
      startsAt: instant,
      endsAt: instant,
      startsAtLocal: wallTime,
      endsAtLocal: wallTime,
      note: v.optional(v.pipe(v.string(), v.maxLength(500))),
      cancelledAt: v.optional(instant),
      createdByViewer: v.optional(v.unknown()),
    }),
    v.check(
      (item) =>
        staffMemberId === undefined
          ? item.staffMemberId === undefined || item.staffMemberId === null
          : item.staffMemberId?.toLowerCase() === staffMemberId.toLowerCase(),
      'the entry belongs to another scope',
    ),
    v.check(
      (item) =>
        Temporal.Instant.compare(item.startsAt, item.endsAt) < 0 &&
        Temporal.PlainDateTime.compare(item.startsAtLocal, item.endsAtLocal) < 0,
      'the entry ends before it starts',
    ),
    v.transform((item) => {
      // Trimming comes after the length check; a blank note is then dropped, so readers see either
      // real text or no note.
      const note = item.note?.trim();
      // The requested member id is stored instead of the echoed one, so its letter case matches
      // the caller's. `createdByViewer` is true only for a JSON true; a missing key or the text
      // "true" gives false and does not refuse the entry.
      return new BusinessTimeOff({
        id: item.id,
        ...(staffMemberId !== undefined && { staffMemberId }),
        type: item.type,
        startsAt: item.startsAt,
        endsAt: item.endsAt,
        startsAtLocal: item.startsAtLocal,
        endsAtLocal: item.endsAtLocal,
        ...(note !== undefined && note !== '' && { note }),
        ...(item.cancelledAt !== undefined && { cancelledAt: item.cancelledAt }),
        createdByViewer: item.createdByViewer === true,
      });
    }),
  );
}

/**
 * The name is trimmed before its length is tested, so a name of spaces is refused. A count of 0 is
 * refused too: a branch without bookings has no place in this list.
 */
const bookingsElsewhereWire = v.object({
  branchName: v.pipe(v.string(), v.trim(), v.minLength(1)),
  count: v.pipe(jsonInt, v.minValue(1)),
});

/**
 * Serves the plain listing and the reply to a creation, which also returns a list. With `created`
 * false the settlement and `bookingsElsewhere` stay out of the result, yet a malformed
 * `bookingsElsewhere` still refuses the reply because the schema is checked either way. With
 * `created` true a missing list becomes an empty one, and each entry is a frozen copy.
 */
function timeOffListWire(staffMemberId: string | undefined, created: boolean) {
  return v.pipe(
    v.looseObject({
      timezone,
      items: v.array(timeOffWire(staffMemberId)),
      bookingsElsewhere: v.optional(v.array(bookingsElsewhereWire)),
    }),
    v.transform(
      (reply) =>
        new BusinessTimeOffList({
          timezone: reply.timezone,
          items: reply.items,
          ...(created && {
            ...settlementOf(reply),
            bookingsElsewhere: (reply.bookingsElsewhere ?? []).map((entry) =>
              Object.freeze({ ...entry }),
            ),
          }),
        }),
    ),
  );
}

/**
 * Used for its check alone: `cancelTimeOff` discards the parsed value, but a reply without a
 * literal true must not pass as a cancellation.
 */
const cancelledWire = v.looseObject({ cancelled: v.literal(true) });

/** Every endpoint failure as the schedule exception; an unusable base URI as its code. */
const scheduleFailure: ApiFailureTable = {
  // Raised while the repository is constructed, outside `#run`, so it reaches the caller under its
  // own type and is not turned into `unavailable`.
  baseUriInvalid: (failure) => new BusinessScheduleDataException('API_BASE_URL_INVALID', failure),
  network: ({ cause }) => new BusinessScheduleException('network', { cause }),
  // Looks for affected appointments first, because that rejection carries the list a caller needs
  // to repeat the write with `cancelAppointmentIds`. Without a response, or when the parser finds
  // no such list, the server code alone decides the rejection.
  conflict: ({ response, serverCode }) => {
    const affected = response && parseAffectedAppointments(response);
    if (affected) {
      return new BusinessScheduleException('conflict', {
        rejection: 'affectsAppointments',
        affectedAppointments: affected,
        serverCode,
      });
    }
    // Reached for conflicts that name no appointments; the raw `serverCode` travels along beside
    // the rejection derived from it.
    return new BusinessScheduleException('conflict', {
      rejection: BusinessScheduleRejection.fromCode(serverCode),
      serverCode,
    });
  },
  // A server refusal keeps its code and rejection, whereas the local checks raise `validation`
  // with neither.
  validation: ({ serverCode }) =>
    new BusinessScheduleException('validation', {
      rejection: BusinessScheduleRejection.fromCode(serverCode),
      serverCode,
    }),
  ...failureEntries(
    ['authenticationRequired', 'forbidden', 'notFound', 'invalidResponse'],
    (kind, { serverCode }) => new BusinessScheduleException(kind, { serverCode }),
  ),
  // Catches every kind not listed above, so a failure kind added to the endpoint later would
  // surface as `unavailable` until it gets its own entry.
  otherwise: ({ serverCode }) => new BusinessScheduleException('unavailable', { serverCode }),
};

/**
 * Runs before a request is built, and by the same rules that `weeklyWire` applies to the answer.
 * Callers check their path ids first, so a bad id wins over a bad week and gives `notFound`.
 */
function refuseInvalidWeek(intervals: readonly WeeklyInterval[]): void {
  if (WeeklyScheduleRules.validate(intervals).size > 0) {
    throw new BusinessScheduleException('validation');
  }
}

/**
 * Copies before sorting, since `sort` works in place and would reorder the caller's readonly list.
 * The order sent therefore follows `compareTo`, whatever order the intervals came in, and each one
 * is reduced to its three numbers.
 */
const weekBody = (intervals: readonly WeeklyInterval[]) =>
  [...intervals]
    .sort((a, b) => a.compareTo(b))
    .map(({ dayOfWeek, startMinute, endMinute }) => ({ dayOfWeek, startMinute, endMinute }));

/**
 * Branch hours, staff schedules, date-specific hours and time off. It keeps nothing between
 * calls and never retries; every reply is read strictly and every failure leaves as
 * `BusinessScheduleException`.
 */
export class HttpBusinessScheduleRepository implements BusinessScheduleRepository {
  private readonly api: ApiEndpoint;

  /** Throws `BusinessScheduleDataException` "API_BASE_URL_INVALID" when the build's base URI is unusable. */
  constructor(client: HttpClient) {
    this.api = new ApiEndpoint(client, {
      failure: scheduleFailure,
      // A malformed id is reported as `notFound`, the same kind as an id the server does not know,
      // so callers handle both in one way.
      invalidId: () => new BusinessScheduleException('notFound'),
      idRule: 'uuidV4',
      timeoutMs,
    });
  }

  /**
   * Passes no member id to `weeklyWire`, so a `staffMemberId` in the reply is neither compared nor
   * kept.
   */
  loadBranchHours(branchId: string) {
    return this.#run(() =>
      this.api.read(
        {
          method: 'GET',
          path: 'branches/:branchId/hours',
          ids: this.api.ids({ branchId }),
          expect: 200,
        },
        weeklyWire(undefined, 'read'),
      ),
    );
  }

  /**
   * Replaces the whole week, not single days. The checks run in a fixed order: branch id, week,
   * then appointment ids; the first to fail decides the exception.
   */
  replaceBranchHours(
    branchId: string,
    intervals: readonly WeeklyInterval[],
    cancelAppointmentIds: readonly string[] = [],
  ) {
    // The checks sit inside the callback because `#run` also catches what is thrown before a
    // promise exists; outside it they would throw synchronously at the caller.
    return this.#run(() => {
      const ids = this.api.ids({ branchId });
      refuseInvalidWeek(intervals);
      return this.api.read(
        this.#striking({
          method: 'PUT',
          path: 'branches/:branchId/hours',
          ids,
          json: { intervals: weekBody(intervals), ...this.#cancelling(cancelAppointmentIds) },
          expect: 200,
        }),
        weeklyWire(undefined, 'counts'),
      );
    });
  }

  /**
   * Hands the checked `ids.staffMemberId` to the schema, not the raw argument; an id given with
   * surrounding spaces would otherwise never equal the echo in the reply.
   */
  loadStaffSchedule(branchId: string, staffMemberId: string) {
    return this.#run(() => {
      const ids = this.#memberIds(branchId, staffMemberId);
      return this.api.read(
        {
          method: 'GET',
          path: 'branches/:branchId/staff/:staffMemberId/schedule',
          ids,
          expect: 200,
        },
        weeklyWire(ids.staffMemberId, 'read'),
      );
    });
  }

  /**
   * Mirrors `replaceBranchHours` for one member, but reads the reply as "write": it returns a
   * settlement without the staff counts.
   */
  replaceStaffSchedule(
    branchId: string,
    staffMemberId: string,
    intervals: readonly WeeklyInterval[],
    cancelAppointmentIds: readonly string[] = [],
  ) {
    return this.#run(() => {
      const ids = this.#memberIds(branchId, staffMemberId);
      refuseInvalidWeek(intervals);
      return this.api.read(
        this.#striking({
          method: 'PUT',
          path: 'branches/:branchId/staff/:staffMemberId/schedule',
          ids,
          json: { intervals: weekBody(intervals), ...this.#cancelling(cancelAppointmentIds) },
          expect: 200,
        }),
        weeklyWire(ids.staffMemberId, 'write'),
      );
    });
  }

  listDateHours(branchId: string, fromDate: Temporal.PlainDate, toDate: Temporal.PlainDate) {
    return this.#run(() =>
      this.api.read(
        {
          method: 'GET',
          path: 'branches/:branchId/date-hours',
          ids: this.api.ids({ branchId }),
          query: { fromDate: wireDateText(fromDate), toDate: wireDateText(toDate) },
          expect: 200,
        },
        dateHoursListWire,
      ),
    );
  }

  /**
   * Four checks come before the request, in this order: branch id, staff ids, date rules,
   * appointment ids. The rules see the input as given, while the body carries the checked staff
   * ids.
   */
  putDateHours(
    branchId: string,
    input: BranchDateHoursInput,
    cancelAppointmentIds: readonly string[] = [],
  ) {
    return this.#run(() => {
      const ids = this.api.ids({ branchId });
      // One malformed staff id stops the whole save, so a date is never saved for only part of the
      // chosen staff.
      const staffMemberIds = input.staffMemberIds.map((id) => this.api.id(id));
      if (BranchDateHoursRules.validate(input).size > 0) {
        throw new BusinessScheduleException('validation');
      }
      // Trimmed as `dateHoursOf` trims the reply; a blank note leaves the key out of the body.
      const note = input.note?.trim();
      // The date is written straight into the path because it is no id: the placeholders are
      // filled from `ids`, which hold to the UUID rule.
      return this.api.read(
        this.#striking({
          method: 'PUT',
          path: `branches/:branchId/date-hours/${wireDateText(input.date)}`,
          ids,
          json: {
            intervals: input.intervals.map(({ startMinute, endMinute }) => ({
              startMinute,
              endMinute,
            })),
            staffMemberIds,
            ...(note !== undefined && note !== '' && { note }),
            ...this.#cancelling(cancelAppointmentIds),
          },
          expect: 200,
        }),
        savedDateHoursWire(input.date),
      );
    });
  }

  /**
   * Resolves to the settlement of the deletion. Removing special hours can strike appointments as
   * a save can, hence the longer time-out and the appointment ids in the body.
   */
  deleteDateHours(
    branchId: string,
    date: Temporal.PlainDate,
    cancelAppointmentIds: readonly string[] = [],
  ) {
    return this.#run(() => {
      const ids = this.api.ids({ branchId });
      return this.api.read(
        this.#striking({
          method: 'DELETE',
          path: `branches/:branchId/date-hours/${wireDateText(date)}`,
          ids,
          // Always a body, {} on a first attempt.
          json: this.#cancelling(cancelAppointmentIds),
          expect: 200,
        }),
        deletedDateHoursWire,
      );
    });
  }

  /**
   * The query exists only when `past` is true; with the default the request has no query at all
   * instead of `past=false`.
   */
  listTimeOff(branchId: string, staffMemberId?: string, past = false) {
    return this.#run(() => {
      const { path, ids, member } = this.#timeOffPath(branchId, staffMemberId);
      return this.api.read(
        { method: 'GET', path, ids, ...(past && { query: { past: 'true' } }), expect: 200 },
        timeOffListWire(member, false),
      );
    });
  }

  /**
   * Creates an entry for the branch, or for one member when an id is given, and resolves to a list
   * and not just the new entry. Success is status 201 here, unlike the 200 of the other writes.
   */
  createTimeOff(
    branchId: string,
    input: BusinessTimeOffInput,
    staffMemberId?: string,
    cancelAppointmentIds: readonly string[] = [],
  ) {
    return this.#run(() => {
      const { path, ids, member } = this.#timeOffPath(branchId, staffMemberId);
      const scope = member === undefined ? 'branch' : 'staff';
      // The permitted types depend on the scope, so a type that is valid for a member may be
      // refused for the branch. This is checked before sending and gives `validation`.
      if (!BusinessTimeOffScope.types(scope).includes(input.type)) {
        throw new BusinessScheduleException('validation');
      }
      // The times and the note go out as the input holds them; the note is left out only when
      // undefined.
      return this.api.read(
        this.#striking({
          method: 'POST',
          path,
          ids,
          json: {
            startsAt: input.startsAt,
            endsAt: input.endsAt,
            type: input.type,
            ...(input.note !== undefined && { note: input.note }),
            ...this.#cancelling(cancelAppointmentIds),
          },
          expect: 201,
        }),
        timeOffListWire(member, true),
      );
    });
  }

  /**
   * Addresses the entry through its branch alone, so a member's entry needs no member id. It
   * resolves to nothing; awaiting the read lets a refused reply reject the call.
   */
  cancelTimeOff(branchId: string, timeOffId: string) {
    return this.#run(async () => {
      const ids = this.api.ids({ branchId, timeOffId });
      await this.api.read(
        { method: 'DELETE', path: 'branches/:branchId/time-off/:timeOffId', ids, expect: 200 },
        cancelledWire,
      );
    });
  }

  /** A write that may strike appointments, with its longer time-out. */
  #striking(call: ApiCall): ApiCall {
    // The time-out is set after the spread so that it wins over one already in `call`; the
    // argument itself is left unchanged.
    return { ...call, timeoutMs: strikingTimeoutMs };
  }

  /** The branch and member ids, trimmed and checked, branch first. */
  #memberIds(branchId: string, staffMemberId: string) {
    return this.api.ids({ branchId, staffMemberId });
  }

  /** The trimmed appointment ids, checked, as the body key; none when the list is empty. */
  #cancelling(ids: readonly string[]): { cancelAppointmentIds?: string[] } {
    // Every id is checked before the body exists, so one malformed id stops the write. An empty
    // list gives {}, which adds no key when spread into a body.
    const checked = ids.map((id) => this.api.id(id));
    return checked.length === 0 ? {} : { cancelAppointmentIds: checked };
  }

  /** The time-off path of the branch, or of the member when one is given. */
  #timeOffPath(branchId: string, staffMemberId: string | undefined) {
    // Only undefined selects the branch. `member` returns the checked id along with the path, so
    // the reply schema is bound to the same scope as the request.
    if (staffMemberId === undefined) {
      return {
        path: 'branches/:branchId/time-off',
        ids: this.api.ids({ branchId }) as Record<string, string>,
        member: undefined,
      };
    }
    const ids = this.#memberIds(branchId, staffMemberId);
    return {
      path: 'branches/:branchId/staff/:staffMemberId/time-off',
      ids: ids as Record<string, string>,
      member: ids.staffMemberId,
    };
  }

  /**
   * Runs one operation; only `BusinessScheduleException` leaves it (an unexpected error of this
   * code counts as `unavailable`).
   */
  async #run<T>(operation: () => Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by this
      // `catch`.
      return await operation();
    } catch (error) {
      // Passed on untouched, so the failure kind, rejection and affected appointments set by
      // `scheduleFailure` or a local check are kept.
      if (error instanceof BusinessScheduleException) throw error;
      throw new BusinessScheduleException('unavailable', { cause: error });
    }
  }
}
