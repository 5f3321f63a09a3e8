/*
 * Checks how typed or pasted toman amounts become rials, when the exact balance replaces the typed
 * figure, and how an IBAN is masked.
 */
import { describe, expect, it } from 'vitest';
import { amountOrWhole, readTomanAmount } from './toman_amount.ts';
import { maskedIban } from './masked_iban.ts';

describe('readTomanAmount', () => {
  it.each([
    ['۱۲٬۵۰۰', { kind: 'rials', rials: 125_000n }],
    [' 12 500 ', { kind: 'rials', rials: 125_000n }],
    ['٣٤', { kind: 'rials', rials: 340n }],
    // As copied from a money page: a mark before it, the unit after it.
    ['\u200e۱٬۵۳۸٬۰۰۰ تومان', { kind: 'rials', rials: 15_380_000n }],
    ['\u200f1538000\u061c', { kind: 'rials', rials: 15_380_000n }],
    ['00012', { kind: 'rials', rials: 120n }],
    ['123456789012', { kind: 'rials', rials: 1_234_567_890_120n }],
    ['1234567890123', { kind: 'tooLong' }],
    ['12345678901234567890', { kind: 'tooLong' }],
    ['', { kind: 'empty' }],
    [' تومان', { kind: 'empty' }],
    ['12.5', { kind: 'invalid' }],
    ['\u2212500', { kind: 'invalid' }],
    ['۱۲ هزار', { kind: 'invalid' }],
  ])('reads %j as %o with 12 digits at most', (text, reading) => {
    // The limit counts digits after leading zeros go: twelve digits pass, thirteen are too long,
    // and "00012" is 12 tomans, so 120 rials.
    expect(readTomanAmount(text, 12)).toEqual(reading);
  });

  it('sends the exact balance while the field holds what it was filled with', () => {
    // 1,234,565 rials are 123,456.5 tomans; reading the prefill back would give 1,234,560 and lose
    // 5 rials.
    expect(amountOrWhole('123456', '123456', 1_234_565n, 11)).toEqual({
      kind: 'rials',
      rials: 1_234_565n,
    });
    // A balance under one toman fills the field with "0" yet is still sent whole.
    expect(amountOrWhole('0', '0', 5n, 11)).toEqual({ kind: 'rials', rials: 5n });
    expect(amountOrWhole('123455', '123456', 1_234_565n, 11)).toEqual({
      kind: 'rials',
      rials: 1_234_550n,
    });
    // An empty prefill never matches, so an empty field reads as empty and not as 0 rials.
    expect(amountOrWhole('', '', 0n, 11)).toEqual({ kind: 'empty' });
  });
});

describe('maskedIban', () => {
  it('shows the last six digits in Persian after "IR…", isolated left to right', () => {
    // U+2066 opens the left-to-right isolate and U+2069 closes it.
    expect(maskedIban('IR820540102680020817909002')).toBe('\u2066IR…۹۰۹۰۰۲\u2069');
  });
});
