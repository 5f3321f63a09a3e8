/*
 * Checks the schemas that turn JSON text from the server into numbers, amounts, ids, dates and
 * instants. Each case goes through `decode`, which runs the wire decoder and gives either the
 * value or one shared marker for a refusal, so a table can list accepted and refused texts side by
 * side. The tables fix the edges by hand, while the generated properties compare integers, amounts
 * and dates with a result worked out independently. Temporal values are compared by their text or
 * with `equals`, since two equal ones are still different objects.
 */
import fc from 'fast-check';
import type * as v from './wire_valibot.ts';
import { describe, expect, it, vi } from 'vitest';
import { decodeWire } from './decode_wire.ts';
import {
  boundedText,
  instant,
  instantOrLocal,
  jsonBool,
  jsonInt,
  jsonIntBetween,
  jsonNumber,
  rials,
  signedRials,
  uuidPlain,
  uuidV4,
  wallTime,
  wireDate,
} from './wire_schemas.ts';

/**
 * A unique symbol cannot equal a decoded value, so a refusal is not confused with a legitimate 0,
 * `false` or `undefined`.
 */
const invalid = Symbol('invalid');

/**
 * Takes JSON text and not a value, because several schemas depend on how a number was written,
 * which a parsed double no longer shows.
 */
function decode(schema: v.GenericSchema, json: string): unknown {
  const result = decodeWire(schema, json);
  return result.ok ? result.value : invalid;
}

describe('jsonInt', () => {
  // `toBe` tells -0 from 0, so the second row demands a plain zero. The largest accepted integer
  // is 2^53 - 1; one more is refused, since neighbouring integers beyond it share a double.
  it.each([
    ['0', 0],
    ['-0', 0],
    ['42', 42],
    ['-17', -17],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['9007199254740992', invalid],
    ['12345678901234567890', invalid],
    ['3.0', invalid],
    ['1e3', invalid],
    ['2.5', invalid],
    ['"3"', invalid],
    ['true', invalid],
    ['null', invalid],
  ])('%s → %s', (json, expected) => {
    expect(decode(jsonInt, json)).toBe(expected);
  });

  it('reads every safe integer back exactly and refuses its ".0" form', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(decode(jsonInt, String(n))).toBe(n);
        // The same number with a fraction of zero must fail, so the decision rests on the written
        // text and not on the numeric value.
        expect(decode(jsonInt, `${n}.0`)).toBe(invalid);
      }),
    );
  });

  // Both bounds belong to the range: 0 and 10000 pass, one step outside either fails.
  it.each([
    ['0', 0],
    ['10000', 10000],
    ['-1', invalid],
    ['10001', invalid],
  ])('jsonIntBetween(0, 10000): %s → %s', (json, expected) => {
    expect(decode(jsonIntBetween(0, 10000), json)).toBe(expected);
  });
});

describe('jsonNumber and jsonBool', () => {
  // An exponent is fine here, unlike in `jsonInt`: -1e2 gives -100. 1e400 is too large for a
  // double and would become infinite, so it is refused. Booleans are not read from text or from 1.
  it.each([
    [jsonNumber, '36.8163', 36.8163],
    [jsonNumber, '-1e2', -100],
    [jsonNumber, '1e400', invalid],
    [jsonNumber, '"1"', invalid],
    [jsonBool, 'true', true],
    [jsonBool, 'false', false],
    [jsonBool, '"true"', invalid],
    [jsonBool, '1', invalid],
  ])('%#: %s → %s', (schema, json, expected) => {
    expect(decode(schema, json)).toBe(expected);
  });
});

