/*
 * Checks that a render error stays inside the route that threw it, and that the page is reloaded
 * only when a part failed to load. The first test goes through a real stack and navigator, whose
 * errorFallback puts a boundary around each route. The second renders the boundary alone with a
 * fake reloader.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from './route.ts';
import { RouteNavigator } from './route_navigator.tsx';
import { RouteStack } from './route_stack.ts';
import { RouteErrorBoundary } from './route_error_boundary.tsx';
import { ChunkLoadFailure } from './chunk_loading.ts';
import { elapse, restoreTimers, useTestTimers } from '../../test_support/test_timers.ts';

function Broken({ error }: { error: unknown }): never {
  throw error;
}

describe('route error boundary', () => {
  beforeEach(() => {
    useTestTimers();
    // React logs errors caught by a boundary to console.error; the mock keeps the expected ones
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restoreTimers();
    vi.restoreAllMocks();
  });

  it('shows the fallback inside the failed route; the page beneath and back keep working', async () => {
    const stack = new RouteStack({ home: <p>home page</p> });
    render(<RouteNavigator stack={stack} errorFallback={<p>route failed</p>} />);
    act(() => void stack.push(pageRoute(<Broken error={new Error('render bug')} />)));
    await elapse(500);
    expect(screen.getByText('route failed')).toBeTruthy();

    act(() => stack.pop());
    await elapse(500);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.queryByText('route failed')).toBeNull();
  });

  it('reloads the page for a part that failed to load, and for nothing else', () => {
    const reloader = { reloadAfterChunkFailure: vi.fn(() => true) };
    const { unmount } = render(
      <RouteErrorBoundary fallback={<p>failed</p>} reloader={reloader}>
        <Broken error={new Error('render bug')} />
      </RouteErrorBoundary>,
    );
    expect(reloader.reloadAfterChunkFailure).not.toHaveBeenCalled();
    // Both renders show the same fallback text and getByText throws on two matches, so the first
    // tree has to go.
    unmount();

    render(
      <RouteErrorBoundary fallback={<p>failed</p>} reloader={reloader}>
        <Broken error={new ChunkLoadFailure(new TypeError('offline'))} />
      </RouteErrorBoundary>,
    );
    expect(reloader.reloadAfterChunkFailure).toHaveBeenCalledOnce();
    // The fallback is shown for a load failure too, since the failed state is set whatever the
    // error is.
    expect(screen.getByText('failed')).toBeTruthy();
  });
});
