import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { colorAt } from '../../theme/color.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { rem, textStyleShape } from '../../theme/text_theme.ts';
import type { QuorvelNavigationDestination } from './quorvel_navigation_bar.tsx';

/** The class of the indicator pill around a rail destination's icon. */
export const railIndicatorClass = 'quorvel-rail-indicator';

export type QuorvelNavigationRailProps = {
  readonly destinations: readonly QuorvelNavigationDestination[];
  readonly selectedIndex: number;
  readonly onDestinationSelected: (index: number) => void;
  /** Labels beside the icons instead of under them. */
  readonly extended?: boolean;
  /** Labels under the icons of every destination (`all`) or of none; ignored when extended. */
  readonly labelType?: 'all' | 'none';
  /** Where the destinations sit: −1 at the top, 0 in the middle, 1 at the bottom. */
  readonly groupAlignment?: number;
  readonly minWidth?: number;
  readonly minExtendedWidth?: number;
  /** Shown above the destinations. */
  readonly leading?: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
};

const Rail = styled('nav')(({ theme }) => {
  const brand = QuorvelBrand.of(theme);
  return {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    height: '100%',
    boxSizing: 'border-box',
    backgroundColor: brand.night,
    color: brand.onNightMuted,
  };
});

const Destination = styled(ButtonBase)(({ theme }) => {
  const brand = QuorvelBrand.of(theme);
  const overlay = (opacity: number) => {
    const color = colorAt(brand.onNight, opacity);
    return { backgroundImage: `linear-gradient(${color}, ${color})` };
  };
  return {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    padding: '4px 0',
    minHeight: 56,
    color: brand.onNightMuted,
    fontFamily: textStyleShape('labelSmall').fontFamily,
    fontSize: rem(11.5),
    fontWeight: 700,
    lineHeight: 1.4,
    '&.quorvel-rail-extended': {
      flexDirection: 'row',
      justifyContent: 'flex-start',
      gap: 12,
      paddingInline: 12,
    },
    [`& .${railIndicatorClass}`]: {
      width: 56,
      height: 32,
      flexShrink: 0,
      borderRadius: 16,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      '& .MuiSvgIcon-root': { fontSize: 24 },
    },
    '&[aria-current="page"]': { color: brand.onNight },
    [`&[aria-current="page"] .${railIndicatorClass}`]: { backgroundColor: brand.pine },
    [`&:hover .${railIndicatorClass}`]: overlay(0.08),
    [`&:active .${railIndicatorClass}`]: overlay(0.1),
    [`&.Mui-focusVisible .${railIndicatorClass}`]: overlay(0.12),
  };
});

/**
 * The Material 3 navigation rail, which MUI lacks: a column of destinations on `night`, the
 * selected one in `onNight` with a `pine` indicator, the others in `onNightMuted`; labels 11.5,
 * weight 700. The indicator can be restyled through `.quorvel-rail-indicator`.
 */
export function QuorvelNavigationRail({
  destinations,
  selectedIndex,
  onDestinationSelected,
  extended = false,
  labelType = 'all',
  groupAlignment = -1,
  minWidth = 80,
  minExtendedWidth = 256,
  leading,
  sx,
  'data-testid': testId,
}: QuorvelNavigationRailProps) {
  const alignment = Math.min(1, Math.max(-1, groupAlignment));
  const showLabels = extended || labelType === 'all';
  return (
    <Rail
      sx={[
        { minWidth: extended ? minExtendedWidth : minWidth },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      data-testid={testId}
    >
      {leading}
      <span style={{ flexGrow: (1 + alignment) / 2 }} />
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <Destination
            key={index}
            className={extended ? 'quorvel-rail-extended' : undefined}
            aria-current={selected ? 'page' : undefined}
            aria-label={
              showLabels || typeof destination.label !== 'string' ? undefined : destination.label
            }
            data-testid={destination.testId}
            onClick={() => onDestinationSelected(index)}
          >
            <span className={railIndicatorClass}>
              {selected ? (destination.selectedIcon ?? destination.icon) : destination.icon}
            </span>
            {showLabels && <span>{destination.label}</span>}
          </Destination>
        );
      })}
      <span style={{ flexGrow: (1 - alignment) / 2 }} />
    </Rail>
  );
}
