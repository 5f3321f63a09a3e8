import * as v from './wire_valibot.ts';
import { parseLosslessJson } from './lossless_json.ts';

/** The outcome of decoding a body: the value, or why it was refused (for logs, never for users). */
export type WireDecoded<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

type SyncSchema = v.GenericSchema;

/** Decodes an already parsed JSON value. Never throws. */
export function decodeWireValue<S extends SyncSchema>(
  schema: S,
  value: unknown,
): WireDecoded<v.InferOutput<S>> {
  try {
    const result = v.safeParse(schema, value);
    if (result.success) return { ok: true, value: result.output };
    return { ok: false, reason: v.summarize(result.issues) };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

/** Parses `text` losslessly and decodes it with `schema`. Never throws. */
export function decodeWire<S extends SyncSchema>(
  schema: S,
  text: string | null | undefined,
): WireDecoded<v.InferOutput<S>> {
  if (text == null) return { ok: false, reason: 'no body' };
  let value: unknown;
  try {
    value = parseLosslessJson(text);
  } catch (error) {
    return { ok: false, reason: `not JSON: ${(error as Error).message}` };
  }
  return decodeWireValue(schema, value);
}
