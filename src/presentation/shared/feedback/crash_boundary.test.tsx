/*
 * Covers the two ways a React render error reaches a report sink: a boundary inside the tree, and
 * the error callbacks handed to the root. A component that throws whenever it renders starts the
 * failure, and a sink that stores its calls shows what arrived. Spies and stubbed globals outlive
 * a single test, so they are undone after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CrashBoundary,
  crashReportingRootOptions,
  type CrashReportSink,
} from './crash_boundary.tsx';

function recordingSink() {
  const reports: { error: unknown; stack: string | undefined; fatal: boolean }[] = [];
  const sink: CrashReportSink = {
    report: async (error, stack, fatal) => {
      reports.push({ error, stack, fatal });
    },
  };
  return { sink, reports };
}

const failure = new Error('menu could not be drawn');

function Broken(): never {
  throw failure;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('CrashBoundary', () => {
  it('shows the fallback for a child that fails to render and reports it once, not fatal', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sink, reports } = recordingSink();
    render(
      <div>
        <p>header</p>
        <CrashBoundary reporter={sink} fallback={<p>fallback</p>}>
          <Broken />
        </CrashBoundary>
      </div>,
    );
    expect(screen.getByText('header')).toBeInTheDocument();
    expect(screen.getByText('fallback')).toBeInTheDocument();
    // React may render the failing child again before it gives up, but `componentDidCatch` runs
    // once for the caught error, so exactly one report is expected.
    expect(reports).toEqual([{ error: failure, stack: failure.stack, fatal: false }]);
  });

  it('renders its children while they work', () => {
    const { sink, reports } = recordingSink();
    render(
      <CrashBoundary reporter={sink}>
        <p>fine</p>
      </CrashBoundary>,
    );
    expect(screen.getByText('fine')).toBeInTheDocument();
    expect(reports).toEqual([]);
  });
});

describe('crashReportingRootOptions', () => {
  it('reports an error no boundary caught, not fatal, after printing it', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { sink, reports } = recordingSink();
    // Inside `act` React hands uncaught errors to the test instead of the root's callback.
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', false);
    const root = createRoot(document.createElement('div'), crashReportingRootOptions(sink));
    root.render(<Broken />);
    // Outside `act` the render is only scheduled, so the report arrives some time after
    // `root.render` returns.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports).toEqual([{ error: failure, stack: failure.stack, fatal: false }]);
    // No callback is kept here, so the chained one prints the error itself before its `finally`
    // block reports it.
    expect(printed).toHaveBeenCalledWith(failure);
    root.unmount();
  });

  it('passes each error to the callback it replaces first', async () => {
    const order: string[] = [];
    const sink: CrashReportSink = {
      report: async (error) => {
        order.push(`report ${(error as Error).message}`);
      },
    };
    // Options other than the three error callbacks pass through by the spread, which the prefix
    // shows.
    const options = crashReportingRootOptions(sink, {
      identifierPrefix: 'q-',
      onCaughtError: (error) => order.push(`kept ${(error as Error).message}`),
    });
    expect(options.identifierPrefix).toBe('q-');
    const root = createRoot(document.createElement('div'), options);
    // The boundary gets a sink of its own that does nothing; the entries in `order` therefore come
    // from the root's callbacks alone.
    await act(async () =>
      root.render(
        <CrashBoundary reporter={{ report: async () => undefined }}>
          <Broken />
        </CrashBoundary>,
      ),
    );
    expect(order).toEqual([`kept ${failure.message}`, `report ${failure.message}`]);
    root.unmount();
  });
});
