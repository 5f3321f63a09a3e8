import type { CSSObject } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme, appThemeFor, buildAppThemeAhead } from './app_theme.ts';
import { argb, elevationShadow, colorAt } from './color.ts';
import { QuorvelBrand } from './quorvel_brand.ts';
import {
  colorSchemeOf,
  darkColorScheme,
  lightColorScheme,
  type QuorvelColorScheme,
} from './quorvel_color_scheme.ts';
import { QuorvelSemanticColors } from './quorvel_semantic_colors.ts';
import { quorvelTextTheme } from './text_theme.ts';

const roles: [keyof QuorvelColorScheme, number, number][] = [
  ['primary', 0xff0e4f48, 0xff5fb3a3],
  ['onPrimary', 0xffffffff, 0xff04211d],
  ['primaryContainer', 0xffe3efec, 0xff16352f],
  ['onPrimaryContainer', 0xff0a3b36, 0xffd7eee8],
  ['secondary', 0xffe3a13b, 0xffe3a13b],
  ['onSecondary', 0xff0c1a18, 0xff0c1a18],
  ['secondaryContainer', 0xffe3efec, 0xff16352f],
  ['onSecondaryContainer', 0xff0a3b36, 0xffd7eee8],
  ['tertiary', 0xff0c1a18, 0xfff2f5f3],
  ['onTertiary', 0xffffffff, 0xff0c1a18],
  ['tertiaryContainer', 0xffcbe0da, 0xff24463f],
  ['onTertiaryContainer', 0xff0a3b36, 0xffd7eee8],
  ['error', 0xffb42318, 0xffff8a80],
  ['onError', 0xffffffff, 0xff450a05],
  ['errorContainer', 0xfffdecea, 0xff3b1714],
  ['onErrorContainer', 0xff7a1a12, 0xffffdad6],
  ['surface', 0xffffffff, 0xff162926],
  ['onSurface', 0xff13201e, 0xfff2f5f3],
  ['surfaceContainerLowest', 0xffffffff, 0xff081210],
  ['surfaceContainerLow', 0xfff2f3f0, 0xff0c1a18],
  ['surfaceContainer', 0xffeceeeb, 0xff1b2d2a],
  ['surfaceContainerHigh', 0xffe8eae6, 0xff22383a],
  ['surfaceContainerHighest', 0xffe1e4e0, 0xff2a403d],
  ['onSurfaceVariant', 0xff55625f, 0xffb0bfbb],
  ['outline', 0xff76817e, 0xff7d8e8a],
  ['outlineVariant', 0xffe1e4e0, 0xff2a403d],
  ['shadow', 0x380c1a18, 0x99000000],
  ['scrim', 0x85091211, 0xcc000000],
  ['inverseSurface', 0xff0c1a18, 0xfff2f3f0],
  ['onInverseSurface', 0xffffffff, 0xff13201e],
  ['inversePrimary', 0xffe3a13b, 0xff0e4f48],
];

