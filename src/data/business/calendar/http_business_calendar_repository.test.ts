/*
 * Pins down how the HTTP calendar repository builds its requests and turns replies into domain
 * objects or named errors. Each test scripts the replies, calls one repository method, then looks
 * at the request that the scripted client recorded or at the error name that `failureName` gives.
 * The reply builders return a valid body, and a case overrides just the fields it is about, so a
 * refusal can be traced to that change. Cases that must fail before sending use an empty script
 * and also check that no request went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../../config/build_settings.ts';
import {
  BusinessCalendarAccessDeniedException,
  BusinessCalendarAuthenticationException,
  BusinessCalendarConflictException,
  BusinessCalendarDataException,
  type BusinessCalendarRequest,
} from '../../../domain/business/calendar/business_calendar.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../../platform/http/scripted_http_client.ts';
import { failureOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessCalendarRepository } from './http_business_calendar_repository.ts';

/**
 * The trailing slash matters: expected addresses are made by putting a relative path straight
 * after it.
 */
const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const otherBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const appointmentId = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
const staffId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
/**
 * The same as `appointmentId` but for the version digit, 1 in place of 4 at the start of the third
 * group, so a refusal of it can only come from the version check.
 */
const versionOneId = '3f2b8c1e-9d4a-1b6e-8f1a-2c3d4e5f6a7b';

afterEach(() => {
  restoreTimers();
});

/**
 * The script holds the replies for the calls of one test. Without it the client has nothing to
 * answer with, which suits the tests where nothing may be sent.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpBusinessCalendarRepository(client), script);
}

/** The error a call fails with, as "Name" or "Name(CODE)". */
async function failureName(call: Promise<unknown>): Promise<string> {
  // The code is added just for the data exception, since one class covers many causes there. The
  // other three are told apart by their class alone.
  const error = await failureOf(call);
  if (error instanceof BusinessCalendarDataException) return `${error.name}(${error.code})`;
  // An error of any other type, such as a TypeError from a reader, fails the test here instead of
  // passing on its name.
  expect(
    [
      BusinessCalendarAuthenticationException,
      BusinessCalendarAccessDeniedException,
      BusinessCalendarConflictException,
    ].some((type) => error instanceof type),
  ).toBe(true);
  return (error as Error).name;
}

const invalid = 'BusinessCalendarDataException(RESPONSE_INVALID)';

/**
 * The overrides are spread last, so they win over the defaults. An override of undefined stands
 * for a missing key, as JSON has no undefined. The default times agree with each other: 06:30Z is
 * 10:00 at +03:30, and 07:15Z is 10:45.
 */
const appointment = (fields: Record<string, unknown> = {}) => ({
  id: appointmentId,
  startsAt: '2025-03-21T06:30:00Z',
  endsAt: '2025-03-21T07:15:00Z',
  startsAtLocal: '2025-03-21T10:00:00',
  endsAtLocal: '2025-03-21T10:45:00',
  status: 'CONFIRMED',
  serviceName: 'اصلاح سر',
  staffDisplayName: 'علی محمدی',
  chairName: 'صندلی ۱',
  customerDisplayName: 'مهدی',
  source: 'APP',
  customerNoShowCount: 1,
  note: 'کوتاه',
  paymentStatus: 'PAID',
  paidRials: '1500000',
  ...fields,
});

const branch = (fields: Record<string, unknown> = {}) => ({
  id: branchId,
  businessName: 'سالن نمونه',
  branchName: 'شعبهٔ مرکزی',
  role: 'OWNER',
  timezone: 'Asia/Tehran',
  ...fields,
});

/**
 * The second branch gives tests a listed branch that is not the selected one. The dates equal
 * those of `dayRequest`, because a reply with other dates is refused.
 */
const calendar = (fields: Record<string, unknown> = {}) => ({
  selectedBranchId: branchId,
  timezone: 'Asia/Tehran',
  fromDate: '2025-03-21',
  toDate: '2025-03-22',
  branches: [branch(), branch({ id: otherBranchId, branchName: 'شعبهٔ غرب', role: 'BARBER' })],
  appointments: [appointment()],
  ...fields,
});

const dayRequest = { branchId, fromDate: '2025-03-21', toDate: '2025-03-22' };

/**
 * Sends one 200 reply through a new repository, so cases share neither a client nor a script.
 */
async function loadWith(body: unknown, request: BusinessCalendarRequest = dayRequest) {
  const { repository } = setup([reply.json(200, body)]);
  return repository.loadCalendar(request);
}

describe('construction', () => {
  it('fails with API_BASE_URL_INVALID on plain http to a host that is not loopback', () => {
    // The override has to be in place before the constructor runs, since the address is judged
    // there and not at the first request.
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      expect(() => new HttpBusinessCalendarRepository(new ScriptedHttpClient())).toThrow(
        expect.objectContaining({
          name: 'BusinessCalendarDataException',
          code: 'API_BASE_URL_INVALID',
        }),
      );
    } finally {
      // Runs also when the expectation fails, so the plain http address cannot leak into later
      // tests.
      restore();
    }
  });
});

