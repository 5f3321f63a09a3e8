import { appNow } from '../../domain/shared/app_clock.ts';
import { iranWallTime } from '../../domain/shared/iran_wall_time.ts';

const tehranZone = 'Asia/Tehran';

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
