import { useId } from 'react';
import { useModuleSlot } from '../../../platform/loading/module_slot.ts';
import { ravostScissorsSlot } from './ravost_scissors_slot.ts';
import { parsePathData, svgPathD } from './svg_path_data.ts';

/** Side of the square in which the mark is designed; all geometry below is in its units. */
export const ravostDesignSize = 256;

/** The scale and offset that fit the design square into a `width` × `height` box, centred. */
export function ravostMarkFit(
  width: number,
  height: number,
): { readonly scale: number; readonly dx: number; readonly dy: number } {
  const scale = Math.min(width, height) / ravostDesignSize;
  return {
    scale,
    dx: (width - ravostDesignSize * scale) / 2,
    dy: (height - ravostDesignSize * scale) / 2,
  };
}

const tan30 = Math.tan(Math.PI / 6);

type Point = readonly [x: number, y: number];

/**
 * The band between two parallel lines rising to the right at 30°, b − a units high measured
 * vertically, its centre line through (128, 64 + (a + b) / 2); far wider than the design square.
 * Its corners, in drawing order.
 */
export function ravostStrip(a: number, b: number): readonly Point[] {
  const rise = 384 * tan30;
  return [
    [-256, a + 64 + rise],
    [512, a + 64 - rise],
    [512, b + 64 - rise],
    [-256, b + 64 + rise],
  ];
}

function polygonD(points: readonly Point[]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join('')}Z`;
}

/** The pole: a capsule 112 wide and 224 high, from (72, 16) to (184, 240). */
const poleRect = { x: 72, y: 16, width: 112, height: 224, rx: 56, ry: 56 } as const;

let scissors: string | undefined;

/**
 * The scissors outline as SVG path data, read from the built-in data on first use; `undefined`
 * while that data has not loaded yet.
 */
export function ravostScissorsPath(): string | undefined {
  const data = ravostScissorsSlot.current();
  if (data === undefined) return undefined;
  scissors ??= svgPathD(parsePathData(data));
  return scissors;
}

export type SnipPolePainterProps = {
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly accentColor?: string;
  readonly 'data-testid'?: string;
};

/**
 * The drawing of the mark in a `width` × `height` box: the design square as large as fits,
 * centred. The pole is crossed near its top by a slanted gap 54 units high with a 30-unit stripe in
 * its middle (in `accentColor`, else `color`); the scissors are cut out of it, so that whatever lies
 * behind the mark shows through the cut-outs and the gaps. Until the scissors data has loaded the
 * box stays empty, so that the mark appears whole and nothing moves when it does.
 */
export function SnipPolePainter({
  width,
  height,
  color,
  accentColor,
  'data-testid': testId,
}: SnipPolePainterProps) {
  const id = `ravost${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { scale, dx, dy } = ravostMarkFit(width, height);
  const square = { x: 0, y: 0, width: ravostDesignSize, height: ravostDesignSize };
  const scissorsPath =
    useModuleSlot(ravostScissorsSlot) === undefined ? undefined : ravostScissorsPath();
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid={testId}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {scissorsPath !== undefined && (
        <>
          <defs>
            <clipPath id={`${id}-pole`}>
              <rect {...poleRect} />
            </clipPath>
            <mask id={`${id}-gap`} maskUnits="userSpaceOnUse" {...square}>
              <rect {...square} fill="#fff" />
              <path d={polygonD(ravostStrip(-27, 27))} fill="#000" />
            </mask>
            <mask id={`${id}-cut`} maskUnits="userSpaceOnUse" {...square}>
              <rect {...square} fill="#fff" />
              <path d={scissorsPath} fill="#000" fillRule="nonzero" />
            </mask>
          </defs>
          <g data-testid="quorvel-mark-square" transform={`translate(${dx} ${dy}) scale(${scale})`}>
            <g mask={`url(#${id}-cut)`}>
              <rect {...poleRect} fill={color} mask={`url(#${id}-gap)`} />
              <path
                d={polygonD(ravostStrip(-15, 15))}
                fill={accentColor ?? color}
                clipPath={`url(#${id}-pole)`}
              />
            </g>
          </g>
        </>
      )}
    </svg>
  );
}

export type RavostMarkProps = {
  /** The pole. */
  readonly color: string;
  /** The stripe; `color` when absent. */
  readonly accentColor?: string;
  /** Side of the square the mark occupies, in CSS pixels. */
  readonly size: number;
  readonly 'data-testid'?: string;
};

/** The brand's logo, a barber's pole with a slanted stripe and scissors cut out of it; decorative. */
export function RavostMark({ color, accentColor, size, 'data-testid': testId }: RavostMarkProps) {
  return (
    <SnipPolePainter
      width={size}
      height={size}
      color={color}
      accentColor={accentColor}
      data-testid={testId}
    />
  );
}
