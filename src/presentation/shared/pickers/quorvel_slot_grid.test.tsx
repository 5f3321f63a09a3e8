/*
 * Checks the grid's column count and cell width by handing it a chosen width through the observer
 * context instead of measuring. The table sits on both sides of the width and text scale
 * thresholds.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { WidthObserverProvider, type WidthObserver } from '../feedback/quorvel_feedback_panel.tsx';
import { QuorvelSlotChip } from './quorvel_slot_chip.tsx';
import { QuorvelSlotGrid } from './quorvel_slot_grid.tsx';

const fixedWidth =
  (width: number): WidthObserver =>
  (_, onWidth) => {
    // Reported once, synchronously on subscribing, so the width stays fixed for the whole test.
    onWidth(width);
    return () => {};
  };

function renderGrid(width: number, textScale: number) {
  renderWithProviders(
    <WidthObserverProvider value={fixedWidth(width)}>
      <QuorvelSlotGrid data-testid="grid">
        {['۰۹:۰۰', '۰۹:۳۰', '۱۰:۰۰'].map((time) => (
          <QuorvelSlotChip key={time} label={time} selected={false} highlighted={false} />
        ))}
      </QuorvelSlotGrid>
    </WidthObserverProvider>,
    { media: { textScale } },
  );
  return screen.getByTestId('grid');
}

describe('QuorvelSlotGrid', () => {
  // At 300 and scale 1, four columns have three gaps: (300 - 24) / 4 = 69. At 299 there are three
  // columns: (299 - 16) / 3 = 94.3, floored to 94.
  it.each([
    // width, text scale, columns, cell width
    [299, 1, 3, 94],
    [300, 1, 4, 69],
    [320, 1, 4, 74],
    [1000, 1.24, 4, 244],
    [1000, 1.25, 3, 328],
    [250, 1.25, 3, 78],
    [1000, 1.5, 2, 496],
    [200, 2, 2, 96],
  ])('at width %i and text scale %f lays out %i columns %i wide', (width, k, columns, cell) => {
    const grid = renderGrid(width, k);
    expect(grid).toHaveAttribute('data-columns', String(columns));
    // Readable from `style` because the template is set inline, not through `sx`.
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, ${cell}px)`);
  });
});
