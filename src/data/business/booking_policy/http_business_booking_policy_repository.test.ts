/*
 * Runs the booking-policy repository against a scripted client. Each test queues the replies it
 * needs, calls getPolicy or updatePolicy, then checks the policy or the exception that comes back
 * and often the request that went out. The reply body from stored and the object storedValues
 * carry the same nine values, so a test changes one field of a valid pair and knows that this
 * field decides the outcome. Tests that expect nothing to be sent queue no reply and look at the
 * client's list of requests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BusinessBookingPolicyException,
  BusinessBookingPolicyValues,
} from '../../../domain/business/booking_policy/business_booking_policy.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failuresOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessBookingPolicyRepository } from './http_business_booking_policy_repository.ts';

const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const otherBranchId = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';

// Runs after each test, so the clock replaced in the 10 s test does not carry over into the next
// one.
afterEach(() => {
  restoreTimers();
});

function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(
    base,
    (client) => new HttpBusinessBookingPolicyRepository(client),
    script,
  );
}

const failureOf = failuresOf(BusinessBookingPolicyException);

/**
 * Must keep the same nine values as stored, because the first test compares the two with equals.
 * They must also pass the domain rules, or updatePolicy would refuse them before sending.
 */
const storedValues = new BusinessBookingPolicyValues({
  minimumNoticeMinutes: 45,
  bookingWindowDays: 30,
  cancellationCutoffMins: 1440,
  requiresConfirmation: true,
  confirmationTimeoutMinutes: 90,
  customerCanChooseStaff: false,
  walkInReservedChairs: 2,
  slotIntervalMinutes: 30,
  requiresOnlinePayment: true,
});

