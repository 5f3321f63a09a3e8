/*
 * Checks how rial amounts turn into toman, rial or thousand-toman texts, a choice made from the
 * trailing zeros of the amount's text. Bigints are printed first and then follow the same path as
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { PersianPriceFormatter } from './persian_price_formatter.ts';

describe('PersianPriceFormatter.tomansFromRials', () => {
  it.each([
    ['150000', '۱۵٬۰۰۰ تومان'],
    ['12340', '۱٬۲۳۴ تومان'],
    ['12345', '۱۲٬۳۴۵ ریال'],
    ['0', '۰ تومان'],
    ['10', '۱ تومان'],
    ['5', '۵ ریال'],
    // Beyond 2^53: handled as text, so every digit stays.
    ['12345678901234567890', '۱٬۲۳۴٬۵۶۷٬۸۹۰٬۱۲۳٬۴۵۶٬۷۸۹ تومان'],
    ['98765432109876543211', '۹۸٬۷۶۵٬۴۳۲٬۱۰۹٬۸۷۶٬۵۴۳٬۲۱۱ ریال'],
  ])('%s → %s', (rials, expected) => {
    expect(PersianPriceFormatter.tomansFromRials(rials)).toBe(expected);
  });

  // Refused texts also keep their ASCII digits: no Persian conversion happens on this path.
  it.each(['007', '-10', '1,000', '12.5', '', ' 10', '۱۰', '10\n'])(
    'returns %j unchanged',
    (text) => {
      expect(PersianPriceFormatter.tomansFromRials(text)).toBe(text);
    },
  );

  it('takes bigint amounts', () => {
    expect(PersianPriceFormatter.tomansFromRials(12345678901234567890n)).toBe(
      '۱٬۲۳۴٬۵۶۷٬۸۹۰٬۱۲۳٬۴۵۶٬۷۸۹ تومان',
    );
    expect(PersianPriceFormatter.tomansFromRials(-10n)).toBe('-10');
  });
});

describe('PersianPriceFormatter.shortTomansFromRials', () => {
  // Four trailing zeros are needed: "150000" loses them and leaves 15 thousand, while "15000" has
  // three and falls back to 1,500 tomans. "0010000" has four but is not canonical, so it comes
  // back untouched.
  it.each([
    ['150000', '۱۵ هزار'],
    ['10000', '۱ هزار'],
    ['123450000', '۱۲٬۳۴۵ هزار'],
    ['15000', '۱٬۵۰۰ تومان'],
    ['5', '۵ ریال'],
    ['0', '۰ تومان'],
    ['0010000', '0010000'],
  ])('%s → %s', (rials, expected) => {
    expect(PersianPriceFormatter.shortTomansFromRials(rials)).toBe(expected);
  });
});
