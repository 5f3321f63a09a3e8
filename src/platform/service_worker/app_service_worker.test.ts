/*
 * Tests registration of the service worker through a fake container that records its register
 * calls. The module under test keeps its registration promise between calls, so that state is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  activeAppServiceWorker,
  registerAppServiceWorker,
  resetAppServiceWorkerForTests,
} from './app_service_worker.ts';

// An undefined outcome is remembered like any other, so without the reset a later test's host
// might not be asked to register.
afterEach(resetAppServiceWorkerForTests);

function fakeContainer(registration: Partial<ServiceWorkerRegistration>) {
  const calls: [string, RegistrationOptions | undefined][] = [];
  const container = {
    register: async (url: string, options?: RegistrationOptions) => {
      calls.push([url, options]);
      return registration as ServiceWorkerRegistration;
    },
    ready: Promise.resolve(registration as ServiceWorkerRegistration),
  } as unknown as ServiceWorkerContainer;
  return { host: { serviceWorker: container }, calls };
}

describe('the app service worker', () => {
  it('is registered once per page, from the base path with the base as its scope', async () => {
    const { host, calls } = fakeContainer({ scope: 'https://app.example.ir/business/' });
    const first = await registerAppServiceWorker(host, '/business/');
    const again = await activeAppServiceWorker(host, '/business/');
    // The fake registration has no active worker, so this call also awaits the container's ready
    // promise before returning the object that register gave.
    expect(again).toBe(first);
    expect(calls).toEqual([['/business/service_worker.js', { scope: '/business/' }]]);
  });

  it('is absent in a browser without service workers', async () => {
    expect(await activeAppServiceWorker({}, '/')).toBeUndefined();
  });
});
