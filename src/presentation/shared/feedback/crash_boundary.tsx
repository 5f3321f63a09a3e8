import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';

/** Where render errors go: the app's `CrashReporter`. */
export interface CrashReportSink {
  report(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

export interface CrashBoundaryProps {
  readonly reporter: CrashReportSink;
  /** Shown in place of the children once one of them has failed. Default: nothing. */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

interface CrashBoundaryState {
  readonly failed: boolean;
}

/**
 * Catches errors thrown while its children render (and in their lifecycle effects), reports
 * each with "fatal" false and shows `fallback` instead. Errors of event handlers and promises do
 * not pass here; the reporter's window hooks see those.
 */
export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  override state: CrashBoundaryState = { failed: false };

  static getDerivedStateFromError(): CrashBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    void this.props.reporter.report(error, stackOf(error), false);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

type ErrorCallbacks = Pick<RootOptions, 'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'>;

/**
 * Root options for `createRoot` whose error callbacks report every error React hands them with
 * "fatal" false, after the callback of `kept` for the same channel (or, when there is none, after
 * printing it as React does by default).
 */
export function crashReportingRootOptions(
  reporter: CrashReportSink,
  kept: RootOptions = {},
): RootOptions {
  const chained = <K extends keyof ErrorCallbacks>(key: K): NonNullable<RootOptions[K]> => {
    const previous = kept[key] as ((error: unknown, info: never) => void) | undefined;
    return ((error: unknown, info: never) => {
      try {
        if (previous) previous(error, info);
        else console.error(error);
      } finally {
        void reporter.report(error, stackOf(error), false);
      }
    }) as NonNullable<RootOptions[K]>;
  };
  return {
    ...kept,
    onCaughtError: chained('onCaughtError'),
    onUncaughtError: chained('onUncaughtError'),
    onRecoverableError: chained('onRecoverableError'),
  };
}

function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' ? stack : undefined;
}
