import { useMemo, type ReactNode } from 'react';
import { useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import { colorAt } from '../../theme/color.ts';
import { QuorvelThemeProvider } from '../../theme/quorvel_theme_provider.tsx';
import type { QuorvelTextStyle } from '../../theme/mui_theme_augmentation.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelFixedColors } from '../../theme/quorvel_fixed_colors.ts';
import {
  buttonStateSelectors,
  overlayImage,
  stateStyles,
  type StateResolver,
} from '../../theme/state_resolvers.ts';
import { quorvelTextStyles } from '../../theme/text_theme.ts';

/** The small text styles, which take the muted colour on dark surfaces. */
const mutedStyles: ReadonlySet<QuorvelTextStyle> = new Set([
  'bodySmall',
  'labelMedium',
  'labelSmall',
]);

// The rule orders below are those of the app theme's own button overlays and focus ring, so that
// these styles produce the same state selectors and, coming later, replace them.

/** Overlays in `color` for a filled button: press before focus. */
function filledOverlay(color: string): StateResolver<string | undefined> {
  return {
    rules: [
      { when: ['disabled'], value: undefined },
      { when: ['pressed'], value: colorAt(color, 0.14) },
      { when: ['focused'], value: colorAt(color, 0.12) },
      { when: ['hovered'], value: colorAt(color, 0.08) },
    ],
    otherwise: undefined,
  };
}

/** Overlays in `color` for outlined and text buttons: focus before press. */
function plainOverlay(color: string): StateResolver<string | undefined> {
  return {
    rules: [
      { when: ['disabled'], value: undefined },
      { when: ['focused'], value: colorAt(color, 0.1) },
      { when: ['pressed'], value: colorAt(color, 0.1) },
      { when: ['hovered'], value: colorAt(color, 0.08) },
    ],
    otherwise: undefined,
  };
}

/** No outline in any state, with the padding the outline would have taken given back. */
const noOutline: StateResolver<null> = {
  rules: [{ when: ['focused'], unless: ['disabled'], value: null }],
  otherwise: null,
};

type Components = NonNullable<Theme['components']>;
type Variants = NonNullable<NonNullable<Components['MuiButton']>['variants']>;

function onDarkButtonVariants(brand: QuorvelBrand): Variants {
  const disabled: CSSObject = {
    '&.Mui-disabled': {
      backgroundColor: colorAt(brand.onNight, 0.12),
      color: colorAt(brand.onNight, 0.38),
    },
  };
  return [
    {
      props: { variant: 'contained' },
      style: {
        minWidth: 48,
        minHeight: 54,
        borderRadius: 17,
        '&, &:hover, &:active, &.Mui-focusVisible': {
          backgroundColor: brand.brass,
          color: brand.night,
        },
        ...disabled,
        ...stateStyles(filledOverlay(brand.night), buttonStateSelectors, overlayImage),
      },
    },
    {
      props: { variant: 'outlined' },
      style: {
        minWidth: 48,
        minHeight: 42,
        borderRadius: 13,
        '&, &:hover, &:active, &.Mui-focusVisible': {
          backgroundColor: brand.nightRaised,
          color: brand.onNight,
        },
        ...disabled,
        ...stateStyles(noOutline, buttonStateSelectors, () => ({
          border: 'none',
          padding: '8px 24px',
        })),
        ...stateStyles(plainOverlay(brand.onNight), buttonStateSelectors, overlayImage),
      },
    },
    {
      props: { variant: 'text' },
      style: {
        '&, &:hover, &:active, &.Mui-focusVisible': { color: brand.brass },
        '&.Mui-disabled': { color: colorAt(brand.onNight, 0.38) },
        ...stateStyles(plainOverlay(brand.brass), buttonStateSelectors, overlayImage),
      },
    },
  ];
}

/**
 * A copy of `theme` for content on night and pine surfaces: text in `onNight` (the small styles in
 * `onNightMuted`), icons in `onNight`, dividers in `nightLine`, filled buttons in `brass` with
 * `night` text (at least 48 × 54, radius 17), outlined buttons on `nightRaised` without an outline
 * (at least 48 × 42, radius 13), text buttons in `brass`, and progress indicators in `brass` with a
 * white linear track at 0.18. Fonts and sizes stay those of `theme`.
 */
export function quorvelOnDarkTheme(theme: Theme): Theme {
  const brand = QuorvelBrand.of(theme);
  const components = theme.components ?? {};
  const typography = { ...theme.typography } as Theme['typography'];
  for (const style of quorvelTextStyles) {
    typography[style] = {
      ...theme.typography[style],
      color: mutedStyles.has(style) ? brand.onNightMuted : brand.onNight,
    };
  }
  const merged = (
    name: 'MuiDivider' | 'MuiLinearProgress' | 'MuiCircularProgress',
    root: CSSObject,
  ): CSSObject => {
    const own = components[name]?.styleOverrides as { root?: CSSObject } | undefined;
    return { ...own?.root, ...root };
  };
  return {
    ...theme,
    palette: {
      ...theme.palette,
      divider: brand.nightLine,
      text: { ...theme.palette.text, primary: brand.onNight, secondary: brand.onNightMuted },
    },
    typography,
    components: {
      ...components,
      MuiButton: {
        ...components.MuiButton,
        variants: [...(components.MuiButton?.variants ?? []), ...onDarkButtonVariants(brand)],
      },
      MuiIconButton: {
        ...components.MuiIconButton,
        variants: [
          ...(components.MuiIconButton?.variants ?? []),
          {
            props: { color: 'default' },
            style: {
              color: brand.onNight,
              '&.Mui-disabled': { color: colorAt(brand.onNight, 0.32) },
            },
          },
        ],
      },
      MuiDivider: {
        ...components.MuiDivider,
        styleOverrides: {
          ...components.MuiDivider?.styleOverrides,
          root: merged('MuiDivider', { borderColor: brand.nightLine }),
        },
      },
      MuiLinearProgress: {
        ...components.MuiLinearProgress,
        styleOverrides: {
          ...components.MuiLinearProgress?.styleOverrides,
          root: merged('MuiLinearProgress', {
            backgroundColor: colorAt(QuorvelFixedColors.onFill, 0.18),
          }),
          bar: {
            ...(components.MuiLinearProgress?.styleOverrides?.bar as CSSObject | undefined),
            backgroundColor: brand.brass,
          },
        },
      },
      MuiCircularProgress: {
        ...components.MuiCircularProgress,
        styleOverrides: {
          ...components.MuiCircularProgress?.styleOverrides,
          root: merged('MuiCircularProgress', { color: brand.brass }),
          track: { stroke: 'transparent' },
        },
      },
    },
  };
}

/**
 * Content on a dark surface: `children` under `quorvelOnDarkTheme` of the current theme, with
 * `onNight` as their default text and icon colour.
 */
export function QuorvelOnDark({ children }: { children?: ReactNode }) {
  const outer = useTheme();
  const theme = useMemo(() => quorvelOnDarkTheme(outer), [outer]);
  const brand = QuorvelBrand.of(theme);
  return (
    <QuorvelThemeProvider theme={theme}>
      <div style={{ display: 'contents', color: brand.onNight }}>{children}</div>
    </QuorvelThemeProvider>
  );
}
