/*
 * Checks zone look-up by exact name, offsets around a daylight-saving change, and two pieces of
 * process-wide state: the first-use check of the zone data and the start-up check of Asia/Tehran.
 * The first group shares one resolver from the ordinary import, while the later groups import the
 * module afresh so that its static flags start unset. Those groups also replace
 * `toZonedDateTimeISO` on the Temporal.Instant prototype, the method through which the resolver
 * gets its offsets, and put it back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TzBranchTimeZoneResolver } from './tz_branch_time_zone_resolver.ts';

const hour = 3_600_000;
const resolver = new TzBranchTimeZoneResolver();

describe('TzBranchTimeZoneResolver', () => {
  // A leading space, an empty name and an offset fail the resolver's test for a leading letter.
  // Temporal accepts asia/tehran but answers Asia/Tehran, so the exact comparison refuses it. The
  // RangeError for Mars/Olympus is caught and becomes undefined.
  it.each([
    ['Asia/Tehran', true],
    ['Europe/Istanbul', true],
    ['UTC', true],
    [' Asia/Tehran', false],
    ['Asia/Tehran ', false],
    ['asia/tehran', false],
    ['', false],
    ['+03:30', false],
    ['-05:00', false],
    ['Mars/Olympus', false],
  ])('resolves %j: %s', (name, found) => {
    expect(resolver.resolve(name) !== undefined).toBe(found);
  });

  it.each([
    ['Asia/Tehran', '2026-12-26T12:00:00Z', 3.5 * hour],
    ['Europe/Istanbul', '2026-07-01T12:00:00Z', 3 * hour],
    ['America/New_York', '2026-01-15T12:00:00Z', -5 * hour],
    ['America/New_York', '2026-07-15T12:00:00Z', -4 * hour],
    ['UTC', '1969-12-31T23:59:59Z', 0],
  ])('gives the offset of %s at %s', (name, at, offset) => {
    expect(resolver.resolve(name)!.offsetAt(Temporal.Instant.from(at))).toBe(offset);
  });

  it('counts a transition instant in the new period and floors to the millisecond', () => {
    const zone = resolver.resolve('America/New_York')!;
    // Daylight saving began at 2026-03-08T07:00:00Z.
    const start = Temporal.Instant.from('2026-03-08T07:00:00Z');
    expect(zone.offsetAt(start)).toBe(-4 * hour);
    // One microsecond before the change floors to 06:59:59.999Z, still at −5 h. Rounding to the
    // nearest millisecond would give 07:00:00.000Z and so −4 h too early.
    expect(zone.offsetAt(start.subtract({ microseconds: 1 }))).toBe(-5 * hour);
    expect(zone.offsetAt(start.subtract({ nanoseconds: 1 }))).toBe(-5 * hour);
    expect(zone.offsetAt(start.subtract({ nanoseconds: 999_999 }))).toBe(-5 * hour);
  });

  it('shares its zones across resolver objects and keeps them usable', () => {
    const other = new TzBranchTimeZoneResolver();
    const zone = other.resolve('Asia/Tehran')!;
    expect(zone.offsetAt(Temporal.Instant.from('2020-06-01T00:00:00Z'))).toBe(
      resolver.resolve('Asia/Tehran')!.offsetAt(Temporal.Instant.from('2020-06-01T00:00:00Z')),
    );
  });
});

describe('the first-use check of the zone data', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A fresh copy of the module, whose process-wide check has not run yet. */
  async function freshResolverClass() {
    // The flags are static fields, so they last as long as the loaded class. Clearing the module
    // registry makes the next import build a new class with its flags false.
    vi.resetModules();
    return (await import('./tz_branch_time_zone_resolver.ts')).TzBranchTimeZoneResolver;
  }

  /** Counts the zone look-ups by name; `failFirst` makes the first look-up of that name throw. */
  function countLookups(failFirst?: string) {
    const original = Temporal.Instant.prototype.toZonedDateTimeISO;
    const names: string[] = [];
    vi.spyOn(Temporal.Instant.prototype, 'toZonedDateTimeISO').mockImplementation(function (
      this: Temporal.Instant,
      zone: Temporal.TimeZoneLike,
    ) {
      names.push(String(zone));
      // The name is already in the list at this point, so a count of 1 means its first look-up;
      // later ones go through.
      if (String(zone) === failFirst && names.filter((n) => n === failFirst).length === 1) {
        throw new RangeError('no zone data');
      }
      // The saved original does the work, because a call through the prototype would land in this
      // mock again.
      return original.call(this, zone);
    });
    return names;
  }

  it('runs once for every resolver object of the process', async () => {
    const Resolver = await freshResolverClass();
    const names = countLookups();
    expect(new Resolver().resolve('Europe/Istanbul')).toBeDefined();
    // Two look-ups have happened by now: Asia/Tehran for the check, then Europe/Istanbul itself.
    const firstUse = names.length;
    expect(new Resolver().resolve('Europe/Istanbul')).toBeDefined();
    expect(names).toContain('Asia/Tehran');
    expect(names.slice(firstUse)).toEqual(['Europe/Istanbul']);
  });

  it('is tried again on the next call after it failed', async () => {
    const Resolver = await freshResolverClass();
    countLookups('Asia/Tehran');
    const resolver = new Resolver();
    // A failed check leaves the ready flag false, so the next call looks up Asia/Tehran again.
    expect(resolver.resolve('Europe/Istanbul')).toBeUndefined();
    expect(resolver.resolve('Europe/Istanbul')).toBeDefined();
  });
});

