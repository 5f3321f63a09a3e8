/*
 * Answers the demo API's calls on branch hours, staff weeks, date hours and time off, all held in
 * memory on the salon object. Branch routes pass through `onBranch`, which settles access and the
 * member of the path before a handler runs. A change that can strike appointments is checked
 * first, then its struck appointments go to `settleStrikes`, and only then is the schedule store
 * written, so a refusal leaves the stored schedule as it was. A member without a stored week reads
 * the branch's week, which ties the two kinds of weekly hours together.
 */
import { randomUUID } from 'node:crypto';
import { Temporal } from 'temporal-polyfill';
import {
  defaultBranchHours,
  emptyBookingSetup,
  type DemoBranchHours,
} from '../../../demo_booking_seed.ts';
import { branchBarbers, demoCalendarDate, wallTimeText } from '../../../demo_calendar_seed.ts';
import {
  authed,
  bodyObject,
  failure,
  reply,
  type DemoReply,
  type DemoRequest,
  type DemoRoute,
} from '../../../demo_http.ts';
import {
  everyDay,
  staffWeekKey,
  type DemoDateHours,
  type DemoScheduleSetup,
  type DemoTimeOff,
  type DemoTimeOffType,
  type DemoWeeklyInterval,
} from '../../../demo_schedule_seed.ts';
import type { DemoSalon, DemoStaffMember } from '../../../demo_seed.ts';
import type { DemoAccount, DemoState } from '../../../demo_state.ts';
import type { BranchAccess } from '../calendar/calendar_routes.ts';
import { namedSalon } from '../common/named_salon.ts';
import {
  coveredBy,
  insideSpan,
  outsideDate,
  outsideWeek,
  settleStrikes,
  upcomingStruck,
} from '../common/schedule_strikes.ts';
import { accessTo, branchMember, rightsOf } from '../staff/staff_routes.ts';

/**
 * Takes hex digits of either case in the usual grouping and checks no version bits, so a malformed
 * id fails before the member lookup.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Counted as `length` counts, in UTF-16 units; a note of exactly 500 passes.
 */
const longestNote = 500;
/**
 * 366 days make 31,622,400,000 ms, so a whole leap year fits and anything longer is refused.
 */
const longestTimeOffMs = 366 * 24 * 60 * 60 * 1000;
/**
 * The types each scope may post: `createTimeOff` picks the list by whether the path named a
 * member, so a branch cannot take VACATION and a member cannot take HOLIDAY.
 */
const typesOf = {
  branch: ['HOLIDAY', 'BLOCKED'],
  staff: ['VACATION', 'SICK_LEAVE', 'BREAK', 'BLOCKED'],
} as const satisfies Record<string, readonly DemoTimeOffType[]>;

/** Salons whose next staff time off reports bookings at the member's other branches. */
const reportingElsewhere = new WeakSet<DemoSalon>();

/**
 * Created on first use and returned live: handlers write straight into these maps and this list,
 * and that is what makes a change last.
 */
function schedulesOf(salon: DemoSalon): DemoScheduleSetup {
  salon.schedules ??= { staffWeeks: new Map(), dateHours: new Map(), timeOff: [] };
  return salon.schedules;
}

/** The branch's hours record, created from the default for a branch that never had its own. */
function hoursRecord(salon: DemoSalon, branchId: string): DemoBranchHours {
  salon.booking ??= emptyBookingSetup();
  let hours = salon.booking.hours.get(branchId);
  if (!hours) {
    // Copied because `week` is assigned below; without the copy that would land on the shared
    // default and leak into other branches without hours.
    hours = { ...defaultBranchHours };
    salon.booking.hours.set(branchId, hours);
  }
  // A record with only opening and closing times is expanded to a week once. From then on this
  // function's callers read the week, not the two times.
  hours.week ??= everyDay(hours.opens, hours.closes);
  return hours;
}

/**
 * The assertion holds because `hoursRecord` fills `week` before it returns. Even a plain read
 * through here therefore leaves a record behind for the branch.
 */
const branchWeek = (salon: DemoSalon, branchId: string) => hoursRecord(salon, branchId).week!;

