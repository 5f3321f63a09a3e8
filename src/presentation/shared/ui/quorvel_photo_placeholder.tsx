import { useId } from 'react';
import Box from '@mui/material/Box';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { argb } from '../../theme/color.ts';

/** The ground of photo placeholders, the same in both themes. */
export const photoPlaceholderGround = argb(0xffc9d3cf);
const iconColor = argb(0xff3e4e4a);
const stripeColor = 'rgba(255, 255, 255, 0.18)';

/** Stripes repeat every this many pixels along the x axis. */
export const stripeSpacing = 14;

/**
 * Diagonal stripes over `color`, filling the parent: lines 2 wide in white at 0.18, rising at 45°
 * to the right, 14 apart along the x axis, passing through every point where x + y is a multiple
 * of 14 (the box's own top-left corner included). Not mirrored in right-to-left layouts.
 */
export function QuorvelStripes({ color }: { readonly color: string }) {
  const id = `quorvel-stripes${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const s = stripeSpacing;
  // Within one tile the lines x + y = 0, 14 and 28 show; each runs past the tile's corners so that
  // its stroke is whole where the neighbouring tiles meet.
  const lines: readonly (readonly [number, number, number, number])[] = [
    [-2, 2, 2, -2],
    [-2, s + 2, s + 2, -2],
    [s - 2, s + 2, s + 2, s - 2],
  ];
  return (
    <svg
      aria-hidden
      focusable="false"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <defs>
        <pattern id={id} patternUnits="userSpaceOnUse" x={0} y={0} width={s} height={s}>
          {lines.map(([x1, y1, x2, y2]) => (
            <line
              key={`${x1},${y1}`}
              x1={x1}
              y1={y1}
              x2={x2}
              y2={y2}
              stroke={stripeColor}
              strokeWidth={2}
            />
          ))}
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={color} />
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}

export type QuorvelPhotoPlaceholderProps = {
  /** The size of the image icon in the middle, in CSS pixels. */
  readonly iconSize: number;
  readonly 'data-testid'?: string;
};

/**
 * Stands in for a photo that is missing or still loading: the whole area given to it striped over a
 * grey-green ground, with an outlined image icon in the middle. Decorative.
 */
export function QuorvelPhotoPlaceholder({
  iconSize,
  'data-testid': testId,
}: QuorvelPhotoPlaceholderProps) {
  return (
    <Box
      data-testid={testId}
      aria-hidden
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <QuorvelStripes color={photoPlaceholderGround} />
      <ImageOutlined sx={{ position: 'relative', fontSize: iconSize, color: iconColor }} />
    </Box>
  );
}
