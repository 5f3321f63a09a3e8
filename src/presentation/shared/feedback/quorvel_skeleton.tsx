import { useState } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useQuorvelColorScheme } from '../../theme/quorvel_color_scheme.ts';
import { useQuorvelMotion } from '../../theme/quorvel_motion.ts';

/** One sweep of the sheen across the box. */
export const sweepDurationMs = 1300;

/** How many times the sheen crosses before the skeleton rests. */
export const sweepCount = 4;

// The sheen is a gradient half as wide as the box. With v the sweep's progress, it spans from
// 3.2v − 1.6 to 3.2v − 0.6 of the box's half-width about its centre (−1 the left edge, +1 the
// right); measured in the sheen's own width, its left edge sits at 3.2v − 0.6. The sides are
// physical whatever the text direction: `@noflip` keeps the right-to-left style pass off them.
const sheenStart = '-60%';
const sheenEnd = '260%';

const sweep = keyframes`
  from {
    /* @noflip */
    transform: translateX(${sheenStart});
  }
  to {
    /* @noflip */
    transform: translateX(${sheenEnd});
  }
`;

export type QuorvelSkeletonProps = {
  /** Absent: as wide as the parent allows. */
  readonly width?: number;
  readonly height: number;
  /** Corner radius. */
  readonly radius: number;
  readonly 'data-testid'?: string;
};

/**
 * A loading placeholder: a rounded box with a light sheen that crosses it from left to right four
 * times, 1.3 s each, when it first appears, and then rests. With reduced motion the sheen stays at
 * its starting place, a still gradient. Hidden from assistive technology; the screen that shows it
 * says what is loading.
 */
export function QuorvelSkeleton({
  width,
  height,
  radius,
  'data-testid': testId,
}: QuorvelSkeletonProps) {
  const scheme = useQuorvelColorScheme();
  const motion = useQuorvelMotion();
  const edge = scheme.surfaceContainerHighest;
  // Decided once, when the skeleton first appears.
  const [animated] = useState(() => !motion.reduced);
  return (
    <Box
      aria-hidden
      data-testid={testId}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        width: width ?? '100%',
        height,
        borderRadius: `${radius}px`,
        backgroundColor: edge,
      }}
      // Inline styles are out of reach of the right-to-left style pass: the sheen's box starts at
      // the physical left edge.
      style={{ direction: 'ltr' }}
    >
      <Box
        className="QuorvelSkeleton-sheen"
        sx={{
          position: 'absolute',
          inset: 0,
          width: '50%',
          animation: animated
            ? `${sweep} ${sweepDurationMs}ms linear ${sweepCount} forwards`
            : 'none',
        }}
        style={{
          backgroundImage: `linear-gradient(to right, ${edge}, ${scheme.surfaceContainerLow}, ${edge})`,
          transform: animated ? undefined : `translateX(${sheenStart})`,
        }}
      />
    </Box>
  );
}
