/*
 * Pins down how the schedules repository talks to the API: what each operation sends, what it
 * refuses before sending, and how it reads replies and refusals. A scripted client takes the place
 * of the network, so a test hands setup its replies, runs an operation and looks at the recorded
 * request, the result or the caught exception. The calls table feeds the tests that hold for every
 * operation, and the later groups each cover narrower rules. The reply builders give valid data by
 * default, and a case overrides only the fields it is about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BranchDateHoursInput,
  BusinessScheduleException,
  DateHoursInterval,
  WeeklyInterval,
  type BusinessTimeOffInput,
} from '../../../domain/business/schedules/business_schedules.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessScheduleRepository } from './http_business_schedules_repository.ts';

const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const memberId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
const otherMemberId = '4a9c2e7f-1b3d-4c5e-9f8a-2b4d6e8f0a1c';
const timeOffId = '9b3d5f7a-2c4e-4d6f-a8b1-5c7e9a1b3d5f';
const appointmentId = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
/**
 * Equals appointmentId except that the third group starts with 1 instead of 4, so a refusal of
 * this id can only come from its version digit.
 */
const versionOneId = '3f2b8c1e-9d4a-1b6e-8f1a-2c3d4e5f6a7b';
const day = Temporal.PlainDate.from('2025-03-05');

// Runs after a failed test too, so a timeout case that stops halfway does not leave its test
// timers to the next test.
afterEach(() => {
  restoreTimers();
});

/**
 * Builds a new client and repository on every call, so recorded requests never mix between cases.
 * The empty default script suits the tests in which nothing may be sent.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpBusinessScheduleRepository(client), script);
}

type Repository = HttpBusinessScheduleRepository;

const failureOf = failuresOf(BusinessScheduleException);

/**
 * Day 6 stands before day 0 here, while the body expected from replaceBranchHours has day 0 first:
 * the repository has to sort the week before sending it.
 */
const week = [new WeeklyInterval(6, 540, 1260), new WeeklyInterval(0, 600, 780)];
/**
 * The given fields are spread last, so they replace a default or add a key. The reply need not
 * echo what was saved: replaceBranchHours sends two intervals, gets this single one back and still
 * succeeds.
 */
const weekReply = (fields: Record<string, unknown> = {}) => ({
  timezone: 'Asia/Tehran',
  intervals: [{ dayOfWeek: 6, startMinute: 540, endMinute: 1260 }],
  ...fields,
});

/**
 * The instants and the local times name the same moments: 20:30 UTC on 20 March plus 3:30 is
 * midnight on 21 March. The entry thus runs from one local midnight to the next, which is why it
 * later counts as all day. One instant ends in "Z" and the other in "+00:00", and both forms must
 * be read. The blanks around the note are there to be trimmed.
 */
const timeOffItem = (fields: Record<string, unknown> = {}) => ({
  id: timeOffId,
  type: 'HOLIDAY',
  startsAt: '2025-03-20T20:30:00Z',
  endsAt: '2025-03-21T20:30:00+00:00',
  startsAtLocal: '2025-03-21T00:00:00',
  endsAtLocal: '2025-03-22T00:00:00',
  note: '  نوروز ',
  ...fields,
});
const timeOffReply = (items: unknown[], fields: Record<string, unknown> = {}) => ({
  timezone: 'Asia/Tehran',
  items,
  ...fields,
});
/**
 * HOLIDAY belongs to the whole branch and VACATION to one member; the checks before sending swap
 * the two and expect a refusal. The bounds are texts with their own offset and go into the body
 * unchanged, not converted to UTC.
 */
const holiday: BusinessTimeOffInput = {
  type: 'HOLIDAY',
  startsAt: '2025-03-21T00:00:00+03:30',
  endsAt: '2025-03-22T00:00:00+03:30',
  note: 'نوروز',
};
/**
 * With an undefined note the expected body has no "note" key at all, neither null nor an empty
 * text.
 */
const vacation: BusinessTimeOffInput = { ...holiday, type: 'VACATION', note: undefined };

/**
 * Has the same date as the day constant, because the reply to putDateHours must be for the date
 * that was saved. The blank note is read as no note.
 */
