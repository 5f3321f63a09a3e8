import { describe, expect, it } from 'vitest';
import { contrastRatio } from './color.ts';
import { QuorvelBrand } from './quorvel_brand.ts';
import {
  darkColorScheme,
  lightColorScheme,
  type QuorvelColorScheme,
} from './quorvel_color_scheme.ts';

/** Text at least 4.5:1, and what tells a control or its state apart at least 3:1. */
const text = 4.5;
const nonText = 3;

/** Each colour a chip, toggle, segment or field draws, on what it is drawn over. */
function controlPairs(
  scheme: QuorvelColorScheme,
  brand: QuorvelBrand,
): [string, string, string, number][] {
  // Controls stand on cards and sheets (surface, paper) and on the page's canvas.
  const grounds: [string, string][] = [
    ['the surface', scheme.surface],
    ['paper', brand.paper],
    ['the canvas', brand.canvas],
  ];
  return [
    ...grounds.flatMap(([ground, colour]): [string, string, string, number][] => [
      [`a chip's or field's outline on ${ground}`, scheme.outline, colour, nonText],
      [`a selected chip's outline on ${ground}`, scheme.onSurface, colour, nonText],
      [`a field's focused outline on ${ground}`, scheme.primary, colour, nonText],
      [`a chosen booking source on ${ground}`, scheme.primary, colour, nonText],
      [`a chosen segment's ring on ${ground}`, brand.pine, colour, nonText],
      [`a switch's track when off on ${ground}`, scheme.outline, colour, nonText],
      [`a radio's ring on ${ground}`, scheme.outline, colour, nonText],
      [`a switch's track when on on ${ground}`, scheme.primary, colour, nonText],
      [`a chip's label on ${ground}`, scheme.onSurface, colour, text],
    ]),
    ["a selected chip's label on its fill", brand.onNight, brand.night, text],
    ["a toggle's ring on its track", scheme.outline, scheme.surfaceContainerHigh, nonText],
    ["a toggle's label on its track", scheme.onSurfaceVariant, scheme.surfaceContainerHigh, text],
    ["a chosen toggle's label", scheme.onSurface, scheme.surface, text],
    ["a segment's outline on its paper", scheme.outline, brand.paper, nonText],
    ["a chosen segment's ring on its fill", brand.pine, brand.pineTint, nonText],
    ["a chosen segment's label", brand.pineInk, brand.pineTint, text],
    ["a booking source's label on its track", brand.inkMuted, brand.muted, text],
    ['a chosen booking source on its track', scheme.primary, brand.muted, nonText],
    ["a chosen booking source's label", scheme.onPrimary, scheme.primary, text],
    ["a switch's thumb on its track when off", '#ffffff', scheme.outline, nonText],
  ];
}

describe.each([
  ['light', lightColorScheme, QuorvelBrand.light],
  ['dark', darkColorScheme, QuorvelBrand.dark],
] as const)('the %s theme', (_, scheme, brand) => {
  it.each(controlPairs(scheme, brand))('%s reaches the contrast it needs', (__, fg, bg, least) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(least);
  });
});
