import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme, type CSSObject } from '@mui/material/styles';
import { colorAt } from '../../theme/color.ts';
import { colorSchemeOf, type QuorvelColorScheme } from '../../theme/quorvel_color_scheme.ts';
import {
  buttonStateSelectors,
  overlayImage,
  stateStyles,
  type StateResolver,
} from '../../theme/state_resolvers.ts';

/** How loudly a destructive action speaks: a filled button (`high`) or a text button (`low`). */
export const QuorvelDestructiveActionEmphasis = {
  high: 'high',
  low: 'low',
} as const;

export type QuorvelDestructiveActionEmphasis =
  (typeof QuorvelDestructiveActionEmphasis)[keyof typeof QuorvelDestructiveActionEmphasis];

/** The emphases in declaration order. */
export const quorvelDestructiveActionEmphasisValues: readonly QuorvelDestructiveActionEmphasis[] =
  Object.values(QuorvelDestructiveActionEmphasis);

/** The text form of an emphasis: "QuorvelDestructiveActionEmphasis.high". */
export function quorvelDestructiveActionEmphasisText(
  emphasis: QuorvelDestructiveActionEmphasis,
): string {
  return `QuorvelDestructiveActionEmphasis.${emphasis}`;
}

// Overlay opacities by emphasis, light / dark.
const overlayOpacities = {
  high: { focused: [0.2, 0.28], pressed: [0.14, 0.22], hovered: [0.08, 0.16] },
  low: { focused: [0.16, 0.24], pressed: [0.1, 0.18], hovered: [0.07, 0.14] },
} as const;

/**
 * The tint over a destructive action while it is interacted with: none when disabled, else
 * focus before press before hover. A high-emphasis action is tinted in on-error, a low one in error.
 */
export function destructiveOverlay(
  scheme: QuorvelColorScheme,
  emphasis: QuorvelDestructiveActionEmphasis,
): StateResolver<string | undefined> {
  const base = emphasis === 'high' ? scheme.onError : scheme.error;
  const side = scheme.brightness === 'dark' ? 1 : 0;
  const opacities = overlayOpacities[emphasis];
  return {
    rules: [
      { when: ['disabled'], value: undefined },
      { when: ['focused'], value: colorAt(base, opacities.focused[side]) },
      { when: ['pressed'], value: colorAt(base, opacities.pressed[side]) },
      { when: ['hovered'], value: colorAt(base, opacities.hovered[side]) },
    ],
    otherwise: undefined,
  };
}

function destructiveStyles(
  scheme: QuorvelColorScheme,
  emphasis: QuorvelDestructiveActionEmphasis,
): CSSObject {
  const disabledText = colorAt(scheme.onSurface, 0.38);
  const colours: CSSObject =
    emphasis === 'high'
      ? {
          backgroundColor: scheme.error,
          color: scheme.onError,
          '&:hover, &:active, &.Mui-focusVisible': { backgroundColor: scheme.error },
          '&.Mui-disabled': {
            backgroundColor: colorAt(scheme.onSurface, 0.12),
            color: disabledText,
          },
        }
      : {
          backgroundColor: 'transparent',
          color: scheme.error,
          '&:hover, &:active, &.Mui-focusVisible': { backgroundColor: 'transparent' },
          '&.Mui-disabled': { color: disabledText },
        };
  return {
    ...colours,
    ...stateStyles(destructiveOverlay(scheme, emphasis), buttonStateSelectors, overlayImage),
  };
}

export type QuorvelDestructiveActionProps = {
  readonly label: string;
  /** An icon element shown before the label. */
  readonly icon: ReactNode;
  /** Absent: the action is disabled. */
  readonly onPressed?: () => void;
  readonly emphasis: QuorvelDestructiveActionEmphasis;
  readonly 'data-testid'?: string;
};

/**
 * The button with which a confirmation dialog confirms a destructive step: filled in the error
 * colour (`high`) or a text button in it (`low`). It asks for no confirmation itself. Without
 * `onPressed` it shows in the neutral disabled colours. Shape, size and text style are the theme's
 * filled and text buttons'.
 */
export function QuorvelDestructiveAction({
  label,
  icon,
  onPressed,
  emphasis,
  'data-testid': testId,
}: QuorvelDestructiveActionProps) {
  const scheme = colorSchemeOf(useTheme());
  return (
    <Button
      variant={emphasis === 'high' ? 'contained' : 'text'}
      color="error"
      startIcon={icon}
      disabled={onPressed === undefined}
      onClick={onPressed === undefined ? undefined : () => onPressed()}
      data-testid={testId}
      sx={destructiveStyles(scheme, emphasis)}
    >
      {label}
    </Button>
  );
}
