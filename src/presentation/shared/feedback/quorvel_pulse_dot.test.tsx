/*
 * Renders the pulse dot with reduced motion off and on, and compares the computed styles of its
 * box and two circles with literal numbers. The circles are found by the component's class names,
 * so renaming those classes breaks the lookup.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelPulseDot } from './quorvel_pulse_dot.tsx';

function renderDot(reducedMotion: boolean) {
  renderWithProviders(<QuorvelPulseDot color="#0e4f48" data-testid="dot" />, {
    media: { reducedMotion },
  });
  const box = screen.getByTestId('dot');
  // The halo may be null, because the component leaves it out under reduced motion; the dot is
  // rendered either way.
  return {
    box,
    halo: box.querySelector<HTMLElement>('.QuorvelPulseDot-halo'),
    dot: box.querySelector<HTMLElement>('.QuorvelPulseDot-dot')!,
  };
}

describe('QuorvelPulseDot', () => {
  it('pulses its halo twice over 1.4 s each and rests as a 24-pixel ring at 0.22', () => {
    const { box, halo, dot } = renderDot(false);
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveStyle({ width: '24px', height: '24px' });
    expect(dot).toHaveStyle({ width: '10px', height: '10px', backgroundColor: '#0e4f48' });
    expect(halo).not.toBeNull();
    // The resting look is the halo's own style; the pulses are an animation over it.
    expect(halo).toHaveStyle({ width: '24px', height: '24px', opacity: '0.22' });
    // `\S+` stands for the generated keyframes name; the final 2 is the default `pulses`.
    expect(getComputedStyle(halo!).animation).toMatch(
      /^\S+ 1400ms cubic-bezier\(0, 0, 0\.58, 1\) 2$/,
    );
  });

  it('shows only the plain dot under reduced motion', () => {
    const { halo, dot } = renderDot(true);
    expect(halo).toBeNull();
    expect(dot).toHaveStyle({ width: '10px', height: '10px' });
  });
});
