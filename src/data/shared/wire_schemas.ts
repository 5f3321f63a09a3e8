/**
 * The building blocks of every wire schema. They read values produced by `parseLosslessJson`:
 * numbers arrive as `LosslessNumber`, everything else as plain JSON values.
 */
import * as v from './wire_valibot.ts';
import { isIntegerText } from '../../domain/shared/integer_text.ts';
import { isShownDay, isShownInstant } from '../../domain/shared/shown_dates.ts';
import { isLosslessNumber, type LosslessNumber } from './lossless_json.ts';
import { isUuid, isUuidV4 } from './wire_ids.ts';

const losslessNumber = v.custom<LosslessNumber>(isLosslessNumber, 'expected a JSON number');

/**
 * A JSON integer written without fraction or exponent (`3`, not `3.0` or `3e0`) within
 * ±`Number.MAX_SAFE_INTEGER`. `-0` reads as 0.
 */
export const jsonInt = v.pipe(
  losslessNumber,
  v.check((n) => isIntegerText(n.value, 'json'), 'expected a JSON integer'),
  v.transform((n) => Number(n.value) + 0),
  v.check((n: number) => Number.isSafeInteger(n), 'integer beyond the safe range'),
);

/** A JSON integer from `min` to `max`, both included. */
export function jsonIntBetween(min: number, max: number) {
  return v.pipe(jsonInt, v.minValue(min), v.maxValue(max));
}

/** Any finite JSON number, as a double (coordinates and the like; never money). */
export const jsonNumber = v.pipe(
  losslessNumber,
  v.transform((n) => Number(n.value)),
  v.finite('number out of range'),
);

export const jsonBool = v.boolean();

/** A rial amount: a non-empty string of ASCII digits, read exactly as a `bigint`. */
export const rials = v.pipe(
  v.string(),
  v.check((text) => isIntegerText(text, 'unsigned'), 'expected a rial amount'),
  v.transform((text) => BigInt(text)),
);

/**
 * A rial amount in canonical form: "0", or 1 to 18 digits without a leading zero, sign or mark,
 * so that a signed 64-bit integer holds it; read exactly as a `bigint`.
 */
export const canonicalRials = v.pipe(
  v.string(),
  v.regex(/^(?:0|[1-9][0-9]{0,17})$/, 'expected a canonical rial amount'),
  v.transform((text) => BigInt(text)),
);

/**
 * A signed rial amount in canonical form: an optional "-", then "0" or 1 to 18 digits without a
 * leading zero ("-0" reads as 0); read exactly as a `bigint`.
 */
export const canonicalSignedRials = v.pipe(
  v.string(),
  v.regex(/^-?(?:0|[1-9][0-9]{0,17})$/, 'expected a canonical signed rial amount'),
  v.transform((text) => BigInt(text)),
);

/** A rial amount that may be negative: ASCII digits with an optional leading "-". */
export const signedRials = v.pipe(
  v.string(),
  v.check((text) => isIntegerText(text, 'signed'), 'expected a signed rial amount'),
  v.transform((text) => BigInt(text)),
);

/** Any UUID written 8-4-4-4-12 in hex digits of either case; the text is kept as sent. */
export const uuidPlain = v.pipe(v.string(), v.check(isUuid, 'expected a UUID'));

/** An RFC 4122 version-4 UUID in either case; the text is kept as sent. */
export const uuidV4 = v.pipe(v.string(), v.check(isUuidV4, 'expected a version-4 UUID'));

/**
 * Builds a Temporal value from text the pattern let through; a RangeError becomes an issue, and
 * so does a value whose day lies outside the days the app can show (`shown`).
 */
function temporalFrom<T>(
  pattern: RegExp,
  label: string,
  read: (text: string) => T,
  shown: (value: T) => boolean,
) {
  return v.pipe(
    v.string(),
    v.regex(pattern, `expected ${label}`),
    v.rawTransform<string, T>(({ dataset, addIssue, NEVER }) => {
      let value: T;
      try {
        value = read(dataset.value);
      } catch {
        addIssue({ message: `not a real ${label}` });
        return NEVER;
      }
      if (!shown(value)) {
        addIssue({ message: `${label} outside the days the app can show` });
        return NEVER;
      }
      return value;
    }),
  );
}

const datePart = '[0-9]{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12][0-9]|3[01])';
const hourMinute = '(?:[01][0-9]|2[0-3]):[0-5][0-9]';

/** A calendar day "YYYY-MM-DD" that exists (no 2023-02-29), from 1900 to 2199. */
export const wireDate = temporalFrom(
  new RegExp(`^${datePart}$`),
  'calendar day',
  (text) => Temporal.PlainDate.from(text, { overflow: 'reject' }),
  isShownDay,
);

/** A branch wall time "YYYY-MM-DDTHH:MM:SS" from 1900 to 2199: no fraction, no offset, no zone. */
export const wallTime = temporalFrom(
  new RegExp(`^${datePart}T${hourMinute}:[0-5][0-9]$`),
  'wall time',
  (text) => Temporal.PlainDateTime.from(text, { overflow: 'reject' }),
  isShownDay,
);

/**
 * A date, "T" (or "t" or a space), and a time of digits, colons and a decimal mark, with nothing
 * after it: a date-time without a designator. `Temporal.PlainDateTime.from` checks the fields.
 */
const undesignatedDateTime = /^[^Tt ]+[Tt ][0-9:.,]+$/;

/** Any text without a bracketed annotation such as "[Asia/Tehran]" or "[u-ca=iso8601]". */
const unannotated = /^[^[]*$/;

/**
 * An ISO 8601 instant with its designator, in any form `Temporal.Instant.from` reads: "Z" or an
 * offset with or without minutes ("+03", "+0330", "+03:30"), in basic ("20260419T060000Z") or
 * extended form, seconds and fraction optional. A bracketed annotation ("[Asia/Tehran]") is
 * refused, and so is an instant whose UTC day lies before 1900 or after 2199.
 */
export const instant = temporalFrom(
  unannotated,
  'instant',
  (text) => Temporal.Instant.from(text),
  isShownInstant,
);

/**
 * Like `instant`, but a date-time written without a designator is read as the device's local
 * time (the zone `Temporal.Now.timeZoneId()` reports when the value is decoded). A bare day is
 * not a date-time.
 */
export const instantOrLocal = temporalFrom(
  unannotated,
  'date-time',
  (text) => {
    if (!undesignatedDateTime.test(text)) return Temporal.Instant.from(text);
    return Temporal.PlainDateTime.from(text, { overflow: 'reject' })
      .toZonedDateTime(Temporal.Now.timeZoneId())
      .toInstant();
  },
  isShownInstant,
);

/** Text whose trimmed length lies from `min` to `max` (UTF-16 units); yields the trimmed text. */
export function boundedText(min: number, max: number) {
  return v.pipe(v.string(), v.trim(), v.minLength(min), v.maxLength(max));
}

/** Absent or null is none; otherwise what `text` reads (it trims); blank is none. */
export function optionalTextOf(text: v.GenericSchema<string, string>) {
  return v.pipe(
    v.nullish(text),
    v.transform((read) => (read === undefined || read === null || read === '' ? undefined : read)),
  );
}