describe('AppTheme', () => {
  it.each(roles)('colour role %s is %s in light and %s in dark', (role, light, dark) => {
    expect(colorSchemeOf(AppTheme.light)[role]).toBe(argb(light));
    expect(colorSchemeOf(AppTheme.dark)[role]).toBe(argb(dark));
  });

  it('builds a new theme on every read', () => {
    expect(AppTheme.light).not.toBe(AppTheme.light);
  });

  it.each([
    ['light', AppTheme.light, lightColorScheme, QuorvelSemanticColors.light, QuorvelBrand.light],
    ['dark', AppTheme.dark, darkColorScheme, QuorvelSemanticColors.dark, QuorvelBrand.dark],
  ] as const)(
    'the %s theme carries its scheme and the matching extensions',
    (mode, theme, scheme, semantic, brand) => {
      expect(theme.palette.mode).toBe(mode);
      expect(theme.direction).toBe('rtl');
      expect(theme.palette.background.default).toBe(scheme.surfaceContainerLow);
      expect(theme.palette.background.paper).toBe(scheme.surface);
      expect(theme.palette.primary.main).toBe(scheme.primary);
      expect(theme.quorvel?.semanticColors).toBe(semantic);
      expect(theme.quorvel?.brand).toBe(brand);
      const keys = Object.keys(theme.quorvel ?? {});
      expect(keys.indexOf('semanticColors')).toBeLessThan(keys.indexOf('brand'));
    },
  );

  it('writes every text in Vazirmatn with its fallbacks', () => {
    const family = String(AppTheme.light.typography.fontFamily);
    expect(family.indexOf('"Vazirmatn"')).toBe(0);
    expect(family.indexOf('"Noto Sans Arabic"')).toBeGreaterThan(0);
    expect(family.indexOf('"Tahoma"')).toBeGreaterThan(family.indexOf('"Noto Sans Arabic"'));
    expect(AppTheme.dark.typography.titleLarge.fontFamily).toBe(family);
    expect(AppTheme.dark.typography.button.fontFamily).toBe(family);
  });

  it.each([
    ['displaySmall', 32, 800, 1.25, 'onSurface'],
    ['headlineMedium', 28, 800, 1.3, 'onSurface'],
    ['headlineSmall', 25, 800, 1.35, 'onSurface'],
    ['titleLarge', 19, 800, 1.45, 'onSurface'],
    ['titleMedium', 16, 700, 1.5, 'onSurface'],
    ['titleSmall', 14, 700, 1.5, 'onSurface'],
    ['bodyLarge', 15.5, 400, 1.7, 'onSurface'],
    ['bodyMedium', 14.5, 400, 1.75, 'onSurface'],
    ['bodySmall', 12.5, 500, 1.6, 'onSurfaceVariant'],
    ['labelLarge', 15, 800, 1.4, 'onSurface'],
    ['labelMedium', 12.5, 700, 1.45, 'onSurfaceVariant'],
    ['labelSmall', 11.5, 700, 1.4, 'onSurfaceVariant'],
  ] as const)(
    '%s is %s px, weight %s, line height %s, in %s',
    (style, size, weight, height, role) => {
      for (const scheme of [lightColorScheme, darkColorScheme]) {
        const text = quorvelTextTheme(scheme)[style];
        expect(parseFloat(String(text.fontSize)) * 16).toBeCloseTo(size);
        expect(text).toMatchObject({ fontWeight: weight, lineHeight: height, color: scheme[role] });
      }
      expect(quorvelTextTheme(lightColorScheme).displaySmall.letterSpacing).toBe('-0.3px');
    },
  );

  it.each([
    [
      'light',
      AppTheme.light,
      lightColorScheme,
      12,
      8,
      elevationShadow(1, colorAt(argb(0xff0c1a18), 0.3)),
      'none',
    ],
    [
      'dark',
      AppTheme.dark,
      darkColorScheme,
      2,
      2,
      'none',
      `1px solid ${darkColorScheme.outlineVariant}`,
    ],
  ] as const)(
    'the %s theme uses its own elevations',
    (_, theme, scheme, dialog, menu, cardShadow, cardBorder) => {
      const overrides = theme.components!;
      const card = overrides.MuiCard!.styleOverrides!.root as CSSObject;
      expect(card.boxShadow).toBe(cardShadow);
      expect(card.border).toBe(cardBorder);
      expect((overrides.MuiDialog!.styleOverrides!.paper as CSSObject).boxShadow).toBe(
        elevationShadow(dialog, scheme.shadow),
      );
      expect((overrides.MuiMenu!.styleOverrides!.paper as CSSObject).boxShadow).toBe(
        elevationShadow(menu, scheme.shadow),
      );
      expect(theme.quorvel?.datePicker?.elevation).toBe(dialog === 12 ? 10 : 2);
    },
  );
});

describe('appThemeFor', () => {
  it('hands out the theme built ahead once, and only for the scheme it was built for', () => {
    const light = buildAppThemeAhead(false);
    expect(appThemeFor(false)).toBe(light);
    expect(appThemeFor(false)).not.toBe(light);

    const spent = buildAppThemeAhead(false);
    const dark = appThemeFor(true);
    expect(dark).not.toBe(spent);
    expect(dark.palette.mode).toBe('dark');
    expect(appThemeFor(false)).not.toBe(spent);
  });
});
