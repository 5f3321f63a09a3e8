import { useEffect, useReducer } from 'react';
import type { Clock } from '../../../domain/shared/app_clock.ts';

/** The longest delay a browser timer takes; a longer wait is slept in several steps. */
const longestTimerMs = 2_147_483_647;

/**
 * Whether `clock` has reached `at` (false without an instant). The component rerenders when the
 * moment comes: one timer runs at a time, cleared when `at` or `clock` changes and on unmount.
 *
 * The answer is read from `clock` on each render, so it is exactly the clock's: the timer only
 * wakes the component, and waits on when it wakes before the clock has got there.
 */
export function useInstantReached(at: Temporal.Instant | undefined, clock: Clock): boolean {
  const reached = at !== undefined && Temporal.Instant.compare(clock().toInstant(), at) >= 0;
  const [, wake] = useReducer((wakes: number) => wakes + 1, 0);
  // The instant as a primitive, so that an equal instant in a new object keeps the timer.
  const atNs = at?.epochNanoseconds;

  useEffect(() => {
    if (atNs === undefined || reached) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const waitNs = atNs - clock().toInstant().epochNanoseconds;
      if (waitNs <= 0n) {
        timer = undefined;
        wake();
        return;
      }
      const waitMs = Math.ceil(Number(waitNs) / 1e6);
      timer = setTimeout(check, Math.min(waitMs, longestTimerMs));
    };
    check();
    return () => clearTimeout(timer);
  }, [atNs, clock, reached]);

  return reached;
}
