/**
 * The days the app can show: 1900-01-01 to 2199-12-31. The Jalali conversion covers far more,
 * but no salon's dates lie outside these two centuries, and a reply that carries one is wrong.
 */
const firstShownDay = new Temporal.PlainDate(1900, 1, 1);
const lastShownDay = new Temporal.PlainDate(2199, 12, 31);

/** Whether the day (of a wall time, its date) lies within the days the app can show. */
export function isShownDay(value: Temporal.PlainDate | Temporal.PlainDateTime): boolean {
  const day = value instanceof Temporal.PlainDateTime ? value.toPlainDate() : value;
  const iso = day.calendarId === 'iso8601' ? day : day.withCalendar('iso8601');
  return (
    Temporal.PlainDate.compare(iso, firstShownDay) >= 0 &&
    Temporal.PlainDate.compare(iso, lastShownDay) <= 0
  );
}

/** Whether the instant's day in UTC lies within the days the app can show. */
export function isShownInstant(instant: Temporal.Instant): boolean {
  return isShownDay(instant.toZonedDateTimeISO('UTC').toPlainDate());
}
