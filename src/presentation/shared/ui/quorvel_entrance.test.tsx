import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelEntrance, type QuorvelEntranceProps } from './quorvel_entrance.tsx';

function entrance(props: QuorvelEntranceProps) {
  return (
    <QuorvelEntrance data-testid="item" {...props}>
      <p>content</p>
    </QuorvelEntrance>
  );
}

const item = () => screen.getByTestId('item');

describe('QuorvelEntrance', () => {
  it.each([
    [0, 0],
    [1, 45],
    [2, 90],
    [7, 315],
    [8, 360],
    [9, 360],
    [40, 360],
  ])('item %i waits %i ms, then comes in over 380 ms', (index, delay) => {
    renderWithProviders(entrance({ index }));
    expect(item().style.animationDelay).toBe(`${delay}ms`);
    expect(item().style.animationDuration).toBe('380ms');
    expect(getComputedStyle(item()).animationName).toMatch(/\S/);
    expect(getComputedStyle(item()).animationFillMode).toBe('backwards');
  });

  it('keeps its timing when a later render brings another index, but follows the offset', () => {
    const { rerender } = renderWithProviders(entrance({ index: 2, offset: 14 }));
    rerender(entrance({ index: 6, offset: -18, durationMs: 600 }));
    expect(item().style.animationDelay).toBe('90ms');
    expect(item().style.animationDuration).toBe('380ms');
    expect(item().style.getPropertyValue('--quorvel-entrance-offset')).toBe('-18px');
  });

  it('shows the child at its place at once under reduced motion', () => {
    const settings = new FakeMediaSettings({ reducedMotion: true });
    renderWithProviders(entrance({ index: 3 }), { media: settings });
    expect(item().getAttribute('style')).toBeNull();
    expect(getComputedStyle(item()).animationName).toMatch(/^(none)?$/);
    expect(screen.getByText('content')).toBeVisible();
  });
});
