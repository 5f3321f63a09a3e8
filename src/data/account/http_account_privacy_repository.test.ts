import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildSettings } from '../../config/build_settings.ts';
import {
  AccountPrivacyException,
  type AccountPrivacyFailure,
} from '../../domain/account/account_privacy.ts';
import {
  ScriptedHttpClient,
  reply,
  type ScriptedReply,
} from '../../platform/http/scripted_http_client.ts';
import { failureOf } from '../../test_support/failure_of.ts';
import { restoreTimers, useTestTimers } from '../../test_support/test_timers.ts';
import { HttpAccountPrivacyRepository } from './http_account_privacy_repository.ts';

const baseUri = new URL('https://api.example.com/v1/');
const branchId = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';

function setup(script: readonly ScriptedReply[]) {
  const client = new ScriptedHttpClient(script);
  return { client, repository: new HttpAccountPrivacyRepository(client, { baseUri }) };
}

async function privacyFailure(call: Promise<unknown>): Promise<AccountPrivacyFailure> {
  const error = await failureOf(call, AccountPrivacyException);
  expect(String(error)).toBe(`AccountPrivacyException(${error.failure})`);
  return error.failure;
}

const summary = (fields: Record<string, unknown> = {}) => ({
  canDelete: false,
  blockers: [
    { code: 'OWNED_BUSINESS_ACTIVE_APPOINTMENTS', branchId, count: 3 },
    { code: 'STAFF_ACTIVE_APPOINTMENTS', branchId, count: 1 },
  ],
  effects: { customerAppointmentsToCancel: 2, ownedBranchesToClose: 1 },
  ...fields,
});

describe('construction', () => {
  it('fails with API_BASE_URL_INVALID when the base URI setting is unusable', () => {
    const restore = overrideBuildSettings({ API_BASE_URL: 'http://api.example.com/v1/' });
    try {
      expect(() => new HttpAccountPrivacyRepository(new ScriptedHttpClient())).toThrow(
        expect.objectContaining({
          name: 'AccountPrivacyDataException',
          code: 'API_BASE_URL_INVALID',
        }),
      );
    } finally {
      restore();
    }
  });
});

describe('loadSummary', () => {
  it('GETs account/privacy and keeps the blockers in reply order', async () => {
    const { client, repository } = setup([reply.json(200, { ...summary(), extra: 'ignored' })]);
    const result = await repository.loadSummary();
    const request = client.lastRequest!;
    expect(request.method).toBe('GET');
    expect(request.url.href).toBe('https://api.example.com/v1/account/privacy');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('content-type')).toBeUndefined();
    expect(result.canDelete).toBe(false);
    expect(result.blockers).toEqual([
      { kind: 'ownedBusinessActiveAppointments', count: 3 },
      { kind: 'staffActiveAppointments', count: 1 },
    ]);
    expect(Object.isFrozen(result.blockers)).toBe(true);
    expect(result.customerAppointmentsToCancel).toBe(2);
    expect(result.ownedBranchesToClose).toBe(1);
  });

  it('reads a deletable account with no effects', async () => {
    const { repository } = setup([
      reply.json(
        200,
        summary({
          canDelete: true,
          blockers: [],
          effects: { customerAppointmentsToCancel: 0, ownedBranchesToClose: 0 },
        }),
      ),
    ]);
    const result = await repository.loadSummary();
    expect(result.canDelete).toBe(true);
    expect(result.blockers).toEqual([]);
  });

  const blocker = { code: 'STAFF_ACTIVE_APPOINTMENTS', branchId, count: 1 };
  it.each<[string, ScriptedReply]>([
    ['canDelete true with blockers', reply.json(200, summary({ canDelete: true }))],
    ['canDelete false without blockers', reply.json(200, summary({ blockers: [] }))],
    ['a blocker with count 0', reply.json(200, summary({ blockers: [{ ...blocker, count: 0 }] }))],
    [
      'a blocker with an empty branchId',
      reply.json(200, summary({ blockers: [{ ...blocker, branchId: '' }] })),
    ],
    [
      'a blocker without branchId',
      reply.json(200, summary({ blockers: [{ code: blocker.code, count: 1 }] })),
    ],
    [
      'an unknown blocker code',
      reply.json(200, summary({ blockers: [{ ...blocker, code: 'OTHER' }] })),
    ],
    [
      'a count written 1.0',
      reply.rawJson(
        200,
        JSON.stringify(summary({ blockers: [{ ...blocker, count: 7 }] })).replace(
          '"count":7',
          '"count":1.0',
        ),
      ),
    ],
    [
      'a negative effect',
      reply.json(
        200,
        summary({ effects: { customerAppointmentsToCancel: -1, ownedBranchesToClose: 0 } }),
      ),
    ],
    ['no effects', reply.json(200, summary({ effects: undefined }))],
    ['an array body', reply.json(200, [summary()])],
    ['a body that is not JSON', reply.text(200, 'ok')],
  ])('%s is an invalid response', async (_, answer) => {
    const { repository } = setup([answer]);
    expect(await privacyFailure(repository.loadSummary())).toBe('invalidResponse');
  });
});

