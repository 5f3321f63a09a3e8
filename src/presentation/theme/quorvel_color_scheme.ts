import { useTheme, type Theme } from '@mui/material/styles';
import { argb } from './color.ts';

/** The Material 3 colour roles the themes are built from, as CSS colours. */
export type QuorvelColorScheme = {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  /** Derived as Material 3 does when not given: the surface tint is primary, dim and bright are surface. */
  readonly surfaceTint: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
};

type StatedRoles = Omit<QuorvelColorScheme, 'surfaceTint' | 'surfaceDim' | 'surfaceBright'>;

function withDerivedRoles(roles: StatedRoles): QuorvelColorScheme {
  return Object.freeze({
    ...roles,
    surfaceTint: roles.primary,
    surfaceDim: roles.surface,
    surfaceBright: roles.surface,
  });
}

export const lightColorScheme: QuorvelColorScheme = withDerivedRoles({
  brightness: 'light',
  primary: argb(0xff0e4f48),
  onPrimary: argb(0xffffffff),
  primaryContainer: argb(0xffe3efec),
  onPrimaryContainer: argb(0xff0a3b36),
  secondary: argb(0xffe3a13b),
  onSecondary: argb(0xff0c1a18),
  secondaryContainer: argb(0xffe3efec),
  onSecondaryContainer: argb(0xff0a3b36),
  tertiary: argb(0xff0c1a18),
  onTertiary: argb(0xffffffff),
  tertiaryContainer: argb(0xffcbe0da),
  onTertiaryContainer: argb(0xff0a3b36),
  error: argb(0xffb42318),
  onError: argb(0xffffffff),
  errorContainer: argb(0xfffdecea),
  onErrorContainer: argb(0xff7a1a12),
  surface: argb(0xffffffff),
  onSurface: argb(0xff13201e),
  surfaceContainerLowest: argb(0xffffffff),
  surfaceContainerLow: argb(0xfff2f3f0),
  surfaceContainer: argb(0xffeceeeb),
  surfaceContainerHigh: argb(0xffe8eae6),
  surfaceContainerHighest: argb(0xffe1e4e0),
  onSurfaceVariant: argb(0xff55625f),
  outline: argb(0xff76817e),
  outlineVariant: argb(0xffe1e4e0),
  shadow: argb(0x380c1a18),
  scrim: argb(0x85091211),
  inverseSurface: argb(0xff0c1a18),
  onInverseSurface: argb(0xffffffff),
  inversePrimary: argb(0xffe3a13b),
});

export const darkColorScheme: QuorvelColorScheme = withDerivedRoles({
  brightness: 'dark',
  primary: argb(0xff5fb3a3),
  onPrimary: argb(0xff04211d),
  primaryContainer: argb(0xff16352f),
  onPrimaryContainer: argb(0xffd7eee8),
  secondary: argb(0xffe3a13b),
  onSecondary: argb(0xff0c1a18),
  secondaryContainer: argb(0xff16352f),
  onSecondaryContainer: argb(0xffd7eee8),
  tertiary: argb(0xfff2f5f3),
  onTertiary: argb(0xff0c1a18),
  tertiaryContainer: argb(0xff24463f),
  onTertiaryContainer: argb(0xffd7eee8),
  error: argb(0xffff8a80),
  onError: argb(0xff450a05),
  errorContainer: argb(0xff3b1714),
  onErrorContainer: argb(0xffffdad6),
  surface: argb(0xff162926),
  onSurface: argb(0xfff2f5f3),
  surfaceContainerLowest: argb(0xff081210),
  surfaceContainerLow: argb(0xff0c1a18),
  surfaceContainer: argb(0xff1b2d2a),
  surfaceContainerHigh: argb(0xff22383a),
  surfaceContainerHighest: argb(0xff2a403d),
  onSurfaceVariant: argb(0xffb0bfbb),
  outline: argb(0xff7d8e8a),
  outlineVariant: argb(0xff2a403d),
  shadow: argb(0x99000000),
  scrim: argb(0xcc000000),
  inverseSurface: argb(0xfff2f3f0),
  onInverseSurface: argb(0xff13201e),
  inversePrimary: argb(0xff0e4f48),
});

/** The colour scheme of `theme`; a theme made elsewhere gets the built-in scheme of its brightness. */
export function colorSchemeOf(theme: Theme): QuorvelColorScheme {
  return (
    theme.quorvel?.colorScheme ??
    (theme.palette.mode === 'dark' ? darkColorScheme : lightColorScheme)
  );
}

/** The colour scheme of the theme in effect. */
export function useQuorvelColorScheme(): QuorvelColorScheme {
  return colorSchemeOf(useTheme());
}
