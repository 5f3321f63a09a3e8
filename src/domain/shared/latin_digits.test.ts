/*
 * Checks digit conversion with fixed examples and with generated digit strings, then the number
 * form, which also drops grouping marks. The generated cases write ASCII digits in another script
 * and expect the conversion to bring back the same string.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toLatinDigits, toLatinNumber } from './latin_digits.ts';

const persian = '۰۱۲۳۴۵۶۷۸۹';
const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

function inScript(digits: string, script: string): string {
  // The digit is the index into `script`, so both constants must run from zero to nine; indexing
  // works because each of their digits is one UTF-16 unit.
  return digits.replace(/[0-9]/g, (d) => script[Number(d)]!);
}

describe('toLatinDigits', () => {
  it.each([
    ['Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian and Arabic-Indic mixed', '۱٢۳٤', '1234'],
    ['letters, signs and "٫" kept in place', 'قیمت: ۱۲٫۵ تومان (+۳)', 'قیمت: 12٫5 تومان (+3)'],
    ['astral code points kept whole', '😀۵😀', '😀5😀'],
    ['other digit scripts untouched', '१२३', '१२३'],
    ['empty text', '', ''],
  ])('%s', (_, input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });

  it('maps any digit string in any script to the same ASCII digits', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{0,20}$/), (digits) => {
        expect(toLatinDigits(inScript(digits, persian))).toBe(digits);
        expect(toLatinDigits(inScript(digits, arabicIndic))).toBe(digits);
      }),
    );
  });
});

describe('toLatinNumber', () => {
  // Grouping marks go, but either decimal separator stays as typed, so a result such as `1250٫5`
  // is not yet text that `Number` can read.
  it.each([
    ['"٬" group separators', '۱٬۲۵۰٬۰۰۰', '1250000'],
    ['commas, Arabic commas, underscores and spaces', '1,250،000_000 000\u00a01', '12500000000001'],
    ['the Arabic decimal separator stays', '۱٬۲۵۰٫۵', '1250٫5'],
    ['the ASCII decimal point stays', '1,250.75', '1250.75'],
    ['a minus sign stays', '-۱٬۰۰۰', '-1000'],
  ])('%s', (_, input, expected) => {
    expect(toLatinNumber(input)).toBe(expected);
  });
});
