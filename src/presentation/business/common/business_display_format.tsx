import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';
import {
  PersianPhoneFormatter,
  nationalPhoneDigits,
} from '../../localization/persian_phone_formatter.ts';
import { isCanonicalRials } from '../../localization/persian_price_formatter.ts';

/** What a text field tells its character counter. */
export type CounterContext = {
  readonly currentLength: number;
  readonly isFocused: boolean;
  /** The field's maximum length; absent (or `undefined`) when it has none. */
  readonly maxLength?: number | undefined;
};

/** Display forms that the business screens share. */
export class BusinessDisplayFormat {
  private constructor() {}

  /**
   * A phone number as shown on business screens: mobiles in groups of 4, 3 and 4
   * ("۰۹۱۲ ۳۴۵ ۶۷۸۹"), landlines with their area code in 3, 4 and 4 ("۰۲۱ ۱۲۳۴ ۵۶۷۸"); anything
   * else as given, in Persian digits.
   */
  static phone(phone: string): string {
    const digits = nationalPhoneDigits(phone);
    if (digits.length === 11 && digits.startsWith('09')) return PersianPhoneFormatter.local(digits);
    if (digits.length === 11 && digits.startsWith('0')) {
      return PersianNumberFormatter.digits(
        `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`,
      );
    }
    return PersianNumberFormatter.digits(phone);
  }

  /**
   * Minutes since midnight as H:mm (hour not zero-filled) in Persian digits: 570 → "۹:۳۰". There
   * is no wrap at midnight: 1440 → "۲۴:۰۰", 1500 → "۲۵:۰۰".
   */
  static clock(minutes: number): string {
    const hours = Math.trunc(minutes / 60);
    const rest = minutes % 60;
    return PersianNumberFormatter.digits(`${hours}:${String(rest).padStart(2, '0')}`);
  }

  /** Two minute-of-day values as "۹:۰۰ تا ۲۱:۰۰". */
  static range(start: number, end: number): string {
    return `${BusinessDisplayFormat.clock(start)} تا ${BusinessDisplayFormat.clock(end)}`;
  }

  /**
   * A rial amount in tomans with at most one decimal digit and no unit word: "12345" →
   * "۱٬۲۳۴٫۵", "5" → "۰٫۵". A text that is not a canonical amount comes back unchanged.
   */
  static tomans(rials: string | bigint): string {
    const text = String(rials);
    if (!isCanonicalRials(text)) return text;
    const whole = text.length === 1 ? '0' : text.slice(0, -1);
    const tenth = text.slice(-1);
    const grouped = PersianNumberFormatter.grouped(whole);
    return tenth === '0' ? grouped : `${grouped}\u066b${PersianNumberFormatter.digits(tenth)}`;
  }

  /**
   * The character counter of a field with a maximum length: nothing below 80 % of the maximum,
   * then "current / maximum" in Persian digits, in the error colour once the maximum is reached.
   */
  static counter({ currentLength, maxLength }: CounterContext): ReactElement | null {
    if (maxLength === undefined || maxLength * 0.8 > currentLength) return null;
    return (
      <Typography
        component="span"
        variant="caption"
        dir="rtl"
        color={currentLength >= maxLength ? 'error' : undefined}
      >
        {PersianNumberFormatter.digits(`${currentLength} / ${maxLength}`)}
      </Typography>
    );
  }
}