/** The branch's weekly hours as the hours page shows them, read without keeping a record. */
export function shownBranchWeek(salon: DemoSalon, branchId: string): readonly DemoWeeklyInterval[] {
  const hours = salon.booking?.hours.get(branchId) ?? defaultBranchHours;
  // Same fallback as `hoursRecord`, so both give equal weeks, but here the expanded week is not
  // stored.
  return hours.week ?? everyDay(hours.opens, hours.closes);
}

/** The member's week at the branch: their own, else the branch's hours. */
function staffWeek(salon: DemoSalon, branchId: string, memberId: string): DemoWeeklyInterval[] {
  // Either result is the stored array itself, not a copy, so callers must not sort or edit it in
  // place; `sortedWeek` makes the copy when order matters.
  return (
    schedulesOf(salon).staffWeeks.get(staffWeekKey(branchId, memberId)) ??
    branchWeek(salon, branchId)
  );
}

/**
 * Order of the intervals does not matter, but their split does: 540 to 720 plus 720 to 1080 is not
 * the same week as a single 540 to 1080.
 */
const sameWeek = (a: readonly DemoWeeklyInterval[], b: readonly DemoWeeklyInterval[]) =>
  JSON.stringify(sortedWeek(a)) === JSON.stringify(sortedWeek(b));

/**
 * Rebuilds each interval with just three fields in a fixed key order, which the JSON comparison in
 * `sameWeek` relies on, and leaves the caller's array untouched.
 */
function sortedWeek(week: readonly DemoWeeklyInterval[]): DemoWeeklyInterval[] {
  return [...week]
    .map(({ dayOfWeek, startMinute, endMinute }) => ({ dayOfWeek, startMinute, endMinute }))
    .sort(
      (a, b) =>
        a.dayOfWeek - b.dayOfWeek || a.startMinute - b.startMinute || a.endMinute - b.endMinute,
    );
}

/**
 * Both ends are included. `Number.isInteger` is false for text, null and undefined, so the casts
 * after it only ever see numbers.
 */
const isInt = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** Minute spans that are in range and do not overlap; undefined when any is not. */
function spansOf<T extends { startMinute: number; endMinute: number }>(
  value: unknown,
  max: number,
  read: (item: Record<string, unknown>) => T | undefined,
  sameGroup: (a: T, b: T) => boolean,
): T[] | undefined {
  // An empty list passes and gives an empty result, which is how a closed week or a closed date is
  // written.
  if (!Array.isArray(value) || value.length > max) return undefined;
  const spans: T[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) return undefined;
    // `read` may hand back minutes that were only cast, not checked; the range test below is what
    // makes them integers.
    const span = read(item as Record<string, unknown>);
    if (!span) return undefined;
    const { startMinute, endMinute } = span;
    // An end of 1440 is midnight closing the day, while a start stops at 1439. A span cannot run
    // past midnight: 1320 to 120 fails because the start is not below the end.
    if (!isInt(startMinute, 0, 1439) || !isInt(endMinute, 1, 1440) || startMinute >= endMinute) {
      return undefined;
    }
    // Spans are half-open, so touching ones are allowed: 540 to 720 and 720 to 900 pass, since 720
    // < 720 is false, while 540 to 720 and 700 to 900 clash.
    const clash = spans.some(
      (held) =>
        sameGroup(held, span) && held.startMinute < endMinute && startMinute < held.endMinute,
    );
    if (clash) return undefined;
    spans.push(span);
  }
  return spans;
}

/** The "intervals" of a weekly PUT, or undefined when the week does not hold. */
function weekOf(body: Record<string, unknown>): DemoWeeklyInterval[] | undefined {
  // Only the day is checked in the reader, the minutes being left to `spansOf`. Overlap counts
  // within one day, so days 1 and 2 may both hold 540 to 1020.
  const week = spansOf(
    body.intervals,
    64,
    (item) =>
      isInt(item.dayOfWeek, 0, 6)
        ? {
            dayOfWeek: item.dayOfWeek,
            startMinute: item.startMinute as number,
            endMinute: item.endMinute as number,
          }
        : undefined,
    (a, b) => a.dayOfWeek === b.dayOfWeek,
  );
  return week && sortedWeek(week);
}

/**
 * The containing hours come first and the week to be tested second; swapping them reverses the
 * question. An empty `week` is covered by any hours, so a member with no working time never blocks
 * a change.
 */
const covers = (hours: readonly DemoWeeklyInterval[], week: readonly DemoWeeklyInterval[]) =>
  week.every((interval) =>
    coveredBy(
      interval,
      hours.filter((held) => held.dayOfWeek === interval.dayOfWeek),
    ),
  );

