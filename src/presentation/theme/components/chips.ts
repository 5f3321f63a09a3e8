/*
 * Styles chips and toggle buttons by layering several state-dependent parts over a fixed base.
 * Each stateStyles call handles one concern, such as fill, label colour or border, and mergeStyles
 * joins them so that parts sharing a selector add to each other. A fill and the colour drawn on it
 * are therefore chosen in separate lists, and a state added to one needs its match in the other to
 * stay readable.
 */
import { colorAt } from '../color.ts';
import {
  buttonStateSelectors,
  overlayImage,
  stateStyles,
  type StateSelectors,
} from '../state_resolvers.ts';
import { rem, textStyleShape } from '../text_theme.ts';
import {
  borderWithPadding,
  mergeStyles,
  type ComponentThemeContext,
  type ComponentThemes,
} from './component_styles.ts';

/**
 * A chip has no selected state of its own in MUI, so the ARIA attributes that mark a choice count
 * as selected beside the class. Setting aria-pressed="true" on a chip is enough to give it the
 * selected look. Hover and press have no selector here, so the rules for chips must not rely on
 * them.
 */
const chipSelectors: StateSelectors = {
  disabled: '.Mui-disabled',
  focused: '.Mui-focusVisible',
  selected:
    ':is(.Mui-selected, [aria-pressed="true"], [aria-checked="true"], [aria-selected="true"])',
};

/** Chips and toggle button groups. */
export function chipThemes(c: ComponentThemeContext): ComponentThemes {
  const { scheme, overlay } = c;
  // A chip's border and padding always add up to 8px across and 7px down: width 1 leaves 6px by
  // 7px of padding, and width 2 leaves 5px by 6px. With an 18px icon that makes 18 + 14 = 32, the
  // minimum height. Opacity 1 undoes MUI's fading of disabled chips, so their colours show as
  // given. Toggle buttons carry a 4px border in the track colour, and the margin of -4 overlaps
  // neighbouring borders, leaving 4px between fills instead of 8px. The inset ring of the chosen
  // button lies inside that border and takes no room in the layout.
  return {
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
          // The label's colour for the fill of each state; the icons take it too, so that they
          // show on a selected chip.
          stateStyles(
            {
              rules: [
                { when: ['disabled'], value: scheme.onSurface },
                { when: ['selected'], value: c.brand.onNight },
              ],
              otherwise: scheme.onSurface,
            },
            chipSelectors,
            (color) => ({ color, '& .MuiChip-icon, & .MuiChip-deleteIcon': { color } }),
          ),
          stateStyles(
            {
              rules: [
                // Light on the dark theme's surface, where the night fill alone would not stand out.
                { when: ['selected'], value: { width: 1, color: scheme.onSurface } },
                { when: ['focused'], value: { width: 2, color: scheme.primary } },
              ],
              otherwise: { width: 1, color: scheme.outline },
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
          // The chosen button's fill is near its track's: a ring tells it apart.
          stateStyles(
            {
              rules: [{ when: ['selected'], value: `inset 0 0 0 1px ${scheme.outline}` }],
              otherwise: 'none',
            },
            { selected: '.Mui-selected' },
            (shadow) => ({ boxShadow: shadow }),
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