describe('loadCalendar', () => {
  it('GETs the range with the dates, then the unchecked branch, and reads the snapshot', async () => {
    // The unknown field `extra` must not make the reply invalid, which lets the backend add
    // fields.
    const { client, repository } = setup([reply.json(200, calendar({ extra: true }))]);
    const snapshot = await repository.loadCalendar(dayRequest);
    const request = client.lastRequest!;
    expect(request.method).toBe('GET');
    // The whole address is compared, so the order of the query parameters is fixed as well as
    // their values.
    expect(request.url.href).toBe(
      `${base}business/calendar?fromDate=2025-03-21&toDate=2025-03-22&branchId=${branchId}`,
    );
    // An exact comparison: a GET carries neither a content type nor an idempotency key.
    expect(request.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(snapshot).toMatchObject({
      selectedBranchId: branchId,
      fromDate: '2025-03-21',
      toDate: '2025-03-22',
    });
    // The flag follows the role of each branch: OWNER gives false and BARBER gives true.
    expect(snapshot.branches.map((b) => [b.branchName, b.isBarberView])).toEqual([
      ['شعبهٔ مرکزی', false],
      ['شعبهٔ غرب', true],
    ]);
    const [first] = snapshot.appointments;
    expect(first).toMatchObject({
      id: appointmentId,
      startsAtLocal: '2025-03-21T10:00:00',
      status: 'CONFIRMED',
      source: 'APP',
      customerNoShowCount: 1,
      paymentStatus: 'PAID',
      paidRials: '1500000',
      previousStartsAtLocal: undefined,
      cancellationFee: undefined,
    });
    // An Instant keeps its time in an internal slot and not in ordinary properties, so it is
    // compared with its own `equals`.
    expect(first!.startsAt.equals(Temporal.Instant.from('2025-03-21T06:30:00Z'))).toBe(true);
    expect(first!.localDate).toBe('2025-03-21');
  });

  // The id goes through form encoding, where the space of "a b&c" becomes "+" and the ampersand
  // "%26"; unencoded, the ampersand would start a new parameter. The scripted reply has to name
  // the same id as selected and list it, or the calendar would be refused. Branch ids need not be
  // UUIDs, unlike appointment ids.
  it('sends any branch id as an encoded query value, and none when not given', async () => {
    const { client, repository } = setup([
      reply.json(200, calendar({ selectedBranchId: 'a b&c', branches: [branch({ id: 'a b&c' })] })),
      reply.json(200, calendar({ toDate: '2025-03-21' })),
    ]);
    await repository.loadCalendar({ ...dayRequest, branchId: 'a b&c' });
    expect(client.lastRequest!.url.search).toBe(
      '?fromDate=2025-03-21&toDate=2025-03-22&branchId=a+b%26c',
    );
    const chosen = await repository.loadCalendar({ fromDate: '2025-03-21', toDate: '2025-03-21' });
    expect(client.lastRequest!.url.search).toBe('?fromDate=2025-03-21&toDate=2025-03-21');
    // The backend chose; a reply echoing the same date twice is what was asked.
    expect(chosen.selectedBranchId).toBe(branchId);
  });

  // The rows cover a day that does not exist, month 13, a month without its leading zero and a
  // leading space. Dates are not trimmed, although appointment ids are.
  it.each([
    ['2025-02-30', '2025-03-01'],
    ['2025-03-21', '2025-13-01'],
    ['2025-3-21', '2025-03-22'],
    [' 2025-03-21', '2025-03-22'],
  ])('refuses the dates %s and %s with DATE_INVALID before sending', async (fromDate, toDate) => {
    const { client, repository } = setup();
    expect(await failureName(repository.loadCalendar({ branchId, fromDate, toDate }))).toBe(
      'BusinessCalendarDataException(DATE_INVALID)',
    );
    expect(client.requests).toHaveLength(0);
  });

  // The reply has to echo the exact dates and the branch that were asked for. In the row with
  // another branch, that branch is in the list of branches, so only the comparison with the
  // request can refuse it. In the row without the selected branch the echo is right and only the
  // list is wrong.
  it.each<[string, unknown]>([
    ['a list body', [calendar()]],
    ['other dates, even when they cover the range', calendar({ fromDate: '2025-03-20' })],
    ['another end date', calendar({ toDate: '2025-03-23' })],
    ['no time zone', calendar({ timezone: undefined })],
    ['another branch than asked', calendar({ selectedBranchId: otherBranchId })],
    ['no branches', calendar({ branches: [] })],
    ['branches without the selected one', calendar({ branches: [branch({ id: otherBranchId })] })],
    ['a branch of an unknown role', calendar({ branches: [branch({ role: 'ADMIN' })] })],
    ['a branch without its time zone', calendar({ branches: [branch({ timezone: ' ' })] })],
    ['appointments that are not a list', calendar({ appointments: {} })],
  ])('refuses %s', async (_name, body) => {
    expect(await failureName(loadWith(body))).toBe(invalid);
  });

  // With no branch in the request there is nothing to compare the echo with, but the selected
  // branch must still be in the list.
  it('refuses a reply without the selected branch also when no branch was asked for', async () => {
    const body = calendar({ branches: [branch({ id: otherBranchId })] });
    expect(
      await failureName(loadWith(body, { fromDate: '2025-03-21', toDate: '2025-03-22' })),
    ).toBe(invalid);
  });

  // These faults are not repaired. The end must come strictly after the start, and a previous
  // start and its wall time belong together: one without the other is refused. The source is
  // compared without trimming, so " APP" is unknown, and a service or chair name of spaces counts
  // as missing.
  it.each<[string, Record<string, unknown>]>([
    ['endsAt equal to startsAt', { endsAt: '2025-03-21T06:30:00Z' }],
    ['endsAt before startsAt', { endsAt: '2025-03-21T06:00:00Z' }],
    ['a start that is not a date-time', { startsAt: 'soon' }],
    ['previousStartsAt without its wall time', { previousStartsAt: '2025-03-20T06:30:00Z' }],
    [
      'a previous wall time without previousStartsAt',
      { previousStartsAtLocal: '2025-03-20T10:00:00' },
    ],
    [
      'a blank previousStartsAt beside a previous wall time',
      { previousStartsAt: '  ', previousStartsAtLocal: '2025-03-20T10:00:00' },
    ],
    [
      'a previous wall time that is empty',
      { previousStartsAt: '2025-03-20T06:30:00Z', previousStartsAtLocal: '' },
    ],
    ['an unknown status', { status: 'DONE' }],
    ['the source ONLINE', { source: 'ONLINE' }],
    ['a source with spaces', { source: ' APP' }],
    ['a customer name of 4,097 characters', { customerDisplayName: ` ${'م'.repeat(4097)} ` }],
    ['a service name of spaces', { serviceName: '   ' }],
    ['a chair name of spaces', { chairName: ' ' }],
    ['a note that is a number', { note: 12 }],
    ['the hour 24', { startsAtLocal: '2025-03-21T24:00:00' }],
    ['the minute 60', { endsAtLocal: '2025-03-21T10:60:00' }],
    ['29 February of a common year', { startsAtLocal: '2025-02-29T10:00:00' }],
    ['a wall time with an offset', { startsAtLocal: '2025-03-21T10:00:00Z' }],
    ['a missing id', { id: undefined }],
  ])('refuses the whole calendar for one appointment with %s', async (_name, fields) => {
    // A valid appointment stands first, which shows that the bad one is not just dropped from the
    // list: the call fails as a whole.
    const body = calendar({ appointments: [appointment(), appointment(fields)] });
    expect(await failureName(loadWith(body))).toBe(invalid);
  });

  // These oddities are tolerated. A no-show count that is negative, fractional or text becomes 0,
  // an unusable payment field is dropped, and optional blank texts become undefined. The name of
  // 4,096 characters is the longest accepted, one fewer than the refused name above. A blank
  // previous start counts as none as long as no previous wall time comes with it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      '29 February of a leap year',
      { startsAtLocal: '2024-02-29T10:00:00', endsAtLocal: '2024-02-29T10:45:00' },
      { localDate: '2024-02-29' },
    ],
    ['paymentStatus UNPAID, dropped', { paymentStatus: 'UNPAID' }, { paymentStatus: undefined }],
    ['customerNoShowCount −2, as 0', { customerNoShowCount: -2 }, { customerNoShowCount: 0 }],
    ['customerNoShowCount 1.5, as 0', { customerNoShowCount: 1.5 }, { customerNoShowCount: 0 }],
    ['customerNoShowCount as text, as 0', { customerNoShowCount: '3' }, { customerNoShowCount: 0 }],
    ['paidRials as a number, dropped', { paidRials: 150 }, { paidRials: undefined }],
    ['paidRials "0150", kept', { paidRials: '0150' }, { paidRials: '0150' }],
    ['paidRials of 19 digits, dropped', { paidRials: '1'.repeat(19) }, { paidRials: undefined }],
    [
      'optional texts of spaces, as none',
      { customerDisplayName: '  ', note: ' ', staffDisplayName: '' },
      { customerDisplayName: undefined, note: undefined, staffDisplayName: undefined },
    ],
    [
      'texts with spaces, trimmed',
      { serviceName: ' اصلاح ', customerDisplayName: ' مهدی ' },
      { serviceName: 'اصلاح', customerDisplayName: 'مهدی' },
    ],
    [
      'a name of 4,096 characters',
      { customerDisplayName: 'م'.repeat(4096) },
      { customerDisplayName: 'م'.repeat(4096) },
    ],
    ['no source', { source: null }, { source: undefined }],
    [
      'a blank previousStartsAt alone, as none',
      { previousStartsAt: ' ' },
      { previousStartsAtLocal: undefined },
    ],
    [
      'a move request',
      {
        status: 'PENDING',
        previousStartsAt: '2025-03-20T06:30:00Z',
        previousStartsAtLocal: '2025-03-20T10:00:00',
        previousStaffDisplayName: 'رضا',
      },
      {
        previousStartsAtLocal: '2025-03-20T10:00:00',
        previousStaffDisplayName: 'رضا',
        isCustomerMoveRequest: true,
      },
    ],
    [
      'a malformed fee, as none',
      { cancellationFee: { id: 'f', percent: 'x' } },
      { cancellationFee: undefined },
    ],
  ])('reads an appointment with %s', async (_name, fields, expected) => {
    // In the leap-year row `startsAt` stays in March 2025 while `localDate` becomes 2024-02-29, so
    // the date comes from the wall time sent by the backend and not from the instant.
    const snapshot = await loadWith(calendar({ appointments: [appointment(fields)] }));
    expect(snapshot.appointments[0]).toMatchObject(expected);
  });

  it('reads an owed no-show fee, and an empty list of appointments', async () => {
    const fee = {
      id: 'fee-1',
      kind: 'NO_SHOW',
      percent: 50,
      amountRials: '750000',
      status: 'OWED',
    };
    // The amount arrives as the text "750000" and is read as a bigint, whereas `paidRials` stays
    // text. An empty list is a valid answer and not an error.
    const withFee = await loadWith(
      calendar({ appointments: [appointment({ cancellationFee: fee })] }),
    );
    expect(withFee.appointments[0]!.cancellationFee).toMatchObject({
      isNoShow: true,
      amountRials: 750000n,
      status: 'owed',
    });
    expect((await loadWith(calendar({ appointments: [] }))).appointments).toEqual([]);
  });

  it('reads a start without a zone in the device zone, and converts an offset to UTC', async () => {
    // Fixes the device zone, so the result does not depend on the machine running the test: 10:00
    // in Tehran less 3:30 is 06:30Z. The end carries its own offset, and 10:45+03:30 becomes
    // 07:15Z.
    vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('Asia/Tehran');
    const snapshot = await loadWith(
      calendar({
        appointments: [
          appointment({ startsAt: '2025-03-21T10:00:00', endsAt: '2025-03-21T10:45:00+03:30' }),
        ],
      }),
    );
    const [first] = snapshot.appointments;
    expect(first!.startsAt.toString()).toBe('2025-03-21T06:30:00Z');
    expect(first!.endsAt.toString()).toBe('2025-03-21T07:15:00Z');
  });

  // Only 200 counts as success for this read: a 201 with a perfectly valid calendar fails. A 409
  // has no meaning of its own here and falls under CALENDAR_FAILED, while for appointment actions
  // it is a conflict. A body cut short is an invalid reply and not a network failure.
  it.each<[string, ScriptedReply, string]>([
    [
      '401',
      reply.json(401, { code: 'AUTHENTICATION_REQUIRED' }),
      'BusinessCalendarAuthenticationException',
    ],
    ['403', reply.json(403, { code: 'FORBIDDEN' }), 'BusinessCalendarAccessDeniedException'],
    [
      '409',
      reply.json(409, { code: 'CONFLICT' }),
      'BusinessCalendarDataException(CALENDAR_FAILED)',
    ],
    ['500', reply.empty(500), 'BusinessCalendarDataException(CALENDAR_FAILED)'],
    ['201', reply.json(201, calendar()), 'BusinessCalendarDataException(CALENDAR_FAILED)'],
    [
      'a lost connection',
      reply.transportError(),
      'BusinessCalendarDataException(NETWORK_UNAVAILABLE)',
    ],
    ['a body that is not JSON', reply.text(200, '{'), invalid],
  ])('reads %s', async (_name, answer, expected) => {
    const { repository } = setup([answer]);
    expect(await failureName(repository.loadCalendar(dayRequest))).toBe(expected);
  });

  it('gives up after 10 s with NETWORK_UNAVAILABLE', async () => {
    // Has to come before the call, so that the timeout is set on the test clock.
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // Not awaited yet: the reply never comes, so waiting here would hang until the clock is moved
    // on.
    const result = failureName(repository.loadCalendar(dayRequest));
    await elapse(10_000);
    expect(await result).toBe('BusinessCalendarDataException(NETWORK_UNAVAILABLE)');
  });
});

