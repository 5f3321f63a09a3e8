/*
 * Checks the salon profile's pure logic: reordering photo ids, picking out unmet required checks,
 * and choosing message keys. The first two work on small sample objects built in memory. The last
 * compares the keys with the message table read from disk, so it depends on that asset staying at
 * its relative path.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BusinessSalonProfileCopy,
  BusinessSalonProfileFailure,
  BusinessSalonReadinessCode,
} from './business_salon_profile.ts';
import { sampleGallery, samplePublication } from './business_salon_profile_testing.ts';

describe('BusinessSalonPhotoGallery.orderMoving', () => {
  const gallery = sampleGallery(['a', 'b', 'c']);
  // Moving 'a' by 2 removes index 0, leaving b and c, then inserts at index 2, the end. For the
  // absent 'x', index -1 plus 1 gives the valid target 0, so only the check on the source index
  // rejects it.
  it.each([
    ['c', -1, ['a', 'c', 'b']],
    ['a', 2, ['b', 'c', 'a']],
    ['b', 1, ['a', 'c', 'b']],
    ['a', -1, undefined],
    ['c', 1, undefined],
    ['x', 1, undefined],
  ])('moving %s by %d gives %j', (id, delta, order) => {
    expect(gallery.orderMoving(id, delta)).toEqual(order);
  });
});

describe('BusinessSalonPublication.missingRequired', () => {
  it('holds the required checks not met, in order, and nothing recommended', () => {
    const check = (code: BusinessSalonReadinessCode, required: boolean, met: boolean) => ({
      code,
      required,
      met,
      staffHoursHint: false,
    });
    // CHAIR drops out because it is met, SERVICE because it is not required.
    const publication = samplePublication({
      checks: [
        check('PHOTO', true, false),
        check('CHAIR', true, true),
        check('SERVICE', false, false),
        check('PROFILE', true, false),
      ],
    });
    expect(publication.missingRequired.map((c) => c.code)).toEqual(['PHOTO', 'PROFILE']);
    const met = samplePublication({
      checks: [check('CHAIR', true, true), check('PHOTO', false, false)],
    });
    expect(met.missingRequired).toEqual([]);
  });
});

describe('BusinessSalonProfileCopy', () => {
  const table = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../../../public/assets/l10n/app_fa.arb'), 'utf8'),
  ) as Record<string, string>;

  it('names a text of the message table for every failure, readiness code and success', () => {
    // Failures and codes come from their `values` lists, so new members are covered at once;
    // action names exist only as a type, so a new one must be added here by hand.
    const keys = [
      ...BusinessSalonProfileFailure.values.flatMap((f) =>
        Object.values(BusinessSalonProfileCopy.failure(f)),
      ),
      ...BusinessSalonReadinessCode.values.map(BusinessSalonProfileCopy.readiness),
      ...(
        [
          'upload',
          'delete',
          'moveEarlier',
          'moveLater',
          'setCover',
          'publish',
          'unpublish',
        ] as const
      ).map(BusinessSalonProfileCopy.success),
    ];
    // Filtering, rather than a yes-or-no check, makes a failing run print the missing keys.
    expect(keys.filter((key) => !(key in table))).toEqual([]);
    expect(BusinessSalonProfileCopy.failure('invalidResponse')).toEqual(
      BusinessSalonProfileCopy.failure('unavailable'),
    );
    expect(BusinessSalonProfileCopy.failure('photoTooLarge').title).toBe(
      'salonProfileErrorTooLargeTitle',
    );
  });
});
