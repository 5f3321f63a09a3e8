import { createContext, useContext, type ReactNode } from 'react';
import type { Route, RouteStack } from './route_stack.ts';

const RouteStackContext = createContext<RouteStack | null>(null);
const RouteContext = createContext<Route | null>(null);

export function RouteStackScope({ stack, children }: { stack: RouteStack; children?: ReactNode }) {
  return <RouteStackContext value={stack}>{children}</RouteStackContext>;
}

export function RouteScope({ route, children }: { route: Route; children?: ReactNode }) {
  return <RouteContext value={route}>{children}</RouteContext>;
}

/** The nearest route stack, or null outside any. */
export function useMaybeRouteStack(): RouteStack | null {
  return useContext(RouteStackContext);
}

/** The nearest route stack; a component outside every navigator is a bug. */
export function useRouteStack(): RouteStack {
  const stack = useContext(RouteStackContext);
  if (stack === null) throw new Error('useRouteStack() was called outside a RouteNavigator.');
  return stack;
}

/** The route this component is shown in, or null outside any. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