/**
 * The given fields are spread last and so replace the defaults. The key named extra is unknown to
 * the reader and must not make a reply fail.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  branchId,
  timezone: 'Asia/Tehran',
  minimumNoticeMinutes: 45,
  bookingWindowDays: 30,
  cancellationCutoffMins: 1440,
  requiresConfirmation: true,
  confirmationTimeoutMinutes: 90,
  customerCanChooseStaff: false,
  walkInReservedChairs: 2,
  slotIntervalMinutes: 30,
  requiresOnlinePayment: true,
  onlinePaymentAvailable: true,
  extra: 'ignored',
  ...fields,
});

describe('getPolicy', () => {
  it('reads the branch policy, trimming the id and accepting its echo in another case', async () => {
    // The id comes back in capitals and still matches, as both sides are lowercased before
    // comparing. The leading space of the zone counts towards its length but is not cut off.
    const { client, repository } = setup([
      reply.json(200, stored({ branchId: branchId.toUpperCase(), timezone: ' Asia/Tehran' })),
    ]);
    const policy = await repository.getPolicy(`  ${branchId} `);
    expect(client.lastRequest!.method).toBe('GET');
    expect(client.lastRequest!.url.href).toBe(`${base}branches/${branchId}/booking-policy`);
    // The whole header record is compared, so a content type on this bodyless request would fail
    // the test.
    expect(client.lastRequest!.headers.toRecord()).toEqual({ accept: 'application/json' });
    expect(policy.timezone).toBe(' Asia/Tehran');
    expect(policy.onlinePaymentAvailable).toBe(true);
    expect(policy.values.equals(storedValues)).toBe(true);
  });

  it('gives the absent and null values their defaults', async () => {
    // Two flags are null and the other optional keys are absent, which covers both ways of leaving
    // a value out. The three numbers given here are required and have no default.
    const { repository } = setup([
      reply.json(200, {
        branchId,
        timezone: 'Asia/Tehran',
        minimumNoticeMinutes: 0,
        bookingWindowDays: 14,
        cancellationCutoffMins: 0,
        requiresConfirmation: null,
        customerCanChooseStaff: null,
      }),
    ]);
    const policy = await repository.getPolicy(branchId);
    expect(policy.onlinePaymentAvailable).toBe(false);
    expect({ ...policy.values }).toEqual({
      minimumNoticeMinutes: 0,
      bookingWindowDays: 14,
      cancellationCutoffMins: 0,
      requiresConfirmation: false,
      confirmationTimeoutMinutes: 60,
      customerCanChooseStaff: true,
      walkInReservedChairs: 0,
      slotIntervalMinutes: 15,
      requiresOnlinePayment: false,
    });
  });

  // Each row spoils one part of a valid reply. The slot interval of 25 is a proper integer and
  // passes the field's own check; it falls at the rules check that runs once the policy is built.
  // The timeout of 0 is refused even though confirmation is off, so the bounds hold whatever the
  // flag says.
  it.each<[string, Record<string, unknown>]>([
    [
      'a timeout of 0 with confirmation off',
      { requiresConfirmation: false, confirmationTimeoutMinutes: 0 },
    ],
    ['a 65-character zone', { timezone: 'A'.repeat(65) }],
    ['a zone of spaces', { timezone: '   ' }],
    ['a notice with a fraction', { minimumNoticeMinutes: 45.5 }],
    ['another branch', { branchId: otherBranchId }],
    ['a number as a flag', { requiresConfirmation: 1 }],
    ['a text as a number', { bookingWindowDays: '30' }],
    ['no notice', { minimumNoticeMinutes: undefined }],
    ['a slot interval of 25', { slotIntervalMinutes: 25 }],
  ])('refuses a reply with %s as invalidResponse', async (_, fields) => {
    const { repository } = setup([reply.json(200, stored(fields))]);
    const error = await failureOf(repository.getPolicy(branchId));
    expect(error.failure).toBe('invalidResponse');
    // Field names are taken from a 400 only, so a malformed 200 names none.
    expect(error.fields.size).toBe(0);
  });

  it('refuses a body that is not JSON', async () => {
    const { repository } = setup([reply.text(200, 'ok')]);
    expect((await failureOf(repository.getPolicy(branchId))).failure).toBe('invalidResponse');
  });

  // The last id is well formed but has version digit 1 at the start of its third group, where this
  // repository accepts only version 4.
  it.each([' ', 'not-a-uuid', 'a7e4b2c9-1d3f-1e5a-9b8c-7d6e5f4a3b2c'])(
    'fails with notFound and sends nothing for the id %j',
    async (id) => {
      const { client, repository } = setup();
      expect((await failureOf(repository.getPolicy(id))).failure).toBe('notFound');
      // The values are valid here, so the failure can only come from the id.
      expect((await failureOf(repository.updatePolicy(id, storedValues))).failure).toBe('notFound');
      expect(client.requests).toHaveLength(0);
    },
  );

  it('fails with network when no answer comes within 10 s', async () => {
    // The clock must be replaced before the call starts, or the request's timeout would run on
    // real time.
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // The failure is awaited only after time has moved; awaiting it here would hang, since the
    // reply never comes.
    const pending = failureOf(repository.getPolicy(branchId));
    await elapse(10_000);
    expect((await pending).failure).toBe('network');
  });
});

describe('updatePolicy', () => {
  it('sends all nine values in order and reads the policy as stored', async () => {
    // The reply says 3 chairs while the request says 2, so the final check proves that the result
    // is read from the answer and not copied from the argument.
    const { client, repository } = setup([reply.json(200, stored({ walkInReservedChairs: 3 }))]);
    const policy = await repository.updatePolicy(branchId, storedValues);
    const request = client.lastRequest!;
    expect(request.method).toBe('PUT');
    expect(request.url.href).toBe(`${base}branches/${branchId}/booking-policy`);
    expect(request.headers.toRecord()).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    // Compared as text, since comparing parsed objects would not notice a change in key order.
    expect(request.text).toBe(
      '{"minimumNoticeMinutes":45,"bookingWindowDays":30,"cancellationCutoffMins":1440,' +
        '"requiresConfirmation":true,"confirmationTimeoutMinutes":90,' +
        '"customerCanChooseStaff":false,"walkInReservedChairs":2,"slotIntervalMinutes":30,' +
        '"requiresOnlinePayment":true}',
    );
    expect(policy.values.walkInReservedChairs).toBe(3);
  });

  // The values are checked before the request is built, and that exception is thrown without field
  // names.
  it('refuses a slot interval of 25 with validation, sending nothing', async () => {
    const { client, repository } = setup();
    const error = await failureOf(
      repository.updatePolicy(branchId, storedValues.copyWith({ slotIntervalMinutes: 25 })),
    );
    expect(error.failure).toBe('validation');
    expect(error.fields.size).toBe(0);
    expect(client.requests).toHaveLength(0);
  });

  // Only the first word of a message counts: "bookingWindowDays must not…" gives bookingWindow,
  // while "other words" gives nothing. A message may be a single text or a list, and leading
  // spaces do not matter. Without a known word the failure is still validation, with no fields.
  it.each<[string, unknown, string[]]>([
    [
      'a field and another word',
      { message: ['bookingWindowDays must not be less than 1', 'other words'] },
      ['bookingWindow'],
    ],
    ['a flag', { message: 'requiresOnlinePayment must be a boolean' }, []],
    [
      'the slot interval',
      { message: ['  slotIntervalMinutes must be one of 5, 10'] },
      ['slotInterval'],
    ],
    ['no message', { code: 'VALIDATION_FAILED' }, []],
  ])('reads a 400 naming %s as validation with its fields', async (_, body, named) => {
    const { repository } = setup([reply.json(400, body)]);
    const error = await failureOf(repository.updatePolicy(branchId, storedValues));
    expect(error.failure).toBe('validation');
    expect([...error.fields]).toEqual(named);
  });

  // 201 and 204 are here because both calls accept 200 alone. Every reply carries a valid policy,
  // so the status by itself decides the failure.
  it.each([
    [401, 'authenticationRequired'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [409, 'unavailable'],
    [201, 'unavailable'],
    [204, 'unavailable'],
    [503, 'unavailable'],
  ])('maps a %i on either call to %s', async (status, failure) => {
    // Two replies are queued because the read and the write each use one.
    const { repository } = setup([reply.json(status, stored()), reply.json(status, stored())]);
    const read = await failureOf(repository.getPolicy(branchId));
    const write = await failureOf(repository.updatePolicy(branchId, storedValues));
    for (const error of [read, write]) {
      expect(error.failure).toBe(failure);
      expect(error.fields.size).toBe(0);
      expect(String(error)).toBe(`BusinessBookingPolicyException(${failure})`);
    }
  });
});
