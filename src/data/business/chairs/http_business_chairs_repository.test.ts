/*
 * Exercises the chair repository against scripted HTTP replies, checking both what is sent and how
 * each answer is read. A test hands `setup` its replies, calls one operation, then inspects the
 * result or the `BusinessChairException` and the requests the client recorded. The `writes` table
 * drives two suites, one for the request's form and one for its timeout. Cases with an empty
 * script expect the input to be refused before anything is sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BusinessChairException,
  type BusinessChairRepository,
} from '../../../domain/business/chairs/business_chairs.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessChairRepository } from './http_business_chairs_repository.ts';

const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const otherBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const chairId = 'c4a1e000-0000-4000-8000-000000000001';
const appointmentId = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
const secondAppointmentId = '5a2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';

// Only the timeout cases install test timers, but the cleanup follows every test, so a failing one
// does not leave them in place for the next.
afterEach(() => {
  restoreTimers();
});

/**
 * The client comes back with the repository so that a test can look at the recorded requests.
 */
function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(base, (client) => new HttpBusinessChairRepository(client), script);
}

const failureOf = failuresOf(BusinessChairException);

/**
 * An active chair whose name is padded with spaces, so any test comparing the name also proves the
 * trimming. `fields` is spread last and overrides the defaults.
 */
const chair = (fields: Record<string, unknown> = {}) => ({
  id: chairId,
  branchId,
  name: ' صندلی ۱ ',
  isActive: true,
  ...fields,
});

const affected = (id: string) => ({
  id,
  status: 'CONFIRMED',
  startsAt: '2025-03-22T10:30:00Z',
  startsAtLocal: '2025-03-22T14:00:00',
  endsAtLocal: '2025-03-22T14:45:00',
  serviceName: 'اصلاح سر',
});

