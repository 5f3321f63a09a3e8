/*
 * Checks which calendar day `businessNotificationDay` gives for one fixed instant while the
 * branch, the overview and the device zone vary. Each row of the table is built so that the wrong
 * zone would usually show as the wrong day, 10 or 11 March. The helpers build the smallest
 * overview the function reads, and a stub resolver that knows few zones opens the path to the
 * device's clock.
 */
import { describe, expect, it } from 'vitest';
import type { BranchTimeZoneResolver } from '../branches/branch_time_zone_resolver.ts';
import type {
  BusinessMembershipOverview,
  BusinessOwnedBranch,
} from '../onboarding/business_onboarding.ts';
import { businessNotificationDay } from './business_notification_day.ts';

const north = '0b5f1c7e-3d2a-4c8b-9e1f-2a3b4c5d6e7f';
const south = '1c6a2d8f-4e3b-4d9c-8f2a-3b4c5d6e7f80';

function branch(id: string, timezone: string): BusinessOwnedBranch {
  return {
    id,
    name: 'شعبه',
    phoneNumber: '+982100000000',
    address: 'نشانی',
    timezone,
    location: { latitude: 35.7, longitude: 51.4 },
    isActive: true,
    town: undefined,
    clientele: 'men',
  } as BusinessOwnedBranch;
}

/**
 * Each argument is the branch list of one business, so two arguments make two businesses, which
 * the row with several matches needs.
 */
function owning(...branches: BusinessOwnedBranch[][]): BusinessMembershipOverview {
  return {
    hasMembership: true,
    frontDesk: true,
    businesses: branches.map((list, index) => ({ id: `b${index}`, name: 'سالن', branches: list })),
  };
}

/** Knows three zones, by their exact names. */
const knownZones = new Set(['Asia/Tehran', 'Asia/Tokyo', 'America/New_York']);
/**
 * The lookup is case-sensitive, so "asia/tokyo" is unknown here. Offsets are in milliseconds:
 * Tokyo gives 32,400,000, which moves 22:00 UTC to 07:00 the next day.
 */
const resolver: BranchTimeZoneResolver = {
  resolve: (name) =>
    knownZones.has(name)
      ? { offsetAt: (at) => at.toZonedDateTimeISO(name).offsetNanoseconds / 1_000_000 }
      : undefined,
};
// Late in the UTC evening: already the next day east of UTC, still the same day west of it.
const lateEvening = Temporal.Instant.from('2026-03-10T22:00:00Z');

describe('businessNotificationDay', () => {
  // Columns: title, overview, branch id, device zone, expected day. The device zone is chosen to
  // give the other day where it must not be used: in the first row UTC would give 10 March, Tokyo
  // gives 11.
  it.each<[string, BusinessMembershipOverview | undefined, string, string, string]>([
    [
      'an owned branch ahead of UTC',
      owning([branch(north, 'Asia/Tokyo')]),
      north,
      'UTC',
      '2026-03-11',
    ],
    [
      'an owned branch behind UTC',
      owning([branch(north, 'America/New_York')]),
      north,
      'Asia/Tokyo',
      '2026-03-10',
    ],
    // "Asia/Tehran" is 3:30 ahead, so 22:00 UTC is 01:30 of the next day there.
    ['a branch not owned', owning([branch(north, 'America/New_York')]), south, 'UTC', '2026-03-11'],
    ['no overview', undefined, north, 'UTC', '2026-03-11'],
    [
      'an id in another letter case',
      owning([branch(north, 'America/New_York')]),
      north.toUpperCase(),
      'UTC',
      '2026-03-11',
    ],
    [
      'a zone the resolver does not know',
      owning([branch(north, 'Mars/Olympus')]),
      north,
      'America/New_York',
      '2026-03-10',
    ],
    [
      'a zone written in lower case',
      owning([branch(north, 'asia/tokyo')]),
      north,
      'America/Los_Angeles',
      '2026-03-10',
    ],
    [
      'the last of several matching branches',
      owning([branch(north, 'America/New_York')], [branch(north, 'Asia/Tokyo')]),
      north,
      'UTC',
      '2026-03-11',
    ],
  ])('%s', (_, overview, branchId, deviceTimeZone, day) => {
    const answer = businessNotificationDay({
      startsAt: lateEvening,
      branchId,
      overview,
      resolver,
      deviceTimeZone,
    });
    // A `PlainDate` prints as an ISO date, so comparing text avoids comparing objects.
    expect(answer.toString()).toBe(day);
  });
});
