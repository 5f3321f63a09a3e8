/*
 * Checks the input formatter of number fields at three levels: the grouped Persian text, the plain
 * ASCII digits behind it, and the caret after an edit. Tables pin exact results, and fast-check
 * properties cover generated text. The edit cases go through the shared formatter instance with
 * one fixed empty previous value, because the result depends on the next value alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  PersianGroupedDigitsFormatter,
  persianGroupedDigitsFormatter,
  type DigitsEditingValue,
} from './persian_grouped_digits_formatter.ts';

describe('PersianGroupedDigitsFormatter.format', () => {
  it.each([
    ['1234', '۱٬۲۳۴'],
    ['۱۲۳۴', '۱٬۲۳۴'],
    ['١٢٣٤٥', '۱۲٬۳۴۵'],
    ['1۲٣4', '۱٬۲۳۴'],
    ['0012a3', '۱۲۳'],
    ['000', '۰'],
    ['0', '۰'],
    ['abc', ''],
    ['', ''],
    ['1,234.5 -', '۱۲٬۳۴۵'],
    ['۱٬۲۳۴٬۵۶۷', '۱٬۲۳۴٬۵۶۷'],
  ])('%j → %j', (text, expected) => {
    expect(PersianGroupedDigitsFormatter.format(text)).toBe(expected);
  });

  // Formatting drops "٬" and reads Persian digits, so a second pass sees the same digits.
  // `formatEditUpdate` relies on this: it recognises an already formatted value by comparing it
  // with its own formatted text.
  it('gives back its own output unchanged', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const once = PersianGroupedDigitsFormatter.format(text);
        expect(PersianGroupedDigitsFormatter.format(once)).toBe(once);
      }),
    );
  });
});

describe('PersianGroupedDigitsFormatter.plainDigits', () => {
  it.each([
    ['۰۱٬۲۳۴', '1234'],
    ['٠٠٠', '0'],
    ['x', ''],
  ])('%j → %j', (text, expected) => {
    expect(PersianGroupedDigitsFormatter.plainDigits(text)).toBe(expected);
  });
});

/**
 * A collapsed caret. Offsets count separators too, so in "۱٬۲۳۴" the end is 5, not 4.
 */
function edit(text: string, caret: number): DigitsEditingValue {
  return { text, selectionBase: caret, selectionExtent: caret };
}

describe('PersianGroupedDigitsFormatter.formatEditUpdate', () => {
  const previous = edit('', 0);
  const update = (next: DigitsEditingValue) =>
    persianGroupedDigitsFormatter.formatEditUpdate(previous, next);

  // The caret is placed by counting digits, not characters. Typing 5 at the end leaves five digits
  // before the caret, and passing five digits in "۱۲٬۳۴۵" also crosses one separator, which gives
  // 6. The walk stops right after the last counted digit, so a caret after ۱ stays in front of the
  // separator.
  it.each<[string, DigitsEditingValue, string, number]>([
    ['typing 5 at the end of ۱٬۲۳۴', edit('۱٬۲۳۴5', 6), '۱۲٬۳۴۵', 6],
    ['deleting the separator of ۱٬۲۳۴ keeps it, caret after ۱', edit('۱۲۳۴', 1), '۱٬۲۳۴', 1],
    ['typing 9 after ۱ in ۱٬۲۳۴', edit('۱9٬۲۳۴', 2), '۱۹٬۲۳۴', 2],
    ['deleting ۲ from ۱۲٬۳۴۵ (caret after ۱)', edit('۱٬۳۴۵', 1), '۱٬۳۴۵', 1],
    ['deleting ۴ from ۱٬۲۳۴ leaves no group', edit('۱٬۲۳', 4), '۱۲۳', 3],
    ['typing a letter inside ۱۲۳', edit('۱x۲۳', 2), '۱۲۳', 1],
    ['typing 1 at the start of ۲۳۴', edit('1۲۳۴', 1), '۱٬۲۳۴', 1],
    ['deleting the leading ۱ of ۱٬۰۰۵', edit('٬۰۰۵', 0), '۵', 0],
    // A zero typed before the digits vanishes; the caret stays before them.
    ['typing 0 before ۵', edit('0۵', 1), '۵', 0],
    ['typing 5 after a lone 0', edit('05', 2), '۵', 1],
    ['pasting Arabic-Indic digits', edit('١٢٣٤٥٦', 6), '۱۲۳٬۴۵۶', 7],
  ])('%s', (_, next, text, caret) => {
    expect(update(next)).toEqual({ text, selectionBase: caret, selectionExtent: caret });
  });

  it('returns an already formatted value as it is, selection included', () => {
    const next = { text: '۱٬۲۳۴', selectionBase: 1, selectionExtent: 4 };
    // `toBe` demands the same object: rebuilding the value would collapse the selection 1 to 4
    // into a caret.
    expect(update(next)).toBe(next);
  });

  it.each<[string, DigitsEditingValue, number]>([
    [
      'no selection puts the caret at the end',
      { text: '1234', selectionBase: -1, selectionExtent: -1 },
      5,
    ],
    ['a caret past the end is clamped', edit('1234', 99), 5],
    [
      'a selection counts from its extent',
      { text: '1234', selectionBase: 4, selectionExtent: 1 },
      1,
    ],
  ])('%s', (_, next, caret) => {
    expect(update(next)).toEqual({ text: '۱٬۲۳۴', selectionBase: caret, selectionExtent: caret });
  });

  it('keeps the same digits after the caret, less the leading zeros that were dropped', () => {
    const countDigits = (text: string) => (text.match(/[0-9۰-۹٠-٩]/g) ?? []).length;
    // Every generated character is one UTF-16 unit, so the modulo yields each caret from 0 to the
    // text length.
    const typed = fc
      .tuple(
        fc.array(fc.constantFrom('1', '2', '۳', '٤', '0', '٬', 'a'), { maxLength: 20 }),
        fc.nat(),
      )
      .map(([chars, n]) => edit(chars.join(''), n % (chars.length + 1)));
    fc.assert(
      fc.property(typed, (next) => {
        const shown = update(next);
        const after = countDigits(shown.text.slice(shown.selectionExtent));
        const typedAfter = countDigits(next.text.slice(next.selectionExtent));
        // Dropped zeros can lie after the caret, hence the cap. For "005" with the caret at 1, two
        // typed digits follow it, but only "۵" is shown, so the expected count is min(2, 1) = 1.
        expect(after).toBe(Math.min(typedAfter, countDigits(shown.text)));
      }),
    );
  });
});
