import { toLatinNumber } from '../../../domain/shared/latin_digits.ts';

/** The marks a figure copied from a page may carry: LRM, RLM and the Arabic letter mark. */
const directionMarks = /[\u200e\u200f\u061c]/gu;
/** The unit a figure copied from a page ends with. */
const trailingToman = /\s*تومان\s*$/u;

/** What an amount typed (or pasted) in tomans reads as. */
export type TomanAmountReading =
  | { readonly kind: 'rials'; readonly rials: bigint }
  | { readonly kind: 'empty' }
  | { readonly kind: 'tooLong' }
  | { readonly kind: 'invalid' };

/**
 * An amount typed in tomans, as rials. Direction marks and a trailing "تومان" go first, as a
 * figure copied from a page carries them; then `toLatinNumber` turns its digits into ASCII and
 * drops white space and the group separators. What is left must be digits, at most `maxDigits`
 * of them once leading zeros are dropped; the tomans are multiplied by 10.
 */
export function readTomanAmount(text: string, maxDigits: number): TomanAmountReading {
  const bare = toLatinNumber(text.replace(directionMarks, '').replace(trailingToman, ''));
  if (bare === '') return { kind: 'empty' };
  if (!/^\d+$/u.test(bare)) return { kind: 'invalid' };
  if (bare.replace(/^0+(?=\d)/u, '').length > maxDigits) return { kind: 'tooLong' };
  return { kind: 'rials', rials: BigInt(bare) * 10n };
}

/**
 * The rials to send for what the amount field holds: the exact `wholeRials` while the field
 * still holds `prefill`, the whole tomans it was filled with (a balance need not be a whole
 * number of tomans, and the field takes none smaller); otherwise what `reading` says.
 */
export function amountOrWhole(
  digits: string,
  prefill: string,
  wholeRials: bigint,
  maxDigits: number,
): TomanAmountReading {
  if (prefill !== '' && digits === prefill) return { kind: 'rials', rials: wholeRials };
  return readTomanAmount(digits, maxDigits);
}
