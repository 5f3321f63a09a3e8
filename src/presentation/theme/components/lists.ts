import type { CSSObject } from '@mui/material/styles';
import { textStyleShape } from '../text_theme.ts';
import type { ComponentThemeContext, ComponentThemes } from './component_styles.ts';

/** List items and accordions. */
export function listThemes(c: ComponentThemeContext): ComponentThemes {
  const { scheme } = c;
  const tile: CSSObject = { borderRadius: 15, padding: '4px 16px', color: scheme.onSurface };
  return {
    MuiListItem: { styleOverrides: { root: tile } },
    MuiListItemButton: { styleOverrides: { root: tile } },
    MuiListItemIcon: { styleOverrides: { root: { color: scheme.primary } } },
    MuiListItemText: {
      styleOverrides: {
        root: { margin: '10px 0' },
        primary: { ...textStyleShape('titleMedium'), color: scheme.onSurface },
        secondary: { ...textStyleShape('bodySmall'), color: scheme.onSurface },
      },
    },
    MuiAccordion: {
      styleOverrides: {
        root: {
          backgroundColor: 'transparent',
          color: scheme.onSurface,
          boxShadow: 'none',
          '&, &:first-of-type, &:last-of-type': { borderRadius: 0 },
          '&::before': { display: 'none' },
          '&.Mui-expanded': { margin: 0 },
        },
      },
    },
    MuiAccordionSummary: {
      styleOverrides: {
        root: { color: scheme.onSurface },
        expandIconWrapper: { color: scheme.onSurfaceVariant },
      },
    },
  };
}
