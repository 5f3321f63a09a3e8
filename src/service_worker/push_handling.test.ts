/*
 * Runs the push and tap handlers against in-memory fakes, so no browser or real worker is needed.
 * Each test builds windows, hands them to a fake scope, awaits one handler, then reads the arrays
 * and counters in which the fakes recorded posts, focus calls, shown notifications and opened
 * addresses. The fakes are made anew in each test, while the sample message is shared and only
 * read.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageFromUrl } from '../domain/notifications/push_message_link.ts';
import {
  handleNotificationClick,
  handlePush,
  notificationFor,
  readPushPayload,
  type WorkerScope,
  type WorkerWindow,
} from './push_handling.ts';

/**
 * The trailing slash matters: the handlers pick windows by URL prefix, so a longer host such as
 * `app.example.ir.evil` differs exactly at that slash.
 */
const scopeUrl = 'https://app.example.ir/';
const data = {
  route: '/calendar',
  appointmentId: '7c1d2e3f-4a5b-4c6d-8e7f-901a2b3c4d5e',
  branchId: '3f2a9c1e-8b7d-4e6f-a1b2-c3d4e5f60718',
  startsAt: '2026-03-21T07:00:00Z',
};
/**
 * `from` is a field the handlers never read; it shows that a posted message keeps the whole
 * payload.
 */
const payload = { notification: { title: 'نوبت تازه', body: 'سارا، ساعت ۱۰:۳۰' }, data, from: '1' };

function fakeWindow(
  fields: Partial<Pick<WorkerWindow, 'url' | 'focused' | 'visibilityState'>> & {
    focusFails?: boolean;
  },
) {
  const posted: unknown[] = [];
  let focusCalls = 0;
  const window: WorkerWindow = {
    url: fields.url ?? `${scopeUrl}index.html`,
    focused: fields.focused ?? false,
    visibilityState: fields.visibilityState ?? 'visible',
    postMessage: (message) => posted.push(message),
    focus: async () => {
      // Counted before the throw, so a refused focus still registers as an attempt.
      focusCalls++;
      if (fields.focusFails) throw new Error('not allowed to focus');
      return window;
    },
  };
  // `focusCalls` is returned as a function because a plain number would be copied here and stay 0.
  return { window, posted, focusCalls: () => focusCalls };
}

function fakeScope(windows: readonly WorkerWindow[]) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const scope: WorkerScope = {
    registration: {
      scope: scopeUrl,
      showNotification: async (title, options) => void shown.push({ title, options }),
    },
    clients: {
      // Ignores the query options and answers every window, leaving the choice by URL and
      // visibility to the code under test.
      matchAll: async () => windows,
      openWindow: async (url) => void opened.push(url),
    },
  };
  return { scope, shown, opened };
}

describe('a push message', () => {
  it('with no window in view is shown in Persian, right to left, with the icon and a tag per appointment', async () => {
    const hidden = fakeWindow({ visibilityState: 'hidden' });
    const { scope, shown } = fakeScope([hidden.window]);
    await handlePush(scope, payload);
    expect(hidden.posted).toEqual([]);
    expect(shown).toEqual([
      {
        title: 'نوبت تازه',
        options: {
          body: 'سارا، ساعت ۱۰:۳۰',
          dir: 'rtl',
          lang: 'fa',
          icon: `${scopeUrl}icons/icon-192.png`,
          tag: `appointment-${data.appointmentId}`,
          data: { message: data },
        },
      },
    ]);
  });

  it("goes to the windows of the app in view, in the messaging SDK's form, and is not shown", async () => {
    const inView = fakeWindow({});
    const elsewhere = fakeWindow({ url: 'https://app.example.ir.evil/' });
    const { scope, shown } = fakeScope([inView.window, elsewhere.window]);
    await handlePush(scope, payload);
    expect(shown).toEqual([]);
    expect(inView.posted).toEqual([
      { ...payload, isFirebaseMessaging: true, messageType: 'push-received' },
    ]);
    expect(elsewhere.posted).toEqual([]);
  });

  it('shows nothing for a data-only message, and no tag without an appointment', () => {
    expect(notificationFor({ data }, scopeUrl)).toBeUndefined();
    // The key itself must be absent: `toHaveProperty` would also find a `tag` set to undefined.
    expect(notificationFor({ notification: { title: 'ت' } }, scopeUrl)?.options).not.toHaveProperty(
      'tag',
    );
  });

  it('is read only from a JSON object', () => {
    // `toBe` checks identity: the parsed object is passed on, not copied.
    expect(readPushPayload(() => payload)).toBe(payload);
    expect(readPushPayload(() => ['x'])).toBeUndefined();
    expect(
      readPushPayload(() => {
        throw new SyntaxError('not JSON');
      }),
    ).toBeUndefined();
  });
});

describe('a tap on a notification', () => {
  const notification = () => {
    let closed = 0;
    return { data: { message: data }, close: () => void closed++, closed: () => closed };
  };

  it('posts the message to the focused window of the app and brings it forward, even when focus is refused', async () => {
    // Listed first and visible by default, so picking by order or visibility would choose this
    // window; only the check for focus leads to the second.
    const other = fakeWindow({});
    const focused = fakeWindow({ focused: true, focusFails: true });
    const { scope, opened } = fakeScope([other.window, focused.window]);
    const tapped = notification();
    await handleNotificationClick(scope, tapped);
    expect(tapped.closed()).toBe(1);
    expect(focused.posted).toEqual([
      { isFirebaseMessaging: true, messageType: 'notification-clicked', data },
    ]);
    expect(focused.focusCalls()).toBe(1);
    expect(other.posted).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('with no window of the app open, opens the app at an address that carries the message', async () => {
    // A window is open, but its URL lies outside the scope, so it counts as none.
    const { scope, opened } = fakeScope([fakeWindow({ url: 'https://other.example/' }).window]);
    await handleNotificationClick(scope, notification());
    expect(opened).toHaveLength(1);
    // Reads the opened address back with the app's own parser, so the test holds the round trip
    // rather than the URL's format.
    expect(pushMessageFromUrl(opened[0]!)).toEqual({ data, remainingUrl: scopeUrl });
  });
});
