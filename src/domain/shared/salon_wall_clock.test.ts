/*
 * Checks a salon's wall time and its next midnight against fixed instants, with the app clock
 * replaced by a settable one. Most cases pass `now` explicitly; one relies on the default.
 */
import { describe, expect, it, vi } from 'vitest';
import { salonNextMidnight, salonWallClock } from './salon_wall_clock.ts';

/**
 * Created by `vi.hoisted` because `vi.mock` is moved above the imports. The value is read at each
 * `appNow` call, so a test sets it first.
 */
const clockNow = vi.hoisted(() => ({ value: '' }));
vi.mock('./app_clock.ts', () => ({
  appNow: () => Temporal.ZonedDateTime.from(clockNow.value),
}));

// The device in these tests sits in Berlin.
const at = (instant: string) => Temporal.Instant.from(instant).toZonedDateTimeISO('Europe/Berlin');

describe('salonWallClock', () => {
  it.each([
    ['Asia/Tehran', '2024-06-01T20:45:00Z', '2024-06-02T00:15:00'],
    ['Asia/Dubai', '2024-06-01T20:45:00Z', '2024-06-02T00:45:00'],
    ['Europe/Istanbul', '2024-06-01T20:45:00Z', '2024-06-01T23:45:00'],
    // Summer and winter time where the zone keeps them.
    ['Europe/Berlin', '2024-06-01T20:45:00Z', '2024-06-01T22:45:00'],
    ['Europe/Berlin', '2024-01-15T20:45:00Z', '2024-01-15T21:45:00'],
    ['UTC', '2024-01-15T20:45:00Z', '2024-01-15T20:45:00'],
  ])('%s at %s → %s', (zone, instant, wall) => {
    expect(salonWallClock(zone, at(instant)).toString()).toBe(wall);
    // A bare instant must give the same wall time as the Berlin date-time, whose zone plays no
    // part for a known salon zone.
    expect(salonWallClock(zone, Temporal.Instant.from(instant)).toString()).toBe(wall);
  });

  // With the summer offset the result would be 01:15 instead of 00:15.
  it('keeps Tehran at +03:30 even for dates when the zone data had daylight saving', () => {
    // Iran observed +04:30 in the summer of 2020.
    expect(salonWallClock('Asia/Tehran', at('2020-06-01T20:45:00Z')).toString()).toBe(
      '2020-06-02T00:15:00',
    );
  });

  // The fallback keeps the fields of the `now` passed in, so 20:45 UTC reads as Berlin's 22:45 on
  // any machine.
  it.each(['Mars/Olympus', '', 'asia tehran'])(
    'falls back to the device time for the unknown zone %j',
    (zone) => {
      expect(salonWallClock(zone, at('2024-06-01T20:45:00Z')).toString()).toBe(
        '2024-06-01T22:45:00',
      );
    },
  );

  it('reads the app clock when no now is given', () => {
    clockNow.value = '2024-06-01T22:45:00+02:00[Europe/Berlin]';
    expect(salonWallClock('Asia/Tehran').toString()).toBe('2024-06-02T00:15:00');
    expect(salonWallClock('Mars/Olympus').toString()).toBe('2024-06-01T22:45:00');
  });
});

describe('salonNextMidnight', () => {
  // In the second row it is already midnight in Tehran, and the answer is a full day later, not
  // the same instant.
  it.each([
    // Tehran's midnight is 20:30 UTC, whatever the device's zone says.
    ['Asia/Tehran', '2024-06-01T18:00:00Z', '2024-06-01T20:30:00Z'],
    ['Asia/Tehran', '2024-06-01T20:30:00Z', '2024-06-02T20:30:00Z'],
    ['Asia/Tokyo', '2024-06-01T18:00:00Z', '2024-06-02T15:00:00Z'],
    ['UTC', '2024-01-15T20:45:00Z', '2024-01-16T00:00:00Z'],
  ])('%s at %s: %s', (zone, instant, midnight) => {
    expect(salonNextMidnight(zone, at(instant)).toString()).toBe(midnight);
    expect(salonWallClock(zone, salonNextMidnight(zone, at(instant))).toString()).toMatch(
      /T00:00:00$/,
    );
  });
});
