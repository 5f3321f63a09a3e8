/*
 * Tables of input and expected output pin how both normalizers trim and lower-case text, with a
 * malformed code becoming "other" and a malformed salon id `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAttributionCode, normalizeSalonId } from './attribution_code.ts';

describe('normalizeAttributionCode', () => {
  // 09123456789 fits the allowed characters and length, so the digit-run rule alone turns it into
  // "other".
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   \t', undefined],
    ['  Spring_SALE  ', 'spring_sale'],
    ['insta2024', 'insta2024'],
    ['a'.repeat(32), 'a'.repeat(32)],
    ['a'.repeat(33), 'other'],
    ['spring-sale', 'other'],
    ['شیراز', 'other'],
    ['09123456789', 'other'],
    ['ref1234567x', 'other'], // seven digits in a row
    ['ref123456x', 'ref123456x'], // six are fine
    ['12345_67890', '12345_67890'], // the run is broken by "_"
  ])('%j → %j', (text, expected) => {
    expect(normalizeAttributionCode(text)).toBe(expected);
  });
});

describe('normalizeSalonId', () => {
  // The second id has 1 and C where a version-4 UUID needs 4 and 8 to b, yet passes: only the hex
  // grouping counts.
  it.each([
    ['3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e', '3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e'],
    [' 3F2B8C1E-4D5A-1B6C-CD7E-9F0A1B2C3D4E ', '3f2b8c1e-4d5a-1b6c-cd7e-9f0a1b2c3d4e'],
    ['3f2b8c1e4d5a4b6c8d7e9f0a1b2c3d4e', undefined],
    ['3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4', undefined],
    ['salon-1', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (text, expected) => {
    expect(normalizeSalonId(text)).toBe(expected);
  });
});
