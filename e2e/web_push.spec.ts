import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Request,
  type TestInfo,
  type Worker,
} from '@playwright/test';
import { expectScreenAccessible } from './support/accessibility.ts';
import { persianDigits } from './support/digits.ts';
import { freshPhoneNumber, international, signIn } from './support/session.ts';

const texts = JSON.parse(
  readFileSync(join(import.meta.dirname, '../public/assets/l10n/app_fa.arb'), 'utf8'),
) as Record<string, string>;

// The token that the test build's messaging SDK hands out in place of the messaging service's.
const testToken = 'web-push-test-token';

interface Salon {
  readonly branches: readonly { readonly id: string }[];
}

/** A message about an appointment at 10:30 in Tehran on 16 May 2025, in the messaging service's form. */
function appointmentMessage(branchId: string, title = 'نوبت تازه') {
  return {
    notification: { title, body: 'سارا، ساعت ۱۰:۳۰' },
    data: {
      route: '/calendar',
      event: 'APPOINTMENT_CREATED',
      appointmentId: '7c1d2e3f-4a5b-4c6d-8e7f-901a2b3c4d5e',
      branchId,
      startsAt: '2025-05-16T07:00:00Z',
    },
    from: '000000000000',
    fcmMessageId: 'e2e-1',
  };
}
const appointmentDay = '2025-05-16';

test.beforeEach(async ({ context }) => {
  // Each test signs in, turns push on and comes back to the app: longer than most.
  test.slow();
  // This build's messaging SDK serves push only on pages that ask for it.
  await context.addInitScript(() => {
    (window as { quorvelTestPush?: boolean }).quorvelTestPush = true;
  });
  await context.grantPermissions(['notifications']);
});

/** A new owner's salon; the owner signed in, on the shell. */
async function signedInOwner(page: Page, request: APIRequestContext, testInfo: TestInfo) {
  const owner = freshPhoneNumber(testInfo);
  const response = await request.post('/v1/demo/salons', {
    data: { ownerPhoneNumber: international(owner), now: '2025-05-14T10:00:00+03:30' },
  });
  expect(response.status()).toBe(201);
  const salon = (await response.json()) as Salon;
  await page.goto('/');
  await signIn(page, persianDigits(owner));
  await expect(page.getByTestId('business-shell')).toBeVisible();
  return salon;
}

/** The app's service worker, once it runs. */
async function appWorker(context: BrowserContext): Promise<Worker> {
  const running = context
    .serviceWorkers()
    .find((worker) => worker.url().endsWith('/service_worker.js'));
  if (running) return running;
  return context.waitForEvent('serviceworker', {
    predicate: (worker) => worker.url().endsWith('/service_worker.js'),
  });
}

const isEndpointPut = (request: Request) =>
  request.method() === 'PUT' && new URL(request.url()).pathname === '/v1/notifications/endpoints';

/** Turns push on from the offer that the shell makes once, and waits for the registration. */
async function acceptOffer(page: Page) {
  const put = page.waitForRequest(isEndpointPut);
  await page.getByTestId('push-offer-accept').click();
  const registration = await put;
  expect(registration.postDataJSON()).toMatchObject({ channel: 'FCM', token: testToken });
  expect((await registration.response())?.status()).toBeLessThan(300);
}

/**
 * Pushes `message` to the app's worker of `origin` through the browser's DevTools protocol, as
 * the messaging service would.
 */
async function deliverPush(context: BrowserContext, page: Page, origin: string, message: unknown) {
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (registration) => !registration.isDeleted && registration.scopeURL === `${origin}/`,
      );
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify(message),
  });
  await cdp.detach();
}

const calendarView = (page: Page) => page.getByTestId('business-calendar-view');

test('a message for an open window shows the in-app notice, and its action opens the day', async ({
  page,
  context,
  request,
}, testInfo) => {
  const salon = await signedInOwner(page, request, testInfo);
  await acceptOffer(page);
  await deliverPush(
    context,
    page,
    new URL(page.url()).origin,
    appointmentMessage(salon.branches[0]!.id),
  );
  const notice = page.getByRole('alert').filter({ hasText: 'نوبت تازه' });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: texts.pushForegroundView! }).click();
  await expect(calendarView(page)).toHaveAttribute('data-focus-date', appointmentDay);
});

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  readonly dir: string;
  readonly lang: string;
  readonly tag: string;
  readonly icon: string;
}

/** The notifications the worker shows now. */
async function shownNotifications(worker: Worker): Promise<ShownNotification[]> {
  return worker.evaluate(async () => {
    const scope = globalThis as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications();
    return shown.map(({ title, body, dir, lang, tag, icon }) => ({
      title,
      body,
      dir,
      lang,
      tag,
      icon,
    }));
  });
}

/** Taps the notification the worker shows, as the browser would tell the worker. */
async function tapNotification(worker: Worker): Promise<void> {
  await worker.evaluate(async () => {
    const scope = globalThis as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications();
    if (!notification) throw new Error('No notification is shown.');
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  });
}

