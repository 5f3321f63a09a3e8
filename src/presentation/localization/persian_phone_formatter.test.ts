import { describe, expect, it } from 'vitest';
import { PersianPhoneFormatter } from './persian_phone_formatter.ts';

describe('PersianPhoneFormatter.local', () => {
  it.each([
    ['+98 912 345 6789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['989123456789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['09123456789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['021-1234-5678', '۰۲۱۱ ۲۳۴ ۵۶۷۸'],
    ['(0912) 345-6789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    // Not eleven national digits: shown as given.
    ['00989123456789', '۰۰۹۸۹۱۲۳۴۵۶۷۸۹'],
    ['+98 21 123', '+۹۸ ۲۱ ۱۲۳'],
    ['', ''],
    // Persian digits are not read as digits here, so the text passes as typed.
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹'],
  ])('%j → %s', (phone, expected) => {
    expect(PersianPhoneFormatter.local(phone)).toBe(expected);
  });
});
