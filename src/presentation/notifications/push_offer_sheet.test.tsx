/*
 * Checks when maybeOfferPushNotifications shows its sheet, what each ending does to the controller
 * and the store, and what the sheet contains. Shell hands its position out through a module
 * variable, so that offer can call the function from outside a component, as a screen would after
 * an `await`. The order is fixed: create a controller, render the shell, make the offer, let fake
 * time run, then tap or assert. Awaiting the result of an offer completes only when the offer is
 * over, so an open sheet has to be closed first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PushNotificationController } from '../../application/notifications/push_notification_controller.ts';
import { pushControllerForTest } from '../../application/notifications/push_testing.ts';
import { PushNotificationException } from '../../domain/notifications/push_notification_exception.ts';
import { PushPreferences } from '../../domain/notifications/push_preferences.ts';
import { renderWithProviders } from '../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../test_support/test_timers.ts';
import { PushNotificationScope } from './push_notification_scope.tsx';
import {
  maybeOfferPushNotifications,
  usePushOfferPosition,
  type PushOfferPosition,
} from './push_offer_sheet.tsx';

beforeEach(useTestTimers);
afterEach(restoreTimers);

/**
 * Set anew by the shell that each test renders. An offer made before renderShell would use the
 * position of an earlier test, or none.
 */
let position: PushOfferPosition;

function Shell() {
  const own = usePushOfferPosition();
  // The hook returns the same object on every render, so this runs once per mount and the variable
  // keeps giving the latest values.
  useEffect(() => {
    position = own;
  }, [own]);
  return <p>shell</p>;
}

function renderShell(controller: PushNotificationController | null) {
  const view = renderWithProviders(<Shell />, {
    routes: { homeName: 'shell' },
    scopes: (children) => (
      <PushNotificationScope controller={controller}>{children}</PushNotificationScope>
    ),
  });
  return { stack: view.stack, view };
}

/**
 * Waits for the start to end, so an offer finds a settled state and goes on without the 5 s wait.
 * Tests of that wait build the controller themselves and leave the start pending.
 */
async function started(options: Parameters<typeof pushControllerForTest>[0] = {}) {
  const context = await pushControllerForTest(options);
  await context.controller.start();
  return context;
}

/** Starts an offer; `done()` tells whether it is over. */
function offer(business = true, preview?: string) {
  let over = false;
  let result!: Promise<void>;
  // The braces keep the promise from being returned to act, which would then wait for an offer
  // that may need a tap to end.
  act(() => {
    result = maybeOfferPushNotifications(position, business, { preview });
  });
  // A promise cannot be asked whether it has settled, so a flag records it. The flag changes in a
  // later microtask; let time pass before reading it.
  void result.then(() => (over = true));
  return { result, done: () => over };
}

const sheet = () => screen.queryByTestId('push-offer');

