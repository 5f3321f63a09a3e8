/*
 * Tests the review tile and the function that builds its detail line. One factory supplies a
 * complete review, and each case overrides only the fields it is about. The line is first checked
 * as a plain string across staff, date and zone variants, then the rendered tile is checked for
 * tint, texts, isolated names and a missing comment.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReviewItem } from '../../../domain/shared/reviews.ts';
import { balancedIsolates } from '../../../test_support/bidi_isolates.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { ReviewTile, reviewDetailLine } from './review_tile.tsx';

/**
 * The overrides are spread last, so an explicit `undefined` replaces the default; this is how
 * cases remove the staff name, the appointment time or the comment.
 */
const review = (fields: Partial<ConstructorParameters<typeof ReviewItem>[0]> = {}) =>
  new ReviewItem({
    reviewerName: 'نگار',
    rating: 5,
    comment: 'خیلی خوب بود.',
    staffDisplayName: 'سارا',
    serviceName: 'کوتاهی مو',
    // 1 Farvardin 1403 in Tehran; still 29 Esfand 1402 in UTC.
    createdAt: Temporal.Instant.from('2024-03-19T21:00:00Z'),
    // 3 Farvardin 1403 in Tehran (22:00 UTC on 21 March is 01:30 on the 22nd).
    appointmentStartsAt: Temporal.Instant.from('2024-03-21T22:00:00Z'),
    ...fields,
  });

/**
 * The zone is fixed because the tile otherwise takes the device's own, and the expected day would
 * then depend on where the tests run.
 */
function renderTile(item: ReviewItem, highlightLow: boolean) {
  return renderWithProviders(
    <ReviewTile item={item} showStaff highlightLow={highlightLow} timeZone="Asia/Tehran" />,
    { localizations: 'real' },
  );
}

describe('reviewDetailLine', () => {
  const tehran = 'Asia/Tehran';
  it.each([
    [
      'names the staff member, the service (each name isolated) and the appointment day',
      review(),
      true,
      tehran,
      '\u2068سارا\u2069، \u2068کوتاهی مو\u2069، ۳ فروردین',
    ],
    [
      'leaves the staff member out when not asked to',
      review(),
      false,
      tehran,
      '\u2068کوتاهی مو\u2069، ۳ فروردین',
    ],
    [
      'starts with the service without a staff name',
      review({ staffDisplayName: undefined }),
      true,
      tehran,
      '\u2068کوتاهی مو\u2069، ۳ فروردین',
    ],
    [
      'dates a review without an appointment time by its creation',
      review({ appointmentStartsAt: undefined }),
      false,
      tehran,
      '\u2068کوتاهی مو\u2069، ۱ فروردین',
    ],
    [
      'reads the day in the given zone',
      review({ appointmentStartsAt: undefined }),
      false,
      'UTC',
      '\u2068کوتاهی مو\u2069، ۲۹ اسفند',
    ],
  ])('%s', (_, item, showStaff, timeZone, line) => {
    // Both default instants fall late in the UTC evening, where Tehran is already on the next day.
    // A line built in the wrong zone therefore shows a different date.
    expect(reviewDetailLine(item, { showStaff, timeZone })).toBe(line);
  });
});

describe('ReviewTile', () => {
  it.each([
    [2, true, true],
    [1, true, true],
    [3, true, false],
    [1, false, false],
  ])('with rating %i and highlightLow %s is tinted: %s', (rating, highlightLow, tinted) => {
    // The rows pin the threshold from both sides: 2 is tinted and 3 is not. The last row shows
    // that even a rating of 1 stays plain when highlighting is off.
    renderTile(review({ rating }), highlightLow);
    expect(getComputedStyle(screen.getByTestId('review-tile')).backgroundColor).toBe(
      tinted ? 'rgb(253, 236, 234)' : 'rgba(0, 0, 0, 0)', // dangerTint, or none
    );
  });

  it('shows the reviewer, the stars, the comment and the detail line', () => {
    renderTile(review({ rating: 4 }), false);
    screen.getByText('نگار');
    screen.getByRole('img', { name: '۴ ستاره از ۵' });
    screen.getByText('خیلی خوب بود.');
    screen.getByText('\u2068سارا\u2069، \u2068کوتاهی مو\u2069، ۳ فروردین');
  });

  it.each(['\u2066', '\u2067', '\u2068', '\u2069'])(
    'keeps names typed with the isolate control %j each in its own isolate',
    (control) => {
      // The stray control sits at the end of one name and the start of the next, right beside the
      // isolates added around them. The expected line keeps only the added pairs, so the typed
      // control must have been dropped.
      renderTile(
        review({ staffDisplayName: `Sara${control}`, serviceName: `${control}Cut` }),
        false,
      );
      const line = screen.getByText(/Sara/u).textContent!;
      expect(line).toBe('\u2068Sara\u2069، \u2068Cut\u2069، ۳ فروردین');
      expect(balancedIsolates(line)).toBe(true);
    },
  );

  it('leaves out a missing comment', () => {
    renderTile(review({ comment: undefined }), false);
    // The comment is the tile's only paragraph, since the reviewer's name is rendered as a `div`;
    // finding no `p` means no empty comment was left behind.
    expect(screen.getByTestId('review-tile').querySelector('p')).toBeNull();
  });
});
