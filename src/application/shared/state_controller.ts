import { ChangeNotifier, type Listenable } from '../../platform/notifier/change_notifier.ts';

/**
 * Hands back whether the load it was issued for is still the latest one. A controller takes a
 * ticket before it awaits and drops what comes back once the ticket has gone stale.
 */
export interface LoadTicket {
  /** False once a later load started, the loads were invalidated or the controller disposed. */
  readonly isCurrent: boolean;
}

/**
 * The base of every controller: an immutable state replaced whole on each change, subscribers
 * told of the changes, and load tickets that drop replies a later load has overtaken.
 *
 * {@link subscribe} works like a {@link ChangeNotifier}: listeners run in a microtask after the
 * step that changed the state, once however many changes the step made, and read {@link state}
 * themselves. A controller that promises every state in order offers an `EventBroadcast` of its
 * own beside it.
 */
export abstract class StateController<S> implements Listenable {
  readonly #notifier = new ChangeNotifier();
  #state: S;
  #generation = 0;
  #disposed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    return this.#notifier.subscribe(listener);
  }

  /** Ends the notifications and makes every load ticket stale, those taken later too. */
  dispose(): void {
    this.#disposed = true;
    this.#notifier.dispose();
  }

  /** Replaces the state and schedules a notification. */
  protected set(state: S): void {
    this.#state = state;
    this.#notifier.notifyListeners();
  }

  /** Starts a load: every ticket taken before goes stale. */
  protected beginLoad(): LoadTicket {
    this.#generation += 1;
    return this.currentLoad();
  }

  /** A ticket for work that belongs to the current load; it goes stale when the next one begins. */
  protected currentLoad(): LoadTicket {
    const generation = this.#generation;
    const isCurrent = () => !this.#disposed && generation === this.#generation;
    return {
      get isCurrent() {
        return isCurrent();
      },
    };
  }

  /** Makes every ticket taken so far stale without starting a load. */
  protected invalidateLoads(): void {
    this.#generation += 1;
  }
}
