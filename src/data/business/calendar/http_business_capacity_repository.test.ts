/*
 * Pins down how the capacity repository asks for a branch's chairs, which replies it accepts and
 * how failures read. Each test scripts the HTTP replies through `setup`, calls `loadCapacity`, and
 * looks at the snapshot, the recorded request or the error's name. The builders together give one
 * consistent reply, and a case overrides only the part it is about, so a refusal can be traced to
 * that change. Errors are compared as text made by `failureName`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BusinessCapacityAccessDeniedException,
  BusinessCapacityAuthenticationException,
  BusinessCapacityDataException,
  BusinessChairStatus,
} from '../../../domain/business/calendar/business_capacity.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failureOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessCapacityRepository } from './http_business_capacity_repository.ts';

const base = 'https://api.example.com/v1/';
/**
 * Both ids are version-4 UUIDs, as the "4" opening the third group shows; the repository refuses
 * other versions.
 */
const branchA = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const branchB = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';

// Runs even when a test fails halfway, so the test timers of the timeout case cannot leak into the
// next test.
afterEach(() => {
  restoreTimers();
});

/**
 * The default empty script suits the cases where no request may be sent.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpBusinessCapacityRepository(client), script);
}

/** The error a load fails with, as "Name" or "Name(CODE)". */
async function failureName(call: Promise<unknown>): Promise<string> {
  // Only data exceptions carry a code in the result. For other errors the assertion admits just
  // the authentication and access classes, so a stray `TypeError` fails the test here instead of
  // turning up as a puzzling name.
  const error = await failureOf(call);
  if (error instanceof BusinessCapacityDataException) return `${error.name}(${error.code})`;
  expect(
    error instanceof BusinessCapacityAuthenticationException ||
      error instanceof BusinessCapacityAccessDeniedException,
  ).toBe(true);
  return (error as Error).name;
}

/**
 * What a reply that arrives with status 200 but breaks a rule must give.
 */
const invalid = 'BusinessCapacityDataException(RESPONSE_INVALID)';

/**
 * `fields` is spread last, so an override wins over the default. The same holds in the other
 * builders, and an override of `undefined` stands for a missing key, since JSON has no undefined.
 */
const branch = (fields: Record<string, unknown> = {}) => ({
  id: branchA,
  businessName: 'سالن نمونه',
  branchName: 'شعبهٔ مرکزی',
  role: 'OWNER',
  timezone: 'Asia/Tehran',
  ...fields,
});

/**
 * Leaves out the end time, service and barber, which only an occupied chair may have.
 */
const available = (fields: Record<string, unknown> = {}) => ({
  name: 'صندلی ۱',
  status: 'AVAILABLE',
  ...fields,
});
/**
 * The two end times name one moment: 09:15 UTC is 12:45 in Tehran at +03:30. Changing one in a
 * case means thinking about the other.
 */
const occupied = (fields: Record<string, unknown> = {}) => ({
  name: 'صندلی ۲',
  status: 'OCCUPIED',
  occupiedUntil: '2025-03-22T09:15:00Z',
  occupiedUntilLocal: '2025-03-22T12:45:00',
  serviceName: 'اصلاح سر',
  staffDisplayName: 'علی محمدی',
  ...fields,
});
/**
 * The explicit null checks that a null end time counts as none and does not break the rule for a
 * chair that is not occupied.
 */
const inactive = (fields: Record<string, unknown> = {}) => ({
  name: 'صندلی ۳',
  status: 'INACTIVE',
  occupiedUntil: null,
  ...fields,
});

/**
 * The sums must hold for the default reply: 1 occupied + 1 available = 2 active, and 2 active + 1
 * inactive = 3 in total. They also match the three chairs in `capacity`, so a case that changes
 * the chairs usually has to change these as well.
 */
const summary = (fields: Record<string, unknown> = {}) => ({
  totalChairs: 3,
  activeChairs: 2,
  occupiedChairs: 1,
  availableChairs: 1,
  inactiveChairs: 1,
  ...fields,
});

