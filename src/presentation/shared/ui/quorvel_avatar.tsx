import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme, type Theme } from '@mui/material/styles';
import { argb } from '../../theme/color.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { rem } from '../../theme/text_theme.ts';

/** The colourings of an avatar. */
export const QuorvelAvatarTone = {
  sage: 'sage',
  brass: 'brass',
  night: 'night',
  muted: 'muted',
} as const;

export type QuorvelAvatarTone = (typeof QuorvelAvatarTone)[keyof typeof QuorvelAvatarTone];

/** The avatar tones in declaration order. */
export const quorvelAvatarToneValues: readonly QuorvelAvatarTone[] =
  Object.values(QuorvelAvatarTone);

/** The text form of an avatar tone: "QuorvelAvatarTone.sage". */
export function quorvelAvatarToneText(tone: QuorvelAvatarTone): string {
  return `QuorvelAvatarTone.${tone}`;
}

/** Titles that come before a name and say nothing about the person. */
const honorifics: ReadonlySet<string> = new Set(['استاد', 'آقای', 'آقا', 'خانم', 'دکتر', 'سرکار']);

/** Shown for a name with no letters at all. */
const blankInitial = '؟';

/**
 * The one character an avatar shows for `name`: the first code point of its first word that is
 * not an honorific (of the first word when all are), "؟" for a blank name. Words are split at
 * white space; the zero-width non-joiner inside Persian words is not white space.
 */
export function initialFor(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  const first = words.find((word) => !honorifics.has(word)) ?? words[0];
  if (first === undefined) return blankInitial;
  return String.fromCodePoint(first.codePointAt(0)!);
}

// Indexed by the code point sum modulo 4; `muted` is only ever chosen by the caller.
const tonesBySum: readonly QuorvelAvatarTone[] = ['sage', 'brass', 'sage', 'night'];

/** The tone of `name` when none is given: the same for the same name on every device and run. */
export function toneFor(name: string): QuorvelAvatarTone {
  let sum = 0;
  for (const char of name) sum += char.codePointAt(0)!;
  return tonesBySum[sum % 4]!;
}

/** The fill and letter colour of an avatar of `tone`; `brass` is the same in both themes. */
export function quorvelAvatarColors(
  theme: Theme,
  tone: QuorvelAvatarTone,
): { readonly fill: string; readonly foreground: string } {
  const brand = QuorvelBrand.of(theme);
  switch (tone) {
    case 'sage':
      return { fill: brand.sage, foreground: brand.pineInk };
    case 'brass':
      return { fill: argb(0xfff3d9a9), foreground: argb(0xff5f3e07) };
    case 'night':
      return { fill: brand.night, foreground: brand.onNight };
    case 'muted':
      return { fill: brand.muted, foreground: brand.inkMuted };
  }
}

export type QuorvelAvatarProps = {
  readonly name: string;
  /** Diameter in CSS pixels. */
  readonly size: number;
  /** `toneFor(name)` when not given. */
  readonly tone?: QuorvelAvatarTone;
  /** Shown instead of the initial (a photo, an icon). */
  readonly children?: ReactNode;
  readonly 'data-testid'?: string;
};

/**
 * A circle of diameter `size` in the tone's fill with the initial of `name` (0.37 × size,
 * weight 800) or `children` centred in it. Decorative: the name stands beside it.
 */
export function QuorvelAvatar({
  name,
  size,
  tone,
  children,
  'data-testid': testId,
}: QuorvelAvatarProps) {
  const colors = quorvelAvatarColors(useTheme(), tone ?? toneFor(name));
  const hasChild = children !== undefined && children !== null;
  return (
    <Box
      data-testid={testId}
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor: colors.fill,
        color: colors.foreground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: rem(0.37 * size),
        fontWeight: 800,
        lineHeight: 1,
      }}
    >
      {hasChild ? children : initialFor(name)}
    </Box>
  );
}

QuorvelAvatar.initialFor = initialFor;
QuorvelAvatar.toneFor = toneFor;
