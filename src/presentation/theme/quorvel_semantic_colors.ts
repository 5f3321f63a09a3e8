import { useTheme, type Theme } from '@mui/material/styles';
import { argb, lerpColor } from './color.ts';

/** The ten semantic colours, in declaration order. */
export const quorvelSemanticColorFields = [
  'success',
  'successContainer',
  'onSuccessContainer',
  'warning',
  'warningContainer',
  'onWarningContainer',
  'info',
  'infoContainer',
  'onInfoContainer',
  'danger',
] as const;

export type QuorvelSemanticColorField = (typeof quorvelSemanticColorFields)[number];

export type QuorvelSemanticColorValues = { readonly [K in QuorvelSemanticColorField]: string };

/**
 * The success, warning and info colours (and a danger accent) that the theme carries beside the
 * brand palette (`theme.quorvel.semanticColors`); read them with `QuorvelSemanticColors.of(theme)`
 * or `useQuorvelSemanticColors()`. The danger tone itself takes its colours from `QuorvelBrand`.
 */
export class QuorvelSemanticColors implements QuorvelSemanticColorValues {
  readonly success!: string;
  readonly successContainer!: string;
  readonly onSuccessContainer!: string;
  readonly warning!: string;
  readonly warningContainer!: string;
  readonly onWarningContainer!: string;
  readonly info!: string;
  readonly infoContainer!: string;
  readonly onInfoContainer!: string;
  readonly danger!: string;

  constructor(colors: QuorvelSemanticColorValues) {
    for (const field of quorvelSemanticColorFields) {
      (this as Record<QuorvelSemanticColorField, string>)[field] = colors[field];
    }
    Object.freeze(this);
  }

  static readonly light: QuorvelSemanticColors = new QuorvelSemanticColors({
    success: argb(0xff0e4f48),
    successContainer: argb(0xffe3efec),
    onSuccessContainer: argb(0xff0a3b36),
    warning: argb(0xff8a5a0b),
    warningContainer: argb(0xfffbf0dc),
    onWarningContainer: argb(0xff5f3e07),
    info: argb(0xff2f6a7a),
    infoContainer: argb(0xffe4eef1),
    onInfoContainer: argb(0xff173f4a),
    danger: argb(0xffb42318),
  });

  static readonly dark: QuorvelSemanticColors = new QuorvelSemanticColors({
    success: argb(0xff7cc4b5),
    successContainer: argb(0xff16352f),
    onSuccessContainer: argb(0xffd7eee8),
    warning: argb(0xffe3a13b),
    warningContainer: argb(0xff3a2b12),
    onWarningContainer: argb(0xfffbe3b8),
    info: argb(0xff9cc8d4),
    infoContainer: argb(0xff173039),
    onInfoContainer: argb(0xffdceef2),
    danger: argb(0xffff8a80),
  });

  /**
   * The semantic colours of `theme`; a theme without them (made elsewhere) gets the built-in set of
   * its brightness.
   */
  static of(theme: Theme): QuorvelSemanticColors {
    return (
      theme.quorvel?.semanticColors ??
      (theme.palette.mode === 'dark' ? QuorvelSemanticColors.dark : QuorvelSemanticColors.light)
    );
  }

  /** Every colour interpolated between this set (t = 0) and `other` (t = 1); this very set without `other`. */
  lerp(other: QuorvelSemanticColors | null | undefined, t: number): QuorvelSemanticColors {
    if (!other) return this;
    const colors = {} as Record<QuorvelSemanticColorField, string>;
    for (const field of quorvelSemanticColorFields)
      colors[field] = lerpColor(this[field], other[field], t);
    return new QuorvelSemanticColors(colors);
  }

  copyWith(changes: Partial<QuorvelSemanticColorValues>): QuorvelSemanticColors {
    return new QuorvelSemanticColors({ ...this, ...changes });
  }
}

/** The semantic colours of the theme in effect. */
export function useQuorvelSemanticColors(): QuorvelSemanticColors {
  return QuorvelSemanticColors.of(useTheme());
}
