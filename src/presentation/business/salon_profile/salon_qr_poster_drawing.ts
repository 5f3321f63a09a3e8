import QRCode from 'qrcode';
import { fontsLoaded, type DrawingSize } from '../../../platform/capture/canvas_capture.ts';
import { appFontFamily } from '../../theme/app_font.ts';
import { PosterColors } from './salon_qr_poster_colors.ts';

/** The poster's size in logical pixels. */
export const posterSize: DrawingSize = { width: 420, height: 596 };

/** The pixel ratio of the saved image: 1,764 × 2,504 pixels. */
export const posterPixelRatio = 4.2;

/** The texts and the QR content of one poster. */
export interface PosterContent {
  readonly salonName: string;
  readonly branchName: string | undefined;
  readonly headline: string;
  readonly tagline: string;
  readonly scanHint: string;
  readonly footer: string;
  /** What the QR code holds: the salon link with src "qr". */
  readonly qrText: string;
}

/** The poster's content with its QR modules, ready to draw. */
export interface PreparedPoster {
  readonly content: PosterContent;
  /** The QR symbol's side in modules, and whether the module at row × size + column is dark. */
  readonly qrSize: number;
  readonly qrModules: ArrayLike<number>;
}

interface TextStyle {
  readonly weight: number;
  readonly size: number;
  readonly lineHeight: number;
  readonly color: string;
}

const font = (style: TextStyle) => `${style.weight} ${style.size}px ${appFontFamily}`;

const styles = {
  name: { weight: 800, size: 25, lineHeight: 1.25, color: PosterColors.white },
  branch: { weight: 700, size: 14, lineHeight: 1.5, color: PosterColors.mint },
  headline: { weight: 900, size: 40, lineHeight: 1.15, color: PosterColors.brass },
  tagline: { weight: 400, size: 14.5, lineHeight: 1.5, color: PosterColors.tagline },
  scanHint: { weight: 700, size: 14, lineHeight: 1.5, color: PosterColors.white },
  footer: { weight: 700, size: 12.5, lineHeight: 1.45, color: PosterColors.mint },
} as const satisfies Record<string, TextStyle>;

const padding = { left: 32, top: 30, right: 32, bottom: 22 } as const;
const contentWidth = posterSize.width - padding.left - padding.right;
const headlineMaxWidth = 230;
const qrSide = 172;
const qrBoxPadding = 16;
const qrBoxRadius = 20;

/**
 * Loads the faces the poster draws with and makes its QR symbol (error correction L, the smallest
 * version that holds the text). The poster is drawn only after this, so that it never shows a
 * fallback typeface.
 */
export async function preparePoster(content: PosterContent): Promise<PreparedPoster> {
  const allText = [
    content.salonName,
    content.branchName ?? '',
    content.headline,
    content.tagline,
    content.scanHint,
    content.footer,
  ].join(' ');
  await fontsLoaded(Object.values(styles).map(font), allText);
  const symbol = QRCode.create(content.qrText, { errorCorrectionLevel: 'L' });
  return { content, qrSize: symbol.modules.size, qrModules: symbol.modules.data };
}

/** Measures the width of `text` in the context's current font. */
export type MeasureText = (text: string) => number;

const ellipsis = '…';

/**
 * `text` broken at spaces into lines no wider than `maxWidth`; a word wider than a line is cut
 * between letters. Past `maxLines` the last line ends in an ellipsis.
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  maxLines: number,
  measure: MeasureText,
): string[] {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  const fits = (candidate: string) => measure(candidate) <= maxWidth;
  for (const word of words) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    let rest = word;
    while (!fits(rest)) {
      const letters = Array.from(rest);
      let take = letters.length - 1;
      while (take > 1 && !fits(letters.slice(0, take).join(''))) take -= 1;
      lines.push(letters.slice(0, take).join(''));
      rest = letters.slice(take).join('');
    }
    line = rest;
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = withEllipsis(`${kept[maxLines - 1]} ${lines[maxLines]}`, maxWidth, measure);
  return kept;
}

/** `text` cut at its end so that it fits `maxWidth` with an ellipsis after it. */
function withEllipsis(text: string, maxWidth: number, measure: MeasureText): string {
  const letters = Array.from(text.trimEnd());
  while (letters.length > 0 && measure(`${letters.join('')}${ellipsis}`) > maxWidth) letters.pop();
  return `${letters.join('').trimEnd()}${ellipsis}`;
}

const strongLetter = /[\p{L}]/u;
const rightToLeftLetter = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/u;

/** The direction of a line's first strong letter, so that a Latin name reads as written. */
function directionOf(text: string): CanvasDirection {
  const first = Array.from(text).find((c) => strongLetter.test(c));
  return first === undefined || rightToLeftLetter.test(first) ? 'rtl' : 'ltr';
}

interface Block {
  readonly lines: readonly string[];
  readonly style: TextStyle;
}

const blockHeight = (block: Block) =>
  block.lines.length * block.style.size * block.style.lineHeight;

