import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { argb, lerpColor } from '../../theme/color.ts';
import { useQuorvelBrand, type QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { useAvailableWidth } from '../feedback/quorvel_feedback_panel.tsx';

/** A point of a box: x and y in −1…1, (−1, −1) the top-left corner, (0, 0) the centre. */
export type QuorvelAlignment = { readonly x: number; readonly y: number };

/** Something placed on a map sketch, its own `alignment` point on the box's `alignment` point. */
export type QuorvelMapSketchPin = {
  readonly alignment: QuorvelAlignment;
  readonly child: ReactNode;
};

/** Land, water and road colours of a map sketch in a brand set. */
export function mapSketchColors(brand: QuorvelBrand): {
  readonly land: string;
  readonly water: string;
  readonly road: string;
} {
  return {
    land: brand.pineTint,
    water: lerpColor(brand.pineTint, argb(0xff7fb3c4), 0.45),
    road: brand.paper,
  };
}

type Road = { readonly d: string; readonly width: number };

/**
 * The drawing of a map sketch w × h: a band of water with a wavy shore along the top and four
 * roads. Roads that leave the map end 10 beyond its edge, so their round ends never show.
 */
export function mapSketchPaths(
  w: number,
  h: number,
): { readonly water: string; readonly roads: readonly Road[] } {
  const p = (x: number, y: number) => `${round(x)} ${round(y)}`;
  const water = [
    `M ${p(0, 0)}`,
    `L ${p(w, 0)}`,
    `L ${p(w, 0.16 * h)}`,
    `C ${p(0.7 * w, 0.24 * h)} ${p(0.45 * w, 0.1 * h)} ${p(0.2 * w, 0.2 * h)}`,
    `C ${p(0.1 * w, 0.24 * h)} ${p(0.04 * w, 0.2 * h)} ${p(0, 0.22 * h)}`,
    'Z',
  ].join(' ');
  const roads: Road[] = [
    {
      d: `M ${p(-10, 0.42 * h)} C ${p(0.3 * w, 0.36 * h)} ${p(0.6 * w, 0.5 * h)} ${p(w + 10, 0.44 * h)}`,
      width: 7,
    },
    { d: `M ${p(0.36 * w, 0.2 * h)} L ${p(0.28 * w, h + 10)}`, width: 7 },
    { d: `M ${p(0.72 * w, 0.18 * h)} L ${p(0.8 * w, h + 10)}`, width: 5 },
    { d: `M ${p(-10, 0.78 * h)} L ${p(w + 10, 0.7 * h)}`, width: 5 },
  ];
  return { water, roads };
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Where a child goes for `alignment`, as CSS for an absolutely placed box. */
function placement({ x, y }: QuorvelAlignment) {
  const fx = ((x + 1) / 2) * 100;
  const fy = ((y + 1) / 2) * 100;
  return {
    position: 'absolute',
    left: `${fx}%`,
    top: `${fy}%`,
    transform: `translate(${-fx}%, ${-fy}%)`,
  } as const;
}

export type QuorvelMapSketchProps = {
  /** Height in CSS pixels; the sketch is as wide as its parent. */
  readonly height: number;
  readonly pins?: readonly QuorvelMapSketchPin[];
  /** Corner radius. */
  readonly radius: number;
  /** Drawn over the whole map and read by assistive technology. */
  readonly overlay?: ReactNode;
  readonly 'data-testid'?: string;
};

/**
 * A small drawn map standing for a place where no real map is wanted: land, water and roads in
 * the brand's colours, with pins placed by alignment. The drawing is not mirrored in right-to-left
 * layouts, and it and its pins are hidden from assistive technology; `overlay` is not.
 */
export function QuorvelMapSketch({
  height,
  pins = [],
  radius,
  overlay,
  'data-testid': testId,
}: QuorvelMapSketchProps) {
  const brand = useQuorvelBrand();
  const colors = mapSketchColors(brand);
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const paths = width === undefined ? undefined : mapSketchPaths(width, height);
  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        // Keeps the rounded clip on children that are composited on their own.
        isolation: 'isolate',
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', inset: 0 }}>
        <svg
          focusable="false"
          data-testid="quorvel-map-sketch-drawing"
          width="100%"
          height={height}
          style={{ display: 'block' }}
        >
          <rect width="100%" height="100%" fill={colors.land} />
          {paths && (
            <>
              <path d={paths.water} fill={colors.water} />
              {paths.roads.map((road) => (
                <path
                  key={road.d}
                  d={road.d}
                  fill="none"
                  stroke={colors.road}
                  strokeWidth={road.width}
                  strokeLinecap="round"
                />
              ))}
            </>
          )}
        </svg>
        {pins.map((pin, index) => (
          <div key={index} style={placement(pin.alignment)}>
            {pin.child}
          </div>
        ))}
      </Box>
      {overlay !== undefined && overlay !== null && (
        <Box sx={{ position: 'absolute', inset: 0 }}>{overlay}</Box>
      )}
    </Box>
  );
}
