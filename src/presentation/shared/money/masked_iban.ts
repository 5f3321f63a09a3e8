import { isolateLeftToRight } from '../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../localization/persian_number_formatter.ts';

/**
 * An IBAN as every page shows it outside its edit field: "IR…" and its last six digits, in
 * Persian digits, isolated left to right so that a right-to-left line keeps its order.
 */
export function maskedIban(iban: string): string {
  return isolateLeftToRight(`IR…${PersianNumberFormatter.digits(iban.slice(-6))}`);
}
