import { useState } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { QuorvelCurves, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

/** One pulse of the halo. */
export const pulseDurationMs = 1400;

/** The side of the box the dot sits in, and the halo's diameter at rest. */
export const pulseBoxSize = 24;

/** The halo's opacity once the pulses are over. */
export const restingHaloOpacity = 0.22;

const pulse = (dotSize: number) => keyframes`
  from {
    transform: scale(${dotSize / pulseBoxSize});
    opacity: 0.35;
  }
  to {
    transform: scale(1);
    opacity: 0;
  }
`;

export type QuorvelPulseDotProps = {
  /** Any CSS colour. */
  readonly color: string;
  /** The dot's diameter. */
  readonly size?: number;
  /** How many times the halo pulses before it rests. */
  readonly pulses?: number;
  readonly 'data-testid'?: string;
};

/**
 * A live-status dot in a 24 × 24 box: a halo grows from the dot to the box and fades, `pulses`
 * times, then rests as a faint 24-pixel ring at opacity 0.22. The pulses run once, when the dot
 * first appears; with reduced motion only the plain dot shows. Decorative: hidden from assistive
 * technology.
 */
export function QuorvelPulseDot({
  color,
  size = 10,
  pulses = 2,
  'data-testid': testId,
}: QuorvelPulseDotProps) {
  const motion = useQuorvelMotion();
  // Decided once, when the dot first appears.
  const [animated] = useState(() => !motion.reduced);
  const [animation] = useState(() => pulse(size));
  // Halo and dot share the one grid cell, both centred in the box.
  const circle = { gridArea: '1 / 1', borderRadius: '50%', backgroundColor: color } as const;
  return (
    <Box
      aria-hidden
      data-testid={testId}
      sx={{
        display: 'inline-grid',
        placeItems: 'center',
        width: pulseBoxSize,
        height: pulseBoxSize,
        flexShrink: 0,
        verticalAlign: 'middle',
      }}
    >
      {animated && (
        <Box
          className="QuorvelPulseDot-halo"
          sx={{
            ...circle,
            width: pulseBoxSize,
            height: pulseBoxSize,
            opacity: restingHaloOpacity,
            animation: `${animation} ${pulseDurationMs}ms ${QuorvelCurves.easeOut.css} ${pulses}`,
          }}
        />
      )}
      <Box className="QuorvelPulseDot-dot" sx={{ ...circle, width: size, height: size }} />
    </Box>
  );
}