describe('the start-up check of Asia/Tehran', () => {
  afterEach(() => vi.restoreAllMocks());

  // 1 July 2026 has passed by then, so the check looks at noon UTC on 1 July 2027.
  const now = Temporal.Instant.from('2026-12-27T10:00:00Z');
  const summer = Temporal.Instant.from('2027-07-15T12:00:00Z');

  /** Zone data from before 2022: Iran at +04:30 from spring to autumn. */
  function staleTehranData() {
    const original = Temporal.Instant.prototype.toZonedDateTimeISO;
    vi.spyOn(Temporal.Instant.prototype, 'toZonedDateTimeISO').mockImplementation(function (
      this: Temporal.Instant,
      zone: Temporal.TimeZoneLike,
    ) {
      const month = original.call(this, 'UTC').month;
      // `resolve` looks names up at the epoch, in January, so it still gets Asia/Tehran back and
      // its name comparison holds.
      const summerTime = String(zone) === 'Asia/Tehran' && month >= 4 && month <= 9;
      return original.call(this, summerTime ? '+04:30' : zone);
    });
  }

  async function freshModule() {
    vi.resetModules();
    return import('./tz_branch_time_zone_resolver.ts');
  }

  it('reports stale data once and reads Tehran at +03:30 from then on', async () => {
    const { TzBranchTimeZoneResolver: Resolver, StaleTehranZoneDataError } = await freshModule();
    staleTehranData();
    // The start-up check has not run yet, so this is still the platform's answer.
    expect(new Resolver().resolve('Asia/Tehran')!.offsetAt(summer)).toBe(4.5 * hour);
    const reported: Error[] = [];
    Resolver.checkTehranAtStart(now, (error) => reported.push(error));
    Resolver.checkTehranAtStart(now, (error) => reported.push(error));
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(StaleTehranZoneDataError);
    expect(new Resolver().resolve('Asia/Tehran')!.offsetAt(summer)).toBe(3.5 * hour);
    // Other zones keep the platform's data.
    expect(new Resolver().resolve('America/New_York')!.offsetAt(summer)).toBe(-4 * hour);
  });

  it('reports nothing and keeps the platform data where it is current', async () => {
    const { TzBranchTimeZoneResolver: Resolver, tehranSummerOffsetIsCurrent } = await freshModule();
    // Nothing is mocked here, so this passes only where the runtime's own data keeps Iran at
    // +03:30 in July 2027.
    expect(tehranSummerOffsetIsCurrent(now)).toBe(true);
    const reported: Error[] = [];
    Resolver.checkTehranAtStart(now, (error) => reported.push(error));
    expect(reported).toEqual([]);
    expect(new Resolver().resolve('Asia/Tehran')!.offsetAt(summer)).toBe(3.5 * hour);
  });
});
