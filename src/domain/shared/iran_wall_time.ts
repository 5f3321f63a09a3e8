/** Iran's fixed offset from UTC, +03:30 (no daylight saving since 2022). */
export const iranOffsetSeconds = 12_600;

/**
 * The wall date and time in Iran of an instant: the instant in UTC plus 3 h 30 min, fixed,
 * whatever the zone data on the device says. The money pages show their dates and times by it.
 */
export function iranWallTime(instant: Temporal.Instant): Temporal.PlainDateTime {
  return instant.toZonedDateTimeISO('UTC').add({ seconds: iranOffsetSeconds }).toPlainDateTime();
}
