import { useState, type CSSProperties, type ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { QuorvelCurves, QuorvelDurations, useQuorvelMotion } from '../../theme/quorvel_motion.ts';

/** Each item waits this long per place in the list before it comes in. */
export const entranceStepMs = 45;

/** Items from this index on all wait the same, so long lists do not keep the last ones waiting. */
export const entranceMaxSteps = 8;

/** How long the item at `index` waits before it comes in: 0, 45, 90 … 360 ms, then 360 ms. */
export function entranceDelayMs(index: number): number {
  return entranceStepMs * Math.min(Math.max(0, Math.trunc(index)), entranceMaxSteps);
}

// The offset is read from a custom property, so that a later offset applies to a running entrance.
const offsetProperty = '--quorvel-entrance-offset';

const rise = keyframes`
  from {
    opacity: 0;
    transform: translateY(var(${offsetProperty}));
  }
`;

const animated = {
  animationName: `${rise}`,
  animationTimingFunction: QuorvelCurves.standard.css,
  // Transparent and offset while waiting; nothing remains once the item has arrived.
  animationFillMode: 'backwards',
} as const;

export type QuorvelEntranceProps = {
  readonly children?: ReactNode;
  /** The item's place, 0 first; fixed when the item first appears. */
  readonly index?: number;
  /** Logical pixels: positive starts below and rises, negative starts above and sinks. */
  readonly offset?: number;
  /** Fixed when the item first appears. */
  readonly durationMs?: number;
  readonly sx?: SxProps<Theme>;
  readonly 'data-testid'?: string;
};

/**
 * A staggered fade-and-rise with which list items and panels appear: after
 * 45 ms × min(`index`, 8) the child eases from transparent and `offset` pixels away to its place
 * over `durationMs`. It plays once, when the component first appears; with reduced motion the child
 * is at its place at once. The child stays readable by assistive technology while transparent.
 */
export function QuorvelEntrance({
  children,
  index = 0,
  offset = 14,
  durationMs = QuorvelDurations.panelMs,
  sx,
  'data-testid': testId,
}: QuorvelEntranceProps) {
  const motion = useQuorvelMotion();
  const [timing] = useState(() =>
    motion.reduced ? undefined : { delayMs: entranceDelayMs(index), durationMs },
  );
  const style = timing && {
    [offsetProperty]: `${offset}px`,
    animationDelay: `${timing.delayMs}ms`,
    animationDuration: `${timing.durationMs}ms`,
  };
  return (
    <Box
      data-testid={testId}
      sx={[timing !== undefined && animated, ...(Array.isArray(sx) ? sx : [sx ?? false])]}
      style={style as CSSProperties | undefined}
    >
      {children}
    </Box>
  );
}
