/*
 * Drives the audit log repository through a scripted HTTP client, first checking the request and
 * the mapping of failures, then the reading of replies. The builders `entry`, `without` and
 * `snapshot` give a valid reply that a test spoils in one place, so the outcome can be traced to
 * that one change. `loadWith` plays a single 200 reply and loads it, and `codeOf` turns the
 * expected failure into its code. Rejected replies share the code "RESPONSE_INVALID", so the tests
 * tell them apart by input alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BusinessAuditAccessDeniedException,
  BusinessAuditAuthenticationException,
  BusinessAuditDataException,
} from '../../../domain/business/audit_log/business_audit_log.ts';
import { reply, type ScriptedReply } from '../../../platform/http/scripted_http_client.ts';
import { failureOf, failuresOf } from '../../../test_support/failure_of.ts';
import { scriptedRepository } from '../../../test_support/scripted_repository.ts';
import { restoreTimers, useTestTimers } from '../../../test_support/test_timers.ts';
import { HttpBusinessAuditLogRepository } from './http_business_audit_log_repository.ts';

const base = 'https://api.example.com/v1/';
const branchA = 'a7e4b2c9-1d3f-4e5a-9b8c-7d6e5f4a3b2c';
const branchB = 'c3d9e1f2-7a4b-4c6d-8e9f-0a1b2c3d4e5f';
const actor = '8f3d2c1b-6a5e-4f7d-8c9b-1a2b3c4d5e6f';
const entryId = '0f8fad5b-d9cb-469f-a165-70867728950e';

/**
 * The script lists the answers for the requests in order; an empty script goes with tests where no
 * request may be sent.
 */
function setup(script: readonly ScriptedReply[]) {
  return scriptedRepository(base, (c) => new HttpBusinessAuditLogRepository(c), script);
}

/**
 * The two times name the same moment: 08:00 UTC is 11:30 at +03:30. The role is one that needs a
 * user, so a test that changes the role to SYSTEM must also clear `actorUserId`.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  id: entryId,
  actorRole: 'OWNER',
  actorUserId: actor,
  action: 'APPOINTMENT_CREATED',
  resourceType: 'APPOINTMENT',
  resourceId: null,
  occurredAt: '2026-12-26T08:00:00Z',
  occurredAtLocal: '2026-12-26T11:30:00',
  metadata: {},
  ...fields,
});
/**
 * Removes the key itself, which is a different case from sending it as null.
 */
const without = (key: string) => {
  const held: Record<string, unknown> = entry();
  delete held[key];
  return held;
};
/**
 * Branch A is selected and both branches are listed, so the default passes the two cross-checks on
 * the selected branch.
 */
const snapshot = (fields: Record<string, unknown> = {}) => ({
  selectedBranchId: branchA,
  branches: [
    { role: 'OWNER', id: branchA, businessName: 'سالن', branchName: 'مرکزی' },
    { role: 'MANAGER', id: branchB, businessName: 'سالن', branchName: 'غرب' },
  ],
  entries: [entry()],
  timezone: 'Asia/Tehran',
  ...fields,
});

const codeOf = failuresOf(BusinessAuditDataException, 'code');

/**
 * Without a `branchId` any listed branch may be the selected one; with one, the reply must select
 * exactly that branch.
 */
const loadWith = (body: unknown, branchId?: string) =>
  setup([reply.json(200, body)]).repository.load(branchId);

// One test swaps in test timers, and the tests after it need the real ones back.
afterEach(restoreTimers);

describe('the request', () => {
  // With no branch the parameter is left out of the query altogether; a padded id is sent trimmed.
  it.each([
    [undefined, `${base}business/audit-log?limit=100`],
    [` ${branchA}  `, `${base}business/audit-log?branchId=${branchA}&limit=100`],
  ])('for the branch %o asks %s', async (branchId, url) => {
    const { client, repository } = setup([reply.json(200, snapshot())]);
    await repository.load(branchId);
    expect(client.lastRequest!.url.href).toBe(url);
    expect(client.lastRequest!.headers.get('accept')).toBe('application/json');
  });

  // The first id differs from a valid one only in its version digit, 1 in place of 4. The empty
  // string is refused too: only `undefined` means that no branch was asked for.
  it.each(['a7e4b2c9-1d3f-1e5a-9b8c-7d6e5f4a3b2c', '', 'x'])(
    'refuses the branch id %o without a request',
    async (branchId) => {
      const { client, repository } = setup([]);
      expect(await codeOf(repository.load(branchId))).toBe('BRANCH_INVALID');
      expect(client.requests).toHaveLength(0);
    },
  );

  it.each([
    [reply.json(401, {}), BusinessAuditAuthenticationException],
    [reply.json(403, {}), BusinessAuditAccessDeniedException],
  ])('maps the status %# to its own exception', async (answer, type) => {
    const { repository } = setup([answer]);
    expect(await failureOf(repository.load(undefined))).toBeInstanceOf(type);
  });

  // The 201 row carries a valid body and still fails, because 200 is the only status accepted. The
  // last two rows have no refused status, so their codes come from the shared failure rule.
  it.each([
    [reply.json(500, {}), 'AUDIT_LOAD_FAILED'],
    [reply.json(404, {}), 'AUDIT_LOAD_FAILED'],
    [reply.json(201, snapshot()), 'AUDIT_LOAD_FAILED'],
    [reply.transportError(), 'NETWORK_UNAVAILABLE'],
    [reply.text(200, 'log'), 'RESPONSE_INVALID'],
  ])('fails the answer %# with %s', async (answer, code) => {
    const { repository } = setup([answer]);
    expect(await codeOf(repository.load(undefined))).toBe(code);
  });

  it('gives up after 10 s', async () => {
    useTestTimers();
    const { repository } = setup([reply.never()]);
    // The load must be under way before the clock moves, as its time-out is set on the test
    // timers. It is awaited only afterwards, since without the advance it would never settle.
    const failing = codeOf(repository.load(undefined));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await failing).toBe('NETWORK_UNAVAILABLE');
  });
});

