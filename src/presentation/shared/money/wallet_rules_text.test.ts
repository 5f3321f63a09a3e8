/*
 * Checks the lookup of a bank's Persian name from an IBAN: named codes, the exact set of known
 * codes, malformed texts and unknown codes. The `iban` helper builds "IR", 24 digits with the
 * check digits fixed at 06, and the bank code at positions 5 and 6. Fixed check digits work for
 * every code because the lookup does not verify them.
 */
import { describe, expect, it } from 'vitest';
import { WalletRulesText } from './wallet_rules_text.ts';

/** A well-formed IBAN whose bank code is `code`. */
const iban = (code: string) => `IR060${code}${'0'.repeat(19)}`;

describe('WalletRulesText.bankName', () => {
  it.each([
    ['10', 'بانک مرکزی'],
    ['12', 'بانک ملت'],
    ['17', 'بانک ملی'],
    ['21', 'پست بانک'],
    ['51', 'مؤسسهٔ اعتباری توسعه'],
    ['60', 'بانک قرض\u200cالحسنهٔ مهر ایران'],
    ['70', 'بانک قرض\u200cالحسنهٔ رسالت'],
    ['78', 'بانک خاورمیانه'],
    ['95', 'بانک ایران و ونزوئلا'],
  ])('names bank code %s %j', (code, name) => {
    expect(WalletRulesText.bankName(iban(code))).toBe(name);
  });

  it('knows exactly the 31 codes of the table', () => {
    // Tries 00 to 99, so a code added to the table or dropped from it fails here. Without the
    // padding, 7 would give a text one digit short, rejected for its length instead of its code.
    const known = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0')).filter(
      (code) => WalletRulesText.bankName(iban(code)) !== undefined,
    );
    expect(known).toEqual(
      '10 11 12 13 14 15 16 17 18 19 20 21 22 51 53 54 55 56 57 58 59 60 61 62 64 66 69 70 75 78 95'.split(
        ' ',
      ),
    );
  });

  // The pattern accepts ASCII digits only, and its `$` matches at the very end of the text, so
  // Persian digits and a final line break both fail.
  it.each([
    ['lower-case "ir"', 'ir' + iban('17').slice(2)],
    ['spaces', 'IR06 0170 0000 0000 0000 0000 00'],
    ['a space around it', ` ${iban('17')}`],
    ['25 digits', iban('17') + '0'],
    ['23 digits', iban('17').slice(0, -1)],
    ['a non-zero fifth character', 'IR061170000000000000000000'],
    ['Persian digits', 'IR۰۶۰۱۷۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰'],
    ['a trailing line break', iban('17') + '\n'],
  ])('gives nothing for a text with %s', (_, text) => {
    expect(WalletRulesText.bankName(text)).toBeUndefined();
  });

  it.each(['52', '99'])('gives nothing for the unknown bank code %s', (code) => {
    expect(WalletRulesText.bankName(iban(code))).toBeUndefined();
  });
});
