import type { CSSProperties } from 'react';
import { appFontFamily } from './app_font.ts';
import type { QuorvelTextStyle } from './mui_theme_augmentation.ts';
import type { QuorvelColorScheme } from './quorvel_color_scheme.ts';

/** Base text size, in CSS pixels; sizes are written in rem from it so they follow the reader's text size. */
export const baseFontSizePx = 16;

export function rem(px: number): string {
  return `${px / baseFontSizePx}rem`;
}

type Spec = {
  size: number;
  weight: number;
  height: number;
  /** Letter spacing in CSS pixels. */
  spacing: number;
  variant?: boolean;
};

// Material 3 letter spacings are kept; sizes, weights and line heights are the app's own, except the
// three largest styles, which keep the Material 3 defaults.
const scale: Record<QuorvelTextStyle, Spec> = {
  displayLarge: { size: 57, weight: 400, height: 64 / 57, spacing: -0.25 },
  displayMedium: { size: 45, weight: 400, height: 52 / 45, spacing: 0 },
  displaySmall: { size: 32, weight: 800, height: 1.25, spacing: -0.3 },
  headlineLarge: { size: 32, weight: 400, height: 40 / 32, spacing: 0 },
  headlineMedium: { size: 28, weight: 800, height: 1.3, spacing: 0 },
  headlineSmall: { size: 25, weight: 800, height: 1.35, spacing: 0 },
  titleLarge: { size: 19, weight: 800, height: 1.45, spacing: 0 },
  titleMedium: { size: 16, weight: 700, height: 1.5, spacing: 0.15 },
  titleSmall: { size: 14, weight: 700, height: 1.5, spacing: 0.1 },
  bodyLarge: { size: 15.5, weight: 400, height: 1.7, spacing: 0.5 },
  bodyMedium: { size: 14.5, weight: 400, height: 1.75, spacing: 0.25 },
  bodySmall: { size: 12.5, weight: 500, height: 1.6, spacing: 0.4, variant: true },
  labelLarge: { size: 15, weight: 800, height: 1.4, spacing: 0.1 },
  labelMedium: { size: 12.5, weight: 700, height: 1.45, spacing: 0.5, variant: true },
  labelSmall: { size: 11.5, weight: 700, height: 1.4, spacing: 0.5, variant: true },
};

export const quorvelTextStyles = Object.keys(scale) as QuorvelTextStyle[];

/** A text style without its colour: what MUI's own variants (h1 … overline) take, so they inherit colour. */
export function textStyleShape(style: QuorvelTextStyle): CSSProperties {
  const spec = scale[style];
  return {
    fontFamily: appFontFamily,
    fontSize: rem(spec.size),
    fontWeight: spec.weight,
    lineHeight: spec.height,
    letterSpacing: `${spec.spacing}px`,
  };
}

/** The type scale of a scheme: every style in "Vazirmatn", coloured onSurface or onSurfaceVariant. */
export function quorvelTextTheme(
  scheme: QuorvelColorScheme,
): Record<QuorvelTextStyle, CSSProperties> {
  const theme = {} as Record<QuorvelTextStyle, CSSProperties>;
  for (const style of quorvelTextStyles) {
    theme[style] = {
      ...textStyleShape(style),
      color: scale[style].variant ? scheme.onSurfaceVariant : scheme.onSurface,
    };
  }
  return theme;
}

/** Where MUI's own typography variants sit on the type scale. */
export const muiVariantStyles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, QuorvelTextStyle>;
