/**
 * A source of the current time. Parts that need the time take one where they are constructed,
 * defaulting to `appNow`; tests hand in a fixed clock.
 *
 * The value is the device's local date-time: `.toInstant()` gives the UTC instant for comparisons
 * and arithmetic on points in time, `.toPlainDateTime()` its wall-clock fields.
 */
export type Clock = () => Temporal.ZonedDateTime;

/** The device's current date-time in its own time zone, read afresh on every call. */
export function appNow(): Temporal.ZonedDateTime {
  return Temporal.Now.zonedDateTimeISO();
}
