import { describe, expect, it } from 'vitest';
import { appFontFaces, subsetRange } from './app_font.ts';

/** Whether a CSS unicode-range covers a code point. */
function covers(range: string, point: number): boolean {
  return range.split(',').some((part) => {
    const [first = '', last = first] = part.replace('U+', '').split('-');
    return parseInt(first, 16) <= point && point <= parseInt(last, 16);
  });
}

describe('Vazirmatn faces', () => {
  const subsets = ['arabic', 'latin', 'latin-ext'] as const;

  it.each([
    // The space, the no-break space and the zero-width space go to the Arabic face alone,
    ['U+0020', 'arabic'],
    ['U+00A0', 'arabic'],
    ['U+200B', 'arabic'],
    // their neighbours stay where they were,
    ['U+001F', 'latin'],
    ['U+0021', 'latin'],
    ['U+0041', 'latin'],
    ['U+009F', 'latin'],
    ['U+00A1', 'latin'],
    ['U+200A', 'latin'],
    ['U+2013', 'latin'],
    ['U+0101', 'latin-ext'],
    ['U+0627', 'arabic'],
    ['U+06F0', 'arabic'],
    // The zero-width non-joiner and the hyphens of the Arabic subset: no longer Latin as well.
    ['U+200C', 'arabic'],
    ['U+2010', 'arabic'],
    ['U+2012', 'latin'],
  ] as const)('%s is drawn from the %s file only', (codePoint, subset) => {
    const point = parseInt(codePoint.slice(2), 16);
    const owners = subsets.filter((candidate) => covers(subsetRange(candidate), point));
    expect(owners).toEqual([subset]);
  });

  it('declares every weight the texts use in each subset, as woff2 with swap', () => {
    const faces = appFontFaces.split('\n');
    expect(faces).toHaveLength(5 * subsets.length);
    for (const weight of [400, 500, 600, 700, 800]) {
      expect(faces.filter((face) => face.includes(`font-weight:${weight};`))).toHaveLength(3);
    }
    for (const face of faces) {
      expect(face).toMatch(/font-display:swap;.*format\("woff2"\)/);
    }
  });
});
