/** A drawing's size in logical (CSS) pixels. */
export interface DrawingSize {
  readonly width: number;
  readonly height: number;
}

/** Draws in logical pixels; the context is already scaled to the canvas's own pixels. */
export type CanvasPainter = (context: CanvasRenderingContext2D, size: DrawingSize) => void;

/**
 * The pixel size of a `size` drawing at `pixelRatio`: each side rounded up (420 × 596 at 4.2 is
 * 1,764 × 2,504). The product is first rounded to a millionth, so that a float that lands a hair
 * above a whole number does not add a pixel.
 */
export function pixelSize(size: DrawingSize, pixelRatio: number): DrawingSize {
  const side = (logical: number) => Math.ceil(Math.round(logical * pixelRatio * 1e6) / 1e6);
  return { width: side(size.width), height: side(size.height) };
}

/**
 * Sizes `canvas` for `size` at `pixelRatio` and runs `paint` on it, scaled so that it draws in
 * logical pixels. False when the canvas gives no 2D context (nothing is drawn then).
 */
export function paintCanvas(
  canvas: HTMLCanvasElement,
  size: DrawingSize,
  pixelRatio: number,
  paint: CanvasPainter,
): boolean {
  const pixels = pixelSize(size, pixelRatio);
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  paint(context, size);
  return true;
}

/** The drawing could not be made into an image here (no 2D canvas, or the encoder refused). */
export class CanvasCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CanvasCaptureError';
  }
}

/**
 * Draws `paint` on a canvas of its own at `pixelRatio` and encodes it as PNG. The canvas is let
 * go (shrunk to nothing) once the bytes are out, also after a failure.
 */
export async function capturePng(
  size: DrawingSize,
  pixelRatio: number,
  paint: CanvasPainter,
  createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
): Promise<Uint8Array> {
  const canvas = createCanvas();
  try {
    if (!paintCanvas(canvas, size, pixelRatio, paint)) {
      throw new CanvasCaptureError('This browser gives no 2D canvas to draw on.');
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new CanvasCaptureError('The canvas could not be encoded as PNG.');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/**
 * Resolves once the faces that `fonts` (CSS font shorthands such as "800 25px Vazirmatn") need
 * for `text` have loaded, so that a canvas draws with them rather than a fallback. A browser
 * loads a face only for text that uses it, and a canvas does not ask for one, hence the explicit
 * load. Where the page has no font loading API, or a face fails to load, it resolves as well:
 * the drawing then uses the fallback faces.
 */
export async function fontsLoaded(
  fonts: readonly string[],
  text: string,
  target: Document = document,
): Promise<void> {
  const faces = (target as Document & { fonts?: FontFaceSet }).fonts;
  if (typeof faces?.load !== 'function') return;
  await Promise.all(fonts.map((font) => faces.load(font, text).catch(() => [])));
}
