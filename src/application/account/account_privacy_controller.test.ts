import { describe, expect, it, vi } from 'vitest';
import {
  AccountPrivacyException,
  AccountPrivacySummary,
  type AccountPrivacyFailure,
} from '../../domain/account/account_privacy.ts';
import { SessionController } from '../auth/session_controller.ts';
import { FakeSessionServer, MemorySessionTokenStorage } from '../auth/session_testing.ts';
import { AccountPrivacyController } from './account_privacy_controller.ts';
import {
  ScriptedPrivacyRepository,
  deferred,
  deletableSummary,
} from './account_privacy_testing.ts';

let now = Temporal.Instant.from('2026-03-20T06:00:00Z');
const clock = () => now.toZonedDateTimeISO('Asia/Tehran');

const deletable = deletableSummary;
const blockedSummary = new AccountPrivacySummary({
  canDelete: false,
  blockers: [{ kind: 'ownedBusinessActiveAppointments', count: 4 }],
  customerAppointmentsToCancel: 0,
  ownedBranchesToClose: 1,
});

const fail = (failure: AccountPrivacyFailure) => new AccountPrivacyException(failure);

async function setup({ signedIn = true } = {}) {
  now = Temporal.Instant.from('2026-03-20T06:00:00Z');
  const server = new FakeSessionServer(clock);
  const storage = signedIn
    ? MemorySessionTokenStorage.holding(server.issue())
    : new MemorySessionTokenStorage();
  const session = new SessionController({ repository: server, storage, clock, crossTabLock: null });
  const hook = vi.fn(async () => undefined);
  session.addBeforeSignOut(hook);
  const repository = new ScriptedPrivacyRepository();
  const controller = new AccountPrivacyController({ repository, session, clock });
  return { server, storage, session, hook, repository, controller };
}

/** Loaded and with a code sent at `now`. */
async function withCodeSent() {
  const context = await setup();
  await context.controller.load();
  expect(await context.controller.requestCode()).toBe(true);
  return context;
}

describe('load', () => {
  it('waits for the session to restore, then reads the summary', async () => {
    const { controller, repository } = await setup();
    expect(controller.state.phase).toBe('signedOut');
    const loading = controller.load();
    expect(controller.state.phase).toBe('loading');
    await loading;
    expect(controller.state.phase).toBe('ready');
    expect(controller.state.summary).toBe(deletable);
    expect(repository.calls).toEqual(['loadSummary']);
  });

  it('sends nothing while signed out', async () => {
    const { controller, repository } = await setup({ signedIn: false });
    await controller.load();
    expect(controller.state.phase).toBe('signedOut');
    expect(repository.calls).toEqual([]);
  });

  it.each<[string, Error, string, AccountPrivacyFailure | undefined]>([
    ['network', fail('network'), 'error', 'network'],
    ['invalid response', fail('invalidResponse'), 'error', 'invalidResponse'],
    ['401', fail('authenticationRequired'), 'signedOut', undefined],
    ['a foreign error', new TypeError('boom'), 'error', 'unavailable'],
  ])('a failure (%s) ends in %s', async (_, error, phase, failure) => {
    const { controller, repository } = await setup();
    repository.summaries.push(error);
    await controller.load();
    expect(controller.state.phase).toBe(phase);
    expect(controller.state.failure).toBe(failure);
    expect(controller.state.summary).toBeUndefined();
  });

  it('drops the answer of a load that a later one overtook', async () => {
    const { controller, repository } = await setup();
    await controller.load();
    const slow = deferred<AccountPrivacySummary>();
    repository.summaries.push(slow, blockedSummary);
    const first = controller.load();
    await controller.load();
    slow.resolve(deletable);
    await first;
    expect(controller.state.summary).toBe(blockedSummary);
  });

  it('keeps the summary on screen during a reload, and the code step when still deletable', async () => {
    const { controller, repository } = await withCodeSent();
    const resendAt = controller.state.resendAvailableAt;
    const reply = deferred<AccountPrivacySummary>();
    repository.summaries.push(reply);
    const reloading = controller.load();
    expect(controller.state).toMatchObject({
      phase: 'loading',
      summary: deletable,
      codeSent: false,
    });
    reply.resolve(deletable);
    await reloading;
    expect(controller.state).toMatchObject({ phase: 'ready', codeSent: true });
    expect(controller.state.resendAvailableAt).toBe(resendAt);

    repository.summaries.push(blockedSummary);
    await controller.load();
    expect(controller.state).toMatchObject({ phase: 'ready', codeSent: false });
  });
});

