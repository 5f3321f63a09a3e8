/*
 * Checks that the dot is exposed as a radio with the right checked state, and that its ring
 * changes thickness and colour with selection.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { lightColorScheme } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelRadioDot } from './quorvel_radio_dot.tsx';

describe('QuorvelRadioDot', () => {
  it.each([
    [true, '7px', QuorvelBrand.light.pine],
    [false, '2px', lightColorScheme.outline],
  ])('selected %s is a radio with a %s ring in %s', (selected, width, color) => {
    renderWithProviders(<QuorvelRadioDot selected={selected} />);
    const dot = screen.getByRole('radio', { checked: selected });
    // The width stays 22px in both states because the border counts inside the box: selected, 22 -
    // 2 × 7 leaves a hole of 8.
    expect(dot).toHaveStyle({ borderTopWidth: width, borderTopColor: color, width: '22px' });
  });
});
