/*
 * Checks the geometry of the mark, the outline of its scissors and the SVG masks that cut shapes
 * out of it. The outline is parsed back into contours and measured, and the markup is checked by
 * following its mask references. The module under test caches the parsed outline and reads its
 * data from a slot, so the tests about loading and caching reset the module registry and import
 * fresh copies. The others use the static imports and need the slot to be filled already.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as pathData from './svg_path_data.ts';
import type * as PathDataModule from './svg_path_data.ts';
import {
  RavostMark,
  SnipPolePainter,
  ravostMarkFit,
  ravostScissorsPath,
  ravostStrip,
} from './ravost_mark.tsx';

// The spy still runs the real parser, so the marks get their true paths and `contours` can parse
// with it too; the mock only adds a record of the calls.
vi.mock('./svg_path_data.ts', async (original) => {
  const actual = await original<typeof PathDataModule>();
  return { ...actual, parsePathData: vi.fn(actual.parsePathData) };
});

describe('ravostMarkFit', () => {
  // The shorter side sets the scale and the spare length is halved: 100 × 60 gives 60 / 256 and an
  // offset of (100 - 60) / 2 = 20 across.
  it.each([
    [100, 60, 60 / 256, 20, 0],
    [60, 100, 60 / 256, 0, 20],
    [48, 48, 48 / 256, 0, 0],
  ])('fits the design square into %i × %i', (width, height, scale, dx, dy) => {
    const fit = ravostMarkFit(width, height);
    expect(fit.scale).toBeCloseTo(scale, 12);
    expect(fit.dx).toBeCloseTo(dx, 12);
    expect(fit.dy).toBeCloseTo(dy, 12);
  });

  it('draws the mark 60 × 60 in the middle of a 100 × 60 box', () => {
    render(<SnipPolePainter width={100} height={60} color="#000" data-testid="mark" />);
    const svg = screen.getByTestId('mark');
    expect(svg).toHaveAttribute('width', '100');
    expect(svg).toHaveAttribute('viewBox', '0 0 100 60');
    // 60 / 256 is exactly 0.234375 in binary floating point, so the transform can be compared as
    // text.
    expect(screen.getByTestId('quorvel-mark-square')).toHaveAttribute(
      'transform',
      'translate(20 0) scale(0.234375)',
    );
  });
});

describe('ravostStrip', () => {
  it.each([
    [-27, 27],
    [-15, 15],
  ])('is a band from %i to %i rising at 30° through the centre line', (a, b) => {
    // The corners run around the band: p0 to p1 is the upper edge from left to right, p2 to p3 the
    // lower edge from right to left. The lower edge is therefore measured from p3 to p2. The
    // slopes are negative because y grows downwards.
    const [p0, p1, p2, p3] = ravostStrip(a, b);
    const slope = (p: readonly number[], q: readonly number[]) => (q[1]! - p[1]!) / (q[0]! - p[0]!);
    expect(slope(p0!, p1!)).toBeCloseTo(-Math.tan(Math.PI / 6), 12);
    expect(slope(p3!, p2!)).toBeCloseTo(-Math.tan(Math.PI / 6), 12);
    // At x = 128 (the middle of the design square) the band spans a + 64 … b + 64.
    const at128 = (p: readonly number[], q: readonly number[]) =>
      p[1]! + slope(p, q) * (128 - p[0]!);
    // 128 is halfway between the corners at x = -256 and x = 512, so the rise cancels out there:
    // for a = -27 the upper edge crosses at 37.
    expect(at128(p0!, p1!)).toBeCloseTo(a + 64, 9);
    expect(at128(p3!, p2!)).toBeCloseTo(b + 64, 9);
    // The upright ends of the band have to stay outside the design square, or they would show as
    // edges in the mark.
    expect(Math.min(p0![0], p3![0])).toBeLessThan(0);
    expect(Math.max(p1![0], p2![0])).toBeGreaterThan(256);
  });
});

type Contour = { points: [number, number][]; closed: boolean };

function contours(): Contour[] {
  const d = ravostScissorsPath()!.replace(/([MLCZ])/g, ' $1 ');
  const out: Contour[] = [];
  for (const command of pathData.parsePathData(d)) {
    // A move has to come before any other command, since the other branches work on the last
    // contour opened. Only the x and y of each command are kept, so the measurements below are
    // those of the polygon through these points.
    if (command.kind === 'move') out.push({ points: [[command.x, command.y]], closed: false });
    else if (command.kind === 'close') out.at(-1)!.closed = true;
    else out.at(-1)!.points.push([command.x, command.y]);
  }
  return out;
}

/** Positive for a contour that runs clockwise on screen (y pointing down). */
function signedArea(points: [number, number][]): number {
  // Shoelace formula; the modulo adds the edge from the last point back to the first. The square
  // (0,0), (1,0), (1,1), (0,1) runs clockwise on screen and gives 2 / 2 = 1.
  let sum = 0;
  points.forEach(([x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length]!;
    sum += x * ny - nx * y;
  });
  return sum / 2;
}

/**
 * Middle of the bounding box rather than the mean of the points, so that unevenly spaced points do
 * not shift it.
 */
function centre(points: [number, number][]): [number, number] {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
}

