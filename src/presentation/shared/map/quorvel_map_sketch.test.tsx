/*
 * Mounts the map sketch at a known width and checks its colours, its path data and what assistive
 * technology can reach. A helper renders it under a provider that reports 200 as the width, then
 * returns the painted shapes for each case to read attributes from.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { AppTheme } from '../../theme/app_theme.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { WidthObserverProvider, type WidthObserver } from '../feedback/quorvel_feedback_panel.tsx';
import { QuorvelMapPin } from './quorvel_map_pin.tsx';
import { QuorvelMapSketch } from './quorvel_map_sketch.tsx';

/**
 * Reports `width` synchronously as soon as it is called, and its unsubscribe does nothing. The
 * sketch draws water and roads only once it has a width; before that there is just the land.
 */
const fixedWidth =
  (width: number): WidthObserver =>
  (_, onWidth) => {
    onWidth(width);
    return () => {};
  };

function renderSketch(theme = AppTheme.light) {
  renderWithProviders(
    <WidthObserverProvider value={fixedWidth(200)}>
      <QuorvelMapSketch
        height={100}
        radius={16}
        pins={[{ alignment: { x: 0, y: 1 }, child: <QuorvelMapPin label="شعبهٔ مرکزی" /> }]}
        overlay={<button type="button">ویرایش مکان</button>}
        data-testid="sketch"
      />
    </WidthObserverProvider>,
    { theme },
  );
  const drawing = screen.getByTestId('quorvel-map-sketch-drawing');
  // Relies on document order, which is also paint order: the land `rect`, the water path, then the
  // roads. Reordering the shapes in the sketch shifts these names.
  const [land, water, ...roads] = Array.from(drawing.querySelectorAll('rect, path'));
  return { land: land!, water: water!, roads };
}

describe('QuorvelMapSketch', () => {
  it.each([
    // theme, land (pineTint), water (45 % towards 0xFF7FB3C4), roads (paper)
    ['light', AppTheme.light, QuorvelBrand.light.pineTint, '#b6d4da', QuorvelBrand.light.paper],
    ['dark', AppTheme.dark, QuorvelBrand.dark.pineTint, '#456e72', QuorvelBrand.dark.paper],
  ])('in the %s theme paints land, water and roads', (_, theme, land, water, road) => {
    const painted = renderSketch(theme);
    expect(painted.land).toHaveAttribute('fill', land);
    expect(painted.water).toHaveAttribute('fill', water);
    expect(painted.roads.map((r) => r.getAttribute('stroke'))).toEqual([road, road, road, road]);
    expect(painted.roads.map((r) => r.getAttribute('stroke-width'))).toEqual(['7', '7', '5', '5']);
  });

  it('draws in its own box, roads running 10 past the edges', () => {
    const { water, roads } = renderSketch();
    // With w = 200 and h = 100 the shore starts at 0.16 × 100 = 16, and its first curve ends at
    // 0.2 × 200 = 40, 0.2 × 100 = 20.
    expect(water.getAttribute('d')).toBe(
      'M 0 0 L 200 0 L 200 16 C 140 24 90 10 40 20 C 20 24 8 20 0 22 Z',
    );
    expect(roads[0]!.getAttribute('d')).toBe('M -10 42 C 60 36 120 50 210 44');
    expect(roads[3]!.getAttribute('d')).toBe('M -10 78 L 210 70');
  });

  it('hides the drawing and its pins from assistive technology, not the overlay', () => {
    renderSketch();
    // The label is found by text, which ignores `aria-hidden`, so its hidden ancestor is looked
    // up; `getByRole` skips hidden elements, so finding the button is itself the proof.
    expect(screen.getByText('شعبهٔ مرکزی').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'ویرایش مکان' })).toBeInTheDocument();
  });
});