describe('rials and signedRials', () => {
  // Amounts travel as quoted digits, so a bare 5 is refused. `BigInt` by itself would read the
  // empty text as 0, and `" 5"` and `"+5"` as 5, so these refusals need a check of the text before
  // the conversion. Leading zeros are allowed, and Persian digits are not.
  it.each([
    [rials, '"0"', 0n],
    [rials, '"12345678901234567890"', 12345678901234567890n],
    [rials, '"007"', 7n],
    [rials, '"-5"', invalid],
    [rials, '"+5"', invalid],
    [rials, '"1.5"', invalid],
    [rials, '"1,000"', invalid],
    [rials, '" 5"', invalid],
    [rials, '""', invalid],
    [rials, '"۱۲۳"', invalid],
    [rials, '5', invalid],
    [signedRials, '"-12345678901234567890"', -12345678901234567890n],
    [signedRials, '"42"', 42n],
    [signedRials, '"-"', invalid],
    [signedRials, '"--1"', invalid],
  ])('%#: %s → %s', (schema, json, expected) => {
    expect(decode(schema, json)).toBe(expected);
  });

  it('reads any amount exactly, however large', () => {
    // The range reaches 10^30 on both sides, far beyond what a double holds exactly, so a detour
    // through `Number` would show up as a changed amount.
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (amount) => {
        expect(decode(signedRials, `"${amount}"`)).toBe(amount);
        // The two readers differ in the sign alone: a negative amount is refused here, and zero is
        // still accepted.
        expect(decode(rials, `"${amount}"`)).toBe(amount >= 0n ? amount : invalid);
      }),
    );
  });
});

describe('uuidV4 and uuidPlain', () => {
  // The plain form takes any version digit, which is why the third row, with version 1, passes it
  // and fails the other. Case is kept as written.
  it.each([
    ['"3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4e"', true, true],
    ['"3F2B8C1E-4D5A-4B6C-AD7E-9F0A1B2C3D4E"', true, true],
    ['"3f2b8c1e-4d5a-1b6c-8d7e-9f0a1b2c3d4e"', false, true],
    ['"3f2b8c1e-4d5a-4b6c-8d7e-9f0a1b2c3d4"', false, false],
    ['"not-a-uuid"', false, false],
    ['7', false, false],
  ])('%s: v4 %s, plain %s', (json, v4, plain) => {
    // Cuts off the JSON quotes to get the expected id. The bare 7 has none, and both readers
    // refuse it.
    const text = json.startsWith('"') ? json.slice(1, -1) : invalid;
    expect(decode(uuidV4, json)).toBe(v4 ? text : invalid);
    expect(decode(uuidPlain, json)).toBe(plain ? text : invalid);
  });
});

describe('wireDate', () => {
  // The day must exist in its month: 29 February passes in 2024, a leap year, and fails in 2023.
  // The form is fixed too, so a one-digit month, an added time, a signed year or missing hyphens
  // are refused even where the day is real.
  it.each([
    ['"2024-02-29"', '2024-02-29'],
    ['"2024-12-31"', '2024-12-31'],
    ['"2023-02-29"', invalid],
    ['"2024-04-31"', invalid],
    ['"2024-13-01"', invalid],
    ['"2024-1-01"', invalid],
    ['"2024-01-01T00:00:00"', invalid],
    ['"+002024-01-01"', invalid],
    ['"20240101"', invalid],
    // Only the days the app can show: 1900 to 2199.
    ['"1900-01-01"', '1900-01-01'],
    ['"2199-12-31"', '2199-12-31'],
    ['"1899-12-31"', invalid],
    ['"2200-01-01"', invalid],
    ['"9999-12-31"', invalid],
  ])('%s → %s', (json, expected) => {
    const decoded = decode(wireDate, json);
    expect(decoded === invalid ? invalid : (decoded as Temporal.PlainDate).toString()).toBe(
      expected,
    );
  });

  // The day is drawn from 1 to 31 whatever the month, so impossible dates such as 31 April turn up
  // as well. Just 300 of the 9999 years lie in the accepted range, so the rows above are what pins
  // its first and last day.
  it('reads every real day the app can show and refuses the rest', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        (year, month, day) => {
          // The month's real length, leap years included, is taken from Temporal and not from the
          // schema under test.
          const lastDay = Temporal.PlainYearMonth.from({ year, month }).daysInMonth;
          // The padding matters: a year such as 500 must be written `0500`, or the text would be
          // refused for its form and not for its year.
          const text = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
          const decoded = decode(wireDate, JSON.stringify(text));
          if (day > lastDay || year < 1900 || year > 2199) expect(decoded).toBe(invalid);
          else expect((decoded as Temporal.PlainDate).equals({ year, month, day })).toBe(true);
        },
      ),
    );
  });
});

