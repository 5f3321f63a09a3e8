import type { StylisPlugin } from '@emotion/cache';

/**
 * The right-to-left pass of the style cache: each declaration that names or depends on a
 * physical side is mirrored where the style engine meets it, so that MUI's left-to-right styles
 * read right to left. Most declarations (colours, sizes, fonts) name no side and are passed over
 * after one test; nothing is serialised or parsed a second time.
 *
 * Mirrored: `left`/`right` in property names and values (not inside `url()`), `ltr`/`rtl` of
 * `direction`, the east/west resize cursors, the second and fourth of four values of `margin`,
 * `padding`, `border-width`, `border-style` and the `…-color` properties, the corners of
 * `border-radius`, the horizontal offsets of `box-shadow`, `text-shadow` and of `translate()` and
 * `translateX()` in `transform`, and a horizontal percentage of `background-position`. A
 * declaration right after a `/* @noflip *\/` comment is kept as written.
 */

const declarationType = 'decl';
const commentType = 'comm';

/** Words that call for mirroring wherever they stand. */
const sideWords = /left|right|ltr|rtl|resize/i;

/** Whether a declaration may read differently right to left; most fail this at once. */
function mayNeedMirroring(declaration: string): boolean {
  if (sideWords.test(declaration)) return true;
  const colon = declaration.indexOf(':');
  const property = declaration.slice(0, colon);
  const value = declaration.slice(colon + 1);
  if (property === 'box-shadow' || property === 'text-shadow') return true;
  if (property === 'transform') return value.includes('translate');
  if (property.startsWith('background')) return value.includes('%');
  // Several values of a side-by-side shorthand.
  return (
    value.trim().includes(' ') && (property === 'border-radius' || fourValueProperty.test(property))
  );
}

/** The style engine's plugin: mirrors a declaration in place. */
export const mirrorStylesPlugin: StylisPlugin = (node, index, siblings) => {
  if (node.type !== declarationType) return;
  const text = node.return || node.value;
  if (!mayNeedMirroring(text)) return;
  const previous = siblings[index - 1];
  if (previous?.type === commentType && /@noflip/i.test(previous.value)) return;
  const mirrored = mirrorDeclaration(text);
  if (mirrored !== text) node.return = mirrored;
};

/** `property:value;` (the `;` optional) mirrored for right-to-left. */
export function mirrorDeclaration(declaration: string): string {
  const colon = declaration.indexOf(':');
  if (colon < 0) return declaration;
  const property = declaration.slice(0, colon);
  let rest = declaration.slice(colon + 1);
  let end = '';
  if (rest.endsWith(';')) {
    end = ';';
    rest = rest.slice(0, -1);
  }
  const important = /\s*!important\s*$/i.exec(rest);
  if (important) {
    end = important[0] + end;
    rest = rest.slice(0, important.index);
  }
  const name = property.trim().toLowerCase();
  const value = mirrorValue(name, rest);
  return swapSides(property) + ':' + value + end;
}

function mirrorValue(name: string, value: string): string {
  if (name === 'direction') return value.replace(/\b(ltr|rtl)\b/gi, (word) => opposite(word));
  let result = swapSidesOutsideUrls(value);
  if (name === 'cursor') {
    result = result.replace(/(^|[^a-z])([ns]?)([ew])-resize/gi, (_, before, ns, side: string) => {
      const flipped = side.toLowerCase() === 'e' ? 'w' : 'e';
      return (
        before + ns + (side === side.toUpperCase() ? flipped.toUpperCase() : flipped) + '-resize'
      );
    });
  }
  if (fourValueProperty.test(name)) return swapSecondAndFourth(result);
  if (name === 'border-radius') return mirrorCorners(result);
  if (name === 'box-shadow' || name === 'text-shadow') return mirrorShadows(result);
  if (name === 'transform') return mirrorTranslations(result);
  if (name === 'background-position' || name === 'background-position-x' || name === 'background') {
    return mirrorBackgroundPosition(result);
  }
  return result;
}

