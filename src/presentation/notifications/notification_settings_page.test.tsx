/*
 * Renders the settings page over a test controller and checks what the screen shows for a status
 * and which calls a tap causes. Tests that use `opened` begin with a started controller and a
 * mounted page, then hold or fail a call through the returned fakes and read the outcome from the
 * screen. Time is driven by test timers, so each wait is an explicit `elapse`. The expected texts
 * are message keys, not Persian wording.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PushNotificationController } from '../../application/notifications/push_notification_controller.ts';
import { pushControllerForTest } from '../../application/notifications/push_testing.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import { PushPreferences } from '../../domain/notifications/push_preferences.ts';
import { pageRoute } from '../../platform/navigation/route.ts';
import { renderWithProviders } from '../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../test_support/test_timers.ts';
import { NotificationSettingsPage } from './notification_settings_page.tsx';
import { PushNotificationScope } from './push_notification_scope.tsx';

beforeEach(useTestTimers);
afterEach(restoreTimers);

/**
 * Pushes the page over a plain home page, inside a scope that carries the given controller; null
 * gives the page no controller at all.
 */
function renderPage(controller: PushNotificationController | null, business = true) {
  const { stack } = renderWithProviders(<p>home</p>, {
    routes: { homeName: 'home' },
    scopes: (children) => (
      <PushNotificationScope controller={controller}>{children}</PushNotificationScope>
    ),
  });
  // `void` keeps the result of push away from act, which would treat a returned promise as
  // asynchronous work to be awaited.
  act(() => void stack.push(pageRoute(<NotificationSettingsPage business={business} />)));
  return stack;
}

/**
 * The order matters: the controller is started and its permission reads are counted before the
 * page is mounted, so `permissionReads` leaves out whatever the page itself causes. The wait at
 * the end gives the page time to open and settle.
 */
async function opened(options: Parameters<typeof pushControllerForTest>[0] = {}) {
  const context = await pushControllerForTest(options);
  await context.controller.start();
  const permissionReads = context.device.count('permission');
  renderPage(context.controller);
  await elapse(400);
  return { ...context, permissionReads };
}

/**
 * These are functions rather than stored elements, so each call looks at the screen as it is at
 * that moment, also after a re-render has replaced a node.
 */
const toggle = () => screen.getByTestId('push-switch');
const statusText = () => screen.getByTestId('push-status');
/**
 * getByRole throws when several elements match, so reading the title also checks that the page has
 * a single level 2 heading at that time.
 */
const title = () => screen.getByRole('heading', { level: 2 });

/**
 * Preferences of a device where push was turned on earlier. With a granted permission the page
 * shows them as on, with a denied one as blocked.
 */
function enabled(): PushPreferences {
  return new PushPreferences({ installationId: 'install-1', enabled: true });
}

