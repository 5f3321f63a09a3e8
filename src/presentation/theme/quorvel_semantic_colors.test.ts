import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { argb } from './color.ts';
import { QuorvelSemanticColors, quorvelSemanticColorFields } from './quorvel_semantic_colors.ts';

const table: [string, number, number][] = [
  ['success', 0xff0e4f48, 0xff7cc4b5],
  ['successContainer', 0xffe3efec, 0xff16352f],
  ['onSuccessContainer', 0xff0a3b36, 0xffd7eee8],
  ['warning', 0xff8a5a0b, 0xffe3a13b],
  ['warningContainer', 0xfffbf0dc, 0xff3a2b12],
  ['onWarningContainer', 0xff5f3e07, 0xfffbe3b8],
  ['info', 0xff2f6a7a, 0xff9cc8d4],
  ['infoContainer', 0xffe4eef1, 0xff173039],
  ['onInfoContainer', 0xff173f4a, 0xffdceef2],
  ['danger', 0xffb42318, 0xffff8a80],
];

describe('QuorvelSemanticColors', () => {
  it('declares its ten colours in order', () => {
    expect(quorvelSemanticColorFields).toEqual(table.map(([field]) => field));
  });

  it.each(table)('%s is %s in light and %s in dark', (field, light, dark) => {
    const key = field as (typeof quorvelSemanticColorFields)[number];
    expect(QuorvelSemanticColors.light[key]).toBe(argb(light));
    expect(QuorvelSemanticColors.dark[key]).toBe(argb(dark));
  });

  it('interpolates to itself at 0, to the other set at 1, and is itself without another set', () => {
    const { light, dark } = QuorvelSemanticColors;
    expect({ ...light.lerp(dark, 0) }).toEqual({ ...light });
    expect({ ...light.lerp(dark, 1) }).toEqual({ ...dark });
    expect(light.lerp(undefined, 0.5)).toBe(light);
  });

  it('is read from the app themes, and from the built-in set of the brightness elsewhere', () => {
    expect(QuorvelSemanticColors.of(AppTheme.light)).toBe(QuorvelSemanticColors.light);
    expect(QuorvelSemanticColors.of(AppTheme.dark)).toBe(QuorvelSemanticColors.dark);
    expect(QuorvelSemanticColors.of(createTheme({ palette: { mode: 'dark' } }))).toBe(
      QuorvelSemanticColors.dark,
    );
    expect(QuorvelSemanticColors.of(createTheme())).toBe(QuorvelSemanticColors.light);
  });
});
