import { useEffect } from 'react';

/**
 * While `active`, a reload, a tab close or a navigation away from the app makes the browser ask
 * first (its own question: the text of it is the browser's, not ours).
 */
export function useUnloadGuard(active: boolean, target: Window = window): void {
  useEffect(() => {
    if (!active) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines ask only when a return value is set.
      event.returnValue = '';
    };
    target.addEventListener('beforeunload', ask);
    return () => target.removeEventListener('beforeunload', ask);
  }, [active, target]);
}
