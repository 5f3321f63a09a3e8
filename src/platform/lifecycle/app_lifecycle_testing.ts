/*
 * Holds a lifecycle state in memory for tests: the constructor sets it silently, and setting a
 * different state stores the new value before subscribers are told, so they read it already
 * changed.
 */
import { ChangeNotifier } from '../notifier/change_notifier.ts';
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle.ts';

/** An {@link AppLifecycle} the test moves by setting {@link state}. */
export class FakeAppLifecycle implements AppLifecycle {
  readonly #notifier = new ChangeNotifier();
  #state: AppLifecycleState;

  constructor(state: AppLifecycleState = 'resumed') {
    this.#state = state;
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  set state(next: AppLifecycleState) {
    // The same state again notifies nobody, as in the real lifecycles.
    if (next === this.#state) return;
    this.#state = next;
    this.#notifier.notifyListeners();
  }

  get hasListeners(): boolean {
    return this.#notifier.hasListeners;
  }

  subscribe(listener: () => void): () => void {
    return this.#notifier.subscribe(listener);
  }
}