const invalid = (...message: string[]) => failure(400, 'VALIDATION_FAILED', { message });

function weekWire(access: BranchAccess, week: readonly DemoWeeklyInterval[]) {
  return { timezone: access.branch.timeZone, intervals: sortedWeek(week) };
}

/** The members who keep weekly hours at the branch. */
const weekMembers = (salon: DemoSalon, branchId: string) => branchBarbers(salon.staff, branchId);

/** The member of `staffMemberId` at the branch, the owner too. */
const memberAt = (access: BranchAccess, staffMemberId: string): DemoStaffMember | undefined =>
  branchMember(access.salon, access.branch.id, staffMemberId)?.member;

/**
 * Rights hang on the role held at this branch, not on the account, so the same account may be
 * allowed in one branch and refused in another.
 */
const may = (access: BranchAccess, permission: string) =>
  rightsOf[access.role].permissions.includes(permission);

/**
 * 43,200,000 ms; a span of exactly 12 hours still counts as short enough.
 */
const longestOwnBlockMs = 12 * 60 * 60 * 1000;

/** A break or block of at most 12 hours of the account's own: any member may add and remove one. */
function ownBlock(
  access: BranchAccess,
  staffMemberId: string | undefined,
  type: unknown,
  startsAtMs: number | undefined,
  endsAtMs: number | undefined,
): boolean {
  // The undefined test must stay: a branch entry has no member and `access.member` may be missing
  // too, and the two would otherwise compare equal. A span that ends before it starts passes here
  // and is left to the span check in `createTimeOff`.
  return (
    staffMemberId !== undefined &&
    staffMemberId === access.member?.id &&
    (type === 'BREAK' || type === 'BLOCKED') &&
    startsAtMs !== undefined &&
    endsAtMs !== undefined &&
    endsAtMs - startsAtMs <= longestOwnBlockMs
  );
}

/**
 * Called with access already settled, so a handler only has to check permission and the body.
 */
type BranchHandler = (
  request: DemoRequest,
  account: DemoAccount,
  access: BranchAccess,
) => DemoReply;

/** A route of one branch the account belongs to; for a member path, of a member there. */
function onBranch(state: DemoState, handle: BranchHandler) {
  return authed((request, account) => {
    const access = accessTo(state, account, request.params.branchId!);
    // `accessTo` gives either the access or a finished refusal; the `branch` key tells them apart,
    // and a refusal is passed on as it is.
    if (!('branch' in access)) return access;
    const { staffMemberId } = request.params;
    // This lets member handlers assert that `memberAt` finds someone. It runs before their
    // permission checks, so an unknown member gives 404 even to an account that may not write.
    if (staffMemberId !== undefined && !memberAt(access, staffMemberId)) {
      return failure(404, 'STAFF_NOT_FOUND');
    }
    return handle(request, account, access);
  });
}

/**
 * A missing note is left out of the reply instead of being sent as null.
 */
function dateHoursWire(entry: DemoDateHours) {
  return {
    localDate: entry.localDate,
    intervals: entry.intervals,
    staffMemberIds: entry.staffMemberIds,
    ...(entry.note !== undefined && { note: entry.note }),
  };
}

/** A date-hours body for `date`, or undefined when it does not hold for the branch. */
function dateHoursOf(
  access: BranchAccess,
  localDate: string,
  body: Record<string, unknown>,
): DemoDateHours | undefined {
  // All spans belong to one date, so each pair is compared, and at most 16 are taken.
  const intervals = spansOf(
    body.intervals,
    16,
    (item) => ({ startMinute: item.startMinute as number, endMinute: item.endMinute as number }),
    () => true,
  );
  const ids = body.staffMemberIds;
  if (!intervals || !Array.isArray(ids)) return undefined;
  const staffMemberIds: string[] = [];
  // One malformed id, or one that is not a member here, refuses the whole body. The member's own
  // id is kept, not the text sent, because appointments are later matched on it exactly.
  for (const id of ids as unknown[]) {
    if (typeof id !== 'string' || !uuid.test(id)) return undefined;
    const member = memberAt(access, id);
    if (!member) return undefined;
    staffMemberIds.push(member.id);
  }
  // An empty member list means the whole branch, so a closed date can only be set for everyone: no
  // intervals together with one named member is refused.
  if (intervals.length === 0 && staffMemberIds.length > 0) return undefined;
  const { note } = body;
  if (note !== undefined && (typeof note !== 'string' || note.length > longestNote)) {
    return undefined;
  }
  // A note of blanks trims to nothing and is then stored as no note at all.
  const trimmed = typeof note === 'string' ? note.trim() : '';
  return {
    localDate,
    intervals: [...intervals].sort((a, b) => a.startMinute - b.startMinute),
    staffMemberIds,
    ...(trimmed !== '' && { note: trimmed }),
  };
}

