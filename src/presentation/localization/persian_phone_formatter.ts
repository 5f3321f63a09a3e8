import { PersianNumberFormatter } from './persian_number_formatter.ts';

/** The ASCII digits of a phone text with a leading "98" country code turned into the trunk "0". */
export function nationalPhoneDigits(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.length === 12 && digits.startsWith('98') ? `0${digits.slice(2)}` : digits;
}

export class PersianPhoneFormatter {
  private constructor() {}

  /**
   * The national form of an Iranian number in groups of 4, 3 and 4 Persian digits
   * ("+98 912 345 6789" → "۰۹۱۲ ۳۴۵ ۶۷۸۹"). Anything that does not come to eleven national digits
   * is shown as typed, with its ASCII digits made Persian.
   */
  static local(phone: string): string {
    const digits = nationalPhoneDigits(phone);
    if (digits.length !== 11) return PersianNumberFormatter.digits(phone);
    return PersianNumberFormatter.digits(
      `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`,
    );
  }
}
