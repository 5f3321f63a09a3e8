/*
 * Drives NativeAppLifecycle with a fake app plugin that keeps the registered listeners in a map,
 * so a test fires pause, resume and appStateChange by hand and reads the resulting state.
 * Registration goes through promises, so the tests settle the microtask queue before they fire
 * events or count listeners. The last test checks which lifecycle platformAppLifecycle picks for a
 * given host.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppState } from '@capacitor/app';
import { WebAppLifecycle } from './app_lifecycle.ts';
import { NativeAppLifecycle, type NativeAppStatePlugin } from './native_app_lifecycle.ts';
import { platformAppLifecycle } from './platform_app_lifecycle.ts';

type EventName = 'appStateChange' | 'pause' | 'resume';

/** The app plugin's events, fired by the test; records which listeners are registered. */
class FakeAppPlugin implements NativeAppStatePlugin {
  readonly listeners = new Map<EventName, (state: AppState) => void>();

  addListener(
    eventName: EventName,
    listener: (state: AppState) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(eventName) });
  }

  fire(eventName: EventName, state: AppState = { isActive: true }): void {
    this.listeners.get(eventName)?.(state);
  }
}

/**
 * Lets five turns of the microtask queue pass. Loading the plugin, registering three listeners and
 * removing their handles form a chain of several promises, so a single turn would not reach its
 * end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('NativeAppLifecycle', () => {
  it('follows the activity to the background and back, telling each change', async () => {
    const plugin = new FakeAppPlugin();
    const lifecycle = new NativeAppLifecycle(async () => ({ plugin }));
    await settle();
    const seen: string[] = [];
    lifecycle.subscribe(() => seen.push(lifecycle.state));

    const steps: [EventName, AppState?][] = [
      ['pause'], // a system dialog in front
      ['resume'],
      ['pause'], // the home button: paused, then stopped
      ['appStateChange', { isActive: false }],
      ['resume'], // back: resumed, and the app is active again
      ['appStateChange', { isActive: true }],
    ];
    const states: string[] = [];
    for (const [event, state] of steps) {
      plugin.fire(event, state);
      // Read before settling, because the state must move synchronously with the event.
      states.push(lifecycle.state);
      await settle();
    }
    expect(states).toEqual(['inactive', 'resumed', 'inactive', 'paused', 'resumed', 'resumed']);
    // One entry fewer than the states: the final appStateChange finds the lifecycle already
    // resumed, so it notifies nobody.
    expect(seen).toEqual(['inactive', 'resumed', 'inactive', 'paused', 'resumed']);
  });

  it('removes its listeners when disposed, even before the plugin has loaded', async () => {
    const plugin = new FakeAppPlugin();
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const lifecycle = new NativeAppLifecycle(() => loaded.then(() => ({ plugin })));
    // The loader is still pending, so there are no handles yet. The listeners are registered after
    // the release and then taken away by the removal that dispose queued.
    lifecycle.dispose();
    release();
    await settle();
    expect(plugin.listeners.size).toBe(0);
    plugin.fire('pause');
    expect(lifecycle.state).toBe('resumed');
  });

  it('stays at the page visibility when the plugin cannot be loaded', async () => {
    // The rejected load ends as an empty list of handles, leaving the state the constructor took
    // from the page.
    const lifecycle = new NativeAppLifecycle(() => Promise.reject(new Error('chunk failed')));
    await settle();
    expect(lifecycle.state).toBe('resumed');
  });
});

describe('platformAppLifecycle', () => {
  it("is the page's lifecycle outside the Android app, the activity's inside it", () => {
    const web = platformAppLifecycle();
    expect(web).toBeInstanceOf(WebAppLifecycle);
    web.dispose();
    const native = platformAppLifecycle({ Capacitor: { isNativePlatform: () => true } });
    expect(native).toBeInstanceOf(NativeAppLifecycle);
    native.dispose();
  });
});