describe('wallTime', () => {
  // The form is exactly seconds, with no fraction, offset, `Z` or zone. Temporal would read a
  // second of 60 as 59, so the refusal of `23:59:60` is a rule of the schema and not of the
  // parser.
  it.each([
    ['"2024-03-20T09:30:00"', '2024-03-20T09:30:00'],
    ['"2024-03-20T23:59:59"', '2024-03-20T23:59:59'],
    ['"2024-03-20T09:30"', invalid],
    ['"2024-03-20T09:30:00.5"', invalid],
    ['"2024-03-20T09:30:00Z"', invalid],
    ['"2024-03-20T09:30:00+03:30"', invalid],
    ['"2024-03-20T09:30:00[Asia/Tehran]"', invalid],
    ['"2024-03-20T24:00:00"', invalid],
    ['"2024-03-20T23:59:60"', invalid],
    ['"2024-02-30T09:30:00"', invalid],
    ['"2024-03-20 09:30:00"', invalid],
    ['"0500-03-20T09:30:00"', invalid],
    ['"4000-03-20T09:30:00"', invalid],
  ])('%s → %s', (json, expected) => {
    const decoded = decode(wallTime, json);
    expect(decoded === invalid ? invalid : (decoded as Temporal.PlainDateTime).toString()).toBe(
      expected,
    );
  });
});

