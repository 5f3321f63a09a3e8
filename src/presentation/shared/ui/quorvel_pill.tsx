import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import { argb } from '../../theme/color.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { rem } from '../../theme/text_theme.ts';

/** The colourings of a status pill. */
export const QuorvelPillTone = {
  free: 'free',
  wait: 'wait',
  ok: 'ok',
  cancel: 'cancel',
  no: 'no',
  done: 'done',
  night: 'night',
  brassSolid: 'brassSolid',
  onNight: 'onNight',
} as const;

export type QuorvelPillTone = (typeof QuorvelPillTone)[keyof typeof QuorvelPillTone];

/** The pill tones in declaration order. */
export const quorvelPillToneValues: readonly QuorvelPillTone[] = Object.values(QuorvelPillTone);

/** The text form of a pill tone: "QuorvelPillTone.free". */
export function quorvelPillToneText(tone: QuorvelPillTone): string {
  return `QuorvelPillTone.${tone}`;
}

/** The text of `onNight` pills: a fixed pale sage, the same in both themes. */
const onNightPillText = argb(0xffcbe0da);

/** The fill of a pill and the colour of its text and icon. */
export function quorvelPillColors(
  theme: Theme,
  tone: QuorvelPillTone,
): { readonly fill: string; readonly foreground: string } {
  const brand = QuorvelBrand.of(theme);
  switch (tone) {
    case 'free':
    case 'wait':
      return { fill: brand.brassTint, foreground: brand.brassDeep };
    case 'ok':
      return { fill: brand.pineTint, foreground: brand.pine };
    case 'cancel':
      return { fill: brand.muted, foreground: brand.inkMuted };
    case 'no':
      return { fill: brand.dangerTint, foreground: brand.danger };
    case 'done':
      return { fill: brand.muted, foreground: brand.ink };
    case 'night':
      return { fill: brand.night, foreground: brand.onNight };
    case 'brassSolid':
      return { fill: brand.brass, foreground: brand.night };
    case 'onNight':
      return { fill: brand.nightRaised, foreground: onNightPillText };
  }
}

export type QuorvelPillProps = {
  readonly label: string;
  readonly tone: QuorvelPillTone;
  readonly icon?: ReactNode;
  /** 22 high with 11 px text instead of 26 with 12 px. */
  readonly compact?: boolean;
  /** Replaces the tone's fill. */
  readonly background?: string;
  readonly 'data-testid'?: string;
};

/**
 * A status pill: a stadium as wide as its content, with a brass dot before the label of `free`
 * pills, then the icon (14 px) and the label on one line, cut with an ellipsis when the space runs
 * out. Assistive technology reads the label alone.
 */
export function QuorvelPill({
  label,
  tone,
  icon,
  compact = false,
  background,
  'data-testid': testId,
}: QuorvelPillProps) {
  const theme = useTheme();
  const colors = quorvelPillColors(theme, tone);
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        minHeight: compact ? 22 : 26,
        padding: '2px 10px',
        borderRadius: '999px',
        backgroundColor: background ?? colors.fill,
        color: colors.foreground,
        verticalAlign: 'middle',
      }}
    >
      {tone === 'free' && (
        <Box
          component="span"
          aria-hidden
          data-testid="quorvel-pill-dot"
          sx={{
            width: 7,
            height: 7,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: QuorvelBrand.of(theme).brass,
            marginInlineEnd: '6px',
          }}
        />
      )}
      {icon !== undefined && (
        <Box
          component="span"
          aria-hidden
          sx={{
            display: 'inline-flex',
            flexShrink: 0,
            marginInlineEnd: '4px',
            '& .MuiSvgIcon-root': { fontSize: 14, color: 'inherit' },
          }}
        >
          {icon}
        </Box>
      )}
      <Box
        component="span"
        data-testid="quorvel-pill-label"
        sx={{
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: rem(compact ? 11 : 12),
          fontWeight: 700,
          lineHeight: 1.2,
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