const dateItem = (fields: Record<string, unknown> = {}) => ({
  localDate: '2025-03-05',
  intervals: [{ startMinute: 600, endMinute: 900 }],
  staffMemberIds: [],
  note: ' ',
  ...fields,
});
/**
 * Needs three repairs on its way out: the intervals are in the wrong order, and both the staff id
 * and the note have blanks around them. The body expected from putDateHours shows 600 before 900
 * and both texts trimmed.
 */
const dateInput = new BranchDateHoursInput({
  date: day,
  intervals: [new DateHoursInterval(900, 960), new DateHoursInterval(600, 720)],
  staffMemberIds: [` ${memberId} `],
  note: ' تعمیرات ',
});

/** Each operation once: what it sends and the reply it succeeds with. */
const calls = [
  {
    name: 'loadBranchHours (branch id with blanks)',
    // Each run takes the repository as an argument, so one row can be replayed against many
    // scripts. The blanks around the id must not reach the path.
    run: (r: Repository) => r.loadBranchHours(`  ${branchId} `),
    method: 'GET',
    path: `branches/${branchId}/hours`,
    body: undefined,
    timeoutMs: 10_000,
    success: reply.json(200, weekReply()),
  },
  {
    name: 'replaceBranchHours',
    // The body is compared as text, so the order of its keys counts as well. With no appointments
    // to cancel, "cancelAppointmentIds" is left out, not sent as an empty list.
    run: (r: Repository) => r.replaceBranchHours(branchId, week),
    method: 'PUT',
    path: `branches/${branchId}/hours`,
    body: '{"intervals":[{"dayOfWeek":0,"startMinute":600,"endMinute":780},{"dayOfWeek":6,"startMinute":540,"endMinute":1260}]}',
    timeoutMs: 25_000,
    success: reply.json(200, weekReply()),
  },
  {
    name: 'loadStaffSchedule',
    // The reply names the requested member; one that names somebody else is refused as
    // invalidResponse further down.
    run: (r: Repository) => r.loadStaffSchedule(branchId, memberId),
    method: 'GET',
    path: `branches/${branchId}/staff/${memberId}/schedule`,
    body: undefined,
    timeoutMs: 10_000,
    success: reply.json(200, weekReply({ staffMemberId: memberId })),
  },
  {
    name: 'replaceStaffSchedule, confirming',
    // The ids in the last argument are the appointments the caller agrees to have cancelled. They
    // are trimmed like the path ids, hence the leading blank.
    run: (r: Repository) =>
      r.replaceStaffSchedule(branchId, memberId, [week[0]!], [` ${appointmentId}`]),
    method: 'PUT',
    path: `branches/${branchId}/staff/${memberId}/schedule`,
    body: `{"intervals":[{"dayOfWeek":6,"startMinute":540,"endMinute":1260}],"cancelAppointmentIds":["${appointmentId}"]}`,
    timeoutMs: 25_000,
    success: reply.json(200, weekReply({ staffMemberId: memberId })),
  },
  {
    name: 'listDateHours',
    // A year below 1000 must keep its leading zero, as 0999 does in the query. The span of over a
    // thousand years also shows that the repository sets no limit of its own on the range.
    run: (r: Repository) => r.listDateHours(branchId, Temporal.PlainDate.from('0999-01-02'), day),
    method: 'GET',
    path: `branches/${branchId}/date-hours?fromDate=0999-01-02&toDate=2025-03-05`,
    body: undefined,
    timeoutMs: 10_000,
    success: reply.json(200, { timezone: 'Asia/Tehran', items: [dateItem()] }),
  },
  {
    name: 'putDateHours',
    // The date travels in the path alone and is not repeated in the body. The reply's single
    // interval, 600 to 900, differs from the two that were sent, and the call still succeeds.
    run: (r: Repository) => r.putDateHours(branchId, dateInput),
    method: 'PUT',
    path: `branches/${branchId}/date-hours/2025-03-05`,
    body: `{"intervals":[{"startMinute":600,"endMinute":720},{"startMinute":900,"endMinute":960}],"staffMemberIds":["${memberId}"],"note":"تعمیرات"}`,
    timeoutMs: 25_000,
    success: reply.json(200, dateItem()),
  },
  {
    name: 'deleteDateHours',
    // This DELETE sends an empty object even when there is nothing to cancel, so it also carries a
    // content type and has the longer timeout. cancelTimeOff, the other DELETE, sends no body.
    run: (r: Repository) => r.deleteDateHours(branchId, day),
    method: 'DELETE',
    path: `branches/${branchId}/date-hours/2025-03-05`,
    body: '{}',
    timeoutMs: 25_000,
    success: reply.json(200, { deleted: true }),
  },
  {
    name: 'deleteDateHours, confirming',
    run: (r: Repository) => r.deleteDateHours(branchId, day, [appointmentId]),
    method: 'DELETE',
    path: `branches/${branchId}/date-hours/2025-03-05`,
    body: `{"cancelAppointmentIds":["${appointmentId}"]}`,
    timeoutMs: 25_000,
    success: reply.json(200, { deleted: true }),
  },
  {
    name: 'listTimeOff of the branch, past',
    // An undefined member selects the branch's own path. The query appears only when past entries
    // are asked for: the next row leaves the argument out and expects a path without "past".
    run: (r: Repository) => r.listTimeOff(branchId, undefined, true),
    method: 'GET',
    path: `branches/${branchId}/time-off?past=true`,
    body: undefined,
    timeoutMs: 10_000,
    success: reply.json(200, timeOffReply([timeOffItem()])),
  },
  {
    name: 'listTimeOff of a member',
    // An empty list is a valid reply, not a broken one.
    run: (r: Repository) => r.listTimeOff(branchId, memberId),
    method: 'GET',
    path: `branches/${branchId}/staff/${memberId}/time-off`,
    body: undefined,
    timeoutMs: 10_000,
    success: reply.json(200, timeOffReply([])),
  },
  {
    name: 'createTimeOff of the branch',
    // Creating answers 201 where the other operations answer 200, and a 200 here is refused even
    // if its content is right.
    run: (r: Repository) => r.createTimeOff(branchId, holiday),
    method: 'POST',
    path: `branches/${branchId}/time-off`,
    body: '{"startsAt":"2025-03-21T00:00:00+03:30","endsAt":"2025-03-22T00:00:00+03:30","type":"HOLIDAY","note":"نوروز"}',
    timeoutMs: 25_000,
    success: reply.json(201, timeOffReply([timeOffItem()])),
  },
  {
    name: 'createTimeOff of a member, confirming',
    // The member id moves the call to the staff path, and the body does not repeat it.
    run: (r: Repository) => r.createTimeOff(branchId, vacation, memberId, [appointmentId]),
    method: 'POST',
    path: `branches/${branchId}/staff/${memberId}/time-off`,
    body: `{"startsAt":"2025-03-21T00:00:00+03:30","endsAt":"2025-03-22T00:00:00+03:30","type":"VACATION","cancelAppointmentIds":["${appointmentId}"]}`,
    timeoutMs: 25_000,
    success: reply.json(201, timeOffReply([])),
  },
  {
    name: 'cancelTimeOff',
    // Without a body the call keeps the short timeout, although it changes data.
    run: (r: Repository) => r.cancelTimeOff(branchId, timeOffId),
    method: 'DELETE',
    path: `branches/${branchId}/time-off/${timeOffId}`,
    body: undefined,
    timeoutMs: 10_000,
    success: reply.json(200, { cancelled: true }),
  },
];

