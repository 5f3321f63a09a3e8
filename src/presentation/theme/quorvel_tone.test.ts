import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme.ts';
import { argb } from './color.ts';
import { QuorvelSemanticColors } from './quorvel_semantic_colors.ts';
import {
  quorvelTonePalette,
  quorvelToneText,
  quorvelToneValues,
  type QuorvelTone,
} from './quorvel_tone.ts';

type Row = [QuorvelTone, 'light' | 'dark', number, number, number];

describe('quorvelTonePalette', () => {
  it.each<Row>([
    ['neutral', 'light', 0xff55625f, 0xffe8eae6, 0xff76817e],
    ['neutral', 'dark', 0xffb0bfbb, 0xff1b2d2a, 0xff7d8e8a],
    ['brand', 'light', 0xff0e4f48, 0xffe3efec, 0xff0e4f48],
    ['brand', 'dark', 0xff5fb3a3, 0xff16352f, 0xff5fb3a3],
    ['info', 'light', 0xff173f4a, 0xffe4eef1, 0xff2f6a7a],
    ['info', 'dark', 0xffdceef2, 0xff173039, 0xff9cc8d4],
    ['success', 'light', 0xff0a3b36, 0xffe3efec, 0xff0e4f48],
    ['success', 'dark', 0xffd7eee8, 0xff16352f, 0xff7cc4b5],
    ['warning', 'light', 0xff5f3e07, 0xfffbf0dc, 0xff8a5a0b],
    ['warning', 'dark', 0xfffbe3b8, 0xff3a2b12, 0xffe3a13b],
    ['danger', 'light', 0xffb42318, 0xfffdecea, 0xffb42318],
    ['danger', 'dark', 0xffff8a80, 0xff3b1714, 0xffff8a80],
  ])('%s in %s', (tone, mode, foreground, background, border) => {
    const theme = mode === 'dark' ? AppTheme.dark : AppTheme.light;
    expect(quorvelTonePalette(theme, tone)).toEqual({
      foreground: argb(foreground),
      background: argb(background),
      border: argb(border),
    });
  });

  it('never takes the semantic danger colour', () => {
    const theme = AppTheme.light;
    const semanticColors = QuorvelSemanticColors.light.copyWith({ danger: '#123456' });
    const altered = { ...theme, quorvel: { ...theme.quorvel, semanticColors } };
    expect(quorvelTonePalette(altered, 'danger')).toEqual(quorvelTonePalette(theme, 'danger'));
  });

  it('resolves on a theme made elsewhere from the built-in sets of its brightness', () => {
    const elsewhere = createTheme({ palette: { mode: 'dark' } });
    for (const tone of quorvelToneValues) {
      expect(quorvelTonePalette(elsewhere, tone)).toEqual(quorvelTonePalette(AppTheme.dark, tone));
    }
  });

  it('names its members in order', () => {
    expect(quorvelToneValues.map(quorvelToneText)).toEqual([
      'QuorvelTone.neutral',
      'QuorvelTone.brand',
      'QuorvelTone.info',
      'QuorvelTone.success',
      'QuorvelTone.warning',
      'QuorvelTone.danger',
    ]);
  });
});