describe('maybeOfferPushNotifications', () => {
  it('offers once: "later" closes the sheet, records the dismissal and no offer follows', async () => {
    const { controller, store } = await started();
    renderShell(controller);

    const first = offer();
    await elapse(300);
    expect(sheet()).toBeVisible();

    await testUser().click(screen.getByTestId('push-offer-later'));
    await elapse(300);
    await first.result;
    expect(sheet()).toBeNull();
    // The dismissal has to be in the store as well as in the state, since the stored record is
    // what a later start of the app reads.
    expect(store.record?.promptDismissed).toBe(true);
    expect(controller.state.promptDismissed).toBe(true);

    const second = offer();
    await elapse(300);
    // Ends without a tap because shouldOffer is now false; a second sheet would leave this
    // waiting.
    await second.result;
    expect(sheet()).toBeNull();
  });

  it('accepting turns push on', async () => {
    const { controller, endpoints, analytics } = await started();
    renderShell(controller);

    const made = offer();
    await elapse(300);
    await testUser().click(screen.getByTestId('push-offer-accept'));
    await elapse(300);
    await made.result;

    expect(controller.state.status).toBe('on');
    expect(endpoints.count('register')).toBe(1);
    expect(analytics.events).toEqual([
      { name: 'push_permission_result', properties: { granted: true } },
    ]);
    // Accepting goes through enable and not dismissOffer, so no dismissal is recorded.
    expect(controller.state.promptDismissed).toBe(false);
  });

  it('a tap outside the sheet counts as declining', async () => {
    const { controller, store, endpoints } = await started();
    renderShell(controller);

    const made = offer();
    await elapse(300);
    // The backdrop closes the sheet without the value true, and any result other than true is
    // handled as a dismissal.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await elapse(300);
    await made.result;

    expect(sheet()).toBeNull();
    expect(store.record?.promptDismissed).toBe(true);
    expect(endpoints.calls).toEqual([]);
  });

  // Every row settles in a state that does not allow an offer, so the function returns before it
  // pushes a route. The rows can call enabled() here because function declarations are hoisted.
  it.each([
    { case: 'push on', options: { permission: 'granted' as const, stored: enabled() } },
    { case: 'blocked', options: { permission: 'denied' as const, stored: enabled() } },
    { case: 'signed out', options: { signedIn: false } },
    { case: 'push unavailable', options: { permission: 'unavailable' as const } },
    {
      case: 'dismissed before',
      options: {
        stored: new PushPreferences({ installationId: 'install-1', promptDismissed: true }),
      },
    },
  ])('shows nothing when $case', async ({ options }) => {
    const { controller } = await started(options);
    renderShell(controller);

    const made = offer();
    await elapse(300);
    await made.result;
    expect(sheet()).toBeNull();
  });

  it('shows nothing after a failed synchronisation', async () => {
    const { controller, endpoints } = await started({ permission: 'granted', stored: enabled() });
    // Set after the start, so that the failure hits the synchronisation below. The resulting
    // 'error' counts as settled: the offer ends at once instead of waiting 5 s.
    endpoints.failNext('register', new PushNotificationException('NETWORK_UNAVAILABLE'));
    await controller.synchronize();
    expect(controller.state.status).toBe('error');
    renderShell(controller);

    const made = offer();
    await elapse(300);
    await made.result;
    expect(sheet()).toBeNull();
  });

  it('waits for the first synchronisation to end, for at most 5 s, storing nothing when it gives up', async () => {
    const slow = await pushControllerForTest();
    // Leaves the permission question unanswered until release is called, which keeps the
    // controller checking.
    const release = slow.device.hold('permission');
    // Not awaited: the start cannot end before release, so waiting here would block the test.
    void slow.controller.start();
    renderShell(slow.controller);

    const gaveUp = offer();
    // 4,900 ms is just under pushOfferWaitMs (5,000) and the next 200 make 5,100. Giving up
    // returns before dismissOffer, so a slow start does not use up the one offer.
    await elapse(4_900);
    expect(gaveUp.done()).toBe(false);
    await elapse(200);
    await gaveUp.result;
    expect(sheet()).toBeNull();
    expect(slow.store.record).toBeUndefined();

    // A later offer, while the controller is still checking, shows the sheet once it settles.
    const later = offer();
    await elapse(1_000);
    release();
    await elapse(300);
    expect(sheet()).toBeVisible();
    await testUser().click(screen.getByTestId('push-offer-later'));
    await elapse(300);
    await later.result;
  });

  it('offers nothing once the screen that asked is gone', async () => {
    const slow = await pushControllerForTest();
    const release = slow.device.hold('permission');
    void slow.controller.start();
    const { view } = renderShell(slow.controller);

    const made = offer();
    // Unmounting sets the position's mounted to false while the offer still waits. When the state
    // settles, the offer reads that value and stops before it touches the stack.
    view.unmount();
    release();
    await elapse(300);
    await made.result;
    expect(sheet()).toBeNull();
    // The start did write a record, but without a dismissal, so the offer can still be made
    // another time.
    expect(slow.store.record?.promptDismissed).toBe(false);
  });

  it('does nothing without a controller', async () => {
    renderShell(null);
    const made = offer();
    await elapse(0);
    await made.result;
    expect(sheet()).toBeNull();
  });
});

describe('the offer sheet', () => {
  it.each([
    { business: true, title: 'pushOfferBusinessTitle', body: 'pushOfferBusinessBody' },
    { business: false, title: 'pushOfferCustomerTitle', body: 'pushOfferCustomerBody' },
  ])('business $business: title, body and a preview that repeats the body', async (row) => {
    const { controller } = await started();
    renderShell(controller);

    offer(row.business);
    await elapse(300);

    const content = within(sheet()!);
    expect(content.getByRole('heading', { name: row.title })).toBeVisible();
    // Without a preview the mock notification falls back to the body, so the text appears there
    // and again under the title.
    expect(content.getAllByText(row.body)).toHaveLength(2);
    expect(content.getByText('appName')).toBeInTheDocument();
    expect(content.getByRole('button', { name: 'pushOfferLater' })).toBeVisible();
    expect(content.getByRole('button', { name: 'pushOfferAccept' })).toBeVisible();
  });

  it('shows a given preview in the mock notification, hidden from screen readers', async () => {
    const { controller } = await started();
    renderShell(controller);

    offer(true, 'Sara booked 10:30');
    await elapse(300);

    const preview = screen.getByText('Sara booked 10:30');
    expect(preview.closest('[aria-hidden="true"]')).not.toBeNull();
    // The given preview takes the place of the body in the mock notification, which leaves the one
    // under the title.
    expect(within(sheet()!).getAllByText('pushOfferBusinessBody')).toHaveLength(1);
  });
});

/**
 * Stored preferences of an installation where push was turned on earlier; the permission given
 * beside them decides whether it is on or blocked.
 */
function enabled(): PushPreferences {
  return new PushPreferences({ installationId: 'install-1', enabled: true });
}
