/*
 * Checks how PushNotificationListener reacts to a foreground message, a tapped notification and a
 * return to the foreground. setUp starts a controller on a fake device, renders the listener on a
 * stack with one page and collects what its callbacks receive in two arrays. A test then sends
 * through the device or changes the fake lifecycle, lets fake time run, and compares the arrays,
 * the notice on screen or the names on the route stack. Whatever hangs on a transition or a
 * promise needs time to pass before it can be asserted.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushControllerForTest } from '../../application/notifications/push_testing.ts';
import { PushNotificationMessage } from '../../domain/notifications/push_notification_message.ts';
import {
  PushNotificationTarget,
  type PushDestination,
} from '../../domain/notifications/push_notification_target.ts';
import { FakeAppLifecycle } from '../../platform/lifecycle/app_lifecycle_testing.ts';
import { pageRoute } from '../../platform/navigation/route.ts';
import type { RouteStack } from '../../platform/navigation/route_stack.ts';
import { renderWithProviders } from '../../test_support/render_with_providers.tsx';
import { elapse, restoreTimers, testUser, useTestTimers } from '../../test_support/test_timers.ts';
import { UnsavedChangesScope } from '../business/common/unsaved_changes_dialog.tsx';
import { PushNotificationListener } from './push_notification_listener.tsx';
import { PushNotificationScope } from './push_notification_scope.tsx';

beforeEach(useTestTimers);
afterEach(restoreTimers);

function message(title: string, body: string, destination: PushDestination = 'calendar') {
  return new PushNotificationMessage(title, body, new PushNotificationTarget({ destination }));
}

/**
 * Starts dirty, so an attempt to leave asks straight away. Saving and discarding both clear the
 * flag, which lets the page close; staying leaves it set.
 */
function DirtyEditor() {
  const [dirty, setDirty] = useState(true);
  return (
    <UnsavedChangesScope
      dirty={dirty}
      saving={false}
      isStillDirty={() => dirty}
      onSave={async () => setDirty(false)}
      onDiscard={() => setDirty(false)}
    >
      <p>editor</p>
    </UnsavedChangesScope>
  );
}

async function setUp(options: Parameters<typeof pushControllerForTest>[0] = {}) {
  const context = await pushControllerForTest(options);
  // Awaited before rendering, so the permission question asked while starting does not get mixed
  // up with the ones a test counts later.
  await context.controller.start();
  const lifecycle = new FakeAppLifecycle('resumed');
  const opened: PushNotificationTarget[] = [];
  const messages: PushNotificationMessage[] = [];
  const view = renderWithProviders(
    <PushNotificationListener
      onOpen={(target) => opened.push(target)}
      onMessage={(received) => messages.push(received)}
      lifecycle={lifecycle}
    >
      <p>shell</p>
    </PushNotificationListener>,
    {
      routes: { homeName: 'shell', reducedMotion: true },
      notices: true,
      // The listener takes its controller from this scope. With a null controller it would
      // subscribe to nothing and no message would reach the arrays.
      scopes: (children) => (
        <PushNotificationScope controller={context.controller}>{children}</PushNotificationScope>
      ),
    },
  );
  const { stack } = view;
  await elapse(0);
  return { ...context, lifecycle, opened, messages, stack, view };
}

/** Lets time pass in steps, so that each step's renders and transitions run before the next. */
async function pass(ms: number): Promise<void> {
  // The last step takes the remainder: 250 ms runs as 100, 100 and 50.
  for (let passed = 0; passed < ms; passed += 100) await elapse(Math.min(100, ms - passed));
}

async function receive(
  device: { foregroundMessages: { send(m: PushNotificationMessage): void } },
  m: PushNotificationMessage,
) {
  act(() => device.foregroundMessages.send(m));
  // Until the notice is in place: its time counts from then.
  await pass(600);
}

const notice = () => screen.queryByRole('alert');
const names = (stack: RouteStack) => stack.routes.map((route) => route.name);