/** The appointments of the branch, or of the members named, that `struck` picks. */
function branchAppointments(
  access: BranchAccess,
  staffMemberIds: readonly string[],
  struck: (appointment: DemoSalon['appointments'][number]) => boolean,
) {
  // No ids means every member of the branch. The `struck` test runs last, only for appointments
  // already in scope.
  return (appointment: DemoSalon['appointments'][number]) =>
    appointment.branchId === access.branch.id &&
    (staffMemberIds.length === 0 || staffMemberIds.includes(appointment.staffMemberId)) &&
    struck(appointment);
}

/**
 * Each instant goes out twice, as UTC text and as wall time in the branch's zone.
 * `createdByViewer` depends on the account asking, so one entry can read differently for two
 * callers.
 */
function timeOffWire(entry: DemoTimeOff, zone: string, account: DemoAccount) {
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    id: entry.id,
    staffMemberId: entry.staffMemberId ?? null,
    type: entry.type,
    startsAt: iso(entry.startsAtMs),
    endsAt: iso(entry.endsAtMs),
    startsAtLocal: wallTimeText(entry.startsAtMs, zone),
    endsAtLocal: wallTimeText(entry.endsAtMs, zone),
    ...(entry.note !== undefined && { note: entry.note }),
    ...(entry.cancelledAtMs !== undefined && { cancelledAt: iso(entry.cancelledAtMs) }),
    createdByViewer: entry.createdByAccountId === account.id,
  };
}

/** The entries of the scope: the branch's own, or the member's. */
function scopeEntries(access: BranchAccess, staffMemberId: string | undefined) {
  // Matching on undefined keeps the scopes apart: the branch list leaves out members' entries, and
  // a member's list leaves out branch closures. Cancelled entries are included, and the filtered
  // array is new, so sorting it does not reorder the store.
  return schedulesOf(access.salon).timeOff.filter(
    (entry) => entry.branchId === access.branch.id && entry.staffMemberId === staffMemberId,
  );
}

/** An instant written with "Z" or an offset; undefined for anything else. */
function zonedInstant(value: unknown): number | undefined {
  // A time without a zone is refused because it would not name one instant. With an offset it
  // does: 10:00 at +03:30 is 06:30 UTC. The offset must end the text and needs its colon.
  if (typeof value !== 'string' || !/(?:Z|[+-]\d{2}:\d{2})$/i.test(value)) return undefined;
  try {
    // Temporal throws on text with a good ending but an impossible time, and the catch turns that
    // into the same undefined as a missing value.
    return Temporal.Instant.from(value).epochMilliseconds;
  } catch {
    return undefined;
  }
}