describe('every operation', () => {
  it.each(calls)('$name: $method with its exact body and headers', async (call) => {
    const { client, repository } = setup([call.success]);
    await call.run(repository);
    const request = client.lastRequest!;
    expect(request.method).toBe(call.method);
    expect(request.url.href).toBe(base + call.path);
    // A call without a body must have undefined here; an empty text would fail.
    expect(request.text).toBe(call.body);
    // Compares the whole header record, so an additional header fails the test just as a missing
    // one does.
    expect(request.headers.toRecord()).toEqual({
      accept: 'application/json',
      ...(call.body !== undefined && { 'content-type': 'application/json' }),
    });
  });

  it.each(calls)('$name: waits $timeoutMs ms, then network', async (call) => {
    // Must come before the call, so that its timeout is set on the test timers and not on the real
    // clock.
    useTestTimers();
    const { repository } = setup([reply.never()]);
    let settled = false;
    // The failure is caught at once and awaited only at the end, so the rejection has a handler by
    // the time the clock moves. The flag shows whether the call has ended without waiting for it.
    const result = failureOf(call.run(repository)).finally(() => (settled = true));
    // Stops one millisecond short, for example at 9,999 of 10,000, and the next step lands exactly
    // on the limit. A shorter timeout fails the first check; a longer one leaves the result
    // pending.
    await elapse(call.timeoutMs - 1);
    expect(settled).toBe(false);
    await elapse(1);
    expect((await result).failure).toBe('network');
  });

  // The status alone decides the failure, while the server's code can add a rejection.
  // DATE_HOURS_INVALID gives a rejection on 400 in a later test but none on 500 here, and an
  // unknown code on 409 leaves a plain conflict.
  it.each([
    [
      400,
      reply.json(400, { code: 'STAFF_SCHEDULE_INVALID' }),
      'validation',
      'staffOutsideBranchHours',
    ],
    [400, reply.text(400, 'bad'), 'validation', undefined],
    [401, reply.empty(401), 'authenticationRequired', undefined],
    [403, reply.json(403, { code: 'TIME_OFF_INVALID' }), 'forbidden', undefined],
    [404, reply.empty(404), 'notFound', undefined],
    [409, reply.json(409, { code: 'BRANCH_HOURS_INVALID' }), 'conflict', 'branchHoursExcludeStaff'],
    [409, reply.json(409, { code: 'SOMETHING_ELSE' }), 'conflict', undefined],
    [429, reply.empty(429), 'unavailable', undefined],
    [500, reply.json(500, { code: 'DATE_HOURS_INVALID' }), 'unavailable', undefined],
  ] as const)('maps %i to %s', async (_status, answer, failure, rejection) => {
    // Every row is run against every operation, so a mapping that differs for a single one is
    // caught.
    for (const call of calls) {
      const { repository } = setup([answer]);
      const error = await failureOf(call.run(repository));
      // The call's name is part of both sides only so that a mismatch shows which operation it
      // came from.
      expect([call.name, error.failure, error.rejection]).toEqual([call.name, failure, rejection]);
      // The text form names the failure alone, without the server's code or the rejection.
      expect(String(error)).toBe(`BusinessScheduleException(${failure})`);
    }
  });

  it('reads a refused reply of the right shape with any other success status as unavailable', async () => {
    // Both replies have valid content under the other operation's success status. The status is
    // judged first, so the outcome is unavailable and not invalidResponse.
    for (const [run, answer] of [
      [(r: Repository) => r.replaceBranchHours(branchId, week), reply.json(201, weekReply())],
      [(r: Repository) => r.createTimeOff(branchId, holiday), reply.json(200, timeOffReply([]))],
    ] as const) {
      const { repository } = setup([answer]);
      expect((await failureOf(run(repository))).failure).toBe('unavailable');
    }
  });
});