describe('loadPendingAppointments', () => {
  // Unlike the calendar, this reply has no dates and no list of branches, so the selected branch
  // can only be checked against the one asked for.
  const pending = (fields: Record<string, unknown> = {}) => ({
    selectedBranchId: branchId,
    timezone: 'Asia/Tehran',
    appointments: [appointment({ status: 'PENDING' })],
    ...fields,
  });

  it('GETs the branch and keeps its time zone', async () => {
    const { client, repository } = setup([reply.json(200, pending())]);
    const result = await repository.loadPendingAppointments(branchId);
    expect(client.lastRequest!.url.href).toBe(
      `${base}business/calendar/pending?branchId=${branchId}`,
    );
    expect(result.timezone).toBe('Asia/Tehran');
    // A pending appointment is one that can be confirmed, and `canConfirm` is derived from the
    // reply, which has no such field.
    expect(result.appointments.map((a) => a.canConfirm)).toEqual([true]);
  });

  // The echo of the branch, the time zone and the appointments follow the same strict rules as in
  // the calendar: one appointment with an unknown source fails the whole call.
  it.each<[string, string | undefined, unknown, string]>([
    ['another branch than asked', branchId, pending({ selectedBranchId: otherBranchId }), invalid],
    ['no time zone', branchId, pending({ timezone: '' }), invalid],
    [
      'a bad appointment',
      branchId,
      pending({ appointments: [appointment({ source: 'ONLINE' })] }),
      invalid,
    ],
  ])('refuses %s', async (_name, asked, body, expected) => {
    const { repository } = setup([reply.json(200, body)]);
    expect(await failureName(repository.loadPendingAppointments(asked))).toBe(expected);
  });

  it('takes the backend’s branch when none is asked for, and reads 409 as CALENDAR_FAILED', async () => {
    const { client, repository } = setup([
      reply.json(200, pending({ selectedBranchId: otherBranchId })),
      reply.empty(409),
    ]);
    expect((await repository.loadPendingAppointments()).selectedBranchId).toBe(otherBranchId);
    // Without a branch the address has no query at all, not an empty `branchId`.
    expect(client.lastRequest!.url.search).toBe('');
    expect(await failureName(repository.loadPendingAppointments(branchId))).toBe(
      'BusinessCalendarDataException(CALENDAR_FAILED)',
    );
  });
});