describe('NotificationSettingsPage', () => {
  it('without a controller: unavailable, muted, switch off and fixed', async () => {
    renderPage(null);
    await elapse(400);

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'notificationSettingsTitle',
    );
    expect(title()).toHaveTextContent('pushStatusTitle');
    expect(statusText()).toHaveTextContent('pushStatusUnavailable');
    expect(toggle()).not.toBeChecked();
    expect(toggle()).toBeDisabled();
  });

  // `checked` and `movable` are separate columns because they differ: a blocked device shows the
  // switch off but lets the user move it, while signed out and unavailable show it off and fixed.
  it.each([
    {
      case: 'off',
      options: {},
      title: 'pushCardOffTitle',
      text: 'pushCardBody',
      checked: false,
      movable: true,
    },
    {
      case: 'on',
      options: { permission: 'granted' as const, stored: enabled() },
      title: 'pushCardOnTitle',
      text: 'pushCardBody',
      checked: true,
      movable: true,
    },
    {
      case: 'blocked',
      options: { permission: 'denied' as const, stored: enabled() },
      title: 'pushStatusTitle',
      text: 'pushStatusBlocked',
      checked: false,
      movable: true,
    },
    {
      case: 'signed out',
      options: { signedIn: false },
      title: 'pushStatusTitle',
      text: 'pushStatusSignedOut',
      checked: false,
      movable: false,
    },
    {
      case: 'unavailable',
      options: { permission: 'unavailable' as const },
      title: 'pushStatusTitle',
      text: 'pushStatusUnavailable',
      checked: false,
      movable: false,
    },
  ])('$case: $title, $text', async (row) => {
    await opened(row.options);

    expect(title()).toHaveTextContent(row.title);
    expect(statusText()).toHaveTextContent(row.text);
    if (row.checked) expect(toggle()).toBeChecked();
    else expect(toggle()).not.toBeChecked();
    if (row.movable) expect(toggle()).toBeEnabled();
    else expect(toggle()).toBeDisabled();
    // None of these rows ends in the error status, the one that offers a retry.
    expect(screen.queryByRole('button', { name: 'pushRetry' })).toBeNull();
  });

  it('synchronises once each time it opens', async () => {
    const { device, permissionReads } = await opened();
    // The count was taken after start() and before mounting, so the difference of exactly one
    // belongs to the opening of the page.
    expect(device.count('permission')).toBe(permissionReads + 1);
  });

  it('turning the switch on enables push, with a spinner and a fixed switch while it runs', async () => {
    const { endpoints, controller } = await opened();
    // Holding the register call keeps the enabling unfinished, so the spinner and the disabled
    // switch can be observed before `release` lets it complete.
    const release = endpoints.hold('register');

    await testUser().click(toggle());
    await elapse(0);
    expect(screen.getByRole('progressbar', { name: 'pushStatusChecking' })).toBeVisible();
    expect(toggle()).toBeDisabled();

    release();
    await elapse(300);
    expect(controller.state.status).toBe('on');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toggle()).toBeChecked();
    expect(title()).toHaveTextContent('pushCardOnTitle');
  });

  it('turning the switch off disables push', async () => {
    const { endpoints } = await opened({ permission: 'granted', stored: enabled() });

    await testUser().click(toggle());
    await elapse(300);

    // Only the last call is compared, since opening the page may already have made others.
    expect(endpoints.calls.at(-1)?.operation).toBe('unregister');
    expect(toggle()).not.toBeChecked();
    expect(title()).toHaveTextContent('pushCardOffTitle');
  });

  it('blocked: the switch asks for the permission again', async () => {
    // The stored preferences say enabled but the permission was not requested, which the page
    // shows as blocked with the switch off. A tap therefore asks for on and leads to one
    // permission request.
    const { device } = await opened({ permission: 'notRequested', stored: enabled() });
    expect(statusText()).toHaveTextContent('pushStatusBlocked');

    await testUser().click(toggle());
    await elapse(300);

    expect(device.count('requestPermission')).toBe(1);
    expect(toggle()).toBeChecked();
  });

  it('after a failure offers a retry, hidden while the retried synchronisation runs', async () => {
    const { endpoints, device } = await opened({ permission: 'granted', stored: enabled() });
    // The failure is armed while push is on. The first tap turns push off, which uses unregister
    // and leaves the failure waiting; the second turns it on again, and that register call fails.
    endpoints.failNext('register', new PushNotificationException('NETWORK_UNAVAILABLE'));
    await testUser().click(toggle());
    await elapse(300);
    await testUser().click(toggle());
    await elapse(300);
    expect(statusText()).toHaveTextContent('pushStatusError');
    expect(toggle()).not.toBeChecked();

    // The retry synchronises, which reads the permission; holding that read keeps the page busy
    // long enough to see that the button is gone.
    const release = device.hold('permission');
    await testUser().click(screen.getByRole('button', { name: 'pushRetry' }));
    await elapse(0);
    expect(screen.queryByRole('button', { name: 'pushRetry' })).toBeNull();

    release();
    await elapse(300);
    // On and off share this text, so it shows only that the error is over; the checked switch
    // below proves that push is on.
    expect(statusText()).toHaveTextContent('pushCardBody');
    expect(toggle()).toBeChecked();
  });

  it.each([
    {
      business: true,
      rows: ['pushWhenBookingTitle', 'pushWhenCustomerCancelTitle'],
      note: 'notificationSettingsBusinessBody',
    },
    {
      business: false,
      rows: ['pushWhenConfirmTitle', 'pushWhenReminderTitle', 'pushWhenCancelTitle'],
      note: 'notificationSettingsCustomerBody',
    },
  ])('business $business lists its events and its note', async ({ business, rows, note }) => {
    const { controller } = await pushControllerForTest();
    await controller.start();
    renderPage(controller, business);
    await elapse(400);

    expect(screen.getByRole('heading', { name: 'pushWhenLabel' })).toBeVisible();
    // The pattern takes the row titles but neither the label pushWhenLabel nor the subtitles,
    // whose keys end in Body. Matches come in document order, so the comparison also fixes the
    // order of the rows.
    const titles = screen.queryAllByText(/^pushWhen.*Title$/).map((row) => row.textContent);
    expect(titles).toEqual(rows);
    expect(screen.getByText(note)).toBeVisible();
  });
});
