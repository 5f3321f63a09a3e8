import { useEffect, useRef } from 'react';

/**
 * Runs `load` once, when the page first shows. The first render's `load` is the one called, so a
 * page that rebuilds its loader on every render still loads only once on opening.
 */
export function useLoadOnOpen(load: () => unknown): void {
  const first = useRef(load);
  useEffect(() => {
    void first.current();
  }, []);
}
