import { colorAt } from '../color.ts';
import { QuorvelCheckboxIcon } from './quorvel_checkbox_icon.tsx';
import {
  buttonStateSelectors,
  selectionFill,
  selectionForeground,
  stateStyles,
  switchOutline,
  switchThumb,
  switchTrack,
  type StateSelectors,
} from '../state_resolvers.ts';
import {
  mergeStyles,
  overlayBackground,
  type ComponentThemeContext,
  type ComponentThemes,
} from './component_styles.ts';

const checkedSelectors: StateSelectors = {
  ...buttonStateSelectors,
  selected: ':is(.Mui-checked, .MuiCheckbox-indeterminate)',
};

/** Checkboxes, radio buttons, switches and sliders. */
export function selectionControlThemes(c: ComponentThemeContext): ComponentThemes {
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
  };
}
