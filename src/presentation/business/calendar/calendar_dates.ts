import {
  PersianDateFormatter,
  persianTodayWord,
} from '../../localization/persian_date_formatter.ts';

/** The Jalali day of the month in Persian digits: 2024-03-20 → "۱". */
export function dayNumber(date: Temporal.PlainDate): string {
  return PersianDateFormatter.dayMonth(date).split(' ')[0]!;
}

/** "YYYY-MM-DD" from the date's own fields, as the boards key their days. */
export function dateKey(date: Temporal.PlainDate): string {
  return date.toString().slice(0, 10);
}

/** The upper line of a day strip's chip: "امروز" on today, else the short weekday name. */
export function stripWeekdayLabel(day: Temporal.PlainDate, today: Temporal.PlainDate): string {
  return day.equals(today) ? persianTodayWord : PersianDateFormatter.shortWeekday(day);
}