/**
 * Branch hours, staff weeks, date-specific hours and time off, over each salon's schedule
 * stores (the branch hours are the hours bookings are offered in):
 *
 * - GET and PUT "branches/:branchId/hours" {"intervals", "cancelAppointmentIds"?}: 200
 *   {"timezone", "intervals"}; a PUT adds "extendedStaffMemberIds" (the members whose week
 *   equalled the old hours, now the new ones), "ownHoursStaffMemberIds" (the others) and the
 *   settlement; 400 "VALIDATION_FAILED" for a week that does not hold, 409 "BRANCH_HOURS_INVALID"
 *   when a kept week would fall outside, 409 with the appointments that no longer fit.
 * - GET and PUT ".../staff/:staffMemberId/schedule": the same with "staffMemberId"; 400
 *   "STAFF_SCHEDULE_INVALID" for a week outside the branch hours.
 * - GET ".../date-hours?fromDate&toDate": 200 {"timezone", "items"}; PUT ".../date-hours/:date"
 *   {"intervals", "staffMemberIds", "note"?, "cancelAppointmentIds"?}: 200 with the entry and the
 *   settlement, 400 "DATE_HOURS_INVALID"; DELETE: 200 {"deleted": true} and the settlement, 404
 *   for a date without own hours.
 * - GET ".../time-off" and ".../staff/:staffMemberId/time-off" ("?past=true" for the ended
 *   entries, else the current ones, cancelled ones included): 200 {"timezone", "items"}; POST
 *   {"startsAt", "endsAt", "type", "note"?, "cancelAppointmentIds"?}: 201 with the scope's current
 *   list and the settlement, 400 "TIME_OFF_INVALID", 409 "TIME_OFF_CONFLICT" over an entry in
 *   force; DELETE ".../time-off/:timeOffId" (any entry of the branch): 200 {"cancelled": true}.
 *
 * Writes need "MANAGE_SCHEDULES", time off "MANAGE_TIME_OFF" (or "RECORD_STAFF_ABSENCE" for a
 * member's; any member adds and removes a break or block of their own of up to 12 hours); the
 * changes that strike appointments ask first (see `settleStrikes`).
 *
 * Test-only: POST "demo/time-off-elsewhere" {"businessId"?, "report"}: 204; from now on a
 * member's new time off in that salon reports bookings at their other branches.
 */
