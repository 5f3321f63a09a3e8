import { isJsonObject } from '../../domain/shared/json_values.ts';

/** The JSON value of a stored record's text, or `undefined` when the text is not JSON. */
export function readStoredJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON object of a stored record's text, or `undefined` when it holds anything else. */
export function readStoredObject(text: string): Record<string, unknown> | undefined {
  const value = readStoredJson(text);
  return isJsonObject(value) ? value : undefined;
}