describe('reading the reply', () => {
  it('reads the branches and the entries in reply order', async () => {
    const read = await loadWith(
      snapshot({
        entries: [entry(), entry({ id: actor, actorRole: 'SYSTEM', actorUserId: null })],
      }),
    );
    expect(read.selectedBranchId).toBe(branchA);
    // The role of each branch is checked in the reply but does not reach the result.
    expect(read.branches).toEqual([
      { id: branchA, businessName: 'سالن', branchName: 'مرکزی' },
      { id: branchB, businessName: 'سالن', branchName: 'غرب' },
    ]);
    expect(read.entries.map((e) => [e.id, e.actorRole, e.action, e.occurredAtLocal])).toEqual([
      [entryId, 'OWNER', 'APPOINTMENT_CREATED', '2026-12-26T11:30:00'],
      [actor, 'SYSTEM', 'APPOINTMENT_CREATED', '2026-12-26T11:30:00'],
    ]);
    expect(read.entries[0]!.occurredAt.toString()).toBe('2026-12-26T08:00:00Z');
  });

  // Each odd entry has a second defect, a numeric id or numeric metadata, that would fail the
  // whole reply if the entry were decoded. Loading therefore proves it is skipped before its other
  // fields are looked at.
  it.each([
    ['an unknown action', entry({ action: 'BRANCH_DELETED', id: 7 })],
    ['an unknown resource type', entry({ resourceType: 'CHAIR', metadata: 5 })],
  ])('skips an entry of %s and loads the others', async (_, odd) => {
    const read = await loadWith(snapshot({ entries: [odd, entry()] }));
    expect(read.entries.map((e) => e.id)).toEqual([entryId]);
  });

  // These sit on the accepted side of the limits: 64 characters of metadata and 8,192 of text
  // pass, while the table below fails 65 and 8,193.
  it.each([
    ['no entries', snapshot({ entries: [] })],
    [
      'a system entry without a user',
      snapshot({ entries: [{ ...without('actorUserId'), actorRole: 'SYSTEM' }] }),
    ],
    [
      'a system entry with a null user',
      snapshot({ entries: [entry({ actorRole: 'SYSTEM', actorUserId: null })] }),
    ],
    [
      'metadata of 64 characters',
      snapshot({ entries: [entry({ metadata: { note: 'x'.repeat(64) } })] }),
    ],
    ['a name of 8,192 characters', snapshot({ timezone: 'z'.repeat(8_192) })],
    ['no selected branch asked for, the second listed', snapshot({ selectedBranchId: branchB })],
  ])('loads %s', async (_, body) => {
    await expect(loadWith(body)).resolves.toBeDefined();
  });

  // In contrast to the skipped entries above, these have a known action and resource type, or are
  // no object at all, so one bad entry fails the whole reply. The row with a SYSTEM role needs no
  // other change, since the default entry already names a user.
  it.each([
    [
      'a branch role BARBER',
      snapshot({ branches: [{ role: 'BARBER', id: branchA, businessName: 'a', branchName: 'b' }] }),
    ],
    ['an entry that is a string', snapshot({ entries: ['APPOINTMENT_CREATED'] })],
    ['a system entry with a user', snapshot({ entries: [entry({ actorRole: 'SYSTEM' })] })],
    ['an owner entry without a user', snapshot({ entries: [without('actorUserId')] })],
    [
      'metadata of 65 characters',
      snapshot({ entries: [entry({ metadata: { note: 'x'.repeat(65) } })] }),
    ],
    ['a number in metadata', snapshot({ entries: [entry({ metadata: { count: 3 } })] })],
    ['no metadata', snapshot({ entries: [without('metadata')] })],
    ['metadata that is a list', snapshot({ entries: [entry({ metadata: ['x'] })] })],
    ['metadata that is an empty list', snapshot({ entries: [entry({ metadata: [] })] })],
    ['metadata that is a number', snapshot({ entries: [entry({ metadata: 0 })] })],
    ['a text of 8,193 characters', snapshot({ timezone: 'z'.repeat(8_193) })],
    ['a text of spaces', snapshot({ timezone: '   ' })],
    [
      'a wall time without seconds',
      snapshot({ entries: [entry({ occurredAtLocal: '2026-12-26T11:30' })] }),
    ],
    [
      'a wall time with an offset',
      snapshot({ entries: [entry({ occurredAtLocal: '2026-12-26T11:30:00+03:30' })] }),
    ],
    ['a padded entry id', snapshot({ entries: [entry({ id: ` ${entryId}` })] })],
    ['a selected branch not listed', snapshot({ branches: [] })],
    ['no timezone', { ...snapshot(), timezone: undefined }],
  ])('fails a reply with %s', async (_, body) => {
    expect(await codeOf(loadWith(body))).toBe('RESPONSE_INVALID');
  });

  it('fails a reply selecting another branch than the one asked for', async () => {
    // Branch B is listed in the reply, so only the comparison with the id asked for can reject it.
    expect(await codeOf(loadWith(snapshot(), branchB))).toBe('RESPONSE_INVALID');
  });
});
