import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import {
  QuorvelNavigationBar,
  type QuorvelNavigationDestination,
} from './quorvel_navigation_bar.tsx';
import { QuorvelNavigationRail } from './quorvel_navigation_rail.tsx';

const destinations: QuorvelNavigationDestination[] = [
  {
    icon: <i data-testid="icon-a" />,
    selectedIcon: <i data-testid="icon-a-selected" />,
    label: 'a',
    testId: 'dest-a',
  },
  {
    icon: <i data-testid="icon-b" />,
    selectedIcon: <i data-testid="icon-b-selected" />,
    label: 'b',
    testId: 'dest-b',
  },
];

describe.each([
  ['navigation bar', QuorvelNavigationBar],
  ['navigation rail', QuorvelNavigationRail],
])('%s', (_, Navigation) => {
  it('marks the selected destination, shows its selected icon and reports taps', async () => {
    const onSelected = vi.fn();
    renderWithProviders(
      <Navigation
        destinations={destinations}
        selectedIndex={1}
        onDestinationSelected={onSelected}
      />,
    );
    expect(screen.getByTestId('dest-b')).toHaveAttribute('aria-current', 'page');
    expect(screen.getByTestId('dest-a')).not.toHaveAttribute('aria-current');
    expect(screen.getByTestId('icon-b-selected')).toBeInTheDocument();
    expect(screen.getByTestId('icon-a')).toBeInTheDocument();
    expect(screen.queryByTestId('icon-b')).toBeNull();
    expect(screen.getByText('a')).toBeInTheDocument();

    await userEvent.click(screen.getByTestId('dest-a'));
    expect(onSelected).toHaveBeenCalledWith(0);
  });
});
