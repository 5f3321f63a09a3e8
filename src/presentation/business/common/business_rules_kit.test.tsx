import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeMediaSettings } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { BusinessKpi, BusinessPopIn } from './business_rules_kit.tsx';

describe('BusinessPopIn', () => {
  const popIn = () => (
    <BusinessPopIn data-testid="pop">
      <span>tile</span>
    </BusinessPopIn>
  );

  it('pops its child in over 240 ms on the overshooting curve, once', async () => {
    const media = new FakeMediaSettings();
    const { rerender } = renderWithProviders(popIn(), { media });
    const style = getComputedStyle(screen.getByTestId('pop'));
    expect(style.animation).toContain('240ms');
    expect(style.animation).toContain('cubic-bezier(0.175, 0.885, 0.32, 1.275)');
    rerender(popIn());
    expect(getComputedStyle(screen.getByTestId('pop')).animation).toContain('240ms');
    // Reduced motion, asked for later, stops the animation.
    await act(async () => media.update({ reducedMotion: true }));
    expect(getComputedStyle(screen.getByTestId('pop')).animation).toBe('');
  });

  it('shows the child as it is under reduced motion', () => {
    renderWithProviders(popIn(), { media: { reducedMotion: true } });
    const style = getComputedStyle(screen.getByTestId('pop'));
    expect(style.animation).toBe('');
    expect(style.transform).toBe('');
    expect(screen.getByText('tile')).toBeVisible();
  });
});

describe('BusinessKpi', () => {
  it('shows the value in Persian digits in its colour, over the caption', () => {
    renderWithProviders(
      <BusinessKpi value={12} caption="moved" color="rgb(1, 2, 3)" data-testid="kpi" />,
    );
    const card = screen.getByTestId('kpi');
    expect(card).toHaveTextContent(/^۱۲moved$/);
    const figure = screen.getByText('۱۲');
    expect(getComputedStyle(figure).color).toBe('rgb(1, 2, 3)');
  });
});
