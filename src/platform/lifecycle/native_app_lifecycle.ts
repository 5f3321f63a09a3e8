import type { PluginListenerHandle } from '@capacitor/core';
import type { AppState } from '@capacitor/app';
import { ChangeNotifier } from '../notifier/change_notifier.ts';
import type { PluginLoader } from '../native/native_platform.ts';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle.ts';

/** The events of the app plugin that the lifecycle listens to. */
export interface NativeAppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: AppState) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The lifecycle of the Android app's activity, from the app plugin: resumed when it resumes,
 * inactive when it pauses (a system dialog or another window in front), paused once it is no
 * longer seen (the app is in the background). Starts from the page's visibility until the first
 * event; listens from construction until {@link dispose}.
 */
export class NativeAppLifecycle implements AppLifecycle {
  readonly #notifier = new ChangeNotifier();
  readonly #handles: Promise<readonly PluginListenerHandle[]>;
  #disposed = false;
  #state: AppLifecycleState;

  constructor(plugin: PluginLoader<NativeAppStatePlugin>, document?: Document) {
    this.#state =
      (document ?? globalThis.document)?.visibilityState === 'hidden' ? 'hidden' : 'resumed';
    this.#handles = plugin()
      .then(({ plugin: app }) =>
        Promise.all([
          app.addListener('appStateChange', ({ isActive }) =>
            this.#moveTo(isActive ? 'resumed' : 'paused'),
          ),
          app.addListener('pause', () => this.#moveTo('inactive')),
          app.addListener('resume', () => this.#moveTo('resumed')),
        ]),
      )
      .catch(() => []);
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    return this.#notifier.subscribe(listener);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#notifier.dispose();
    void this.#handles.then((handles) => Promise.all(handles.map((handle) => handle.remove())));
  }

  #moveTo(next: AppLifecycleState): void {
    if (this.#disposed || next === this.#state) return;
    this.#state = next;
    this.#notifier.notifyListeners();
  }
}
