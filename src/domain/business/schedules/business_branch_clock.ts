import type { BranchTimeZone } from '../branches/branch_time_zone_resolver.ts';

const pad2 = (value: number) => String(value).padStart(2, '0');
const millisecondsPerMinute = 60_000;

/** A branch wall time with the UTC offset in force at it. */
export class ZonedBranchTime {
  /** The branch's wall time, to the minute, held without any time zone. */
  readonly wall: Temporal.PlainDateTime;
  /** The offset from UTC in milliseconds, positive east of Greenwich. */
  readonly offset: number;
  /** `wall` minus `offset`: the real instant. */
  readonly instant: Temporal.Instant;

  constructor(wall: Temporal.PlainDateTime, offset: number) {
    this.wall = wall;
    this.offset = offset;
    this.instant = wall.toZonedDateTime('UTC').toInstant().subtract({ milliseconds: offset });
    Object.freeze(this);
  }

  /** As sent: "2025-03-21T09:30:00+03:30" (seconds always zero). */
  toApi(): string {
    const { wall } = this;
    const sign = this.offset < 0 ? '-' : '+';
    const offsetMinutes = Math.trunc(Math.abs(this.offset) / millisecondsPerMinute);
    const date = `${String(wall.year).padStart(4, '0')}-${pad2(wall.month)}-${pad2(wall.day)}`;
    const time = `${pad2(wall.hour)}:${pad2(wall.minute)}:00`;
    const zone = `${pad2(Math.trunc(offsetMinutes / 60))}:${pad2(offsetMinutes % 60)}`;
    return `${date}T${time}${sign}${zone}`;
  }
}

/** How far apart the offsets are probed: further than any zone's change. */
const probeReachMs = 14 * 60 * 60 * 1000;

/** Conversions between branch wall times and instants over a branch's time zone. */
export const BranchClock = {
  /**
   * The zoned form of a wall time (seconds dropped), or `undefined` when the wall time does not
   * exist in the zone (it falls into a forward clock change). A wall time that occurs twice
   * takes its first occurrence, under the offset in force before the change.
   */
  zone(wall: Temporal.PlainDateTime, zone: BranchTimeZone): ZonedBranchTime | undefined {
    const minute = wall.with({ second: 0, millisecond: 0, microsecond: 0, nanosecond: 0 });
    const probe = minute.toZonedDateTime('UTC').toInstant();
    const offsets = new Set([
      zone.offsetAt(probe.subtract({ milliseconds: probeReachMs })),
      zone.offsetAt(probe),
      zone.offsetAt(probe.add({ milliseconds: probeReachMs })),
    ]);
    let best: { offset: number; instant: Temporal.Instant } | undefined;
    for (const offset of offsets) {
      const instant = probe.subtract({ milliseconds: offset });
      if (zone.offsetAt(instant) !== offset) continue;
      if (!best || Temporal.Instant.compare(instant, best.instant) < 0) best = { offset, instant };
    }
    return best && new ZonedBranchTime(minute, best.offset);
  },

  /** The branch wall time of an instant, to the second. */
  wallAt(instant: Temporal.Instant, zone: BranchTimeZone): Temporal.PlainDateTime {
    return instant
      .add({ milliseconds: zone.offsetAt(instant) })
      .toZonedDateTimeISO('UTC')
      .toPlainDateTime()
      .with({ millisecond: 0, microsecond: 0, nanosecond: 0 });
  },
} as const;
