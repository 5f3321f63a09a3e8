/*
 * Checks digit conversion, grouping by three and fixed-point decimals against exact texts.
 * Generated inputs add two general rules: conversion leaves Persian text alone, and grouping
 * neither loses nor moves a digit.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PersianNumberFormatter } from './persian_number_formatter.ts';

describe('PersianNumberFormatter.digits', () => {
  it.each<[string | number | bigint, string]>([
    [-1250, '-۱۲۵۰'],
    [0, '۰'],
    [12345678901234567890n, '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷۸۹۰'],
    ['۱۲۳ and 45', '۱۲۳ and ۴۵'],
    ['٤٥ 6.5', '٤٥ ۶.۵'],
  ])('%s → %s', (value, expected) => {
    expect(PersianNumberFormatter.digits(value)).toBe(expected);
  });

  it('leaves a text already in Persian digits as it is', () => {
    // The pattern admits no ASCII digit, the only kind of character that `digits` replaces.
    fc.assert(
      fc.property(fc.stringMatching(/^[۰-۹٬ ]*$/), (text) => {
        expect(PersianNumberFormatter.digits(text)).toBe(text);
      }),
    );
  });
});

describe('PersianNumberFormatter.grouped', () => {
  it.each([
    ['1234567', '۱٬۲۳۴٬۵۶۷'],
    ['1000', '۱٬۰۰۰'],
    ['123', '۱۲۳'],
    ['12', '۱۲'],
    ['', ''],
    ['123456789012345678901', '۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲٬۳۴۵٬۶۷۸٬۹۰۱'],
  ])('%s → %s', (input, expected) => {
    expect(PersianNumberFormatter.grouped(input)).toBe(expected);
  });

  it('keeps every digit in order and puts a separator before each group of three from the right', () => {
    // "1234567" splits into ۱, ۲۳۴ and ۵۶۷: only the first group may be shorter than three. The
    // pattern asks for at least one digit because an empty text would split into one empty group
    // and break the lower bound.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,30}$/), (digits) => {
        const groups = PersianNumberFormatter.grouped(digits).split('٬');
        expect(groups.join('')).toBe(PersianNumberFormatter.digits(digits));
        expect(groups.slice(1).every((g) => g.length === 3)).toBe(true);
        expect(groups[0]!.length).toBeGreaterThanOrEqual(1);
        expect(groups[0]!.length).toBeLessThanOrEqual(3);
      }),
    );
  });
});

describe('PersianNumberFormatter.decimal', () => {
  it.each<[number, number | undefined, string]>([
    [1234.5, undefined, '۱۲۳۴٫۵'],
    [4, undefined, '۴٫۰'],
    [4.25, 2, '۴٫۲۵'],
    [4.25, undefined, '۴٫۳'],
    [-4.25, undefined, '-۴٫۳'],
    [2.5, 0, '۳'],
    // 1.005 is stored just below the halfway point.
    [1.005, 2, '۱٫۰۰'],
  ])('%s with %s fraction digits → %s', (value, fractionDigits, expected) => {
    // Compared with undefined, not tested for truthiness, so that 0 fraction digits is passed on
    // while undefined falls back to the default of one.
    const options = fractionDigits === undefined ? undefined : { fractionDigits };
    expect(PersianNumberFormatter.decimal(value, options)).toBe(expected);
  });
});
