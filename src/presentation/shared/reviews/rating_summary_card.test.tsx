/*
 * Checks the rating card at two levels: the two pure helpers with tables of numbers, then the
 * rendered card with its Persian texts, star label and bar widths. Counts go in from one star to
 * five, while fractions and bars are read from five down to one, so the expected lists run the
 * other way round.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingDistribution } from '../../../domain/shared/reviews.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { RatingSummaryCard, ratingBarFractions, roundedStars } from './rating_summary_card.tsx';

/**
 * The real localizations are needed because the tests look for the actual Persian wording.
 */
function renderCard(distribution: RatingDistribution) {
  return renderWithProviders(<RatingSummaryCard distribution={distribution} />, {
    localizations: 'real',
  });
}

/** The fill width of each bar, five stars first. */
const barWidths = () =>
  [5, 4, 3, 2, 1].map(
    (stars) =>
      within(screen.getByTestId(`rating-summary-bar-${stars}`)).getByTestId(
        'rating-summary-bar-fill',
      ).style.width,
  );

describe('roundedStars', () => {
  it.each([
    [4.5, 5],
    [4.4, 4],
    [3.5, 4],
    [1, 1],
  ])('gives %d the %i stars of its nearest whole number, halves up', (average, stars) => {
    expect(roundedStars(average)).toBe(stars);
  });
});

describe('ratingBarFractions', () => {
  it.each([
    [
      [0, 0, 2, 4, 8],
      [1, 0.5, 0.25, 0, 0],
    ],
    [
      [0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0],
    ],
    [
      [3, 0, 0, 0, 3],
      [1, 0, 0, 0, 1],
    ],
  ])('of one to five stars %j are %j from five stars down', (counts, fractions) => {
    // In the first case the largest count is 8, so 8, 4 and 2 become 1, 0.5 and 0.25. The all-zero
    // case guards against dividing by zero, and the last one shows that tied counts both fill
    // their bars.
    expect(ratingBarFractions(counts)).toEqual(fractions);
  });
});

describe('RatingSummaryCard', () => {
  it.each([
    [4.5, '۴٫۵', '۵'],
    [4.4, '۴٫۴', '۴'],
  ])('writes an average of %d as %s with %s stars', (average, text, stars) => {
    renderCard(new RatingDistribution({ average, count: 14, distribution: [0, 0, 2, 4, 8] }));
    expect(screen.getByTestId('rating-summary-average')).toHaveTextContent(text);
    // `getByRole` throws when nothing matches, so the lookup is itself the assertion.
    screen.getByRole('img', { name: `${stars} ستاره از ۵` });
    screen.getByText('۱۴ نظر');
    expect(barWidths()).toEqual(['100%', '50%', '25%', '0%', '0%']);
    // Each bar row: its star value, then the count of that value.
    expect(
      [5, 4, 3, 2, 1].map((s) => screen.getByTestId(`rating-summary-bar-${s}`).textContent),
    ).toEqual(['۵۸', '۴۴', '۳۲', '۲۰', '۱۰']);
  });

  it('without an average shows a dash and no stars, but still the count and the bars', () => {
    // The count of 3 beside empty bars shows that the card takes the count as given and does not
    // sum the distribution.
    renderCard(
      new RatingDistribution({ average: undefined, count: 3, distribution: [0, 0, 0, 0, 0] }),
    );
    expect(screen.getByTestId('rating-summary-average')).toHaveTextContent('–');
    expect(screen.queryByRole('img')).toBeNull();
    screen.getByText('۳ نظر');
    expect(barWidths()).toEqual(['0%', '0%', '0%', '0%', '0%']);
  });
});
