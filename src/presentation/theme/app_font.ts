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
  400: { 'latin-ext': latinExt400, latin: latin400, arabic: arabic400 },
  500: { 'latin-ext': latinExt500, latin: latin500, arabic: arabic500 },
  600: { 'latin-ext': latinExt600, latin: latin600, arabic: arabic600 },
  700: { 'latin-ext': latinExt700, latin: latin700, arabic: arabic700 },
  800: { 'latin-ext': latinExt800, latin: latin800, arabic: arabic800 },
} as const;

/**
 * Characters outside the Arabic block that the Arabic files draw as well (the space and the
 * no-break space) or that draw nothing (the zero-width space MUI puts in empty labels).
 * A browser downloads a file only for characters in its face's range, and where ranges overlap
 * the face declared last wins: declaring the Arabic face last with these added lets a screen of
 * Persian text download one file per weight. Latin letters and digits still bring in the Latin
 * file, and rarer letters the extended-Latin one.
 */
const alsoInArabicFiles = 'U+0020,U+00A0,U+200B';

/** The `@font-face` rules of Vazirmatn: each weight in three subsets, Arabic last. */
export const appFontFaces: string = Object.entries(files)
  .flatMap(([weight, subsets]) =>
    Object.entries(subsets).map(([subset, url]) => {
      const range = subsetRanges[subset as keyof typeof subsetRanges];
      const unicodeRange = subset === 'arabic' ? `${range},${alsoInArabicFiles}` : range;
      return (
        `@font-face{font-family:"Vazirmatn";font-style:normal;font-display:swap;` +
        `font-weight:${weight};src:url("${url}") format("woff2");unicode-range:${unicodeRange}}`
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
