import { PersianPriceFormatter } from '../../localization/persian_price_formatter.ts';

/**
 * A sign written before Persian digits: a left-to-right mark, then the sign, so that in a
 * right-to-left line the sign stands left of the digits, as the Persian number format writes it.
 */
const leftToRightMark = '\u200e';

/** The minus sign (U+2212, not the hyphen) of a negative figure on the money pages. */
export const moneyMinus = leftToRightMark + '\u2212';

/** The plus sign of a ledger line that adds to a balance. */
export const moneyPlus = leftToRightMark + '+';

/** A figure's text with the money pages' minus before it when `negative`. */
export function signed(negative: boolean, text: string): string {
  return negative ? moneyMinus + text : text;
}

/** The toman text of an amount's absolute value, "−" before it when the amount is below zero. */
export function signedTomans(rials: bigint): string {
  return signed(rials < 0n, PersianPriceFormatter.tomansFromRials(rials < 0n ? -rials : rials));
}

/**
 * A ledger line's amount: "+" above zero, "−" otherwise (zero too), then the toman text of the
 * absolute value.
 */
export function ledgerTomans(rials: bigint): string {
  const magnitude = PersianPriceFormatter.tomansFromRials(rials < 0n ? -rials : rials);
  return (rials > 0n ? moneyPlus : moneyMinus) + magnitude;
}
