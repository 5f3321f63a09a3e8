import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { contrastRatio, parseColor } from './color.ts';
import { QuorvelBrand, quorvelBrandFields, type QuorvelBrandField } from './quorvel_brand.ts';

/** What the brand writes on what, in both sets: text at least 4.5:1. */
const textPairs: [QuorvelBrandField, QuorvelBrandField][] = [
  ['ink', 'paper'],
  ['ink', 'canvas'],
  ['ink', 'muted'],
  ['inkMuted', 'paper'],
  ['inkMuted', 'canvas'],
  ['pine', 'paper'],
  ['pineInk', 'pineTint'],
  ['brassInk', 'brassTint'],
  ['brassDeep', 'paper'],
  ['onNight', 'night'],
  ['onNight', 'nightRaised'],
  ['onNightMuted', 'night'],
  ['danger', 'paper'],
  ['danger', 'dangerTint'],
];

const sets = [
  ['light', QuorvelBrand.light],
  ['dark', QuorvelBrand.dark],
] as const;

describe('QuorvelBrand', () => {
  it.each(sets)('gives every field an opaque colour in the %s set', (_, brand) => {
    for (const field of quorvelBrandFields) expect(parseColor(brand[field]).a, field).toBe(1);
  });

  it('keeps a light page in the light set and a dark one in the dark set', () => {
    const { light, dark } = QuorvelBrand;
    expect(contrastRatio(light.paper, '#ffffff')).toBeLessThan(contrastRatio(light.ink, '#ffffff'));
    expect(contrastRatio(dark.paper, '#000000')).toBeLessThan(contrastRatio(dark.ink, '#000000'));
  });

  describe.each(sets)('the %s set', (_, brand) => {
    it.each(textPairs)('writes %s on %s legibly', (text, ground) => {
      expect(contrastRatio(brand[text], brand[ground])).toBeGreaterThanOrEqual(4.5);
    });
  });

  it('interpolates to itself at 0, to the other set at 1, and is itself without another set', () => {
    const { light, dark } = QuorvelBrand;
    const atZero = light.lerp(dark, 0);
    const atOne = light.lerp(dark, 1);
    expect(atZero).not.toBe(light);
    expect({ ...atZero }).toEqual({ ...light });
    expect({ ...atOne }).toEqual({ ...dark });
    expect(light.lerp(undefined, 0.3)).toBe(light);
    expect(dark.lerp(null, 7)).toBe(dark);
  });

  it.each([
    ['light', QuorvelBrand.light, '12, 26, 24'],
    ['dark', QuorvelBrand.dark, '0, 0, 0'],
  ])('builds the %s card shadow from its shadow colour', (_, brand, rgb) => {
    expect(brand.cardShadow).toEqual([
      { color: `rgba(${rgb}, 0.04)`, offsetX: 0, offsetY: 1, blurRadius: 0, spreadRadius: 0 },
      { color: `rgba(${rgb}, 0.22)`, offsetX: 0, offsetY: 10, blurRadius: 26, spreadRadius: -16 },
    ]);
    expect(brand.cardShadowCss).toBe(
      `0px 1px 0px 0px rgba(${rgb}, 0.04), 0px 10px 26px -16px rgba(${rgb}, 0.22)`,
    );
  });

  it('is read from the app themes', () => {
    expect(QuorvelBrand.of(AppTheme.light)).toBe(QuorvelBrand.light);
    expect(QuorvelBrand.of(AppTheme.dark)).toBe(QuorvelBrand.dark);
  });

  it.each([
    ['light', QuorvelBrand.light],
    ['dark', QuorvelBrand.dark],
  ] as const)('falls back to the built-in %s set on a theme without it', (mode, expected) => {
    expect(QuorvelBrand.of(createTheme({ palette: { mode } }))).toBe(expected);
  });
});
