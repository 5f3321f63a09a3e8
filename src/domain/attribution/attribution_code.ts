const codePattern = /^[a-z0-9_]{1,32}$/;
/** Seven digits in a row: a phone number must not pass as a code. */
const digitRun = /[0-9]{7}/;
const salonIdPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A campaign or referrer code, trimmed and in lower case: `undefined` for absent or blank text,
 * the code itself when it is 1 to 32 of [a-z0-9_] without a run of seven digits, else "other".
 */
export function normalizeAttributionCode(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  const code = text.trim().toLowerCase();
  if (code === '') return undefined;
  return isAttributionCode(code) ? code : 'other';
}

/** Whether `text` is a code as it stands: 1 to 32 of [a-z0-9_], no run of seven digits. */
export function isAttributionCode(text: string | null | undefined): text is string {
  return text != null && codePattern.test(text) && !digitRun.test(text);
}

/**
 * A salon id as links and the stored attribution carry it: trimmed, a UUID written 8-4-4-4-12 in
 * hex digits of any case, returned in lower case; anything else is `undefined`.
 */
export function normalizeSalonId(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  const id = text.trim();
  return salonIdPattern.test(id) ? id.toLowerCase() : undefined;
}
