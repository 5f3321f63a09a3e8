/*
 * Drives the pull area with touch and mouse events and counts how often it asks for a refresh. A
 * pull counts only when it starts at the top, goes far enough, and meets neither a disabled area
 * nor a refresh still running. The distances are computed from the exported threshold, so the
 * cases hold if that value changes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../application/account/account_privacy_testing.ts';
import { pullDown } from '../../../test_support/pull_gesture.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { PullToRefresh, pullThreshold } from './pull_to_refresh.tsx';

/**
 * The callback is wrapped in a mock even when a test supplies its own, so calls can be counted
 * either way.
 */
function mount(props: { disabled?: boolean; onRefresh?: () => Promise<unknown> | void } = {}) {
  const onRefresh = vi.fn(props.onRefresh ?? (() => {}));
  renderWithProviders(
    <PullToRefresh data-testid="list" onRefresh={onRefresh} disabled={props.disabled}>
      <p>content</p>
    </PullToRefresh>,
  );
  return { onRefresh, area: screen.getByTestId('list') };
}

describe('PullToRefresh', () => {
  // The content follows the finger at half its travel.
  const past = pullThreshold * 2 + 10;

  // With half travel, the long pull moves the content by the threshold plus 5 and refreshes, while
  // a finger travel equal to the threshold moves it only half as far and does not.
  it.each([
    { what: 'a pull past the threshold', distance: past, scrolled: 0, disabled: false, calls: 1 },
    { what: 'a short pull', distance: pullThreshold, scrolled: 0, disabled: false, calls: 0 },
    { what: 'a pull while scrolled down', distance: past, scrolled: 40, disabled: false, calls: 0 },
    { what: 'a pull while disabled', distance: past, scrolled: 0, disabled: true, calls: 0 },
  ])('refreshes after $what: $calls', ({ distance, scrolled, disabled, calls }) => {
    const { onRefresh, area } = mount({ disabled });
    area.scrollTop = scrolled;
    pullDown(area, distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows the spinner while the refresh runs, and takes no second pull meanwhile', async () => {
    // Keeps the refresh running until the test resolves it, which leaves time to try a second
    // pull.
    const reload = deferred<void>();
    const { onRefresh, area } = mount({ onRefresh: () => reload.promise });
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 140 }] });
    // The indicator already shows during the pull, before any refresh has been asked for.
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    fireEvent.touchEnd(area, { changedTouches: [{ clientY: 100 + past }] });
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area).toHaveAttribute('aria-busy', 'true');
    pullDown(area, past);
    // Still one call, although this pull was long enough to count by itself.
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Resolving inside act lets the state change that follows the promise be rendered before the
    // checks.
    await act(async () => reload.resolve());
    expect(area).not.toHaveAttribute('aria-busy');
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });

  it('takes a mouse drag as a pull', () => {
    const { onRefresh, area } = mount();
    // The same pointer id runs through press, move and release, so the three events form one drag.
    fireEvent.pointerDown(area, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 10 });
    fireEvent.pointerMove(area, { pointerId: 1, pointerType: 'mouse', clientY: 10 + past });
    fireEvent.pointerUp(area, { pointerId: 1, pointerType: 'mouse', clientY: 10 + past });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
