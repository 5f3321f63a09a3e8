import { toLatinDigits } from '../shared/latin_digits.ts';

/** Any whitespace, "(", ")", "-" and the zero-width non-joiner that Persian keyboards insert. */
const separators = /[\s()\-\u200c]/gu;

function clean(text: string): string {
  return toLatinDigits(text).replace(separators, '');
}

/**
 * Brings a typed mobile number into the form the backend takes for sign-in, "+989" and nine
 * digits. Input of any other shape comes back cleaned but otherwise unchanged; validation is the
 * caller's.
 */
function phoneNumber(typed: string): string {
  let text = clean(typed.trim());
  if (text.startsWith('0098')) text = `+${text.slice(2)}`;
  if (text.startsWith('+980')) text = `+98${text.slice(4)}`;
  if (text.startsWith('09')) text = `+98${text.slice(1)}`;
  if (/^989[0-9]{9}$/.test(text)) text = `+${text}`;
  if (/^9[0-9]{9}$/.test(text)) text = `+98${text}`;
  return text;
}

/** A typed one-time code with Latin digits and without separators; letters are kept. */
function code(typed: string): string {
  return clean(typed);
}

export const SignInInput = { phoneNumber, code } as const;
