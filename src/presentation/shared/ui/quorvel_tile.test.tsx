import { screen } from '@testing-library/react';
import ContentCutRounded from '@mui/icons-material/ContentCutRounded';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelTile } from './quorvel_tile.tsx';

describe('QuorvelTile', () => {
  it.each([
    [32, 10.4, '0.8rem'],
    [40, 13, '1rem'],
    [52, 16.9, '1.3rem'],
  ])('a %i px tile has radius %f px and text at %s (0.4 of its side)', (size, radius, text) => {
    renderWithProviders(
      <QuorvelTile tone="brass" size={size} data-testid="tile">
        AB
      </QuorvelTile>,
    );
    const css = getComputedStyle(screen.getByTestId('tile'));
    expect(css.width).toBe(`${size}px`);
    expect(css.height).toBe(`${size}px`);
    expect(parseFloat(css.borderRadius)).toBeCloseTo(radius, 6);
    expect(css.fontSize).toBe(text);
    expect(css.fontWeight).toBe('800');
  });

  it('hides an icon tile from assistive technology but not one built from content', () => {
    renderWithProviders(
      <>
        <QuorvelTile tone="pine" icon={<ContentCutRounded />} data-testid="icon" />
        <QuorvelTile tone="night" data-testid="content">
          AB
        </QuorvelTile>
      </>,
    );
    expect(screen.getByTestId('icon')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('content')).not.toHaveAttribute('aria-hidden');
  });

  it('shows its content instead of the icon', () => {
    renderWithProviders(
      <QuorvelTile tone="red" icon={<ContentCutRounded data-testid="cut" />}>
        AB
      </QuorvelTile>,
    );
    expect(screen.getByText('AB')).toBeInTheDocument();
    expect(screen.queryByTestId('cut')).toBeNull();
  });
});
