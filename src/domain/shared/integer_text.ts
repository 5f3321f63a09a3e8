/**
 * The ways the app reads integers written as text. Every form takes ASCII digits only; none
 * allows white space, a fraction or an exponent.
 */
const forms = {
  /** JSON's own integer grammar: an optional "-" and no leading zero ("0", "-12"; not "012"). */
  json: /^-?(?:0|[1-9][0-9]*)$/,
  /** Digits only, leading zeros allowed: rial amounts on the wire. */
  unsigned: /^[0-9]+$/,
  /** Digits without a leading zero: canonical rial amounts, as a bigint prints. */
  canonical: /^(?:0|[1-9][0-9]*)$/,
  /** Digits after an optional "-": signed rial amounts. */
  signed: /^-?[0-9]+$/,
  /** Digits after an optional "+" or "-": header values and build settings. */
  plusOrMinus: /^[+-]?[0-9]+$/,
} as const;

export type IntegerTextForm = keyof typeof forms;

/** Whether `text` is an integer written in `form`. */
export function isIntegerText(text: string, form: IntegerTextForm): boolean {
  return forms[form].test(text);
}
