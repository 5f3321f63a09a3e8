import * as v from '../../shared/wire_valibot.ts';
import { jsonInt } from '../../shared/wire_schemas.ts';

/** Whether `later` is strictly after `earlier`. */
export const isAfter = (later: Temporal.Instant, earlier: Temporal.Instant) =>
  Temporal.Instant.compare(later, earlier) > 0;

/** How one reply writes a slot's instants and wall times. */
export interface BookingSlotRules {
  readonly startsAt: v.GenericSchema<unknown, Temporal.Instant>;
  readonly endsAt: v.GenericSchema<unknown, Temporal.Instant>;
  readonly wallTime: v.GenericSchema<unknown, string>;
}

/**
 * A free start as the booking form and the reschedule options read it: a capacity of at least
 * one and an end after the start; the wall-time end is checked, not kept.
 */
export function bookingSlotWire(rules: BookingSlotRules) {
  return v.pipe(
    v.object({
      startsAt: rules.startsAt,
      endsAt: rules.endsAt,
      capacity: v.pipe(jsonInt, v.minValue(1)),
      startsAtLocal: rules.wallTime,
      endsAtLocal: rules.wallTime,
    }),
    v.check((slot) => isAfter(slot.endsAt, slot.startsAt), 'endsAt is not after startsAt'),
    v.transform((slot) =>
      Object.freeze({
        startsAt: slot.startsAt,
        endsAt: slot.endsAt,
        startsAtLocal: slot.startsAtLocal,
      }),
    ),
  );
}
