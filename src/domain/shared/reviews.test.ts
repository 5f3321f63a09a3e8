/*
 * Exercises the review, summary and distribution readers on JSON text parsed by lossless-json, the
 * way numbers reach them with their written form intact. Table cases fix the accepted and rejected
 * inputs one at a time, most of them through a helper that starts from a valid review and swaps
 * single members. The property tests at the end feed generated JSON and check what must hold for
 * any input: no exception, frozen results and values in range.
 */
import { parse } from 'lossless-json';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RatingDistribution, RatingSummary, ReviewItem } from './reviews.ts';

/**
 * Number literals come back as objects that keep their source text, so the readers can tell 4 from
 * 4.0. JSON.parse would turn both into the same number and the "4.0" and "2.0" cases below could
 * not be written.
 */
const json = (text: string): unknown => parse(text);

/** A review reply with some members replaced by raw JSON; '' leaves a member out. */
function review(members: Record<string, string> = {}) {
  // Each value is JSON source, so a text carries its own quotes: '"4"' is a text and '4' a number.
  // The overrides are spread last and win over the defaults; a key not listed here is simply
  // added.
  const all: Record<string, string> = {
    id: '"r1"',
    reviewerName: '"  سارا  "',
    rating: '4',
    comment: '" عالی بود "',
    staffMemberId: '"s1"',
    staffDisplayName: '"رضا"',
    serviceName: '" اصلاح "',
    createdAt: '"2025-03-01T10:30:00Z"',
    appointmentStartsAt: '"2025-02-28T14:00:00+03:30"',
    appointmentId: '"a1"',
    ...members,
  };
  // No JSON value is written as nothing, so '' is free to mean "no such key". An empty text is
  // '""' and stays in.
  const text = Object.entries(all)
    .filter(([, raw]) => raw !== '')
    .map(([key, raw]) => `"${key}":${raw}`)
    .join(',');
  return ReviewItem.fromJson(json(`{${text}}`));
}

describe('ReviewItem.fromJson', () => {
  // The appointment's 14:00 at +03:30 is 10:30 UTC. "id" and "appointmentId" are sent but have no
  // counterpart in the expected review.
  it('reads a review, trimming the optional texts and keeping the service name as sent', () => {
    expect(review()).toEqual(
      new ReviewItem({
        reviewerName: 'سارا',
        rating: 4,
        comment: 'عالی بود',
        staffMemberId: 's1',
        staffDisplayName: 'رضا',
        serviceName: ' اصلاح ',
        createdAt: Temporal.Instant.from('2025-03-01T10:30:00Z'),
        appointmentStartsAt: Temporal.Instant.from('2025-02-28T10:30:00Z'),
      }),
    );
  });

  // Each row spoils one member of an otherwise valid review, so that member alone must cause the
  // drop. Ratings 0 and 6 lie just outside the range, and 4.0 fails by its notation, not its
  // value.
  it.each([
    ['rating 0', { rating: '0' }],
    ['rating 6', { rating: '6' }],
    ['rating 4.5', { rating: '4.5' }],
    ['rating 4.0, not an integer', { rating: '4.0' }],
    ['a rating given as text', { rating: '"4"' }],
    ['no "createdAt"', { createdAt: '' }],
    ['a "createdAt" that is not a date-time', { createdAt: '"yesterday"' }],
    ['a numeric "id"', { id: '1' }],
    ['no "serviceName"', { serviceName: '' }],
  ])('drops a review with %s', (_, members) => {
    expect(review(members)).toBeUndefined();
  });

  it('drops a value that is not an object', () => {
    expect(ReviewItem.fromJson(json('[1]'))).toBeUndefined();
  });

  // Here the review survives and only the named member falls back. The third column lists just the
  // members to compare; an expected `undefined` still needs the key to be there, which holds
  // because the constructor assigns every field.
  it.each<[string, Record<string, string>, Partial<ReviewItem>]>([
    [
      'a name of spaces reads as the customer',
      { reviewerName: '"   "' },
      { reviewerName: 'مشتری' },
    ],
    ['a missing name too', { reviewerName: '' }, { reviewerName: 'مشتری' }],
    ['a comment of spaces is no comment', { comment: '"  "' }, { comment: undefined }],
    ['a numeric staff id is none', { staffMemberId: '7' }, { staffMemberId: undefined }],
    ['an empty service name is kept', { serviceName: '""' }, { serviceName: '' }],
    [
      'a bad appointment time leaves it out',
      { appointmentStartsAt: '"soon"' },
      { appointmentStartsAt: undefined },
    ],
    [
      '+03:30 is three and a half hours ahead of UTC',
      { createdAt: '"2025-03-01T14:00:00+03:30"' },
      { createdAt: Temporal.Instant.from('2025-03-01T10:30:00Z') },
    ],
  ])('%s', (_, members, expected) => {
    const read = review(members);
    expect(read).toBeDefined();
    expect(read).toMatchObject(expected);
  });

  // The expected instant is computed with the zone of the machine running the test, so the case
  // holds in any zone.
  it('reads a date-time without an offset as device-local time', () => {
    const local = Temporal.PlainDateTime.from('2025-03-01T10:30:00')
      .toZonedDateTime(Temporal.Now.timeZoneId())
      .toInstant();
    expect(review({ createdAt: '"2025-03-01T10:30:00"' })?.createdAt).toEqual(local);
  });
});

