/*
 * Checks the slot chip at two levels. The colour function is called directly with each combination
 * of its two flags, which needs a theme but no rendering. The rendered chip is then queried by
 * role and accessible name, the way assistive technology would find it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { AppTheme } from '../../theme/app_theme.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { slotChipColors, QuorvelSlotChip } from './quorvel_slot_chip.tsx';

describe('QuorvelSlotChip', () => {
  // The rows hold only while `QuorvelBrand.of(AppTheme.light)` yields these same values.
  const light = QuorvelBrand.light;
  it.each([
    [true, true, { fill: light.pine, border: light.pine, text: '#ffffff' }],
    [true, false, { fill: light.pine, border: light.pine, text: '#ffffff' }],
    [false, true, { fill: light.brassTint, border: '#ebcb91', text: light.brassDeep }],
    [false, false, { fill: light.paper, border: light.hairline, text: light.ink }],
  ])('selected %s, highlighted %s, is coloured %o', (selected, highlighted, colors) => {
    expect(slotChipColors(AppTheme.light, { selected, highlighted })).toEqual(colors);
  });

  it('is a button read by its semantic label, pressed when selected, tapped once per tap', async () => {
    const onTap = vi.fn();
    renderWithProviders(
      <QuorvelSlotChip
        label="۰۹:۳۰"
        selected
        highlighted={false}
        semanticLabel="ساعت ۹ و ۳۰ دقیقه"
        onTap={onTap}
      />,
    );
    const button = screen.getByRole('button', { name: 'ساعت ۹ و ۳۰ دقیقه' });
    expect(button).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With no handler the chip is disabled, yet role queries still find it. Being highlighted must
  // not count as pressed.
  it('without onTap is still a button, read by its label', () => {
    renderWithProviders(<QuorvelSlotChip label="۱۰:۰۰" selected={false} highlighted />);
    expect(screen.getByRole('button', { name: '۱۰:۰۰' })).toHaveAttribute('aria-pressed', 'false');
  });
});
