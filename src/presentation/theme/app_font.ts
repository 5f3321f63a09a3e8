import subsetRanges from '@fontsource/vazirmatn/unicode.json';
import arabic400 from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import arabic500 from '@fontsource/vazirmatn/files/vazirmatn-arabic-500-normal.woff2?url';
import arabic600 from '@fontsource/vazirmatn/files/vazirmatn-arabic-600-normal.woff2?url';
import arabic700 from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import arabic800 from '@fontsource/vazirmatn/files/vazirmatn-arabic-800-normal.woff2?url';
import latin400 from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';
import latin500 from '@fontsource/vazirmatn/files/vazirmatn-latin-500-normal.woff2?url';
import latin600 from '@fontsource/vazirmatn/files/vazirmatn-latin-600-normal.woff2?url';
import latin700 from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import latin800 from '@fontsource/vazirmatn/files/vazirmatn-latin-800-normal.woff2?url';
import latinExt400 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-400-normal.woff2?url';
import latinExt500 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-500-normal.woff2?url';
import latinExt600 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-600-normal.woff2?url';
import latinExt700 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-700-normal.woff2?url';
import latinExt800 from '@fontsource/vazirmatn/files/vazirmatn-latin-ext-800-normal.woff2?url';

/** The typeface stack of every text. */
export const appFontFamily = '"Vazirmatn", "Noto Sans Arabic", "Tahoma", sans-serif';

/** The weights the app's texts are drawn in; a heavier style (900) is drawn with the heaviest. */
const files = {
  400: { arabic: arabic400, latin: latin400, 'latin-ext': latinExt400 },
  500: { arabic: arabic500, latin: latin500, 'latin-ext': latinExt500 },
  600: { arabic: arabic600, latin: latin600, 'latin-ext': latinExt600 },
  700: { arabic: arabic700, latin: latin700, 'latin-ext': latinExt700 },
  800: { arabic: arabic800, latin: latin800, 'latin-ext': latinExt800 },
} as const;

/**
 * Characters outside the Arabic block that the Arabic files draw as well (the space and the
 * no-break space) or that draw nothing (the zero-width space MUI puts in empty labels). A browser
 * downloads a face's file only for characters in its range: giving these to the Arabic face
 * alone lets a screen of Persian text download one file per weight. Latin letters and digits still
 * bring in the Latin file, and rarer letters the extended-Latin one.
 */
const arabicAlsoDraws = [0x20, 0xa0, 0x200b];

type CodeRange = readonly [first: number, last: number];

const parseRanges = (text: string): CodeRange[] =>
  text.split(',').map((part) => {
    const [first = '', last = first] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });

const formatRanges = (ranges: readonly CodeRange[]): string =>
  ranges
    .map(([first, last]) => {
      const hex = (point: number) => point.toString(16).toUpperCase().padStart(4, '0');
      return first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`;
    })
    .join(',');

/** `ranges` without the code points in `removed`. */
const without = (ranges: readonly CodeRange[], removed: readonly CodeRange[]): CodeRange[] => {
  const cuts = [...removed].sort((a, b) => a[0] - b[0]);
  return ranges.flatMap(([first, last]) => {
    const pieces: CodeRange[] = [];
    let from = first;
    for (const [cutFirst, cutLast] of cuts) {
      if (cutLast < from || cutFirst > last) continue;
      if (cutFirst > from) pieces.push([from, cutFirst - 1]);
      from = Math.max(from, cutLast + 1);
    }
    if (from <= last) pieces.push([from, last]);
    return pieces;
  });
};

const arabicRanges: CodeRange[] = [
  ...parseRanges(subsetRanges.arabic),
  ...arabicAlsoDraws.map((point): CodeRange => [point, point]),
];

/**
 * The unicode range of a subset's face. The Latin ranges leave out whatever the Arabic face
 * covers (the zero-width non-joiner among it), so that no character of Persian text calls for a
 * Latin file.
 */
export function subsetRange(subset: keyof typeof subsetRanges): string {
  return formatRanges(
    subset === 'arabic' ? arabicRanges : without(parseRanges(subsetRanges[subset]), arabicRanges),
  );
}

/** Each subset's range, worked out once for all the weights. */
const rangeOf = new Map<string, string>();

/** The `@font-face` rules of Vazirmatn: each weight in three subsets. */
export const appFontFaces: string = Object.entries(files)
  .flatMap(([weight, subsets]) =>
    Object.entries(subsets).map(([subset, url]) => {
      let range = rangeOf.get(subset);
      if (range === undefined) {
        range = subsetRange(subset as keyof typeof subsetRanges);
        rangeOf.set(subset, range);
      }
      return (
        `@font-face{font-family:"Vazirmatn";font-style:normal;font-display:swap;` +
        `font-weight:${weight};src:url("${url}") format("woff2");unicode-range:${range}}`
      );
    }),
  )
  .join('\n');

if (typeof document !== 'undefined' && !document.querySelector('style[data-app-font]')) {
  const style = document.createElement('style');
  style.dataset.appFont = 'vazirmatn';
  style.textContent = appFontFaces;
  document.head.append(style);
}
