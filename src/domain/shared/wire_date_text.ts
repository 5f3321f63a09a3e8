/**
 * A day as the API's queries take it, "YYYY-MM-DD" from the date's own fields: the year padded to
 * at least four digits, month and day to two.
 */
export function wireDateText(date: Temporal.PlainDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}
