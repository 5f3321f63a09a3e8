import { appNow } from './app_clock.ts';
import { iranWallTime } from './iran_wall_time.ts';

/** The zone of the salons' own clock, +03:30 all year; also the zone of a branch not yet known. */
export const tehranZone = 'Asia/Tehran';

/**
 * The wall time at a salon now: its calendar and clock fields as the salon's own clock shows them.
 *
 * - "Asia/Tehran": the instant at the fixed offset +03:30, whatever the zone data on the device says.
 * - any other zone the platform knows: that zone's wall time (daylight saving included).
 * - a zone name the platform does not know: the device's local time (for a `ZonedDateTime` from
 *   the app clock, its own fields; for an `Instant`, the device's zone).
 *
 * `now` is the current moment (default: the app clock, `appNow`).
 */
export function salonWallClock(
  zone: string,
  now: Temporal.ZonedDateTime | Temporal.Instant = appNow(),
): Temporal.PlainDateTime {
  const instant = now instanceof Temporal.Instant ? now : now.toInstant();
  if (zone === tehranZone) {
    return iranWallTime(instant);
  }
  let zoned: Temporal.ZonedDateTime;
  try {
    zoned = instant.toZonedDateTimeISO(zone);
  } catch {
    const local =
      now instanceof Temporal.Instant ? now.toZonedDateTimeISO(Temporal.Now.timeZoneId()) : now;
    return local.toPlainDateTime();
  }
  return zoned.toPlainDateTime();
}

/**
 * The instant at which the salon's wall clock next reaches midnight, so its date moves on.
 * `now` is the current moment (default: the app clock, `appNow`).
 */
export function salonNextMidnight(
  zone: string,
  now: Temporal.ZonedDateTime | Temporal.Instant = appNow(),
): Temporal.Instant {
  const instant = now instanceof Temporal.Instant ? now : now.toInstant();
  const wall = salonWallClock(zone, now);
  const midnight = wall.toPlainDate().add({ days: 1 }).toPlainDateTime();
  return instant.add(wall.until(midnight, { largestUnit: 'hour' }));
}