describe('foreground messages', () => {
  // A part that is blank after trimming is dropped before the rest is joined with a line break. A
  // body of three spaces therefore leaves the title with no trailing break, and two blank parts
  // leave no text and so no notice.
  it.each([
    { title: 'New booking', body: 'Sara, 10:30', shown: 'New booking\nSara, 10:30' },
    { title: 'New booking', body: '   ', shown: 'New booking' },
    { title: '', body: 'Sara, 10:30', shown: 'Sara, 10:30' },
    { title: ' ', body: '', shown: undefined },
  ])('title "$title", body "$body"', async ({ title, body, shown }) => {
    const { device, messages } = await setUp();
    const sent = message(title, body);

    await receive(device, sent);

    // onMessage is called before the text is examined, so the blank message is reported too,
    // though it shows nothing.
    expect(messages).toEqual([sent]);
    if (shown === undefined) expect(notice()).toBeNull();
    // Lines are kept as they are: the notice keeps the line break.
    else expect(notice()?.querySelector('.MuiSnackbarContent-message')?.textContent).toBe(shown);
  });

  it('a home target has no action and closes after 6 s; a calendar one stays until used', async () => {
    const { device } = await setUp();

    await receive(device, message('Reminder', '', 'home'));
    expect(notice()).toHaveTextContent('Reminder');
    expect(screen.queryByRole('button', { name: 'pushForegroundView' })).toBeNull();
    // 5,900 ms falls just short of pushNoticeDurationMs (6,000); the 400 ms that follow bring it
    // to 6,300, past the limit with some room for closing.
    await elapse(5_900);
    expect(notice()).not.toBeNull();
    await elapse(400);
    expect(notice()).toBeNull();

    await receive(device, message('Cancelled', '', 'calendar'));
    await elapse(60_000);
    expect(notice()).toHaveTextContent('Cancelled');
    expect(screen.getByRole('button', { name: 'pushForegroundView' })).toBeVisible();
  });

  it('a second message replaces the notice on screen at once', async () => {
    const { device } = await setUp();
    await receive(device, message('First', '', 'calendar'));
    // The first notice has an action and is persistent, so passing time would not remove it; it
    // makes way because showNotice asks for replaceCurrent.
    await receive(device, message('Second', '', 'calendar'));
    expect(screen.queryByText('First')).toBeNull();
    expect(notice()).toHaveTextContent('Second');
  });

  it('the action walks back to the first page, then opens the target', async () => {
    const { device, stack, opened } = await setUp();
    // `void` keeps the promise of push away from act, which would otherwise wait for it, and it
    // settles when the page is closed.
    act(() => void stack.push(pageRoute(<p>settings</p>, { name: 'settings' })));
    await elapse(400);
    const sent = message('Pending booking', '', 'appointments');
    await receive(device, sent);

    await testUser().click(screen.getByRole('button', { name: 'pushForegroundView' }));
    await elapse(400);

    expect(names(stack)).toEqual(['shell']);
    expect(opened).toEqual([sent.target]);
  });
});

describe('opened notifications', () => {
  // The target exists before anything listens. It must be kept until the listener subscribes, or
  // the tap that started the app would be lost.
  it('the notification that launched the app is opened once the listener is there', async () => {
    const launch = new PushNotificationTarget({ destination: 'calendar' });
    const { opened } = await setUp({ launchTarget: launch });
    await elapse(0);
    expect(opened).toEqual([launch]);
  });

  // Staying makes leaveToFirstRoute give false, so open returns before onOpen and the editor
  // remains. Discarding clears the dirty flag, the editor is popped and the target is opened.
  it.each([
    { choice: 'unsaved-changes-stay', opens: false, left: ['shell', 'editor'] },
    { choice: 'unsaved-changes-discard', opens: true, left: ['shell'] },
  ])('a tap while a dirty editor is open asks first: $choice', async ({ choice, opens, left }) => {
    const { device, stack, opened } = await setUp();
    act(() => void stack.push(pageRoute(<DirtyEditor />, { name: 'editor' })));
    await elapse(400);
    const target = new PushNotificationTarget({ destination: 'calendar' });

    // The opening begins here but waits in leaveToFirstRoute for the answer to the dialog, which
    // is why nothing is opened yet below.
    act(() => device.openedNotifications.send(target));
    await elapse(300);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('unsavedChangesTitle');
    expect(opened).toEqual([]);

    await testUser().click(screen.getByTestId(choice));
    await elapse(500);

    expect(names(stack)).toEqual(left);
    expect(opened).toEqual(opens ? [target] : []);
  });

  it('opens nothing once the listener is gone', async () => {
    const { device, view, opened, messages } = await setUp();
    view.unmount();
    act(() => {
      device.openedNotifications.send(new PushNotificationTarget({ destination: 'calendar' }));
      device.foregroundMessages.send(message('Late', ''));
    });
    // Runs timers and promise callbacks that may still be pending, so that a late opening would
    // show up in the arrays.
    await vi.advanceTimersByTimeAsync(100);
    expect(opened).toEqual([]);
    expect(messages).toEqual([]);
  });
});

it('synchronises exactly once per return to the foreground', async () => {
  const { device, lifecycle } = await setUp();
  // Permission questions stand in for synchronisations. The start has already asked, so the test
  // compares with this count and not with zero.
  const before = device.count('permission');

  // Going from one background state to another is no return: the listener wants 'resumed' now and
  // something else before.
  act(() => (lifecycle.state = 'inactive'));
  act(() => (lifecycle.state = 'hidden'));
  await elapse(0);
  expect(device.count('permission')).toBe(before);

  act(() => (lifecycle.state = 'resumed'));
  await elapse(0);
  expect(device.count('permission')).toBe(before + 1);

  // This round leaves through 'inactive' alone, without 'hidden', and must still count as one
  // return.
  act(() => (lifecycle.state = 'inactive'));
  await elapse(0);
  act(() => (lifecycle.state = 'resumed'));
  await elapse(0);
  expect(device.count('permission')).toBe(before + 2);
});
