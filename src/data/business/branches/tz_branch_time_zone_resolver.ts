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

/** Iran's offset since it ended daylight saving in 2022: +03:30 the whole year. */
const tehranOffsetMs = 12_600_000;

/** A zone with one offset the whole year. */
class FixedOffsetZone implements BranchTimeZone {
  readonly #offsetMs: number;

  constructor(offsetMs: number) {
    this.#offsetMs = offsetMs;
    Object.freeze(this);
  }

  offsetAt(): number {
    return this.#offsetMs;
  }
}

/**
 * Whether the platform's zone data knows that Iran keeps +03:30 in summer: its offset for
 * Asia/Tehran at noon UTC on the next 1 July after `now`. Zone data from before 2022 still
 * moves Iran to +04:30 there.
 */
export function tehranSummerOffsetIsCurrent(now: Temporal.Instant): boolean {
  const today = now.toZonedDateTimeISO('UTC').toPlainDate();
  let summer = new Temporal.PlainDate(today.year, 7, 1);
  if (Temporal.PlainDate.compare(summer, today) <= 0) summer = summer.add({ years: 1 });
  const noon = summer.toZonedDateTime({ timeZone: 'UTC', plainTime: '12:00' }).toInstant();
  return noon.toZonedDateTimeISO('Asia/Tehran').offsetNanoseconds / 1_000_000 === tehranOffsetMs;
}

/** Stale zone data for Asia/Tehran; the resolver then reads it at the fixed +03:30. */
export class StaleTehranZoneDataError extends Error {
  constructor() {
    super('The platform time-zone data moves Asia/Tehran off +03:30 in summer.');
    this.name = 'StaleTehranZoneDataError';
  }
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
 * there; a failed check is tried again on the next call. Where `checkTehranAtStart` found the
 * data for Asia/Tehran out of date, that zone is the fixed +03:30.
 */
export class TzBranchTimeZoneResolver implements BranchTimeZoneResolver {
  static #zoneDataReady = false;
  static #tehranFixed = false;
  static #tehranChecked = false;

  /**
   * Start-up's check of the platform's data for Asia/Tehran, done once per process: where it
   * does not give +03:30 for the coming summer, `report` hears of it once and the zone is read
   * at the fixed +03:30 from then on. A platform without the zone at all is left to `resolve`.
   */
  static checkTehranAtStart(now: Temporal.Instant, report: (error: Error) => void): void {
    if (TzBranchTimeZoneResolver.#tehranChecked) return;
    TzBranchTimeZoneResolver.#tehranChecked = true;
    let current: boolean;
    try {
      current = tehranSummerOffsetIsCurrent(now);
    } catch {
      return;
    }
    if (current) return;
    TzBranchTimeZoneResolver.#tehranFixed = true;
    report(new StaleTehranZoneDataError());
  }

  resolve(name: string): BranchTimeZone | undefined {
    try {
      if (!TzBranchTimeZoneResolver.#ensureZoneData()) return undefined;
      // An IANA name starts with a letter; Temporal would also take an offset such as "+03:30".
      if (!/^[A-Za-z]/.test(name)) return undefined;
      const zoned = Temporal.Instant.fromEpochMilliseconds(0).toZonedDateTimeISO(name);
      // Temporal answers the name in its own case; only the name exactly as written counts.
      if (zoned.timeZoneId !== name) return undefined;
      if (name === 'Asia/Tehran' && TzBranchTimeZoneResolver.#tehranFixed) {
        return new FixedOffsetZone(tehranOffsetMs);
      }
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
