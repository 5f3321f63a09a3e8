import type { CSSObject } from '@mui/material/styles';
import { argb, colorAt, elevationShadow } from '../color.ts';
import { textStyleShape } from '../text_theme.ts';
import type { ComponentThemeContext, ComponentThemes } from './component_styles.ts';

/** The page body, paper, cards, dialogs, bottom sheets, menus and dividers. */
export function surfaceThemes(c: ComponentThemeContext): ComponentThemes {
  const { scheme, brand, dark, text } = c;
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: {
          ...textStyleShape('bodyMedium'),
          color: scheme.onSurface,
          backgroundColor: scheme.surfaceContainerLow,
        },
        '::selection': { backgroundColor: colorAt(scheme.primary, dark ? 0.36 : 0.22) },
        'input, textarea': { caretColor: scheme.primary },
      },
    },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiCard: {
      styleOverrides: {
        root: {
          backgroundColor: scheme.surface,
          borderRadius: 22,
          margin: 0,
          boxShadow: dark ? 'none' : elevationShadow(1, colorAt(brand.shadow, 0.3)),
          border: dark ? `1px solid ${scheme.outlineVariant}` : 'none',
        },
      },
    },
    MuiDialog: {
      styleOverrides: {
        paper: {
          backgroundColor: scheme.surface,
          borderRadius: 28,
          margin: '24px 20px',
          maxHeight: 'calc(100% - 48px)',
          boxShadow: elevationShadow(dark ? 2 : 12, scheme.shadow),
        },
        backdrop: { backgroundColor: argb(0x8a000000) },
      },
    },
    MuiDialogTitle: { styleOverrides: { root: { ...text.titleLarge, padding: '24px 24px 16px' } } },
    MuiDialogContent: {
      styleOverrides: { root: { ...text.bodyMedium, color: scheme.onSurfaceVariant } },
    },
    MuiDialogContentText: {
      styleOverrides: { root: { ...text.bodyMedium, color: scheme.onSurfaceVariant } },
    },
    MuiDialogActions: { styleOverrides: { root: { padding: '0 20px 20px 20px' } } },
    MuiDrawer: {
      styleOverrides: {
        root: {
          '&.MuiDrawer-modal > .MuiBackdrop-root': { backgroundColor: scheme.scrim },
          '&.MuiDrawer-anchorBottom > .MuiDrawer-paper': {
            backgroundColor: scheme.surface,
            borderRadius: '30px 30px 0 0',
            overflow: 'hidden',
            '&::before': {
              content: '""',
              display: 'block',
              flexShrink: 0,
              alignSelf: 'center',
              width: 42,
              height: 5,
              borderRadius: 2.5,
              margin: '21.5px 0',
              backgroundColor: dark ? scheme.outline : argb(0xffd3d8d5),
            },
          },
        },
      },
    },
    MuiMenu: {
      styleOverrides: {
        paper: {
          backgroundColor: scheme.surface,
          borderRadius: 15,
          boxShadow: elevationShadow(dark ? 2 : 8, scheme.shadow),
        },
      },
    },
    MuiMenuItem: { styleOverrides: { root: textStyleShape('bodyMedium') as CSSObject } },
    MuiDivider: { styleOverrides: { root: { borderColor: scheme.outlineVariant, margin: 0 } } },
  };
}
