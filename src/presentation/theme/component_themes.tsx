import type { CSSProperties } from 'react';
import type { Components, CSSObject, Theme } from '@mui/material/styles';
import { isJsonObject } from '../../domain/shared/json_values.ts';
import { argb, colorAt, elevationShadow } from './color.ts';
import type { QuorvelTextStyle } from './mui_theme_augmentation.ts';
import type { QuorvelBrand } from './quorvel_brand.ts';
import { QuorvelCheckboxIcon } from './quorvel_checkbox_icon.tsx';
import type { QuorvelColorScheme } from './quorvel_color_scheme.ts';
import {
  buttonStateSelectors,
  focusRingSide,
  interactiveOverlay,
  onColorOverlay,
  selectionFill,
  selectionForeground,
  stateStyles,
  switchOutline,
  switchThumb,
  switchTrack,
  type BorderSide,
  type StateResolver,
  type StateSelectors,
} from './state_resolvers.ts';
import { rem, textStyleShape } from './text_theme.ts';

/** The class of the indicator pill around a navigation bar destination's icon. */
export const navigationIndicatorClass = 'quorvel-navigation-indicator';

/** The fixed dark green of selected navigation indicators in the dark theme. */
export const darkNavigationIndicator = argb(0xff0e4f48);

/** MUI's `breakpoints.up('sm')` with the default breakpoints. */
const smUp = '@media (min-width:600px)';

type Context = {
  readonly scheme: QuorvelColorScheme;
  readonly brand: QuorvelBrand;
  readonly dark: boolean;
  readonly overlay: StateResolver<string | undefined>;
  readonly text: Record<QuorvelTextStyle, CSSProperties>;
};

/** Deep merge of style objects; the state selectors they hold are exclusive, so order does not matter. */
export function mergeStyles(...parts: CSSObject[]): CSSObject {
  const out: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [key, value] of Object.entries(part)) {
      const existing = out[key];
      out[key] =
        isJsonObject(existing) && isJsonObject(value)
          ? mergeStyles(existing as CSSObject, value as CSSObject)
          : value;
    }
  }
  return out as CSSObject;
}

/** An overlay laid over the control's own background colour. */
const overlayImage = (color: string | undefined): CSSObject => ({
  backgroundImage: color === undefined ? 'none' : `linear-gradient(${color}, ${color})`,
});

/** An overlay as the background of a control that has none of its own. */
const overlayBackground = (color: string | undefined): CSSObject => ({
  backgroundColor: color ?? 'transparent',
});

/**
 * A border side drawn as a CSS border, with the padding shrunk by its width so that the control
 * keeps its size whether the ring shows or not.
 */
const borderWithPadding =
  (paddingX: number, paddingY: number) =>
  (side: BorderSide | undefined): CSSObject => {
    const width = side?.width ?? 0;
    return {
      borderStyle: 'solid',
      borderWidth: width,
      borderColor: side?.color ?? 'transparent',
      padding: `${paddingY - width}px ${paddingX - width}px`,
    };
  };

const checkedSelectors: StateSelectors = {
  ...buttonStateSelectors,
  selected: ':is(.Mui-checked, .MuiCheckbox-indeterminate)',
};

const chipSelectors: StateSelectors = {
  disabled: '.Mui-disabled',
  focused: '.Mui-focusVisible',
  selected:
    ':is(.Mui-selected, [aria-pressed="true"], [aria-checked="true"], [aria-selected="true"])',
};