/** Leaves the app, so that no window of it is open; the worker stays registered. */
async function leaveApp(page: Page): Promise<string> {
  const origin = new URL(page.url()).origin;
  await page.goto('about:blank');
  return origin;
}

/**
 * A signed-in owner with push on who has left the app, and a message about an appointment that
 * then came.
 */
async function notifiedAfterLeaving(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  testInfo: TestInfo,
  title?: string,
) {
  const salon = await signedInOwner(page, request, testInfo);
  await acceptOffer(page);
  const appUrl = page.url();
  const branchId = salon.branches[0]!.id;
  const origin = await leaveApp(page);
  await deliverPush(context, page, origin, appointmentMessage(branchId, title));
  return { appUrl, origin, branchId, worker: await appWorker(context) };
}

test('with no window in view the worker shows the notification; a tap posts it to the reopened app, which opens the day', async ({
  page,
  context,
  request,
}, testInfo) => {
  const { appUrl, origin, branchId, worker } = await notifiedAfterLeaving(
    page,
    context,
    request,
    testInfo,
    'نوبت اول',
  );
  const expected = {
    body: 'سارا، ساعت ۱۰:۳۰',
    dir: 'rtl',
    lang: 'fa',
    tag: 'appointment-7c1d2e3f-4a5b-4c6d-8e7f-901a2b3c4d5e',
    icon: new URL('/icons/icon-192.png', appUrl).href,
  };
  await expect.poll(() => shownNotifications(worker)).toEqual([{ title: 'نوبت اول', ...expected }]);
  // A second message about the same appointment takes the first one's place.
  await deliverPush(context, page, origin, appointmentMessage(branchId, 'نوبت تازه'));
  await expect
    .poll(() => shownNotifications(worker))
    .toEqual([{ title: 'نوبت تازه', ...expected }]);

  // Back in the app, which registers this device again once its push client is set up.
  const registered = page.waitForRequest(isEndpointPut);
  await page.goto(appUrl);
  await expect(page.getByTestId('business-shell')).toBeVisible();
  await registered;
  await tapNotification(await appWorker(context));
  await expect(calendarView(page)).toHaveAttribute('data-focus-date', appointmentDay);
  await expect.poll(async () => shownNotifications(await appWorker(context))).toEqual([]);
  await expectScreenAccessible(page);
});

test('with no window open a tap asks to open the app at an address that carries the message, which opens the day', async ({
  page,
  context,
  request,
}, testInfo) => {
  const { appUrl, branchId, worker } = await notifiedAfterLeaving(page, context, request, testInfo);
  await expect.poll(async () => (await shownNotifications(worker)).length).toBe(1);

  // A click that a test dispatches may not open a window: the request is what the test reads.
  await worker.evaluate(() => {
    const scope = globalThis as unknown as {
      clients: { openWindow(url: string): Promise<unknown> };
      openedForTest?: string[];
    };
    scope.openedForTest = [];
    scope.clients.openWindow = async (url: string) => {
      scope.openedForTest!.push(url);
      return null;
    };
  });
  await tapNotification(worker);
  const openRequests = () =>
    worker.evaluate(() => (globalThis as unknown as { openedForTest: string[] }).openedForTest);
  await expect.poll(openRequests).toHaveLength(1);
  const opened = await openRequests();
  const launch = new URL(opened[0]!);
  expect(launch.origin + launch.pathname).toBe(new URL('/', appUrl).href);
  expect(JSON.parse(launch.searchParams.get('notification')!)).toEqual(
    appointmentMessage(branchId).data,
  );

  await page.goto(launch.href);
  await expect(calendarView(page)).toHaveAttribute('data-focus-date', appointmentDay);
  // The address gave its message once: it is gone from the address.
  expect(new URL(page.url()).searchParams.has('notification')).toBe(false);
});

const isEndpointDelete = (request: Request) =>
  request.method() === 'DELETE' &&
  new URL(request.url()).pathname === '/v1/notifications/endpoints';

test('the settings page turns push off and on again with the web token, and a sign-out removes the endpoint', async ({
  page,
  request,
}, testInfo) => {
  await signedInOwner(page, request, testInfo);
  await acceptOffer(page);
  await page.getByTestId('business-notifications').click();
  const toggle = page.getByTestId('push-switch');
  await expect(toggle).toBeChecked();
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(texts.pushCardOnTitle!);
  await expectScreenAccessible(page);

  const removed = page.waitForRequest(isEndpointDelete);
  await toggle.click();
  expect((await removed).postDataJSON()).toMatchObject({ channel: 'FCM', appSurface: 'BUSINESS' });
  await expect(toggle).not.toBeChecked();

  const registered = page.waitForRequest(isEndpointPut);
  await toggle.click();
  expect((await registered).postDataJSON()).toMatchObject({ channel: 'FCM', token: testToken });
  await expect(toggle).toBeChecked();

  await page.goBack();
  await expect(page.getByTestId('notification-settings-page')).toHaveCount(0);
  const signOutRemoval = page.waitForRequest(isEndpointDelete);
  await page.getByTestId('business-sign-out').click();
  await signOutRemoval;
  await expect(page.getByTestId('business-sign-in')).toBeVisible();
});
