/*
 * Pins how the staff schedule repository builds its request, names its failures and reads the
 * reply. Tests script the answers of a fake HTTP client through `setup`, call `load`, then look at
 * the recorded request, the snapshot or the failure code. The reply fixtures are valid as they
 * stand, so a test overrides only what it is about and the outcome can be put down to that change.
 * Build settings and timers outlive a single test, so a test that replaces them needs them put
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overrideBuildSettings } from '../../../config/build_settings.ts';
import {
  BusinessStaffScheduleAccessDeniedException,
  BusinessStaffScheduleAuthenticationException,
  BusinessStaffScheduleDataException,
} from '../../../domain/business/staff/business_staff_personal_schedule.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../../platform/http/scripted_http_client.ts';
import { failureOf, failuresOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessStaffPersonalScheduleRepository } from './http_business_staff_personal_schedule_repository.ts';

const base = 'https://api.example.com/v1/';
/**
 * Distinct version-4 UUIDs with letters in them, so changing the case gives a different string for
 * the same id. The fixture lists both branches but only `memberId` as staff.
 */
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const otherBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const memberId = '7e1a3c5b-9d2f-4a68-b4c1-3e5d7f9a1b2c';
const otherMemberId = '4a9c2e7f-1b3d-4c5e-9f8a-2b4d6e8f0a1c';

afterEach(() => restoreTimers());

/**
 * Hands back the scripted client with the repository, so a test can also read what was sent.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(
    base,
    (client) => new HttpBusinessStaffPersonalScheduleRepository(client),
    script,
  );
}

/**
 * A 30-minute break whose local texts are the same times in Tehran: 09:30Z is 13:00. A test may
 * move `endsAt` alone, because the reader does not compare the instants with the local texts.
 */
const timeOff = (fields: Record<string, unknown> = {}) => ({
  id: 'break-1',
  type: 'BREAK',
  startsAt: '2025-03-22T09:30:00Z',
  endsAt: '2025-03-22T10:00:00Z',
  startsAtLocal: '2025-03-22T13:00:00',
  endsAtLocal: '2025-03-22T13:30:00',
  ...fields,
});

const appointment = (fields: Record<string, unknown> = {}) => ({
  status: 'CONFIRMED',
  serviceName: 'اصلاح سر',
  startsAt: '2025-03-22T07:30:00Z',
  endsAt: '2025-03-22T08:15:00Z',
  startsAtLocal: '2025-03-22T11:00:00',
  endsAtLocal: '2025-03-22T11:45:00',
  ...fields,
});

/** A reply for the barber at the central branch, with `fields` over it. */
const body = (fields: Record<string, unknown> = {}) => ({
  selectedBranchId: branchId,
  selectedStaffMemberId: memberId,
  timezone: 'Asia/Tehran',
  observedAt: '2025-03-22T06:00:00Z',
  role: 'BARBER',
  branches: [
    { id: branchId, role: 'BARBER', businessName: 'سالن نمونه', branchName: ' شعبهٔ مرکزی ' },
    { id: otherBranchId, role: 'OWNER', businessName: 'سالن نمونه', branchName: 'شعبهٔ غرب' },
  ],
  staff: [{ id: memberId, role: 'BARBER', displayName: 'علی محمدی' }],
  recurring: [{ dayOfWeek: 6, startMinute: 540, endMinute: 1260 }],
  timeOff: [timeOff()],
  appointments: [appointment()],
  ...fields,
});

const codeOf = failuresOf(BusinessStaffScheduleDataException, 'code');

