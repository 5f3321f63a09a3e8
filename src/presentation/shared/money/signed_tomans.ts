import { PersianPriceFormatter } from '../../localization/persian_price_formatter.ts';

/** The minus sign (U+2212, not the hyphen) of a negative amount on the money pages. */
export const moneyMinus = '\u2212';

/** The toman text of an amount's absolute value, "−" before it when the amount is below zero. */
export function signedTomans(rials: bigint): string {
  return rials < 0n
    ? moneyMinus + PersianPriceFormatter.tomansFromRials(-rials)
    : PersianPriceFormatter.tomansFromRials(rials);
}
