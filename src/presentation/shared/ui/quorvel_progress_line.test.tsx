/*
 * Checks the width of the progress fill, which is set inline, and the animation and transition
 * around it, which come from the stylesheet and are read as computed styles.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelProgressLine } from './quorvel_progress_line.tsx';

function renderLine(value: number, { reducedMotion = false } = {}) {
  // Rerendering the same element with a new value updates the mounted line, so the change goes
  // through the width transition instead of a fresh mount.
  const ui = (v: number) => <QuorvelProgressLine value={v} height={8} />;
  const view = renderWithProviders(ui(value), { media: { reducedMotion } });
  return { rerender: (v: number) => view.rerender(ui(v)) };
}

const fill = () => screen.getByTestId('quorvel-progress-fill');

describe('QuorvelProgressLine', () => {
  // Values are clamped to 0 to 1 before becoming a percentage; NaN has its own check because
  // Math.min and Math.max would pass it on.
  it.each([
    [1.3, '100%'],
    [1, '100%'],
    [0.4, '40%'],
    [0, '0%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('with value %f fills %s of the track', (value, width) => {
    renderLine(value);
    expect(fill().style.width).toBe(width);
  });

  it('grows in from nothing and eases to later values over 700 ms', () => {
    const { rerender } = renderLine(0.25);
    const style = getComputedStyle(fill());
    // The keyframes name is generated, so the test asks just for a non-empty one.
    expect(style.animationName).toMatch(/\S/);
    expect(style.animationDuration).toBe('700ms');
    expect(style.transitionProperty).toBe('width');
    expect(style.transitionDuration).toBe('700ms');
    rerender(0.75);
    expect(fill().style.width).toBe('75%');
  });

  it('shows the value at once with reduced motion', () => {
    renderLine(0.6, { reducedMotion: true });
    const style = getComputedStyle(fill());
    // At a duration of 0 the animation and transition properties are left out, which may read as
    // empty or as the initial value.
    expect(style.animationName).toMatch(/^(none)?$/);
    expect(style.transitionDuration).toMatch(/^(0s)?$/);
    expect(fill().style.width).toBe('60%');
  });
});
