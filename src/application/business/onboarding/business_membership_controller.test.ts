/*
 * Checks what the membership controller shows while its requests run, succeed, fail or overtake
 * each other. Each test builds a session of a given kind and a scripted repository, queues replies
 * and calls load or refresh. The repository hands out replies in the order of the calls, and
 * answers with memberOverview once its queue is empty. Deferred replies let a test look at the
 * state while a request is still open, and settle requests in another order than they were sent.
 */
import { describe, expect, it } from 'vitest';
import {
  BusinessOnboardingException,
  type BusinessMembershipOverview,
} from '../../../domain/business/onboarding/business_onboarding.ts';
import type { SessionController } from '../../auth/session_controller.ts';
import { sessionControllerIn } from '../../auth/session_testing.ts';
import {
  BusinessMembershipController,
  BusinessMembershipState,
} from './business_membership_controller.ts';
import {
  ScriptedOnboardingRepository,
  deferred,
  memberOverview,
  newcomerOverview,
} from './business_onboarding_testing.ts';

const now = Temporal.Instant.from('2026-03-20T06:00:00Z');

type SessionKind = 'signedIn' | 'signedOut' | 'restoring' | 'expired';

async function sessionOf(kind: SessionKind): Promise<SessionController> {
  const session = await sessionControllerIn(kind, now);
  // Stops a test early when the session did not reach the wanted kind, since the signed-out cases
  // would otherwise check the wrong thing.
  expect(session.state.status).toBe(kind);
  return session;
}

async function setup(kind: SessionKind = 'signedIn') {
  const session = await sessionOf(kind);
  const repository = new ScriptedOnboardingRepository();
  const controller = new BusinessMembershipController({ repository, session });
  return { session, repository, controller };
}

/**
 * Differs from memberOverview in frontDesk alone, which is enough to tell a replaced overview from
 * a kept one.
 */
const otherOverview: BusinessMembershipOverview = { ...memberOverview, frontDesk: false };
const fail = (failure: BusinessOnboardingException['failure']) =>
  new BusinessOnboardingException(failure);

