/**
 * Colours of the design system. Tokens are written as 32-bit ARGB numbers (0xAARRGGBB) and used as
 * CSS colour texts: `#rrggbb` when opaque, `rgba(r, g, b, a)` otherwise.
 */

/** A colour split into its channels: red, green and blue 0–255, alpha 0–1. */
export type Rgba = {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
};

const hex2 = (n: number): string => Math.round(n).toString(16).padStart(2, '0');

function roundAlpha(a: number): number {
  return Math.round(a * 10_000) / 10_000;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The CSS text of a colour. */
export function formatRgba({ r, g, b, a }: Rgba): string {
  const [rr, gg, bb] = [r, g, b].map((c) => Math.round(clamp(c, 0, 255)));
  const alpha = roundAlpha(clamp(a, 0, 1));
  if (alpha >= 1) return `#${hex2(rr!)}${hex2(gg!)}${hex2(bb!)}`;
  return `rgba(${rr}, ${gg}, ${bb}, ${alpha})`;
}

/** The channels of a 32-bit ARGB number. */
export function argbChannels(value: number): Rgba {
  return {
    a: ((value >>> 24) & 0xff) / 255,
    r: (value >>> 16) & 0xff,
    g: (value >>> 8) & 0xff,
    b: value & 0xff,
  };
}

/** A 32-bit ARGB number (0xFF0E4F48) as a CSS colour. */
export function argb(value: number): string {
  return formatRgba(argbChannels(value));
}

const hexPattern = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const rgbPattern = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads a colour in one of the forms this module writes (`#rrggbb`, `#rrggbbaa`, `rgb()`, `rgba()`). */
export function parseColor(css: string): Rgba {
  const text = css.trim();
  const hex = hexPattern.exec(text);
  if (hex) {
    const rgb = parseInt(hex[1]!, 16);
    return {
      r: (rgb >>> 16) & 0xff,
      g: (rgb >>> 8) & 0xff,
      b: rgb & 0xff,
      a: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
    };
  }
  const rgb = rgbPattern.exec(text);
  if (rgb) {
    return {
      r: Number(rgb[1]),
      g: Number(rgb[2]),
      b: Number(rgb[3]),
      a: rgb[4] === undefined ? 1 : Number(rgb[4]),
    };
  }
  throw new Error(`Unsupported colour text: ${css}`);
}

/** The colour with its opacity replaced by `opacity` (0–1); the old opacity is not multiplied in. */
export function colorAt(css: string, opacity: number): string {
  return formatRgba({ ...parseColor(css), a: opacity });
}

/** Linear interpolation of alpha, red, green and blue between `a` (t = 0) and `b` (t = 1). */
export function lerpColor(a: string, b: string, t: number): string {
  const from = parseColor(a);
  const to = parseColor(b);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return formatRgba({
    r: mix(from.r, to.r),
    g: mix(from.g, to.g),
    b: mix(from.b, to.b),
    a: mix(from.a, to.a),
  });
}

/** The relative luminance of an sRGB colour, 0 for black to 1 for white (WCAG 2.2). */
function relativeLuminance({ r, g, b }: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The WCAG contrast ratio of `foreground` drawn on `background`, from 1 to 21. A translucent
 * foreground is first blended over the background, which is taken as opaque.
 */
export function contrastRatio(foreground: string, background: string): number {
  const back = { ...parseColor(background), a: 1 };
  const front = parseColor(foreground);
  const blend = (f: number, b: number) => f * front.a + b * (1 - front.a);
  const shown = {
    r: blend(front.r, back.r),
    g: blend(front.g, back.g),
    b: blend(front.b, back.b),
    a: 1,
  };
  const [lighter, darker] = [relativeLuminance(shown), relativeLuminance(back)].sort(
    (x, y) => y - x,
  );
  return (lighter! + 0.05) / (darker! + 0.05);
}

/** One box shadow; `color` is a CSS colour, lengths in CSS pixels. */
export type QuorvelBoxShadow = {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
};

/** The CSS `box-shadow` value of a list of shadows (first listed is drawn on top). */
export function boxShadowCss(shadows: readonly QuorvelBoxShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`)
    .join(', ');
}

/**
 * The shadow of a Material surface raised to `elevation`, cast in `color`: a tight key shadow at the
 * colour's own opacity and a wider ambient one at half of it. Elevation 0 casts none.
 */
export function elevationShadow(elevation: number, color: string): string {
  if (elevation <= 0) return 'none';
  const base = parseColor(color);
  const key = formatRgba(base);
  const ambient = formatRgba({ ...base, a: base.a / 2 });
  const keyY = Math.ceil(elevation / 3);
  const ambientY = Math.round(elevation * 0.66 * 10) / 10;
  return boxShadowCss([
    { color: key, offsetX: 0, offsetY: keyY, blurRadius: keyY + 1, spreadRadius: 0 },
    {
      color: ambient,
      offsetX: 0,
      offsetY: ambientY,
      blurRadius: elevation + 2,
      spreadRadius: Math.ceil(elevation / 2),
    },
  ]);
}
