/*
 * Pins the joins for zero to three items, with « و » before the last one only.
 */
import { describe, expect, it } from 'vitest';
import { persianList } from './persian_list.ts';

describe('persianList', () => {
  it.each([
    [[], ''],
    [['شنبه'], 'شنبه'],
    [['شنبه', 'یکشنبه'], 'شنبه و یکشنبه'],
    [['شنبه', 'یکشنبه', 'دوشنبه'], 'شنبه، یکشنبه و دوشنبه'],
  ])('joins %j as %j', (items, text) => {
    expect(persianList(items)).toBe(text);
  });
});
