import { screen } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { AppTheme } from '../../theme/app_theme.ts';
import { contrastRatio } from '../../theme/color.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelSemanticColors } from '../../theme/quorvel_semantic_colors.ts';
import { quorvelToneValues, type QuorvelTone } from '../../theme/quorvel_tone.ts';
import { QuorvelIconBadge } from './quorvel_icon_badge.tsx';

function renderBadge(
  tone: QuorvelTone,
  { highContrast = false, theme = AppTheme.light, onTint = false } = {},
) {
  renderWithProviders(
    <QuorvelIconBadge icon={<svg data-testid="glyph" />} tone={tone} size={54} onTint={onTint} />,
    { media: { highContrast }, theme },
  );
  return {
    surface: screen.getByTestId('quorvel-icon-badge-surface'),
    icon: screen.getByTestId('quorvel-icon-badge-icon'),
  };
}

describe('QuorvelIconBadge', () => {
  it.each([
    ['light', AppTheme.light, QuorvelBrand.light],
    ['dark', AppTheme.dark, QuorvelBrand.dark],
  ])('draws a danger badge in the brand danger colours (%s)', (_, theme, brand) => {
    const { surface, icon } = renderBadge('danger', { theme });
    expect(surface).toHaveStyle({
      width: '54px',
      height: '54px',
      borderRadius: '17.28px',
      backgroundColor: brand.dangerTint,
    });
    expect(icon).toHaveStyle({ color: brand.danger, fontSize: '27px' });
    expect(icon).toContainElement(screen.getByTestId('glyph'));
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['light', AppTheme.light, QuorvelBrand.light],
    ['dark', AppTheme.dark, QuorvelBrand.dark],
  ])('on its own tint swaps the colours: filled in the foreground (%s)', (_, theme, brand) => {
    const { surface, icon } = renderBadge('danger', { theme, onTint: true });
    expect(surface).toHaveStyle({ backgroundColor: brand.danger });
    expect(icon).toHaveStyle({ color: brand.dangerTint });
  });

  // Non-text contrast: the icon needs 3:1 against the badge, whichever way round the colours are.
  it.each(
    (['light', 'dark'] as const).flatMap((brightness) =>
      quorvelToneValues.flatMap((tone) =>
        [false, true].map((onTint) => ({ brightness, tone, onTint })),
      ),
    ),
  )(
    'draws the $tone icon ($brightness, on tint: $onTint) at 3:1 or more',
    ({ brightness, tone, onTint }) => {
      const { surface, icon } = renderBadge(tone, { theme: AppTheme[brightness], onTint });
      const fill = getComputedStyle(surface).backgroundColor;
      const color = getComputedStyle(icon).color;
      expect(contrastRatio(color, fill), `${color} on ${fill}`).toBeGreaterThanOrEqual(3);
    },
  );

  it('in high contrast has a 2-pixel border in its foreground and a larger icon', () => {
    const semantic = QuorvelSemanticColors.light;
    const { surface, icon } = renderBadge('success', { highContrast: true });
    expect(surface).toHaveStyle({
      backgroundColor: semantic.successContainer,
      borderTopWidth: '2px',
      borderTopColor: semantic.onSuccessContainer,
    });
    expect(parseFloat(getComputedStyle(icon).fontSize)).toBeCloseTo(0.52 * 54, 6);
  });

  it('resolves its tone in a theme made elsewhere from the built-in set of its brightness', () => {
    const { surface } = renderBadge('info', { theme: createTheme({ palette: { mode: 'dark' } }) });
    expect(surface).toHaveStyle({ backgroundColor: QuorvelSemanticColors.dark.infoContainer });
  });
});