/** The properties whose four values go top, right, bottom, left. */
const fourValueProperty = /(^|-)(margin|padding|border-width|border-style)$|-color$/;

function opposite(word: string): string {
  const lower = word.toLowerCase();
  const flipped =
    lower === 'left'
      ? 'right'
      : lower === 'right'
        ? 'left'
        : lower === 'ltr'
          ? 'rtl'
          : lower === 'rtl'
            ? 'ltr'
            : lower;
  if (word === word.toUpperCase()) return flipped.toUpperCase();
  if (word[0] === word[0]!.toUpperCase()) return flipped[0]!.toUpperCase() + flipped.slice(1);
  return flipped;
}

/** `left` and `right` as words (not inside longer names such as `leftover`). */
const sideWord = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;

function swapSides(text: string): string {
  return text.replace(sideWord, (_, before: string, word: string) => before + opposite(word));
}

function swapSidesOutsideUrls(value: string): string {
  if (!/url\(/i.test(value)) return swapSides(value);
  return value
    .split(/(url\([^)]*\))/i)
    .map((part, index) => (index % 2 === 1 ? part : swapSides(part)))
    .join('');
}

/** The value's parts split at top-level white space (not inside parentheses or quotes). */
function topLevelParts(value: string, separator: RegExp): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let current = '';
  for (const char of value) {
    if (quote) {
      current += char;
      if (char === quote) quote = '';
      continue;
    }
    if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth = Math.max(0, depth - 1);
    if (depth === 0 && !quote && separator.test(char)) {
      if (current.trim() !== '') parts.push(current.trim());
      current = '';
      continue;
    }
    current += char;
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

function swapSecondAndFourth(value: string): string {
  const parts = topLevelParts(value, /\s/);
  if (parts.length !== 4) return value;
  return [parts[0], parts[3], parts[2], parts[1]].join(' ');
}

function mirrorCorners(value: string): string {
  const groups = value.split('/');
  if (groups.length > 2) return value;
  const flipped = groups.map((group) => {
    const corners = topLevelParts(group, /\s/);
    switch (corners.length) {
      case 2:
        return [corners[1], corners[0]];
      case 3:
        return [corners[1], corners[0], corners[1], corners[2]];
      case 4:
        return [corners[1], corners[0], corners[3], corners[2]];
      default:
        return corners;
    }
  });
  return flipped.map((corners) => corners.join(' ')).join(' / ');
}

/** A length or number, such as `2px`, `-0.5rem` or `0`. */
const quantity = /^-?(\d*\.\d+|\d+)([a-z%]*)$/i;

function flipSign(part: string): string {
  if (!quantity.test(part) || Number.parseFloat(part) === 0) return part;
  return part.startsWith('-') ? part.slice(1) : '-' + part;
}

/** Each shadow's horizontal offset, the first length of the shadow, changes sign. */
function mirrorShadows(value: string): string {
  const shadows = topLevelParts(value, /,/);
  return shadows
    .map((shadow) => {
      const parts = topLevelParts(shadow, /\s/);
      const first = parts.findIndex((part) => quantity.test(part));
      if (first < 0) return shadow;
      parts[first] = flipSign(parts[first]!);
      return parts.join(' ');
    })
    .join(', ');
}

function mirrorTranslations(value: string): string {
  return value.replace(
    /(translateX?\(\s*)([^,)\s]+)/gi,
    (_, opening: string, offset: string) => opening + flipSign(offset),
  );
}

function mirrorBackgroundPosition(value: string): string {
  const parts = topLevelParts(value, /\s/);
  const first = parts.findIndex((part) => quantity.test(part.replace(/,$/, '')));
  if (first < 0) return value;
  const part = parts[first]!;
  if (!part.endsWith('%')) return value;
  const percent = Number.parseFloat(part);
  const decimals = part.includes('.') ? part.length - part.indexOf('.') - 2 : 0;
  parts[first] = (100 - percent).toFixed(decimals) + '%';
  return parts.join(' ');
}
