import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test_support/render_with_providers.tsx';
import { colorAt } from '../../theme/color.ts';
import { darkColorScheme, lightColorScheme } from '../../theme/quorvel_color_scheme.ts';
import { resolveStates, type ControlState } from '../../theme/state_resolvers.ts';
import {
  QuorvelDestructiveAction,
  destructiveOverlay,
  type QuorvelDestructiveActionEmphasis,
} from './quorvel_destructive_action.tsx';

function renderAction(emphasis: QuorvelDestructiveActionEmphasis, onPressed?: () => void) {
  renderWithProviders(
    <QuorvelDestructiveAction
      label="delete"
      icon={<svg data-testid="glyph" />}
      emphasis={emphasis}
      onPressed={onPressed}
    />,
  );
  return screen.getByRole('button', { name: 'delete' });
}

const scheme = lightColorScheme;

describe('QuorvelDestructiveAction', () => {
  it.each([
    ['high', { backgroundColor: scheme.error, color: scheme.onError }],
    ['low', { color: scheme.error }],
  ] as const)(
    'in %s emphasis calls onPressed once per press, in the error colours',
    async (emphasis, look) => {
      const onPressed = vi.fn();
      const button = renderAction(emphasis, onPressed);
      expect(button).toBeEnabled();
      expect(button).toHaveStyle(look);
      expect(button).toContainElement(screen.getByTestId('glyph'));
      await userEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'high',
      { backgroundColor: colorAt(scheme.onSurface, 0.12), color: colorAt(scheme.onSurface, 0.38) },
    ],
    ['low', { color: colorAt(scheme.onSurface, 0.38) }],
  ] as const)('without onPressed is disabled in the neutral colours (%s)', (emphasis, look) => {
    const button = renderAction(emphasis);
    expect(button).toBeDisabled();
    expect(button).toHaveStyle(look);
    expect(getComputedStyle(button).backgroundImage).toBe('none');
  });

  it.each<
    [string, QuorvelDestructiveActionEmphasis, 'light' | 'dark', ControlState[], string | undefined]
  >([
    ['a disabled, focused action', 'high', 'light', ['disabled', 'focused'], undefined],
    ['an idle action', 'high', 'light', [], undefined],
    [
      'a pressed high action',
      'high',
      'light',
      ['pressed'],
      colorAt(lightColorScheme.onError, 0.14),
    ],
    ['a pressed high action', 'high', 'dark', ['pressed'], colorAt(darkColorScheme.onError, 0.22)],
    [
      'a focused, pressed and hovered high action',
      'high',
      'dark',
      ['pressed', 'hovered', 'focused'],
      colorAt(darkColorScheme.onError, 0.28),
    ],
    [
      'a hovered high action',
      'high',
      'light',
      ['hovered'],
      colorAt(lightColorScheme.onError, 0.08),
    ],
    ['a focused low action', 'low', 'light', ['focused'], colorAt(lightColorScheme.error, 0.16)],
    [
      'a pressed, hovered low action',
      'low',
      'dark',
      ['hovered', 'pressed'],
      colorAt(darkColorScheme.error, 0.18),
    ],
    ['a hovered low action', 'low', 'dark', ['hovered'], colorAt(darkColorScheme.error, 0.14)],
  ])('tints %s in %s emphasis, %s theme', (_, emphasis, brightness, states, expected) => {
    const overlay = destructiveOverlay(
      brightness === 'dark' ? darkColorScheme : lightColorScheme,
      emphasis,
    );
    expect(resolveStates(overlay, states)).toBe(expected);
  });
});
