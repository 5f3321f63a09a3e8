import { useTheme, type Theme } from '@mui/material/styles';
import { argb, colorAt, lerpColor, boxShadowCss, type QuorvelBoxShadow } from './color.ts';

/** The 25 brand colours, in declaration order. */
export const quorvelBrandFields = [
  'pine',
  'pineInk',
  'pineTint',
  'sage',
  'brass',
  'brassDeep',
  'brassTint',
  'brassInk',
  'night',
  'nightRaised',
  'nightLine',
  'onNight',
  'onNightMuted',
  'canvas',
  'muted',
  'paper',
  'ink',
  'inkMuted',
  'hairline',
  'danger',
  'dangerTint',
  'mist',
  'moss',
  'stone',
  'shadow',
] as const;

export type QuorvelBrandField = (typeof quorvelBrandFields)[number];

/** The brand colours as CSS colour texts, one per field. */
export type QuorvelBrandColors = { readonly [K in QuorvelBrandField]: string };

/**
 * The brand palette: surfaces, text colours, borders and accents that shared components and screens
 * take instead of the colour scheme, so that pine, brass and night read the same everywhere. The
 * theme carries the set matching its brightness (`theme.quorvel.brand`); read it with
 * `QuorvelBrand.of(theme)` or `useQuorvelBrand()`.
 */
export class QuorvelBrand implements QuorvelBrandColors {
  readonly pine!: string;
  readonly pineInk!: string;
  readonly pineTint!: string;
  readonly sage!: string;
  readonly brass!: string;
  readonly brassDeep!: string;
  readonly brassTint!: string;
  readonly brassInk!: string;
  readonly night!: string;
  readonly nightRaised!: string;
  readonly nightLine!: string;
  readonly onNight!: string;
  readonly onNightMuted!: string;
  readonly canvas!: string;
  readonly muted!: string;
  readonly paper!: string;
  readonly ink!: string;
  readonly inkMuted!: string;
  readonly hairline!: string;
  readonly danger!: string;
  readonly dangerTint!: string;
  readonly mist!: string;
  readonly moss!: string;
  readonly stone!: string;
  readonly shadow!: string;

  constructor(colors: QuorvelBrandColors) {
    for (const field of quorvelBrandFields) {
      (this as Record<QuorvelBrandField, string>)[field] = colors[field];
    }
    Object.freeze(this);
  }

  static readonly light: QuorvelBrand = new QuorvelBrand({
    pine: argb(0xff0e4f48),
    pineInk: argb(0xff0a3b36),
    pineTint: argb(0xffe3efec),
    sage: argb(0xffcbe0da),
    brass: argb(0xffe3a13b),
    brassDeep: argb(0xff8a5a0b),
    brassTint: argb(0xfffbf0dc),
    brassInk: argb(0xff5f3e07),
    night: argb(0xff0c1a18),
    nightRaised: argb(0xff162926),
    nightLine: argb(0xff22383a),
    onNight: argb(0xffffffff),
    onNightMuted: argb(0xffb9c7c3),
    canvas: argb(0xfff2f3f0),
    muted: argb(0xffe8eae6),
    paper: argb(0xffffffff),
    ink: argb(0xff13201e),
    inkMuted: argb(0xff55625f),
    hairline: argb(0xffe1e4e0),
    danger: argb(0xffb42318),
    dangerTint: argb(0xfffdecea),
    mist: argb(0xffcfe0e4),
    moss: argb(0xffd2e3cc),
    stone: argb(0xffe4e9e1),
    shadow: argb(0xff0c1a18),
  });

  static readonly dark: QuorvelBrand = new QuorvelBrand({
    pine: argb(0xff5fb3a3),
    pineInk: argb(0xff8fd0c3),
    pineTint: argb(0xff16352f),
    sage: argb(0xff24463f),
    brass: argb(0xffe3a13b),
    brassDeep: argb(0xfff2c06e),
    brassTint: argb(0xff3a2b12),
    brassInk: argb(0xfffbe3b8),
    night: argb(0xff050d0c),
    nightRaised: argb(0xff13221f),
    nightLine: argb(0xff22383a),
    onNight: argb(0xffffffff),
    onNightMuted: argb(0xffb9c7c3),
    canvas: argb(0xff0c1a18),
    muted: argb(0xff1b2d2a),
    paper: argb(0xff162926),
    ink: argb(0xfff2f5f3),
    inkMuted: argb(0xffb0bfbb),
    hairline: argb(0xff2a403d),
    danger: argb(0xffff8a80),
    dangerTint: argb(0xff3b1714),
    mist: argb(0xff1e3a42),
    moss: argb(0xff1f3a2c),
    stone: argb(0xff15231f),
    shadow: argb(0xff000000),
  });

  /**
   * The brand set of `theme`; a theme without one (made elsewhere) gets the built-in set of its
   * brightness.
   */
  static of(theme: Theme): QuorvelBrand {
    return (
      theme.quorvel?.brand ??
      (theme.palette.mode === 'dark' ? QuorvelBrand.dark : QuorvelBrand.light)
    );
  }

  /** Every colour interpolated between this set (t = 0) and `other` (t = 1); this very set without `other`. */
  lerp(other: QuorvelBrand | null | undefined, t: number): QuorvelBrand {
    if (!other) return this;
    const colors = {} as Record<QuorvelBrandField, string>;
    for (const field of quorvelBrandFields) colors[field] = lerpColor(this[field], other[field], t);
    return new QuorvelBrand(colors);
  }

  copyWith(changes: Partial<QuorvelBrandColors>): QuorvelBrand {
    return new QuorvelBrand({ ...this, ...changes });
  }

  /** The shadow of paper cards and panels: a one-pixel line under the card and a soft, narrow drop. */
  get cardShadow(): readonly QuorvelBoxShadow[] {
    return [
      { color: colorAt(this.shadow, 0.04), offsetX: 0, offsetY: 1, blurRadius: 0, spreadRadius: 0 },
      {
        color: colorAt(this.shadow, 0.22),
        offsetX: 0,
        offsetY: 10,
        blurRadius: 26,
        spreadRadius: -16,
      },
    ];
  }

  /** `cardShadow` as a CSS `box-shadow` value. */
  get cardShadowCss(): string {
    return boxShadowCss(this.cardShadow);
  }
}

/** The brand set of the theme in effect. */
export function useQuorvelBrand(): QuorvelBrand {
  return QuorvelBrand.of(useTheme());
}
