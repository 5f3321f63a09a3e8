import type {
  BranchTimeZone,
  BranchTimeZoneResolver,
} from '../../../domain/business/branches/branch_time_zone_resolver.ts';

const nanosecondsPerMillisecond = 1_000_000n;

/** Whole milliseconds since the epoch, rounded toward minus infinity. */
function flooredMilliseconds(instant: Temporal.Instant): bigint {
  const ns = instant.epochNanoseconds;
  const ms = ns / nanosecondsPerMillisecond;
  return ns < 0n && ns % nanosecondsPerMillisecond !== 0n ? ms - 1n : ms;
}

class TzBranchTimeZone implements BranchTimeZone {
  readonly #name: string;

  constructor(name: string) {
    this.#name = name;
    Object.freeze(this);
  }

  offsetAt(instant: Temporal.Instant): number {
    const at = Temporal.Instant.fromEpochMilliseconds(Number(flooredMilliseconds(instant)));
    return at.toZonedDateTimeISO(this.#name).offsetNanoseconds / 1_000_000;
  }
}

/**
 * Resolves branch time zones from the platform's own zone data (through Temporal); nothing is
 * bundled. The first call of any resolver checks once, for the whole process, that zone data is
 * there; a failed check is tried again on the next call.
 */
export class TzBranchTimeZoneResolver implements BranchTimeZoneResolver {
  static #zoneDataReady = false;

  resolve(name: string): BranchTimeZone | undefined {
    try {
      if (!TzBranchTimeZoneResolver.#ensureZoneData()) return undefined;
      // An IANA name starts with a letter; Temporal would also take an offset such as "+03:30".
      if (!/^[A-Za-z]/.test(name)) return undefined;
      const zoned = Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(name);
      // Temporal answers the name in its own case; only the name exactly as written counts.
      if (zoned.timeZoneId !== name) return undefined;
      return new TzBranchTimeZone(name);
    } catch {
      return undefined;
    }
  }

  static #ensureZoneData(): boolean {
    if (TzBranchTimeZoneResolver.#zoneDataReady) return true;
    try {
      Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO('Asia/Tehran');
      TzBranchTimeZoneResolver.#zoneDataReady = true;
    } catch {
      return false;
    }
    return true;
  }
}