describe('loadCustomerContact', () => {
  it('trims the id into the path and reads the contact', async () => {
    const { client, repository } = setup([
      reply.json(200, { phoneNumber: '+989121234567', displayName: '  ' }),
    ]);
    // The spaces around the id are gone from the path, where they would otherwise be encoded into
    // the address. A display name of spaces is read as none, but the phone number is required.
    expect(await repository.loadCustomerContact(`  ${appointmentId} `)).toEqual({
      phoneNumber: '+989121234567',
      displayName: undefined,
    });
    expect(client.lastRequest!.url.href).toBe(
      `${base}business/calendar/appointments/${appointmentId}/contact`,
    );
  });

  // A valid number is "+98" followed by ten digits of which the first is 9, as in +98 9121234567.
  // The second row has only nine digits after the prefix. Access errors keep their own class, and
  // both 409 and 500 become CONTACT_FAILED.
  it.each<[string, ScriptedReply, string]>([
    [
      '"+98" and ten digits not starting with 9',
      reply.json(200, { phoneNumber: '+982123456789' }),
      invalid,
    ],
    ['a number one digit short', reply.json(200, { phoneNumber: '+98912123456' }), invalid],
    ['no number', reply.json(200, { displayName: 'مهدی' }), invalid],
    ['403', reply.empty(403), 'BusinessCalendarAccessDeniedException'],
    ['409', reply.empty(409), 'BusinessCalendarDataException(CONTACT_FAILED)'],
    ['500', reply.empty(500), 'BusinessCalendarDataException(CONTACT_FAILED)'],
  ])('reads %s', async (_name, answer, expected) => {
    const { repository } = setup([answer]);
    expect(await failureName(repository.loadCustomerContact(appointmentId))).toBe(expected);
  });

  // The id becomes part of the path, so an empty or malformed one is refused before there is a
  // request.
  it.each([versionOneId, 'not-an-id', ''])('refuses the id "%s" before sending', async (id) => {
    const { client, repository } = setup();
    expect(await failureName(repository.loadCustomerContact(id))).toBe(
      'BusinessCalendarDataException(APPOINTMENT_ID_INVALID)',
    );
    expect(client.requests).toHaveLength(0);
  });
});

