import { useCallback, useState, useSyncExternalStore } from 'react';
import type { Listenable, ValueListenable } from './change_notifier.ts';

/**
 * Rerenders the component each time `listenable` notifies.
 *
 * Without `select` it returns a counter that grows with each notification. With `select` it
 * returns `select(listenable)`, and rerenders only when that result changes by `Object.is`; the
 * selector must therefore return something stable between changes, such as a controller's
 * `state` object (never a freshly built object or array).
 */
export function useListenable(listenable: Listenable): number;
export function useListenable<L extends Listenable, T>(
  listenable: L,
  select: (listenable: L) => T,
): T;
export function useListenable<L extends Listenable, T>(
  listenable: L,
  select?: (listenable: L) => T,
): T | number {
  const [counter] = useState(() => ({ version: 0 }));
  const subscribe = useCallback(
    (onChange: () => void) =>
      listenable.subscribe(() => {
        counter.version += 1;
        onChange();
      }),
    [listenable, counter],
  );
  const getSnapshot: () => T | number = select ? () => select(listenable) : () => counter.version;
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** The current value of `listenable`, rerendering when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useListenable(listenable, readValue);
}

function readValue<T>(listenable: ValueListenable<T>): T {
  return listenable.value;
}