describe('statuses', () => {
  it.each<[string, ScriptedReply, AccountPrivacyFailure]>([
    [
      '403 with the code error',
      reply.json(403, { code: 'ACCOUNT_DELETION_CODE_INVALID' }),
      'codeInvalid',
    ],
    ['403 with another code', reply.json(403, { code: 'FORBIDDEN' }), 'unavailable'],
    ['403 with a text body', reply.text(403, 'ACCOUNT_DELETION_CODE_INVALID'), 'unavailable'],
    ['403 without a body', reply.empty(403), 'unavailable'],
    ['400 whatever its body', reply.text(400, 'nope'), 'codeInvalid'],
    ['401', reply.json(401, { code: 'AUTHENTICATION_REQUIRED' }), 'authenticationRequired'],
    ['409', reply.json(409, { code: 'ACCOUNT_DELETION_BLOCKED' }), 'blocked'],
    ['429', reply.json(429, { retryAfterSeconds: 30 }, { 'retry-after': '30' }), 'rateLimited'],
    ['404', reply.json(404, { code: 'NOT_FOUND' }), 'unavailable'],
    ['500', reply.empty(500), 'unavailable'],
    ['a refused connection', reply.transportError(), 'network'],
  ])('%s on delete gives %s', async (_, answer, failure) => {
    const { client, repository } = setup([answer]);
    expect(await privacyFailure(repository.deleteAccount('123456'))).toBe(failure);
    expect(client.requests).toHaveLength(1);
  });
});

describe('failure kinds', () => {
  it.each<[string, ScriptedReply, Record<string, unknown>]>([
    [
      'a refused code',
      reply.json(403, { code: 'ACCOUNT_DELETION_CODE_INVALID' }),
      { kind: 'validation', serverCode: 'ACCOUNT_DELETION_CODE_INVALID' },
    ],
    [
      'a 400 with a message',
      reply.json(400, { code: 'CODE_EXPIRED', message: 'Expired.' }),
      { kind: 'validation', serverCode: 'CODE_EXPIRED', serverMessage: 'Expired.' },
    ],
    ['a 403 of another kind', reply.empty(403), { kind: 'forbidden', serverCode: undefined }],
    ['a block', reply.json(409, { code: 'ACCOUNT_DELETION_BLOCKED' }), { kind: 'conflict' }],
    ['too many requests', reply.empty(429), { kind: 'rateLimited' }],
    ['no answer', reply.transportError(), { kind: 'network' }],
    ['a bad body', reply.json(200, { deleted: false }), { kind: 'invalidResponse' }],
  ])('%s carries its kind and the server’s words', async (_, answer, fields) => {
    const { repository } = setup([answer]);
    const error = await failureOf(repository.deleteAccount('123456'), AccountPrivacyException);
    expect(error).toMatchObject(fields);
  });
});

describe('requestDeletionCode', () => {
  it('POSTs without a body and accepts 202 {"accepted": true}', async () => {
    const { client, repository } = setup([reply.json(202, { accepted: true })]);
    await expect(repository.requestDeletionCode()).resolves.toBeUndefined();
    const request = client.lastRequest!;
    expect(request.method).toBe('POST');
    expect(request.url.href).toBe('https://api.example.com/v1/account/deletion/request-code');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.headers.get('content-type')).toBeUndefined();
    expect(request.body?.length ?? 0).toBe(0);
  });

  it.each<[string, ScriptedReply, AccountPrivacyFailure]>([
    ['200 in place of 202', reply.json(200, { accepted: true }), 'unavailable'],
    ['an empty 202', reply.empty(202), 'invalidResponse'],
    ['"accepted" false', reply.json(202, { accepted: false }), 'invalidResponse'],
    ['"accepted" as text', reply.json(202, { accepted: 'true' }), 'invalidResponse'],
  ])('%s gives %s', async (_, answer, failure) => {
    const { repository } = setup([answer]);
    expect(await privacyFailure(repository.requestDeletionCode())).toBe(failure);
  });
});

describe('deleteAccount', () => {
  it('sends a Persian code between spaces as Latin digits, code first, then confirm', async () => {
    const { client, repository } = setup([reply.json(200, { deleted: true })]);
    await repository.deleteAccount('  ۱۲۳۴۵۶ ');
    const request = client.lastRequest!;
    expect(request.method).toBe('DELETE');
    expect(request.url.href).toBe('https://api.example.com/v1/account');
    expect(request.headers.get('content-type')).toBe('application/json');
    expect(request.headers.get('accept')).toBe('application/json');
    expect(request.text).toBe('{"code":"123456","confirm":true}');
  });

  it.each(['12345', '1234567', '12a456', '١٢٣٤٥', ''])(
    'refuses %j with codeInvalid and sends nothing',
    async (code) => {
      const { client, repository } = setup([]);
      expect(await privacyFailure(repository.deleteAccount(code))).toBe('codeInvalid');
      expect(client.requests).toHaveLength(0);
    },
  );

  it.each<[string, ScriptedReply]>([
    ['"deleted" false', reply.json(200, { deleted: false })],
    ['an empty body', reply.empty(200)],
  ])('%s is an invalid response', async (_, answer) => {
    const { repository } = setup([answer]);
    expect(await privacyFailure(repository.deleteAccount('123456'))).toBe('invalidResponse');
  });
});

describe('time-out', () => {
  beforeEach(useTestTimers);
  afterEach(restoreTimers);

  it('gives network after 20 s without a reply, not before', async () => {
    const { repository } = setup([reply.never()]);
    const outcome = privacyFailure(repository.loadSummary());
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('network');
  });
});