type Repository = HttpBusinessCalendarRepository;
/**
 * Each row holds a label, the call, and the method, path and body text expected of it; ID in the
 * path is replaced by the real id. An undefined body means that no body is sent, which differs
 * from the "{}" of reassign. The move start of 11:30+03:30 is written in UTC with three decimals,
 * as 08:00:00.000Z.
 */
const actions: [
  string,
  (r: Repository, id: string) => Promise<void>,
  string,
  string,
  string | undefined,
][] = [
  [
    'confirm',
    (r, id) => r.confirmAppointment(id),
    'POST',
    'business/appointments/ID/confirm',
    undefined,
  ],
  [
    'keep previous time',
    (r, id) => r.keepPreviousAppointmentTime(id),
    'POST',
    'business/appointments/ID/keep-previous-time',
    undefined,
  ],
  [
    'reassign',
    (r, id) => r.reassignAppointment(id),
    'PATCH',
    'business/appointments/ID/reassign',
    '{}',
  ],
  ['cancel', (r, id) => r.cancelAppointment(id), 'POST', 'appointments/ID/cancel', undefined],
  ['complete', (r, id) => r.completeAppointment(id), 'POST', 'appointments/ID/complete', undefined],
  ['no-show', (r, id) => r.markNoShow(id), 'POST', 'appointments/ID/no-show', undefined],
  [
    'move',
    (r, id) => r.moveAppointment(id, staffId, Temporal.Instant.from('2025-03-21T11:30:00+03:30')),
    'PATCH',
    'appointments/ID/move',
    `{"startsAt":"2025-03-21T08:00:00.000Z","staffMemberId":"${staffId}"}`,
  ],
];

