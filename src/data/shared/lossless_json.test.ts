/*
 * Pins what `parseLosslessJson` adds to plain JSON parsing: numbers keep their written text,
 * `__proto__` does not touch the prototype, and unreadable text ends in a `SyntaxError`.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber, parseLosslessJson } from './lossless_json.ts';

describe('parseLosslessJson', () => {
  it('keeps the text of every number', () => {
    const value = parseLosslessJson('{"a": 3.0, "b": [12345678901234567890, 1e3]}') as {
      a: LosslessNumber;
      b: LosslessNumber[];
    };
    // As doubles, `3.0` would become 3 and 12345678901234567890 would be rounded, being above
    // 2^53; the text keeps both apart from their neighbours.
    expect(value.a).toBeInstanceOf(LosslessNumber);
    expect(value.a.value).toBe('3.0');
    expect(value.b.map((n) => n.value)).toEqual(['12345678901234567890', '1e3']);
  });

  it('stores "__proto__" as an ordinary key', () => {
    const value = parseLosslessJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Looks at both ways the key could leak: a changed prototype on the parsed object, and a
    // property that shows up on an unrelated one.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['empty text', ''],
    ['trailing garbage', '{} x'],
    ['single quotes', "{'a': 1}"],
    ['a repeated key with another value', '{"a": 1, "a": 2}'],
    ['NaN', 'NaN'],
    ['nesting deep enough to exhaust the stack', '['.repeat(200_000) + ']'.repeat(200_000)],
  ])('throws a SyntaxError for %s', (_, text) => {
    // The nesting row overflows the parser's stack, which raises a `RangeError`; it passes because
    // `parseLosslessJson` turns that into a `SyntaxError`.
    expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
  });
});
