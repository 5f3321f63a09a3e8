import { describe, expect, it } from 'vitest';
import { argb, colorAt, contrastRatio, elevationShadow, lerpColor, parseColor } from './color.ts';

describe('colours', () => {
  it.each([
    [0xff0e4f48, '#0e4f48'],
    [0xffffffff, '#ffffff'],
    [0x380c1a18, 'rgba(12, 26, 24, 0.2196)'],
    [0x85091211, 'rgba(9, 18, 17, 0.5216)'],
    [0xcc000000, 'rgba(0, 0, 0, 0.8)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes ARGB %s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('replaces the opacity instead of multiplying it', () => {
    const halfShadow = argb(0x800c1a18);
    expect(colorAt(halfShadow, 0.5)).toBe('rgba(12, 26, 24, 0.5)');
    expect(colorAt('#0e4f48', 1)).toBe('#0e4f48');
  });

  it('interpolates every channel, alpha included', () => {
    expect(lerpColor('#000000', 'rgba(255, 255, 255, 0)', 0)).toBe('#000000');
    expect(lerpColor('#000000', 'rgba(255, 255, 255, 0)', 1)).toBe('rgba(255, 255, 255, 0)');
    expect(parseColor(lerpColor('#000000', 'rgba(200, 100, 50, 0)', 0.5))).toEqual({
      r: 100,
      g: 50,
      b: 25,
      a: 0.5,
    });
  });

  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#ffffff', 4.54],
    // Half-transparent black over white shows as #808080 (rounded).
    ['rgba(0, 0, 0, 0.5)', '#ffffff', 3.98],
  ])('the contrast of %s on %s is %s', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('casts no shadow at elevation 0 and a shadow in the given colour above it', () => {
    expect(elevationShadow(0, '#000000')).toBe('none');
    expect(elevationShadow(6, 'rgba(0, 0, 0, 0.6)')).toMatch(
      /rgba\(0, 0, 0, 0\.6\).*rgba\(0, 0, 0, 0\.3\)/,
    );
  });
});
