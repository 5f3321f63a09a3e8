import { Suspense, createContext, useContext, type ReactNode } from 'react';
import { RouteErrorBoundary } from './route_error_boundary.tsx';
import type { Route } from './route_stack.ts';

export interface LayerProps {
  readonly route: Route;
  readonly index: number;
  readonly current: boolean;
  readonly reducedMotion: boolean;
}

/** The navigator's fallback for a route that failed to render; none means no route boundary. */
export const ErrorFallbackContext = createContext<ReactNode>(undefined);

/** A route's content, with its own error boundary when the navigator has a fallback. */
export function RouteContent({ route }: { readonly route: Route }) {
  const fallback = useContext(ErrorFallbackContext);
  const content = <Suspense fallback={null}>{route.content}</Suspense>;
  if (fallback === undefined) return content;
  return <RouteErrorBoundary fallback={fallback}>{content}</RouteErrorBoundary>;
}