describe('RatingSummary.fromJson', () => {
  // A bad average discards a good count as well: {"average":5.5,"count":3} reads as count 0, not
  // 3. A missing or null average is valid and keeps its count of 12.
  it.each<[string, number | undefined, number]>([
    ['{"count":12}', undefined, 12],
    ['{"count":12,"average":null}', undefined, 12],
    ['{"average":3,"count":2}', 3, 2],
    ['{"average":4.25,"count":8}', 4.25, 8],
    ['{"average":5,"count":1}', 5, 1],
    ['{"count":-1}', undefined, 0],
    ['{"count":2.0}', undefined, 0],
    ['{"average":4.2}', undefined, 0],
    ['{"average":0,"count":3}', undefined, 0],
    ['{"average":5.5,"count":3}', undefined, 0],
    ['{"average":"4","count":3}', undefined, 0],
    ['[]', undefined, 0],
  ])('%s → average %s, count %s', (text, average, count) => {
    const summary = RatingSummary.fromJson(json(text));
    expect([summary.average, summary.count]).toEqual([average, count]);
  });
});

describe('RatingDistribution.fromJson', () => {
  // The summary and the list fail separately. Average 0.5 is below 1, so average and count reset
  // while [0,0,1,1,1] stays; a list of four entries, or with one bad entry, becomes five zeros
  // while average 4 and count 5 stay.
  it.each<[string, number | undefined, number, number[]]>([
    ['{"average":4,"count":5,"distribution":[0,0,1,2,2]}', 4, 5, [0, 0, 1, 2, 2]],
    ['{"average":4,"count":5,"distribution":[0,1,2,2]}', 4, 5, [0, 0, 0, 0, 0]],
    ['{"average":4,"count":5,"distribution":[0,-1,2,2,2]}', 4, 5, [0, 0, 0, 0, 0]],
    ['{"average":4,"count":5,"distribution":[0,1.5,2,2,2]}', 4, 5, [0, 0, 0, 0, 0]],
    ['{"average":0.5,"count":3,"distribution":[0,0,1,1,1]}', undefined, 0, [0, 0, 1, 1, 1]],
    ['{"count":3}', undefined, 3, [0, 0, 0, 0, 0]],
    ['"none"', undefined, 0, [0, 0, 0, 0, 0]],
  ])('%s', (text, average, count, distribution) => {
    const read = RatingDistribution.fromJson(json(text));
    expect([read.average, read.count, read.distribution]).toEqual([average, count, distribution]);
    expect(Object.isFrozen(read.distribution)).toBe(true);
  });
});

describe('review readers over any JSON', () => {
  const jsonText = fc.jsonValue().map((value) => JSON.stringify(value));

  it('a bare day is no instant: a review dated by day only is dropped', () => {
    // The same text is fatal in the required "createdAt" but only empties the optional appointment
    // time.
    expect(review({ createdAt: '"1900-01-01"' })).toBeUndefined();
    expect(review({ appointmentStartsAt: '"1900-01-01"' })?.appointmentStartsAt).toBeUndefined();
  });

  it('reads a review as absent or as a frozen review whose instants came with a time', () => {
    // Arbitrary strings hardly ever form a date-time, so fixed texts are mixed in to reach the
    // accepting path too.
    const dateTime = fc.oneof(
      fc.constantFrom('1900-01-01', '2025-03-01T10:30:00Z', '2025-03-01 10:30', '20250301', 'x'),
      fc.string(),
    );
    fc.assert(
      fc.property(fc.option(dateTime), fc.option(dateTime), jsonText, (created, starts, extra) => {
        // `extra` is a key the reader does not know; whatever JSON it holds must not matter.
        const members: Record<string, string> = { extra };
        members.createdAt = created === null ? '' : JSON.stringify(created);
        members.appointmentStartsAt = starts === null ? '' : JSON.stringify(starts);
        const item = review(members);
        if (item === undefined) return;
        expect(Object.isFrozen(item)).toBe(true);
        // A digit, then T, t or a space, then a digit shows that a time followed the day.
        // `created` cannot be null here, since a review without "createdAt" has already returned
        // as absent.
        expect(created).toMatch(/\d[Tt ]\d/);
        if (item.appointmentStartsAt !== undefined) expect(starts).toMatch(/\d[Tt ]\d/);
      }),
    );
  });

  it('reads any value as a frozen summary with a count and an average from 1 to 5 or none', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // The readers are called detached from their classes, which works because they name the
        // class instead of using `this`.
        for (const read of [RatingSummary.fromJson, RatingDistribution.fromJson]) {
          const summary = read(json(text));
          expect(Object.isFrozen(summary)).toBe(true);
          expect(Number.isInteger(summary.count) && summary.count >= 0).toBe(true);
          if (summary.average !== undefined) {
            expect(summary.average).toBeGreaterThanOrEqual(1);
            expect(summary.average).toBeLessThanOrEqual(5);
          }
        }
        expect(RatingSummary.fromJson(json(text))).toBeInstanceOf(RatingSummary);
      }),
    );
  });

  // Generated JSON rarely has a valid count and average together, so this covers the accepted
  // case. `toEqual` ignores the class, hence the separate instance check.
  it('a well-formed summary is a frozen RatingSummary, not a plain object', () => {
    const summary = RatingSummary.fromJson(json('{"count": 3, "average": 4.5}'));
    expect(summary).toBeInstanceOf(RatingSummary);
    expect(Object.isFrozen(summary)).toBe(true);
    expect(summary).toEqual(new RatingSummary({ average: 4.5, count: 3 }));
  });
});
