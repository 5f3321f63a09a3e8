/*
 * Checks how the data map of a push message becomes a PushNotificationTarget, with `fromData` as
 * the one entry point. The cases start with a complete message, then vary the start, the route and
 * the branch id one key at a time, and end with how the fields combine and where keys may come
 * from. Where the whole target matters, `read` flattens it to plain data for a single comparison;
 * the tables look at one field directly.
 */
import { describe, expect, it } from 'vitest';
import { PushNotificationTarget, type PushDestination } from './push_notification_target.ts';

const branch = '3f2a9c1e-8b7d-4e6f-a1b2-c3d4e5f60718';
const upperBranch = '3F2A9C1E-8B7D-4E6F-A1B2-C3D4E5F60718';
const tenThirty = '2025-03-01T10:30:00Z';

interface Expected {
  readonly destination: PushDestination;
  readonly branchId?: string;
  readonly startsAt?: string;
}

/**
 * A Temporal.Instant holds its value internally, not in own properties, so its text is compared
 * instead. Spreading `false` adds no key, which leaves a field the target lacks out of the result.
 */
function read(data: Record<string, unknown>): Expected {
  const target = PushNotificationTarget.fromData(data);
  return {
    destination: target.destination,
    ...(target.branchId !== undefined && { branchId: target.branchId }),
    ...(target.startsAt !== undefined && { startsAt: target.startsAt.toString() }),
  };
}

describe('PushNotificationTarget.fromData', () => {
  it('reads a calendar message with its branch and start', () => {
    expect(read({ route: '/calendar', branchId: branch, startsAt: tenThirty, event: 'x' })).toEqual(
      {
        destination: 'calendar',
        branchId: branch,
        startsAt: tenThirty,
      },
    );
  });

  // 14:00 at +03:30 is 10:30 UTC. The fall-back depends on where a value is refused: blanks,
  // non-strings and texts over 256 characters count as missing, so `??` goes on to
  // "scheduledStartsAt"; a text that is accepted but cannot be parsed ends as undefined. The 256
  // are counted after trimming, so the padded text of 258 still counts as present.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['an offset, as UTC', { startsAt: '2025-03-01T14:00:00+03:30' }, tenThirty],
    ['no zone designator', { startsAt: '2025-03-01T14:00:00' }, undefined],
    ['a bare date', { startsAt: '2025-03-01' }, undefined],
    ['an impossible date-time', { startsAt: '2025-02-30T10:30:00Z' }, undefined],
    ['a trimmed value', { startsAt: `  ${tenThirty}\n` }, tenThirty],
    ['"scheduledStartsAt" when "startsAt" is missing', { scheduledStartsAt: tenThirty }, tenThirty],
    [
      'no fall-back after a "startsAt" that is not a date-time',
      { startsAt: 'soon', scheduledStartsAt: tenThirty },
      undefined,
    ],
    [
      'no fall-back after a "startsAt" without a zone',
      { startsAt: '2025-03-01T14:00:00', scheduledStartsAt: tenThirty },
      undefined,
    ],
    [
      'a fall-back after a blank "startsAt"',
      { startsAt: '   ', scheduledStartsAt: tenThirty },
      tenThirty,
    ],
    [
      'a fall-back after a number',
      { startsAt: 1740825000, scheduledStartsAt: tenThirty },
      tenThirty,
    ],
    // 257 characters count as missing, 256 as present.
    [
      'a fall-back after 257 characters',
      { startsAt: 'x'.repeat(257), scheduledStartsAt: tenThirty },
      tenThirty,
    ],
    [
      'no fall-back after 256 characters',
      { startsAt: ` ${'x'.repeat(256)} `, scheduledStartsAt: tenThirty },
      undefined,
    ],
    ['nothing at all', {}, undefined],
  ])('start from %s', (_name, data, startsAt) => {
    expect(PushNotificationTarget.fromData(data).startsAt?.toString()).toBe(startsAt);
  });

  // After trimming, the match is exact, so a capital, a missing leading slash or a trailing one
  // gives home. The empty text, the number and undefined reach the switch as undefined and take
  // its default.
  it.each<[unknown, PushDestination]>([
    ['/calendar', 'calendar'],
    ['  /calendar\t', 'calendar'],
    ['/appointments', 'appointments'],
    ['/Calendar', 'home'],
    ['calendar', 'home'],
    ['/appointments/', 'home'],
    ['/settings', 'home'],
    ['', 'home'],
    [42, 'home'],
    [undefined, 'home'],
  ])('route %j leads to %s', (route, destination) => {
    expect(PushNotificationTarget.fromData({ route }).destination).toBe(destination);
  });

  // Appending a character makes the last group 13 digits long, and `slice(1)` cuts the first to 7;
  // the anchored pattern refuses both.
  it.each<[string, unknown, string | undefined]>([
    ['upper case, kept as sent', upperBranch, upperBranch],
    ['surrounding spaces, trimmed', ` ${branch} `, branch],
    ['a character too many', `${branch}0`, undefined],
    ['a character too few', branch.slice(1), undefined],
    ['braces', `{${branch}}`, undefined],
    ['no hyphens', branch.replaceAll('-', ''), undefined],
    ['a number', 7, undefined],
  ])('branch id with %s', (_name, branchId, expected) => {
    expect(PushNotificationTarget.fromData({ branchId }).branchId).toBe(expected);
  });

  // "/home" is not a route the switch knows; it reaches home through the default.
  it('reads each field on its own: home with a branch and a start, calendar with neither', () => {
    expect(read({ route: '/home', branchId: branch, startsAt: tenThirty })).toEqual({
      destination: 'home',
      branchId: branch,
      startsAt: tenThirty,
    });
    expect(read({ route: '/calendar', branchId: 'nope', startsAt: 'later' })).toEqual({
      destination: 'calendar',
    });
  });

  it('ignores inherited keys', () => {
    // The route sits on the prototype, where a plain `data.route` would find it; the own-key check
    // in `textValue` does not.
    const data = Object.create({ route: '/calendar' }) as Record<string, unknown>;
    expect(read(data)).toEqual({ destination: 'home' });
  });
});
