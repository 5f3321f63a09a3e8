import { describe, expect, it } from 'vitest';
import { TzBranchTimeZoneResolver } from './tz_branch_time_zone_resolver.ts';

const hour = 3_600_000;
const resolver = new TzBranchTimeZoneResolver();

describe('TzBranchTimeZoneResolver', () => {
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
