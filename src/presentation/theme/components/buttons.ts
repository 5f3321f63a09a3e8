/*
 * Builds the MUI theme entries for buttons, icon buttons and floating action buttons from one
 * colour scheme and brand. Fixed sizes and fonts sit in plain style objects, while what changes
 * with hover, focus, press or disabling goes through stateStyles, which takes values by state, the
 * shared buttonStateSelectors and a function that turns a value into CSS. mergeStyles then joins
 * the parts: blocks under the same key are merged, and for a plain value the later part wins. Size
 * and focus ring are kept apart from colour, so a variant's geometry also serves colours that have
 * no entry of their own.
 */
import type { CSSObject } from '@mui/material/styles';
import { colorAt, elevationShadow } from '../color.ts';
import {
  buttonStateSelectors,
  focusRingSide,
  onColorOverlay,
  overlayImage,
  stateStyles,
} from '../state_resolvers.ts';
import { rem, textStyleShape } from '../text_theme.ts';
import {
  borderWithPadding,
  mergeStyles,
  overlayBackground,
  type ComponentThemeContext,
  type ComponentThemes,
} from './component_styles.ts';

/** Buttons, icon buttons and floating action buttons. */
export function buttonThemes(c: ComponentThemeContext): ComponentThemes {
  // The shared overlay suits controls that stand on the surface, such as outlined and text
  // buttons. Contained primary and elevated buttons have a strong fill, so they build their
  // overlay from their own label colour with onColorOverlay instead, and the floating button tints
  // its brass fill with the night colour at 0.08 or 0.1.
  const { scheme, brand, overlay } = c;
  // Spread into the root of MuiButton, so it reaches all the variants, which then set only size
  // and weight. The unitless line height scales with each font size: a 16px label takes 22.4px,
  // and with 14px of ring and padding above and below it needs 50.4px. The minimum height of 54
  // therefore decides for one line, while a label that wraps makes the button grow.
  const labelFont: CSSObject = {
    fontFamily: textStyleShape('labelLarge').fontFamily,
    lineHeight: 1.4,
    letterSpacing: 0,
  };
  // A contained primary button matches two variants and gets the styles of both: size and ring
  // from the first, fill and label colour from the second. Fills are repeated under hover because
  // MUI would otherwise swap them, leaving the overlay to show the state. borderWithPadding(22,
  // 14) takes the border out of the padding: a side of width 2 leaves 12px by 20px and no side
  // leaves 14px by 22px, so the label stays put. The paddings must stay larger than the ring. A
  // floating button rests at shadow 6, sinks to 3 when pressed and rises to 8 on hover or focus.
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
