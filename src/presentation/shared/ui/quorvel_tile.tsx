import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { rem } from '../../theme/text_theme.ts';

/** The colourings of an icon tile. */
export const QuorvelTileTone = {
  pine: 'pine',
  brass: 'brass',
  night: 'night',
  red: 'red',
  muted: 'muted',
} as const;

export type QuorvelTileTone = (typeof QuorvelTileTone)[keyof typeof QuorvelTileTone];

/** The tile tones in declaration order. */
export const quorvelTileToneValues: readonly QuorvelTileTone[] = Object.values(QuorvelTileTone);

/** The text form of a tile tone: "QuorvelTileTone.pine". */
export function quorvelTileToneText(tone: QuorvelTileTone): string {
  return `QuorvelTileTone.${tone}`;
}

/** The fill of a tile and the colour of its icon or text. */
export function quorvelTileColors(
  theme: Theme,
  tone: QuorvelTileTone,
): { readonly fill: string; readonly foreground: string } {
  const brand = QuorvelBrand.of(theme);
  switch (tone) {
    case 'pine':
      return { fill: brand.pineTint, foreground: brand.pine };
    case 'brass':
      return { fill: brand.brassTint, foreground: brand.brassDeep };
    case 'night':
      return { fill: brand.night, foreground: brand.onNight };
    case 'red':
      return { fill: brand.dangerTint, foreground: brand.danger };
    case 'muted':
      return { fill: brand.muted, foreground: brand.inkMuted };
  }
}

export type QuorvelTileProps = {
  /** An icon element; the tile is then decorative, the text beside it carrying the meaning. */
  readonly icon?: ReactNode;
  /** Shown instead of the icon (initials, the brand mark). */
  readonly children?: ReactNode;
  readonly tone: QuorvelTileTone;
  /** Side length in CSS pixels; 40 by default. */
  readonly size?: number;
  readonly 'data-testid'?: string;
};

/**
 * A rounded square of side `size` (corner radius 0.325 × size) in the tone's fill, with its content
 * centred: icons at 0.55 × size and text at 0.4 × size in weight 800, both in the tone's colour.
 */
export function QuorvelTile({
  icon,
  children,
  tone,
  size = 40,
  'data-testid': testId,
}: QuorvelTileProps) {
  const colors = quorvelTileColors(useTheme(), tone);
  const hasChild = children !== undefined && children !== null;
  return (
    <Box
      data-testid={testId}
      aria-hidden={!hasChild && icon !== undefined ? true : undefined}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: `${0.325 * size}px`,
        backgroundColor: colors.fill,
        color: colors.foreground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: rem(0.4 * size),
        fontWeight: 800,
        lineHeight: 1,
        '& .MuiSvgIcon-root': { fontSize: 0.55 * size, color: 'inherit' },
      }}
    >
      {hasChild ? children : icon}
    </Box>
  );
}
