/*
 * Checks how typed sign-in input is normalised, for phone numbers and one-time codes. Tables fix
 * single spellings, including ones that must come back merely cleaned, and a property test covers
 * random mobile numbers under each accepted prefix.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SignInInput } from './sign_in_input.ts';

const persian = '۰۱۲۳۴۵۶۷۸۹';

describe('SignInInput.phoneNumber', () => {
  // The prefix rules run in sequence: "00980912…" first becomes "+980912…", then "+98912…".
  it.each([
    ['0098 912 345 6789', '+989123456789'],
    ['00980 912 345 6789', '+989123456789'],
    ['+98 912 345 6789', '+989123456789'],
    ['+980 912 345 6789', '+989123456789'],
    ['09123456789', '+989123456789'],
    ['989123456789', '+989123456789'],
    ['9123456789', '+989123456789'],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '+989123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '+989123456789'],
    ['0912\u200c345\u200c6789', '+989123456789'],
    ['(0912) 345-6789', '+989123456789'],
    ['\t0912\u00a0345\n6789 ', '+989123456789'],
    ['091234', '+9891234'], // length is not checked after "09"
    ['0912345678901', '+98912345678901'],
    ['021 8888 7777', '02188887777'], // a landline stays as cleaned
    ['+1 (415) 555-0100', '+14155550100'],
    ['98912345678', '98912345678'], // "989" with only eight digits
    ['912345678', '912345678'],
    ['abc-def', 'abcdef'],
    ['', ''],
    ['   ', ''],
  ])('%j → %j', (typed, expected) => {
    expect(SignInInput.phoneNumber(typed)).toBe(expected);
  });

  it('gives the same result for a number in Persian digits with spaces as in plain Latin digits', () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[0-9]{9}$/),
        fc.constantFrom('0', '0098', '+98', '98', ''),
        (rest, prefix) => {
          const latin = `${prefix}9${rest}`;
          // With prefix "0" and rest "123456789" this gives "0 912 345 6789".
          const spaced = `${prefix} 9${rest.slice(0, 2)} ${rest.slice(2, 5)} ${rest.slice(5)}`;
          // Each Latin digit indexes its Persian counterpart; "+" and spaces stay.
          const typed = spaced.replace(/[0-9]/g, (d) => persian[Number(d)]!);
          expect(SignInInput.phoneNumber(typed)).toBe(SignInInput.phoneNumber(latin));
          // Equality of the two spellings would also hold if both came out wrong, so the result
          // itself is checked.
          expect(SignInInput.phoneNumber(latin)).toBe(`+989${rest}`);
        },
      ),
    );
  });
});

describe('SignInInput.code', () => {
  // Only separators are dropped and digits converted; a letter survives, so "12a456" is not
  // silently shortened to a different code.
  it.each([
    ['۱۲۳۴۵۶', '123456'],
    [' 12 34-56 ', '123456'],
    ['(12)\u200c3456', '123456'],
    ['12a456', '12a456'],
    ['', ''],
  ])('%j → %j', (typed, expected) => {
    expect(SignInInput.code(typed)).toBe(expected);
  });
});