describe('the request', () => {
  // Without ids the echo checks have nothing to compare, so the fixture's own selection is
  // accepted. Comparing the whole URL shows that ids left out add no empty query parameters.
  it('asks without parameters when given no ids and takes the backend’s choice', async () => {
    const { client, repository } = setup([reply.json(200, body())]);
    const snapshot = await repository.load();
    const request = client.lastRequest!;
    expect(request.method).toBe('GET');
    expect(request.url.href).toBe(`${base}business/staff-personal-schedule`);
    expect(request.headers.toRecord()).toEqual({ accept: 'application/json' });
    // `toMatchObject` ignores extra properties, so it cannot show that the branch role was
    // dropped; that has its own check below. The blanks around the branch name are expected back,
    // since reply text is not trimmed.
    expect(snapshot).toMatchObject({
      selectedBranchId: branchId,
      selectedStaffMemberId: memberId,
      timezone: 'Asia/Tehran',
      role: 'BARBER',
      branches: [
        { id: branchId, businessName: 'سالن نمونه', branchName: ' شعبهٔ مرکزی ' },
        { id: otherBranchId, businessName: 'سالن نمونه', branchName: 'شعبهٔ غرب' },
      ],
      staff: [{ id: memberId, role: 'BARBER', displayName: 'علی محمدی' }],
      recurring: [{ dayOfWeek: 6, startMinute: 540, endMinute: 1260 }],
      timeOff: [{ id: 'break-1', type: 'BREAK', note: undefined, isSelfServiceBlock: true }],
      appointments: [{ serviceName: 'اصلاح سر', status: 'CONFIRMED' }],
    });
    expect(snapshot.observedAt.toString()).toBe('2025-03-22T06:00:00Z');
    expect(snapshot.branches[0]).not.toHaveProperty('role');
  });

  it('sends the ids trimmed, in either case', async () => {
    // The upper-case id must stand both as the selected person and in the staff list, because the
    // reader compares ids as exact strings.
    const upper = memberId.toUpperCase();
    const { client, repository } = setup([
      reply.json(
        200,
        body({
          selectedStaffMemberId: upper,
          staff: [{ id: upper, role: 'BARBER', displayName: 'علی' }],
        }),
      ),
    ]);
    await repository.load({ branchId: ` ${branchId} `, staffMemberId: `${upper}\n` });
    const query = client.lastRequest!.url.searchParams;
    // The outer blanks and the newline are gone but the letter case stays. Comparing all entries
    // also fixes their order.
    expect([...query]).toEqual([
      ['branchId', branchId],
      ['staffMemberId', upper],
    ]);
  });

  // The first id has the right shape but is version 1: its third group, 1e5a, would have to start
  // with 4. The last row shows that a blank id is an error, not the same as leaving it out.
  it.each([
    ['a branch id that is no version-4 UUID', { branchId: 'a7e4b2c9-1d3f-1e5a-9b8c-7d6e5f4a3b2c' }],
    ['a person id that is no UUID', { staffMemberId: 'me' }],
    ['a blank branch id', { branchId: '  ' }],
  ])('refuses %s with ID_INVALID and sends nothing', async (_, options) => {
    const { client, repository } = setup();
    expect(await codeOf(repository.load(options))).toBe('ID_INVALID');
    expect(client.requests).toHaveLength(0);
  });

  it('fails creation with API_BASE_URL_INVALID on an unusable base URI', () => {
    const restore = overrideBuildSettings({ API_BASE_URL: 'ftp://api.example.com/v1/' });
    try {
      expect(
        () => new HttpBusinessStaffPersonalScheduleRepository(new ScriptedHttpClient()),
      ).toThrow(expect.objectContaining({ code: 'API_BASE_URL_INVALID' }));
    } finally {
      // Runs even when the expectation fails, so the ftp address cannot stay in the build settings
      // for later tests.
      restore();
    }
  });
});

describe('the statuses', () => {
  it.each([
    [401, BusinessStaffScheduleAuthenticationException],
    [403, BusinessStaffScheduleAccessDeniedException],
  ])('%i fails as its own exception', async (status, type) => {
    const { repository } = setup([reply.json(status, { code: 'DENIED' })]);
    expect(await failureOf(repository.load())).toBeInstanceOf(type);
  });

  // 204 belongs here because `load` expects exactly 200, so another success status fails too. The
  // codes in the 404 and 400 bodies do not change the result.
  it.each([
    ['204', reply.empty(204)],
    ['500', reply.json(500, {})],
    ['404', reply.json(404, { code: 'BRANCH_NOT_FOUND' })],
    ['400', reply.json(400, { code: 'VALIDATION_FAILED' })],
  ])('%s fails with SCHEDULE_FAILED', async (_, answer) => {
    const { repository } = setup([answer]);
    expect(await codeOf(repository.load())).toBe('SCHEDULE_FAILED');
  });

  it('fails with NETWORK_UNAVAILABLE on a transport error and after 10 s without an answer', async () => {
    const { repository } = setup([reply.transportError()]);
    expect(await codeOf(repository.load())).toBe('NETWORK_UNAVAILABLE');

    // The first half needs no clock. The test timers must be in place before the second load
    // starts its limit, or `elapse` could not move it.
    useTestTimers();
    const silent = setup([reply.never()]).repository;
    let settled = false;
    // Not awaited yet, as the load cannot settle until time moves. The flag is still false after
    // 9,999 ms, and one more millisecond reaches the limit of 10,000.
    const result = codeOf(silent.load()).finally(() => (settled = true));
    await elapse(9_999);
    expect(settled).toBe(false);
    await elapse(1);
    expect(await result).toBe('NETWORK_UNAVAILABLE');
  });
});

