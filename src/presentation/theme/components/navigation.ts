import { argb, colorAt } from '../color.ts';
import { buttonStateSelectors, overlayImage, stateStyles } from '../state_resolvers.ts';
import { rem, textStyleShape } from '../text_theme.ts';
import {
  mergeStyles,
  smUp,
  type ComponentThemeContext,
  type ComponentThemes,
} from './component_styles.ts';

/** The class of the indicator pill around a navigation bar destination's icon. */
export const navigationIndicatorClass = 'quorvel-navigation-indicator';

/** The fixed dark green of selected navigation indicators in the dark theme. */
export const darkNavigationIndicator = argb(0xff0e4f48);

/** App bars and their toolbars, and the bottom navigation bar. */
export function navigationThemes(c: ComponentThemeContext): ComponentThemes {
  const { scheme, overlay } = c;
  return {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'default' },
      styleOverrides: {
        root: {
          backgroundColor: scheme.surfaceContainerLow,
          color: scheme.onSurface,
          boxShadow: 'none',
          fontFamily: textStyleShape('titleLarge').fontFamily,
          fontSize: rem(17),
          fontWeight: 800,
          lineHeight: 1.45,
        },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root: { minHeight: 64, gap: 4 },
        // MUI widens the gutters from the small breakpoint on; the app bar keeps its own spacing.
        gutters: { paddingLeft: 4, paddingRight: 4, [smUp]: { paddingLeft: 4, paddingRight: 4 } },
      },
    },
    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { height: 76, backgroundColor: colorAt(scheme.surface, 0.96) } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: mergeStyles(
          {
            minWidth: 0,
            padding: '12px 0 16px',
            gap: 4,
            justifyContent: 'flex-start',
            color: scheme.onSurfaceVariant,
            [`& .${navigationIndicatorClass}`]: {
              width: 64,
              height: 32,
              flexShrink: 0,
              borderRadius: 16,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: scheme.onSurfaceVariant,
              '& .MuiSvgIcon-root': { fontSize: 22 },
            },
            [`&.Mui-selected .${navigationIndicatorClass}`]: {
              backgroundColor: c.dark ? darkNavigationIndicator : c.brand.night,
              color: c.brand.onNight,
            },
          },
          stateStyles(overlay, buttonStateSelectors, overlayImage, {
            suffix: ` .${navigationIndicatorClass}`,
          }),
        ),
        label: {
          fontFamily: textStyleShape('labelSmall').fontFamily,
          fontSize: rem(11.5),
          fontWeight: 700,
          lineHeight: 1.4,
          color: scheme.onSurfaceVariant,
          '&.Mui-selected': { fontSize: rem(11.5), color: scheme.onSurface },
        },
      },
    },
  };
}