describe('requestCode', () => {
  it('allows a new code exactly at the resend instant and not a millisecond earlier', async () => {
    const { controller, repository } = await withCodeSent();
    const resendAt = controller.state.resendAvailableAt!;
    expect(resendAt.equals(now.add({ seconds: 60 }))).toBe(true);

    now = resendAt.subtract({ milliseconds: 1 });
    const before = controller.state;
    expect(controller.canRequestCode(now)).toBe(false);
    expect(await controller.requestCode()).toBe(false);
    expect(controller.state).toBe(before);
    expect(repository.calls.filter((c) => c === 'requestDeletionCode')).toHaveLength(1);

    now = resendAt;
    expect(controller.canRequestCode(now)).toBe(true);
    expect(await controller.requestCode()).toBe(true);
    expect(repository.calls.filter((c) => c === 'requestDeletionCode')).toHaveLength(2);
  });

  it('is refused as busy while a deletion runs, and sends nothing', async () => {
    const { controller, repository } = await withCodeSent();
    const deletion = deferred<void>();
    repository.deletions.push(deletion);
    const deleting = controller.deleteAccount('123456', true);
    now = now.add({ minutes: 5 });
    expect(await controller.requestCode()).toBe(false);
    expect(controller.state).toMatchObject({ deleting: true, actionFailure: 'busy' });
    expect(repository.calls.filter((c) => c === 'requestDeletionCode')).toHaveLength(1);
    deletion.resolve();
    await deleting;
  });

  it.each<[AccountPrivacyFailure, object]>([
    ['rateLimited', { phase: 'ready', actionFailure: 'rateLimited', requestingCode: false }],
    ['authenticationRequired', { phase: 'signedOut', actionFailure: undefined }],
  ])('a %s failure', async (failure, expected) => {
    const { controller, repository } = await setup();
    await controller.load();
    repository.codeRequests.push(fail(failure));
    expect(await controller.requestCode()).toBe(false);
    expect(controller.state).toMatchObject(expected);
  });
});

describe('deleteAccount', () => {
  it('sends the code in Latin digits, ends in deleted and signs out without the hooks', async () => {
    const { controller, repository, session, storage, hook } = await withCodeSent();
    expect(await controller.deleteAccount(' ۱۲۳۴۵۶ ', true)).toBe(true);
    expect(repository.calls).toContain('deleteAccount 123456');
    expect(controller.state.phase).toBe('deleted');
    expect(session.isSignedIn).toBe(false);
    expect(storage.stored).toBeUndefined();
    expect(hook).not.toHaveBeenCalled();
  });

  it('does nothing without the confirmation', async () => {
    const { controller, repository } = await withCodeSent();
    const before = controller.state;
    expect(await controller.deleteAccount('123456', false)).toBe(false);
    expect(controller.state).toBe(before);
    expect(repository.calls.some((c) => c.startsWith('deleteAccount'))).toBe(false);
  });

  it('refuses a five-digit code with codeInvalid before any request', async () => {
    const { controller, repository } = await withCodeSent();
    expect(await controller.deleteAccount('12345', true)).toBe(false);
    expect(controller.state).toMatchObject({ deleting: false, actionFailure: 'codeInvalid' });
    expect(repository.calls.some((c) => c.startsWith('deleteAccount'))).toBe(false);
  });

  it('after a time-out the outcome is unknown until a reload: then 401 means deleted', async () => {
    const { controller, repository } = await withCodeSent();
    repository.deletions.push(fail('network'));
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(controller.state).toMatchObject({
      phase: 'ready',
      deleting: false,
      outcomeUnknown: true,
      actionFailure: 'network',
    });
    // Nothing more can be sent until the outcome is known.
    now = now.add({ minutes: 5 });
    expect(controller.canRequestCode(now)).toBe(false);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(repository.calls.filter((c) => c.startsWith('deleteAccount'))).toHaveLength(1);

    repository.summaries.push(fail('authenticationRequired'));
    await controller.load();
    expect(controller.state.phase).toBe('deleted');
  });

  it('after an unknown outcome a summary proves the account exists', async () => {
    const { controller, repository } = await withCodeSent();
    repository.deletions.push(fail('unavailable'));
    await controller.deleteAccount('123456', true);
    await controller.load();
    expect(controller.state).toMatchObject({ phase: 'ready', outcomeUnknown: false });
  });

  it('a 409 reloads the summary and then shows blocked', async () => {
    const { controller, repository } = await withCodeSent();
    repository.deletions.push(fail('blocked'));
    repository.summaries.push(blockedSummary);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(repository.calls.at(-1)).toBe('loadSummary');
    expect(controller.state).toMatchObject({
      phase: 'ready',
      summary: blockedSummary,
      codeSent: false,
      deleting: false,
      actionFailure: 'blocked',
    });
  });

  it('a wrong code keeps the step open with codeInvalid', async () => {
    const { controller, repository } = await withCodeSent();
    repository.deletions.push(fail('codeInvalid'));
    expect(await controller.deleteAccount('111111', true)).toBe(false);
    expect(controller.state).toMatchObject({ codeSent: true, actionFailure: 'codeInvalid' });
    controller.clearActionFailure();
    expect(controller.state.actionFailure).toBeUndefined();
  });

  it('a successful deletion wins over a load still in flight; after it nothing runs', async () => {
    const { controller, repository } = await withCodeSent();
    const deletion = deferred<void>();
    const summary = deferred<AccountPrivacySummary>();
    repository.deletions.push(deletion);
    repository.summaries.push(summary);
    const deleting = controller.deleteAccount('123456', true);
    const loading = controller.load();
    deletion.resolve();
    expect(await deleting).toBe(true);
    summary.resolve(deletable);
    await loading;
    expect(controller.state.phase).toBe('deleted');

    const callsBefore = repository.calls.length;
    await controller.load();
    now = now.add({ minutes: 5 });
    expect(await controller.requestCode()).toBe(false);
    expect(await controller.deleteAccount('123456', true)).toBe(false);
    expect(controller.state.phase).toBe('deleted');
    expect(repository.calls).toHaveLength(callsBefore);
  });
});
