/*
 * Sets the look and timing of tooltips, snack bars and progress indicators. Tooltips and snack
 * bars share the brand's night fill with its matching text colour, while the progress indicators
 * take their colours from the scheme.
 */
import { colorAt, elevationShadow } from '../color.ts';
import { rem, textStyleShape } from '../text_theme.ts';
import { smUp, type ComponentThemeContext, type ComponentThemes } from './component_styles.ts';

/** Tooltips, snack bars and progress indicators. */
export function feedbackThemes(c: ComponentThemeContext): ComponentThemes {
  const { scheme, brand } = c;
  // The touch style repeats the tooltip's padding and font because MUI enlarges both for touch. A
  // snack bar at the bottom centre is stretched between its side offsets, so a 1000px window gives
  // it 960px; `transform: 'none'` is needed because MUI centres it by shifting it half its width.
  // From 600px up, MUI would stop the content growing and give it a minimum width, so both are set
  // again there. The action button's colour sits under a descendant selector to outrank the button
  // theme, whose text colour is meant for a surface. The circular track's stroke shows only
  // because enableTrackSlot makes MUI draw that element.
  return {
    MuiTooltip: {
      defaultProps: {
        placement: 'top',
        enterDelay: 450,
        enterNextDelay: 450,
        leaveTouchDelay: 4000,
      },
      styleOverrides: {
        tooltip: {
          '--_spacing': '12px',
          margin: 12,
          maxWidth: 320,
          minHeight: 36,
          boxSizing: 'border-box',
          padding: '8px 12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          backgroundColor: brand.night,
          borderRadius: 10,
          color: brand.onNight,
          fontFamily: textStyleShape('labelSmall').fontFamily,
          fontSize: rem(12),
          fontWeight: 700,
          lineHeight: 1.45,
        },
        touch: {
          '--_spacing': '12px',
          padding: '8px 12px',
          fontSize: rem(12),
          fontWeight: 700,
          lineHeight: 1.45,
        },
      },
    },
    MuiSnackbar: {
      defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
      styleOverrides: {
        root: {
          '&.MuiSnackbar-anchorOriginBottomCenter': {
            left: 20,
            right: 20,
            bottom: 16,
            transform: 'none',
          },
        },
      },
    },
    MuiSnackbarContent: {
      styleOverrides: {
        root: {
          flexGrow: 1,
          [smUp]: { flexGrow: 1, minWidth: 0 },
          backgroundColor: brand.night,
          color: brand.onNight,
          borderRadius: 16,
          boxShadow: elevationShadow(6, scheme.shadow),
          fontFamily: textStyleShape('bodyMedium').fontFamily,
          fontSize: rem(14),
          fontWeight: 600,
          lineHeight: 1.55,
          letterSpacing: 0,
          '& .MuiSnackbarContent-action .MuiButton-root': {
            color: brand.brass,
            '&.Mui-disabled': { color: colorAt(brand.onNight, 0.38) },
          },
        },
      },
    },
    MuiLinearProgress: {
      styleOverrides: {
        root: { backgroundColor: scheme.surfaceContainerHigh, minHeight: 6, borderRadius: 3 },
        bar: { backgroundColor: scheme.primary, borderRadius: 3 },
      },
    },
    MuiCircularProgress: {
      defaultProps: { enableTrackSlot: true },
      styleOverrides: {
        root: { color: scheme.primary },
        track: { stroke: scheme.surfaceContainerHigh },
      },
    },
  };
}
