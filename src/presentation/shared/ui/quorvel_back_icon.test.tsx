/*
 * Renders the framed icon with its default arrow and with a caller's icon, and checks mirroring,
 * frame size and content; no direction is passed, so the mirroring relies on the test providers'
 * default theme.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelBackIcon } from './quorvel_back_icon.tsx';

describe('QuorvelBackIcon', () => {
  it('mirrors its default arrow in the right-to-left theme and shows a given icon as it is', () => {
    renderWithProviders(
      <>
        <QuorvelBackIcon />
        <QuorvelBackIcon icon={<svg data-testid="given" />} />
      </>,
    );
    // Matches come in document order, so the default arrow is first.
    const [back, custom] = Array.from(document.querySelectorAll('.quorvel-back-icon'));
    expect(getComputedStyle(back!.querySelector('svg')!).transform).toBe('scaleX(-1)');
    expect(getComputedStyle(back!)).toMatchObject({
      width: '40px',
      height: '40px',
      borderRadius: '14px',
    });
    expect(custom).toContainElement(screen.getByTestId('given'));
  });
});