describe('appointment actions', () => {
  // The label is also data: the last expectation looks for "move" and "reassign", so renaming one
  // of those rows changes what is expected of it.
  it.each(actions)(
    '%s sends its request with the trimmed id',
    async (_name, run, method, path, body) => {
      // Actions accept 201 as well as 200, unlike the calendar read. The reply must name the same
      // appointment and a known status.
      const { client, repository } = setup([
        reply.json(201, { id: appointmentId, status: 'CONFIRMED' }),
      ]);
      await run(repository, ` ${appointmentId}  `);
      const request = client.lastRequest!;
      expect(request.method).toBe(method);
      expect(request.url.href).toBe(base + path.replace('ID', appointmentId));
      expect(request.text).toBe(body);
      // The key is taken out first so that the remaining headers can be compared exactly; of the
      // key itself only its presence is checked.
      const { 'idempotency-key': key, ...headers } = request.headers.toRecord();
      expect(headers).toEqual(
        body === undefined
          ? { accept: 'application/json' }
          : { accept: 'application/json', 'content-type': 'application/json' },
      );
      // State changes go once whatever the network does; moves and reassignments may repeat.
      expect(key !== undefined).toBe(!['move', 'reassign'].includes(_name));
    },
  );

  // An undefined expectation means success. The id in the reply is compared letter by letter, so
  // the same UUID in capitals is refused. A 204 has no appointment to check and counts as a failed
  // action, and a 409 becomes a conflict of its own class.
  it.each<[string, ScriptedReply, string | undefined]>([
    ['200', reply.json(200, { id: appointmentId, status: 'CANCELLED' }), undefined],
    [
      'an echo of the id in capitals',
      reply.json(200, { id: appointmentId.toUpperCase(), status: 'CANCELLED' }),
      invalid,
    ],
    ['another id', reply.json(200, { id: branchId, status: 'CANCELLED' }), invalid],
    ['an unknown status', reply.json(200, { id: appointmentId, status: 'GONE' }), invalid],
    ['204', reply.empty(204), 'BusinessCalendarDataException(APPOINTMENT_ACTION_FAILED)'],
    [
      '409',
      reply.json(409, { code: 'APPOINTMENT_NOT_CANCELLABLE' }),
      'BusinessCalendarConflictException',
    ],
    ['401', reply.empty(401), 'BusinessCalendarAuthenticationException'],
    ['403', reply.empty(403), 'BusinessCalendarAccessDeniedException'],
    ['500', reply.empty(500), 'BusinessCalendarDataException(APPOINTMENT_ACTION_FAILED)'],
    [
      'a lost connection',
      reply.transportError(),
      'BusinessCalendarDataException(NETWORK_UNAVAILABLE)',
    ],
  ])('cancel reads %s', async (_name, answer, expected) => {
    const { repository } = setup([answer]);
    const call = repository.cancelAppointment(appointmentId);
    // Success gives no value, so a status from the reply must not reach the caller.
    if (expected === undefined) await expect(call).resolves.toBeUndefined();
    else expect(await failureName(call)).toBe(expected);
  });

  // Only the appointment id is trimmed: a staff id with a space before it is refused. Both kinds
  // of id share one error code. The start time plays no part here, so the current instant will do.
  it.each<[string, (r: Repository) => Promise<void>]>([
    ['a version-1 appointment id', (r) => r.confirmAppointment(versionOneId)],
    ['an appointment id that is no UUID', (r) => r.markNoShow('12')],
    [
      'a staff id that is no UUID',
      (r) => r.moveAppointment(appointmentId, 'staff-1', Temporal.Now.instant()),
    ],
    [
      'a staff id with spaces',
      (r) => r.moveAppointment(appointmentId, ` ${staffId}`, Temporal.Now.instant()),
    ],
    [
      'a version-1 id to move',
      (r) => r.moveAppointment(versionOneId, staffId, Temporal.Now.instant()),
    ],
  ])('refuses %s with APPOINTMENT_ID_INVALID before sending', async (_name, run) => {
    const { client, repository } = setup();
    expect(await failureName(run(repository))).toBe(
      'BusinessCalendarDataException(APPOINTMENT_ID_INVALID)',
    );
    expect(client.requests).toHaveLength(0);
  });

  // The extra 250 microseconds give six decimals, ".000250", whereas a start on a whole
  // millisecond has three, as in the move row of the table above. Cutting to milliseconds would
  // move the appointment to a slightly different start.
  it('writes microseconds of a move start only when there are any', async () => {
    const { client, repository } = setup([
      reply.json(200, { id: appointmentId, status: 'CONFIRMED' }),
    ]);
    await repository.moveAppointment(
      appointmentId,
      staffId,
      Temporal.Instant.from('2025-03-21T08:00:00.000250Z'),
    );
    expect(client.lastRequest!.json()).toEqual({
      startsAt: '2025-03-21T08:00:00.000250Z',
      staffMemberId: staffId,
    });
  });
});

