/*
 * Styles outlined text fields with their labels, helper texts and adornments. State is shown
 * mainly by the outline, whose width and colour change on focus, error and disabling, while helper
 * text turns to the error colour too.
 */
import type { CSSObject } from '@mui/material/styles';
import { colorAt } from '../color.ts';
import { rem } from '../text_theme.ts';
import type { ComponentThemeContext, ComponentThemes } from './component_styles.ts';

/** Text fields: the outlined input, its label, helper text and adornments. */
export function inputThemes(c: ComponentThemeContext): ComponentThemes {
  const { scheme } = c;
  const outline = (width: number, color: string): CSSObject => ({
    borderWidth: width,
    borderColor: color,
  });
  // Starts with `& ` for use on its own; `slice(2)` cuts that off so a state can go before it, as
  // in `&:hover .MuiOutlinedInput-notchedOutline`.
  const notched = '& .MuiOutlinedInput-notchedOutline';
  // Opacity is set to 1 because browsers and MUI fade placeholders themselves; the 0.8 in the
  // colour is then the only fading.
  const placeholder: CSSObject = { color: colorAt(scheme.onSurfaceVariant, 0.8), opacity: 1 };
  // The clamp works only with all four properties together; longer text ends in an ellipsis after
  // the third line.
  const threeLines: CSSObject = {
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
  // The selector with both error and focused has one class more than either alone, so a focused
  // field in error gets 2px in the error colour whatever the order. The outline lies over the
  // field without taking up room, so going from 1px to 2px does not move the text.
  return {
    MuiTextField: { defaultProps: { variant: 'outlined' } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: scheme.surface,
          borderRadius: 15,
          [notched]: { ...outline(1, scheme.outline), borderRadius: 15 },
          [`&:hover ${notched.slice(2)}`]: outline(1, scheme.outline),
          [`&.Mui-focused ${notched.slice(2)}`]: outline(2, scheme.primary),
          [`&.Mui-error ${notched.slice(2)}`]: outline(1, scheme.error),
          [`&.Mui-error.Mui-focused ${notched.slice(2)}`]: outline(2, scheme.error),
          [`&.Mui-disabled ${notched.slice(2)}`]: outline(1, scheme.outlineVariant),
          // The notch's sizing text is never seen (transparent in a hidden legend); as MUI draws
          // it visible, it would count as shown inside anything hidden around the field.
          [`${notched} legend > span`]: { visibility: 'inherit' },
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
