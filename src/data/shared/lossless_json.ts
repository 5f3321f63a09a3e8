import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

/**
 * Parses JSON text keeping every number as a `LosslessNumber` (its exact text), so that decoders
 * can tell `3` from `3.0` and read integers beyond 2^53 without rounding.
 *
 * Throws a `SyntaxError` for anything that is not one valid JSON value: malformed text, a
 * repeated object key with a different value, or nesting too deep for the parser's recursion.
 */
export function parseLosslessJson(text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    // A stack overflow on absurdly deep nesting surfaces as a RangeError; to a caller it is just
    // text that could not be read.
    throw new SyntaxError(error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}