// Listing passes no chair id to the decoder, so `customersToCall` comes out empty for each chair.
describe('listChairs', () => {
  it('reads the chairs in order, trimmed, accepting a branch echo in another case', async () => {
    const { client, repository } = setup([
      reply.json(200, [
        chair(),
        chair({
          id: otherBranchId,
          branchId: branchId.toUpperCase(),
          isActive: false,
          name: 'Back',
        }),
      ]),
    ]);
    // The padded id must appear trimmed in the URL below.
    const chairs = await repository.listChairs(` ${branchId} `);
    expect(client.lastRequest!.url.href).toBe(`${base}branches/${branchId}/chairs`);
    expect(client.lastRequest!.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(chairs).toEqual([
      { id: chairId, name: 'صندلی ۱', isActive: true, customersToCall: [] },
      { id: otherBranchId, name: 'Back', isActive: false, customersToCall: [] },
    ]);
  });

  // The first case puts a valid chair before the foreign one: a single bad entry refuses the whole
  // list instead of being skipped.
  it.each([
    ['a chair of another branch', [chair(), chair({ branchId: otherBranchId })]],
    ['a chair without isActive', [chair({ isActive: undefined })]],
    ['a string isActive', [chair({ isActive: 'true' })]],
    ['a blank name', [chair({ name: '   ' })]],
    ['not an array', { chairs: [] }],
  ])('refuses %s as invalidResponse', async (_, body) => {
    const { repository } = setup([reply.json(200, body)]);
    expect((await failureOf(repository.listChairs(branchId))).failure).toBe('invalidResponse');
  });

  it('reads an empty array as no chairs; refuses a bad branch id without sending', async () => {
    const { client, repository } = setup([reply.json(200, [])]);
    expect(await repository.listChairs(branchId)).toEqual([]);
    expect((await failureOf(repository.listChairs('nope'))).failure).toBe('notFound');
    // The one request belongs to the first call; the malformed id added none.
    expect(client.requests).toHaveLength(1);
  });
});

describe('createChair', () => {
  it('sends the trimmed name and reads the new active chair', async () => {
    const { client, repository } = setup([reply.json(201, chair())]);
    expect((await repository.createChair(branchId, '  صندلی ۱ ')).name).toBe('صندلی ۱');
    expect(client.lastRequest!.method).toBe('POST');
    expect(client.lastRequest!.text).toBe('{"name":"صندلی ۱"}');
  });

  // Columns are the label, the name, the replies, the expected failure and the number of requests
  // sent. The limit lies between the rows of 80 and 81 characters: 81 is refused with nothing
  // sent, while 80 goes out and fails only because creation expects 201, not 200.
  it.each<[string, string, ScriptedReply[], string, number]>([
    ['81 characters', 'a'.repeat(81), [], 'validation', 0],
    ['spaces only', '   ', [], 'validation', 0],
    [
      'exactly 80 characters answered with 200',
      'a'.repeat(80),
      [reply.json(200, chair())],
      'unavailable',
      1,
    ],
    [
      'an inactive created chair',
      'Front',
      [reply.json(201, chair({ isActive: false }))],
      'invalidResponse',
      1,
    ],
  ])('%s fails with %s', async (_, name, script, failure, sent) => {
    const { client, repository } = setup(script);
    expect((await failureOf(repository.createChair(branchId, name))).failure).toBe(failure);
    expect(client.requests).toHaveLength(sent);
  });
});

/**
 * One chair write with the request it should produce, an acceptable answer and how long it waits.
 * `body` is compared as exact text, so key order counts; undefined means no body.
 */
type Write = {
  readonly name: string;
  readonly run: (repository: BusinessChairRepository) => Promise<unknown>;
  readonly method: string;
  readonly body: string | undefined;
  readonly answer: Record<string, unknown>;
  readonly timeoutMs: number;
};

const writes: readonly Write[] = [
  {
    name: 'rename',
    // The answer is an inactive chair on purpose: a rename does not ask for a state, so either one
    // is accepted.
    run: (r) => r.updateChair({ branchId, chairId, name: ' Window ' }),
    method: 'PATCH',
    body: '{"name":"Window"}',
    answer: chair({ isActive: false }),
    timeoutMs: 10_000,
  },
  {
    name: 'activation',
    run: (r) => r.updateChair({ branchId, chairId, isActive: true }),
    method: 'PATCH',
    body: '{"isActive":true}',
    answer: chair(),
    timeoutMs: 10_000,
  },
  {
    name: 'deactivation with ids',
    // The id's leading space must be gone from the body. Switching a chair off waits 25,000 ms,
    // against 10,000 for a rename or an activation.
    run: (r) =>
      r.updateChair({
        branchId,
        chairId,
        isActive: false,
        cancelAppointmentIds: [` ${appointmentId}`],
      }),
    method: 'PATCH',
    body: `{"isActive":false,"cancelAppointmentIds":["${appointmentId}"]}`,
    answer: chair({ isActive: false }),
    timeoutMs: 25_000,
  },
  {
    name: 'delete without ids',
    // An empty id list counts as no list, so the DELETE has neither body nor content type.
    run: (r) => r.deleteChair({ branchId, chairId, cancelAppointmentIds: [] }),
    method: 'DELETE',
    body: undefined,
    answer: chair({ isActive: false }),
    timeoutMs: 25_000,
  },
  {
    name: 'delete with ids',
    // The answer repeats the chair id in upper case, which must still count as the same chair.
    run: (r) => r.deleteChair({ branchId, chairId, cancelAppointmentIds: [appointmentId] }),
    method: 'DELETE',
    body: `{"cancelAppointmentIds":["${appointmentId}"]}`,
    answer: chair({ isActive: false, id: chairId.toUpperCase() }),
    timeoutMs: 25_000,
  },
];

describe('the chair writes', () => {
  it.each(writes)('$name: sends its body and headers on the chair path', async (write) => {
    const { client, repository } = setup([reply.json(200, write.answer)]);
    await write.run(repository);
    const request = client.lastRequest!;
    expect(request.method).toBe(write.method);
    expect(request.url.href).toBe(`${base}branches/${branchId}/chairs/${chairId}`);
    expect(request.text).toBe(write.body);
    expect(request.headers.toRecord()).toEqual({
      accept: 'application/json',
      ...(write.body !== undefined && { 'content-type': 'application/json' }),
    });
  });

  it.each(writes)('$name: waits $timeoutMs ms, then network', async (write) => {
    useTestTimers();
    const { repository } = setup([reply.never()]);
    let settled = false;
    // Not awaited yet, because the reply never comes and the clock has to be moved first.
    // `settled` shows the call still pending at 24,999 ms for a 25,000 ms write; one more
    // millisecond ends it as `network`.
    const result = failureOf(write.run(repository)).finally(() => (settled = true));
    await elapse(write.timeoutMs - 1);
    expect(settled).toBe(false);
    await elapse(1);
    expect((await result).failure).toBe('network');
  });

  // The entry with id "x" and the one with phone "0912" are dropped while the good one stays;
  // neither fails the delete, which has already been answered with 200.
  it('reads the customers to call leniently', async () => {
    const customersToCall = [
      { appointmentId, phoneNumber: '+989121110001' },
      { appointmentId: 'x', phoneNumber: '+989121110002' },
      { appointmentId: secondAppointmentId, phoneNumber: '0912' },
    ];
    const { repository } = setup([
      reply.json(200, { ...chair({ isActive: false }), customersToCall }),
    ]);
    const written = await repository.deleteChair({ branchId, chairId });
    expect(written.customersToCall).toEqual([{ appointmentId, phoneNumber: '+989121110001' }]);
  });

  it.each<[string, (r: BusinessChairRepository) => Promise<unknown>, ScriptedReply[], string]>([
    [
      'an activation answered with an inactive chair',
      (r) => r.updateChair({ branchId, chairId, isActive: true }),
      [reply.json(200, chair({ isActive: false }))],
      'invalidResponse',
    ],
    [
      'a reply about another chair',
      (r) => r.updateChair({ branchId, chairId, name: 'x' }),
      [reply.json(200, chair({ id: appointmentId }))],
      'invalidResponse',
    ],
    [
      'an update with nothing to change',
      (r) => r.updateChair({ branchId, chairId }),
      [],
      'validation',
    ],
    ['a malformed chair id', (r) => r.deleteChair({ branchId, chairId: 'c1' }), [], 'notFound'],
    [
      'a malformed appointment id',
      (r) => r.deleteChair({ branchId, chairId, cancelAppointmentIds: ['a1'] }),
      [],
      'notFound',
    ],
    ['a blank new name', (r) => r.updateChair({ branchId, chairId, name: ' ' }), [], 'validation'],
  ])('%s fails with %s', async (_, run, script, failure) => {
    const { client, repository } = setup(script);
    expect((await failureOf(run(repository))).failure).toBe(failure);
    // The script's length doubles as the expected request count: one for a bad reply, zero for
    // input refused locally.
    expect(client.requests).toHaveLength(script.length);
  });

  // Unlike the customers to call, this list is all or nothing: one malformed appointment discards
  // the valid one too, leaving a plain `conflict` with nothing affected.
  it.each<[string, unknown, string, number]>([
    [
      'two valid appointments',
      [affected(appointmentId), affected(secondAppointmentId)],
      'affectsAppointments',
      2,
    ],
    [
      'one malformed appointment',
      [affected(appointmentId), { id: secondAppointmentId }],
      'conflict',
      0,
    ],
    ['an empty list', [], 'conflict', 0],
  ])('a 409 with %s is %s', async (_, appointments, failure, count) => {
    const body = { code: 'SCHEDULE_CHANGE_AFFECTS_APPOINTMENTS', appointments };
    const { repository } = setup([reply.json(409, body)]);
    const error = await failureOf(repository.updateChair({ branchId, chairId, isActive: false }));
    expect([error.failure, error.affected.length]).toEqual([failure, count]);
  });

  // The replies have no body, so the status alone decides; 500 has no entry of its own and falls
  // to `unavailable`.
  it.each([
    [400, 'validation'],
    [401, 'authenticationRequired'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [500, 'unavailable'],
  ])('maps %i to %s', async (status, failure) => {
    const { repository } = setup([reply.empty(status)]);
    expect((await failureOf(repository.deleteChair({ branchId, chairId }))).failure).toBe(failure);
  });
});
