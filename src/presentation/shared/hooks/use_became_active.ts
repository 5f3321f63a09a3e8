import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Calls `onActive` each time `active` turns from false to true (not when it starts true): a
 * section shown again reloads what may have changed while it was hidden.
 */
export function useBecameActive(active: boolean, onActive: () => void): void {
  const was = useRef(active);
  const call = useEffectEvent(onActive);
  useEffect(() => {
    const became = active && !was.current;
    was.current = active;
    if (became) call();
  }, [active]);
}