describe('checks before sending', () => {
  // A bad id gives notFound and bad content gives validation. In the overlapping date hours, 600
  // to 720 and 700 to 800 share the minutes from 700 to 720. The last two cases break two rules at
  // once, and the failure they expect shows which check runs first.
  it.each([
    ['a version-1 branch id', (r: Repository) => r.loadBranchHours(versionOneId), 'notFound'],
    ['a blank member id', (r: Repository) => r.loadStaffSchedule(branchId, ' '), 'notFound'],
    [
      'a version-1 time-off id',
      (r: Repository) => r.cancelTimeOff(branchId, versionOneId),
      'notFound',
    ],
    [
      'a staff id in the date hours',
      (r: Repository) =>
        r.putDateHours(branchId, new BranchDateHoursInput({ ...dateInput, staffMemberIds: ['x'] })),
      'notFound',
    ],
    [
      'an appointment id',
      (r: Repository) => r.deleteDateHours(branchId, day, [versionOneId]),
      'notFound',
    ],
    [
      'an overlapping week',
      (r: Repository) => r.replaceBranchHours(branchId, [...week, new WeeklyInterval(6, 600, 700)]),
      'validation',
    ],
    [
      'overlapping date hours',
      (r: Repository) =>
        r.putDateHours(
          branchId,
          new BranchDateHoursInput({
            date: day,
            intervals: [new DateHoursInterval(600, 720), new DateHoursInterval(700, 800)],
            staffMemberIds: [],
          }),
        ),
      'validation',
    ],
    [
      'a holiday of a member',
      (r: Repository) => r.createTimeOff(branchId, holiday, memberId),
      'validation',
    ],
    [
      'a vacation of the branch',
      (r: Repository) => r.createTimeOff(branchId, vacation),
      'validation',
    ],
    // The path ids come first, then the content, then the appointment ids.
    [
      'a bad path id with a bad week',
      (r: Repository) => r.replaceBranchHours(versionOneId, [new WeeklyInterval(7, 0, 10)]),
      'notFound',
    ],
    [
      'a bad week with a bad appointment id',
      (r: Repository) => r.replaceBranchHours(branchId, [new WeeklyInterval(7, 0, 10)], ['x']),
      'validation',
    ],
  ] as const)('refuses %s with %s, sending nothing', async (_name, run, failure) => {
    const { client, repository } = setup();
    expect((await failureOf(run(repository))).failure).toBe(failure);
    // A 404 from the server would also read as notFound, so only the empty request list proves
    // that the refusal was made locally.
    expect(client.requests).toHaveLength(0);
  });
});

