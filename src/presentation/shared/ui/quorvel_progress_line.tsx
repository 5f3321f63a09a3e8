import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

/** `value` as a share of the whole: below 0 is 0, above 1 is 1, not-a-number is 0. */
export function progressFraction(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

// The fill grows from nothing when the line first appears; later changes ease from where it is.
const grow = keyframes`
  from {
    width: 0%;
  }
`;

export type QuorvelProgressLineProps = {
  /** The share done, 0 to 1; values outside are clamped. */
  readonly value: number;
  /** Thickness in CSS pixels. */
  readonly height: number;
  readonly 'data-testid'?: string;
};

/**
 * A thin progress bar for dark cards: a faint white track with fully rounded ends and a brass fill
 * from the start side, as long as `value` of the track. The fill eases in over 700 ms.
 */
export function QuorvelProgressLine({
  value,
  height,
  'data-testid': testId,
}: QuorvelProgressLineProps) {
  const brand = useQuorvelBrand();
  const ms = useQuorvelMotion().of(QuorvelDurations.progressLineMs);
  const easing = QuorvelCurves.standard.css;
  const fraction = progressFraction(value);
  return (
    <Box
      data-testid={testId}
      aria-hidden
      sx={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: `${height / 2}px`,
        overflow: 'hidden',
        backgroundColor: 'rgba(255, 255, 255, 0.18)',
      }}
    >
      <Box
        data-testid="quorvel-progress-fill"
        sx={{
          height: '100%',
          borderRadius: `${height / 2}px`,
          backgroundColor: brand.brass,
          ...(ms > 0 && {
            animationName: `${grow}`,
            animationDuration: `${ms}ms`,
            animationTimingFunction: easing,
            transitionProperty: 'width',
            transitionDuration: `${ms}ms`,
            transitionTimingFunction: easing,
          }),
        }}
        style={{ width: `${fraction * 100}%` }}
      />
    </Box>
  );
}