describe('BusinessMembershipController', () => {
  it('starts signed out and does not load by itself', async () => {
    const { controller, repository } = await setup();
    expect(controller.state).toBe(BusinessMembershipState.signedOut);
    expect(repository.loadCount).toBe(0);
  });

  it.each<SessionKind>(['signedOut', 'restoring', 'expired'])(
    'with the session %s, load and refresh send nothing and end signed out',
    async (kind) => {
      const { controller, repository } = await setup(kind);
      await controller.load();
      expect(controller.state).toBe(BusinessMembershipState.signedOut);
      // Signed out, a refresh gives false because nothing was read, and it sets the state just as
      // load does.
      expect(await controller.refresh()).toBe(false);
      expect(controller.state).toBe(BusinessMembershipState.signedOut);
      expect(repository.loadCount).toBe(0);
    },
  );

  it('shows loading, then the overview', async () => {
    const { controller, repository } = await setup();
    repository.memberships.push(newcomerOverview);
    // Not awaited yet: load runs up to its request before it returns, so the loading state can be
    // seen right after the call.
    const loading = controller.load();
    expect(controller.state).toMatchObject({
      phase: 'loading',
      overview: undefined,
      failure: undefined,
    });
    await loading;
    expect(controller.state).toMatchObject({ phase: 'ready', overview: newcomerOverview });
  });

  it('keeps the previous overview while a later load runs', async () => {
    const { controller, repository } = await setup();
    // Nothing is queued for this load, so it ends with the default memberOverview.
    await controller.load();
    const reply = deferred<BusinessMembershipOverview>();
    repository.memberships.push(reply);
    const loading = controller.load();
    expect(controller.state).toMatchObject({ phase: 'loading', overview: memberOverview });
    reply.resolve(otherOverview);
    await loading;
    expect(controller.state).toMatchObject({ phase: 'ready', overview: otherOverview });
  });

  it.each<[string, Error, Partial<BusinessMembershipState>]>([
    ['network', fail('network'), { phase: 'error', failure: 'network', overview: undefined }],
    ['invalidResponse', fail('invalidResponse'), { phase: 'error', failure: 'invalidResponse' }],
    ['authenticationRequired', fail('authenticationRequired'), BusinessMembershipState.signedOut],
    ['a foreign error', new TypeError('boom'), { phase: 'error', failure: 'unavailable' }],
  ])('a load failing with %s', async (_, error, expected) => {
    const { controller, repository } = await setup();
    await controller.load();
    repository.memberships.push(error);
    await controller.load();
    // The first load left memberOverview in the state. The override after the spread requires it
    // to be gone in each row, because an error state never holds an overview.
    expect(controller.state).toMatchObject({ ...expected, overview: undefined });
  });

  it.each<[string, (reply: ReturnType<typeof deferred<BusinessMembershipOverview>>) => void]>([
    ['succeeds', (reply) => reply.resolve(otherOverview)],
    ['fails', (reply) => reply.reject(fail('network'))],
  ])('drops the reply of a load a second load overtook, when it %s', async (_, settle) => {
    const { controller, repository } = await setup();
    const first = deferred<BusinessMembershipOverview>();
    const second = deferred<BusinessMembershipOverview>();
    // Each load takes its reply as soon as it is called, so firstLoad waits for first and
    // secondLoad for second.
    repository.memberships.push(first, second);
    const firstLoad = controller.load();
    const secondLoad = controller.load();
    settle(first);
    await firstLoad;
    // Had the overtaken reply counted, the phase would now be ready or error; it is still the
    // loading of the second load.
    expect(controller.state.phase).toBe('loading');
    second.resolve(newcomerOverview);
    await secondLoad;
    expect(controller.state).toMatchObject({ phase: 'ready', overview: newcomerOverview });
  });

  it('a refresh replaces the overview without showing loading', async () => {
    const { controller, repository } = await setup();
    await controller.load();
    const reply = deferred<BusinessMembershipOverview>();
    repository.memberships.push(reply);
    const refreshing = controller.refresh();
    // Unlike a load, a running refresh leaves the phase at ready, so the page does not flicker.
    expect(controller.state).toMatchObject({ phase: 'ready', overview: memberOverview });
    reply.resolve(otherOverview);
    expect(await refreshing).toBe(true);
    expect(controller.state).toMatchObject({ phase: 'ready', overview: otherOverview });
  });

  it.each([
    ['network', fail('network')],
    ['a foreign error', new TypeError('boom')],
  ])('a refresh failing with %s gives false and keeps the ready state', async (_, error) => {
    const { controller, repository } = await setup();
    await controller.load();
    const before = controller.state;
    repository.memberships.push(error);
    expect(await controller.refresh()).toBe(false);
    // The very same object is expected, so a failed refresh must not even set an equal copy.
    expect(controller.state).toBe(before);
  });

  // The one failure a refresh does not keep quiet about: the session is no longer accepted, so the
  // overview may not stay on show.
  it('a refresh failing with authenticationRequired ends signed out', async () => {
    const { controller, repository } = await setup();
    await controller.load();
    repository.memberships.push(fail('authenticationRequired'));
    expect(await controller.refresh()).toBe(false);
    expect(controller.state).toBe(BusinessMembershipState.signedOut);
  });

  it('a refresh a newer load overtook gives true and changes nothing', async () => {
    const { controller, repository } = await setup();
    await controller.load();
    const quiet = deferred<BusinessMembershipOverview>();
    const loud = deferred<BusinessMembershipOverview>();
    repository.memberships.push(quiet, loud);
    const refreshing = controller.refresh();
    const loading = controller.load();
    // The refresh was sent first but is older than the load by now, so its reply is read and
    // dropped. It still gives true, because the result tells whether the memberships were read,
    // not whether they were shown.
    quiet.resolve(otherOverview);
    expect(await refreshing).toBe(true);
    // The overview is still the one from the first load, kept by the running load; otherOverview
    // never reached the state.
    expect(controller.state).toMatchObject({ phase: 'loading', overview: memberOverview });
    loud.resolve(newcomerOverview);
    await loading;
    expect(controller.state).toMatchObject({ phase: 'ready', overview: newcomerOverview });
  });

  it('a load a newer refresh overtook leaves the state to the refresh', async () => {
    const { controller, repository } = await setup();
    const loud = deferred<BusinessMembershipOverview>();
    // The load takes the deferred reply and the refresh takes otherOverview.
    repository.memberships.push(loud, otherOverview);
    const loading = controller.load();
    expect(await controller.refresh()).toBe(true);
    // The load fails after the refresh has set ready. Without the check for the newest request,
    // this would replace a good state with an error.
    loud.reject(fail('network'));
    await loading;
    expect(controller.state).toMatchObject({ phase: 'ready', overview: otherOverview });
  });
});
