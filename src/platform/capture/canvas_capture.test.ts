/*
 * Checks the pixel arithmetic, PNG capture and font loading without a real canvas. fakeCanvas
 * gives capturePng a plain object that records transforms and its size at encoding time, so a test
 * can compare the canvas in use with the canvas after release. The font tests pass a bare object
 * as the document, with or without a `fonts` member.
 */
import { describe, expect, it, vi } from 'vitest';
import { CanvasCaptureError, capturePng, fontsLoaded, pixelSize } from './canvas_capture.ts';

/** A canvas whose context records its transform, and whose encoder answers `blob`. */
const pngStart = { arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer };

/**
 * With `context` false, getContext answers null; with `blob` null, the encoder reports failure.
 * The defaults make both steps succeed.
 */
function fakeCanvas({ context = true, blob = pngStart as object | null } = {}) {
  const transforms: number[][] = [];
  const painted: { width: number; height: number }[] = [];
  const canvas = {
    width: 300,
    height: 150,
    getContext: () =>
      context ? { setTransform: (...values: number[]) => transforms.push(values) } : null,
    toBlob: (callback: (value: Blob | null) => void, type: string) => {
      // The size is copied at this moment because capturePng sets both sides to 0 before its
      // promise settles.
      painted.push({ width: canvas.width, height: canvas.height });
      expect(type).toBe('image/png');
      callback(blob as Blob | null);
    },
  };
  return { canvas, transforms, painted, create: () => canvas as unknown as HTMLCanvasElement };
}

describe('pixelSize', () => {
  it.each([
    [{ width: 420, height: 596 }, 4.2, { width: 1764, height: 2504 }],
    [{ width: 420, height: 596 }, 1, { width: 420, height: 596 }],
    [{ width: 10, height: 10 }, 1.05, { width: 11, height: 11 }],
  ])('%o at %d is %o', (size, ratio, expected) => {
    // 596 × 4.2 is 2503.2 and becomes 2504; 10 × 1.05 is 10.5 and becomes 11.
    expect(pixelSize(size, ratio)).toEqual(expected);
  });
});

describe('capturePng', () => {
  it('paints at the ratio on a canvas of the rounded-up size and lets the canvas go', async () => {
    const fake = fakeCanvas();
    const paint = vi.fn();

    const bytes = await capturePng({ width: 420, height: 596 }, 4.2, paint, fake.create);

    expect([...bytes]).toEqual([137, 80, 78, 71]);
    expect(fake.painted).toEqual([{ width: 1764, height: 2504 }]);
    expect(fake.transforms).toEqual([[4.2, 0, 0, 4.2, 0, 0]]);
    // The painter receives the logical size, since the transform already does the scaling.
    expect(paint).toHaveBeenCalledWith(expect.anything(), { width: 420, height: 596 });
    expect([fake.canvas.width, fake.canvas.height]).toEqual([0, 0]);
  });

  it.each([
    ['no 2D context', { context: false }],
    ['an encoder that gives nothing', { blob: null }],
  ])('fails with %s, and still lets the canvas go', async (_, options) => {
    const fake = fakeCanvas(options as Parameters<typeof fakeCanvas>[0]);
    await expect(capturePng({ width: 4, height: 4 }, 2, () => {}, fake.create)).rejects.toThrow(
      CanvasCaptureError,
    );
    // paintCanvas had made it 8 × 8 before either failure; the finally block in capturePng brings
    // it back to zero.
    expect([fake.canvas.width, fake.canvas.height]).toEqual([0, 0]);
  });
});

describe('fontsLoaded', () => {
  it('asks for every face for the text, and a face that fails does not hold the drawing', async () => {
    const load = vi.fn(async (font: string) => {
      // Only one face rejects. fontsLoaded catches per face, so Promise.all still waits for the
      // others.
      if (font.startsWith('700')) throw new Error('offline');
      return [];
    });
    const target = { fonts: { load } } as unknown as Document;

    await expect(
      fontsLoaded(['800 25px Vazirmatn', '700 14px Vazirmatn'], 'سالن', target),
    ).resolves.toBeUndefined();
    expect(load.mock.calls).toEqual([
      ['800 25px Vazirmatn', 'سالن'],
      ['700 14px Vazirmatn', 'سالن'],
    ]);
  });

  it('resolves at once where the page has no font loading', async () => {
    await expect(fontsLoaded(['400 14px Vazirmatn'], 'x', {} as Document)).resolves.toBeUndefined();
  });
});
