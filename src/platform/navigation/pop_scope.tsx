import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useRoute } from './navigation_context.tsx';

export interface PopScopeProps {
  /**
   * False holds the route against polite pops: the back button, Escape or a tap outside a
   * dialog, and `maybePop`. A plain `pop` is never held.
   */
  readonly canPop: boolean;
  /** Told of each pop attempt on the route; `didPop` is false when a guard held it. */
  readonly onPopInvoked?: (didPop: boolean, result: unknown) => void;
  readonly children?: ReactNode;
}

/** A pop guard on the route that shows this component. Outside a route it does nothing. */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps) {
  const route = useRoute();
  const latest = useRef({ canPop, onPopInvoked });

  useLayoutEffect(() => {
    const changed = latest.current.canPop !== canPop;
    latest.current = { canPop, onPopInvoked };
    if (changed) route?.popGuardsChanged();
  });

  useLayoutEffect(() => {
    if (!route) return undefined;
    return route.addPopGuard({
      get canPop() {
        return latest.current.canPop;
      },
      onPopInvoked(didPop, result) {
        latest.current.onPopInvoked?.(didPop, result);
      },
    });
  }, [route]);

  return children;
}
