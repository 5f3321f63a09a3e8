/*
 * Checks that the objects kept per flavour are made once and shared: the session, the analytics
 * queue built over it, and the business collaborators with their one HTTP client. The singletons
 * live in module-level maps that are not cleared between tests, so the order of the tests matters:
 * the first one has to be the one that creates the business session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionController } from '../application/auth/session_controller.ts';
import { AppFlavor } from '../domain/product/app_flavor.ts';
import { setHttpClientOverride } from '../platform/http/http_client.ts';
import { ScriptedHttpClient, reply } from '../platform/http/scripted_http_client.ts';
import { analyticsFor, sessionFor } from './app_singletons.ts';
import { businessDependenciesFor } from './business_dependencies.ts';
import { loadCollaborator } from './lazy_collaborator.ts';

const collaboratorOrder = [
  'calendar',
  'booking',
  'capacity',
  'staffSchedule',
  'auditLog',
  'reviews',
  'payments',
  'subscription',
  'financeReport',
  'staffPay',
  'onboarding',
  'staff',
  'services',
  'schedules',
  'timeZones',
  'chairs',
  'salonProfile',
  'salonPhotoPicker',
  'bookingPolicy',
  'cancellationFees',
  'accountPrivacy',
];

describe('per-flavour singletons', () => {
  beforeEach(() => setHttpClientOverride(new ScriptedHttpClient(() => reply.empty(202))));
  afterEach(() => setHttpClientOverride(undefined));

  it('creates the session first, with its restore already running, and never a second one', () => {
    // The spy has to be in place before `analyticsFor`, which creates the session on the way and
    // so starts the restore. With the session already made, the count would be 0 instead of 1.
    const restore = vi.spyOn(SessionController.prototype, 'restore');
    const analytics = analyticsFor(AppFlavor.business);
    expect(restore).toHaveBeenCalledTimes(1);
    const session = sessionFor(AppFlavor.business);
    expect(analyticsFor(AppFlavor.business)).toBe(analytics);
    expect(sessionFor(AppFlavor.business)).toBe(session);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('gives one session the same client and the same 21 collaborators, in order', async () => {
    const session = sessionFor(AppFlavor.business);
    const first = businessDependenciesFor(session, AppFlavor.business);
    const again = businessDependenciesFor(session, AppFlavor.business);
    expect(again).toBe(first);
    const a = first.collaborators();
    const b = again.collaborators();
    // The names come from the enumerable getters of the `collaborators()` view, defined in table
    // order, so a new table entry needs its name at the same position in `collaboratorOrder`.
    expect(Object.keys(a)).toEqual(collaboratorOrder);
    for (const key of collaboratorOrder) {
      const name = key as keyof typeof a;
      expect(b[name]).toBe(a[name]);
    }
    // Every HTTP repository sends through the holder's one authenticated client.
    const loaded = await Promise.all(Object.values(a).map((c: object) => loadCollaborator(c)));
    // The time-zone resolver and the photo picker are built without the client, so a missing `api`
    // is allowed and filtered out.
    const clients = loaded
      .map((repository) => (repository as { api?: { client?: unknown } }).api?.client)
      .filter((client) => client !== undefined);
    expect(clients.length).toBeGreaterThan(0);
    // A Set drops duplicates by identity, so a second client instance would leave two members and
    // fail here.
    expect(new Set(clients)).toEqual(new Set([first.client]));
  });
});
