/*
 * Checks how a typed IBAN is normalized and grouped for display, how wire values are read, and the
 * text of the payments exception. The IBAN cases all start from one valid number, which they
 * retype in other digits and layouts or damage in one way. Accepted forms must give back exactly
 * that canonical text, refused ones `undefined`.
 */
import { describe, expect, it } from 'vitest';
import {
  AutoPayoutDay,
  BusinessPaymentsException,
  BusinessPayoutRules,
  BusinessWalletEntryKind,
} from './business_payments.ts';

/** "IR" and 24 digits whose mod-97 check holds. */
const valid = 'IR160120000000001234567890';
/**
 * Adds each digit to U+06F0, the Persian zero, so "7" becomes U+06F7; letters, hyphens and spaces
 * stay as they are.
 */
const persian = (text: string) =>
  text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));

// With the first four characters moved to the end, the check digits come last, so 17 instead of 16
// turns the remainder from 1 into 2 and is refused. The wrong lengths and the "DE" prefix already
// fail the pattern, before any checksum.
describe('normalizeIban', () => {
  it.each<[string, string, string | undefined]>([
    ['the canonical form', valid, valid],
    ['24 Persian digits without the country letters', persian(valid.slice(2)), valid],
    ['24 Arabic-Indic digits', '١٦٠١٢٠٠٠٠٠٠٠٠٠١٢٣٤٥٦٧٨٩٠', valid],
    ['lower-case letters and spaces', 'ir16 0120 0000 0000 1234 5678 90', valid],
    [
      'hyphens and Persian digits with the letters',
      `IR-${persian('16-0120-0000-0000-1234-5678-90')}`,
      valid,
    ],
    [
      'surrounding white space and group separators',
      ` ${valid.slice(0, 10)}٬${valid.slice(10)} `,
      valid,
    ],
    ['23 digits', valid.slice(0, -1), undefined],
    ['25 digits', `${valid}1`, undefined],
    ['another country code', `DE${valid.slice(2)}`, undefined],
    ['a wrong checksum', 'IR170120000000001234567890', undefined],
    ['two digits swapped', 'IR160120000000001234567809', undefined],
    ['a letter among the digits', 'IR16012000000000123456789A', undefined],
    ['nothing', '', undefined],
  ])('%s', (_name, typed, expected) => {
    expect(BusinessPayoutRules.normalizeIban(typed)).toBe(expected);
  });
});

// The last group may be shorter than four, and no space trails it; empty text has no match and
// falls back to an empty list.
describe('grouped', () => {
  it.each([
    ['', ''],
    ['IR16', 'IR16'],
    ['IR160', 'IR16 0'],
    [valid, 'IR16 0120 0000 0000 1234 5678 90'],
  ])('groups %o as %o', (text, expected) => {
    expect(BusinessPayoutRules.grouped(text)).toBe(expected);
  });

  // 26 characters make seven groups, so six spaces are added: 32.
  it('gives a canonical IBAN the 32 characters of the input hint', () => {
    expect(BusinessPayoutRules.grouped(valid)).toHaveLength(
      'IR00 0000 0000 0000 0000 0000 00'.length,
    );
  });
});

describe('the enums and the exception', () => {
  // Matching is case-sensitive, and an unknown value gives `undefined` instead of throwing.
  it('reads wire values exactly and in order', () => {
    expect(BusinessWalletEntryKind.values).toHaveLength(14);
    expect(BusinessWalletEntryKind.fromWire('STAFF_FEE_RETURN')).toBe('STAFF_FEE_RETURN');
    expect(BusinessWalletEntryKind.fromWire('sale_share')).toBeUndefined();
    expect(AutoPayoutDay.values).toEqual(['DAILY', 'SATURDAY', 'MONDAY', 'WEDNESDAY']);
    expect(AutoPayoutDay.fromWire('SUNDAY')).toBeUndefined();
  });

  it('names its failure in its text form', () => {
    expect(String(new BusinessPaymentsException('dailyLimit'))).toBe(
      'BusinessPaymentsException(dailyLimit)',
    );
  });
});
