import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** Dashes 6 long with gaps of 4, stroked 1.5 wide. */
export const dashLength = 6;
export const dashGap = 4;
export const dashedStrokeWidth = 1.5;

export type QuorvelDashedOutlineProps = {
  readonly children?: ReactNode;
  readonly color: string;
  /** Corner radius of the outline. */
  readonly radius: number;
  readonly 'data-testid'?: string;
};

/**
 * `children` with a dashed rounded outline drawn in front of them. The outline runs inside the box
 * (inset by half the stroke), dashes start where the outline starts and the last one is cut where
 * it ends, so no dash is drawn twice.
 */
export function QuorvelDashedOutline({
  children,
  color,
  radius,
  'data-testid': testId,
}: QuorvelDashedOutlineProps) {
  const inset = dashedStrokeWidth / 2;
  return (
    <Box data-testid={testId} sx={{ position: 'relative' }}>
      {children}
      <svg
        aria-hidden
        focusable="false"
        data-testid="quorvel-dashed-outline"
        style={{
          position: 'absolute',
          top: inset,
          left: inset,
          width: `calc(100% - ${2 * inset}px)`,
          height: `calc(100% - ${2 * inset}px)`,
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <rect
          width="100%"
          height="100%"
          rx={radius}
          ry={radius}
          fill="none"
          stroke={color}
          strokeWidth={dashedStrokeWidth}
          strokeDasharray={`${dashLength} ${dashGap}`}
          strokeLinecap="butt"
        />
      </svg>
    </Box>
  );
}