function buttons(c: Context): Components<Omit<Theme, 'components'>> {
  const { scheme, brand, overlay } = c;
  const labelFont: CSSObject = {
    fontFamily: textStyleShape('labelLarge').fontFamily,
    lineHeight: 1.4,
    letterSpacing: 0,
  };
  return {
    MuiButton: {
      defaultProps: { disableElevation: true, disableFocusRipple: true },
      styleOverrides: { root: { ...labelFont, textTransform: 'none', boxSizing: 'border-box' } },
      variants: [
        {
          props: { variant: 'contained' },
          style: mergeStyles(
            {
              minWidth: 48,
              minHeight: 54,
              borderRadius: 17,
              fontSize: rem(16),
              fontWeight: 800,
              boxShadow: 'none',
            },
            stateStyles(
              focusRingSide(scheme.secondary),
              buttonStateSelectors,
              borderWithPadding(22, 14),
            ),
          ),
        },
        {
          props: { variant: 'contained', color: 'primary' },
          style: mergeStyles(
            {
              backgroundColor: scheme.primary,
              color: scheme.onPrimary,
              '&:hover, &:active, &.Mui-focusVisible': {
                backgroundColor: scheme.primary,
                boxShadow: 'none',
              },
            },
            stateStyles(onColorOverlay(scheme.onPrimary), buttonStateSelectors, overlayImage),
          ),
        },
        {
          props: { variant: 'outlined' },
          style: mergeStyles(
            { minWidth: 48, minHeight: 54, borderRadius: 17, fontSize: rem(15), fontWeight: 800 },
            stateStyles(
              focusRingSide(scheme.primary, scheme.outlineVariant),
              buttonStateSelectors,
              borderWithPadding(20, 14),
            ),
          ),
        },
        {
          props: { variant: 'outlined', color: 'primary' },
          style: mergeStyles(
            {
              color: scheme.onSurface,
              backgroundColor: scheme.surface,
              '&:hover': { backgroundColor: scheme.surface },
            },
            stateStyles(overlay, buttonStateSelectors, overlayImage),
          ),
        },
        {
          props: { variant: 'text' },
          style: mergeStyles(
            { minWidth: 44, minHeight: 44, borderRadius: 13, fontSize: rem(14), fontWeight: 800 },
            stateStyles(
              focusRingSide(scheme.primary),
              buttonStateSelectors,
              borderWithPadding(12, 10),
            ),
          ),
        },
        {
          props: { variant: 'text', color: 'primary' },
          style: mergeStyles(
            { color: scheme.primary, '&:hover': { backgroundColor: 'transparent' } },
            stateStyles(overlay, buttonStateSelectors, overlayImage),
          ),
        },
        {
          props: { variant: 'elevated' },
          style: mergeStyles(
            {
              minWidth: 64,
              minHeight: 40,
              padding: '10px 24px',
              borderRadius: 17,
              fontSize: rem(15),
              fontWeight: 800,
              backgroundColor: brand.night,
              color: brand.onNight,
              boxShadow: elevationShadow(1, scheme.shadow),
              '&:hover': {
                backgroundColor: brand.night,
                boxShadow: elevationShadow(3, scheme.shadow),
              },
              '&.Mui-disabled': {
                backgroundColor: colorAt(scheme.onSurface, 0.12),
                color: colorAt(scheme.onSurface, 0.38),
                boxShadow: 'none',
              },
            },
            stateStyles(onColorOverlay(brand.onNight), buttonStateSelectors, overlayImage),
          ),
        },
      ],
    },
    MuiIconButton: {
      defaultProps: { disableFocusRipple: true },
      styleOverrides: {
        root: mergeStyles(
          { minWidth: 44, minHeight: 44, boxSizing: 'border-box' },
          stateStyles(overlay, buttonStateSelectors, overlayBackground),
          stateStyles(focusRingSide(scheme.primary), buttonStateSelectors, borderWithPadding(8, 8)),
        ),
      },
      variants: [
        {
          props: { color: 'default' },
          style: {
            color: scheme.onSurface,
            '&.Mui-disabled': { color: colorAt(scheme.onSurface, 0.32) },
          },
        },
      ],
    },
    MuiFab: {
      defaultProps: { disableFocusRipple: true },
      styleOverrides: {
        root: mergeStyles(
          {
            backgroundColor: brand.brass,
            color: brand.night,
            borderRadius: 19,
            '&:hover, &:active, &.Mui-focusVisible': { backgroundColor: brand.brass },
          },
          stateStyles(
            {
              rules: [
                { when: ['disabled'], value: 'none' },
                { when: ['pressed'], value: elevationShadow(3, scheme.shadow) },
                { when: ['hovered'], value: elevationShadow(8, scheme.shadow) },
                { when: ['focused'], value: elevationShadow(8, scheme.shadow) },
              ],
              otherwise: elevationShadow(6, scheme.shadow),
            },
            buttonStateSelectors,
            (shadow) => ({ boxShadow: shadow }),
          ),
          stateStyles(
            {
              rules: [
                { when: ['disabled'], value: undefined },
                { when: ['pressed'], value: colorAt(brand.night, 0.1) },
                { when: ['hovered'], value: colorAt(brand.night, 0.08) },
                { when: ['focused'], value: colorAt(brand.night, 0.1) },
              ],
              otherwise: undefined,
            },
            buttonStateSelectors,
            overlayImage,
          ),
        ),
        extended: {
          height: 56,
          minWidth: 80,
          padding: '0 20px',
          borderRadius: 19,
          fontSize: rem(15),
          fontWeight: 800,
          textTransform: 'none',
        },
      },
    },
  };
}