/** A consistent reply for branch A: one chair of each status. */
const capacity = (fields: Record<string, unknown> = {}) => ({
  selectedBranchId: branchA,
  timezone: 'Asia/Tehran',
  observedAt: '2025-03-22T08:50:00Z',
  observedAtLocal: '2025-03-22T12:20:00',
  branches: [branch(), branch({ id: branchB, branchName: 'شعبهٔ غرب', role: 'RECEPTIONIST' })],
  summary: summary(),
  chairs: [available(), occupied(), inactive()],
  ...fields,
});

/** `n` chairs of one status. */
const many = (n: number, chair: () => Record<string, unknown>) =>
  Array.from({ length: n }, () => chair());

describe('loadCapacity', () => {
  it('GETs the capacity of the branch asked for, trimmed, and keeps the chairs in reply order', async () => {
    const { client, repository } = setup([reply.json(200, capacity())]);
    // The blanks around the id are deliberate: the URL expected below holds the bare id, and the
    // reply's branch must match it after trimming.
    const snapshot = await repository.loadCapacity(`  ${branchA} `);
    expect(client.lastRequest!.method).toBe('GET');
    expect(client.lastRequest!.url.href).toBe(`${base}business/capacity?branchId=${branchA}`);
    expect(client.lastRequest!.headers.get('accept')).toBe('application/json');
    // `toEqual` treats an undefined property as absent, but an extra one with a value fails. So
    // this also shows that the role, the time zones and the UTC times do not reach the snapshot.
    expect(snapshot).toEqual({
      selectedBranchId: branchA,
      observedAtLocal: '2025-03-22T12:20:00',
      branches: [
        { id: branchA, businessName: 'سالن نمونه', branchName: 'شعبهٔ مرکزی' },
        { id: branchB, businessName: 'سالن نمونه', branchName: 'شعبهٔ غرب' },
      ],
      summary: summary(),
      chairs: [
        {
          name: 'صندلی ۱',
          status: 'AVAILABLE',
          occupiedUntilLocal: undefined,
          serviceName: undefined,
          staffDisplayName: undefined,
        },
        {
          name: 'صندلی ۲',
          status: 'OCCUPIED',
          occupiedUntilLocal: '2025-03-22T12:45:00',
          serviceName: 'اصلاح سر',
          staffDisplayName: 'علی محمدی',
        },
        {
          name: 'صندلی ۳',
          status: 'INACTIVE',
          occupiedUntilLocal: undefined,
          serviceName: undefined,
          staffDisplayName: undefined,
        },
      ],
    });
    // The snapshot keeps the wire word "OCCUPIED"; `text` gives the dotted label for it.
    expect(BusinessChairStatus.text('OCCUPIED')).toBe('BusinessChairStatus.occupied');
  });

  it('sends no branch when none is asked for and takes whatever listed branch the backend chose', async () => {
    // Branch B is second in the list, so a repository that simply took the first branch would fail
    // here.
    const { client, repository } = setup([
      reply.json(200, capacity({ selectedBranchId: branchB })),
    ]);
    expect((await repository.loadCapacity()).selectedBranchId).toBe(branchB);
    // An empty search string rules out a leftover "branchId=" with no value.
    expect(client.lastRequest!.url.search).toBe('');
  });

  // Empty and blank ids are errors, not another way of asking for no branch. The last id has the
  // right shape but is version 1, as its third group "1b6e" shows.
  it.each(['', '   ', 'not-a-uuid', '3f2b8c1e-9d4a-1b6e-8f1a-2c3d4e5f6a7b'])(
    'refuses the branch id %j with BRANCH_ID_INVALID and sends nothing',
    async (id) => {
      const { client, repository } = setup();
      expect(await failureName(repository.loadCapacity(id))).toBe(
        'BusinessCapacityDataException(BRANCH_ID_INVALID)',
      );
      // The refusal has to come before the request, not from the backend's answer.
      expect(client.requests).toHaveLength(0);
    },
  );

  // These mark the outer edge of what is valid. A blank service counts as none, so an available
  // chair may carry one. "2025-13-40T25:61:61" passes because a wall time is checked for its shape
  // and not its ranges. 100,000 is the highest count taken, and its summary still adds up.
  it.each<[string, unknown]>([
    [
      'an empty chair list of an empty branch',
      capacity({
        summary: summary({
          totalChairs: 0,
          activeChairs: 0,
          occupiedChairs: 0,
          availableChairs: 0,
          inactiveChairs: 0,
        }),
        chairs: [],
      }),
    ],
    [
      'an available chair with a blank service and barber',
      capacity({
        chairs: [available({ serviceName: '  ', staffDisplayName: null }), occupied(), inactive()],
      }),
    ],
    [
      'offsets and a date-time without one',
      capacity({
        observedAt: '2025-03-22T12:20:00+03:30',
        chairs: [available(), occupied({ occupiedUntil: '2025-03-22T12:45:00' }), inactive()],
      }),
    ],
    [
      'wall times whose fields are out of range',
      capacity({ observedAtLocal: '2025-13-40T25:61:61' }),
    ],
    [
      'a manager at one branch and a receptionist at the other',
      capacity({
        branches: [branch({ role: 'MANAGER' }), branch({ id: branchB, role: 'RECEPTIONIST' })],
      }),
    ],
    [
      '100,000 chairs',
      capacity({
        summary: summary({
          totalChairs: 100_000,
          activeChairs: 100_000,
          occupiedChairs: 0,
          availableChairs: 100_000,
          inactiveChairs: 0,
        }),
        chairs: many(100_000, available),
      }),
    ],
  ])('accepts %s', async (_name, body) => {
    const { repository } = setup([reply.json(200, body)]);
    // Only acceptance is tested here; the decoded values are covered by the first test.
    await expect(repository.loadCapacity(branchA)).resolves.toBeDefined();
  });

  // Where possible a row keeps the other rules intact. In the 100,001 case, 99,999 available + 1
  // occupied = 100,000 active, and 1 inactive makes 100,001, matching the chairs, so only the
  // limit is broken. With 3 active of 4 in total, the total still adds up but 1 occupied + 1
  // available does not give 3. The "3.0" row must be raw text, because a parsed 3.0 is the same
  // number as 3.
  it.each<[string, unknown]>([
    ['a body that is not an object', []],
    [
      'one OCCUPIED chair more and one AVAILABLE fewer than the counts',
      capacity({ chairs: [occupied(), occupied(), inactive()] }),
    ],
    ['fewer chairs than the total', capacity({ chairs: [available(), occupied()] })],
    ['a total that is not active + inactive', capacity({ summary: summary({ totalChairs: 4 }) })],
    [
      'an active count that is not occupied + available',
      capacity({ summary: summary({ activeChairs: 3, totalChairs: 4 }) }),
    ],
    [
      '"totalChairs" written 3.0',
      JSON.stringify(capacity()).replace('"totalChairs":3', '"totalChairs":3.0'),
    ],
    [
      'a count of 100,001',
      capacity({
        summary: summary({ totalChairs: 100_001, activeChairs: 100_000, availableChairs: 99_999 }),
        chairs: [...many(99_999, available), occupied(), inactive()],
      }),
    ],
    ['a count as a string', capacity({ summary: summary({ totalChairs: '3' }) })],
    [
      'an available chair naming a service',
      capacity({ chairs: [available({ serviceName: 'اصلاح سر' }), occupied(), inactive()] }),
    ],
    [
      'an inactive chair naming a barber',
      capacity({ chairs: [available(), occupied(), inactive({ staffDisplayName: 'علی' })] }),
    ],
    [
      'an available chair with an end time',
      capacity({
        chairs: [available({ occupiedUntilLocal: '2025-03-22T12:45:00' }), occupied(), inactive()],
      }),
    ],
    [
      'an occupied chair without "occupiedUntilLocal"',
      capacity({ chairs: [available(), occupied({ occupiedUntilLocal: undefined }), inactive()] }),
    ],
    [
      'an occupied chair whose "occupiedUntil" does not parse',
      capacity({ chairs: [available(), occupied({ occupiedUntil: 'soon' }), inactive()] }),
    ],
    [
      'a chair of an unknown status',
      capacity({ chairs: [available(), occupied(), inactive({ status: 'BROKEN' })] }),
    ],
    [
      'a chair without a name',
      capacity({ chairs: [available({ name: ' ' }), occupied(), inactive()] }),
    ],
    [
      'only a branch where the user is a barber',
      capacity({ branches: [branch({ role: 'BARBER' })] }),
    ],
    [
      'a barber branch among others',
      capacity({ branches: [branch(), branch({ id: branchB, role: 'BARBER' })] }),
    ],
    ['no branch at all', capacity({ branches: [] })],
    ['a selected branch that is not listed', capacity({ branches: [branch({ id: branchB })] })],
    [
      'a branch id that is not a version-4 UUID',
      capacity({ branches: [branch(), branch({ id: '3f2b8c1e-9d4a-1b6e-8f1a-2c3d4e5f6a7b' })] }),
    ],
    ['no time zone', capacity({ timezone: ' ' })],
    ['an observation time that does not parse', capacity({ observedAt: '22 March' })],
    ['a wall time of another shape', capacity({ observedAtLocal: '2025-03-22 12:20' })],
    [
      'another branch than the one asked for, though listed',
      capacity({ selectedBranchId: branchB }),
    ],
  ])('refuses %s as RESPONSE_INVALID', async (_name, body) => {
    // A text is sent as it stands, so that a number keeps how it was written.
    const { repository } = setup([
      typeof body === 'string' ? reply.text(200, body) : reply.json(200, body),
    ]);
    // Branch A is asked for on purpose: the last row selects branch B, which is listed, so only
    // the comparison with the request can refuse it.
    expect(await failureName(repository.loadCapacity(branchA))).toBe(invalid);
  });

  // A 204 is a success in HTTP but not the expected reply, so it reads like a 404 or 500. A 200
  // with broken JSON is a bad response instead, and a lost connection has its own code.
  it.each<[string, ScriptedReply, string]>([
    [
      '401',
      reply.json(401, { code: 'AUTHENTICATION_REQUIRED' }),
      'BusinessCapacityAuthenticationException',
    ],
    [
      '403',
      reply.json(403, { code: 'BRANCH_ACCESS_DENIED' }),
      'BusinessCapacityAccessDeniedException',
    ],
    ['404', reply.empty(404), 'BusinessCapacityDataException(CAPACITY_FAILED)'],
    ['500', reply.empty(500), 'BusinessCapacityDataException(CAPACITY_FAILED)'],
    ['204', reply.empty(204), 'BusinessCapacityDataException(CAPACITY_FAILED)'],
    [
      'a lost connection',
      reply.transportError(),
      'BusinessCapacityDataException(NETWORK_UNAVAILABLE)',
    ],
    ['a body that is not JSON', reply.text(200, '{'), invalid],
  ])('reads %s', async (_name, answer, expected) => {
    const { repository } = setup([answer]);
    expect(await failureName(repository.loadCapacity())).toBe(expected);
  });

  it('gives up after 10 s with NETWORK_UNAVAILABLE', async () => {
    // Must come before the load, since a timeout started on the real clock would not move with
    // `elapse`.
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // Not awaited yet: the reply never comes, so waiting here would hang the test. Calling
    // `failureName` now also means the rejection is already being handled when the time runs out.
    const result = failureName(repository.loadCapacity());
    await elapse(10_000);
    // A timeout reads the same as a lost connection, so callers need only one case for both.
    expect(await result).toBe('BusinessCapacityDataException(NETWORK_UNAVAILABLE)');
  });
});
