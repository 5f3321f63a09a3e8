import { PersianNumberFormatter, persianGroupSeparator } from './persian_number_formatter.ts';

/**
 * A text field's value while it is edited. `selectionBase` is where the selection started and
 * `selectionExtent` where the caret is; they are equal for a collapsed caret and negative when the
 * field has no selection.
 */
export type DigitsEditingValue = {
  readonly text: string;
  readonly selectionBase: number;
  readonly selectionExtent: number;
};

const leadingZeros = /^0+(?=\d)/;

/**
 * The input formatter of money and number fields: digits may be typed in Latin, Persian or
 * Arabic-Indic script, and are shown grouped by three in Persian digits, with the caret kept after
 * the same digit as before.
 */
export class PersianGroupedDigitsFormatter {
  /** ASCII digits of a text: Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits are converted, everything else dropped. */
  static #latin(text: string): string {
    let out = '';
    for (const char of text) {
      const code = char.codePointAt(0)!;
      if (code >= 0x30 && code <= 0x39) out += char;
      else if (code >= 0x6f0 && code <= 0x6f9) out += String.fromCharCode(code - 0x6f0 + 0x30);
      else if (code >= 0x660 && code <= 0x669) out += String.fromCharCode(code - 0x660 + 0x30);
    }
    return out;
  }

  /**
   * The number a field's text holds, as ASCII digits without leading zeros ("۰۱٬۲۳۴" → "1234",
   * "000" → "0"); an empty text when it holds no digit.
   */
  static plainDigits(text: string): string {
    return PersianGroupedDigitsFormatter.#latin(text).replace(leadingZeros, '');
  }

  /**
   * The text a field shows for a typed or stored value: its digits, leading zeros dropped, grouped
   * in Persian ("0012a3" → "۱۲۳"); an empty text when there is no digit.
   */
  static format(text: string): string {
    const digits = PersianGroupedDigitsFormatter.plainDigits(text);
    return digits === '' ? '' : PersianNumberFormatter.grouped(digits);
  }

  /** The value to show after an edit turned the field's value into `next`. */
  formatEditUpdate(_previous: DigitsEditingValue, next: DigitsEditingValue): DigitsEditingValue {
    const formatted = PersianGroupedDigitsFormatter.format(next.text);
    if (formatted === next.text) return next;

    const hasSelection = next.selectionBase >= 0 && next.selectionExtent >= 0;
    const caret = hasSelection
      ? Math.min(Math.max(next.selectionExtent, 0), next.text.length)
      : next.text.length;

    // Digits before the caret that survive formatting: leading zeros of the whole text are dropped,
    // so they do not count even when the caret stands among them.
    const allDigits = PersianGroupedDigitsFormatter.#latin(next.text);
    const droppedZeros = allDigits.length - allDigits.replace(leadingZeros, '').length;
    const digitsBefore = Math.max(
      0,
      PersianGroupedDigitsFormatter.#latin(next.text.slice(0, caret)).length - droppedZeros,
    );

    let position = 0;
    let passed = 0;
    while (passed < digitsBefore && position < formatted.length) {
      if (formatted[position] !== persianGroupSeparator) passed += 1;
      position += 1;
    }
    return { text: formatted, selectionBase: position, selectionExtent: position };
  }
}

/** The one formatter instance that fields share. */
export const persianGroupedDigitsFormatter = new PersianGroupedDigitsFormatter();