// Offsets are worked into UTC: 09:30 at +03:30 and 01:00 at -05:00 both give 06:00Z. Temporal
// itself would accept a bracketed annotation after the offset, so those refusals too come from the
// schema.
describe('instant and instantOrLocal', () => {
  /** Forms with a designator: both readers give the same instant, or both refuse. */
  const designated: readonly [string, string | typeof invalid][] = [
    ['"2024-03-20T09:30:00Z"', '2024-03-20T09:30:00Z'],
    ['"2024-03-20T09:30:00.123456789Z"', '2024-03-20T09:30:00.123456789Z'],
    ['"2024-03-20T09:30:00,5Z"', '2024-03-20T09:30:00.5Z'],
    ['"2024-03-20T09:30Z"', '2024-03-20T09:30:00Z'],
    ['"2024-03-20T09Z"', '2024-03-20T09:00:00Z'],
    ['"2024-03-20t09:30:00z"', '2024-03-20T09:30:00Z'],
    ['"2024-03-20 09:30:00Z"', '2024-03-20T09:30:00Z'],
    ['"2024-03-20T09:30:00+03:30"', '2024-03-20T06:00:00Z'],
    ['"2024-03-20T09:30:00+0330"', '2024-03-20T06:00:00Z'],
    ['"2024-03-20T09:00:00+03"', '2024-03-20T06:00:00Z'],
    ['"2024-03-20T01:00:00-05:00"', '2024-03-20T06:00:00Z'],
    ['"2024-03-20T06:00:00-00:00"', '2024-03-20T06:00:00Z'],
    ['"2024-03-20T09:30:00+03:30:00"', '2024-03-20T06:00:00Z'],
    // Days the app cannot show.
    ['"1900-01-01T00:00:00Z"', '1900-01-01T00:00:00Z'],
    ['"2199-12-31T23:59:59Z"', '2199-12-31T23:59:59Z'],
    ['"1899-12-31T23:59:59Z"', invalid],
    ['"2200-01-01T00:00:00Z"', invalid],
    ['"9999-12-31T00:00:00Z"', invalid],
    ['"+275760-09-13T00:00:00Z"', invalid],
    ['"20240320T093000Z"', '2024-03-20T09:30:00Z'],
    ['"20240320T093000+0330"', '2024-03-20T06:00:00Z'],
    ['"+002024-03-20T09:30:00Z"', '2024-03-20T09:30:00Z'],
    // Annotations stay refused, whatever they say.
    ['"2024-03-20T09:30:00Z[UTC]"', invalid],
    ['"2024-03-20T09:30:00+03:30[Asia/Tehran]"', invalid],
    ['"2024-03-20T09:30:00Z[u-ca=iso8601]"', invalid],
    ['"2024-03-20T09:30:00+03:30[!Asia/Tehran]"', invalid],
    // Not a date-time Temporal reads.
    ['"2024-02-30T09:30:00Z"', invalid],
    ['"2024-03-20T24:00:00Z"', invalid],
    ['"2024-03-20T09:30:00+24:00"', invalid],
    ['"2024-03-20T09:30:00+3"', invalid],
    ['"2024-03-20T09:30:00+03:3"', invalid],
    ['"2024-03-20T09:30:00.1234567891Z"', invalid],
    ['"2024-03-20T09:30:00 +03:30"', invalid],
    ['" 2024-03-20T09:30:00Z"', invalid],
    ['"2024-03-20T09:30:00Z "', invalid],
    ['"2024-03-20T09:30:00UTC"', invalid],
    ['"2024-W12-3T09:30Z"', invalid],
    ['"2024-03-20"', invalid],
    ['""', invalid],
    ['1710927000', invalid],
  ];

  /** Forms without one: read as Tehran time by `instantOrLocal`, refused by `instant`. */
  const undesignated: readonly [string, string | typeof invalid][] = [
    ['"2024-03-20T09:30:00"', '2024-03-20T06:00:00Z'],
    ['"2024-03-20T09:30:00.5"', '2024-03-20T06:00:00.5Z'],
    ['"2024-03-20 09:30"', '2024-03-20T06:00:00Z'],
    ['"20240320T093000"', '2024-03-20T06:00:00Z'],
    ['"2024-03-20T09:30:00[Asia/Tehran]"', invalid],
    ['"2024-02-30T09:30:00"', invalid],
    ['"20240320"', invalid],
    ['"yesterday"', invalid],
    ['"0500-03-20T09:30:00"', invalid],
  ];

  // The undesignated rows keep their text but lose their expected instant, as `instant` has to
  // refuse each of them instead of assuming a zone.
  it.each([...designated, ...undesignated.map(([json]) => [json, invalid] as const)])(
    'instant: %s → %s',
    (json, expected) => {
      const decoded = decode(instant, json);
      // The text form is in UTC and drops trailing zeros of the fraction, so `09:30:00,5Z` is
      // expected back as `09:30:00.5Z`.
      expect(decoded === invalid ? invalid : (decoded as Temporal.Instant).toString()).toBe(
        expected,
      );
    },
  );

  it.each([...designated, ...undesignated])(
    'instantOrLocal in Asia/Tehran: %s → %s',
    (json, expected) => {
      // Fixes the zone of the device, so the result does not depend on the machine that runs the
      // test: 09:30 less the 3:30 of Tehran gives 06:00Z. The designated rows must not change
      // under it.
      vi.spyOn(Temporal.Now, 'timeZoneId').mockReturnValue('Asia/Tehran');
      const decoded = decode(instantOrLocal, json);
      expect(decoded === invalid ? invalid : (decoded as Temporal.Instant).toString()).toBe(
        expected,
      );
    },
  );
});

describe('boundedText', () => {
  // Length is counted after trimming, and both bounds are included. `"   a   "` has seven
  // characters but trims to one and falls short of 2; `abcde` just fits, `abcdef` is one too long,
  // and six spaces trim to nothing.
  it.each([
    ['"  سالن  "', 'سالن'],
    ['"ab"', 'ab'],
    ['"abcde"', 'abcde'],
    ['"   a   "', invalid],
    ['"abcdef"', invalid],
    ['"      "', invalid],
    ['3', invalid],
  ])('boundedText(2, 5): %s → %s', (json, expected) => {
    expect(decode(boundedText(2, 5), json)).toBe(expected);
  });
});
