import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ChunkLoadFailure, browserPageReloader, type PageReloader } from './chunk_loading.ts';

export interface RouteErrorBoundaryProps {
  /** Shown in place of the route's content after a render error. */
  readonly fallback: ReactNode;
  /** Default: reloads the browser page. */
  readonly reloader?: PageReloader;
  readonly children?: ReactNode;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps a render error inside its route: the route shows `fallback`, and the rest of the stack
 * (back included) keeps working. A part of the app that failed to load twice reloads the page
 * instead. Reporting is left to the root's error callbacks, so each error is reported once.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ChunkLoadFailure) {
      (this.props.reloader ?? browserPageReloader).reloadAfterChunkFailure();
    }
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