describe('reading the reply', () => {
  const staff = (role: string) => [{ id: memberId, role, displayName: 'علی' }];

  // Includes the limits themselves: 0 to 1440 is a full day and 1,000 characters the longest note.
  // The empty override tests the fixture as it is, whose second branch has the role OWNER, allowed
  // for a branch but not for a staff entry.
  it.each([
    [
      'an interval over the whole day',
      { recurring: [{ dayOfWeek: 0, startMinute: 0, endMinute: 1440 }] },
    ],
    ['a branch where the viewer is the owner', {}],
    ['a note of 1,000 characters', { timeOff: [timeOff({ note: 'x'.repeat(1000) })] }],
    ['a time-off type of the backend’s own', { timeOff: [timeOff({ type: 'TRAINING' })] }],
    ['time off without id or note', { timeOff: [timeOff({ id: null, note: null })] }],
    ['empty lists', { recurring: [], timeOff: [], appointments: [] }],
  ])('accepts %s', async (_, fields) => {
    const { repository } = setup([reply.json(200, body(fields))]);
    await expect(repository.load()).resolves.toBeDefined();
  });

  // `load` gets no ids here, so the echo checks play no part. Changing the leading c3 to d3 leaves
  // a valid version-4 UUID, so that row fails for not being listed rather than for its form.
  it.each([
    ['a body that is no object', '[]'],
    ['a staff entry with the role OWNER', body({ staff: staff('OWNER'), role: 'OWNER' })],
    ['an unknown viewer role', body({ role: 'ADMIN' })],
    [
      'an interval whose start equals its end',
      body({ recurring: [{ dayOfWeek: 1, startMinute: 600, endMinute: 600 }] }),
    ],
    ['day 7', body({ recurring: [{ dayOfWeek: 7, startMinute: 600, endMinute: 660 }] })],
    [
      'an end past 1440',
      body({ recurring: [{ dayOfWeek: 1, startMinute: 600, endMinute: 1441 }] }),
    ],
    ['a completed appointment', body({ appointments: [appointment({ status: 'COMPLETED' })] })],
    [
      'an appointment that ends as it starts',
      body({ appointments: [appointment({ endsAt: '2025-03-22T07:30:00Z' })] }),
    ],
    ['a blank service name', body({ appointments: [appointment({ serviceName: '   ' })] })],
    ['a note of 1,001 characters', body({ timeOff: [timeOff({ note: 'x'.repeat(1001) })] })],
    [
      'time off that ends before it starts',
      body({ timeOff: [timeOff({ endsAt: '2025-03-22T09:00:00Z' })] }),
    ],
    [
      'a local time with an offset',
      body({ timeOff: [timeOff({ startsAtLocal: '2025-03-22T13:00:00Z' })] }),
    ],
    ['a blank time-off type', body({ timeOff: [timeOff({ type: '' })] })],
    [
      'a selected branch that is not listed',
      body({ selectedBranchId: otherBranchId.replace('c3', 'd3') }),
    ],
    ['a selected person who is not listed', body({ selectedStaffMemberId: otherMemberId })],
    ['an observedAt that is no date-time', body({ observedAt: 'now' })],
    ['a missing time zone', body({ timezone: undefined })],
    ['staff that is no array', body({ staff: {} })],
  ])('refuses %s with RESPONSE_INVALID', async (_, answer) => {
    const { repository } = setup([
      typeof answer === 'string' ? reply.rawJson(200, answer) : reply.json(200, answer),
    ]);
    expect(await codeOf(repository.load())).toBe('RESPONSE_INVALID');
  });

  it('refuses 540.0 as a minute', async () => {
    // `JSON.stringify` writes 540.0 as 540, so the decimal form has to be put into the text by
    // hand. The reader goes by how the number is written, although both have the same value.
    const text = JSON.stringify(body()).replace('"startMinute":540', '"startMinute":540.0');
    const { repository } = setup([reply.rawJson(200, text)]);
    expect(await codeOf(repository.load())).toBe('RESPONSE_INVALID');
  });

  // The fixture answers in lower case, and the echo must be the exact string sent, so a difference
  // in case alone is refused. `otherBranchId` is in the branch list, so its row fails on the echo
  // and not on the listing.
  it.each([
    ['the branch asked for, in another case', { branchId: branchId.toUpperCase() }],
    ['the person asked for, in another case', { staffMemberId: memberId.toUpperCase() }],
    ['another branch than asked for', { branchId: otherBranchId }],
  ])('refuses an echo of %s', async (_, options) => {
    const { repository } = setup([reply.json(200, body())]);
    expect(await codeOf(repository.load(options))).toBe('RESPONSE_INVALID');
  });

  // The break starts at 09:30Z, so an end at 21:30:00Z is exactly 12 hours and still counts, while
  // one second more does not. The vacation is far shorter than that, so its type is what rules it
  // out.
  it.each([
    ['a break of exactly 12 hours', timeOff({ endsAt: '2025-03-22T21:30:00Z' }), true],
    ['a block of 30 minutes', timeOff({ type: 'BLOCKED' }), true],
    ['a break of 12 hours and 1 second', timeOff({ endsAt: '2025-03-22T21:30:01Z' }), false],
    ['a break without id', timeOff({ id: undefined }), false],
    [
      'a vacation of one hour',
      timeOff({ type: 'VACATION', endsAt: '2025-03-22T10:30:00Z' }),
      false,
    ],
  ])('%s is a self-service block: %s', async (_, entry, block) => {
    const { repository } = setup([reply.json(200, body({ timeOff: [entry] }))]);
    const [item] = (await repository.load()).timeOff;
    expect(item!.isSelfServiceBlock).toBe(block);
  });
});