describe('the scissors', () => {
  it('are five closed contours within the scissors area of the design square', () => {
    const all = contours();
    expect(all).toHaveLength(5);
    for (const contour of all) {
      expect(contour.closed).toBe(true);
      for (const [x, y] of contour.points) {
        expect(x).toBeGreaterThanOrEqual(80.8);
        expect(x).toBeLessThanOrEqual(176.3);
        expect(y).toBeGreaterThanOrEqual(86.1);
        expect(y).toBeLessThanOrEqual(217.9);
      }
    }
  });

  it('run the blades one way and the finger holes and pivot the other', () => {
    // Relies on the outline listing both blades first. Direction matters because the mask fills
    // the path with the nonzero rule: inside a blade, a contour running the other way brings the
    // winding number to 1 - 1 = 0 and stays open, while one running the same way would give 2 and
    // be filled.
    const [blade, otherBlade, ...holes] = contours();
    expect(signedArea(blade!.points)).toBeGreaterThan(0);
    expect(signedArea(otherBlade!.points)).toBeGreaterThan(0);
    const expected: [number, number, number][] = [
      [102.7, 195.9, 22],
      [153.7, 195.8, 22],
      [128.4, 161.8, 8],
    ];
    holes.forEach((hole, i) => {
      const [x, y, across] = expected[i]!;
      expect(signedArea(hole.points)).toBeLessThan(0);
      const [cx, cy] = centre(hole.points);
      // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 units.
      expect(cx).toBeCloseTo(x, 0);
      expect(cy).toBeCloseTo(y, 0);
      const xs = hole.points.map((p) => p[0]);
      expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(across, 0);
    });
  });

  it('are read from the built-in data once, however many marks are drawn', async () => {
    // The parsed outline is cached in a module variable, so only a fresh module starts without
    // one. The spy is taken from the same fresh registry, to be the one the new marks call.
    vi.resetModules();
    const fresh = await import('./svg_path_data.ts');
    // None of its exports are used here. The data has to be in the slot by the time the path is
    // asked for, because an empty slot returns `undefined` without parsing and the count would
    // stay at 0.
    await import('./ravost_scissors_data.ts');
    const { RavostMark: FreshMark, ravostScissorsPath: freshPath } =
      await import('./ravost_mark.tsx');
    const parse = vi.mocked(fresh.parsePathData);
    // Forgets earlier calls but keeps the real parser as the implementation.
    parse.mockClear();
    render(
      <>
        <FreshMark color="#fff" size={24} />
        <FreshMark color="#fff" accentColor="#e3a13b" size={48} />
        <FreshMark color="#000" size={128} />
      </>,
    );
    freshPath();
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe('RavostMark', () => {
  it('draws the stripe in the accent colour, else in the pole colour', () => {
    const { container } = render(
      <>
        <RavostMark color="#ffffff" accentColor="#e3a13b" size={60} data-testid="accent" />
        <RavostMark color="#0c1a18" size={34} data-testid="plain" />
      </>,
    );
    // Matches the direct children of the masked group, which are the pole and then the stripe; the
    // pole has a mask of its own but no children.
    const fills = (id: string) =>
      Array.from(screen.getByTestId(id).querySelectorAll('[mask] > *')).map((e) =>
        e.getAttribute('fill'),
      );
    expect(fills('accent')).toEqual(['#ffffff', '#e3a13b']);
    expect(fills('plain')).toEqual(['#0c1a18', '#0c1a18']);
    // Each mark refers to its own masks.
    const ids = Array.from(container.querySelectorAll('mask, clipPath')).map((e) => e.id);
    // Two marks with two masks and one clip path each make six ids. A repeated id would let one
    // mark pick up the shapes of another.
    expect(new Set(ids).size).toBe(6);
    expect(screen.getByTestId('plain')).toHaveAttribute('width', '34');
    expect(screen.getByTestId('plain')).toHaveAttribute('aria-hidden', 'true');
  });

  it('cuts the scissors out with a mask over pole and stripe, and the gap out of the pole', () => {
    render(<RavostMark color="#ffffff" size={60} data-testid="mark" />);
    const svg = screen.getByTestId('mark');
    const [cut] = Array.from(svg.querySelectorAll('g[mask]'));
    // The attribute reads `url(#id)`; cutting four characters from the front and one from the end
    // leaves `#id`, which completes the selector.
    const cutMask = svg.querySelector(`mask${cut!.getAttribute('mask')!.slice(4, -1)}`)!;
    expect(cutMask.querySelector('path')).toHaveAttribute('fill', '#000');
    expect(cutMask.querySelector('path')!.getAttribute('d')).toBe(ravostScissorsPath());
    const pole = cut!.querySelector('rect')!;
    expect(pole).toHaveAttribute('rx', '56');
    // Black hides and white shows in a mask. This one sits on the pole alone, so the stripe stays
    // visible inside the gap, with (54 - 30) / 2 = 12 units open above and below it.
    const gapMask = svg.querySelector(`mask${pole.getAttribute('mask')!.slice(4, -1)}`)!;
    expect(gapMask.querySelector('path')).toHaveAttribute('fill', '#000');
  });

  it('leave the box of a mark empty until their data has loaded, then draw it whole', async () => {
    vi.resetModules();
    const { RavostMark: FreshMark } = await import('./ravost_mark.tsx');
    // Imported after the reset, so that it is the same slot instance the fresh component reads; a
    // static import would give a different one.
    const { ravostScissorsSlot } = await import('./ravost_scissors_slot.ts');
    render(<FreshMark color="#000" size={48} data-testid="mark" />);
    const svg = screen.getByTestId('mark');
    expect(svg).toHaveAttribute('width', '48');
    expect(svg).toBeEmptyDOMElement();
    expect(ravostScissorsSlot.current()).toBeUndefined();
    // `act` lets the re-render caused by the loaded data finish before the assertions run.
    await act(() => ravostScissorsSlot.load());
    expect(screen.getByTestId('quorvel-mark-square')).toBeInTheDocument();
    // The `fill-rule` attribute picks the scissors path, as the path in the gap mask has none.
    expect(svg.querySelector('mask path[fill-rule="nonzero"]')).toHaveAttribute(
      'd',
      expect.stringMatching(/^M/),
    );
  });
});
