import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type MediaSnapshot } from '../../../platform/media/media_settings.ts';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { darkColorScheme, lightColorScheme } from '../../theme/quorvel_color_scheme.ts';
import { QuorvelSurface } from './quorvel_surface.tsx';

const spaced = (css: string) => css.replace(/,\s*/g, ', ');
const shadowOf = (element: HTMLElement) => spaced(getComputedStyle(element).boxShadow);

function renderSurface(dark: boolean, media: Partial<MediaSnapshot> = {}) {
  renderWithProviders(
    <QuorvelSurface>
      <p>inside</p>
    </QuorvelSurface>,
    { theme: dark ? 'dark' : 'light', media },
  );
  return screen.getByTestId('quorvel-surface');
}

describe('QuorvelSurface', () => {
  it('casts the card shadow without a border in the light theme', () => {
    const surface = renderSurface(false);
    expect(surface).toHaveStyle({
      backgroundColor: lightColorScheme.surface,
      borderRadius: '22px',
    });
    expect(shadowOf(surface)).toBe(spaced(QuorvelBrand.light.cardShadowCss));
    expect(getComputedStyle(surface).borderTopStyle).toMatch(/^(none)?$/);
  });

  it('has a border and no shadow in the dark theme', () => {
    const surface = renderSurface(true);
    expect(surface).toHaveStyle({
      backgroundColor: darkColorScheme.surface,
      borderTopWidth: '1px',
      borderTopColor: darkColorScheme.outlineVariant,
    });
    expect(shadowOf(surface)).toBe('none');
  });

  it.each([
    [{ width: 599 }, '16px'],
    [{ width: 600 }, '20px'],
    [{ width: 1280, textScale: 1.5 }, '16px'],
  ])('at %o has padding %s', (media, padding) => {
    expect(renderSurface(false, media)).toHaveStyle({ padding });
    expect(screen.getByText('inside')).toBeInTheDocument();
  });
});
