/*
 * Renders a 12-pixel-high skeleton in the dark theme and checks its box and its sheen in both
 * motion settings. Size and animation are read as computed styles, while the sheen's gradient and
 * still position are read from its inline style, where the component puts them.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { parseColor } from '../../theme/color.ts';
import { darkColorScheme } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelSkeleton } from './quorvel_skeleton.tsx';

/**
 * The gradient is compared as an exact string, so theme colours must first take the `rgb(r, g, b)`
 * form in which the inline style returns them.
 */
function rgb(css: string): string {
  const { r, g, b } = parseColor(css);
  return `rgb(${r}, ${g}, ${b})`;
}

function renderSkeleton(reducedMotion: boolean, width?: number) {
  renderWithProviders(
    <QuorvelSkeleton width={width} height={12} radius={6} data-testid="skeleton" />,
    { theme: 'dark', media: { reducedMotion } },
  );
  const box = screen.getByTestId('skeleton');
  return { box, sheen: box.querySelector<HTMLElement>('.QuorvelSkeleton-sheen')! };
}

describe('QuorvelSkeleton', () => {
  it('is a hidden rounded box whose sheen sweeps four times, 1.3 s each', () => {
    const { box, sheen } = renderSkeleton(false, 120);
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveStyle({
      width: '120px',
      height: '12px',
      borderRadius: '6px',
      backgroundColor: darkColorScheme.surfaceContainerHighest,
    });
    const [edge, middle] = [
      darkColorScheme.surfaceContainerHighest,
      darkColorScheme.surfaceContainerLow,
    ].map(rgb);
    expect(sheen.style.backgroundImage).toBe(
      `linear-gradient(to right, ${edge}, ${middle}, ${edge})`,
    );
    // `forwards` holds the last frame: 260% of a sheen half as wide as the box is 130% of the box,
    // past its right edge.
    expect(getComputedStyle(sheen).animation).toMatch(/^\S+ 1300ms linear 4 forwards$/);
  });

  it('is as wide as its parent without a width of its own', () => {
    expect(renderSkeleton(false).box).toHaveStyle({ width: '100%' });
  });

  it('holds a still gradient at the start of the sweep under reduced motion', () => {
    const { sheen } = renderSkeleton(true);
    expect(getComputedStyle(sheen).animation).toBe('none');
    expect(sheen.style.transform).toBe('translateX(-60%)');
  });
});
