/*
 * Covers both routes of reportListenerError by replacing globals: a present reportError receives
 * the error directly, and a missing one leads to a queued task that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportListenerError } from './report_listener_error.ts';

describe('reportListenerError', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the error to the global reportError', () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    const failure = new Error('listener failed');
    reportListenerError(failure);
    expect(reportError).toHaveBeenCalledWith(failure);
  });

  it('without reportError rethrows the error from a microtask of its own', () => {
    vi.stubGlobal('reportError', undefined);
    const queued: (() => void)[] = [];
    // Collects the task rather than running it, so the throw can be caught below instead of
    // surfacing as an uncaught error.
    vi.stubGlobal('queueMicrotask', (task: () => void) => queued.push(task));
    const failure = new Error('listener failed');
    reportListenerError(failure);
    expect(queued).toHaveLength(1);
    expect(() => queued[0]!()).toThrow(failure);
  });
});
