/*
 * Checks how a day chip looks and how it is announced. `renderChip` draws one with plain defaults
 * in a chosen theme and returns its outer box, which carries the opacity, border and size that the
 * style tests read. The last two tests look the chip up by role instead, because the role and
 * label sit on an inner element.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { AppTheme } from '../../theme/app_theme.ts';
import { QuorvelBrand } from '../../theme/quorvel_brand.ts';
import { QuorvelDayChip, type QuorvelDayChipProps } from './quorvel_day_chip.tsx';

/**
 * `props` comes after the defaults and overrides them. There is no `onTap` by default, so the chip
 * is not a button unless a test passes one.
 */
function renderChip(props: Partial<QuorvelDayChipProps> = {}, theme = AppTheme.light) {
  renderWithProviders(
    <QuorvelDayChip
      weekday="چهارشنبه"
      day="۱"
      selected={false}
      unavailable={false}
      compact={false}
      semanticLabel="چهارشنبه ۱ فروردین"
      data-testid="chip"
      {...props}
    />,
    { theme },
  );
  return screen.getByTestId('chip');
}

describe('QuorvelDayChip', () => {
  // The four cases cover every combination: only a day that is unavailable and not selected fades,
  // so selection wins over unavailability.
  it.each([
    [false, false, '1'],
    [true, false, '0.45'],
    [true, true, '1'],
    [false, true, '1'],
  ])('unavailable %s and selected %s is drawn at opacity %s', (unavailable, selected, opacity) => {
    expect(renderChip({ unavailable, selected })).toHaveStyle({ opacity });
  });

  // Selection changes the border's colour in both themes but thickens it only in the dark one. The
  // chip sets its four sides alike, so the top side stands for the rest.
  it.each([
    ['light', AppTheme.light, true, '1px', QuorvelBrand.light.night],
    ['dark', AppTheme.dark, true, '1.5px', QuorvelBrand.dark.pine],
    ['light', AppTheme.light, false, '1px', QuorvelBrand.light.hairline],
    ['dark', AppTheme.dark, false, '1px', QuorvelBrand.dark.hairline],
  ])('in the %s theme, selected %s, has a %s border', (_, theme, selected, width, color) => {
    expect(renderChip({ selected }, theme)).toHaveStyle({
      borderTopWidth: width,
      borderTopColor: color,
    });
  });

  // These are outer sizes: the chip uses `border-box`, so a thicker border does not enlarge it.
  it.each([
    [false, '58px', '74px'],
    [true, '50px', '62px'],
  ])('compact %s is %s by %s', (compact, width, height) => {
    expect(renderChip({ compact })).toHaveStyle({ width, height });
  });

  // The name comes from `semanticLabel`, since the weekday and day texts are hidden from assistive
  // technology. `getByRole` fails on more than one match, which proves there is a single such
  // button.
  it('is one button read by its label, pressed when selected, tapped once per tap', async () => {
    const onTap = vi.fn();
    renderChip({ onTap, selected: true });
    const button = screen.getByRole('button', { name: 'چهارشنبه ۱ فروردین' });
    expect(button).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Without a handler the same label moves to a `group`, so the day is still announced though it
  // cannot be pressed.
  it('is no button without onTap, and still one labelled node', () => {
    renderChip();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('group', { name: 'چهارشنبه ۱ فروردین' })).toBeInTheDocument();
  });
});
