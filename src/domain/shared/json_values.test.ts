/*
 * Checks which decoded values count as a JSON object. A `LosslessNumber` is an object at run time,
 * so `typeof` alone would wrongly accept it as a record.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { isJsonObject } from './json_values.ts';

describe('isJsonObject', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['an array', [], false],
    ['null', null, false],
    ['a lossless number', new LosslessNumber('4'), false],
    ['a text', '{}', false],
    ['a number', 4, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