describe('refusals', () => {
  const affected = {
    id: appointmentId,
    status: 'CONFIRMED',
    startsAt: '2025-03-22T10:30:00Z',
    startsAtLocal: '2025-03-22T14:00:00',
    endsAtLocal: '2025-03-22T14:45:00',
    serviceName: 'اصلاح سر',
  };

  // The list of appointments turns the conflict into affectsAppointments and is handed on, so a
  // caller can show them and repeat the change with their ids.
  it('reads the affected appointments of a 409 before its code', async () => {
    const { repository } = setup([
      reply.json(409, { code: 'SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS', appointments: [affected] }),
    ]);
    const error = await failureOf(repository.createTimeOff(branchId, holiday));
    expect([error.failure, error.rejection]).toEqual(['conflict', 'affectsAppointments']);
    expect(error.affectedAppointments.map((a) => a.id)).toEqual([appointmentId]);
  });

  // The same code with no appointments gives no rejection: the code by itself is not enough to
  // report affectsAppointments.
  it('reads an affected list that is empty as a plain conflict', async () => {
    const { repository } = setup([
      reply.json(409, { code: 'SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS', appointments: [] }),
    ]);
    const error = await failureOf(repository.replaceBranchHours(branchId, week));
    expect([error.failure, error.rejection, error.affectedAppointments]).toEqual([
      'conflict',
      undefined,
      [],
    ]);
  });

  // The rejection follows from the code and is the same under both statuses, while the failure
  // still follows the status.
  it.each([
    [400, 'validation'],
    [409, 'conflict'],
  ] as const)(
    'reads TIME_OFF_CONFLICT on %i as %s with timeOffOverlap',
    async (status, failure) => {
      const { repository } = setup([reply.json(status, { code: 'TIME_OFF_CONFLICT' })]);
      const error = await failureOf(repository.createTimeOff(branchId, holiday));
      expect([error.failure, error.rejection]).toEqual([failure, 'timeOffOverlap']);
    },
  );

  it.each([
    ['TIME_OFF_APPOINTMENT_CONFLICT', 'timeOffOverlapsAppointments'],
    ['DATE_HOURS_INVALID', 'dateHoursInvalid'],
    ['TIME_OFF_BRANCHES_CHANGED', 'timeOffBranchesChanged'],
  ])('reads the code %s as %s', async (code, rejection) => {
    const { repository } = setup([reply.json(400, { code })]);
    // Time-off codes are read here from a date-hours call, so the reading of a code does not
    // depend on the operation.
    expect((await failureOf(repository.deleteDateHours(branchId, day))).rejection).toBe(rejection);
  });
});

