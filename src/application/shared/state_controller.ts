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
 * A generation of loads: {@link begin} starts a load and makes every ticket taken before stale.
 * Every controller has one for its loads; one that orders a second kind of request on its own
 * (lookups beside loads) takes another with `newGeneration`.
 */
export class LoadGeneration {
  #value = 0;
  #ended = false;

  /** Starts a load: every ticket taken before goes stale. */
  begin(): LoadTicket {
    this.#value += 1;
    return this.current();
  }

  /** A ticket for work that belongs to the current load; it goes stale when the next one begins. */
  current(): LoadTicket {
    const value = this.#value;
    const isCurrent = () => !this.#ended && value === this.#value;
    return {
      get isCurrent() {
        return isCurrent();
      },
    };
  }

  /** Makes every ticket taken so far stale without starting a load. */
  invalidate(): void {
    this.#value += 1;
  }

  /** Makes every ticket stale for good, those taken later too. */
  end(): void {
    this.#ended = true;
  }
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
  readonly #generations = [new LoadGeneration()];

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
    for (const generation of this.#generations) generation.end();
    this.#notifier.dispose();
  }

  /** Replaces the state and schedules a notification. */
  protected set(state: S): void {
    this.#state = state;
    this.#notifier.notifyListeners();
  }

  /** Starts a load: every ticket taken before goes stale. */
  protected beginLoad(): LoadTicket {
    return this.#generations[0]!.begin();
  }

  /** A ticket for work that belongs to the current load; it goes stale when the next one begins. */
  protected currentLoad(): LoadTicket {
    return this.#generations[0]!.current();
  }

  /** Makes every ticket taken so far stale without starting a load. */
  protected invalidateLoads(): void {
    this.#generations[0]!.invalidate();
  }

  /** A generation of its own for a second kind of request; its tickets go stale on dispose too. */
  protected newGeneration(): LoadGeneration {
    const generation = new LoadGeneration();
    this.#generations.push(generation);
    return generation;
  }
}
