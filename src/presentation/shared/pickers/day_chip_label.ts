import { PersianDateFormatter } from '../../localization/persian_date_formatter.ts';

/**
 * A day as the booking screens name it: weekday, Jalali day in Persian digits and month name,
 * "چهارشنبه ۱ فروردین" for 2024-03-20. The calendar fields of `value` are read as it carries them:
 * a wall or zoned value by its own fields, an instant by its date in UTC. No zone is converted.
 */
export function dayChipLabel(
  value: Temporal.PlainDate | Temporal.PlainDateTime | Temporal.ZonedDateTime | Temporal.Instant,
): string {
  const date =
    value instanceof Temporal.Instant
      ? value.toZonedDateTimeISO('UTC').toPlainDate()
      : value instanceof Temporal.PlainDate
        ? value
        : value.toPlainDate();
  return `${PersianDateFormatter.weekday(date)} ${PersianDateFormatter.dayMonth(date)}`;
}

/**
 * The name of a day chip that shows `weekday` over `number`: the day label, or, where the label
 * does not start with the words shown ("دو ۱۴" for Monday), those words first and then the
 * label, so that the chip answers to what a person reads on it.
 */
export function dayChipName(day: Temporal.PlainDate, weekday: string, number: string): string {
  const label = dayChipLabel(day);
  const shown = `${weekday} ${number}`;
  return label.startsWith(`${shown} `) ? label : `${shown}، ${label}`;
}
