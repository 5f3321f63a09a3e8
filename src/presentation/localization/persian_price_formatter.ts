import { isIntegerText } from '../../domain/shared/integer_text.ts';
import { PersianNumberFormatter } from './persian_number_formatter.ts';

export const tomanWord = ' تومان';
export const rialWord = ' ریال';
export const thousandWord = ' هزار';

/**
 * Canonical rial amounts (one toman is ten rials): ASCII digits without sign, marks or leading
 * zeros, the form a bigint prints in when not negative.
 */
export function isCanonicalRials(rials: string): boolean {
  return isIntegerText(rials, 'canonical');
}

/**
 * Money texts. Amounts arrive as canonical rial digit texts (or bigints) and are handled as texts,
 * so they stay exact at any length.
 */
export class PersianPriceFormatter {
  private constructor() {}

  /**
   * Whole tomans with " تومان" ("150000" → "۱۵٬۰۰۰ تومان"); an amount that is not a whole number
   * of tomans shows in rials ("12345" → "۱۲٬۳۴۵ ریال"). A text that is not a canonical amount comes
   * back unchanged.
   */
  static tomansFromRials(rials: string | bigint): string {
    const text = String(rials);
    if (!isCanonicalRials(text)) return text;
    if (text === '0') return PersianNumberFormatter.digits('0') + tomanWord;
    if (text.endsWith('0')) return PersianNumberFormatter.grouped(text.slice(0, -1)) + tomanWord;
    return PersianNumberFormatter.grouped(text) + rialWord;
  }

  /**
   * Thousands of tomans with " هزار" when the amount is a whole number of them ("150000" →
   * "۱۵ هزار"); otherwise as `tomansFromRials`.
   */
  static shortTomansFromRials(rials: string | bigint): string {
    const text = String(rials);
    if (isCanonicalRials(text) && text !== '0' && text.endsWith('0000')) {
      return PersianNumberFormatter.grouped(text.slice(0, -4)) + thousandWord;
    }
    return PersianPriceFormatter.tomansFromRials(text);
  }
}
