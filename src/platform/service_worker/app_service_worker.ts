/**
 * The app's own service worker: built with the app as `service_worker.js` at the app's base
 * path, with the app's base as its scope. It shows push notifications that arrive while no window
 * of the app is in view and handles taps on them; it caches nothing.
 */

/** The worker script's file name, beside `index.html`. */
export const appServiceWorkerFile = 'service_worker.js';

export interface ServiceWorkerHost {
  readonly serviceWorker?: ServiceWorkerContainer;
}

let registered: Promise<ServiceWorkerRegistration | undefined> | undefined;

/**
 * Registers the app's service worker once per page (later calls share the first outcome); the
 * registration, or `undefined` in a browser without service workers. The browser checks the
 * script for a new version on each registration and navigation.
 */
export function registerAppServiceWorker(
  host: ServiceWorkerHost = navigator,
  base: string = import.meta.env.BASE_URL,
): Promise<ServiceWorkerRegistration | undefined> {
  registered ??= (async () => {
    const container = host.serviceWorker;
    if (!container) return undefined;
    return container.register(`${base}${appServiceWorkerFile}`, { scope: base });
  })();
  return registered;
}

/**
 * The app's service worker once it is active (a push subscription needs an active worker), or
 * `undefined` in a browser without service workers. Fails when the registration fails.
 */
export async function activeAppServiceWorker(
  host: ServiceWorkerHost = navigator,
  base: string = import.meta.env.BASE_URL,
): Promise<ServiceWorkerRegistration | undefined> {
  const registration = await registerAppServiceWorker(host, base);
  if (!registration || !host.serviceWorker) return undefined;
  if (registration.active) return registration;
  await host.serviceWorker.ready;
  return registration;
}

/** Tests only: forgets the registration of this page. */
export function resetAppServiceWorkerForTests(): void {
  registered = undefined;
}
