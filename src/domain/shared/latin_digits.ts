const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** Whitespace, ",", the Arabic thousands separator "٬", the Arabic comma "،" and "_". */
const groupSeparators = /[\s,\u066c\u060c_]/gu;

/**
 * The text with every Persian (U+06F0–U+06F9) or Arabic-Indic (U+0660–U+0669) digit replaced by
 * the ASCII digit of the same value; every other code point stays where it is.
 */
export function toLatinDigits(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= persianZero && code <= persianZero + 9) out += String(code - persianZero);
    else if (code >= arabicIndicZero && code <= arabicIndicZero + 9)
      out += String(code - arabicIndicZero);
    else out += char;
  }
  return out;
}

/**
 * `toLatinDigits`, then every group separator removed, ready for number parsing. The decimal
 * separators "." and "٫" are kept.
 */
export function toLatinNumber(text: string): string {
  return toLatinDigits(text).replace(groupSeparators, '');
}
