/**
 * Readers of single decoded JSON values for the lenient `fromJson` readers of the shared records.
 * Values come from `parseLosslessJson`, where numbers keep their text (so `4.0` is not an
 * integer); a plain number from `JSON.parse` is read too, as far as it can be told apart.
 */
import { isLosslessNumber } from 'lossless-json';
import { isIntegerText } from './integer_text.ts';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

/** A JSON integer (no fraction, no exponent) within the safe range, else `undefined`. */
export function jsonIntegerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : undefined;
  if (!isLosslessNumber(value) || !isIntegerText(value.value, 'json')) return undefined;
  const number = Number(value.value) + 0;
  return Number.isSafeInteger(number) ? number : undefined;
}

/** A JSON integer of any size, exactly, else `undefined`. */
export function jsonBigIntegerOf(value: unknown): bigint | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : undefined;
  if (!isLosslessNumber(value) || !isIntegerText(value.value, 'json')) return undefined;
  return BigInt(value.value);
}

/** Any finite JSON number, integer or not, as a double; else `undefined`. */
export function jsonNumberOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : isLosslessNumber(value) ? Number(value.value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/**
 * An ISO 8601 date-time text as an instant: with "Z" or an offset it is read in that offset,
 * without one as the device's local time. `undefined` when it is not a date-time; a bare day
 * ("1900-01-01") is not one.
 */
export function instantOfDateTimeText(text: string): Temporal.Instant | undefined {
  if (!/\d[Tt ]\d/.test(text)) return undefined;
  try {
    return Temporal.Instant.from(text);
  } catch {
    // no designator, or not a date-time at all
  }
  try {
    return Temporal.PlainDateTime.from(text).toZonedDateTime(Temporal.Now.timeZoneId()).toInstant();
  } catch {
    return undefined;
  }
}