describe('loadRescheduleOptions', () => {
  // A valid slot of 45 minutes whose wall times are the UTC times plus 3:30. A case that changes
  // one of them has to keep the end after the start, unless that is the point of the case.
  const slot = (fields: Record<string, unknown> = {}) => ({
    startsAt: '2025-03-22T06:30:00Z',
    endsAt: '2025-03-22T07:15:00Z',
    startsAtLocal: '2025-03-22T10:00:00',
    endsAtLocal: '2025-03-22T10:45:00',
    capacity: 1,
    ...fields,
  });
  // The second member has the text "true" in place of a boolean, to show that only a real true
  // marks a member's own time as available. Its id is borrowed from a branch because it must be a
  // version-4 UUID.
  const options = (fields: Record<string, unknown> = {}) => ({
    appointmentId,
    timezone: 'Asia/Tehran',
    fromDate: '2025-03-22',
    toDate: '2025-03-23',
    currentStaffMemberId: staffId,
    currentStartsOffStep: true,
    staff: [
      { id: staffId, displayName: 'علی', ownTimeAvailable: true },
      { id: otherBranchId, displayName: ' ', ownTimeAvailable: 'true' },
    ],
    slots: [slot(), slot({ startsAt: '2025-03-22T10:30:00+03:30', capacity: 3 })],
    ...fields,
  });
  const request = { fromDate: '2025-03-22', toDate: '2025-03-23', staffMemberId: staffId };

  it('GETs the options of the trimmed id and reads staff, slots and own time', async () => {
    const { client, repository } = setup([reply.json(200, options())]);
    const result = await repository.loadRescheduleOptions(` ${appointmentId} `, request);
    expect(client.lastRequest!.url.href).toBe(
      `${base}business/appointments/${appointmentId}/reschedule-options?fromDate=2025-03-22&toDate=2025-03-23&staffMemberId=${staffId}`,
    );
    // A missing price and a blank name do not remove a member from the list; both are read as
    // undefined.
    expect(result.staff).toEqual([
      { id: staffId, displayName: 'علی', priceRials: undefined },
      { id: otherBranchId, displayName: undefined, priceRials: undefined },
    ]);
    expect([...result.ownTimeStaffIds]).toEqual([staffId]);
    // Holds because the current barber's id is among the staff of the reply.
    expect(result.currentStaffEligible).toBe(true);
    expect(result.currentStartsOffStep).toBe(true);
    // The start 10:30+03:30 becomes 07:00Z, yet its wall time stays at the 10:00 of the builder.
    // Wall times are therefore taken from the reply and not worked out from the instant.
    expect(result.slots.map((s) => [s.startsAt.toString(), s.startsAtLocal])).toEqual([
      ['2025-03-22T06:30:00Z', '2025-03-22T10:00:00'],
      ['2025-03-22T07:00:00Z', '2025-03-22T10:00:00'],
    ]);
  });

  // The current barber may be missing from the staff list, and the id "someone" need not be a
  // UUID; the reply is still good and only the eligibility is false. The text "yes" does not count
  // as true. The staff member may also be left out of the request.
  it('reads an ineligible current barber and an off-step flag that is not true', async () => {
    const { repository } = setup([
      reply.json(200, options({ currentStaffMemberId: 'someone', currentStartsOffStep: 'yes' })),
    ]);
    const result = await repository.loadRescheduleOptions(appointmentId, {
      fromDate: '2025-03-22',
      toDate: '2025-03-23',
    });
    expect(result.currentStaffEligible).toBe(false);
    expect(result.currentStartsOffStep).toBe(false);
  });

  // A slot start must carry a zone, whereas an appointment start without one is read in the device
  // zone. A blank current barber is refused, although an unknown one is accepted above. One bad
  // slot or staff id is enough to refuse the reply.
  it.each<[string, unknown]>([
    [
      'a slot start without a zone',
      options({ slots: [slot({ startsAt: '2025-03-22T10:00:00' })] }),
    ],
    ['a slot of capacity 0', options({ slots: [slot({ capacity: 0 })] })],
    ['a slot capacity of 1.0', options({ slots: [slot({ capacity: 1.5 })] })],
    [
      'a slot that ends at its start',
      options({ slots: [slot({ endsAt: '2025-03-22T06:30:00Z' })] }),
    ],
    [
      'a slot wall time at 24:00',
      options({ slots: [slot({ endsAtLocal: '2025-03-22T24:00:00' })] }),
    ],
    ['a staff id that is no version-4 UUID', options({ staff: [{ id: versionOneId }] })],
    ['another appointment', options({ appointmentId: otherBranchId })],
    ['no time zone', options({ timezone: undefined })],
    ['a date that does not exist', options({ toDate: '2025-02-29' })],
    ['no current barber', options({ currentStaffMemberId: ' ' })],
  ])('refuses %s', async (_name, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect(await failureName(repository.loadRescheduleOptions(appointmentId, request))).toBe(
      invalid,
    );
  });

  // Here a 409 is a conflict, as it is for the actions and unlike the other reads.
  it.each<[string, ScriptedReply, string]>([
    ['409', reply.empty(409), 'BusinessCalendarConflictException'],
    ['403', reply.empty(403), 'BusinessCalendarAccessDeniedException'],
    ['500', reply.empty(500), 'BusinessCalendarDataException(RESCHEDULE_OPTIONS_FAILED)'],
  ])('reads %s', async (_name, answer, expected) => {
    const { repository } = setup([answer]);
    expect(await failureName(repository.loadRescheduleOptions(appointmentId, request))).toBe(
      expected,
    );
  });

  // All three inputs are checked before sending. A bad staff id gives the same code as a bad
  // appointment id, so the code alone does not tell which of the two was wrong.
  it.each<[string, string, typeof request, string]>([
    ['a version-1 appointment id', versionOneId, request, 'APPOINTMENT_ID_INVALID'],
    [
      'a bad staff id',
      appointmentId,
      { ...request, staffMemberId: 'staff' },
      'APPOINTMENT_ID_INVALID',
    ],
    [
      'a date that does not exist',
      appointmentId,
      { ...request, fromDate: '2025-02-30' },
      'DATE_INVALID',
    ],
  ])('refuses %s before sending', async (_name, id, asked, code) => {
    const { client, repository } = setup();
    expect(await failureName(repository.loadRescheduleOptions(id, asked))).toBe(
      `BusinessCalendarDataException(${code})`,
    );
    expect(client.requests).toHaveLength(0);
  });
});

