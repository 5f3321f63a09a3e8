import { appNow } from '../../domain/shared/app_clock.ts';
import type { JalaliDate } from '../../domain/shared/jalali_date.ts';
import { toJalali } from './jalali_calendar.ts';
import { PersianNumberFormatter } from './persian_number_formatter.ts';

/** Jalali month names, Farvardin first. */
export const jalaliMonthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Weekday names by ISO weekday number: index 0 is Monday (1), index 6 is Sunday (7). */
export const persianWeekdayNames = [
  'دوشنبه',
  'سه\u200cشنبه',
  'چهارشنبه',
  'پنج\u200cشنبه',
  'جمعه',
  'شنبه',
  'یکشنبه',
] as const;

/**
 * The short weekday names of day strips, by ISO weekday number like `persianWeekdayNames`: one
 * letter each, "د" for Monday … "ی" for Sunday, as on the week board. The first word of a name
 * («دو»، «سه»، «پنج») would read as a numeral beside the date.
 */
export const persianShortWeekdayNames = ['د', 'س', 'چ', 'پ', 'ج', 'ش', 'ی'] as const;

/** The word for the current day, as `relativeDay` and the day strips write it. */
export const persianTodayWord = 'امروز';
/** The word for the day after the current one, as `relativeDay` and the day strips write it. */
export const persianTomorrowWord = 'فردا';

/** A calendar day, or a wall time with its day: the fields are read as they stand. */
export type WallDate = Temporal.PlainDate | Temporal.PlainDateTime;
/** A clock time of the day, or a wall time whose clock fields are read as they stand. */
export type WallTime = Temporal.PlainDateTime | Temporal.PlainTime;

function isoDateOf(value: WallDate): Temporal.PlainDate {
  const date = value instanceof Temporal.PlainDateTime ? value.toPlainDate() : value;
  return date.calendarId === 'iso8601' ? date : date.withCalendar('iso8601');
}

/**
 * The Jalali day of a date, or none for a day beyond the years the Jalali conversion covers
 * (the readers refuse such days, but a formatter must not throw on one).
 */
function jalaliOf(value: WallDate): JalaliDate | undefined {
  try {
    return toJalali(isoDateOf(value));
  } catch {
    return undefined;
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Jalali dates, weekdays and clock times. Every operation takes wall values (`PlainDate`,
 * `PlainDateTime`, `PlainTime`) and reads their fields; none converts a time zone, so a caller
 * holding an instant first turns it into the wall time of the right zone.
 */
export class PersianDateFormatter {
  private constructor() {}

  /** Jalali day and month name: 2024-03-20 → "۱ فروردین". */
  static dayMonth(value: WallDate): string {
    const iso = isoDateOf(value);
    const jalali = jalaliOf(iso);
    if (jalali === undefined) return PersianNumberFormatter.digits(iso.toString());
    const { month, day } = jalali;
    return `${PersianNumberFormatter.digits(day)} ${jalaliMonthNames[month - 1]}`;
  }

  /** Jalali day, month name and year: 2024-03-20 → "۱ فروردین ۱۴۰۳". */
  static date(value: WallDate): string {
    const iso = isoDateOf(value);
    const jalali = jalaliOf(iso);
    if (jalali === undefined) return PersianNumberFormatter.digits(iso.toString());
    const { year, month, day } = jalali;
    const digits = PersianNumberFormatter.digits;
    return `${digits(day)} ${jalaliMonthNames[month - 1]} ${digits(year)}`;
  }

  /** The name of the value's own weekday. */
  static weekday(value: WallDate): string {
    return persianWeekdayNames[value.dayOfWeek - 1]!;
  }

  /** The short name of the value's own weekday (`persianShortWeekdayNames`). */
  static shortWeekday(value: WallDate): string {
    return persianShortWeekdayNames[value.dayOfWeek - 1]!;
  }

  /** Hours and two-digit minutes, the hour not zero-filled: 09:05 → "۹:۰۵", 00:30 → "۰:۳۰". */
  static time(value: WallTime): string {
    return PersianNumberFormatter.digits(`${value.hour}:${pad2(value.minute)}`);
  }

  /**
   * The two ends of a range of days, both included, for "{from} تا {to}": the month, and the
   * year when `withYear` asks for it, is written once when both ends share it. 10–11 Jan 2027 →
   * ["۲۰", "۲۱ دی"]; with the year ["۲۰", "۲۱ دی ۱۴۰۵"], ["۲۸ آذر", "۲ دی ۱۴۰۵"], or across a
   * new year ["۲۹ اسفند ۱۴۰۴", "۲ فروردین ۱۴۰۵"]. A caller names a single day on its own.
   */
  static rangeEnds(
    first: WallDate,
    last: WallDate,
    { withYear = false }: { withYear?: boolean } = {},
  ): readonly [from: string, to: string] {
    const a = jalaliOf(first);
    const b = jalaliOf(last);
    const digits = PersianNumberFormatter.digits;
    const to = withYear ? PersianDateFormatter.date(last) : PersianDateFormatter.dayMonth(last);
    if (a === undefined || b === undefined) return [PersianDateFormatter.date(first), to];
    if (withYear && a.year !== b.year) return [PersianDateFormatter.date(first), to];
    if (a.month !== b.month) return [PersianDateFormatter.dayMonth(first), to];
    return [digits(a.day), to];
  }

  /**
   * The day of `value` as seen from `now` (by calendar date, ignoring clock fields): "امروز" on the
   * same date, "فردا" on the next, the weekday name two to six dates ahead, otherwise (past dates
   * included) `dayMonth`. Without `now`, the date of the app clock's local time.
   */
  static relativeDay(value: WallDate, { now }: { now?: WallDate } = {}): string {
    const from = isoDateOf(now ?? appNow().toPlainDate());
    const to = isoDateOf(value);
    const days = from.until(to, { largestUnit: 'days' }).days;
    if (days === 0) return persianTodayWord;
    if (days === 1) return persianTomorrowWord;
    if (days >= 2 && days <= 6) return PersianDateFormatter.weekday(to);
    return PersianDateFormatter.dayMonth(to);
  }
}