export function scheduleRoutes(state: DemoState): DemoRoute[] {
  const refuseSchedules = (access: BranchAccess) =>
    may(access, 'MANAGE_SCHEDULES') ? undefined : failure(403, 'SCHEDULE_MANAGEMENT_DENIED');
  // Recording an absence covers members only; an entry for the whole branch needs
  // "MANAGE_TIME_OFF".
  const refuseTimeOff = (access: BranchAccess, staffMemberId: string | undefined) =>
    may(access, 'MANAGE_TIME_OFF') ||
    (staffMemberId !== undefined && may(access, 'RECORD_STAFF_ABSENCE'))
      ? undefined
      : failure(403, 'TIME_OFF_MANAGEMENT_DENIED');

  const timeOffList = (request: DemoRequest, account: DemoAccount, access: BranchAccess) => {
    // The branch path has no member parameter, so `member` stays empty and the branch's own
    // entries are listed.
    const member = request.params.staffMemberId && memberAt(access, request.params.staffMemberId);
    const past = request.query.get('past') === 'true';
    const now = state.salonNow(access.salon);
    // The two filters split the entries without overlap: one that ends exactly now is past. The
    // time is the salon's, as `state` gives it.
    const items = scopeEntries(access, member ? member.id : undefined)
      .filter((entry) => (past ? entry.endsAtMs <= now : entry.endsAtMs > now))
      .sort((a, b) => a.startsAtMs - b.startsAtMs);
    return {
      timezone: access.branch.timeZone,
      items: items.map((entry) => timeOffWire(entry, access.branch.timeZone, account)),
    };
  };

  const createTimeOff: BranchHandler = (request, account, access) => {
    const member = request.params.staffMemberId && memberAt(access, request.params.staffMemberId);
    const staffMemberId = member ? member.id : undefined;
    // The body is read before the permission is judged, because the exception for an own block
    // depends on its type and span.
    const body = bodyObject(request) ?? {};
    const startsAtMs = zonedInstant(body.startsAt);
    const endsAtMs = zonedInstant(body.endsAt);
    const refused = refuseTimeOff(access, staffMemberId);
    // A role without the right may still post its own short break. Anything else from it, such as
    // VACATION or a missing start, gets the 403 and not the 400 below.
    if (refused && !ownBlock(access, staffMemberId, body.type, startsAtMs, endsAtMs)) {
      return refused;
    }
    const allowed: readonly string[] = typesOf[member ? 'staff' : 'branch'];
    const { note } = body;
    // The undefined tests come first so that the comparisons after them work on numbers. An end
    // equal to the start is refused, so an entry has a positive length.
    if (
      startsAtMs === undefined ||
      endsAtMs === undefined ||
      endsAtMs <= startsAtMs ||
      endsAtMs - startsAtMs > longestTimeOffMs ||
      typeof body.type !== 'string' ||
      !allowed.includes(body.type) ||
      (note !== undefined && (typeof note !== 'string' || note.trim().length > longestNote))
    ) {
      return failure(400, 'TIME_OFF_INVALID');
    }
    const scope = scopeEntries(access, staffMemberId);
    // Touching entries do not clash, so 10:00 to 11:00 can be followed by 11:00 to 12:00.
    // Cancelled ones free their time, and only the same scope is compared: a branch closure may
    // overlap a member's vacation.
    const clash = scope.some(
      (entry) =>
        entry.cancelledAtMs === undefined &&
        entry.startsAtMs < endsAtMs &&
        startsAtMs < entry.endsAtMs,
    );
    if (clash) return failure(409, 'TIME_OFF_CONFLICT');
    const { salon, branch } = access;
    // For a branch entry the id list is empty, which widens the search to every member's
    // appointments at the branch.
    const struck = upcomingStruck(
      state,
      salon,
      branchAppointments(
        access,
        staffMemberId ? [staffMemberId] : [],
        insideSpan(startsAtMs, endsAtMs),
      ),
    );
    // Must come before the push: when the settlement refuses, the entry is not stored and the same
    // request can be sent again.
    const settled = settleStrikes(request, salon, branch.id, struck, staffMemberId);
    if ('refusal' in settled) return settled.refusal;
    const trimmed = typeof note === 'string' ? note.trim() : '';
    // The member key is left off a branch entry, which is what `scopeEntries` later matches on.
    schedulesOf(salon).timeOff.push({
      id: randomUUID(),
      branchId: branch.id,
      ...(staffMemberId !== undefined && { staffMemberId }),
      type: body.type as DemoTimeOffType,
      startsAtMs,
      endsAtMs,
      ...(trimmed !== '' && { note: trimmed }),
      createdByAccountId: account.id,
    });
    // Filled only for a member's entry in a salon switched on by the demo route. A role whose
    // branch the salon does not list is dropped, and the count is a fixed 2, not taken from
    // appointments.
    const elsewhere =
      member && reportingElsewhere.has(salon)
        ? member.branchRoles
            .filter((held) => held.branchId !== branch.id)
            .flatMap((held) => salon.branches.filter((other) => other.id === held.branchId))
            .map((other) => ({ branchName: other.name, count: 2 }))
        : [];
    // The list is built after the push, so it shows the new entry, unless that entry has already
    // ended and falls under the past ones.
    return reply(201, {
      ...timeOffList(request, account, access),
      ...settled.settlement,
      ...(elsewhere.length > 0 && { bookingsElsewhere: elsewhere }),
    });
  };

  return [
    {
      method: 'GET',
      pattern: 'branches/:branchId/hours',
      handle: onBranch(state, (_request, _account, access) =>
        reply(200, weekWire(access, branchWeek(access.salon, access.branch.id))),
      ),
    },
    {
      method: 'PUT',
      pattern: 'branches/:branchId/hours',
      handle: onBranch(state, (request, _account, access) => {
        const refused = refuseSchedules(access);
        if (refused) return refused;
        const week = weekOf(bodyObject(request) ?? {});
        if (!week) return invalid('intervals');
        const { salon, branch } = access;
        // Held before the write, because the members are sorted by comparing their weeks with the
        // hours being replaced.
        const old = branchWeek(salon, branch.id);
        const members = weekMembers(salon, branch.id);
        // Members without a week of their own fall back to the old hours, so they count as
        // extended too. With hours of 540 to 1080 on a day, a member with none stored is extended
        // and one with 600 to 900 is kept.
        const extended = members.filter((member) =>
          sameWeek(staffWeek(salon, branch.id, member.id), old),
        );
        const kept = members.filter((member) => !extended.includes(member));
        // Checked before any appointment is settled. New hours of 600 to 1020 still hold a kept
        // 600 to 900, while 660 to 1020 would cut it and give the 409.
        if (kept.some((member) => !covers(week, staffWeek(salon, branch.id, member.id)))) {
          return failure(409, 'BRANCH_HOURS_INVALID');
        }
        const struck = upcomingStruck(
          state,
          salon,
          branchAppointments(access, [], outsideWeek(week, branch.timeZone)),
        );
        const settled = settleStrikes(request, salon, branch.id, struck);
        if ('refusal' in settled) return settled.refusal;
        // The week is replaced, not edited, so the array held in `old` stays as it was.
        hoursRecord(salon, branch.id).week = week;
        for (const member of extended) {
          // Each extended member now gets a stored week, in an array of their own. It still equals
          // the branch's, so the next change of hours carries them along again.
          schedulesOf(salon).staffWeeks.set(staffWeekKey(branch.id, member.id), [...week]);
        }
        return reply(200, {
          ...weekWire(access, week),
          extendedStaffMemberIds: extended.map((member) => member.id),
          ownHoursStaffMemberIds: kept.map((member) => member.id),
          ...settled.settlement,
        });
      }),
    },
    {
      method: 'GET',
      pattern: 'branches/:branchId/staff/:staffMemberId/schedule',
      handle: onBranch(state, (request, _account, access) => {
        // The assertion holds because `onBranch` has already answered 404 for a member who is not
        // here.
        const member = memberAt(access, request.params.staffMemberId!)!;
        return reply(200, {
          staffMemberId: member.id,
          ...weekWire(access, staffWeek(access.salon, access.branch.id, member.id)),
        });
      }),
    },
    {
      method: 'PUT',
      pattern: 'branches/:branchId/staff/:staffMemberId/schedule',
      handle: onBranch(state, (request, _account, access) => {
        const refused = refuseSchedules(access);
        if (refused) return refused;
        const member = memberAt(access, request.params.staffMemberId!)!;
        const week = weekOf(bodyObject(request) ?? {});
        if (!week) return invalid('intervals');
        const { salon, branch } = access;
        // Here the branch's hours are the container and the member's new week is tested, the
        // reverse of the concern in the hours PUT. An empty week passes.
        if (!covers(branchWeek(salon, branch.id), week)) {
          return failure(400, 'STAFF_SCHEDULE_INVALID');
        }
        const struck = upcomingStruck(
          state,
          salon,
          branchAppointments(access, [member.id], outsideWeek(week, branch.timeZone)),
        );
        const settled = settleStrikes(request, salon, branch.id, struck, member.id);
        if ('refusal' in settled) return settled.refusal;
        // From here the member no longer reads the branch's hours through the fallback, but a
        // later hours PUT still moves them if the two weeks are equal.
        schedulesOf(salon).staffWeeks.set(staffWeekKey(branch.id, member.id), week);
        return reply(200, {
          staffMemberId: member.id,
          ...weekWire(access, week),
          ...settled.settlement,
        });
      }),
    },
    {
      method: 'GET',
      pattern: 'branches/:branchId/date-hours',
      handle: onBranch(state, (request, _account, access) => {
        const from = demoCalendarDate(request.query.get('fromDate'));
        const to = demoCalendarDate(request.query.get('toDate'));
        // Both keys are named in the refusal, whichever of the two dates did not hold.
        if (!from || !to) return invalid('fromDate', 'toDate');
        const entries = [
          ...(schedulesOf(access.salon).dateHours.get(access.branch.id)?.values() ?? []),
        ];
        const within = (entry: DemoDateHours) => {
          const date = Temporal.PlainDate.from(entry.localDate);
          // Both ends are included, so equal dates select one day; a `fromDate` after `toDate`
          // gives an empty list, not an error.
          return (
            Temporal.PlainDate.compare(from, date) <= 0 && Temporal.PlainDate.compare(date, to) <= 0
          );
        };
        return reply(200, {
          timezone: access.branch.timeZone,
          items: entries
            .filter(within)
            .sort((a, b) => a.localDate.localeCompare(b.localDate))
            .map(dateHoursWire),
        });
      }),
    },
    {
      method: 'PUT',
      pattern: 'branches/:branchId/date-hours/:date',
      handle: onBranch(state, (request, _account, access) => {
        const refused = refuseSchedules(access);
        if (refused) return refused;
        const date = demoCalendarDate(request.params.date);
        // The date's own text form, not the path's, becomes the key, so a later PUT or DELETE of
        // the same day meets the same entry.
        const entry = date && dateHoursOf(access, date.toString(), bodyObject(request) ?? {});
        if (!date || !entry) return failure(400, 'DATE_HOURS_INVALID');
        const { salon, branch } = access;
        // With members named, only their appointments are tested against the new intervals; with
        // none, the whole branch's are.
        const struck = upcomingStruck(
          state,
          salon,
          branchAppointments(
            access,
            entry.staffMemberIds,
            outsideDate(date, entry.intervals, branch.timeZone),
          ),
        );
        const settled = settleStrikes(request, salon, branch.id, struck);
        if ('refusal' in settled) return settled.refusal;
        const stored = schedulesOf(salon).dateHours;
        // The branch's map is made on its first date. Setting a date again replaces the whole
        // entry, so a note or member list left out of the new body is gone.
        if (!stored.has(branch.id)) stored.set(branch.id, new Map());
        stored.get(branch.id)!.set(entry.localDate, entry);
        return reply(200, { ...dateHoursWire(entry), ...settled.settlement });
      }),
    },
    {
      method: 'DELETE',
      pattern: 'branches/:branchId/date-hours/:date',
      handle: onBranch(state, (request, _account, access) => {
        const refused = refuseSchedules(access);
        if (refused) return refused;
        const date = demoCalendarDate(request.params.date);
        if (!date) return failure(400, 'DATE_HOURS_INVALID');
        const { salon, branch } = access;
        const held = schedulesOf(salon).dateHours.get(branch.id);
        // Answered before any appointment is looked at, so deleting the same date twice gives 404
        // the second time.
        if (!held?.has(date.toString())) return failure(404, 'DATE_HOURS_NOT_FOUND');
        // Without its own hours the date falls back to the weekly hours.
        const struck = upcomingStruck(
          state,
          salon,
          branchAppointments(
            access,
            [],
            (appointment) =>
              outsideDate(date, [], branch.timeZone)(appointment) &&
              outsideWeek(branchWeek(salon, branch.id), branch.timeZone)(appointment),
          ),
        );
        const settled = settleStrikes(request, salon, branch.id, struck);
        if ('refusal' in settled) return settled.refusal;
        // `held` is the live map, so this removes the date for good, and it waits until the
        // settlement has gone through.
        held.delete(date.toString());
        return reply(200, { deleted: true, ...settled.settlement });
      }),
    },
    {
      method: 'GET',
      pattern: 'branches/:branchId/time-off',
      handle: onBranch(state, (request, account, access) =>
        reply(200, timeOffList(request, account, access)),
      ),
    },
    {
      method: 'GET',
      pattern: 'branches/:branchId/staff/:staffMemberId/time-off',
      handle: onBranch(state, (request, account, access) =>
        reply(200, timeOffList(request, account, access)),
      ),
    },
    {
      method: 'POST',
      pattern: 'branches/:branchId/time-off',
      handle: onBranch(state, createTimeOff),
    },
    {
      method: 'POST',
      pattern: 'branches/:branchId/staff/:staffMemberId/time-off',
      handle: onBranch(state, createTimeOff),
    },
    {
      method: 'DELETE',
      pattern: 'branches/:branchId/time-off/:timeOffId',
      handle: onBranch(state, (request, _account, access) => {
        // Ids made by `randomUUID` are lower case, so the path is brought to that form before the
        // exact match.
        const wanted = request.params.timeOffId!.trim().toLowerCase();
        const entry = schedulesOf(access.salon).timeOff.find(
          (held) => held.branchId === access.branch.id && held.id === wanted,
        );
        if (!entry) return failure(404, 'TIME_OFF_NOT_FOUND');
        // The right needed depends on whose entry it is, so the entry is looked up first and an
        // unknown id gives 404 to anyone with access to the branch.
        const refused = refuseTimeOff(access, entry.staffMemberId);
        const { staffMemberId, type, startsAtMs, endsAtMs } = entry;
        // Judged on the stored entry: what counts is whose time it is, not who created it.
        if (refused && !ownBlock(access, staffMemberId, type, startsAtMs, endsAtMs)) {
          return refused;
        }
        // The entry is marked, not removed, so it stays listed but no longer clashes. Cancelling
        // again keeps the first time and still answers 200.
        entry.cancelledAtMs ??= state.salonNow(access.salon);
        return reply(200, { cancelled: true });
      }),
    },
    {
      method: 'POST',
      pattern: 'demo/time-off-elsewhere',
      handle: (request) => {
        const body = bodyObject(request) ?? {};
        const salon = namedSalon(state, body);
        if (typeof body.report !== 'boolean') return invalid('report');
        if (!salon) return failure(404, 'BUSINESS_NOT_FOUND');
        // The switch is held by the salon object itself, outside its schedule stores, and stays on
        // until a call with false.
        if (body.report) reportingElsewhere.add(salon);
        else reportingElsewhere.delete(salon);
        return reply(204);
      },
    },
  ];
}
