/** The Persian digits ۰ to ۹ (U+06F0 to U+06F9), indexed by value. */
export const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
/** Arabic thousands separator (U+066C), used between groups of three digits. */
export const persianGroupSeparator = '\u066c';
/** Arabic decimal separator (U+066B). */
export const persianDecimalSeparator = '\u066b';

const asciiDigit = /[0-9]/g;

/** Numbers as shown on screen: Persian digits and Persian group and decimal marks. */
export class PersianNumberFormatter {
  private constructor() {}

  /**
   * The value's text form with every ASCII digit made Persian; everything else ("-", ".", digits
   * already in Persian or Arabic-Indic) stays. No grouping, no zero-filling. Numbers print as
   * `String` prints them (whole numbers in plain decimal).
   */
  static digits(value: string | number | bigint): string {
    return String(value).replace(asciiDigit, (d) => persianDigits[d.charCodeAt(0) - 48]!);
  }

  /**
   * ASCII digits grouped by three from the right with "٬" and made Persian ("1234567" →
   * "۱٬۲۳۴٬۵۶۷"). Any other character is counted like a digit; an empty text stays empty.
   */
  static grouped(digits: string): string {
    const chars = Array.from(digits);
    let out = '';
    chars.forEach((char, position) => {
      if (position > 0 && (chars.length - position) % 3 === 0) out += persianGroupSeparator;
      out += char;
    });
    return PersianNumberFormatter.digits(out);
  }

  /**
   * Fixed-point text with exactly `fractionDigits` digits after the Persian decimal mark and no
   * grouping. A stored value that lies exactly halfway rounds away from zero (4.25 → "۴٫۳").
   */
  static decimal(value: number, { fractionDigits = 1 }: { fractionDigits?: number } = {}): string {
    // toFixed rounds the exact binary value and breaks ties away from zero, as wanted here.
    return PersianNumberFormatter.digits(value.toFixed(fractionDigits)).replaceAll(
      '.',
      persianDecimalSeparator,
    );
  }
}