function selectionControls(c: Context): Components<Omit<Theme, 'components'>> {
  const { scheme, overlay } = c;
  const switchBase = '& .MuiSwitch-switchBase';
  const switchSelectors: StateSelectors = { ...buttonStateSelectors, selected: '.Mui-checked' };
  return {
    MuiCheckbox: {
      defaultProps: {
        icon: <QuorvelCheckboxIcon />,
        checkedIcon: <QuorvelCheckboxIcon mark="check" />,
        indeterminateIcon: <QuorvelCheckboxIcon mark="dash" />,
      },
      styleOverrides: {
        root: mergeStyles(
          {
            '& .quorvel-checkbox-box': {
              border: `2px solid ${scheme.outline}`,
              color: scheme.onPrimary,
              borderRadius: 7,
            },
            '&:is(.Mui-checked, .MuiCheckbox-indeterminate) .quorvel-checkbox-box': {
              borderWidth: 0,
            },
          },
          stateStyles(overlay, checkedSelectors, overlayBackground),
          stateStyles(
            selectionFill(scheme),
            checkedSelectors,
            (fill) => ({ backgroundColor: fill }),
            {
              suffix: ' .quorvel-checkbox-box',
            },
          ),
        ),
      },
    },
    MuiRadio: {
      styleOverrides: {
        root: mergeStyles(
          stateStyles(
            overlay,
            { ...buttonStateSelectors, selected: '.Mui-checked' },
            overlayBackground,
          ),
          stateStyles(
            selectionForeground(scheme),
            { ...buttonStateSelectors, selected: '.Mui-checked' },
            (color) => ({
              color,
            }),
          ),
        ),
      },
    },
    MuiSwitch: {
      styleOverrides: {
        root: mergeStyles(
          {
            width: 60,
            height: 48,
            padding: '8px 4px',
            overflow: 'visible',
            [switchBase]: {
              top: 4,
              left: 0,
              width: 40,
              height: 40,
              padding: 0,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: 'none',
              transition: 'left 150ms ease-out',
            },
            [`${switchBase}.Mui-checked`]: { left: 20, transform: 'none' },
            '& .MuiSwitch-thumb': {
              width: 16,
              height: 16,
              boxShadow: 'none',
              transition: 'width 150ms ease-out, height 150ms ease-out',
            },
            [`${switchBase}.Mui-checked .MuiSwitch-thumb`]: { width: 24, height: 24 },
            [`${switchBase}:active:not(.Mui-disabled) .MuiSwitch-thumb`]: { width: 28, height: 28 },
            '& .MuiSwitch-track': {
              width: 52,
              height: 32,
              borderRadius: 16,
              boxSizing: 'border-box',
            },
          },
          stateStyles(overlay, switchSelectors, overlayBackground, { prefix: switchBase }),
          stateStyles(
            switchThumb(scheme),
            switchSelectors,
            (color) => ({ backgroundColor: color }),
            {
              prefix: switchBase,
              suffix: ' .MuiSwitch-thumb',
            },
          ),
          stateStyles(
            switchTrack(scheme),
            switchSelectors,
            (color) => ({ backgroundColor: color, opacity: 1 }),
            {
              prefix: switchBase,
              suffix: ' + .MuiSwitch-track',
            },
          ),
          // The outline has width 0, which draws a hairline.
          stateStyles(
            switchOutline(scheme),
            switchSelectors,
            (color) => ({ boxShadow: `inset 0 0 0 1px ${color}` }),
            {
              prefix: switchBase,
              suffix: ' + .MuiSwitch-track',
            },
          ),
        ),
      },
    },
    MuiSlider: {
      styleOverrides: {
        root: {
          color: scheme.primary,
          height: 4,
          '&.Mui-disabled': {
            color: colorAt(scheme.onSurface, 0.24),
            '& .MuiSlider-rail': { backgroundColor: colorAt(scheme.onSurface, 0.12) },
            '& .MuiSlider-track': { backgroundColor: colorAt(scheme.onSurface, 0.24) },
            '& .MuiSlider-thumb': {
              backgroundColor: colorAt(scheme.onSurface, 0.38),
              borderColor: colorAt(scheme.onSurface, 0.38),
            },
          },
        },
        rail: { backgroundColor: scheme.outlineVariant, opacity: 1 },
        track: { backgroundColor: scheme.primary, border: 'none' },
        thumb: {
          width: 20,
          height: 20,
          backgroundColor: scheme.surface,
          border: `3px solid ${scheme.primary}`,
          boxSizing: 'border-box',
          '&:hover, &.Mui-focusVisible, &.Mui-active': {
            boxShadow: `0 0 0 10px ${colorAt(scheme.primary, c.dark ? 0.28 : 0.14)}`,
          },
        },
        valueLabel: { backgroundColor: c.brand.night, color: c.brand.onNight, fontWeight: 700 },
      },
    },
    MuiChip: {
      styleOverrides: {
        root: mergeStyles(
          {
            height: 'auto',
            minHeight: 32,
            borderRadius: 9999,
            fontFamily: textStyleShape('labelLarge').fontFamily,
            fontSize: rem(13.5),
            fontWeight: 700,
            lineHeight: 1.4,
            '&.Mui-disabled': { opacity: 1 },
            '& .MuiChip-label': { padding: '0 8px' },
            '& .MuiChip-icon, & .MuiChip-deleteIcon, & .MuiChip-avatar': {
              fontSize: 18,
              width: 18,
              height: 18,
              margin: 0,
              color: scheme.onSurface,
            },
          },
          stateStyles(
            {
              rules: [
                { when: ['disabled'], value: scheme.surfaceContainerHigh },
                { when: ['selected'], value: c.brand.night },
              ],
              otherwise: scheme.surface,
            },
            chipSelectors,
            (color) => ({ backgroundColor: color }),
          ),
          stateStyles(
            {
              rules: [{ when: ['selected'], value: c.brand.onNight }],
              otherwise: scheme.onSurface,
            },
            chipSelectors,
            (color) => ({ color }),
          ),
          stateStyles(
            {
              rules: [
                { when: ['selected'], value: { width: 1, color: c.brand.night } },
                { when: ['focused'], value: { width: 2, color: scheme.primary } },
              ],
              otherwise: { width: 1, color: scheme.outlineVariant },
            },
            chipSelectors,
            borderWithPadding(8, 7),
          ),
        ),
      },
    },
    MuiToggleButtonGroup: {
      styleOverrides: {
        root: { borderRadius: 14 },
        grouped: {
          '&:not(:first-of-type)': {
            marginLeft: -4,
            borderLeft: `4px solid ${scheme.surfaceContainerHigh}`,
          },
        },
      },
    },
    MuiToggleButton: {
      styleOverrides: {
        root: mergeStyles(
          {
            minWidth: 44,
            minHeight: 44,
            borderRadius: 14,
            border: `4px solid ${scheme.surfaceContainerHigh}`,
            fontFamily: textStyleShape('labelLarge').fontFamily,
            fontSize: rem(13.5),
            fontWeight: 700,
            textTransform: 'none',
          },
          stateStyles(
            {
              rules: [{ when: ['selected'], value: scheme.surface }],
              otherwise: scheme.surfaceContainerHigh,
            },
            { selected: '.Mui-selected' },
            (color) => ({ backgroundColor: color }),
          ),
          stateStyles(
            {
              rules: [
                { when: ['disabled'], value: colorAt(scheme.onSurface, 0.38) },
                { when: ['selected'], value: scheme.onSurface },
              ],
              otherwise: scheme.onSurfaceVariant,
            },
            { disabled: '.Mui-disabled', selected: '.Mui-selected' },
            (color) => ({ color }),
          ),
          stateStyles(overlay, buttonStateSelectors, overlayImage),
        ),
      },
    },
  };
}