function wrapped(
  context: CanvasRenderingContext2D,
  text: string,
  style: TextStyle,
  maxWidth: number,
  maxLines = Number.POSITIVE_INFINITY,
): Block {
  context.font = font(style);
  return { lines: wrapLines(text, maxWidth, maxLines, (t) => context.measureText(t).width), style };
}

/**
 * Draws `block` from `top`, each line at `x`: its right end for start-aligned lines (the poster
 * reads right to left), its middle for centred ones. A line sits in its line box as CSS places
 * it, the space beyond the font's own height shared above and below.
 */
function drawBlock(
  context: CanvasRenderingContext2D,
  block: Block,
  x: number,
  top: number,
  align: 'start' | 'center',
): number {
  const { style } = block;
  const lineBox = style.size * style.lineHeight;
  context.font = font(style);
  context.fillStyle = style.color;
  context.textBaseline = 'alphabetic';
  context.textAlign = align === 'center' ? 'center' : 'right';
  const metrics = context.measureText('سالن Salon');
  const ascent = metrics.fontBoundingBoxAscent ?? style.size * 0.8;
  const descent = metrics.fontBoundingBoxDescent ?? style.size * 0.2;
  let y = top;
  for (const line of block.lines) {
    context.direction = directionOf(line);
    context.fillText(line, x, y + (lineBox - ascent - descent) / 2 + ascent);
    y += lineBox;
  }
  return y;
}

function roundedRect(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  side: number,
  radius: number,
) {
  context.beginPath();
  context.roundRect(x, y, side, side, radius);
  context.fill();
}

/** The QR symbol as square modules filling `side` × `side` at (x, y), in one path without seams. */
function drawQr(
  context: CanvasRenderingContext2D,
  poster: PreparedPoster,
  x: number,
  y: number,
  side: number,
) {
  const { qrSize, qrModules } = poster;
  const cell = side / qrSize;
  context.beginPath();
  for (let row = 0; row < qrSize; row += 1) {
    for (let column = 0; column < qrSize; column += 1) {
      if (qrModules[row * qrSize + column]) {
        context.rect(x + column * cell, y + row * cell, cell, cell);
      }
    }
  }
  context.fillStyle = PosterColors.modules;
  context.fill();
}

/**
 * Draws the poster in logical pixels on `context`: the salon and branch names at the top, the
 * centre block (headline, tagline, the QR code in its white box, the scan hint), which shrinks as
 * a whole when it does not fit the height left, and the footer under a faint line. Fixed sizes
 * and colours: no text scale, no dark theme.
 */
export function drawSalonQrPoster(context: CanvasRenderingContext2D, poster: PreparedPoster) {
  const { content } = poster;
  const { width, height } = posterSize;
  const right = width - padding.right;
  const centre = padding.left + contentWidth / 2;

  context.fillStyle = PosterColors.ground;
  // A pixel beyond each side: the canvas's last row may hold only part of a logical pixel.
  context.fillRect(0, 0, width + 1, height + 1);

  let top: number = padding.top;
  top = drawBlock(
    context,
    wrapped(context, content.salonName, styles.name, contentWidth, 2),
    right,
    top,
    'start',
  );
  if (content.branchName !== undefined && content.branchName.trim() !== '') {
    const branch = wrapped(context, content.branchName, styles.branch, contentWidth, 1);
    top = drawBlock(context, branch, right, top, 'start');
  }
  top += 14;

  const footer = wrapped(context, content.footer, styles.footer, contentWidth, 1);
  const footerTop = height - padding.bottom - blockHeight(footer);
  const dividerTop = footerTop - 10 - 1;
  const centreBottom = dividerTop - 14;

  const headline = wrapped(context, content.headline, styles.headline, headlineMaxWidth);
  const tagline = wrapped(context, content.tagline, styles.tagline, contentWidth, 2);
  const scanHint = wrapped(context, content.scanHint, styles.scanHint, contentWidth, 2);
  const box = qrSide + 2 * qrBoxPadding;
  const centreHeight =
    blockHeight(headline) + 8 + blockHeight(tagline) + 18 + box + 12 + blockHeight(scanHint);
  const room = Math.max(0, centreBottom - top);
  const scale = Math.min(1, room / centreHeight);

  context.save();
  context.translate(centre, top + (room - centreHeight * scale) / 2);
  context.scale(scale, scale);
  let y = drawBlock(context, headline, 0, 0, 'center');
  y = drawBlock(context, tagline, 0, y + 8, 'center');
  y += 18;
  context.fillStyle = PosterColors.white;
  roundedRect(context, -box / 2, y, box, qrBoxRadius);
  drawQr(context, poster, -qrSide / 2, y + qrBoxPadding, qrSide);
  y += box + 12;
  drawBlock(context, scanHint, 0, y, 'center');
  context.restore();

  context.fillStyle = 'rgba(255, 255, 255, 0.16)';
  context.fillRect(padding.left, dividerTop, contentWidth, 1);
  drawBlock(context, footer, centre, footerTop, 'center');
}