describe('replies in the charset they declare', () => {
  const utf16le = (text: string) => {
    // Two bytes for each UTF-16 code unit, which is what `length` and `charCodeAt` count, so
    // characters outside the basic plane come out as surrogate pairs.
    const bytes = new Uint8Array(text.length * 2);
    const view = new DataView(bytes.buffer);
    // The last argument picks little-endian order: "{" becomes the bytes 7B 00, and "م" (U+0645)
    // becomes 45 06.
    for (let i = 0; i < text.length; i += 1) view.setUint16(i * 2, text.charCodeAt(i), true);
    return bytes;
  };
  // No byte-order mark is written, so the charset in the header is the only sign of the encoding.
  // Read as UTF-8, the zero byte after each ASCII character would make the JSON invalid.
  const inUtf16 = (value: unknown) =>
    reply.bytes(200, utf16le(JSON.stringify(value)), {
      'content-type': 'application/json; charset=utf-16le',
    });

  // Each row reads back one Persian text, whose letters have a high byte other than zero, so both
  // bytes of a unit must be decoded correctly. The bodies are otherwise valid, which leaves the
  // charset as the only thing that differs from the tests above.
  it.each<[string, unknown, (r: HttpBusinessCalendarRepository) => Promise<unknown>, unknown]>([
    [
      'loadCalendar',
      calendar(),
      async (r) => (await r.loadCalendar(dayRequest)).appointments[0]!.serviceName,
      'اصلاح سر',
    ],
    [
      'loadPendingAppointments',
      {
        selectedBranchId: branchId,
        timezone: 'Asia/Tehran',
        appointments: [appointment({ status: 'PENDING' })],
      },
      async (r) => (await r.loadPendingAppointments(branchId)).appointments[0]!.staffDisplayName,
      'علی محمدی',
    ],
    [
      'loadCustomerContact',
      { phoneNumber: '+989121234567', displayName: 'مهدی' },
      async (r) => (await r.loadCustomerContact(appointmentId)).displayName,
      'مهدی',
    ],
  ])('%s reads a UTF-16 body as UTF-16', async (_, body, read, expected) => {
    const { repository } = setup([inUtf16(body)]);
    expect(await read(repository)).toBe(expected);
  });
});
