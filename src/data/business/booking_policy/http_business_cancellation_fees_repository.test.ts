import { afterEach, describe, expect, it } from 'vitest';
import { BusinessCancellationFeeException } from '../../../domain/business/booking_policy/business_cancellation_fees.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { elapse, restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessCancellationFeeRepository } from './http_business_cancellation_fees_repository.ts';

const base = 'https://api.example.com/v1/';
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const appointmentId = '3f2b8c1e-9d4a-4b6e-8f1a-2c3d4e5f6a7b';
const versionOneId = '3f2b8c1e-9d4a-1b6e-8f1a-2c3d4e5f6a7b';

const waived = {
  id: 'f1e2d3c4-0000-4000-8000-000000000001',
  kind: 'NO_SHOW',
  percent: 50,
  amountRials: '400000',
  status: 'WAIVED',
};

afterEach(() => {
  restoreTimers();
});

function setup(script: readonly ScriptedReply[] = []) {
  return scriptedRepository(
    base,
    (client) => new HttpBusinessCancellationFeeRepository(client),
    script,
  );
}

async function failureOf(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => expect.unreachable('expected a failure'),
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(BusinessCancellationFeeException);
  return String(error);
}

describe('waive', () => {
  it.each([200, 201])('posts no body and reads the waived fee from a %i', async (status) => {
    const { client, repository } = setup([reply.json(status, waived)]);
    const fee = await repository.waive(` ${appointmentId} `, `${branchId}\n`);
    expect(fee).toMatchObject({
      isNoShow: true,
      percent: 50,
      amountRials: 400_000n,
      status: 'waived',
    });
    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.href).toBe(
      `${base}branches/${branchId}/appointments/${appointmentId}/cancellation-fee/waive`,
    );
    expect(request.text ?? '').toBe('');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('content-type')).toBeUndefined();
  });

  it('accepts ids of any UUID version', async () => {
    const { client, repository } = setup([reply.json(200, waived)]);
    await repository.waive(versionOneId, versionOneId.toUpperCase());
    expect(client.requests).toHaveLength(1);
  });

  it.each([
    ['a bad appointment id', 'not-an-id', branchId],
    ['a bad branch id', appointmentId, '3f2b8c1e9d4a4b6e8f1a2c3d4e5f6a7b'],
    ['an empty id', appointmentId, '  '],
  ])('fails %s with notFound, sending nothing', async (_name, appointment, branch) => {
    const { client, repository } = setup();
    expect(await failureOf(repository.waive(appointment, branch))).toBe(
      'BusinessCancellationFeeException(notFound)',
    );
    expect(client.requests).toHaveLength(0);
  });

  it.each<[string, ScriptedReply, string]>([
    ['400', reply.json(400, { code: 'VALIDATION_FAILED' }), 'validation'],
    ['401', reply.empty(401), 'authenticationRequired'],
    ['403', reply.json(403, { code: 'FORBIDDEN' }), 'forbidden'],
    ['404', reply.empty(404), 'notFound'],
    ['409', reply.json(409, { code: 'FEE_NOT_WAIVABLE' }), 'state'],
    ['429', reply.empty(429), 'unavailable'],
    ['500', reply.empty(500), 'unavailable'],
    ['204', reply.empty(204), 'unavailable'],
    ['a dropped connection', reply.transportError(), 'network'],
    ['a body that is not JSON', reply.text(200, '{'), 'invalidResponse'],
    ['an empty body', reply.empty(200), 'invalidResponse'],
    ['a fee of unknown status', reply.json(200, { ...waived, status: 'GONE' }), 'invalidResponse'],
    ['a fee without id', reply.json(201, { ...waived, id: undefined }), 'invalidResponse'],
  ])('turns %s into %s', async (_name, answer, failure) => {
    const { repository } = setup([answer]);
    expect(await failureOf(repository.waive(appointmentId, branchId))).toBe(
      `BusinessCancellationFeeException(${failure})`,
    );
  });

  it('gives up after 10 s with network', async () => {
    useTestTimers();
    const { repository } = setup([reply.never()]);
    const result = failureOf(repository.waive(appointmentId, branchId));
    await elapse(10_000);
    expect(await result).toBe('BusinessCancellationFeeException(network)');
  });
});
