import type { Theme } from '@mui/material/styles';
import { QuorvelBrand } from './quorvel_brand.ts';
import { colorSchemeOf } from './quorvel_color_scheme.ts';
import { QuorvelSemanticColors } from './quorvel_semantic_colors.ts';

/** The six tones in which screens speak about the outcome of things. */
export const QuorvelTone = {
  neutral: 'neutral',
  brand: 'brand',
  info: 'info',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const;

export type QuorvelTone = (typeof QuorvelTone)[keyof typeof QuorvelTone];

/** The tones in declaration order. */
export const quorvelToneValues: readonly QuorvelTone[] = Object.values(QuorvelTone);

/** The text form of a tone: "QuorvelTone.warning". */
export function quorvelToneText(tone: QuorvelTone): string {
  return `QuorvelTone.${tone}`;
}

/**
 * The colours of a tone: `foreground` for icons and titles (and badge borders in high contrast),
 * `background` for the fill, `border` for feedback panel borders in high contrast.
 */
export type QuorvelTonePalette = {
  readonly foreground: string;
  readonly background: string;
  readonly border: string;
};

/** The palette of `tone` in `theme`, from its colour scheme, brand set and semantic colours. */
export function quorvelTonePalette(theme: Theme, tone: QuorvelTone): QuorvelTonePalette {
  const scheme = colorSchemeOf(theme);
  const brand = QuorvelBrand.of(theme);
  const semantic = QuorvelSemanticColors.of(theme);
  switch (tone) {
    case 'neutral':
      return {
        foreground: scheme.onSurfaceVariant,
        background: brand.muted,
        border: scheme.outline,
      };
    case 'brand':
      return { foreground: brand.pine, background: brand.pineTint, border: brand.pine };
    case 'info':
      return {
        foreground: semantic.onInfoContainer,
        background: semantic.infoContainer,
        border: semantic.info,
      };
    case 'success':
      return {
        foreground: semantic.onSuccessContainer,
        background: semantic.successContainer,
        border: semantic.success,
      };
    case 'warning':
      return {
        foreground: semantic.onWarningContainer,
        background: semantic.warningContainer,
        border: semantic.warning,
      };
    case 'danger':
      return { foreground: brand.danger, background: brand.dangerTint, border: scheme.error };
  }
}
