// What the app's themes carry beyond MUI's own theme, and the extra variants they define.
import type { CSSProperties } from 'react';
import type { QuorvelBrand } from './quorvel_brand.ts';
import type { QuorvelColorScheme } from './quorvel_color_scheme.ts';
import type { QuorvelSemanticColors } from './quorvel_semantic_colors.ts';
import type { QuorvelDatePickerTheme, QuorvelTimePickerTheme } from './picker_themes.ts';

/**
 * The app's own part of a theme. Every field may be missing on a theme made elsewhere; read them
 * through `QuorvelBrand.of`, `QuorvelSemanticColors.of` and `colorSchemeOf`, which fall back to the
 * built-in sets of the theme's brightness.
 */
export type QuorvelThemeExtensions = {
  readonly colorScheme?: QuorvelColorScheme;
  readonly semanticColors?: QuorvelSemanticColors;
  readonly brand?: QuorvelBrand;
  readonly datePicker?: QuorvelDatePickerTheme;
  readonly timePicker?: QuorvelTimePickerTheme;
};

/** The Material 3 type scale, available as typography variants by these names. */
export type QuorvelTextStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type QuorvelTypographyVariants = { [K in QuorvelTextStyle]: CSSProperties };
type QuorvelTypographyVariantFlags = { [K in QuorvelTextStyle]: true };

declare module '@mui/material/styles' {
  interface Theme {
    quorvel?: QuorvelThemeExtensions;
  }
  interface ThemeOptions {
    quorvel?: QuorvelThemeExtensions;
  }

  interface TypographyVariants extends QuorvelTypographyVariants {}

  interface TypographyVariantsOptions extends Partial<QuorvelTypographyVariants> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends QuorvelTypographyVariantFlags {}
}

declare module '@mui/material/Button' {
  /** `elevated`: the raised button on `night` (`contained` is the filled button). */
  interface ButtonPropsVariantOverrides {
    elevated: true;
  }
}

export {};
