import { isLeapJalaaliYear, jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/** A day of the Jalali (Solar Hijri) calendar; `month` runs 1 (Farvardin) to 12 (Esfand). */
export type JalaliDate = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
};

/** The Jalali day of a calendar date, read from its ISO year, month and day fields. */
export function toJalali(date: Temporal.PlainDate | Temporal.PlainDateTime): JalaliDate {
  const iso = date.calendarId === 'iso8601' ? date : date.withCalendar('iso8601');
  const { jy, jm, jd } = toJalaali(iso.year, iso.month, iso.day);
  return { year: jy, month: jm, day: jd };
}

/** The ISO calendar date of a Jalali day. Throws a `RangeError` for a day that does not exist. */
export function fromJalali(date: JalaliDate): Temporal.PlainDate {
  if (!isValidJalali(date)) {
    throw new RangeError(`not a Jalali date: ${date.year}-${date.month}-${date.day}`);
  }
  const { gy, gm, gd } = toGregorian(date.year, date.month, date.day);
  return new Temporal.PlainDate(gy, gm, gd);
}

export function isJalaliLeapYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

/** Days in a Jalali month: 31 for months 1–6, 30 for 7–11, and 29 or 30 (leap year) for Esfand. */
export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

export function isValidJalali({ year, month, day }: JalaliDate): boolean {
  return (
    Number.isInteger(year) &&
    Number.isInteger(month) &&
    Number.isInteger(day) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= jalaliMonthLength(year, month)
  );
}

/**
 * Moves a Jalali day by whole months (negative moves back). The day of month is kept, and clamped
 * to the last day of the target month when that month is shorter (31 Shahrivar + 1 month is
 * 30 Mehr; 30 Esfand of a leap year + 1 year is 29 Esfand).
 */
export function addJalaliMonths(date: JalaliDate, months: number): JalaliDate {
  const index = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(date.day, jalaliMonthLength(year, month)) };
}
