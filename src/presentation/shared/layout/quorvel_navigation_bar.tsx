import type { ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import type { SxProps, Theme } from '@mui/material/styles';
import { navigationIndicatorClass } from '../../theme/components/navigation.ts';

/** One top-level destination of the navigation bar or rail. */
export type QuorvelNavigationDestination = {
  readonly icon: ReactNode;
  /** Shown instead of `icon` while the destination is selected. */
  readonly selectedIcon?: ReactNode;
  readonly label: ReactNode;
  readonly testId?: string;
};

export type QuorvelNavigationBarProps = {
  readonly destinations: readonly QuorvelNavigationDestination[];
  readonly selectedIndex: number;
  readonly onDestinationSelected: (index: number) => void;
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
};

/**
 * The Material 3 navigation bar on MUI's bottom navigation: labels always shown, the icon in an
 * indicator pill (64 × 32, radius 16) that fills when selected. Sizes and colours come from the
 * theme; callers restyle the pill through `.quorvel-navigation-indicator`.
 */
export function QuorvelNavigationBar({
  destinations,
  selectedIndex,
  onDestinationSelected,
  sx,
  'data-testid': testId,
}: QuorvelNavigationBarProps) {
  return (
    <BottomNavigation
      showLabels
      value={selectedIndex}
      onChange={(_, index: number) => onDestinationSelected(index)}
      sx={sx}
      data-testid={testId}
    >
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <BottomNavigationAction
            key={index}
            value={index}
            label={destination.label}
            aria-current={selected ? 'page' : undefined}
            data-testid={destination.testId}
            icon={
              <span className={navigationIndicatorClass}>
                {selected ? (destination.selectedIcon ?? destination.icon) : destination.icon}
              </span>
            }
          />
        );
      })}
    </BottomNavigation>
  );
}
