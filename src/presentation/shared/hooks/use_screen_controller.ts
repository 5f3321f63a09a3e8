import { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

/** What a screen needs of the controller it owns. */
export interface ScreenController<S> {
  /** Replaced whole on every change. */
  readonly state: S;
  /** Calls `listener` after changes of `state` until the returned function is called. */
  subscribe(listener: () => void): () => void;
  /** Ends the controller: no more notifications, nothing held. */
  dispose(): void;
}

/** A screen's controller and the state it renders from. */
export interface ScreenControllerHandle<C extends ScreenController<unknown>> {
  readonly controller: C;
  readonly state: C['state'];
}

/** Controllers this hook has disposed; a disposed controller is never handed out again. */
const disposed = new WeakSet<ScreenController<unknown>>();

const noSubscription = () => {};

/**
 * Builds its controller on first read. React calls a state initializer twice in StrictMode and
 * keeps one result; the slot it throws away has built nothing.
 */
class ControllerSlot<C> {
  readonly #create: () => C;
  #controller: C | undefined;

  constructor(create: () => C) {
    this.#create = create;
  }

  get controller(): C {
    this.#controller ??= this.#create();
    return this.#controller;
  }
}

/**
 * The controller a screen owns, and its state.
 *
 * `create` builds the controller once, on the screen's first render; the controller is disposed
 * when the screen unmounts. It should only build: starting work belongs in `start`.
 *
 * `start` runs with the controller once it is live (the place for a first `load()`); a function
 * it returns runs before the controller is disposed. Code that runs later, on a press or after an
 * await, simply uses the returned `controller`.
 *
 * StrictMode unmounts and remounts every screen once in development. The controller of the first
 * mount is disposed at that unmount like at any other, and the remount gets a fresh controller
 * from `create` (and `start` runs for it); neither the screen nor `start` ever sees a disposed one.
 *
 * `state` is the controller's `state`, read with `useSyncExternalStore` over its `subscribe`.
 */
export function useScreenController<C extends ScreenController<unknown>>(
  create: () => C,
  start?: (controller: C) => void | (() => void),
): ScreenControllerHandle<C> {
  const [slot, setSlot] = useState(() => new ControllerSlot(create));
  const controller = slot.controller;
  const replace = useEffectEvent(() => setSlot(new ControllerSlot(create)));
  const begin = useEffectEvent((live: C) => start?.(live));

  useEffect(() => {
    if (disposed.has(controller)) {
      // A remount of a screen whose controller ended with its unmount (StrictMode's rehearsal,
      // never in production): one more render, with a fresh controller, after which its effects
      // run again.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      replace();
      return undefined;
    }
    const stop = begin(controller);
    return () => {
      if (typeof stop === 'function') stop();
      disposed.add(controller);
      controller.dispose();
    };
  }, [controller]);

  const subscribe = useCallback(
    (listener: () => void) =>
      disposed.has(controller) ? noSubscription : controller.subscribe(listener),
    [controller],
  );
  const read = useCallback(() => controller.state as C['state'], [controller]);
  const state = useSyncExternalStore(subscribe, read, read);
  return { controller, state };
}
