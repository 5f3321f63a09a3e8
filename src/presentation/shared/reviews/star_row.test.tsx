/*
 * Checks that the star row is announced as one image with a Persian count, and that its five stars
 * are coloured to match.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { StarRow } from './star_row.tsx';

describe('StarRow', () => {
  it.each([
    [0, '۰', 0],
    [3, '۳', 3],
    [5, '۵', 5],
  ])('with count %i is read as %s stars and fills that many in brass', (count, digits, filled) => {
    renderWithProviders(<StarRow count={count} />, { localizations: 'real' });
    screen.getByRole('img', { name: `${digits} ستاره از ۵` });
    const { brass, hairline } = QuorvelBrand.light;
    const stars = screen.getAllByTestId('star-row-star');
    expect(stars).toHaveLength(5);
    // The index starts at 0, so a count of 3 expects brass at 0, 1 and 2 and the hairline colour
    // at 3 and 4.
    stars.forEach((star, i) => expect(star).toHaveStyle({ color: i < filled ? brass : hairline }));
  });
});
