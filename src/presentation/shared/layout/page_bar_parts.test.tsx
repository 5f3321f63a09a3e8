/*
 * Renders the two small parts of a page's bar on their own and checks how they are found and when
 * they respond. Both must carry an accessible name as well as their test id, since the button
 * shows only an icon and the progress bar has no text.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { PageBarAction, PageRefreshingBar } from './page_bar_parts.tsx';

describe('PageBarAction', () => {
  it.each([
    { disabled: false, taps: 1 },
    { disabled: true, taps: 0 },
  ])('is named by its label and, disabled $disabled, answers $taps tap', ({ disabled, taps }) => {
    const onClick = vi.fn();
    renderWithProviders(
      <PageBarAction
        testId="bar-refresh"
        label="Refresh"
        icon={<RefreshRounded />}
        disabled={disabled}
        onClick={onClick}
      />,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveAttribute('data-testid', 'bar-refresh');
    // A disabled button gives React no click, so the same tap counts once in the first row and not
    // at all in the second.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(taps);
  });
});

describe('PageRefreshingBar', () => {
  it('draws a named progress bar only while shown', () => {
    const { rerender } = renderWithProviders(
      <PageRefreshingBar shown={false} testId="bar-refreshing" label="Loading" />,
    );
    expect(screen.queryByTestId('bar-refreshing')).toBeNull();
    // Rerenders the same tree, so the bar appears through a change of props rather than a fresh
    // mount.
    rerender(<PageRefreshingBar shown testId="bar-refreshing" label="Loading" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveAttribute(
      'data-testid',
      'bar-refreshing',
    );
  });
});