describe('replies', () => {
  it('keeps the requested staff id when the echo differs only in letter case', async () => {
    const { repository } = setup([
      reply.json(200, weekReply({ staffMemberId: memberId.toUpperCase() })),
    ]);
    // The first argument is the branch id; a member's id serves here because any version-4 UUID
    // will do. The echo comes back in capitals, yet the result must hold the id as it was
    // requested.
    const schedule = await repository.loadStaffSchedule(` ${memberId} `, memberId);
    expect(schedule.staffMemberId).toBe(memberId);
    expect(schedule.timezone).toBe('Asia/Tehran');
  });

  it('reads the settlement and the staff counts of saved branch hours', async () => {
    const { repository } = setup([
      reply.json(
        200,
        weekReply({
          reassignedAppointments: [{ id: appointmentId, staffDisplayName: 'رضا' }],
          customersToCall: [{ appointmentId, phoneNumber: '+989121234567' }, { phoneNumber: 1 }],
          extendedStaffMemberIds: [memberId, otherMemberId],
          ownHoursStaffMemberIds: [otherMemberId],
        }),
      ),
    ]);
    const saved = await repository.replaceBranchHours(branchId, week);
    expect(saved.reassigned.map((r) => r.id)).toEqual([appointmentId]);
    // The second entry has no appointment id and a number for its phone, and it is dropped without
    // failing the reply. The reassigned list is stricter: a malformed entry there makes the whole
    // reply invalid.
    expect(saved.customersToCall).toHaveLength(1);
    // The reply lists member ids, but only how many there are is kept: two extended and one with
    // own hours.
    expect([saved.extendedStaffCount, saved.ownHoursStaffCount]).toEqual([2, 1]);
  });

  it('reads time off with its local bounds, trimmed note and creator', async () => {
    const { repository } = setup([
      reply.json(
        201,
        timeOffReply(
          [timeOffItem({ createdByViewer: true, cancelledAt: '2025-03-01T08:00:00Z' })],
          {
            bookingsElsewhere: [{ branchName: ' شعبهٔ غرب ', count: 2 }],
          },
        ),
      ),
    ]);
    const list = await repository.createTimeOff(branchId, holiday);
    const entry = list.items[0]!;
    // The reply has one entry, and it is cancelled: it stays in the items and is also found under
    // cancelled.
    expect([entry.note, entry.createdByViewer, entry.isAllDay, list.cancelled.length]).toEqual([
      'نوروز',
      true,
      true,
      1,
    ]);
    expect(list.bookingsElsewhere).toEqual([{ branchName: 'شعبهٔ غرب', count: 2 }]);
  });

  it('reads date hours sorted by date with a blank note as none', async () => {
    const { repository } = setup([
      reply.json(200, {
        timezone: 'Asia/Tehran',
        items: [dateItem({ localDate: '2025-03-09', intervals: [] }), dateItem()],
      }),
    ]);
    // The reply lists 9 March before 5 March and the result turns them round. Both dates are kept
    // although only 5 March was asked for, so entries are not filtered by the requested range. The
    // entry without intervals is valid because it names no staff.
    const list = await repository.listDateHours(branchId, day, day);
    expect(list.entries.map((entry) => [entry.date.toString(), entry.note])).toEqual([
      ['2025-03-05', undefined],
      ['2025-03-09', undefined],
    ]);
  });

  // Each reply comes with the status its operation expects, so only the content can cause the
  // refusal. Many differ from a valid reply in one field: the entry that ends before it starts,
  // for instance, moves its end to 20:00 UTC, half an hour before its start at 20:30. A
  // confirmation must be the boolean true; the text "true" or a missing key does not count.
  const invalid: [string, (r: Repository) => Promise<unknown>, ScriptedReply][] = [
    [
      'a staff schedule of another member',
      (r) => r.loadStaffSchedule(branchId, memberId),
      reply.json(200, weekReply({ staffMemberId: otherMemberId })),
    ],
    [
      'a week that overlaps itself',
      (r) => r.loadBranchHours(branchId),
      reply.json(
        200,
        weekReply({
          intervals: [
            { dayOfWeek: 1, startMinute: 540, endMinute: 700 },
            { dayOfWeek: 1, startMinute: 600, endMinute: 800 },
          ],
        }),
      ),
    ],
    [
      'a time zone with a blank',
      (r) => r.loadBranchHours(branchId),
      reply.json(200, weekReply({ timezone: 'Asia Tehran' })),
    ],
    [
      'a staff count that is no list',
      (r) => r.replaceBranchHours(branchId, week),
      reply.json(200, weekReply({ extendedStaffMemberIds: 2 })),
    ],
    [
      'a date that does not exist',
      (r) => r.listDateHours(branchId, day, day),
      reply.json(200, { timezone: 'Asia/Tehran', items: [dateItem({ localDate: '2025-02-30' })] }),
    ],
    [
      'a date without its zero',
      (r) => r.listDateHours(branchId, day, day),
      reply.json(200, { timezone: 'Asia/Tehran', items: [dateItem({ localDate: '2025-3-05' })] }),
    ],
    [
      'a closed date with staff',
      (r) => r.listDateHours(branchId, day, day),
      reply.json(200, {
        timezone: 'Asia/Tehran',
        items: [dateItem({ intervals: [], staffMemberIds: [memberId] })],
      }),
    ],
    [
      'saved date hours of another date',
      (r) => r.putDateHours(branchId, dateInput),
      reply.json(200, dateItem({ localDate: '2025-03-06' })),
    ],
    [
      'a deletion that is not confirmed',
      (r) => r.deleteDateHours(branchId, day),
      reply.json(200, { deleted: 'true' }),
    ],
    [
      'a malformed reassigned list',
      (r) => r.deleteDateHours(branchId, day),
      reply.json(200, { deleted: true, reassignedAppointments: [{ id: 'x' }] }),
    ],
    [
      'an instant without a zone',
      (r) => r.listTimeOff(branchId),
      reply.json(200, timeOffReply([timeOffItem({ startsAt: '2025-03-20T20:30:00' })])),
    ],
    [
      'a wall time that does not exist',
      (r) => r.listTimeOff(branchId),
      reply.json(200, timeOffReply([timeOffItem({ endsAtLocal: '2025-02-30T00:00:00' })])),
    ],
    [
      'a branch entry naming a member',
      (r) => r.listTimeOff(branchId),
      reply.json(200, timeOffReply([timeOffItem({ staffMemberId: memberId })])),
    ],
    [
      'a member entry of another member',
      (r) => r.listTimeOff(branchId, memberId),
      reply.json(200, timeOffReply([timeOffItem({ staffMemberId: otherMemberId })])),
    ],
    [
      'an entry that ends before it starts',
      (r) => r.listTimeOff(branchId),
      reply.json(200, timeOffReply([timeOffItem({ endsAt: '2025-03-20T20:00:00Z' })])),
    ],
    [
      'a type the app does not know',
      (r) => r.listTimeOff(branchId),
      reply.json(200, timeOffReply([timeOffItem({ type: 'break' })])),
    ],
    [
      'bookings elsewhere with a count of 0',
      (r) => r.createTimeOff(branchId, vacation, memberId),
      reply.json(201, timeOffReply([], { bookingsElsewhere: [{ branchName: 'غرب', count: 0 }] })),
    ],
    [
      'bookings elsewhere with a blank name',
      (r) => r.createTimeOff(branchId, vacation, memberId),
      reply.json(201, timeOffReply([], { bookingsElsewhere: [{ branchName: '  ', count: 1 }] })),
    ],
    [
      'a cancellation that is not confirmed',
      (r) => r.cancelTimeOff(branchId, timeOffId),
      reply.json(200, {}),
    ],
    ['a reply that is no JSON', (r) => r.loadBranchHours(branchId), reply.text(200, 'ok')],
  ];

  it.each(invalid)('refuses %s as invalidResponse', async (_name, run, answer) => {
    const { repository } = setup([answer]);
    // The same fault has a different name in each direction: an overlapping week is validation
    // when the caller sends it and invalidResponse when the server does.
    expect((await failureOf(run(repository))).failure).toBe('invalidResponse');
  });
});
