// The conversions live in the domain, which the finance report's ranges need; this module adds
// what the pickers and screens use on top and re-exports the rest for them.
export {
  addJalaliMonths,
  fromJalali,
  isJalaliLeapYear,
  isValidJalali,
  jalaliMonthLength,
  toJalali,
  type JalaliDate,
} from '../../domain/shared/jalali_date.ts';
import type { JalaliDate } from '../../domain/shared/jalali_date.ts';

/** The first day of the Jalali month that holds `date`. */
export function startOfJalaliMonth(date: JalaliDate): JalaliDate {
  return { year: date.year, month: date.month, day: 1 };
}

/** Orders two Jalali days: negative when `a` comes first, 0 when equal. */
export function compareJalali(a: JalaliDate, b: JalaliDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * Position of a date in the Iranian week, which starts on Saturday: 0 for Saturday … 6 for Friday.
 */
export function weekdayFromSaturday(date: Temporal.PlainDate | Temporal.PlainDateTime): number {
  // ISO counts Monday 1 … Sunday 7, so Saturday (6) becomes 0 and Sunday (7) becomes 1.
  return (date.dayOfWeek + 1) % 7;
}
