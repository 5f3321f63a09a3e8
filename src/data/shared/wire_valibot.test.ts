/*
 * Checks that the wrapped object and record schemas, and those derived from them, accept a JSON
 * object and refuse lists and numbers. One table of schemas feeds both the refusing and the
 * accepting run, and each input goes through `decodeWire` as JSON text. Two further cases pin the
 * failure reason and a record nested in an object.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire } from './decode_wire.ts';
import * as v from './wire_valibot.ts';

/**
 * Must stay optional: a required `note` would make `[]` fail for the missing key, even without the
 * object check.
 */
const member = { note: v.optional(v.string()) };

const schemas: [string, v.GenericSchema][] = [
  ['object', v.object(member)],
  ['looseObject', v.looseObject(member)],
  ['strictObject', v.strictObject(member)],
  ['objectWithRest', v.objectWithRest(member, v.string())],
  ['record', v.record(v.string(), v.string())],
  ['partial of an object', v.partial(v.object({ note: v.string() }))],
  [
    'pick of an object',
    v.pick(v.object({ note: v.optional(v.string()), n: v.string() }), ['note']),
  ],
  ['omit of an object', v.omit(v.object({ note: v.optional(v.string()), n: v.string() }), ['n'])],
  ['an object in a pipe', v.pipe(v.object(member), v.readonly())],
];

describe('object and record schemas', () => {
  // Each of these is a JSON value valibot's own schemas read as an object with no members.
  const notObjects = ['[]', '[1,2]', '["note"]', '0', '5.5', '-1e3'];

  it.each(schemas)('%s refuses every JSON value but an object', (_, schema) => {
    for (const text of notObjects) {
      const decoded = decodeWire(schema, text);
      expect(decoded, text).toMatchObject({ ok: false });
    }
  });

  it.each(schemas)('%s reads a JSON object', (_, schema) => {
    expect(decodeWire(schema, '{"note":"x"}')).toEqual({ ok: true, value: { note: 'x' } });
  });

  it('names what it got in its reason', () => {
    expect(decodeWire(v.object(member), '[]')).toEqual({
      ok: false,
      reason: expect.stringContaining('received Array'),
    });
  });

  it('refuses a list nested where an object belongs', () => {
    const schema = v.object({ metadata: v.record(v.string(), v.string()) });
    expect(decodeWire(schema, '{"metadata":{"a":"b"}}')).toMatchObject({ ok: true });
    // The outer value is an object here, so the refusal has to come from the record's own check.
    expect(decodeWire(schema, '{"metadata":["b"]}')).toMatchObject({ ok: false });
  });
});