function inputs(c: Context): Components<Omit<Theme, 'components'>> {
  const { scheme } = c;
  const outline = (width: number, color: string): CSSObject => ({
    borderWidth: width,
    borderColor: color,
  });
  const notched = '& .MuiOutlinedInput-notchedOutline';
  const placeholder: CSSObject = { color: colorAt(scheme.onSurfaceVariant, 0.8), opacity: 1 };
  const threeLines: CSSObject = {
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
  return {
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: scheme.surface,
          borderRadius: 15,
          [notched]: { ...outline(1, scheme.outlineVariant), borderRadius: 15 },
          [`&:hover ${notched.slice(2)}`]: outline(1, scheme.outlineVariant),
          [`&.Mui-focused ${notched.slice(2)}`]: outline(2, scheme.primary),
          [`&.Mui-error ${notched.slice(2)}`]: outline(1, scheme.error),
          [`&.Mui-error.Mui-focused ${notched.slice(2)}`]: outline(2, scheme.error),
          [`&.Mui-disabled ${notched.slice(2)}`]: outline(1, scheme.outlineVariant),
        },
        input: {
          padding: '16px 15px',
          // Written with the prefixes MUI itself uses: the style cache's prefixer fails on `::placeholder`.
          '&::-webkit-input-placeholder': placeholder,
          '&::-moz-placeholder': placeholder,
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          color: scheme.onSurfaceVariant,
          '&.Mui-focused, &.Mui-error, &.Mui-disabled': { color: scheme.onSurfaceVariant },
          '&.MuiInputLabel-shrink, &.MuiInputLabel-shrink.Mui-focused, &.MuiInputLabel-shrink.Mui-error':
            {
              color: scheme.primary,
              fontWeight: 700,
            },
        },
      },
    },
    MuiFormHelperText: {
      styleOverrides: {
        root: {
          margin: '4px 15px 0',
          fontSize: rem(12.5),
          lineHeight: 1.6,
          letterSpacing: 0,
          color: scheme.onSurfaceVariant,
          ...threeLines,
          '&.Mui-error': { color: scheme.error, fontWeight: 600 },
        },
      },
    },
    MuiInputAdornment: {
      styleOverrides: {
        root: {
          color: scheme.onSurfaceVariant,
          '& > .MuiSvgIcon-root': { color: scheme.onSurfaceVariant },
        },
      },
    },
  };
}

function surfaces(c: Context): Components<Omit<Theme, 'components'>> {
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
    MuiDivider: { styleOverrides: { root: { borderColor: scheme.outlineVariant, margin: 0 } } },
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

function lists(c: Context): Components<Omit<Theme, 'components'>> {
  const { scheme, overlay } = c;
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

/** Every component theme of a scheme, as MUI default props, style overrides and variants. */
export function componentThemes(
  scheme: QuorvelColorScheme,
  brand: QuorvelBrand,
  text: Record<QuorvelTextStyle, CSSProperties>,
): Components<Omit<Theme, 'components'>> {
  const dark = scheme.brightness === 'dark';
  const context: Context = { scheme, brand, dark, overlay: interactiveOverlay(scheme), text };
  return {
    ...buttons(context),
    ...selectionControls(context),
    ...inputs(context),
    ...surfaces(context),
    ...lists(context),
  };
}
