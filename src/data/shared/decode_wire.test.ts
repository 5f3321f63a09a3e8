/*
 * Checks that decoding a response body gives either a typed value or a reason for refusal, and
 * that bad text, wrong shapes and throwing schemas all end as results, not exceptions.
 */
import * as v from './wire_valibot.ts';
import { describe, expect, it } from 'vitest';
import { decodeWire, decodeWireValue } from './decode_wire.ts';
import { jsonInt, rials } from './wire_schemas.ts';

const body = v.object({ count: jsonInt, totalRials: rials });

describe('decodeWire', () => {
  it('decodes a body of the expected shape', () => {
    // The amount exceeds 2^53, so a plain number would lose digits; it must arrive as an exact
    // bigint. The unknown `extra` key is dropped.
    expect(
      decodeWire(body, '{"count": 2, "totalRials": "12345678901234567890", "extra": 1}'),
    ).toEqual({ ok: true, value: { count: 2, totalRials: 12345678901234567890n } });
  });

  it.each([
    ['no body', undefined],
    ['text that is not JSON', '{"count": 2,'],
    ['a JSON array', '[]'],
    ['a field of the wrong kind', '{"count": 2.5, "totalRials": "1"}'],
    ['a missing field', '{"count": 2}'],
  ])('reports %s as invalid without throwing', (_, text) => {
    const decoded = decodeWire(body, text);
    expect(decoded.ok).toBe(false);
    if (!decoded.ok) expect(decoded.reason).not.toBe('');
  });

  it('turns a throwing schema into an invalid result', () => {
    const throwing = v.pipe(
      v.string(),
      v.transform((): string => {
        throw new TypeError('boom');
      }),
    );
    expect(decodeWireValue(throwing, 'x')).toEqual({ ok: false, reason: 'boom' });
  });
});
