import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { argb } from './color.ts';
import { QuorvelBrand, quorvelBrandFields } from './quorvel_brand.ts';

const table: [string, number, number][] = [
  ['pine', 0xff0e4f48, 0xff5fb3a3],
  ['pineInk', 0xff0a3b36, 0xff8fd0c3],
  ['pineTint', 0xffe3efec, 0xff16352f],
  ['sage', 0xffcbe0da, 0xff24463f],
  ['brass', 0xffe3a13b, 0xffe3a13b],
  ['brassDeep', 0xff8a5a0b, 0xfff2c06e],
  ['brassTint', 0xfffbf0dc, 0xff3a2b12],
  ['brassInk', 0xff5f3e07, 0xfffbe3b8],
  ['night', 0xff0c1a18, 0xff050d0c],
  ['nightRaised', 0xff162926, 0xff13221f],
  ['nightLine', 0xff22383a, 0xff22383a],
  ['onNight', 0xffffffff, 0xffffffff],
  ['onNightMuted', 0xffb9c7c3, 0xffb9c7c3],
  ['canvas', 0xfff2f3f0, 0xff0c1a18],
  ['muted', 0xffe8eae6, 0xff1b2d2a],
  ['paper', 0xffffffff, 0xff162926],
  ['ink', 0xff13201e, 0xfff2f5f3],
  ['inkMuted', 0xff55625f, 0xffb0bfbb],
  ['hairline', 0xffe1e4e0, 0xff2a403d],
  ['danger', 0xffb42318, 0xffff8a80],
  ['dangerTint', 0xfffdecea, 0xff3b1714],
  ['mist', 0xffcfe0e4, 0xff1e3a42],
  ['moss', 0xffd2e3cc, 0xff1f3a2c],
  ['stone', 0xffe4e9e1, 0xff15231f],
  ['shadow', 0xff0c1a18, 0xff000000],
];

describe('QuorvelBrand', () => {
  it('declares its 25 colours in order', () => {
    expect(quorvelBrandFields).toEqual(table.map(([field]) => field));
  });

  it.each(table)('%s is %s in light and %s in dark', (field, light, dark) => {
    const key = field as (typeof quorvelBrandFields)[number];
    expect(QuorvelBrand.light[key]).toBe(argb(light));
    expect(QuorvelBrand.dark[key]).toBe(argb(dark));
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
