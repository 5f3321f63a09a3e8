import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '../data/diagnostics/crash_reporter.ts';
import { QueuedAnalytics } from '../data/analytics/queued_analytics.ts';
import { PushNotificationController } from '../application/notifications/push_notification_controller.ts';
import { SessionController } from '../application/auth/session_controller.ts';
import { AppFlavor } from '../domain/product/app_flavor.ts';
import { setHttpClientOverride } from '../platform/http/http_client.ts';
import { ScriptedHttpClient, reply } from '../platform/http/scripted_http_client.ts';
import { loadPushFor, sessionFor } from './app_singletons.ts';
import { runQuorvel } from './run_quorvel.tsx';

afterEach(() => setHttpClientOverride(undefined));

describe('start-up', () => {
  it('installs the crash reporter first and records "app_opened" once the queue has loaded', async () => {
    setHttpClientOverride(new ScriptedHttpClient(() => reply.empty(202)));
    // The message table never arrives here, so nothing renders; start-up must not wait for it.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    const order: string[] = [];
    vi.spyOn(CrashReporter.prototype, 'install').mockImplementation(() => void order.push('crash'));
    vi.spyOn(SessionController.prototype, 'restore').mockImplementation(async () => {
      order.push('restore');
    });
    let loaded!: (first: boolean) => void;
    vi.spyOn(QueuedAnalytics.prototype, 'start').mockImplementation(() => {
      order.push('analytics start');
      return new Promise<boolean>((resolve) => (loaded = resolve));
    });
    const track = vi.spyOn(QueuedAnalytics.prototype, 'track').mockImplementation(() => undefined);

    runQuorvel(AppFlavor.business, document.createElement('div'));
    expect(order).toEqual(['crash', 'restore', 'analytics start']);
    expect(track).not.toHaveBeenCalled();

    loaded(true);
    await vi.waitFor(() => expect(track).toHaveBeenCalledTimes(1));
    expect(track).toHaveBeenCalledWith('app_opened', { isFirstOpen: true });
  });

  it('starts the push controller once, however often it is asked for', async () => {
    const start = vi.spyOn(PushNotificationController.prototype, 'start').mockResolvedValue();
    const session = sessionFor(AppFlavor.business);
    const [first, second] = await Promise.all([
      loadPushFor(AppFlavor.business, session),
      loadPushFor(AppFlavor.business, session),
    ]);
    expect(second).toBe(first);
    expect(await loadPushFor(AppFlavor.business, session)).toBe(first);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
